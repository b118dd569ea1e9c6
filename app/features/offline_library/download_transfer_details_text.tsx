import type { OfflineDownloadRecord } from "../../core/offline/offline_download_record";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import { useWatch } from "../../platform/state";
import { downloadRateProvider, downloadTransferDetails } from "./download_transfer_stats";

/** How far, how fast and how long still: one line, or nothing when none of it is known. */
export function DownloadTransferDetailsText({
  record,
  className,
}: {
  record: OfflineDownloadRecord;
  className?: string;
}) {
  const texts = useAppLocalizations();
  const rate = useWatch(downloadRateProvider(record.innerKey));
  const text = downloadTransferDetails(texts, record, rate);
  if (text === null) return null;
  return (
    <span className={className} data-testid="download-transfer-details">
      {text}
    </span>
  );
}
