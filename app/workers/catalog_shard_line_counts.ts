import { openCatalogWorkerFiles } from "../core/catalog/catalog_build_worker_files";
import { countShardLinesForHolder, type ShardLineCountsMessage } from "../core/catalog/catalog_index_tasks";
import { defineJob } from "../platform/workers/job";

/** Counts the lines of category shard files by their line feeds: path → count. */
export default defineJob<ShardLineCountsMessage, Map<string, number>>(async (message) =>
  countShardLinesForHolder(await openCatalogWorkerFiles(message.files), message.paths),
);
