/*
 * Turns the stored watch history into small per-title answers for the row. The history is first
 * reduced to a sorted string of ids, which is the dependency of the in-catalogue holders; these
 * read the matching records from the profile's catalogue file. Visible ids, movie-database
 * identities and series titles build on those holders, while the card lookups go to the catalogue
 * themselves with no category hidden. Movie titles and episode codes start from the name stored in
 * the history and need no catalogue record. Failed artwork or series-info lookups become null here
 * instead of reaching the row as errors.
 */
import {
  seriesArtworkKey,
  seriesOfficialArtworkProvider,
} from "../../../core/catalog/artwork/series_artwork_resolver";
import { seriesInfoProvider } from "../../../core/catalog/artwork/series_info_provider";
import {
  VodMovieArtworkKey,
  vodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import { coldWindowHidesEverything } from "../../../core/catalog/cold_catalog_window";
import {
  movieSourceVariantIndexProvider,
  seriesSourceVariantIndexProvider,
} from "../../../core/catalog/holders/catalog_file_providers";
import {
  _catalogDiskPathIfExists,
  catalogHolderWorkersProvider,
} from "../../../core/catalog/holders/catalog_holder_support";
import { historyInt } from "../../../core/history/continue_watching";
import {
  type KindReading,
  MOVIE_READING,
  readDiskTitlesByIds,
  SERIES_READING,
} from "../../../core/history/watch_history_catalog";
import { watchHistoryProvider } from "../../../core/history/watch_history_provider";
import { episodeIdsMatch, orderedEpisodesWithSeasonFlat } from "../../../core/models/episode_order";
import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import {
  hiddenSeriesCategoryIdsProvider,
  hiddenVodCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { catalogDiskStoreProvider } from "../../../core/storage/local_storage/catalog_disk_store_provider";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { getRecentLiveWatchedAt } from "../../../core/storage/local_storage/preference_accessors";
import type { HistoryEntry } from "../../../core/storage/local_storage/watch_history_store";
import { family, futureProvider, provider, type Ref } from "../../../platform/state";
import { normalizeVodTitle, parseIptvEpisodeTitleParts } from "../../../shared/utils/title_normalizer";
import { liveRecentChannelsProvider } from "../../live";

/**
 * What the continue-watching row needs to know of the history's titles: which are still in the
 * catalogue, which movie-database title each is, what to call it, which record opens its detail
 * page, and which live channels were watched lately. Null means "not known yet" (no catalogue
 * file, or the kind is still downloading), which is not the same as empty.
 */

type HistoryKind = "movie" | "series";

/**
 * Returns 0 when the entry is of another kind. A series entry is identified by its seriesId, not
 * by its own id, so several watched episodes of one series collapse into one id.
 */
function idOfKind(entry: HistoryEntry, kind: HistoryKind): number {
  if (entry.type !== kind) return 0;
  return historyInt(kind === "series" ? entry.seriesId : entry.id);
}

/** The distinct ids of the kind, ascending, joined with ",". */
export function _historyIdsKey(history: readonly HistoryEntry[], kind: HistoryKind): string {
  const ids = new Set<number>();
  for (const entry of history) {
    const id = idOfKind(entry, kind);
    if (entry.type === kind && id !== 0) ids.add(id);
  }
  // Sorting as numbers makes the string independent of watch order: ids 12, 3, 12 give "3,12", and
  // playing 3 again leaves it unchanged. The default sort compares text and would put 12 before 3.
  return [...ids].sort((a, b) => a - b).join(",");
}

/** The 30 most recently watched ids of the kind, ascending, joined with ",". */
export const RECENT_IDENTITY_IDS = 30;

/**
 * Takes ids from the front of the history, so it relies on the newest entries coming first.
 */
export function _recentHistoryIdsKey(history: readonly HistoryEntry[], kind: HistoryKind): string {
  const ids = new Set<number>();
  for (const entry of history) {
    // The limit counts distinct ids, not entries: ten episodes of one series use one of the 30
    // places. Sorting happens after the cut, so it cannot change which ids are chosen.
    if (ids.size >= RECENT_IDENTITY_IDS) break;
    const id = idOfKind(entry, kind);
    if (id >= 1) ids.add(id);
  }
  return [...ids].sort((a, b) => a - b).join(",");
}

/**
 * Reverses the two key builders. The key must not be empty: splitting "" gives one empty part,
 * which parses to NaN, so callers handle "" before they come here.
 */
function idsOfKey(key: string): Set<number> {
  return new Set(key.split(",").map((part) => Number.parseInt(part, 10)));
}

/**
 * Selects a string because equal strings compare equal, while two sets with the same ids would
 * count as different values. A history that has no value yet is treated as empty and gives the key
 * "".
 */
function watchIdsKey(ref: Ref, select: (history: readonly HistoryEntry[]) => string): string {
  return ref.watch(watchHistoryProvider.select((history) => select(history.value ?? [])));
}

/**
 * Keeps what was asked next to what was found. With ids {3, 12} and series holding 12 alone, 3 is
 * known to be absent and needs no second read, while 7 was never asked for and has to be looked
 * up.
 */
export class SeriesByIds {
  static readonly empty = new SeriesByIds(new Set(), new Map());
  constructor(
    readonly ids: ReadonlySet<number>,
    readonly series: ReadonlyMap<number, Series>,
  ) {}
}

/**
 * Answers "empty" when there is nothing to look up, null when there is no file to read, and
 * otherwise a map holding the titles that were found. Callers turn "empty" into a known, empty
 * result.
 */
async function inCatalogTitles<T>(
  ref: Ref,
  reading: KindReading<T>,
  key: string,
  hiddenIds: ReadonlySet<string>,
): Promise<Map<number, T> | null | "empty"> {
  // Store and profile are watched before the early return, so a change of either one reruns the
  // lookup even if the key was empty this time.
  const store = ref.watch(catalogDiskStoreProvider);
  const profileId = ref.watch(activeProfileIdProvider);
  if (key === "") return "empty";
  const path = await _catalogDiskPathIfExists(store, profileId, reading.kind, false);
  if (path === null || store === null) return null;
  return readDiskTitlesByIds(
    reading,
    ref.read(catalogHolderWorkersProvider),
    store,
    path,
    idsOfKey(key),
    hiddenIds,
  );
}

export const _historyMoviesInCatalogProvider = futureProvider<Map<number, Movie> | null>(
  async (ref) => {
    const key = watchIdsKey(ref, (history) => _historyIdsKey(history, "movie"));
    // The value is not used. Watching it makes the file lookup run again when the variant index
    // changes, although the ids in the key may be the same.
    ref.watch(movieSourceVariantIndexProvider);
    // Null and not an empty map: an empty map would tell the row that none of the watched movies
    // is in the catalogue.
    if (coldWindowHidesEverything(ref, "movies")) return null;
    const found = await inCatalogTitles(ref, MOVIE_READING, key, ref.watch(hiddenVodCategoryIdsProvider));
    return found === "empty" ? new Map() : found;
  },
  { name: "_historyMoviesInCatalogProvider", autoDispose: true },
);

export const _historySeriesInCatalogProvider = futureProvider<SeriesByIds | null>(
  async (ref) => {
    const key = watchIdsKey(ref, (history) => _historyIdsKey(history, "series"));
    ref.watch(seriesSourceVariantIndexProvider);
    if (coldWindowHidesEverything(ref, "series")) return null;
    const found = await inCatalogTitles(ref, SERIES_READING, key, ref.watch(hiddenSeriesCategoryIdsProvider));
    if (found === "empty") return SeriesByIds.empty;
    // The requested ids are kept whole, including those without a record, because
    // railCatalogSeries uses them to tell a settled miss from an id that was not asked for.
    return found === null ? null : new SeriesByIds(idsOfKey(key), found);
  },
  { name: "_historySeriesInCatalogProvider", autoDispose: true },
);

/**
 * Two nulls are equal, but null and an empty set are not, since they mean different things to the
 * row. Once the sizes match, checking one direction is enough.
 */
function sameIds(a: ReadonlySet<number> | null, b: ReadonlySet<number> | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

export const continueWatchingVisibleMovieIdsProvider = provider<ReadonlySet<number> | null>(
  (ref) => {
    const found = ref.watch(_historyMoviesInCatalogProvider);
    // The error state is tested apart from the value, so an error gives null even if the holder
    // still carries a value. In other states a value that is present is used.
    return found.kind !== "error" && found.value != null ? new Set(found.value.keys()) : null;
  },
  {
    name: "continueWatchingVisibleMovieIdsProvider",
    autoDispose: true,
    // Each run builds a new Set, so comparing references would notify listeners every time.
    // Comparing contents keeps them quiet when a reload finds the same ids.
    updateShouldNotify: (a, b) => !sameIds(a, b),
  },
);

export const continueWatchingVisibleSeriesIdsProvider = provider<ReadonlySet<number> | null>(
  (ref) => {
    const found = ref.watch(_historySeriesInCatalogProvider);
    // Takes the keys of the found series, not the ids field, which also contains ids that had no
    // record.
    return found.kind !== "error" && found.value != null ? new Set(found.value.series.keys()) : null;
  },
  {
    name: "continueWatchingVisibleSeriesIdsProvider",
    autoDispose: true,
    updateShouldNotify: (a, b) => !sameIds(a, b),
  },
);

/**
 * The artwork's id wins over the record's, and ids below 1 count as missing on both sides. Artwork
 * 0 with record 27205 gives 27205; artwork 0 with record 0 gives null.
 */
function identityOf(artworkTmdbId: number | null | undefined, recordTmdbId: number | null): number | null {
  if (artworkTmdbId !== null && artworkTmdbId !== undefined && artworkTmdbId > 0) return artworkTmdbId;
  return recordTmdbId !== null && recordTmdbId >= 1 ? recordTmdbId : null;
}

/**
 * Maps catalogue ids to movie-database ids. A title that is not in the catalogue, or has no usable
 * id from either source, is left out of the map instead of being stored as null.
 */
async function identitiesOf<T>(
  key: string,
  found: ReadonlyMap<number, T>,
  lookup: (record: T) => Promise<{ tmdbId: number | null } | null>,
  recordTmdbId: (record: T) => number | null,
): Promise<Map<number, number>> {
  const pairs = await Promise.all(
    [...idsOfKey(key)].map(async (id): Promise<[number, number | null]> => {
      const record = found.get(id);
      if (record === undefined) return [id, null];
      // Promise.all rejects as soon as one promise does, so a rejected lookup is caught here for
      // its own title. That title then falls back to the id in its record and the others are
      // unaffected.
      const artwork = await lookup(record).catch(() => null);
      return [id, identityOf(artwork?.tmdbId, recordTmdbId(record))];
    }),
  );
  const identities = new Map<number, number>();
  for (const [id, identity] of pairs) if (identity !== null) identities.set(id, identity);
  return identities;
}

export const continueWatchingMovieIdentitiesProvider = futureProvider<Map<number, number> | null>(
  async (ref) => {
    // Uses the recent ids, not the whole history, which limits the artwork lookups to
    // RECENT_IDENTITY_IDS titles.
    const key = watchIdsKey(ref, (history) => _recentHistoryIdsKey(history, "movie"));
    // Comes before the holder is awaited, so an empty history gets its answer without waiting, and
    // idsOfKey never sees an empty key.
    if (key === "") return new Map();
    const found = await ref.watch(_historyMoviesInCatalogProvider.future);
    if (found === null) return null;
    return identitiesOf(
      key,
      found,
      (movie) => ref.watch(vodOfficialMovieArtworkProvider(vodMovieArtworkKey(movie)).future),
      (movie) => movie.tmdbId,
    );
  },
  { name: "continueWatchingMovieIdentitiesProvider", autoDispose: true },
);

export const continueWatchingSeriesIdentitiesProvider = futureProvider<Map<number, number> | null>(
  async (ref) => {
    const key = watchIdsKey(ref, (history) => _recentHistoryIdsKey(history, "series"));
    if (key === "") return new Map();
    const found = await ref.watch(_historySeriesInCatalogProvider.future);
    if (found === null) return null;
    return identitiesOf(
      key,
      found.series,
      (series) => ref.watch(seriesOfficialArtworkProvider(seriesArtworkKey(series)).future),
      (series) => series.tmdbId,
    );
  },
  { name: "continueWatchingSeriesIdentitiesProvider", autoDispose: true },
);

/**
 * Folds missing, empty and blank titles into null, so callers have one case for "no official
 * title".
 */
function officialTitleOrNull(title: string | null | undefined): string | null {
  const trimmed = title?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

/**
 * The title search goes by name. The id serves to recognise a placeholder name.
 */
export interface MovieTitleKey {
  readonly id: number;
  readonly name: string;
}

export const continueWatchingMovieTitleProvider = family(
  (key: MovieTitleKey) =>
    futureProvider<string | null>(
      async (ref) => {
        const name = key.name.trim();
        // For id 42 the name "Movie 42" holds no title worth searching, while "Movie 43" under the
        // same id is searched like any other name.
        if (name === "" || name === `Movie ${key.id}`) return null;
        const normalized = normalizeVodTitle(name);
        const title = normalized.title.trim();
        // Checked again because normalising can leave nothing of a name that was not blank before.
        if (title === "") return null;
        try {
          const artwork = await ref.watch(
            vodOfficialMovieArtworkProvider(new VodMovieArtworkKey(null, title, null, normalized.year))
              .future,
          );
          return officialTitleOrNull(artwork?.title);
        } catch {
          return null;
        }
      },
      { name: "continueWatchingMovieTitleProvider", autoDispose: true },
    ),
  { name: "continueWatchingMovieTitleProvider" },
);

/** One catalogue title by id from the raw file or, before there is one, the loaded raw list. */
async function lookupCatalogTitle<T>(
  ref: Ref,
  reading: KindReading<T>,
  id: number,
  hiddenIds: ReadonlySet<string>,
): Promise<T | null> {
  // Runs before anything is watched: an id of 0 or less has no title, and no later change could
  // alter that.
  if (id <= 0) return null;
  if (coldWindowHidesEverything(ref, reading.kind)) return null;
  const store = ref.watch(catalogDiskStoreProvider);
  const profileId = ref.watch(activeProfileIdProvider);
  const path = await _catalogDiskPathIfExists(store, profileId, reading.kind, false);
  // Once a file exists its answer is final. An id missing from it gives null and the loaded list
  // is not consulted.
  if (path !== null && store !== null) {
    const found = await readDiskTitlesByIds(
      reading,
      ref.read(catalogHolderWorkersProvider),
      store,
      path,
      new Set([id]),
      hiddenIds,
    );
    return found.get(id) ?? null;
  }
  // Read and not watched, so a change of the raw list alone does not rerun this lookup. A list
  // without a value counts as no match.
  const raw = ref.read(reading.raw);
  return (raw.value ?? []).find((record) => reading.idOf(record) === id) ?? null;
}

/** The series of the row: from the in-catalogue holder when it asked for the id, else looked up. */
async function railCatalogSeries(ref: Ref, seriesId: number): Promise<Series | null> {
  let inCatalog: SeriesByIds | null;
  try {
    inCatalog = await ref.watch(_historySeriesInCatalogProvider.future);
  } catch {
    // A failed holder is treated like one that has no answer, which leads to the single lookup
    // below.
    inCatalog = null;
  }
  // Tests the requested ids and not the found series. An id that was asked for and not found
  // returns null here, without a second read of the file.
  if (inCatalog?.ids.has(seriesId)) return inCatalog.series.get(seriesId) ?? null;
  return lookupCatalogTitle(ref, SERIES_READING, seriesId, ref.watch(hiddenSeriesCategoryIdsProvider));
}

export const continueWatchingSeriesTitleProvider = family(
  (seriesId: number) =>
    futureProvider<string | null>(
      async (ref) => {
        const series = await railCatalogSeries(ref, seriesId);
        if (series === null) return null;
        try {
          const artwork = await ref.watch(seriesOfficialArtworkProvider(seriesArtworkKey(series)).future);
          return officialTitleOrNull(artwork?.title);
        } catch {
          return null;
        }
      },
      { name: "continueWatchingSeriesTitleProvider", autoDispose: true },
    ),
  { name: "continueWatchingSeriesTitleProvider" },
);

/**
 * Passed in place of the user's hidden categories, so the lookup filters nothing out.
 */
const NO_HIDDEN: ReadonlySet<string> = new Set();

/** The catalogue film of a card, hidden categories included: its detail page still opens. */
export const continueWatchingMovieCardProvider = family(
  (id: number) =>
    futureProvider<Movie | null>((ref) => lookupCatalogTitle(ref, MOVIE_READING, id, NO_HIDDEN), {
      name: "continueWatchingMovieCardProvider",
      autoDispose: true,
    }),
  { name: "continueWatchingMovieCardProvider" },
);

/**
 * Does not go through _historySeriesInCatalogProvider, because that holder is read with the user's
 * hidden categories applied.
 */
export const continueWatchingSeriesCardProvider = family(
  (seriesId: number) =>
    futureProvider<Series | null>((ref) => lookupCatalogTitle(ref, SERIES_READING, seriesId, NO_HIDDEN), {
      name: "continueWatchingSeriesCardProvider",
      autoDispose: true,
    }),
  { name: "continueWatchingSeriesCardProvider" },
);

/** The recently watched live channels as entries of the row, with the time each was watched. */
export const continueWatchingLiveProvider = futureProvider<HistoryEntry[]>(
  async (ref) => {
    const channels = await ref.watch(liveRecentChannelsProvider.future);
    if (channels.length === 0) return [];
    // Fetched after the channels have arrived, so the times are as recent as the list they are
    // joined to.
    const times = getRecentLiveWatchedAt(ref.read(localStorageProvider));
    return channels.map((channel) => {
      // Map lookup does not convert key types, so the id is made a number before the times are
      // searched. A channel without a recorded time gets timestamp 0. The order of the channels is
      // kept.
      const id = Number(channel.streamId);
      return {
        type: "live",
        id,
        name: channel.name,
        poster: channel.streamIcon,
        timestamp: times.get(id) ?? 0,
      };
    });
  },
  { name: "continueWatchingLiveProvider", autoDispose: true },
);

/** "S2 E5", "E3" without a season, or none without an episode number. */
export function _code(season: number | null, episode: number | null): string | null {
  if (episode === null || episode < 1) return null;
  // Season 0 is treated like a missing season: season 0 with episode 3 gives "E3", not "S0 E3".
  if (season === null || season < 1) return `E${episode}`;
  return `S${season} E${episode}`;
}

/**
 * The name is tried first. The two ids matter when lookupSheet allows the series info to be loaded
 * as a second source.
 */
export interface EpisodeCodeKey {
  readonly episodeId: number;
  readonly lookupSheet: boolean;
  readonly name: string;
  readonly seriesId: number;
}

export const continueWatchingEpisodeCodeProvider = family(
  (key: EpisodeCodeKey) =>
    futureProvider<string | null>(
      async (ref) => {
        // The text before the first " - " goes to the parser as its second argument: "Dark -
        // S01E02" passes "Dark". Without that separator the whole name is passed.
        const dash = key.name.indexOf(" - ");
        const parts = parseIptvEpisodeTitleParts(key.name, dash >= 0 ? key.name.slice(0, dash) : key.name);
        const fromName = _code(parts.season, parts.episode);
        if (fromName !== null) return fromName;
        // Loading the series info needs the caller's consent and two positive ids; otherwise the
        // answer stays null.
        if (!key.lookupSheet || key.seriesId <= 0 || key.episodeId <= 0) return null;
        try {
          const info = await ref.watch(seriesInfoProvider(key.seriesId).future);
          for (const { episode, seasonNumber } of orderedEpisodesWithSeasonFlat(info)) {
            // The first matching episode decides. If it has no usable number the result is null
            // and the search does not go on.
            if (episodeIdsMatch(episode.id, String(key.episodeId)))
              return _code(seasonNumber, episode.episodeNum);
          }
          return null;
        } catch {
          return null;
        }
      },
      { name: "continueWatchingEpisodeCodeProvider", autoDispose: true },
    ),
  { name: "continueWatchingEpisodeCodeProvider" },
);
