import { tmdbServiceProvider } from "../../../core/api/tmdb/tmdb_providers";
import { _lingerAfterLastListener } from "../../../core/catalog/holders/catalog_holder_support";
import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import type { TmdbMovie, TmdbShow } from "../../../core/models/tmdb_title";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import { family, type Ref, streamProvider } from "../../../platform/state";
import { type BrowseTitleKind, MOVIE_BROWSE_KIND, SHOW_BROWSE_KIND } from "./browse_title_kinds";
import type { GenreBrowseMovieIndex, GenreBrowseShowIndex } from "./genre_browse_index_providers";

/**
 * The genre rows of the movies and series screens: the catalogue titles of one movie-database
 * genre, most-voted first, growing as more result pages are matched. Pages 1 to 5 come first;
 * pages 6 to 20 only once those were matched and shown, and only when none of them came back empty.
 */

/** The result pages of each wave. */
export const GENRE_WAVES: readonly (readonly number[])[] = [
  [1, 2, 3, 4, 5],
  [6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20],
];

/** Movie-database titles matched between two turns of the event loop. */
export const GENRE_MATCH_YIELD_EVERY = 8;

/**
 * The waves' titles, each identity once across the waves, one list per wave (also when empty).
 * A wave's pages are requested together and only when the next list is asked for. A failing
 * first wave fails the stream; a failing later wave ends it quietly with what came before.
 */
export async function* _genreBrowseWaves<M>(
  fetchPage: (page: number) => Promise<M[]>,
  identity: (title: M) => number,
): AsyncGenerator<M[]> {
  const seen = new Set<number>();
  for (let wave = 0; wave < GENRE_WAVES.length; wave++) {
    let pages: M[][];
    try {
      pages = await Promise.all(GENRE_WAVES[wave].map((page) => fetchPage(page)));
    } catch (error) {
      if (wave === 0) throw error;
      return;
    }
    const titles: M[] = [];
    for (const page of pages) {
      for (const title of page) {
        const id = identity(title);
        if (seen.has(id)) continue;
        seen.add(id);
        titles.push(title);
      }
    }
    yield titles;
    if (pages.some((page) => page.length === 0)) return;
  }
}

/** Today as the local date "2024-05-31". */
function localIsoDate(nowMs: number): string {
  const date = new Date(nowMs);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Asks the movie database for one result page of the genre. */
type GenrePage<M> = (ref: Ref, genreId: number, page: number, today: string) => Promise<M[]>;

function genreRow<M extends { id: number }, T, X>(
  ref: Ref,
  genreId: number,
  kind: BrowseTitleKind<M, T, X>,
  fetchPage: GenrePage<M>,
): AsyncIterable<T[]> {
  _lingerAfterLastListener(ref);
  const languages = ref.watch(catalogProfilePreferencesProvider).preferredLanguages;
  ref.watch(tmdbServiceProvider);
  const indexFuture = ref.watch(kind.index.future);
  indexFuture.catch(() => {});
  const today = localIsoDate(ref.container.clock.now());
  return (async function* () {
    const row: T[] = [];
    const kept = new Set<bigint>();
    let emitted = false;
    for await (const titles of _genreBrowseWaves(
      (page) => fetchPage(ref, genreId, page, today),
      (m: M) => m.id,
    )) {
      const index = await indexFuture;
      if (index === null) break;
      const matches: T[] = [];
      for (let i = 0; i < titles.length; i++) {
        const match = kind.match(index, titles[i] as M);
        if (match !== null && !kept.has(kind.idOf(match))) {
          kept.add(kind.idOf(match));
          matches.push(match);
        }
        if ((i + 1) % GENRE_MATCH_YIELD_EVERY === 0) await yieldToEventLoop();
      }
      for (const entry of await kind.hydrate(index, matches)) {
        if (!kind.foreign(entry, languages)) row.push(entry);
      }
      if (row.length > 0) {
        emitted = true;
        yield Object.freeze([...row]) as T[];
      }
    }
    if (!emitted) yield Object.freeze([]) as unknown as T[];
  })();
}

function genreRowFamily<M extends { id: number }, T, X>(
  name: string,
  kind: BrowseTitleKind<M, T, X>,
  fetchPage: GenrePage<M>,
) {
  return family(
    (genreId: number) =>
      streamProvider<T[]>((ref) => genreRow(ref, genreId, kind, fetchPage), {
        name,
        autoDispose: true,
        retry: null,
      }),
    { name },
  );
}

/** The catalogue movies of one movie-database genre, released by today with at least 100 votes. */
export const tmdbGenreMoviesProvider = genreRowFamily<TmdbMovie, Movie, GenreBrowseMovieIndex>(
  "tmdbGenreMoviesProvider",
  MOVIE_BROWSE_KIND,
  (ref, genreId, page, today) =>
    ref.read(tmdbServiceProvider).discoverMovies({
      genreId,
      releasedBefore: today,
      minVoteCount: 100,
      sortBy: "vote_count.desc",
      page,
    }),
);

/** The catalogue series of one movie-database genre, first aired by today with at least 30 votes. */
export const tmdbGenreShowsProvider = genreRowFamily<TmdbShow, Series, GenreBrowseShowIndex>(
  "tmdbGenreShowsProvider",
  SHOW_BROWSE_KIND,
  (ref, genreId, page, today) =>
    ref.read(tmdbServiceProvider).discoverShows({
      genreId,
      releasedBefore: today,
      minVoteCount: 30,
      sortBy: "vote_count.desc",
      page,
    }),
);
