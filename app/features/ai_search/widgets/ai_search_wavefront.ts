import { aiHaloColorAt, kAiHaloPalette } from "../../../shared/theme/ai_search_glow";
import { ThemeColor } from "../../../shared/theme/theme_color";

const TAU = Math.PI * 2;
const SPOKES = 96;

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
  // The band: per spoke a wedge with a radial fade across the edge (0, 0.35, 1, 0.35, 0).
  const inner = Math.max(0, radius - 36);
  const outer = radius + 36;
  for (let i = 0; i < SPOKES; i++) {
    const a0 = (TAU * i) / SPOKES;
    const a1 = (TAU * (i + 1)) / SPOKES + 0.002;
    const h = aiHaloColorAt(i / SPOKES - t);
    const fade = ctx.createRadialGradient(cx, cy, inner, cx, cy, outer);
    const span = outer - inner;
    const stop = (distance: number) => Math.min(1, Math.max(0, (distance - inner) / span));
    fade.addColorStop(stop(radius - 36), h.withOpacity(0).toCss());
    fade.addColorStop(stop(radius - 18), h.withOpacity(g * 0.35).toCss());
    fade.addColorStop(stop(radius), h.withOpacity(g).toCss());
    fade.addColorStop(stop(radius + 18), h.withOpacity(g * 0.35).toCss());
    fade.addColorStop(1, h.withOpacity(0).toCss());
    ctx.fillStyle = fade;
    ctx.beginPath();
    ctx.arc(cx, cy, outer, a0, a1);
    ctx.arc(cx, cy, inner, a1, a0, true);
    ctx.closePath();
    ctx.fill();
  }
  if (typeof ctx.createConicGradient !== "function") return;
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
