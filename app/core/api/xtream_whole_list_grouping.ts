import { jsonTextForm } from "../utils/json_coercion";
import { exactJsonReader, JsonSyntaxError } from "../utils/json_exact";
import { isJsonMap, type JsonMap } from "../utils/json_value";
import { XtreamWholeList } from "./xtream_whole_list";
import { XtreamWholeListFormatError } from "./xtream_whole_list_format_error";

/**
 * What a run of elements gave: the objects counted, those listed under several categories, and
 * the records kept with their categories, in the order of the array.
 */
export interface XtreamWholeListRead<T> {
  readonly rowCount: number;
  readonly rowsInSeveralCategories: number;
  readonly categories: readonly string[];
  readonly records: readonly T[];
}

/**
 * Parses the elements of a whole list one at a time and keeps the records of the wanted
 * categories, grouped by category in the order of their first record. Every object counts towards
 * `rowCount`, wanted or not; objects listed under several distinct "category_ids" are counted apart,
 * as they make a whole list unfit to stand for the per-category lists.
 */
export class XtreamWholeListGrouping<T> {
  private readonly wanted: ReadonlySet<string>;
  private readonly byCategory = new Map<string, T[]>();
  private rowCount = 0;
  private rowsInSeveralCategories = 0;
  private readonly decoder = new TextDecoder("utf-8", { fatal: true });
  // The runtime is asked once per list rather than once per element: the question costs a parse.
  private readonly parse = exactJsonReader();

  constructor(
    private readonly fromJson: (value: JsonMap) => T,
    categoryIds: Iterable<string>,
  ) {
    this.wanted = new Set(categoryIds);
  }

  /** Reads one element: the bytes from `start` to `end` (exclusive). */
  addObject(bytes: Uint8Array, start: number, end: number): void {
    let text: string;
    try {
      text = this.decoder.decode(bytes.subarray(start, end));
    } catch {
      throw new XtreamWholeListFormatError("Malformed UTF-8 in an element of the JSON array");
    }
    let value: unknown;
    try {
      value = this.parse(text);
    } catch (error) {
      if (!(error instanceof JsonSyntaxError)) throw error;
      throw new XtreamWholeListFormatError(`Malformed JSON element: ${error.message}`);
    }
    if (isJsonMap(value)) this.addValue(value);
  }

  /** Counts one object of the array and keeps its record when its category is wanted. */
  private addValue(value: JsonMap): void {
    this.rowCount++;
    const ids = value.category_ids;
    if (Array.isArray(ids) && ids.length > 1) {
      const distinct = new Set<string>();
      for (const id of ids) distinct.add((jsonTextForm(id) ?? "null").trim());
      if (distinct.size > 1) this.rowsInSeveralCategories++;
    }
    const categoryId = (jsonTextForm(value.category_id) ?? "").trim();
    if (!this.wanted.has(categoryId)) return;
    this.keep(categoryId, this.fromJson(value));
  }

  /**
   * Takes the outcome of a run of elements read elsewhere (on a helper thread, with the same
   * wanted categories), as if each element had been added here in turn.
   */
  addRead(read: XtreamWholeListRead<T>): void {
    this.rowCount += read.rowCount;
    this.rowsInSeveralCategories += read.rowsInSeveralCategories;
    const { categories, records } = read;
    for (let i = 0; i < records.length; i++) this.keep(categories[i], records[i]);
  }

  protected keep(categoryId: string, record: T): void {
    const list = this.byCategory.get(categoryId);
    if (list === undefined) this.byCategory.set(categoryId, [record]);
    else list.push(record);
  }

  result(): XtreamWholeList<T> {
    return new XtreamWholeList<T>(this.byCategory, this.rowCount, this.rowsInSeveralCategories);
  }
}
