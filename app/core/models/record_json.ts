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
