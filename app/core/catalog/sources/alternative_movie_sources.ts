import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import { family, futureProvider, provider, type Ref } from "../../../platform/state";
import { NormalizedTitle, normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import type { MovieTranslationInfo } from "../../api/tmdb/movie_translation_info";
import { tmdbServiceProvider } from "../../api/tmdb/tmdb_providers";
import type { TmdbService } from "../../api/tmdb/tmdb_service";
import { searchMovie } from "../../api/tmdb/tmdb_title_search";
import type { Movie } from "../../models/movie";
import type { JsonMap } from "../../utils/json_value";
import { gatedCatalogCompute } from "../catalog_worker_gate";
import { coldWindowHidesEverything } from "../cold_catalog_window";
import { movieSourceVariantIndexProvider } from "../holders/catalog_file_providers";
import { vodMoviesCatalogRawProvider } from "../holders/movie_catalog_providers";
import { rawCatalogMoviesByIds } from "../holders/raw_catalog_movies_by_ids";
import { _memoizedMovieByStreamId } from "../holders/vod_provider";
import type {
  AlternativeCatalogRecord,
  AlternativeMatchPayload,
  AlternativeMatchResult,
} from "./alternative_movie_matching";
import {
  type AlternativeSource,
  type MovieSourceArgument,
  plainSource,
  sourceFlag,
} from "./alternative_source";
import { titleUnlessUnavailable, variantEntriesOf, variantEntryIds } from "./same_film_sources";

/**
 * A film's other catalogue copies (other categories, qualities, languages): its own group in the
 * variant index, read from the catalogue file or from the list in memory, or, when there is no
 * index at all, the whole raw catalogue compared by title on a catalogue worker.
 */

export const ALTERNATIVE_MOVIE_SOURCES_JOB = "alternative_movie_sources";

/** Films added to the payload per turn of the event loop. */
const PAYLOAD_BATCH = 750;

export type AlternativeMatchRunner = (payload: AlternativeMatchPayload) => Promise<AlternativeMatchResult[]>;

/** Runs the title comparison; tests replace it to run inline or count runs. */
export const alternativeMovieMatchRunnerProvider = provider<AlternativeMatchRunner>(
  () => (payload) =>
    gatedCatalogCompute<AlternativeMatchResult[], AlternativeMatchPayload>(
      ALTERNATIVE_MOVIE_SOURCES_JOB,
      payload,
      "alt_sources_movies",
    ),
  { name: "alternativeMovieMatchRunnerProvider" },
);

/** The group members of the film other than itself, as sources, skipping ids the map lacks. */
export function _alternativeSourcesFromEntries(
  entries: readonly JsonMap[],
  streamId: bigint,
  byId: ReadonlyMap<bigint, Movie>,
): AlternativeSource[] {
  const sources: AlternativeSource[] = [];
  for (const id of variantEntryIds(entries)) {
    if (id === streamId) continue;
    const movie = byId.get(id);
    if (movie !== undefined) sources.push(plainSource(movie));
  }
  return sources;
}

/** The sources from the index via the catalogue file; null when the next stage has to answer. */
async function _alternativeMovieSourcesFromIndexOnDisk(
  ref: Ref,
  streamId: bigint,
): Promise<AlternativeSource[] | null> {
  if (coldWindowHidesEverything(ref, "movies")) return null;
  const index = await ref.watch(movieSourceVariantIndexProvider.future);
  if (index === null) return null;
  const entries = variantEntriesOf(index, streamId);
  if (entries === undefined || entries.length < 2) return [];
  const others = new Set(variantEntryIds(entries).filter((id) => id !== streamId));
  const read = await rawCatalogMoviesByIds(ref, others);
  return read === null ? null : _alternativeSourcesFromEntries(entries, streamId, read);
}

/** The sources from the index with the raw list in memory; null without an index. */
async function _alternativeMovieSourcesFromIndex(
  ref: Ref,
  streamId: bigint,
  raw: readonly Movie[],
): Promise<AlternativeSource[] | null> {
  const index = await ref.watch(movieSourceVariantIndexProvider.future);
  if (index === null) return null;
  const entries = variantEntriesOf(index, streamId);
  if (entries === undefined || entries.length <= 1) return [];
  return _alternativeSourcesFromEntries(entries, streamId, await _memoizedMovieByStreamId(raw));
}

/** Every raw film's name, stream id and year, yielding now and then on a large catalogue. */
export async function _alternativeMovieCatalogPayload(
  raw: readonly Movie[],
): Promise<AlternativeCatalogRecord[]> {
  const records: AlternativeCatalogRecord[] = [];
  for (let i = 0; i < raw.length; i++) {
    if (i > 0 && i % PAYLOAD_BATCH === 0) await yieldToEventLoop();
    const movie = raw[i] as Movie;
    records.push({ name: movie.name, streamId: movie.streamId, year: movie.year });
  }
  return records;
}

/** The movie database's film for the comparison: by the known id, else by a title search. */
async function identityAndTranslations(tmdb: TmdbService, movie: Movie, tmdbId: number | null) {
  const normalized = normalizeVodTitle(movie.name);
  let title =
    tmdbId !== null && tmdbId >= 1 ? await titleUnlessUnavailable(() => tmdb.getMovieById(tmdbId)) : null;
  title ??= await titleUnlessUnavailable(() =>
    searchMovie(tmdb, normalized.title, normalized.year ?? movie.year),
  );
  const identityId = title?.id ?? tmdbId;
  const translations: MovieTranslationInfo[] =
    identityId !== null && identityId >= 1 ? await tmdb.getMovieTranslations(identityId) : [];
  return { title, translations };
}

async function _alternativeMovieSourcesByTitle(
  ref: Ref,
  argument: MovieSourceArgument,
  raw: readonly Movie[],
): Promise<AlternativeSource[]> {
  const byId = await _memoizedMovieByStreamId(raw);
  const movie = raw.find((m) => m.streamId === argument.streamId);
  if (movie === undefined) return [];
  const { title, translations } = await identityAndTranslations(
    ref.watch(tmdbServiceProvider),
    movie,
    argument.tmdbId,
  );
  const payload: AlternativeMatchPayload = {
    catalog: await _alternativeMovieCatalogPayload(raw),
    identityTitle: title?.title ?? null,
    identityOriginalTitle: title?.originalTitle ?? null,
    streamId: movie.streamId,
    targetName: movie.name,
    targetYear: movie.year,
    translations: translations.map((translation, index) => ({ index, title: translation.title })),
  };
  const results = await ref.read(alternativeMovieMatchRunnerProvider)(payload);
  const sources: AlternativeSource[] = [];
  for (const result of results) {
    const match = byId.get(result.streamId);
    if (match === undefined) continue;
    const index = result.translationIndex;
    const translation = index !== null && index >= 0 ? (translations[index] ?? null) : null;
    sources.push({
      movie: match,
      normalizedTitle: new NormalizedTitle(result.cleanTitle, result.extractedYear, result.tags),
      translation,
      flag: sourceFlag(match, translation),
    });
  }
  return sources;
}

/** The other copies of one film, in catalogue order. */
export const alternativeMovieSourcesProvider = family(
  (argument: MovieSourceArgument) =>
    futureProvider<readonly AlternativeSource[]>(
      async (ref) => {
        const fromDisk = await _alternativeMovieSourcesFromIndexOnDisk(ref, argument.streamId);
        if (fromDisk !== null) return fromDisk;
        const raw = await ref.watch(vodMoviesCatalogRawProvider.future);
        if (raw.length === 0) return [];
        const fromIndex = await _alternativeMovieSourcesFromIndex(ref, argument.streamId, raw);
        if (fromIndex !== null) return fromIndex;
        return _alternativeMovieSourcesByTitle(ref, argument, raw);
      },
      { name: "alternativeMovieSourcesProvider" },
    ),
  { name: "alternativeMovieSourcesProvider" },
);
