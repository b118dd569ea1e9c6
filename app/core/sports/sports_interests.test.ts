/*
 * Checks the immutable record of watched matches without any storage: its short JSON text, the
 * pruning done when a watch is added or two records merge, and what counts as followed at a given
 * moment. Day-based times derive from one fixed instant, so ages are exact and results do not
 * depend on when the tests run. Records built with the constructor skip pruning and sorting, which
 * lets a test place old watches freely, while record and mergedWith apply the limits.
 */
import { describe, expect, it } from "vitest";
import {
  _freshness,
  SportsInterestLevel,
  SportsInterestReset,
  SportsInterests,
  SportsWatch,
  sportsInterestKey,
} from "./sports_interests";

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * A negative number gives a time after NOW, as the freshness and pruning tests need.
 */
const at = (daysAgo: number) => new Date(NOW - daysAgo * DAY);
/**
 * With the default teams and competition, several fixtures add up for the sport and the
 * competition but still give each team only one opponent.
 */
const watch = (fixture: string, daysAgo: number, teams = ["Lakers", "Celtics"], competition = "NBA") =>
  new SportsWatch("nba", competition, teams, `nba:${fixture}`, at(daysAgo));
const keys = (record: SportsInterests) => record.watches.map((w) => w.fixtureKey);

describe("stored form", () => {
  it("writes the short keys in order without white space and reads them back", () => {
    const record = new SportsInterests(
      [new SportsWatch("football", "Ligue 1", ["PSG", "OM"], "football:9", new Date(1_700_000_000_123))],
      [new SportsInterestReset("team", "om", new Date(5))],
    );
    const text = record.encode();
    // The order of the properties in toJson decides this text, so moving a field there breaks the
    // comparison even though decoding would still work.
    expect(text).toBe(
      '{"w":[{"s":"football","c":"Ligue 1","t":["PSG","OM"],"f":"football:9","a":1700000000123}],"r":[{"l":"t","k":"om","a":5}]}',
    );
    expect(SportsInterests.decode(text).encode()).toBe(text);
  });

  // Each input leaves decode at a different point: blank text before parsing, a list for not being
  // a map, a non-list "w" as an empty list, broken text through the catch, and an unknown sport
  // when its single entry is read.
  it.each(["", "   ", "[]", '{"w":3}', "not json", '{"w":[{"s":"curling","c":"","t":[],"f":"x:1","a":1}]}'])(
    "reads %j as a record without watches",
    (text) => {
      expect(SportsInterests.decode(text).watches).toEqual([]);
    },
  );

  // One bad entry must not cost the others: the time 10.5 and the empty fixture key each drop
  // their own watch, and the unknown level and the empty key each drop their own reset.
  it("skips a fractional time and keeps non-blank team names as text", () => {
    const record = SportsInterests.decode(
      JSON.stringify({
        w: [
          { s: "nba", c: null, t: ["A", "  ", 7], f: "nba:1", a: 10 },
          { s: "nba", c: "X", t: [], f: "nba:2", a: 10.5 },
          { s: "nba", c: "X", t: [], f: "", a: 10 },
        ],
        r: [
          { l: "x", k: "a", a: 1 },
          { l: "c", k: "", a: 1 },
          { l: "s", k: "nba", a: 2 },
        ],
      }),
    );
    expect(record.watches).toHaveLength(1);
    // A null competition becomes empty text rather than rejecting the watch; the blank team is
    // left out and the number 7 is kept as "7".
    expect(record.watches[0]).toMatchObject({ competition: "", teams: ["A", "7"] });
    expect(record.resets.map((r) => r.id)).toEqual(["s:nba"]);
  });

  it("keys names by case and spacing only, and reads level wire words exactly", () => {
    expect(sportsInterestKey("  Real   Madrid\tCF ")).toBe("real madrid cf");
    expect(SportsInterestLevel.fromWire("c")).toBe("competition");
    expect(SportsInterestLevel.fromWire("C")).toBeUndefined();
  });
});

describe("recording, resetting and merging", () => {
  it("keeps one watch per match, newest first, at most 120 within 180 days of the newest", () => {
    let record = SportsInterests.empty.record(watch("1", 10)).record(watch("2", 5)).record(watch("1", 1));
    expect(keys(record)).toEqual(["nba:1", "nba:2"]);
    // The 120 watches are 100 to 111.9 days old, so all pass the age limit and only the count
    // limit acts: the new one goes first and the oldest, f119, falls off the end.
    record = new SportsInterests(
      Array.from({ length: 120 }, (_, i) => watch(`f${i}`, 100 + i / 10)),
      [new SportsInterestReset("team", "a", at(200)), new SportsInterestReset("team", "b", at(50))],
    ).record(watch("new", 0));
    expect(record.watches).toHaveLength(120);
    expect(record.watches[119].fixtureKey).toBe("nba:f118");
    expect(record.resets.map((r) => r.key)).toEqual(["b"]);
    // The window is measured from the added watch, not from the current time. A watch 90 days
    // ahead moves the cut-off to 90 days before NOW, which drops every f watch and keeps "new".
    const later = record.record(watch("far", -90));
    expect(later.watches.every((w) => w.at.getTime() > NOW + 90 * DAY - 180 * DAY)).toBe(true);
  });

  it("keeps only the later reset of one id", () => {
    // The second call replaces the first because the ids match; reset itself does not compare
    // times, unlike mergedWith.
    const record = SportsInterests.empty.reset("team", "om", at(5)).reset("team", "om", at(1));
    expect(record.resets).toEqual([new SportsInterestReset("team", "om", at(1))]);
  });

  it("merges per match with the later watch, the local one on ties", () => {
    const local = new SportsInterests([watch("1", 3, ["Local"]), watch("2", 2, ["Local"])], []);
    const remote = new SportsInterests(
      [watch("1", 1, ["Remote"]), watch("2", 2, ["Remote"]), watch("3", 4)],
      [],
    );
    const merged = local.mergedWith(remote);
    expect(merged.watches.map((w) => [w.fixtureKey, w.teams[0]])).toEqual([
      ["nba:1", "Remote"],
      ["nba:2", "Local"],
      ["nba:3", "Lakers"],
    ]);
  });

  // Without a watch there is no newest time to measure the window from, so even resets 300 and 400
  // days old stay. For the shared id the mark 400 days old beats the one 500 days old.
  it("merging records without watches keeps every reset of both, unpruned", () => {
    const merged = SportsInterests.empty
      .reset("sport", "nba", at(400))
      .mergedWith(SportsInterests.empty.reset("team", "a", at(300)).reset("sport", "nba", at(500)));
    expect(merged.resets.map((r) => [r.id, r.at])).toEqual([
      ["s:nba", at(400)],
      ["t:a", at(300)],
    ]);
  });
});

describe("follows", () => {
  const now = new Date(NOW);

  it("needs two matches for a sport or competition and two opponents for a team", () => {
    const record = new SportsInterests(
      [
        watch("1", 1, ["Lakers", "Celtics"], "NBA Cup"),
        watch("2", 2, ["Lakers", "Celtics"], "NBA"),
        watch("3", 3, ["Bulls", "Heat"], "NBA"),
      ],
      [],
    );
    const follows = record.follows(now);
    expect([...follows.sports]).toEqual(["nba"]);
    expect([...follows.competitions]).toEqual(["nba"]);
    expect([...follows.teams]).toEqual([]);
    // The fourth match gives the Lakers both Celtics and Heat, and Heat both Bulls and Lakers;
    // Celtics and Bulls still have one opponent each.
    const more = record.record(watch("4", 0, ["Lakers", "Heat"], "NBA")).follows(now);
    expect([...more.teams].sort()).toEqual(["heat", "lakers"]);
  });

  it("reaches a sport from two competitions while neither is reached", () => {
    const follows = new SportsInterests([watch("1", 1, [], "A"), watch("2", 2, [], "B")], []).follows(now);
    expect([...follows.sports]).toEqual(["nba"]);
    expect(follows.competitions.size).toBe(0);
    expect(follows.isEmpty).toBe(false);
  });

  // The cut-off here is inclusive, whereas record and mergedWith drop a watch exactly 180 days
  // older than the newest.
  it("counts a watch exactly 180 days old", () => {
    const follows = new SportsInterests([watch("1", 180, []), watch("2", 10, [])], []).follows(now);
    expect(follows.sports.has("nba")).toBe(true);
  });

  // Both watches are older than the reset, so neither counts for the competition or the sport.
  // Team A still meets B and C, and that followed team is what puts the sport in watchedSports.
  it("a competition reset mutes the competition and its matches for the sport, not for teams", () => {
    const record = new SportsInterests(
      [watch("1", 3, ["A", "B"]), watch("2", 2, ["A", "C"])],
      [new SportsInterestReset("competition", "nba", at(1))],
    );
    const follows = record.follows(now);
    expect(follows.competitions.size).toBe(0);
    expect([...follows.mutedCompetitions]).toEqual(["nba"]);
    expect(follows.sports.size).toBe(0);
    expect(follows.teams.has("a")).toBe(true);
    expect(follows.watchedSports.has("nba")).toBe(true);
  });

  // Lifting the mute takes a single match strictly later than the reset, fewer than the two needed
  // to follow the sport.
  it("a sport reset mutes the sport until a match after it; one at the very instant does not count", () => {
    const reset = new SportsInterestReset("sport", "nba", at(2));
    const record = new SportsInterests([watch("1", 2), watch("0", 5)], [reset]);
    expect([...record.follows(now).mutedSports]).toEqual(["nba"]);
    expect(record.record(watch("late", 1)).follows(now).mutedSports.size).toBe(0);
  });

  it("weighs freshness: 1 now or later, 0.5 at 45 days, 0.25 at 90", () => {
    expect(_freshness(at(-1), now)).toBe(1);
    expect(_freshness(at(0), now)).toBe(1);
    expect(_freshness(at(45), now)).toBeCloseTo(0.5, 12);
    expect(_freshness(at(90), now)).toBeCloseTo(0.25, 12);
    // A weight is the sum over the counted matches: 1 for today's plus 0.5 for the one 45 days
    // old.
    const follows = new SportsInterests([watch("1", 0, []), watch("2", 45, [])], []).follows(now);
    expect(follows.sportWeights.get("nba")).toBeCloseTo(1.5, 12);
  });
});
