import { openCatalogWorkerFiles } from "../core/catalog/catalog_build_worker_files";
import { type CatalogDiskReadMessage, readCatalogFileForHolder } from "../core/catalog/catalog_holder_tasks";
import type { JsonMap } from "../core/utils/json_value";
import { defineJob } from "../platform/workers/job";

/** Reads one kind's catalogue file for the catalogue state: the kept entries as record maps. */
export default defineJob<CatalogDiskReadMessage, JsonMap[]>(async (message) =>
  readCatalogFileForHolder(await openCatalogWorkerFiles(message.files), message),
);
