import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { AwaitedTitle, AwaitedTitlesState } from "../app/core/alerts/awaited_titles";
import { orvaneRemoteSyncServiceProvider } from "../app/core/backend/orvane_remote_sync_service";
import { vodOfficialMovieArtworkProvider } from "../app/core/catalog/artwork/vod_artwork_resolver";
import { CatalogMovieTitleMatchIndex } from "../app/core/catalog/catalog_iptv_title_match_index";
import { EnrichedContent } from "../app/core/enrichment/enriched_content";
import { Movie } from "../app/core/models/movie";
import { RecordingRemoteSyncService } from "../app/core/preferences/orvane_remote_sync_service";
import { activeProfileIdProvider } from "../app/core/profiles/active_profile_provider";
import { LocalStorage } from "../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../app/core/storage/local_storage/local_storage_provider";
import * as prefs from "../app/core/storage/local_storage/preference_accessors";
import { MemorySecureStorage } from "../app/core/storage/local_storage/secure_storage";
import {
  awaitedPlaylistSourcesProvider,
  type PlaylistSources,
} from "../app/features/alerts/awaited_playlist_sources";
import { awaitedTitlesProvider } from "../app/features/alerts/awaited_titles_notifier";
import {
  GenreBrowseIndex,
  genreBrowseMovieIndexProvider,
  genreBrowseShowIndexProvider,
} from "../app/features/home/providers/genre_browse_index_providers";
import { NodeFileSystem } from "../app/platform/files/node_file_system";
import { futureProvider, ProviderContainer } from "../app/platform/state";
import { normalizeVodTitle } from "../app/shared/utils/title_normalizer";
import { GeneratedCatalogue } from "../peers/xtream_panel/generated_catalogue";
import { KNOWN_MOVIES } from "../peers/xtream_panel/vocabulary";
import { reportGoal } from "./support/goals";
import { median, sized } from "./support/harness";

/**
 * One arrival check after a refresh, as the awaited-titles holder runs it: 200 awaited films
 * against the fake panel's 200,000-movie catalogue, on this thread. The awaited list is what a
 * viewer builds: the panel's well-known films under their movie-database ids, films of the
 * catalogue under their clean titles and years (some found by title and confirmed through the
 * official lookup, answered at once here as its cache answers a title it settled), films the
 * catalogue lacks, and films already in the playlist waiting for a new copy (their copies'
 * lookup answered at once). The catalogue's match index is ready, as the catalogue holders keep
 * it after a refresh; the pass stores its result in a real box store on disk. Printed: the pass's
 * time (median and slowest) and the longest main-thread task seen while it ran (the event loop's
 * longest delay).
 */
const MOVIES = sized(200_000, 20_000);
const AWAITED = 200;
const ROUNDS = sized(7, 3);

const dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-awaited-bench-"));
try {
  await LocalStorage.init({
    files: await NodeFileSystem.open(dir),
    secureStorage: new MemorySecureStorage(),
    log: () => {},
    reportError: async () => {},
  });
  const generated = new GeneratedCatalogue({ seed: 1, movies: MOVIES, series: 0, live: 0 });
  const movies: Movie[] = [];
  for (const entry of generated.streams("vod", { baseUrl: "http://panel.test" }))
    movies.push(Movie.fromJson(entry));
  const indexStart = performance.now();
  const index = GenreBrowseIndex.fromMemory(
    CatalogMovieTitleMatchIndex.fromMovies(movies),
    new Map(movies.map((movie) => [movie.streamId, movie])),
  );
  console.log(
    `catalogue: ${MOVIES.toLocaleString("en")} movies; match index ready in ${(performance.now() - indexStart).toFixed(0)} ms (not part of the pass)`,
  );

  // The awaited list: the 16 well-known films, 110 catalogue films by title, 20 waiting for a new
  // copy, and films the catalogue lacks up to 200.
  const titles: AwaitedTitle[] = [];
  for (const known of KNOWN_MOVIES) {
    titles.push(
      new AwaitedTitle({ kind: "movie", id: known.tmdb, title: known.title, date: `${known.year}-06-01` }),
    );
  }
  const stride = Math.floor(movies.length / 130);
  const sampled = movies.filter((_, i) => i % stride === 7).slice(0, 130);
  for (const [i, movie] of sampled.entries()) {
    const clean = normalizeVodTitle(movie.name);
    const id = 900_000 + i;
    const date = clean.year === null ? undefined : `${clean.year}-03-01`;
    const title = new AwaitedTitle({ kind: "movie", id, title: clean.title, date });
    titles.push(
      i < 110
        ? title
        : title.copyWith({ knownSourceIds: new Set([Number(movie.streamId)]), knownComplete: true }),
    );
  }
  for (let i = 0; titles.length < AWAITED; i++) {
    titles.push(
      new AwaitedTitle({
        kind: "movie",
        id: 800_000 + i,
        title: `Unmade Picture Number ${i}`,
        date: "2027-01-01",
      }),
    );
  }
  const officialIds = new Map(titles.map((t) => [normalizeVodTitle(t.title).title, t.id]));

  const container = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(new LocalStorage()),
      orvaneRemoteSyncServiceProvider.overrideWithValue(new RecordingRemoteSyncService()),
      genreBrowseMovieIndexProvider.overrideWith(async () => index),
      genreBrowseShowIndexProvider.overrideWith(async () => null),
      vodOfficialMovieArtworkProvider.overrideWith((key) =>
        futureProvider<EnrichedContent | null>(async () =>
          EnrichedContent.fromJson({ title: key.title, tmdbId: officialIds.get(key.title) ?? 0 }),
        ),
      ),
      awaitedPlaylistSourcesProvider.overrideWith((argument) =>
        futureProvider<PlaylistSources>(
          async () => ({
            sources: [argument.catalogId, argument.catalogId + 1].map((id) => ({
              id,
              name: `copy ${id}`,
              tags: [],
            })),
            complete: true,
          }),
          { autoDispose: true },
        ),
      ),
    ],
  });
  const storage = container.read(localStorageProvider);
  container.read(activeProfileIdProvider.notifier).activate("bench", storage);
  container.listen(awaitedTitlesProvider, () => {});
  const waiting = new AwaitedTitlesState({
    awaited: new Map(titles.map((t) => [t.key, t._copy({ awaitedAt: new Date(Date.now() - 86_400_000) })])),
  }).encode();

  const times: number[] = [];
  const longest: number[] = [];
  let arrived = 0;
  for (let round = 0; round < ROUNDS; round++) {
    await prefs.setAwaitedTitlesRaw(storage, waiting, { profileId: "bench" });
    container.invalidate(awaitedTitlesProvider);
    container.read(awaitedTitlesProvider);
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    const started = performance.now();
    await container.read(awaitedTitlesProvider.notifier).checkArrivals();
    times.push(performance.now() - started);
    delay.disable();
    longest.push(delay.max / 1e6);
    arrived = container.read(awaitedTitlesProvider).arrivals.length;
  }
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log(`arrival check of ${titles.length} awaited titles (${arrived} arrived)`);
  console.log(`  time: median ${ms(median(times))}, slowest ${ms(Math.max(...times))} over ${ROUNDS} rounds`);
  console.log(
    `  longest main-thread task: median ${ms(median(longest))}, worst ${ms(Math.max(...longest))} (event loop delay)`,
  );
  reportGoal(
    "awaited_arrivals",
    `${MOVIES.toLocaleString("en")} movies`,
    median(longest),
    "the 50 ms frame budget of a busy screen",
  );
  container.dispose();
  await LocalStorage.shutdown();
} finally {
  await fs.rm(dir, { recursive: true, force: true });
}
