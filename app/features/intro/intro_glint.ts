import { introEaseInOut, introProgress } from "./intro_timeline";

/** The glint's colours as ARGB, cool to warm, transparent at both ends. */
const GLINT_STOPS: readonly [number, number][] = [
  [0, 0x0072c6ff],
  [0.22, 0xb372c6ff],
  [0.45, 0xd9d783ff],
  [0.65, 0xe6ff7fa6],
  [0.85, 0xd9ffb27a],
  [1, 0x00ffb27a],
];

/** An ARGB colour as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${Number(a.toFixed(4))})`;
}

/** How far the glint has swept: once after the mark appears, then over the last 600 ms of each idle pass. */
export function introGlintProgress(t: number, idle: number): number {
  return idle > 0 ? introProgress(idle * 2_600, 2_000, 2_600) : introProgress(t, 1_450, 2_050);
}

export interface IntroGlintGradient {
  /** The gradient's line in mark units: from (x0, y0) to (x1, y1). */
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly stops: readonly [number, string][];
}

/** The glint band at progress g, sweeping at 20° across the mark; null when it is off the mark. */
export function introGlintGradient(g: number): IntroGlintGradient | null {
  if (g <= 0 || g >= 1) return null;
  const v = -23.316 + (116.37385 + 23.316) * introEaseInOut(g);
  const dx = 0.9397;
  const dy = 0.342;
  return {
    x0: dx * (v - 24),
    y0: dy * (v - 24),
    x1: dx * (v + 24),
    y1: dy * (v + 24),
    stops: GLINT_STOPS.map(([at, argb]) => [at, argbToCss(argb)]),
  };
}
