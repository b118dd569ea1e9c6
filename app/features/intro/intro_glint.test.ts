/*
 * Pins the glint to worked numbers: when its sweep runs, where its band lies at a given progress
 * and which colours it carries.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, introGlintGradient, introGlintProgress } from "./intro_glint";
import { introEaseInOut } from "./intro_timeline";

describe("intro glint", () => {
  // An idle value above 0 takes over from t: 0.9 × 2,600 is 2,340 ms, which is 340 ms into the 600
  // ms sweep, so g is about 0.567.
  it.each([
    { t: 1_450, idle: 0, g: 0 },
    { t: 1_750, idle: 0, g: 0.5 },
    { t: 2_200, idle: 0.5, g: 0 },
    { t: 2_200, idle: 0.9, g: (0.9 * 2_600) / 600 - 2_000 / 600 },
  ])("at $t ms with idle $idle the sweep is at $g", ({ t, idle, g }) => {
    expect(introGlintProgress(t, idle)).toBeCloseTo(g, 9);
  });

  it.each([0.25, 0.5, 0.8])("at progress %s the band is centred on the eased sweep position", (g) => {
    const band = introGlintGradient(g);
    const v = -23.316 + 139.68985 * introEaseInOut(g);
    expect(band?.x0).toBeCloseTo(0.9397 * (v - 24), 9);
    expect(band?.y1).toBeCloseTo(0.342 * (v + 24), 9);
  });

  it("is transparent at both ends and warm in the middle, and off the mark outside its run", () => {
    const band = introGlintGradient(0.5);
    // Alphas are the ARGB top byte over 255, rounded to four places: 0xb3 gives 179 / 255, or
    // 0.702.
    expect(band?.stops).toEqual([
      [0, "rgba(114,198,255,0)"],
      [0.22, "rgba(114,198,255,0.702)"],
      [0.45, "rgba(215,131,255,0.851)"],
      [0.65, "rgba(255,127,166,0.902)"],
      [0.85, "rgba(255,178,122,0.851)"],
      [1, "rgba(255,178,122,0)"],
    ]);
    expect(introGlintGradient(0)).toBeNull();
    expect(introGlintGradient(1)).toBeNull();
    expect(argbToCss(0xff000000)).toBe("rgba(0,0,0,1)");
  });
});
