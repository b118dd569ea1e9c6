/*
 * Runs window sizes and layout kinds through `orvaneAccountLayoutFor` and compares the whole
 * returned object. Neighbouring rows straddle the limits: 639 and 640 wide for the split, 599 and
 * 600 high for compact. The TV rows show that it splits even at 480 × 900 and stays at factor 1
 * even at 3840 × 2160.
 */
import { describe, expect, it } from "vitest";
import type { AppLayout } from "../../shared/platform/app_layout";
import { orvaneAccountLayoutFor } from "./orvane_account_layout";

describe("the account screen's layout decision", () => {
  it.each<
    [number, number, AppLayout, { split: boolean; compact: boolean; upscale: number; pairingPanel: boolean }]
  >([
    [639, 500, "mobile", { split: false, compact: true, upscale: 1, pairingPanel: false }],
    [640, 500, "desktop", { split: true, compact: true, upscale: 1, pairingPanel: false }],
    [900, 1000, "mobile", { split: false, compact: false, upscale: 1, pairingPanel: false }],
    [1280, 599, "desktop", { split: true, compact: true, upscale: 1, pairingPanel: false }],
    [1280, 600, "desktop", { split: true, compact: false, upscale: 1, pairingPanel: false }],
    [1920, 1080, "desktop", { split: true, compact: false, upscale: 1, pairingPanel: false }],
    [3840, 2160, "desktop", { split: true, compact: false, upscale: 2, pairingPanel: false }],
    // A square window is not landscape: stacked.
    [800, 800, "desktop", { split: false, compact: false, upscale: 1, pairingPanel: false }],
    [3840, 2160, "tv", { split: true, compact: false, upscale: 1, pairingPanel: true }],
    [480, 900, "tv", { split: true, compact: false, upscale: 1, pairingPanel: true }],
    [960, 540, "tv", { split: true, compact: true, upscale: 1, pairingPanel: true }],
  ])("%i × %i on %s", (width, height, layout, expected) => {
    // Off TV, 3840 × 2160 gives min(2, 2) = 2, while 1280 × 600 gives about 0.56, which is raised
    // to 1.
    expect(orvaneAccountLayoutFor(width, height, layout)).toEqual(expected);
  });
});
