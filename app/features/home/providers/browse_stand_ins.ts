import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import { family, futureProvider } from "../../../platform/state";

/**
 * Stand-ins for holders the recommendation pages read and that come with later work: the
 * detail pages' recommendations matched to the catalogue. Each answers what is true today: no matched
 * recommendation.
 */

/** The movie-database recommendations of a seed movie matched to catalogue movies; none yet. */
export const matchedMovieRecommendationsProvider = family(
  (_seedId: number) =>
    futureProvider<Movie[]>(() => [], { name: "matchedMovieRecommendationsProvider", autoDispose: true }),
  { name: "matchedMovieRecommendationsProvider" },
);

/** The recommendations of a seed show matched to catalogue series; none yet. */
export const matchedShowRecommendationsProvider = family(
  (_seedId: number) =>
    futureProvider<Series[]>(() => [], { name: "matchedShowRecommendationsProvider", autoDispose: true }),
  { name: "matchedShowRecommendationsProvider" },
);
