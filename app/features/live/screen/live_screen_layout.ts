import { Color, HslColor } from "../../../core/utils/colors/color";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { catalogStickyScrollTopInsetFor } from "../../../shared/widgets/catalog_header/catalog_sticky_header";
import { LIVE_REPLAY_CATEGORY, LiveFavoriteScope } from "../providers/live_favorite_scope";

/**
 * The geometry and the choices of the live screen that do not need a view: what the body shows,
 * the grid's columns and tile heights, the guide row's breakpoints and the play button's fill.
 */

/** The channel views of TV and desktop, in the order the mode selector offers them. */
export type LiveViewMode = "logos" | "guide";
export const LIVE_VIEW_MODES: readonly LiveViewMode[] = ["logos", "guide"];

/** What the body of the screen is. */
export type LiveScreenBody = "discovery" | "replay" | "channels";

/**
 * A search text always shows channel results; without one, no selection is the discovery page and
 * the replay pseudo-category its page.
 */
export function liveScreenBody(selection: string | null, searchText: string): LiveScreenBody {
  if (searchText.trim() !== "") return "channels";
  if (selection === null || selection === "") return "discovery";
  if (selection === LIVE_REPLAY_CATEGORY) return "replay";
  return "channels";
}

/** Height of the favourite folder bar under the floating header, when it is shown there. */
export const LIVE_FOLDER_BAR_INSET = 48;

/** How far scroll content starts below the floating header (TV scrolls its header away). */
export function liveScrollTopInset(layout: AppLayout, safeTop: number, selection: string | null): number {
  const folderBar = layout !== "tv" && LiveFavoriteScope.isFavorites(selection) ? LIVE_FOLDER_BAR_INSET : 0;
  return catalogStickyScrollTopInsetFor(layout, safeTop) + folderBar;
}

/** The logo grid's padding, spacing (both ways), columns and fixed tile height. */
export class LiveGridMetrics {
  constructor(
    readonly padding: number,
    readonly spacing: number,
    readonly columns: number,
    readonly tileHeight: number,
  ) {}

  /** From 2 to 9 columns of about 200 wide; a tile is 0.56 of its width plus its caption. */
  static desktop(width: number): LiveGridMetrics {
    const x = Math.max(0, width - 56);
    const columns = Math.min(9, Math.max(2, Math.floor((x + 16) / 200)));
    const tileWidth = (x - (columns - 1) * 16) / columns;
    return new LiveGridMetrics(28, 16, columns, tileWidth * 0.56 + 58);
  }

  /** Four columns whose four rows fill the visible height, 92 to 320 high. */
  static tv(height: number, topInset: number): LiveGridMetrics {
    const rows = (Math.max(0, height - topInset - 152) - 42) / 4;
    return new LiveGridMetrics(76, 14, 4, Math.min(320, Math.max(92, rows)));
  }
}

/** The padding of the grid's scroll content. */
export function liveGridPadding(
  layout: AppLayout,
  metrics: LiveGridMetrics,
  topInset: number,
): { left: number; top: number; right: number; bottom: number } {
  const tv = layout === "tv";
  return {
    left: metrics.padding + (tv ? 16 : 0),
    top: tv ? topInset + 40 : topInset + metrics.padding,
    right: metrics.padding,
    bottom: metrics.padding,
  };
}

/** The padding of the guide's scroll content. */
export function liveGuidePadding(
  layout: AppLayout,
  topInset: number,
  bottomNavReserved: number,
): { left: number; top: number; right: number; bottom: number } {
  const tv = layout === "tv";
  const p = tv ? 76 : 28;
  return {
    left: tv ? p + 44 : p,
    top: tv ? topInset + 40 : topInset + p,
    right: p,
    bottom: p + (layout === "mobile" ? bottomNavReserved : 0),
  };
}

export const LIVE_GUIDE_ROW_GAP = 10;

/** The sizes of a guide row laid out for its own width. */
export interface LiveGuideRowSizes {
  readonly height: number;
  readonly compact: boolean;
  readonly narrow: boolean;
  readonly logoWidth: number;
  readonly logoInset: number;
  readonly nameWidth: number;
  readonly nameSize: number;
  readonly pinSize: number;
  readonly gapAfterLogo: number;
  readonly gapAfterName: number;
  /** The favourite button shows unless the row is narrow. */
  readonly favoriteButton: boolean;
}

/** Compact below 760 wide and narrow below 620; a TV row is always both. */
export function liveGuideRowSizes(width: number, tv: boolean): LiveGuideRowSizes {
  const compact = tv || width < 760;
  const narrow = tv || width < 620;
  return {
    height: tv ? 84 : 108,
    compact,
    narrow,
    logoWidth: tv ? 76 : compact ? 112 : 150,
    logoInset: tv ? 9 : compact ? 16 : 20,
    nameWidth: tv ? 130 : compact ? 142 : 210,
    nameSize: compact ? 12 : 14,
    pinSize: compact ? 12 : 13,
    gapAfterLogo: compact ? 10 : 14,
    gapAfterName: compact ? 10 : 16,
    favoriteButton: !narrow,
  };
}

/** How the Now and Next blocks share their width: stacked below 380, compact on TV. */
export function liveProgramBlocksLayout(
  width: number,
  hasNext: boolean,
  layout: AppLayout,
): { stacked: boolean; compact: boolean } {
  const stacked = width < 380;
  return { stacked, compact: layout === "tv" || (layout === "mobile" && stacked && hasNext) };
}

const NEUTRAL_PLAY_FILL = Color.fromArgb32(0xff1e1e1e);

/** The phone row's play button: the logo's colour kept between 0.22 and 0.40 lightness; grey logos stay neutral. */
export function livePlayFill(tint: Color | null): Color {
  if (tint === null) return NEUTRAL_PLAY_FILL;
  const hsl = HslColor.fromColor(tint);
  if (hsl.saturation < 0.15) return NEUTRAL_PLAY_FILL;
  return hsl.withLightness(Math.min(0.4, Math.max(0.22, hsl.lightness))).toColor();
}

/** The time range of a listing: "start - end", the start alone, or nothing without a start. */
export function liveTimeRangeText(startLabel: string, endLabel: string): string {
  if (startLabel === "") return "";
  return endLabel === "" ? startLabel : `${startLabel} - ${endLabel}`;
}

/** How far the TV mode selector is lifted to line up with the shell's top search control. */
export function tvLiveModeSelectorShift(safeTop: number, stickyTopGap: number): number {
  return safeTop + 24 + 22 - (stickyTopGap + 8 + 20);
}

/** The TV title row's right inset: room for the shell's top search control. */
export function tvLiveModeSelectorRightInset(safeRight: number, searchControlWidth: number): number {
  return safeRight + 24 + searchControlWidth + 20;
}
