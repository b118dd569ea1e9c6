import type { ReactNode } from "react";
import { historyInt } from "../../../core/history/continue_watching";
import type { ShortEpgListing } from "../../../core/models/short_epg_listing";
import type { HistoryEntry } from "../../../core/storage/local_storage/watch_history_store";
import { useWatch } from "../../../platform/state";
import {
  epgClockProvider,
  listingEnd,
  listingProgress,
  listingStart,
  shortEpgForStreamProvider,
} from "../../live";
import {
  continueWatchingEpisodeCodeProvider,
  continueWatchingMovieTitleProvider,
  continueWatchingSeriesTitleProvider,
} from "../providers/continue_watching_providers";

/**
 * The parts of one continue-watching card that follow holders of their own: the official title
 * with the episode code, and a live card's programme on air, which follows the guide clock inside
 * the card only, not the whole row.
 */

function nameOf(entry: HistoryEntry): string {
  return typeof entry.name === "string" ? entry.name : "";
}

/** The card's title: the official one when known, else the entry's own name; episodes add "S1 E2". */
export function useContinueWatchingTitle(entry: HistoryEntry, lookupSheet: boolean): string {
  const id = historyInt(entry.id);
  const seriesId = historyInt(entry.seriesId);
  const name = nameOf(entry);
  const isSeries = entry.type === "series";
  const movieTitle = useWatch(
    continueWatchingMovieTitleProvider({ id: isSeries ? 0 : id, name: isSeries ? "" : name }),
  );
  const seriesTitle = useWatch(continueWatchingSeriesTitleProvider(isSeries ? seriesId : 0));
  const code = useWatch(
    continueWatchingEpisodeCodeProvider({ episodeId: id, lookupSheet, name: isSeries ? name : "", seriesId }),
  );
  const official = (isSeries ? seriesTitle : movieTitle).value ?? null;
  const title = official ?? name;
  const episodeCode = isSeries ? (code.value ?? null) : null;
  return episodeCode === null ? title : `${title} ${episodeCode}`;
}

/** The listing on air at `now`, or none. */
export function currentEpgListing(listings: readonly ShortEpgListing[], now: Date): ShortEpgListing | null {
  const time = now.getTime();
  for (const listing of listings) {
    const start = listingStart(listing);
    const end = listingEnd(listing);
    if (start !== null && end !== null && start.getTime() <= time && time < end.getTime()) return listing;
  }
  return null;
}

export function LiveOnAir(props: {
  streamId: number;
  builder: (programme: ShortEpgListing | null, progress: number | null) => ReactNode;
}) {
  const guide = useWatch(shortEpgForStreamProvider(props.streamId));
  const clock = useWatch(epgClockProvider);
  const now = clock.value ?? new Date();
  const listings = guide.value ?? [];
  const programme = listings.length > 0 ? currentEpgListing(listings, now) : null;
  const progress = programme === null ? null : listingProgress(programme, now);
  return <>{props.builder(programme, progress)}</>;
}
