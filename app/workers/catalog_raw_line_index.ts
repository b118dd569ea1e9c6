import { openCatalogWorkerFiles } from "../core/catalog/catalog_build_worker_files";
import {
  type CatalogFileMessage,
  type CatalogLineIndexData,
  indexLinesForHolder,
} from "../core/catalog/catalog_index_tasks";
import { defineJob } from "../platform/workers/job";

/** Indexes a catalogue file's lines by stream id; the arrays are moved to the caller. */
export default defineJob<CatalogFileMessage, CatalogLineIndexData>(async (message, context) => {
  const index = await indexLinesForHolder(await openCatalogWorkerFiles(message.files), message.path);
  context.transfer(index.ids.buffer, index.starts.buffer, index.ends.buffer);
  return index;
});
