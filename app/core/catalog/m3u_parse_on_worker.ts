import type { RunOptions, WorkerRunner } from "../../platform/workers/runner";
import type { M3uParseInput } from "../../workers/m3u_parse";
import { M3uCatalog } from "./m3u_catalog";

/** The worker job that parses playlists (app/workers/m3u_parse.ts). */
export const M3U_PARSE_JOB = "m3u_parse";

/**
 * Parses a downloaded playlist on a background worker and reads the catalogue back into records.
 * The buffers move to the worker (they are empty here afterwards). Cancelling through `signal`
 * rejects with the runner's `WorkerJobCancelledError`.
 */
export async function parseM3uPlaylistOnWorker(
  runner: WorkerRunner,
  chunks: ArrayBuffer[],
  options: Pick<RunOptions, "signal" | "debugName"> = {},
): Promise<M3uCatalog> {
  const input: M3uParseInput = { chunks };
  const output = await runner.run<unknown, M3uParseInput>(M3U_PARSE_JOB, input, {
    ...options,
    // A buffer listed twice cannot be transferred.
    transfer: [...new Set(chunks)],
  });
  return M3uCatalog.fromJson(output);
}
