/** The worker job that splits a whole list by category (app/workers/xtream_whole_list_split.ts). */
export const XTREAM_WHOLE_LIST_SPLIT_JOB = "xtream_whole_list_split";

/** The record kinds of a whole list: live channels, movies, series. */
export type XtreamWholeListKind = "live" | "vod" | "series";

/**
 * Records sent back in one slice of the grouped result. Reading a cloned message is one task on
 * the interface thread, at a few microseconds per record: 1,000 records keep it well under the
 * 50 ms that make a frame stutter, where the whole result in one message took most of a second.
 */
export const XTREAM_WHOLE_LIST_SLICE_RECORDS = 1_000;

/** Slices sent and not yet taken by the receiver; two keep the next one ready while one is read. */
export const XTREAM_WHOLE_LIST_SLICES_IN_FLIGHT = 2;

/**
 * The job's input: its end of a message channel, over which the answer's bytes arrive, the record
 * kind (whose reader lives on the worker: functions cannot cross) and the wanted category ids.
 */
export interface XtreamWholeListSplitInput {
  port: MessagePort;
  kind: XtreamWholeListKind;
  categoryIds: string[];
  /**
   * Each record goes back as its line (the JSON text of the record's own form, as the catalogue
   * files hold it) rather than as its fields: a text clones in one copy, a record field by field.
   */
  lines?: boolean;
}

/**
 * To the worker: one chunk of the answer (moved, not copied), "end" after the last chunk, or
 * "abandon" when the download was given up. After "end", "next" says the receiver has taken a
 * slice of the result and wants another.
 */
export type XtreamWholeListToWorker = ArrayBuffer | "end" | "abandon" | "next";

/**
 * Part of the grouped result: runs of records as plain objects (or as their lines), each under its
 * category id. The
 * slices in order give every category in the order of its first record, and its records in the
 * order of the answer; a category's records may run on over several slices.
 */
export interface XtreamWholeListSlice {
  slice: Array<[string, unknown[]]>;
}

/**
 * From the worker: "ready" once it listens, then true for every chunk it has split; after "end",
 * the slices of the grouped result.
 */
export type XtreamWholeListFromWorker = "ready" | true | XtreamWholeListSlice;

/**
 * The job's result, once the receiver has taken every slice: the counts of the list and how many
 * records the slices carried, or none when the answer was not an array, was empty, or was
 * abandoned.
 */
export interface XtreamWholeListSplitOutput {
  records: number;
  rowCount: number;
  rowsInSeveralCategories: number;
}

/**
 * Cuts grouped records into slices of at most `size` records, in order: categories in the map's
 * order, records in each list's order. A category's records run on into the next slice when the
 * current one is full.
 */
export function* sliceXtreamWholeList(
  byCategory: ReadonlyMap<string, readonly unknown[]>,
  size: number,
): Generator<XtreamWholeListSlice> {
  if (!(size >= 1)) throw new RangeError(`A slice holds at least one record, not ${size}`);
  let slice: Array<[string, unknown[]]> = [];
  let room = size;
  for (const [id, records] of byCategory) {
    for (let at = 0; at < records.length; ) {
      const run = records.slice(at, at + room);
      slice.push([id, run]);
      at += run.length;
      room -= run.length;
      if (room === 0) {
        yield { slice };
        slice = [];
        room = size;
      }
    }
  }
  if (slice.length > 0) yield { slice };
}
