import { OfflineDownloadRepository, tryDeleteFile } from "../../offline/offline_download_repository";
import { PosterDiskCache } from "../poster_cache/poster_disk_cache";
import { playlistCatalogBox } from "./catalog_cache_entry";
import { HomeRowKinds, pruneTmdbEnrichmentCache, tmdbBox } from "./derived_caches";
import type { HistoryLock } from "./history_lock";
import { knownProfileIdsForPlaylistInvalidation } from "./playlist_archive";
import {
  type CatalogCacheCaller,
  compactPlaylistCatalogBox,
  deleteCatalogCacheEntry,
  deletePlaylistCatalogCacheForProfile,
  pruneDiskBackedPlaylistPayloadCache,
} from "./playlist_catalog_cache";
import { profilePreferenceKeyOf } from "./profile_scope";
import { BoxNames, isStoreBoxOpen, openBox, storeProcess } from "./store_boxes";

/**
 * Removing what one profile owns (its playlist, or everything), and keeping the caches in bounds:
 * the pruning after start and the clearing of caches the application can rebuild.
 */

export interface RemovalCaller extends CatalogCacheCaller {
  readonly historyLock: HistoryLock;
  deleteCredential(profileId: string): Promise<void>;
}

/** The per-profile playlist keys that a playlist's removal deletes, in this order. */
const PLAYLIST_PREFERENCE_KEYS = [
  "playlist_refresh_frequency",
  "playlist_last_successful_refresh_at",
  "playlist_cache_invalidated",
  "playlist_content_signature",
] as const;

/** The home rows that clearing the caches drops for every known profile (the genre rows stay). */
const REGENERABLE_HOME_KINDS = [
  HomeRowKinds.heroTrendingMovies,
  HomeRowKinds.heroTrendingShows,
  HomeRowKinds.becauseYouWatched,
] as const;

function preferences() {
  return openBox(BoxNames.appPreferences);
}

/** A profile's playlist: its catalogue payloads, its credential and its playlist keys. */
export async function deletePlaylistForProfile(caller: RemovalCaller, id: string): Promise<void> {
  if (id.length === 0) return;
  await deletePlaylistCatalogCacheForProfile(caller, id);
  await caller.deleteCredential(id);
  for (const key of PLAYLIST_PREFERENCE_KEYS) {
    await preferences().delete(profilePreferenceKeyOf(id, key) as string);
  }
}

/**
 * Everything a profile owns: downloaded files and records, its playlist, favourites, watch history
 * and per-profile preferences. Keys match with their separator, so a profile whose id begins
 * another profile's id leaves that one's data alone.
 */
export async function deleteAllDataForProfile(caller: RemovalCaller, id: string): Promise<void> {
  if (id.length === 0) return;
  const files = storeProcess()?.files;
  let paths: string[] = [];
  try {
    // Files are kept per title: one that another profile's record names is that profile's too.
    const shared = await OfflineDownloadRepository.pathsOfOtherProfiles(id);
    const records = await OfflineDownloadRepository.listForProfile(id);
    paths = records
      .flatMap((record) => [record.localPath, record.posterLocalPath])
      .filter((path): path is string => path !== null && path !== "" && !shared.has(path));
  } catch {
    // The files are a courtesy; the records below are what must go.
  }
  if (files !== undefined) for (const path of paths) await tryDeleteFile(files, path);
  await OfflineDownloadRepository.deleteAllForProfile(id);
  await deletePlaylistForProfile(caller, id);
  await deleteKeysStartingWith(openBox(BoxNames.favorites), `${id}|`);
  await caller.historyLock.synchronized(async () => {
    if (isStoreBoxOpen(BoxNames.watchHistory)) {
      await deleteKeysStartingWith(openBox(BoxNames.watchHistory), `${id}|`);
    }
  });
  await deleteKeysStartingWith(preferences(), `profile:${id}:`);
}

async function deleteKeysStartingWith(
  box: { keys: (string | number)[]; delete(key: string | number): Promise<void> },
  prefix: string,
): Promise<void> {
  for (const key of box.keys) {
    if (typeof key === "string" && key.startsWith(prefix)) await box.delete(key);
  }
}

export async function clearSportsInterestsForProfile(id: string | null | undefined): Promise<void> {
  const key = profilePreferenceKeyOf(id, "sports_watches");
  if (key !== undefined) await preferences().delete(key);
}

export async function clearRecentLiveStreamIdsForProfile(id: string | null | undefined): Promise<void> {
  for (const name of ["live_recent_stream_ids", "live_recent_watched_at"]) {
    const key = profilePreferenceKeyOf(id, name);
    if (key !== undefined) await preferences().delete(key);
  }
}

/** The poster cache of the process, when start-up set one up. */
function installedPosterCache(): PosterDiskCache | undefined {
  try {
    return PosterDiskCache.instance;
  } catch {
    return undefined;
  }
}

/**
 * After the first frame: the catalogue box loses the copies the disk catalogue made redundant (and
 * is then compacted) while the enrichment cache is pruned; then the poster cache. A failure of
 * either branch is passed on once both have ended, and the poster cache is then left alone.
 */
export async function pruneStartupCaches(caller: CatalogCacheCaller): Promise<void> {
  const results = await Promise.allSettled([
    pruneDiskBackedPlaylistPayloadCache(caller).then(() => compactPlaylistCatalogBox()),
    pruneTmdbEnrichmentCache(),
  ]);
  for (const result of results) if (result.status === "rejected") throw result.reason;
  await installedPosterCache()?.prune();
}

/**
 * The caches the application can rebuild: the whole enrichment cache, the hero and
 * because-you-watched rows of every known profile, and every home compute signature.
 */
export async function clearRegenerableCaches(caller: CatalogCacheCaller): Promise<void> {
  const enrichment = tmdbBox();
  if (enrichment !== undefined) await enrichment.clear();
  const catalog = playlistCatalogBox();
  if (catalog !== undefined) {
    for (const id of knownProfileIdsForPlaylistInvalidation(caller)) {
      for (const kind of REGENERABLE_HOME_KINDS) {
        await deleteCatalogCacheEntry(caller.memo, catalog, `${id}|${kind}`);
      }
    }
  }
  const box = preferences();
  await box.deleteAll(box.keys.filter((key) => typeof key === "string" && key.startsWith("sig|")));
}
