/*
 * Checks the hand-written logo proportions against the SVG files on disk, and that avatar ids
 * resolve to pictures exactly up to a12.
 */
import { readFileSync } from "node:fs";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { logoAspectRatios, profileAvatarAssetUrl } from "./asset_urls";

const assets = path.join(import.meta.dirname, "../../../assets");

describe("the artwork", () => {
  it.each([
    ["full", "branding/orvane-tv.svg"],
    ["icon", "branding/orvane-tv-icon.svg"],
  ] as const)("sizes the %s logo by the proportions of %s", (variant, file) => {
    const svg = readFileSync(path.join(assets, file), "utf8");
    // A viewBox lists min-x, min-y, width and height, so the first two numbers are skipped; 749 by
    // 120 gives about 6.24.
    const [, , width, height] = /viewBox="([^"]+)"/.exec(svg)![1].split(/\s+/).map(Number);
    expect(logoAspectRatios[variant]).toBeCloseTo(width / height, 6);
  });

  it("has a picture for each avatar id a01 to a12, and none beyond", () => {
    for (let i = 1; i <= 12; i++) {
      expect(profileAvatarAssetUrl(`a${String(i).padStart(2, "0")}`)).toBeTruthy();
    }
    expect(profileAvatarAssetUrl("a13")).toBeNull();
  });
});
