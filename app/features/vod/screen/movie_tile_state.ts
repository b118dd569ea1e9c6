import type { VodArtworkResolver } from "../../../core/catalog/artwork/vod_artwork_resolver";
import type { EnrichedContent } from "../../../core/enrichment/enriched_content";
import type { Movie } from "../../../core/models/movie";
import { cleanArtworkUrl } from "../../../core/utils/artwork_urls";
import { movieCardSubtitle } from "../../../core/utils/labels";

/** What a grid tile shows: its title, its poster before pinning and its year-and-rating line. */
export interface MovieTileFace {
  readonly title: string;
  readonly posterUrl: string | null;
  readonly subtitle: string | null;
}

/** The official title when the tile shows official titles and one is known, else the provider's name. */
export function movieTileTitle(
  movie: Movie,
  official: EnrichedContent | null,
  officialTitles: boolean,
): string {
  const title = officialTitles ? official?.title.trim() : "";
  return title ? title : movie.name;
}

/** What the tile paints first, from the caches only (never the borrowed poster of other copies). */
export function initialMovieTileFace(
  movie: Movie,
  resolver: VodArtworkResolver,
  officialTitles: boolean,
): MovieTileFace {
  const cached = resolver.cachedOfficialFor(movie);
  return {
    title: movieTileTitle(movie, cached, officialTitles),
    posterUrl: resolver.initialPosterFor(movie, null),
    subtitle: movieCardSubtitle(movie, cached),
  };
}

/**
 * The face after the official artwork came: a present poster or subtitle that differs replaces
 * the old one, the title follows the rule; the same object when nothing changes.
 */
export function withOfficialArtwork(
  face: MovieTileFace,
  movie: Movie,
  official: EnrichedContent | null,
  officialTitles: boolean,
): MovieTileFace {
  if (official === null) return face;
  const poster = cleanArtworkUrl(official.posterUrl);
  const subtitle = movieCardSubtitle(movie, official);
  const title = movieTileTitle(movie, official, officialTitles);
  const next = {
    posterUrl: poster !== null && poster !== face.posterUrl ? poster : face.posterUrl,
    subtitle: subtitle !== null && subtitle !== face.subtitle ? subtitle : face.subtitle,
    title,
  };
  return next.posterUrl === face.posterUrl && next.subtitle === face.subtitle && next.title === face.title
    ? face
    : next;
}
