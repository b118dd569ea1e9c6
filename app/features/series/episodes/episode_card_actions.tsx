/*
 * Lays out the buttons under an episode: a play control and, when the episode has a stream URL,
 * buttons for external playback, sending to a TV and downloads. The row's layout is worked out
 * first from the given width, the measured play label and which buttons will appear; it decides
 * between a pill and a round play button and sets both button sizes. The rendering below must show
 * exactly the buttons the layout was told about. Playing is left to the caller's callback, while
 * download actions go through the notifier obtained with the action context.
 */
import { useState } from "react";
import type { Episode } from "../../../core/models/episode";
import { buildRemotePlayLocation } from "../../../core/playback/remote_play_location";
import type { ActionContext } from "../../../core/utils/action_context";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { afterNextFrame } from "../../../platform/schedule";
import { useContainer } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { DownloadProgressRing } from "../../../shared/widgets/badges/download_progress";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { openStreamInExternalPlayer } from "../../../shared/widgets/external_player_picker/external_players";
import { GlassIconButton } from "../../../shared/widgets/glass/glass_icon_button";
import { measureTextWidth } from "../../../shared/widgets/sections/shrink_to_fit";
import touch from "../../../shared/widgets/touch_target/touch_target.module.css";
import { useMountedRef } from "../../../shared/widgets/use_mounted_ref";
import { cardMenuIconUrl } from "../../media_card_menu";
import { sendToTv } from "../../player";
import {
  BinIcon,
  DOWNLOAD_SVG,
  DownloadStateIcon,
  PlayTriangleIcon,
  type VodDownloadIcon,
  vodDownloadIcon,
} from "../../vod";
import { _EpisodeActionMetrics, episodeActionRowLayout, episodePlayPillWidth } from "./episode_card_metrics";
import {
  _downloadRingProgress,
  _handleDownloadTap,
  type EpisodeDownloadsNotifier,
  innerKeySeriesEpisode,
} from "./episode_downloads";
import { useEpisodeDownloads } from "./episode_downloads_scope";
import type { EpisodePresentation } from "./episode_presentation";
import styles from "./episodes.module.css";

/** One line of the play label's width at its size; an estimate where nothing can measure. */
function playLabelWidth(label: string, size: number): number {
  // The fallback takes 0.56 of the font size per character: a label of 4 characters at size 14
  // comes to about 31.4 pixels.
  return measureTextWidth(label, `600 ${size}px Inter, sans-serif`) ?? label.length * size * 0.56;
}

/**
 * Play button with a visible label, used when the row layout finds room for it. Its paddings, gap
 * and icon are fractions of the height, so it scales as one shape.
 */
function EpisodePlayPill({
  label,
  height,
  labelSize,
  onPress,
}: {
  label: string;
  height: number;
  labelSize: number;
  onPress: () => void;
}) {
  const tv = useAppLayout() === "tv";
  const mounted = useMountedRef();
  const [hovered, setHovered] = useState(false);
  // Applied after the frame and dropped if the pill has gone by then, the same pattern as
  // useDeferredCardFlags. Returning the old value when nothing changed leaves the state alone.
  const hover = (value: boolean) =>
    afterNextFrame(() => {
      if (mounted.current) setHovered((old) => (old === value ? old : value));
    });
  // Opacity of the white fill. Hovering adds 0.1 in both layouts: 0.16 to 0.26 on TV, 0.1 to 0.2
  // elsewhere.
  const fill = tv ? (hovered ? 0.26 : 0.16) : hovered ? 0.2 : 0.1;
  // At a height of 40 the padding is 10.4 before the icon and 20 after the label, the gap is 4 and
  // the icon is 25. The width is set explicitly from the label's measured width, so these
  // fractions and episodePlayPillWidth need to change together.
  return (
    <button
      type="button"
      className={`${styles.playPill} ${touch.touchTarget}`}
      style={{
        height,
        width: episodePlayPillWidth(playLabelWidth(label, labelSize), height),
        paddingInlineStart: height * 0.26,
        paddingInlineEnd: height * 0.5,
        gap: height * 0.1,
        fontSize: labelSize,
        background: `rgb(255 255 255 / ${fill})`,
      }}
      data-hovered={hovered ? "true" : "false"}
      data-testid="episode-play-pill"
      onPointerEnter={() => hover(true)}
      onPointerLeave={() => hover(false)}
      onClick={onPress}
    >
      <PlayTriangleIcon size={Math.round(height * 0.62)} color="currentColor" />
      {label}
    </button>
  );
}

export interface EpisodeCardActionsProps {
  episode: Episode;
  seasonNumber: number;
  seriesId: number;
  seriesName: string;
  posterUrl: string | null;
  /**
   * Resolved once by the card and shared with it, so the buttons act on the same stream, download
   * record and resume position that the card shows.
   */
  presentation: EpisodePresentation;
  onPlay: () => void;
  /** The text column's width, which the row fills. */
  width: number;
}

/**
 * Gathers what a download needs from two places: stream data from the resolved presentation, names
 * and poster from the props.
 */
function downloadRequest(props: EpisodeCardActionsProps) {
  const p = props.presentation;
  return {
    episodeNumber: p.episodeNumber,
    streamId: p.streamId,
    episodeTitle: props.episode.title,
    extension: p.ext,
    seasonNumber: props.episode.season ?? props.seasonNumber,
    poster: props.posterUrl,
    seriesId: props.seriesId,
    seriesName: props.seriesName,
    streamUrl: p.streamUrl,
  };
}

/** What the episode's download button does in its state, read out for it. */
function episodeDownloadLabel(texts: AppLocalizations, icon: VodDownloadIcon): string {
  // A queued download and a running one share the cancel wording. Any icon not named here falls
  // through to the plain download label.
  if (icon === "queued" || icon === "cancel") return texts.downloadEpisodeCancel;
  if (icon === "retry") return texts.downloadEpisodeRetry;
  if (icon === "done") return texts.downloadedShort;
  return texts.downloadEpisodeAction;
}

/**
 * One button for every download state. The icon derived from the record also picks the label, so
 * the two can't disagree, and the tap handler receives the same record to decide what to do.
 */
function EpisodeDownloadButton(
  props: EpisodeCardActionsProps & { size: number; downloads: EpisodeDownloadsNotifier },
) {
  const texts = useAppLocalizations();
  const record = props.presentation.download;
  const icon = vodDownloadIcon(record);
  // Without a record the button shows the SVG asset at 0.45 of its size, otherwise the state icon
  // at 0.54: for a size of 40 that is 18 or 22.
  return (
    <div data-testid="episode-download" data-download-icon={record === null ? "asset" : icon}>
      <DownloadProgressRing progress={_downloadRingProgress(record)} size={props.size}>
        <GlassIconButton
          icon={(p) => <DownloadStateIcon {...p} state={icon} />}
          svgAsset={record === null ? cardMenuIconUrl(DOWNLOAD_SVG) : undefined}
          iconSize={Math.round(props.size * (record === null ? 0.45 : 0.54))}
          diameter={props.size}
          label={episodeDownloadLabel(texts, icon)}
          onTap={() => _handleDownloadTap(props.downloads, record, downloadRequest(props))}
        />
      </DownloadProgressRing>
    </div>
  );
}

/**
 * Packs the episode into a play location, including the resume position, and hands it to sendToTv.
 * The title joins series and episode, as in "Show - Pilot", and is used both in the location and
 * in the call. The call isn't awaited.
 */
function sendEpisodeToTv(
  context: ActionContext,
  props: EpisodeCardActionsProps,
  container: ReturnType<typeof useContainer>,
) {
  const p = props.presentation;
  const title = `${props.seriesName} - ${p.title}`;
  const location = buildRemotePlayLocation(p.ext, props.posterUrl, p.resumeMs, p.streamId, title, "series", {
    seriesId: props.seriesId,
  });
  void sendToTv(context, container, location, props.posterUrl, title);
}

/**
 * The play control and, for an episode with a stream, the external player, send to TV, remove
 * download and download buttons. Everything is sized from the width the row gets.
 */
export function EpisodeCardActions(props: EpisodeCardActionsProps) {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const context = useActionContext();
  const container = useContainer();
  const downloads = useEpisodeDownloads(context);
  const metrics = _EpisodeActionMetrics.of(layout);
  const p = props.presentation;
  // Without a stream URL only the play control remains, since the other buttons all sit behind
  // this flag.
  const hasStream = p.streamUrl !== "";
  // A local path means there is a stored file to remove, which adds one more button to the row.
  const completed = p.localPath !== null;
  // Both flags decide how many round buttons follow the play control: none without a stream, three
  // with one, four when the download is complete. A button added below has to be accounted for in
  // this calculation too, or the row may outgrow its width. The label is measured at the same size
  // the pill draws it, so the fit decision matches the pill's real width.
  const row = episodeActionRowLayout({
    width: props.width,
    metrics,
    hasStream,
    downloadCompleted: completed,
    labelWidth: playLabelWidth(texts.play, metrics.labelSize),
  });
  // Play control height, also the height of the whole row; the secondary buttons use their own
  // diameter, s.
  const d = row.playHeight;
  const s = row.secondarySize;
  // A logical margin, so the gap falls on the correct side in right-to-left languages as well.
  const gap = { marginInlineStart: metrics.gap };
  // Icon sizes follow the button diameter and are rounded to whole pixels: for s = 32 the asset
  // icons are 14 and the bin is 17. The remove button finds its download by a key built from the
  // stream id, so that id has to be the one the download was requested with.
  return (
    <div
      className={styles.actions}
      style={{ height: d, marginTop: metrics.topInset }}
      data-testid="episode-actions"
      data-play-height={d}
      data-secondary-size={s}
    >
      {row.pill ? (
        <EpisodePlayPill label={texts.play} height={d} labelSize={metrics.labelSize} onPress={props.onPlay} />
      ) : (
        <div data-testid="episode-play-round">
          <GlassIconButton
            icon={PlayTriangleIcon}
            iconSize={Math.round(d * 0.62)}
            diameter={d}
            label={texts.play}
            onTap={props.onPlay}
          />
        </div>
      )}
      <div className={styles.actionsSpacer} />
      {hasStream ? (
        <>
          <div style={gap}>
            <GlassIconButton
              icon={PlayTriangleIcon}
              svgAsset={cardMenuIconUrl("assets/icons/player/player_externallink.svg")}
              iconSize={Math.round(s * 0.45)}
              diameter={s}
              label={texts.actionOpenExternalPlayer}
              onTap={() => void openStreamInExternalPlayer(context, p.streamUrl)}
            />
          </div>
          <div style={gap}>
            <GlassIconButton
              icon={PlayTriangleIcon}
              svgAsset={cardMenuIconUrl("assets/icons/player/player_sendtv.svg")}
              iconSize={Math.round(s * 0.45)}
              diameter={s}
              label={texts.sendToTv}
              onTap={() => sendEpisodeToTv(context, props, container)}
            />
          </div>
          {completed ? (
            <div style={gap}>
              <GlassIconButton
                icon={BinIcon}
                iconSize={Math.round(s * 0.54)}
                diameter={s}
                label={texts.deleteOfflineDownloadTooltip}
                onTap={() => downloads.removeDownload(innerKeySeriesEpisode(p.streamId))}
              />
            </div>
          ) : null}
          <div style={gap}>
            <EpisodeDownloadButton {...props} size={s} downloads={downloads} />
          </div>
        </>
      ) : null}
    </div>
  );
}
