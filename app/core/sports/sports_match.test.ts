/*
 * Pins the plain-data forms in which feeds and fixtures travel, and the two lists a match offers.
 * A feed is turned into a record of stream ids and rebuilt over `byId`, the channel lookup shared
 * by the rebuild cases, so order and object identity can both be checked. Malformed records go
 * straight to the rebuild, without passing through a feed first.
 */
import { describe, expect, it } from "vitest";
import { channel, fixture } from "../../features/sports/sports_test_support";
import {
  _fixtureToJson,
  BroadcasterFeed,
  rebuildSportsFeeds,
  SportsMatch,
  sportsBrandFeedKey,
  sportsFeedToRecord,
} from "./sports_match";

const one = channel(1, "beIN Sports 1");
const two = channel(2, "beIN Sports 2");
/**
 * The keys must be bigints: a Map treats 1 and 1n as different keys, and the rebuild looks ids up
 * as bigints.
 */
const byId = new Map([
  [1n, one],
  [2n, two],
]);

describe("feed records", () => {
  it("crosses a feed as stream ids and puts the caller's own channels back", () => {
    // Channel 2 comes before channel 1 on purpose, so a rebuild that followed the order of `byId`
    // would fail.
    const feed = new BroadcasterFeed("beIN Sports", "beIN Sports 2", 2, [two, one]);
    const record = sportsFeedToRecord(feed);
    expect(record).toEqual({ brand: "beIN Sports", label: "beIN Sports 2", number: 2, streamIds: [2n, 1n] });
    // The clone copies the record as a message between threads would; bigint ids survive it.
    const [rebuilt] = rebuildSportsFeeds({ k: [structuredClone(record)] }, byId).get("k") ?? [];
    expect(rebuilt?.channels[0]).toBe(two);
    expect(rebuilt?.channels[1]).toBe(one);
    expect(rebuilt?.number).toBe(2);
  });

  // In the first row 9n is unknown, "2" is read as 2n and found, and "x" becomes -1n, which `byId`
  // lacks.
  it.each([
    [
      "ids missing from the list are skipped",
      { brand: "B", label: "L", number: 3, streamIds: [9n, "2", "x"] },
      ["2"],
      3,
    ],
    [
      "a number written as text is not taken",
      { brand: "B", label: "L", number: "2", streamIds: [1] },
      ["1"],
      null,
    ],
    [
      "no known id leaves the feed without channels",
      { brand: "B", label: "L", number: null, streamIds: [7n] },
      [],
      null,
    ],
  ])("%s", (_label, record, ids, number) => {
    const [feed] = rebuildSportsFeeds({ k: [record] }, byId).get("k") ?? [];
    expect(feed?.channels.map((c) => String(c.streamId))).toEqual(ids);
    expect(feed?.number).toBe(number);
    expect([feed?.brand, feed?.label]).toEqual(["B", "L"]);
  });

  it("skips what is not a map or a list", () => {
    expect(rebuildSportsFeeds([1, 2], byId).size).toBe(0);
    // Key `a` is dropped because its value is no list. Under `b`, null and 3 are filtered out, and
    // the remaining record gets empty texts for its missing brand and label.
    const feeds = rebuildSportsFeeds({ a: "x", b: [null, 3, { streamIds: [1n] }] }, byId);
    expect([...feeds.keys()]).toEqual(["b"]);
    expect(feeds.get("b")?.map((f) => [f.brand, f.label, f.channels.length])).toEqual([["", "", 1]]);
  });

  it("keys a broadcaster without scope and one with an empty scope alike", () => {
    expect(sportsBrandFeedKey("Sky Sports", null)).toBe("Sky Sports|");
    expect(sportsBrandFeedKey("Sky Sports", "")).toBe("Sky Sports|");
    expect(sportsBrandFeedKey("Sky Sports", "gb")).toBe("Sky Sports|gb");
  });

  it("writes a fixture record with its keys in order", () => {
    const record = _fixtureToJson(fixture({ broadcasters: [["Sky Sports", "gb"]] }));
    // Key order is compared as a list because `toEqual` on the record itself would ignore it.
    expect(Object.keys(record)).toEqual([
      "id",
      "competition",
      "home",
      "away",
      "home_short",
      "away_short",
      "kickoff",
      "ends_at",
      "broadcasters",
    ]);
    expect(record.kickoff).toBe("2026-03-14T20:00:00.000Z");
    expect(record.ends_at).toBeNull();
    expect(record.broadcasters).toEqual([{ brand: "Sky Sports", scope: "gb", per_match: false }]);
  });
});

describe("SportsMatch", () => {
  const own = new BroadcasterFeed("beIN Sports", "beIN Sports 1", 1, [one]);
  const other = new BroadcasterFeed("Premier League 1", "Premier League 1", null, [two]);

  it("offers its own feeds first and the competition's as a second list", () => {
    const match = new SportsMatch(fixture(), [own], [other]);
    expect([match.offered, match.alsoOffered]).toEqual([[own], [other]]);
    expect([match.guide, match.guided]).toEqual(["unread", null]);
  });

  it("offers the competition's feeds alone when it has none of its own", () => {
    const match = new SportsMatch(fixture(), [], [other]);
    // The second list must be empty here, or the same feeds would be shown twice.
    expect([match.offered, match.alsoOffered]).toEqual([[other], []]);
  });
});
