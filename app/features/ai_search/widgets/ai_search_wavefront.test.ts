/*
 * Checks the wavefront's vertex data directly, without a canvas: no meshes at strength 0, the fade
 * across the band, and the clamp at the centre.
 */
import { describe, expect, it } from "vitest";
import { WAVEFRONT_GLOW_LAYERS, wavefrontMeshes } from "./ai_search_wavefront";

const alphaOf = (argb: number) => (argb >>> 24) / 255;

describe("the wavefront's meshes", () => {
  it("are not made at strength 0", () => {
    expect(wavefrontMeshes(100, 100, 50, 0, 0)).toBeNull();
  });

  it("fade across a 72 pixel band at half the strength, centred on the disc's edge", () => {
    const meshes = wavefrontMeshes(0, 0, 200, 0.3, 0.8);
    // The first five vertices form spoke 0: strength 0.8 is halved to 0.4 at the edge, and 0.35 of
    // that gives 0.14.
    const spoke = [...(meshes?.glow.colours.slice(0, WAVEFRONT_GLOW_LAYERS) ?? [])].map(alphaOf);
    expect(spoke.map((a) => Math.round(a * 100) / 100)).toEqual([0, 0.14, 0.4, 0.14, 0]);
    // Spoke 0 lies along +x: the band runs from 164 to 236.
    expect(meshes?.glow.positions[0]).toBeCloseTo(164, 6);
    expect(meshes?.glow.positions[2 * (WAVEFRONT_GLOW_LAYERS - 1)]).toBeCloseTo(236, 6);
  });

  it("never reaches inside the centre on a small disc", () => {
    const meshes = wavefrontMeshes(0, 0, 10, 0.05, 0.2);
    // The innermost vertex would lie at radius 10 - 36 = -26, which is clamped to 0.
    expect(meshes?.glow.positions[0]).toBe(0);
    expect(meshes?.glow.positions[1]).toBe(0);
  });
});
