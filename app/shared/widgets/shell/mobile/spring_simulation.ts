/** Mass, stiffness and damping of a spring. */
export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** The spring of the branch swipe's settle: 2·√380, critically damped, so it never overshoots. */
export const kBranchSwipeSpring: SpringDescription = { mass: 1, stiffness: 380, damping: 38.98717737923585 };

/** The bottom bar's pill: a damping ratio of 0.78 at 420 (0.78 × 2 × √420), a small overshoot. */
export const kMobileNavPillSpring: SpringDescription = {
  mass: 1,
  stiffness: 420,
  damping: 31.970486389793948,
};

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

/** A spring is at rest once it is this close to its end and this slow (units and units a second). */
const DISTANCE_TOLERANCE = 1e-3;
const VELOCITY_TOLERANCE = 1e-3;
/**
 * A damping written as 2·√(mk) in decimals misses the critical value by a rounding error; the
 * overdamped solution would then divide by the difference of two nearly equal roots.
 */
const CRITICAL_EPSILON = 1e-6;

/**
 * The closed-form motion of a damped spring from `start` to `end` with an initial velocity (units
 * a second); `x` and `dx` take seconds since the start.
 */
export class SpringSimulation {
  readonly end: number;
  private readonly solution: (t: number) => { x: number; v: number };

  constructor(spring: SpringDescription, start: number, end: number, velocity: number) {
    this.end = end;
    const { mass: m, stiffness: k, damping: c } = spring;
    const x0 = start - end;
    const v0 = velocity;
    const cmk = c * c - 4 * m * k;
    if (Math.abs(cmk) <= CRITICAL_EPSILON * 4 * m * k) {
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = v0 - r * c1;
      this.solution = (t) => {
        const e = Math.exp(r * t);
        return { x: (c1 + c2 * t) * e, v: (c2 + r * (c1 + c2 * t)) * e };
      };
    } else if (cmk > 0) {
      const root = Math.sqrt(cmk);
      const r1 = (-c - root) / (2 * m);
      const r2 = (-c + root) / (2 * m);
      const c2 = (v0 - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this.solution = (t) => {
        const e1 = Math.exp(r1 * t);
        const e2 = Math.exp(r2 * t);
        return { x: c1 * e1 + c2 * e2, v: c1 * r1 * e1 + c2 * r2 * e2 };
      };
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = (v0 - r * x0) / w;
      this.solution = (t) => {
        const e = Math.exp(r * t);
        const cos = Math.cos(w * t);
        const sin = Math.sin(w * t);
        return {
          x: e * (c1 * cos + c2 * sin),
          v: e * (r * (c1 * cos + c2 * sin) + w * (c2 * cos - c1 * sin)),
        };
      };
    }
  }

  x(seconds: number): number {
    return this.end + this.solution(seconds).x;
  }

  dx(seconds: number): number {
    return this.solution(seconds).v;
  }

  isDone(seconds: number): boolean {
    const { x, v } = this.solution(seconds);
    return Math.abs(x) < DISTANCE_TOLERANCE && Math.abs(v) < VELOCITY_TOLERANCE;
  }
}
