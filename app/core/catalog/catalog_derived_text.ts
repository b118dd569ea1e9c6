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
 * the build writes what came before. A slice travels as plain data: each representative's own
 * fields and, per copy, only what the rows read of copies (id, name, extension, category). Both
 * the build's thread and a helper make the text from that same plain data with the same code, so
 * the bytes do not depend on who made them.
 */

export const CATALOG_DERIVED_TEXT_SERVICE = "catalog_derived_text";

export type CatalogDerivedTextKind = "movies" | "series";

/** The derived files of a build, in the order of a slice's texts. */
export const CATALOG_DERIVED_FILES = ["canonical", "search", "scoring", "variants"] as const;

/** The fields of a representative as plain data (a structured clone of the record keeps them). */
type RecordFields = { readonly titleMatchKey: { readonly key: string; readonly year: string | null } | null };

/** One slice of groups as plain data. */
export interface CatalogDerivedTextRequest {
  readonly kind: CatalogDerivedTextKind;
  readonly slice: number;
  /** Each group's representative (its own fields; a record or a clone of one). */
  readonly representatives: readonly object[];
  readonly cleanTitles: readonly (string | null)[];
  /** How many copies each group has, in order. */
  readonly variantCounts: readonly number[];
  /** Per copy of each group in ranked order: id, name, (movies) extension, category id. */
  readonly variants: readonly (bigint | string | null)[];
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

/** The columns per copy in `variants`. */
export function catalogVariantColumns(kind: CatalogDerivedTextKind): number {
  return kind === "movies" ? 4 : 3;
}

/** A slice of groups `from` (inclusive) to `to` (exclusive) as plain data. */
export function catalogDerivedTextRequest(
  kind: CatalogDerivedTextKind,
  slice: number,
  groups: readonly CanonicalCatalogGroup<Movie | Series>[],
  from: number,
  to: number,
): CatalogDerivedTextRequest {
  const representatives: object[] = [];
  const cleanTitles: (string | null)[] = [];
  const variantCounts: number[] = [];
  const variants: (bigint | string | null)[] = [];
  for (let g = from; g < to; g++) {
    const group = groups[g] as CanonicalCatalogGroup<Movie | Series>;
    representatives.push(group.representative);
    cleanTitles.push(group.cleanTitle);
    variantCounts.push(group.variants.length);
    if (kind === "movies") {
      for (const movie of group.variants as readonly Movie[]) {
        variants.push(movie.streamId, movie.name, movie.containerExtension, movie.categoryId);
      }
    } else {
      for (const show of group.variants as readonly Series[]) {
        variants.push(show.seriesId, show.name, show.categoryId);
      }
    }
  }
  return { kind, slice, representatives, cleanTitles, variantCounts, variants };
}

function matchKeyOf(fields: RecordFields): CatalogTitleMatchKey | null {
  const key = fields.titleMatchKey;
  return key === null ? null : new CatalogTitleMatchKey(key.key, key.year);
}

interface KindRows<T> {
  readonly representative: (fields: object) => T;
  readonly copy: (columns: readonly (bigint | string | null)[], at: number) => T;
  readonly canonical: (record: T) => JsonMap;
  readonly search: (group: CanonicalCatalogGroup<T>) => JsonMap;
  readonly scoring: (group: CanonicalCatalogGroup<T>) => JsonMap;
  readonly variants: (group: CanonicalCatalogGroup<T>) => JsonMap | null;
}

const MOVIE_ROWS: KindRows<Movie> = {
  // The constructor takes a record's own fields as they are; only the match key needs its class.
  representative: (fields) =>
    new Movie({
      ...(fields as Movie),
      titleMatchKey: matchKeyOf(fields as RecordFields),
    }),
  copy: (columns, at) =>
    new Movie({
      streamId: columns[at] as bigint,
      name: columns[at + 1] as string,
      containerExtension: columns[at + 2] as string | null,
      categoryId: columns[at + 3] as string | null,
    }),
  canonical: (movie) => movie.toJson(),
  search: movieSearchIndexRow,
  scoring: movieScoringRow,
  variants: movieVariantIndexRow,
};

const SERIES_ROWS: KindRows<Series> = {
  representative: (fields) =>
    new Series({
      ...(fields as Series),
      titleMatchKey: matchKeyOf(fields as RecordFields),
    }),
  copy: (columns, at) =>
    new Series({
      seriesId: columns[at] as bigint,
      name: columns[at + 1] as string,
      categoryId: columns[at + 2] as string | null,
    }),
  canonical: (show) => show.toJson(),
  search: seriesSearchIndexRow,
  scoring: seriesScoringRow,
  variants: seriesVariantIndexRow,
};

const encoder = new TextEncoder();

function linesText(lines: readonly string[]): Uint8Array {
  return lines.length === 0 ? new Uint8Array(0) : encoder.encode(`${lines.join("\n")}\n`);
}

function renderRows<T>(request: CatalogDerivedTextRequest, rows: KindRows<T>): CatalogDerivedTexts {
  const columns = catalogVariantColumns(request.kind);
  const canonical: string[] = [];
  const search: string[] = [];
  const scoring: string[] = [];
  const variantLines: string[] = [];
  let at = 0;
  for (let g = 0; g < request.representatives.length; g++) {
    const representative = rows.representative(request.representatives[g] as object);
    const count = request.variantCounts[g] as number;
    const variants: T[] = [];
    for (let v = 0; v < count; v++, at += columns) variants.push(rows.copy(request.variants, at));
    // Plain data of a group's shape: the rows read nothing else of it.
    const group: CanonicalCatalogGroup<T> = {
      representative,
      variants,
      cleanTitle: request.cleanTitles[g] ?? null,
    };
    canonical.push(stringifyJsonExact(rows.canonical(representative)));
    search.push(stringifyJsonExact(rows.search(group)));
    scoring.push(stringifyJsonExact(rows.scoring(group)));
    const variantRow = rows.variants(group);
    if (variantRow !== null) variantLines.push(stringifyJsonExact(variantRow));
  }
  const all = [canonical, search, scoring, variantLines];
  return { texts: all.map(linesText), lines: all.map((lines) => lines.length) };
}

/** The slice's lines of each derived file. */
export function catalogDerivedTexts(request: CatalogDerivedTextRequest): CatalogDerivedTexts {
  return request.kind === "movies" ? renderRows(request, MOVIE_ROWS) : renderRows(request, SERIES_ROWS);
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
