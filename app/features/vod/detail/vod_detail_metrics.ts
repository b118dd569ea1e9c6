import type { EdgeInsets } from "../../../shared/platform/app_layout";

/** Limits a value to [low, high]; where the bounds cross, the smaller of the two bounds wins. */
export function clampLower(value: number, low: number, high: number): number {
  if (high < low) return high;
  return Math.min(Math.max(value, low), high);
}

/** The size a sheet's page is laid out in; an unbounded side is `Infinity`. */
export interface DetailConstraints {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface DetailWindowSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The geometry of the phone and wide movie page, which is always a sheet: an upright form whose
 * header stays while the information scrolls, and a landscape form that scrolls as one page.
 */
export class VodDetailMetrics {
  private constructor(
    readonly width: number,
    readonly height: number,
    readonly bannerHeight: number,
    /** From the pane's top to the header, which overlaps the banner's lower part. */
    readonly headerTop: number,
    readonly posterWidth: number,
    readonly posterHeight: number,
    readonly titleFontSize: number,
    readonly sideInset: number,
    readonly playButtonHeight: number,
    readonly posterGap: number,
    /** `Infinity` where the synopsis takes the whole width. */
    readonly synopsisMaxWidth: number,
    readonly landscapeSheet: boolean,
  ) {}

  static forViewport(args: {
    inSheet: boolean;
    constraints: DetailConstraints;
    phoneLandscape: boolean;
    window: DetailWindowSize;
    padding: EdgeInsets;
  }): VodDetailMetrics {
    if (args.inSheet && args.phoneLandscape) {
      return VodDetailMetrics.landscapeSheet(args.constraints, args.window, args.padding);
    }
    const w = finiteOr(args.constraints.maxWidth, args.window.width);
    const h = finiteOr(args.constraints.maxHeight, 0.88 * args.window.height);
    const inset = w < 360 ? 16 : 20;
    const posterWidth = clampLower((w - 2 * inset - 16) * 0.32, 92, 128);
    const banner = clampLower(h * 0.38, 224, 330);
    const overlap = clampLower(banner * 0.34, 82, 116);
    return new VodDetailMetrics(
      w,
      h,
      banner,
      banner - overlap,
      posterWidth,
      posterWidth * 1.46,
      22,
      inset,
      42,
      16,
      Number.POSITIVE_INFINITY,
      false,
    );
  }

  static landscapeSheet(
    constraints: DetailConstraints,
    window: DetailWindowSize,
    padding: EdgeInsets,
  ): VodDetailMetrics {
    const w = finiteOr(constraints.maxWidth, window.width);
    const h = finiteOr(constraints.maxHeight, window.height);
    const banner = clampLower(h * 0.62, 200, 300);
    return new VodDetailMetrics(
      w,
      h,
      banner,
      banner - 96.36,
      120,
      175.2,
      24,
      Math.max(padding.left, padding.right) + 24,
      42,
      20,
      760,
      true,
    );
  }
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/**
 * The height of the detail sheet for a window: most of the window under the status bar upright,
 * all of it below the top padding in phone landscape.
 */
export function vodDetailSheetHeight(
  windowHeight: number,
  topPadding: number,
  phoneLandscape: boolean,
): number {
  const available = phoneLandscape ? windowHeight - topPadding : windowHeight - (topPadding + 18);
  const wanted = phoneLandscape ? available : 0.92 * windowHeight;
  return clampLower(wanted, 0.78 * available, available);
}
