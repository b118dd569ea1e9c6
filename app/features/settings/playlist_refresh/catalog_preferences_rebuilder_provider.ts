/*
 * Connects the catalogue rebuilder to the running application. One function turns the container's
 * providers, disk store and refresh pipeline into the environment that a pass reads and drives.
 * The provider creates the rebuilder with it and registers listeners: changed settings or another
 * profile restart the settle delay, while the end of a refresh run goes straight to the rebuilder.
 * Results flow back through the same environment as a stored signature, phase changes, reloaded
 * screens and, where needed, a forced refresh.
 */
import { awaitCatalogIsolateQuiet } from "../../../core/catalog/catalog_worker_gate";
import { deleteHomeGenreDiskCache } from "../../../core/catalog/discovery/home_genre_affinity_provider";
import {
  canonicalRebuildTrackerProvider,
  catalogRebuildPhaseProvider,
} from "../../../core/catalog/playlist_refresh/playlist_refresh_state";
import { logToConsoleAndAppLog } from "../../../core/observability/app_log_buffer";
import { reportError } from "../../../core/observability/observability";
import {
  hiddenLiveCategoryIdsProvider,
  hiddenSeriesCategoryIdsProvider,
  hiddenVodCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { CatalogDerivedHealth } from "../../../core/storage/catalog_store/catalog_derived_health";
import type { CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";
import { catalogDiskStoreProvider } from "../../../core/storage/local_storage/catalog_disk_store_provider";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { provider, type Ref } from "../../../platform/state";
import { CatalogPreferencesRebuilder, type CatalogRebuildEnvironment } from "./catalog_preferences_rebuilder";
import { invalidateXtreamPlaylistProvidersAfterFrame } from "./catalog_refresh_invalidation";
import { playlistBackgroundRefreshProvider } from "./playlist_refresh_driver";
import { defaultRefreshPipeline, signedPreferences } from "./playlist_refresh_pipeline_adapter";

/**
 * The callbacks read their providers when called, so a pass sees the values of that moment. The
 * clock and the tracker are taken once, when the environment is built.
 */
function applicationEnvironment(ref: Ref): CatalogRebuildEnvironment {
  const container = ref.container;
  // A null store makes the pass return early, without an announcement. The health object wraps the
  // same store, so both look at the same files.
  const diskStore = () => {
    const store = container.read(catalogDiskStoreProvider);
    return store === null ? null : { store, health: new CatalogDerivedHealth(store) };
  };
  return {
    clock: container.clock,
    tracker: container.read(canonicalRebuildTrackerProvider),
    activeProfileId: () => container.read(activeProfileIdProvider),
    diskStore,
    preferences: () => signedPreferences(container.read(catalogProfilePreferencesProvider)),
    hiddenByKind: () => ({
      movies: container.read(hiddenVodCategoryIdsProvider),
      series: container.read(hiddenSeriesCategoryIdsProvider),
      live: container.read(hiddenLiveCategoryIdsProvider),
    }),
    // The other phases, such as completed or failed, do not hold a pass back.
    refreshRunning: () => container.read(playlistBackgroundRefreshProvider).phase === "refreshing",
    signature: (profileId) => container.read(localStorageProvider).getPlaylistContentSignature(profileId),
    setSignature: (text, profileId) =>
      container.read(localStorageProvider).setPlaylistContentSignature(text, profileId),
    // The store is read again for each build, so it may be gone although the pass started with
    // one.
    buildCanonical: (kind, hidden, _signed, profileId) => {
      const disk = container.read(catalogDiskStoreProvider);
      // The pass catches this rejection per kind, reports it and goes on with the next kind; the
      // kind keeps its old stamp.
      if (disk === null) return Promise.reject(new Error("The catalogue files are not available."));
      // The builds take the full preferences; the signed ones are their JSON view.
      const preferences = container.read(catalogProfilePreferencesProvider);
      const pipeline = defaultRefreshPipeline(disk);
      if (kind === "movies") return pipeline.buildCanonicalMovies(hidden, preferences, profileId);
      if (kind === "series") return pipeline.buildCanonicalSeries(hidden, preferences, profileId);
      // Live is what remains after the two checks above, so a further kind would need its own
      // branch before this line.
      return pipeline.buildCanonicalLive(hidden, preferences, profileId);
    },
    awaitWorkerQuiet: () => awaitCatalogIsolateQuiet(),
    startForcedRefresh: () => {
      // Not awaited: the pass finishes without waiting for the download. When that run ends, the
      // listener in the provider below starts another pass.
      void container.read(playlistBackgroundRefreshProvider.notifier).start({ force: true, initialDelay: 0 });
    },
    reloadKinds: (kinds) => {
      // The genre rows file was computed from the old titles: it goes before the holders reload.
      const profileId = container.read(activeProfileIdProvider);
      // A change to live alone keeps the genre rows file, and without an active profile there is
      // no file to name. For example, kinds of live and series do delete it.
      const genreRowsStale = (kinds.has("movies") || kinds.has("series")) && profileId !== null;
      // A failed deletion is swallowed on purpose of the chain: the screens must reload even if
      // the old genre file could not be removed.
      void (
        genreRowsStale
          ? deleteHomeGenreDiskCache(container.read(catalogDiskStoreProvider), profileId)
          : Promise.resolve()
      )
        .catch(() => {})
        .then(() => invalidateXtreamPlaylistProvidersAfterFrame(ref, kinds));
    },
    phaseRunning: () => container.read(catalogRebuildPhaseProvider.notifier).running(),
    phaseFinished: (changed) => container.read(catalogRebuildPhaseProvider.notifier).finished(changed),
    report: (error, context) => {
      // Anything can be thrown in JavaScript, and a value that is not an Error has no stack to
      // pass on.
      void reportError(error, error instanceof Error ? error.stack : undefined, context);
    },
    // Repair lines set `appLog` and also reach the application log; the lines of a preferences
    // rebuild go to the console alone.
    log: (line, appLog) => (appLog ? logToConsoleAndAppLog(line) : console.log(line)),
  };
}

/**
 * The one rebuilder of the application, read by the shell at start. It follows the catalogue
 * preferences, the hidden categories and the active profile, and the end of every refresh run.
 */
export const catalogPreferencesRebuilderProvider = provider(
  (ref) => {
    // The rebuilder holds a timer and remembered requests, which would be lost if the provider
    // were dropped while nobody listens to it.
    ref.keepAlive();
    const rebuilder = new CatalogPreferencesRebuilder(applicationEnvironment(ref));
    // Drops the values a listener receives; the pass reads the current ones itself after the
    // delay.
    const schedule = () => rebuilder.schedule();
    for (const source of [
      catalogProfilePreferencesProvider,
      hiddenVodCategoryIdsProvider,
      hiddenSeriesCategoryIdsProvider,
      hiddenLiveCategoryIdsProvider,
      activeProfileIdProvider,
    ] as const) {
      // The sources hold values of different types, so the cast gives them one common type. That
      // is harmless here because the listener ignores the values.
      ref.listen(source as Parameters<Ref["listen"]>[0], schedule);
    }
    ref.listen(playlistBackgroundRefreshProvider, (previous, next) => {
      // Lets through just the step out of "refreshing". Failed to idle, for example, is no end of
      // a run and would otherwise start a second pass.
      if (previous?.phase !== "refreshing" || next.phase === "refreshing") return;
      // Delivered kinds are taken as freshly built, so an empty result is recorded rather than
      // repaired. A run that did not complete must therefore deliver none.
      const delivered: CatalogKind[] = next.phase === "completed" ? [...next.deliveredKinds] : [];
      rebuilder.onRefreshEnded(delivered);
    });
    // Cancels a waiting timer and makes later starts return at once.
    ref.onDispose(() => rebuilder.dispose());
    // Settings may have changed since the stored signature was written, with no listener to notice
    // it, so one full pass is due after the settle delay.
    rebuilder.schedule();
    return rebuilder;
  },
  { name: "catalogPreferencesRebuilderProvider" },
);
