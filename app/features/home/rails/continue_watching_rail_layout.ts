/*
 * Works out what a continue-watching card needs before it is drawn: its sizes, its subtitle and
 * its menu target. The functions keep no state and depend only on their arguments, so the row and
 * its cards can call them on each render.
 */
import {
  continueWatchingExt,
  continueWatchingMinutesLeft,
  historyInt,
  historyReal,
} from "../../../core/history/continue_watching";
import type { HistoryEntry } from "../../../core/storage/local_storage/watch_history_store";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { MediaCardMenuTarget } from "../../media_card_menu";
import { HomeRailCatalogMetrics } from "./home_rail_catalog_metrics";

/** At most this many cards are built; the row is a short list of what to resume. */
export const CONTINUE_WATCHING_MAX_CARDS = 15;

export interface ContinueWatchingRailGeometry {
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly rowHeight: number;
  /** Space above the row (below it when the rail says so). */
  readonly outerSpacing: number;
}

export function continueWatchingRailGeometry(
  layout: AppLayout,
  windowWidth: number,
): ContinueWatchingRailGeometry {
  // Only TV and narrow mobile take their sizes from here; wide mobile and desktop return fixed
  // sizes of their own.
  const metrics = HomeRailCatalogMetrics.forContext(layout, windowWidth);
  // Must come before the general mobile case, which would otherwise give a 700-wide window the
  // shared wide sizes (132 by 186) instead of 128 by 180.
  if (layout === "mobile" && windowWidth >= 700)
    return { cardWidth: 128, cardHeight: 180, rowHeight: 240, outerSpacing: 20 };
  const fromMetrics = {
    cardWidth: metrics.cardWidth,
    cardHeight: metrics.cardHeight,
    rowHeight: metrics.railHeight,
  };
  if (layout === "mobile") return { ...fromMetrics, outerSpacing: 20 };
  if (layout === "tv") return { ...fromMetrics, outerSpacing: 2 };
  // The row is 58 taller than the card, 298 in all, which leaves room below the 240-high poster.
  return { cardWidth: 170, cardHeight: 240, rowHeight: 240 + 58, outerSpacing: 32 };
}

export interface TimeLeftTexts {
  continueWatchingLeftHours(hours: number, minutes: number): string;
  continueWatchingLeftMinutes(minutes: number): string;
}

/**
 * Null means the time left is unknown, and the caller then falls back to a percentage.
 */
export function _timeLeftLabel(texts: TimeLeftTexts, entry: HistoryEntry): string | null {
  const minutes = continueWatchingMinutesLeft(entry);
  if (minutes === null) return null;
  // 75 minutes gives 1 and 15; exactly 60 gives 1 and 0, while 59 stays in the minutes form.
  if (minutes > 59) return texts.continueWatchingLeftHours(Math.floor(minutes / 60), minutes % 60);
  return texts.continueWatchingLeftMinutes(minutes);
}

/** The subtitle of an on-demand card: the time left, else the share watched. */
export function onDemandSubtitle(texts: TimeLeftTexts, entry: HistoryEntry): string {
  // Truncated, not rounded, so 0.999 reads 99% and a title is not shown as fully watched early.
  return _timeLeftLabel(texts, entry) ?? `${Math.trunc(historyReal(entry.progress) * 100)}%`;
}

export function _continueWatchingMenuTarget(entry: HistoryEntry): MediaCardMenuTarget {
  const name = typeof entry.name === "string" ? entry.name : "";
  const poster = typeof entry.poster === "string" ? entry.poster : null;
  const id = historyInt(entry.id);
  // Live has no file or resume point, hence the empty extension and position 0 whatever the entry
  // holds.
  if (entry.type === "live") return new MediaCardMenuTarget("live", id, null, "", name, poster, 0);
  const position = historyInt(entry.lastPositionMs);
  if (entry.type === "series") {
    const seriesId = historyInt(entry.seriesId);
    // A series target carries 0 for an unusable series id, where live and movie targets carry
    // null.
    return new MediaCardMenuTarget(
      "series",
      id,
      seriesId >= 1 ? seriesId : 0,
      continueWatchingExt(entry),
      name,
      poster,
      position,
    );
  }
  // The default case, so an entry without a type also becomes a movie target.
  return new MediaCardMenuTarget("movie", id, null, continueWatchingExt(entry), name, poster, position);
}
