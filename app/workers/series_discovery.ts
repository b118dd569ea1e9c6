import { openCatalogWorkerFiles } from "../core/catalog/catalog_build_worker_files";
import { SERIES_DISK_SIDE } from "../core/catalog/discovery/series_discovery_rows";
import { discoveryDiskComputeWith } from "../core/catalog/discovery/vod_discovery_disk";
import type { JsonMap } from "../core/utils/json_value";
import { defineJob } from "../platform/workers/job";
import type { VodDiscoveryMessage } from "./vod_discovery";

/** Computes the series discovery rows from the catalogue files and writes them as a draft. */
export default defineJob<VodDiscoveryMessage, JsonMap>(async (message) => {
  const files = await openCatalogWorkerFiles(message.files);
  return discoveryDiskComputeWith(files, message.args, message.draftPath, SERIES_DISK_SIDE);
});
