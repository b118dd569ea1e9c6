import { openCatalogWorkerFiles } from "../core/catalog/catalog_build_worker_files";
import { type CatalogFileMessage, readVariantIndexForHolder } from "../core/catalog/catalog_index_tasks";
import type { JsonMap } from "../core/utils/json_value";
import { defineJob } from "../platform/workers/job";

/** Reads a kind's variant index file: title id → its sibling sources. */
export default defineJob<CatalogFileMessage, Map<number, JsonMap[]>>(async (message) =>
  readVariantIndexForHolder(await openCatalogWorkerFiles(message.files), message.path),
);
