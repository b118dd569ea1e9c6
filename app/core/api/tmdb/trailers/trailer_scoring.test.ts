/*
 * Pins the exact numbers of the trailer scoring, so a changed weight, penalty or phrase order
 * shows up as a failing row. The tables cover the search-result score and the video-list score,
 * with expected values often written as sums of their parts. Separate cases check what the two
 * picking functions do with ties, low scores and unusable entries, and how titles, years,
 * languages and video ids are read from text.
 */
import { describe, expect, it } from "vitest";
import {
  buildYoutubeTrailerSearchQuery,
  extractYearFromText,
  isValidYoutubeVideoId,
  normalizedTrailerText,
  pickTmdbYoutubeTrailerKey,
  pickYoutubeSearchTrailer,
  preferredTrailerLanguageCode,
  scoreTmdbTrailerCandidate,
  scoreYoutubeSearchResult,
  YoutubeSearchResult,
  youtubeSearchLocale,
} from "./trailer_scoring";

/**
 * Eleven characters with both letter cases, digits, an underscore and a hyphen, so each group the
 * id pattern allows is used.
 */
const ID = "abcDEF12_-x";
const result = (title: string, id = ID) => new YoutubeSearchResult(id, title);

describe("search-result scoring", () => {
  // The first row is 70 for the title, 20 for the year, 45 for "official trailer" and 8 for
  // "official": 143. "Reaction" takes 60 off, leaving 83. In the third row the foreign year 2024
  // turns the 20 into -45, giving 78. The last two rows are unusable because Cyrillic text
  // normalizes to nothing.
  it.each([
    ["Heat (1995) Official Trailer", "en", "Heat", "1995", 143],
    ["Heat (1995) Official Trailer Reaction", "en", "Heat", "1995", 83],
    ["Heat Official Trailer 2024", "en", "Heat", "1995", 78],
    ["Le Samouraï bande annonce", "fr-FR", "Le Samouraï", null, 70 + 45],
    ["Le Samouraï bande annonce", "en-US", "Le Samouraï", null, 70 + 24],
    ["Le Samouraï official trailer", "fr", "Le Samouraï", null, 70 + 34 + 8],
    ["Heat teaser", "en", "Heat", null, 70 + 14],
    ["Heat", "en", "Heat", null, 70 - 20],
    // "ending explained" also pays for "explained"
    ["Heat trailer ending explained", "en", "Heat", null, 70 + 35 - 60 - 55],
    ["Официальный трейлер", "ru", "Heat", null, -100000],
    ["Heat trailer", "en", "Тепло", null, -100000],
  ])("%s (%s) scores %d", (title, language, wanted, year, score) => {
    expect(scoreYoutubeSearchResult(result(title), language, wanted, year)).toBe(score);
  });

  // No year is given and "trailer" adds 35 in each row, so the first number is the title part
  // alone. "The" is a stop word, which leaves four significant words in "The Dark Knight Rises
  // Again".
  it.each([
    // 3 of 4 significant words: share 0.75
    ["Dark Knight Rises trailer", "The Dark Knight Rises Again", 45 + 35],
    // 2 of 4: share 0.5
    ["Dark Knight trailer", "The Dark Knight Rises Again", 30 + 35],
    // 1 of 5: 8 points a word
    ["Alpha trailer", "Alpha Beta Gamma Delta Epsilon", 8 + 35],
    ["Something trailer", "Alpha Beta", -40 + 35],
  ])("partial title match: %s for %s", (title, wanted, score) => {
    expect(scoreYoutubeSearchResult(result(title), "en", wanted, null)).toBe(score);
  });

  it("rejects an invalid video id", () => {
    expect(scoreYoutubeSearchResult(result("Heat trailer", "short"), "en", "Heat", null)).toBe(-100000);
  });

  it("picks the best result, the earlier on a tie, and nothing below 85", () => {
    const a = result("Heat Official Trailer", "aaaaaaaaaaa");
    const b = result("Heat Official Trailer", "bbbbbbbbbbb");
    // Without a year this scores 70 + 45 + 8 - 60 = 63, and with 1995 it gains 20 to reach 83,
    // still under the limit of 85. Placed first in the list, it also shows that a later, better
    // result replaces it.
    const weak = result("Heat (1995) Official Trailer Reaction", "ccccccccccc");
    expect(pickYoutubeSearchTrailer([weak, a, b], "en", "Heat", null)?.videoId).toBe("aaaaaaaaaaa");
    expect(pickYoutubeSearchTrailer([weak], "en", "Heat", "1995")).toBeNull();
    expect(pickYoutubeSearchTrailer([], "en", "Heat", null)).toBeNull();
  });
});

describe("text functions", () => {
  it.each([
    ["  Léon &amp; Mathilde: Œuvre! ", "leon mathilde oeuvre"],
    ["Официальный", ""],
    ["Ça-va_Ça", "ca va ca"],
  ])("normal form of %s", (text, normal) => {
    expect(normalizedTrailerText(text)).toBe(normal);
  });

  // In "x12019 2020" the digits 2019 follow another word character, so there is no word boundary
  // and the next year is taken.
  it("extracts the first year on word boundaries", () => {
    expect(extractYearFromText("1967-10-25")).toBe("1967");
    expect(extractYearFromText("x12019 2020")).toBe("2020");
    expect(extractYearFromText(null)).toBeNull();
  });

  it.each([
    ["fr-FR", "fr"],
    [" PT_br ", "pt"],
    ["", "en"],
  ])("preferred code of %s", (language, code) => {
    expect(preferredTrailerLanguageCode(language)).toBe(code);
  });

  // Japanese has no row in the table and gets the English defaults. For "ar-EG" the region comes
  // from the table, not from the tag.
  it("builds the query in the user's language", () => {
    expect(buildYoutubeTrailerSearchQuery("fr-FR", "Le Samouraï", "1967")).toBe(
      "Le Samouraï 1967 bande annonce officielle",
    );
    expect(buildYoutubeTrailerSearchQuery("ja", " Heat ", null)).toBe("Heat official trailer");
    expect(buildYoutubeTrailerSearchQuery("fr", "  ", "1967")).toBe("");
    expect(youtubeSearchLocale("ar-EG")).toEqual({ gl: "SA", hl: "ar", term: "الإعلان الرسمي" });
  });

  it("checks video ids", () => {
    expect(isValidYoutubeVideoId(` ${ID} `)).toBe(true);
    expect(isValidYoutubeVideoId("abcDEF12_-")).toBe(false);
    expect(isValidYoutubeVideoId("abcDEF12_-x!")).toBe(false);
    expect(isValidYoutubeVideoId(null)).toBe(false);
  });
});

describe("movie-database video scoring", () => {
  // The language "xx" matches neither the user's language nor English, so the base video earns no
  // language points and a row changes only what it names.
  const video = (fields: Record<string, unknown>) => ({
    site: "YouTube",
    key: ID,
    type: "Trailer",
    iso_639_1: "xx",
    ...fields,
  });

  // A trailer starts at 150. The user's language adds 35 (185), English for another user 18 (168),
  // and the official flag with an official name 12 + 4 (166). A null means the video is rejected
  // outright, not scored low.
  it.each([
    [{}, "en-US", 150],
    [{ type: "Teaser" }, "en-US", 90],
    [{ iso_639_1: "FR" }, "fr-FR", 185],
    [{ iso_639_1: "en" }, "fr-FR", 168],
    [{ official: true, name: "Official Trailer" }, "en-US", 166],
    [{ name: "Bande-annonce officiel" }, "fr", 154],
    [{ type: "Featurette" }, "en", null],
    [{ site: "Vimeo" }, "en", null],
    [{ key: "nope" }, "en", null],
  ])("%j in %s scores %s", (fields, language, score) => {
    expect(scoreTmdbTrailerCandidate(video(fields), language)).toBe(score);
  });

  it("keeps the earlier of equal scores and skips what cannot play", () => {
    // The clip has the official flag and the user's language but is refused for its type. The two
    // trailers both score 150, so the first wins, and its key comes back without the blanks.
    const list = [
      "not a map",
      video({ type: "Clip", key: "clipclipcli", official: true, iso_639_1: "en" }),
      video({ key: ` ${"firstfirst1"} ` }),
      video({ key: "secondsecon" }),
    ];
    expect(pickTmdbYoutubeTrailerKey(list, "en-US")).toBe("firstfirst1");
    expect(pickTmdbYoutubeTrailerKey([video({ site: "Vimeo" })], "en")).toBeNull();
  });
});
