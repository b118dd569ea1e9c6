import type { AppFileSystem } from "../../../platform/files/file_system";
import { type Clock, systemClock } from "../../../platform/schedule/clock";
import type { XtreamPauseStore } from "../../api/xtream_pause_store";
import type { BackendSession } from "../../backend/backend_session";
import { Category } from "../../models/category";
import type { Credential } from "../../models/credential";
import { Movie } from "../../models/movie";
import { Series } from "../../models/series";
import { StreamItem } from "../../models/stream_item";
import type { ViewerProfile } from "../../models/viewer_profile";
import { reportError } from "../../observability/observability";
import type { JsonMap } from "../../utils/json_value";
import { BoxStore } from "../box/box_store";
import type { CatalogDiskStore } from "../catalog_store/catalog_disk_store";
import { type ErrorReporter, openBoxOrReset } from "./box_repair";
import { localCatalogDiskStore } from "./catalog_disk_store_provider";
import { CREDENTIAL_TYPE_ID, CredentialAdapter } from "./credential_adapter";
import * as credentialStorage from "./credential_storage";
import * as derived from "./derived_caches";
import { HistoryLock } from "./history_lock";
import * as archive from "./playlist_archive";
import * as catalogCache from "./playlist_catalog_cache";
import * as profileDataRemoval from "./profile_data_removal";
import { fitsBoxStringKey, profilePreferenceKeyOf, scopedBoxKeyOf } from "./profile_scope";
import { loadStoreSecretKey, type SecureStorage } from "./secure_storage";
import { ALL_BOX_NAMES, BOX_DIRECTORY_NAME, setStoreProcess, storeProcess } from "./store_boxes";
import {
  dropRetiredPreferences,
  migrateLegacyHiddenCategoriesIfNeeded,
  migrateLegacyPlaybackBufferDefault,
  migrateViewerProfilesIfNeeded,
} from "./store_migrations";
import * as viewerProfiles from "./viewer_profile_storage";

export interface LocalStorageInitOptions {
  /** The device's application data directory. */
  files: AppFileSystem;
  /** Where `storeSecretKey` is kept. */
  secureStorage: SecureStorage;
  /** The crash-report call; the real one unless a test listens itself. */
  reportError?: ErrorReporter;
  clock?: Clock;
  log?: (line: string) => void;
}

/** The root directory of the device's data as the file interface sees it: paths are relative to it. */
export async function appDataDirectory(): Promise<string> {
  return "";
}

/** State that a store object shares with the scoped handles made from it. */
class StoreObjectState {
  readonly historyLock = new HistoryLock();
  enrichmentPruneScheduled = false;
  /** Decoded catalogue payloads by catalogue cache key. */
  readonly catalogDecodeMemo = new Map<string, unknown>();
  readonly profileScopeKey = Symbol("profileScope");
  constructor(readonly log: (line: string) => void) {}
}

/**
 * The operations of the store. Which profile a call concerns is `_scopedProfileId`: the active
 * profile for the store object itself, the fixed profile for a scoped handle.
 */
export abstract class LocalStorageOperations implements XtreamPauseStore {
  protected constructor(protected readonly state: StoreObjectState) {}

  /** The profile of the current call. */
  abstract get _scopedProfileId(): string | undefined;

  get historyLock(): HistoryLock {
    return this.state.historyLock;
  }

  get enrichmentPruneScheduled(): boolean {
    return this.state.enrichmentPruneScheduled;
  }

  set enrichmentPruneScheduled(value: boolean) {
    this.state.enrichmentPruneScheduled = value;
  }

  get catalogDecodeMemo(): Map<string, unknown> {
    return this.state.catalogDecodeMemo;
  }

  /** Identifies the store object; every scoped handle made from it carries the same token. */
  get profileScopeKey(): symbol {
    return this.state.profileScopeKey;
  }

  /**
   * Runs a task as if `profileId` were active, leaving the active profile alone. The task gets a
   * handle fixed to that profile and must make every store call through it: code written for a
   * profile's task takes a `ScopedLocalStorage`, which the plain store object is not. An absent
   * id means no profile at all: reads give their defaults and per-profile writes are dropped.
   */
  withProfileScope<T>(
    profileId: string | null | undefined,
    task: (store: ScopedLocalStorage) => Promise<T> | T,
  ): Promise<T> {
    const handle = new ScopedLocalStorage(this.state, profileId ?? undefined);
    // The task starts at once, as an unscoped call would; its failures all come back as a rejection.
    try {
      return Promise.resolve(task(handle));
    } catch (err) {
      return Promise.reject(err);
    }
  }

  /** "profile:<id>:<key>" for the explicit id, else for the profile of the call; absent without one. */
  _profilePreferenceKey(key: string, profileId?: string | null): string | undefined {
    return profilePreferenceKeyOf(profileId ?? this._scopedProfileId, key);
  }

  /** "<id>|<inner key>" for the profile of the call; absent without one. */
  _scopedBoxKey(innerKey: string): string | undefined {
    return scopedBoxKeyOf(this._scopedProfileId, innerKey);
  }

  fitsBoxStringKey(text: string): boolean {
    return fitsBoxStringKey(text);
  }

  // ----- Credentials and the account session

  /** The credential of a non-empty profile id, else the copy under "active"; the scope plays no part. */
  getCredential(options: { profileId?: string | null } = {}): Credential | undefined {
    return credentialStorage.getCredential(options.profileId);
  }

  saveCredential(credential: Credential, profileId?: string): Promise<void> {
    return credentialStorage.saveCredential(credential, profileId, this._scopedProfileId);
  }

  deleteCredential(profileId: string): Promise<void> {
    return credentialStorage.deleteCredential(profileId, this._scopedProfileId);
  }

  deleteAllCredentials(): Promise<void> {
    return credentialStorage.deleteAllCredentials();
  }

  saveBackendSession(session: BackendSession | null | undefined): Promise<void> {
    return credentialStorage.saveBackendSession(session);
  }

  getBackendSession(): BackendSession | undefined {
    return credentialStorage.getBackendSession();
  }

  hasBackendSession(): boolean {
    return credentialStorage.hasBackendSession();
  }

  getOrCreateRemoteDeviceId(): string {
    return credentialStorage.getOrCreateRemoteDeviceId(this.state.log);
  }

  // ----- Viewer profiles

  getViewerProfiles(): ViewerProfile[] {
    return viewerProfiles.getViewerProfiles();
  }

  saveViewerProfiles(profiles: readonly ViewerProfile[]): Promise<void> {
    return viewerProfiles.saveViewerProfiles(profiles);
  }

  upsertViewerProfile(profile: ViewerProfile): Promise<void> {
    return viewerProfiles.upsertViewerProfile(profile);
  }

  removeViewerProfile(id: string): Promise<boolean> {
    return viewerProfiles.removeViewerProfile(id, (profileId) => this.deleteAllDataForProfile(profileId));
  }

  getViewerProfile(id: string): ViewerProfile | undefined {
    return viewerProfiles.getViewerProfile(id);
  }

  getActiveViewerProfile(): ViewerProfile | undefined {
    const id = this._scopedProfileId;
    return id === undefined || id.length === 0 ? undefined : viewerProfiles.getViewerProfile(id);
  }

  recordProfileUsage(id: string): Promise<void> {
    return viewerProfiles.recordProfileUsage(id);
  }

  getProfileUsageOrderIds(): string[] {
    return viewerProfiles.getProfileUsageOrderIds();
  }

  setLastActiveProfileId(id: string | null | undefined): Promise<void> {
    return viewerProfiles.setLastActiveProfileId(id);
  }

  getLastActiveProfileId(): string | undefined {
    return viewerProfiles.getLastActiveProfileId();
  }

  markRemoteProfileDirty(id: string): Promise<void> {
    return viewerProfiles.markRemoteProfileDirty(id);
  }

  getDirtyRemoteProfileIds(): Set<string> {
    return viewerProfiles.getDirtyRemoteProfileIds();
  }

  clearRemoteProfileDirty(id: string): Promise<void> {
    return viewerProfiles.clearRemoteProfileDirty(id);
  }

  _readIdList(key: string): string[] {
    return viewerProfiles.readIdList(key);
  }

  _readIdSet(key: string): Set<string> {
    return viewerProfiles.readIdSet(key);
  }

  // ----- Profile data removal and cache maintenance

  /** What the cache and removal operations need of this object, with the profile of the call now. */
  private get caller(): profileDataRemoval.RemovalCaller {
    return {
      scopedProfileId: this._scopedProfileId,
      memo: this.catalogDecodeMemo,
      historyLock: this.historyLock,
      deleteCredential: (id) => this.deleteCredential(id),
    };
  }

  /** A profile's playlist: its catalogue files and cache entries, its credential and its playlist keys. */
  deletePlaylistForProfile(id: string): Promise<void> {
    return profileDataRemoval.deletePlaylistForProfile(this.caller, id);
  }

  /**
   * Everything a profile owns: downloads, its playlist, favourites, watch history and per-profile
   * preferences. Keys match with their separator, so a profile whose id begins another profile's
   * id leaves that one's data alone.
   */
  deleteAllDataForProfile(id: string): Promise<void> {
    return profileDataRemoval.deleteAllDataForProfile(this.caller, id);
  }

  clearSportsInterestsForProfile(id: string | null | undefined): Promise<void> {
    return profileDataRemoval.clearSportsInterestsForProfile(id);
  }

  clearRecentLiveStreamIdsForProfile(id: string | null | undefined): Promise<void> {
    return profileDataRemoval.clearRecentLiveStreamIdsForProfile(id);
  }

  /** Started once after the first frame, not awaited by the bootstrap. */
  pruneStartupCaches(): Promise<void> {
    return profileDataRemoval.pruneStartupCaches(this.caller);
  }

  clearRegenerableCaches(): Promise<void> {
    return profileDataRemoval.clearRegenerableCaches(this.caller);
  }

  // ----- The catalogue payload cache

  saveCachedLiveCategories(categories: readonly Category[], profileId?: string | null): Promise<void> {
    return catalogCache.saveCachedCatalog(this.caller, "live_categories", categories, toJson, profileId);
  }

  saveCachedVodCategories(categories: readonly Category[], profileId?: string | null): Promise<void> {
    return catalogCache.saveCachedCatalog(this.caller, "vod_categories", categories, toJson, profileId);
  }

  saveCachedSeriesCategories(categories: readonly Category[], profileId?: string | null): Promise<void> {
    return catalogCache.saveCachedCatalog(this.caller, "series_categories", categories, toJson, profileId);
  }

  saveCachedLiveStreams(items: readonly StreamItem[], profileId?: string | null): Promise<void> {
    return catalogCache.saveCachedCatalog(this.caller, "live_streams", items, toJson, profileId);
  }

  saveCachedVodMovies(items: readonly Movie[], profileId?: string | null): Promise<void> {
    return catalogCache.saveCachedCatalog(this.caller, "vod_movies", items, toJson, profileId);
  }

  saveCachedSeries(items: readonly Series[], profileId?: string | null): Promise<void> {
    return catalogCache.saveCachedCatalog(this.caller, "series", items, toJson, profileId);
  }

  /** Lists handed out may be shared with other readers (the decode memo): treat them as read-only. */
  getCachedLiveCategories(profileId?: string | null): Promise<Category[]> {
    return catalogCache.readCachedCatalog(this.caller, "live_categories", Category.fromJson, profileId);
  }

  getCachedVodCategories(profileId?: string | null): Promise<Category[]> {
    return catalogCache.readCachedCatalog(this.caller, "vod_categories", Category.fromJson, profileId);
  }

  getCachedSeriesCategories(profileId?: string | null): Promise<Category[]> {
    return catalogCache.readCachedCatalog(this.caller, "series_categories", Category.fromJson, profileId);
  }

  getCachedLiveStreams(profileId?: string | null): Promise<StreamItem[]> {
    return catalogCache.readCachedCatalog(this.caller, "live_streams", StreamItem.fromJson, profileId);
  }

  getCachedVodMovies(profileId?: string | null): Promise<Movie[]> {
    return catalogCache.readCachedCatalog(this.caller, "vod_movies", Movie.fromJson, profileId);
  }

  getCachedSeries(profileId?: string | null): Promise<Series[]> {
    return catalogCache.readCachedCatalog(this.caller, "series", Series.fromJson, profileId);
  }

  getCachedLiveStreamsVersion(profileId?: string | null): number | undefined {
    return catalogCache.readCachedCatalogVersion(this.caller, "live_streams", profileId);
  }

  getCachedVodMoviesVersion(profileId?: string | null): number | undefined {
    return catalogCache.readCachedCatalogVersion(this.caller, "vod_movies", profileId);
  }

  getCachedSeriesVersion(profileId?: string | null): number | undefined {
    return catalogCache.readCachedCatalogVersion(this.caller, "series", profileId);
  }

  saveCachedCanonicalLiveStreams(
    signature: string,
    items: readonly StreamItem[],
    profileId?: string | null,
  ): Promise<void> {
    return catalogCache.saveCachedCanonicalCatalog(
      this.caller,
      "live_canonical",
      signature,
      items,
      toJson,
      profileId,
    );
  }

  saveCachedCanonicalVodMovies(
    signature: string,
    items: readonly Movie[],
    profileId?: string | null,
  ): Promise<void> {
    return catalogCache.saveCachedCanonicalCatalog(
      this.caller,
      "vod_canonical_movies",
      signature,
      items,
      toJson,
      profileId,
    );
  }

  saveCachedCanonicalSeries(
    signature: string,
    items: readonly Series[],
    profileId?: string | null,
  ): Promise<void> {
    return catalogCache.saveCachedCanonicalCatalog(
      this.caller,
      "series_canonical",
      signature,
      items,
      toJson,
      profileId,
    );
  }

  getCachedCanonicalLiveStreams(
    profileId?: string | null,
  ): Promise<catalogCache.CachedCanonicalCatalog<StreamItem> | undefined> {
    return catalogCache.readCachedCanonicalCatalog(
      this.caller,
      "live_canonical",
      StreamItem.fromJson,
      profileId,
    );
  }

  getCachedCanonicalVodMovies(
    profileId?: string | null,
  ): Promise<catalogCache.CachedCanonicalCatalog<Movie> | undefined> {
    return catalogCache.readCachedCanonicalCatalog(
      this.caller,
      "vod_canonical_movies",
      Movie.fromJson,
      profileId,
    );
  }

  getCachedCanonicalSeries(
    profileId?: string | null,
  ): Promise<catalogCache.CachedCanonicalCatalog<Series> | undefined> {
    return catalogCache.readCachedCanonicalCatalog(
      this.caller,
      "series_canonical",
      Series.fromJson,
      profileId,
    );
  }

  hasAnyPlaylistCatalogContent(profileId?: string | null): Promise<boolean> {
    return catalogCache.hasAnyPlaylistCatalogContent(this.caller, profileId);
  }

  deletePlaylistCatalogCacheForProfile(profileId: string): Promise<void> {
    return catalogCache.deletePlaylistCatalogCacheForProfile(this.caller, profileId);
  }

  deleteDiskBackedRawPlaylistCacheForProfile(profileId: string): Promise<void> {
    return catalogCache.deleteDiskBackedRawPlaylistCacheForProfile(this.caller, profileId);
  }

  deleteDiskBackedCanonicalPlaylistCacheForProfile(profileId: string): Promise<void> {
    return catalogCache.deleteDiskBackedCanonicalPlaylistCacheForProfile(this.caller, profileId);
  }

  pruneDiskBackedPlaylistPayloadCache(): Promise<void> {
    return catalogCache.pruneDiskBackedPlaylistPayloadCache(this.caller);
  }

  _compactPlaylistCatalogBox(): Promise<void> {
    return catalogCache.compactPlaylistCatalogBox();
  }

  /** The catalogue disk store of the recorded data directory; none before start-up. */
  get _catalogDiskStore(): CatalogDiskStore | undefined {
    return localCatalogDiskStore();
  }

  // ----- Playlist archive, copying and invalidation

  copyPlaylistCatalogCacheFromProfile(sourceId: string, targetId: string): Promise<boolean> {
    return archive.copyPlaylistCatalogCacheFromProfile(this.caller, sourceId, targetId);
  }

  invalidatePlaylistCatalogCacheAfterAccountLogout(): Promise<void> {
    return archive.invalidatePlaylistCatalogCacheAfterAccountLogout(this.caller);
  }

  adoptArchivedPlaylistForProfile(profileId: string): Promise<boolean> {
    return archive.adoptArchivedPlaylistForProfile(this.caller, profileId);
  }

  playlistArchiveMatchesCredential(credential: Credential): boolean {
    try {
      return archive.playlistArchiveMatchesCredential(credential);
    } catch {
      return false;
    }
  }

  hasProfilePlaylistCatalog(profileId: string): Promise<boolean> {
    return archive.hasProfilePlaylistCatalog(profileId);
  }

  setPlaylistContentSignature(signature: string, profileId?: string | null): Promise<void> {
    return archive.setPlaylistContentSignature(this.caller, signature, profileId);
  }

  getPlaylistContentSignature(profileId?: string | null): string | undefined {
    return archive.getPlaylistContentSignature(this.caller, profileId);
  }

  setPlaylistLastSuccessfulRefreshAt(time: Date, profileId?: string | null): Promise<void> {
    return archive.setPlaylistLastSuccessfulRefreshAt(this.caller, time, profileId);
  }

  getPlaylistLastSuccessfulRefreshAt(profileId?: string | null): Date | undefined {
    return archive.getPlaylistLastSuccessfulRefreshAt(this.caller, profileId);
  }

  setPlaylistCacheInvalidated(invalidated: boolean, profileId?: string | null): Promise<void> {
    return archive.setPlaylistCacheInvalidated(this.caller, invalidated, profileId);
  }

  isPlaylistCacheInvalidated(profileId?: string | null): boolean {
    return archive.isPlaylistCacheInvalidated(this.caller, profileId);
  }

  markPlaylistCacheInvalidatedForKnownProfiles(): Promise<void> {
    return archive.markPlaylistCacheInvalidatedForKnownProfiles(this.caller);
  }

  // ----- Derived caches

  setTmdbEnrichment(key: string, value: Record<string, unknown>): Promise<void> {
    return derived.setTmdbEnrichment(this.state, key, value);
  }

  getTmdbEnrichment(key: string): JsonMap | undefined {
    return derived.getTmdbEnrichment(key);
  }

  pruneTmdbEnrichmentCache(): Promise<void> {
    return derived.pruneTmdbEnrichmentCache();
  }

  saveCachedTmdbRawRecs(kind: derived.TmdbKind, id: number, items: readonly unknown[]): Promise<void> {
    return derived.saveCachedTmdbRawRecs(kind, id, items);
  }

  getCachedTmdbRawRecs(kind: derived.TmdbKind, id: number): JsonMap[] | undefined {
    return derived.getCachedTmdbRawRecs(kind, id);
  }

  saveCachedTmdbGenrePopularity(
    kind: derived.TmdbKind,
    genreFamily: string,
    language: string,
    items: readonly unknown[],
  ): Promise<void> {
    return derived.saveCachedTmdbGenrePopularity(kind, genreFamily, language, items);
  }

  getCachedTmdbGenrePopularity(
    kind: derived.TmdbKind,
    genreFamily: string,
    language: string,
  ): JsonMap[] | undefined {
    return derived.getCachedTmdbGenrePopularity(kind, genreFamily, language);
  }

  saveCachedHomeBecauseYouWatched(rows: readonly HomeRow[], profileId?: string | null): Promise<void> {
    return this.saveHomeRows(derived.HomeRowKinds.becauseYouWatched, rows, profileId);
  }

  saveCachedHomeHeroTrendingShows(rows: readonly HomeRow[], profileId?: string | null): Promise<void> {
    return this.saveHomeRows(derived.HomeRowKinds.heroTrendingShows, rows, profileId);
  }

  saveCachedHomeHeroTrendingMovies(rows: readonly HomeRow[], profileId?: string | null): Promise<void> {
    return this.saveHomeRows(derived.HomeRowKinds.heroTrendingMovies, rows, profileId);
  }

  saveCachedHomeGenreRows(rows: readonly HomeRow[], profileId?: string | null): Promise<void> {
    return this.saveHomeRows(derived.HomeRowKinds.genreRows, rows, profileId);
  }

  getCachedHomeBecauseYouWatched(profileId?: string | null): Promise<JsonMap[]> {
    return this.readHomeRows(derived.HomeRowKinds.becauseYouWatched, profileId);
  }

  getCachedHomeHeroTrendingShows(profileId?: string | null): Promise<JsonMap[]> {
    return this.readHomeRows(derived.HomeRowKinds.heroTrendingShows, profileId);
  }

  getCachedHomeHeroTrendingMovies(profileId?: string | null): Promise<JsonMap[]> {
    return this.readHomeRows(derived.HomeRowKinds.heroTrendingMovies, profileId);
  }

  getCachedHomeGenreRows(profileId?: string | null): Promise<JsonMap[]> {
    return this.readHomeRows(derived.HomeRowKinds.genreRows, profileId);
  }

  private saveHomeRows(kind: string, rows: readonly HomeRow[], profileId?: string | null): Promise<void> {
    return catalogCache.saveCachedCatalog(this.caller, kind, rows, derived.homeRowToJson, profileId);
  }

  private readHomeRows(kind: string, profileId?: string | null): Promise<JsonMap[]> {
    return catalogCache.readCachedCatalog(this.caller, kind, derived.homeRowFromJson, profileId);
  }

  setHomeComputeSignature(kind: string, signature: string, profileId?: string | null): Promise<void> {
    return derived.setHomeComputeSignature(this.caller, kind, signature, profileId);
  }

  getHomeComputeSignature(kind: string, profileId?: string | null): string | undefined {
    return derived.getHomeComputeSignature(this.caller, kind, profileId);
  }

  setGenreAffinity(text: string): Promise<void> {
    return derived.setGenreAffinity(this.caller, text);
  }

  getGenreAffinity(): string | undefined {
    return derived.getGenreAffinity(this.caller);
  }

  clearGenreAffinityForProfile(profileId: string): Promise<void> {
    return derived.clearGenreAffinityForProfile(profileId);
  }

  setTmdbApiKey(key: string): Promise<void> {
    return derived.setTmdbApiKey(key);
  }

  getTmdbApiKey(): string | undefined {
    return derived.getTmdbApiKey(this.state.log);
  }

  /** The stored end of an account's pause of provider requests (`XtreamPauseStore`). */
  getXtreamPausedUntil(accountKey: string): Date | null {
    return derived.getXtreamPausedUntil(accountKey);
  }

  setXtreamPausedUntil(accountKey: string, end: Date): Promise<void> {
    return derived.setXtreamPausedUntil(accountKey, end);
  }
}

/** A home row as the features hand it over: a map, stored as a text-keyed copy. */
export type HomeRow = Record<string, unknown> | Map<unknown, unknown>;

function toJson(item: { toJson(): JsonMap }): JsonMap {
  return item.toJson();
}

/**
 * The application's one persistent store: eight boxes opened once per process by `init`, with
 * the keys of profile-owned data formed from the active profile or from a task's scope.
 */
export class LocalStorage extends LocalStorageOperations {
  _activeProfileId: string | undefined = undefined;

  constructor(options: { log?: (line: string) => void } = {}) {
    super(new StoreObjectState(options.log ?? ((line) => console.warn(line))));
  }

  get _scopedProfileId(): string | undefined {
    return this._activeProfileId;
  }

  /** The box directory and the application data directory, absent before start-up. */
  static get boxDirectory(): string | undefined {
    return storeProcess()?.boxDirectory;
  }

  static get appDataDirectory(): string | undefined {
    return storeProcess()?.appDataDirectory;
  }

  /**
   * Start-up: opens the box store in the data directory, loads the sealing key (making it at
   * first start), opens the eight boxes together, resetting one that cannot be decoded, then runs
   * the migrations one after another and seals what an earlier version left in the clear. On a
   * failure the boxes are closed again, so that a later `init` can try anew.
   */
  static async init(options: LocalStorageInitOptions): Promise<void> {
    if (storeProcess() !== undefined) throw new Error("LocalStorage.init has already run");
    const log = options.log ?? ((line: string) => console.warn(line));
    const clock = options.clock ?? systemClock;
    const files = options.files;

    const dataDirectory = await appDataDirectory();
    const boxDirectory = dataDirectory === "" ? BOX_DIRECTORY_NAME : `${dataDirectory}/${BOX_DIRECTORY_NAME}`;
    const boxStore = new BoxStore(files, { log: (line) => log(`[STORAGE] ${line}`) });
    await boxStore.init(boxDirectory);

    const secretKey = await loadStoreSecretKey(options.secureStorage, log);
    boxStore.registerAdapter(CREDENTIAL_TYPE_ID, new CredentialAdapter(secretKey));
    setStoreProcess({
      boxStore,
      files,
      clock,
      log,
      boxDirectory,
      appDataDirectory: dataDirectory,
      secretKey,
    });

    try {
      const repair = {
        boxStore,
        files,
        clock,
        boxDirectory,
        reportError: options.reportError ?? reportError,
        log,
      };
      let firstFailure: { error: unknown } | undefined;
      await Promise.all(
        ALL_BOX_NAMES.map((name) =>
          openBoxOrReset(repair, name).catch((error: unknown) => {
            firstFailure ??= { error };
          }),
        ),
      );
      if (firstFailure !== undefined) throw firstFailure.error;

      await migrateViewerProfilesIfNeeded(log);
      await migrateLegacyPlaybackBufferDefault();
      await dropRetiredPreferences();
      await credentialStorage.sealLegacySecrets();
    } catch (err) {
      await LocalStorage.shutdown();
      throw err;
    }
  }

  /** Closes every box after its pending writes and forgets the start-up; `init` may then run again. */
  static async shutdown(): Promise<void> {
    const process = storeProcess();
    if (process === undefined) return;
    setStoreProcess(undefined);
    for (const name of ALL_BOX_NAMES) {
      if (process.boxStore.isBoxOpen(name)) await process.boxStore.box(name).close();
    }
  }

  /**
   * Makes a profile the active one (or none). The previous profile's decoded catalogues are
   * dropped, and the first profile activated after an upgrade takes over the device-wide hidden
   * categories, completed in the open box before this returns.
   */
  setActiveProfileScope(profileId: string | null | undefined): void {
    const previous = this._activeProfileId;
    const next = profileId ?? undefined;
    this._activeProfileId = next;
    if (previous !== undefined && previous !== next) {
      const prefix = `${previous}|`;
      for (const key of [...this.catalogDecodeMemo.keys()]) {
        if (key.startsWith(prefix)) this.catalogDecodeMemo.delete(key);
      }
    }
    migrateLegacyHiddenCategoriesIfNeeded(next, this.state.log);
  }
}

/**
 * A store object fixed to one profile (or to none), handed to a task by `withProfileScope`. It
 * shares everything with the store object it came from except the profile of its calls.
 */
export class ScopedLocalStorage extends LocalStorageOperations {
  /** Made by `withProfileScope` only. Being private, the field also sets the type apart from `LocalStorage`. */
  constructor(
    state: StoreObjectState,
    private readonly fixedProfileId: string | undefined,
  ) {
    super(state);
  }

  get _scopedProfileId(): string | undefined {
    return this.fixedProfileId;
  }
}
