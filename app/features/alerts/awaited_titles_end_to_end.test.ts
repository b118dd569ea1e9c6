import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import { startTmdbPeer, type TmdbPeer } from "../../../peers/tmdb";
import { FixedCatalogue, startXtreamPanel, type XtreamPanel } from "../../../peers/xtream_panel";
import type { JsonObject } from "../../../peers/xtream_panel/catalogue";
import { AwaitedTitle } from "../../core/alerts/awaited_titles";
import { tmdbServiceProvider } from "../../core/api/tmdb/tmdb_providers";
import { loopbackTmdbService } from "../../core/api/tmdb/tmdb_test_support";
import { XtreamClient } from "../../core/api/xtream_client";
import { XtreamService } from "../../core/api/xtream_service";
import { CatalogWorkerGate } from "../../core/catalog/catalog_worker_gate";
import { catalogHolderWorkersProvider } from "../../core/catalog/holders/catalog_holder_support";
import { vodMoviesCatalogRawProvider } from "../../core/catalog/holders/movie_catalog_providers";
import { _matchAlternativeMovieSourcesCompute } from "../../core/catalog/sources/alternative_movie_matching";
import { alternativeMovieMatchRunnerProvider } from "../../core/catalog/sources/alternative_movie_sources";
import { Credential } from "../../core/models/credential";
import { appLogBuffer } from "../../core/observability/app_log_buffer";
import { catalogDiskStoreProvider } from "../../core/storage/local_storage/catalog_disk_store_provider";
import { setCatalogPreferredLanguages } from "../../core/storage/local_storage/catalog_profile_preference_storage";
import * as prefs from "../../core/storage/local_storage/preference_accessors";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import { alertsRig, settle, withAlertsStore } from "./alerts_test_support";
import { ARRIVAL_CHECK_DELAY_MS, awaitedTitlesProvider } from "./awaited_titles_notifier";

/**
 * The arrival check over a catalogue downloaded from the fake panel, with the film identities and
 * copies answered by the fake movie database: what a refresh leaves behind is what the pass reads.
 */

const TMDB_KEY = "awaited-end-to-end-key";
const matrix = new AwaitedTitle({ kind: "movie", id: 603, title: "The Matrix", date: "1999-03-31" });

const vodEntry = (id: number, name: string, extra: JsonObject = {}): JsonObject => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  category_id: "1",
  container_extension: "mkv",
  added: "1700000000",
  ...extra,
});

/** What the panel lists; a test changes it, then "refreshes". */
const vod: JsonObject[] = [];

let host: TestHost;
let panel: XtreamPanel;
let tmdb: TmdbPeer;

withAlertsStore();

beforeAll(async () => {
  host = await startTestHost();
  panel = await startXtreamPanel({
    catalogue: new FixedCatalogue({ vodCategories: [{ category_id: "1", category_name: "Films" }], vod }),
  });
  tmdb = await startTmdbPeer({ apiKey: TMDB_KEY });
});

afterAll(async () => {
  await panel?.close();
  await tmdb?.close();
  await host?.close();
});

afterEach(() => {
  vi.restoreAllMocks();
  vod.length = 0;
  tmdb.controls.reset();
});

function panelService(): XtreamService {
  const client = new XtreamClient(panel.url, {
    relay: { baseUrl: host.host.origin, fetch: host.authFetch },
    log: () => {},
  });
  const credential = Credential.fromXtreamInput({
    url: panel.url,
    username: panel.username,
    password: panel.password,
  });
  return new XtreamService(client, credential);
}

async function rig() {
  const gate = new CatalogWorkerGate({ slots: 2, workers: new InlineWorkerRunner(sourceJobLoader) });
  const r = alertsRig([
    tmdbServiceProvider.overrideWithValue(loopbackTmdbService(tmdb.url, TMDB_KEY)),
    catalogDiskStoreProvider.overrideWithValue(null),
    catalogHolderWorkersProvider.overrideWithValue({ gate, plain: new InlineWorkerRunner(sourceJobLoader) }),
    // The title comparison runs on a catalogue worker in the application; here on this thread.
    alternativeMovieMatchRunnerProvider.overrideWithValue(async (payload) =>
      _matchAlternativeMovieSourcesCompute(payload),
    ),
  ]);
  await setCatalogPreferredLanguages(["en-US"]);
  const service = panelService();
  r.container.listen(awaitedTitlesProvider, () => {});
  /** Downloads the panel's films into the store and lets the catalogue holders see them. */
  const download = async () => {
    await r.storage.saveCachedVodMovies(await service.getVodStreams("1"), "p1");
    r.container.invalidate(vodMoviesCatalogRawProvider);
  };
  /** A whole refresh as the driver runs it: the download, then the completed phase. */
  const refresh = async () => {
    r.phases.set("refreshing");
    await download();
    r.phases.set("completed");
  };
  const holder = () => r.container.read(awaitedTitlesProvider.notifier);
  const state = () => r.container.read(awaitedTitlesProvider);
  const stored = () => prefs.getAwaitedTitlesRaw(r.storage, { profileId: "p1" });
  /** Waits for the arrival check a completed refresh started, however long its lookups take. */
  const passDone = async (done: () => boolean) => {
    await r.clock.advanceAsync(ARRIVAL_CHECK_DELAY_MS);
    await vi.waitFor(async () => {
      await settle();
      expect(done()).toBe(true);
    });
  };
  return { ...r, download, refresh, holder, state, stored, passDone };
}

describe("awaited titles through the fake panel and movie database", () => {
  it("checks 2 s after a completed refresh, never after a failed one, and takes the film the panel gained out of the awaited list", async () => {
    vod.push(vodEntry(11, "Inception (2010)"));
    const r = await rig();
    await r.download();
    await r.holder().toggle(matrix);
    const lines = vi.spyOn(appLogBuffer, "add");

    // The panel gains the film, but the refresh fails before it completes: nothing is checked.
    vod.push(vodEntry(21, "The Matrix"));
    r.phases.run("failed");
    await r.clock.advanceAsync(60_000);
    await settle();
    expect(r.state().isAwaited("movie", 603)).toBe(true);
    expect(tmdb.controls.requests).toEqual([]);

    await r.refresh();
    await r.clock.advanceAsync(ARRIVAL_CHECK_DELAY_MS - 1);
    await settle();
    expect(r.state().isAwaited("movie", 603)).toBe(true);
    const passAt = new Date(r.clock.now() + 1);
    await r.passDone(() => r.state().awaited.size === 0);

    // The entry has no year of its own: the movie database confirmed it is the awaited film.
    expect(tmdb.controls.requests.some((request) => request.path.includes("search/movie"))).toBe(true);
    const state = r.state();
    expect(state.dropped.get("movie:603")).toEqual(passAt);
    for (const list of [state.arrivals, state.recent]) {
      expect(list.map((a) => [a.key, a.catalog, a.version, a.at])).toEqual([
        ["movie:603", 21, false, passAt],
      ]);
    }
    // The pass logs once its write has landed, which can be well after the state shows the arrival.
    await vi.waitFor(() =>
      expect(lines.mock.calls.map(([line]) => line)).toContain("[ALERTS] 1 awaited titles arrived"),
    );
    expect(r.stored()).toBe(state.encode());
  });

  it("learns every copy of a film the playlist already held, then announces a copy the panel added later", async () => {
    vod.push(vodEntry(31, "The Matrix (1999)"), vodEntry(32, "The Matrix (1999) [DE]"));
    const r = await rig();
    await r.download();
    await r.holder().toggle(matrix.copyWith({ knownSourceIds: new Set([31]) }));

    await r.refresh();
    await r.passDone(() => r.state().awaited.get("movie:603")?.knownComplete === true);
    expect([...(r.state().awaited.get("movie:603")?.knownSourceIds ?? [])].sort()).toEqual([31, 32]);
    expect(r.state().arrivals).toEqual([]);

    vod.push(vodEntry(33, "The Matrix (1999) [FR]"));
    await r.refresh();
    await r.passDone(() => r.state().arrivals.length > 0);
    const arrival = r.state().arrivals.at(-1);
    expect([arrival?.key, arrival?.catalog, arrival?.version]).toEqual(["movie:603", 33, true]);
    expect(r.state().isAwaited("movie", 603)).toBe(false);
  });
});
