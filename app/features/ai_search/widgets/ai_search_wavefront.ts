import { aiHaloColorAt, kAiHaloPalette } from "../../../shared/theme/ai_search_glow";
import { ThemeColor } from "../../../shared/theme/theme_color";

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
