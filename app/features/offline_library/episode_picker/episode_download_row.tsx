/*
 * Draws one episode and turns taps into two callbacks, one for the primary action and one for
 * removal. The record passed in decides the shape: a completed one gives a plain row with a delete
 * control, while the others make the whole row tappable around a button that does the same thing.
 * The row keeps only hover and the pending delete question as its own state. That question is tied
 * to a timer, and whichever way it ends (second tap, timeout, record no longer completed, unmount)
 * the timer must be stopped or spent.
 */
import { useEffect, useRef, useState } from "react";
import type { OfflineDownloadRecord } from "../../../core/offline/offline_download_record";
import { playbackHoldsConnectionProvider } from "../../../core/playback/playback_presence";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useWatch } from "../../../platform/state";
import { DownloadProgressRing } from "../../../shared/widgets/badges/download_progress";
import { MovieIcon } from "../../../shared/widgets/content_card/card_icons";
import { _downloadRingProgress } from "../../series";
import { BinIcon, DownloadStateIcon } from "../../vod";
import styles from "./episode_picker.module.css";
import { downloadPercent } from "./episode_picker_model";
import { episodeRowAction, episodeRowActionLabel, phoneEpisodeStatus } from "./episode_row_texts";

/** How long the red "Remove" waits for its second tap. */
export const DELETE_CONFIRM_MS = 3_000;

/**
 * Works on the ref object itself, so the caller's handle is emptied too. With no timer pending it
 * changes nothing.
 */
function clearTimer(timer: { current: ReturnType<typeof setTimeout> | null }): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

/**
 * One episode of the phone picker: its number, title, download status and the one control that
 * downloads, cancels, retries or (with a second tap) removes it.
 */
export function EpisodeDownloadRow({
  number,
  title,
  record,
  onAction,
  onDelete,
}: {
  number: number | null;
  title: string;
  record: OfflineDownloadRecord | null;
  onAction: () => void;
  onDelete: () => void;
}) {
  const [hovered, setHovered] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Uses isCompleted and not the status text: a record marked "completed" without a file still
  // gets the tappable row, not the delete control.
  const completed = record?.isCompleted === true;
  const stopTimer = () => clearTimer(timer);
  // Leaving the list, for example on a season switch, drops a pending question, so the timer
  // cannot fire for a row that is gone.
  useEffect(() => () => clearTimer(timer), []);
  // Removed elsewhere while asking: the question no longer applies.
  useEffect(() => {
    if (!completed && confirming) {
      clearTimer(timer);
      setConfirming(false);
    }
  }, [completed, confirming]);
  // The first tap asks, and a second within DELETE_CONFIRM_MS removes. Stopping the timer before
  // either branch means at most one is ever pending, and a confirmed removal is not followed by a
  // late timeout.
  const onDeleteTap = () => {
    stopTimer();
    if (confirming) {
      setConfirming(false);
      onDelete();
      return;
    }
    timer.current = setTimeout(() => {
      // The handle is spent once the callback runs, so it is emptied before the question is
      // withdrawn.
      timer.current = null;
      setConfirming(false);
    }, DELETE_CONFIRM_MS);
    setConfirming(true);
  };
  // Used as a React key: a change remounts the control, as from "none:false:false" to
  // "queued:false:false". Progress is left out on purpose of the key's parts, so a running
  // download keeps the same ring between updates.
  const switchKey = `${record?.status ?? "none"}:${completed}:${confirming}`;
  const content = (
    <>
      <NumberBadge number={number} completed={completed} />
      <div className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        <EpisodeDownloadStatus record={record} />
      </div>
      <div className={styles.action} key={switchKey}>
        {completed ? (
          <DeleteAction confirming={confirming} onTap={onDeleteTap} />
        ) : (
          <PrimaryAction record={record} hovered={hovered} onTap={onAction} />
        )}
      </div>
    </>
  );
  if (completed)
    return (
      <div className={styles.row} data-testid="episode-download-row" data-status={record?.status}>
        {content}
      </div>
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own button; a nested button is invalid.
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the row's own button, which does the same.
    <div
      role="button"
      tabIndex={-1}
      aria-label={title}
      className={`${styles.row} ${styles.rowTappable}`}
      data-testid="episode-download-row"
      data-status={record?.status ?? "none"}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={onAction}
    >
      {content}
    </div>
  );
}

/**
 * A null number shows a film icon instead. The check mark is always rendered and only its class
 * changes with completion.
 */
function NumberBadge({ number, completed }: { number: number | null; completed: boolean }) {
  return (
    <div className={styles.badge}>
      {number === null ? (
        <span className={styles.badgeFilm}>
          <MovieIcon size={20} color="currentColor" />
        </span>
      ) : (
        <span>{number}</span>
      )}
      <span
        className={`${styles.badgeCheck} ${completed ? styles.badgeCheckShown : ""}`}
        data-testid="episode-done-check"
        data-shown={completed ? "true" : "false"}
      >
        <DownloadStateIcon size={12} color="currentColor" state="done" />
      </span>
    </div>
  );
}

function EpisodeDownloadStatus({ record }: { record: OfflineDownloadRecord | null }) {
  const texts = useAppLocalizations();
  // Playback matters to the text: a queued episode reads as paused while playback holds the
  // connection. Watching it here re-renders the status line without the whole row.
  const holds = useWatch(playbackHoldsConnectionProvider);
  const line = phoneEpisodeStatus(texts, record, holds);
  if (line === null) return null;
  return (
    <span
      className={`${styles.status} ${line.warning ? styles.warning : ""}`}
      data-testid="episode-download-status"
    >
      {line.text}
    </span>
  );
}

function PrimaryAction({
  record,
  hovered,
  onTap,
}: {
  record: OfflineDownloadRecord | null;
  hovered: boolean;
  onTap: () => void;
}) {
  const texts = useAppLocalizations();
  const action = episodeRowAction(record);
  const label = episodeRowActionLabel(texts, action);
  // The hover highlight is for the download action only; cancel and retry keep their look although
  // the whole row reports hover.
  const idle = action === "download";
  // Anything other than cancel or retry falls back to the download icon.
  const icon = action === "cancel" ? "cancel" : action === "retry" ? "retry" : "download";
  return (
    <DownloadProgressRing progress={rowRingProgress(record)} size={36}>
      <button
        type="button"
        className={`${styles.round} ${idle && hovered ? styles.roundHot : ""}`}
        title={label}
        aria-label={label}
        data-testid="episode-download-action"
        data-action={action}
        onClick={(event) => {
          // The row around this button has the same click handler. Without stopping the event, one
          // tap would run the action twice, and the second call could undo the first.
          event.stopPropagation();
          onTap();
        }}
      >
        <DownloadStateIcon size={18} color="currentColor" state={icon} />
      </button>
    </DownloadProgressRing>
  );
}

/** The ring keeps turning until the row has a whole percent to show (0.1 % reads 0). */
function rowRingProgress(record: OfflineDownloadRecord | null): number | null {
  // A null from the helper passes through unchanged. Progress 0.004 rounds to 0 % and becomes
  // exactly 0, while 0.005 rounds to 1 % and is passed on as it is.
  const progress = _downloadRingProgress(record);
  return progress !== null && downloadPercent(progress) === 0 ? 0 : progress;
}

/**
 * Needs no stopPropagation, because a completed row has no click handler of its own.
 */
function DeleteAction({ confirming, onTap }: { confirming: boolean; onTap: () => void }) {
  const texts = useAppLocalizations();
  if (confirming)
    return (
      <button
        type="button"
        className={styles.removePill}
        data-testid="episode-remove-confirm"
        onClick={onTap}
      >
        {texts.downloadEpisodeDeleteAction}
      </button>
    );
  return (
    <button
      type="button"
      className={`${styles.round} ${styles.roundGrey}`}
      title={texts.deleteOfflineDownloadTooltip}
      aria-label={texts.deleteOfflineDownloadTooltip}
      data-testid="episode-remove"
      onClick={onTap}
    >
      <BinIcon size={18} color="currentColor" />
    </button>
  );
}
