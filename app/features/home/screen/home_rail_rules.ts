import type { HomeGenreRecommendationRow } from "../../../core/catalog/discovery/home_genre_disk";
import type { HomeSection } from "../../../core/preferences/section_layout_providers";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { AsyncValue } from "../../../platform/state";
import type { BecauseYouWatchedRow } from "../because_you_watched/because_you_watched_rows";
import { withoutWatchedTitles } from "../because_you_watched/because_you_watched_rows";
import type { WatchedTitleIds } from "../providers/watched_title_ids";

/** Each section appears this long after the one before it; the first after one step. */
export const HOME_SECTION_STAGGER_MS = 120;
/** Rows inside one recommendation section appear this far apart. */
export const HOME_ROW_STAGGER_MS = 90;
/** Cards of the trending rail before its see-more card. */
export const HOME_TRENDING_CARDS = 18;
/** Favourite channels shown before the manage card. */
export const HOME_FAVORITE_CHANNELS_SHOWN = 15;
/** Because-you-watched rails built at most. */
export const HOME_BECAUSE_YOU_WATCHED_ROWS = 3;

/** The gap above each home rail per form factor. */
export function homeRailGap(layout: "tv" | "mobile" | "desktop"): number {
  return layout === "tv" ? 2 : layout === "mobile" ? 20 : 32;
}

/** When a section at a visible position appears; `count` positions give the pill's delay. */
export function homeSectionDelayMs(position: number): number {
  return (position + 1) * HOME_SECTION_STAGGER_MS;
}

/** The search text that puts the page in search mode, or none. */
export function homeSearchText(debounced: string): string | null {
  const text = debounced.trim();
  return text === "" ? null : text;
}

/** A holder's list as it stands: its data, or what it keeps while reloading or after an error. */
export function listOf<T>(value: AsyncValue<readonly T[]>): readonly T[] {
  return value.value ?? [];
}

/**
 * The rows of a fresh-or-cached pair: the fresh list when it has data and is not empty, else the
 * cached holder's data, else none.
 */
export function freshOrCached<T>(
  fresh: AsyncValue<readonly T[]>,
  cached: AsyncValue<readonly T[]>,
): readonly T[] {
  if (fresh.kind === "data" && fresh.value.length > 0) return fresh.value;
  if (cached.kind === "data") return cached.value;
  return [];
}

/** Whether either holder of a pair is loading (a reload counts). */
export function eitherLoading(...values: readonly AsyncValue<unknown>[]): boolean {
  return values.some((v) => v.isLoading);
}

/** Movies and series interleaved: movie 1, series 1, movie 2, series 2, … */
export function interleaveArrivals<M, S>(
  movies: readonly M[],
  series: readonly S[],
): ({ kind: "movie"; item: M } | { kind: "series"; item: S })[] {
  const out: ({ kind: "movie"; item: M } | { kind: "series"; item: S })[] = [];
  for (let i = 0; i < Math.max(movies.length, series.length); i++) {
    if (i < movies.length) out.push({ kind: "movie", item: movies[i] as M });
    if (i < series.length) out.push({ kind: "series", item: series[i] as S });
  }
  return out;
}

/** The favourite channels a rail shows, and whether it left some out. */
export function shownFavoriteChannels<T>(channels: readonly T[]): { shown: readonly T[]; more: boolean } {
  const more = channels.length > HOME_FAVORITE_CHANNELS_SHOWN;
  return { shown: more ? channels.slice(0, HOME_FAVORITE_CHANNELS_SHOWN) : channels, more };
}

/** The because-you-watched rows shown: watched titles removed, emptied rows dropped, the first 3. */
export function shownBecauseYouWatchedRows(
  rows: readonly BecauseYouWatchedRow[],
  watched: WatchedTitleIds,
): BecauseYouWatchedRow[] {
  const kept: BecauseYouWatchedRow[] = [];
  for (const row of rows) {
    const left = withoutWatchedTitles(row, watched);
    if (left !== null) kept.push(left);
    if (kept.length === HOME_BECAUSE_YOU_WATCHED_ROWS) break;
  }
  return kept;
}

/** The genre row without watched titles: the same row when nothing went, none when all did. */
export function withoutWatched(
  row: HomeGenreRecommendationRow,
  watched: WatchedTitleIds,
): HomeGenreRecommendationRow | null {
  if (row.kind === "movie") {
    const movies = row.movies.filter((m) => !watched.hasMovie(m.streamId));
    if (movies.length === 0) return null;
    return movies.length === row.movies.length
      ? row
      : { kind: row.kind, score: row.score, movies, series: [] };
  }
  const series = row.series.filter((s) => !watched.hasSeries(s.seriesId));
  if (series.length === 0) return null;
  return series.length === row.series.length ? row : { kind: row.kind, score: row.score, movies: [], series };
}

/** A genre row's title: "because you like" for a positive score, "you may like" otherwise. */
export function genreRowTitle(texts: AppLocalizations, row: HomeGenreRecommendationRow): string {
  const label = row.score.label;
  if (row.kind === "movie")
    return row.score.score > 0 ? texts.becauseYouLikeMovieGenre(label) : texts.youMayLikeMovieGenre(label);
  return row.score.score > 0 ? texts.becauseYouLikeSeriesGenre(label) : texts.youMayLikeSeriesGenre(label);
}

/** What the settled-empty check needs of each section's holders. */
export interface HomeSectionHolders {
  readonly loading: boolean;
  readonly empty: boolean;
}

/**
 * True when every visible section has finished loading and has nothing to show (so true with no
 * visible section). Watched titles are not removed here.
 */
export function homeRailsSettledEmpty(
  visible: readonly HomeSection[],
  holders: (section: HomeSection) => HomeSectionHolders,
): boolean {
  return visible.every((section) => {
    const h = holders(section);
    return !h.loading && h.empty;
  });
}
