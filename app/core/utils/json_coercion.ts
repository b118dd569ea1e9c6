import { isJsonMap, type JsonMap, JsonReal, type JsonValue } from "./json_value";

/**
 * The coercions every record reader uses on the provider's loose JSON: providers send the same
 * field as a number or a text, a list where a map is expected, and so on. None of these fail on
 * unexpected input unless said so.
 *
 * The number and date grammars are our own on purpose: `Number()`, `parseInt` and `Date.parse`
 * accept and reject other texts than the record formats allow.
 */

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// ---------------------------------------------------------------------------------------------
// Text form

/**
 * The text form of a decoded JSON value; null and absent give null.
 * A whole number is written in decimal, a real always with a fraction (12.0) or in exponent form,
 * booleans as "true"/"false"; lists and maps in a bracketed form no record relies on.
 */
export function jsonTextForm(value: unknown): string | null {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      return Number.isInteger(value) ? integerText(value) : realText(value);
    case "bigint":
      return value.toString();
    case "boolean":
      return value ? "true" : "false";
    case "undefined":
      return null;
  }
  if (value === null) return null;
  if (value instanceof JsonReal) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map(bracketedElement).join(", ")}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${bracketedElement(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

function bracketedElement(value: unknown): string {
  return jsonTextForm(value) ?? "null";
}

function integerText(value: number): string {
  // String() would write large whole numbers in exponent form and -0 as "0" anyway.
  return Number.isSafeInteger(value) ? String(value === 0 ? 0 : value) : BigInt(value).toString();
}

/** A real number in its shortest round-trip form, always with a fraction or an exponent. */
export function realText(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  if (value === Number.POSITIVE_INFINITY) return "Infinity";
  if (value === Number.NEGATIVE_INFINITY) return "-Infinity";
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x2e || c === 0x65) return text; // "." or "e"
  }
  return `${text}.0`;
}

// ---------------------------------------------------------------------------------------------
// Whole numbers

const wholeNumberPattern = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;

/**
 * The whole-number parse: surrounding white space ignored, an optional sign, then decimal digits
 * or "0x" and hexadecimal digits; the value must fit in a signed 64-bit integer.
 */
export function parseInt64(text: string): bigint | null {
  const s = text.trim();
  if (!wholeNumberPattern.test(s)) return null;
  const signed = s.charCodeAt(0) === 0x2d || s.charCodeAt(0) === 0x2b;
  const negative = s.charCodeAt(0) === 0x2d;
  const magnitude = BigInt(signed ? s.slice(1) : s);
  const value = negative ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

/**
 * The whole-number parse as a JavaScript number (exact up to 2^53; larger 64-bit values are
 * rounded). For counts, flags, days, epoch seconds and the like.
 */
export function parseWholeNumber(text: string): number | null {
  const s = text.trim();
  // Fast road: up to 15 decimal digits fit a double exactly and need no BigInt.
  if (s.length > 0 && s.length <= 16 && !s.includes("x") && !s.includes("X")) {
    if (!wholeNumberPattern.test(s)) return null;
    const value = Number(s);
    return value === 0 ? 0 : value;
  }
  const big = parseInt64(s);
  return big === null ? null : Number(big);
}

/** `parseInt64` of the value's text form; absent gives null. */
export function int64Of(value: unknown): bigint | null {
  if (typeof value === "number" && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === "bigint") return value < INT64_MIN || value > INT64_MAX ? null : value;
  const text = jsonTextForm(value);
  return text === null ? null : parseInt64(text);
}

/** `parseWholeNumber` of the value's text form; absent gives null. */
export function wholeNumberOf(value: unknown): number | null {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  const text = jsonTextForm(value);
  return text === null ? null : parseWholeNumber(text);
}

// ---------------------------------------------------------------------------------------------
// Real numbers

const realNumberPattern = /^(?:[+-]?(?:(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?|Infinity)|NaN)$/;

/**
 * The real-number parse: surrounding white space ignored; a signed decimal number with optional
 * fraction and exponent, "NaN", or "Infinity" with an optional sign.
 */
export function parseRealNumber(text: string): number | null {
  const s = text.trim();
  return realNumberPattern.test(s) ? Number(s) : null;
}

/** `parseRealNumber` of the value's text form; absent gives null. */
export function realNumberOf(value: unknown): number | null {
  if (typeof value === "number") return value;
  if (value instanceof JsonReal) return value.value;
  const text = jsonTextForm(value);
  return text === null ? null : parseRealNumber(text);
}

// ---------------------------------------------------------------------------------------------
// Date-time texts

const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The date-time text parse: a date (year of four to six digits with an optional sign, month and
 * day), optionally "T" or a space and a time (hours, optional minutes, optional seconds with an
 * optional fraction), optionally a zone designator ("Z", or an offset "+hh", "+hhmm", "+hh:mm").
 * With a designator the text names that instant; without one it is the device's local time.
 * Fields out of range (month 13, 30 February, 25 o'clock) give null.
 */
export function parseDateTimeText(text: string): Date | null {
  const m = dateTimePattern.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let epochMs: number;
  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    epochMs = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millisecond);
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = (m[9] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    epochMs = utc.getTime() - offsetMinutes * 60_000;
  }
  return instantFromEpochMs(epochMs);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The largest distance from the epoch that an instant can have: 100,000,000 days. */
export const MAX_EPOCH_MS = 8.64e15;

/** The instant at that many milliseconds after the epoch, or null when none can be represented. */
export function instantFromEpochMs(epochMs: number): Date | null {
  return isRepresentableEpochMs(epochMs) ? new Date(epochMs) : null;
}

/** Whether an instant that many milliseconds after the epoch can be represented. */
export function isRepresentableEpochMs(epochMs: number): boolean {
  return Number.isFinite(epochMs) && Math.abs(epochMs) <= MAX_EPOCH_MS;
}

// ---------------------------------------------------------------------------------------------
// Maps, lists and keyed entries

/**
 * A map with text keys gives that map (a `Map` is copied into one); any other value gives null.
 * Throws a `TypeError` for a `Map` whose keys are not all texts (decoded JSON never has one).
 */
export function asJsonMapOrNull(value: unknown): JsonMap | null {
  if (isJsonMap(value)) return value;
  if (value instanceof Map) {
    const copy: JsonMap = {};
    for (const [key, element] of value) {
      if (typeof key !== "string") throw new TypeError(`A JSON map key must be a text, not ${typeof key}`);
      Object.defineProperty(copy, key, {
        value: element,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
    return copy;
  }
  return null;
}

/** As `asJsonMapOrNull`, but any other value gives an empty map. */
export function asJsonMap(value: unknown): JsonMap {
  return asJsonMapOrNull(value) ?? {};
}

/** A list gives that list; a map gives its values in the map's order; anything else an empty list. */
export function asJsonList(value: unknown): JsonValue[] {
  if (Array.isArray(value)) return value as JsonValue[];
  const map = asJsonMapOrNull(value);
  return map === null ? [] : Object.values(map);
}

/**
 * A map gives its entries; a list gives one entry per element keyed "0", "1", ...; anything else
 * none. Entries are produced while the caller walks them.
 *
 * A map's order is JavaScript's: keys that look like array indexes ("1", "10") come first, in
 * ascending order, whatever order the source text had them in.
 */
export function* asJsonKeyedEntries(value: unknown): Generator<[string, JsonValue]> {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) yield [String(i), value[i] as JsonValue];
    return;
  }
  const map = asJsonMapOrNull(value);
  if (map === null) return;
  for (const key in map) {
    if (Object.hasOwn(map, key)) yield [key, map[key]];
  }
}

// ---------------------------------------------------------------------------------------------
// Record field readers

/** The text form of a value, or null when it is absent or JSON null. */
export function optionalText(value: unknown): string | null {
  return jsonTextForm(value);
}

/** True when the value is neither absent nor JSON null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value of the first of the keys whose value is present, or undefined. */
export function firstPresent(map: JsonMap, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}
