/*
 * Turns the trending lists into pairs of a trending title and a catalogue record, using the
 * catalogue file on disk. Both holders take the same road: find the file, await the trending list,
 * compare the stored signature, and return the stored pairs or send a match job to the worker. The
 * worker answers with positions in the list it was sent, so each result must be joined to exactly
 * that list. Shows may go through a second round with deeper pages, while movies bring titles in
 * other languages instead. Pairs are stored before their signature, and an empty match is not
 * stored at all.
 */
import { tmdbServiceProvider } from "../../../core/api/tmdb/tmdb_providers";
import { catalogWorkerFilesOf } from "../../../core/catalog/catalog_build_worker_files";
import type { CatalogGateLabel } from "../../../core/catalog/catalog_worker_gate_labels";
import { coldWindowCanonicalPending } from "../../../core/catalog/cold_catalog_window";
import {
  _catalogDiskPathIfExists,
  catalogHolderWorkersProvider,
} from "../../../core/catalog/holders/catalog_holder_support";
import {
  type _TrendingDiskArgs,
  _trendingMovieMatchPayload,
  _trendingShowMatchPayload,
  TRENDING_MATCH_JOB,
  type TrendingDiskOutcome,
  type TrendingKind,
  type TrendingMatchMessage,
  withTmdbPayload,
} from "../../../core/catalog/trending_title_matching";
import { Movie } from "../../../core/models/movie";
import { Series } from "../../../core/models/series";
import type { TmdbShow } from "../../../core/models/tmdb_title";
import { logToConsoleAndAppLog } from "../../../core/observability/app_log_buffer";
import {
  hiddenSeriesCategoryIdsProvider,
  hiddenVodCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import type { CatalogDiskStore } from "../../../core/storage/catalog_store/catalog_disk_store";
import { catalogDiskStoreProvider } from "../../../core/storage/local_storage/catalog_disk_store_provider";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { asJsonMapOrNull } from "../../../core/utils/json_coercion";
import { futureProvider, type Ref } from "../../../platform/state";
import {
  _trendingCatalogStamp,
  _trendingMatchSignature,
  _trendingMatchStillFresh,
  cachedMoviePair,
  cachedShowPair,
  MatchedTrendingMovie,
  MatchedTrendingShow,
  movieMatchInput,
  readCachedMoviePairs,
  readCachedShowPairs,
  showMatchInput,
  TRENDING_MOVIES_SIGNATURE_KEY,
  TRENDING_SHOWS_SIGNATURE_KEY,
} from "./matched_trending";
import {
  trendingMovieAltTitlesProvider,
  trendingMoviesProvider,
  trendingShowsProvider,
  watchPreferredLanguages,
} from "./trending_lists_providers";

/**
 * The trending lists matched from the profile's catalogue files on a gated worker. A match is
 * stored with a signature of the canonical file and the settings it depended on; within 6 hours
 * an unchanged catalogue gets the stored pairs back without being read. Null means matching from
 * disk is not possible (no store, no profile, no file, or the match failed).
 */

/** Fewer show pairs than this from pages 1 and 2 make the holder look at pages 3 to 12. */
export const DEEPER_SHOWS_BELOW = 6;
/** Show pairs kept in the cache. */
export const CACHED_SHOW_PAIRS = 18;

/** A future that never settles: the holder stays loading until what it watches changes. */
function untilRebuilt<T>(): Promise<T> {
  // The executor drops its resolve function, so awaiting this inside a holder would block for
  // good. It is returned as the holder's last step, after the watches that can cause a rebuild.
  return new Promise<T>(() => {});
}

/** The canonical file of the kind, or null when the holder can't match from disk. */
async function canonicalFileOf(
  ref: Ref,
  kind: TrendingKind,
): Promise<{ store: CatalogDiskStore; profileId: string; path: string } | null | "pending"> {
  // Store and profile are watched, not read, so a change of either rebuilds the holder that called
  // this. They are also checked before the first await, which keeps a holder without a profile
  // from touching the disk.
  const store = ref.watch(catalogDiskStoreProvider);
  if (store === null) return null;
  const profileId = ref.watch(activeProfileIdProvider);
  if (profileId === null || profileId === "") return null;
  // Asked before the path lookup: while the cold window reports the kind as pending, the answer is
  // "pending" even if a file from earlier is already there.
  if (coldWindowCanonicalPending(ref, kind)) return "pending";
  const path = await _catalogDiskPathIfExists(store, profileId, kind, true);
  return path === null ? null : { store, profileId, path };
}

/** Runs the disk match on a gated worker and logs its timing line. */
async function runDiskMatch(
  ref: Ref,
  store: CatalogDiskStore,
  kind: TrendingKind,
  args: _TrendingDiskArgs,
  label: CatalogGateLabel,
): Promise<TrendingDiskOutcome["matches"]> {
  // Read without watching: the workers are a tool for this one run, and a change of them is no
  // reason to match again.
  const workers = ref.read(catalogHolderWorkersProvider);
  const message: TrendingMatchMessage = {
    road: "disk",
    kind,
    files: catalogWorkerFilesOf(store.files),
    args,
  };
  // A failing job throws here, before anything is logged, and the holders' catch turns that into
  // null.
  const outcome = await workers.gate.compute<TrendingDiskOutcome, TrendingMatchMessage>(
    TRENDING_MATCH_JOB,
    message,
    label,
  );
  logToConsoleAndAppLog(outcome.line);
  return outcome.matches;
}

/** `_runMatchTrendingShowsFromDisk`: the disk match of shows under "trending_shows". */
export function _runMatchTrendingShowsFromDisk(ref: Ref, store: CatalogDiskStore, args: _TrendingDiskArgs) {
  return runDiskMatch(ref, store, "series", args, "trending_shows");
}

/** `_runMatchTrendingMoviesFromDisk`: the disk match of movies under "trending_movies". */
export function _runMatchTrendingMoviesFromDisk(ref: Ref, store: CatalogDiskStore, args: _TrendingDiskArgs) {
  return runDiskMatch(ref, store, "movies", args, "trending_movies");
}

/** Pairs each result whose position is in the list with the record it names; others are skipped. */
function pairsFromDisk<M, T, P>(
  results: TrendingDiskOutcome["matches"],
  trending: readonly M[],
  read: (map: unknown) => T,
  pair: (tmdb: M, iptv: T) => P,
): P[] {
  const pairs: P[] = [];
  // Results keep the worker's order, and nothing is deduplicated here: two trending titles matched
  // to one record give two pairs.
  for (const result of results) {
    const record = asJsonMapOrNull(result.iptv);
    const index = result.tmdbIndex;
    // With 20 trending titles the valid positions are 0 to 19; 20, -1 or 1.5 is skipped. Without
    // this check the cast below would hide an undefined title inside a pair.
    if (record === null || !Number.isInteger(index) || index < 0 || index >= trending.length) continue;
    // A record that its reader rejects with an error is not skipped: the error leaves this
    // function and the whole disk match ends as null.
    pairs.push(pair(trending[index] as M, read(record)));
  }
  return pairs;
}

/**
 * Serves both rounds of shows. `trending` has to be the list the payload was built from, so the
 * second round passes the deeper list and not the first one.
 */
export function _matchedShowsFromDisk(
  results: TrendingDiskOutcome["matches"],
  trending: readonly TmdbShow[],
): MatchedTrendingShow[] {
  return pairsFromDisk(
    results,
    trending,
    Series.fromJson,
    (tmdb, iptv) => new MatchedTrendingShow(tmdb, iptv),
  );
}

/**
 * Shows of trending pages 3 to 12 not among `seen`, in page order, each once. Any failing page
 * makes the whole list empty: the deeper titles are a bonus, never a reason to fail.
 */
export async function _fetchDeeperTrendingShows(
  fetchPage: (page: number) => Promise<TmdbShow[]>,
  seen: Iterable<number>,
): Promise<TmdbShow[]> {
  // Starts with the ids of pages 1 and 2 and grows in the loop, so one set stops both repeats of
  // those pages and repeats among the deeper pages.
  const known = new Set(seen);
  let pages: TmdbShow[][];
  try {
    // Index 0 to 9 plus 3 gives pages 3 to 12. They are requested together, and Promise.all keeps
    // the page order whatever order the answers arrive in.
    pages = await Promise.all(Array.from({ length: 10 }, (_, i) => fetchPage(i + 3)));
  } catch {
    return [];
  }
  const deeper: TmdbShow[] = [];
  for (const page of pages) {
    for (const show of page) {
      if (known.has(show.id)) continue;
      known.add(show.id);
      deeper.push(show);
    }
  }
  return deeper;
}

/**
 * The three answers differ in meaning: a list, even an empty one, is a finished match, null sends
 * the caller to another source, and a future that stays open means the file is still pending.
 */
export const _matchedTrendingShowsDiskProvider = futureProvider<MatchedTrendingShow[] | null>(
  async (ref) => {
    const file = await canonicalFileOf(ref, "series");
    if (file === "pending") return untilRebuilt();
    if (file === null) return null;
    const { store, profileId, path } = file;
    // Awaited outside the try below, so a failed trending list fails this holder. Inside it, the
    // failure would become null and look like a catalogue that can't be matched.
    const trending = await ref.watch(trendingShowsProvider.future);
    if (trending.length === 0) return [];
    const storage = ref.read(localStorageProvider);
    const hiddenIds = ref.watch(hiddenSeriesCategoryIdsProvider);
    // The input is taken before the match runs and reused when saving. If the file is replaced
    // during the match, the next stamp differs from the saved one and the match runs again.
    const input = showMatchInput(await _trendingCatalogStamp(store, path), hiddenIds);
    const clock = ref.container.clock;
    if (
      _trendingMatchStillFresh(
        storage.getHomeComputeSignature(TRENDING_SHOWS_SIGNATURE_KEY, profileId),
        input,
        clock.now(),
      )
    ) {
      // A fresh signature alone is not enough: when no stored pair can be read, the code falls
      // through and matches again.
      const cached = readCachedShowPairs(await storage.getCachedHomeHeroTrendingShows(profileId));
      if (cached.length > 0) return cached;
    }
    try {
      // The languages stay empty because shows are matched without them. They are missing from the
      // shows' signature input for the same reason, and the two must change together.
      const args: _TrendingDiskArgs = {
        canonicalPath: path,
        scoringPath: store.scoringIndexPath(profileId, "series"),
        tmdbPayload: _trendingShowMatchPayload(trending),
        languages: [],
        hiddenIds: [...hiddenIds],
      };
      const pairs = _matchedShowsFromDisk(await _runMatchTrendingShowsFromDisk(ref, store, args), trending);
      // With 5 pairs the deeper pages are fetched, with 6 they are not. Pages with nothing new, or
      // a failed page, leave `deeper` empty and save the second worker run.
      if (pairs.length < DEEPER_SHOWS_BELOW) {
        const service = ref.read(tmdbServiceProvider);
        const deeper = await _fetchDeeperTrendingShows(
          (page) => service.getTrendingShowsPage(page),
          trending.map((show) => show.id),
        );
        if (deeper.length > 0) {
          const deeperArgs = withTmdbPayload(args, _trendingShowMatchPayload(deeper));
          // Filled from the first round's pairs, so a deeper title can't add a series that is
          // already shown. Ids are bigints, which a Set compares by value.
          const taken = new Set(pairs.map((pair) => pair.iptv.seriesId));
          for (const pair of _matchedShowsFromDisk(
            await _runMatchTrendingShowsFromDisk(ref, store, deeperArgs),
            deeper,
          )) {
            if (taken.has(pair.iptv.seriesId)) continue;
            taken.add(pair.iptv.seriesId);
            pairs.push(pair);
          }
        }
      }
      // An empty match leaves the stored pairs and signature as they were, so the next build tries
      // again instead of reusing nothing for 6 hours.
      if (pairs.length > 0) {
        // The pairs go first: if this write fails, no new signature is saved that would vouch for
        // them. The cut at 18 applies to the cache, while the list returned below is whole.
        await storage.saveCachedHomeHeroTrendingShows(
          pairs.slice(0, CACHED_SHOW_PAIRS).map(cachedShowPair),
          profileId,
        );
        // The clock is read again here, so the 6 hours run from the save and not from the start of
        // the match.
        await storage.setHomeComputeSignature(
          TRENDING_SHOWS_SIGNATURE_KEY,
          _trendingMatchSignature(input, clock.now()),
          profileId,
        );
      }
      return pairs;
    } catch {
      // The in-memory catalogue is matched instead.
      return null;
    }
  },
  { name: "_matchedTrendingShowsDiskProvider" },
);

/**
 * Follows the shows' holder with two differences: the preferred languages are part of both the
 * match and its signature, and there is no second round with deeper pages.
 */
export const _matchedTrendingMoviesDiskProvider = futureProvider<MatchedTrendingMovie[] | null>(
  async (ref) => {
    const file = await canonicalFileOf(ref, "movies");
    if (file === "pending") return untilRebuilt();
    if (file === null) return null;
    const { store, profileId, path } = file;
    const trending = await ref.watch(trendingMoviesProvider.future);
    if (trending.length === 0) return [];
    const storage = ref.read(localStorageProvider);
    const hiddenIds = ref.watch(hiddenVodCategoryIdsProvider);
    // Watched, so a change of preferred languages rebuilds the holder, and the changed input then
    // rules out the stored match.
    const languages = watchPreferredLanguages(ref);
    const input = movieMatchInput(await _trendingCatalogStamp(store, path), languages, hiddenIds);
    const clock = ref.container.clock;
    if (
      _trendingMatchStillFresh(
        storage.getHomeComputeSignature(TRENDING_MOVIES_SIGNATURE_KEY, profileId),
        input,
        clock.now(),
      )
    ) {
      const cached = readCachedMoviePairs(await storage.getCachedHomeHeroTrendingMovies(profileId));
      if (cached.length > 0) return cached;
    }
    // Asked for only after the stored match was turned down, so a reused match does not wait for
    // the extra requests in other languages.
    const altTitles = await ref.watch(trendingMovieAltTitlesProvider.future);
    try {
      const args: _TrendingDiskArgs = {
        canonicalPath: path,
        scoringPath: store.scoringIndexPath(profileId, "movies"),
        tmdbPayload: _trendingMovieMatchPayload(trending, altTitles),
        languages: [...languages],
        hiddenIds: [...hiddenIds],
      };
      const pairs = pairsFromDisk(
        await _runMatchTrendingMoviesFromDisk(ref, store, args),
        trending,
        Movie.fromJson,
        (tmdb, iptv) => new MatchedTrendingMovie(tmdb, iptv),
      );
      if (pairs.length > 0) {
        // Movie pairs are stored without a cut, unlike shows, and again ahead of the signature.
        await storage.saveCachedHomeHeroTrendingMovies(pairs.map(cachedMoviePair), profileId);
        await storage.setHomeComputeSignature(
          TRENDING_MOVIES_SIGNATURE_KEY,
          _trendingMatchSignature(input, clock.now()),
          profileId,
        );
      }
      return pairs;
    } catch {
      // Covers the worker run, the reading of records and both writes, but not the trending list
      // or the alternative titles, which are awaited before the try.
      return null;
    }
  },
  { name: "_matchedTrendingMoviesDiskProvider" },
);
