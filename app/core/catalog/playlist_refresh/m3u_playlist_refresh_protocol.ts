import type { JsonMap } from "../../utils/json_value";
import type { M3uBodyDescription } from "./m3u_body_description";

/** The worker job that parses a playlist as it downloads (app/workers/m3u_parse_stream.ts). */
export const M3U_PARSE_STREAM_JOB = "m3u_parse_stream";

/**
 * What the job gives back: "lines" gives every catalogue file's lines ready to be written (the
 * disk path), "catalog" gives the parsed catalogue's plain form (the path without files), "check"
 * gives only whether it is empty, its description and its categories (a playlist checked before
 * it is stored, whose entries nobody keeps).
 */
export type M3uParseStreamOutputForm = "lines" | "catalog" | "check";

/** The job's input: its end of a message channel, over which the body's bytes arrive. */
export interface M3uParseStreamInput {
  port: MessagePort;
  form: M3uParseStreamOutputForm;
}

/** To the worker: one chunk of the body (moved), "end" after the last one, or "abandon". */
export type M3uParseStreamToWorker = ArrayBuffer | "end" | "abandon";

/** From the worker: "ready" once it listens, then true for every chunk it has parsed. */
export type M3uParseStreamFromWorker = "ready" | true;

/**
 * The playlist's catalogue files as lines (JSON texts without their line feeds), encoded on the
 * worker once: movies and series each feed their raw file and their category shards.
 */
export interface M3uCatalogLines {
  live: string[];
  movies: string[];
  /** The category id of each movie line, "" for none. */
  movieCategoryIds: string[];
  series: string[];
  /** The category id of each series line, "" for none. */
  seriesCategoryIds: string[];
  /** The series id (decimal text) of each series line. */
  seriesIds: string[];
  /** The series-info line of each series line. */
  seriesInfo: string[];
}

export interface M3uParseStreamOutput {
  /** No live channel, no movie and no series. */
  empty: boolean;
  description: M3uBodyDescription;
  liveCategories: JsonMap[];
  movieCategories: JsonMap[];
  seriesCategories: JsonMap[];
  /** With the "lines" form, and only when not empty. */
  lines: M3uCatalogLines | null;
  /** With the "catalog" form: `M3uCatalog.toJson`. */
  catalog: JsonMap | null;
}
