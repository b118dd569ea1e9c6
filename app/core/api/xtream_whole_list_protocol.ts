/** The worker job that splits a whole list by category (app/workers/xtream_whole_list_split.ts). */
export const XTREAM_WHOLE_LIST_SPLIT_JOB = "xtream_whole_list_split";

/** The record kinds of a whole list: live channels, movies, series. */
export type XtreamWholeListKind = "live" | "vod" | "series";

/**
 * The job's input: its end of a message channel, over which the answer's bytes arrive, the record
 * kind (whose reader lives on the worker: functions cannot cross) and the wanted category ids.
 */
export interface XtreamWholeListSplitInput {
  port: MessagePort;
  kind: XtreamWholeListKind;
  categoryIds: string[];
}

/**
 * To the worker: one chunk of the answer (moved, not copied), "end" after the last chunk, or
 * "abandon" when the download was given up.
 */
export type XtreamWholeListToWorker = ArrayBuffer | "end" | "abandon";

/** From the worker: "ready" once it listens, then true for every chunk it has split. */
export type XtreamWholeListFromWorker = "ready" | true;

/**
 * The job's result: the grouped records as plain objects (categories in order), or none when the
 * answer was not an array, was empty, or was abandoned.
 */
export interface XtreamWholeListSplitOutput {
  byCategory: Array<[string, unknown[]]>;
  rowCount: number;
  rowsInSeveralCategories: number;
}
