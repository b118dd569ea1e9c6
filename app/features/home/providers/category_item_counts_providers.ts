import { catalogWorkerFilesOf } from "../../../core/catalog/catalog_build_worker_files";
import { countLiveChannelsPerCategoryInBackground } from "../../../core/catalog/catalog_canonical_live_background";
import {
  CATALOG_SHARD_LINE_COUNTS_JOB,
  type ShardLineCountsMessage,
} from "../../../core/catalog/catalog_index_tasks";
import { categoryItemCountsGateLabel } from "../../../core/catalog/catalog_worker_gate_labels";
import { catalogHolderWorkersProvider } from "../../../core/catalog/holders/catalog_holder_support";
import { liveStreamsCatalogRawProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { vodCategoriesProvider } from "../../../core/catalog/holders/vod_provider";
import type { Category } from "../../../core/models/category";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import type { CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";
import { CatalogProfileIdRefused } from "../../../core/storage/catalog_store/catalog_profile_id";
import { catalogDiskStoreProvider } from "../../../core/storage/local_storage/catalog_disk_store_provider";
import { futureProvider, type Ref } from "../../../platform/state";
import { seriesCategoriesProvider } from "../../series";

/**
 * How many titles each category holds: films and shows by the line feeds of their category
 * shards (counted on a gated worker, never decoded), live channels from the raw live list.
 * A category without a shard, or without a count, is absent from the map.
 */

/** Category id → the line count of its shard file, counted on a gated worker. */
export async function _shardCounts(
  ref: Ref,
  kind: Extract<CatalogKind, "movies" | "series">,
  categories: readonly Category[],
): Promise<Map<string, number>> {
  const store = ref.read(catalogDiskStoreProvider);
  const profileId = ref.read(activeProfileIdProvider);
  const counts = new Map<string, number>();
  if (store === null || profileId === null || profileId === "") return counts;
  const pathOf = new Map<string, string>();
  try {
    for (const category of categories) {
      pathOf.set(category.categoryId, store.categoryShardPath(profileId, kind, category.categoryId));
    }
  } catch (err) {
    // A profile id the store refuses names no shard.
    if (err instanceof CatalogProfileIdRefused) return counts;
    throw err;
  }
  const counted = await _countShardLines(ref, kind, [...pathOf.values()]);
  for (const [categoryId, path] of pathOf) {
    const count = counted.get(path);
    if (typeof count === "number" && Number.isInteger(count)) counts.set(categoryId, count);
  }
  return counts;
}

/** Path → line count of each existing shard, as the gated task "category_item_counts_<kind>". */
export function _countShardLines(
  ref: Ref,
  kind: CatalogKind,
  paths: readonly string[],
): Promise<Map<string, number>> {
  const store = ref.read(catalogDiskStoreProvider);
  if (store === null || paths.length === 0) return Promise.resolve(new Map());
  const message: ShardLineCountsMessage = { files: catalogWorkerFilesOf(store.files), paths };
  return ref
    .read(catalogHolderWorkersProvider)
    .gate.compute<Map<string, number>, ShardLineCountsMessage>(
      CATALOG_SHARD_LINE_COUNTS_JOB,
      message,
      categoryItemCountsGateLabel(kind),
    );
}

export const vodCategoryItemCountsProvider = futureProvider<Map<string, number>>(
  async (ref) => _shardCounts(ref, "movies", await ref.watch(vodCategoriesProvider.future)),
  { name: "vodCategoryItemCountsProvider" },
);

export const seriesCategoryItemCountsProvider = futureProvider<Map<string, number>>(
  async (ref) => _shardCounts(ref, "series", await ref.watch(seriesCategoriesProvider.future)),
  { name: "seriesCategoryItemCountsProvider" },
);

/** Channels per category: grouped channels, or raw entries when the profile shows raw sources. */
export const liveCategoryItemCountsProvider = futureProvider<Map<string, number>>(
  async (ref) => {
    const rawSources = ref.watch(catalogProfilePreferencesProvider.select((p) => p.showRawIptvSources));
    const channels = await ref.watch(liveStreamsCatalogRawProvider.future);
    if (!rawSources) {
      return countLiveChannelsPerCategoryInBackground(channels, {
        gate: ref.read(catalogHolderWorkersProvider).gate,
      });
    }
    const counts = new Map<string, number>();
    for (const channel of channels) {
      if (channel.categoryId === null) continue;
      counts.set(channel.categoryId, (counts.get(channel.categoryId) ?? 0) + 1);
    }
    return counts;
  },
  { name: "liveCategoryItemCountsProvider" },
);
