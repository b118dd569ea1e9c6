/*
 * Measures how a video picture is laid out in a real browser: the aspect frame, which fits a ratio
 * into an area, and the phone viewport, which adds fill, stretch and pinch zoom. The helpers pass
 * the area and settings to functions of a built page and get back the picture's box and the scale
 * or overflow of what lies under it. Except for the zoom test, each case lays its content out
 * afresh and does not depend on the one before.
 */
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}
interface Size {
  width: number;
  height: number;
}
interface Zoom {
  scale: number;
  x: number;
  y: number;
  tracking: boolean;
}

let built: BuiltPage;
beforeAll(async () => {
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "video_framing"));
  // Larger than every area laid out below, the widest being 2400 and the highest 1400, so the
  // window does not limit them.
  await built.page.setViewportSize({ width: 2600, height: 1500 });
  await callPage(built.page, "ready");
});
afterAll(() => built?.close());

const HD = { width: 1920, height: 1080 };
const still = (scale: number): Zoom => ({ scale, x: 0, y: 0, tracking: false });
/**
 * Differs from `still` only in `tracking`, which stands for fingers on the screen: the zoom is
 * then followed at once instead of being eased.
 */
const finger = (scale: number): Zoom => ({ scale, x: 0, y: 0, tracking: true });

const aspectFrame = (area: Size, ratio: number | null, scale: number) =>
  callPage<{ picture: Box; surfaceScale: Size | null }>(built.page, "aspectFrame", area, ratio, scale);
/** A viewport laid out for the first time, or (`fresh` false) the shown one given new values. */
const viewport = (area: Size, ratio: number, fill: boolean, stretch: boolean, zoom: Zoom, fresh = true) =>
  callPage<{ picture: Box; overflow: Size | null }>(
    built.page,
    "viewport",
    area,
    ratio,
    fill,
    stretch,
    zoom,
    fresh,
  );

describe("the aspect frame in the browser", () => {
  // In an area of 1920 x 1080, 4:3 gives a width of 1080 * 4 / 3 = 1440 and (1920 - 1440) / 2 =
  // 240 on each side; 2.35 gives a height of about 817 and bars of 131.5. Enlarging by 1.2 leaves
  // the picture's box as it is and shows only in the surface scale.
  it.each([
    [
      "4:3, letterboxed at the sides",
      4 / 3,
      1,
      { left: 240, top: 0, width: 1440, height: 1080 },
      { width: 1, height: 1 },
    ],
    [
      "16:9 enlarged 1.2, clipped to the area",
      16 / 9,
      1.2,
      { left: 0, top: 0, ...HD },
      { width: 1.2, height: 1.2 },
    ],
    [
      "2.35, bars above and below",
      2.35,
      1,
      { left: 0, top: 131.5, width: 1920, height: 817 },
      { width: 1, height: 1 },
    ],
    [
      "no ratio fills the area whatever the scale",
      null,
      2,
      { left: 0, top: 0, ...HD },
      { width: 1, height: 1 },
    ],
  ])("%s", async (_name, ratio, scale, picture, surfaceScale) => {
    const laid = await aspectFrame(HD, ratio, scale);
    for (const side of ["left", "top", "width", "height"] as const) {
      // With 0 digits the tolerance is half a pixel, which absorbs fractional results such as 1920
      // / 2.35 = 817.02.
      expect(laid.picture[side]).toBeCloseTo(picture[side], 0);
    }
    expect(laid.surfaceScale?.width).toBeCloseTo(surfaceScale.width);
    expect(laid.surfaceScale?.height).toBeCloseTo(surfaceScale.height);
  });
});

describe("the phone viewport in the browser", () => {
  const wide = { width: 2400, height: 1080 };

  it("fills a landscape area: base 1920 x 1080 enlarged 1.25, the overflow passed", async () => {
    const laid = await viewport(wide, 16 / 9, true, false, still(1));
    // Filling 2400 from a base width of 1920 takes a factor of 1.25, which makes the height 1080 *
    // 1.25 = 1350. The picture stays clipped to the area, and the full size is reported as the
    // overflow.
    expect(laid.picture).toEqual({ left: 0, top: 0, width: 2400, height: 1080 });
    expect(laid.overflow).toEqual({ width: 2400, height: 1350 });
  });

  // The portrait case is contained by its width: 1080 * 9 / 16 = 607.5 high, with (1400 - 607.5) /
  // 2 = 396.25 above it. Nothing extends past the area in these cases, so the overflow is null.
  it.each([
    [
      "without fill: contained, no overflow",
      wide,
      false,
      false,
      { left: 240, top: 0, width: 1920, height: 1080 },
    ],
    [
      "stretch in landscape: the whole area",
      wide,
      false,
      true,
      { left: 0, top: 0, width: 2400, height: 1080 },
    ],
    [
      "fill in portrait has no effect",
      { width: 1080, height: 1400 },
      true,
      false,
      { left: 0, top: 396.25, width: 1080, height: 607.5 },
    ],
  ])("%s", async (_name, area, fill, stretch, picture) => {
    const laid = await viewport(area, 16 / 9, fill, stretch, still(1));
    for (const side of ["left", "top", "width", "height"] as const) {
      expect(laid.picture[side]).toBeCloseTo(picture[side], 0);
    }
    expect(laid.overflow).toBeNull();
  });

  it("follows the fingers at once, and eases back over about 260 ms once released", async () => {
    // The area is itself 16:9, so the picture fills it exactly and the overflow's width is simply
    // 1000 times the scale.
    const area = { width: 1000, height: 562.5 };
    expect((await viewport(area, 16 / 9, false, false, finger(1.5))).overflow?.width).toBeCloseTo(1500);
    // Passing false for `fresh` changes the viewport already shown, so the step from 1.5 to 2.5
    // would expose any easing while the fingers are down.
    expect((await viewport(area, 16 / 9, false, false, finger(2.5), false)).overflow?.width).toBeCloseTo(
      2500,
    );
    const samples = await callPage<{ at: number; width: number | null }[]>(
      built.page,
      "zoomOverTime",
      area,
      16 / 9,
      still(1),
      600,
    );
    // These samples lie well inside the 260 ms. Widths strictly between 1000 and 2500 show a
    // gradual return and not a jump, and the length check keeps the loop from passing with nothing
    // to look at.
    const midway = samples.filter((s) => s.at >= 60 && s.at <= 180);
    expect(midway.length).toBeGreaterThan(0);
    for (const s of midway) {
      expect(s.width).not.toBeNull();
      expect(s.width!).toBeLessThan(2500);
      expect(s.width!).toBeGreaterThan(1000);
    }
    // Back at scale 1 there is no overflow, so its width is null; 400 ms leaves a margin after the
    // easing for slow frames.
    expect(samples.filter((s) => s.at >= 400).every((s) => s.width === null)).toBe(true);
  });
});
