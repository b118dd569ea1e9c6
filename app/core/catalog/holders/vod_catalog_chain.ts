import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import { type FutureProvider, futureProvider, type Listenable, type Ref } from "../../../platform/state";
import type { CatalogProfilePreferences } from "../../preferences/catalog_profile_preferences";
import { catalogProfilePreferencesProvider } from "../../preferences/catalog_profile_preferences_provider";
import { activeProfileIdProvider } from "../../profiles/active_profile_provider";
import type { CatalogDiskStore, CatalogKind } from "../../storage/catalog_store/catalog_disk_store";
import { catalogDiskStoreProvider } from "../../storage/local_storage/catalog_disk_store_provider";
import type { LocalStorage } from "../../storage/local_storage/local_storage";
import { localStorageProvider } from "../../storage/local_storage/local_storage_provider";
import type { CachedCanonicalCatalog } from "../../storage/local_storage/playlist_catalog_cache";
import type { JsonMap } from "../../utils/json_value";
import type { CatalogGateLabel } from "../catalog_worker_gate_labels";
import {
  coldWindowCanonicalPending,
  coldWindowHidesEverything,
  coldWindowServesRaw,
} from "../cold_catalog_window";
import { isLikelyAdultVodTitle } from "../vod_adult_title";
import {
  _catalogDiskPathIfExists,
  CANONICAL_INLINE_LIMIT,
  type CatalogHolderWorkers,
  canonicalPrimariesOnGate,
  catalogHolderWorkersProvider,
  filterCooperatively,
  mapCooperatively,
  notHidden,
  PAYLOAD_YIELD_EVERY,
  primaryIdOf,
  readCatalogFileInBackground,
} from "./catalog_holder_support";
import { vodCanonicalSignature } from "./catalog_signature";

/**
 * The chain of holders that films and shows share: the raw list (file, else the stored copy,
 * without hidden categories and adult-looking titles), the grouped list (canonical file, else
 * grouped from the raw list, on a gated worker from 700 entries on with the result cached under a
 * signature), the shown list and the "is there anything" flag. Films and shows differ only in
 * their record type, their stored copy and what the grouping may replace in a record.
 */

/** A film or a show as far as the chain needs it. */
export interface VodRecord {
  readonly name: string;
  readonly categoryId: string | null;
  toJson(): JsonMap;
}

export interface VodChainConfig<T extends VodRecord> {
  readonly kind: Extract<CatalogKind, "movies" | "series">;
  readonly names: {
    readonly raw: string;
    readonly canonical: string;
    readonly shown: string;
    readonly all: string;
    readonly hasAny: string;
  };
  readonly hiddenIds: Listenable<Set<string>>;
  readonly readLabel: CatalogGateLabel;
  readonly groupLabel: CatalogGateLabel;
  readonly fromJson: (map: JsonMap) => T;
  readonly idOf: (record: T) => bigint;
  /** Groups on the interface thread. */
  readonly group: (raw: readonly T[], preferences: CatalogProfilePreferences) => T[];
  /** The raw record with what the grouping chose for it (artwork, movie-database id). */
  readonly withPrimary: (record: T, primary: object) => T;
  readonly stored: (storage: LocalStorage, profileId: string | null) => Promise<T[]>;
  readonly storedVersion: (storage: LocalStorage, profileId: string | null) => number | undefined;
  readonly cachedCanonical: (
    storage: LocalStorage,
    profileId: string | null,
  ) => Promise<CachedCanonicalCatalog<T> | undefined>;
  readonly saveCanonical: (
    storage: LocalStorage,
    signature: string,
    list: readonly T[],
    profileId: string | null,
  ) => Promise<void>;
  /**
   * Filters the stored copy when no file can be read; films keep the last result for the same
   * stored list object and hidden set.
   */
  readonly filterStored: (stored: T[], hiddenIds: ReadonlySet<string>) => Promise<T[]>;
}

export interface VodChain<T extends VodRecord> {
  readonly raw: FutureProvider<T[]>;
  readonly canonical: FutureProvider<T[]>;
  readonly shown: FutureProvider<T[]>;
  readonly all: FutureProvider<T[]>;
  readonly hasAny: FutureProvider<boolean>;
  /** The worker payload: the maps the records write, yielding as it goes. */
  readonly fullPayload: (records: readonly T[]) => Promise<JsonMap[]>;
  /** The grouped list from the grouping's choices: the raw record with what was chosen for it. */
  readonly rebuildCanonical: (raw: readonly T[], primaries: readonly unknown[]) => Promise<T[]>;
  /** The kept entries of a catalogue file, read on a gated worker under the kind's read label. */
  readonly readDisk: (
    workers: CatalogHolderWorkers,
    store: CatalogDiskStore,
    path: string,
    hiddenIds: ReadonlySet<string>,
  ) => Promise<T[]>;
  /** The first entry outside the hidden categories, read on a plain worker. */
  readonly readDiskPreview: (
    workers: CatalogHolderWorkers,
    store: CatalogDiskStore,
    path: string,
    hiddenIds: ReadonlySet<string>,
  ) => Promise<T[]>;
}

/** Keeps an entry outside the hidden categories whose name does not announce adult content. */
export function keptVodEntry(record: VodRecord, hiddenIds: ReadonlySet<string>): boolean {
  return notHidden(record.categoryId, hiddenIds) && !isLikelyAdultVodTitle(record.name.trim());
}

/** The stored copy without hidden categories and adult-looking titles, order kept. */
export function filterVodCatalogCooperatively<T extends VodRecord>(
  records: readonly T[],
  hiddenIds: ReadonlySet<string>,
): Promise<T[]> {
  return filterCooperatively(records, (record) => keptVodEntry(record, hiddenIds));
}

/** Reads a catalogue file of films or shows on a gated worker and decodes the kept entries. */
export async function readDiskVod<T>(
  workers: CatalogHolderWorkers,
  store: CatalogDiskStore,
  path: string,
  kind: CatalogKind,
  hiddenIds: ReadonlySet<string>,
  label: CatalogGateLabel,
  fromJson: (map: JsonMap) => T,
): Promise<T[]> {
  const maps = await readCatalogFileInBackground(workers, store, path, kind, hiddenIds, { label });
  return mapCooperatively(maps, fromJson);
}

/** The first entry outside the hidden categories, read on a plain worker; at most one entry. */
export async function readDiskVodPreview<T>(
  workers: CatalogHolderWorkers,
  store: CatalogDiskStore,
  path: string,
  kind: CatalogKind,
  hiddenIds: ReadonlySet<string>,
  label: CatalogGateLabel,
  fromJson: (map: JsonMap) => T,
): Promise<T[]> {
  const maps = await readCatalogFileInBackground(workers, store, path, kind, hiddenIds, {
    label,
    preview: true,
  });
  return maps.map(fromJson);
}

/**
 * The grouped list rebuilt from the raw records the grouping chose, in its order: entries that
 * are not maps or name no raw record are skipped; a later raw record of one id replaces an earlier.
 */
export async function rebuildCanonicalVod<T>(
  raw: readonly T[],
  primaries: readonly unknown[],
  idOf: (record: T) => bigint,
  withPrimary: (record: T, primary: object) => T,
): Promise<T[]> {
  const byId = new Map<bigint, T>();
  for (const record of raw) byId.set(idOf(record), record);
  const rebuilt: T[] = [];
  for (let i = 0; i < primaries.length; i++) {
    const entry = primaries[i];
    const id = primaryIdOf(entry);
    const record = id === null ? undefined : byId.get(id);
    if (record !== undefined) rebuilt.push(withPrimary(record, entry as object));
    if ((i + 1) % PAYLOAD_YIELD_EVERY === 0) await yieldToEventLoop();
  }
  return rebuilt;
}

export function vodCatalogChain<T extends VodRecord>(config: VodChainConfig<T>): VodChain<T> {
  const { kind } = config;

  const fullPayload = (records: readonly T[]) => mapCooperatively(records, (record) => record.toJson());
  const rebuildCanonical = (raw: readonly T[], primaries: readonly unknown[]) =>
    rebuildCanonicalVod(raw, primaries, config.idOf, config.withPrimary);
  const readDisk = (
    workers: CatalogHolderWorkers,
    store: CatalogDiskStore,
    path: string,
    hiddenIds: ReadonlySet<string>,
  ) => readDiskVod(workers, store, path, kind, hiddenIds, config.readLabel, config.fromJson);
  const readDiskPreview = (
    workers: CatalogHolderWorkers,
    store: CatalogDiskStore,
    path: string,
    hiddenIds: ReadonlySet<string>,
  ) => readDiskVodPreview(workers, store, path, kind, hiddenIds, config.readLabel, config.fromJson);

  const raw = futureProvider<T[]>(
    async (ref) => {
      if (coldWindowHidesEverything(ref, kind)) return [];
      const { profileId, hiddenIds, fromDisk } = await watchAndReadFile(ref, false);
      if (fromDisk !== null && fromDisk.length > 0) return fromDisk;
      const storage = ref.read(localStorageProvider);
      const stored = await config.stored(storage, profileId);
      return config.filterStored(stored, hiddenIds);
    },
    { name: config.names.raw },
  );

  /** The file's kept entries, or null when there is no file or reading it failed. */
  async function readFile(
    ref: Ref,
    store: CatalogDiskStore | null,
    profileId: string | null,
    hiddenIds: ReadonlySet<string>,
    canonical: boolean,
  ): Promise<T[] | null> {
    if (store === null) return null;
    try {
      const path = await _catalogDiskPathIfExists(store, profileId, kind, canonical);
      if (path === null) return null;
      const workers = ref.read(catalogHolderWorkersProvider);
      return await readDisk(workers, store, path, hiddenIds);
    } catch {
      // The stored copy or the grouping below stands in for a file that can't be read.
      return null;
    }
  }

  /** Watches the profile, its hidden categories and the store, and reads the kind's file with them. */
  async function watchAndReadFile(ref: Ref, canonical: boolean) {
    const profileId = ref.watch(activeProfileIdProvider);
    const hiddenIds = ref.watch(config.hiddenIds);
    const store = ref.watch(catalogDiskStoreProvider);
    const fromDisk = await readFile(ref, store, profileId, hiddenIds, canonical);
    return { profileId, hiddenIds, fromDisk };
  }

  const canonical = futureProvider<T[]>(
    async (ref) => {
      if (coldWindowCanonicalPending(ref, kind)) return [];
      const { profileId, hiddenIds, fromDisk } = await watchAndReadFile(ref, true);
      if (fromDisk !== null && fromDisk.length > 0) return fromDisk;
      const preferences = ref.watch(catalogProfilePreferencesProvider);
      const list = await ref.watch(raw.future);
      if (list.length <= 1) return list;
      if (list.length < CANONICAL_INLINE_LIMIT) return config.group(list, preferences);
      const storage = ref.read(localStorageProvider);
      const signature = vodCanonicalSignature(
        list,
        preferences,
        hiddenIds,
        config.storedVersion(storage, profileId),
      );
      const cached = await config.cachedCanonical(storage, profileId);
      if (cached !== undefined && cached.signature === signature && cached.items.length > 0) {
        return cached.items;
      }
      const payload = await fullPayload(list);
      const workers = ref.read(catalogHolderWorkersProvider);
      const primaries = await canonicalPrimariesOnGate<unknown[]>(
        workers,
        kind,
        payload,
        preferences,
        config.groupLabel,
      );
      const rebuilt = await rebuildCanonical(list, Array.isArray(primaries) ? primaries : []);
      await config.saveCanonical(storage, signature, rebuilt, profileId);
      return rebuilt;
    },
    { name: config.names.canonical },
  );

  const shown = futureProvider<T[]>(
    async (ref) => {
      const rawSources = ref.watch(catalogProfilePreferencesProvider).showRawIptvSources;
      if (!rawSources && !coldWindowCanonicalPending(ref, kind)) {
        const grouped = await ref.watch(canonical.future);
        if (grouped.length > 1) return grouped;
        const list = await ref.watch(raw.future);
        return list.length > 1 ? grouped : list;
      }
      const list = await ref.watch(raw.future);
      if (!rawSources && list.length > 1 && !coldWindowServesRaw(ref, kind)) {
        return ref.watch(canonical.future);
      }
      return list;
    },
    { name: config.names.shown },
  );

  const all = futureProvider<T[]>((ref) => ref.watch(shown.future), { name: config.names.all });

  const hasAny = futureProvider<boolean>(
    async (ref) => {
      const profileId = ref.watch(activeProfileIdProvider);
      const hiddenIds = ref.watch(config.hiddenIds);
      const store = ref.watch(catalogDiskStoreProvider);
      if (store === null) return true;
      for (const canonicalFile of [true, false]) {
        let path: string | null;
        try {
          path = await _catalogDiskPathIfExists(store, profileId, kind, canonicalFile);
        } catch {
          continue;
        }
        if (path === null) continue;
        try {
          const workers = ref.read(catalogHolderWorkersProvider);
          const preview = await readDiskPreview(workers, store, path, hiddenIds);
          return preview.length > 0;
        } catch {
          // This file can't tell; the next one may.
        }
      }
      return true;
    },
    { name: config.names.hasAny },
  );

  return { raw, canonical, shown, all, hasAny, fullPayload, rebuildCanonical, readDisk, readDiskPreview };
}
