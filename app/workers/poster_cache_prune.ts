import { openCatalogWorkerFiles } from "../core/catalog/catalog_build_worker_files";
import { type PosterPruneJob, prunePosterFolders } from "../core/storage/poster_cache/poster_cache_prune";
import { defineJob } from "../platform/workers/job";

/** Brings the poster cache under its size limit, off the page's thread. */
export default defineJob<PosterPruneJob, null>(async ({ files, ...request }) => {
  await prunePosterFolders(await openCatalogWorkerFiles(files), request);
  return null;
});
