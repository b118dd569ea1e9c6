import { watchHistoryProvider } from "../../home/providers/watch_history_provider";
import { ALL_INVALIDATION_TARGETS, WATCH_HISTORY_TARGET } from "./catalog_refresh_target_names";
import { catalogRefreshTargets } from "./catalog_refresh_targets";

/**
 * Stand-ins for the catalogue holders, home rows and readiness waits that are not built yet, each
 * under the name of the holder or entry point that will replace it (`register` with the same name
 * replaces a stand-in; a real one registered first stays). A stand-in invalidation marks nothing,
 * since nothing caches that result yet; a stand-in wait is already over, since there is nothing to
 * wait for. Neither pretends to have done real work.
 */

const NOTHING_CACHED_YET = () => {};
const NOTHING_TO_WAIT_FOR = () => Promise.resolve();

/** The readiness waits: the home page's trending and genre rows, and the three shown catalogues. */
export const READINESS_WAITS = {
  trending: "awaitFreshMatchedTrending",
  genreRows: "homeGenreRecommendationRowsProvider",
  live: "liveStreamsCatalogProvider",
  movies: "vodMoviesCanonicalCatalogProvider",
  series: "vodSeriesCanonicalCatalogProvider",
} as const;

for (const name of ALL_INVALIDATION_TARGETS) {
  if (name !== WATCH_HISTORY_TARGET) catalogRefreshTargets.registerStandIn(name, NOTHING_CACHED_YET);
}
for (const name of Object.values(READINESS_WAITS)) {
  catalogRefreshTargets.registerStandInWait(name, NOTHING_TO_WAIT_FOR);
}
// The watch history holder exists (as a profile-scoped holder that says it is not available yet).
catalogRefreshTargets.registerStandIn(WATCH_HISTORY_TARGET, (ref) => ref.invalidate(watchHistoryProvider));
