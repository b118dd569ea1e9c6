/*
 * Fixes the must-watch behaviour with exact numbers, in three stages. Titles are offered one by
 * one to a shortlist whose candidates, scores and floor are then read back. The picker gets
 * ready-made candidates instead, so that its weekly order and its pool are checked apart from the
 * rating rules. The last group checks which titles of a row remain once other sections show
 * theirs.
 */
import { describe, expect, it } from "vitest";
import {
  _mustWatchLanguageBonus,
  DiscoveryMustWatchShortlist,
  discoveryMustWatchShown,
  discoveryMustWatchWeek,
  pickDiscoveryMustWatchIds,
} from "./must_watch";

/**
 * A fixed year keeps the expected scores independent of the clock; the cases give release years
 * relative to it.
 */
const YEAR = 2026;

/**
 * Each call uses a fresh shortlist without preferred languages, so only the rating, the year and
 * the id decide. Null means that the title was refused.
 */
function scoreOf(hasTmdbId: boolean, rating: number | null, year: number | null): number | null {
  const shortlist = new DiscoveryMustWatchShortlist(YEAR, []);
  shortlist.offer(hasTmdbId, 1, "Title", rating, year);
  return shortlist.candidates[0]?.score ?? null;
}

describe("must-watch shortlist", () => {
  // The expected scores fit ten points per rating point, plus 20 for this year, 15 for five years
  // ago, nothing for thirty years ago, and 5 for a movie-database id. The rated title of this year
  // thus reaches 85 + 20 + 5 = 110.
  it.each([
    ["a rating of 5.9 is refused", false, 5.9, YEAR, null],
    ["no rating scores as 6.5", false, null, null, 65],
    ["a rating of 0 scores as 6.5", false, 0, null, 65],
    ["a rating of 9.4 is capped at 8.5", false, 9.4, null, 85],
    ["this year's rated title with a movie-database id", true, 8.5, YEAR, 110],
    ["thirty years ago is no newer than no year", false, 7, YEAR - 30, 70],
    ["a future year counts as this year", false, 7, YEAR + 2, 90],
    ["a rating of exactly 6.5 is taken", false, 6.5, YEAR - 5, 80],
  ])("%s", (_case, hasTmdbId, rating, year, score) => {
    expect(scoreOf(hasTmdbId, rating, year)).toBe(score);
  });

  it("orders equal scores by the lower id first", () => {
    const shortlist = new DiscoveryMustWatchShortlist(YEAR, []);
    shortlist.offer(false, 9, "Nine", 7, YEAR);
    shortlist.offer(false, 3, "Three", 7, YEAR);
    // The id lifts this title above the other two, which tie. Offering 9 before 3 shows that the
    // order of the offers does not break the tie.
    shortlist.offer(true, 5, "Five", 7, YEAR);
    expect(shortlist.candidates.map((c) => c.id)).toEqual([5, 3, 9]);
  });

  it("cuts to the best 600 at 1,200 offers and then refuses what scores below the 600th", () => {
    const shortlist = new DiscoveryMustWatchShortlist(YEAR, []);
    // Scores 66..85 (rating 6.6..8.5 without year), 60 titles each.
    for (let i = 0; i < 1200; i++) shortlist.offer(false, i + 1, `Title ${i}`, 6.6 + (i % 20) / 10, null);
    expect(shortlist.scoreFloor).not.toBeNull();
    const floor = shortlist.scoreFloor as number;
    // The best 600 of these are the ten highest ratings, 7.6 to 8.5, with 60 titles each, so the
    // 600th scores 76. The comparison is approximate because the ratings are built from fractions.
    expect(floor).toBeCloseTo(76, 5);
    // One point under the floor, a rating of about 7.5.
    shortlist.offer(false, 5001, "Below the floor", (floor - 1) / 10, null);
    const ids = shortlist.candidates.map((c) => c.id);
    expect(ids).toHaveLength(600);
    expect(ids).not.toContain(5001);
    expect(shortlist.candidates.every((c) => c.score >= floor)).toBe(true);
  });

  it("keeps the floor unset when too few titles pass the language check", () => {
    const shortlist = new DiscoveryMustWatchShortlist(YEAR, ["en"]);
    // Only the first 100 names are in Latin script, so far fewer than 600 titles are left to set a
    // floor from.
    for (let i = 0; i < 1200; i++)
      shortlist.offer(false, i + 1, i < 100 ? `Film ${i}` : `Фильм ${i}`, 7, null);
    expect(shortlist.scoreFloor).toBeNull();
    expect(shortlist.candidates).toHaveLength(100);
  });

  it.each([
    ["an untagged Cyrillic name, Latin-only languages", ["fr", "en"], "Брат", false],
    ["an untagged Latin name, Latin-only languages", ["fr", "en"], "Le Samouraï", true],
    ["a name tagged only with another language", ["fr", "en"], "Das Boot GERMAN", false],
    ["an untagged Cyrillic name for a Russian reader", ["ru"], "Брат", true],
    ["any name when no language is preferred", [], "Брат", true],
  ])("language check: %s", (_case, languages, name, kept) => {
    const shortlist = new DiscoveryMustWatchShortlist(YEAR, languages);
    shortlist.offer(false, 1, name, 7, null);
    expect(shortlist.candidates.length === 1).toBe(kept);
  });
});

describe("must-watch picker", () => {
  // Scores fall from 300 to 101 without ties, so an id is also the rank of its title: the best 150
  // are the ids 1 to 150.
  const candidates = Array.from({ length: 200 }, (_, i) => ({
    id: i + 1,
    name: `Title ${i + 1}`,
    score: 300 - i,
  }));
  // Months count from 0, so 11 is December. The Unix epoch fell on a Thursday, so whole weeks
  // counted from it turn over at this moment.
  const thursday = Date.UTC(2026, 11, 24);

  it("returns the same order all week and a new one from Thursday 00:00 UTC", () => {
    const pick = (ms: number) =>
      pickDiscoveryMustWatchIds(candidates, new Set(), new Set(), 45, "en-US", discoveryMustWatchWeek(ms));
    const monday = pick(thursday + 4 * 86_400_000);
    expect(pick(thursday)).toEqual(monday);
    // The last millisecond of the same week; the next check takes the last millisecond of the week
    // before.
    expect(pick(thursday + 7 * 86_400_000 - 1)).toEqual(monday);
    expect(pick(thursday - 1)).not.toEqual(monday);
    expect(pick(thursday + 7 * 86_400_000)).not.toEqual(monday);
    expect(monday).toHaveLength(45);
    expect(new Set(monday).size).toBe(45);
  });

  it("shuffles only the best 150 and skips excluded ids and copies of watched titles", () => {
    const ids = pickDiscoveryMustWatchIds(candidates, new Set([1, 2]), new Set(["title 3"]), 500, "en-US", 7);
    expect(ids).toHaveLength(150);
    expect(ids).not.toContain(1);
    expect(ids).not.toContain(3);
    // Ids 1 and 2 are excluded directly and 3 by its name, so the pool moves down to the ids 4 to
    // 153. The limit of 500 does not widen it.
    expect(Math.max(...ids)).toBe(153);
  });

  it("lifts a title in the content language into the pool", () => {
    const pool = [
      ...Array.from({ length: 150 }, (_, i) => ({ id: i + 1, name: `Title ${i + 1}`, score: 100 })),
      { id: 999, name: "Le Film VF MULTI", score: 90 },
    ];
    // The tags are worth 14.5 in French, which lifts 90 to 104.5, above the 150 titles at 100. In
    // English the title stays behind them and misses the pool of 150.
    expect(pickDiscoveryMustWatchIds(pool, new Set(), new Set(), 150, "fr-FR", 1)).toContain(999);
    expect(pickDiscoveryMustWatchIds(pool, new Set(), new Set(), 150, "en-US", 1)).not.toContain(999);
  });

  it.each([
    ["Le Film VF MULTI", "fr-FR", 14.5],
    ["Le Film VOSTFR", "fr", 4.5],
    ["Le Film", "fr", 0],
  ])("language bonus of %s in %s", (name, language, bonus) => {
    expect(_mustWatchLanguageBonus(name, language)).toBeCloseTo(bonus, 5);
  });
});

describe("must-watch titles other sections show", () => {
  // A tmdb of 0 means no movie-database id, just as null does.
  type T = { id: number; tmdb: number | null };
  const of = (list: T[]) => list.map((t) => t.id);

  it("gives the first 30 of 50 when none is shown", () => {
    const row: T[] = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, tmdb: null }));
    expect(
      of(
        discoveryMustWatchShown(
          row,
          [],
          (t) => t.id,
          (t) => t.tmdb,
        ),
      ),
    ).toEqual(of(row.slice(0, 30)));
  });

  it("compares a title without movie-database id by its catalogue id only", () => {
    const row: T[] = [
      { id: 1, tmdb: null },
      { id: 2, tmdb: 0 },
      { id: 3, tmdb: 77 },
      { id: 4, tmdb: null },
    ];
    const shown: T[] = [
      { id: 4, tmdb: null },
      { id: 50, tmdb: 0 },
      { id: 60, tmdb: 77 },
    ];
    // Title 4 goes because its catalogue id is shown, and 3 because 77 is shown under another
    // catalogue id. Title 2 stays although a shown title also has 0, since a missing id must not
    // match another missing one.
    expect(
      of(
        discoveryMustWatchShown(
          row,
          shown,
          (t) => t.id,
          (t) => t.tmdb,
        ),
      ),
    ).toEqual([1, 2]);
  });
});
