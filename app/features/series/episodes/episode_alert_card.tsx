/*
 * Builds the card that lets a viewer follow a series for its new episodes. One boolean, read from
 * the alerts provider, decides the bell icon, the title and the body text, so all three change
 * together. A tap opens the alert dialog and the card writes no state itself; the new look arrives
 * when the provider reports a different answer for this series. The frame, the widths and the
 * hover and focus flags come from the same helpers EpisodeCard uses, which keeps both kinds of
 * card alike in a rail.
 */
import type { SeriesInfo } from "../../../core/models/series_info";
import { stableActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode, KeyResult } from "../../../platform/focus";
import { useWatch } from "../../../platform/state";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { useIsDesktopTvDetail } from "../../../shared/widgets/tv_detail/desktop_tv_detail_scope";
import { BellIcon, BellRingingIcon } from "../actions/series_action_icons";
import { showSeriesAlertDialog } from "../alerts/series_alert_dialog";
import { seriesEpisodeAlertsProvider } from "../alerts/series_episode_alerts_notifier";
import { useDeferredCardFlags } from "./episode_card";
import { _episodeCardWidths } from "./episode_card_metrics";
import { EpisodeCardSurface } from "./episode_card_surface";
import { _episodeSynopsisTextStyle } from "./episode_synopsis";
import styles from "./episodes.module.css";

/** Whether the series is followed for new-episode alerts; only that fact rebuilds the caller. */
export function useSeriesTracked(seriesId: number): boolean {
  return useWatch(seriesEpisodeAlertsProvider.select((state) => state.isTracked(seriesId)));
}

function AlertStill({ tracked }: { tracked: boolean }) {
  // Both bells take the same size, so following the series swaps the icon without shifting the
  // layout. They draw in currentColor, which leaves the colour to the wrapper and its data-tracked
  // attribute.
  const size = useAppLayout() === "tv" ? 30 : 40;
  return (
    <div className={styles.alertStill} data-tracked={tracked ? "true" : "false"}>
      {tracked ? (
        <BellRingingIcon size={size} color="currentColor" />
      ) : (
        <BellIcon size={size} color="currentColor" />
      )}
    </div>
  );
}

/** The card closing the last season's rail: follow the series for its new episodes. */
export function EpisodeAlertCard(props: {
  info: SeriesInfo;
  /**
   * Passed straight through as the height of the surface, so the caller has to give the same value
   * it gives the episode cards beside it.
   */
  railHeight: number;
  onRememberFocus?: () => void;
  upFocusNode?: FocusNode;
  onUpKey?: () => KeyResult;
  downFocusNode?: FocusNode;
  onDownKey?: () => KeyResult;
}) {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const tv = layout === "tv";
  const screen = useWindowMetrics();
  const desktopTvDetail = useIsDesktopTvDetail();
  const context = useActionContext();
  // The hook calls onRememberFocus when the card gains focus; the flags it returns are spread onto
  // the surface below.
  const flags = useDeferredCardFlags(props.onRememberFocus);
  // The lookup takes a number, hence the conversion; an id that isn't numeric would become NaN
  // here.
  const tracked = useSeriesTracked(Number(props.info.series.seriesId));
  const widths = _episodeCardWidths(layout, screen.width, desktopTvDetail);
  const style = _episodeSynopsisTextStyle(tv);
  // The clamp is set under both its prefixed and its standard name, from this one count.
  const lines = tv ? 4 : 6;
  // The dialog's result is not awaited; void marks that as intended.
  const openAlert = () => void showSeriesAlertDialog(stableActionContext(context), props.info);
  const body = (
    <div
      className={`${styles.synopsisText} ${styles.clamped}`}
      style={{ ...style, WebkitLineClamp: lines, lineClamp: lines }}
      data-testid="episode-alert-body"
    >
      {tracked ? texts.seriesAlertActiveBody : texts.seriesAlertCardBody}
    </div>
  );
  return (
    <EpisodeCardSurface
      {...flags}
      onTap={openAlert}
      showPlayGlyph={false}
      cardWidth={widths.cardWidth}
      thumbnailWidth={widths.thumbnailWidth}
      height={props.railHeight}
      image={<AlertStill tracked={tracked} />}
      progress={null}
      badge={null}
      actions={null}
      synopsis={<div className={styles.synopsisSlot}>{body}</div>}
      title={tracked ? texts.seriesAlertActiveTitle : texts.seriesAlertFollow}
      watchedCheck={null}
      duration={null}
      narrow={false}
      wholeCardTap={!tv}
      desktopTvDetail={desktopTvDetail}
      upFocusNode={props.upFocusNode}
      onUpKey={props.onUpKey}
      downFocusNode={props.downFocusNode}
      onDownKey={props.onDownKey}
      testId="episode-alert-card"
    />
  );
}
