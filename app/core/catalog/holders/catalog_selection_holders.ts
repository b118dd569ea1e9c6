import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import {
  type FutureProvider,
  futureProvider,
  type Listenable,
  Notifier,
  type NotifierProvider,
  notifierProvider,
  type Ref,
} from "../../../platform/state";
import { favoritesProvider } from "../../favorites/favorites_provider";
import type { Category } from "../../models/category";
import { offlineDownloadsProvider } from "../../offline/offline_downloads_provider";
import type { CatalogProfilePreferences } from "../../preferences/catalog_profile_preferences";
import { catalogProfilePreferencesProvider } from "../../preferences/catalog_profile_preferences_provider";
import { activeProfileIdProvider } from "../../profiles/active_profile_provider";
import type { CatalogDiskStore } from "../../storage/catalog_store/catalog_disk_store";
import { catalogDiskStoreProvider } from "../../storage/local_storage/catalog_disk_store_provider";
import type { LocalStorage } from "../../storage/local_storage/local_storage";
import { localStorageProvider } from "../../storage/local_storage/local_storage_provider";
import type { JsonMap } from "../../utils/json_value";
import { catalogWorkerFilesOf } from "../catalog_build_worker_files";
import {
  CATALOG_CATEGORY_PICK_JOB,
  type CategoryPickAnswer,
  type CategoryPickMessage,
} from "../catalog_category_pick";
import { CATALOG_DISK_READ_JOB, type CatalogDiskReadMessage } from "../catalog_holder_tasks";
import type { CatalogSortKeyReaders } from "../catalog_sort";
import { sortCatalog } from "../catalog_sort";
import type { CatalogSortMode } from "../catalog_sort_mode";
import type { CatalogGateLabel } from "../catalog_worker_gate_labels";
import { orderCategoriesByIds } from "../order_categories_by_ids";
import {
  CANONICAL_INLINE_LIMIT,
  canonicalPrimariesOnGate,
  catalogHolderWorkersProvider,
  filterCooperatively,
  mapCooperatively,
} from "./catalog_holder_support";
import { categoryPickRunnerProvider } from "./category_pick_runner";
import { rebuildCanonicalVod, type VodRecord } from "./vod_catalog_chain";

/**
 * What the movies and the series screens share of their state: the categories in the user's
 * order, the selected category, the entries of that selection (a real category from its shard
 * file or the raw catalogue, the favourites, the downloads) and the same entries sorted. The two
 * kinds differ in where grouping may go to a worker, how downloads are named and which keys sort
 * them; those differences are the kind's parameters below.
 */

/** The pseudo-category of the profile's favourites. */
export const FAVORITES_CATEGORY_ID = "__favorites__";
/** The pseudo-category of what is downloaded or waiting to be. */
export const DOWNLOADED_CATEGORY_ID = "__downloaded__";

/** Entries walked between two turns of the event loop by the selection's loops. */
export const SELECTION_YIELD_EVERY = 750;

/** Where a selection's entries come from; each kind says which of them group with the threshold. */
export type SelectionSource = "shard" | "category" | "favorites" | "downloaded";

export interface SelectionKindConfig<T extends VodRecord> {
  readonly kind: "movies" | "series";
  readonly names: {
    readonly categories: string;
    readonly selected: string;
    readonly list: string;
    readonly all: string;
    readonly sorted: string;
  };
  /** The favourite key's prefix: "vod_" or "series_". */
  readonly favoritePrefix: string;
  readonly idOf: (record: T) => bigint;
  readonly fromJson: (map: JsonMap) => T;
  /** Grouping on the interface thread. */
  readonly group: (list: readonly T[], preferences: CatalogProfilePreferences) => T[];
  readonly withPrimary: (record: T, primary: object) => T;
  /** The gate label of grouping 700 entries or more. */
  readonly groupLabel: CatalogGateLabel;
  /** The sources whose lists group with the 700 threshold; the others group at once inline. */
  readonly thresholdFor: ReadonlySet<SelectionSource>;
  readonly cachedCategories: (storage: LocalStorage, profileId: string | null) => Promise<Category[]>;
  readonly categoryOrder: Listenable<readonly string[]>;
  readonly hiddenIds: Listenable<Set<string>>;
  readonly raw: FutureProvider<T[]>;
  readonly shown: FutureProvider<T[]>;
  readonly readFavoritesFromDisk: (
    store: CatalogDiskStore | null,
    profileId: string | null,
    ids: ReadonlySet<bigint>,
    hiddenIds: ReadonlySet<string>,
  ) => Promise<T[] | null>;
  /**
   * The downloaded entries of the raw list: the kind watches what it needs of the downloads
   * (before the list is awaited) and then picks from the list.
   */
  readonly downloads: (ref: Ref) => (list: readonly T[]) => Promise<T[]>;
  readonly sortMode: Listenable<CatalogSortMode>;
  readonly sortKeys: CatalogSortKeyReaders<T>;
}

/** The selected category: null for everything; writers assign its state. */
export class SelectedCategoryNotifier extends Notifier<string | null> {
  build(): string | null {
    return null;
  }
}

export interface SelectionHolders<T> {
  readonly categories: FutureProvider<Category[]>;
  readonly selected: NotifierProvider<SelectedCategoryNotifier>;
  readonly list: FutureProvider<T[]>;
  readonly all: FutureProvider<T[]>;
  readonly sorted: FutureProvider<readonly T[]>;
  /** Groups a list with the threshold: inline below 700 entries, on the gate from 700 on. */
  readonly groupWithThreshold: (
    ref: Ref,
    list: readonly T[],
    preferences: CatalogProfilePreferences,
  ) => Promise<T[]>;
  /** The entries of a category's shard file, or null when there is none or it can't be read. */
  readonly shardFor: (
    ref: Ref,
    store: CatalogDiskStore | null,
    profileId: string | null,
    categoryId: string,
  ) => Promise<T[] | null>;
  /** The favourite entries of these ids: from the catalogue in memory, else from disk. */
  readonly favoriteEntries: (ref: Ref, ids: ReadonlySet<bigint>) => Promise<T[]>;
}

/** The ids of the favourite keys "<prefix><integer>"; other keys and other suffixes are skipped. */
export function favoriteIdsOf(keys: Iterable<string>, prefix: string): Set<bigint> {
  const ids = new Set<bigint>();
  for (const key of keys) {
    if (!key.startsWith(prefix)) continue;
    const suffix = key.slice(prefix.length);
    if (/^-?\d+$/.test(suffix)) ids.add(BigInt(suffix));
  }
  return ids;
}

/** The entries at the positions of `order`; the list itself without one. */
function inOrder<T>(entries: readonly T[], order: Uint32Array | null): readonly T[] {
  if (order === null) return entries;
  const sorted: T[] = new Array(order.length);
  for (let i = 0; i < order.length; i++) sorted[i] = entries[order[i] as number] as T;
  return sorted;
}

/** The id → entry map of a list; a later entry with the same id replaces an earlier one. */
export async function byIdCooperatively<T>(
  list: readonly T[],
  idOf: (record: T) => bigint,
): Promise<Map<bigint, T>> {
  const map = new Map<bigint, T>();
  for (let i = 0; i < list.length; i++) {
    const record = list[i] as T;
    map.set(idOf(record), record);
    if ((i + 1) % SELECTION_YIELD_EVERY === 0) await yieldToEventLoop();
  }
  return map;
}

export function selectionHolders<T extends VodRecord>(config: SelectionKindConfig<T>): SelectionHolders<T> {
  const categories = futureProvider<Category[]>(
    async (ref) => {
      const profileId = ref.watch(activeProfileIdProvider);
      const order = ref.watch(config.categoryOrder);
      // The screen that lists the categories is where one is picked: its worker gets ready now,
      // and the downloads its tiles watch are built now rather than in the grid's first render.
      ref.read(categoryPickRunnerProvider);
      ref.read(offlineDownloadsProvider);
      const stored = await config.cachedCategories(ref.read(localStorageProvider), profileId);
      return [...orderCategoriesByIds(stored, order)];
    },
    { name: config.names.categories },
  );

  const selected = notifierProvider(() => new SelectedCategoryNotifier(), { name: config.names.selected });

  // The order a category pick worked out with its list, for the sort mode it was asked for.
  const presorted = new WeakMap<readonly T[], { mode: CatalogSortMode; order: Uint32Array | null }>();

  async function groupWithThreshold(
    ref: Ref,
    list: readonly T[],
    preferences: CatalogProfilePreferences,
  ): Promise<T[]> {
    if (list.length <= 1) return [...list];
    if (list.length < CANONICAL_INLINE_LIMIT) {
      await yieldToEventLoop();
      return config.group(list, preferences);
    }
    const payload = await mapCooperatively(list, (record) => record.toJson(), SELECTION_YIELD_EVERY);
    const workers = ref.read(catalogHolderWorkersProvider);
    const primaries = await canonicalPrimariesOnGate<unknown[]>(
      workers,
      config.kind,
      payload,
      preferences,
      config.groupLabel,
    );
    return rebuildCanonicalVod(
      list,
      Array.isArray(primaries) ? primaries : [],
      config.idOf,
      config.withPrimary,
    );
  }

  async function group(
    ref: Ref,
    source: SelectionSource,
    list: readonly T[],
    preferences: CatalogProfilePreferences,
  ) {
    if (preferences.showRawIptvSources) return [...list];
    if (config.thresholdFor.has(source)) return groupWithThreshold(ref, list, preferences);
    return list.length <= 1 ? [...list] : config.group(list, preferences);
  }

  async function shardFor(
    ref: Ref,
    store: CatalogDiskStore | null,
    profileId: string | null,
    categoryId: string,
  ): Promise<T[] | null> {
    if (store === null || profileId === null || profileId === "") return null;
    try {
      const path = store.categoryShardPath(profileId, config.kind, categoryId);
      const info = await store.statOrNull(path);
      if (info === null || info.isDirectory) return null;
      const message: CatalogDiskReadMessage = {
        files: catalogWorkerFilesOf(store.files),
        path,
        kind: config.kind,
        hiddenIds: [],
      };
      const { plain } = ref.read(catalogHolderWorkersProvider);
      const maps = await plain.run<JsonMap[], CatalogDiskReadMessage>(CATALOG_DISK_READ_JOB, message, {
        debugName: `read_shard_${config.kind}`,
      });
      return await mapCooperatively(maps, config.fromJson, SELECTION_YIELD_EVERY);
    } catch {
      // The raw catalogue, filtered by category, stands in for a shard that can't be read.
      return null;
    }
  }

  /**
   * A category's shard read, grouped and ordered for the current sort mode in one job on the
   * kept pick worker; the order is kept beside the list for the sorted holder. Null when there is
   * no shard, or the job failed (the raw catalogue, filtered by category, stands in).
   */
  async function pickedShard(
    ref: Ref,
    store: CatalogDiskStore | null,
    profileId: string | null,
    categoryId: string,
    preferences: CatalogProfilePreferences,
  ): Promise<T[] | null> {
    if (store === null || profileId === null || profileId === "") return null;
    try {
      const path = store.categoryShardPath(profileId, config.kind, categoryId);
      const info = await store.statOrNull(path);
      if (info === null || info.isDirectory) return null;
      const mode = ref.read(config.sortMode);
      const message: CategoryPickMessage = {
        files: catalogWorkerFilesOf(store.files),
        path,
        kind: config.kind,
        grouping: preferences.showRawIptvSources
          ? "none"
          : config.thresholdFor.has("shard")
            ? "threshold"
            : "inline",
        preferences: preferences.toJson(),
        sortMode: mode,
      };
      const answer = await ref
        .read(categoryPickRunnerProvider)
        .run<CategoryPickAnswer, CategoryPickMessage>(CATALOG_CATEGORY_PICK_JOB, message, {
          debugName: `pick_${config.kind}_category`,
        });
      const entries = await mapCooperatively(answer.items, config.fromJson, SELECTION_YIELD_EVERY);
      if (answer.order === null || answer.order.length === entries.length)
        presorted.set(entries, { mode, order: answer.order });
      return entries;
    } catch {
      return null;
    }
  }

  async function favorites(ref: Ref, ids: ReadonlySet<bigint>): Promise<T[]> {
    const keep = (record: T) => ids.has(config.idOf(record));
    // The catalogue in memory, if it is there already; reading it must not start loading it.
    const current = ref.container.exists(config.raw) ? ref.read(config.raw) : null;
    if (current?.hasValue === true)
      return filterCooperatively(current.value as T[], keep, SELECTION_YIELD_EVERY);
    const store = ref.watch(catalogDiskStoreProvider);
    const profileId = ref.watch(activeProfileIdProvider);
    const hiddenIds = ref.watch(config.hiddenIds);
    const fromDisk = await config.readFavoritesFromDisk(store, profileId, ids, hiddenIds);
    if (fromDisk !== null) return fromDisk;
    return filterCooperatively(await ref.watch(config.raw.future), keep, SELECTION_YIELD_EVERY);
  }

  const list = futureProvider<T[]>(
    async (ref) => {
      const selection = ref.watch(selected);
      const preferences = ref.watch(catalogProfilePreferencesProvider);
      if (selection === FAVORITES_CATEGORY_ID) {
        const ids = favoriteIdsOf(ref.watch(favoritesProvider), config.favoritePrefix);
        if (ids.size === 0) return [];
        return group(ref, "favorites", await favorites(ref, ids), preferences);
      }
      const pickDownloads = selection === DOWNLOADED_CATEGORY_ID ? config.downloads(ref) : null;
      if (selection !== null && pickDownloads === null) {
        const profileId = ref.watch(activeProfileIdProvider);
        const store = ref.watch(catalogDiskStoreProvider);
        const shard = await pickedShard(ref, store, profileId, selection, preferences);
        if (shard !== null) return shard;
      }
      const catalogue = await ref.watch(selection === null ? config.shown.future : config.raw.future);
      if (catalogue.length === 0) return [];
      if (selection === null) return catalogue;
      if (pickDownloads !== null)
        return group(ref, "downloaded", await pickDownloads(catalogue), preferences);
      const inCategory = await filterCooperatively(
        catalogue,
        (record) => record.categoryId === selection,
        SELECTION_YIELD_EVERY,
      );
      return group(ref, "category", inCategory, preferences);
    },
    { name: config.names.list },
  );

  const all = futureProvider<T[]>((ref) => ref.watch(config.shown.future), { name: config.names.all });

  const sorted = futureProvider<readonly T[]>(
    async (ref) => {
      const entries = await ref.watch(list.future);
      const mode = ref.watch(config.sortMode);
      const ready = presorted.get(entries);
      if (ready !== undefined && ready.mode === mode) return inOrder(entries, ready.order);
      const { plain } = ref.read(catalogHolderWorkersProvider);
      const { added, title, rating } = config.sortKeys;
      return sortCatalog(entries, mode, added, title, rating, { runner: plain });
    },
    { name: config.names.sorted },
  );

  return {
    categories,
    selected,
    list,
    all,
    sorted,
    groupWithThreshold,
    shardFor,
    favoriteEntries: favorites,
  };
}
