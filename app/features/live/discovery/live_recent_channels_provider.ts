/*
 * Turns the stored ids of recently watched channels into catalogue channels. One lookup fetches
 * the whole set, and a final pass over the ids restores the watching order.
 */
import { notHidden } from "../../../core/catalog/holders/catalog_holder_support";
import type { StreamItem } from "../../../core/models/stream_item";
import { hiddenLiveCategoryIdsProvider } from "../../../core/preferences/catalog_category_preferences";
import { recentLiveChannelsProvider } from "../../../core/preferences/recent_live_channels_provider";
import { futureProvider } from "../../../platform/state";
import { liveStreamsWithIds } from "../providers/live_catalog_state_providers";

/**
 * The channels the profile watched last, most recent first, as catalogue channels: ids the
 * catalogue no longer lists and channels of hidden categories are left out.
 */
export const liveRecentChannelsProvider = futureProvider<StreamItem[]>(
  async (ref) => {
    const ids = ref.watch(recentLiveChannelsProvider);
    // Returns before the hidden categories are watched, so an empty history depends on the id list
    // alone.
    if (ids.length === 0) return [];
    const hidden = ref.watch(hiddenLiveCategoryIdsProvider);
    // Stream ids are bigint, and a Map or Set does not match 5 with 5n, hence the conversion here
    // and below.
    const channels = await liveStreamsWithIds(ref, new Set(ids.map(BigInt)));
    const byId = new Map<bigint, StreamItem>();
    for (const channel of channels) {
      // For a repeated id, the first entry in a visible category wins.
      if (notHidden(channel.categoryId, hidden) && !byId.has(channel.streamId))
        byId.set(channel.streamId, channel);
    }
    const found: StreamItem[] = [];
    for (const id of ids) {
      const channel = byId.get(BigInt(id));
      if (channel !== undefined) found.push(channel);
    }
    return found;
  },
  { name: "liveRecentChannelsProvider", autoDispose: true },
);
