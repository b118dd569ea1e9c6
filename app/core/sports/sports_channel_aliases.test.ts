/*
 * Checks how channels the viewer renamed add feeds to sports matches without replacing what the
 * playlist's own names already found. The tests first build the aliases, then merge hand-made
 * first and second passes, then run the whole resolver through a worker gate, and last read the
 * provider in a container. Stream ids tie the passes together: an id the first pass holds is not
 * added again, and a user-named copy is swapped for the playlist's record. Several checks compare
 * by identity, because unchanged results and playlist records must be the same objects.
 */
import { describe, expect, it } from "vitest";
import { channel, fixture } from "../../features/sports/sports_test_support";
import { Notifier, ProviderContainer } from "../../platform/state";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import { CatalogWorkerGate } from "../catalog/catalog_worker_gate";
import { liveStreamsCatalogProvider } from "../catalog/holders/live_catalog_providers";
import type { StreamItem } from "../models/stream_item";
import { LiveChannelNames } from "../preferences/live_channel_names";
import { liveChannelNamesProvider } from "../preferences/live_channel_names_provider";
import {
  buildSportsChannelAliases,
  mergeGameFeeds,
  mergeMatches,
  type SportsChannelAliases,
  sportsChannelAliasesProvider,
} from "./sports_channel_aliases";
import { BroadcasterFeed, SportsMatch } from "./sports_match";
import { resolveSportsMatches } from "./sports_match_resolution";

const gate = new CatalogWorkerGate({
  slots: 1,
  workers: new InlineWorkerRunner(sourceJobLoader),
  log: () => {},
});
/**
 * A fixed clock handed to the resolver, so the outcome does not depend on the day the tests run.
 */
const NOW = new Date("2026-12-28T18:00:00Z");

// Channel 1 is the playlist's "Sky Sports 1"; 7 is a cryptic "UK 7" the viewer named "Sky Sports 2".
const playlist = [channel(1, "Sky Sports 1"), channel(7, "UK 7"), channel(8, "XX 8"), channel(9, "YY 9")];

function aliases(names: Record<number, string>): Promise<SportsChannelAliases> {
  return buildSportsChannelAliases(
    playlist,
    new LiveChannelNames(new Map(Object.entries(names).map(([id, name]) => [Number(id), name]))),
  );
}

/**
 * The channels are named "user N", unlike any playlist name, so a record that was not swapped is
 * easy to spot. Label and number come from the first id.
 */
function feedOf(...ids: number[]): BroadcasterFeed {
  return new BroadcasterFeed(
    "Sky Sports",
    `Sky Sports ${ids[0]}`,
    ids[0] ?? null,
    ids.map((id) => channel(id, `user ${id}`)),
  );
}

function ids(feeds: readonly BroadcasterFeed[]): number[][] {
  return feeds.map((feed) => feed.channels.map((c) => Number(c.streamId)));
}

/**
 * Months count from zero, so 11 is December and every hour falls on the same UTC day as NOW.
 */
const at = (hour: number) => new Date(Date.UTC(2026, 11, 28, hour));

describe("buildSportsChannelAliases", () => {
  // Channel 1 is skipped because both names agree. Id 42 is not in the playlist, and since the
  // walk goes over channels rather than names, it is never looked up. Names that all agree give
  // the empty aliases even though the viewer's name list is not empty.
  it("copies only the channels whose user name differs from the playlist's", async () => {
    const built = await aliases({ 1: "Sky Sports 1", 7: "Sky Sports 2", 42: "Gone" });
    expect(built.userNamed.map((c) => [Number(c.streamId), c.name])).toEqual([[7, "Sky Sports 2"]]);
    expect(built.playlistById.get(7n)).toBe(playlist[1]);
    expect((await aliases({ 1: "Sky Sports 1" })).isEmpty).toBe(true);
  });
});

describe("mergeMatches", () => {
  // Id 1 is already in the seen set, so the extra feed is left with no channels and is dropped.
  // With nothing added, the merge returns the base pair itself, and the match is not rebuilt.
  it("adds nothing for a channel the first pass already used, and keeps the base match", async () => {
    const base = new SportsMatch(fixture({ id: "a" }), [feedOf(1)], [], "read", null);
    const merged = mergeMatches(
      [base],
      [new SportsMatch(fixture({ id: "a" }), [feedOf(1)], [])],
      await aliases({ 1: "x" }),
    );
    expect(merged[0]).toBe(base);
  });

  // The insertion point moves back from the end while the kick-off is later: c at 21 is passed, b
  // at 20 is not, so the new match lands at index 2. It has no base match to take a guide state
  // from and starts as "unread".
  it("places a fixture only the second pass serves after the matches with the same kick-off", async () => {
    const first = [
      new SportsMatch(fixture({ id: "a", kickoff: at(18) }), [feedOf(1)], []),
      new SportsMatch(fixture({ id: "b", kickoff: at(20) }), [feedOf(8)], []),
      new SportsMatch(fixture({ id: "c", kickoff: at(21) }), [feedOf(9)], []),
    ];
    const second = [new SportsMatch(fixture({ id: "new", kickoff: at(20) }), [feedOf(7)], [])];
    const merged = mergeMatches(first, second, await aliases({ 7: "Sky Sports 2" }));
    expect(merged.map((m) => m.fixture.id)).toEqual(["a", "b", "new", "c"]);
    expect(merged[2]?.guide).toBe("unread");
  });

  // The base holds only alternate 8, so the added feed 7 goes behind it instead of becoming a main
  // feed. The extra alternate with 8 and 9 loses 8, already seen, and keeps 9, which gives 8, 7,
  // 9.
  it("gives a base with only alternates the added feeds as further alternates", async () => {
    const first = [new SportsMatch(fixture({ id: "a" }), [], [feedOf(8)])];
    const second = [new SportsMatch(fixture({ id: "a" }), [feedOf(7)], [feedOf(8, 9)])];
    const [m] = mergeMatches(first, second, await aliases({ 7: "Sky Sports 2", 9: "Sky 9" }));
    expect(ids(m?.feeds ?? [])).toEqual([]);
    expect(ids(m?.alternates ?? [])).toEqual([[8], [7], [9]]);
  });

  // Only the channel record is swapped back to the playlist's. The feed keeps the brand, label and
  // number the second pass read from the viewer's name, and the match keeps the first pass's guide
  // state.
  it("hands back the playlist's own channel records, not the user-named copies", async () => {
    const named = await aliases({ 7: "Sky Sports 2" });
    const first = [new SportsMatch(fixture({ id: "a" }), [feedOf(1)], [], "announced", null)];
    const second = [
      new SportsMatch(
        fixture({ id: "a" }),
        [new BroadcasterFeed("Sky Sports", "Sky Sports 2", 2, named.userNamed)],
        [],
      ),
    ];
    const [m] = mergeMatches(first, second, named);
    expect(ids(m?.feeds ?? [])).toEqual([[1], [7]]);
    expect(m?.feeds[1]?.channels[0]).toBe(playlist[1]);
    expect(m?.feeds[1]?.number).toBe(2);
    expect(m?.guide).toBe("announced");
  });
});

describe("mergeGameFeeds", () => {
  // For fixture a, channel 1 is dropped from the extra feed and 7 remains as a second feed.
  // Fixture b has no base and no feeds, so it gets no entry. An empty second pass returns the
  // primary map itself, not a copy.
  it("merges per fixture, skipping a new fixture that gains nothing", async () => {
    const named = await aliases({ 7: "Sky Sports 2" });
    const primary = new Map([["a", { feeds: [feedOf(1)], alternates: [] }]]);
    const merged = mergeGameFeeds(
      primary,
      new Map([
        ["a", { feeds: [feedOf(1, 7)], alternates: [] }],
        ["b", { feeds: [], alternates: [] }],
      ]),
      named,
    );
    expect([...merged.keys()]).toEqual(["a"]);
    expect(ids(merged.get("a")?.feeds ?? [])).toEqual([[1], [7]]);
    expect(mergeGameFeeds(primary, new Map(), named)).toBe(primary);
  });
});

describe("resolveSportsMatches with renamed channels", () => {
  const sky = fixture({ id: "pl", kickoff: at(20), broadcasters: [["Sky Sports", null]] });

  // The first pass can only find channel 1, since "UK 7" names no broadcaster. Channel 7 is found
  // through the viewer's name, yet the result carries its playlist name.
  it("finds a renamed channel in its second pass and merges it as the playlist's channel", async () => {
    const named = await aliases({ 7: "Sky Sports 2" });
    const [m] = await resolveSportsMatches(named, false, new Map(), playlist, [sky], {
      gate,
      now: () => NOW,
    });
    expect(ids(m?.feeds ?? [])).toEqual([[1], [7]]);
    expect(m?.feeds[1]?.channels[0]?.name).toBe("UK 7");
  });

  it("keeps the first pass when the second pass fails", async () => {
    const named = await aliases({ 7: "Sky Sports 2" });
    let calls = 0;
    const failingSecond = new CatalogWorkerGate({
      slots: 1,
      log: () => {},
      workers: {
        run(job, input, options) {
          // The first run is the playlist pass and is answered normally; the second is the pass
          // over renamed channels and is rejected.
          calls++;
          if (calls === 2) return Promise.reject(new Error("worker gone"));
          return new InlineWorkerRunner(sourceJobLoader).run(job, input, options);
        },
      },
    });
    // A list of its own, so the first pass is not answered from the previous test's cache.
    const [m] = await resolveSportsMatches(named, false, new Map(), [...playlist], [sky], {
      gate: failingSecond,
      now: () => NOW,
    });
    // Two runs prove that the second pass was really attempted, so the single feed below comes
    // from the failure and not from a skipped pass.
    expect(calls).toBe(2);
    expect(ids(m?.feeds ?? [])).toEqual([[1]]);
  });
});

class FixedNames extends Notifier<LiveChannelNames> {
  constructor(private readonly names: LiveChannelNames) {
    super();
  }
  build(): LiveChannelNames {
    return this.names;
  }
}

describe("sportsChannelAliasesProvider", () => {
  function containerWith(names: Record<number, string>, catalogue: Promise<StreamItem[]>) {
    // Object keys arrive as strings, while names are looked up by numeric stream id, hence the
    // conversion.
    const map = new Map(Object.entries(names).map(([id, name]) => [Number(id), name]));
    return new ProviderContainer({
      overrides: [
        liveChannelNamesProvider.overrideWith(() => new FixedNames(new LiveChannelNames(map)) as never),
        liveStreamsCatalogProvider.overrideWith(() => catalogue),
      ],
    });
  }

  // This catalogue promise never settles, so the test would time out if the provider waited for it
  // before checking for names.
  it("answers empty without waiting for the catalogue when no channel is renamed", async () => {
    const container = containerWith({}, new Promise(() => {}));
    expect((await container.read(sportsChannelAliasesProvider.future)).isEmpty).toBe(true);
  });

  it("builds the aliases over the live catalogue", async () => {
    const container = containerWith({ 7: "Sky Sports 2" }, Promise.resolve(playlist));
    const built = await container.read(sportsChannelAliasesProvider.future);
    expect(built.userNamed.map((c) => c.name)).toEqual(["Sky Sports 2"]);
  });
});
