/*
 * Draws one focusable episode row of the TV picker and turns its download record into what stands
 * at the right end. The row component owns the focus flag, set and cleared by the card's
 * callbacks, and that flag decides whether the hint of what select does is drawn. The same record
 * goes down to the state and hint parts, so both describe one download. Selecting the row only
 * runs the callback handed in by the parent; nothing here starts, cancels or removes a download.
 */
import { useRef, useState } from "react";
import type { OfflineDownloadRecord } from "../../../core/offline/offline_download_record";
import { playbackHoldsConnectionProvider } from "../../../core/playback/playback_presence";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type FocusNode, useAnimationsLimited } from "../../../platform/focus";
import { useWatch } from "../../../platform/state";
import { DownloadProgressRing } from "../../../shared/widgets/badges/download_progress";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { tvEnsureVisible } from "../../../shared/widgets/tv_focus_scroll";
import { BinIcon, DownloadStateIcon } from "../../vod";
import { formatStorageGigabytes } from "../tv/storage_space_gauge";
import { downloadPercent } from "./episode_picker_model";
import { episodeRowAction, episodeRowActionLabel } from "./episode_row_texts";
import styles from "./tv_episode_picker.module.css";

const ROW_SCROLL_MS = 120;

/** One episode of the TV picker: its label, where its download stands, and while focused what select does. */
export function TvEpisodeDownloadRow({
  label,
  record,
  disconnected,
  focusNode,
  nodeAbove,
  action,
}: {
  label: string;
  record: OfflineDownloadRecord | null;
  disconnected: boolean;
  focusNode: FocusNode | null;
  nodeAbove: FocusNode | null;
  action: () => void;
}) {
  const t = useAppLocalizations();
  const limited = useAnimationsLimited();
  const [focused, setFocused] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // A cancelled record is treated like having no record at all, here and in the state part below.
  const idle = record === null || record.status === "cancelled";
  let right: React.ReactNode;
  // The order of these cases matters. Disconnected wins over everything, so even a focused row
  // then shows only the warning. An idle row swaps its state for the hint on focus, while a row in
  // another state keeps its state and adds the hint after it.
  if (disconnected) right = <span className={styles.warning}>{t.downloadDisconnectedShort}</span>;
  else if (idle && focused) right = <TvEpisodeActionHint record={record} />;
  else
    right = (
      <>
        <TvEpisodeDownloadState record={record} />
        {focused ? <TvEpisodeActionHint record={record} /> : null}
      </>
    );
  return (
    <div className={styles.rowWrap} ref={box}>
      <FocusableCard
        focusNode={focusNode ?? undefined}
        upFocusNode={nodeAbove ?? undefined}
        onTap={action}
        focusScale={1.01}
        borderRadius={10}
        tvFocusRing
        onFocused={() => {
          setFocused(true);
          // The wrapper is scrolled into view rather than the card. With limited animations the
          // duration is 0, otherwise 120.
          if (box.current)
            tvEnsureVisible(box.current, { alignment: 0.5, duration: limited ? 0 : ROW_SCROLL_MS });
        }}
        onUnfocused={() => setFocused(false)}
        debugLabel={`tvEpisodeRow-${label}`}
      >
        <div
          className={styles.row}
          data-testid="tv-episode-row"
          data-status={record?.status ?? "none"}
          data-focused={focused ? "true" : "false"}
        >
          <span className={styles.label}>{label}</span>
          <span className={styles.right}>{right}</span>
        </div>
      </FocusableCard>
    </div>
  );
}

function TvEpisodeDownloadState({ record }: { record: OfflineDownloadRecord | null }) {
  const t = useAppLocalizations();
  // Watched before the branches because hooks must run in the same order on every render, although
  // only the queued text uses the value.
  const holds = useWatch(playbackHoldsConnectionProvider);
  let body: React.ReactNode;
  if (record === null || record.status === "cancelled")
    body = <DownloadStateIcon size={18} color="currentColor" state="download" />;
  else if (record.status === "queued") body = holds ? t.downloadPausedForPlayback : t.downloadQueued;
  else if (record.status === "downloading") {
    // Ring and percentage share this bounded value, so a reported 1.2 draws as a full ring and
    // -0.1 as an empty one.
    const progress = Math.min(1, Math.max(0, record.progress));
    body = (
      <>
        <DownloadProgressRing progress={progress} size={14} />
        <span>{`${downloadPercent(progress)} %`}</span>
      </>
    );
  } else if (record.status === "failed")
    body = (
      <>
        <span className={styles.warning}>{t.downloadFailed}</span>
        <DownloadStateIcon size={16} color="currentColor" state="retry" />
      </>
    );
  else {
    // This last branch takes every status not named above. A missing size becomes 0, and then only
    // the icon is drawn.
    const size = record.totalBytes ?? 0;
    body = (
      <>
        {size > 0 ? <span>{t.storageGigabytes(formatStorageGigabytes(t, size))}</span> : null}
        <DownloadStateIcon size={16} color="currentColor" state="done" />
      </>
    );
  }
  return (
    <span className={styles.state} data-testid="tv-episode-state">
      {body}
    </span>
  );
}

function TvEpisodeActionHint({ record }: { record: OfflineDownloadRecord | null }) {
  const t = useAppLocalizations();
  // Icon and words come from this one action, so they cannot disagree; an action other than
  // remove, cancel or retry gets the download icon.
  const action = episodeRowAction(record);
  const icon =
    action === "remove" ? (
      <BinIcon size={14} color="currentColor" />
    ) : (
      <DownloadStateIcon
        size={14}
        color="currentColor"
        state={action === "cancel" ? "cancel" : action === "retry" ? "retry" : "download"}
      />
    );
  return (
    <span className={styles.hint} data-testid="tv-episode-hint" data-action={action}>
      {icon}
      {episodeRowActionLabel(t, action)}
    </span>
  );
}
