/*
 * Lays out one row of the TV downloads screen as two separate focus stops: a wide card and a small
 * remove control next to it. Selecting the card shows a toast, starts playback or does nothing,
 * depending on the drive and the record's state. The remove control moves the focus away and then
 * asks the downloads notifier to remove the record. The row does not hide itself; it goes when the
 * list above stops rendering it.
 */
import { useRef } from "react";
import type { OfflineDownloadRecord } from "../../../core/offline/offline_download_record";
import { offlineDownloadsProvider } from "../../../core/offline/offline_downloads_provider";
import type { OfflineStorageVolume } from "../../../core/offline/offline_storage";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  type FocusNode,
  focusInDirection,
  TvRectCachedFocusNode,
  useAnimationsLimited,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { useRead } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { DeleteOutlineIcon } from "../../../shared/widgets/content_card/card_icons";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { tvEnsureVisible } from "../../../shared/widgets/tv_focus_scroll";
import { showTvToast } from "../../../shared/widgets/tv_toast";
import { CloseIcon } from "../offline_library_rows";
import { usePlayDownload } from "../offline_library_screen";
import styles from "./tv_download_row.module.css";
import { TvDownloadRowBody } from "./tv_download_row_body";

/** How long the list takes to bring a focused row to its middle. */
const ROW_SCROLL_MS = 120;

/**
 * A download on the TV downloads screen. Its card plays a finished download whose drive is at
 * hand; the round control beside it cancels a running download or removes a stored one.
 */
export function TvDownloadRow({
  record,
  unavailable,
  volume,
  focusNode,
}: {
  record: OfflineDownloadRecord;
  unavailable: boolean;
  volume: OfflineStorageVolume | null;
  focusNode?: FocusNode;
}) {
  const t = useAppLocalizations();
  const play = usePlayDownload();
  const limited = useAnimationsLimited();
  const body = useRef<HTMLDivElement>(null);
  // The drive is checked first, so a finished download on a disconnected drive shows the toast
  // instead of trying to play a file that cannot be reached. A download that is neither
  // unavailable nor completed ignores the tap.
  const activate = () => {
    if (unavailable) showTvToast(body.current ?? globalThis.document, t.downloadUnavailableDisconnected);
    else if (record.isCompleted) play(record);
  };
  return (
    <div
      className={styles.line}
      data-testid="tv-download-row"
      data-key={record.innerKey}
      data-status={record.status}
      data-unavailable={String(unavailable)}
    >
      <div className={styles.main} ref={body}>
        <FocusableCard
          focusNode={focusNode}
          onTap={activate}
          onFocused={() => {
            // Scrolls the wrapper around the card. When animations are limited the duration is 0,
            // so the row jumps into place.
            if (body.current) {
              tvEnsureVisible(body.current, { alignment: 0.5, duration: limited ? 0 : ROW_SCROLL_MS });
            }
          }}
          focusScale={1.015}
          borderRadius={12}
          clipToShape
          tvFocusRing
          debugLabel={`download-${record.innerKey}`}
        >
          <TvDownloadRowBody record={record} unavailable={unavailable} volume={volume} />
        </FocusableCard>
      </div>
      <TvDownloadRemoveControl record={record} />
    </div>
  );
}

/** Cancels or removes at once; the focus first steps to a neighbouring row so it stays in the list. */
function TvDownloadRemoveControl({ record }: { record: OfflineDownloadRecord }) {
  const t = useAppLocalizations();
  const downloads = useRead(offlineDownloadsProvider.notifier);
  const tv = useAppLayout() === "tv";
  // Outside the TV layout the node is not enabled and may be missing, which is why it is read with
  // care below and the card is then left without one.
  const node = useOwnedFocusNode({
    enabled: tv,
    debugLabel: `download-remove-${record.innerKey}`,
    create: (m, o) => new TvRectCachedFocusNode(m, o),
  });
  // Decides the label, the icon and the action attribute; the removal call is the same for both
  // cases.
  const inFlight = record.isInFlight;
  const label = inFlight ? t.actionCancelDownload : t.deleteOfflineDownloadTooltip;
  const remove = () => {
    // Must run before the removal, while this control still has a position to search from. The
    // upward step is tried only when nothing takes the focus below, and a tap while the focus is
    // elsewhere moves nothing.
    if (node?.hasFocus && !focusInDirection(node, "down")) focusInDirection(node, "up");
    // Not awaited, so the row stays until the notifier's list changes.
    void downloads.removeDownload(record.innerKey);
  };
  return (
    <FocusableCard
      focusNode={node ?? undefined}
      onTap={remove}
      focusScale={1.08}
      borderRadius={22}
      tvFocusRing
    >
      <div
        className={styles.remove}
        title={label}
        data-testid="tv-download-remove"
        data-action={inFlight ? "cancel" : "delete"}
      >
        {inFlight ? <CloseIcon /> : <DeleteOutlineIcon size={20} color="currentColor" />}
      </div>
    </FocusableCard>
  );
}
