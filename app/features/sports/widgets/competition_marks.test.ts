/*
 * Checks the small pure helpers behind competition and crest marks: monograms, bundled drawings,
 * crest addresses and sizes, and the ink matrix. Nothing is rendered; each case passes literal
 * input to a helper and compares the result. The last test also applies the matrix's alpha row by
 * hand.
 */
import { describe, expect, it } from "vitest";
import { ThemeColor } from "../../../shared/theme/theme_color";
import { bundledCompetitionEmblem, bundledEmblemSpellsName, isChampionsLeague } from "./competition_emblems";
import { competitionMonogram } from "./competition_monogram";
import { crestDecodeWidth, crestFetchAddress, crestIsVector } from "./crest_choice";
import { emblemInkFilter } from "./emblem_ink_filter";

describe("competition monograms", () => {
  it.each([
    ["Ligue 1", "L1"],
    ["Premier League", "PL"],
    ["Bundesliga", "BU"],
    ["x", "X"],
    ["serie_a", "SA"],
    ["U.S. Open", "US"],
    ["", "?"],
    [" -./_ ", "?"],
  ])("%j gives %j", (name, monogram) => {
    expect(competitionMonogram(name)).toBe(monogram);
  });
});

describe("competition emblems", () => {
  // Both names must reach the same key to share a drawing; the two null cases also show that an
  // unmatched name is an ordinary result, not an error.
  it("finds the drawing by any alias of the competition, and none without a key or drawing", () => {
    expect(bundledCompetitionEmblem("Premier League")).toBe("assets/icons/competitions/premier_league.svg");
    expect(bundledCompetitionEmblem("EPL")).toBe("assets/icons/competitions/premier_league.svg");
    expect(bundledCompetitionEmblem("International cricket")).toBeNull();
    expect(bundledCompetitionEmblem("Eredivisie")).toBeNull();
  });

  it("knows word marks and the Champions League", () => {
    expect(bundledEmblemSpellsName("NBA")).toBe(true);
    expect(bundledEmblemSpellsName("Premier League")).toBe(false);
    expect(bundledEmblemSpellsName("Eredivisie")).toBe(false);
    expect(isChampionsLeague("UEFA Champions League")).toBe(true);
    expect(isChampionsLeague("Europa League")).toBe(false);
  });
});

describe("crest choice", () => {
  // Only the path counts, so the query after ".SVG" is ignored, "/svg" fails for want of the dot,
  // and text that does not parse as a URL gives false.
  it.each([
    ["https://img.example/crests/PSG.SVG?v=3", true],
    ["https://img.example/crests/psg.png", false],
    ["https://img.example/svg", false],
    ["not a url.svg", false],
  ])("%s is vector: %s", (address, vector) => {
    expect(crestIsVector(address)).toBe(vector);
  });

  // 16 × 1.5 × 2 is 48, which the floor lifts to 64; the other two sizes exceed the floor and stay
  // as computed.
  it.each([
    [16, 1.5, 64],
    [40, 3, 240],
    [24, 2, 96],
  ])("a %i px crest at ratio %f decodes %i wide", (size, ratio, width) => {
    expect(crestDecodeWidth(size, ratio)).toBe(width);
  });

  it("draws only secure web addresses", () => {
    expect(crestFetchAddress(" https://img.example/a.png ")).toBe("https://img.example/a.png");
    for (const refused of [
      "http://img.example/a.png",
      "data:image/svg+xml,<svg/>",
      "/fs/x.png",
      "file:///etc/x",
      "",
    ]) {
      expect(crestFetchAddress(refused)).toBeNull();
    }
  });
});

it("the ink matrix carries the colour in its offsets and turns white transparent", () => {
  const m = emblemInkFilter(ThemeColor.rgb(255, 0, 51));
  expect([m[4], m[9], m[14]]).toEqual([1, 0, 0.2]);
  // Multiplies one pixel by the matrix's fourth row and clamps to 0 to 1. Opaque white cancels out
  // because the luminance weights add up to 1; opaque black reaches 1.6 and is clamped to 1.
  const alpha = (r: number, g: number, b: number, a: number) =>
    Math.min(1, Math.max(0, (m[15] ?? 0) * r + (m[16] ?? 0) * g + (m[17] ?? 0) * b + (m[18] ?? 0) * a));
  expect(alpha(1, 1, 1, 1)).toBeCloseTo(0, 5);
  expect(alpha(0, 0, 0, 1)).toBe(1);
  expect(m.slice(15)).toEqual(
    [-0.34016, -1.14432, -0.11552, 1.6, 0].map((v, i) => (i === 4 ? v : expect.closeTo(v, 9))),
  );
});
