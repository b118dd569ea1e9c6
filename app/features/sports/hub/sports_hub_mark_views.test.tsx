// @vitest-environment jsdom
import { expect, it } from "vitest";
import { ThemeColor } from "../../../shared/theme/theme_color";
import { competitionAssetUrl, NBA_LOGO_ASSET } from "../widgets/competition_emblems";
import { SportsHubLeagueMark, SportsHubSportGlyph } from "./sports_hub_mark_views";
import type { SportsEmblemLookup } from "./sports_hub_marks";
import { hubViewBed } from "./sports_hub_view_test_support";

const bed = hubViewBed();
const ink = ThemeColor.rgb(1, 2, 3);

/**
 * Knows a single drawing and has no NBA logo, so the NBA glyph must fall back to its icon here,
 * while the default lookup draws a logo for it.
 */
const ufcOnly: SportsEmblemLookup = {
  bundledCompetitionEmblem: (name) => (name === "UFC" ? "/assets/icons/competitions/ufc.svg" : null),
  bundledEmblemSpellsName: () => true,
  nbaLogo: null,
};

/** The red, green and blue offsets of the colour matrix a mark is drawn through. */
function inkOf(mark: Element): string[] {
  // A colour matrix is four rows of five numbers, the fifth in each being a constant offset;
  // indexes 4, 9 and 14 are those of the first three rows. With no matrix the entries become the
  // text "undefined", which fails a numeric comparison.
  const values = mark.querySelector("feColorMatrix")?.getAttribute("values")?.split(" ") ?? [];
  return [values[4], values[9], values[14]].map(String);
}

it("draws a known emblem in the ink colour and the sport icon otherwise, both inside the wide box", () => {
  bed.render(
    <>
      <SportsHubSportGlyph sport="ufc" size={18} colour={ink} wide emblems={ufcOnly} />
      <SportsHubSportGlyph sport="nba" size={18} colour={ink} wide emblems={ufcOnly} />
    </>,
  );
  const [ufc, nba] = [...bed.host.children] as HTMLElement[];
  // The wide box is 1.8 × 18 = 32.4 pixels.
  expect(ufc.style.width).toBe("32.4px");
  expect(ufc.querySelector("img")?.getAttribute("src")).toContain("ufc.svg");
  // Offsets are fractions of full intensity, so multiplying by 255 and rounding brings back the
  // ink's 1, 2 and 3.
  expect(inkOf(ufc).map((offset) => Math.round(Number(offset) * 255))).toEqual([1, 2, 3]);
  expect(nba.querySelector("svg")?.getAttribute("stroke")).toBe("#010203");
});

it("draws the application's own NBA logo for the NBA by default", () => {
  bed.render(<SportsHubSportGlyph sport="nba" size={18} colour={ink} />);
  expect(bed.host.querySelector("img")?.getAttribute("src")).toBe(competitionAssetUrl(NBA_LOGO_ASSET));
});

it("shows a secure emblem address as a crest through the relay, and an empty box of its height without one", () => {
  bed.render(
    <>
      <SportsHubLeagueMark name="Some Cup" emblem="https://img.example/cup.svg" size={18} colour={ink} />
      <SportsHubLeagueMark name="Some Cup" emblem="" size={18} colour={ink} />
    </>,
  );
  const [image, empty] = [...bed.host.children] as HTMLElement[];
  expect(image.querySelector("img")?.getAttribute("src")).toMatch(
    /^\/relay\?url=https%3A%2F%2Fimg\.example%2Fcup\.svg/,
  );
  expect(inkOf(image)).toHaveLength(3);
  expect(empty.style.height).toBe("18px");
  // No width is set, only a height, so the missing mark adds no inline width of its own.
  expect(empty.style.width).toBe("");
  expect(SportsHubLeagueMark.has("Some Cup", "")).toBe(false);
  // Needs no address, because the application has its own drawing for this name.
  expect(SportsHubLeagueMark.has("Ligue 1", "")).toBe(true);
  // Only what follows the emblem's name is left to print.
  expect(SportsHubLeagueMark.noteBeside("UFC", "UFC 300", ufcOnly)).toBe("300");
  expect(SportsHubLeagueMark.noteBeside("NBA", "NBA Finals")).toBe("Finals");
});
