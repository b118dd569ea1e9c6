import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import type { TmdbMovie, TmdbShow } from "../../../core/models/tmdb_title";
import type { FutureProvider } from "../../../platform/state";
import {
  _matchGenreBrowseMovie,
  _matchGenreBrowseShow,
  type GenreBrowseMovieIndex,
  type GenreBrowseShowIndex,
  genreBrowseMovieIndexProvider,
  genreBrowseShowIndexProvider,
  hydrateGenreBrowseMovies,
  hydrateGenreBrowseShows,
} from "./genre_browse_index_providers";
import { movieForeignToProfile, seriesForeignToProfile } from "./matched_trending";
import type { WatchedTitleIds } from "./watched_title_ids";

/**
 * What the genre rows and the browse pages need to know of a kind to list movie-database titles
 * the catalogue holds: its genre browse index, the matching rule, the hydration, the id and the
 * test of titles foreign to the profile (movies with their container extension).
 */
export interface BrowseTitleKind<M, T, X> {
  readonly index: FutureProvider<X | null>;
  readonly match: (index: X, title: M) => T | null;
  readonly hydrate: (index: X, entries: readonly T[]) => Promise<T[]>;
  readonly idOf: (entry: T) => bigint;
  readonly foreign: (entry: T, languages: readonly string[]) => boolean;
  readonly watchedIds: (watched: WatchedTitleIds) => ReadonlySet<bigint>;
}

export const MOVIE_BROWSE_KIND: BrowseTitleKind<TmdbMovie, Movie, GenreBrowseMovieIndex> = {
  index: genreBrowseMovieIndexProvider,
  match: _matchGenreBrowseMovie,
  hydrate: hydrateGenreBrowseMovies,
  idOf: (movie) => movie.streamId,
  foreign: movieForeignToProfile,
  watchedIds: (watched) => watched.movieIds,
};

export const SHOW_BROWSE_KIND: BrowseTitleKind<TmdbShow, Series, GenreBrowseShowIndex> = {
  index: genreBrowseShowIndexProvider,
  match: _matchGenreBrowseShow,
  hydrate: hydrateGenreBrowseShows,
  idOf: (series) => series.seriesId,
  foreign: seriesForeignToProfile,
  watchedIds: (watched) => watched.seriesIds,
};
