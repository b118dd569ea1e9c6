import { type TransferableJson, toTransferableJson } from "../core/api/json_transfer";
import { parseJsonExact } from "../core/utils/json_exact";
import { defineJob } from "../platform/workers/job";

export interface XtreamJsonDecodeInput {
  text: string;
}

/**
 * Decodes a large Xtream answer off the interface thread, keeping JSON integers, reals and 64-bit
 * integers apart as the record readers expect. A syntax error fails the job with its own name.
 */
export default defineJob<XtreamJsonDecodeInput, TransferableJson>((input) =>
  toTransferableJson(parseJsonExact(input.text)),
);
