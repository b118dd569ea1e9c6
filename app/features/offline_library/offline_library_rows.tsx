/*
 * Draws the rows of the offline library and the small parts they are built from. Finished entries
 * and running downloads both end in one shared frame, which holds the poster, the title and the
 * press handling, and differ in the status lines and the control at the end of the row. Watch
 * status is derived from the resume history, while download status comes from a summary passed in
 * by the caller, together with whether playback holds the connection. Select mode is not stored
 * here: a row is in it when its `selected` prop is set at all, whether true or false.
 */
import type { ReactNode } from "react";
import { resumeHistoryProvider } from "../../core/history/watch_history_provider";
import type { OfflineDownloadRecord } from "../../core/offline/offline_download_record";
import { offlineDownloadsProvider } from "../../core/offline/offline_downloads_provider";
import { playbackHoldsConnectionProvider } from "../../core/playback/playback_presence";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import { useRead, useWatch } from "../../platform/state";
import { StrokeIcon } from "../../shared/widgets/badges/badge_icons";
import { OfflineLocalPosterImage } from "../../shared/widgets/images/offline_local_poster_image";
import { DownloadTransferDetailsText } from "./download_transfer_details_text";
import styles from "./offline_library.module.css";
import type { OfflineInFlightSummary } from "./offline_library_grouping";
import {
  type OfflineWatchProgress,
  offlineWatchProgress,
  offlineWatchStatusText,
} from "./offline_library_playback";
import { useLongPress } from "./use_long_press";

export interface OfflineLibraryTileProps {
  title: string;
  subtitle?: string;
  /**
   * Takes precedence over the watch status, even when a record is given too.
   */
  status?: OfflineInFlightSummary | null;
  /** Set for a playable download: its watch status shows. */
  record?: OfflineDownloadRecord;
  /**
   * Null, absent and empty all lead to the movie symbol.
   */
  posterPath?: string | null;
  /**
   * Picks the play symbol or the chevron; what a tap does is decided by `onTap` alone.
   */
  playable: boolean;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
  /** Absent outside select mode. */
  selected?: boolean;
  rowId: string;
}

/** A movie, series, season or episode of the library. */
export function OfflineLibraryTile(props: OfflineLibraryTileProps) {
  // Called even when a download status will hide the result, because React needs the same hooks in
  // the same order on every render. Without a record it gives null.
  const progress = useWatchProgress(props.record);
  const status =
    props.status != null ? (
      <OfflineInFlightStatus summary={props.status} />
    ) : progress !== null ? (
      <OfflineWatchStatus progress={progress} />
    ) : null;
  // Compared with undefined, not tested for truth: false means select mode with this row
  // unselected, and that row still needs its empty circle.
  const trailing =
    props.selected !== undefined ? (
      <OfflineLibrarySelectionMark selected={props.selected} />
    ) : (
      <span className={styles.trailing}>{props.playable ? <PlayIcon /> : <ChevronIcon />}</span>
    );
  return (
    <RowFrame {...props} trailing={trailing}>
      {props.subtitle !== undefined ? <span className={styles.subtitle}>{props.subtitle}</span> : null}
      {status === null ? null : <span className={styles.status}>{status}</span>}
    </RowFrame>
  );
}

/** The watch status of a record, rebuilt only when that value changes. */
function useWatchProgress(record: OfflineDownloadRecord | undefined): OfflineWatchProgress | null {
  // Each run of the selector builds a new object, so comparing by reference would report a change
  // every time. The optional chaining makes two nulls equal, while null against a real status
  // differs because undefined is not a number.
  return useWatch(
    resumeHistoryProvider.select(
      (history) => (record === undefined ? null : offlineWatchProgress(history, record)),
      (a, b) => a?.fraction === b?.fraction && a?.minutesLeft === b?.minutesLeft,
    ),
  );
}

/** A download still running or waiting: its progress and, outside select mode, its cancel control. */
export function OfflineInFlightTile(props: {
  record: OfflineDownloadRecord;
  title?: string;
  selected?: boolean;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
  rowId: string;
}) {
  const { record } = props;
  // In select mode the mark takes the place of the cancel control, so a row cannot be cancelled
  // while it is being selected.
  const trailing =
    props.selected !== undefined ? (
      <OfflineLibrarySelectionMark selected={props.selected} />
    ) : (
      <CancelDownloadButton innerKey={record.innerKey} />
    );
  // Title and poster come after the spread so that they win over it; an absent title falls back to
  // the record's. Any status other than "downloading" is shown as waiting.
  return (
    <RowFrame
      {...props}
      title={props.title ?? record.title}
      posterPath={record.posterLocalPath}
      trailing={trailing}
    >
      <span className={styles.status}>
        <OfflineInFlightStatus
          summary={{ downloading: record.status === "downloading", progress: record.progress, record }}
        />
      </span>
    </RowFrame>
  );
}

function RowFrame(props: {
  rowId: string;
  title: string;
  posterPath?: string | null;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
  selected?: boolean;
  trailing: ReactNode;
  children: ReactNode;
}) {
  // Turns the two callbacks into the button's handlers; an absent one is passed as null.
  const press = useLongPress(props.onTap ?? null, props.onLongPress ?? null);
  // The trailing part sits beside the main button, not inside it. The cancel control is a button
  // itself, and HTML does not allow one button within another; as siblings, a press on cancel also
  // does not reach the row's handlers.
  return (
    <div
      className={styles.row}
      data-testid="offline-library-row"
      data-row-id={props.rowId}
      data-selected={String(props.selected === true)}
    >
      <button type="button" className={styles.rowMain} {...press}>
        <OfflineLibraryPoster posterPath={props.posterPath ?? null} />
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{props.title}</span>
          {props.children}
        </span>
      </button>
      {props.trailing}
    </div>
  );
}

/** How large a saved poster is drawn, and the width it is decoded at. */
export interface OfflinePosterSize {
  readonly width: number;
  readonly height: number;
  readonly cacheWidth: number;
  readonly iconSize: number;
  /**
   * Applied to both the image's wrapper and the placeholder, so the two share one style.
   */
  readonly className: string;
}

/**
 * Decoded at 144 for a drawn width of 48, which is three image pixels for each layout pixel.
 */
const LIBRARY_POSTER: OfflinePosterSize = {
  width: 48,
  height: 72,
  cacheWidth: 144,
  iconSize: 22,
  className: styles.poster,
};

/** The saved poster, or a movie symbol when there is none or it cannot be read. */
export function OfflineLibraryPoster({
  posterPath,
  size = LIBRARY_POSTER,
}: {
  posterPath: string | null;
  size?: OfflinePosterSize;
}) {
  // Built up front because it serves twice: returned directly when there is no path, and handed to
  // the image as its fallback.
  const placeholder = (
    <span className={size.className}>
      <StrokeIcon size={size.iconSize} color="currentColor">
        <rect x="3" y="4" width="18" height="16" rx="2" />
        <path d="M7 4v16M17 4v16M3 9h4M3 15h4M17 9h4M17 15h4" />
      </StrokeIcon>
    </span>
  );
  if (posterPath === null || posterPath === "") return placeholder;
  return (
    <div className={size.className} data-testid="offline-poster">
      <OfflineLocalPosterImage
        fallback={placeholder}
        path={posterPath}
        cacheWidth={size.cacheWidth}
        width={size.width}
        height={size.height}
      />
    </div>
  );
}

export function OfflineLibrarySelectionMark({ selected }: { selected: boolean }) {
  // SVG paints in document order, so the black tick has to follow the filled circle to be visible
  // on it.
  return (
    <span className={styles.trailing} data-testid="offline-library-mark" data-selected={String(selected)}>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        {selected ? (
          <>
            <circle cx="12" cy="12" r="10" fill="currentColor" />
            <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#000" strokeWidth={2} strokeLinecap="round" />
          </>
        ) : (
          <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth={1.5} />
        )}
      </svg>
    </span>
  );
}

export function OfflineLibraryMessage({ text }: { text: string }) {
  return (
    <p className={styles.message} data-testid="offline-library-message">
      {text}
    </p>
  );
}

export function OfflineLibrarySectionHeader({ text }: { text: string }) {
  return <h2 className={styles.sectionHeader}>{text}</h2>;
}

/** How much of a finished download was watched: the percentage, the time left and a thin bar. */
export function OfflineWatchStatus({ progress }: { progress: OfflineWatchProgress }) {
  // The fraction from `offlineWatchProgress` lies between 0.01 and just under 0.94, so it needs no
  // clamping before it reaches the bar.
  const t = useAppLocalizations();
  return (
    <span className={styles.statusBlock} data-testid="offline-watch-status">
      <span className={styles.statusText}>{offlineWatchStatusText(t, progress)}</span>
      <ProgressBar fraction={progress.fraction} />
    </span>
  );
}

/**
 * Where a running or waiting download stands: the percentage while it downloads, else why it
 * waits; for one download, its sizes, speed and time left below the bar.
 */
export function OfflineInFlightStatus({ summary }: { summary: OfflineInFlightSummary }) {
  const t = useAppLocalizations();
  const holdsConnection = useWatch(playbackHoldsConnectionProvider);
  // Keeps the value within 0 and 1, so 1.2 becomes 1 and -0.1 becomes 0. NaN would pass through
  // min and max and end up in the text and the bar width, so anything not finite is turned into 0
  // first.
  const fraction = Number.isFinite(summary.progress) ? Math.min(1, Math.max(0, summary.progress)) : 0;
  // Playback holding the connection changes only the text of a waiting download; one that is
  // downloading shows its percentage, for example 0.426 as 43 %.
  const text = summary.downloading
    ? `${t.downloadInProgress} ${Math.round(fraction * 100)} %`
    : holdsConnection
      ? t.downloadPausedForPlayback
      : t.downloadQueued;
  // A waiting download passes null and gets the moving bar, since its percentage is not advancing.
  // The transfer details need one particular record, so a summary without a record leaves them
  // out.
  return (
    <span className={styles.statusBlock} data-testid="offline-in-flight-status">
      <span className={styles.statusText}>{text}</span>
      <ProgressBar fraction={summary.downloading ? fraction : null} />
      {summary.downloading && summary.record !== null ? (
        <DownloadTransferDetailsText record={summary.record} className={styles.transferDetails} />
      ) : null}
    </span>
  );
}

/** A determinate bar, or a moving one for `null`. */
function ProgressBar({ fraction }: { fraction: number | null }) {
  // The fraction becomes the width directly, 0.5 giving "50%", so callers must pass a value from 0
  // to 1.
  return (
    <span className={styles.bar}>
      {fraction === null ? (
        <span className={styles.barIndeterminate} />
      ) : (
        <span className={styles.barFill} style={{ width: `${fraction * 100}%` }} />
      )}
    </span>
  );
}

/** Removes the running download, its partial file and its record, with no question. */
function CancelDownloadButton({ innerKey }: { innerKey: string }) {
  const t = useAppLocalizations();
  // Only the holder's method is needed here, so the notifier is read and the list itself is not
  // watched.
  const downloads = useRead(offlineDownloadsProvider.notifier);
  return (
    <IconButton
      className={styles.cancelButton}
      label={t.actionCancelDownload}
      testId="offline-cancel-download"
      onPress={() => void downloads.removeDownload(innerKey)}
    >
      <CloseIcon />
    </IconButton>
  );
}

/** A round control named by its tooltip. */
export function IconButton(props: {
  className: string;
  label: string;
  testId: string;
  onPress: () => void;
  children: ReactNode;
}) {
  // The children are just an icon, so the label supplies both the accessible name and the tooltip.
  // The explicit type keeps the button from submitting a surrounding form.
  return (
    <button
      type="button"
      className={props.className}
      aria-label={props.label}
      title={props.label}
      data-testid={props.testId}
      onClick={props.onPress}
    >
      {props.children}
    </button>
  );
}

export function CloseIcon() {
  return (
    <StrokeIcon size={20} color="currentColor">
      <path d="M6 6l12 12M18 6L6 18" />
    </StrokeIcon>
  );
}

function PlayIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
    </svg>
  );
}

/**
 * Mirrored in right-to-left layouts so that it keeps pointing onward; the play symbol has no such
 * setting.
 */
function ChevronIcon() {
  return (
    <StrokeIcon mirrorInRtl size={20} color="currentColor">
      <path d="M9 6l6 6-6 6" />
    </StrokeIcon>
  );
}
