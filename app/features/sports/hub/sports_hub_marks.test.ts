/*
 * Checks how the hub sizes and picks sport glyphs and league marks, and how it shortens a caption
 * beside a mark. Two hand-made lookups stand in for the application's drawings, one that knows
 * none and one that answers a path for whatever name it is given, so the expectations rest on the
 * branches of the functions and not on real assets. No state is shared between cases.
 */
import { describe, expect, it } from "vitest";
import {
  leagueMarkFace,
  leagueMarkHas,
  leagueMarkNoteBeside,
  type SportsEmblemLookup,
  sportGlyphDrawing,
} from "./sports_hub_marks";

/** A lookup that knows no drawing at all. */
const noBundledEmblems: SportsEmblemLookup = {
  bundledCompetitionEmblem: () => null,
  bundledEmblemSpellsName: () => false,
  nbaLogo: null,
};

/** A lookup that knows every single-league emblem; only the NBA's spells its name. */
const known: SportsEmblemLookup = {
  // The path is built from the name itself, so "La Liga" would give la_liga.svg; a case can tell
  // from the path which name was looked up.
  bundledCompetitionEmblem: (name) =>
    `assets/icons/competitions/${name.toLowerCase().replace(/ /g, "_")}.svg`,
  bundledEmblemSpellsName: (name) => name === "NBA",
  nbaLogo: "assets/icons/competitions/nba_logo.svg",
};

describe("sport glyphs at size 18", () => {
  // At size 18 the height is 15.48 / √aspect, held between 8.1 and 18. Aspect 4 gives 7.74, lifted
  // to 8.1 and so 32.4 wide; the NBA's narrow drawing would reach about 23.3 and is cut to 18.
  it.each([
    ["formula1", 8.1, 32.4],
    ["ufc", 9.11, 26.3],
    ["nba", 18, 7.92],
    ["nhl", 16.38, 14.63],
    ["nfl", 18, 13.07],
  ] as const)("%s is %f high and %f wide", (sport, height, width) => {
    const glyph = sportGlyphDrawing(known, sport, 18);
    expect(glyph?.height).toBeCloseTo(height, 2);
    expect(glyph?.width).toBeCloseTo(width, 1);
  });

  it("draws the basketball logo for the NBA and the league emblem for the others", () => {
    expect(sportGlyphDrawing(known, "nba", 18)?.src).toBe("assets/icons/competitions/nba_logo.svg");
    expect(sportGlyphDrawing(known, "formula1", 18)?.src).toBe("assets/icons/competitions/formula_1.svg");
  });

  // These sports have no aspect entry, so the answer is null before the lookup is asked, although
  // this lookup would answer any name.
  it.each(["football", "tennis", "cricket"] as const)("%s always shows its icon", (sport) => {
    expect(sportGlyphDrawing(known, sport, 18)).toBeNull();
  });

  it("shows the icon while no emblem drawing is known", () => {
    expect(sportGlyphDrawing(noBundledEmblems, "ufc", 18)).toBeNull();
    expect(sportGlyphDrawing(noBundledEmblems, "nba", 18)).toBeNull();
  });
});

describe("league marks", () => {
  it("has a mark with a built-in emblem or an address, and none with neither", () => {
    expect(leagueMarkHas(known, "NBA", "")).toBe(true);
    expect(leagueMarkHas(noBundledEmblems, "Ligue 1", "https://img.example/l1.png")).toBe(true);
    expect(leagueMarkHas(noBundledEmblems, "Ligue 1", "")).toBe(false);
  });

  it("widens only a word mark, only when asked", () => {
    // 52 is 2.6 × 20. NHL below also has a drawing, but it does not spell the name, so it stays
    // square even when widening is asked for.
    expect(leagueMarkFace(known, "NBA", "", 20, true)).toMatchObject({
      kind: "bundled",
      width: 52,
      height: 20,
    });
    expect(leagueMarkFace(known, "NBA", "", 20, false)).toMatchObject({ width: 20 });
    expect(leagueMarkFace(known, "NHL", "", 20, true)).toMatchObject({ width: 20 });
  });

  it("draws the address as an image without a built-in emblem, else an empty box of its height", () => {
    expect(leagueMarkFace(noBundledEmblems, "Ligue 1", "u.png", 18, true)).toEqual({
      kind: "image",
      src: "u.png",
      width: 18,
      height: 18,
    });
    expect(leagueMarkFace(noBundledEmblems, "Ligue 1", "", 18, true)).toEqual({ kind: "none", height: 18 });
  });
});

describe("noteBeside", () => {
  // The name is cut only at the start, ignoring case, and only when a separator follows: "NBAX"
  // leaves "X" with no separator and comes back whole. A caption that is the name plus separators
  // leaves nothing, hence null.
  it.each([
    ["NBA Finals", "Finals"],
    ["NBA: Cup", "Cup"],
    ["nba - Play-In", "Play-In"],
    ["NBA", null],
    ["NBA \u2013 ", null],
    ["NBAX", "NBAX"],
    ["Finals of the NBA", "Finals of the NBA"],
  ])("beside the NBA word mark, %j gives %j", (text, note) => {
    expect(leagueMarkNoteBeside(known, "NBA", text)).toBe(note);
  });

  it("leaves the caption alone when the emblem does not spell the name", () => {
    expect(leagueMarkNoteBeside(known, "NHL", "NHL Finals")).toBe("NHL Finals");
    expect(leagueMarkNoteBeside(noBundledEmblems, "NBA", "NBA")).toBe("NBA");
  });
});
