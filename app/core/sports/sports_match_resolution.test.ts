/*
 * Runs the matching job through a real gate and checks how its feeds become matches, and how
 * results are shared. `countingGate` wraps a worker runner so that a test can count started tasks,
 * which is how a cache hit is told from a new computation. The `resolve` helper fixes the clock at
 * `NOW` and makes a fresh gate unless one is passed in. Cached results hang on the channel array
 * object, so tests that expect a hit must reuse the same array.
 */
import { describe, expect, it } from "vitest";
import { channel, type FixtureFields, fixture } from "../../features/sports/sports_test_support";
import type { WorkerRunner } from "../../platform/workers";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { NodeThreadWorkerRunner } from "../../platform/workers/node_thread_runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import { CatalogWorkerGate } from "../catalog/catalog_worker_gate";
import type { StreamItem } from "../models/stream_item";
import { SportsChannelAliases } from "./sports_channel_aliases";
import type { SportsMatch } from "./sports_match";
import {
  resolveSportsFeedsInBackground,
  resolveSportsMatches,
  SPORTS_FEEDS_JOB,
  sportsFeedsOncePerCatalog,
} from "./sports_match_resolution";

const inline = new InlineWorkerRunner(sourceJobLoader);

/** A gate over the inline runner that counts the tasks it starts and can be made to fail. */
function countingGate(runner: WorkerRunner = inline) {
  // The gate needs the runner and the runner needs this record, so `gate` starts as a placeholder
  // and is filled in before the record is returned.
  const rig = { tasks: 0, failNext: false, gate: undefined as unknown as CatalogWorkerGate };
  const counting: WorkerRunner = {
    run(jobName, input, options) {
      expect(jobName).toBe(SPORTS_FEEDS_JOB);
      // Counted before the failure check, so a task made to fail counts as well.
      rig.tasks++;
      if (rig.failNext) {
        // Cleared before rejecting, so exactly one run fails and a retry reaches the real runner.
        rig.failNext = false;
        return Promise.reject(new Error("worker gone"));
      }
      return runner.run(jobName, input, options);
    },
  };
  rig.gate = new CatalogWorkerGate({ slots: 1, workers: counting, log: () => {} });
  return rig;
}

const NOW = new Date("2026-12-28T18:00:00Z");
const noCategories = new Map<string, string>();

function match(fields: FixtureFields) {
  // Kick-off is two hours after `NOW`, so a match is still to come by default; `fields` is spread
  // last and can override that.
  return fixture({ kickoff: new Date("2026-12-28T20:00:00Z"), ...fields });
}

function ids(feeds: SportsMatch["feeds"]): number[][] {
  return feeds.map((feed) => feed.channels.map((c) => Number(c.streamId)));
}

async function resolve(
  channels: readonly StreamItem[],
  fixtures: ReturnType<typeof fixture>[],
  options: { keepUnserved?: boolean; matchEventFeeds?: boolean } = {},
  rig = countingGate(),
) {
  return resolveSportsMatches(SportsChannelAliases.empty, false, noCategories, channels, fixtures, {
    ...options,
    gate: rig.gate,
    now: () => NOW,
  });
}

describe("resolveSportsMatches", () => {
  it("runs no task without fixtures", async () => {
    // With no fixtures the resolver returns before it builds a request, so the gate is not
    // reached.
    const rig = countingGate();
    expect(await resolve([channel(1, "Sky Sports 1")], [], {}, rig)).toEqual([]);
    expect(rig.tasks).toBe(0);
  });

  it("lists a feed once when two broadcasters resolve to the same primary channel", async () => {
    const channels = [channel(1, "Sky Sports 1"), channel(2, "Sky Sports 2")];
    const [m] = await resolve(channels, [
      match({
        broadcasters: [
          ["Sky Sports", "gb"],
          ["Sky Sport", null],
        ],
      }),
    ]);
    // The two broadcasters have different keys, "Sky Sports|gb" and "Sky Sport|", so their feeds
    // are looked up separately and repeats are dropped by the primary channel's stream id.
    expect(ids(m?.feeds ?? [])).toEqual([[1], [2]]);
  });

  it("offers the competition's feeds without the channels the match's own feeds carry", async () => {
    const channels = [
      channel(1, "UK| Sky Sports Premier League 1"),
      channel(2, "DE| Sky Sports Premier League 1"),
      channel(3, "Sky Sports 2"),
      channel(4, "Premier League 2"),
      channel(5, "UK| Sky Sports Premier League 2"),
    ];
    const [m] = await resolve(channels, [match({ broadcasters: [["Sky Sports", "gb"]] })]);
    // These feeds claim channels 1, 3 and 5, which are then taken out of the competition's feeds.
    expect(ids(m?.feeds ?? [])).toEqual([[1], [3], [5]]);
    // The first group keeps its German channel; the group of channel 5 is wholly claimed.
    expect(ids(m?.alternates ?? [])).toEqual([[2], [4]]);
    expect(m?.offered).toBe(m?.feeds);
  });

  it("keeps an unserved fixture with broadcasters only when another fixture was served", async () => {
    const channels = [channel(1, "Sky Sports 1")];
    const served = match({ id: "served", broadcasters: [["Sky Sports", "gb"]] });
    const unserved = match({ id: "unserved", competition: "Ligue 1", broadcasters: [["Canal+", "fr"]] });
    const bare = match({ id: "bare", competition: "Ligue 1" });
    const kept = await resolve(channels, [served, unserved, bare], { keepUnserved: true });
    // `bare` is left out even with `keepUnserved`, since it names no broadcasters.
    expect(kept.map((m) => [m.fixture.id, m.feeds.length, m.alternates.length])).toEqual([
      ["served", 1, 0],
      ["unserved", 0, 0],
    ]);
    // Without a served fixture the result stays empty, so `keepUnserved` alone cannot fill the
    // list.
    expect(await resolve(channels, [unserved, bare], { keepUnserved: true })).toEqual([]);
    expect((await resolve(channels, [served, unserved])).map((m) => m.fixture.id)).toEqual(["served"]);
  });

  it("drops stale event feeds and other matches' event feeds only for a match not over", async () => {
    const channels = [
      channel(1, "DAZN 1: Liverpool v Chelsea 20:00"),
      channel(2, "DAZN 2: Arsenal v Everton 20:00"),
      channel(3, "DAZN 3: Liverpool v Chelsea 26 Dec 20:00"),
      channel(4, "Premier League: Leeds v Fulham 25 Dec 15:00"),
    ];
    const broadcasters: FixtureFields["broadcasters"] = [["DAZN", null]];
    const upcoming = match({ id: "upcoming", broadcasters });
    // Kick-off is two days before `NOW`, so this match has ended and its feeds skip both the stale
    // and the other-match filters.
    const over = match({ id: "over", broadcasters, kickoff: new Date("2026-12-26T20:00:00Z") });
    // `over` comes out first although it was passed second, because matches are sorted by
    // kick-off.
    const [past, coming] = await resolve(channels, [upcoming, over]);
    expect([past?.fixture.id, ids(past?.feeds ?? []), ids(past?.alternates ?? [])]).toEqual([
      "over",
      [[1], [2], [3]],
      [[4]],
    ]);
    // Channel 3 goes for its past date (26 Dec) and channel 2 for naming other teams. The
    // competition's only feed, channel 4, is dated 25 Dec and goes too.
    expect([coming?.fixture.id, ids(coming?.feeds ?? []), coming?.alternates]).toEqual([
      "upcoming",
      [[1]],
      [],
    ]);
  });

  it("adds the event channels naming both sides, each primary channel once", async () => {
    const channels = [
      channel(1, "Sky Sports 1"),
      channel(2, "EPL | Liverpool vs Chelsea | 20:00"),
      channel(3, "Sky Sports 2: Liverpool vs Chelsea 20:00"),
    ];
    const [m] = await resolve(
      channels,
      [match({ competition: "Ligue 1", broadcasters: [["Sky Sports", "gb"]] })],
      {
        matchEventFeeds: true,
      },
    );
    // Channel 3 is both a Sky Sports feed and an event channel: it is listed once, as the brand's.
    expect(
      ids(m?.feeds ?? [])
        .flat()
        .sort(),
    ).toEqual([1, 2, 3]);
    // Event feeds are appended after the brands' feeds, so the one that is not a repeat comes
    // last.
    expect(m?.feeds.at(-1)?.channels.map((c) => Number(c.streamId))).toEqual([2]);
  });

  it("returns the matches by kick-off", async () => {
    const channels = [channel(1, "Sky Sports 1")];
    const at = (id: string, time: string) =>
      match({ id, kickoff: new Date(time), broadcasters: [["Sky Sports", "gb"]] });
    const matches = await resolve(channels, [
      at("late", "2026-12-29T20:00:00Z"),
      at("early", "2026-12-28T19:00:00Z"),
      at("mid", "2026-12-28T21:00:00Z"),
    ]);
    expect(matches.map((m) => m.fixture.id)).toEqual(["early", "mid", "late"]);
  });

  it("hands back the caller's own channel records, after a trip through a worker thread", async () => {
    const channels = [channel(7, "FR| beIN Sports 1 HD", { tvArchive: 1 }), channel(8, "FR| beIN Sports 1")];
    // A real thread receives copies of its input, so the identity checks below pass only if the
    // caller's records are put back by stream id.
    const rig = countingGate(new NodeThreadWorkerRunner());
    const [m] = await resolve(channels, [match({ broadcasters: [["beIN Sports", "fr"]] })], {}, rig);
    expect(m?.feeds[0]?.label).toBe("beIN Sports 1");
    expect(m?.feeds[0]?.channels[0]).toBe(channels[0]);
    expect(m?.feeds[0]?.channels[1]).toBe(channels[1]);
  }, 30_000);
});

describe("feed result cache", () => {
  // Requests differ only in the competition, which is enough to give each its own cache key.
  const request = (competition: string) => ({
    brands: [{ brand: "Sky Sports", scope: "gb" }],
    categoryNames: noCategories,
    competitions: [competition],
    matchups: [],
    strictBrands: false,
    urgent: false,
  });

  it("starts one task for the same request over the same list, and another for a new list", async () => {
    const rig = countingGate();
    const channels = [channel(1, "Sky Sports 1")];
    const fixtures = [match({ broadcasters: [["Sky Sports", "gb"]] })];
    const options = { gate: rig.gate, now: () => NOW };
    // Both calls start before either finishes, so the second must join the pending task rather
    // than find a finished result.
    const [a, b] = await Promise.all([
      resolveSportsMatches(SportsChannelAliases.empty, false, noCategories, channels, fixtures, options),
      resolveSportsMatches(SportsChannelAliases.empty, false, noCategories, channels, fixtures, options),
    ]);
    await resolveSportsMatches(SportsChannelAliases.empty, false, noCategories, channels, fixtures, options);
    // Compared by value because each call builds its own match objects from the shared feeds.
    expect(a).toEqual(b);
    expect(rig.tasks).toBe(1);
    // The copy holds the same channels but is a new array, and the cache goes by the array object.
    await resolveSportsMatches(
      SportsChannelAliases.empty,
      false,
      noCategories,
      [...channels],
      fixtures,
      options,
    );
    expect(rig.tasks).toBe(2);
  });

  it("keeps 16 requests per list and evicts the oldest for the 17th", async () => {
    const rig = countingGate();
    const channels = [channel(1, "Sky Sports 1")];
    // Storing "Cup 16" finds 16 keys held and evicts "Cup 0".
    for (let i = 0; i < 17; i++) await resolveSportsFeedsInBackground(channels, request(`Cup ${i}`), rig);
    expect(rig.tasks).toBe(17);
    await resolveSportsFeedsInBackground(channels, request("Cup 16"), rig);
    // "Cup 1" is now the oldest key and still held, which shows that only one was evicted.
    await resolveSportsFeedsInBackground(channels, request("Cup 1"), rig);
    expect(rig.tasks).toBe(17);
    // The evicted request has to run again, which makes the 18th task.
    await resolveSportsFeedsInBackground(channels, request("Cup 0"), rig);
    expect(rig.tasks).toBe(18);
  });

  it("forgets a failed task, so that the next request tries again", async () => {
    const rig = countingGate();
    const channels = [channel(1, "Sky Sports 1")];
    rig.failNext = true;
    // The failed entry is removed before this await continues, so the retry below cannot pick up
    // the rejected promise.
    await expect(resolveSportsFeedsInBackground(channels, request("Cup"), rig)).rejects.toThrow();
    const result = await resolveSportsFeedsInBackground(channels, request("Cup"), rig);
    expect(result.byBrand.get("Sky Sports|gb")?.map((f) => f.label)).toEqual(["Sky Sports 1"]);
    expect(rig.tasks).toBe(2);
  });
});

describe("sportsFeedsOncePerCatalog", () => {
  it("computes once per list and key, forgets failures and evicts the oldest of 17 keys", async () => {
    // An empty list will do, since it serves only as the cache's identity and `compute` does not
    // read it.
    const channels: StreamItem[] = [];
    let runs = 0;
    const compute = (value: number) => async () => {
      runs++;
      return value;
    };
    expect(await sportsFeedsOncePerCatalog(channels, "nba a", compute(1))).toBe(1);
    // The second `compute` is not called, so the first value comes back.
    expect(await sportsFeedsOncePerCatalog(channels, "nba a", compute(2))).toBe(1);
    const failing = sportsFeedsOncePerCatalog(channels, "nba b", async () => {
      throw new Error("no");
    });
    await expect(failing).rejects.toThrow("no");
    expect(await sportsFeedsOncePerCatalog(channels, "nba b", compute(3))).toBe(3);
    // With "nba a" and "nba b" these make 17 keys, so storing `k14` evicts "nba a", the oldest.
    for (let i = 0; i < 15; i++) await sportsFeedsOncePerCatalog(channels, `k${i}`, compute(i));
    expect(await sportsFeedsOncePerCatalog(channels, "nba a", compute(4))).toBe(4);
    // One run for "nba a", one for "nba b", 15 in the loop and one for the recomputed "nba a" give
    // 18; the failing function does not count itself.
    expect(runs).toBe(18);
  });
});
