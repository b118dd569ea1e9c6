import { aiHaloColorAt, kAiHaloPalette } from "../../theme/ai_search_glow";
import { ThemeColor } from "../../theme/theme_color";

/** One 9-second cycle shared by every orb: a rebuilt orb, or the one flying, continues where the last was. */
export const ORB_CYCLE_MS = 9000;
/** The orb moves at about 30 frames a second whatever the display rate. */
export const ORB_TICK_MS = 33;
export const ORB_EMPHASIS_MS = 200;

export function wallClockPhase(nowMs: number = Date.now()): number {
  return (nowMs % ORB_CYCLE_MS) / ORB_CYCLE_MS;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const css = (argb: number, opacity: number) => ThemeColor.fromArgb(argb).withOpacity(opacity).toCss();

/** The 2D calls the orb uses; a conic gradient where the canvas has one, else a linear stand-in. */
type OrbContext = CanvasRenderingContext2D;

function sweep(
  ctx: OrbContext,
  cx: number,
  cy: number,
  rotation: number,
  stops: readonly string[],
): CanvasGradient {
  const gradient =
    typeof ctx.createConicGradient === "function"
      ? ctx.createConicGradient(rotation, cx, cy)
      : ctx.createLinearGradient(cx - 1, cy, cx + 1, cy);
  stops.forEach((stop, i) => {
    gradient.addColorStop(i / (stops.length - 1), stop);
  });
  return gradient;
}

let rimGlow: HTMLCanvasElement | null | undefined;

/** The blurred rainbow rim, rendered once and shared by every orb; only drawn rotated afterwards. */
function rimGlowSprite(): HTMLCanvasElement | null {
  if (rimGlow !== undefined) return rimGlow;
  rimGlow = null;
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = 384;
  canvas.height = 384;
  const ctx = canvas.getContext("2d");
  if (ctx === null) return null;
  ctx.filter = `blur(${0.07 * 384}px)`;
  ctx.lineWidth = 0.15 * 384;
  ctx.strokeStyle = sweep(
    ctx,
    192,
    192,
    0,
    kAiHaloPalette.map((c) => css(c, 1)),
  );
  ctx.beginPath();
  ctx.arc(192, 192, 192, 0, Math.PI * 2);
  ctx.stroke();
  rimGlow = canvas;
  return canvas;
}

const BLOBS: readonly (readonly [number, number])[] = [
  [1, 0],
  [-2, 0.34],
  [1, 0.67],
];

/** Paints the orb at phase `a` and emphasis `e` into a square of side `size`. */
export function paintAiSearchOrb(
  ctx: OrbContext,
  size: number,
  a: number,
  e: number,
  ringColor: ThemeColor | null,
): void {
  ctx.clearRect(0, 0, size, size);
  if (size <= 0) return;
  const c = size / 2;
  const r = size / 2;
  const tau = Math.PI * 2;
  ctx.save();
  ctx.beginPath();
  ctx.arc(c, c, r, 0, tau);
  ctx.clip();
  ctx.fillStyle = css(0xff121218, 0.62);
  ctx.fillRect(0, 0, size, size);
  for (const [k, p] of BLOBS) {
    const theta = tau * (k * a + p);
    const rho = r * (0.74 + 0.1 * Math.sin(tau * (2 * a + p)));
    const bx = c + rho * Math.cos(theta);
    const by = c + rho * Math.sin(theta);
    const h = aiHaloColorAt(a + p);
    const blob = ctx.createRadialGradient(bx, by, 0, bx, by, 0.9 * r);
    blob.addColorStop(0, h.withOpacity(lerp(0.62, 0.9, e)).toCss());
    blob.addColorStop(1, h.withOpacity(0).toCss());
    ctx.fillStyle = blob;
    ctx.beginPath();
    ctx.arc(bx, by, 0.9 * r, 0, tau);
    ctx.fill();
  }
  const sprite = rimGlowSprite();
  if (sprite !== null) {
    ctx.save();
    ctx.translate(c, c);
    ctx.rotate(-tau * a);
    ctx.globalAlpha = lerp(0.35, 0.55, e);
    ctx.imageSmoothingQuality = "medium";
    ctx.drawImage(sprite, -r, -r, 2 * r, 2 * r);
    ctx.restore();
  }
  const vignette = ctx.createRadialGradient(c, c, 0, c, c, r);
  vignette.addColorStop(0.15, css(0xff0b0b10, 0.6));
  vignette.addColorStop(0.78, css(0xff0b0b10, 0));
  ctx.fillStyle = vignette;
  ctx.fillRect(0, 0, size, size);
  ctx.restore();
  const w = Math.max(1.2, 0.06 * r);
  const ringOpacity = (1 - e) * 0.8 + e;
  ctx.lineWidth = w;
  ctx.strokeStyle = sweep(
    ctx,
    c,
    c,
    -tau * a,
    kAiHaloPalette.map((colour) => css(colour, ringOpacity)),
  );
  ctx.beginPath();
  ctx.arc(c, c, r - w / 2, 0, tau);
  ctx.stroke();
  if (ringColor !== null) {
    ctx.lineWidth = 2.2;
    ctx.strokeStyle = ringColor.toCss();
    ctx.beginPath();
    ctx.arc(c, c, r - 1.1, 0, tau);
    ctx.stroke();
  }
}
