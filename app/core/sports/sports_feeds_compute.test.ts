/*
 * Feeds plain messages to the matching task and reads back records that name channels by stream id
 * only. One message asks for brands, competitions and matchups at once; the others are malformed
 * and must still give an answer. The last test checks the step that turns the parallel lists back
 * into channels.
 */
import { describe, expect, it } from "vitest";
import { _channelsFromPayload, _sportsFeedsInBackground } from "./sports_feeds_compute";

/**
 * Position i in each list describes the same channel, so the lists must stay equally long and in
 * the same order.
 */
const channels = {
  ids: [1n, 2n, 3n],
  names: ["Sky Sports 1", "Premier League 1", "EPL | Liverpool vs Chelsea | 20:00"],
  categories: ["10", null, "10"],
  archives: [1, null, 0],
};

describe("the sports feeds task", () => {
  it("answers brand, competition and event feeds as records of stream ids", () => {
    const answer = _sportsFeedsInBackground({
      brands: [{ brand: "Sky Sports", scope: "gb" }, { brand: "Sky Sports", scope: "gb" }, "junk"],
      strictBrands: false,
      categoryNames: { "10": "UK SPORTS" },
      competitions: ["Premier League", "", "Premier League", "__proto__"],
      matchups: [{ id: "m1", home: "Liverpool", away: "Chelsea" }, 7],
      channels,
    });
    // The repeated brand and scope give the same key and are resolved once; "junk" is not a map
    // and is skipped.
    expect(Object.keys(answer.brandFeeds)).toEqual(["Sky Sports|gb"]);
    expect(answer.brandFeeds["Sky Sports|gb"]).toEqual([
      { brand: "Sky Sports", label: "Sky Sports 1", number: 1, streamIds: [1n] },
    ]);
    expect(answer.competitionFeeds["Premier League"]?.map((f) => f.streamIds)).toEqual([[2n], [3n]]);
    // On an ordinary object this assignment would change the prototype instead of adding an entry.
    // The descriptor shows it is stored as an own key.
    expect(Object.getOwnPropertyDescriptor(answer.competitionFeeds, "__proto__")?.value).toEqual([]);
    expect(Object.getPrototypeOf(answer.competitionFeeds)).toBeNull();
    expect(answer.fixtureFeeds.m1?.map((f) => f.streamIds)).toEqual([[3n]]);
  });

  it.each([
    ["not a map", 42],
    ["no lists", { brands: "x", competitions: null, matchups: {} }],
    ["a channel payload that is not lists", { brands: [{ brand: "Sky Sports" }], channels: { ids: 1 } }],
  ])("skips a message that is %s without failing", (_label, message) => {
    const answer = _sportsFeedsInBackground(message);
    expect(Object.values(answer.competitionFeeds)).toEqual([]);
    expect(Object.values(answer.fixtureFeeds)).toEqual([]);
    // In the last case the brand is still asked for and gets a key, but with no channels its list
    // is empty, so the lists are flattened before comparing.
    expect(Object.values(answer.brandFeeds).flat()).toEqual([]);
  });

  it("rebuilds only the fields the matching reads", () => {
    const [first, second] = _channelsFromPayload({ ...channels, archives: undefined });
    expect([first?.streamId, first?.name, first?.categoryId, first?.tvArchive]).toEqual([
      1n,
      "Sky Sports 1",
      "10",
      null,
    ]);
    expect(second?.categoryId).toBeNull();
  });
});
