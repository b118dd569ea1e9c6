import { parseDateTimeText } from "../utils/json_coercion";
import { isJsonMap, type JsonMap, type JsonValue } from "../utils/json_value";

/** Non-blank text, trimmed; anything else (numbers too) is none. */
export function readOptionalString(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed.length === 0 ? null : trimmed;
}

/** The payload of a JSON web token (the signature is not checked: the claims only name the account). */
export function jwtPayload(token: string): JsonMap | null {
  const parts = token.split(".");
  if (parts.length < 2) return null;
  try {
    const base64 = parts[1].replace(/-/g, "+").replace(/_/g, "/");
    const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, "="));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    return isJsonMap(claims) ? claims : null;
  } catch {
    return null;
  }
}

/** The first e-mail claim present; accepted only as non-blank text with "@". */
export function emailFromJwt(token: string): string | null {
  const payload = jwtPayload(token);
  if (payload === null) return null;
  for (const key of ["email", "account_email", "user_email"]) {
    const value = payload[key];
    if (value === undefined || value === null) continue;
    const text = readOptionalString(value);
    return text?.includes("@") ? text : null;
  }
  return null;
}

function firstOf(json: JsonMap, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string"
    ? value
    : typeof value === "object"
      ? JSON.stringify(value)
      : String(value);
}

/** The account status block: each flag is false only for the JSON false. */
export class BackendAccountStatus {
  constructor(
    readonly emailVerified: boolean,
    readonly hasPassword: boolean,
  ) {}

  static fromJson(this: void, value: unknown): BackendAccountStatus {
    const json: JsonMap = isJsonMap(value) ? value : {};
    const flag = (a: string, b: string) => firstOf(json, [a, b]) !== false;
    return new BackendAccountStatus(
      flag("email_verified", "emailVerified"),
      flag("has_password", "hasPassword"),
    );
  }

  /** The block under "account" of an answer, or none. */
  static fromResponse(this: void, body: unknown): BackendAccountStatus | null {
    if (!isJsonMap(body) || !isJsonMap(body.account)) return null;
    return BackendAccountStatus.fromJson(body.account);
  }

  toJson(): JsonMap {
    return { email_verified: this.emailVerified, has_password: this.hasPassword };
  }

  copyWith(changes: { emailVerified?: boolean; hasPassword?: boolean }): BackendAccountStatus {
    return new BackendAccountStatus(
      changes.emailVerified ?? this.emailVerified,
      changes.hasPassword ?? this.hasPassword,
    );
  }

  sameAs(other: BackendAccountStatus | null | undefined): boolean {
    if (!other) return false;
    return JSON.stringify(this.toJson()) === JSON.stringify(other.toJson());
  }

  withPasswordSet(): BackendAccountStatus {
    return this.copyWith({ hasPassword: true });
  }
}

export interface BackendSessionFields {
  accessToken: string;
  refreshToken: string;
  savedAt: Date;
  accountEmail?: string | null;
  account?: BackendAccountStatus | null;
}

/**
 * The signed-in account: the token pair the backend issued, when it was saved, the account's
 * e-mail and its status block.
 */
export class BackendSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly savedAt: Date;
  readonly accountEmail: string | null;
  readonly account: BackendAccountStatus | null;

  constructor(fields: BackendSessionFields) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.savedAt = fields.savedAt;
    this.accountEmail = fields.accountEmail ?? null;
    this.account = fields.account ?? null;
  }

  get isValid(): boolean {
    return this.accessToken.length > 0 && this.refreshToken.length > 0;
  }

  /** The access token's "user_id" claim when it is non-blank text. */
  get accountId(): string | null {
    return readOptionalString(jwtPayload(this.accessToken)?.user_id);
  }

  /** A new session saved now: the e-mail given, else the tokens' e-mail claim. */
  static fromTokens(
    accessToken: string,
    refreshToken: string,
    account: BackendAccountStatus | null = null,
    accountEmail: string | null = null,
    now: Date = new Date(),
  ): BackendSession {
    return new BackendSession({
      accessToken,
      refreshToken,
      savedAt: now,
      accountEmail:
        readOptionalString(accountEmail) ?? emailFromJwt(accessToken) ?? emailFromJwt(refreshToken),
      account,
    });
  }

  /** Reads the stored form, also with the older camel-case keys; a "saved_at" that does not parse is the epoch. */
  static fromJson(this: void, value: unknown): BackendSession {
    const json: JsonMap = isJsonMap(value) ? value : {};
    const accessToken = textForm(firstOf(json, ["access_token", "accessToken"]));
    const refreshToken = textForm(firstOf(json, ["refresh_token", "refreshToken"]));
    const savedText = json.saved_at;
    const savedAt = (typeof savedText === "string" ? parseDateTimeText(savedText) : null) ?? new Date(0);
    const accountEmail =
      readOptionalString(firstOf(json, ["account_email", "accountEmail", "email"])) ??
      emailFromJwt(accessToken) ??
      emailFromJwt(refreshToken);
    return new BackendSession({
      accessToken,
      refreshToken,
      savedAt,
      accountEmail,
      account: isJsonMap(json.account) ? BackendAccountStatus.fromJson(json.account) : null,
    });
  }

  toJson(): JsonMap {
    const json: Record<string, JsonValue> = {
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      saved_at: this.savedAt.toISOString(),
    };
    if (this.accountEmail !== null) json.account_email = this.accountEmail;
    if (this.account !== null) json.account = this.account.toJson();
    return json;
  }

  /** Keeps both tokens and saved-at; a non-blank e-mail or a block replaces the current one. */
  copyWith(
    changes: { account?: BackendAccountStatus | null; accountEmail?: string | null } = {},
  ): BackendSession {
    return new BackendSession({
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      savedAt: this.savedAt,
      accountEmail: readOptionalString(changes.accountEmail) ?? this.accountEmail,
      account: changes.account ?? this.account,
    });
  }
}
