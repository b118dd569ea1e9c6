import {
  seriesArtworkKey,
  seriesOfficialArtworkProvider,
} from "../../../core/catalog/artwork/series_artwork_resolver";
import {
  vodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import {
  type HomeGenreRecommendationRow,
  homeGenreRecommendationRowsProvider,
} from "../../../core/catalog/discovery/home_genre_affinity_provider";
import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import { posterDiskCacheProvider } from "../../../core/storage/poster_cache/poster_cache_provider";
import type { ProviderContainer } from "../../../platform/state";
import { yieldUiFrame } from "./yield_ui_frame";

/** Titles taken from each genre row, and posters kept per kind, whatever the number of rows. */
export const RAIL_PREFETCH_PER_KIND = 6;

export interface RailPrefetchOptions {
  /** Waits for the end of the next frame; the interface's by default. */
  readonly frame?: () => Promise<void>;
}

type Mounted = () => boolean;

function cleanAddress(address: string | null | undefined): string | null {
  const trimmed = address?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

/**
 * The poster addresses of the first entries, two looked up at a time with a frame between pairs:
 * the official poster, else the catalogue entry's own. Absent ones stay absent, in input order.
 */
async function enrichPosterUrls<T>(
  items: readonly T[],
  posterOf: (item: T) => Promise<string | null>,
  mounted: Mounted,
  frame: () => Promise<void>,
): Promise<(string | null)[]> {
  const firsts = items.slice(0, RAIL_PREFETCH_PER_KIND);
  const addresses: (string | null)[] = [];
  for (let i = 0; i < firsts.length; i += 2) {
    if (i > 0 && !mounted()) break;
    const pair = await Promise.all(firsts.slice(i, i + 2).map((item) => posterOf(item).catch(() => null)));
    addresses.push(...pair.map(cleanAddress));
    await frame();
  }
  return addresses;
}

export function _enrichMoviePosterUrls(
  container: ProviderContainer,
  movies: readonly Movie[],
  mounted: Mounted,
  frame: () => Promise<void>,
): Promise<(string | null)[]> {
  return enrichPosterUrls(
    movies,
    async (movie) => {
      const artwork = await container.read(vodOfficialMovieArtworkProvider(vodMovieArtworkKey(movie)).future);
      return cleanAddress(artwork?.posterUrl) ?? movie.streamIcon;
    },
    mounted,
    frame,
  );
}

export function _enrichSeriesPosterUrls(
  container: ProviderContainer,
  series: readonly Series[],
  mounted: Mounted,
  frame: () => Promise<void>,
): Promise<(string | null)[]> {
  return enrichPosterUrls(
    series,
    async (show) => {
      const artwork = await container.read(seriesOfficialArtworkProvider(seriesArtworkKey(show)).future);
      return cleanAddress(artwork?.posterUrl) ?? show.cover;
    },
    mounted,
    frame,
  );
}

/**
 * Stores the posters of the genre rows' first titles in the poster disk cache, one download at a
 * time with a frame between them, so that the rows paint from disk. Abandoned as soon as the home
 * page is gone; a failure of the rows or of any image just leaves that image to its card.
 */
export async function precacheHomeRailPosterImages(
  container: ProviderContainer,
  mounted: Mounted,
  options: RailPrefetchOptions = {},
): Promise<void> {
  const frame = options.frame ?? yieldUiFrame;
  let rows: readonly HomeGenreRecommendationRow[];
  try {
    rows = await container.read(homeGenreRecommendationRowsProvider.future);
  } catch {
    return;
  }
  await frame();
  if (!mounted()) return;
  const movies: Movie[] = [];
  const series: Series[] = [];
  for (const row of rows) {
    if (row.kind === "movie") movies.push(...row.movies.slice(0, RAIL_PREFETCH_PER_KIND));
    else series.push(...row.series.slice(0, RAIL_PREFETCH_PER_KIND));
  }
  const moviePosters = await _enrichMoviePosterUrls(container, movies, mounted, frame);
  if (!mounted()) return;
  const seriesPosters = await _enrichSeriesPosterUrls(container, series, mounted, frame);
  const addresses = [...moviePosters, ...seriesPosters].filter((a): a is string => a !== null);
  const cache = container.read(posterDiskCacheProvider);
  for (const address of addresses) {
    if (!mounted()) return;
    await cache.prefetch(address);
    await frame();
  }
}
