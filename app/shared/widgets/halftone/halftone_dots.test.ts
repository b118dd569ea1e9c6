/*
 * Runs the plain 2D path of drawHalftoneDots against a fake context that notes the transform,
 * opacity, blend mode and rectangles in force at each drawImage call. The stub tint returns the
 * colour it was asked for, so a recorded image shows the requested tint without real pixels. State
 * has to be set before the draw to appear in its record.
 */
import { describe, expect, it } from "vitest";
import { drawHalftoneDots, type HalftoneCanvas2D } from "./halftone_dots";
import type { HalftoneSprite } from "./halftone_sprites";

interface Draw {
  image: unknown;
  source: number[];
  dest: number[];
  transform: number[];
  alpha: number;
  mode: GlobalCompositeOperation;
}

/** A 2D canvas that records what each image draw would do. */
function recordingCanvas(base: number[] = [1, 0, 0, 1, 0, 0]) {
  const draws: Draw[] = [];
  let transform = base;
  const ctx: HalftoneCanvas2D & { draws: Draw[] } = {
    draws,
    globalAlpha: 1,
    globalCompositeOperation: "source-over",
    imageSmoothingEnabled: false,
    imageSmoothingQuality: "low",
    save() {},
    // Keeps no stack: it returns to the base transform and the default opacity and mode, which is
    // enough for one save and restore pair around the whole loop.
    restore() {
      transform = base;
      this.globalAlpha = 1;
      this.globalCompositeOperation = "source-over";
    },
    getTransform: () => {
      const [a, b, c, d, e, f] = transform;
      return { a, b, c, d, e, f };
    },
    setTransform(a, b, c, d, e, f) {
      // A new array per call, so transforms already recorded in draws don't change later.
      transform = [a, b, c, d, e, f];
    },
    drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh) {
      draws.push({
        image,
        source: [sx, sy, sw, sh],
        dest: [dx, dy, dw, dh],
        transform,
        alpha: this.globalAlpha,
        mode: this.globalCompositeOperation,
      });
    },
  };
  return ctx;
}

const sprite = { width: 64, height: 64 } as HalftoneSprite;
const tint = (_sprite: HalftoneSprite, rgb: number) => ({ rgb }) as unknown as CanvasImageSource;

describe("drawHalftoneDots on a plain 2D canvas", () => {
  it("draws nothing for a count of 0, whatever the buffers hold", () => {
    const ctx = recordingCanvas();
    drawHalftoneDots(
      ctx,
      sprite,
      Uint32Array.of(0xffffffff),
      0,
      Float32Array.of(0, 0, 64, 64),
      Float32Array.of(1, 0, 0, 0),
      tint,
    );
    expect(ctx.draws).toEqual([]);
  });

  it("adds each dot's tinted source rectangle at its opacity, after the canvas's own transform", () => {
    // The canvas draws at two device pixels per unit; the buffers hold three dots, two are asked.
    const ctx = recordingCanvas([2, 0, 0, 2, 0, 0]);
    const colours = Uint32Array.of(0x80ff7fa6, 0xff72c6ff, 0xffffffff);
    const rects = Float32Array.of(0, 0, 64, 64, 16, 8, 48, 40, 0, 0, 64, 64);
    const half = Math.SQRT1_2 / 2;
    const transforms = Float32Array.of(0.5, 0, 10, 20, half, half, -3, 4, 1, 0, 0, 0);
    drawHalftoneDots(ctx, sprite, colours, 2, rects, transforms, tint);

    expect(ctx.draws).toHaveLength(2);
    const [first, second] = ctx.draws;
    expect(first.image).toEqual({ rgb: 0xff7fa6 });
    expect(first.source).toEqual([0, 0, 64, 64]);
    expect(first.dest).toEqual([0, 0, 64, 64]);
    // Scale 2 * 0.5 = 1, and the offset (10, 20) doubles to (20, 40).
    expect(first.transform).toEqual([1, 0, 0, 1, 20, 40]);
    expect(first.alpha).toBeCloseTo(128 / 255, 6);
    expect(first.mode).toBe("lighter");

    expect(second.image).toEqual({ rgb: 0x72c6ff });
    // The buffer holds edges while drawImage takes sizes: 48 - 16 = 32 and 40 - 8 = 32.
    expect(second.source).toEqual([16, 8, 32, 32]);
    expect(second.alpha).toBe(1);
    // A quarter turn of scale 0.5, rotated 45°: the sprite's x axis points down-right.
    const [a, b, c, d, e, f] = second.transform;
    // Compared loosely because the Float32Array rounds the cosine and sine.
    expect([a, b, c, d]).toEqual([2 * half, 2 * half, -2 * half, 2 * half].map((v) => expect.closeTo(v, 6)));
    expect([e, f]).toEqual([-6, 8]);
    // The canvas is left as it was found.
    expect(ctx.globalCompositeOperation).toBe("source-over");
    expect(ctx.getTransform()).toMatchObject({ a: 2, d: 2, e: 0 });
  });

  it("skips fully transparent dots", () => {
    const ctx = recordingCanvas();
    const colours = Uint32Array.of(0x00ffffff, 0x01ffffff);
    // The all-64 rectangles have no area and the transforms no scale, yet such a draw is still
    // recorded, so opacity alone decides: 0x00 is skipped and 0x01 (1/255) is drawn.
    drawHalftoneDots(ctx, sprite, colours, 2, new Float32Array(8).fill(64), new Float32Array(8), tint);
    expect(ctx.draws).toHaveLength(1);
  });
});
