/*
 * Computes the sizes of a series page from the window and the room it is given. One entry point
 * picks between three sets of rules: landscape sheet, upright sheet and TV page. The result is an
 * immutable value, so a changed window needs a new one. Width and height are settled first, since
 * the banner, poster and text limits derive from them.
 */
import type { EdgeInsets } from "../../../shared/platform/app_layout";
import { clampLower, type DetailConstraints, type DetailWindowSize } from "../../vod";

const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Replaces Infinity or NaN, so that an unbounded constraint does not spread through the sums
 * below.
 */
function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/**
 * The geometry of a series page: the sheet (upright or landscape) off TV, and the TV page on TV
 * or scaled inside the desktop TV-detail dialog.
 */
export class _SeriesDetailMetrics {
  /**
   * Private, so instances come from the static builders. The arguments are positional and nearly
   * all numbers, so a swapped pair would still compile; keep both calls in step with this order.
   */
  private constructor(
    readonly width: number,
    readonly height: number,
    readonly bannerHeight: number,
    /** From the frame's top to the header, which overlaps the banner's lower part. */
    readonly headerTop: number,
    readonly posterWidth: number,
    readonly posterHeight: number,
    readonly titleSize: number,
    readonly horizontalPadding: number,
    readonly actionHeight: number,
    readonly posterGap: number,
    readonly episodeRailHeight: number,
    /** `Infinity` where the synopsis takes the whole width. */
    readonly contentMaxWidth: number,
    readonly sheet: boolean,
    readonly landscapeSheet: boolean,
  ) {}

  static forViewport(args: {
    sheet: boolean;
    constraints: DetailConstraints;
    screen: DetailWindowSize;
    tv: boolean;
    desktopTvDetail?: boolean;
    landscapeSheet?: boolean;
    viewPadding?: EdgeInsets;
  }): _SeriesDetailMetrics {
    const { sheet, constraints, screen } = args;
    if (sheet && args.landscapeSheet === true) {
      return _SeriesDetailMetrics._landscapeSheet(constraints, screen, args.viewPadding ?? NO_INSETS);
    }
    // For a sheet this is the final width; for the TV page it is only the upper limit.
    const w = finiteOr(constraints.maxWidth, screen.width);
    // A sheet follows its own constraint and uses 88% of the screen when that is unbounded. The TV
    // page takes 88% in any case.
    const height = sheet ? finiteOr(constraints.maxHeight, 0.88 * screen.height) : 0.88 * screen.height;
    const padding = sheet ? (w < 360 ? 16 : 20) : 32;
    const posterWidth = sheet ? clampLower((w - 2 * padding - 16) * 0.28, 88, 112) : 190;
    const posterHeight = sheet ? posterWidth * 1.46 : 274;
    // The base is the banner height of a sheet. The overlap is how far the header rises into it: a
    // sheet 780 high gives 195 and 97.5, which puts the header at 97.5. On TV the banner grows to
    // reach the poster's lower edge, within the page height.
    const base = sheet ? clampLower(0.25 * height, 170, 240) : clampLower(0.42 * height, 280, 480);
    const overlap = sheet ? clampLower(0.5 * base, 84, 118) : clampLower(0.4 * base, 130, 220);
    const width = sheet ? w : clampLower(0.85 * screen.width, 320, w);
    // The desktop flag counts only together with tv; without tv the rail is 188 whatever the flag
    // says.
    const rail = !args.tv ? 188 : args.desktopTvDetail === true ? 160 : 148;
    return new _SeriesDetailMetrics(
      width,
      height,
      sheet ? base : clampLower(base - overlap + posterHeight, base, height),
      base - overlap,
      posterWidth,
      posterHeight,
      sheet ? 22 : 30,
      padding,
      sheet ? 42 : 48,
      sheet ? 16 : 32,
      rail,
      sheet ? Number.POSITIVE_INFINITY : clampLower(0.76 * width, 280, 1000),
      sheet,
      false,
    );
  }

  /** The sheet of a phone held sideways: the banner, header and body scroll as one page. */
  static _landscapeSheet(
    constraints: DetailConstraints,
    screen: DetailWindowSize,
    viewPadding: EdgeInsets,
  ): _SeriesDetailMetrics {
    // Falls back to the full screen height, not to 88% of it as the upright sheet does.
    const height = finiteOr(constraints.maxHeight, screen.height);
    const bannerHeight = clampLower(0.62 * height, 200, 300);
    const posterHeight = 112 * 1.46;
    // The poster is fixed at 112 wide here, and the larger of the two side insets is applied to
    // both sides, which keeps the content centred.
    return new _SeriesDetailMetrics(
      finiteOr(constraints.maxWidth, screen.width),
      height,
      bannerHeight,
      bannerHeight - 0.55 * posterHeight,
      112,
      posterHeight,
      24,
      Math.max(viewPadding.left, viewPadding.right) + 24,
      42,
      20,
      188,
      760,
      true,
      true,
    );
  }
}
