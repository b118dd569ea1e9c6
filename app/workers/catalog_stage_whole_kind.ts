import { reviveXtreamRecords } from "../core/api/xtream_list_records";
import { openCatalogWorkerFiles } from "../core/catalog/catalog_build_worker_files";
import {
  type WholeKindStageFromWorker,
  type WholeKindStageInput,
  type WholeKindStageResult,
  WholeKindStager,
  type WholeKindStageToWorker,
} from "../core/storage/catalog_store/catalog_whole_kind_stager";
import { stringifyJsonExact } from "../core/utils/json_exact";
import type { JsonMap } from "../core/utils/json_value";
import { systemClock } from "../platform/schedule/clock";
import { defineJob } from "../platform/workers/job";

/**
 * Stages a whole kind on its own worker: the records come in on the input's port in parts, as
 * plain fields, are made again into records and written with their own JSON form (or come as
 * their lines, written as they are); each part is
 * acknowledged once written ("next") and each group's progress sent as it is due. After "end"
 * the job answers the count, hash and size of the raw draft. A failure (or "abandon", anything
 * else) stops the job; the caller removes the drafts.
 */
export default defineJob<WholeKindStageInput, WholeKindStageResult>(async (input, context) => {
  const port = input.port;
  const files = await openCatalogWorkerFiles(input.files);
  const lines = input.recordKind === "line";
  const stager = await WholeKindStager.open<unknown>(
    files,
    input.layout,
    lines
      ? (line) => line as string
      : (record) => stringifyJsonExact((record as { toJson(): JsonMap }).toJson()),
    systemClock,
  );
  let group = -1;
  const post = (message: WholeKindStageFromWorker) => port.postMessage(message);
  const handle = async (message: WholeKindStageToWorker): Promise<WholeKindStageResult | null> => {
    if (message === "end") return stager.finish();
    if (typeof message !== "object" || message === null) throw new Error("the staging was abandoned");
    if (message.group !== group) {
      group = message.group;
      await stager.startGroup();
    }
    const kind = input.recordKind;
    await stager.add(kind === "line" ? message.items : reviveXtreamRecords(kind, message.items));
    post("next");
    if (message.last && (await stager.endGroup())) post(group + 1);
    return null;
  };
  try {
    return await new Promise<WholeKindStageResult>((resolve, reject) => {
      let chain: Promise<unknown> = Promise.resolve();
      context.signal.addEventListener("abort", () => reject(new Error("the staging was stopped")), {
        once: true,
      });
      port.onmessage = (event: MessageEvent<WholeKindStageToWorker>) => {
        chain = chain
          .then(() => handle(event.data))
          .then((result) => {
            if (result !== null) resolve(result);
          }, reject);
      };
    });
  } catch (err) {
    await stager.settle();
    throw err;
  } finally {
    port.onmessage = null;
    port.close();
  }
});
