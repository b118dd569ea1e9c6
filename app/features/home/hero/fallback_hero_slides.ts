import type { TmdbMovie } from "../../../core/models/tmdb_title";
import { tmdbBackdropTrendingHeroUrl } from "../../../core/utils/artwork_urls";
import type { HomeHeroItem } from "./home_hero_item";

/** How many trending titles the movie-database fallback hero shows. */
export const FALLBACK_HERO_TITLES = 8;

/** A new selection of titles gets a fresh carousel. */
export function fallbackHeroKey(titles: readonly TmdbMovie[]): string {
  return `tmdb_${titles.map((t) => t.id).join(",")}`;
}

/**
 * The slides of trending titles that are not (or not yet) in the catalogue: they can't be
 * played from the hero, so both actions run the same fallback action.
 */
export function fallbackHeroSlides(
  trending: readonly TmdbMovie[],
  preparing: boolean,
  onAction: () => void,
): HomeHeroItem[] {
  return trending.slice(0, FALLBACK_HERO_TITLES).map((title, i) => ({
    id: `tmdb_${title.id}`,
    tmdbId: title.id,
    backdropUrl: tmdbBackdropTrendingHeroUrl(title.backdropUrl),
    posterUrl: title.posterUrl,
    title: title.title,
    overview: title.overview,
    voteAverage: title.voteAverage,
    rank: i + 1,
    releaseDate: title.releaseDate,
    duration: null,
    genreIds: title.genreIds,
    preparing,
    onPlay: onAction,
    onDetails: onAction,
    menuTarget: null,
  }));
}

export interface FallbackActionTarget {
  /** The playlist refresh is running now (read at the time of the press). */
  readonly refreshing: () => boolean;
  /** Replaces the notice shown now with this one. */
  readonly showNotice: (text: string) => void;
  readonly stillPreparingText: string;
  /** Switches to the movies branch. */
  readonly goToMovies: () => void;
}

/** During a refresh the titles can't be browsed yet: say so; otherwise lead to the movies page. */
export function runFallbackHeroAction(target: FallbackActionTarget): void {
  if (target.refreshing()) target.showNotice(target.stillPreparingText);
  else target.goToMovies();
}
