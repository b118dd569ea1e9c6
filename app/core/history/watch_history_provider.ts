/*
 * Reads the stored history, returns it for display, and repairs incomplete entries in a second
 * pass that nothing waits for. That pass looks ids up in the profile's catalogue, publishes a
 * corrected copy of the list, writes the corrections to storage, and then starts a poster search
 * for entries still without one. A generation number stops a pass that a newer build has
 * overtaken, and a map of found posters is laid over lists that were computed earlier. Removals go
 * the other way: storage first, then the shown list, then the remote push. Home rows built on the
 * history are registered here so that clearing it can make them compute again.
 */
import {
  type AnyProvider,
  AsyncData,
  AsyncNotifier,
  asyncNotifierProvider,
  provider,
  type Ref,
} from "../../platform/state";
import { normalizeVodTitle } from "../../shared/utils/title_normalizer";
import { orvaneRemoteSyncServiceProvider } from "../backend/orvane_remote_sync_service";
import { seriesArtworkKey, seriesOfficialArtworkProvider } from "../catalog/artwork/series_artwork_resolver";
import { seriesInfoProvider } from "../catalog/artwork/series_info_provider";
import { coldWindowHidesEverything } from "../catalog/cold_catalog_window";
import {
  deleteHomeGenreDiskCache,
  invalidateHomeGenreRowsAfterHistoryCleared,
} from "../catalog/discovery/home_genre_affinity_provider";
import { catalogHolderWorkersProvider } from "../catalog/holders/catalog_holder_support";
import { EnrichmentConcurrency } from "../enrichment/enrichment_concurrency";
import { enrichmentServiceProvider } from "../enrichment/enrichment_providers";
import type { Movie } from "../models/movie";
import type { Series } from "../models/series";
import {
  hiddenSeriesCategoryIdsProvider,
  hiddenVodCategoryIdsProvider,
} from "../preferences/catalog_category_preferences";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import { catalogDiskStoreProvider } from "../storage/local_storage/catalog_disk_store_provider";
import type { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import {
  clearHistory,
  clearHistoryDerivedHomeRows as clearStoredHistoryDerivedHomeRows,
  getWatchHistoryAsync,
  type HistoryEntry,
  patchHistoryMetadata,
  removeFromHistory,
  removeMovieGroupFromHistory,
  removeSeriesGroupFromHistory,
} from "../storage/local_storage/watch_history_store";
import { cleanArtworkUrl } from "../utils/artwork_urls";
import { historyInt, isPlaceholderName } from "./continue_watching";
import {
  MOVIE_READING,
  resolveHistoryTitles,
  SERIES_READING,
  type TitleLookupContext,
} from "./watch_history_catalog";

/**
 * The active profile's watch history, newest first, as every screen that shows progress or
 * resumes playback sees it. The stored list is shown at once; entries the player wrote before it
 * knew the title (a placeholder name, no poster, no container extension) are repaired in the
 * background from the profile's catalogue and, for posters, from the movie database.
 */

/** Trimmed metadata, or null for nothing, blanks or the text "null" in any case. */
export function _cleanHistoryMetadata(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  return trimmed === "" || trimmed.toLowerCase() === "null" ? null : trimmed;
}

/**
 * Takes a value of unknown type and judges its text, so the number 0 becomes "0" and is not blank,
 * while " NULL " is.
 */
export function _isBlankMetadata(text: unknown): boolean {
  return _cleanHistoryMetadata(text === null || text === undefined ? null : String(text)) === null;
}

function nameOf(entry: HistoryEntry): string {
  return typeof entry.name === "string" ? entry.name : "";
}

function hasPlaceholderName(entry: HistoryEntry): boolean {
  return isPlaceholderName(nameOf(entry), historyInt(entry.id));
}

function lacksPoster(entry: HistoryEntry): boolean {
  return typeof entry.poster !== "string" || entry.poster === "";
}

/**
 * The extension counts for movies only. A live entry without a poster also passes this test,
 * although build gathers ids from movies and series alone.
 */
function needsEnrichment(entry: HistoryEntry): boolean {
  return (
    lacksPoster(entry) || hasPlaceholderName(entry) || (entry.type === "movie" && _isBlankMetadata(entry.ext))
  );
}

/**
 * Stricter than lacksPoster, because the name becomes the search title: a placeholder or empty
 * name would search for nothing useful. Live entries and ids below 1 are left out, as repairPoster
 * refuses them anyway.
 */
function missesPoster(entry: HistoryEntry): boolean {
  return (
    entry.type !== "live" &&
    historyInt(entry.id) >= 1 &&
    lacksPoster(entry) &&
    nameOf(entry) !== "" &&
    !hasPlaceholderName(entry)
  );
}

/**
 * The type is part of the key because a movie and a series may carry the same number: "movie_12"
 * and "series_12" stay apart.
 */
function historyKey(type: string, id: number): string {
  return `${type}_${id}`;
}

function entryKey(entry: HistoryEntry): string {
  return historyKey(String(entry.type), historyInt(entry.id));
}

/**
 * Local time with no zone offset. Months count from 0 in Date, hence the added 1; padding turns 7
 * milliseconds into "007".
 */
function localIsoTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const idList = (ids: Iterable<number>) => `[${[...ids].join(", ")}]`;

/**
 * What build knew when it started a repair pass. The pass works from this copy after its awaits,
 * and compares the generation with the notifier's to learn whether it is still current.
 */
interface EnrichmentRun {
  readonly generation: number;
  readonly list: HistoryEntry[];
  readonly movieIds: Set<number>;
  readonly seriesIds: Set<number>;
  readonly hiddenMovies: ReadonlySet<string>;
  readonly hiddenSeries: ReadonlySet<string>;
}

export class WatchHistoryNotifier extends AsyncNotifier<HistoryEntry[]> {
  /**
   * Goes up by one with each build; a repair pass holding a smaller number must not publish.
   */
  enrichmentGeneration = 0;
  /**
   * Keys of entries whose poster was already asked for, whether or not the request succeeded. Only
   * a new build empties it.
   */
  readonly posterRepairAttempts = new Set<string>();
  /**
   * Found posters by entry key. They are kept apart from the state because a repair pass may still
   * be working on a list read before the poster was found.
   */
  readonly repairedPosters = new Map<string, string>();

  async build(): Promise<HistoryEntry[]> {
    // Raised before the first await, so a pass left from the previous build is outdated even while
    // storage is still being read.
    this.enrichmentGeneration += 1;
    const generation = this.enrichmentGeneration;
    this.posterRepairAttempts.clear();
    this.repairedPosters.clear();
    const ref = this.ref;
    ref.watch(activeProfileIdProvider);
    const storage = ref.read(localStorageProvider);
    const list = await getWatchHistoryAsync(storage);
    const needing = list.filter(needsEnrichment);
    // Leaves before the watches below, so a complete list is not built again when the catalogue
    // store or the hidden categories change.
    if (needing.length === 0) return list;

    const movieIds = new Set<number>();
    const seriesIds = new Set<number>();
    // Sets merge repeated ids: three entries of series 40 cause one lookup. Series are collected
    // by seriesId, not by the entry's own id.
    for (const entry of needing) {
      if (entry.type === "movie" && historyInt(entry.id) >= 1) movieIds.add(historyInt(entry.id));
      if (entry.type === "series" && historyInt(entry.seriesId) >= 1)
        seriesIds.add(historyInt(entry.seriesId));
    }
    if (movieIds.size === 0 && seriesIds.size === 0) {
      this._logEnrichment(`${needing.length} entries need metadata but carry no resolvable id`);
      return list;
    }
    // Both tests are watched: the end of the cold window builds the holder again.
    const moviesHidden = coldWindowHidesEverything(ref, "movies");
    // Computed on its own line, since joining both calls with || would skip this one, and its
    // watch, whenever movies are hidden.
    const seriesHidden = coldWindowHidesEverything(ref, "series");
    if (moviesHidden || seriesHidden) return list;
    // The value is not used here; the watch makes a change of store build the history again, and
    // the lookup context reads the store itself.
    ref.watch(catalogDiskStoreProvider);
    const hiddenMovies = ref.watch(hiddenVodCategoryIdsProvider);
    const hiddenSeries = ref.watch(hiddenSeriesCategoryIdsProvider);
    // Not awaited, so the stored list is returned without waiting for the catalogue. The catch
    // keeps a failed pass from becoming an unhandled rejection.
    void this._enrich({ generation, list, movieIds, seriesIds, hiddenMovies, hiddenSeries }).catch(() => {});
    return list;
  }

  /** Loads the stored list again and shows it; no repair runs until the next build. */
  async refresh(): Promise<void> {
    // The state is assigned only after the read succeeds; if it throws, the caller gets the error
    // and the earlier list stays.
    this.state = new AsyncData(await getWatchHistoryAsync(this.storage));
  }

  async removeEntry(id: number, seriesId: number | null, type: string): Promise<void> {
    // Mind the order of arguments: the store takes the type first, this method takes it last.
    await removeFromHistory(this.storage, type, id, seriesId);
    await this._afterRemoval();
  }

  async removeMovieGroup(movieIds: ReadonlySet<number>): Promise<void> {
    // An empty group changes nothing, so the reload and the remote push are skipped too.
    if (movieIds.size === 0) return;
    await removeMovieGroupFromHistory(this.storage, movieIds);
    await this._afterRemoval();
  }

  async removeSeriesGroup(seriesIds: ReadonlySet<number>): Promise<void> {
    if (seriesIds.size === 0) return;
    await removeSeriesGroupFromHistory(this.storage, seriesIds);
    await this._afterRemoval();
  }

  async clearAll(): Promise<void> {
    // Held in a constant across the awaits, so the profile id below comes from the same storage
    // whose history was cleared.
    const storage = this.storage;
    await clearHistory(storage);
    const profileId = storage._scopedProfileId;
    // Without a profile id only the steps tied to a profile are skipped; the reload and the pushes
    // still run.
    if (profileId !== undefined && profileId !== "") {
      await storage.clearGenreAffinityForProfile(profileId);
      // Rows recommended from the cleared history must not come back from their cache.
      await clearHistoryDerivedHomeRows(this.ref, profileId);
    }
    await this.refresh();
    // Comes after the reload and after the cached rows were deleted, so rows that compute again
    // find neither the old list nor their old cache.
    reloadHistoryDerivedHomeRows(this.ref);
    const sync = this.ref.read(orvaneRemoteSyncServiceProvider);
    await sync.pushHistoryForActiveProfile();
    await sync.pushPreferencesForActiveProfile();
  }

  /** Asks the movie database for a poster of one entry, once per entry and build. */
  async repairPoster(
    id: number,
    name: string,
    seriesId: number | null,
    type: string,
    options: { failedPoster?: string | null } = {},
  ): Promise<void> {
    if (type === "live" || id < 1) return;
    const key = historyKey(type, id);
    if (this.posterRepairAttempts.has(key)) return;
    // Marked before the request, so two calls at the same moment send only one, and a failed
    // search is not repeated until the next build.
    this.posterRepairAttempts.add(key);
    const ref = this.ref;
    let poster: string | null;
    try {
      poster = cleanArtworkUrl((await this._officialArtwork(ref, name, seriesId, type))?.posterUrl);
    } catch {
      return;
    }
    // Finding the very address the caller reported as failed is no gain, so it is neither stored
    // nor shown.
    if (poster === null || poster === options.failedPoster) return;
    // Recorded before the storage write is awaited, so a repair pass publishing in the meantime
    // already picks the poster up.
    this.repairedPosters.set(key, poster);
    await patchHistoryMetadata(this.storage, type, id, name, poster);
    // Read after the await, so the poster is laid over the list shown now, not the one shown when
    // the search began. While there is no value, nothing is published.
    const current = this.state;
    if (current.hasValue && current.value !== undefined) {
      try {
        this.state = new AsyncData(this._withRepairedPosters(current.value));
      } catch {
        // The holder went away meanwhile; the stored entry carries the poster from now on.
      }
    }
  }

  private get storage(): LocalStorage {
    return this.ref.read(localStorageProvider);
  }

  /**
   * The list is reloaded before the push, so the removal shows without waiting for the network; a
   * failing push rejects the call but leaves the entry removed.
   */
  private async _afterRemoval(): Promise<void> {
    await this.refresh();
    await this.ref.read(orvaneRemoteSyncServiceProvider).pushHistoryForActiveProfile();
  }

  private _lookupContext(ref: Ref): TitleLookupContext {
    return {
      read: (listenable) => ref.read(listenable),
      store: ref.read(catalogDiskStoreProvider),
      profileId: ref.read(activeProfileIdProvider),
      workers: ref.read(catalogHolderWorkersProvider),
    };
  }

  /**
   * Tries two routes. A series with a positive id is looked up in the catalogue and its artwork
   * taken from the series artwork holder; everything else is searched by title.
   */
  private async _officialArtwork(ref: Ref, name: string, seriesId: number | null, type: string) {
    if (type === "series" && seriesId !== null && seriesId > 0) {
      const found = await resolveHistoryTitles(
        SERIES_READING,
        this._lookupContext(ref),
        new Set([seriesId]),
        ref.read(hiddenSeriesCategoryIdsProvider),
      );
      const series = found?.get(seriesId);
      // A catalogue that is unavailable or doesn't know the id falls through to the title search
      // below.
      if (series !== undefined)
        return ref.container.read(seriesOfficialArtworkProvider(seriesArtworkKey(series)).future);
    }
    const normalized = normalizeVodTitle(name);
    const title = normalized.title.trim();
    // Nothing may be left of a name once it is normalized, and then no request is sent.
    if (title === "") return null;
    const service = ref.read(enrichmentServiceProvider);
    return EnrichmentConcurrency.run(() =>
      type === "series" ? service.enrichSeries(title) : service.enrichMovie(title, normalized.year),
    );
  }

  private async _enrich(run: EnrichmentRun): Promise<void> {
    const ref = this.ref;
    const context = this._lookupContext(ref);
    const movies = await resolveHistoryTitles(MOVIE_READING, context, run.movieIds, run.hiddenMovies);
    // Null means the catalogue could not be read, which differs from an empty map, where it was
    // read but held none of the ids.
    if (movies === null) {
      this._logEnrichment(`aborted: movie catalog unavailable (wanted=${run.movieIds.size})`);
      return;
    }
    const series = await resolveHistoryTitles(SERIES_READING, context, run.seriesIds, run.hiddenSeries);
    // Both catalogues are needed: without this one, the movies already found are not applied
    // either.
    if (series === null) {
      this._logEnrichment(`aborted: series catalog unavailable (wanted=${run.seriesIds.size})`);
      return;
    }
    // With 3 and 8 wanted and only 3 in the map, this leaves [8]. Movies are merely logged; series
    // get another attempt below.
    const unresolvedMovies = [...run.movieIds].filter((id) => !movies.has(id));
    const unresolvedSeries = [...run.seriesIds].filter((id) => !series.has(id));
    if (unresolvedMovies.length > 0 || unresolvedSeries.length > 0)
      this._logEnrichment(
        `unresolved ids: movies=${idList(unresolvedMovies)} series=${idList(unresolvedSeries)}`,
      );
    if (this.enrichmentGeneration !== run.generation) return;
    // Applied before the catalogue so that an entry with a repaired poster no longer counts as
    // lacking one, and the catalogue's cover does not replace it.
    let list = this._withRepairedPosters(run.list);
    // Asks for one sheet at a time and adds what it finds to the same map, so the merge below
    // treats it like a catalogue hit.
    for (const seriesId of unresolvedSeries) {
      try {
        const info = await ref.container.read(seriesInfoProvider(seriesId).future);
        if (info.series.name.trim() !== "") series.set(seriesId, info.series);
      } catch {
        // A sheet that can't be had leaves the entry as it is.
      }
    }
    list = this._enrichFromCatalog(list, movies, series);
    // Checked again because the sheets were awaited; publishing now would replace the list of a
    // newer build.
    if (this.enrichmentGeneration !== run.generation) return;
    // Laid over a second time for posters found while the sheets were loading.
    const published = this._withRepairedPosters(list);
    try {
      this.state = new AsyncData(published);
    } catch {
      // The holder is gone and refused the state, so no poster searches are started for it.
      return;
    }
    // Works on the published list, so an entry whose real name has just come from the catalogue
    // qualifies for a search. The searches are not awaited, and each one publishes its own result.
    for (const entry of published) {
      if (!missesPoster(entry)) continue;
      const seriesId = historyInt(entry.seriesId);
      void this.repairPoster(
        historyInt(entry.id),
        nameOf(entry),
        seriesId > 0 ? seriesId : null,
        String(entry.type),
      ).catch(() => {});
    }
  }

  /**
   * Fills only the fields that are missing and returns untouched entries as the same object. A
   * placeholder entry whose movie has a name but an empty icon gets the name here, and its poster
   * is left to repairPoster.
   */
  private _enrichFromCatalog(
    list: HistoryEntry[],
    movies: ReadonlyMap<number, Movie>,
    series: ReadonlyMap<number, Series>,
  ): HistoryEntry[] {
    const storage = this.storage;
    return list.map((entry) => {
      const placeholder = hasPlaceholderName(entry);
      const noPoster = lacksPoster(entry);
      const blankExt = entry.type === "movie" && _isBlankMetadata(entry.ext);
      if (!placeholder && !noPoster && !blankExt) return entry;
      const changes: HistoryEntry = {};
      if (entry.type === "movie") {
        const movie = movies.get(historyInt(entry.id));
        if (movie === undefined) return entry;
        if (placeholder && movie.name !== "") changes.name = movie.name;
        if (noPoster && movie.streamIcon !== null && movie.streamIcon !== "")
          changes.poster = movie.streamIcon;
        const ext = _cleanHistoryMetadata(movie.containerExtension);
        if (blankExt && ext !== null) changes.ext = ext;
      } else if (entry.type === "series") {
        const show = series.get(historyInt(entry.seriesId));
        if (show === undefined) return entry;
        // The series name, not an episode title: the card names the show.
        if (placeholder && show.name !== "") changes.name = show.name;
        if (noPoster && show.cover !== null && show.cover !== "") changes.poster = show.cover;
      }
      if (Object.keys(changes).length === 0) return entry;
      const next: HistoryEntry = { ...entry, ...changes };
      // Sends the full name and poster but the extension only if it was found just now. A failed
      // write is ignored: the shown list is still corrected, and the next build finds the stored
      // entry incomplete and tries again.
      void patchHistoryMetadata(
        storage,
        String(next.type),
        historyInt(next.id),
        nameOf(next),
        typeof next.poster === "string" && next.poster !== "" ? next.poster : null,
        { ext: typeof changes.ext === "string" ? changes.ext : null },
      ).catch(() => {});
      return next;
    });
  }

  /**
   * A repaired poster wins over the one in the entry. Entries that already carry it keep their
   * identity, and with no repairs the list itself is returned.
   */
  _withRepairedPosters(list: HistoryEntry[]): HistoryEntry[] {
    if (this.repairedPosters.size === 0) return list;
    return list.map((entry) => {
      const poster = this.repairedPosters.get(entryKey(entry));
      return poster === undefined || poster === entry.poster ? entry : { ...entry, poster };
    });
  }

  /** A diagnostic line to the console, and as the last line of the profile's "history_diag" file. */
  private _logEnrichment(text: string): void {
    console.log(`[HISTORY] ${text}`);
    try {
      const ref = this.ref;
      const store = ref.read(catalogDiskStoreProvider);
      const profileId = ref.read(activeProfileIdProvider);
      // With no store or no profile there is nowhere to write, and the console line is all that
      // remains.
      if (store === null || profileId === null || profileId === "") return;
      const line = `${localIsoTime(new Date(ref.container.clock.now()))} ${text}\n`;
      void store.files.write(store.derivedPath(profileId, "history_diag"), line).catch(() => {});
    } catch {
      // Diagnostics never fail the history.
    }
  }
}

export const watchHistoryProvider = asyncNotifierProvider(() => new WatchHistoryNotifier(), {
  name: "watchHistoryProvider",
});

/** The history list, or an empty one while the history has no value yet (loading or failed). */
export const resumeHistoryProvider = provider<readonly HistoryEntry[]>(
  (ref) => ref.watch(watchHistoryProvider).value ?? [],
  { name: "resumeHistoryProvider" },
);

/**
 * The holders of the home rows built on the history (because you watched, genre rows). They
 * register themselves here, since they read the history and this module cannot import them.
 */
const historyDerivedHomeRows: AnyProvider[] = [];

/**
 * Registering a holder again has no effect, so it is invalidated once per reload. The list belongs
 * to the module and is shared by all containers.
 */
export function registerHistoryDerivedHomeRows(...holders: AnyProvider[]): void {
  for (const holder of holders)
    if (!historyDerivedHomeRows.includes(holder)) historyDerivedHomeRows.push(holder);
}

/** Asks the home rows built on the history to compute again. */
export function reloadHistoryDerivedHomeRows(ref: Pick<Ref, "invalidate">): void {
  invalidateHomeGenreRowsAfterHistoryCleared(ref);
  for (const holder of historyDerivedHomeRows) ref.invalidate(holder);
}

/**
 * Forgets the stored home rows derived from the profile's history, and its genre rows file,
 * before the history is cleared.
 */
export async function clearHistoryDerivedHomeRows(ref: Pick<Ref, "read">, profileId: string): Promise<void> {
  // The rows live in two places, local storage and the catalogue's disk store, and both must go or
  // the old ones could be read back.
  await clearStoredHistoryDerivedHomeRows(ref.read(localStorageProvider), profileId);
  await deleteHomeGenreDiskCache(ref.read(catalogDiskStoreProvider), profileId);
}
