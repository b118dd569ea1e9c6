import type { BackendPreference } from "../../backend/backend_models";
import { parseJsonExact, stringifyJsonExact } from "../../utils/json_exact";
import { isJsonMap } from "../../utils/json_value";
import type { Box } from "../box/box";
import { _applyBackendPreference, getBackendPreferencesSnapshot } from "./backend_preferences_snapshot";
import type { LocalStorageOperations } from "./local_storage";
import { BoxNames, isStoreBoxOpen, openBox, storeProcess } from "./store_boxes";

export { getBackendPreferencesSnapshot } from "./backend_preferences_snapshot";
export { _applyBackendHistoryMetadata, _backendHistoryMetadataSnapshot } from "./history_metadata_preference";

/**
 * What this device knows of the backend's copy of each synchronised preference: per profile and
 * key the fingerprint of the value last known on the backend, the one last seen locally and when a
 * local change was first seen. Only values changed here are pushed, and a local change wins over a
 * remote value older than it.
 */

type Store = LocalStorageOperations;

export const PREFERENCE_SYNC_STATE_KEY = "preference_sync_state";

/** Sent with every push and never tracked: their merges and encodings are the backend's to keep. */
export const ALWAYS_PUSHED_PREFERENCE_KEYS: ReadonlySet<string> = new Set([
  "history_metadata",
  "genre_affinity",
  "sports_watches",
  "series_episode_alerts",
  "awaited_titles",
]);

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK_64 = (1n << 64n) - 1n;

/** 64-bit FNV-1a over the value's UTF-16 code units and a final line feed, as a signed integer. */
export function _preferenceValueHash(value: string): bigint {
  let hash = FNV_OFFSET;
  const step = (unit: number) => {
    hash = ((hash ^ BigInt(unit)) * FNV_PRIME) & MASK_64;
  };
  for (let i = 0; i < value.length; i++) step(value.charCodeAt(i));
  step(0x0a);
  return BigInt.asIntN(64, hash);
}

/** One key's record: localAt is set while a local change waits to be pushed. */
export interface PreferenceSyncEntry {
  readonly localAt: number | undefined;
  readonly observed: bigint;
  readonly synced: bigint;
}

export type PreferenceSyncState = Map<string, PreferenceSyncEntry>;

function prefsBox(): Box | undefined {
  try {
    return isStoreBoxOpen(BoxNames.appPreferences) ? openBox(BoxNames.appPreferences) : undefined;
  } catch {
    return undefined;
  }
}

function exactInteger(value: unknown): bigint | undefined {
  if (typeof value === "bigint") return value;
  if (typeof value === "number" && Number.isSafeInteger(value)) return BigInt(value);
  return undefined;
}

export function _readPreferenceSyncState(storageKey: string): PreferenceSyncState {
  const state: PreferenceSyncState = new Map();
  const stored = prefsBox()?.get(storageKey);
  if (typeof stored !== "string" || stored.length === 0) return state;
  let parsed: unknown;
  try {
    parsed = parseJsonExact(stored);
  } catch {
    return state;
  }
  if (!isJsonMap(parsed)) return state;
  for (const [key, member] of Object.entries(parsed)) {
    if (!isJsonMap(member)) continue;
    const synced = exactInteger(member.s);
    const observed = exactInteger(member.o);
    if (synced === undefined || observed === undefined) continue;
    const t = exactInteger(member.t);
    state.set(key, { localAt: t === undefined ? undefined : Number(t), observed, synced });
  }
  return state;
}

export async function _writePreferenceSyncState(
  storageKey: string,
  state: PreferenceSyncState,
): Promise<void> {
  const object: Record<string, Record<string, bigint | number>> = {};
  for (const [key, entry] of state) {
    const member: Record<string, bigint | number> = { s: entry.synced, o: entry.observed };
    if (entry.localAt !== undefined) member.t = entry.localAt;
    Object.defineProperty(object, key, {
      value: member,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  await prefsBox()?.put(storageKey, stringifyJsonExact(object));
}

function nowMs(): number {
  return Math.floor(storeProcess()?.clock.now() ?? Date.now());
}

/** The keys with a local change not yet on the backend, with the time the change was first seen. */
export async function refreshPendingPreferenceChanges(
  store: Store,
  snapshot: readonly BackendPreference[] = getBackendPreferencesSnapshot(store),
): Promise<Map<string, Date>> {
  const pending = new Map<string, Date>();
  const storageKey = store._profilePreferenceKey(PREFERENCE_SYNC_STATE_KEY);
  if (storageKey === undefined) return pending;
  const state = _readPreferenceSyncState(storageKey);
  const now = nowMs();
  let changed = false;
  for (const preference of snapshot) {
    if (ALWAYS_PUSHED_PREFERENCE_KEYS.has(preference.key)) continue;
    const f = _preferenceValueHash(preference.value);
    const entry = state.get(preference.key);
    if (entry === undefined) {
      state.set(preference.key, { localAt: undefined, observed: f, synced: f });
      changed = true;
    } else if (entry.synced !== f) {
      const time = entry.observed === f ? (entry.localAt ?? now) : now;
      if (entry.observed !== f || entry.localAt !== time) {
        state.set(preference.key, { localAt: time, observed: f, synced: entry.synced });
        changed = true;
      }
      pending.set(preference.key, new Date(time));
    } else if (entry.observed !== f || entry.localAt !== undefined) {
      state.set(preference.key, { localAt: undefined, observed: f, synced: f });
      changed = true;
    }
  }
  if (changed) await _writePreferenceSyncState(storageKey, state);
  return pending;
}

export async function preferencesToPush(
  store: Store,
  snapshot: readonly BackendPreference[],
): Promise<BackendPreference[]> {
  const pending = await refreshPendingPreferenceChanges(store, snapshot);
  return snapshot.filter((p) => pending.has(p.key) || ALWAYS_PUSHED_PREFERENCE_KEYS.has(p.key));
}

export async function markPreferencesSynced(
  store: Store,
  preferences: Iterable<BackendPreference>,
): Promise<void> {
  const storageKey = store._profilePreferenceKey(PREFERENCE_SYNC_STATE_KEY);
  if (storageKey === undefined) return;
  const state = _readPreferenceSyncState(storageKey);
  let changed = false;
  for (const preference of preferences) {
    if (ALWAYS_PUSHED_PREFERENCE_KEYS.has(preference.key)) continue;
    const f = _preferenceValueHash(preference.value);
    const entry = state.get(preference.key);
    if (entry !== undefined && entry.localAt === undefined && entry.observed === f && entry.synced === f)
      continue;
    state.set(preference.key, { localAt: undefined, observed: f, synced: f });
    changed = true;
  }
  if (changed) await _writePreferenceSyncState(storageKey, state);
}

/**
 * Applies the backend's values key by key. A pending local change wins over a remote value without
 * a time or an older one; everything applied then counts as synced, as the value now stored. Gives
 * back the keys whose local value must be pushed.
 */
export async function applyBackendPreferences(
  store: Store,
  remote: Iterable<BackendPreference>,
): Promise<Set<string>> {
  const pending = await refreshPendingPreferenceChanges(store);
  const keepLocal = new Set<string>();
  const applied = new Set<string>();
  for (const preference of remote) {
    const localAt = pending.get(preference.key);
    if (
      localAt !== undefined &&
      (preference.updatedAt === null || localAt.getTime() > preference.updatedAt.getTime())
    ) {
      keepLocal.add(preference.key);
      continue;
    }
    applied.add(preference.key);
    if (await _applyBackendPreference(store, preference, _mergeAlertsPreference))
      keepLocal.add(preference.key);
  }
  if (applied.size > 0) {
    await markPreferencesSynced(
      store,
      getBackendPreferencesSnapshot(store).filter((p) => applied.has(p.key)),
    );
  }
  return keepLocal;
}

/** Merges a received alerts-like state into the local one; true when the backend lacks something. */
export async function _mergeAlertsPreference<S>(
  encode: (state: S) => string,
  local: S,
  merge: (receiver: S, other: S) => S,
  remote: S,
  write: (text: string) => Promise<void>,
): Promise<boolean> {
  const merged = merge(local, remote);
  if (encode(merged) !== encode(local)) await write(encode(merged));
  return encode(merge(remote, local)) !== encode(remote);
}
