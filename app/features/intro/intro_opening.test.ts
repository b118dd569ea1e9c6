/*
 * Checks how an opening is composed from its two sprites by recording draws instead of rendering
 * pixels. The recording canvas notes the blend mode and opacity in force at each drawImage call,
 * so the tests can compare the order, placement and strength of the draws with exact values.
 */
import { describe, expect, it } from "vitest";
import { drawIntroOpeningSprite, type IntroOpeningCanvas, paintIntroOpening } from "./intro_opening";

type Draw = { image: unknown; blend: string; alpha: number; rect: number[] };

/** Records each sprite draw with the blend mode and opacity in force, and checks save/restore pair up. */
function recordingCanvas(): IntroOpeningCanvas & { draws: Draw[]; depth: number } {
  // Only the blend mode and opacity are saved; the fill style and smoothing settings keep their
  // last values after a restore.
  const stack: [GlobalCompositeOperation, number][] = [];
  const canvas = {
    draws: [] as Draw[],
    depth: 0,
    globalCompositeOperation: "source-over" as GlobalCompositeOperation,
    globalAlpha: 1,
    fillStyle: "#fff" as string | CanvasGradient | CanvasPattern,
    imageSmoothingEnabled: true,
    imageSmoothingQuality: "high" as ImageSmoothingQuality,
    save() {
      stack.push([canvas.globalCompositeOperation, canvas.globalAlpha]);
      // Depth returns to 0 only when saves and restores balance; an extra restore would take it
      // below 0.
      canvas.depth++;
    },
    restore() {
      const top = stack.pop();
      if (top) [canvas.globalCompositeOperation, canvas.globalAlpha] = top;
      canvas.depth--;
    },
    drawImage(image: unknown, dx: number, dy: number, dw: number, dh: number) {
      // The state is copied at the time of the call, since the restore that follows puts the
      // earlier values back.
      canvas.draws.push({
        image,
        blend: canvas.globalCompositeOperation,
        alpha: canvas.globalAlpha,
        rect: [dx, dy, dw, dh],
      });
    },
  };
  return canvas;
}

/**
 * The sprites are only passed through and compared, so plain labelled objects are enough and no
 * real image is needed.
 */
const rim = { sprite: "rim" } as unknown as CanvasImageSource;
const core = { sprite: "core" } as unknown as CanvasImageSource;

describe("intro openings", () => {
  it.each([
    { strength: undefined, alpha: 1 },
    { strength: 0.3, alpha: 0.3 },
  ])("a sprite fills the square around its centre at opacity $alpha", ({ strength, alpha }) => {
    const canvas = recordingCanvas();
    drawIntroOpeningSprite(canvas, core, 100, 50, "destination-in", 40, strength);
    // A radius of 40 around (100, 50) gives a square from (60, 10) with sides of 80. An undefined
    // strength falls back to the default of 1.
    expect(canvas.draws).toEqual([{ image: core, blend: "destination-in", alpha, rect: [60, 10, 80, 80] }]);
    expect(canvas.globalCompositeOperation).toBe("source-over");
    expect(canvas.depth).toBe(0);
  });

  it.each([
    { strength: 0.3, radius: 500 },
    { strength: 0.9, radius: 120 },
  ])("an opening of strength $strength tints atop, then cuts at full strength", ({ strength, radius }) => {
    const canvas = recordingCanvas();
    paintIntroOpening(canvas, rim, core, 640, 360, radius, strength);
    const rect = [640 - radius, 360 - radius, 2 * radius, 2 * radius];
    // The order matters: source-atop colours only pixels already drawn, so the rim must come
    // before the core removes them. The strength weakens the rim alone; the core cuts at 1 even
    // when the strength is 0.3.
    expect(canvas.draws).toEqual([
      { image: rim, blend: "source-atop", alpha: strength, rect },
      { image: core, blend: "destination-out", alpha: 1, rect },
    ]);
  });
});
