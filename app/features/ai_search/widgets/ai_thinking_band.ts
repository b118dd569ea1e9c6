const TAU = Math.PI * 2;
const frac = (v: number) => v - Math.floor(v);

/** The band depth D of a view: the halo's reach inward, and the landing band of the motes. */
export function haloBandDepth(width: number, height: number): number {
  return Math.min(190, Math.max(80, 0.24 * Math.min(width, height)));
}

/**
 * The halo band of one frame, from the 40 s loop value `motion`. Every time term turns a whole
 * number of times per loop, so the loop restarts without a visible jump.
 */
export class AiHaloBand {
  /** The ripple phase: a ripple starts every 2.5 s. */
  readonly ripplePhase: number;
  private readonly breath: number;

  constructor(
    readonly motion: number,
    readonly depth: number,
  ) {
    this.ripplePhase = frac(16 * motion);
    this.breath = 0.92 + 0.08 * Math.sin(TAU * 5 * motion) + 0.1 * Math.exp(-this.ripplePhase / 0.14);
  }

  swell(u: number): number {
    const t = this.motion;
    const v = 0.55 + 0.25 * Math.sin(TAU * (2 * u + 5 * t)) + 0.2 * Math.sin(TAU * (3 * u - 7 * t));
    return Math.min(1, Math.max(0, v));
  }

  /** The band's thickness at outline fraction `u` for a presence strength. */
  thickness(u: number, strength: number): number {
    return this.depth * this.breath * (0.4 + 0.6 * this.swell(u)) * strength;
  }

  /** A moving, noise-like field in about −1..1 at fraction `u` and relative depth `m`. */
  fieldAt(u: number, m: number): number {
    const t = this.motion;
    const w = u + 0.015 * Math.sin(TAU * (2 * u + 3 * t) + 2 * m);
    return (
      (Math.sin(TAU * (11 * w + 4 * t) + 3 * m) +
        Math.sin(TAU * (17 * w - 6 * t) - 2.2 * m + 1.3) +
        0.6 * Math.sin(TAU * (29 * w + 9 * t) + 5 * m + 4.1)) /
      2.6
    );
  }

  /** The ring that travels inward from the edge (w = 0), fading as it goes. */
  ripple(w: number): number {
    const p = this.ripplePhase;
    return Math.exp(-(((w - 1.3 * p) / 0.16) ** 2)) * (1 - p) ** 1.5;
  }
}
