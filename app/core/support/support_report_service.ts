import type { AppFileSystem } from "../../platform/files/file_system";
import type { SupportReportUpload } from "../backend/backend_remote_api";
import type { CatalogReportService } from "./catalog_report_service";
import type { LogReportService } from "./log_report_service";
import { deleteReportFileQuietly } from "./report_file";

export interface SupportReportSources {
  readonly logReports: Pick<LogReportService, "buildArchive">;
  readonly catalogReports: Pick<CatalogReportService, "buildArchive">;
  /** Where the archives are written and read. */
  files(): AppFileSystem;
  upload(upload: SupportReportUpload): Promise<string>;
  /** Tells crash reporting of a failure that does not stop the report. */
  reportError(error: unknown, stack: string | undefined, context: string): Promise<void>;
}

/**
 * Sends a support report: the log archive, the catalogue archive when there is one, and the
 * user's message. Both archives are temporary: they are deleted whether the upload worked or not.
 */
export class SupportReportService {
  constructor(private readonly sources: SupportReportSources) {}

  /** Answers the backend's id of the stored report. */
  async send(message: string): Promise<string> {
    const s = this.sources;
    const logPath = await s.logReports.buildArchive();
    const catalogPath = await this.catalogArchive();
    const files = s.files();
    try {
      return await s.upload({ files, catalogPath, logPath, message: message.trim() });
    } finally {
      await deleteReportFileQuietly(files, logPath);
      if (catalogPath !== null) await deleteReportFileQuietly(files, catalogPath);
    }
  }

  private async catalogArchive(): Promise<string | null> {
    try {
      return await this.sources.catalogReports.buildArchive();
    } catch (err) {
      await this.sources
        .reportError(err, (err as Error | null)?.stack, "support_report_catalog")
        .catch(() => undefined);
      return null;
    }
  }
}
