import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { movieSourceVariantIndexProvider } from "../../../app/core/catalog/holders/catalog_file_providers";
import { vodMoviesCatalogRawProvider } from "../../../app/core/catalog/holders/movie_catalog_providers";
import { Credential } from "../../../app/core/models/credential";
import { Movie } from "../../../app/core/models/movie";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { ChannelSecureStorage } from "../../../app/core/storage/local_storage/secure_storage";
import { registerPlaybackEngine } from "../../../app/features/player/engine/playback_engine_factory";
import {
  ScriptedPlaybackEngine,
  ScriptedTimelines,
} from "../../../app/features/player/engine/testing/scripted_playback_engine";
import { playerProvider } from "../../../app/features/player/player_provider";
import { connectToHost } from "../../../app/platform/host_connection";
import { systemClock } from "../../../app/platform/schedule";
import { ProviderContainer } from "../../../app/platform/state";
import { frames, gapProbe } from "../support/main_thread_probes";

/**
 * Opening a movie of 100,000 raw movies without a variant index in the page: the session plays
 * its one source on a scripted engine (picture after 300 ms), and the filling then ranks the
 * movie's variants on a gated Web Worker. Measured from the open until the options are filled,
 * with the longest main-thread task (and the largest gap between MessageChannel ticks) meanwhile.
 */
const COUNT = 100_000;
const TAGS = ["[1080p]", "[4K] [MULTI]", "[720p] [FR]", "[SD] [backup]"];

/** Films of one to four copies each; the opened one (id 1) has four. */
function catalogue(): Movie[] {
  const movies: Movie[] = [];
  for (let film = 0; movies.length < COUNT; film++) {
    const copies = film === 0 ? 4 : 1 + (film % 4);
    for (let c = 0; c < copies && movies.length < COUNT; c++) {
      movies.push(
        Movie.fromJson({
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

for (const kind of ["native", "libmpv"] as const) {
  registerPlaybackEngine(
    kind,
    () =>
      new ScriptedPlaybackEngine({ clock: systemClock, kind, timeline: ScriptedTimelines.startsPlaying() }),
  );
}

const host = connectToHost();
const ready = LocalStorage.init({
  files: host.files,
  secureStorage: new ChannelSecureStorage(host.channels),
});
const movies = catalogue();

(window as unknown as { runBench: () => Promise<unknown> }).runBench = async () => {
  await ready;
  const store = new LocalStorage();
  const container = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(store),
      movieSourceVariantIndexProvider.overrideWith(() => null),
      vodMoviesCatalogRawProvider.overrideWith(() => movies),
    ],
  });
  container
    .read(credentialProvider.notifier)
    .set(Credential.fromXtreamInput({ url: "http://panel.invalid", username: "u", password: "p" }));
  // The catalogue is in memory already, as on a device that has browsed it.
  await container.read(vodMoviesCatalogRawProvider.future);
  await frames();

  let longestTask = 0;
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longestTask = Math.max(longestTask, entry.duration);
      longTasks++;
    }
  });
  observer.observe({ type: "longtask", buffered: false });
  const probe = gapProbe();
  const started = performance.now();
  await container.read(playerProvider.notifier).openStream("movie", "1", "mkv", "Film number 0", null, 0);
  let filledMs = 0;
  while (filledMs === 0) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    if ((container.read(playerProvider)?.sourceOptions.length ?? 0) > 1)
      filledMs = performance.now() - started;
    if (performance.now() - started > 60_000) throw new Error("the options were never filled");
  }
  const gap = probe.stop();
  await frames();
  observer.disconnect();
  const options = container.read(playerProvider)?.sourceOptions.length ?? 0;
  await container.read(playerProvider.notifier).disposePlayer();
  container.dispose();
  return { filledMs, longestTask, longTasks, gap, options };
};
