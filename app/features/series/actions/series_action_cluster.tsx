/*
 * Lays out the play button and quick actions of a series page and starts playback from them. One
 * hook supplies the playback info and the service, and both are passed down, so the button, resume
 * summary and download status describe the same playback. The arrangement worked out from width
 * and inSheet decides where the quick actions and their caption sit. The quick actions report
 * their active label up through a callback, and the cluster hands it down to the caption.
 */
import { useCallback, useState } from "react";
import type { XtreamService } from "../../../core/api/xtream_service";
import type { SeriesInfo } from "../../../core/models/series_info";
import { playButtonForAmbient } from "../../../core/utils/colors/ambient_derivations";
import { useAmbientDominant } from "../../../core/utils/colors/watch_ambient_dominant";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useAppRouterOrRunning } from "../../../shared/router/use_app_router";
import { ResumeProgressSummary } from "../../../shared/widgets/content_card/resume_progress_summary";
import { useDetailDialogClose } from "../../cast";
import { PlayTriangleIcon, VodDownloadStatus } from "../../vod";
import styles from "./series_actions.module.css";
import { _openSeriesPlayer, seriesIsPlayable, seriesPlayLabel } from "./series_playback_actions";
import {
  _seriesResumeSummary,
  type SeriesPlaybackInfo,
  seriesClusterArrangement,
  seriesSummaryWidth,
  sheetQuickActionsMaxWidth,
} from "./series_playback_info";
import { SeriesQuickActions } from "./series_quick_actions";
import { useSeriesPlaybackInfo } from "./use_series_playback_info";

export interface SeriesDetailActionClusterProps {
  info: SeriesInfo;
  /**
   * Goes to the quick actions and to the player; the button's tint comes from paletteSource
   * instead.
   */
  posterUrl: string | null;
  /** The artwork whose dominant colour tints the play button. */
  paletteSource: string;
  /**
   * Height of the play button in CSS pixels.
   */
  actionHeight: number;
  /**
   * Affects more than the arrangement: it also makes the quick actions compact and changes the
   * play button's colours and shadow.
   */
  inSheet: boolean;
  /**
   * Plays no part in the layout; it is handed to the player when play is pressed.
   */
  tmdbId: number | null;
  /** The width the cluster may take; `Infinity` when unbounded. */
  width: number;
}

/**
 * The series page's play button, quick actions, their caption, the resume summary and the
 * download status of the episode play would start. Empty when the series has nothing to play.
 */
export function SeriesDetailActionCluster(props: SeriesDetailActionClusterProps) {
  const { info, width, inSheet } = props;
  const { playback, service } = useSeriesPlaybackInfo(info);
  const [activeAction, setActive] = useState<string | null>(null);
  // A late leave of one action never clears the caption another one set since.
  const setActiveAction = useCallback((label: string, active: boolean) => {
    // The update works on the latest state, not on the value of some earlier render. If B becomes
    // active and A's leave comes afterwards, current is B and stays; a leave of B itself gives
    // null.
    setActive((current) => (active ? label : current === label ? null : current));
  }, []);
  const showCaption = useAppLayout() !== "mobile";
  // Playback can be null in one render and set in the next, so the hooks have to stay above this
  // return to run in the same order each time.
  if (playback === null) return <div data-testid="series-detail-actions" data-empty="true" />;

  // "row" keeps the caption inside the arranged block, while any other value puts it underneath.
  // "sheetRow" additionally caps the width of the quick actions. Since width may be Infinity, the
  // helpers that receive it have to cope with that.
  const arrangement = seriesClusterArrangement(width, inSheet);
  const summary = _seriesResumeSummary(info, playback);
  const play = <SeriesPlayButton {...props} playback={playback} service={service} />;
  // Built once and placed in one of two branches below. Those branches have different parents, so
  // a change between "row" and another arrangement remounts the quick actions and drops their
  // local state.
  const quick = (
    <SeriesQuickActions
      info={info}
      playback={playback}
      posterUrl={props.posterUrl}
      onActiveAction={setActiveAction}
      compact={inSheet}
    />
  );
  // The caption is rendered even while no action is active, which reserves its line and keeps the
  // layout from jumping when a label appears. On the mobile layout it is left out and takes no
  // space.
  const caption = showCaption ? <SeriesQuickActionCaption label={activeAction} /> : null;
  return (
    <div className={styles.cluster} data-testid="series-detail-actions" style={{ width: "100%" }}>
      {summary !== null ? (
        <div className={styles.summary} style={{ width: seriesSummaryWidth(width), maxWidth: "100%" }}>
          <ResumeProgressSummary
            label={summary.label}
            positionMs={summary.positionMs}
            durationMs={summary.durationMs}
          />
        </div>
      ) : null}
      <div className={styles.arranged} data-arrangement={arrangement}>
        <div className={styles.playSlot}>{play}</div>
        {arrangement === "row" ? (
          <>
            <div className={styles.rowQuickActions}>{quick}</div>
            {caption !== null ? <div className={`${styles.rowCaption}`}>{caption}</div> : null}
          </>
        ) : (
          <div
            data-quick-actions-slot=""
            style={arrangement === "sheetRow" ? { maxWidth: sheetQuickActionsMaxWidth(width) } : undefined}
          >
            {quick}
          </div>
        )}
      </div>
      {arrangement !== "row" && caption !== null ? <div style={{ marginTop: 6 }}>{caption}</div> : null}
      {playback.streamUrl !== "" ? <VodDownloadStatus record={playback.download} /> : null}
    </div>
  );
}

/**
 * Receives playback after the cluster's null check, but service may still be null, so whether play
 * is possible is decided here from the two together.
 */
function SeriesPlayButton({
  info,
  posterUrl,
  paletteSource,
  actionHeight,
  inSheet,
  tmdbId,
  playback,
  service,
}: SeriesDetailActionClusterProps & { playback: SeriesPlaybackInfo; service: XtreamService | null }) {
  const texts = useAppLocalizations();
  const close = useDetailDialogClose();
  const router = useAppRouterOrRunning();
  const container = useContainer();
  // The tint follows the artwork's dominant colour as the hook reports it. Outside a sheet the
  // shadow takes the button's background at 0.45 opacity; in a sheet it is a fixed black.
  const colors = playButtonForAmbient(useAmbientDominant(paletteSource), inSheet);
  // Drives both the disabled attribute and the click handler, so a button that looks disabled has
  // no handler to run.
  const enabled = seriesIsPlayable(playback, service);
  return (
    <button
      type="button"
      className={styles.playButton}
      data-testid="series-detail-play"
      data-compact={inSheet ? "true" : "false"}
      disabled={!enabled}
      onClick={
        enabled
          ? () => _openSeriesPlayer(close, router, container, posterUrl, tmdbId, info, playback, service)
          : undefined
      }
      style={{
        height: actionHeight,
        background: colors.background.toCss(),
        color: colors.foreground.toCss(),
        boxShadow: inSheet
          ? "0 2px 8px rgb(0 0 0 / 0.4)"
          : `0 2px 8px ${colors.background.withAlpha(0.45).toCss()}`,
      }}
    >
      <PlayTriangleIcon size={22} color="currentColor" />
      <span className={styles.playLabel}>{seriesPlayLabel(texts, playback)}</span>
    </button>
  );
}

/** The name of the quick action under the pointer or focus; it fades out but keeps its line. */
export function SeriesQuickActionCaption({ label }: { label: string | null }) {
  // Remembers the latest label so the text stays in place while it fades. After "A" turns to null,
  // last is still "A": the element shows "A" with data-shown false. Before any label has come, the
  // text is empty.
  const [last, setLast] = useState(label);
  // Setting state during render makes React render again at once, before the old text is painted.
  // The comparison with last ends this after one extra pass; without it the component would render
  // endlessly.
  if (label !== null && label !== last) setLast(label);
  return (
    <div className={styles.caption} data-testid="series-quick-action-caption" data-shown={label !== null}>
      {label ?? last ?? ""}
    </div>
  );
}
