import { WorkerJobError, type WorkerRunner } from "../../platform/workers";
import type { XtreamJsonDecodeInput } from "../../workers/xtream_json_decode";
import { JsonSyntaxError, parseJsonExact } from "../utils/json_exact";
import type { JsonValue } from "../utils/json_value";
import { fromTransferableJson, type TransferableJson } from "./json_transfer";
import { withTraceOf, XtreamHtmlResponseException } from "./xtream_errors";

/** JSON texts of this many characters or more are decoded on a background worker. */
export const XTREAM_BACKGROUND_DECODE_CHARS = 51_200;

const DECODE_JOB = "xtream_json_decode";

/**
 * Decodes an Xtream JSON answer: nothing for an empty body, `XtreamHtmlResponseException` for an
 * HTML page, a fresh background worker for 51,200 characters or more (never the interface
 * thread), in place below. `workers` is asked for only when needed.
 */
export async function decodeXtreamJsonPayload(
  text: string | null,
  workers: () => WorkerRunner,
): Promise<JsonValue | null> {
  if (text === null) return null;
  const trimmed = text.trim();
  if (trimmed.length === 0) return null;
  if (trimmed.startsWith("<")) throw new XtreamHtmlResponseException();
  if (trimmed.length < XTREAM_BACKGROUND_DECODE_CHARS) return parseJsonExact(trimmed);
  let transfer: TransferableJson;
  try {
    transfer = await workers().run<TransferableJson, XtreamJsonDecodeInput>(DECODE_JOB, { text: trimmed });
  } catch (error) {
    if (error instanceof WorkerJobError && /SyntaxError$/.test(error.remoteName)) {
      const prefix = `${error.jobName}: ${error.remoteName}: `;
      const message = error.message.startsWith(prefix) ? error.message.slice(prefix.length) : error.message;
      throw withTraceOf(new JsonSyntaxError(message, { cause: error }), error);
    }
    throw error;
  }
  return fromTransferableJson(transfer);
}
