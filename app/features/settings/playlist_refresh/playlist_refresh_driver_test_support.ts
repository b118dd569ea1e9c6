import { startTestHost, type TestHost } from "../../../../host/testing/test_host";
import { startXtreamPanel, type XtreamPanel } from "../../../../peers/xtream_panel";
import type { GeneratedCatalogueOptions } from "../../../../peers/xtream_panel/generated_catalogue";
import { tmdbServiceProvider } from "../../../core/api/tmdb/tmdb_providers";
import { loopbackTmdbService } from "../../../core/api/tmdb/tmdb_test_support";
import {
  credentialProvider,
  xtreamClientOptionsProvider,
  xtreamServiceOptionsProvider,
} from "../../../core/api/xtream_service_providers";
import { CatalogDiskPipeline } from "../../../core/catalog/catalog_build_pipeline";
import { CatalogWorkerGate } from "../../../core/catalog/catalog_worker_gate";
import { catalogHolderWorkersProvider } from "../../../core/catalog/holders/catalog_holder_support";
import type { PlaylistRefreshState } from "../../../core/catalog/playlist_refresh/playlist_refresh_state";
import { Credential } from "../../../core/models/credential";
import { ViewerProfile } from "../../../core/models/viewer_profile";
import { appLogBuffer } from "../../../core/observability/app_log_buffer";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import type { CatalogDiskStore, CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";
import { localCatalogDiskStore } from "../../../core/storage/local_storage/catalog_disk_store_provider";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { type StoreFixture, storeFixture } from "../../../core/storage/local_storage/test_support";
import type { Clock } from "../../../platform/schedule/clock";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../../platform/state";
import { NodeThreadWorkerRunner } from "../../../platform/workers/node_thread_runner";
import {
  type CatalogRefreshTargets,
  catalogRefreshTargets,
  catalogRefreshTargetsProvider,
} from "./catalog_refresh_targets";
import type { M3uCanonicalBuilder } from "./m3u_playlist_refresh";
import {
  type PlaylistBackgroundRefreshNotifier,
  playlistBackgroundRefreshProvider,
} from "./playlist_refresh_driver";
import { type PlaylistRefreshPlatform, playlistRefreshPlatformProvider } from "./playlist_refresh_platform";
import { writeDerivedFiles } from "./xtream_download_run_test_support";

/**
 * Test support for the refresh driver: a real key-value store and catalogue directory in a
 * temporary folder, the fake panel behind the host's relay, a container whose clock is a
 * `FakeClock` (the driver's delays, auto-hide and readiness time-outs move only when the test
 * says), and canonical builds that write the derived files without the worker.
 */

export const CATALOGUE: GeneratedCatalogueOptions = {
  seed: 5,
  live: 40,
  movies: 120,
  series: 30,
  liveCategories: 4,
  vodCategories: 6,
  seriesCategories: 3,
};

/** Writes what a canonical build leaves, so the store sees the kind's derived files. */
export class FileWritingBuilder implements M3uCanonicalBuilder {
  readonly builds: string[] = [];
  failing = new Set<CatalogKind>();

  constructor(private readonly store: CatalogDiskStore) {}

  buildCanonicalLive(_hidden: ReadonlySet<string>, _p: unknown, profileId: string) {
    return this.build("live", profileId);
  }
  buildCanonicalMovies(_hidden: ReadonlySet<string>, _p: unknown, profileId: string) {
    return this.build("movies", profileId);
  }
  buildCanonicalSeries(_hidden: ReadonlySet<string>, _p: unknown, profileId: string) {
    return this.build("series", profileId);
  }

  private build(kind: CatalogKind, profileId: string): Promise<number> {
    this.builds.push(`${profileId}:${kind}`);
    return writeDerivedFiles(this.store, kind, profileId, this.failing);
  }
}

export interface DriverRig {
  /** The container's clock unless the options gave another. */
  readonly clock: FakeClock;
  readonly container: ProviderContainer;
  readonly storage: LocalStorage;
  readonly store: CatalogDiskStore;
  readonly panel: XtreamPanel;
  readonly credential: Credential;
  readonly builder: FileWritingBuilder;
  readonly targets: CatalogRefreshTargets;
  readonly states: PlaylistRefreshState[];
  readonly logs: string[];
  readonly reports: { error: unknown; context: string; warning: boolean }[];
  readonly notifier: PlaylistBackgroundRefreshNotifier;
  readonly state: PlaylistRefreshState;
  /** Saves the profiles, each with the panel's credential, and makes `active` the active one. */
  profiles(ids: readonly string[], active: string): Promise<void>;
  activate(id: string): void;
  /**
   * Moves the fake clock in steps while real time passes, until `done` holds (at most `limitMs` of
   * real time); with `horizonMs`, only on to timers that fall due within that horizon.
   */
  pumpUntil(
    done: () => boolean,
    options?: { stepMs?: number; limitMs?: number; horizonMs?: number },
  ): Promise<void>;
  /** Lets real time pass (the panel, the files, the workers) without moving the fake clock. */
  settle(ms?: number): Promise<void>;
  dispose(): Promise<void>;
}

/** How long `pumpUntil` waits in real time by default; below the tests' 60 s, so its message shows. */
const PUMP_DEADLINE_MS = 50_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface DriverRigOptions {
  readonly catalogue?: GeneratedCatalogueOptions;
  readonly platform?: Partial<PlaylistRefreshPlatform>;
  /** The container's clock; the rig's fake clock unless given (benchmarks pass the real one). */
  readonly clock?: Clock;
  /** The real canonical builds on worker threads instead of files written in place. */
  readonly realBuilds?: boolean;
  /** The movie database the trending rows ask (the fake one's address and key); none by default. */
  readonly tmdb?: { readonly url: string; readonly apiKey: string };
}

export async function startDriverRig(options: DriverRigOptions = {}): Promise<DriverRig> {
  const fixture: StoreFixture = await storeFixture();
  await fixture.start();
  const storage = new LocalStorage({ log: () => {} });
  const store = localCatalogDiskStore();
  if (store === undefined) throw new Error("the store recorded no data directory");
  const host: TestHost = await startTestHost();
  const panel = await startXtreamPanel({ catalogue: options.catalogue ?? CATALOGUE });
  const credential = Credential.fromXtreamInput({
    url: panel.url,
    username: panel.username,
    password: panel.password,
  });
  const workers = new NodeThreadWorkerRunner();
  const gate = new CatalogWorkerGate({ slots: 2, workers, log: () => {} });
  const builder = new FileWritingBuilder(store);
  const clock = new FakeClock(new Date(2026, 5, 10, 12, 0, 0).getTime());
  const targets = catalogRefreshTargets.copy();
  const reports: DriverRig["reports"] = [];
  const realPipeline = options.realBuilds ? new CatalogDiskPipeline(store, { gate }) : null;
  const platform: PlaylistRefreshPlatform = {
    layout: "desktop",
    buildPipeline: () => realPipeline ?? builder,
    screenAwake: null,
    reportError: async (error, _stack, context, reportOptions) => {
      reports.push({ error, context, warning: reportOptions?.warning ?? false });
    },
    processors: 8,
    catalogGate: gate,
    ...options.platform,
  };
  const container = new ProviderContainer({
    clock: options.clock ?? clock,
    overrides: [
      localStorageProvider.overrideWithValue(storage),
      xtreamClientOptionsProvider.overrideWithValue({
        relay: { baseUrl: host.host.origin, fetch: host.authFetch },
        log: () => {},
      }),
      xtreamServiceOptionsProvider.overrideWithValue({ gate }),
      playlistRefreshPlatformProvider.overrideWithValue(platform),
      catalogRefreshTargetsProvider.overrideWithValue(targets),
      catalogHolderWorkersProvider.overrideWithValue({ gate, plain: workers }),
      ...(options.tmdb === undefined
        ? []
        : [
            tmdbServiceProvider.overrideWithValue(loopbackTmdbService(options.tmdb.url, options.tmdb.apiKey)),
          ]),
    ],
  });
  const states: PlaylistRefreshState[] = [];
  container.listen(playlistBackgroundRefreshProvider, (_previous, next) => states.push(next), {
    fireImmediately: true,
  });
  const logs: string[] = [];
  const add = appLogBuffer.add.bind(appLogBuffer);
  appLogBuffer.add = (line: string) => {
    logs.push(line);
    add(line);
  };

  const rig: DriverRig = {
    clock,
    container,
    storage,
    store,
    panel,
    credential,
    builder,
    targets,
    states,
    logs,
    reports,
    get notifier() {
      return container.read(playlistBackgroundRefreshProvider.notifier);
    },
    get state() {
      return container.read(playlistBackgroundRefreshProvider);
    },
    async profiles(ids, active) {
      await storage.saveViewerProfiles(ids.map((id) => new ViewerProfile({ id, name: `Viewer ${id}` })));
      rig.activate(active);
      for (const id of ids) await storage.saveCredential(credential, id);
    },
    activate(id) {
      container.read(activeProfileIdProvider.notifier).activate(id, storage);
      container.read(credentialProvider.notifier).set(storage.getCredential({ profileId: id }) ?? credential);
    },
    async pumpUntil(done, pumpOptions = {}) {
      const step = pumpOptions.stepMs ?? 500;
      // A deadline for a run that is stuck, under the test's own: a whole download with its builds
      // on worker threads takes several times its quiet length on a machine busy with other work.
      const limit = pumpOptions.limitMs ?? PUMP_DEADLINE_MS;
      const started = Date.now();
      while (!done()) {
        if (Date.now() - started > limit) throw new Error(`still waiting after ${limit} ms`);
        await sleep(5);
        if (done()) break;
        // With a horizon, only timers due within it are moved to: a slow machine then cannot push
        // the clock on into a long time-out the run is not meant to reach.
        const dueIn = clock.nextTimerInMs;
        if (pumpOptions.horizonMs === undefined) clock.advance(step);
        else if (dueIn !== undefined && dueIn <= pumpOptions.horizonMs) clock.advance(Math.min(step, dueIn));
      }
    },
    settle: (ms = 30) => sleep(ms),
    async dispose() {
      appLogBuffer.add = add;
      container.dispose();
      await panel.close();
      await host.close();
      await fixture.dispose();
    },
  };
  return rig;
}

/** Tracks whether a promise has settled, for `pumpUntil`. */
export function tracked(promise: Promise<unknown>): { readonly done: boolean } {
  const state = { done: false };
  void promise.finally(() => {
    state.done = true;
  });
  return state;
}
