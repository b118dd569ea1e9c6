import type { AppFileSystem } from "../../../platform/files/file_system";
import type { Clock } from "../../../platform/schedule/clock";
import type { Box } from "../box/box";
import { BoxStoreError } from "../box/box_errors";
import type { BoxStore } from "../box/box_store";

/** The eight boxes of the store, in the order start-up opens them. */
export const BoxNames = {
  credentials: "credentials",
  favorites: "favorites",
  watchHistory: "watch_history",
  offlineDownloads: "offline_downloads",
  tmdbEnrichmentCache: "tmdb_enrichment_cache",
  playlistCatalogCache: "playlist_catalog_cache",
  paletteColorCache: "palette_color_cache",
  appPreferences: "app_preferences",
} as const;

export type BoxName = (typeof BoxNames)[keyof typeof BoxNames];

export const ALL_BOX_NAMES: readonly BoxName[] = [
  BoxNames.credentials,
  BoxNames.favorites,
  BoxNames.watchHistory,
  BoxNames.offlineDownloads,
  BoxNames.tmdbEnrichmentCache,
  BoxNames.playlistCatalogCache,
  BoxNames.paletteColorCache,
  BoxNames.appPreferences,
];

/** The box directory, directly under the application data directory. */
export const BOX_DIRECTORY_NAME = "boxes";

/**
 * What start-up sets up once for the process: the boxes belong to the process, not to a store
 * object, and every store object finds them here by name.
 */
export interface StoreProcess {
  readonly boxStore: BoxStore;
  readonly files: AppFileSystem;
  readonly clock: Clock;
  readonly log: (line: string) => void;
  /** The box directory and the application data directory, as paths of `files`. */
  readonly boxDirectory: string;
  readonly appDataDirectory: string;
  /** `storeSecretKey`; never leaves memory except to the secure storage. */
  readonly secretKey: Uint8Array;
}

let current: StoreProcess | undefined;

export function setStoreProcess(process: StoreProcess | undefined): void {
  current = process;
}

export function storeProcess(): StoreProcess | undefined {
  return current;
}

/** An open box of the store; fails with the box store's error while it is not open. */
export function openBox<T = unknown>(name: BoxName): Box<T> {
  if (current === undefined) throw new BoxStoreError(`Box "${name}" is not open.`);
  return current.boxStore.box<T>(name);
}

export function isStoreBoxOpen(name: BoxName): boolean {
  return current?.boxStore.isBoxOpen(name) ?? false;
}

/** The sealing key, absent before start-up (sealed values then read as unreadable). */
export function storeSecretKey(): Uint8Array | undefined {
  return current?.secretKey;
}

/** The box store by name, for the two boxes other subsystems use directly once start-up opened them. */
export function processBoxStore(): BoxStore | undefined {
  return current?.boxStore;
}
