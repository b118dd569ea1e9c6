/*
 * Matches two NBA games and a tennis match against small channel lists and checks which channels
 * come back, in what order, and whether as feeds or as alternates. The NBA cases share LIST, whose
 * order matters because expected results follow it and one check picks an item by position. Both
 * NBA games are on ESPN, which lets the cases show that one game's event channels stay out of the
 * other's network feed.
 */
import { describe, expect, it } from "vitest";
import { game } from "../../../features/sports/leagues/league_test_support";
import { channel } from "../../../features/sports/sports_test_support";
import type { BroadcasterFeed } from "../sports_match";
import { resolveNbaGameFeeds, resolveTennisGameFeeds } from "./league_game_feeds";

/**
 * A missing result reads as an empty list, so a game that was not matched shows up as a difference
 * in names.
 */
const names = (feeds: readonly BroadcasterFeed[] | undefined) =>
  (feeds ?? []).map((feed) => feed.channels.map((c) => c.name));

// Forty live channels: event channels of two games, networks, team and league channels, and filler.
const LIST = [
  "US| NBA 01: Lakers vs Celtics 19:30",
  "FR| NBA: Lakers vs Celtics 01:30",
  "ESPN+ 03 | Warriors @ Suns 22:00",
  "ESPN",
  "ESPN 2",
  "USA | ESPN",
  "ESPN 7 | Warriors vs Suns 22:00",
  "TNT Sports",
  "TNT Sports 2",
  "US| NBA: Lakers",
  "US| NBA: Celtics",
  "NBA TV",
  "NBA League Pass 1",
  "NBA Lakers Nation",
  "NBATV HD",
  ...Array.from({ length: 25 }, (_, i) => `Filler ${i + 1}`),
].map((name, i) => channel(i + 1, name));

/**
 * ESPN, given with true, is expected among the feeds below, and TNT Sports, given with false,
 * among the alternates.
 */
const lakers = game(
  "g1",
  "Los Angeles Lakers",
  "Boston Celtics",
  ["Lakers", "Celtics"],
  "2026-12-15T00:30:00Z",
  [
    ["ESPN", "us", true],
    ["TNT Sports", "us", false],
  ],
);
const suns = game(
  "g2",
  "Golden State Warriors",
  "Phoenix Suns",
  ["Warriors", "Suns"],
  "2026-12-15T03:00:00Z",
  [["ESPN", "us", true]],
);

describe("per-league game feeds", () => {
  it("offers events, the bare-brand network, team channels, then alternates, each channel once", () => {
    const pair = resolveNbaGameFeeds(new Map(), LIST, [lakers, suns], null).get("g1");
    expect(names(pair?.feeds)).toEqual([
      ["US| NBA 01: Lakers vs Celtics 19:30"],
      ["FR| NBA: Lakers vs Celtics 01:30"],
      // ESPN 2 is left out beside the bare brand; the USA copy is offered under its own name.
      ["ESPN", "USA | ESPN"],
      ["US| NBA: Lakers"],
      ["NBA Lakers Nation"],
      ["US| NBA: Celtics"],
    ]);
    // The league channels naming a team never come back as league feeds; NBATV is no league word.
    expect(names(pair?.alternates)).toEqual([
      ["TNT Sports"],
      ["TNT Sports 2"],
      ["NBA TV"],
      ["NBA League Pass 1"],
    ]);
    // Index 5 is the USA copy of ESPN: a grouped feed still holds the list's own object.
    expect(pair?.feeds[2]?.channels[1]).toBe(LIST[5]);
  });

  // ESPN 7 shares the network's name but names Warriors and Suns, so it counts as an event of g2
  // and must not reach g1 through ESPN.
  it("drops another game's event channels from a per-match network", () => {
    const pair = resolveNbaGameFeeds(new Map(), LIST, [lakers, suns], null).get("g1");
    expect(names(pair?.feeds).flat()).not.toContain("ESPN 7 | Warriors vs Suns 22:00");
    const other = resolveNbaGameFeeds(new Map(), LIST, [lakers, suns], null).get("g2");
    expect(names(other?.feeds)).toEqual([
      ["ESPN+ 03 | Warriors @ Suns 22:00"],
      ["ESPN 7 | Warriors vs Suns 22:00"],
      ["ESPN", "USA | ESPN"],
    ]);
  });

  // LIST has the US event first, so the fr row shows the French one moving ahead, while null gives
  // the list order.
  it.each([
    ["fr", ["FR| NBA: Lakers vs Celtics 01:30", "US| NBA 01: Lakers vs Celtics 19:30"]],
    [null, ["US| NBA 01: Lakers vs Celtics 19:30", "FR| NBA: Lakers vs Celtics 01:30"]],
  ])("with the language %s puts the events in the viewer's order", (language, expected) => {
    const pair = resolveNbaGameFeeds(new Map(), LIST, [lakers], language).get("g1");
    expect(names(pair?.feeds).slice(0, 2).flat()).toEqual(expected);
  });

  // The home side is blank in both names and yields an empty word. The away side falls back to its
  // full name and yields celtics, so one side without a word is enough to skip the game.
  it("skips a game without team words and returns nothing without fixtures", () => {
    const blank = game("g3", " ", "Boston Celtics", [" ", ""], "2026-12-15T00:30:00Z");
    expect(resolveNbaGameFeeds(new Map(), LIST, [blank], null).size).toBe(0);
    expect(resolveNbaGameFeeds(new Map(), LIST, [], null).size).toBe(0);
  });

  // Empty short names fall back to the full ones, giving djokovic and alcaraz. Channel 2 names a
  // player, but tennis has no team channels, and like Tennis TV it lacks the atp that league feeds
  // need.
  it("gives tennis no team feeds, its league feeds from atp channels, and folds accents", () => {
    const channels = [
      channel(1, "ATP 500: Djoković vs Alcaraz 14:00"),
      channel(2, "Tennis Channel Djokovic"),
      channel(3, "ATP Tour TV"),
      channel(4, "Tennis TV"),
    ];
    const match = game("t1", "Novak Djokovic", "Carlos Alcaraz", ["", ""], "2026-12-15T14:00:00Z");
    const pair = resolveTennisGameFeeds(new Map(), channels, [match], null).get("t1");
    expect(names(pair?.feeds)).toEqual([["ATP 500: Djoković vs Alcaraz 14:00"]]);
    expect(names(pair?.alternates)).toEqual([["ATP Tour TV"]]);
  });
});
