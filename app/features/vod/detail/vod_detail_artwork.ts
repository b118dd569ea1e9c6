import type { EnrichedContent } from "../../../core/enrichment/enriched_content";
import type { Movie } from "../../../core/models/movie";
import {
  cleanArtworkUrl,
  isTmdbArtworkUrl,
  tmdbBackdropHeroUrl,
  tmdbImagePaletteUrl,
} from "../../../core/utils/artwork_urls";

/** The first candidate with text after trimming, trimmed; none when there is none. */
export function _firstNonEmpty(candidates: ReadonlyArray<string | null | undefined>): string | null {
  for (const candidate of candidates) {
    const trimmed = candidate?.trim() ?? "";
    if (trimmed.length > 0) return trimmed;
  }
  return null;
}

function isHttp(text: string): boolean {
  return text.startsWith("http://") || text.startsWith("https://");
}

/** The trimmed address when it is a web address images can load from, else none. */
export function _vodHttpArtUrl(address: string | null | undefined): string | null {
  const trimmed = address?.trim() ?? "";
  return trimmed.length > 0 && isHttp(trimmed) ? trimmed : null;
}

/**
 * The banner of a detail page: the backdrop when it is a web address, else the poster, fetched at
 * the hero size when it is movie-database artwork, since a poster used as a banner is shown large.
 */
export function _vodDetailBannerUrl(
  backdrop: string | null | undefined,
  poster: string | null | undefined,
): string | null {
  const fromBackdrop = _vodHttpArtUrl(backdrop);
  if (fromBackdrop !== null) return fromBackdrop;
  const trimmed = poster?.trim() ?? "";
  if (trimmed.length === 0) return null;
  return _vodHttpArtUrl(tmdbBackdropHeroUrl(trimmed));
}

/** What the banner falls back to when its image fails: the poster's banner, when it is another. */
export function _vodDetailFallbackBanner(
  backdrop: string | null | undefined,
  poster: string | null | undefined,
): string | null {
  const fromPoster = _vodDetailBannerUrl(null, poster);
  return fromPoster !== null && fromPoster !== _vodDetailBannerUrl(backdrop, poster) ? fromPoster : null;
}

/**
 * The address whose colour tints a detail page, at the palette size: the backdrop first when the
 * page tints from it, else the poster first; empty when neither is a web address.
 */
export function vodPaletteAmbientArtUrl(
  backdrop: string | null | undefined,
  poster: string | null | undefined,
  fromBackdrop: boolean,
): string {
  const b = _vodHttpArtUrl(backdrop);
  const p = _vodHttpArtUrl(poster);
  const chosen = fromBackdrop ? (b ?? p) : (p ?? b);
  return chosen === null ? "" : tmdbImagePaletteUrl(chosen);
}

/** Whether a new colour source replaces the stored one: only ever an upgrade. */
export function _shouldUsePaletteAmbientCandidate(
  stored: { source: string | null; fromBackdrop: boolean },
  candidate: string,
  fromBackdrop: boolean,
): boolean {
  if (stored.source === null || stored.source.length === 0) return true;
  if (fromBackdrop && !stored.fromBackdrop) return true;
  if (isTmdbArtworkUrl(stored.source)) return false;
  return isTmdbArtworkUrl(candidate);
}

/**
 * The colour source of one detail page as its sources arrive. Once chosen it changes only to
 * upgrade (to a backdrop, or from provider to movie-database artwork), so the page's colour never
 * flips back and forth and colour extraction is asked again only for a real upgrade.
 */
export class PaletteSourceMemory {
  private source: string | null = null;
  private fromBackdrop = false;

  resolve(backdrop: string | null, poster: string | null, tintsFromBackdrop: boolean): string {
    const flag = tintsFromBackdrop && _vodHttpArtUrl(backdrop) !== null;
    const candidate = vodPaletteAmbientArtUrl(backdrop, poster, flag);
    const stored = { source: this.source, fromBackdrop: this.fromBackdrop };
    if (candidate.length > 0 && _shouldUsePaletteAmbientCandidate(stored, candidate, flag)) {
      this.source = candidate;
      this.fromBackdrop = flag;
    }
    return this.source ?? candidate;
  }
}

/**
 * The banner a movie's page is likely to open with, from its official artwork and its own record
 * only: what the neighbour warm-up and the swipe preview fetch before the page exists.
 */
export function _vodDetailEarlyBannerUrl(movie: Movie, enrichment: EnrichedContent | null): string | null {
  const poster = cleanArtworkUrl(enrichment?.posterUrl) ?? cleanArtworkUrl(movie.streamIcon);
  const backdrop = cleanArtworkUrl(enrichment?.backdropUrl) ?? cleanArtworkUrl(movie.backdrop);
  return _vodDetailBannerUrl(tmdbBackdropHeroUrl(backdrop), poster);
}
