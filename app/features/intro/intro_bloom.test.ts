/*
 * Checks the bloom's strength curve and the sprite slot written from it. The strength cases pin
 * both sides of the jump at 1,400 ms, and the slot test turns the written numbers back into a
 * circle on a 1280 by 720 view.
 */
import { describe, expect, it } from "vitest";
import { INTRO_BLOOM_SPRITE_SIZE, introBloomStrength, writeIntroBloom } from "./intro_bloom";
import { IntroCamera, MARK_HEIGHT } from "./intro_timeline";

describe("the intro's bloom", () => {
  it.each([
    [1_100, 0],
    [1_250, 0.35 * 0.5],
    [1_399.999, 0.35],
    // The flash: full strength at 1,400 ms, then decaying.
    [1_400, 1],
    [2_200, Math.exp(-2.5)],
  ])("at %s ms has strength %s", (t, strength) => {
    expect(introBloomStrength(t)).toBeCloseTo(strength, 4);
  });

  it("is one sprite slot centred on the mark, 0.95 mark heights in radius, tinted by its strength", () => {
    const camera = IntroCamera.at(1280, 720, 1_400);
    const transform = new Float32Array(4);
    const colour = new Uint32Array(1);
    expect(writeIntroBloom(camera, 1_400, transform, colour)).toBe(true);
    const r = camera.scale * MARK_HEIGHT * 0.95;
    expect(transform[0] * INTRO_BLOOM_SPRITE_SIZE).toBeCloseTo(2 * r, 3);
    expect(transform[1]).toBe(0);
    // The slot stores the top-left corner, so adding the radius gives back the centre, 640 by 360.
    expect(transform[2] + r).toBeCloseTo(640, 3);
    expect(transform[3] + r).toBeCloseTo(360, 3);
    expect(colour[0]).toBe(0xffffffff);
    // Too faint to draw: nothing is written.
    expect(writeIntroBloom(camera, 4_000, transform, colour)).toBe(false);
  });
});
