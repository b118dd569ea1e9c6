/*
 * Checks the fabric's pure arithmetic with no canvas or GPU: render size, phases, shader floats
 * and the mesh tile's dots. The expected numbers come from the real metrics table, so changing a
 * metric there can break cases here. The frame cases feed the uniform case, because lengths reach
 * the shader already multiplied by the frame's scale.
 */
import { describe, expect, it } from "vitest";
import {
  sportsFabricFrame,
  sportsFabricPhases,
  sportsFabricRenderScale,
  sportsFabricUniforms,
} from "./sports_fabric_frame";
import { sportsFabricMeshLayout, sportsFabricMeshPitch } from "./sports_fabric_mesh_layout";
import { SPORTS_FABRIC_METRICS } from "./sports_fabric_metrics";

const { tv, mobile, desktop } = SPORTS_FABRIC_METRICS;

describe("the fabric's frame", () => {
  it.each([
    [1920, 0.5, 960],
    [2560, 0.375, 960],
    [960, 1, 960],
    [800, 1, 800],
  ])("renders a page %s wide at scale %s, %s pixels across", (width, scale, pixels) => {
    expect(sportsFabricRenderScale(width)).toBe(scale);
    expect(sportsFabricFrame(width, 1080, desktop)?.width).toBe(pixels);
  });

  it("covers the band only, or the page where it is shorter, and nothing on an empty page", () => {
    // The page is 1080 high but the desktop band stops at 1000, and half scale makes that 500
    // rendered pixels.
    expect(sportsFabricFrame(1920, 1080, desktop)).toEqual({
      scale: 0.5,
      band: 1000,
      width: 960,
      height: 500,
    });
    // The scale is 960 / 1001, so 301 × 0.959 = 288.67 rounds up to 289.
    expect(sportsFabricFrame(1001, 301, tv)).toMatchObject({ band: 301, width: 960, height: 289 });
    expect([sportsFabricFrame(0, 500, tv), sportsFabricFrame(500, 0, tv)]).toEqual([null, null]);
  });

  it("wraps the phases of the backward rates into 0 ... 2π", () => {
    // 10 s at -0.8 is -8 rad, which wraps to 4π - 8; 11 rad (at 1.1) wraps once to 11 - 2π.
    const [, backward, , , , , forward] = sportsFabricPhases(10);
    expect([backward, forward].map((v) => Math.round((v ?? 0) * 1e6) / 1e6)).toEqual([4.566371, 4.716815]);
    // A time many turns in, where each phase must still land below a full turn.
    for (const phase of sportsFabricPhases(1234.5)) expect(phase >= 0 && phase < 2 * Math.PI).toBe(true);
  });

  it("hands the shader its 25 floats in order at a fixed time", () => {
    const frame = sportsFabricFrame(1920, 1080, desktop);
    if (frame === null) throw new Error("no frame");
    const floats = sportsFabricUniforms({
      frame,
      time: 10,
      primary: 0xff124430,
      secondary: 0xff0c2a1d,
      background: 0xff0a0a0a,
      metrics: desktop,
      light: false,
    });
    // The floats are stored in single precision, so they are rounded before comparing.
    const near = [...floats].map((v) => Math.round(v * 1e4) / 1e4);
    expect(near).toEqual([
      960, 500, 5.5, 4.5664, 6.2, 4.0664, 2.0832, 3.3, 4.7168, 0, 0.0706, 0.2667, 0.1882, 0.0471, 0.1647,
      0.1137, 0.0392, 0.0392, 0.0392, 202.5, 230, 180, 500, 0.52, 1.28,
    ]);
    const light = sportsFabricUniforms({
      frame,
      time: 0,
      primary: 0xffffffff,
      secondary: 0xff000000,
      background: 0xfff5f6f8,
      metrics: desktop,
      light: true,
    });
    // At time zero the backward rates multiply to -0, which toEqual tells apart from 0, so this
    // also holds the phases to a plain zero.
    expect([...light.slice(2, 9), light[23], light[24]].map((v) => Math.round(v * 100) / 100)).toEqual([
      0, 0, 0, 0, 0, 0, 0, 0.88, 1.05,
    ]);
  });
});

describe("the fabric's mesh", () => {
  // At ratio 1 the 3.5 spacing rounds up to 4; at 0.5 it gives 1.75, rounds to 2 and is lifted to
  // the minimum of 4.
  it.each([
    ["tv", tv, 1, 4],
    ["mobile", mobile, 1, 4],
    ["desktop", desktop, 1, 5],
    ["tv", tv, 2, 7],
    ["desktop", desktop, 3, 15],
    ["tv", tv, 0.5, 4],
  ] as const)("has a %s pitch at ratio %s of %s device pixels", (_, metrics, ratio, pitch) => {
    expect(sportsFabricMeshPitch(metrics, ratio)).toBe(pitch);
  });

  it("staggers its rows and fades them from the fade start to nothing at the band's foot", () => {
    const { pitch, height, dots } = sportsFabricMeshLayout(false, tv, 1);
    expect([pitch, height]).toEqual([4, 500]);
    expect(dots.slice(0, 3)).toEqual([
      { x: 0, y: 0, radius: 0.8, alpha: 0.3 },
      { x: 4, y: 0, radius: 0.8, alpha: 0.3 },
      { x: 2, y: 2, radius: 0.8, alpha: 0.3 },
    ]);
    const at = (y: number) => dots.find((d) => d.y === y)?.alpha;
    expect(at(174)).toBe(0.3);
    // Half way from the fade start (175) to the foot (500).
    expect(at(338)).toBeCloseTo(0.3 * (1 - (338 - 175) / 325), 9);
    // Rows lie 2 pixels apart, and the one at 500 has zero strength, so the loop ends before
    // adding it.
    expect(Math.max(...dots.map((d) => d.y))).toBe(498);
    expect(sportsFabricMeshLayout(true, tv, 1).dots[0]?.alpha).toBe(0.12);
  });
});
