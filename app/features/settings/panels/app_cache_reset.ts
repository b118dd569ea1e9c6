import { seriesOfficialArtworkProvider } from "../../../core/catalog/artwork/series_artwork_resolver";
import { vodOfficialMovieArtworkProvider } from "../../../core/catalog/artwork/vod_artwork_resolver";
import {
  episodeTmdbMediaProvider,
  tvSeasonTmdbEpisodesProvider,
} from "../../../core/enrichment/enrichment_providers";
import { currentDecodedImageCache } from "../../../core/preferences/performance_mode";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { posterDiskCacheProvider } from "../../../core/storage/poster_cache/poster_cache_provider";
import { provider, type Ref } from "../../../platform/state";
import { rawMovieRecommendationsProvider, rawShowRecommendationsProvider } from "../../detail";
import {
  cachedHomeBecauseYouWatchedProvider,
  cachedMatchedTrendingMoviesProvider,
  cachedMatchedTrendingShowsProvider,
} from "../../home";
import "../playlist_refresh/catalog_refresh_invalidation";
import {
  catalogRefreshTargets,
  catalogRefreshTargetsProvider,
} from "../playlist_refresh/catalog_refresh_targets";

/**
 * The holders that keep artwork, recommendations and home rows fetched or computed before a
 * reset, named as the refresh's registry names them. The registry reaches the catalogue holders;
 * these are registered here by their owners' holders.
 */
const OWNED_HOLDERS = {
  vodOfficialMovieArtworkProvider,
  seriesOfficialArtworkProvider,
  rawMovieRecommendationsProvider,
  rawShowRecommendationsProvider,
  tvSeasonTmdbEpisodesProvider,
  episodeTmdbMediaProvider,
  cachedHomeBecauseYouWatchedProvider,
  cachedMatchedTrendingMoviesProvider,
  cachedMatchedTrendingShowsProvider,
} as const;

for (const [name, holder] of Object.entries(OWNED_HOLDERS)) {
  catalogRefreshTargets.register(name, (ref) => ref.invalidate(holder));
}

/** Step 4: the holders invalidated, in this order. */
export const CACHE_RESET_HOLDERS: readonly string[] = [
  "vodOfficialMovieArtworkProvider",
  "seriesOfficialArtworkProvider",
  "rawMovieRecommendationsProvider",
  "rawShowRecommendationsProvider",
  "tvSeasonTmdbEpisodesProvider",
  "episodeTmdbMediaProvider",
  "cachedHomeBecauseYouWatchedProvider",
  "cachedMatchedTrendingMoviesProvider",
  "cachedMatchedTrendingShowsProvider",
];

/** Step 5: the home rows' disk results, through their entry points. */
export const CACHE_RESET_ENTRY_POINTS: readonly string[] = [
  "invalidateHomeBecauseYouWatched",
  "invalidateHomeTrendingDiskResults",
  "invalidateHomeGenreDiskResult",
];

/**
 * Empties what the application can fetch or compute again, keeping the watch history,
 * favourites, credentials, downloads, catalogue files and other preferences: the stored
 * enrichment, hero and because-you-watched rows and signatures first (a failure there ends the
 * reset), then the images (their failures are ignored), then the holders that still keep them.
 */
export async function clearAppCache(ref: Pick<Ref, "read" | "invalidate">): Promise<void> {
  await ref.read(localStorageProvider).clearRegenerableCaches();
  // Artwork is kept on disk only by the poster cache; the loader's own cache is the decoded
  // images in memory.
  try {
    currentDecodedImageCache().clear();
  } catch {
    // An image cache that cannot be emptied keeps only images that load again anyway.
  }
  await ref
    .read(posterDiskCacheProvider)
    .clear()
    .catch(() => undefined);
  const targets = ref.read(catalogRefreshTargetsProvider);
  // The kind picks a member of a per-kind family only; none of these names is one.
  for (const name of [...CACHE_RESET_HOLDERS, ...CACHE_RESET_ENTRY_POINTS])
    targets.invalidate(name, ref, "movies");
}

/** The application-wide cache reset: an action that completes when the reset has finished. */
export const appCacheResetProvider = provider<() => Promise<void>>((ref) => () => clearAppCache(ref), {
  name: "appCacheResetProvider",
});
