import { _buildCanonical, type _CanonicalArgs } from "../core/catalog/catalog_build_pipeline_worker";
import { openCatalogWorkerFiles } from "../core/catalog/catalog_build_worker_files";
import { defineJob } from "../platform/workers/job";

/** Builds one kind's canonical, search-index, scoring and variant files; answers the title count. */
export default defineJob<_CanonicalArgs, number>(async (args) =>
  _buildCanonical(await openCatalogWorkerFiles(args.files), args),
);
