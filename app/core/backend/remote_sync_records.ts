import { Credential } from "../models/credential";
import { cutToWholeGraphemes } from "../utils/grapheme_cut";
import { isJsonMap, type JsonMap } from "../utils/json_value";
import {
  type BackendHistoryEntry,
  type BackendPreference,
  readDateTime,
  wireDateTime,
} from "./backend_models";

/** What a pull or a merge changed of one profile: favourites, history, and which preference keys. */
export class ProfileStateChanges {
  static readonly empty = new ProfileStateChanges(false, false, new Set());

  constructor(
    readonly favoritesChanged: boolean,
    readonly historyChanged: boolean,
    readonly changedPreferenceKeys: ReadonlySet<string>,
  ) {}

  get isEmpty(): boolean {
    return !this.favoritesChanged && !this.historyChanged && this.changedPreferenceKeys.size === 0;
  }

  merge(other: ProfileStateChanges): ProfileStateChanges {
    return new ProfileStateChanges(
      this.favoritesChanged || other.favoritesChanged,
      this.historyChanged || other.historyChanged,
      new Set([...this.changedPreferenceKeys, ...other.changedPreferenceKeys]),
    );
  }

  static fromJson(this: void, value: unknown): ProfileStateChanges {
    const json: JsonMap = isJsonMap(value) ? value : {};
    const keys = Array.isArray(json.changedPreferenceKeys) ? json.changedPreferenceKeys : [];
    return new ProfileStateChanges(
      json.favoritesChanged === true,
      json.historyChanged === true,
      new Set(keys.filter((k): k is string => typeof k === "string")),
    );
  }

  toJson(): JsonMap {
    return {
      favoritesChanged: this.favoritesChanged,
      historyChanged: this.historyChanged,
      changedPreferenceKeys: [...this.changedPreferenceKeys].sort(),
    };
  }

  copyWith(
    changes: Partial<
      Pick<ProfileStateChanges, "favoritesChanged" | "historyChanged" | "changedPreferenceKeys">
    >,
  ): ProfileStateChanges {
    return new ProfileStateChanges(
      changes.favoritesChanged ?? this.favoritesChanged,
      changes.historyChanged ?? this.historyChanged,
      changes.changedPreferenceKeys ?? this.changedPreferenceKeys,
    );
  }
}

/** A pull's changes and the backend's time of the state it sent (the next incremental cursor). */
export class ProfileStateSyncResult {
  constructor(
    readonly changes: ProfileStateChanges,
    readonly syncedAt: Date | null,
  ) {}

  static fromJson(this: void, value: unknown): ProfileStateSyncResult {
    const json: JsonMap = isJsonMap(value) ? value : {};
    return new ProfileStateSyncResult(
      ProfileStateChanges.fromJson(json.changes),
      readDateTime(json.syncedAt),
    );
  }

  toJson(): JsonMap {
    return {
      changes: this.changes.toJson(),
      syncedAt: this.syncedAt === null ? null : wireDateTime(this.syncedAt),
    };
  }

  copyWith(changes: Partial<Pick<ProfileStateSyncResult, "changes" | "syncedAt">>): ProfileStateSyncResult {
    return new ProfileStateSyncResult(
      changes.changes ?? this.changes,
      changes.syncedAt === undefined ? this.syncedAt : changes.syncedAt,
    );
  }
}

/**
 * What reconciling playlist credentials did to the active profile: its stored credential replaced
 * by a different one, or its playlist deleted because the backend holds none any more. Its JSON
 * form leaves the credential out: it carries a password and is never written anywhere.
 */
export class ProfileCredentialSyncResult {
  static readonly neutral = new ProfileCredentialSyncResult(false, false, null);

  constructor(
    readonly changed: boolean,
    readonly removed: boolean,
    readonly credential: Credential | null,
  ) {}

  static fromJson(this: void, value: unknown): ProfileCredentialSyncResult {
    const json: JsonMap = isJsonMap(value) ? value : {};
    return new ProfileCredentialSyncResult(
      json.changed === true,
      json.removed === true,
      json.credential === undefined || json.credential === null ? null : Credential.fromJson(json.credential),
    );
  }

  toJson(): JsonMap {
    return { changed: this.changed, removed: this.removed };
  }

  copyWith(
    changes: Partial<Pick<ProfileCredentialSyncResult, "changed" | "removed" | "credential">>,
  ): ProfileCredentialSyncResult {
    return new ProfileCredentialSyncResult(
      changes.changed ?? this.changed,
      changes.removed ?? this.removed,
      changes.credential === undefined ? this.credential : changes.credential,
    );
  }
}

const FIELD = "\u0000";
const ENTRY = "\u0001";

/** Ordinal order of texts (UTF-16 code units), as the signatures need on every device alike. */
function ordinal(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The preferences sorted by key, each "key NUL value SOH": equal texts mean equal content. */
export function preferenceSignature(preferences: readonly BackendPreference[]): string {
  return [...preferences]
    .sort((a, b) => ordinal(a.key, b.key))
    .map((p) => `${p.key}${FIELD}${p.value}${ENTRY}`)
    .join("");
}

/**
 * The history sorted by type and item id, each with its position and duration: a change of the
 * watch time or series id alone is no change worth a push.
 */
export function historySignature(entries: readonly BackendHistoryEntry[]): string {
  return [...entries]
    .sort((a, b) => ordinal(a.type, b.type) || ordinal(a.itemId, b.itemId))
    .map(
      (e) =>
        `${e.type}${FIELD}${e.itemId}${FIELD}${String(e.positionSeconds)}${FIELD}${String(e.durationSeconds)}${ENTRY}`,
    )
    .join("");
}

/** The longest avatar text kept from the backend, in UTF-16 code units. */
export const MAX_REMOTE_AVATAR_UNITS = 8;

/**
 * The backend's avatar as a profile's emoji. A long text is cut to at most 8 code units, but only
 * between whole graphemes: a cut inside a surrogate pair or a joined emoji would store broken text.
 * A first grapheme longer than that alone is kept whole. A blank avatar gives the fallback, else
 * the first generated avatar.
 */
export function remoteAvatarToEmoji(avatar: string | null | undefined, fallback?: string | null): string {
  const trimmed = (avatar ?? "").trim();
  if (trimmed.length === 0)
    return fallback !== undefined && fallback !== null && fallback !== "" ? fallback : "a01";
  return cutToWholeGraphemes(trimmed, MAX_REMOTE_AVATAR_UNITS);
}
