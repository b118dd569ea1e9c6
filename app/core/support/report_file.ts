import { type AppFileSystem, isFileSystemError } from "../../platform/files/file_system";

/**
 * The support archives live in a folder of their own inside the device's data directory, so that
 * a report never mixes with the catalogue or the box files, and a stray one is easy to find.
 */
export const SUPPORT_REPORT_DIRECTORY = "tmp/support_reports";

/** The temporary folder of the reports, under the data directory `appDataDirectory` ("" is its root). */
export function supportReportDirectory(appDataDirectory: string): string {
  const base = appDataDirectory.replace(/\/+$/, "");
  return base === "" ? SUPPORT_REPORT_DIRECTORY : `${base}/${SUPPORT_REPORT_DIRECTORY}`;
}

/** Deletes the archive when it is there; a failure of the file system is ignored, any other propagates. */
export async function deleteReportFileQuietly(files: AppFileSystem, path: string): Promise<void> {
  try {
    if (await files.exists(path)) await files.delete(path);
  } catch (err) {
    if (isFileSystemError(err)) return;
    throw err;
  }
}
