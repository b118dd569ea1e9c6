import { XtreamClient } from "../../../app/core/api/xtream_client";
import { XtreamService } from "../../../app/core/api/xtream_service";
import { CatalogDiskPipeline } from "../../../app/core/catalog/catalog_build_pipeline";
import type { CatalogWorkerGate } from "../../../app/core/catalog/catalog_worker_gate";
import { Credential } from "../../../app/core/models/credential";
import { CatalogProfilePreferences } from "../../../app/core/preferences/catalog_profile_preferences";
import type {
  CatalogDiskStore,
  CatalogKind,
} from "../../../app/core/storage/catalog_store/catalog_disk_store";
import {
  RefreshBuildPipeline,
  signedPreferences,
} from "../../../app/features/settings/playlist_refresh/playlist_refresh_pipeline_adapter";
import { RateLimitPacing } from "../../../app/features/settings/playlist_refresh/rate_limit_pacing";
import {
  _refreshXtreamPlaylistCache,
  type XtreamRefreshArguments,
  type XtreamRunService,
  type XtreamRunStorage,
} from "../../../app/features/settings/playlist_refresh/xtream_download_run";
import type { RelayOptions } from "../../../app/platform/relay/relay_fetch";
import { systemClock } from "../../../app/platform/schedule/clock";
import type { WorkerRunner } from "../../../app/platform/workers/runner";

/**
 * One whole Xtream download run of the product, as a profile's first refresh takes it: the
 * provider client and service, the pacing, the per-kind list download (whole lists split on a
 * worker), the staging of each kind to disk and the canonical builds the run queues while it
 * downloads. Shared by the Node bench and its Chromium page, so both measure the same code.
 */

export interface PanelAccess {
  url: string;
  username: string;
  password: string;
}

export const PROFILE = "bench";
export const RUN_KINDS: readonly CatalogKind[] = ["live", "movies", "series"];
export const LIST_ACTIONS: Record<CatalogKind, string> = {
  live: "get_live_streams",
  movies: "get_vod_streams",
  series: "get_series",
};
export const ID_KEYS: Record<CatalogKind, string> = {
  movies: "stream_id",
  series: "series_id",
  live: "stream_id",
};

/** A key-value store with nothing in it that keeps nothing: every kind is new to the run. */
const noStorage: XtreamRunStorage = {
  getCredential: () => undefined,
  getPlaylistContentSignature: () => undefined,
  setPlaylistContentSignature: async () => {},
  saveCachedLiveCategories: async () => {},
  saveCachedVodCategories: async () => {},
  saveCachedSeriesCategories: async () => {},
  saveCachedLiveStreams: async () => {},
  saveCachedVodMovies: async () => {},
  saveCachedSeries: async () => {},
  getCachedLiveStreams: async () => [],
  getCachedVodMovies: async () => [],
  getCachedSeries: async () => [],
  deleteDiskBackedRawPlaylistCacheForProfile: async () => {},
  deleteDiskBackedCanonicalPlaylistCacheForProfile: async () => {},
};

/**
 * The arguments of a profile's first download run with nothing hidden, no pause and no cancel;
 * without preferences and a build pipeline, the run stops once the lists are staged.
 */
export function firstRefreshArguments(options: {
  store: CatalogDiskStore;
  service: XtreamRunService;
  gate: Pick<CatalogWorkerGate, "run">;
  processors: number;
}): XtreamRefreshArguments {
  return {
    store: options.store,
    hiddenLiveIds: new Set(),
    hiddenMovieIds: new Set(),
    hiddenSeriesIds: new Set(),
    isCancelled: () => false,
    onProgress: () => {},
    pacing: new RateLimitPacing({
      pausedUntil: () => null,
      onWait: () => {},
      isCancelled: () => false,
      clock: systemClock,
    }),
    profileId: PROFILE,
    service: options.service,
    storage: noStorage,
    layout: "desktop",
    processors: options.processors,
    catalogGate: options.gate,
    reportError: async () => {},
  };
}

export interface IngestRunSetup {
  panel: PanelAccess;
  store: CatalogDiskStore;
  gate: CatalogWorkerGate;
  processors: number;
  /** The host's relay; the page's own connection when none. */
  relay?: RelayOptions;
  /** Where the client decodes large answers; a fresh Web Worker each by default. */
  workers?: WorkerRunner;
}

export interface IngestRunResult {
  changed: CatalogKind[];
  wallMs: number;
}

/** Runs the download run once, from the first request until every canonical build is done. */
export async function runIngest(setup: IngestRunSetup): Promise<IngestRunResult> {
  const { panel, store, gate } = setup;
  const client = new XtreamClient(panel.url, {
    relay: setup.relay,
    workers: setup.workers,
    log: () => {},
  });
  const credential = Credential.fromXtreamInput({
    url: panel.url,
    username: panel.username,
    password: panel.password,
  });
  const service = new XtreamService(client, credential, { gate, workers: setup.workers });
  const preferences = CatalogProfilePreferences.defaultsFor("en");
  const started = performance.now();
  const changed = await _refreshXtreamPlaylistCache({
    ...firstRefreshArguments({ store, service, gate, processors: setup.processors }),
    preferences: signedPreferences(preferences),
    buildPipeline: new RefreshBuildPipeline(new CatalogDiskPipeline(store, { gate }), preferences),
  });
  return { changed: [...changed], wallMs: performance.now() - started };
}

/** The canonical count of each kind, from the run's "[CATALOG] build <kind>: <t>ms count=<n>" lines. */
export function canonicalCounts(lines: readonly string[]): Partial<Record<CatalogKind, number>> {
  const counts: Partial<Record<CatalogKind, number>> = {};
  for (const line of lines) {
    const match = /\[CATALOG\] build (live|movies|series): \d+ms count=(\d+)/.exec(line);
    if (match) counts[match[1] as CatalogKind] = Number(match[2]);
  }
  return counts;
}
