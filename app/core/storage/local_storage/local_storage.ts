import type { AppFileSystem } from "../../../platform/files/file_system";
import { type Clock, systemClock } from "../../../platform/schedule/clock";
import type { BackendSession } from "../../backend/backend_session";
import type { Credential } from "../../models/credential";
import type { ViewerProfile } from "../../models/viewer_profile";
import { reportError } from "../../observability/observability";
import { BoxStore } from "../box/box_store";
import { type ErrorReporter, openBoxOrReset } from "./box_repair";
import { CREDENTIAL_TYPE_ID, CredentialAdapter } from "./credential_adapter";
import * as credentialStorage from "./credential_storage";
import { HistoryLock } from "./history_lock";
import { fitsBoxStringKey, profilePreferenceKeyOf, scopedBoxKeyOf } from "./profile_scope";
import { loadStoreSecretKey, type SecureStorage } from "./secure_storage";
import {
  ALL_BOX_NAMES,
  BOX_DIRECTORY_NAME,
  BoxNames,
  isStoreBoxOpen,
  openBox,
  setStoreProcess,
  storeProcess,
} from "./store_boxes";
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

/** The per-profile playlist keys that a playlist's removal deletes, in this order. */
const PLAYLIST_PREFERENCE_KEYS = [
  "playlist_refresh_frequency",
  "playlist_last_successful_refresh_at",
  "playlist_cache_invalidated",
  "playlist_content_signature",
] as const;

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
export abstract class LocalStorageOperations {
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

  // ----- Profile data removal

  /**
   * A profile's playlist: its credential ("active" too when it is the profile in scope) and its
   * playlist keys. The catalogue cache entries and files are not reached from here yet.
   */
  async deletePlaylistForProfile(id: string): Promise<void> {
    if (id.length === 0) return;
    await this.deleteCredential(id);
    const preferences = openBox(BoxNames.appPreferences);
    for (const key of PLAYLIST_PREFERENCE_KEYS) {
      await preferences.delete(profilePreferenceKeyOf(id, key) as string);
    }
  }

  /**
   * Everything a profile owns in the boxes: its playlist, favourites, watch history and
   * per-profile preferences. Keys match with their separator, so a profile whose id begins another
   * profile's id leaves that one's data alone. Download records and files are not reached from
   * here yet.
   */
  async deleteAllDataForProfile(id: string): Promise<void> {
    if (id.length === 0) return;
    await this.deletePlaylistForProfile(id);
    await deleteKeysStartingWith(openBox(BoxNames.favorites), `${id}|`);
    await this.historyLock.synchronized(async () => {
      if (isStoreBoxOpen(BoxNames.watchHistory)) {
        await deleteKeysStartingWith(openBox(BoxNames.watchHistory), `${id}|`);
      }
    });
    await deleteKeysStartingWith(openBox(BoxNames.appPreferences), `profile:${id}:`);
  }
}

async function deleteKeysStartingWith(
  box: { keys: (string | number)[]; delete(key: string | number): Promise<void> },
  prefix: string,
): Promise<void> {
  for (const key of box.keys) {
    if (typeof key === "string" && key.startsWith(prefix)) await box.delete(key);
  }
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
