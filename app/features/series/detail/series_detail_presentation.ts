import type { ResolvedYoutubeTrailer } from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import type { SeriesVariantArtwork } from "../../../core/catalog/artwork/series_artwork_resolver";
import type { EnrichedContent } from "../../../core/enrichment/enriched_content";
import type { Series } from "../../../core/models/series";
import type { SeriesInfo } from "../../../core/models/series_info";
import { cleanArtworkUrl } from "../../../core/utils/artwork_urls";
import { AsyncData, AsyncLoading, type AsyncValue } from "../../../platform/state";
import type { CreditMap } from "../../vod";
import { _firstNonEmpty } from "../../vod";
import {
  _seriesHeroBannerUrl,
  _seriesHeroPosterFallbackUrl,
  type SeriesPaletteMemory,
} from "./series_detail_artwork";

export interface _SeriesDetailArtwork {
  readonly posterUrl: string | null;
  /** Without it the page shows the artwork fallback. */
  readonly bannerUrl: string | null;
  /** Shown by the TV backdrop when the banner fails; never the banner itself. */
  readonly fallbackBannerUrl: string | null;
  /** The banner is a poster image: no official backdrop exists. */
  readonly bannerFromPoster: boolean;
}

/** The texts of a series page; each absent or trimmed and non-empty. */
export interface _SeriesDetailCopy {
  /** The movie database's title only; views fall back to the series name. */
  readonly title: string | null;
  readonly genre: string | null;
  readonly releaseDate: string | null;
  readonly rating: string | null;
  readonly synopsis: string | null;
}

export interface _SeriesDetailPresentation {
  readonly info: AsyncValue<SeriesInfo>;
  readonly artwork: _SeriesDetailArtwork;
  readonly copy: _SeriesDetailCopy;
  /** The address whose colour tints the page; empty for none. */
  readonly paletteSource: string;
  readonly infoReady: boolean;
  readonly credits: AsyncValue<CreditMap[] | null>;
  readonly tmdbId: number | null;
  readonly trailer: ResolvedYoutubeTrailer | null;
  readonly trailerLoading: boolean;
}

/** What a page has of its sources at one moment; a loading or failed source is absent. */
export interface SeriesDetailSources {
  readonly series: Series;
  readonly listRating: number | null;
  /** Already shown as loading while a recovery runs. */
  readonly info: AsyncValue<SeriesInfo>;
  readonly official: EnrichedContent | null;
  /** Watched only while the official artwork lacks a poster or a backdrop. */
  readonly variant: SeriesVariantArtwork | null;
  readonly credits: AsyncValue<CreditMap[] | null>;
  readonly tmdbId: number | null;
  /** None when no lookup runs. */
  readonly trailer: AsyncValue<ResolvedYoutubeTrailer | null> | null;
  readonly tintsFromBackdrop: boolean;
}

/** The variant artwork is only worth watching when the official artwork lacks a poster or a backdrop. */
export function seriesDetailNeedsVariantArtwork(official: EnrichedContent | null): boolean {
  return cleanArtworkUrl(official?.posterUrl) === null || cleanArtworkUrl(official?.backdropUrl) === null;
}

/**
 * The movie-database id of the page: the official one, else the series' own, else the one the
 * title resolved to, which counts only once it has resolved.
 */
export function seriesDetailTmdbId(
  series: Series,
  official: EnrichedContent | null,
  resolved: AsyncValue<number | null>,
): number | null {
  const known = official?.tmdbId ?? series.tmdbId;
  return resolved instanceof AsyncData ? (known ?? resolved.value) : known;
}

function oneDecimal(value: number | null | undefined): string | null {
  return value === null || value === undefined || !Number.isFinite(value) ? null : value.toFixed(1);
}

/** The series with its cover and backdrop borrowed from its siblings when it has none of its own. */
export function seriesDetailDisplaySeries(series: Series, variant: SeriesVariantArtwork | null): Series {
  return series.copyWith({
    cover: cleanArtworkUrl(variant?.cover) ?? cleanArtworkUrl(series.cover),
    backdrop: cleanArtworkUrl(variant?.backdrop) ?? cleanArtworkUrl(series.backdrop),
  });
}

/**
 * One page's presentation from its sources: each field from the official artwork first, then the
 * provider's series info, then the catalogue record. The palette memory carries the page's colour
 * source from one presentation to the next.
 */
export function resolveSeriesDetailPresentation(
  sources: SeriesDetailSources,
  palette: SeriesPaletteMemory,
): _SeriesDetailPresentation {
  const { series, official, info } = sources;
  const infoSeries = info instanceof AsyncData ? info.value.series : null;
  const display = seriesDetailDisplaySeries(series, sources.variant);
  const bannerUrl = _seriesHeroBannerUrl(official, display);
  const fallback = _seriesHeroPosterFallbackUrl(official, display);
  const infoReady = info instanceof AsyncData;
  const artwork: _SeriesDetailArtwork = {
    posterUrl:
      cleanArtworkUrl(official?.posterUrl) ??
      cleanArtworkUrl(display.cover) ??
      cleanArtworkUrl(infoSeries?.cover),
    bannerUrl,
    fallbackBannerUrl: fallback === bannerUrl ? null : fallback,
    bannerFromPoster: bannerUrl !== null && (official?.backdropUrl ?? "").trim() === "",
  };
  const copy: _SeriesDetailCopy = {
    title: _firstNonEmpty([official?.title]),
    genre: _firstNonEmpty([infoSeries?.genre, series.genre]),
    releaseDate: _firstNonEmpty([official?.releaseDate, infoSeries?.releaseDate, series.releaseDate]),
    rating: _firstNonEmpty([
      oneDecimal(sources.listRating),
      oneDecimal(official?.rating),
      infoSeries?.rating,
      series.rating,
    ]),
    synopsis: _firstNonEmpty([official?.synopsis, infoSeries?.plot, series.plot]),
  };
  const trailer = sources.trailer;
  return {
    info,
    artwork,
    copy,
    paletteSource: palette.resolve(official, display, infoReady, sources.tintsFromBackdrop),
    infoReady,
    credits: sources.credits,
    tmdbId: sources.tmdbId,
    trailer: trailer instanceof AsyncData ? trailer.value : null,
    trailerLoading: trailer instanceof AsyncLoading,
  };
}
