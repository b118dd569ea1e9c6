import { HalftoneDotRenderer } from "./halftone_dots_gl";
import { type HalftoneSprite, spriteCanvas } from "./halftone_sprites";

/** The Canvas 2D calls the plain dot drawing needs; both kinds of 2D context have them. */
export interface HalftoneCanvas2D {
  globalAlpha: number;
  globalCompositeOperation: GlobalCompositeOperation;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
  save(): void;
  restore(): void;
  getTransform(): DOMMatrix2DInit;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  drawImage(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
}

/** Where dots are drawn: the shared WebGL2 layer, or a plain 2D canvas where WebGL2 is missing. */
export type HalftoneCanvas = HalftoneDotRenderer | HalftoneCanvas2D;

/** Gives the sprite multiplied by a 24-bit colour, as an image a 2D canvas can draw. */
export type HalftoneTinter = (sprite: HalftoneSprite, rgb: number) => CanvasImageSource;

/**
 * Draws the first `count` dots in one go: each dot is the sprite's source rectangle multiplied
 * by its ARGB colour and added onto the canvas (or laid over it with another `composite`; a
 * WebGL2 renderer blends as it was made to), placed by its rotation-scale transform (scaled
 * cosine, scaled sine, x, y of the rectangle's top-left corner).
 */
export function drawHalftoneDots(
  canvas: HalftoneCanvas,
  sprite: HalftoneSprite,
  colours: Uint32Array,
  count: number,
  rects: Float32Array,
  transforms: Float32Array,
  tint: HalftoneTinter = tintedSprite,
  composite: GlobalCompositeOperation = "lighter",
): void {
  if (count <= 0) return;
  if (canvas instanceof HalftoneDotRenderer) {
    canvas.drawDots(sprite, colours, count, rects, transforms);
    return;
  }
  drawDots2D(canvas, sprite, colours, count, rects, transforms, tint, composite);
}

function drawDots2D(
  ctx: HalftoneCanvas2D,
  sprite: HalftoneSprite,
  colours: Uint32Array,
  count: number,
  rects: Float32Array,
  transforms: Float32Array,
  tint: HalftoneTinter,
  composite: GlobalCompositeOperation,
): void {
  const base = ctx.getTransform();
  const ba = base.a ?? 1;
  const bb = base.b ?? 0;
  const bc = base.c ?? 0;
  const bd = base.d ?? 1;
  const be = base.e ?? 0;
  const bf = base.f ?? 0;
  ctx.save();
  ctx.globalCompositeOperation = composite;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "medium";
  for (let i = 0; i < count; i++) {
    const colour = colours[i];
    const alpha = (colour >>> 24) / 255;
    if (alpha <= 0) continue;
    const o = i * 4;
    const scos = transforms[o];
    const ssin = transforms[o + 1];
    const x = transforms[o + 2];
    const y = transforms[o + 3];
    // The dot's transform after the canvas's own (the device pixel ratio, for one).
    ctx.setTransform(
      ba * scos + bc * ssin,
      bb * scos + bd * ssin,
      bc * scos - ba * ssin,
      bd * scos - bb * ssin,
      ba * x + bc * y + be,
      bb * x + bd * y + bf,
    );
    ctx.globalAlpha = alpha;
    const left = rects[o];
    const top = rects[o + 1];
    const w = rects[o + 2] - left;
    const h = rects[o + 3] - top;
    ctx.drawImage(tint(sprite, colour & 0xffffff), left, top, w, h, 0, 0, w, h);
  }
  ctx.restore();
}

/**
 * Tinted copies of each sprite, made on first use. Colours are kept to 4 bits a channel so a
 * sweep through a palette reuses a few hundred copies instead of making one per frame.
 */
const tints = new WeakMap<HalftoneSprite, Map<number, HalftoneSprite>>();
const MAX_TINTS_PER_SPRITE = 1_024;

function tintedSprite(sprite: HalftoneSprite, rgb: number): CanvasImageSource {
  const key = ((rgb >> 12) & 0xf00) | ((rgb >> 8) & 0xf0) | ((rgb >> 4) & 0xf);
  let bySprite = tints.get(sprite);
  if (!bySprite) {
    bySprite = new Map();
    tints.set(sprite, bySprite);
  }
  const known = bySprite.get(key);
  if (known) return known;
  if (bySprite.size >= MAX_TINTS_PER_SPRITE) bySprite.clear();
  const copy = spriteCanvas(sprite.width, sprite.height);
  const ctx = copy.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) return sprite;
  const level = (v: number) => ((v << 4) | v).toString(16).padStart(2, "0");
  // Multiply the sprite by the colour, then keep only the sprite's own coverage.
  ctx.drawImage(sprite, 0, 0);
  ctx.globalCompositeOperation = "multiply";
  ctx.fillStyle = `#${level((key >> 8) & 0xf)}${level((key >> 4) & 0xf)}${level(key & 0xf)}`;
  ctx.fillRect(0, 0, copy.width, copy.height);
  ctx.globalCompositeOperation = "destination-in";
  ctx.drawImage(sprite, 0, 0);
  bySprite.set(key, copy);
  return copy;
}
