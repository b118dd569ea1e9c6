/*
 * Pins how decorated provider titles are split into title, year and tags, and how the results are
 * compared. The raw-text cases run the whole chain of cleaning stages, so an expected value often
 * depends on which stage saw the text first. The later suites cover the helpers around it: the
 * search query, the year tests, the same-film test on keys that are already normalised, and the
 * episode splitter, which calls the cleaner on both the episode and the series name.
 */
import { describe, expect, it } from "vitest";
import {
  NormalizedTitle,
  normalizeVodTitle,
  parseIptvEpisodeTitleParts,
  type TitleKeyWordsMemo,
  titleForTmdbSearch,
  titlesRepresentSameFilm,
  titleYear4,
  titleYearsCompatible,
} from "./title_normalizer";

/**
 * Each flag is a pair of regional-indicator symbols, from which the country letters are worked
 * out. The US and GB flags both give EN; the Canadian one is removed without giving a tag.
 */
const FLAG_FR = "\u{1F1EB}\u{1F1F7}";
const FLAG_US = "\u{1F1FA}\u{1F1F8}";
const FLAG_GB = "\u{1F1EC}\u{1F1E7}";
const FLAG_CA = "\u{1F1E8}\u{1F1E6}";

describe("normalizeVodTitle", () => {
  // raw, title, year, tags
  const cases: [string, string, string | null, string[]][] = [
    ["FR | The Matrix (1999) [MULTI] 1080p", "The Matrix", "1999", ["FR", "MULTI", "1080P"]],
    ["|EN - NETFLIX| Stranger Things 2016", "Stranger Things", "2016", ["EN", "NETFLIX"]],
    [`${FLAG_FR} Le Dîner de cons (1998) VF`, "Le Dîner de cons", "1998", ["FR", "VF"]],
    ["A.Beautiful.Mind.2001.FRENCH.720p", "A Beautiful Mind", "2001", ["720P", "FR"]],
    ["FR - Inception 4K HEVC", "Inception", null, ["FR", "4K", "HEVC"]],
    ["(VOSTFR) Parasite | 2019 |", "Parasite", "2019", ["VOSTFR"]],
    ["NF | 4K | Title Name", "Title Name", null, ["NF", "4K"]],
    ["4K | S01 | Title", "S01 Title", null, ["4K"]],
    ["Money Heist ES", "Money Heist", null, ["ES"]],
    ["SQUID GAME EN", "SQUID GAME EN", null, []],
    ["Gladiator II 2024 FR EN", "Gladiator II", "2024", ["EN", "FR"]],
    ["Avatar-fr", "Avatar", null, ["FR"]],
    ["Le_Film_FR", "Le Film FR", null, []],
    ["Vikram (Tamil + Telugu) 2022", "Vikram", "2022", ["TAMIL", "TELUGU"]],
    ["Jailer (Tamil, Eng)", "Jailer (Tamil, Eng)", null, []],
    ["Dune Part Two (2024) sub ita", "Dune Part Two", "2024", ["VOSTIT"]],
    ["Sub-Eng Movie Name", "Movie Name", null, ["VOSTEN"]],
    ["IT: Chapter Two (2019)", "Chapter Two", "2019", ["IT"]],
    [`${FLAG_US} IT: Chapter Two (2019)`, "IT: Chapter Two", "2019", ["EN"]],
    ["FR - 2012", "2012", null, ["FR"]],
    ["Paris | 2010 | Film Title | Extra Words Here", "Extra Words Here", "2010", []],
    ["AR | اللعبة | The Game 1997", "The Game", "1997", ["AR"]],
    ["Oppenheimer (2023) (VF)", "Oppenheimer", "2023", ["VF"]],
    ["Title [4K] [4K]", "Title", null, ["4K", "4K"]],
    ["", "", null, []],
    ["1080p", "", null, ["1080P"]],
    ["FR |", "FR", null, []],
    [`${FLAG_CA} Title`, "Title", null, []],
    [`${FLAG_FR}${FLAG_GB} Title`, "Title", null, ["FR", "EN"]],
    ["Heat (1995) 1080p BluRay x264", "Heat", "1995", ["1080P", "BLURAY", "X264"]],
  ];

  // A prefix is stripped only if something is left after it: "FR |" loses its trailing pipe, but
  // FR remains as the title.
  it.each(cases)("%j", (raw, title, year, tags) => {
    const result = normalizeVodTitle(raw);
    expect(result.title).toBe(title);
    expect(result.year).toBe(year);
    // Tags stand in the order the stages found them, not in text order. Suffixes are taken from
    // the end, so "FR EN" lists EN first. Bracket labels skip the duplicate check, hence 4K twice.
    expect(result.tags).toEqual(tags);
  });

  it.each([
    // Quality and language words are not guarded: a title made only of them empties.
    ["French", "", ["FR"]],
    ["Sub Ita", "", ["VOSTIT"]],
    ["Movie Full HD h.264", "Movie", ["FULL HD", "H.264"]],
    ["Film vost vff vfq", "Film", ["VOST", "VFF", "VFQ"]],
    ["Film (Hindi + Tamil)", "Film", ["HI", "TAMIL"]],
    // Mixed-case glued codes and lower-case se/no are words of the title.
    ["Avatar-Fr", "Avatar Fr", []],
    ["Danse-no", "Danse no", []],
    ["Danse-NO", "Danse", ["NO"]],
    ["Le_Film", "Le Film", []],
    ["Le Film_FR", "Le Film", ["FR"]],
    // A mid-title pipe-delimited token with a short rest stops the loop.
    ["AB | Cat", "AB Cat", []],
    ["12 | Title Long", "Title Long", []],
    ["Title–  -", "Title", []],
    [":: Lonely", "Lonely", []],
    // Box-drawing bars are read as pipes, so a short first word becomes a leading pipe code.
    ["Film ▎ Second Part", "Second Part", ["FILM"]],
  ])("%j gives %j with tags %j", (raw, title, tags) => {
    // A leading pipe token is dropped only when at least four characters follow. "Cat" has three,
    // so AB stays and the pipe becomes a space; "Second Part" is long enough, so FILM turns into a
    // tag.
    const result = normalizeVodTitle(raw);
    expect(result.title).toBe(title);
    expect(result.tags).toEqual(tags);
  });

  it("keeps the dash prefix before a bare year when another language is known", () => {
    // The flag has already given EN. A different dash code before a bare year is then read as
    // title, so DE stays and 1917 is free to become the year.
    expect(normalizeVodTitle(`${FLAG_US} DE - 1917`)).toEqual(new NormalizedTitle("DE", "1917", ["EN"]));
    // EN agrees with the flag, so it is stripped as a prefix and not listed twice.
    expect(normalizeVodTitle(`${FLAG_US} EN - 1917`).tags).toEqual(["EN"]);
  });

  it("takes a year only when something of the title is left", () => {
    // Once FR is gone, taking 1999 as the year would leave an empty title, so it stays as the
    // title.
    expect(normalizeVodTitle("FR - 1999")).toEqual(new NormalizedTitle("1999", null, ["FR"]));
    // Parentheses accept any four digits, while a bare number must start with 19 or 20, which
    // rules out 1408.
    expect(normalizeVodTitle("Alien (0042)").year).toBe("0042");
    expect(normalizeVodTitle("Blade Runner 2049").year).toBe("2049");
    expect(normalizeVodTitle("Room 1408 x").year).toBeNull();
  });

  it("is a value record", () => {
    const value = normalizeVodTitle("FR | Heat (1995)");
    expect(NormalizedTitle.fromJson(value.toJson())).toEqual(value);
    // Null clears the year because only undefined means "keep the old one".
    expect(value.copyWith({ year: null }).year).toBeNull();
    expect(value.copyWith({ title: "X" }).tags).toEqual(["FR"]);
    // Values of the wrong type are dropped instead of throwing: the numeric title becomes empty
    // and the tag 1 is filtered out.
    expect(NormalizedTitle.fromJson({ title: 3, tags: ["A", 1] })).toEqual(
      new NormalizedTitle("", null, ["A"]),
    );
  });
});

describe("titleForTmdbSearch", () => {
  it.each([
    ["FR | The Matrix (1999)", "The Matrix"],
    ["  1080p  ", "1080p"],
  ])("%j -> %j", (raw, query) => {
    // "1080p" is cleaned away entirely, so the trimmed raw text is searched instead.
    expect(titleForTmdbSearch(raw)).toBe(query);
  });
});

describe("year helpers", () => {
  it.each([
    ["1999", "1999"],
    ["1999-03-31", "1999"],
    ["released 2024, remastered 2030", "2024"],
    ["12000", null],
    ["1899", null],
    [null, null],
  ])("titleYear4(%j) = %j", (text, year) => {
    // The first year wins, and it must stand between word boundaries, which "12000" does not
    // offer.
    expect(titleYear4(text)).toBe(year);
  });

  it.each([
    ["1999", "2000", true],
    ["1999", "2001", false],
    [null, "2001", true],
    ["n/a", "1999", true],
    ["2001-05-01", "2002", true],
  ])("titleYearsCompatible(%j, %j) = %j", (a, b, ok) => {
    // A text without a readable year, such as "n/a", counts as unknown and fits any year.
    expect(titleYearsCompatible(a, b)).toBe(ok);
  });
});

describe("titlesRepresentSameFilm", () => {
  const cases: [string, string, string | null, string | null, boolean][] = [
    ["the matrix", "the matrix", "1999", "2000", true],
    ["the matrix", "the matrix", "1999", "2001", false],
    [
      "the lord of the rings the fellowship of the ring",
      "lord of the rings the fellowship of the ring",
      "2001",
      null,
      true,
    ],
    ["spider man no way home", "spider man no way home extended", "2021", "2021", true],
    ["mission impossible dead reckoning part one", "mission impossible dead reckoning", null, null, false],
    ["dune", "dune part two", "2021", "2024", false],
    ["", "", null, null, true],
    ["", "dune", null, null, false],
    // Unequal keys need the very same year, even when a year apart.
    ["spider man no way home", "spider man no way home extended", "2021", "2022", false],
    ["a b", "a c", null, null, false],
  ];
  // Unequal keys pass by containment or by shared words. The ring titles are 44 and 48 characters
  // long, about 0.92, above the 0.9 needed. "extended" leaves 22 of 31, too little, but 5 of 6
  // words is 0.83, above 0.82. "part one" fails both ways, with 33 of 42 characters and 4 of 6
  // words.
  it.each(cases)("%j / %j (%j, %j) = %j", (a, b, yearA, yearB, same) => {
    expect(titlesRepresentSameFilm(a, b, yearA, yearB)).toBe(same);
    // The answer must not depend on argument order, so each year moves along with its key.
    expect(titlesRepresentSameFilm(b, a, yearB, yearA)).toBe(same);
  });

  it("answers the same through one memo of key words shared by every test", () => {
    const words: TitleKeyWordsMemo = new Map();
    // The first round fills the memo and the second reads from it, so a stored word set that had
    // been altered would show up here.
    for (let round = 0; round < 2; round++) {
      for (const [a, b, yearA, yearB, same] of cases) {
        expect(titlesRepresentSameFilm(a, b, yearA, yearB, words)).toBe(same);
        expect(titlesRepresentSameFilm(b, a, yearB, yearA, words)).toBe(same);
      }
    }
    // A Set spreads in insertion order, so the words come back as they stand in the key.
    expect([...(words.get("mission impossible dead reckoning part one") ?? [])]).toEqual([
      "mission",
      "impossible",
      "dead",
      "reckoning",
      "part",
      "one",
    ]);
  });
});

describe("parseIptvEpisodeTitleParts", () => {
  // The episode stands before the season in these rows: S01E02 is written 2, 1.
  const cases: [string, string, string, number | null, number | null][] = [
    ["Breaking Bad S01E02 Cat's in the Bag", "Breaking Bad", "Cat's in the Bag", 2, 1],
    ["The Office (US) - S03E12 - Traveling Salesmen", "The Office (US)", "Traveling Salesmen", 12, 3],
    ["E03 - The Pilot", "Some Show", "The Pilot", null, null],
    ["FR - Dark 2x05", "Dark", "Dark 2x05", 5, 2],
    ["S1 E4 Pilot", "", "Pilot", 4, 1],
    ["", "Show", "", null, null],
  ];
  it.each(cases)("%j in %j", (raw, series, title, episode, season) => {
    // "E03 - " is dropped without being read as a number, so the episode stays null. In "FR - Dark
    // 2x05" nothing is left once the code and series name are gone, so the whole title is cleaned
    // again and keeps its 2x05.
    expect(parseIptvEpisodeTitleParts(raw, series)).toEqual({ title, episode, season });
  });
});
