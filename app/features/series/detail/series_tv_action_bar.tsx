/*
 * Turns the playback state of one series into the hero's buttons and the resume summary. The
 * playback info may be null, and the bar still renders then, without the summary. Which buttons
 * appear, and in what order, is decided by seriesTvActions; the handlers here supply what a press
 * does. They start their work without waiting for it, and the buttons follow from the playback
 * info of a later render.
 */
import type { ResolvedYoutubeTrailer } from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import { favoritesProvider } from "../../../core/favorites/favorites_provider";
import type { SeriesInfo } from "../../../core/models/series_info";
import { stableActionContext } from "../../../core/utils/action_context";
import { copyStreamUrlToClipboard } from "../../../core/utils/stream_links";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode, KeyResult } from "../../../platform/focus";
import { useContainer } from "../../../platform/state";
import { useAppRouterOrRunning } from "../../../shared/router/use_app_router";
import { ResumeProgressSummary } from "../../../shared/widgets/content_card/resume_progress_summary";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { openStreamInExternalPlayer } from "../../../shared/widgets/external_player_picker/external_players";
import { useIsDesktopTvDetail } from "../../../shared/widgets/tv_detail/desktop_tv_detail_scope";
import { TvDetailActionBar } from "../../../shared/widgets/tv_detail/tv_detail_actions";
import { useDetailDialogClose } from "../../cast";
import { showEpisodeDownloadPicker, showTvEpisodeDownloadPicker } from "../../offline_library";
import styles from "../../vod/detail/actions/vod_actions.module.css";
import {
  _clearSeriesProgress,
  _openSeriesPlayer,
  seriesIsPlayable,
  seriesPlayLabel,
} from "../actions/series_playback_actions";
import { _seriesResumeSummary } from "../actions/series_playback_info";
import { useSeriesPlaybackInfo } from "../actions/use_series_playback_info";
import { showSeriesAlertDialog } from "../alerts/series_alert_dialog";
import { useSeriesTracked } from "../episodes/episode_alert_card";
import { seriesTvActions } from "./series_tv_actions";

/** The hero's actions with the resume summary above them. */
export function SeriesTvActionBar({
  info,
  posterUrl,
  tmdbId,
  trailer,
  trailerLoading,
  primaryFocusNode,
  onDown,
  onOpenTrailer,
}: {
  info: SeriesInfo;
  posterUrl: string | null;
  tmdbId: number | null;
  trailer: ResolvedYoutubeTrailer | null;
  trailerLoading: boolean;
  /**
   * Owned by the parent, which also uses it as a target for Up from the sections below. Here it is
   * attached to the first button.
   */
  primaryFocusNode: FocusNode;
  /**
   * The result tells the focus system whether the key was used or should be passed on.
   */
  onDown: () => KeyResult;
  onOpenTrailer: (trailer: ResolvedYoutubeTrailer | null) => void;
}) {
  const texts = useAppLocalizations();
  const { playback, service } = useSeriesPlaybackInfo(info);
  const context = useActionContext();
  const container = useContainer();
  const close = useDetailDialogClose();
  const router = useAppRouterOrRunning();
  const desktop = useIsDesktopTvDetail();
  // Favourites and alerts are keyed by number, so the model's bigint is converted once here. The
  // conversion is exact up to 2^53 - 1.
  const seriesId = Number(info.series.seriesId);
  const tracked = useSeriesTracked(seriesId);
  // The scaled TV page inside a wide window takes the pointer's picker, a television the remote's.
  const openDownloads = () => {
    // A stream id of 0 or less names no episode, so the picker then opens without a target.
    const target = playback !== null && playback.streamId > 0 ? playback.streamId : null;
    const open = desktop ? showEpisodeDownloadPicker : showTvEpisodeDownloadPicker;
    void open(stableActionContext(context), posterUrl, target, info);
  };
  // Empty when there is no playback. The buttons that use the address are left out in that case,
  // so their handlers are not reached with it.
  const streamUrl = playback?.streamUrl ?? "";
  const actions = seriesTvActions(
    {
      playback,
      playLabel: playback === null ? texts.play : seriesPlayLabel(texts, playback),
      tracked,
      playable: playback !== null && seriesIsPlayable(playback, service),
      isFavorite: playback?.isFavorite ?? false,
      trailer,
      trailerLoading,
      desktop,
    },
    texts,
    {
      play: () => {
        // Play is not offered without playback; the check also narrows the type for the call.
        if (playback !== null)
          _openSeriesPlayer(close, router, container, posterUrl, tmdbId, info, playback, service);
      },
      openTrailer: onOpenTrailer,
      // Reads the notifier at the moment of the press, without subscribing the bar to it.
      toggleFavorite: () => void container.read(favoritesProvider.notifier).toggle("series", seriesId),
      episodeAlert: () => void showSeriesAlertDialog(stableActionContext(context), info),
      download: openDownloads,
      openExternal: () => void openStreamInExternalPlayer(context, streamUrl),
      // A failed copy is swallowed here, so it does not become an unhandled rejection.
      copyLink: () => void copyStreamUrlToClipboard(context, streamUrl).catch(() => {}),
      restart: () => {
        // Focus moves before the progress is cleared. Clearing removes the restart button, and
        // focus still on it would be lost along with it.
        primaryFocusNode.requestFocus();
        void _clearSeriesProgress(context, container, info);
      },
    },
  );
  // Null without playback and also when the helper finds nothing to sum up; either way the row is
  // not rendered at all.
  const summary = playback === null ? null : _seriesResumeSummary(info, playback);
  return (
    <div className={styles.tvColumn} data-testid="series-tv-action-bar">
      {summary !== null ? (
        <div className={styles.tvSummary}>
          <ResumeProgressSummary positionMs={summary.positionMs} durationMs={summary.durationMs} large />
        </div>
      ) : null}
      <TvDetailActionBar actions={actions} firstFocusNode={primaryFocusNode} onDown={onDown} />
    </div>
  );
}
