import { backendSessionProvider } from "../../core/backend/backend_session_provider";
import {
  movieSourceVariantIndexProvider,
  seriesSourceVariantIndexProvider,
} from "../../core/catalog/holders/catalog_file_providers";
import {
  continueWatchingPlayerPath,
  historyInt,
  historyReal,
  visibleContinueWatching,
} from "../../core/history/continue_watching";
import { watchHistoryProvider } from "../../core/history/watch_history_provider";
import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import type { HistoryEntry } from "../../core/storage/local_storage/watch_history_store";
import { type AsyncValue, provider, type Ref } from "../../platform/state";
import { normalizeVodTitle } from "../../shared/utils/title_normalizer";
import {
  continueWatchingMovieIdentitiesProvider,
  continueWatchingMovieTitleProvider,
  continueWatchingSeriesIdentitiesProvider,
  continueWatchingSeriesTitleProvider,
  continueWatchingVisibleMovieIdsProvider,
  continueWatchingVisibleSeriesIdsProvider,
} from "../home";

/** The launcher's row shows at most this many titles. */
export const LAUNCHER_WATCH_NEXT_MAX = 10;

/** One title of the launcher's continue-watching row, as the host receives it (keys in this order). */
export interface LauncherCard {
  readonly key: string;
  readonly type: "movie" | "series";
  readonly title: string;
  readonly poster: string | null;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly engagedAtMs: number;
  /** The player route that resumes the title; the host hands it back when the card is picked. */
  readonly route: string;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A stored poster worth sending: trimmed, and none for an empty one or the text "null". */
function posterOf(value: unknown): string | null {
  const trimmed = value === null || value === undefined ? "" : String(value).trim();
  return trimmed === "" || trimmed.toLowerCase() === "null" ? null : trimmed;
}

/**
 * The launcher card of a history entry, or null for an entry the launcher can't resume (anything
 * but a movie or a series). The title is the official one when known, else the cleaned stored name.
 */
export function launcherCardOf(entry: HistoryEntry, officialTitle: string | null): LauncherCard | null {
  const type = text(entry.type);
  if (type !== "movie" && type !== "series") return null;
  const id = historyInt(entry.id);
  const name = text(entry.name).trim();
  const positionMs = historyInt(entry.lastPositionMs);
  const progress = historyReal(entry.progress);
  let durationMs = historyInt(entry.durationMs);
  if (durationMs < 1 && progress > 0) durationMs = Math.trunc(positionMs / progress);
  const cleaned = normalizeVodTitle(name).title.trim();
  return {
    key: `${type}_${id}`,
    type,
    title: officialTitle ?? (cleaned !== "" ? cleaned : name),
    poster: posterOf(entry.poster),
    positionMs,
    durationMs,
    engagedAtMs: historyInt(entry.timestamp),
    route: continueWatchingPlayerPath(entry),
  };
}

function currentOf<T>(value: AsyncValue<T>): T | null {
  return value.kind === "data" ? value.value : null;
}

function officialTitleOf(ref: Ref, entry: HistoryEntry): string | null {
  if (entry.type === "movie") {
    const key = { id: historyInt(entry.id), name: text(entry.name) };
    return currentOf(ref.watch(continueWatchingMovieTitleProvider(key)));
  }
  if (entry.type === "series") {
    return currentOf(ref.watch(continueWatchingSeriesTitleProvider(historyInt(entry.seriesId))));
  }
  return null;
}

/**
 * The cards of the active profile's continue-watching rail, for the TV launcher. Null while there
 * is nothing to say yet (no profile, history still loading); an empty list without an account
 * session, which clears the launcher's row.
 */
export const launcherWatchNextItemsProvider = provider<readonly LauncherCard[] | null>(
  (ref) => {
    if (ref.watch(backendSessionProvider) === null) return [];
    const profileId = ref.watch(activeProfileIdProvider);
    if (profileId === null || profileId === "") return null;
    const history = ref.watch(watchHistoryProvider);
    if (history.isLoading || history.kind !== "data") return null;
    const visible = visibleContinueWatching(
      history.value,
      currentOf(ref.watch(continueWatchingMovieIdentitiesProvider)),
      currentOf(ref.watch(movieSourceVariantIndexProvider)),
      currentOf(ref.watch(continueWatchingSeriesIdentitiesProvider)),
      currentOf(ref.watch(seriesSourceVariantIndexProvider)),
      ref.watch(continueWatchingVisibleMovieIdsProvider),
      ref.watch(continueWatchingVisibleSeriesIdsProvider),
    );
    const cards: LauncherCard[] = [];
    for (const entry of visible.slice(0, LAUNCHER_WATCH_NEXT_MAX)) {
      const card = launcherCardOf(entry, officialTitleOf(ref, entry));
      if (card !== null) cards.push(card);
    }
    return cards;
  },
  { name: "launcherWatchNextItemsProvider" },
);
