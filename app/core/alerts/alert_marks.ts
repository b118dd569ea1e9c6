import { jsonTextForm, parseDateTimeText, wholeNumberOf } from "../utils/json_coercion";
import { isJsonMap, type JsonMap } from "../utils/json_value";

/**
 * The marks and comparisons the two alert documents share: times per key (removal marks, shown
 * marks) merged so that the later time wins, and the readers of their loose stored values.
 */

const DAY_MS = 86_400_000;
/** Marks this old are forgotten when a document is read. */
export const MARK_MAX_AGE_MS = 90 * DAY_MS;
/** History entries this old are dropped when a document is read. */
export const RECENT_MAX_AGE_MS = 14 * DAY_MS;

export type Marks<K> = ReadonlyMap<K, Date>;

/** A time in the stored form: UTC, milliseconds, final "Z". */
export function encodeTime(time: Date): string {
  return time.toISOString();
}

/** The time parsed from a value's text form as ISO 8601 (local time without a zone); else none. */
export function readTime(value: unknown): Date | undefined {
  const text = jsonTextForm(value);
  return text === null ? undefined : (parseDateTimeText(text.trim()) ?? undefined);
}

/** The integer parsed from a value's text form: 42 and "42" both give 42. */
export function readInteger(value: unknown): number | undefined {
  return wholeNumberOf(value) ?? undefined;
}

export function readText(value: unknown): string {
  return jsonTextForm(value) ?? "";
}

export function readOptionalText(value: unknown): string | undefined {
  return jsonTextForm(value) ?? undefined;
}

export function decodeMarks<K>(
  value: unknown,
  parseKey: (text: string) => K | undefined,
  now: Date,
): Map<K, Date> {
  const marks = new Map<K, Date>();
  if (!isJsonMap(value)) return marks;
  for (const [name, element] of Object.entries(value)) {
    const key = parseKey(name);
    if (key === undefined) continue;
    const time = readTime(element);
    if (time === undefined) continue;
    if (now.getTime() - time.getTime() < MARK_MAX_AGE_MS) marks.set(key, time);
  }
  return marks;
}

export function encodeMarks<K>(marks: Marks<K>): JsonMap {
  const json: JsonMap = {};
  for (const [key, time] of marks) {
    Object.defineProperty(json, String(key), {
      value: encodeTime(time),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return json;
}

/** False without a first time; else true without a second; else strictly after. */
export function isLaterDate(first: Date | undefined, second: Date | undefined): boolean {
  if (first === undefined) return false;
  if (second === undefined) return true;
  return first.getTime() > second.getTime();
}

/** The later of two times: the first on a tie or when the second is missing. */
export function laterOf(first: Date | undefined, second: Date | undefined): Date | undefined {
  return isLaterDate(second, first) ? second : first;
}

/** Whether an item dated `at` outlasts a shown or cleared mark: undated items and unmarked keys do. */
export function isAfterMark(at: Date | undefined, mark: Date | undefined): boolean {
  return mark === undefined || at === undefined || at.getTime() > mark.getTime();
}

/** Whether an item dated `since` survives a removal mark: only when strictly after it. */
export function outlivesRemoval(since: Date | undefined, removal: Date | undefined): boolean {
  if (removal === undefined) return true;
  if (since === undefined) return false;
  return since.getTime() > removal.getTime();
}

/** The first map's marks, each replaced by the second's only when strictly later. */
export function latestMarks<K>(first: Marks<K>, second: Marks<K>): Map<K, Date> {
  const merged = new Map(first);
  for (const [key, time] of second) {
    const current = merged.get(key);
    if (current === undefined || time.getTime() > current.getTime()) merged.set(key, time);
  }
  return merged;
}

export function withMark<K>(marks: Marks<K>, key: K, time: Date): Map<K, Date> {
  return latestMarks(marks, new Map([[key, time]]));
}

/** One item per key in first-seen order; ties and undated items keep the earlier one. */
export function latestPerKey<T, K>(
  first: readonly T[],
  second: readonly T[],
  keyOf: (item: T) => K,
  dateOf: (item: T) => Date | undefined,
): T[] {
  const kept = new Map<K, T>();
  for (const item of [...first, ...second]) {
    const key = keyOf(item);
    const current = kept.get(key);
    if (current === undefined) {
      kept.set(key, item);
      continue;
    }
    const date = dateOf(item);
    const currentDate = dateOf(current);
    if (date !== undefined && (currentDate === undefined || date.getTime() > currentDate.getTime()))
      kept.set(key, item);
  }
  return [...kept.values()];
}

/** Both histories merged one entry per key, less the entries the clearing time covers. */
export function mergedRecent<T extends { readonly at: Date | undefined }, K>(
  first: readonly T[],
  second: readonly T[],
  keyOf: (item: T) => K,
  cleared: Date | undefined,
): T[] {
  return latestPerKey(first, second, keyOf, (item) => item.at).filter((item) =>
    isAfterMark(item.at, cleared),
  );
}

/** The dated items younger than 14 days, in order. */
export function keepRecentArrivals<T>(
  items: readonly T[],
  dateOf: (item: T) => Date | undefined,
  now: Date,
): T[] {
  return items.filter((item) => {
    const date = dateOf(item);
    return date !== undefined && now.getTime() - date.getTime() < RECENT_MAX_AGE_MS;
  });
}

/** The readable elements of a JSON array, in order; anything else is empty. */
export function readArray<T>(value: unknown, read: (element: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const element of value) {
    const item = read(element);
    if (item !== undefined) items.push(item);
  }
  return items;
}

/** The top-level object of a stored document, or none for empty, non-JSON or non-object text. */
export function parseDocument(text: string): JsonMap | undefined {
  if (text.length === 0) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonMap(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** A stored document read with `fromJson`; never fails: anything unreadable gives `empty`. */
export function decodeDocument<T>(text: string, fromJson: (json: JsonMap) => T, empty: T): T {
  const json = parseDocument(text);
  if (json === undefined) return empty;
  try {
    return fromJson(json);
  } catch {
    return empty;
  }
}
