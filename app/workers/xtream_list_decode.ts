import {
  decodeXtreamListSync,
  type XtreamRecordKind,
  xtreamRecordReader,
} from "../core/api/xtream_list_records";
import { parseJsonExact } from "../core/utils/json_exact";
import { defineJob } from "../platform/workers/job";

export interface XtreamListDecodeInput {
  /** The answer text of a catalogue list. */
  text: string;
  kind: Exclude<XtreamRecordKind, "category">;
}

/**
 * Parses a large catalogue list ("get_live_streams", "get_vod_streams", "get_series") and turns
 * its object entries into records, sent back as plain objects. A top value that is not a list
 * gives no records; malformed JSON fails the job with a SyntaxError.
 */
export default defineJob<XtreamListDecodeInput, unknown[]>((input) => {
  const decoded = parseJsonExact(input.text);
  if (!Array.isArray(decoded)) return [];
  return decodeXtreamListSync(decoded, xtreamRecordReader(input.kind));
});
