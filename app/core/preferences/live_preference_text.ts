import { cutToWholeGraphemes } from "../utils/grapheme_cut";
import { jsonTextForm, parseWholeNumber } from "../utils/json_coercion";
import { type OrderedJson, OrderedJsonObject, parseOrderedJson } from "./ordered_json";

/**
 * What the live-channel preferences (pins and hidden channels, renames, favourite folders) share:
 * each is one JSON text with a version member, read leniently, with stream ids and typed names
 * held to the same rules.
 */

/** The version written into every live-channel preference text; readers ignore it. */
export const LIVE_PREFERENCE_VERSION = 1;

/** A stream id from a value's text form: a whole number above 0 that a double holds exactly. */
export function streamIdOf(value: unknown): number | undefined {
  const text = jsonTextForm(value);
  if (text === null) return undefined;
  const id = parseWholeNumber(text);
  return id !== null && id > 0 && Number.isSafeInteger(id) ? id : undefined;
}

/**
 * A text decoded as a JSON object with its members in written order; none when it is blank, not
 * JSON or not an object.
 */
export function decodeJsonObject(text: string): OrderedJsonObject | undefined {
  if (text.trim().length === 0) return undefined;
  try {
    const decoded = parseOrderedJson(text);
    return decoded instanceof OrderedJsonObject ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** The value as `JSON.parse` would have given it, for the record readers that take plain JSON. */
export function plainJson(value: OrderedJson | undefined): unknown {
  if (Array.isArray(value)) return value.map(plainJson);
  if (!(value instanceof OrderedJsonObject)) return value;
  const object: Record<string, unknown> = {};
  for (const [name, member] of value.entries) {
    Object.defineProperty(object, name, { value: plainJson(member), enumerable: true, writable: true });
  }
  return object;
}

/** The text form of a decoded value; none for null and absent. */
export function textFormOf(value: OrderedJson | undefined): string | null {
  return jsonTextForm(plainJson(value));
}

/**
 * A name as typed, tidied: trimmed, every run of white space one blank, and cut to at most
 * `maxLength` UTF-16 code units of whole characters, with the blanks that the cut leaves at the
 * end removed. The cut never splits a surrogate pair or a joined emoji: half of one would be
 * stored and synchronised as broken text.
 */
export function normalizeTypedName(text: string, maxLength: number): string {
  const collapsed = text.trim().replace(/\s+/g, " ");
  if (collapsed.length <= maxLength) return collapsed;
  return cutToWholeGraphemes(collapsed, maxLength).trimEnd();
}

/**
 * A JSON object written member by member in the map's order. `JSON.stringify` of a plain object
 * would put members that look like array indexes (stream ids, numeric category ids) first in
 * ascending order, losing the order the value holds.
 */
export function orderedJsonObject(entries: Iterable<readonly [string, unknown]>): string {
  const members: string[] = [];
  for (const [name, value] of entries) members.push(`${JSON.stringify(name)}:${JSON.stringify(value)}`);
  return `{${members.join(",")}}`;
}
