/*
 * Checks the tint calculations against exact ARGB hex values: brand colours darkened to a glow,
 * the choice for a competition or sport, the pale variant and the mix of two tints. Each table row
 * holds a function that makes its tint inside the test, and `hex` turns the result into two
 * strings, primary first. The expected values are literals, so a changed lightness or saturation
 * bound shows up here.
 */
import { describe, expect, it } from "vitest";
import { SportsHubTint, sportsHubLightTint } from "./sports_hub_tint";

const hex = (t: SportsHubTint) => [t.primary, t.secondary].map((c) => (c >>> 0).toString(16));

describe("the page tints", () => {
  it.each([
    // Worked by hand from the brand colour's hue: lightness 0.17 and 0.105, saturation capped.
    ["a brand colour", () => SportsHubTint.fromBrand(0xff7c4fa8), ["ff2c1c3b", "ff1b1124"]],
    [
      "the Premier League by its glow colour",
      () => SportsHubTint.forCompetition("Premier League", "football"),
      ["ff2c1c3b", "ff1b1124"],
    ],
    [
      "Ligue 1's fixed colours",
      () => SportsHubTint.forCompetition("Ligue 1", "football"),
      ["ff0c2d6e", "ff0a1937"],
    ],
    [
      "the Champions League's fixed colours",
      () => SportsHubTint.forCompetition("UEFA Champions League", "football"),
      ["ff0e2550", "ff0a1530"],
    ],
    [
      "a competition without key or glow",
      () => SportsHubTint.forCompetition("Village Cup", "football"),
      ["ff124430", "ff0c2a1d"],
    ],
    ["an empty competition name", () => SportsHubTint.forCompetition("", "nba"), ["ff103a73", "ff0a1d3d"]],
    ["no competition", () => SportsHubTint.forCompetition(null, "formula1"), ["ff4a1111", "ff2b0d0d"]],
    ["the NHL by its brand", () => SportsHubTint.forSport("nhl"), ["ff202c37", "ff131b22"]],
    ["the UFC by its brand", () => SportsHubTint.forSport("ufc"), ["ff45111a", "ff2a0c11"]],
  ])("gives %s", (_, make, colours) => {
    expect(hex(make())).toEqual(colours);
  });

  it("turns both colours pale on a light page, the lower one paler", () => {
    // Football's primary has a saturation of about 0.58, inside the bounds of 0.42 and 0.62, and
    // keeps it; Ligue 1's has about 0.80 and is held to 0.62.
    expect(hex(sportsHubLightTint(SportsHubTint.forSport("football")))).toEqual(["ffaeead2", "ffcff1e3"]);
    expect(hex(sportsHubLightTint(SportsHubTint.forCompetition("Ligue 1", "football")))).toEqual([
      "ffacc2ec",
      "ffcddaf3",
    ]);
  });

  it("moves each channel linearly, so half way between two tints lies their middle", () => {
    const mid = SportsHubTint.lerp(
      new SportsHubTint(0xff000000, 0x00ffffff),
      new SportsHubTint(0xff2040ff, 0xffffffff),
      0.5,
    );
    // Blue runs from 0 to 255, and its middle, 127.5, rounds up to hex 80; the second colour shows
    // opacity moving the same way.
    expect(hex(mid)).toEqual(["ff102080", "80ffffff"]);
  });
});
