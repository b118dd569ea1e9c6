import { Movie, type MovieFields } from "../models/movie";
import { Series, type SeriesFields } from "../models/series";
import { decodeCatalogJsonlBlock } from "../storage/catalog_store/catalog_jsonl_reader";
import { jsonTextForm } from "../utils/json_coercion";
import type { JsonMap } from "../utils/json_value";
import type { CatalogTitleKeysKind } from "./catalog_title_keys";
import { isLikelyAdultVodTitle } from "./vod_adult_title";

/**
 * The records a build keeps of its raw file, and their form across a thread boundary. A helper
 * thread decodes a piece of the raw file into records and answers them as a few flat columns: the
 * distinct texts of the slice with, per record and text field, where its text stands among them,
 * the ids and the numbers. The build rebuilds each record from them with the record's own
 * constructor: the same values the record read on the helper holds, for a fraction of the cost of
 * decoding its line.
 */

/** Whether a raw map is kept: not in a hidden category and, for movies and series, not adult. */
export function keepsRawMap(map: JsonMap, excluded: ReadonlySet<string>, filterAdult: boolean): boolean {
  const category = map.category_id;
  if (category !== undefined && category !== null && excluded.has(jsonTextForm(category) ?? "")) return false;
  return !(filterAdult && isLikelyAdultVodTitle(jsonTextForm(map.name)));
}

/** The records kept of a piece of raw lines (see `readCatalogJsonlLineBlocks`). */
export function rawRecordsOfBlock<T>(
  bytes: Uint8Array,
  path: string,
  excluded: ReadonlySet<string>,
  decode: (map: JsonMap) => T,
): T[] {
  const records: T[] = [];
  for (const map of decodeCatalogJsonlBlock(bytes, path)) {
    if (keepsRawMap(map, excluded, true)) records.push(decode(map));
  }
  return records;
}

/** A slice of records as flat columns. */
export interface CatalogRecordColumns {
  readonly count: number;
  /**
   * The distinct texts of the slice (none among them where a field has none), each once: the
   * copies of a title, its category, extension and rating repeat across a slice, and every text
   * sent is one more string for the receiving thread to make and collect. Separate texts, not one
   * joined text cut up again: cut texts would keep the whole joined text alive and write out slower.
   */
  readonly texts: readonly (string | null)[];
  /** Per record, where each of its text fields stands in `texts`, in the layout's order. */
  readonly textAt: Int32Array;
  readonly ids: BigInt64Array;
  /** Per record and number field, the number, or NaN for none. */
  readonly numbers: Float64Array;
}

/** Columns that do not fit the kind's records: the slice is read again on the build's thread. */
export class CatalogRecordColumnsMismatch extends Error {
  override readonly name = "CatalogRecordColumnsMismatch";
  constructor() {
    super("The record columns do not fit the records of this kind");
  }
}

/** The fields of one kind's records, in the order the columns hold them. */
interface RecordLayout<T, F> {
  readonly decode: (map: JsonMap) => T;
  readonly texts: readonly string[];
  readonly id: string;
  readonly numbers: readonly string[];
  readonly make: (fields: F) => T;
  readonly name: (record: T) => string;
  readonly extension: (record: T) => string | null;
}

const MOVIE_LAYOUT: RecordLayout<Movie, MovieFields> = {
  decode: Movie.fromJson,
  texts: [
    "name",
    "streamIcon",
    "rating5based",
    "added",
    "categoryId",
    "containerExtension",
    "genre",
    "plot",
    "cast",
    "director",
    "releaseDate",
    "year",
    "duration",
    "backdrop",
    "directUrl",
  ],
  id: "streamId",
  numbers: ["rating", "tmdbId"],
  make: (fields) => new Movie(fields),
  name: (movie) => movie.name,
  extension: (movie) => movie.containerExtension,
};

const SERIES_LAYOUT: RecordLayout<Series, SeriesFields> = {
  decode: Series.fromJson,
  texts: [
    "name",
    "cover",
    "plot",
    "cast",
    "director",
    "genre",
    "releaseDate",
    "rating",
    "categoryId",
    "backdrop",
    "year",
    "lastModified",
  ],
  id: "seriesId",
  numbers: ["tmdbId"],
  make: (fields) => new Series(fields),
  name: (show) => show.name,
  extension: () => null,
};

/** The record type of each kind. */
export interface CatalogRawRecordOf {
  movies: Movie;
  series: Series;
}

// biome-ignore lint/suspicious/noExplicitAny: the layouts of both kinds, looked up by kind.
function layoutOf(kind: CatalogTitleKeysKind): RecordLayout<any, any> {
  return kind === "movies" ? MOVIE_LAYOUT : SERIES_LAYOUT;
}

/** How a kind's records are read from a raw map. */
export function rawRecordDecoder<K extends CatalogTitleKeysKind>(
  kind: K,
): (map: JsonMap) => CatalogRawRecordOf[K] {
  return layoutOf(kind).decode;
}

/** A record's name and (movies) container extension, which its title keys are read from. */
export function rawRecordNameOf<K extends CatalogTitleKeysKind>(
  kind: K,
): (record: CatalogRawRecordOf[K]) => string {
  return layoutOf(kind).name;
}

export function rawRecordExtensionOf<K extends CatalogTitleKeysKind>(
  kind: K,
): (record: CatalogRawRecordOf[K]) => string | null {
  return layoutOf(kind).extension;
}

/**
 * The records as columns, or none where a record holds what the columns can't carry (a stored
 * title-match key, a number that is not one): the build then reads that slice itself.
 */
export function catalogRecordColumns<K extends CatalogTitleKeysKind>(
  kind: K,
  records: readonly CatalogRawRecordOf[K][],
): CatalogRecordColumns | null {
  const layout = layoutOf(kind);
  const { texts, numbers } = layout;
  const count = records.length;
  // Filled by pushing: a list made at its full length has holes as far as the engine knows, and
  // a list with holes is copied to another thread element by element, at twice the cost.
  const strings: (string | null)[] = [];
  const positions = new Map<string | null, number>();
  const textAt = new Int32Array(count * texts.length);
  const ids = new BigInt64Array(count);
  const values = new Float64Array(count * numbers.length);
  let t = 0;
  let n = 0;
  for (let i = 0; i < count; i++) {
    const record = records[i] as unknown as Record<string, unknown>;
    if (record.titleMatchKey !== null) return null;
    for (const field of texts) {
      const value = record[field];
      if (value !== null && typeof value !== "string") return null;
      let at = positions.get(value);
      if (at === undefined) {
        at = strings.length;
        strings.push(value);
        positions.set(value, at);
      }
      textAt[t++] = at;
    }
    const id = record[layout.id];
    if (typeof id !== "bigint" || BigInt.asIntN(64, id) !== id) return null;
    ids[i] = id;
    for (const field of numbers) {
      const value = record[field];
      if (value === null) values[n++] = Number.NaN;
      else if (typeof value === "number" && !Number.isNaN(value)) values[n++] = value;
      else return null;
    }
  }
  return { count, texts: strings, textAt, ids, numbers: values };
}

/** The records the columns hold; throws `CatalogRecordColumnsMismatch` where they do not fit. */
export function catalogRecordsFromColumns<K extends CatalogTitleKeysKind>(
  kind: K,
  columns: CatalogRecordColumns,
): CatalogRawRecordOf[K][] {
  const layout = layoutOf(kind);
  const { texts, numbers } = layout;
  const { count, texts: strings, textAt, ids, numbers: values } = columns;
  if (
    !Number.isSafeInteger(count) ||
    count < 0 ||
    !Array.isArray(strings) ||
    !(textAt instanceof Int32Array) ||
    textAt.length !== count * texts.length ||
    !(ids instanceof BigInt64Array) ||
    ids.length !== count ||
    !(values instanceof Float64Array) ||
    values.length !== count * numbers.length
  ) {
    throw new CatalogRecordColumnsMismatch();
  }
  // One fields object is filled for every record: the constructor copies what it needs.
  const fields: Record<string, unknown> = { titleMatchKey: null };
  const records: CatalogRawRecordOf[K][] = new Array(count);
  let t = 0;
  let n = 0;
  for (let i = 0; i < count; i++) {
    for (const field of texts) {
      // An index past the texts reads as undefined, which fails the check below.
      const value = strings[textAt[t++] as number];
      if (value !== null && typeof value !== "string") throw new CatalogRecordColumnsMismatch();
      fields[field] = value;
    }
    fields[layout.id] = ids[i];
    for (const field of numbers) {
      const value = values[n++] as number;
      fields[field] = Number.isNaN(value) ? null : value;
    }
    if (typeof fields.name !== "string") throw new CatalogRecordColumnsMismatch();
    records[i] = layout.make(fields);
  }
  return records;
}
