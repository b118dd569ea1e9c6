/**
 * Timing and geometry of the profile open transition, apart from any drawing: the frame watches
 * that pace it and the values each frame draws with, so that both can be checked frame by frame.
 */

export const LIFT_MS = 180;
export const SETTLE_MS = 160;
export const OPEN_MS = 460;
/** A frame gap up to this long counts as steady; the open phase never advances by more. */
export const STEADY_GAP_MS = 25;
export const STEADY_FRAMES = 6;
export const STEADY_WAIT_MAX_MS = 450;
export const SPARK_COUNT = 28;

export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
export const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
/** The standard ease-in curve (cubic Bézier 0.42, 0, 1, 1). */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve's parameter, then give y(s).
  const x1 = 0.42;
  const bx = (s: number) => 3 * x1 * s * (1 - s) ** 2 + 3 * s * s * (1 - s) + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (bx(mid) < t) low = mid;
    else high = mid;
  }
  const s = (low + high) / 2;
  return 3 * s * s * (1 - s) + s ** 3;
}

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

/**
 * Waits for steady frame timing: the first frame only records its time; each later frame adds one
 * when it came at most 25 ms after the previous one and starts over otherwise. Over at the first
 * frame that makes six in a row, or that comes 450 ms or more after the first.
 */
export class SteadyFrameWatch {
  private start: number | null = null;
  private previous = 0;
  private steady = 0;
  private _done = false;

  get done(): boolean {
    return this._done;
  }

  /** Records one frame at this time; true when the wait is over. */
  frame(timeMs: number): boolean {
    if (this._done) return true;
    if (this.start === null) {
      this.start = timeMs;
      this.previous = timeMs;
      return false;
    }
    const gap = timeMs - this.previous;
    this.previous = timeMs;
    this.steady = gap <= STEADY_GAP_MS ? this.steady + 1 : 0;
    if (this.steady >= STEADY_FRAMES || timeMs - this.start >= STEADY_WAIT_MAX_MS) this._done = true;
    return this._done;
  }
}

/**
 * The open value, advanced by hand: each frame moves it by its gap since the previous frame,
 * capped at 25 ms, over 460 ms; the first frame by its time since the ticker started. A slow frame
 * therefore slows the phase instead of making it jump.
 */
export class OpenPhaseClock {
  private previous: number | null = null;
  private _value = 0;

  constructor(private readonly startedAt: number) {}

  get value(): number {
    return this._value;
  }

  /** Advances to this frame; true once the value has reached 1. */
  frame(timeMs: number): boolean {
    const gap = timeMs - (this.previous ?? this.startedAt);
    this.previous = timeMs;
    this._value = Math.min(1, this._value + Math.min(Math.max(0, gap), STEADY_GAP_MS) / OPEN_MS);
    return this._value >= 1;
  }
}

/** One spark: where it flies, when and how long it lives, how it trails the rim, its colour. */
export interface Spark {
  readonly angle: number;
  readonly delay: number;
  readonly span: number;
  readonly follow: number;
  readonly size: number;
  readonly accent: boolean;
}

/** Twenty-eight sparks, one in each equal sector around the circle. */
export function scatterSparks(random: () => number = Math.random): Spark[] {
  const sparks: Spark[] = [];
  for (let i = 0; i < SPARK_COUNT; i++) {
    const u1 = random();
    const u2 = random();
    const u3 = random();
    const u4 = random();
    const u5 = random();
    sparks.push({
      angle: ((i + u1) / SPARK_COUNT) * 2 * Math.PI,
      delay: u2 * 0.3,
      span: 0.3 + u3 * 0.25,
      follow: 0.7 + u4 * 0.25,
      size: 1.1 + u5 * 1.3,
      accent: random() < 0.5,
    });
  }
  return sparks;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The fixed geometry of one transition: circle centre, lifted radius and the final radius. */
export class OpenGeometry {
  readonly center: Point;
  private readonly halfSide: number;
  readonly finalRadius: number;

  constructor(rect: Rect, screen: { width: number; height: number }) {
    this.center = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    this.halfSide = Math.min(rect.width, rect.height) / 2;
    const { x, y } = this.center;
    const corners = [
      [0, 0],
      [screen.width, 0],
      [0, screen.height],
      [screen.width, screen.height],
    ] as const;
    this.finalRadius = Math.max(...corners.map(([cx, cy]) => Math.hypot(cx - x, cy - y))) + 24;
  }

  /** The lifted circle's radius at lift value `lift` (0 to 1, before easing). */
  liftedRadius(lift: number): number {
    return this.halfSide * (1 + 0.08 * easeOutCubic(lift));
  }

  /** The hole's radius at open value `open`. */
  radiusAt(lift: number, open: number): number {
    const r0 = this.liftedRadius(lift);
    return r0 + (this.finalRadius - r0) * easeInOutCubic(open);
  }
}

/** How the frozen picker is drawn at one frame. */
export function pickerLayer(lift: number, open: number): { scale: number; tint: number; opacity: number } {
  return {
    scale: 1 + 0.04 * easeInOutCubic(open),
    tint: 0.3 * easeOutCubic(lift),
    opacity: 1 - clamp01((open - 0.55) / 0.45),
  };
}

/** The rim's strength: fades in over the first eighth of the phase and out towards its end. */
export function rimAlpha(open: number): number {
  return Math.min(1, 8 * open) * (1 - easeIn(open));
}

/** The rim's gradient stops, as fractions of its outer radius R + 10. */
export function rimStops(radius: number): number[] {
  const outer = radius + 10;
  return [(radius - 10) / outer, (radius - 0.8) / outer, radius / outer, (radius + 0.8) / outer, 1].map(
    clamp01,
  );
}

/** One spark at one frame, or none when it is not alive. */
export function sparkAt(
  spark: Spark,
  geometry: OpenGeometry,
  lift: number,
  open: number,
): { x: number; y: number; opacity: number; side: number } | null {
  const g = (open - spark.delay) / spark.span;
  if (!(g > 0 && g < 1)) return null;
  const r0 = geometry.liftedRadius(lift);
  const base = r0 + (geometry.finalRadius - r0) * easeInOutCubic(spark.delay);
  const radius = geometry.radiusAt(lift, open);
  const distance = base + (radius - base) * spark.follow;
  return {
    x: geometry.center.x + distance * Math.cos(spark.angle),
    y: geometry.center.y + distance * Math.sin(spark.angle),
    opacity: 0.85 * Math.sin(Math.PI * g),
    side: 2 * spark.size * (1 - 0.4 * g),
  };
}

/** The lens over the chosen circle: its opacity and scale. */
export function lensAt(lift: number, open: number): { opacity: number; scale: number } {
  const l = easeOutCubic(lift);
  const u = clamp01(open / 0.3);
  return { opacity: 0.99 * l * (1 - u), scale: 1 + 0.08 * l + 0.3 * easeIn(open) };
}
