import { offlineErrorHttpStatus } from "../../core/offline/offline_download_errors";
import type { AppLocalizations } from "../../l10n/app_localizations";

/**
 * What a failed download tells the user, from the code its record keeps: words that point at the
 * cause where the code names one, the plain failure text otherwise.
 */
export function offlineDownloadFailureText(
  texts: AppLocalizations,
  error: string | null | undefined,
): string {
  switch (error) {
    case "hls_manifest":
      return texts.downloadHlsNotSupported;
    case "interrupted":
      return texts.downloadFailedInterrupted;
    case "connection":
      return texts.downloadFailedConnection;
    case "storage":
      return texts.downloadFailedStorage;
  }
  const status = offlineErrorHttpStatus(error);
  if (status === null || status < 400) return texts.downloadFailed;
  if (status === 404 || status === 410) return texts.downloadFailedNotFound;
  if (status >= 500) return texts.downloadFailedServer(status);
  return texts.downloadFailedRefused(status);
}
