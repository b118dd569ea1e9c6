import { cubicBezier } from "../../intro";

/** A rectangle in screen coordinates (the tapped entry button). */
export interface RevealOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface RevealGeometry {
  readonly cx: number;
  readonly cy: number;
  readonly startRadius: number;
  readonly endRadius: number;
}

/** The page's push and pop. */
export const AI_SEARCH_PUSH_MS = 760;
export const AI_SEARCH_POP_MS = 480;

/** A strong ease-in-out: the disc starts slowly, sweeps the screen, and settles. */
export const revealCurve = cubicBezier(0.55, 0, 0.2, 1);

/**
 * Where the disc grows from and how far: out of the button, or from high in the middle of the
 * screen when the page was opened without one (a deep link); it always ends exactly on the
 * farthest corner.
 */
export function revealGeometry(origin: RevealOrigin | null, width: number, height: number): RevealGeometry {
  const cx = origin === null ? width / 2 : origin.left + origin.width / 2;
  const cy = origin === null ? 0.2 * height : origin.top + origin.height / 2;
  const startRadius = origin === null ? 20 : Math.min(origin.width, origin.height) / 2;
  const endRadius = Math.hypot(Math.max(cx, width - cx), Math.max(cy, height - cy));
  return { cx, cy, startRadius, endRadius };
}

/** One frame of the reveal at the animation's raw value v. */
export interface RevealFrame {
  /** The eased progress t. */
  readonly t: number;
  readonly radius: number;
  /** The page is fully in: no clip and no wavefront remain. */
  readonly settled: boolean;
  /** The wavefront's strength sin πt; none is drawn at 0.01 or less. */
  readonly wave: number;
}

export function revealFrame(geometry: RevealGeometry, v: number): RevealFrame {
  const t = revealCurve(v);
  const settled = v >= 1;
  const s = Math.sin(Math.PI * t);
  return {
    t,
    radius: geometry.startRadius + (geometry.endRadius - geometry.startRadius) * t,
    settled,
    wave: settled || s <= 0.01 ? 0 : s,
  };
}

const interval = (begin: number, end: number, v: number) =>
  Math.min(1, Math.max(0, (v - begin) / (end - begin)));

/** The landing behind the header orb: the aura that stays, and the ring that ripples out once. */
export function arrivalFrame(v: number): { aura: number; ring: number | null } {
  const a = 1 - (1 - interval(0.55, 1, v)) ** 2;
  const b = 1 - (1 - interval(0.72, 1, v)) ** 3;
  return { aura: a, ring: b > 0 && b < 1 ? b : null };
}

/** The staggered entrance: opacity p and a drop of rise·(1 − p) pixels. */
export function entranceFrame(
  begin: number,
  end: number,
  rise: number,
  v: number,
): { opacity: number; drop: number } {
  const p = 1 - (1 - interval(begin, end, v)) ** 3;
  return { opacity: p, drop: rise * (1 - p) };
}

/** The hero's flight curve: the standard shared-element ease, quick off the mark and settling. */
export const heroFlightCurve = cubicBezier(0.4, 0, 0.2, 1);

/**
 * The flying orb's box at the page animation's value v, from the entry button (v = 0) to the
 * header orb (v = 1), a straight path on the flight curve; the orb fills its shorter side.
 */
export function heroFlightBox(from: RevealOrigin, to: RevealOrigin, v: number): RevealOrigin {
  const k = heroFlightCurve(Math.min(1, Math.max(0, v)));
  const lerp = (a: number, b: number) => a + (b - a) * k;
  return {
    left: lerp(from.left, to.left),
    top: lerp(from.top, to.top),
    width: lerp(from.width, to.width),
    height: lerp(from.height, to.height),
  };
}
