import type { Movie } from "../../../core/models/movie";

const _noRatings: ReadonlyMap<bigint, number> = new Map();

/**
 * The ordered movies a movie detail dialog can step through: the list it was opened from (a grid,
 * a rail, a row of results), the index of the movie shown first, and the rating each movie showed
 * in that list. Movies are told apart by their stream id.
 */
export class MovieDetailSequence {
  readonly movies: readonly Movie[];
  /** Where the first movie shown sits; only a hint, checked before it is used. */
  readonly initialIndex: number;
  readonly listRatings: ReadonlyMap<bigint, number>;

  constructor(
    movies: readonly Movie[],
    initialIndex: number,
    listRatings: ReadonlyMap<bigint, number> = _noRatings,
  ) {
    this.movies = Object.freeze([...movies]);
    this.initialIndex = initialIndex;
    this.listRatings = listRatings;
  }

  /** The movie's position, -1 when it is not in the list. */
  indexOf(movie: Movie): number {
    const hinted = this.movies[this.initialIndex];
    if (this.initialIndex >= 0 && hinted !== undefined && hinted.streamId === movie.streamId) {
      return this.initialIndex;
    }
    return this.movies.findIndex((m) => m.streamId === movie.streamId);
  }

  nextOf(movie: Movie): Movie | null {
    const i = this.indexOf(movie);
    return i >= 0 && i < this.movies.length - 1 ? this.movies[i + 1] : null;
  }

  previousOf(movie: Movie): Movie | null {
    const i = this.indexOf(movie);
    return i >= 1 ? this.movies[i - 1] : null;
  }

  /** The rating the movie was listed under; none when the list gave none or not above 0. */
  listRatingOf(movie: Movie): number | null {
    const rating = this.listRatings.get(movie.streamId);
    return rating !== undefined && rating > 0 ? rating : null;
  }
}
