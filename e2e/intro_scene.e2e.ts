import * as path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Frame } from "./pages/intro_scene/frame";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

const pageDir = path.join(import.meta.dirname, "pages", "intro_scene");

// Points of the shipped mark, in its own units: on the ring's left side, in the counter between
// the ring and the play triangle, and inside the triangle.
const RING: [number, number] = [5.3, 44.415];
const COUNTER: [number, number] = [17, 44.415];
const TRIANGLE: [number, number] = [31, 44.415];

let built: BuiltPage | undefined;
afterEach(async () => {
  await built?.close();
  built = undefined;
});

const paint = (webgl: boolean, t: number, points: [number, number][] = []) =>
  callPage<Frame>(built!.page, "paintAt", webgl, t, points);

describe("the intro scene in the browser", () => {
  it.each([
    ["with the WebGL2 dot layer", true],
    ["on a plain 2D canvas where WebGL2 is missing", false],
  ])("draws the coloured dots, the mark at the hold frame and the opening %s", async (_name, webgl) => {
    built = await openBuiltPage(pageDir, { webgl: true });
    // Mid-swirl: only dots, tinted by the palette.
    const swirl = await paint(webgl, 1_200);
    if (webgl) {
      expect(swirl.glLit).toBeGreaterThan(200);
    } else {
      expect(swirl.glLit).toBe(-1);
      expect(swirl.lit).toBeGreaterThan(200);
      expect(swirl.tinted).toBeGreaterThan(50);
    }
    // The flash: the bloom brightens the black beside the mark where the dots are drawn.
    const BESIDE: [number, number] = [-12, 44.415];
    const flash = await paint(webgl, 1_400, [BESIDE]);
    if (webgl) {
      expect(flash.at[0][3]).toBe(0);
      expect(Math.max(...flash.glAt[0].slice(0, 3))).toBeGreaterThan(25);
    } else {
      expect(Math.max(...flash.at[0].slice(0, 3))).toBeGreaterThan(25);
    }
    // The hold frame: the solid mark, white on its strokes and see-through in its counter.
    const hold = await paint(webgl, 2_200, [RING, COUNTER, TRIANGLE]);
    const [ring, counter, triangle] = hold.at;
    expect(Math.min(...ring)).toBeGreaterThan(200);
    expect(Math.min(...triangle.slice(0, 3))).toBeGreaterThan(200);
    if (!webgl) expect(Math.max(...counter.slice(0, 3))).toBeLessThan(40);
    // Late in the fly-through the view's centre is open and its corners are still black.
    const open = await paint(webgl, 2_900, [[33.35, 44.415]]);
    expect(open.at[0][3]).toBe(0);
    expect(open.cornerAlpha).toBe(255);
  });
});
