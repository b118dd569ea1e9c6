/*
 * Turns loosely typed JSON answers into read-only records and writes most of them back with
 * toJson. A missing or ill-typed object is treated as an empty map, so defaults and emptiness
 * tests decide what comes out. Some factories return null for an unusable entry, which list
 * callers filter out; others build the record anyway and leave the check to isValid or to the
 * caller. Factories are typed `this: void`, so they can be handed to a list reader as bare
 * functions. The two exception types carry a reason the caller can branch on instead of a status
 * code.
 */
import { isJsonMap, type JsonMap, JsonReal, type JsonValue } from "../utils/json_value";
import { readText } from "./backend_models";
import { BackendAccountStatus, readOptionalString } from "./backend_session";

/**
 * The wire records of the account backend's presence and remote play, device and playlist
 * pairing, release information, support report and AI suggestion endpoints.
 */

function asMap(value: unknown): JsonMap {
  // Reading any key of the empty map gives undefined, so the factories need no separate branch for
  // null, arrays or plain text.
  return isJsonMap(value) ? value : {};
}

/**
 * A lenient integer: an integer unchanged, another number truncated, otherwise the value's text
 * parsed as a decimal integer; `fallback` when that fails.
 */
export function readIntOr(value: unknown, fallback: number): number {
  // Truncation goes toward zero: 2.9 gives 2 and -2.9 gives -2. NaN and the infinities give the
  // fallback.
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : fallback;
  // Beyond 2^53 the conversion may round, since a number cannot hold every larger integer.
  if (typeof value === "bigint") return Number(value);
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? Math.trunc(value.value) : fallback;
  const text = readText(value).trim();
  // The whole text must be digits with an optional sign. parseInt alone would read "12abc" as 12;
  // here that text, like "1.5" or an empty one, gives the fallback.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/**
 * Key order is priority. Only undefined and null count as absent, so an empty text under the first
 * key still wins over a filled second key.
 */
function firstPresent(json: JsonMap, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A device of the same account that can receive a title. */
export class RemoteTarget {
  constructor(
    readonly deviceId: string,
    readonly name: string,
  ) {}

  /**
   * A missing id does not fail here but yields an empty deviceId; getRemoteTargets drops such
   * entries afterwards.
   */
  static fromJson(this: void, value: unknown): RemoteTarget {
    const json = asMap(value);
    return new RemoteTarget(readText(json.device_id), readText(json.name));
  }

  toJson(): JsonMap {
    return { device_id: this.deviceId, name: this.name };
  }

  copyWith(changes: Partial<Pick<RemoteTarget, "deviceId" | "name">>): RemoteTarget {
    // Only undefined or null keeps the old value, so an empty text passed in does replace it.
    return new RemoteTarget(changes.deviceId ?? this.deviceId, changes.name ?? this.name);
  }
}

/** A title sent to this device: the application route to open. */
export class RemoteCommand {
  constructor(readonly location: string) {}

  /** From a command's "content" object; none when its "location" is absent or empty. */
  static fromJson(this: void, value: unknown): RemoteCommand | null {
    // A null result reaches the caller of the poll looking the same as a 204 answer: no command.
    const location = readText(asMap(value).location);
    return location === "" ? null : new RemoteCommand(location);
  }

  toJson(): JsonMap {
    return { location: this.location };
  }

  copyWith(changes: Partial<Pick<RemoteCommand, "location">>): RemoteCommand {
    return new RemoteCommand(changes.location ?? this.location);
  }
}

/**
 * Both defaults are in seconds, the wire unit, and are multiplied by 1000 together with the parsed
 * values.
 */
const DEFAULT_PAIRING_LIFETIME_S = 300;
const DEFAULT_PAIRING_INTERVAL_S = 2;

/** The answer of a pairing start (TV sign-in and playlist pairing). Durations in milliseconds. */
export class DevicePairingStart {
  constructor(
    readonly deviceCode: string,
    readonly userCode: string,
    readonly verificationUri: string,
    readonly verificationUriComplete: string,
    readonly expiresInMs: number,
    readonly intervalMs: number,
  ) {}

  /**
   * Seconds become milliseconds here: an expires_in of "600" gives 600000, an absent one 300000. A
   * 0 is a readable integer and stays 0 rather than taking the default. The complete address falls
   * back to the plain one, so it is empty only when both are.
   */
  static fromJson(this: void, value: unknown): DevicePairingStart {
    const json = asMap(value);
    const uri = readText(json.verification_uri);
    const complete = readText(json.verification_uri_complete);
    return new DevicePairingStart(
      readText(json.device_code),
      readText(json.user_code),
      uri,
      complete === "" ? uri : complete,
      readIntOr(json.expires_in, DEFAULT_PAIRING_LIFETIME_S) * 1000,
      readIntOr(json.interval, DEFAULT_PAIRING_INTERVAL_S) * 1000,
    );
  }

  /** What the QR code holds. */
  get qrData(): string {
    // After fromJson the first branch already covers the fallback; the second matters for records
    // built by the constructor or copyWith.
    return this.verificationUriComplete !== "" ? this.verificationUriComplete : this.verificationUri;
  }

  /**
   * The user code is not part of the test. A start that fails it is turned into a
   * BackendApiException by validStart.
   */
  get isValid(): boolean {
    return this.deviceCode !== "" && this.qrData !== "";
  }

  /**
   * Goes back to whole seconds, dropping the remainder: an intervalMs of 2500 is written as 2 and
   * would be read back as 2000.
   */
  toJson(): JsonMap {
    return {
      device_code: this.deviceCode,
      user_code: this.userCode,
      verification_uri: this.verificationUri,
      verification_uri_complete: this.verificationUriComplete,
      expires_in: Math.trunc(this.expiresInMs / 1000),
      interval: Math.trunc(this.intervalMs / 1000),
    };
  }

  /**
   * Durations are given in milliseconds here, unlike the JSON form.
   */
  copyWith(
    changes: Partial<
      Pick<
        DevicePairingStart,
        | "deviceCode"
        | "userCode"
        | "verificationUri"
        | "verificationUriComplete"
        | "expiresInMs"
        | "intervalMs"
      >
    >,
  ): DevicePairingStart {
    return new DevicePairingStart(
      changes.deviceCode ?? this.deviceCode,
      changes.userCode ?? this.userCode,
      changes.verificationUri ?? this.verificationUri,
      changes.verificationUriComplete ?? this.verificationUriComplete,
      changes.expiresInMs ?? this.expiresInMs,
      changes.intervalMs ?? this.intervalMs,
    );
  }
}

/**
 * "approved" comes from a successful answer in pollDevicePairing; the other values are mapped from
 * error codes of failed ones.
 */
export type DevicePairingStatus = "pending" | "slowDown" | "approved" | "expired" | "denied";

/**
 * Has no slow-down or denied value, so pollPlaylistPairing throws on those codes instead of
 * returning them.
 */
export type PlaylistPairingStatus = "approved" | "pending" | "expired";

/** The account that approved a TV sign-in. */
export class DevicePairingResult {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly profileRemoteId: string | null,
    readonly accountEmail: string | null,
    readonly account: BackendAccountStatus | null,
  ) {}

  static fromJson(this: void, value: unknown): DevicePairingResult {
    const json = asMap(value);
    return new DevicePairingResult(
      readText(json.access_token),
      readText(json.refresh_token),
      readOptionalString(firstPresent(json, ["profile_remote_id", "profile_id"])),
      readOptionalString(firstPresent(json, ["account_email", "email"])),
      BackendAccountStatus.fromResponse(json),
    );
  }

  /**
   * pollDevicePairing reports "approved" for any JSON object without testing this, so whoever uses
   * the result has to check it before relying on the tokens.
   */
  get isValid(): boolean {
    return this.accessToken !== "" && this.refreshToken !== "";
  }

  toJson(): JsonMap {
    const out: Record<string, JsonValue> = {
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
    };
    // Null fields are left out of the object instead of being written as null.
    if (this.profileRemoteId !== null) out.profile_remote_id = this.profileRemoteId;
    if (this.accountEmail !== null) out.account_email = this.accountEmail;
    if (this.account !== null) out.account = this.account.toJson();
    return out;
  }

  /**
   * For the three nullable fields undefined keeps the old value and null clears it; `??` would
   * make clearing impossible. The tokens cannot be cleared with null, only replaced.
   */
  copyWith(
    changes: Partial<
      Pick<
        DevicePairingResult,
        "accessToken" | "refreshToken" | "profileRemoteId" | "accountEmail" | "account"
      >
    >,
  ): DevicePairingResult {
    return new DevicePairingResult(
      changes.accessToken ?? this.accessToken,
      changes.refreshToken ?? this.refreshToken,
      changes.profileRemoteId === undefined ? this.profileRemoteId : changes.profileRemoteId,
      changes.accountEmail === undefined ? this.accountEmail : changes.accountEmail,
      changes.account === undefined ? this.account : changes.account,
    );
  }
}

/** One poll of a TV sign-in: its status and, when approved, the result. */
export class DevicePairingPoll {
  /**
   * The constructor does not tie the two fields together; pollDevicePairing passes a result only
   * along with "approved".
   */
  constructor(
    readonly status: DevicePairingStatus,
    readonly result: DevicePairingResult | null = null,
  ) {}
}

/** The published application version. */
export class AppRelease {
  constructor(
    readonly version: string,
    readonly minimumSupported: string | null,
  ) {}

  static fromJson(this: void, value: unknown): AppRelease {
    const json = asMap(value);
    // Trimming comes before the emptiness test, so a minimum of blanks counts as no minimum. A
    // blank version is kept as an empty text.
    const minimum = readText(json.minimum_supported).trim();
    return new AppRelease(readText(json.version).trim(), minimum === "" ? null : minimum);
  }

  toJson(): JsonMap {
    const out: Record<string, JsonValue> = { version: this.version };
    if (this.minimumSupported !== null) out.minimum_supported = this.minimumSupported;
    return out;
  }

  /**
   * Passing null for minimumSupported removes the minimum; leaving it out keeps it.
   */
  copyWith(changes: Partial<Pick<AppRelease, "version" | "minimumSupported">>): AppRelease {
    return new AppRelease(
      changes.version ?? this.version,
      changes.minimumSupported === undefined ? this.minimumSupported : changes.minimumSupported,
    );
  }
}

export class ReleaseNote {
  constructor(
    readonly version: string,
    readonly notes: string,
  ) {}

  /** None when the version or the notes are blank. */
  static fromJson(this: void, value: unknown): ReleaseNote | null {
    const json = asMap(value);
    const version = readText(json.version).trim();
    const notes = readText(json.notes).trim();
    // Null lets fetchReleaseNotes skip one unusable entry without failing the whole list.
    return version === "" || notes === "" ? null : new ReleaseNote(version, notes);
  }

  toJson(): JsonMap {
    return { version: this.version, notes: this.notes };
  }

  copyWith(changes: Partial<Pick<ReleaseNote, "version" | "notes">>): ReleaseNote {
    return new ReleaseNote(changes.version ?? this.version, changes.notes ?? this.notes);
  }
}

/**
 * uploadSupportReport maps 404 and 503 to "unavailable", 413 to "tooLarge" and 429 to
 * "rateLimited"; other failures are rethrown as they came.
 */
export type SupportReportFailure = "unavailable" | "tooLarge" | "rateLimited";

/** A support report the backend would not take. */
export class SupportReportException extends Error {
  override readonly name = "SupportReportException";
  constructor(readonly failure: SupportReportFailure) {
    super(`SupportReportException(${failure})`);
  }

  /**
   * The inherited form would put the name before a message that already contains it.
   */
  override toString(): string {
    return this.message;
  }
}

/** The AI suggestions are not available; `notSetUp` when the backend has no model server at all. */
export class AiUnavailableException extends Error {
  override readonly name = "AiUnavailableException";
  /**
   * The message is the same in both cases, so callers must read this flag. fetchAiSuggestions sets
   * it for BackendNotSetUpException and leaves it false for 404 and 503.
   */
  constructor(readonly notSetUp = false) {
    super("AiUnavailableException");
  }

  override toString(): string {
    return this.message;
  }
}

export type AiSuggestionKind = "movie" | "series" | "channel";

/**
 * Shares its name with the type above, so one import serves both as the type and as the parser.
 */
export const AiSuggestionKind = {
  /** The trimmed text compared exactly; anything else is no kind. */
  fromWire(value: unknown): AiSuggestionKind | null {
    const text = readText(value).trim();
    return text === "movie" || text === "series" || text === "channel" ? text : null;
  },
};

/** One title proposed by the AI search. */
export class AiSuggestion {
  constructor(
    readonly kind: AiSuggestionKind,
    readonly title: string,
    readonly originalTitle: string,
    readonly year: number,
  ) {}

  /** None without a kind, without a year, or with both titles empty. */
  static fromJson(this: void, value: unknown): AiSuggestion | null {
    const json = asMap(value);
    const kind = AiSuggestionKind.fromWire(json.kind);
    const local = readText(json.title_local).trim();
    const original = readText(json.title_original).trim();
    // The text form: a real (2010.0) has a decimal point and is not a year.
    const yearText = readText(json.year);
    // Unlike readIntOr, the text is not trimmed and there is no fallback: "2010" gives 2010, while
    // " 2010" or "2010.0" gives null and the suggestion is dropped.
    const year = /^[+-]?\d+$/.test(yearText) ? Number.parseInt(yearText, 10) : null;
    if (kind === null || year === null || (local === "" && original === "")) return null;
    // Each title stands in for the other when one is empty, so a parsed suggestion has both
    // filled.
    return new AiSuggestion(kind, local === "" ? original : local, original === "" ? local : original, year);
  }

  /**
   * A title filled in from the other is written under both keys, so the output may hold more than
   * the answer did.
   */
  toJson(): JsonMap {
    return { kind: this.kind, title_local: this.title, title_original: this.originalTitle, year: this.year };
  }

  copyWith(changes: Partial<Pick<AiSuggestion, "kind" | "title" | "originalTitle" | "year">>): AiSuggestion {
    return new AiSuggestion(
      changes.kind ?? this.kind,
      changes.title ?? this.title,
      changes.originalTitle ?? this.originalTitle,
      changes.year ?? this.year,
    );
  }
}
