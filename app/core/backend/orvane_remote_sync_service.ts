import { type Clock, systemClock } from "../../platform/schedule/clock";
import { provider } from "../../platform/state";
import type { Credential } from "../models/credential";
import type { ViewerProfile } from "../models/viewer_profile";
import {
  getBackendFavoritesSnapshot,
  getBackendHistorySnapshot,
  mergeFavoritesFromBackend,
  replaceFavoritesFromBackend,
  replaceHistoryFromBackend,
  upsertHistoryFromBackend,
} from "../storage/local_storage/backend_history_exchange";
import { allFavorites, clearFavoritesForProfile } from "../storage/local_storage/favorites_store";
import type { LocalStorage, LocalStorageOperations } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import {
  applyBackendPreferences,
  getBackendPreferencesSnapshot,
  markPreferencesSynced,
  preferencesToPush,
} from "../storage/local_storage/preference_sync";
import {
  clearHistoryTombstonesUpTo,
  clearWatchHistoryForProfile,
} from "../storage/local_storage/watch_history_store";
import { orvaneBackendClientProvider } from "./backend_providers";
import type { OrvaneBackendClient } from "./orvane_backend_client";
import * as remoteProfiles from "./remote_profile_sync";
import {
  historySignature,
  type ProfileCredentialSyncResult,
  ProfileStateChanges,
  ProfileStateSyncResult,
  preferenceSignature,
} from "./remote_sync_records";

export interface OrvaneRemoteSyncServiceOptions {
  storage: LocalStorage;
  client: OrvaneBackendClient;
  clock?: Clock;
  /** The debug console by default, and so the log ring. */
  log?: (line: string) => void;
}

function remoteIdOf(profile: ViewerProfile | undefined): string | null {
  const id = profile?.remoteId;
  return typeof id === "string" && id.length > 0 ? id : null;
}

/** A promise with its resolver, for results handed out before the work behind them has started. */
function pending(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Keeps each viewer profile's favourites, watch history and synchronised preferences in step with
 * the account backend, and moves profiles and playlist credentials between the two. The store is
 * the working copy: owners write there first and then ask for a push; other devices' changes come
 * by pulling. Only profiles linked to the backend take part, and only while a session is stored.
 *
 * A pull that a local push overlapped only merges, never replaces, so that a change this device
 * has just sent is not undone by the older copy the backend answered with; the push generation
 * and the pushes in flight tell it so.
 */
export class OrvaneRemoteSyncService {
  readonly storage: LocalStorage;
  readonly client: OrvaneBackendClient;
  private readonly clock: Clock;
  private readonly logLine: (line: string) => void;

  private historyPushInFlight: Promise<void> | null = null;
  private historyPushQueued: Promise<void> | null = null;
  private preferencePushInFlight: Promise<void> | null = null;
  private favoritesPushInFlight: Promise<void> | null = null;
  private preferencePushRequestedAgain = false;
  private localPushGeneration = 0;
  private readonly lastPushedHistorySignature = new Map<string, string>();
  private readonly lastPushedPreferenceSignature = new Map<string, string>();
  private readonly pulledProfiles = new Set<string>();

  constructor(options: OrvaneRemoteSyncServiceOptions) {
    this.storage = options.storage;
    this.client = options.client;
    this.clock = options.clock ?? systemClock;
    this.logLine = options.log ?? ((line) => console.log(line));
  }

  /** Whether an account session is stored. */
  get hasSession(): boolean {
    return this.storage.getBackendSession() !== undefined;
  }

  /** A history, preference or favourites push is running, or a preference push is asked for again. */
  get hasPushInFlight(): boolean {
    return (
      this.historyPushInFlight !== null ||
      this.historyPushQueued !== null ||
      this.preferencePushInFlight !== null ||
      this.favoritesPushInFlight !== null ||
      this.preferencePushRequestedAgain
    );
  }

  /** Whether the profile has been pulled or merged since this service was made. */
  hasPulledProfile(profileId: string): boolean {
    return this.pulledProfiles.has(profileId);
  }

  private log(line: string): void {
    try {
      this.logLine(line);
    } catch {
      // Logging never decides the outcome of a synchronisation.
    }
  }

  private async markDirty(profileId: string): Promise<void> {
    await this.storage.markRemoteProfileDirty(profileId);
  }

  // ----- Preferences

  /**
   * Sends the active profile's changed preferences. While a push runs, any number of further
   * requests make exactly one more push after it, which sends whatever changed meanwhile.
   */
  pushPreferencesForActiveProfile(): Promise<void> {
    if (this.preferencePushInFlight !== null) {
      this.preferencePushRequestedAgain = true;
      return this.preferencePushInFlight;
    }
    const result = pending();
    this.preferencePushInFlight = result.promise;
    void this.drainPreferencePushes().finally(() => {
      this.preferencePushInFlight = null;
      this.preferencePushRequestedAgain = false;
      result.resolve();
    });
    return result.promise;
  }

  private async drainPreferencePushes(): Promise<void> {
    try {
      do {
        this.preferencePushRequestedAgain = false;
        await this.pushPreferencesOnce();
      } while (this.preferencePushRequestedAgain);
    } catch (error) {
      this.log(`[Sync] pushPreferencesForActiveProfile failed: ${String(error)}`);
    }
  }

  private async pushPreferencesOnce(): Promise<void> {
    this.localPushGeneration += 1;
    const profile = this.storage.getActiveViewerProfile();
    const remoteId = remoteIdOf(profile);
    if (!this.hasSession || profile === undefined || remoteId === null) return;
    // Before its first pull in this process the profile's backend copy is unknown: a later merge
    // and whole push carry the change instead.
    if (!this.pulledProfiles.has(profile.id)) {
      await this.markDirty(profile.id);
      return;
    }
    try {
      await this.storage.withProfileScope(profile.id, async (scoped) => {
        const snapshot = getBackendPreferencesSnapshot(scoped);
        const signature = preferenceSignature(snapshot);
        if (signature === this.lastPushedPreferenceSignature.get(profile.id)) return;
        const changed = await preferencesToPush(scoped, snapshot);
        if (changed.length > 0) await this.client.putPreferences(remoteId, changed);
        await markPreferencesSynced(scoped, changed);
        this.lastPushedPreferenceSignature.set(profile.id, signature);
      });
    } catch {
      await this.markDirty(profile.id);
    }
  }

  // ----- History

  /**
   * Sends the active profile's watch history when it changed since the last push, then (unless
   * told otherwise) its preferences. A change made while a history push runs goes with one more push after it.
   */
  pushHistoryForActiveProfile(options: { includePreferences?: boolean } = {}): Promise<void> {
    const includePreferences = options.includePreferences ?? true;
    const running = this.historyPushInFlight;
    if (running !== null) {
      // The running push took its snapshot before this change: one more push after it carries
      // every change asked for meanwhile.
      if (this.historyPushQueued === null) {
        this.historyPushQueued = running.then(() => {
          this.historyPushQueued = null;
          return this.pushHistoryForActiveProfile({ includePreferences: false });
        });
      }
      const queued = this.historyPushQueued;
      return includePreferences ? queued.then(() => this.pushPreferencesForActiveProfile()) : queued;
    }
    const result = pending();
    this.historyPushInFlight = result.promise;
    void this.pushHistoryOnce(includePreferences).finally(() => {
      this.historyPushInFlight = null;
      result.resolve();
    });
    return result.promise;
  }

  private async pushHistoryOnce(includePreferences: boolean): Promise<void> {
    let profileId: string | undefined;
    try {
      this.localPushGeneration += 1;
      const profile = this.storage.getActiveViewerProfile();
      const remoteId = remoteIdOf(profile);
      if (profile === undefined || remoteId === null) return;
      profileId = profile.id;
      if (!this.hasSession) {
        await this.markDirty(profile.id);
        return;
      }
      const startedAt = this.clock.now();
      await this.storage.withProfileScope(profile.id, async (scoped) => {
        const snapshot = getBackendHistorySnapshot(scoped);
        const signature = historySignature(snapshot);
        if (signature !== this.lastPushedHistorySignature.get(profile.id)) {
          await this.client.putHistory(remoteId, snapshot);
          this.lastPushedHistorySignature.set(profile.id, signature);
        }
        // Also when nothing was sent: the backend already holds this list.
        await clearHistoryTombstonesUpTo(scoped, startedAt, { profileId: profile.id });
      });
      if (includePreferences) await this.pushPreferencesForActiveProfile();
    } catch (error) {
      this.log(`[Sync] pushHistoryForActiveProfile failed — marked dirty: ${String(error)}`);
      if (profileId !== undefined) await this.markDirty(profileId).catch(() => undefined);
    }
  }

  // ----- Favourites

  /** Sends the active profile's favourites as they are now; calls are not coalesced. */
  pushFavoritesForActiveProfile(): Promise<void> {
    let profile: ViewerProfile | undefined;
    let remoteId: string | null;
    try {
      if (!this.hasSession) return Promise.resolve();
      profile = this.storage.getActiveViewerProfile();
      remoteId = remoteIdOf(profile);
      if (profile === undefined || remoteId === null) return Promise.resolve();
    } catch {
      return Promise.resolve();
    }
    const profileId = profile.id;
    this.localPushGeneration += 1;
    const push = (async () => {
      try {
        await this.client.putFavorites(remoteId, getBackendFavoritesSnapshot(this.storage));
      } catch {
        await this.markDirty(profileId).catch(() => undefined);
      }
    })();
    const held: Promise<void> = push.finally(() => {
      if (this.favoritesPushInFlight === held) this.favoritesPushInFlight = null;
    });
    this.favoritesPushInFlight = held;
    return held;
  }

  // ----- Pulls

  /** A full pull of one profile: with no push overlapping it, the backend's lists replace the local ones. */
  pullProfileState(profile: ViewerProfile): Promise<ProfileStateSyncResult> {
    return this._pullProfileState(profile, null);
  }

  /** A pull since a cursor (the poller's), or a full one without. Fails with the client's error. */
  async _pullProfileState(
    profile: ViewerProfile,
    since: Date | null | undefined,
  ): Promise<ProfileStateSyncResult> {
    const remoteId = remoteIdOf(profile);
    if (!this.hasSession || remoteId === null) {
      return new ProfileStateSyncResult(ProfileStateChanges.empty, null);
    }
    const full = since === null || since === undefined;
    const generation = this.localPushGeneration;
    const state = await this.client.getSync(remoteId, since);
    const overlapped = generation !== this.localPushGeneration || this.hasPushInFlight;
    const replacing = full && !overlapped;
    const sentFavorites = state.favorites.length > 0;
    const sentHistory = state.history.length > 0;
    const sentPreferences = state.preferences.length > 0;
    let pushBack: ReadonlySet<string> = new Set();
    const changes = await this.storage.withProfileScope(profile.id, (scoped) =>
      this._applyTracked(
        scoped,
        async () => {
          if (replacing) {
            await replaceFavoritesFromBackend(scoped, state.favorites);
            await replaceHistoryFromBackend(scoped, state.history);
          } else {
            if (sentFavorites) await mergeFavoritesFromBackend(scoped, state.favorites);
            if (sentHistory) await upsertHistoryFromBackend(scoped, state.history);
          }
          if (sentPreferences || full) pushBack = await applyBackendPreferences(scoped, state.preferences);
        },
        replacing || sentFavorites,
        replacing || sentHistory,
        sentPreferences,
      ),
    );
    this.pulledProfiles.add(profile.id);
    if (pushBack.size > 0 && this.storage.getActiveViewerProfile()?.id === profile.id) {
      await this.pushPreferencesForActiveProfile();
    }
    return new ProfileStateSyncResult(changes, state.syncedAt);
  }

  /** Runs an apply and tells, for the kinds it tracks, what it changed of the profile in scope. */
  async _applyTracked(
    scoped: LocalStorageOperations,
    task: () => Promise<void>,
    trackFavorites: boolean,
    trackHistory: boolean,
    trackPreferences: boolean,
  ): Promise<ProfileStateChanges> {
    const favoritesBefore = trackFavorites ? new Set(allFavorites(scoped)) : null;
    const historyBefore = trackHistory ? historySignature(getBackendHistorySnapshot(scoped)) : null;
    const preferencesBefore = trackPreferences ? preferenceMap(scoped) : null;
    await task();
    let favoritesChanged = false;
    if (favoritesBefore !== null) {
      const after = new Set(allFavorites(scoped));
      favoritesChanged =
        after.size !== favoritesBefore.size || [...after].some((k) => !favoritesBefore.has(k));
    }
    const historyChanged =
      historyBefore !== null && historySignature(getBackendHistorySnapshot(scoped)) !== historyBefore;
    const changedKeys = new Set<string>();
    if (preferencesBefore !== null) {
      for (const [key, value] of preferenceMap(scoped)) {
        if (preferencesBefore.get(key) !== value) changedKeys.add(key);
      }
    }
    if (!favoritesChanged && !historyChanged && changedKeys.size === 0) return ProfileStateChanges.empty;
    return new ProfileStateChanges(favoritesChanged, historyChanged, changedKeys);
  }

  // ----- Whole-profile merge and push

  /** The backend's copy merged into the local one before a whole push. Fails with the client's error. */
  async mergeProfileStateBeforePush(profile: ViewerProfile): Promise<ProfileStateChanges> {
    const remoteId = remoteIdOf(profile);
    if (!this.hasSession || remoteId === null) return ProfileStateChanges.empty;
    const state = await this.client.getSync(remoteId);
    const changes = await this.storage.withProfileScope(profile.id, (scoped) =>
      this._applyTracked(
        scoped,
        async () => {
          await mergeFavoritesFromBackend(scoped, state.favorites);
          await replaceHistoryFromBackend(scoped, state.history);
          // The keys to push back need no push of their own: the whole push follows.
          await applyBackendPreferences(scoped, state.preferences);
        },
        true,
        true,
        state.preferences.length > 0,
      ),
    );
    this.pulledProfiles.add(profile.id);
    return changes;
  }

  /** Rebuilds the backend's copy of the profile from the local one; a failure leaves it dirty. */
  async pushProfileSnapshot(profile: ViewerProfile): Promise<void> {
    const remoteId = remoteIdOf(profile);
    if (!this.hasSession || remoteId === null) return;
    this.localPushGeneration += 1;
    try {
      await this.storage.withProfileScope(profile.id, async (scoped) => {
        const startedAt = this.clock.now();
        const favorites = getBackendFavoritesSnapshot(scoped);
        const history = getBackendHistorySnapshot(scoped);
        const preferences = getBackendPreferencesSnapshot(scoped);
        await this.client.putFavorites(remoteId, favorites);
        await this.client.putHistory(remoteId, history);
        this.lastPushedHistorySignature.set(profile.id, historySignature(history));
        await clearHistoryTombstonesUpTo(scoped, startedAt, { profileId: profile.id });
        await this.client.putPreferences(remoteId, preferences);
        await markPreferencesSynced(scoped, preferences);
        this.lastPushedPreferenceSignature.set(profile.id, preferenceSignature(preferences));
      });
      await this.storage.clearRemoteProfileDirty(profile.id);
    } catch (error) {
      await this.markDirty(profile.id);
      throw error;
    }
  }

  /**
   * Merges and pushes whole every profile marked dirty, clearing marks of profiles that are gone
   * or unlinked. Gives the active profile's changes; stops at the first failure, leaving the rest dirty.
   */
  async flushDirtyProfiles(): Promise<ProfileStateChanges> {
    if (!this.hasSession) return ProfileStateChanges.empty;
    const dirty = [...this.storage.getDirtyRemoteProfileIds()];
    let activeChanges = ProfileStateChanges.empty;
    for (const id of dirty) {
      const profile = this.storage.getViewerProfile(id);
      if (profile === undefined || remoteIdOf(profile) === null) {
        await this.storage.clearRemoteProfileDirty(id);
        continue;
      }
      const changes = await this.mergeProfileStateBeforePush(profile);
      await this.pushProfileSnapshot(profile);
      if (id === this.storage.getActiveViewerProfile()?.id) activeChanges = changes;
    }
    return activeChanges;
  }

  /**
   * Clears the profile's favourites, history, genre affinity, recent channels and sports interests
   * here, and empties its backend copy; a backend failure only marks the profile dirty.
   */
  async clearProfileDataAndSync(profile: ViewerProfile): Promise<void> {
    const store = this.storage;
    await clearFavoritesForProfile(profile.id);
    await clearWatchHistoryForProfile(store, profile.id);
    await store.clearGenreAffinityForProfile(profile.id);
    await store.clearRecentLiveStreamIdsForProfile(profile.id);
    await store.clearSportsInterestsForProfile(profile.id);
    const remoteId = remoteIdOf(profile);
    if (!this.hasSession || remoteId === null) return;
    try {
      const startedAt = this.clock.now();
      await this.client.putFavorites(remoteId, []);
      await this.client.putHistory(remoteId, []);
      this.lastPushedHistorySignature.set(profile.id, historySignature([]));
      await clearHistoryTombstonesUpTo(store, startedAt, { profileId: profile.id });
      if (store.getActiveViewerProfile()?.id === profile.id) {
        await store.withProfileScope(profile.id, async (scoped) => {
          const preferences = getBackendPreferencesSnapshot(scoped);
          await this.client.putPreferences(remoteId, preferences);
          await markPreferencesSynced(scoped, preferences);
          this.lastPushedPreferenceSignature.set(profile.id, preferenceSignature(preferences));
        });
      }
    } catch {
      await this.markDirty(profile.id).catch(() => undefined);
    }
  }

  // ----- Profiles and playlist credentials

  private get profileContext(): remoteProfiles.RemoteProfileSyncContext {
    return { storage: this.storage, client: this.client, log: (line) => this.log(line) };
  }

  saveProfileToAccount(profile: ViewerProfile): Promise<ViewerProfile> {
    return remoteProfiles.saveProfileToAccount(this.profileContext, profile);
  }

  hydrateRemoteProfiles(): Promise<ViewerProfile[]> {
    return remoteProfiles.hydrateRemoteProfiles(this.profileContext);
  }

  deleteRemoteProfile(profile: ViewerProfile): Promise<void> {
    return remoteProfiles.deleteRemoteProfile(this.profileContext, profile);
  }

  reconcileActiveProfileCredential(profile: ViewerProfile): Promise<ProfileCredentialSyncResult> {
    return remoteProfiles.reconcileActiveProfileCredential(this.profileContext, profile);
  }

  reconcileAllProfileCredentials(
    activeProfileId: string | null | undefined,
  ): Promise<ProfileCredentialSyncResult> {
    return remoteProfiles.reconcileAllProfileCredentials(this.profileContext, activeProfileId);
  }

  loadRemoteCredentials(profile: ViewerProfile): Promise<Credential | null> {
    return remoteProfiles.loadRemoteCredentials(this.profileContext, profile);
  }

  fetchRemoteCredential(profile: ViewerProfile): Promise<Credential | null> {
    return remoteProfiles.fetchRemoteCredential(this.profileContext, profile);
  }

  updateRemoteCredentialsForProfile(
    profile: ViewerProfile,
    credential: Credential,
    options: remoteProfiles.RemoteCredentialUpdateOptions = {},
  ): Promise<void> {
    return remoteProfiles.updateRemoteCredentialsForProfile(
      this.profileContext,
      profile,
      credential,
      options,
    );
  }

  removeRemoteCredentialsForProfile(profile: ViewerProfile): Promise<void> {
    return remoteProfiles.removeRemoteCredentialsForProfile(this.profileContext, profile);
  }

  _saveRemoteCredential(profile: ViewerProfile, credential: Credential): Promise<boolean> {
    return remoteProfiles._saveRemoteCredential(this.profileContext, profile, credential);
  }
}

function preferenceMap(store: LocalStorageOperations): Map<string, string> {
  return new Map(getBackendPreferencesSnapshot(store).map((p) => [p.key, p.value]));
}

/** The one synchronisation service, rebuilt when the store or the backend client changes. */
export const orvaneRemoteSyncServiceProvider = provider<OrvaneRemoteSyncService>(
  (ref) =>
    new OrvaneRemoteSyncService({
      storage: ref.watch(localStorageProvider),
      client: ref.watch(orvaneBackendClientProvider),
      clock: ref.container.clock,
    }),
  { name: "orvaneRemoteSyncServiceProvider" },
);
