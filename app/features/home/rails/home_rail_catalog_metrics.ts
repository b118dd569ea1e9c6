import type { AppLayout } from "../../../shared/platform/app_layout";

/** The card geometry that the home and catalogue rails share, per form factor and window width. */
export class HomeRailCatalogMetrics {
  static readonly tv = new HomeRailCatalogMetrics(true, 218, 118, 170);
  static readonly desktop = new HomeRailCatalogMetrics(false, 378, 220, 320);
  static readonly wideMobile = new HomeRailCatalogMetrics(false, 244, 132, 186);
  static readonly mobile = new HomeRailCatalogMetrics(false, 224, 118, 166);

  private constructor(
    readonly tv: boolean,
    readonly railHeight: number,
    readonly cardWidth: number,
    readonly cardHeight: number,
  ) {}

  /** The metrics of a layout at a window width (logical pixels). */
  static forContext(layout: AppLayout, windowWidth: number): HomeRailCatalogMetrics {
    if (layout === "tv") return HomeRailCatalogMetrics.tv;
    if (layout !== "mobile") return HomeRailCatalogMetrics.desktop;
    return windowWidth >= 700 ? HomeRailCatalogMetrics.wideMobile : HomeRailCatalogMetrics.mobile;
  }
}
