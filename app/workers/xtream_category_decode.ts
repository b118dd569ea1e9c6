import { fromTransferableJson, type TransferableJson } from "../core/api/json_transfer";
import { decodeXtreamListSync, xtreamRecordReader } from "../core/api/xtream_list_records";
import { defineJob } from "../platform/workers/job";

/**
 * Turns a long category list (already decoded, sent in its transferable form) into categories,
 * sent back as plain objects.
 */
export default defineJob<TransferableJson, unknown[]>((input) => {
  const list = fromTransferableJson(input);
  return Array.isArray(list) ? decodeXtreamListSync(list, xtreamRecordReader("category")) : [];
});
