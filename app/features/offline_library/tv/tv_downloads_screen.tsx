/*
 * Draws the TV's download list below a summary of its storage and chooses where the focus starts.
 * The records are filtered and sorted on each render, then each row is given its own volume and
 * whether its storage is unplugged. Both come from providers whose values may not have arrived
 * yet, and the list is shown without waiting for them. The two focus nodes belong to the screen:
 * one is lent to the first row, the other to the back button.
 */
import { useEffect } from "react";
import type { OfflineDownloadRecord } from "../../../core/offline/offline_download_record";
import { offlineDownloadsProvider } from "../../../core/offline/offline_downloads_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  requestFocusAfterNextFrame,
  TvRectCachedFocusNode,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { useWatch } from "../../../platform/state";
import { useAppRouterOrRunning } from "../../../shared/router/use_app_router";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { TvDownloadRow } from "./tv_download_row";
import styles from "./tv_downloads_screen.module.css";
import { tvDisconnectedDownloadsProvider, tvStorageVolumesProvider, tvVolumeOf } from "./tv_storage_volumes";
import { TvVolumesSummary } from "./tv_volumes_summary";

/**
 * One shared empty set stands in while the disconnected downloads are unknown, so no new set is
 * made on each render.
 */
const NO_KEYS: ReadonlySet<string> = new Set();

/** Running and waiting downloads first, then the rest; the latest change first within each. */
export function byRelevance(records: readonly OfflineDownloadRecord[]): OfflineDownloadRecord[] {
  // `filter` makes a new array, so the in-place `sort` leaves the provider's list untouched. When
  // both records are in flight, or neither is, the first difference is 0 and `||` moves on to the
  // time of the last change.
  return records
    .filter((r) => r.status !== "cancelled")
    .sort((a, b) => Number(b.isInFlight) - Number(a.isInFlight) || b.updatedAtMs - a.updatedAtMs);
}

/** The TV's offline library: every download of the profile under the room on its volumes. */
export function TvDownloadsScreen() {
  const t = useAppLocalizations();
  const records = byRelevance(useWatch(offlineDownloadsProvider));
  const disconnectedValue = useWatch(tvDisconnectedDownloadsProvider);
  const volumesValue = useWatch(tvStorageVolumesProvider);
  // Anything but loaded data, an error included, counts as nothing unplugged and, below, as no
  // volumes. Rows then appear without a warning or a volume name until the data arrives.
  const disconnected = disconnectedValue.kind === "data" ? disconnectedValue.value : NO_KEYS;
  const volumes = volumesValue.kind === "data" ? volumesValue.value : [];
  // Both nodes are created on every render path because hooks can't be conditional; `hasRows` only
  // decides which one gets the focus.
  const firstRow = useOwnedFocusNode({
    debugLabel: "tvDownloadsFirstRow",
    create: (m, o) => new TvRectCachedFocusNode(m, o),
  })!;
  const back = useOwnedFocusNode({
    debugLabel: "tvDownloadsBack",
    create: (m, o) => new TvRectCachedFocusNode(m, o),
  })!;
  // Read by the effect on the first build only. A list that fills or empties later does not move
  // the focus, which would pull it away from where the user is.
  const hasRows = records.length > 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first build places the focus
  useEffect(() => requestFocusAfterNextFrame(hasRows ? firstRow : back), []);
  return (
    <div className={styles.screen} data-testid="tv-downloads-screen">
      <header className={styles.header}>
        <TvBackButton node={back} />
        <h1 className={styles.title}>{t.downloadsCategory}</h1>
      </header>
      <TvStorageSummary />
      {hasRows ? (
        <div className={styles.list}>
          {records.map((record, index) => (
            <TvDownloadRow
              key={record.innerKey}
              record={record}
              unavailable={disconnected.has(record.innerKey)}
              volume={volumes.length >= 2 ? tvVolumeOf(record.localPath, volumes) : null}
              focusNode={index === 0 ? firstRow : undefined}
            />
          ))}
        </div>
      ) : (
        <p className={styles.empty}>{t.offlineLibraryEmpty}</p>
      )}
    </div>
  );
}

/**
 * The focus node comes from the screen, so the screen can focus this button when the list is
 * empty.
 */
function TvBackButton({ node }: { node: TvRectCachedFocusNode }) {
  const t = useAppLocalizations();
  const router = useAppRouterOrRunning();
  return (
    <FocusableCard
      focusNode={node}
      focusScale={1.08}
      borderRadius={20}
      onTap={() => {
        // Pops only when there is a page to go back to; without a router, or on the root page, the
        // tap does nothing.
        if (router?.root.canPop()) router.root.pop();
      }}
    >
      <div className={styles.back} title={t.settingsScreenBack} data-testid="tv-downloads-back">
        <svg
          data-mirror-rtl=""
          width={22}
          height={22}
          viewBox="0 0 24 24"
          aria-hidden="true"
          focusable="false"
        >
          <path
            d="M15 5l-7 7 7 7"
            fill="none"
            stroke="currentColor"
            strokeWidth={2.2}
            strokeLinecap="round"
          />
        </svg>
      </div>
    </FocusableCard>
  );
}

/**
 * Stands outside the choice between list and empty text, so the gauges and both notes stay visible
 * without downloads too.
 */
function TvStorageSummary() {
  const t = useAppLocalizations();
  return (
    <section className={styles.summary}>
      <TvVolumesSummary compact={false} />
      <p className={styles.note}>{t.downloadsTvKeepOn}</p>
      <p className={styles.note}>{t.downloadsUninstallNote}</p>
    </section>
  );
}
