/*
 * Checks the framing arithmetic against sizes worked out by hand, then the bar measurement against
 * painted frames. The viewport cases pass the base size on to the target scale, so a wrong base
 * shows up in both results. The measuring cases share one frame painter, and their expected values
 * are written as rows over height or columns over width, which shows which of two unequal bars was
 * taken.
 */
import { describe, expect, it } from "vitest";
import { VideoZoom } from "./video_framing";
import {
  aspectFrameLayout,
  containedVideoSize,
  coveringVideoSize,
  measureVideoBlackBars,
  VideoBlackBars,
  VideoBlackBarsTween,
  type VideoFrameSample,
  viewportBaseSize,
  viewportLayout,
  viewportTargetScale,
} from "./video_framing_geometry";

const HD = { width: 1920, height: 1080 };

describe("fitting a ratio into an area", () => {
  it.each([
    ["4:3 in 16:9", HD, 4 / 3, { width: 1440, height: 1080 }, { width: 1920, height: 1440 }],
    ["2.35 in 16:9", HD, 2.35, { width: 1920, height: 1920 / 2.35 }, { width: 1080 * 2.35, height: 1080 }],
    [
      "16:9 in portrait",
      { width: 1080, height: 1920 },
      16 / 9,
      { width: 1080, height: 607.5 },
      { width: 1920 * (16 / 9), height: 1920 },
    ],
    [
      "ratio 0 as 16:9",
      { width: 1000, height: 1000 },
      0,
      { width: 1000, height: 562.5 },
      { width: 1000 * (16 / 9), height: 1000 },
    ],
    ["a negative ratio as 16:9", HD, -2, HD, HD],
    ["no ratio at all as 16:9", HD, Number.NaN, HD, HD],
  ])("%s", (_name, area, ratio, contained, covering) => {
    // For 4:3 in 1920 × 1080 the contained size keeps the height (1080 × 4/3 = 1440 wide), while
    // the covering size keeps the width (1920 ÷ 4/3 = 1440 high).
    expect(containedVideoSize(area, ratio)).toEqual(contained);
    expect(coveringVideoSize(area, ratio)).toEqual(covering);
  });
});

describe("the aspect frame", () => {
  it.each([
    ["16:9 at 1.2", 16 / 9, 1.2, { width: 2304, height: 1296 }, HD, { width: 1.2, height: 1.2 }],
    ["16:9 at 1", 16 / 9, 1, HD, HD, { width: 1, height: 1 }],
    ["4:3 at 1.5", 4 / 3, 1.5, { width: 2160, height: 1620 }, HD, { width: 1.125, height: 1.5 }],
    ["no ratio at any scale", null, 3, HD, HD, { width: 1, height: 1 }],
  ])("%s", (_name, ratio, scale, picture, visible, surfaceScale) => {
    // 4:3 at 1.5 grows from 1440 × 1080 to 2160 × 1620 and is clipped to the area, so the overflow
    // differs by axis: 2160 / 1920 = 1.125 across and 1620 / 1080 = 1.5 down.
    const layout = aspectFrameLayout(HD, ratio, scale);
    expect(layout.picture.width).toBeCloseTo(picture.width);
    expect(layout.picture.height).toBeCloseTo(picture.height);
    expect(layout.visible).toEqual(visible);
    expect(layout.surfaceScale.width).toBeCloseTo(surfaceScale.width);
    expect(layout.surfaceScale.height).toBeCloseTo(surfaceScale.height);
  });

  it("shows nothing in an area without a usable size, and reports no overflow", () => {
    for (const area of [
      { width: 0, height: 1080 },
      { width: Number.POSITIVE_INFINITY, height: 1080 },
    ]) {
      const layout = aspectFrameLayout(area, 16 / 9, 2);
      expect(layout.picture).toEqual({ width: 0, height: 0 });
      // The scale falls back to 1 because dividing an empty picture by an empty visible box would
      // give NaN.
      expect(layout.surfaceScale).toEqual({ width: 1, height: 1 });
    }
  });
});

describe("the phone viewport", () => {
  const wide = { width: 2400, height: 1080 };

  it.each([
    ["fill in landscape", wide, false, true, 1, { width: 1920, height: 1080 }, 1.25],
    ["no fill", wide, false, false, 1, { width: 1920, height: 1080 }, 1],
    ["fill and pinch", wide, false, true, 2, { width: 1920, height: 1080 }, 2.5],
    ["fill in portrait", { width: 1080, height: 2400 }, false, true, 1, { width: 1080, height: 607.5 }, 1],
    ["stretch in landscape", wide, true, false, 1, wide, 1],
    [
      "stretch in portrait letterboxes",
      { width: 1080, height: 2400 },
      true,
      false,
      1,
      { width: 1080, height: 607.5 },
      1,
    ],
  ])("%s", (_name, area, stretch, fill, pinch, base, target) => {
    const b = viewportBaseSize(area, 16 / 9, stretch);
    expect(b).toEqual(base);
    // Filling takes the larger of 2400 / 1920 = 1.25 and 1080 / 1080 = 1, then multiplies it by
    // the pinch: 1.25 × 2 = 2.5. In portrait the fill flag has no effect.
    expect(viewportTargetScale(area, b, new VideoZoom(pinch, { x: 0, y: 0 }, false), fill)).toBeCloseTo(
      target,
    );
  });

  it("passes the picture size as overflow only beyond half a pixel", () => {
    const base = { width: 1920, height: 1080 };
    expect(viewportLayout({ width: 2400, height: 1080 }, base, 1.25)).toEqual({
      visible: { width: 2400, height: 1080 },
      overflow: { width: 2400, height: 1350 },
    });
    // At scale 1 the picture is narrower than the area, so nothing is clipped and there is no
    // overflow.
    expect(viewportLayout({ width: 2400, height: 1080 }, base, 1).overflow).toBeNull();
    expect(
      viewportLayout({ width: 1920, height: 1080 }, { width: 1920, height: 1080.4 }, 1).overflow,
    ).toBeNull();
    expect(
      viewportLayout({ width: 1920, height: 1080 }, { width: 1920, height: 1080.6 }, 1).overflow,
    ).toEqual({
      width: 1920,
      height: 1080.6,
    });
  });
});

describe("black bar values", () => {
  it("agrees on the narrower bars, and interpolates each field", () => {
    const a = new VideoBlackBars(0.1, 0.02);
    const b = new VideoBlackBars(0.05, 0.12);
    // The minimum is taken per field, so the result mixes the side of one measurement with the top
    // of the other.
    expect(a.narrowest(b)).toEqual(new VideoBlackBars(0.05, 0.02));
    const halfway = new VideoBlackBarsTween(a, b).lerp(0.5);
    expect([halfway.sideFraction, halfway.topFraction].map((f) => f.toFixed(6))).toEqual([
      "0.075000",
      "0.070000",
    ]);
    expect(VideoBlackBars.lerp(a, b, 0)).toEqual(a);
  });
});

/**
 * A frame of `width` x `height` whose picture (a mid-grey with a little texture) sits inside black
 * bars: `top` and `bottom` rows, `left` and `right` columns; `dim` pixels stay just under lit.
 */
function frame(
  width: number,
  height: number,
  bars: {
    top?: number;
    bottom?: number;
    left?: number;
    right?: number;
    dim?: boolean;
    /**
     * Extra bytes after the pixels of each row; they stay zero, and a reader that ignored the
     * stride would drift into them.
     */
    padding?: number;
  } = {},
): VideoFrameSample {
  const { top = 0, bottom = 0, left = 0, right = 0, padding = 0 } = bars;
  const stride = width * 4 + padding;
  const bytes = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inside = y >= top && y < height - bottom && x >= left && x < width - right;
      const o = y * stride + x * 4;
      // Bars of compressed video are near black, not black: 40 is still dark.
      const value = inside ? (bars.dim ? 40 : 90 + ((x * 7 + y * 3) % 60)) : 40;
      bytes[o] = value;
      // Green and blue stay below the lit threshold everywhere, so a picture pixel counts as lit
      // through its first channel alone (90 to 149).
      bytes[o + 1] = inside && !bars.dim ? 30 : 12;
      bytes[o + 2] = 20;
      bytes[o + 3] = 255;
    }
  }
  return { bytes, width, height, stride };
}

describe("measuring the black bars of a frame", () => {
  it.each([
    ["a letterboxed film", frame(1920, 1080, { top: 140, bottom: 138 }), new VideoBlackBars(0, 138 / 1080)],
    ["pillarboxed 4:3", frame(1920, 1080, { left: 240, right: 240 }), new VideoBlackBars(240 / 1920, 0)],
    ["bars under 1 % of the height", frame(1280, 720, { top: 7, bottom: 7 }), new VideoBlackBars(0, 0)],
    [
      "both kinds, uneven sides",
      frame(1280, 720, { top: 90, bottom: 100, left: 64, right: 60 }),
      new VideoBlackBars(60 / 1280, 90 / 720),
    ],
    [
      "rows padded past the pixels",
      frame(640, 360, { top: 40, bottom: 40, padding: 64 }),
      new VideoBlackBars(0, 40 / 360),
    ],
    ["no bars", frame(640, 360), new VideoBlackBars(0, 0)],
  ])("%s", (_name, sample, bars) => {
    // The smaller of two opposite bars counts: 140 rows above and 138 below give 138 / 1080. Bars
    // of 7 rows in 720 are about 0.97 %, under the 1 % minimum, and become 0.
    const measured = measureVideoBlackBars(sample);
    expect(measured).not.toBeNull();
    expect(measured?.sideFraction).toBeCloseTo(bars.sideFraction, 6);
    expect(measured?.topFraction).toBeCloseTo(bars.topFraction, 6);
  });

  it.each([
    ["an all-dark frame", frame(640, 360, { dim: true })],
    ["bars leaving under 40 % of the height", frame(640, 360, { top: 110, bottom: 110 })],
    ["bars leaving under 40 % of the width", frame(640, 360, { left: 200, right: 200 })],
    ["a frame narrower than 16 pixels", frame(15, 360)],
    ["a frame lower than 16 pixels", frame(640, 15)],
    ["a truncated frame", { ...frame(640, 360), height: 361 }],
  ])("gives nothing for %s", (_name, sample) => {
    // Bars of 110 rows leave 140 of 360, fewer than the 144 required. With 200 dark columns on
    // each side, a row has only 60 of its 160 samples lit where 64 are needed, so no row counts as
    // picture and the result is already null before columns are looked at. The truncated frame
    // claims one row more than its bytes hold.
    expect(measureVideoBlackBars(sample)).toBeNull();
  });

  it("judges a row from its samples: a row 40 % lit is picture, 39 % is bar", () => {
    const sample = frame(1000, 200, { top: 30, bottom: 30 });
    const lightRow = (y: number, share: number) => {
      // Rewriting the first channel across the whole row lets the second call replace the first
      // one's pattern.
      for (let x = 0; x < 1000; x++) sample.bytes[y * sample.stride + x * 4] = x < share * 1000 ? 200 : 0;
    };
    // Samples fall every 6 pixels: 67 of 167 is just above 40 %, 65 just below.
    lightRow(170, 0.39);
    expect(measureVideoBlackBars(sample)?.topFraction).toBeCloseTo(30 / 200);
    lightRow(170, 0.4);
    // Row 170 is the innermost row of the lower bar. Once it counts as picture, 29 dark rows
    // remain below it, and 29 is less than the 30 at the top.
    expect(measureVideoBlackBars(sample)?.topFraction).toBeCloseTo(29 / 200);
  });
});
