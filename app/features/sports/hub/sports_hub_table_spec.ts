import type { SportsHubColumn } from "./sports_hub_records";

/** The sizes of a standings card, in logical pixels. */
export class SportsHubTableSpec {
  constructor(
    readonly tv: boolean,
    readonly phone: boolean,
    readonly rowHeight: number,
    readonly crestSize: number,
    readonly fontSize: number,
    readonly rankWidth: number,
    /** Inset of the header and tabs; phones do not use it. */
    readonly edgeInset: number,
    readonly lineInset: number,
    readonly headerHeight: number,
    readonly titleSize: number,
    readonly headerLabelSize: number,
    readonly tabsHeight: number,
    readonly columnTitleSize: number,
    /** 8 less except on phones. */
    readonly footerHeight: number,
    readonly radius: number,
    /** The wide full-table page. */
    readonly widePage: boolean,
  ) {}

  /** The wide layout's card; the corner radius does not scale. */
  static desktop(scale: number): SportsHubTableSpec {
    return new SportsHubTableSpec(
      false,
      false,
      42 * scale,
      24 * scale,
      14 * scale,
      26 * scale,
      24 * scale,
      14 * scale,
      60 * scale,
      17 * scale,
      13 * scale,
      34 * scale,
      12 * scale,
      52 * scale,
      24,
      false,
    );
  }

  /** A column's width on this card; 0 hides it. Desktop widths are given at a font size of 14. */
  columnWidth(column: SportsHubColumn): number {
    if (this.tv && !this.widePage) return column.tvWidth;
    if (!this.phone || this.widePage) return (column.desktopWidth * this.fontSize) / 14;
    return column.phoneWidth;
  }
}
