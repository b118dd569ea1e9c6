import { kAiPastelPalette } from "../../../shared/theme/ai_search_glow";
import { ThemeColor } from "../../../shared/theme/theme_color";

/** How far the loading glow reaches beyond the composer on every side. */
export const LOADING_GLOW_REACH = 24;
/** One turn and two pulses of the loading glow. */
export const LOADING_GLOW_PERIOD_MS = 5200;

/** The glow's strength at loop value t: two pulses per turn, never below 0.78 of full. */
export function loadingGlowPulse(t: number): number {
  return 0.78 + 0.22 * Math.sin(4 * Math.PI * t);
}

/** A pastel sweep around (cx, cy), turned by one full turn per unit of t. */
export function pastelSweep(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  turn: number,
  opacity: number,
): CanvasGradient {
  const sweep = ctx.createConicGradient(2 * Math.PI * turn, cx, cy);
  const last = kAiPastelPalette.length - 1;
  kAiPastelPalette.forEach((argb, i) => {
    sweep.addColorStop(i / last, ThemeColor.fromArgb(argb).withOpacity(opacity).toCss());
  });
  return sweep;
}

/**
 * One frame of the loading glow on a layer of `width` × `height` that reaches
 * `LOADING_GLOW_REACH` beyond the composer: two blurred strokes of the composer's outline kept
 * off the composer itself, then a crisp rim just inside its edge. Returns whether it drew.
 */
export function paintLoadingGlow(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  radius: number,
  t: number,
): boolean {
  const reach = LOADING_GLOW_REACH;
  const w = width - 2 * reach;
  const h = height - 2 * reach;
  if (width <= 0 || height <= 0 || w <= 0 || h <= 0) return false;
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(radius, w / 2, h / 2);
  const pulse = loadingGlowPulse(t);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.roundRect(reach, reach, w, h, r);
  ctx.clip("evenodd");
  for (const [lineWidth, opacity, sigma] of [
    [7, 0.55, 7],
    [3, 0.48, 2.5],
  ]) {
    ctx.filter = `blur(${sigma}px)`;
    ctx.lineWidth = lineWidth;
    ctx.strokeStyle = pastelSweep(ctx, cx, cy, t, opacity * pulse);
    ctx.beginPath();
    ctx.roundRect(reach, reach, w, h, r);
    ctx.stroke();
  }
  ctx.restore();
  ctx.filter = "none";
  ctx.lineWidth = 1.1;
  ctx.strokeStyle = pastelSweep(ctx, cx, cy, t, 0.78 * pulse);
  ctx.beginPath();
  ctx.roundRect(reach + 0.55, reach + 0.55, w - 1.1, h - 1.1, Math.max(0, r - 0.55));
  ctx.stroke();
  return true;
}
