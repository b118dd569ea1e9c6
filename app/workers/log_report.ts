import { openCatalogWorkerFiles } from "../core/catalog/catalog_build_worker_files";
import { setKnownSecrets } from "../core/observability/telemetry_scrubber";
import { type LogReportMessage, writeLogReportArchive } from "../core/support/log_report_archive";
import { defineJob } from "../platform/workers/job";

/** Writes the log archive of a support report; answers its compressed size. */
export default defineJob<LogReportMessage, number>(async (message) => {
  setKnownSecrets(message.knownSecrets);
  return writeLogReportArchive(await openCatalogWorkerFiles(message.files), message.input);
});
