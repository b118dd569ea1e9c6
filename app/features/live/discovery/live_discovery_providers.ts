import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { appBuildKey } from "../../../core/app_info/app_version";
import { liveStreamsCatalogProvider } from "../../../core/catalog/holders/live_catalog_providers";
import type { ShortEpgListing } from "../../../core/models/short_epg_listing";
import type { StreamItem } from "../../../core/models/stream_item";
import { playlistMarketsProvider } from "../../../core/sports/playlist_markets_provider";
import { futureProvider, type Ref } from "../../../platform/state";
import { liveStreamsForCategoryProvider } from "../providers/live_catalog_state_providers";
import { LIVE_FAVORITES_CATEGORY } from "../providers/live_favorite_scope";
import { listingEnd, listingStart, shortEpgForStreamProvider } from "../providers/live_guide_providers";
import {
  _liveBrandRailsCachePath,
  liveBrandRailsCacheKey,
  readLiveBrandRails,
  writeLiveBrandRails,
} from "./live_brand_rails_cache";
import { type LiveBrandRails, resolveLiveBrandRails } from "./live_popular_channels";

export { liveRecentChannelsProvider } from "./live_recent_channels_provider";

/** The on-now rail looks at this many favourite and popular channels... */
export const LIVE_ON_NOW_CANDIDATES = 16;
/** ...and shows at most this many programmes on air. */
export const LIVE_ON_NOW_MAX = 12;

/** A programme on air now and its channel. */
export interface LiveOnNowEntry {
  readonly listing: ShortEpgListing;
  readonly stream: StreamItem;
}

/**
 * The listing on air at `now`: the first with a title whose start and end enclose it. A listing
 * whose times can't be read counts as on air, since the guide gave it as current.
 */
export function currentEpgListing(listings: readonly ShortEpgListing[], now: Date): ShortEpgListing | null {
  const at = now.getTime();
  for (const listing of listings) {
    if (listing.title.trim() === "") continue;
    const start = listingStart(listing);
    const end = listingEnd(listing);
    if (start === null || end === null) return listing;
    if (start.getTime() <= at && at < end.getTime()) return listing;
  }
  return null;
}

/** The channels of the favourites, in the favourites' order. */
export const liveDiscoveryFavoritesProvider = futureProvider<readonly StreamItem[]>(
  (ref) => ref.watch(liveStreamsForCategoryProvider(LIVE_FAVORITES_CATEGORY).future),
  { name: "liveDiscoveryFavoritesProvider", autoDispose: true },
);

async function marketsOrNone(ref: Ref): Promise<readonly string[]> {
  try {
    return await ref.watch(playlistMarketsProvider.future);
  } catch {
    return [];
  }
}

/** The brand rails' background writes still under way. */
const pendingRailWrites = new Set<Promise<void>>();

/**
 * Settles once every background write of the brand rails begun so far has ended: a state that is
 * thrown away (a test's, say) can otherwise still write its file after the next one has started.
 */
export async function _settleLiveBrandRailsWrites(): Promise<void> {
  await Promise.all([...pendingRailWrites]);
}

/**
 * The popular and themed rails of the live catalogue. Kept for the life of the state: it is
 * worked out once per catalogue, build, market or profile change, and read back from the
 * profile's derived file when the catalogue is the one it was matched on.
 */
export const liveBrandRailsProvider = futureProvider<LiveBrandRails>(
  async (ref) => {
    const channels = await ref.watch(liveStreamsCatalogProvider.future);
    const markets = await marketsOrNone(ref);
    const cache = _liveBrandRailsCachePath(ref);
    const buildKey = await ref.watch(appBuildKey.future);
    if (cache === null || buildKey === null || channels.length === 0)
      return resolveLiveBrandRails(channels, markets);
    const key = await liveBrandRailsCacheKey(channels, buildKey, markets);
    const stored = await readLiveBrandRails(cache.files, cache.path, key, channels);
    if (stored !== null) return stored;
    const rails = await resolveLiveBrandRails(channels, markets);
    // Not waited for: a failed write only means matching again on the next start.
    const write = writeLiveBrandRails(cache.files, cache.path, key, rails).catch(() => {});
    pendingRailWrites.add(write);
    void write.finally(() => pendingRailWrites.delete(write));
    return rails;
  },
  { name: "liveBrandRailsProvider" },
);

export const livePopularChannelsProvider = futureProvider<readonly StreamItem[]>(
  async (ref) => (await ref.watch(liveBrandRailsProvider.future)).popular,
  { name: "livePopularChannelsProvider" },
);

/**
 * The programmes on air on the first 16 favourite and popular channels (favourites first, each
 * channel once), at most 12. An M3U playlist has no guide, so nothing.
 */
export const liveOnNowProvider = futureProvider<readonly LiveOnNowEntry[]>(
  async (ref) => {
    const credential = ref.watch(credentialProvider);
    if (credential?.isM3u) return [];
    const favourites = await ref.watch(liveDiscoveryFavoritesProvider.future);
    const popular = await ref.watch(livePopularChannelsProvider.future);
    const seen = new Set<bigint>();
    const candidates: StreamItem[] = [];
    for (const channel of [...favourites, ...popular]) {
      if (seen.has(channel.streamId)) continue;
      seen.add(channel.streamId);
      candidates.push(channel);
      if (candidates.length === LIVE_ON_NOW_CANDIDATES) break;
    }
    if (candidates.length === 0) return [];
    const guides = await Promise.all(
      candidates.map((channel) => ref.watch(shortEpgForStreamProvider(Number(channel.streamId)).future)),
    );
    const now = new Date(ref.container.clock.now());
    const entries: LiveOnNowEntry[] = [];
    for (let i = 0; i < candidates.length && entries.length < LIVE_ON_NOW_MAX; i++) {
      const listing = currentEpgListing(guides[i] ?? [], now);
      if (listing !== null) entries.push({ listing, stream: candidates[i] as StreamItem });
    }
    return entries;
  },
  { name: "liveOnNowProvider", autoDispose: true },
);
