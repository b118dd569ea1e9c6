import type { FutureProvider, ProviderContainer } from "../../../platform/state";
import {
  liveStreamsCatalogProvider,
  liveStreamsCatalogRawProvider,
} from "../../home/providers/live_catalog_providers";
import {
  allMoviesProvider,
  homeHasMoviesProvider,
  vodMoviesCanonicalCatalogProvider,
  vodMoviesCatalogProvider,
  vodMoviesCatalogRawProvider,
} from "../../home/providers/movie_catalog_providers";
import {
  allSeriesProvider,
  homeHasSeriesProvider,
  vodSeriesCanonicalCatalogProvider,
  vodSeriesCatalogProvider,
  vodSeriesCatalogRawProvider,
} from "../../home/providers/series_catalog_providers";
import { type CatalogReadinessWait, catalogRefreshTargets } from "./catalog_refresh_targets";

/**
 * The catalogue holders that exist, registered under their own names: they replace the stand-ins
 * of the same names in the refresh's table.
 */

const HOLDERS = {
  liveStreamsCatalogRawProvider,
  liveStreamsCatalogProvider,
  vodMoviesCatalogRawProvider,
  vodMoviesCanonicalCatalogProvider,
  vodMoviesCatalogProvider,
  allMoviesProvider,
  homeHasMoviesProvider,
  vodSeriesCatalogRawProvider,
  vodSeriesCanonicalCatalogProvider,
  vodSeriesCatalogProvider,
  allSeriesProvider,
  homeHasSeriesProvider,
} as const;

/**
 * Settles once the holder's current computation has; a listener keeps a holder that is disposed
 * when unwatched alive meanwhile, so the wait does not start it twice.
 */
function holderSettled<T>(holder: FutureProvider<T>): CatalogReadinessWait {
  return (container: ProviderContainer) => {
    const subscription = container.listen(holder, () => {});
    return container.read(holder.future).finally(() => subscription.close());
  };
}

for (const [name, holder] of Object.entries(HOLDERS)) {
  catalogRefreshTargets.register(name, (ref) => ref.invalidate(holder));
}
catalogRefreshTargets.registerWait("liveStreamsCatalogProvider", holderSettled(liveStreamsCatalogProvider));
catalogRefreshTargets.registerWait(
  "vodMoviesCanonicalCatalogProvider",
  holderSettled(vodMoviesCanonicalCatalogProvider),
);
catalogRefreshTargets.registerWait(
  "vodSeriesCanonicalCatalogProvider",
  holderSettled(vodSeriesCanonicalCatalogProvider),
);
