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

  /** The TV hub's card beside the programme. */
  static readonly hubTv = new SportsHubTableSpec(
    true,
    false,
    28,
    16,
    11.5,
    18,
    18,
    10,
    40,
    13.5,
    11.5,
    26,
    10.5,
    38,
    18,
    false,
  );

  /** The phone hub's card and the phone table page. */
  static readonly phone = new SportsHubTableSpec(
    false,
    true,
    44,
    22,
    13,
    22,
    18,
    0,
    56,
    17,
    12.5,
    30,
    12,
    50,
    30,
    false,
  );

  /** The table page on TV: every line a focus stop, at the wide widths. */
  static readonly tvPage = new SportsHubTableSpec(
    true,
    false,
    34,
    20,
    13.5,
    26,
    18,
    8,
    42,
    15,
    12,
    28,
    11.5,
    38,
    18,
    true,
  );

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

  /** The same sizes with another line height: the table page stretches its lines to fit. */
  withRow(rowHeight: number): SportsHubTableSpec {
    return new SportsHubTableSpec(
      this.tv,
      this.phone,
      rowHeight,
      this.crestSize,
      this.fontSize,
      this.rankWidth,
      this.edgeInset,
      this.lineInset,
      this.headerHeight,
      this.titleSize,
      this.headerLabelSize,
      this.tabsHeight,
      this.columnTitleSize,
      this.footerHeight,
      this.radius,
      this.widePage,
    );
  }

  /** A column's width on this card; 0 hides it. Desktop widths are given at a font size of 14. */
  columnWidth(column: SportsHubColumn): number {
    if (this.tv && !this.widePage) return column.tvWidth;
    if (!this.phone || this.widePage) return (column.desktopWidth * this.fontSize) / 14;
    return column.phoneWidth;
  }
}
