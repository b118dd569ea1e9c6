/*
 * Runs the NBA background resolver through an inline runner and counts the jobs that reach it. The
 * counts show when a request is answered from the cache kept per channel list, and when a second
 * job runs for renamed channels. Each case has its own gate and counter, but cases that pass the
 * same channels array can meet results cached by earlier ones.
 */
import { describe, expect, it } from "vitest";
import { game } from "../../../features/sports/leagues/league_test_support";
import { channel } from "../../../features/sports/sports_test_support";
import { InlineWorkerRunner } from "../../../platform/workers/inline_runner";
import type { WorkerRunner } from "../../../platform/workers/runner";
import { sourceJobLoader } from "../../../platform/workers/source_job_loader";
import { SportsFixture } from "../../backend/sports/sports_fixture";
import { CatalogWorkerGate } from "../../catalog/catalog_worker_gate";
import { SportsChannelAliases } from "../sports_channel_aliases";
import { resolveNbaFeedsInBackground } from "./league_feeds_compute";

const inline = new InlineWorkerRunner(sourceJobLoader);
/**
 * The runner closes over the rig and the gate needs the runner, so the gate starts as a
 * placeholder and is filled in before the rig is returned. The rig can be passed as the options
 * argument because it has a gate property.
 */
function countingGate() {
  const rig = { tasks: [] as string[], gate: undefined as unknown as CatalogWorkerGate };
  const counting: WorkerRunner = {
    run(jobName, input, options) {
      rig.tasks.push(jobName);
      return inline.run(jobName, input, options);
    },
  };
  rig.gate = new CatalogWorkerGate({ slots: 1, workers: counting, log: () => {} });
  return rig;
}

const lakers = game(
  "g1",
  "Los Angeles Lakers",
  "Boston Celtics",
  ["Lakers", "Celtics"],
  "2026-12-15T00:30:00Z",
);
/**
 * Copies the constructor arguments in order and changes only the two crests, so no other field can
 * account for a new job.
 */
const withCrest = (f: SportsFixture, crest: string) =>
  new SportsFixture(
    f.id,
    f.competition,
    f.home,
    f.away,
    crest,
    crest,
    f.kickoff,
    f.endsAt,
    f.broadcasters,
    f.homeShort,
    f.awayShort,
    f.detail,
    f.eventName,
    f.cardFighters,
  );

describe("resolveNbaFeedsInBackground", () => {
  const channels = [
    channel(1, "US| NBA: Lakers vs Celtics 19:30"),
    channel(2, "BBC One"),
    channel(3, "Channel 9"),
  ];
  const none = SportsChannelAliases.empty;

  // Two parallel calls share one job and one map. A changed crest reuses that answer, so it is no
  // part of the key, whereas the language is: going from null to fr starts the second job.
  it("starts no worker without fixtures, one job for equal requests, a new one for a new key only", async () => {
    const rig = countingGate();
    expect((await resolveNbaFeedsInBackground(none, new Map(), channels, [], null, rig)).size).toBe(0);
    expect(rig.tasks).toEqual([]);
    const [a, b] = await Promise.all([
      resolveNbaFeedsInBackground(none, new Map(), channels, [lakers], null, rig),
      resolveNbaFeedsInBackground(none, new Map(), channels, [lakers], null, rig),
    ]);
    expect(rig.tasks).toEqual(["nba_feeds"]);
    expect(a).toBe(b);
    expect(a.get("g1")?.feeds[0]?.channels[0]).toBe(channels[0]);
    await resolveNbaFeedsInBackground(
      none,
      new Map(),
      channels,
      [withCrest(lakers, "https://x/c.png")],
      null,
      rig,
    );
    expect(rig.tasks).toHaveLength(1);
    await resolveNbaFeedsInBackground(none, new Map(), channels, [lakers], "fr", rig);
    expect(rig.tasks).toHaveLength(2);
  });

  // After l0 to l16 the 16 kept requests are l1 to l16, so l16 starts nothing and l0 runs again as
  // job 18.
  it("keeps at most 16 requests per channel list, dropping the oldest first", async () => {
    const rig = countingGate();
    const languages = Array.from({ length: 17 }, (_, i) => `l${i}`);
    for (const language of languages)
      await resolveNbaFeedsInBackground(none, new Map(), channels, [lakers], language, rig);
    expect(rig.tasks).toHaveLength(17);
    await resolveNbaFeedsInBackground(none, new Map(), channels, [lakers], "l16", rig);
    expect(rig.tasks).toHaveLength(17);
    await resolveNbaFeedsInBackground(none, new Map(), channels, [lakers], "l0", rig);
    expect(rig.tasks).toHaveLength(18);
  });

  it("offers a game found only through a renamed channel as the channel is listed", async () => {
    const rig = countingGate();
    const renamed = channel(3, "NBA Lakers vs Celtics 01:30");
    // Item 3 is listed as Channel 9, which names no team; the entry under 3n leads from the
    // renamed match back to that listed object.
    const aliases = new SportsChannelAliases([renamed], new Map([[3n, channels[2] as never]]));
    const result = await resolveNbaFeedsInBackground(aliases, new Map(), channels, [lakers], null, rig);
    const offered = result.get("g1")?.feeds.flatMap((f) => f.channels) ?? [];
    expect(offered).toContain(channels[2]);
    expect(offered).toContain(channels[0]);
  });

  it("returns the main result when the rename pass fails", async () => {
    const rig = countingGate();
    const failing: WorkerRunner = {
      run(jobName, input, options) {
        rig.tasks.push(jobName);
        // The first job, the main pass, succeeds; the second, the rename pass, is rejected and its
        // error must not reach the caller.
        if (rig.tasks.length > 1) return Promise.reject(new Error("worker lost"));
        return inline.run(jobName, input, options);
      },
    };
    const gate = new CatalogWorkerGate({ slots: 1, workers: failing, log: () => {} });
    // A copied array keeps this case apart from results cached for the shared one. With a cached
    // main result the rename pass would be the first job and would not be rejected.
    const own = [...channels];
    const aliases = new SportsChannelAliases(
      [channel(3, "NBA Lakers vs Celtics 01:30")],
      new Map([[3n, channels[2] as never]]),
    );
    const result = await resolveNbaFeedsInBackground(aliases, new Map(), own, [lakers], null, { gate });
    expect(rig.tasks).toHaveLength(2);
    expect(result.get("g1")?.feeds.flatMap((f) => f.channels)).toEqual([own[0]]);
  });
});
