import { futureProvider, type Ref } from "../../../platform/state";
import { StreamItem } from "../../models/stream_item";
import { hiddenLiveCategoryIdsProvider } from "../../preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../preferences/catalog_profile_preferences_provider";
import { activeProfileIdProvider } from "../../profiles/active_profile_provider";
import type { CatalogDiskStore } from "../../storage/catalog_store/catalog_disk_store";
import { catalogDiskStoreProvider } from "../../storage/local_storage/catalog_disk_store_provider";
import { localStorageProvider } from "../../storage/local_storage/local_storage_provider";
import type { JsonMap } from "../../utils/json_value";
import { canonicalLiveStreams } from "../catalog_canonical_live";
import { coldWindowHidesEverything, coldWindowServesRaw } from "../cold_catalog_window";
import {
  _catalogDiskPathIfExists,
  CANONICAL_INLINE_LIMIT,
  type CatalogHolderWorkers,
  canonicalPrimariesOnGate,
  catalogHolderWorkersProvider,
  filterCooperatively,
  mapCooperatively,
  notHidden,
  primaryIdOf,
  readCatalogFileInBackground,
} from "./catalog_holder_support";
import { vodCanonicalSignature } from "./catalog_signature";

/**
 * The live channels of the active profile: the raw list without hidden categories, and the shown
 * list, grouped unless the profile shows raw sources. Channels have no title rule, their file
 * reads are urgent, and the grouping worker answers only the chosen channels' ids.
 */

/** The kept channels of a live catalogue file, read as an urgent gated task ("read_disk_live"). */
export async function _readDiskLive(
  workers: CatalogHolderWorkers,
  store: CatalogDiskStore,
  path: string,
  hiddenIds: ReadonlySet<string>,
): Promise<StreamItem[]> {
  const maps = await readCatalogFileInBackground(workers, store, path, "live", hiddenIds, {
    label: "read_disk_live",
    urgent: true,
  });
  return mapCooperatively(maps, StreamItem.fromJson);
}

/** Channels outside the hidden categories, order kept. */
export function _filterLiveCatalogCooperatively(
  channels: readonly StreamItem[],
  hiddenIds: ReadonlySet<string>,
): Promise<StreamItem[]> {
  return filterCooperatively(channels, (channel) => notHidden(channel.categoryId, hiddenIds));
}

/** The worker payload of channels: the maps their records write. */
export function _liveCatalogFullPayload(channels: readonly StreamItem[]): Promise<JsonMap[]> {
  return mapCooperatively(channels, (channel) => channel.toJson());
}

/** The raw channels the grouping named, in its order; unknown ids are skipped, nothing is copied. */
export function _channelsOfIds(raw: readonly StreamItem[], ids: readonly unknown[]): StreamItem[] {
  const byId = new Map<bigint, StreamItem>();
  for (const channel of raw) byId.set(channel.streamId, channel);
  const channels: StreamItem[] = [];
  for (const value of ids) {
    const id = primaryIdOf({ id: value });
    const channel = id === null ? undefined : byId.get(id);
    if (channel !== undefined) channels.push(channel);
  }
  return channels;
}

/** The file's kept channels, or null when there is no file or it can't be read. */
async function readLiveFile(
  ref: Ref,
  store: CatalogDiskStore | null,
  profileId: string | null,
  hiddenIds: ReadonlySet<string>,
  canonical: boolean,
): Promise<StreamItem[] | null> {
  if (store === null) return null;
  try {
    const path = await _catalogDiskPathIfExists(store, profileId, "live", canonical);
    if (path === null) return null;
    return await _readDiskLive(ref.read(catalogHolderWorkersProvider), store, path, hiddenIds);
  } catch {
    // The stored copy or the grouping stands in for a file that can't be read.
    return null;
  }
}

/** The profile's channels as the provider lists them, without hidden categories. */
export const liveStreamsCatalogRawProvider = futureProvider<StreamItem[]>(
  async (ref) => {
    if (coldWindowHidesEverything(ref, "live")) return [];
    const profileId = ref.watch(activeProfileIdProvider);
    const hiddenIds = ref.watch(hiddenLiveCategoryIdsProvider);
    const store = ref.watch(catalogDiskStoreProvider);
    const fromDisk = await readLiveFile(ref, store, profileId, hiddenIds, false);
    if (fromDisk !== null && fromDisk.length > 0) return fromDisk;
    const stored = await ref.read(localStorageProvider).getCachedLiveStreams(profileId);
    return _filterLiveCatalogCooperatively(stored, hiddenIds);
  },
  { name: "liveStreamsCatalogRawProvider" },
);

/** The channels the screens show: grouped, unless raw sources are shown or a first download serves raw. */
export const liveStreamsCatalogProvider = futureProvider<StreamItem[]>(
  async (ref) => {
    if (coldWindowHidesEverything(ref, "live")) return [];
    if (coldWindowServesRaw(ref, "live")) return ref.watch(liveStreamsCatalogRawProvider.future);
    const profileId = ref.watch(activeProfileIdProvider);
    const preferences = ref.watch(catalogProfilePreferencesProvider);
    const hiddenIds = ref.watch(hiddenLiveCategoryIdsProvider);
    const rawSources = preferences.showRawIptvSources;
    if (!rawSources) {
      const store = ref.watch(catalogDiskStoreProvider);
      const fromDisk = await readLiveFile(ref, store, profileId, hiddenIds, true);
      if (fromDisk !== null && fromDisk.length > 0) return fromDisk;
    }
    const raw = await ref.watch(liveStreamsCatalogRawProvider.future);
    if (rawSources || raw.length <= 1) return raw;
    if (raw.length < CANONICAL_INLINE_LIMIT) return canonicalLiveStreams(raw, preferences);
    const storage = ref.read(localStorageProvider);
    const signature = vodCanonicalSignature(
      raw,
      preferences,
      hiddenIds,
      storage.getCachedLiveStreamsVersion(profileId),
    );
    const cached = await storage.getCachedCanonicalLiveStreams(profileId);
    if (cached !== undefined && cached.signature === signature && cached.items.length > 0)
      return cached.items;
    const payload = await _liveCatalogFullPayload(raw);
    const ids = await canonicalPrimariesOnGate<unknown[]>(
      ref.read(catalogHolderWorkersProvider),
      "live",
      payload,
      preferences,
      "canonical_live_ids",
    );
    const channels = _channelsOfIds(raw, Array.isArray(ids) ? ids : []);
    await storage.saveCachedCanonicalLiveStreams(signature, channels, profileId);
    return channels;
  },
  { name: "liveStreamsCatalogProvider" },
);

/** The shown channels under a second name. */
export const allLiveStreamsProvider = futureProvider<StreamItem[]>(
  (ref) => ref.watch(liveStreamsCatalogProvider.future),
  { name: "allLiveStreamsProvider" },
);
