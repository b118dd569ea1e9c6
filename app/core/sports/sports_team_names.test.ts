/*
 * Pins the text rules for event channels: which words identify a team, which day a label is dated,
 * when a feed is stale and which feeds of a brand survive narrowing. The first two carry the
 * others, since staleness compares a label's day with a cut-off and narrowing asks whether a label
 * names a side. The current time is passed in, so results do not depend on the clock. The memo of
 * team words is module state that lasts from one test to the next.
 */
import { describe, expect, it } from "vitest";
import { channel, fixture } from "../../features/sports/sports_test_support";
import { BroadcasterFeed } from "./sports_match";
import {
  _labelDate,
  _names,
  _teamWords,
  _teamWordsMemoSize,
  dropStaleEventFeeds,
  narrowEventFeeds,
  paddedComparisonText,
  textNamesTeam,
} from "./sports_team_names";

describe("team words", () => {
  // Two filters are at work: "de", "04", "AS" and "PSG" fall to the four-letter minimum, while
  // "Olympique", "Stade", "Football" and "Club" are long enough but are stop words.
  it.each([
    ["Paris Saint-Germain", [" paris ", " saint ", " germain "]],
    ["Olympique de Marseille", [" marseille "]],
    ["Bayer 04 Leverkusen", [" bayer ", " leverkusen "]],
    ["Stade Rennais Football Club", [" rennais "]],
    ["PSG", []],
    ["AS Roma", [" roma "]],
    ["FC 04", []],
  ])("%s has the team words %j", (name, words) => {
    expect(_teamWords(name)).toEqual(words);
  });

  it("names a side only with every team word, and only as whole words", () => {
    expect(
      textNamesTeam(paddedComparisonText("PL | Manchester United v Chelsea 20:00"), "Manchester United"),
    ).toBe(true);
    expect(textNamesTeam(paddedComparisonText("Manchester City v Chelsea 20:00"), "Manchester United")).toBe(
      false,
    );
    expect(textNamesTeam(paddedComparisonText("Interstellar Chelsea"), "Inter Milan")).toBe(false);
    // The blanks around each word decide this: a bare "roma" would be found inside "romaine".
    expect(textNamesTeam(paddedComparisonText("Romaine Lettuce"), "Roma")).toBe(false);
    // "PSG" yields no team words, and every() on an empty list is true, so the length check is
    // what makes this false.
    expect(textNamesTeam(paddedComparisonText("PSG v OM 21:00"), "PSG")).toBe(false);
  });

  it("empties its memo once it holds 4,096 names", () => {
    // Bounded by the memo's size and not by a count, because names from earlier tests are already
    // in it.
    for (let i = 0; _teamWordsMemoSize() < 4_096; i++) _teamWords(`Memo Team ${i}`);
    expect(_teamWordsMemoSize()).toBe(4_096);
    _teamWords("One More Side");
    // The memo is cleared before the new name is added, so that name is its only entry.
    expect(_teamWordsMemoSize()).toBe(1);
    expect(_teamWords("One More Side")).toEqual([" more ", " side "]);
  });

  it("finds a league word or its plural whole", () => {
    expect(_names(" nba lakers ", "laker")).toBe(true);
    expect(_names(" flakers ", "laker")).toBe(false);
  });
});

describe("label dates", () => {
  // An ISO date brings its own year; the other forms take the year passed in, so "27 Dec" read in
  // 2027 is 2027-12-27.
  it.each([
    ["NBA | Lakers vs Celtics | 2026-12-27 19:30", 2026, "2026-12-27"],
    ["Lakers vs Celtics 27 Dec 19:30", 2027, "2027-12-27"],
    ["Lakers vs Celtics December 27 19:30", 2026, "2026-12-27"],
    ["Lakers vs Celtics Jan. 3 19:30", 2026, "2026-01-03"],
    ["Lakers vs Celtics 19:30", 2026, null],
  ])("%s read in %i is %s", (label, year, day) => {
    expect(_labelDate(label, year)?.toISOString().slice(0, 10) ?? null).toBe(day);
  });
});

describe("stale event feeds", () => {
  // Today is 28 December at 00:00 UTC and the cut-off 27 December at 00:00. A label of the 27th
  // equals the cut-off and stays; one of the 26th lies before it.
  const now = new Date("2026-12-28T10:00:00Z");
  const feed = (...names: string[]) =>
    new BroadcasterFeed(
      "E",
      "E",
      null,
      names.map((name, i) => channel(i + 1, name)),
    );

  // A name without a clock time is no event channel and so is never stale, however old its date.
  // One channel that is not stale keeps the whole feed.
  it.each([
    ["a label of yesterday", ["A vs B 27 Dec 21:00"], true],
    ["a label of two days before", ["A vs B 26 Dec 21:00"], false],
    ["an ISO date two days before", ["A vs B 2026-12-26 21:00"], false],
    ["a clock time without a date", ["A vs B 21:00"], true],
    ["a date without a clock time", ["Highlights 2026-12-01"], true],
    ["one channel still current", ["A vs B 26 Dec 21:00", "A vs B 28 Dec 21:00"], true],
  ])("a feed with %s is kept: %s", (_label, names, kept) => {
    expect(dropStaleEventFeeds([feed(...names)], now)).toHaveLength(kept ? 1 : 0);
  });

  it("reads a late-December label in early January as this year's date, so it is not stale", () => {
    const january = new Date("2027-01-02T10:00:00Z");
    expect(dropStaleEventFeeds([feed("A vs B 30 Dec 21:00")], january)).toHaveLength(1);
  });

  it.each([
    ["a day-month date", "A vs B | 01:30 | 1 Jan"],
    ["a month-day date", "A vs B January 2 01:30"],
  ])("keeps a match of the new year labelled with %s on the evening of 31 December", (_form, name) => {
    // Read in 2026, "1 Jan" lies 364 days back and "January 2" 363, both beyond the 183-day limit,
    // so neither counts as past.
    const newYearsEve = new Date("2026-12-31T22:10:00Z");
    expect(dropStaleEventFeeds([feed(name)], newYearsEve)).toHaveLength(1);
  });

  it("still drops an ISO-dated event of last January", () => {
    const newYearsEve = new Date("2026-12-31T22:10:00Z");
    // With the year written out the half-year limit does not apply, and 364 days back is simply
    // over.
    expect(dropStaleEventFeeds([feed("A vs B 2026-01-01 01:30")], newYearsEve)).toHaveLength(0);
  });
});

describe("narrowing a brand's event feeds", () => {
  const match = fixture({ home: "Liverpool", away: "Chelsea" });
  const feed = (brand: string, id: number, name: string) =>
    new BroadcasterFeed(brand, name, null, [channel(id, name)]);

  it("drops the brand's event feeds of other matches once one names this match", () => {
    const ours = feed("DAZN", 1, "DAZN 1: Liverpool v Chelsea 20:00");
    const theirs = feed("DAZN", 2, "DAZN 2: Arsenal v Everton 20:00");
    // No clock time, so this is not an event feed and stays although its brand is narrowed.
    const permanent = feed("DAZN", 3, "DAZN 3");
    const otherBrand = feed("Sky", 4, "Sky: Arsenal v Everton 20:00");
    expect(narrowEventFeeds(match, [ours, theirs, permanent, otherBrand])).toEqual([
      ours,
      permanent,
      otherBrand,
    ]);
  });

  it("keeps every event feed of a brand whose feeds name neither side", () => {
    const feeds = [
      feed("DAZN", 1, "DAZN 1: Arsenal v Everton 20:00"),
      feed("DAZN", 2, "DAZN 2: Leeds v Fulham 20:00"),
    ];
    // With no brand naming the match, the very array passed in comes back, hence toBe.
    expect(narrowEventFeeds(match, feeds)).toBe(feeds);
  });

  it("cannot narrow on a side named by a three-letter abbreviation", () => {
    const psg = fixture({ home: "PSG", away: "OM" });
    const feeds = [feed("DAZN", 1, "DAZN 1: PSG v OM 21:00"), feed("DAZN", 2, "DAZN 2: Lens v Nice 21:00")];
    expect(narrowEventFeeds(psg, feeds)).toBe(feeds);
  });
});
