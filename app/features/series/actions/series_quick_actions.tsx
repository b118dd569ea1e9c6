/*
 * Draws the row of round buttons next to the play button and sends each tap to the part of the app
 * that handles it. What appears depends on `playback`: a stream URL brings copy and download,
 * watch history brings restart, while favourite and alert are there regardless. The row keeps no
 * state of its own, so a changed heart or a vanished restart button comes from a new `playback`,
 * and the bell from `useSeriesTracked`. Favourites and history are changed through the container;
 * the alert dialog and download picker receive a stable action context.
 */
import { favoritesProvider } from "../../../core/favorites/favorites_provider";
import type { SeriesInfo } from "../../../core/models/series_info";
import { stableActionContext } from "../../../core/utils/action_context";
import { copyStreamUrlToClipboard } from "../../../core/utils/stream_links";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer } from "../../../platform/state";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { GlassIconButton } from "../../../shared/widgets/glass/glass_icon_button";
import { cardMenuIconUrl } from "../../media_card_menu";
import { showEpisodeDownloadPicker } from "../../offline_library";
import { assetUrl, DOWNLOAD_SVG, DownloadStateIcon, HeartIcon, LinkIcon, ReplayIcon } from "../../vod";
import { showSeriesAlertDialog } from "../alerts/series_alert_dialog";
import { useSeriesTracked } from "../episodes/episode_alert_card";
import { BellIcon, BellRingingIcon } from "./series_action_icons";
import styles from "./series_actions.module.css";
import { _clearSeriesProgress } from "./series_playback_actions";
import type { SeriesPlaybackInfo } from "./series_playback_info";

interface QuickActionsProps {
  info: SeriesInfo;
  playback: SeriesPlaybackInfo;
  /**
   * Used only by the episode download picker, which receives it as is, null included.
   */
  posterUrl: string | null;
  /** Told the label of an action as the pointer or focus comes onto it (true) and leaves it (false). */
  onActiveAction: (label: string, active: boolean) => void;
  /**
   * Shrinks the buttons from 40 to 36, their icons from 20 to 18 and the gap from 8 to 5.
   */
  compact: boolean;
}

/**
 * The round buttons beside a series' play button: copy the stream link, favourite, new-episode
 * alert, download episodes and, once there is history, watch from the beginning.
 */
export function SeriesQuickActions({
  info,
  playback,
  posterUrl,
  onActiveAction,
  compact,
}: QuickActionsProps) {
  const texts = useAppLocalizations();
  const context = useActionContext();
  const container = useContainer();
  const iconSize = compact ? 18 : 20;
  const diameter = compact ? 36 : 40;
  // Taken from `info`, not from `playback.seriesId`, which can name another source when the
  // history lies there. `isFavorite` is looked up under this same id, so toggling a different one
  // would leave the heart unchanged.
  const seriesId = Number(info.series.seriesId);
  const tracked = useSeriesTracked(seriesId);
  // The URL is empty without a connection or with a stream id below 1, and then both copy and
  // download are left out.
  const streams = playback.streamUrl !== "";
  // A plain function called during render, not a component: a component type created anew on each
  // render would make React remount the buttons and lose their focus. The wrapper carries the data
  // attributes and tooltip, and highlight changes are passed on with the button's label.
  const button = (
    action: string,
    label: string,
    icon: Parameters<typeof GlassIconButton>[0]["icon"],
    onTap: () => void,
    extra: { svgAsset?: string; title?: string; data?: Record<string, string> } = {},
  ) => (
    <div data-series-action={action} title={extra.title} {...extra.data}>
      <GlassIconButton
        icon={icon}
        svgAsset={extra.svgAsset}
        iconSize={iconSize}
        diameter={diameter}
        label={label}
        onTap={onTap}
        onHighlightChanged={(active) => onActiveAction(label, active)}
      />
    </div>
  );
  const favoriteLabel = playback.isFavorite ? texts.removeFromFavorites : texts.addToFavorites;
  return (
    <div className={styles.quickActions} data-testid="series-quick-actions" style={{ gap: compact ? 5 : 8 }}>
      {streams
        ? button("copy-link", texts.actionCopyLink, LinkIcon, () => {
            // A failed copy is swallowed here so that it does not surface as an unhandled
            // rejection.
            void copyStreamUrlToClipboard(context, playback.streamUrl).catch(() => {});
          })
        : null}
      {button(
        "favorite",
        favoriteLabel,
        (p) => (
          <HeartIcon {...p} filled={playback.isFavorite} />
        ),
        () => void container.read(favoritesProvider.notifier).toggle("series", seriesId),
        {
          svgAsset: cardMenuIconUrl(
            playback.isFavorite
              ? "assets/icons/category/heart_filled.svg"
              : "assets/icons/category/heart.svg",
          ),
          data: { "data-favorite": playback.isFavorite ? "true" : "false" },
        },
      )}
      {button(
        "alert",
        tracked ? texts.seriesAlertUnfollow : texts.seriesAlertFollow,
        tracked ? BellRingingIcon : BellIcon,
        () => void showSeriesAlertDialog(stableActionContext(context), info),
        { data: { "data-tracked": tracked ? "true" : "false" } },
      )}
      {streams
        ? button(
            "download",
            texts.downloadEpisodesAction,
            (p) => <DownloadStateIcon {...p} state="download" />,
            () =>
              void showEpisodeDownloadPicker(
                stableActionContext(context),
                posterUrl,
                playback.streamId > 0 ? playback.streamId : null,
                info,
              ),
            { svgAsset: assetUrl(DOWNLOAD_SVG) ?? undefined },
          )
        : null}
      {playback.hasWatchHistory
        ? button(
            "restart",
            texts.restartSeriesTooltip,
            ReplayIcon,
            () => void _clearSeriesProgress(context, container, info),
            { title: texts.restartSeriesTooltip },
          )
        : null}
    </div>
  );
}
