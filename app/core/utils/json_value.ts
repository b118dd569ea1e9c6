/**
 * Decoded JSON values as the record readers see them.
 *
 * Plain `JSON.parse` gives one JavaScript number for both 12 and 12.0 and rounds integers beyond
 * 2^53. Where the difference matters the exact parser (`parseJsonExact`) keeps it:
 * - a whole JavaScript number is a JSON integer, a fractional one a JSON real;
 * - a `bigint` is a JSON integer too large for a JavaScript number;
 * - a `JsonReal` is a JSON real whose value happens to be whole (12.0, 1e3).
 * Data from plain `JSON.parse` (or from our own writers) simply has no `bigint` or `JsonReal`.
 */

/** A JSON real number whose value is whole, written by the source with a fraction or exponent. */
export class JsonReal {
  constructor(readonly value: number) {}

  /** Lets `JSON.stringify` write it as a plain number. */
  toJSON(): number {
    return this.value;
  }
}

export type JsonPrimitive = null | boolean | number | bigint | string | JsonReal;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

/** True for a plain object: a JSON map with text keys (not a list, a `JsonReal`, a `Date`...). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** True for any JSON number form: number, bigint or `JsonReal`. */
export function isJsonNumber(value: unknown): value is number | bigint | JsonReal {
  return typeof value === "number" || typeof value === "bigint" || value instanceof JsonReal;
}
