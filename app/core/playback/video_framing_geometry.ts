import type { Size, VideoZoom } from "./video_framing";

/**
 * The geometry of the video surfaces: fitting a picture of a ratio into an area, the layout rules
 * of the two framing views (computed here so they can be checked without a browser), and the
 * measurement of black bars burnt into a frame. Sizes are logical pixels; nothing keeps state.
 */

const FALLBACK_RATIO = 16 / 9;

/** A ratio that is not above zero (zero, negative, not a number) means 16:9. */
function usableRatio(ratio: number): number {
  return ratio > 0 ? ratio : FALLBACK_RATIO;
}

/** The largest size of this ratio that fits inside the area. */
export function containedVideoSize(area: Size, ratio: number): Size {
  const r = usableRatio(ratio);
  return r < area.width / area.height
    ? { width: area.height * r, height: area.height }
    : { width: area.width, height: area.width / r };
}

/** The smallest size of this ratio that covers the area. */
export function coveringVideoSize(area: Size, ratio: number): Size {
  const r = usableRatio(ratio);
  return r < area.width / area.height
    ? { width: area.width, height: area.width / r }
    : { width: area.height * r, height: area.height };
}

const usableSide = (side: number) => Number.isFinite(side) && side > 0;

/** The box shown of a picture: the picture clipped to the area. */
function visibleBox(picture: Size, area: Size): Size {
  return { width: Math.min(picture.width, area.width), height: Math.min(picture.height, area.height) };
}

export interface AspectFrameLayout {
  readonly picture: Size;
  readonly visible: Size;
  /** By how much the picture overflows the visible box on each axis; (1, 1) for none. */
  readonly surfaceScale: Size;
}

/**
 * The aspect frame: a picture of `ratio` fitted in the area and enlarged by `scale`, or the whole
 * area without a ratio (the scale does not apply then); an area without a usable size shows
 * nothing.
 */
export function aspectFrameLayout(area: Size, ratio: number | null, scale: number): AspectFrameLayout {
  let picture: Size = { width: 0, height: 0 };
  if (usableSide(area.width) && usableSide(area.height)) {
    if (ratio === null) picture = area;
    else {
      const fitted = containedVideoSize(area, ratio);
      picture = { width: fitted.width * scale, height: fitted.height * scale };
    }
  }
  const visible = visibleBox(picture, area);
  const surfaceScale =
    visible.width > 0 && visible.height > 0
      ? { width: picture.width / visible.width, height: picture.height / visible.height }
      : { width: 1, height: 1 };
  return { picture, visible, surfaceScale };
}

/** Whether the viewport can lay out in this area at all (else it just holds the ratio, centred). */
export function viewportAreaUsable(area: Size): boolean {
  return usableSide(area.width) && usableSide(area.height);
}

/** The viewport's picture before any enlargement: stretch fills a landscape area, else contained. */
export function viewportBaseSize(area: Size, ratio: number, stretch: boolean): Size {
  return stretch && area.width > area.height ? area : containedVideoSize(area, ratio);
}

/** The pinch scale, times the enlargement that covers a landscape area when filling. */
export function viewportTargetScale(area: Size, base: Size, zoom: VideoZoom, fill: boolean): number {
  if (!fill || !(area.width > area.height)) return zoom.scale;
  return zoom.scale * Math.max(area.width / base.width, area.height / base.height);
}

export interface ViewportLayout {
  readonly visible: Size;
  /** The whole picture's size when it overflows the visible box by more than half a pixel. */
  readonly overflow: Size | null;
}

const OVERFLOW_SLACK = 0.5;

export function viewportLayout(area: Size, base: Size, scale: number): ViewportLayout {
  const picture = { width: base.width * scale, height: base.height * scale };
  const visible = visibleBox(picture, area);
  const overflows =
    picture.width - visible.width > OVERFLOW_SLACK || picture.height - visible.height > OVERFLOW_SLACK;
  return { visible, overflow: overflows ? picture : null };
}

/** The curve of the framing animations. */
export function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

/** Black bars burnt into a picture: the share covered at each side and at top and bottom alike. */
export class VideoBlackBars {
  static readonly none = new VideoBlackBars(0, 0);

  constructor(
    readonly sideFraction: number,
    readonly topFraction: number,
  ) {}

  /** The bars both measurements agree on. */
  narrowest(other: VideoBlackBars): VideoBlackBars {
    return new VideoBlackBars(
      Math.min(this.sideFraction, other.sideFraction),
      Math.min(this.topFraction, other.topFraction),
    );
  }

  static lerp(a: VideoBlackBars, b: VideoBlackBars, t: number): VideoBlackBars {
    return new VideoBlackBars(
      a.sideFraction + (b.sideFraction - a.sideFraction) * t,
      a.topFraction + (b.topFraction - a.topFraction) * t,
    );
  }

  equals(other: VideoBlackBars): boolean {
    return this.sideFraction === other.sideFraction && this.topFraction === other.topFraction;
  }
}

/** An animation between two bar measurements. */
export class VideoBlackBarsTween {
  constructor(
    readonly begin: VideoBlackBars,
    readonly end: VideoBlackBars,
  ) {}

  lerp(t: number): VideoBlackBars {
    return VideoBlackBars.lerp(this.begin, this.end, t);
  }
}

/** A captured frame: 4 bytes a pixel, the first three colour channels, rows `stride` bytes apart. */
export interface VideoFrameSample {
  readonly bytes: Uint8Array | Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
  readonly stride: number;
}

// A channel above this is picture, not bar: bars of compressed video are rarely pure black.
const LIT_CHANNEL = 40;
// A line is picture when this share of its samples is lit.
const CONTENT_SHARE = 0.4;
// At least this share of each dimension must remain between the bars.
const MIN_REMAINING = 0.4;
// Bars thinner than this share are noise of the encoder, not bars.
const MIN_FRACTION = 0.01;
const ROW_SAMPLES = 160;
const COLUMN_SAMPLES = 90;

/**
 * Whether at least the content share of `count` samples is lit. It stops as soon as the answer is
 * certain either way, which gives the same answer as counting them all.
 */
function enoughLit(count: number, litAt: (i: number) => boolean): boolean {
  const need = CONTENT_SHARE * count;
  let lighted = 0;
  for (let i = 0; i < count; i++) {
    if (litAt(i)) lighted++;
    if (lighted >= need) return true;
    if (lighted + (count - 1 - i) < need) return false;
  }
  return lighted >= need;
}

/**
 * The black bars of a frame, or none when the frame is too small, truncated, or too dark to tell
 * bars from picture. Each line is judged from at most about 160 (rows) or 90 (columns) samples,
 * so a frame of any size costs a bounded number of pixel reads per line.
 */
export function measureVideoBlackBars(sample: VideoFrameSample): VideoBlackBars | null {
  const { bytes, width: w, height: h, stride } = sample;
  if (w < 16 || h < 16 || bytes.length < h * stride) return null;
  const lit = (x: number, y: number) => {
    const o = y * stride + x * 4;
    return bytes[o]! > LIT_CHANNEL || bytes[o + 1]! > LIT_CHANNEL || bytes[o + 2]! > LIT_CHANNEL;
  };

  const columnStep = Math.max(1, Math.trunc(w / ROW_SAMPLES));
  const rowIsContent = (y: number) => enoughLit(Math.ceil(w / columnStep), (i) => lit(i * columnStep, y));
  const halfHeight = Math.trunc(h / 2);
  let top = halfHeight;
  for (let y = 0; y < halfHeight; y++) {
    if (rowIsContent(y)) {
      top = y;
      break;
    }
  }
  let bottom = halfHeight;
  for (let i = 0; i < halfHeight; i++) {
    if (rowIsContent(h - 1 - i)) {
      bottom = i;
      break;
    }
  }
  const bar = Math.min(top, bottom);
  if (MIN_REMAINING * h > h - 2 * bar) return null;

  const rowStep = Math.max(1, Math.trunc((h - 2 * bar) / COLUMN_SAMPLES));
  const columnIsContent = (x: number) =>
    enoughLit(Math.ceil((h - 2 * bar) / rowStep), (i) => lit(x, bar + i * rowStep));
  const halfWidth = Math.trunc(w / 2);
  let left = halfWidth;
  for (let x = 0; x < halfWidth; x++) {
    if (columnIsContent(x)) {
      left = x;
      break;
    }
  }
  let right = halfWidth;
  for (let i = 0; i < halfWidth; i++) {
    if (columnIsContent(w - 1 - i)) {
      right = i;
      break;
    }
  }
  const side = Math.min(left, right);

  const topFraction = bar / h < MIN_FRACTION ? 0 : bar / h;
  const sideFraction = side / w < MIN_FRACTION ? 0 : side / w;
  if (MIN_REMAINING * w > w - 2 * side) return null;
  return new VideoBlackBars(sideFraction, topFraction);
}
