import * as path from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { sized } from "./support/harness";

/**
 * Opening a movie of a catalogue of 100,000 raw movies that has no variant index: the session
 * plays its one source, and once the picture started (and the 1.5 s pause after it) the movie's
 * variants are ranked on a gated worker thread from the whole list, converted to plain maps in
 * slices of 2,000. The engine is scripted (its picture starts 300 ms after the open). Printed, per
 * round: the time from the open until the options are filled, that time without the fixed pause,
 * the longest stall of the main thread's event loop meanwhile, and the number of options.
 */

const COUNT = sized(100_000, 20_000);
const ROUNDS = sized(3, 1);
const TAGS = ["[1080p]", "[4K] [MULTI]", "[720p] [FR]", "[SD] [backup]"];

// The application modules are loaded at run time: they reach the state container, whose React
// binding the bench's own type check does not compile.
// biome-ignore lint/suspicious/noExplicitAny: modules of the application, loaded by path
type Module = any;
const root = path.join(import.meta.dirname, "..", "app");
const load = (relative: string): Promise<Module> => import(pathToFileURL(path.join(root, relative)).href);
const m = {
  credential: await load("core/api/xtream_service_providers.ts"),
  sync: await load("core/backend/orvane_remote_sync_service.ts"),
  recordingSync: await load("core/preferences/orvane_remote_sync_service.ts"),
  gate: await load("core/catalog/catalog_worker_gate.ts"),
  movie: await load("core/models/movie.ts"),
  profile: await load("core/profiles/active_profile_provider.ts"),
  localStorage: await load("core/storage/local_storage/local_storage.ts"),
  storageProvider: await load("core/storage/local_storage/local_storage_provider.ts"),
  storeFixture: await load("core/storage/local_storage/test_support.ts"),
  schedule: await load("platform/schedule/index.ts"),
  state: await load("platform/state/index.ts"),
  threads: await load("platform/workers/node_thread_runner.ts"),
  files: await load("core/catalog/holders/catalog_file_providers.ts"),
  support: await load("core/catalog/holders/catalog_holder_support.ts"),
  movies: await load("core/catalog/holders/movie_catalog_providers.ts"),
  factory: await load("features/player/engine/playback_engine_factory.ts"),
  scripted: await load("features/player/engine/testing/scripted_playback_engine.ts"),
  player: await load("features/player/player_provider.ts"),
  filling: await load("features/player/source_options/source_options_filling.ts"),
  testSupport: await load("features/player/source_options/source_options_test_support.ts"),
};
const FILL_DELAY_MS: number = m.filling.MOVIE_FILL_DELAY_MS;

/** Films of one to four copies each; the opened one (id 1) has four. */
function catalogue(count: number): unknown[] {
  const movies: unknown[] = [];
  for (let film = 0; movies.length < count; film++) {
    const copies = film === 0 ? 4 : 1 + (film % 4);
    for (let c = 0; c < copies && movies.length < count; c++) {
      movies.push(
        m.movie.Movie.fromJson({
          stream_id: movies.length + 1,
          name: `Film number ${film} (${1960 + (film % 60)}) ${TAGS[c]}`,
          container_extension: c % 2 === 0 ? "mkv" : "mp4",
          category_id: String(film % 40),
        }),
      );
    }
  }
  return movies;
}

const fixture = await m.storeFixture.storeFixture();
await fixture.start();
const movies = catalogue(COUNT);
for (const kind of ["native", "libmpv"]) {
  m.factory.registerPlaybackEngine(
    kind,
    () =>
      new m.scripted.ScriptedPlaybackEngine({
        clock: m.schedule.systemClock,
        kind,
        timeline: m.scripted.ScriptedTimelines.startsPlaying(),
      }),
  );
}

console.log(`movie source options over ${COUNT.toLocaleString("en")} raw movies, no variant index`);
for (let round = 1; round <= ROUNDS; round++) {
  const store = new m.localStorage.LocalStorage();
  const workers = new m.threads.NodeThreadWorkerRunner();
  const t = m.testSupport;
  const container = new m.state.ProviderContainer({
    overrides: [
      m.storageProvider.localStorageProvider.overrideWithValue(store),
      m.sync.orvaneRemoteSyncServiceProvider.overrideWithValue(
        new m.recordingSync.RecordingRemoteSyncService(store),
      ),
      ...t.profileAndDeviceOverrides(t.englishPreferences, new t.RecordingDeviceCaps()),
      m.support.catalogHolderWorkersProvider.overrideWithValue({
        gate: new m.gate.CatalogWorkerGate({ slots: 2, workers, log: () => {} }),
        plain: workers,
      }),
      m.files.movieSourceVariantIndexProvider.overrideWith(() => null),
      m.movies.vodMoviesCatalogRawProvider.overrideWith(() => movies),
    ],
  });
  container.read(m.profile.activeProfileIdProvider.notifier).activate("p1", store);
  container.read(m.credential.credentialProvider.notifier).set(t.xtreamCredential());
  // The catalogue is in memory already, as on a device that has browsed it.
  await container.read(m.movies.vodMoviesCatalogRawProvider.future);
  const playerProvider = m.player.playerProvider;

  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  const started = performance.now();
  await container.read(playerProvider.notifier).openStream("movie", "1", "mkv", "Film number 0", null, 0);
  let filled = 0;
  while (filled === 0) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    const options = container.read(playerProvider)?.sourceOptions.length ?? 0;
    if (options > 1) filled = performance.now() - started;
    if (performance.now() - started > 60_000) throw new Error("the options were never filled");
  }
  loop.disable();
  const count = container.read(playerProvider)?.sourceOptions.length ?? 0;
  console.log(
    `  round ${round}: filled after ${filled.toFixed(0)} ms (${(filled - FILL_DELAY_MS).toFixed(0)} ms without the ${FILL_DELAY_MS} ms pause), longest main-thread stall ${(loop.max / 1e6).toFixed(1)} ms, ${count} options`,
  );
  await container.read(playerProvider.notifier).disposePlayer();
  container.dispose();
}
await fixture.dispose();
