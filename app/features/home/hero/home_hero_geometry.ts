import {
  type AppLayout,
  type EdgeInsets,
  mobileTopActionsReservedHeight,
} from "../../../shared/platform/app_layout";
import { HomeRailCatalogMetrics } from "../rails/home_rail_catalog_metrics";

/**
 * The geometry every hero form shares: which form the window gets and how large it is. Nothing is
 * kept: each value comes from the window in logical pixels, its pixel ratio and the layout.
 */
export interface HeroView {
  readonly layout: AppLayout;
  readonly width: number;
  readonly height: number;
  /** The system's top inset (status bar). */
  readonly safeTop: number;
  readonly devicePixelRatio: number;
}

export interface HeroSize {
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The phone poster hero: the mobile layout below 600 wide. */
export function usesMobilePosterHero(view: Pick<HeroView, "layout" | "width">): boolean {
  return view.layout === "mobile" && view.width < 600;
}

export function mobilePosterHeroHeight(view: HeroView): number {
  return Math.max(240, Math.min(view.width * 1.18, view.height * 0.62));
}

/** The poster area plus the row of actions under it. */
export function mobilePosterHeroTotalHeight(view: HeroView): number {
  return mobilePosterHeroHeight(view) + 92;
}

export function desktopHomeHeroHeight(view: HeroView): number {
  return clamp(0.8 * view.height, 500, 960);
}

/** One portrait thumbnail of the wide hero's strip. */
export function desktopHeroThumbSize(view: HeroView): HeroSize {
  const height = clamp(0.19 * desktopHomeHeroHeight(view), 112, 170);
  return { width: (height * 2) / 3, height };
}

export function desktopHeroStripHeight(view: HeroView): number {
  return desktopHeroThumbSize(view).height + 16;
}

export function homeHeroHorizontalPadding(view: Pick<HeroView, "layout" | "width">): number {
  if (view.layout === "mobile") return 28;
  return view.width < 720 ? 16 : 28;
}

export function homeHeroTopPadding(view: Pick<HeroView, "layout" | "safeTop">): number {
  if (view.layout === "mobile") return view.safeTop + 12;
  return view.layout === "tv" ? 46 : 90;
}

export function homeHeroOuterPadding(view: HeroView): EdgeInsets {
  const side = homeHeroHorizontalPadding(view);
  return { left: side, top: homeHeroTopPadding(view), right: side, bottom: 0 };
}

export function homeHeroMaxWidth(view: Pick<HeroView, "layout" | "width">): number {
  return Math.max(320, view.width - 2 * homeHeroHorizontalPadding(view));
}

export function homeHeroBannerHeight(view: HeroView): number {
  const { width, height } = view;
  if (view.layout === "mobile") {
    if (height < width && height < 560) return clamp(0.6 * height, 200, 300);
    return clamp(0.64 * width, 230, 360);
  }
  if (view.layout === "tv") return clamp(0.28 * height, 275, 345);
  const low = height < 640 ? 0.6 * height : 350;
  const high = height < 720 ? 0.7 * height : 500;
  return clamp(0.44 * height, low, high);
}

/** The height the hero takes at the top of the home page, loading or shown. */
export function homeHeroReservedHeight(view: HeroView): number {
  if (usesMobilePosterHero(view)) return mobilePosterHeroTotalHeight(view);
  if (view.layout === "desktop") return desktopHomeHeroHeight(view);
  return homeHeroBannerHeight(view);
}

export function homeHeroCardRadius(view: Pick<HeroView, "width">): number {
  return view.width < 720 ? 14 : 16;
}

/** How many titles a hero shows: the wide hero fills a wide window's strip with thumbnails. */
export function homeHeroSlideCount(view: HeroView): number {
  if (view.layout !== "desktop") return 18;
  const thumb = desktopHeroThumbSize(view).width;
  return Math.max(18, Math.ceil(view.width / (thumb + 14)) + 1);
}

/**
 * The width hero artwork is decoded at, in device pixels: the wanted width, or the hero's width
 * where none is given, so a precache and the view it feeds share one decoded entry.
 */
export function heroArtworkCacheWidth(view: HeroView, wantedWidth: number): number {
  const logical = Number.isFinite(wantedWidth) && wantedWidth > 0 ? wantedWidth : homeHeroMaxWidth(view);
  return clamp(Math.round(logical * view.devicePixelRatio), 1, 4096);
}

export function homeTvTrendingPosterSize(view: Pick<HeroView, "layout" | "width">): HeroSize {
  const metrics = HomeRailCatalogMetrics.forContext(view.layout, view.width);
  return { width: metrics.cardWidth, height: metrics.cardHeight };
}

/** Below the top actions of the phone layout: where the callouts start. */
export function heroCalloutInsets(view: HeroView): EdgeInsets {
  const padding = homeHeroOuterPadding(view);
  if (view.layout !== "mobile") return padding;
  return { ...padding, top: mobileTopActionsReservedHeight({ ...view, safeBottom: 0 }) + 16 };
}

/** The space an empty hero keeps above the rails. */
export function heroEmptySlotHeight(view: HeroView): number {
  return view.layout === "mobile"
    ? mobileTopActionsReservedHeight({ ...view, safeBottom: 0 })
    : homeHeroTopPadding(view);
}
