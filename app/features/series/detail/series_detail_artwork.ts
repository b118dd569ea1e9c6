import type { EnrichedContent } from "../../../core/enrichment/enriched_content";
import type { Series } from "../../../core/models/series";
import { isTmdbArtworkUrl, tmdbBackdropHeroUrl, tmdbImagePaletteUrl } from "../../../core/utils/artwork_urls";

/** The official artwork a series page has, or none. */
export type SeriesOfficialArt = Pick<EnrichedContent, "posterUrl" | "backdropUrl"> | null;

/** The catalogue fields the artwork rules read. */
export type SeriesArtFields = Pick<Series, "cover" | "backdrop">;

function usable(text: string): string | null {
  return text.startsWith("http://") || text.startsWith("https://") ? text : null;
}

function nonBlank(text: string | null | undefined): string | null {
  return text === null || text === undefined || text.trim() === "" ? null : text;
}

/** The trimmed address when it is not empty and a web address images load from, else none. */
export function _seriesPalettePickHttp(url: string | null | undefined): string | null {
  const trimmed = url?.trim() ?? "";
  return trimmed === "" ? null : usable(trimmed);
}

/** A movie-database image at the palette size; any other address as it stands. */
function atPaletteSize(url: string): string {
  return isTmdbArtworkUrl(url) ? url.replace(/\/t\/p\/[^/]+/, "/t/p/w500") : url;
}

/** The backdrop a page's colour is taken from: the official one, then the catalogue's. */
export function _seriesPaletteBackdropUrl(
  official: SeriesOfficialArt,
  series: SeriesArtFields,
): string | null {
  for (const candidate of [official?.backdropUrl, series.backdrop]) {
    const raw = nonBlank(candidate);
    if (raw === null) continue;
    const picked = usable(atPaletteSize(raw.trim()));
    if (picked !== null) return picked;
  }
  return null;
}

/**
 * The address whose colour tints the page: a backdrop first when the page tints from backdrops,
 * then the official poster, the cover and the official backdrop; empty when none is usable.
 */
export function _seriesAmbientArtUrl(
  official: SeriesOfficialArt,
  series: SeriesArtFields,
  tintsFromBackdrop: boolean,
): string {
  if (tintsFromBackdrop) {
    const backdrop = _seriesPaletteBackdropUrl(official, series);
    if (backdrop !== null) return backdrop;
  }
  for (const candidate of [official?.posterUrl, series.cover, official?.backdropUrl]) {
    const raw = nonBlank(candidate);
    if (raw === null) continue;
    const picked = _seriesPalettePickHttp(tmdbImagePaletteUrl(raw));
    if (picked !== null) return picked;
  }
  return "";
}

/** A poster or cover used as a banner: at the hero size when it is movie-database artwork. */
function posterAsBanner(raw: string): string | null {
  const trimmed = raw.trim();
  return usable(isTmdbArtworkUrl(trimmed) ? tmdbBackdropHeroUrl(trimmed) : trimmed) ?? usable(trimmed);
}

/** The hero banner: the official backdrop at the hero size, else the official poster, else the cover. */
export function _seriesHeroBannerUrl(official: SeriesOfficialArt, series: SeriesArtFields): string | null {
  const backdrop = nonBlank(official?.backdropUrl);
  if (backdrop !== null) {
    const hero = tmdbBackdropHeroUrl(backdrop);
    if (hero !== "") {
      const picked = usable(hero.trim()) ?? usable(backdrop.trim());
      if (picked !== null) return picked;
    }
  }
  for (const candidate of [official?.posterUrl, series.cover]) {
    const raw = nonBlank(candidate);
    if (raw === null) continue;
    const picked = posterAsBanner(raw);
    if (picked !== null) return picked;
  }
  return null;
}

/**
 * What the TV backdrop shows when the banner fails: the official poster at the hero size (the
 * cover is not consulted once an official poster exists), else the cover.
 */
export function _seriesHeroPosterFallbackUrl(
  official: SeriesOfficialArt,
  series: SeriesArtFields,
): string | null {
  const poster = official?.posterUrl;
  if (poster !== null && poster !== undefined && poster !== "") {
    return _seriesPalettePickHttp(tmdbBackdropHeroUrl(poster));
  }
  return _seriesPalettePickHttp(series.cover);
}

/**
 * Whether a new colour source replaces the remembered one. Once chosen, the source only moves
 * towards a backdrop or towards movie-database artwork, so the page's colour never flickers.
 */
export function _shouldUsePaletteAmbientCandidate(
  remembered: { source: string | null; fromBackdrop: boolean },
  candidate: string,
  fromBackdrop: boolean,
): boolean {
  if (remembered.source === null || remembered.source === "") return true;
  if (fromBackdrop && !remembered.fromBackdrop) return true;
  if (isTmdbArtworkUrl(remembered.source)) return false;
  return isTmdbArtworkUrl(candidate);
}

/** A page's remembered colour source, carried from one presentation to the next. */
export class SeriesPaletteMemory {
  private source: string | null = null;
  private fromBackdrop = false;

  /** The page's colour source; empty until the series info is ready. */
  resolve(
    official: SeriesOfficialArt,
    series: SeriesArtFields,
    infoReady: boolean,
    tintsFromBackdrop: boolean,
  ): string {
    if (!infoReady) return "";
    const fromBackdrop = tintsFromBackdrop && _seriesPaletteBackdropUrl(official, series) !== null;
    const candidate = _seriesAmbientArtUrl(official, series, tintsFromBackdrop);
    const remembered = { source: this.source, fromBackdrop: this.fromBackdrop };
    if (candidate !== "" && _shouldUsePaletteAmbientCandidate(remembered, candidate, fromBackdrop)) {
      this.source = candidate;
      this.fromBackdrop = fromBackdrop;
    }
    return this.source ?? candidate;
  }
}
