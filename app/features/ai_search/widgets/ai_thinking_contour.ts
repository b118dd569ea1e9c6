/** An axis-aligned rectangle in logical pixels. */
export interface HaloRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface HaloPoint {
  readonly x: number;
  readonly y: number;
}

const frac = (v: number) => v - Math.floor(v);

function shortestSide(rect: HaloRect): number {
  return Math.min(rect.width, rect.height);
}

/** The corner radius of a contour `depth` pixels in: deeper contours are rounder, never past half the shorter side. */
export function cornerRadiusAt(rect: HaloRect, cornerRadius: number, depth: number): number {
  return Math.min(Math.max(cornerRadius + 0.9 * depth, 0), shortestSide(rect) / 2);
}

/** The perimeter of a rounded rectangle of corner radius `radius`. */
export function haloContourLength(rect: HaloRect, radius: number): number {
  return 2 * (rect.width + rect.height) - (8 - 2 * Math.PI) * radius;
}

/** `rect` shrunk on every side by `inset`, which stops one pixel short of collapsing it. */
export function insetHaloRect(rect: HaloRect, inset: number): HaloRect {
  const by = Math.max(0, Math.min(inset, shortestSide(rect) / 2 - 1));
  return {
    left: rect.left + by,
    top: rect.top + by,
    width: rect.width - 2 * by,
    height: rect.height - 2 * by,
  };
}

/**
 * The point at fraction `u` of the rounded outline of `rect` taken `inset` pixels inward.
 * Fraction 0 is the middle of the top edge and fractions grow clockwise on screen, so the halo,
 * its dots and the motes aiming at it all share one parametrisation.
 */
export function haloContourPoint(rect: HaloRect, cornerRadius: number, inset: number, u: number): HaloPoint {
  const inner = insetHaloRect(rect, inset);
  const r = cornerRadiusAt(inner, cornerRadius, inset);
  const left = inner.left;
  const top = inner.top;
  const right = inner.left + inner.width;
  const bottom = inner.top + inner.height;
  const a = inner.width - 2 * r;
  const b = inner.height - 2 * r;
  const q = (r * Math.PI) / 2;
  const total = 2 * a + 2 * b + 4 * q;
  let s = frac(u) * total + a / 2;
  if (s >= total) s -= total;
  const arc = (cx: number, cy: number, start: number, into: number, cornerX: number, cornerY: number) => {
    if (r <= 0) return { x: cornerX, y: cornerY };
    const theta = start + into / r;
    return { x: cx + r * Math.cos(theta), y: cy + r * Math.sin(theta) };
  };
  if (s < a) return { x: left + r + s, y: top };
  s -= a;
  if (s < q) return arc(right - r, top + r, -Math.PI / 2, s, right, top);
  s -= q;
  if (s < b) return { x: right, y: top + r + s };
  s -= b;
  if (s < q) return arc(right - r, bottom - r, 0, s, right, bottom);
  s -= q;
  if (s < a) return { x: right - r - s, y: bottom };
  s -= a;
  if (s < q) return arc(left + r, bottom - r, Math.PI / 2, s, left, bottom);
  s -= q;
  if (s < b) return { x: left, y: bottom - r - s };
  s -= b;
  return arc(left + r, top + r, Math.PI, Math.min(s, q), left, top);
}
