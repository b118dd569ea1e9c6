import type { OfflineStorageSpace } from "../../../core/offline/offline_storage";
import { formatGigabytes } from "../../../core/offline/tv_download_volume";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { AppTheme } from "../../../shared/theme/app_theme";
import styles from "./storage_space_gauge.module.css";

/** Bytes as decimal gigabytes with one decimal, in the language's separator: 4 GiB reads "4.3". */
export function formatStorageGigabytes(texts: AppLocalizations, bytes: number): string {
  return formatGigabytes(bytes, texts.localeName.replaceAll("_", "-"));
}

/** The used share of a volume; a volume that reports no size counts as full. */
export function usedFraction(space: OfflineStorageSpace): number {
  return space.totalBytes <= 0 ? 1 : 1 - space.freeBytes / space.totalBytes;
}

/** How full a volume is: a thin bar, orange when the room is too small for a film. */
export function StorageSpaceGauge({ used, alarm }: { used: number; alarm: boolean }) {
  const share = Math.min(1, Math.max(0, used));
  return (
    <div
      className={styles.gauge}
      style={{ background: AppTheme.monoOverlay(0.12).toCss() }}
      data-testid="storage-gauge"
      data-alarm={String(alarm)}
    >
      <div className={`${styles.fill} ${alarm ? styles.alarm : ""}`} style={{ width: `${share * 100}%` }} />
    </div>
  );
}
