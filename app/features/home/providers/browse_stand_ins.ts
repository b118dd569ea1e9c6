import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import { family, futureProvider, provider } from "../../../platform/state";

/**
 * Stand-ins for holders the recommendation pages read and that come with later work: the
 * detail pages' recommendations matched to the catalogue, and the watched titles of the watch
 * history. Each answers what is true today: no matched recommendation, no watched title.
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

/** The watched movie and series ids of the active profile, with each title's sibling sources. */
export class WatchedTitleIds {
  static readonly empty = new WatchedTitleIds(new Set(), new Set());

  constructor(
    readonly movieIds: ReadonlySet<bigint>,
    readonly seriesIds: ReadonlySet<bigint>,
  ) {}
}

/** No watch history is read yet, so no title counts as watched. */
export const watchedTitleIdsProvider = provider<WatchedTitleIds>(() => WatchedTitleIds.empty, {
  name: "watchedTitleIdsProvider",
});
