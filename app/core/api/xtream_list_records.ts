import { yieldToEventLoop } from "../../platform/schedule/yield_now";
import { CatalogTitleMatchKey } from "../catalog/catalog_title_match_key";
import { Category } from "../models/category";
import { Movie, type MovieFields } from "../models/movie";
import { Series, type SeriesFields } from "../models/series";
import { StreamItem, type StreamItemFields } from "../models/stream_item";
import { asJsonMapOrNull } from "../utils/json_coercion";

/** Entries converted in place between two yields to the event loop. */
export const XTREAM_DECODE_YIELD_EVERY = 450;

/** The record kinds of the Xtream lists: the three catalogue lists and the category lists. */
export type XtreamRecordKind = "live" | "vod" | "series" | "category";

export interface XtreamRecordOf {
  live: StreamItem;
  vod: Movie;
  series: Series;
  category: Category;
}

const readers: { [K in XtreamRecordKind]: (value: unknown) => XtreamRecordOf[K] } = {
  live: StreamItem.fromJson,
  vod: Movie.fromJson,
  series: Series.fromJson,
  category: Category.fromJson,
};

/** The reader of a kind's entries. */
export function xtreamRecordReader<K extends XtreamRecordKind>(
  kind: K,
): (value: unknown) => XtreamRecordOf[K] {
  return readers[kind];
}

/** An entry that is a JSON object (a map with other keys copied into a text-keyed one); else none. */
function entryMap(entry: unknown): object | null {
  if (entry === null || typeof entry !== "object" || Array.isArray(entry)) return null;
  try {
    return asJsonMapOrNull(entry);
  } catch {
    // A map whose keys cannot all be texts is no JSON object.
    return null;
  }
}

/**
 * Turns a decoded list into records in place: objects become records, every other entry (number,
 * text, list, null) is skipped; the walk yields to the event loop every 450 entries so that the
 * interface keeps drawing.
 */
export async function decodeXtreamList<T>(
  list: readonly unknown[],
  fromJson: (value: unknown) => T,
): Promise<T[]> {
  const records: T[] = [];
  for (let i = 0; i < list.length; i++) {
    if (i > 0 && i % XTREAM_DECODE_YIELD_EVERY === 0) await yieldToEventLoop();
    const map = entryMap(list[i]);
    if (map !== null) records.push(fromJson(map));
  }
  return records;
}

/** The same rule without yielding, for background workers. */
export function decodeXtreamListSync<T>(list: readonly unknown[], fromJson: (value: unknown) => T): T[] {
  const records: T[] = [];
  for (const entry of list) {
    const map = entryMap(entry);
    if (map !== null) records.push(fromJson(map));
  }
  return records;
}

// ---------------------------------------------------------------------------------------------
// Records across threads: a record crosses as the plain object of its fields (structured cloning
// keeps the fields and drops the class); these make the records again on arrival.

type Plain<T> = { [K in keyof T]: T[K] extends CatalogTitleMatchKey | null ? PlainMatchKey | null : T[K] };
interface PlainMatchKey {
  key: string;
  year: string | null;
}

function matchKeyOf(value: PlainMatchKey | null | undefined): CatalogTitleMatchKey | null {
  return value ? new CatalogTitleMatchKey(value.key, value.year) : null;
}

const revivers: { [K in XtreamRecordKind]: (plain: unknown) => XtreamRecordOf[K] } = {
  live: (plain) => new StreamItem(plain as StreamItemFields),
  vod: (plain) => {
    const fields = plain as Plain<MovieFields>;
    return new Movie({ ...fields, titleMatchKey: matchKeyOf(fields.titleMatchKey) } as MovieFields);
  },
  series: (plain) => {
    const fields = plain as Plain<SeriesFields>;
    return new Series({ ...fields, titleMatchKey: matchKeyOf(fields.titleMatchKey) } as SeriesFields);
  },
  category: (plain) => {
    const fields = plain as { categoryId: string; categoryName: string; parentId: number | null };
    return new Category(fields.categoryId, fields.categoryName, fields.parentId);
  },
};

/** Records of `kind` from the plain objects a worker sent. */
export function reviveXtreamRecords<K extends XtreamRecordKind>(
  kind: K,
  plain: readonly unknown[],
): XtreamRecordOf[K][] {
  const revive = revivers[kind];
  return plain.map((record) => revive(record));
}
