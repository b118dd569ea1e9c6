import { aiHaloHueTable } from "../../shared/theme/ai_search_glow";

/** The mark's rectangle in its own units. */
export const MARK_LEFT = 0;
export const MARK_TOP = 2;
export const MARK_WIDTH = 66.7;
export const MARK_HEIGHT = 84.83;
export const MARK_CENTRE_X = 33.35;
export const MARK_CENTRE_Y = 44.415;
export const MARK_CENTRE = { x: MARK_CENTRE_X, y: MARK_CENTRE_Y } as const;

export function introProgress(t: number, start: number, end: number): number {
  const p = (t - start) / (end - start);
  return Math.min(1, Math.max(0, p));
}

export function introSmoothstep(start: number, end: number, t: number): number {
  const p = introProgress(t, start, end);
  return p * p * (3 - 2 * p);
}

/** A CSS-style cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - x;
      if (Math.abs(err) < 1e-6) break;
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    // Newton can stray on flat curves; bisection settles it.
    let lo = 0;
    let hi = 1;
    if (s < 0 || s > 1 || Math.abs(sampleX(s) - x) > 1e-5) {
      s = x;
      for (let i = 0; i < 30; i++) {
        if (sampleX(s) < x) lo = s;
        else hi = s;
        s = (lo + hi) / 2;
      }
    }
    return sampleY(s);
  };
}

export const introEaseIn = cubicBezier(0.55, 0.055, 0.675, 0.19);
export const introEaseOut = cubicBezier(0.215, 0.61, 0.355, 1.0);
export const introEaseInOut = cubicBezier(0.645, 0.045, 0.355, 1.0);

/** The scale at which the mark alone fills 32 % of the shorter side or 60 % of the width. */
export function introMarkAloneScale(width: number, height: number): number {
  return Math.min((Math.min(width, height) * 0.32) / MARK_HEIGHT, (width * 0.6) / MARK_WIDTH);
}

/** The fly-through's zoom exponent: the scale grows tenfold, slowly at first. */
export function introZoomCurve(p: number): number {
  return p ** 2.6;
}

/** Mark space to view: focus + (p − anchor) × scale, with the anchor at the mark's centre. */
export class IntroCamera {
  constructor(
    readonly focusX: number,
    readonly focusY: number,
    readonly scale: number,
  ) {}

  static at(width: number, height: number, t: number): IntroCamera {
    const p = introProgress(t, 2_200, 3_050);
    return new IntroCamera(
      width / 2,
      height / 2,
      introMarkAloneScale(width, height) * 10 ** introZoomCurve(p),
    );
  }

  mapX(x: number): number {
    return this.focusX + (x - MARK_CENTRE_X) * this.scale;
  }
  mapY(y: number): number {
    return this.focusY + (y - MARK_CENTRE_Y) * this.scale;
  }
  /** A point of mark space in the view. */
  map(point: { readonly x: number; readonly y: number }): { x: number; y: number } {
    return { x: this.mapX(point.x), y: this.mapY(point.y) };
  }

  /** Sets a canvas up to draw in mark units: to the focus, scaled, less the anchor. */
  apply(canvas: { translate(x: number, y: number): void; scale(x: number, y: number): void }): void {
    canvas.translate(this.focusX, this.focusY);
    canvas.scale(this.scale, this.scale);
    canvas.translate(-MARK_CENTRE_X, -MARK_CENTRE_Y);
  }

  /** The mark rectangle in the view: left, top, width, height. */
  mapRect(): [number, number, number, number] {
    return [this.mapX(MARK_LEFT), this.mapY(MARK_TOP), MARK_WIDTH * this.scale, MARK_HEIGHT * this.scale];
  }
}

const HUE_TABLE = aiHaloHueTable();

/** The palette colour at a position, wrapping: the AI halo's palette, sampled in 256 steps. */
export function introHue(position: number): number {
  const x = position - Math.floor(position);
  return HUE_TABLE[Math.floor(x * 256) & 255];
}
