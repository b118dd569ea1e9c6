import { Movie } from "../models/movie";
import { Series } from "../models/series";
import { stringifyJsonExact } from "../utils/json_exact";
import type { JsonMap } from "../utils/json_value";
import {
  movieScoringRow,
  movieSearchIndexRow,
  movieVariantIndexRow,
  seriesScoringRow,
  seriesSearchIndexRow,
  seriesVariantIndexRow,
} from "./catalog_build_pipeline_rows";
import type { CanonicalCatalogGroup } from "./catalog_canonical_group";
import { CatalogTitleMatchKey } from "./catalog_title_match_key";

/**
 * The text of the four derived files of a movie or series build (canonical, search index,
 * scoring, variant index), made slice by slice of groups so that helper threads can make it while
 * the build writes what came before. A slice travels as a few flat columns rather than as records:
 * copying thousands of small objects to a thread costs the build far more than copying one list of
 * texts and a few number arrays, and the build's thread is the one everything waits for. The
 * helper rebuilds each group from the columns with the records' own constructors, so that it makes
 * the text from the same values the build holds; the build makes a slice itself straight from its
 * groups, with the same code.
 */

export const CATALOG_DERIVED_TEXT_SERVICE = "catalog_derived_text";

export type CatalogDerivedTextKind = "movies" | "series";

/** The derived files of a build, in the order of a slice's texts. */
export const CATALOG_DERIVED_FILES = ["canonical", "search", "scoring", "variants"] as const;

/** One slice of groups as flat columns. */
export interface CatalogDerivedTextRequest {
  readonly kind: CatalogDerivedTextKind;
  readonly slice: number;
  /** How many copies each group has, in order: one entry per group. */
  readonly variantCounts: Uint32Array;
  /**
   * Per group: its representative's text fields in the kind's order, its match key's key and
   * year (both none for no key) and its clean title; then per copy in ranked order its name,
   * (movies) its extension and its category id.
   */
  readonly texts: readonly (string | null)[];
  /** Per group, its representative's id, then each copy's id. */
  readonly ids: BigInt64Array;
  /** Per group, its representative's number fields in the kind's order; NaN for none. */
  readonly numbers: Float64Array;
}

/** Per derived file, the slice's lines (each ending in LF) as UTF-8, and its line count. */
export interface CatalogDerivedTexts {
  readonly texts: readonly Uint8Array[];
  readonly lines: readonly number[];
}

export type CatalogDerivedTextAnswer = { readonly slice: number } & (
  | CatalogDerivedTexts
  | { readonly error: string }
);

/** Where a column cursor stands: the next text, id and number. */
interface Cursor {
  t: number;
  i: number;
  n: number;
}

/** How one kind's records go into the columns and come back out of them. */
interface KindColumns<T> {
  /** Pushes a representative's text fields and number fields; false where a value can't travel. */
  readonly putRepresentative: (record: T, texts: (string | null)[], numbers: number[]) => boolean;
  readonly putCopy: (record: T, texts: (string | null)[]) => void;
  readonly idOf: (record: T) => bigint;
  readonly takeRepresentative: (request: CatalogDerivedTextRequest, at: Cursor) => T;
  readonly takeCopy: (request: CatalogDerivedTextRequest, at: Cursor) => T;
  readonly canonical: (record: T) => JsonMap;
  readonly search: (group: CanonicalCatalogGroup<T>) => JsonMap;
  readonly scoring: (group: CanonicalCatalogGroup<T>) => JsonMap;
  readonly variants: (group: CanonicalCatalogGroup<T>) => JsonMap | null;
}

/** A number field as a column value: NaN stands for none, so a NaN itself can't travel. */
function putNumber(numbers: number[], value: number | null): boolean {
  if (value === null) {
    numbers.push(Number.NaN);
    return true;
  }
  numbers.push(value);
  return !Number.isNaN(value);
}

function numberOf(value: number): number | null {
  return Number.isNaN(value) ? null : value;
}

/** The match key the texts hold at `t` (a key, then its year). */
function matchKeyAt(texts: readonly (string | null)[], t: number): CatalogTitleMatchKey | null {
  const key = texts[t];
  return typeof key === "string" ? new CatalogTitleMatchKey(key, texts[t + 1] ?? null) : null;
}

// The fields are read and written one by one, by name: a loop over field names costs the build's
// thread several times as much per record.
const MOVIE_COLUMNS: KindColumns<Movie> = {
  putRepresentative: (movie, texts, numbers) => {
    const key = movie.titleMatchKey;
    texts.push(
      movie.name,
      movie.streamIcon,
      movie.rating5based,
      movie.added,
      movie.categoryId,
      movie.containerExtension,
      movie.genre,
      movie.plot,
      movie.cast,
      movie.director,
      movie.releaseDate,
      movie.year,
      movie.duration,
      movie.backdrop,
      movie.directUrl,
      key === null ? null : key.key,
      key === null ? null : key.year,
    );
    return putNumber(numbers, movie.rating) && putNumber(numbers, movie.tmdbId);
  },
  putCopy: (movie, texts) => {
    texts.push(movie.name, movie.containerExtension, movie.categoryId);
  },
  idOf: (movie) => movie.streamId,
  takeRepresentative: ({ texts, ids, numbers }, at) => {
    const { t, n } = at;
    at.t += 17;
    at.n += 2;
    return new Movie({
      streamId: ids[at.i++] as bigint,
      name: texts[t] as string,
      streamIcon: texts[t + 1],
      rating5based: texts[t + 2],
      added: texts[t + 3],
      categoryId: texts[t + 4],
      containerExtension: texts[t + 5],
      genre: texts[t + 6],
      plot: texts[t + 7],
      cast: texts[t + 8],
      director: texts[t + 9],
      releaseDate: texts[t + 10],
      year: texts[t + 11],
      duration: texts[t + 12],
      backdrop: texts[t + 13],
      directUrl: texts[t + 14],
      titleMatchKey: matchKeyAt(texts, t + 15),
      rating: numberOf(numbers[n] as number),
      tmdbId: numberOf(numbers[n + 1] as number),
    });
  },
  takeCopy: ({ texts, ids }, at) => {
    const { t } = at;
    at.t += 3;
    return new Movie({
      streamId: ids[at.i++] as bigint,
      name: texts[t] as string,
      containerExtension: texts[t + 1],
      categoryId: texts[t + 2],
    });
  },
  canonical: (movie) => movie.toJson(),
  search: movieSearchIndexRow,
  scoring: movieScoringRow,
  variants: movieVariantIndexRow,
};

const SERIES_COLUMNS: KindColumns<Series> = {
  putRepresentative: (show, texts, numbers) => {
    const key = show.titleMatchKey;
    texts.push(
      show.name,
      show.cover,
      show.plot,
      show.cast,
      show.director,
      show.genre,
      show.releaseDate,
      show.rating,
      show.categoryId,
      show.backdrop,
      show.year,
      show.lastModified,
      key === null ? null : key.key,
      key === null ? null : key.year,
    );
    return putNumber(numbers, show.tmdbId);
  },
  putCopy: (show, texts) => {
    texts.push(show.name, show.categoryId);
  },
  idOf: (show) => show.seriesId,
  takeRepresentative: ({ texts, ids, numbers }, at) => {
    const { t } = at;
    at.t += 14;
    return new Series({
      seriesId: ids[at.i++] as bigint,
      name: texts[t] as string,
      cover: texts[t + 1],
      plot: texts[t + 2],
      cast: texts[t + 3],
      director: texts[t + 4],
      genre: texts[t + 5],
      releaseDate: texts[t + 6],
      rating: texts[t + 7],
      categoryId: texts[t + 8],
      backdrop: texts[t + 9],
      year: texts[t + 10],
      lastModified: texts[t + 11],
      titleMatchKey: matchKeyAt(texts, t + 12),
      tmdbId: numberOf(numbers[at.n++] as number),
    });
  },
  takeCopy: ({ texts, ids }, at) => {
    const { t } = at;
    at.t += 2;
    return new Series({
      seriesId: ids[at.i++] as bigint,
      name: texts[t] as string,
      categoryId: texts[t + 1],
    });
  },
  canonical: (show) => show.toJson(),
  search: seriesSearchIndexRow,
  scoring: seriesScoringRow,
  variants: seriesVariantIndexRow,
};

// biome-ignore lint/suspicious/noExplicitAny: the columns of both kinds, looked up by kind.
function columnsOf(kind: CatalogDerivedTextKind): KindColumns<any> {
  return kind === "movies" ? MOVIE_COLUMNS : SERIES_COLUMNS;
}

function isInt64(id: bigint): boolean {
  return BigInt.asIntN(64, id) === id;
}

/**
 * The groups `from` (inclusive) to `to` (exclusive) as columns, or none where one holds what the
 * columns can't carry (an id beyond 64 bits, a NaN number): the build then makes that slice itself.
 * The lists are filled by pushing, never made at their length first: a list with holes is copied
 * to another thread element by element with its index, at about twice the cost.
 */
export function catalogDerivedTextRequest(
  kind: CatalogDerivedTextKind,
  slice: number,
  groups: readonly CanonicalCatalogGroup<Movie | Series>[],
  from: number,
  to: number,
): CatalogDerivedTextRequest | null {
  const columns = columnsOf(kind);
  const variantCounts = new Uint32Array(to - from);
  let copies = 0;
  for (let g = from; g < to; g++) {
    const count = (groups[g] as CanonicalCatalogGroup<Movie | Series>).variants.length;
    variantCounts[g - from] = count;
    copies += count;
  }
  const ids = new BigInt64Array(to - from + copies);
  const texts: (string | null)[] = [];
  const numbers: number[] = [];
  let i = 0;
  for (let g = from; g < to; g++) {
    const group = groups[g] as CanonicalCatalogGroup<Movie | Series>;
    const representative = group.representative;
    const id = columns.idOf(representative);
    if (!isInt64(id) || !columns.putRepresentative(representative, texts, numbers)) return null;
    texts.push(group.cleanTitle);
    ids[i++] = id;
    for (const copy of group.variants) {
      const copyId = columns.idOf(copy);
      if (!isInt64(copyId)) return null;
      ids[i++] = copyId;
      columns.putCopy(copy, texts);
    }
  }
  return { kind, slice, variantCounts, texts, ids, numbers: Float64Array.from(numbers) };
}

/** The buffers of a request, which the build hands over rather than copies: it keeps no use of them. */
export function catalogDerivedTextRequestBuffers(request: CatalogDerivedTextRequest): ArrayBuffer[] {
  return ownBuffers([request.variantCounts, request.ids, request.numbers]);
}

/** The buffers of an answer's texts, handed back rather than copied. */
export function catalogDerivedTextAnswerBuffers(answer: CatalogDerivedTexts): ArrayBuffer[] {
  return ownBuffers(answer.texts);
}

/** The buffers that each view covers whole, once each: a buffer shared with others must stay put. */
function ownBuffers(views: readonly ArrayBufferView[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const view of views) {
    const buffer = view.buffer;
    if (buffer instanceof ArrayBuffer && view.byteOffset === 0 && view.byteLength === buffer.byteLength) {
      buffers.add(buffer);
    }
  }
  return [...buffers];
}

const encoder = new TextEncoder();

/** The lines, each ended by LF, as UTF-8 (the list takes an empty last line). */
function linesText(lines: string[]): Uint8Array {
  if (lines.length === 0) return new Uint8Array(0);
  // An empty last line gives the last line end without a text joined onto the whole, copied again.
  lines.push("");
  return encoder.encode(lines.join("\n"));
}

/** The four files' lines of the groups `groupAt(0)` to `groupAt(count - 1)`. */
function renderRows<T>(
  count: number,
  groupAt: (g: number) => CanonicalCatalogGroup<T>,
  rows: KindColumns<T>,
): CatalogDerivedTexts {
  const canonical: string[] = [];
  const search: string[] = [];
  const scoring: string[] = [];
  const variantLines: string[] = [];
  for (let g = 0; g < count; g++) {
    const group = groupAt(g);
    canonical.push(stringifyJsonExact(rows.canonical(group.representative)));
    search.push(stringifyJsonExact(rows.search(group)));
    scoring.push(stringifyJsonExact(rows.scoring(group)));
    const variantRow = rows.variants(group);
    if (variantRow !== null) variantLines.push(stringifyJsonExact(variantRow));
  }
  const all = [canonical, search, scoring, variantLines];
  const lines = all.map((file) => file.length);
  return { texts: all.map(linesText), lines };
}

/** The lines of each derived file of the groups `from` (inclusive) to `to` (exclusive). */
export function catalogDerivedTextsOfGroups(
  kind: CatalogDerivedTextKind,
  groups: readonly CanonicalCatalogGroup<Movie | Series>[],
  from: number,
  to: number,
): CatalogDerivedTexts {
  return renderRows(
    to - from,
    (g) => groups[from + g] as CanonicalCatalogGroup<Movie | Series>,
    columnsOf(kind),
  );
}

/** Columns that do not fit their kind: the helper answers this as its error. */
export class CatalogDerivedTextColumnsMismatch extends Error {
  override readonly name = "CatalogDerivedTextColumnsMismatch";
  constructor() {
    super("The derived text columns do not fit the groups of this kind");
  }
}

/** The slice's lines of each derived file, made from its columns (a helper's side). */
export function catalogDerivedTexts(request: CatalogDerivedTextRequest): CatalogDerivedTexts {
  const columns = columnsOf(request.kind);
  const { variantCounts, texts, ids, numbers } = request;
  if (
    !(variantCounts instanceof Uint32Array) ||
    !Array.isArray(texts) ||
    !(ids instanceof BigInt64Array) ||
    !(numbers instanceof Float64Array)
  ) {
    throw new CatalogDerivedTextColumnsMismatch();
  }
  const at: Cursor = { t: 0, i: 0, n: 0 };
  const made = renderRows(
    variantCounts.length,
    (g) => {
      const representative = columns.takeRepresentative(request, at);
      const cleanTitle = texts[at.t++] ?? null;
      const count = variantCounts[g] as number;
      // A name out of place or copies beyond the ids are the signs of columns that do not fit.
      if (typeof representative.name !== "string" || count > ids.length - at.i) {
        throw new CatalogDerivedTextColumnsMismatch();
      }
      const variants: (Movie | Series)[] = [];
      for (let v = 0; v < count; v++) variants.push(columns.takeCopy(request, at));
      return { representative, variants, cleanTitle };
    },
    columns,
  );
  if (at.t !== texts.length || at.i !== ids.length || at.n !== numbers.length) {
    throw new CatalogDerivedTextColumnsMismatch();
  }
  return made;
}

function lineEnds(bytes: Uint8Array): number {
  let count = 0;
  for (let at = bytes.indexOf(10); at >= 0; at = bytes.indexOf(10, at + 1)) count++;
  return count;
}

/**
 * A helper's answer when it fits the slice asked: four texts, each of the line count it names
 * and ending in a line end, canonical, search and scoring one line per group, the variant index
 * at most that; else none (the build then makes the slice itself).
 */
export function fittingCatalogDerivedTexts(
  answer: CatalogDerivedTextAnswer | null,
  groups: number,
): CatalogDerivedTexts | null {
  if (answer === null || !("texts" in answer)) return null;
  const { texts, lines } = answer;
  if (!Array.isArray(texts) || !Array.isArray(lines) || texts.length !== 4 || lines.length !== 4) return null;
  for (let f = 0; f < 4; f++) {
    const text: unknown = texts[f];
    const count: unknown = lines[f];
    if (!(text instanceof Uint8Array) || typeof count !== "number") return null;
    if (f < 3 ? count !== groups : !(count >= 0 && count <= groups)) return null;
    if (lineEnds(text) !== count || (count > 0 && text[text.length - 1] !== 10)) return null;
  }
  return answer;
}
