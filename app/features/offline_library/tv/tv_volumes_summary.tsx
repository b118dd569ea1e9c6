/*
 * Renders the free and total space of the TV's volumes from the live volume provider, so it
 * follows drives being plugged in or removed. Both layouts take their figures from one local
 * formatter and differ only in whether gauges are drawn. A volume's name is shown only when there
 * is more than one to tell apart.
 */
import { offlineSpaceVerdict } from "../../../core/offline/offline_storage";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useWatch } from "../../../platform/state";
import { formatStorageGigabytes, StorageSpaceGauge, usedFraction } from "./storage_space_gauge";
import styles from "./tv_downloads_screen.module.css";
import { TvIcon, UsbIcon } from "./tv_storage_icons";
import { tvStorageVolumesProvider, tvVolumeLabel } from "./tv_storage_volumes";

/** The room on each of the TV's volumes: a gauge per volume, or one line in the compact form. */
export function TvVolumesSummary({ compact }: { compact: boolean }) {
  const t = useAppLocalizations();
  const listed = useWatch(tvStorageVolumesProvider);
  // Any state other than data counts as an empty list, so the summary renders nothing at all
  // rather than a spinner or an error.
  const volumes = listed.kind === "data" ? listed.value : [];
  if (volumes.length === 0) return null;
  const freeOfTotal = (v: (typeof volumes)[number]) =>
    t.downloadStorageFreeOfTotal(
      formatStorageGigabytes(t, v.freeBytes),
      formatStorageGigabytes(t, v.totalBytes),
    );
  if (compact) {
    // Two volumes read as "name · figures   ·   name · figures", where the wider gaps mark the
    // border between volumes. A single volume is reduced to its figures.
    const line =
      volumes.length === 1
        ? freeOfTotal(volumes[0]!)
        : volumes.map((v) => `${tvVolumeLabel(t, v)} · ${freeOfTotal(v)}`).join("   ·   ");
    return (
      <p className={styles.compact} data-testid="tv-volumes-summary">
        {line}
      </p>
    );
  }
  // With a single volume the header is dropped, and its icon with it; the gauge and the figures
  // remain.
  const several = volumes.length > 1;
  return (
    <div className={styles.volumes} data-testid="tv-volumes-summary">
      {volumes.map((v) => {
        const Icon = v.removable ? UsbIcon : TvIcon;
        return (
          <div key={v.id} className={styles.volume} data-testid="tv-volume-block">
            {several ? (
              <div className={styles.volumeHeader} data-testid="tv-volume-header">
                <Icon size={22} color="currentColor" />
                <span>{tvVolumeLabel(t, v)}</span>
              </div>
            ) : null}
            <StorageSpaceGauge
              used={usedFraction(v)}
              alarm={offlineSpaceVerdict(v.freeBytes) === "insufficient"}
            />
            <span className={styles.volumeFigure}>{freeOfTotal(v)}</span>
          </div>
        );
      })}
    </div>
  );
}
