import { parseRealNumber } from "../../utils/json_coercion";
import { isJsonMap, type JsonMap } from "../../utils/json_value";
import { readInt, readText } from "../backend_models";

/**
 * The value rules every sports reader shares. The sports answers are read leniently: a missing or
 * mistyped value becomes an empty text, 0 or none, and only a list-valued key that holds something
 * other than a list makes a read fail, since then the answer is not what the client was built for.
 */

/** The value's text form, trimmed. */
export function trimmedText(value: unknown): string {
  return readText(value).trim();
}

/** A picture address (crest, emblem, flag), kept only on the https scheme, written exactly so. */
export function crestUrl(value: unknown): string {
  const text = trimmedText(value);
  return text.startsWith("https://") ? text : "";
}

/** A JSON number as a real; another value's text parsed as a decimal real; 0 when that fails. */
export function readReal(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  const parsed = parseRealNumber(readText(value));
  return parsed !== null && Number.isFinite(parsed) ? parsed : 0;
}

/** Several integer fields at once, each from its JSON key by the integer rule. */
export function readInts<F extends string>(
  json: JsonMap,
  keys: Readonly<Record<F, string>>,
): Record<F, number> {
  const out = {} as Record<F, number>;
  for (const field of Object.keys(keys) as F[]) out[field] = readInt(json[keys[field]]);
  return out;
}

/** True only for the JSON boolean true (a text "true" is not). */
export function isJsonTrue(value: unknown): boolean {
  return value === true;
}

/**
 * The objects of a list-valued key, each read: missing (or null) counts as an empty list, entries
 * that are not objects are skipped, and a value that is present but not a list fails the read.
 */
export function readSportsList<T>(json: JsonMap, key: string, read: (entry: JsonMap) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`The sports answer's "${key}" is not a list`);
  const out: T[] = [];
  for (const entry of value) if (isJsonMap(entry)) out.push(read(entry));
  return out;
}

/** The decoded answer as an object; any other JSON value fails the read. */
export function sportsAnswerObject(answer: unknown): JsonMap {
  if (!isJsonMap(answer)) throw new TypeError("The sports answer is not a JSON object");
  return answer;
}
