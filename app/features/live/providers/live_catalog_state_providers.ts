import {
  canonicalLiveChannels,
  canonicalLiveStreams,
  type LiveChannelGroups,
  sortedLiveVariantsForStream,
} from "../../../core/catalog/catalog_canonical_live";
import {
  buildLiveChannelGroupsInBackground,
  canonicalLiveChannelsInBackground,
} from "../../../core/catalog/catalog_canonical_live_background";
import { sortCatalog } from "../../../core/catalog/catalog_sort";
import {
  catalogHolderWorkersProvider,
  filterCooperatively,
} from "../../../core/catalog/holders/catalog_holder_support";
import {
  liveStreamsCatalogProvider,
  liveStreamsCatalogRawProvider,
} from "../../../core/catalog/holders/live_catalog_providers";
import { orderCategoriesByIds } from "../../../core/catalog/order_categories_by_ids";
import { favoritesProvider } from "../../../core/favorites/favorites_provider";
import { LiveFavoriteFolders } from "../../../core/favorites/live_favorite_folders";
import { liveFavoriteFoldersProvider } from "../../../core/favorites/live_favorite_folders_provider";
import type { Category } from "../../../core/models/category";
import type { StreamItem } from "../../../core/models/stream_item";
import {
  hiddenLiveCategoryIdsProvider,
  liveCategoryOrderIdsProvider,
  liveSortModeProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { arrangeLiveCategoryChannels } from "../../../core/preferences/live_channel_arrangement";
import { liveChannelArrangementProvider } from "../../../core/preferences/live_channel_arrangement_provider";
import { LiveChannelNames } from "../../../core/preferences/live_channel_names";
import { liveChannelNamesProvider } from "../../../core/preferences/live_channel_names_provider";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { readFavoriteLiveFromDisk } from "../../../core/storage/catalog_store/favorite_catalog_reader";
import { catalogDiskStoreProvider } from "../../../core/storage/local_storage/catalog_disk_store_provider";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { family, futureProvider, type Ref } from "../../../platform/state";
import { isLiveSortableCategory, LIVE_REPLAY_CATEGORY, LiveFavoriteScope } from "./live_favorite_scope";

/**
 * The live screen's catalogue: the categories in the user's order, and the channels of each
 * category, of the favourites and of their folders, one entry per canonical channel with the
 * user's pins first and hidden channels gone. Every family keeps one result per key, so going
 * back to a category shows its list at once.
 */

/** One shown channel and the stream ids of all its variants (its own included). */
export interface LiveChannelEntry {
  readonly channel: StreamItem;
  readonly streamIds: readonly number[];
}

/** A provider category's channels: the pinned ones in pin order, then the rest in catalogue order. */
export class LiveCategoryChannels {
  constructor(
    readonly pinned: readonly StreamItem[],
    readonly others: readonly StreamItem[],
    /** Each pinned channel's stream id to the stream ids of its variants. */
    readonly pinnedVariantIds: ReadonlyMap<number, readonly number[]>,
  ) {}

  static readonly empty = new LiveCategoryChannels([], [], new Map());

  /** Only the shown channel's own id counts, not the ids of its other variants. */
  isPinned(streamId: number): boolean {
    return this.pinnedVariantIds.has(streamId);
  }
}

/** The cached live categories of the profile, in the user's order; hidden ones stay (the pills drop them). */
export const liveCategoriesProvider = futureProvider<readonly Category[]>(
  async (ref) => {
    const profileId = ref.watch(activeProfileIdProvider);
    const order = ref.watch(liveCategoryOrderIdsProvider);
    const cached = await ref.read(localStorageProvider).getCachedLiveCategories(profileId);
    return orderCategoriesByIds(cached, order);
  },
  { name: "liveCategoriesProvider" },
);

/**
 * Categories of more channels than this have their channel keys computed on a gated worker: inline,
 * the keys of thousands of channels hold the page for hundreds of milliseconds.
 */
const INLINE_CANONICAL_CHANNELS = 1_000;

/**
 * The channels of one category as entries: a small category inline on this thread, a big one with
 * its keys on a worker; the list is read with a turn every 750 channels.
 */
export const _liveCategoryCanonicalChannelsProvider = family(
  (categoryId: string) =>
    futureProvider<readonly LiveChannelEntry[]>(
      async (ref) => {
        const preferences = ref.watch(catalogProfilePreferencesProvider);
        const raw = await ref.watch(liveStreamsCatalogRawProvider.future);
        if (raw.length === 0) return [];
        const inCategory = await filterCooperatively(raw, (channel) => channel.categoryId === categoryId);
        if (preferences.showRawIptvSources) {
          return inCategory.map((channel) => ({ channel, streamIds: [Number(channel.streamId)] }));
        }
        const channels =
          inCategory.length > INLINE_CANONICAL_CHANNELS
            ? await canonicalLiveChannelsInBackground(inCategory, preferences, {
                gate: ref.read(catalogHolderWorkersProvider).gate,
                urgent: true,
              })
            : canonicalLiveChannels(inCategory, preferences);
        return channels.map((entry) => ({
          channel: entry.channel,
          streamIds: entry.streamIds.map(Number),
        }));
      },
      { name: "_liveCategoryCanonicalChannelsProvider" },
    ),
  { name: "_liveCategoryCanonicalChannelsProvider" },
);

/** Pins and hides follow a channel across its variants; hiding wins over pinning. */
export const liveCategoryChannelsProvider = family(
  (categoryId: string) =>
    futureProvider<LiveCategoryChannels>(
      async (ref) => {
        const entries = await ref.watch(_liveCategoryCanonicalChannelsProvider(categoryId).future);
        const arrangement = ref.watch(liveChannelArrangementProvider);
        const { pinned, rest } = arrangeLiveCategoryChannels(
          entries,
          arrangement.pinnedIn(categoryId),
          arrangement.hiddenIn(categoryId),
        );
        return new LiveCategoryChannels(
          pinned.map((entry) => entry.channel),
          rest.map((entry) => entry.channel),
          new Map(pinned.map((entry) => [Number(entry.channel.streamId), entry.streamIds] as const)),
        );
      },
      { name: "liveCategoryChannelsProvider" },
    ),
  { name: "liveCategoryChannelsProvider" },
);

/** The key as the scope holders read it: trimmed, and the replay page counts as no key. */
function scopeKey(categoryId: string | null): string {
  const key = categoryId?.trim() ?? "";
  return key === LIVE_REPLAY_CATEGORY ? "" : key;
}

/** The channels of a scope as the screen shows them: pinned first, the rest in the chosen order. */
export const liveStreamsProvider = family(
  (categoryId: string | null) =>
    futureProvider<readonly StreamItem[]>(
      async (ref) => {
        if (!isLiveSortableCategory(categoryId)) {
          return ref.watch(liveStreamsForCategoryProvider(categoryId).future);
        }
        const arranged = await ref.watch(liveCategoryChannelsProvider((categoryId ?? "").trim()).future);
        const mode = ref.watch(liveSortModeProvider);
        // Renames count only for the title order, so renaming does not re-sort the other orders.
        const names = mode === "title" ? ref.watch(liveChannelNamesProvider) : LiveChannelNames.empty;
        const sorted = await sortCatalog(
          arranged.others,
          mode,
          (channel) => (channel.added === null ? null : String(channel.added)),
          (channel) => names.displayName(Number(channel.streamId), channel.name),
          () => null,
        );
        return [...arranged.pinned, ...sorted];
      },
      { name: "liveStreamsProvider" },
    ),
  { name: "liveStreamsProvider" },
);

/** Stream ids of the favourite keys ("live_<id>") that belong to the scope. */
function favoriteIdsOf(
  favorites: ReadonlySet<string>,
  key: string,
  folders: LiveFavoriteFolders,
): Set<bigint> {
  const folderId = LiveFavoriteScope.folderIdOf(key);
  const root = LiveFavoriteScope.isRoot(key);
  const ids = new Set<bigint>();
  for (const favorite of favorites) {
    if (!favorite.startsWith("live_")) continue;
    const digits = favorite.slice(5);
    if (!/^-?\d+$/.test(digits)) continue;
    const id = Number(digits);
    const folder = folders.folderIdOfStream(id);
    if (folderId !== null && folder !== folderId) continue;
    if (root && folder !== undefined) continue;
    ids.add(BigInt(digits));
  }
  return ids;
}

/** The channels of a scope, unsorted: favourites (of a folder), a provider category, or everything. */
export const liveStreamsForCategoryProvider = family(
  (categoryId: string | null) =>
    futureProvider<readonly StreamItem[]>(
      async (ref) => {
        const preferences = ref.watch(catalogProfilePreferencesProvider);
        const key = scopeKey(categoryId);
        if (LiveFavoriteScope.isFavorites(key)) {
          const byFolder = LiveFavoriteScope.folderIdOf(key) !== null || LiveFavoriteScope.isRoot(key);
          // Assignments to a folder that was removed since count as no folder.
          const folders = byFolder
            ? ref.watch(liveFavoriteFoldersProvider).pruned()
            : LiveFavoriteFolders.empty;
          const ids = favoriteIdsOf(ref.watch(favoritesProvider), key, folders);
          if (ids.size === 0) return [];
          const channels = await liveStreamsWithIds(ref, ids);
          return preferences.showRawIptvSources ? channels : canonicalLiveStreams(channels, preferences);
        }
        if (key !== "") {
          const arranged = await ref.watch(liveCategoryChannelsProvider(key).future);
          return [...arranged.pinned, ...arranged.others];
        }
        return ref.watch(liveStreamsCatalogProvider.future);
      },
      { name: "liveStreamsForCategoryProvider" },
    ),
  { name: "liveStreamsForCategoryProvider" },
);

/**
 * The catalogue channels with these ids, in catalogue order: from the loaded raw list when there
 * is one, else only those rows read from the profile's file on a worker, else from the raw list
 * once it has loaded.
 */
export async function liveStreamsWithIds(
  ref: Pick<Ref, "read" | "watch">,
  ids: ReadonlySet<bigint>,
): Promise<StreamItem[]> {
  const keep = (channel: StreamItem) => ids.has(channel.streamId);
  const current = ref.read(liveStreamsCatalogRawProvider);
  if (current.kind === "data" && current.value.length > 0) return filterCooperatively(current.value, keep);
  const store = ref.watch(catalogDiskStoreProvider);
  const profileId = ref.watch(activeProfileIdProvider);
  const hidden = ref.watch(hiddenLiveCategoryIdsProvider);
  const fromDisk = await readFavoriteLiveFromDisk(store, profileId, ids, hidden).catch(() => null);
  if (fromDisk !== null) return fromDisk;
  return filterCooperatively(await ref.watch(liveStreamsCatalogRawProvider.future), keep);
}

/** The raw live list grouped into channels and their variants, on a gated worker; kept alive. */
export const liveChannelGroupsProvider = futureProvider<LiveChannelGroups>(
  async (ref) => {
    const raw = await ref.watch(liveStreamsCatalogRawProvider.future);
    return buildLiveChannelGroupsInBackground(raw, { gate: ref.read(catalogHolderWorkersProvider).gate });
  },
  { name: "liveChannelGroupsProvider" },
);

/** A channel's variants, ranked for playback on this profile. */
export const liveSourceVariantsProvider = family(
  (streamId: number) =>
    futureProvider<readonly StreamItem[]>(
      async (ref) => {
        const preferences = ref.watch(catalogProfilePreferencesProvider);
        const raw = await ref.watch(liveStreamsCatalogRawProvider.future);
        const groups = await ref.watch(liveChannelGroupsProvider.future);
        return sortedLiveVariantsForStream(raw, BigInt(streamId), preferences, groups);
      },
      { name: "liveSourceVariantsProvider" },
    ),
  { name: "liveSourceVariantsProvider" },
);
