import { type CatalogWorkerFiles, openCatalogWorkerFiles } from "../core/catalog/catalog_build_worker_files";
import {
  _vodDiscoveryDiskCompute,
  type VodDiscoveryDiskArgs,
} from "../core/catalog/discovery/vod_discovery_disk";
import type { JsonMap } from "../core/utils/json_value";
import { defineJob } from "../platform/workers/job";

export interface VodDiscoveryMessage {
  readonly files: CatalogWorkerFiles;
  readonly args: VodDiscoveryDiskArgs;
  readonly draftPath: string;
}

/** Computes the movie discovery rows from the catalogue files and writes them as a draft. */
export default defineJob<VodDiscoveryMessage, JsonMap>(async (message) => {
  const files = await openCatalogWorkerFiles(message.files);
  return _vodDiscoveryDiskCompute(files, message.args, message.draftPath);
});
