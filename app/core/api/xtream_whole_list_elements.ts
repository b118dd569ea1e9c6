import { stringifyJsonExact } from "../utils/json_exact";
import type { JsonMap } from "../utils/json_value";
import { xtreamRecordReader } from "./xtream_list_records";
import { XtreamWholeListGrouping, type XtreamWholeListRead } from "./xtream_whole_list_grouping";
import type { XtreamWholeListKind } from "./xtream_whole_list_protocol";

/** The worker service module (app/workers/) that reads slices of a whole list's elements. */
export const XTREAM_WHOLE_LIST_ELEMENTS_SERVICE = "xtream_whole_list_elements";

/**
 * A slice of a whole list's elements, sent to a helper thread: their bytes one after another,
 * element `i` ending at `ends[i]` (and starting where the one before ended).
 */
export interface XtreamWholeListElementsRequest {
  readonly slice: number;
  readonly kind: XtreamWholeListKind;
  readonly categoryIds: readonly string[];
  readonly bytes: Uint8Array;
  readonly ends: readonly number[];
}

/** A helper's answer to one slice: the lines it kept, or why it could not read the slice. */
export type XtreamWholeListElementsAnswer =
  | { readonly slice: number; readonly read: XtreamWholeListRead<string> }
  | { readonly slice: number; readonly error: string };

/** The line writer of a kind: each record's JSON text as the catalogue files hold it. */
export function xtreamWholeListLineOf(kind: XtreamWholeListKind): (value: JsonMap) => string {
  const read = xtreamRecordReader(kind);
  return (value) => stringifyJsonExact(read(value).toJson());
}

/** Collects the kept lines with their categories in array order, instead of grouping them. */
class LineCollector extends XtreamWholeListGrouping<string> {
  readonly categories: string[] = [];
  readonly records: string[] = [];

  protected override keep(categoryId: string, record: string): void {
    this.categories.push(categoryId);
    this.records.push(record);
  }
}

/**
 * Reads a slice of elements as the split reads each element itself: the same parse, the same
 * counts and the same lines, so that a slice read on a helper and one read on the split's own
 * thread give the same result. A broken element fails with the error the split would give.
 */
export function readXtreamWholeListElements(
  request: Omit<XtreamWholeListElementsRequest, "slice">,
): XtreamWholeListRead<string> {
  const collector = new LineCollector(xtreamWholeListLineOf(request.kind), request.categoryIds);
  const { bytes, ends } = request;
  let start = 0;
  for (const end of ends) {
    collector.addObject(bytes, start, end);
    start = end;
  }
  const counts = collector.result();
  return {
    rowCount: counts.rowCount,
    rowsInSeveralCategories: counts.rowsInSeveralCategories,
    categories: collector.categories,
    records: collector.records,
  };
}

/** The answer's read when it fits the slice sent (texts, one category per line), else null. */
export function fittingXtreamWholeListRead(
  answer: XtreamWholeListElementsAnswer | null,
  elements: number,
): XtreamWholeListRead<string> | null {
  if (answer === null || !("read" in answer)) return null;
  const read = answer.read as Partial<XtreamWholeListRead<unknown>> | null;
  if (read === null || typeof read !== "object") return null;
  const { rowCount, rowsInSeveralCategories, categories, records } = read;
  if (!Number.isInteger(rowCount) || !Number.isInteger(rowsInSeveralCategories)) return null;
  if (!Array.isArray(categories) || !Array.isArray(records) || categories.length !== records.length)
    return null;
  if ((rowCount as number) < records.length || (rowCount as number) > elements) return null;
  if ((rowsInSeveralCategories as number) < 0 || (rowsInSeveralCategories as number) > (rowCount as number)) {
    return null;
  }
  for (let i = 0; i < records.length; i++) {
    if (typeof categories[i] !== "string" || typeof records[i] !== "string") return null;
  }
  return read as XtreamWholeListRead<string>;
}
