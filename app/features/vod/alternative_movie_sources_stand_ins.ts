import type { MovieTranslationInfo } from "../../core/api/tmdb/movie_translation_info";
import type { Movie } from "../../core/models/movie";
import { family, futureProvider } from "../../platform/state";
import type { NormalizedTitle } from "../../shared/utils/title_normalizer";

/**
 * The other catalogue copies of a film. Finding them (from the variant index, or by comparing
 * titles over the raw catalogue) belongs to the film's sources, which are not built yet; until
 * then a film has no known other copy, and the artwork it would borrow from them is none.
 */

/** Another catalogue source of the same film. */
export interface AlternativeSource {
  readonly movie: Movie;
  readonly normalizedTitle: NormalizedTitle;
  readonly translation: MovieTranslationInfo | null;
  readonly flag: string | null;
}

/** Which film's sources: its stream id, and the movie-database id the caller knows. */
export interface MovieSourceArgument {
  readonly streamId: bigint;
  readonly tmdbId: number | null;
}

/** The other copies of one film in catalogue order: none for now. */
export const alternativeMovieSourcesProvider = family(
  (_argument: MovieSourceArgument) =>
    futureProvider<readonly AlternativeSource[]>(() => [], { name: "alternativeMovieSourcesProvider" }),
  { name: "alternativeMovieSourcesProvider" },
);
