import type { TmdbEpisodeMedia } from "../../../core/api/tmdb/tmdb_season_episodes";
import { isTmdbArtworkUrl, tmdbEpisodeStillUrl } from "../../../core/utils/artwork_urls";
import type { AsyncValue } from "../../../platform/state";

/** Whether an address can be loaded from the web: "http://" or "https://" after trimming. */
export function _trayEpisodeImageUrlUsable(address: string | null | undefined): boolean {
  const text = address?.trim().toLowerCase() ?? "";
  return text.startsWith("http://") || text.startsWith("https://");
}

/** What the thumbnail draws over its base (the movie database's still, else the poster). */
export type EpisodeImagePlan =
  | { readonly kind: "base" }
  /** A downloaded episode's poster copy, read only once it is known to lie in a download folder. */
  | { readonly kind: "local"; readonly path: string }
  | { readonly kind: "network"; readonly url: string }
  | { readonly kind: "overPanel"; readonly providerUrl: string; readonly tmdbStill: string | null };

/**
 * Chooses the thumbnail's picture. A provider image that is not a web address is a file path:
 * it is read only when it is the poster copy of the episode's own download (the details then came
 * from the downloads), since playlist data must not pick files to read; anything else shows the
 * base. A web image is shown alone when it is already the movie database's or no lookup runs,
 * else under the movie database's still once that arrives.
 */
export function _episodeImagePlan(args: {
  image: string | null;
  hasTmdbLookup: boolean;
  tmdbStill: string | null;
  downloadPosterPath: string | null;
}): EpisodeImagePlan {
  const image = args.image?.trim() ?? "";
  if (!_trayEpisodeImageUrlUsable(image)) {
    if (image === "" || args.downloadPosterPath === null) return { kind: "base" };
    return image === args.downloadPosterPath.trim() ? { kind: "local", path: image } : { kind: "base" };
  }
  const still = tmdbEpisodeStillUrl(image);
  if (isTmdbArtworkUrl(still) || !args.hasTmdbLookup) return { kind: "network", url: still };
  return { kind: "overPanel", providerUrl: still, tmdbStill: args.tmdbStill };
}

/** The movie-database still known now: the data's, or the one kept while it reloads or failed. */
export function knownTmdbStill(media: AsyncValue<TmdbEpisodeMedia> | null): string | null {
  if (media === null || !media.hasValue) return null;
  const still = media.value?.stillUrl?.trim() ?? "";
  return still === "" ? null : still;
}
