import { openCatalogWorkerFiles } from "../core/catalog/catalog_build_worker_files";
import {
  _writeArchive,
  type CatalogReportArchive,
  type CatalogReportMessage,
} from "../core/support/catalog_report_archive";
import { defineJob } from "../platform/workers/job";

/** Writes the catalogue archive of a support report from the profile's catalogue files. */
export default defineJob<CatalogReportMessage, CatalogReportArchive>(async (message) =>
  _writeArchive(await openCatalogWorkerFiles(message.files), message.input),
);
