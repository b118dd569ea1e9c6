/*
 * Runs the glow's painter against a fake 2D context and compares the strokes it makes. The fake
 * keeps the current filter, line width, stroke style and outline, and copies them into a list at
 * every `stroke()`, so the tests can check order, opacity and geometry without a real canvas.
 */
import { describe, expect, it } from "vitest";
import { LOADING_GLOW_REACH, paintLoadingGlow } from "./ai_search_glow_paint";

/** Records the strokes a painter makes: their width, blur, gradient opacity and outline box. */
function recordingContext() {
  const strokes: { width: number; filter: string; opacity: number; box: number[] }[] = [];
  let lastBox: number[] = [];
  let filter = "none";
  let lineWidth = 1;
  let strokeStyle: { opacity: number } = { opacity: 0 };
  const ctx = {
    save() {},
    // Only the filter goes back to its default here; line width and stroke style keep their last
    // values, so the painter has to set them for each stroke.
    restore() {
      filter = "none";
    },
    beginPath() {},
    rect() {},
    clip() {},
    roundRect(x: number, y: number, w: number, h: number, r: number) {
      lastBox = [x, y, w, h, r];
    },
    createConicGradient() {
      const stops: string[] = [];
      const gradient = {
        opacity: 0,
        addColorStop(_: number, css: string) {
          stops.push(css);
          // Reads the alpha after a slash, or else after the last comma, and takes 1 when neither
          // is found. Each stop overwrites the last, so the gradient reports its final stop's
          // opacity.
          gradient.opacity = Number(
            /\/\s*([\d.]+)\)/.exec(css)?.[1] ?? /,\s*([\d.]+)\)$/.exec(css)?.[1] ?? 1,
          );
        },
      };
      return gradient;
    },
    stroke() {
      strokes.push({ width: lineWidth, filter, opacity: strokeStyle.opacity, box: lastBox });
    },
    set filter(v: string) {
      filter = v;
    },
    set lineWidth(v: number) {
      lineWidth = v;
    },
    set strokeStyle(v: { opacity: number }) {
      strokeStyle = v;
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, strokes };
}

const reach = LOADING_GLOW_REACH;

describe("the loading glow's painter", () => {
  it.each([
    ["no layer", 0, 0],
    ["a composer with no width", 2 * reach, 2 * reach + 64],
    ["a composer with no height", 2 * reach + 300, 2 * reach],
  ])("draws nothing for %s", (_, width, height) => {
    // Sizes passed in include the reach on both sides, so a width of exactly `2 * reach` leaves
    // the composer 0 wide.
    const { ctx, strokes } = recordingContext();
    expect(paintLoadingGlow(ctx, width, height, 32, 0)).toBe(false);
    expect(strokes).toHaveLength(0);
  });

  it("a fresh, still glow stands at the pulse's low point and at its peak an eighth of a turn on", () => {
    const still = recordingContext();
    paintLoadingGlow(still.ctx, 300 + 2 * reach, 64 + 2 * reach, 32, 0);
    // Strokes are expected from widest to thinnest. At the low point each peak opacity is scaled
    // by 0.78, so the first is 0.55 × 0.78 = 0.429.
    expect(still.strokes.map((s) => [s.width, s.filter, s.opacity])).toEqual([
      [7, "blur(7px)", expect.closeTo(0.55 * 0.78, 2)],
      [3, "blur(2.5px)", expect.closeTo(0.48 * 0.78, 2)],
      [1.1, "none", expect.closeTo(0.78 * 0.78, 2)],
    ]);
    const peak = recordingContext();
    paintLoadingGlow(peak.ctx, 300 + 2 * reach, 64 + 2 * reach, 32, 1 / 8);
    expect(peak.strokes.map((s) => s.opacity)).toEqual([
      expect.closeTo(0.55, 2),
      expect.closeTo(0.48, 2),
      expect.closeTo(0.78, 2),
    ]);
  });

  it("outlines the composer itself, the crisp rim just inside its edge", () => {
    const { ctx, strokes } = recordingContext();
    paintLoadingGlow(ctx, 300 + 2 * reach, 64 + 2 * reach, 32, 0.3);
    expect(strokes[0].box).toEqual([reach, reach, 300, 64, 32]);
    // The rim is 1.1 wide, so insetting it by half, 0.55, puts its outer edge on the composer's
    // edge: a 298.9 by 62.9 box with radius 31.45.
    expect(strokes[2].box).toEqual([reach + 0.55, reach + 0.55, 300 - 1.1, 64 - 1.1, 32 - 0.55]);
  });
});
