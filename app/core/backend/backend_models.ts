/*
 * Turns the account backend's loosely typed JSON into immutable records and back into the form it
 * is sent in. The read helpers give a fallback instead of failing when a field is absent or of the
 * wrong type, so one bad field does not lose the rest of an answer. Each fromJson builds on them,
 * and the synchronisation state reads its three lists through the records' own readers. Strictness
 * comes later, when stored credentials are converted for use in the application: there an address
 * without a host is an error.
 */
import { Credential, CredentialFormatError } from "../models/credential";
import { hostForAddress, parseHttpUrl } from "../models/http_address";
import { jsonTextForm, parseDateTimeText } from "../utils/json_coercion";
import { isJsonMap, type JsonMap, type JsonValue } from "../utils/json_value";
import { BackendAccountStatus, readOptionalString } from "./backend_session";

/** The wire records of the account backend's profile, credential and synchronisation endpoints. */

/** Any JSON value in its text form; absent or null is the empty text. */
export function readText(value: unknown): string {
  return jsonTextForm(value) ?? "";
}

/** An integer unchanged, another number truncated, decimal text parsed; 0 otherwise. */
export function readInt(value: unknown): number {
  // Truncation goes towards zero: 12.9 gives 12 and -3.9 gives -3. NaN and the infinities give 0.
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === "bigint") return Number(value);
  // The pattern must match the whole text, because parseInt alone would cut "12.5" to 12 and "1e3"
  // to 1; here both give 0, while " +7 " gives 7.
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value.trim(), 10);
  return 0;
}

/** The value's text form read as an ISO-8601 date-time, or none. */
export function readDateTime(value: unknown): Date | null {
  const text = jsonTextForm(value);
  return text === null ? null : parseDateTimeText(text.trim());
}

/** The JSON objects of a JSON list, read; other items skipped; a non-list gives an empty list. */
export function readList<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  // The filter runs before the map, so a reader can rely on getting an object: a list of 1, null
  // and one object gives one record.
  return value.filter(isJsonMap).map(read);
}

/**
 * Finds the value under the first key that holds one, so the order of the keys is their priority.
 * Only absent and null are passed over; an empty text, 0 or false counts as a value and ends the
 * search.
 */
function first(json: JsonMap, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const v = json[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** UTC ISO-8601 with a trailing "Z". */
export function wireDateTime(date: Date): string {
  // An invalid Date makes toISOString throw a RangeError, so callers must pass a real date.
  return date.toISOString();
}

export class BackendAccountInfo {
  constructor(
    readonly userId: string,
    readonly email: string | null,
    readonly account: BackendAccountStatus | null,
  ) {}

  /**
   * Accepts any value: one that is not an object is read as an empty object, giving an empty
   * userId. The account status is read from the same object, not from a nested one.
   */
  static fromJson(this: void, value: unknown): BackendAccountInfo {
    const json: JsonMap = isJsonMap(value) ? value : {};
    return new BackendAccountInfo(
      readText(first(json, ["user_id", "userId", "id"])),
      readOptionalString(first(json, ["email", "account_email", "accountEmail"])),
      BackendAccountStatus.fromResponse(json),
    );
  }
}

/**
 * A user profile as the backend lists it. Instances don't change; copyWith makes the altered ones.
 */
export class BackendProfile {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar: string | null,
    readonly hasCredentials: boolean,
    readonly accentColor: number | null,
  ) {}

  static fromJson(this: void, value: unknown): BackendProfile {
    const json: JsonMap = isJsonMap(value) ? value : {};
    const accent = json.accent_color;
    return new BackendProfile(
      readText(json.id),
      json.name === undefined || json.name === null ? "Profile" : readText(json.name),
      readOptionalString(json.avatar),
      json.has_credentials === true,
      typeof accent === "number" && Number.isFinite(accent) ? Math.trunc(accent) : null,
    );
  }

  toJson(): JsonMap {
    const out: Record<string, JsonValue> = {
      id: this.id,
      name: this.name,
      has_credentials: this.hasCredentials,
    };
    // Null fields are left out rather than sent as null, so this form alone can't tell the backend
    // to clear an avatar or an accent colour.
    if (this.avatar !== null) out.avatar = this.avatar;
    if (this.accentColor !== null) out.accent_color = this.accentColor;
    return out;
  }
  copyWith(
    changes: Partial<Pick<BackendProfile, "id" | "name" | "avatar" | "hasCredentials" | "accentColor">>,
  ) {
    return new BackendProfile(
      changes.id ?? this.id,
      changes.name ?? this.name,
      changes.avatar === undefined ? this.avatar : changes.avatar,
      changes.hasCredentials ?? this.hasCredentials,
      changes.accentColor === undefined ? this.accentColor : changes.accentColor,
    );
  }
}

/** The port written in an address's authority, also when it is the scheme's default. */
function explicitPort(text: string): number | null {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(text)?.[1] ?? text.split(/[/?#]/)[0];
  // Skips user information up to the last "@", so that a colon between a name and a password is
  // not taken for the start of a port.
  const hostPort = authority.slice(authority.lastIndexOf("@") + 1);
  // A port's colon may follow a closing bracket, so "[::1]:8080" gives 8080, but not another
  // colon, so the end of a bare "fe80::1" is not read as port 1.
  const m = /(?:^|[^:\]]|\]):(\d{1,5})$/.exec(hostPort);
  return m ? Number(m[1]) : null;
}

/**
 * The playlist access stored for a profile, in one of two forms told apart by kind: an Xtream
 * server with a name and password, or the address of an M3U list. The fields of the form not in
 * use are empty texts when absent from the JSON.
 */
export class BackendCredentials {
  constructor(
    readonly kind: string,
    readonly xtreamUrl: string,
    readonly xtreamUsername: string,
    readonly xtreamPassword: string,
    readonly m3uUrl: string,
  ) {}

  static fromJson(this: void, value: unknown): BackendCredentials {
    const json: JsonMap = isJsonMap(value) ? value : {};
    return new BackendCredentials(
      json.kind === undefined || json.kind === null ? "xtream" : readText(json.kind),
      readText(json.xtream_url),
      readText(json.xtream_username),
      readText(json.xtream_password),
      readText(json.m3u_url),
    );
  }

  /** The application's credential; an Xtream address without a host fails with "Invalid Xtream URL: ". */
  toCredential(): Credential {
    // Only "m3u" takes this way; any other kind, an unknown one included, is treated as Xtream.
    if (this.kind === "m3u") return Credential.m3uList(this.m3uUrl);
    const trimmed = this.xtreamUrl.trim();
    const address = parseHttpUrl(trimmed);
    if (address === null || address.host.length === 0) {
      throw new CredentialFormatError(`Invalid Xtream URL: ${this.xtreamUrl}`);
    }
    const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `http://${trimmed}`;
    return new Credential({
      url: `${address.scheme}://${hostForAddress(address.host)}`,
      username: this.xtreamUsername,
      password: this.xtreamPassword,
      port: explicitPort(withScheme),
    });
  }
  toJson(): JsonMap {
    return {
      kind: this.kind,
      xtream_url: this.xtreamUrl,
      xtream_username: this.xtreamUsername,
      xtream_password: this.xtreamPassword,
      m3u_url: this.m3uUrl,
    };
  }

  copyWith(
    changes: Partial<
      Pick<BackendCredentials, "kind" | "xtreamUrl" | "xtreamUsername" | "xtreamPassword" | "m3uUrl">
    >,
  ) {
    return new BackendCredentials(
      changes.kind ?? this.kind,
      changes.xtreamUrl ?? this.xtreamUrl,
      changes.xtreamUsername ?? this.xtreamUsername,
      changes.xtreamPassword ?? this.xtreamPassword,
      changes.m3uUrl ?? this.m3uUrl,
    );
  }
}

export class BackendFavorite {
  constructor(
    readonly type: string,
    readonly itemId: string,
  ) {}

  /**
   * Declares this as void so that the reader can be handed to readList as a plain function; using
   * this inside it would not compile.
   */
  static fromJson(this: void, json: JsonMap): BackendFavorite {
    return new BackendFavorite(readText(json.type), readText(json.item_id));
  }

  toJson(): JsonMap {
    return { type: this.type, item_id: this.itemId };
  }
  copyWith(changes: Partial<Pick<BackendFavorite, "type" | "itemId">>): BackendFavorite {
    return new BackendFavorite(changes.type ?? this.type, changes.itemId ?? this.itemId);
  }
}

export class BackendHistoryEntry {
  constructor(
    readonly type: string,
    readonly itemId: string,
    readonly positionSeconds: number,
    readonly durationSeconds: number,
    readonly seriesId: number | null = null,
    readonly watchedAt: Date | null = null,
    readonly updatedAt: Date | null = null,
  ) {}

  static fromJson(this: void, json: JsonMap): BackendHistoryEntry {
    // The id may come as a number or as text, so it is compared in its text form: 42 and "42" both
    // give 42, while "s42" gives null rather than 0.
    const seriesText = jsonTextForm(json.series_id);
    return new BackendHistoryEntry(
      readText(json.type),
      readText(json.item_id),
      readInt(json.position_seconds),
      readInt(json.duration_seconds),
      seriesText !== null && /^[+-]?\d+$/.test(seriesText.trim())
        ? Number.parseInt(seriesText.trim(), 10)
        : null,
      readDateTime(json.watched_at),
      readDateTime(json.updated_at),
    );
  }

  /** The sent form: "series_id" only above 0, "watched_at" only when known; "updated_at" never. */
  toJson(): JsonMap {
    const out: Record<string, JsonValue> = {
      type: this.type,
      item_id: this.itemId,
      position_seconds: this.positionSeconds,
      duration_seconds: this.durationSeconds,
    };
    // Sent as text although it is held as a number: 42 goes out as "42".
    if (this.seriesId !== null && this.seriesId > 0) out.series_id = String(this.seriesId);
    if (this.watchedAt !== null) out.watched_at = wireDateTime(this.watchedAt);
    return out;
  }
  copyWith(
    changes: Partial<
      Pick<
        BackendHistoryEntry,
        "type" | "itemId" | "positionSeconds" | "durationSeconds" | "seriesId" | "watchedAt" | "updatedAt"
      >
    >,
  ): BackendHistoryEntry {
    return new BackendHistoryEntry(
      changes.type ?? this.type,
      changes.itemId ?? this.itemId,
      changes.positionSeconds ?? this.positionSeconds,
      changes.durationSeconds ?? this.durationSeconds,
      changes.seriesId === undefined ? this.seriesId : changes.seriesId,
      changes.watchedAt === undefined ? this.watchedAt : changes.watchedAt,
      changes.updatedAt === undefined ? this.updatedAt : changes.updatedAt,
    );
  }
}

/**
 * One setting as a pair of texts. A value that is not text is kept in its text form, so whoever
 * uses it has to parse it back.
 */
export class BackendPreference {
  constructor(
    readonly key: string,
    readonly value: string,
    readonly updatedAt: Date | null = null,
  ) {}

  static fromJson(this: void, json: JsonMap): BackendPreference {
    return new BackendPreference(readText(json.key), readText(json.value), readDateTime(json.updated_at));
  }

  toJson(): JsonMap {
    // The time of the last change is read from the backend but not sent back.
    return { key: this.key, value: this.value };
  }
  copyWith(changes: Partial<Pick<BackendPreference, "key" | "value" | "updatedAt">>): BackendPreference {
    return new BackendPreference(
      changes.key ?? this.key,
      changes.value ?? this.value,
      changes.updatedAt === undefined ? this.updatedAt : changes.updatedAt,
    );
  }
}

/**
 * The answer of a synchronisation, read only: it has no sent form of its own. A missing list reads
 * as an empty one, so the two can't be told apart afterwards.
 */
export class BackendSyncState {
  constructor(
    readonly favorites: readonly BackendFavorite[],
    readonly history: readonly BackendHistoryEntry[],
    readonly preferences: readonly BackendPreference[],
    readonly syncedAt: Date | null,
  ) {}

  static fromJson(this: void, value: unknown): BackendSyncState {
    const json: JsonMap = isJsonMap(value) ? value : {};
    return new BackendSyncState(
      readList(json.favorites, BackendFavorite.fromJson),
      readList(json.history, BackendHistoryEntry.fromJson),
      readList(json.preferences, BackendPreference.fromJson),
      readDateTime(json.synced_at),
    );
  }
}
