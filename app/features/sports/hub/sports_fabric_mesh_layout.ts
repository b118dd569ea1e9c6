import type { SportsFabricMetrics } from "./sports_fabric_metrics";

/** One dot of the mesh tile, in device pixels, black at `alpha`. */
export interface SportsFabricDot {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly alpha: number;
}

/** The mesh tile: `pitch` wide, `height` high, its dots in a staggered lattice. */
export interface SportsFabricMeshLayout {
  readonly pitch: number;
  readonly height: number;
  readonly dots: readonly SportsFabricDot[];
}

/** Halves away from zero, as the pitch is rounded. */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** The dot spacing in device pixels: never under 4, so the lattice reads as a mesh, not a grey. */
export function sportsFabricMeshPitch(metrics: SportsFabricMetrics, pixelRatio: number): number {
  return Math.max(4, roundHalfAway(metrics.meshPitch * pixelRatio));
}

/**
 * The dots of the tile: full strength down to the fade start, then fading to nothing at the band's
 * foot; fainter on a light page, where black dots show more.
 */
export function sportsFabricMeshLayout(
  light: boolean,
  metrics: SportsFabricMetrics,
  pixelRatio: number,
): SportsFabricMeshLayout {
  const pitch = sportsFabricMeshPitch(metrics, pixelRatio);
  const height = Math.ceil(metrics.bandHeight * pixelRatio);
  const fadeStart = metrics.meshFadeStart * pixelRatio;
  const radius = 0.8 * pixelRatio;
  const peak = light ? 0.12 : 0.3;
  const dots: SportsFabricDot[] = [];
  for (let k = 0; ; k++) {
    const y = (pitch * k) / 2;
    if (y >= pitch + height) break;
    const strength =
      y <= fadeStart ? 1 : Math.min(1, Math.max(0, 1 - (y - fadeStart) / (height - fadeStart)));
    if (strength <= 0) break;
    const alpha = strength * peak;
    const xs = k % 2 === 0 ? [0, pitch] : [pitch / 2];
    for (const x of xs) dots.push({ x, y, radius, alpha });
  }
  return { pitch, height, dots };
}
