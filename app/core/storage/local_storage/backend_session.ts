import { parseDateTimeText } from "../../utils/json_coercion";
import { isJsonMap, type JsonMap, type JsonValue } from "../../utils/json_value";

export interface BackendSessionFields {
  accessToken: string;
  refreshToken: string;
  savedAt: Date;
  accountEmail?: string | null;
  account?: JsonMap | null;
}

/**
 * The signed-in session of the account backend: its two tokens, when it was saved, the account's
 * e-mail and the account block. The store keeps it sealed and reads nothing of it but its tokens.
 */
export class BackendSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly savedAt: Date;
  readonly accountEmail: string | null;
  readonly account: JsonMap | null;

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

  /**
   * Reads the stored form and the older camel-case keys. A missing token is the empty text, a
   * "saved_at" that does not parse is the epoch, and a missing e-mail is taken from the tokens'
   * claims when they carry one.
   */
  static fromJson(this: void, value: unknown): BackendSession {
    const json: JsonMap = isJsonMap(value) ? value : {};
    const accessToken = textOf(json.access_token) ?? textOf(json.accessToken) ?? "";
    const refreshToken = textOf(json.refresh_token) ?? textOf(json.refreshToken) ?? "";
    const savedText = textOf(json.saved_at);
    const savedAt = (savedText === null ? null : parseDateTimeText(savedText)) ?? new Date(0);
    const accountEmail =
      nonEmpty(textOf(json.account_email)) ??
      nonEmpty(textOf(json.accountEmail)) ??
      nonEmpty(textOf(json.email)) ??
      emailClaimOf(accessToken) ??
      emailClaimOf(refreshToken);
    return new BackendSession({
      accessToken,
      refreshToken,
      savedAt,
      accountEmail,
      account: isJsonMap(json.account) ? json.account : null,
    });
  }

  toJson(): JsonMap {
    const json: Record<string, JsonValue> = {
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      saved_at: this.savedAt.toISOString(),
    };
    if (this.accountEmail !== null) json.account_email = this.accountEmail;
    if (this.account !== null) json.account = this.account;
    return json;
  }

  copyWith(changes: Partial<BackendSessionFields>): BackendSession {
    return new BackendSession({
      accessToken: changes.accessToken ?? this.accessToken,
      refreshToken: changes.refreshToken ?? this.refreshToken,
      savedAt: changes.savedAt ?? this.savedAt,
      accountEmail: changes.accountEmail === undefined ? this.accountEmail : changes.accountEmail,
      account: changes.account === undefined ? this.account : changes.account,
    });
  }
}

function textOf(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function nonEmpty(value: string | null): string | null {
  return value === null || value.trim().length === 0 ? null : value.trim();
}

/** The "email" claim of a JSON web token's payload, when the token is one and carries it. */
function emailClaimOf(token: string): string | null {
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  try {
    const base64 = parts[1].replace(/-/g, "+").replace(/_/g, "/");
    const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, "="));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    return isJsonMap(claims) ? nonEmpty(textOf(claims.email)) : null;
  } catch {
    return null;
  }
}
