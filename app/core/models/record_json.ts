import { int64Of } from "../utils/json_coercion";

/**
 * Small readers and writers shared by the provider records.
 */

/** A 64-bit id: the whole-number parse of the value's text form; absent or unreadable gives 0. */
export function readInt64OrZero(value: unknown): bigint {
  return int64Of(value) ?? 0n;
}

/**
 * A 64-bit integer as a JSON value: a plain number while it is exact, so that ordinary
 * `JSON.stringify` serves; a bigint beyond 2^53 (written by `stringifyJsonExact`).
 */
export function int64ToJson(value: bigint): number | bigint {
  return value >= -9007199254740991n && value <= 9007199254740991n ? Number(value) : value;
}

/**
 * The longest text a catalogue record keeps in each kind of field. A provider can send anything
 * (a 5 MB title), and every record is written to the catalogue files and read back on each start,
 * so each text is cut to a size far above any real one: names, titles, ids and short facts; web
 * addresses (artwork, stream links); and prose (plot, cast, director).
 */
export const CATALOG_TEXT_LIMITS = { short: 2_000, address: 8_192, long: 20_000 } as const;

export type CatalogTextKind = keyof typeof CATALOG_TEXT_LIMITS;

/** The text cut to its kind's limit, never between the two halves of a surrogate pair. */
export function boundedText(text: string, kind: CatalogTextKind): string {
  const max = CATALOG_TEXT_LIMITS[kind];
  // Some column readers hand a record whatever a column held; anything but a text passes as it
  // came, and the reader that checks the columns tells the fault.
  if (typeof text !== "string" || text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** `boundedText` of an optional text; absent stays none. */
export function boundedOptionalText(text: string | null | undefined, kind: CatalogTextKind): string | null {
  return text === null || text === undefined ? null : boundedText(text, kind);
}
