import { aiHaloColorAt, aiHaloColorComponentsAt, kAiHaloPalette } from "../../../shared/theme/ai_search_glow";
import { ThemeColor } from "../../../shared/theme/theme_color";
import { halftoneColor } from "../../../shared/widgets/halftone/halftone_colors";

const TAU = Math.PI * 2;
const SPOKES = 96;
const BAND_STROKES: readonly (readonly [number, number])[] = [
  [72, 0.12],
  [48, 0.2],
  [24, 0.35],
  [8, 0.5],
];

/**
 * The rainbow wavefront on the disc's edge: a soft band 72 pixels wide whose colours turn once
 * around the ring over the reveal, and a thin ring over it. `wave` is its strength; none at 0.
 */
export function paintWavefront(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  radius: number,
  t: number,
  wave: number,
): void {
  if (wave <= 0) return;
  const g = 0.5 * wave;
  if (typeof ctx.createConicGradient !== "function") return;
  // The band: nested strokes of the turning rainbow, widest faintest, so it fades across the
  // edge (about 0, 0.35, 1, 0.35, 0 over 72 pixels) without seams between spokes.
  for (const [width, opacity] of BAND_STROKES) {
    const band = ctx.createConicGradient(0, cx, cy);
    for (let i = 0; i <= SPOKES; i += 4) {
      band.addColorStop(
        i / SPOKES,
        aiHaloColorAt(i / SPOKES - t)
          .withOpacity(g * opacity)
          .toCss(),
      );
    }
    ctx.strokeStyle = band;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.arc(cx, cy, Math.max(0, radius), 0, TAU);
    ctx.stroke();
  }
  const ring = ctx.createConicGradient(TAU * t, cx, cy);
  kAiHaloPalette.forEach((colour, i) => {
    ring.addColorStop(
      i / (kAiHaloPalette.length - 1),
      ThemeColor.fromArgb(colour)
        .withOpacity(0.9 * wave)
        .toCss(),
    );
  });
  ctx.strokeStyle = ring;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, TAU);
  ctx.stroke();
}

/** The band's five vertices across the edge: offsets from the edge and strengths. */
const GLOW_SPOKE: readonly (readonly [number, number])[] = [
  [-36, 0],
  [-18, 0.35],
  [0, 1],
  [18, 0.35],
  [36, 0],
];
/** The thin ring as a two-pixel ring mesh, full strength across it. */
const RING_SPOKE: readonly (readonly [number, number])[] = [
  [-1, 1],
  [1, 1],
];

export const WAVEFRONT_SPOKES = SPOKES;
export const WAVEFRONT_GLOW_LAYERS = GLOW_SPOKE.length;
export const WAVEFRONT_RING_LAYERS = RING_SPOKE.length;

/** One ring of the wavefront as mesh vertices: positions and ARGB colours, spoke by spoke. */
export interface WavefrontRing {
  readonly positions: Float32Array;
  readonly colours: Uint32Array;
}

function ringAround(
  spoke: readonly (readonly [number, number])[],
  cx: number,
  cy: number,
  radius: number,
  t: number,
  opacity: number,
): WavefrontRing {
  const layers = spoke.length;
  const positions = new Float32Array(SPOKES * layers * 2);
  const colours = new Uint32Array(SPOKES * layers);
  for (let i = 0; i < SPOKES; i++) {
    const angle = (TAU * i) / SPOKES;
    // The colours turn once around the ring over the reveal; the ring's sweep turns with them.
    const c = aiHaloColorComponentsAt(i / SPOKES - t);
    const rgb = (Math.round(c.red * 255) << 16) | (Math.round(c.green * 255) << 8) | Math.round(c.blue * 255);
    spoke.forEach(([offset, strength], j) => {
      const r = Math.max(0, radius + offset);
      const v = i * layers + j;
      positions[v * 2] = cx + r * Math.cos(angle);
      positions[v * 2 + 1] = cy + r * Math.sin(angle);
      colours[v] = halftoneColor(rgb, opacity * strength * c.alpha);
    });
  }
  return { positions, colours };
}

/**
 * The wavefront as the two meshes a WebGL2 context draws: the soft band (five vertices a spoke,
 * 72 pixels across, at half the strength) and the thin ring over it; none at strength 0.
 */
export function wavefrontMeshes(
  cx: number,
  cy: number,
  radius: number,
  t: number,
  wave: number,
): { glow: WavefrontRing; ring: WavefrontRing } | null {
  if (wave <= 0) return null;
  return {
    glow: ringAround(GLOW_SPOKE, cx, cy, radius, t, 0.5 * wave),
    ring: ringAround(RING_SPOKE, cx, cy, radius, t, 0.9 * wave),
  };
}
