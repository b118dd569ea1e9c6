/** The gradients of the phone poster hero and its glow, as CSS gradient texts and their stops. */

export interface GradientStop {
  /** 0 … 1 along the gradient. */
  readonly at: number;
  /** Opacity 0 … 1 of the stop's colour. */
  readonly opacity: number;
}

function smoothstep(t: number): number {
  return t * t * (3 - 2 * t);
}

/**
 * The poster's mask: untouched over its upper 84 %, then a smoothstep fade to nothing at the
 * bottom edge, sampled at nine stops so the curve has no visible bands.
 */
export function posterFadeStops(): GradientStop[] {
  const stops: GradientStop[] = [{ at: 0, opacity: 1 }];
  for (let k = 0; k <= 8; k++) stops.push({ at: 0.84 + (0.16 * k) / 8, opacity: 1 - smoothstep(k / 8) });
  return stops;
}

/** The glow's box and where its gradients change, for a poster area H and a hero block T. */
export interface GlowGeometry {
  /** Height of the glow box: the hero block and 200 below it. */
  readonly height: number;
  /** Bottom of the poster. */
  readonly s1: number;
  /** 72 below the poster: the tint is at full strength from here. */
  readonly s2: number;
  /** Bottom of the hero block. */
  readonly s3: number;
}

export function glowGeometry(heroHeight: number, totalHeight: number): GlowGeometry {
  const height = totalHeight + 200;
  return {
    height,
    s1: heroHeight / height,
    s2: (heroHeight + 72) / height,
    s3: totalHeight / height,
  };
}

/** The tint towards the page colour: clear over the poster, 45 % from 72 below it on. */
export function glowTintStops(g: GlowGeometry): GradientStop[] {
  const span = g.s2 - g.s1;
  return [
    { at: 0, opacity: 0 },
    { at: g.s1, opacity: 0 },
    { at: g.s1 + 0.25 * span, opacity: 0.45 * 0.15 },
    { at: g.s1 + 0.5 * span, opacity: 0.45 * 0.5 },
    { at: g.s1 + 0.75 * span, opacity: 0.45 * 0.85 },
    { at: g.s2, opacity: 0.45 },
    { at: 1, opacity: 0.45 },
  ];
}

/** The glow's own fade: full down to the poster's bottom, 85 % at the block's, gone at its own. */
export function glowMaskStops(g: GlowGeometry): GradientStop[] {
  return [
    { at: 0, opacity: 1 },
    { at: g.s1, opacity: 1 },
    { at: g.s3, opacity: 0.85 },
    { at: (g.s3 + 1) / 2, opacity: 0.35 },
    { at: 1, opacity: 0 },
  ];
}

/** A top-to-bottom CSS gradient of one colour ("r, g, b") through the stops. */
export function verticalGradientCss(rgb: string, stops: readonly GradientStop[]): string {
  const parts = stops.map((s) => `rgba(${rgb}, ${round(s.opacity)}) ${round(s.at * 100)}%`);
  return `linear-gradient(to bottom, ${parts.join(", ")})`;
}

function round(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}
