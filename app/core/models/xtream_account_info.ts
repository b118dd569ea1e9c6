import {
  asJsonMap,
  firstPresent,
  instantFromEpochMs,
  isPresent,
  jsonTextForm,
  parseDateTimeText,
  parseRealNumber,
  parseWholeNumber,
} from "../utils/json_coercion";
import { JsonReal, type JsonValue } from "../utils/json_value";

const noExpiryWords = new Set(["null", "none", "unlimited", "never"]);
const DAY_MS = 86_400_000;

/**
 * What the system needs of the user's Xtream Codes account from the authenticate answer: the
 * expiry and the connection counts. Providers differ in key names and value types; anything
 * unusable reads as none.
 */
export class XtreamAccountInfo {
  constructor(
    /** None for an account without expiry or when the answer does not say. */
    readonly expiresAt: Date | null = null,
    readonly maxConnections: number | null = null,
    readonly activeConnections: number | null = null,
  ) {}

  /** Reads the answer of "player_api.php" with only the user name and password; never fails. */
  static fromAuthenticatePayload(this: void, value: unknown): XtreamAccountInfo {
    const answer = asJsonMap(value);
    const chosen = isPresent(answer.user_info)
      ? answer.user_info
      : isPresent(answer.userInfo)
        ? answer.userInfo
        : answer;
    const account = asJsonMap(chosen);
    return new XtreamAccountInfo(
      XtreamAccountInfo.parseExpirationDate(
        firstPresent(account, ["exp_date", "expiration", "expires_at", "expiry_date"]),
      ),
      readOptionalCount(firstPresent(account, ["max_connections", "maxConnections"])),
      readOptionalCount(firstPresent(account, ["active_cons", "active_connections", "activeConnections"])),
    );
  }

  /**
   * An expiry as providers send it: epoch seconds or milliseconds (as a number or a text), a
   * date-time text (local time without a zone), or a word meaning "no expiry". Never fails.
   */
  static parseExpirationDate(this: void, value: unknown): Date | null {
    if (value === undefined || value === null) return null;
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
    if (typeof value === "number") return dateFromEpoch(value);
    if (typeof value === "bigint") return dateFromEpoch(Number(value));
    if (value instanceof JsonReal) return dateFromEpoch(value.value);
    const text = (jsonTextForm(value) ?? "").trim();
    if (text.length === 0 || noExpiryWords.has(text.toLowerCase())) return null;
    const number = parseWholeNumber(text) ?? parseRealNumber(text);
    if (number !== null) return dateFromEpoch(number);
    const isoText = text.includes(" ") && !text.includes("T") ? text.replace(" ", "T") : text;
    return parseDateTimeText(isoText);
  }

  /**
   * Calendar days from today to the expiry day, both in the device's local time: 0 on the expiry
   * day, positive before it, negative after it. None without an expiry.
   */
  daysUntilExpiration(now: Date = new Date()): number | null {
    if (this.expiresAt === null) return null;
    return (localDayNumber(this.expiresAt) - localDayNumber(now)) | 0;
  }
}

/** The local calendar date as a day count, so that daylight saving time does not count. */
function localDayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** Whole part; below 1 none; above 9,999,999,999 milliseconds, else seconds. */
function dateFromEpoch(value: number): Date | null {
  if (!Number.isFinite(value)) return null;
  const whole = Math.trunc(value);
  if (whole < 1) return null;
  return instantFromEpochMs(whole > 9_999_999_999 ? whole : whole * 1000);
}

/** A count of 0 or more: a number's whole part, or the whole-number parse of the trimmed text. */
function readOptionalCount(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  let count: number | null;
  if (typeof value === "number" || value instanceof JsonReal) {
    const number = typeof value === "number" ? value : value.value;
    count = Number.isFinite(number) ? Math.trunc(number) : null;
  } else if (typeof value === "bigint") {
    count = Number(value);
  } else {
    count = parseWholeNumber((jsonTextForm(value) ?? "").trim());
  }
  return count !== null && count >= 0 ? (count === 0 ? 0 : count) : null;
}
