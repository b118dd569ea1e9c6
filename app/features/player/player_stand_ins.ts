import type { LiveChannelGroups } from "../../core/catalog/catalog_canonical_live";
import type { StreamItem } from "../../core/models/stream_item";
import { watchHistoryProvider } from "../../core/preferences/profile_scoped_invalidation";
import { futureProvider, provider, type Ref } from "../../platform/state";

/**
 * What the player needs of neighbours that are not built yet, under their real names. Each one
 * answers honestly: nothing to wait for, no value yet, nothing done.
 */

/** The parallel download slots. There are no background downloads yet, so nothing is to settle. */
export class OfflineDownloadSlotsController {
  settle(): Promise<void> {
    return Promise.resolve();
  }
}

export const offlineDownloadSlotsProvider = provider(() => new OfflineDownloadSlotsController(), {
  name: "offlineDownloadSlotsProvider",
});

/**
 * The live channels grouped with their variants, or none. Nothing groups them yet, so the holder
 * holds none and the ranking groups a channel with the streams of its guide id.
 */
export const liveChannelGroupsProvider = futureProvider<LiveChannelGroups | null>(() => null, {
  name: "liveChannelGroupsProvider",
});

/** The channels that carry the catch-up archive of another channel. */
export interface LiveCatchupIndex {
  readonly isEmpty: boolean;
  /** Distinct channels able to replay `channel`: the channel itself first when it has an archive. */
  sourcesFor(channel: StreamItem): readonly StreamItem[];
}

/** The index of no channels: a channel can be replayed only from its own archive. */
export const emptyLiveCatchupIndex: LiveCatchupIndex = {
  isEmpty: true,
  sourcesFor: (channel) => ((channel.tvArchive ?? 0) >= 1 ? [channel] : []),
};

/** Nothing builds the catch-up index yet, so the holder holds the empty index. */
export const liveCatchupIndexProvider = futureProvider<LiveCatchupIndex>(() => emptyLiveCatchupIndex, {
  name: "liveCatchupIndexProvider",
});

/** Reloads the active profile's watch history (its holder is read again on next use). */
export function refreshWatchHistory(ref: Ref): Promise<void> {
  ref.invalidate(watchHistoryProvider);
  return Promise.resolve();
}

/**
 * Tells the sports interests that a live channel was watched, so a pending match on it can be
 * learned from. Nothing keeps pending matches yet, so there is nothing to learn.
 */
export function onLiveWatched(_ref: Ref, _channelId: number): Promise<void> {
  return Promise.resolve();
}
