/** Sprites are square images of this side; every source rectangle is the whole sprite. */
export const HALFTONE_SPRITE_SIZE = 64;

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : Number.isNaN(v) ? 0 : v);

/** A 24-bit colour moved toward white by the fraction t (clamped to 0..1). */
export function rgbTowardWhite(rgb: number, t: number): number {
  const f = clamp01(t);
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  const toward = (c: number) => Math.round(c + (255 - c) * f);
  return ((toward(r) << 16) | (toward(g) << 8) | toward(b)) >>> 0;
}

/** A 24-bit colour with an opacity (clamped to 0..1) as its top byte: ARGB. */
export function halftoneColor(rgb: number, alpha: number): number {
  return ((Math.round(clamp01(alpha) * 255) << 24) | (rgb & 0xffffff)) >>> 0;
}

/** `count` source rectangles, each the whole sprite. */
export function halftoneSpriteRects(count: number): Float32Array {
  const rects = new Float32Array(count * 4);
  for (let i = 0; i < count; i++) {
    rects[i * 4 + 2] = HALFTONE_SPRITE_SIZE;
    rects[i * 4 + 3] = HALFTONE_SPRITE_SIZE;
  }
  return rects;
}
