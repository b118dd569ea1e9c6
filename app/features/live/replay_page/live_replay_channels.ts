import { liveStreamsCatalogProvider } from "../../../core/catalog/holders/live_catalog_providers";
import type { StreamItem } from "../../../core/models/stream_item";
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import { type FutureProvider, family, futureProvider, type Ref } from "../../../platform/state";
import { fuzzyFilterAsyncForLargeCatalog } from "../../../shared/search/large_catalog_filter";
import {
  liveDiscoveryFavoritesProvider,
  livePopularChannelsProvider,
  liveRecentChannelsProvider,
} from "../discovery/live_discovery_providers";
import { localMidnight } from "../replay/catchup_days";
import { hasArchive } from "../replay/live_catchup_index";

/** The replay page shows at most this many channel rails, by default and for a search. */
export const LIVE_REPLAY_MAX_CHANNELS = 40;
/** Channels examined between two turns of the event loop while the catch-up channels are listed. */
const YIELD_EVERY = 1_000;
/** The archive depth assumed when no default channel names one. */
const DEFAULT_DEPTH_DAYS = 7;
/** The day strip goes back at most this many days. */
const MAX_DAYS_BACK = 14;

/** Every shown live channel with an archive, in catalogue order. */
export const liveCatchupChannelsProvider = futureProvider<StreamItem[]>(
  async (ref) => {
    const channels = await ref.watch(liveStreamsCatalogProvider.future);
    const found: StreamItem[] = [];
    for (let i = 0; i < channels.length; i++) {
      const channel = channels[i] as StreamItem;
      if (hasArchive(channel)) found.push(channel);
      if ((i + 1) % YIELD_EVERY === 0) await yieldToEventLoop();
    }
    return found;
  },
  { name: "liveCatchupChannelsProvider", autoDispose: true },
);

/**
 * The page's default channels: favourites, popular, recent, then the rest of the catalogue, each
 * taken once and only with an archive, until 40 are taken.
 */
export function orderLiveReplayChannels(
  favourites: readonly StreamItem[],
  catchupChannels: readonly StreamItem[],
  popular: readonly StreamItem[],
  recent: readonly StreamItem[],
): StreamItem[] {
  const taken = new Set<bigint>();
  const out: StreamItem[] = [];
  for (const list of [favourites, popular, recent, catchupChannels]) {
    for (const channel of list) {
      if (!hasArchive(channel) || taken.has(channel.streamId)) continue;
      taken.add(channel.streamId);
      out.push(channel);
      if (out.length >= LIVE_REPLAY_MAX_CHANNELS) return out;
    }
  }
  return out;
}

/** A discovery list whose failure only drops it from the order. */
async function listOrNothing<T extends readonly StreamItem[]>(
  ref: Ref,
  holder: FutureProvider<T>,
): Promise<readonly StreamItem[]> {
  try {
    return await ref.watch(holder.future);
  } catch {
    return [];
  }
}

export const liveReplayChannelsProvider = futureProvider<StreamItem[]>(
  async (ref) => {
    const favourites = await listOrNothing(ref, liveDiscoveryFavoritesProvider);
    const popular = await listOrNothing(ref, livePopularChannelsProvider);
    const recent = await listOrNothing(ref, liveRecentChannelsProvider);
    const catchup = await ref.watch(liveCatchupChannelsProvider.future);
    return orderLiveReplayChannels(favourites, catchup, popular, recent);
  },
  { name: "liveReplayChannelsProvider", autoDispose: true },
);

/**
 * The local midnights the day strip offers, today first: as many days back as the deepest archive
 * of the default channels (7 when none says), at most 14.
 */
export function liveReplayDays(channels: readonly StreamItem[], now: Date): Date[] {
  let depth = 0;
  for (const channel of channels) depth = Math.max(depth, channel.tvArchiveDuration ?? 0);
  if (depth < 1) depth = DEFAULT_DEPTH_DAYS;
  const back = Math.min(depth, MAX_DAYS_BACK);
  const today = localMidnight(now);
  const days: Date[] = [];
  for (let i = 0; i <= back; i++) {
    days.push(new Date(today.getFullYear(), today.getMonth(), today.getDate() - i));
  }
  return days;
}

/** The catch-up channels best matching a query by provider name, best first, at most 40. */
export const liveReplaySearchProvider = family(
  (query: string) =>
    futureProvider<StreamItem[]>(
      async (ref) => {
        if (query.trim() === "") return [];
        const channels = await ref.watch(liveCatchupChannelsProvider.future);
        const hits = await fuzzyFilterAsyncForLargeCatalog(
          query,
          channels,
          (channel) => channel.name,
          LIVE_REPLAY_MAX_CHANNELS,
        );
        return hits.map((hit) => hit.item);
      },
      { name: "liveReplaySearchProvider", autoDispose: true },
    ),
  { name: "liveReplaySearchProvider" },
);
