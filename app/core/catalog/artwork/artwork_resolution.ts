import type { EnrichedContent } from "../../enrichment/enriched_content";
import { cleanArtworkUrl, isTmdbArtworkUrl } from "../../utils/artwork_urls";

/**
 * The rules that the film and the series artwork resolvers share: which poster a card paints
 * before anything is fetched, the movie-database identity known from caches, and the artwork a
 * title borrows from the other catalogue copies of the same title.
 */

/** A year text, trimmed; empty and "0" count as none. */
export function keyYearText(year: string | null | undefined): string | null {
  const trimmed = year?.trim() ?? "";
  return trimmed === "" || trimmed === "0" ? null : trimmed;
}

/**
 * The poster a card paints first: a provided movie-database address as it is (the caller already
 * chose it), else the cached official poster, else the provided address, else the title's own.
 */
export function initialArtwork(
  provided: string | null | undefined,
  official: EnrichedContent | null,
  own: string | null | undefined,
): string | null {
  const clean = cleanArtworkUrl(provided);
  if (clean !== null && isTmdbArtworkUrl(clean)) return clean;
  return cleanArtworkUrl(official?.posterUrl) ?? clean ?? cleanArtworkUrl(own);
}

/** The cached official id when it is 1 or more, else the title's own when it is. */
export function identityFrom(official: EnrichedContent | null, ownTmdbId: number | null): number | null {
  const cached = official?.tmdbId ?? null;
  if (cached !== null && cached >= 1) return cached;
  return ownTmdbId !== null && ownTmdbId >= 1 ? ownTmdbId : null;
}

/** A poster (or cover) and a backdrop, either possibly none. */
export interface BorrowedArtwork {
  readonly poster: string | null;
  readonly backdrop: string | null;
}

/** One other copy of a title: its own artwork, and how to read its official artwork once. */
export interface ArtworkSource {
  readonly poster: string | null;
  readonly backdrop: string | null;
  readonly official: () => Promise<EnrichedContent | null>;
}

/** Official artwork is looked up for this many sources at most, however many copies a title has. */
export const OFFICIAL_LOOKUPS_PER_TITLE = 4;

/**
 * The artwork a title borrows from its other copies: the first official poster and backdrop among
 * the first four copies, each falling back to the first of the copies' own artwork among all.
 */
export async function borrowArtwork(sources: readonly ArtworkSource[]): Promise<BorrowedArtwork> {
  let providerPoster: string | null = null;
  let providerBackdrop: string | null = null;
  for (const source of sources) {
    providerPoster ??= cleanArtworkUrl(source.poster);
    providerBackdrop ??= cleanArtworkUrl(source.backdrop);
  }
  let officialPoster: string | null = null;
  let officialBackdrop: string | null = null;
  for (const source of sources.slice(0, OFFICIAL_LOOKUPS_PER_TITLE)) {
    if (officialPoster !== null && officialBackdrop !== null) break;
    const official = await source.official();
    officialPoster ??= cleanArtworkUrl(official?.posterUrl);
    officialBackdrop ??= cleanArtworkUrl(official?.backdropUrl);
  }
  return { poster: officialPoster ?? providerPoster, backdrop: officialBackdrop ?? providerBackdrop };
}
