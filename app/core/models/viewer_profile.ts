import { cutToWholeGraphemes } from "../utils/grapheme_cut";
import { isJsonMap, type JsonMap, JsonReal } from "../utils/json_value";
import type { JsonWritable } from "./catalog_item";

export const DEFAULT_PROFILE_NAME = "Profile";
export const DEFAULT_PROFILE_ACCENT_COLOR = 0xffe57373;
export const DEFAULT_PROFILE_AVATAR = "a01";
const MAX_AVATAR_LENGTH = 8;

export interface ViewerProfileFields {
  id: string;
  name: string;
  accentColor?: number;
  emoji?: string;
  remoteId?: string | null;
  remoteHasCredentials?: boolean;
}

export interface ViewerProfileChanges {
  name?: string | null;
  emoji?: string | null;
  /** Given as null, clears the link to the backend profile; left out, keeps it. */
  remoteId?: string | null;
  remoteHasCredentials?: boolean | null;
}

/**
 * One viewer profile of the device: local id, name, accent colour (ARGB), avatar (a built-in
 * avatar id such as "a01" or an emoji) and the link to the same person's profile on the account
 * backend. The list of all profiles is stored as one JSON text (`listToJsonString`).
 */
export class ViewerProfile implements JsonWritable {
  readonly id: string;
  readonly name: string;
  readonly accentColor: number;
  readonly emoji: string;
  readonly remoteId: string | null;
  /** True when the account backend holds this profile's playlist credential. */
  readonly remoteHasCredentials: boolean;

  constructor(fields: ViewerProfileFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.accentColor = fields.accentColor ?? DEFAULT_PROFILE_ACCENT_COLOR;
    this.emoji = fields.emoji ?? DEFAULT_PROFILE_AVATAR;
    this.remoteId = fields.remoteId ?? null;
    this.remoteHasCredentials = fields.remoteHasCredentials ?? false;
  }

  /**
   * Reads one stored profile. Throws a `TypeError` when "id" or "name" holds something other than
   * a text or null; every other key is read leniently.
   */
  static fromJson(this: void, value: unknown): ViewerProfile {
    const json: JsonMap = isJsonMap(value) ? value : {};
    const name = (requiredText(json.name, "name") ?? "").trim();
    return new ViewerProfile({
      id: requiredText(json.id, "id") ?? "",
      name: name.length === 0 ? DEFAULT_PROFILE_NAME : name,
      accentColor: readAccentColor(json.accentColor),
      emoji: readEmoji(json.emoji),
      remoteId: readOptionalString(json.remoteId),
      remoteHasCredentials: json.remoteHasCredentials === true,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      accentColor: this.accentColor,
      emoji: this.emoji,
      remoteId: this.remoteId,
      remoteHasCredentials: this.remoteHasCredentials,
    };
  }

  /** `id` and `accentColor` are always kept; a new colour or id means a new profile record. */
  copyWith(changes: ViewerProfileChanges): ViewerProfile {
    return new ViewerProfile({
      id: this.id,
      name: changes.name ?? this.name,
      accentColor: this.accentColor,
      emoji: changes.emoji ?? this.emoji,
      remoteId: changes.remoteId === undefined ? this.remoteId : changes.remoteId,
      remoteHasCredentials: changes.remoteHasCredentials ?? this.remoteHasCredentials,
    });
  }

  /** A new profile id: a random version-4 UUID in its 36-character lower-case form. */
  static newId(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /** The stored text of a profile list, in list order. */
  static listToJsonString(profiles: readonly ViewerProfile[]): string {
    return JSON.stringify(profiles.map((profile) => profile.toJson()));
  }

  /**
   * Reads the stored profile list. An absent, empty or unreadable text, or a JSON value that is
   * not a list, gives an empty list. Elements that are not maps or that fail to read are
   * skipped, and so are profiles with an empty id; the others are kept. One damaged element must
   * not cost the rest: an empty list makes the start-up create a new first profile, which would
   * leave the data of every existing profile without an owner.
   */
  static listFromJsonString(text: string | null | undefined): ViewerProfile[] {
    if (text === null || text === undefined || text.length === 0) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const profiles: ViewerProfile[] = [];
    for (const element of decoded) {
      if (!isJsonMap(element)) continue;
      let profile: ViewerProfile;
      try {
        profile = ViewerProfile.fromJson(element);
      } catch {
        continue;
      }
      if (profile.id.length > 0) profiles.push(profile);
    }
    return profiles;
  }

  /**
   * The profiles in display order: those named by the recently used ids first, in that order
   * (each once), then the others in their given order.
   */
  static orderByRecentUsage(
    profiles: readonly ViewerProfile[],
    recentIds: readonly string[],
  ): readonly ViewerProfile[] {
    if (profiles.length <= 1 || recentIds.length === 0) return profiles;
    const byId = new Map<string, ViewerProfile>();
    for (const profile of profiles) byId.set(profile.id, profile);
    const seen = new Set<string>();
    const ordered: ViewerProfile[] = [];
    for (const id of recentIds) {
      const profile = byId.get(id);
      if (profile === undefined || seen.has(id)) continue;
      seen.add(id);
      ordered.push(profile);
    }
    for (const profile of profiles) if (!seen.has(profile.id)) ordered.push(profile);
    return ordered;
  }
}

function requiredText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  throw new TypeError(`The profile's "${key}" must be a text`);
}

function readAccentColor(value: unknown): number {
  if (typeof value === "number") return Number.isInteger(value) ? value : Math.trunc(value);
  if (typeof value === "bigint") return Number(value);
  if (value instanceof JsonReal) return Math.trunc(value.value);
  return DEFAULT_PROFILE_ACCENT_COLOR;
}

function readEmoji(value: unknown): string {
  if (typeof value !== "string") return DEFAULT_PROFILE_AVATAR;
  const trimmed = value.trim();
  if (trimmed.length === 0) return DEFAULT_PROFILE_AVATAR;
  // Cut between whole graphemes: a stored joined emoji must read back as it was saved.
  return cutToWholeGraphemes(trimmed, MAX_AVATAR_LENGTH);
}

/** A text that is not blank, trimmed; anything else (a number included) gives none. */
function readOptionalString(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed.length === 0 ? null : trimmed;
}
