import { Series } from "../../models/series";
import type { JsonMap } from "../../utils/json_value";
import { SERIES_GENRE_STOP_WORDS } from "../genre_labels";
import type { DiscoveryHistoryItem, DiscoveryShortlistCandidate } from "./discovery_services";
import type { DiscoveryDiskSide } from "./vod_discovery_disk";
import {
  _catalogDateScore,
  _pickVodMustWatchIds,
  _pickVodMustWatchIdsInBackground,
  _pickVodNewArrivalIds,
  _pickVodNewArrivalIdsInBackground,
  _pickVodPopularGenreRailIds,
  _pickVodPopularGenreRailIdsInBackground,
  _vodEditorialScore,
  _vodGenreAffinityScores,
  _yearFrom,
  _cleanGenreLabel as cleanGenreLabelWith,
  type DiscoveryRowItem,
  type DiscoveryRowRules,
  genreLabelsWith,
  offerToShortlist,
  type VodRailPick,
} from "./vod_discovery_rows";

/**
 * The series side of the discovery rows. The pickers and scores are the movie ones; a show
 * differs in its stop words ("film" and "movie" are labels here, "show" is not), its rating (the
 * provider's text, no five-based fallback), its freshness (no added time: the release date, else
 * the year) and in counting only the series entries of the history.
 */

/** One show reduced to what discovery needs. */
export interface SeriesDiscoveryItem extends DiscoveryRowItem {
  /** The provider's rating as written. */
  readonly rating: string | null;
}

export function seriesDiscoveryItemOf(series: Series): SeriesDiscoveryItem {
  return {
    categoryId: series.categoryId,
    genre: series.genre,
    id: Number(series.seriesId),
    name: series.name,
    rating: series.rating,
    releaseDate: series.releaseDate,
    tmdbId: series.tmdbId,
    year: series.year,
  };
}

export function _cleanGenreLabel(raw: string): string | null {
  return cleanGenreLabelWith(raw, SERIES_GENRE_STOP_WORDS);
}

/** The labels of a show's genre text; shows keep no label cache. */
export function _genreLabelsFrom(raw: string | null | undefined): readonly string[] {
  return genreLabelsWith(raw, SERIES_GENRE_STOP_WORDS);
}

/** The rating text as a number clamped to 0..10; none for an empty, zero or unreadable text. */
export function _seriesRating(item: Pick<SeriesDiscoveryItem, "rating">): number | null {
  const text = (item.rating ?? "").trim();
  const value = text === "" ? Number.NaN : Number(text);
  return Number.isFinite(value) && value > 0 ? Math.min(10, value) : null;
}

/** The release date's score, else the year, else 0. */
export function _seriesFreshnessScore(item: SeriesDiscoveryItem): number {
  return _catalogDateScore(item.releaseDate) ?? _yearFrom([item.year, item.releaseDate]) ?? 0;
}

export const SERIES_ROW_RULES: DiscoveryRowRules<SeriesDiscoveryItem> = {
  kind: "series",
  labelsOf: _genreLabelsFrom,
  rating: _seriesRating,
  freshness: _seriesFreshnessScore,
};

export function _seriesEditorialScore(
  item: SeriesDiscoveryItem,
  language: string,
  currentYear: number,
): number {
  return _vodEditorialScore(item, language, currentYear, SERIES_ROW_RULES);
}

export function _seriesGenreAffinityScores(
  items: readonly SeriesDiscoveryItem[],
  categoryNames: ReadonlyMap<string, string>,
  history: readonly DiscoveryHistoryItem[],
): Map<string, number> {
  return _vodGenreAffinityScores(items, categoryNames, history, SERIES_ROW_RULES);
}

export function _pickSeriesPopularGenreRailIds(
  items: readonly SeriesDiscoveryItem[],
  categoryNames: ReadonlyMap<string, string>,
  history: readonly DiscoveryHistoryItem[],
  language: string,
  currentYear: number,
  featuredIds: ReadonlySet<number>,
): VodRailPick[] {
  return _pickVodPopularGenreRailIds(
    items,
    categoryNames,
    history,
    language,
    currentYear,
    featuredIds,
    SERIES_ROW_RULES,
  );
}

export function _pickSeriesMustWatchIds(
  candidates: readonly DiscoveryShortlistCandidate[],
  excludedIds: ReadonlySet<number>,
  history: readonly DiscoveryHistoryItem[],
  language: string,
  week: number,
  limit = 45,
): number[] {
  return _pickVodMustWatchIds(candidates, excludedIds, history, language, week, limit, "series");
}

export function _pickSeriesNewArrivalIds(
  items: readonly SeriesDiscoveryItem[],
  language: string,
  limit = 30,
): number[] {
  return _pickVodNewArrivalIds(items, language, limit, SERIES_ROW_RULES);
}

export function offerSeriesToShortlist(
  shortlist: Parameters<typeof offerToShortlist>[0],
  item: SeriesDiscoveryItem,
): void {
  offerToShortlist(shortlist, item, SERIES_ROW_RULES);
}

type Payload = Readonly<Record<string, unknown>>;

export function _pickSeriesNewArrivalIdsInBackground(payload: Payload): number[] {
  return _pickVodNewArrivalIdsInBackground(payload, SERIES_ROW_RULES);
}

export function _pickSeriesMustWatchIdsInBackground(payload: Payload): number[] {
  return _pickVodMustWatchIdsInBackground(payload, "series");
}

export function _pickSeriesPopularGenreRailIdsInBackground(payload: Payload): VodRailPick[] {
  return _pickVodPopularGenreRailIdsInBackground(payload, SERIES_ROW_RULES);
}

/** The series catalogue rows as the disk computation reads them. */
export const SERIES_DISK_SIDE: DiscoveryDiskSide<SeriesDiscoveryItem> = {
  itemOf: (row: JsonMap) => seriesDiscoveryItemOf(Series.discoveryFields(row)),
  rules: SERIES_ROW_RULES,
  idKey: "series_id",
  railKey: "series",
  logName: "series",
};
