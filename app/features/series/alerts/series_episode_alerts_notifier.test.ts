/*
 * Exercises the search for new episodes in followed series, from the loaded episode list to the
 * alert, the stored document and the push. The first group runs the same cases against a local
 * Xtream panel and against M3U shards on disk: a rig is built, a list published and followed, a
 * changed list published, then a refresh completed. The second group replaces the service with a
 * stub that records each request, so that order, spacing and overlap of passes can be checked.
 * Time comes from the rig's clock, which moves only as a test drives it, and held promises keep a
 * pass waiting at a chosen request.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestHost, type TestHost } from "../../../../host/testing/test_host";
import { FixedCatalogue, startXtreamPanel, type XtreamPanel } from "../../../../peers/xtream_panel";
import type { JsonObject, JsonValue } from "../../../../peers/xtream_panel/catalogue";
import { TrackedSeries } from "../../../core/alerts/series_episode_alerts";
import { XtreamClient } from "../../../core/api/xtream_client";
import { XtreamService } from "../../../core/api/xtream_service";
import { credentialProvider, xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import { Credential } from "../../../core/models/credential";
import { SeriesInfo } from "../../../core/models/series_info";
import { appLogBuffer } from "../../../core/observability/app_log_buffer";
import { CatalogDiskStore } from "../../../core/storage/catalog_store/catalog_disk_store";
import { catalogDiskStoreProvider } from "../../../core/storage/local_storage/catalog_disk_store_provider";
import * as prefs from "../../../core/storage/local_storage/preference_accessors";
import { NodeFileSystem } from "../../../platform/files/node_file_system";
import type { Override } from "../../../platform/state";
import {
  alertsRig,
  drive,
  driveUntil,
  gate,
  settle,
  withAlertsStore,
} from "../../alerts/alerts_test_support";
import {
  applySeriesCheck,
  SERIES_CHECK_SPACING_MS,
  seriesEpisodeAlertsProvider,
} from "./series_episode_alerts_notifier";

type EpisodeSpec = string; // "s1e3", or "s0id:<id>" for an episode without a number

/** A "get_series_info" answer with the given episodes, grouped by season as panels send them. */
function seriesAnswer(id: number, specs: readonly EpisodeSpec[]): JsonObject {
  const episodes: Record<string, JsonObject[]> = {};
  for (const spec of specs) {
    const numbered = /^s(\d+)e(\d+)$/.exec(spec);
    // Here the unnumbered form has a colon, while the key the notifier builds from it has none:
    // "s1id:a1" becomes an episode with id "a1", whose key is "s1ida1".
    const loose = /^s(\d+)id:(.+)$/.exec(spec);
    const season = numbered?.[1] ?? loose?.[1] ?? "1";
    // Zero marks an episode without a number: episodeAlertKeys builds an "s1e3" style key only
    // from 1 upwards and falls back to the id below that.
    const episodeNum = numbered === null ? 0 : Number(numbered[2]);
    // Numbered episodes get an id made of series, season and two-digit episode, so s1e8 of series
    // 5 has id "5108" in each answer that lists it.
    const episodeId = loose?.[2] ?? `${id}${season}${String(episodeNum).padStart(2, "0")}`;
    const list = episodes[season] ?? [];
    list.push({
      id: episodeId,
      episode_num: episodeNum,
      title: spec,
      container_extension: "mkv",
      season: Number(season),
    });
    episodes[season] = list;
  }
  // The spaces around the cover address are deliberate input: following trims them, and the
  // alert's cover is later compared with the trimmed address.
  return { info: { name: `Series ${id}`, cover: ` http://img/${id}.jpg ` }, episodes };
}

/**
 * Both ends are included: range(1, 1, 8) gives the eight specs s1e1 to s1e8.
 */
const range = (season: number, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `s${season}e${from + i}`);

let host: TestHost;
let panel: XtreamPanel;
let dir: string;
/**
 * Handed to the panel's catalogue once and changed in place by each Xtream publish, so the tests
 * depend on the catalogue reading this very object at request time.
 */
const seriesInfo: Record<string, JsonValue> = {};

withAlertsStore();

beforeAll(async () => {
  host = await startTestHost();
  panel = await startXtreamPanel({ catalogue: new FixedCatalogue({ seriesInfo }) });
  dir = await mkdtemp(join(tmpdir(), "episode-alerts-"));
});

afterAll(async () => {
  // When the setup fails early, host and panel may still be unassigned, hence the optional calls.
  await panel?.close();
  await host?.close();
  await rm(dir, { recursive: true, force: true });
});

// Takes the spy off the shared log buffer, which would otherwise outlive the test that set it.
afterEach(() => vi.restoreAllMocks());

interface Playlist {
  readonly name: string;
  /** Puts a series' episode list where the holder reads it: the panel's answer or the stored shard. */
  publish(id: number, specs: readonly EpisodeSpec[]): Promise<void>;
  /**
   * Runs before the rig exists, as its result is what the rig is built from; open runs after, once
   * there is a container to act on.
   */
  overrides(): Promise<Override[]>;
  open(rig: ReturnType<typeof alertsRig>): void;
}

const xtream: Playlist = {
  name: "Xtream",
  async publish(id, specs) {
    seriesInfo[String(id)] = seriesAnswer(id, specs);
  },
  async overrides() {
    const client = new XtreamClient(panel.url, {
      relay: { baseUrl: host.host.origin, fetch: host.authFetch },
      log: () => {},
    });
    const credential = Credential.fromXtreamInput({
      url: panel.url,
      username: panel.username,
      password: panel.password,
    });
    return [xtreamServiceProvider.overrideWithValue(new XtreamService(client, credential))];
  },
  // Nothing to set: the notifier reads shards only when the credential says M3U and otherwise asks
  // the overridden Xtream service.
  open() {},
};

/**
 * Assigned by the M3U overrides, so a rig must be built before the first publish.
 */
let shards: CatalogDiskStore;
const m3u: Playlist = {
  name: "M3U",
  async publish(id, specs) {
    // The shard has to lie under "p1", the profile whose document these tests read, because the
    // pass looks it up by its own profile id.
    const path = shards.categoryShardPath("p1", "series_info", String(id));
    await shards.files.mkdir(path.slice(0, path.lastIndexOf("/")), { recursive: true });
    await shards.files.write(path, `${JSON.stringify(seriesAnswer(id, specs))}\n`);
  },
  async overrides() {
    // Each rig gets a directory of its own below the shared one, so shards of an earlier case are
    // not found by a later one, and the final removal takes them all.
    shards = new CatalogDiskStore(await NodeFileSystem.open(await mkdtemp(join(dir, "m3u-"))));
    return [catalogDiskStoreProvider.overrideWithValue(shards)];
  },
  open(rig) {
    // This credential is what sends the notifier down the shard branch instead of to the Xtream
    // service.
    rig.container.read(credentialProvider.notifier).set(Credential.m3uList(panel.plainM3uUrl));
  },
};

async function playlistRig(playlist: Playlist) {
  const r = alertsRig(await playlist.overrides());
  playlist.open(r);
  // Building the notifier is what subscribes it to completed refreshes, so it is listened to
  // before a test runs one.
  r.container.listen(seriesEpisodeAlertsProvider, () => {});
  const holder = () => r.container.read(seriesEpisodeAlertsProvider.notifier);
  const state = () => r.container.read(seriesEpisodeAlertsProvider);
  /** Follows a series with these episodes, as its page would. */
  const follow = async (id: number, specs: readonly EpisodeSpec[]) =>
    holder().toggle(SeriesInfo.fromJson(seriesAnswer(id, specs), BigInt(id)));
  /** A completed refresh, and the wait until its pass has stored the check of every series. */
  const refresh = async () => {
    // Moves time past the moment of following. With no step, the check time set by the follow
    // would already satisfy the wait below, before the pass had done anything.
    await r.clock.advanceAsync(1_000);
    const at = r.clock.now();
    r.phases.run("completed");
    // The refresh starts the pass without handing back its promise, so its end is seen from
    // outside: check times at or after the refresh, and stored text equal to the encoded state.
    await vi.waitFor(() => {
      for (const series of state().tracked.values())
        expect(series.checked?.getTime()).toBeGreaterThanOrEqual(at);
      expect(prefs.getSeriesEpisodeAlertsRaw(r.storage, { profileId: "p1" })).toBe(state().encode());
    }, 10_000);
  };
  return { ...r, holder, state, follow, refresh };
}

describe.each([xtream, m3u])("new episodes of a followed series ($name)", (playlist) => {
  // Each case gives the episodes when followed, the episodes at the refresh and the expected
  // alert, null for none. Season and episode are expected only for a single numbered newcomer.
  // With s2e1 and s2e2 new, the count is 2 and season 2 is listed because no known key belongs to
  // it; the id change from a1 to b2 counts as one episode but yields no number.
  it.each<
    [
      string,
      EpisodeSpec[],
      EpisodeSpec[],
      { count: number; season?: number; episode?: number; seasons: number[] } | null,
    ]
  >([
    ["the same episodes", range(1, 1, 8), range(1, 1, 8), null],
    ["one more episode", range(1, 1, 8), range(1, 1, 9), { count: 1, season: 1, episode: 9, seasons: [] }],
    ["a new season of two", range(1, 1, 8), [...range(1, 1, 8), "s2e1", "s2e2"], { count: 2, seasons: [2] }],
    [
      "an unnumbered episode under a new id",
      ["s1e1", "s1id:a1"],
      ["s1e1", "s1id:b2"],
      { count: 1, seasons: [] },
    ],
  ])("%s", async (_case, before, after, expected) => {
    const r = await playlistRig(playlist);
    const id = 70 + Math.floor(Math.random() * 1000);
    await playlist.publish(id, before);
    await r.follow(id, before);
    const followedAt = r.state().tracked.get(id)?.checked;
    await r.clock.advanceAsync(60_000);
    await playlist.publish(id, after);
    await r.refresh();
    const tracked = r.state().tracked.get(id);
    // Proves that the pass did check the series; without this, the case expecting no alert would
    // also succeed if nothing had run.
    expect(tracked?.checked?.getTime()).toBeGreaterThan(followedAt?.getTime() ?? 0);
    const pending = r.state().pending;
    if (expected === null) {
      expect(pending).toEqual([]);
      return;
    }
    expect(pending).toHaveLength(1);
    const alert = pending[0];
    // The undefined defaults make a case that names no season or episode require that the alert
    // has none.
    expect({
      count: alert?.count,
      season: alert?.season,
      episode: alert?.episode,
      seasons: alert?.seasons,
    }).toEqual({
      season: undefined,
      episode: undefined,
      ...expected,
    });
    expect(r.state().recent.map((a) => a.id)).toEqual([id]);
    expect(alert?.cover).toBe(`http://img/${id}.jpg`);
  });

  it("merges a second pass's episode into the pending alert, with the later time", async () => {
    const r = await playlistRig(playlist);
    await playlist.publish(5, range(1, 1, 8));
    await r.follow(5, range(1, 1, 8));
    await playlist.publish(5, range(1, 1, 9));
    await r.refresh();
    await playlist.publish(5, range(1, 1, 10));
    await r.clock.advanceAsync(3_600_000);
    const secondAt = r.clock.now();
    // With a single followed series the pass has no pause to wait out, so a plain await ends
    // without moving the clock. Only s1e10 is new here, as s1e9 became known in the first pass;
    // merging gives 1 + 1 = 2 episodes and drops the single episode's numbers.
    await r.holder().checkTrackedSeries();
    const [alert, ...rest] = r.state().pending;
    expect(rest).toEqual([]);
    expect([alert?.count, alert?.season, alert?.episode, alert?.at?.getTime()]).toEqual([
      2,
      undefined,
      undefined,
      secondAt,
    ]);
  });
});

describe("the pass over the followed series", () => {
  /** A provider answering every series with s1e1–s1e8, or with what `answers` says, counting the asks. */
  function stubRig(answers: Map<number, () => Promise<SeriesInfo>> = new Map()) {
    // Pairs of series id and clock time at the request, in the order asked.
    const asked: [number, number][] = [];
    const stub = {
      async getSeriesInfo(seriesId: bigint) {
        const id = Number(seriesId);
        // The rig is declared further down, which works because this method first runs when a pass
        // asks for episodes.
        asked.push([id, r.clock.now()]);
        return (
          answers.get(id) ?? (async () => SeriesInfo.fromJson(seriesAnswer(id, range(1, 1, 8)), seriesId))
        )();
      },
    } as unknown as XtreamService;
    const r = alertsRig([xtreamServiceProvider.overrideWithValue(stub)]);
    r.container.listen(seriesEpisodeAlertsProvider, () => {});
    const holder = () => r.container.read(seriesEpisodeAlertsProvider.notifier);
    const state = () => r.container.read(seriesEpisodeAlertsProvider);
    const follow = (id: number) =>
      holder().toggle(SeriesInfo.fromJson(seriesAnswer(id, range(1, 1, 8)), BigInt(id)));
    return { ...r, asked, holder, state, follow };
  }

  it("checks the 20 least recently checked of 25 series, 500 ms apart, and the other 5 next time", async () => {
    const r = stubRig();
    // One second between follows gives each series a distinct check time, so the least recently
    // checked order is 1 to 25.
    for (let id = 1; id <= 25; id += 1) {
      await r.follow(id);
      await r.clock.advanceAsync(1_000);
    }
    const start = r.clock.now();
    await drive(r.clock, r.holder().checkTrackedSeries());
    expect(r.asked.map(([id]) => id)).toEqual(range(0, 1, 20).map((_, i) => i + 1));
    // The pause comes before every series but the first, so the requests fall at 0, 500, 1000 and
    // so on up to 9500 ms.
    expect(r.asked.map(([, at]) => at - start)).toEqual(r.asked.map((_, i) => i * SERIES_CHECK_SPACING_MS));
    r.asked.length = 0;
    await drive(r.clock, r.holder().checkTrackedSeries());
    // The first pass renewed the times of 1 to 20, which puts 21 to 25 ahead of them; the rest of
    // this batch is filled with series already checked.
    expect(r.asked.slice(0, 5).map(([id]) => id)).toEqual([21, 22, 23, 24, 25]);
  });

  it("skips a series whose answer has no seasons and keeps its check time", async () => {
    // An answer without seasons is treated like a failed load: the series is skipped before
    // anything is written, and its old check time keeps it near the front of the queue.
    const r = stubRig(new Map([[3, async () => SeriesInfo.fromJson({ info: {}, episodes: [] }, 3n)]]));
    await r.follow(3);
    const checked = r.state().tracked.get(3)?.checked;
    await r.clock.advanceAsync(60_000);
    await r.holder().checkTrackedSeries();
    expect(r.asked.map(([id]) => id)).toEqual([3]);
    expect(r.state().tracked.get(3)?.checked).toEqual(checked);
  });

  it("pushes once per pass and logs the series with new episodes", async () => {
    const nine = async () => SeriesInfo.fromJson(seriesAnswer(2, range(1, 1, 9)), 2n);
    const r = stubRig(new Map([[2, nine]]));
    await r.follow(1);
    await r.follow(2);
    await r.follow(3);
    const lines = vi.spyOn(appLogBuffer, "add");
    // Read after the three follows, so that only pushes made by the pass are counted. The pass
    // writes three times without pushing and pushes once at its end.
    const pushes = r.sync.preferencePushes;
    await drive(r.clock, r.holder().checkTrackedSeries());
    expect(r.sync.preferencePushes).toBe(pushes + 1);
    // The number counts series that raised an alert, not episodes.
    expect(lines.mock.calls.map(([line]) => line)).toContain("[ALERTS] new episodes in 1 series");
    expect(r.state().pending.map((a) => a.id)).toEqual([2]);
    expect(prefs.getSeriesEpisodeAlertsRaw(r.storage, { profileId: "p1" })).toBe(r.state().encode());
  });

  it("runs a check asked for during a pass once that pass ends, one for all the asks it got", async () => {
    const held = gate<SeriesInfo>();
    let answers = 0;
    const r = stubRig(
      new Map([
        [
          6,
          async () => {
            answers += 1;
            // The first request hangs on the gate and later ones see nine episodes, so the alert
            // can only come from a second pass.
            return answers === 1 ? held.promise : SeriesInfo.fromJson(seriesAnswer(6, range(1, 1, 9)), 6n);
          },
        ],
      ]),
    );
    await r.follow(6);
    const first = r.holder().checkTrackedSeries();
    // The two further asks must arrive while the first pass is waiting for its answer, so the test
    // first lets that request go out.
    await driveUntil(r.clock, () => r.asked.length === 1);
    // The panel gained an episode after the running pass asked for its list.
    const asks = [r.holder().checkTrackedSeries(), r.holder().checkTrackedSeries()];
    held.open(SeriesInfo.fromJson(seriesAnswer(6, range(1, 1, 8)), 6n));
    await first;
    await Promise.all(asks);
    // Three calls make two requests: the running pass and one shared follow-up.
    expect(r.asked.map(([id]) => id)).toEqual([6, 6]);
    expect(r.state().pending.map((a) => [a.id, a.count, a.episode])).toEqual([[6, 1, 9]]);
  });

  it("alerts nothing for a series unfollowed while its episodes load, and keeps its history", async () => {
    const held = gate<SeriesInfo>();
    const r = stubRig(new Map([[4, () => held.promise]]));
    await r.follow(4);
    // An earlier alert of this series is in the history.
    const history = applySeriesCheck(
      new TrackedSeries({ id: 4, name: "Series 4", known: new Set(["s1e1"]) }),
      SeriesInfo.fromJson(seriesAnswer(4, ["s1e1", "s1e2"]), 4n),
      new Date(r.clock.now()),
    ).alert;
    // Writes the history straight into storage, keeping the follow; the invalidation after it
    // makes the notifier read the document again.
    await prefs.setSeriesEpisodeAlertsRaw(
      r.storage,
      r
        .state()
        .copyWith({ recent: history === null ? [] : [history] })
        .encode(),
      { profileId: "p1" },
    );
    r.container.invalidate(seriesEpisodeAlertsProvider);
    const pass = r.holder().checkTrackedSeries();
    await settle();
    await r.holder().unfollow(4);
    // Nine episodes would raise an alert for a followed series. The pass looks the series up again
    // after loading, finds it gone and writes nothing.
    held.open(SeriesInfo.fromJson(seriesAnswer(4, range(1, 1, 9)), 4n));
    await pass;
    expect(r.state().isTracked(4)).toBe(false);
    expect(r.state().pending).toEqual([]);
    // Unfollowing filters the pending alerts only, so the one for s1e2 stays in the history.
    expect(r.state().recent.map((a) => [a.id, a.count])).toEqual([[4, 1]]);
    expect(r.state().unfollowed.has(4)).toBe(true);
  });

  it("stops at a profile switch, keeps what it stored for the old profile and pushes nothing", async () => {
    const held = gate<SeriesInfo>();
    const r = stubRig(new Map([[2, () => held.promise]]));
    // Both follows share one clock time; the stable sort then keeps them in the order followed, so
    // series 1 is checked first.
    await r.follow(1);
    await r.follow(2);
    await r.clock.advanceAsync(1_000);
    const pushes = r.sync.preferencePushes;
    const pass = r.holder().checkTrackedSeries();
    // Series 1 is checked and stored; the pass then waits for series 2's episodes.
    await driveUntil(r.clock, () => r.asked.length === 2);
    const storedForP1 = prefs.getSeriesEpisodeAlertsRaw(r.storage, { profileId: "p1" });
    r.switchProfile("p2");
    held.open(SeriesInfo.fromJson(seriesAnswer(2, range(1, 1, 9)), 2n));
    await pass;
    expect(prefs.getSeriesEpisodeAlertsRaw(r.storage, { profileId: "p1" })).toBe(storedForP1);
    // Series 1 was checked and stored before the switch.
    expect(storedForP1).toContain('"checked"');
    expect(prefs.getSeriesEpisodeAlertsRaw(r.storage, { profileId: "p2" })).toBe("");
    // Series 1 was written, yet the closing push also requires the pass's profile to be the
    // current one, so it is left out.
    expect(r.sync.preferencePushes).toBe(pushes);
  });
});
