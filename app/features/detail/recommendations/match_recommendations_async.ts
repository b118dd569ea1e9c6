import { gatedCatalogCompute } from "../../../core/catalog/catalog_worker_gate";
import type { CatalogGateLabel } from "../../../core/catalog/catalog_worker_gate_labels";
import type {
  RecommendationCatalogRecord,
  RecommendationMatchInput,
  RecommendationMatchPair,
} from "../../../core/catalog/recommendation_title_matching";
import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import type { TmdbMovie, TmdbShow } from "../../../core/models/tmdb_title";
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";

/** A movie-database recommendation paired with the catalogue movie that carries it. */
export interface MatchedRecommendedMovie {
  readonly tmdb: TmdbMovie;
  readonly iptv: Movie;
}

/** A movie-database show paired with the catalogue series that carries it. */
export interface MatchedRecommendedShow {
  readonly tmdb: TmdbShow;
  readonly iptv: Series;
}

export const RECOMMENDATION_MATCH_JOB = "reco_match";

/** Records built per turn of the event loop on the calling thread, so frames keep being drawn. */
const COOPERATIVE_BATCH = 500;

/** Runs a job on a catalogue worker; replaceable so callers and tests can run it inline. */
export type RecommendationMatchRunner = (
  input: RecommendationMatchInput,
  label: CatalogGateLabel,
) => Promise<RecommendationMatchPair[]>;

const onCatalogWorker: RecommendationMatchRunner = (input, label) =>
  gatedCatalogCompute<RecommendationMatchPair[], RecommendationMatchInput>(
    RECOMMENDATION_MATCH_JOB,
    input,
    label,
  );

async function cooperativeMap<T, R>(items: readonly T[], map: (item: T) => R): Promise<R[]> {
  const out: R[] = [];
  for (let i = 0; i < items.length; i++) {
    if (i > 0 && i % COOPERATIVE_BATCH === 0) await yieldToEventLoop();
    out.push(map(items[i]));
  }
  return out;
}

/** A map from catalogue id to record; a later record with the same id replaces an earlier one. */
async function byIdCooperatively<T>(items: readonly T[], idOf: (item: T) => bigint): Promise<Map<bigint, T>> {
  const map = new Map<bigint, T>();
  for (let i = 0; i < items.length; i++) {
    if (i > 0 && i % COOPERATIVE_BATCH === 0) await yieldToEventLoop();
    map.set(idOf(items[i]), items[i]);
  }
  return map;
}

export function _movieRecommendationCatalogPayload(movie: Movie): RecommendationCatalogRecord {
  return {
    matchKey: movie.titleMatchKey?.toJson() ?? null,
    name: movie.name,
    id: movie.streamId,
    tmdbId: movie.tmdbId,
    year: movie.year ?? movie.releaseDate,
  };
}

export function _seriesRecommendationCatalogPayload(series: Series): RecommendationCatalogRecord {
  return {
    matchKey: series.titleMatchKey?.toJson() ?? null,
    name: series.name,
    id: series.seriesId,
    tmdbId: series.tmdbId,
    year: series.year,
  };
}

/**
 * The catalogue movie of each movie-database title that the catalogue carries, in the order of
 * `tmdbMovies`. One catalogue movie may answer several titles; callers drop repeats if they must.
 */
export async function matchTmdbMoviesToCatalogAsync(
  tmdbMovies: readonly TmdbMovie[],
  catalogMovies: readonly Movie[],
  run: RecommendationMatchRunner = onCatalogWorker,
): Promise<MatchedRecommendedMovie[]> {
  if (tmdbMovies.length === 0 || catalogMovies.length === 0) return [];
  const catalog = await cooperativeMap(catalogMovies, _movieRecommendationCatalogPayload);
  const tmdb = tmdbMovies.map((movie) => ({
    id: movie.id,
    title: movie.title,
    originalTitle: movie.originalTitle,
    date: movie.releaseDate,
  }));
  const pairs = await run({ catalog, tmdb, tryOriginalTitle: true }, "reco_movies");
  const tmdbById = new Map(tmdbMovies.map((movie) => [movie.id, movie] as const));
  const iptvById = await byIdCooperatively(catalogMovies, (movie) => movie.streamId);
  return joinPairs(pairs, tmdbById, iptvById).map(([tmdbMovie, iptv]) => ({ tmdb: tmdbMovie, iptv }));
}

/** The catalogue series of each movie-database show that the catalogue carries, in show order. */
export async function matchTmdbShowsToCatalogAsync(
  tmdbShows: readonly TmdbShow[],
  catalogSeries: readonly Series[],
  run: RecommendationMatchRunner = onCatalogWorker,
): Promise<MatchedRecommendedShow[]> {
  if (tmdbShows.length === 0 || catalogSeries.length === 0) return [];
  const catalog = await cooperativeMap(catalogSeries, _seriesRecommendationCatalogPayload);
  const tmdb = tmdbShows.map((show) => ({
    id: show.id,
    title: show.name,
    originalTitle: null,
    date: show.firstAirDate,
  }));
  const pairs = await run({ catalog, tmdb, tryOriginalTitle: false }, "reco_shows");
  const tmdbById = new Map(tmdbShows.map((show) => [show.id, show] as const));
  const iptvById = await byIdCooperatively(catalogSeries, (series) => series.seriesId);
  return joinPairs(pairs, tmdbById, iptvById).map(([tmdbShow, iptv]) => ({ tmdb: tmdbShow, iptv }));
}

function joinPairs<T, C>(
  pairs: readonly RecommendationMatchPair[],
  tmdbById: ReadonlyMap<number, T>,
  iptvById: ReadonlyMap<bigint, C>,
): [T, C][] {
  const out: [T, C][] = [];
  for (const pair of pairs) {
    const tmdb = tmdbById.get(pair.tmdbId);
    const iptv = iptvById.get(BigInt(pair.id));
    if (tmdb !== undefined && iptv !== undefined) out.push([tmdb, iptv]);
  }
  return out;
}
