import {
  cappedPlaylistRefreshKinds,
  MAX_CATEGORIES_PER_KIND,
} from "../../core/catalog/playlist_refresh/playlist_refresh_state";
import type { AppLocalizations } from "../../l10n/app_localizations";

/*
 * The refresh driver reports its progress as a fixed set of English labels; every view that shows
 * that progress (the playlist source dialog, the shell's refresh pill, the refresh callout) turns
 * them into the user's language here.
 */

type LabelTexts = Pick<
  AppLocalizations,
  | "navLive"
  | "navMovies"
  | "navSeries"
  | "playlistRefreshing"
  | "playlistRefreshUpdated"
  | "playlistRefreshFailedTitle"
  | "playlistRefreshRateLimitedFailed"
  | "playlistRefreshRateLimitedResuming"
  | "playlistRefreshRateLimitedResumingShort"
  | "playlistRefreshIncomplete"
  | "playlistRefreshCategoriesCapped"
  | "playlistLoadingLiveTv"
  | "playlistLoadingMovies"
  | "playlistLoadingSeries"
  | "playlistLoadingLiveTvProgress"
  | "playlistLoadingMoviesProgress"
  | "playlistLoadingSeriesProgress"
  | "playlistBuildingCatalog"
  | "playlistSaving"
  | "playlistPreparingHome"
>;

/** "Loading <kind> <done>/<total>...", as the driver writes it while it downloads category by category. */
const refreshProgressPattern = /^Loading (live TV|movies|series) (\d+)\/(\d+)\.\.\.$/;

const RATE_LIMITED_PREFIX = "Rate limited, resuming in ";
const INCOMPLETE_PREFIX = "Playlist refresh incomplete:";

/** The seconds of a rate-limit pause label ("Rate limited, resuming in 45s"), or none. */
export function rateLimitedPlaylistRefreshSeconds(label: string): number | null {
  if (!label.startsWith(RATE_LIMITED_PREFIX)) return null;
  const rest = label.slice(RATE_LIMITED_PREFIX.length);
  if (!rest.endsWith("s")) return null;
  const digits = rest.slice(0, -1);
  return /^-?\d+$/.test(digits) ? Number.parseInt(digits, 10) : null;
}

function kindNames(texts: LabelTexts, kinds: readonly string[]): string {
  return kinds
    .map((kind) => (kind === "live" ? texts.navLive : kind === "movies" ? texts.navMovies : texts.navSeries))
    .join(", ");
}

/** For an incomplete-load label, the names of the kinds that were not delivered; none otherwise. */
export function undeliveredPlaylistKindsLabel(texts: LabelTexts, label: string): string | null {
  if (!label.startsWith(INCOMPLETE_PREFIX)) return null;
  return kindNames(texts, label.slice(INCOMPLETE_PREFIX.length).split(","));
}

/**
 * For a completed run that loaded only the first categories of some kinds, what the user is told
 * of it; none for any other label.
 */
export function cappedCategoriesNotice(texts: LabelTexts, label: string): string | null {
  const kinds = cappedPlaylistRefreshKinds(label.trim());
  return kinds === null
    ? null
    : texts.playlistRefreshCategoriesCapped(kindNames(texts, kinds), MAX_CATEGORIES_PER_KIND);
}

function wholeNumber(text: string | undefined): number {
  const value = Number.parseInt(text ?? "", 10);
  return Number.isFinite(value) ? value : 0;
}

function fixedLabel(texts: LabelTexts, label: string): string | null {
  switch (label) {
    case "Refreshing playlist":
      return texts.playlistRefreshing;
    case "Playlist updated":
      return texts.playlistRefreshUpdated;
    case "Playlist refresh failed":
      return texts.playlistRefreshFailedTitle;
    case "Playlist refresh rate limited":
      return texts.playlistRefreshRateLimitedFailed;
    default:
      return null;
  }
}

function phaseLabel(texts: LabelTexts, label: string): string | null {
  switch (label) {
    case "Loading live TV...":
      return texts.playlistLoadingLiveTv;
    case "Loading movies...":
      return texts.playlistLoadingMovies;
    case "Loading series...":
      return texts.playlistLoadingSeries;
    case "Building catalog...":
      return texts.playlistBuildingCatalog;
    case "Saving playlist...":
      return texts.playlistSaving;
    case "Preparing home...":
      return texts.playlistPreparingHome;
    default:
      return null;
  }
}

/** The full localised form of a refresh label; a label the table does not know is shown trimmed. */
export function localizedPlaylistRefreshLabel(texts: LabelTexts, label: string): string {
  const trimmed = label.trim();
  if (trimmed === "") return "";
  const fixed = fixedLabel(texts, trimmed);
  if (fixed !== null) return fixed;
  const seconds = rateLimitedPlaylistRefreshSeconds(trimmed);
  if (seconds !== null) return texts.playlistRefreshRateLimitedResuming(seconds);
  const kinds = undeliveredPlaylistKindsLabel(texts, trimmed);
  if (kinds !== null) return texts.playlistRefreshIncomplete(kinds);
  const capped = cappedCategoriesNotice(texts, trimmed);
  if (capped !== null) return capped;
  const phase = phaseLabel(texts, trimmed);
  if (phase !== null) return phase;
  const progress = refreshProgressPattern.exec(trimmed);
  if (progress) {
    const done = wholeNumber(progress[2]);
    const total = wholeNumber(progress[3]);
    if (progress[1] === "live TV") return texts.playlistLoadingLiveTvProgress(done, total);
    if (progress[1] === "movies") return texts.playlistLoadingMoviesProgress(done, total);
    return texts.playlistLoadingSeriesProgress(done, total);
  }
  return trimmed;
}

/** The short form for small pills: "Movies 3/12", "Resuming in 45 s", else the full form. */
export function compactPlaylistRefreshLabel(texts: LabelTexts, label: string): string {
  const trimmed = label.trim();
  const progress = refreshProgressPattern.exec(trimmed);
  if (progress) {
    const name =
      progress[1] === "live TV"
        ? texts.navLive
        : progress[1] === "movies"
          ? texts.navMovies
          : texts.navSeries;
    return `${name} ${progress[2]}/${progress[3]}`;
  }
  const seconds = rateLimitedPlaylistRefreshSeconds(trimmed);
  if (seconds !== null) return texts.playlistRefreshRateLimitedResumingShort(seconds);
  return localizedPlaylistRefreshLabel(texts, label);
}
