import { type CatalogWorkerFiles, openCatalogWorkerFiles } from "../core/catalog/catalog_build_worker_files";
import { _homeGenreDiskCompute, type HomeGenreDiskArgs } from "../core/catalog/discovery/home_genre_disk";
import type { JsonMap } from "../core/utils/json_value";
import { defineJob } from "../platform/workers/job";

export interface HomeGenreMessage {
  readonly files: CatalogWorkerFiles;
  readonly args: HomeGenreDiskArgs;
  readonly tempPath: string;
}

/** Computes the home genre rows from the catalogue files and writes them as a draft. */
export default defineJob<HomeGenreMessage, JsonMap>(async (message) => {
  const files = await openCatalogWorkerFiles(message.files);
  return _homeGenreDiskCompute(files, message.args, message.tempPath);
});
