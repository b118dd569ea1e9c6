/*
 * Lays out what a viewer can do with a movie: play it, act on its stream, and follow its download.
 * `VodDetailActionCluster` reads the playback info once and hands it down, so the play label, the
 * quick actions and the download line agree with each other. The given width picks the
 * arrangement, and an empty stream address removes the parts that need one. Most taps go on to the
 * functions in `vod_playback_actions`; the stream menu is handled here, because it has to wait for
 * a choice.
 */
import { useRef } from "react";
import type { XtreamService } from "../../../../core/api/xtream_service";
import type { Movie } from "../../../../core/models/movie";
import type { OfflineDownloadRecord } from "../../../../core/offline/offline_download_repository";
import { playbackHoldsConnectionProvider } from "../../../../core/playback/playback_presence";
import { playButtonForAmbient } from "../../../../core/utils/colors/ambient_derivations";
import { useAmbientDominant } from "../../../../core/utils/colors/watch_ambient_dominant";
import { copyStreamUrlToClipboard } from "../../../../core/utils/stream_links";
import { useAppLocalizations } from "../../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../../platform/state";
import { useAppRouterOrRunning } from "../../../../shared/router/use_app_router";
import { ResumeProgressSummary } from "../../../../shared/widgets/content_card/resume_progress_summary";
import { useActionContext } from "../../../../shared/widgets/external_player_picker/action_overlay";
import { openStreamInExternalPlayer } from "../../../../shared/widgets/external_player_picker/external_players";
import { GlassIconButton } from "../../../../shared/widgets/glass/glass_icon_button";
import { useMountedRef } from "../../../../shared/widgets/use_mounted_ref";
import { useDetailDialogClose } from "../../../cast";
import { cardMenuIconUrl, showCardContextMenu } from "../../../media_card_menu";
import { offlineDownloadFailureText } from "../../../offline_library";
import {
  assetUrl,
  BinIcon,
  DownloadStateIcon,
  HeartIcon,
  LinkIcon,
  MoreIcon,
  PlayTriangleIcon,
  ReplayIcon,
  TvIcon,
} from "./vod_action_icons";
import styles from "./vod_actions.module.css";
import {
  _handleVodDownloadTap,
  _openVodPlayer,
  _removeVodDownload,
  sendVodToTv,
  toggleVodFavorite,
  useVodPlaybackInfo,
} from "./vod_playback_actions";
import {
  _vodDownloadLabel,
  _vodDownloadSvgAsset,
  _vodResumeSummary,
  type VodPlaybackInfo,
  vodDownloadIcon,
  vodIsPlayable,
} from "./vod_playback_info";

/** How the play button and the quick actions share a width (`Infinity` when unbounded). */
export function vodActionClusterArrangement(width: number): "column" | "fillRow" | "ownWidthRow" {
  // A width of 279 gives a column, 280 to just under 300 a row of natural widths, and 300 or more
  // a filled row.
  if (width < 280) return "column";
  // `Infinity` also passes the 300 test, so the finite check is what keeps an unbounded row from
  // being filled: there is no end for the button to stretch to.
  if (width >= 300 && Number.isFinite(width)) return "fillRow";
  return "ownWidthRow";
}

/**
 * `paletteSource` only feeds the play button's colours, while `posterUrl` travels on to the player
 * and the TV. `width` is the room the caller has, not a size this block takes on.
 */
interface ClusterProps {
  movie: Movie;
  posterUrl: string | null;
  paletteSource: string;
  playButtonHeight: number;
  inSheet: boolean;
  width: number;
}

/**
 * The actions of a movie page on the phone and wide layouts: the play button, the resume summary,
 * the quick actions and the download status. Without a provider stream only the play button
 * stays (it still plays a downloaded file).
 */
export function VodDetailActionCluster(props: ClusterProps) {
  const { movie, width } = props;
  const { info, service } = useVodPlaybackInfo(movie);
  const arrangement = vodActionClusterArrangement(width);
  // Null when there is no progress to show. The summary does not depend on the stream address, so
  // it can also appear for a movie that has only its downloaded file.
  const summary = _vodResumeSummary(info);
  // Gates both the quick actions and the download line, so the two appear and vanish together.
  const streams = info.streamUrl !== "";
  return (
    <div data-testid="vod-detail-actions-block">
      <div
        className={styles.cluster}
        data-testid="vod-detail-actions"
        data-arrangement={arrangement}
        style={{ flexDirection: arrangement === "column" ? "column" : "row", gap: 10 }}
      >
        <VodPlayButton
          movie={movie}
          service={service}
          posterUrl={props.posterUrl}
          info={info}
          paletteSource={props.paletteSource}
          height={props.playButtonHeight}
          inSheet={props.inSheet}
          fill={arrangement === "fillRow"}
        />
        {streams ? (
          <VodStreamQuickActions
            movie={movie}
            service={service}
            info={info}
            posterUrl={props.posterUrl}
            inSheet={props.inSheet}
          />
        ) : null}
      </div>
      {summary !== null ? (
        <div style={{ marginTop: 10 }}>
          <ResumeProgressSummary positionMs={summary.positionMs} durationMs={summary.durationMs} />
        </div>
      ) : null}
      {streams ? <VodDownloadStatus record={info.download} /> : null}
    </div>
  );
}

/**
 * The main button, coloured after the artwork behind `paletteSource`. It reads "resume" or "play"
 * by `info.canResume` and opens the player without a start option; starting over is left to the
 * separate quick action.
 */
export function VodPlayButton({
  movie,
  service,
  posterUrl,
  info,
  paletteSource,
  height,
  inSheet,
  fill,
}: {
  movie: Movie;
  service: XtreamService | null;
  posterUrl: string | null;
  info: VodPlaybackInfo;
  paletteSource: string;
  height: number;
  inSheet: boolean;
  /**
   * When true the button takes the width the quick actions leave over; otherwise it keeps its
   * natural width.
   */
  fill: boolean;
}) {
  const texts = useAppLocalizations();
  const close = useDetailDialogClose();
  const router = useAppRouterOrRunning();
  const colors = playButtonForAmbient(useAmbientDominant(paletteSource), false);
  // The service may be null, so playability is judged from it and the info together. When it
  // fails, the button is disabled and also gets no click handler.
  const enabled = vodIsPlayable(info, service);
  // The shadow outside a sheet is made from the colour object instead of this text, because it
  // needs the same colour at 0.45 alpha.
  const background = colors.background.toCss();
  return (
    <button
      type="button"
      className={`${styles.playButton} ${inSheet ? styles.playButtonInSheet : ""}`}
      data-testid="vod-detail-play"
      disabled={!enabled}
      onClick={enabled ? () => _openVodPlayer(close, router, movie, info, posterUrl, service) : undefined}
      style={{
        height,
        flex: fill ? "1 1 auto" : "none",
        background,
        color: colors.foreground.toCss(),
        boxShadow: inSheet
          ? "0 6px 16px rgb(0 0 0 / 0.35)"
          : `0 6px 18px ${colors.background.withAlpha(0.45).toCss()}`,
      }}
    >
      <PlayTriangleIcon size={20} color="currentColor" />
      <span className={styles.playLabel}>{info.canResume ? texts.resume : texts.play}</span>
    </button>
  );
}

/**
 * The round buttons beside the play button. `VodDetailActionCluster` shows them only for a
 * non-empty stream address, and the stream menu counts on that: it passes `info.streamUrl` on
 * without checking it. The play-from-start button appears only when the main button would resume.
 */
export function VodStreamQuickActions({
  movie,
  service,
  info,
  posterUrl,
  inSheet,
}: {
  movie: Movie;
  service: XtreamService | null;
  info: VodPlaybackInfo;
  posterUrl: string | null;
  inSheet: boolean;
}) {
  const texts = useAppLocalizations();
  const context = useActionContext();
  const container = useContainer();
  const close = useDetailDialogClose();
  const router = useAppRouterOrRunning();
  // The stream menu can stay open while the page goes away, so the code after the wait needs to
  // know whether this view still exists.
  const mounted = useMountedRef();
  const more = useRef<HTMLDivElement>(null);
  // The glyph is half the button's diameter in both sizes: 18 of 36 in a sheet, 20 of 40
  // elsewhere.
  const icon = inSheet ? 18 : 20;
  const diameter = inSheet ? 36 : 40;
  const openStreamMenu = async () => {
    // The menu opens at the centre of the "more" button: with a left edge at 100 and a width of
    // 40, x is 120. Without a mounted element there is no place to open it, so nothing happens.
    const box = more.current?.getBoundingClientRect();
    if (!box) return;
    // The choice is matched by its value, not by its place in the list, so entries can be
    // reordered freely. A new entry needs a value of its own and a branch below.
    const chosen = await showCardContextMenu<number>(
      context,
      { x: box.left + box.width / 2, y: box.top + box.height / 2 },
      [
        { value: 0, label: texts.actionCopyLink, icon: LinkIcon },
        {
          value: 2,
          label: texts.actionOpenExternalPlayer,
          svgAsset: cardMenuIconUrl("assets/icons/player/player_externallink.svg"),
        },
      ],
    );
    // Nothing is copied or opened once the view has been unmounted during the wait.
    if (!mounted.current) return;
    // The empty catch keeps a failed copy from becoming an unhandled rejection. A result that is
    // neither 0 nor 2 does nothing.
    if (chosen === 0) void copyStreamUrlToClipboard(context, info.streamUrl).catch(() => {});
    if (chosen === 2) void openStreamInExternalPlayer(context, info.streamUrl);
  };
  return (
    <div
      className={styles.quickActions}
      data-testid="vod-detail-quick-actions"
      // The sheet's buttons are drawn 36 across; 8 apart, each keeps a fingertip's 44 of its own.
      style={{ gap: 8 }}
    >
      {info.canResume ? (
        <div data-vod-action="play-from-start" title={texts.playFromStart}>
          <GlassIconButton
            icon={ReplayIcon}
            iconSize={icon}
            diameter={diameter}
            label={texts.playFromStart}
            onTap={() => _openVodPlayer(close, router, movie, info, posterUrl, service, { fromStart: true })}
          />
        </div>
      ) : null}
      <div data-vod-action="send-to-tv" title={texts.sendToTv}>
        <GlassIconButton
          icon={TvIcon}
          svgAsset={cardMenuIconUrl("assets/icons/player/player_sendtv.svg")}
          iconSize={icon}
          diameter={diameter}
          label={texts.sendToTv}
          onTap={() => sendVodToTv(context, container, movie, info, posterUrl)}
        />
      </div>
      <div data-vod-action="favorite" data-favorite={info.isFavorite ? "true" : "false"}>
        <GlassIconButton
          icon={(p) => <HeartIcon {...p} filled={info.isFavorite} />}
          svgAsset={cardMenuIconUrl(
            info.isFavorite ? "assets/icons/category/heart_filled.svg" : "assets/icons/category/heart.svg",
          )}
          iconSize={icon}
          diameter={diameter}
          label={info.isFavorite ? texts.removeFromFavorites : texts.addToFavorites}
          onTap={() => toggleVodFavorite(container, movie)}
        />
      </div>
      <VodDownloadButtons movie={movie} info={info} iconSize={icon} buttonSize={diameter} />
      <div ref={more} data-vod-action="more">
        <GlassIconButton
          icon={MoreIcon}
          iconSize={icon}
          diameter={diameter}
          label={texts.actionStreamMenu}
          onTap={() => void openStreamMenu()}
        />
      </div>
    </div>
  );
}

/**
 * The download button and, once a local file exists, a bin beside it. They are returned as a
 * fragment so that both sit directly in the row of quick actions and are spaced by it.
 */
export function VodDownloadButtons({
  movie,
  info,
  iconSize,
  buttonSize,
}: {
  movie: Movie;
  info: VodPlaybackInfo;
  iconSize: number;
  buttonSize: number;
}) {
  const texts = useAppLocalizations();
  const context = useActionContext();
  const container = useContainer();
  // The icon, the asset and the label are all derived from the same record, so a new download
  // state has to be handled in all three helpers.
  const state = vodDownloadIcon(info.download);
  const asset = _vodDownloadSvgAsset(info.download);
  // Goes by the local path, not by the record's status. With a path, the download button stays
  // visible but its tap does nothing, and removal moves to the bin.
  const completed = info.localPath !== null;
  return (
    <>
      <div data-vod-action="download" data-download-icon={state}>
        <GlassIconButton
          icon={(p) => <DownloadStateIcon {...p} state={state} />}
          svgAsset={assetUrl(asset) ?? undefined}
          iconSize={iconSize}
          diameter={buttonSize}
          label={_vodDownloadLabel(texts, info.download)}
          onTap={() => (completed ? undefined : _handleVodDownloadTap(context, container, movie, info))}
        />
      </div>
      {completed ? (
        <div
          data-vod-action="delete-download"
          title={texts.deleteOfflineDownloadTooltip}
          style={{ marginInlineStart: 6 }}
        >
          <GlassIconButton
            icon={BinIcon}
            iconSize={iconSize}
            diameter={buttonSize}
            label={texts.deleteOfflineDownloadTooltip}
            onTap={() => _removeVodDownload(container, movie)}
          />
        </div>
      ) : null}
    </>
  );
}

/** The line under the actions that tells where the movie's download stands; nothing without one. */
export function VodDownloadStatus({ record }: { record: OfflineDownloadRecord | null }) {
  const texts = useAppLocalizations();
  // Both hooks run before the null return because React needs the same hooks on each render, and a
  // record can appear or vanish while this is mounted.
  const holds = useWatch(playbackHoldsConnectionProvider);
  if (record === null) return null;
  // Stays null for a status that none of the branches knows; the container is then still drawn,
  // empty, with that status in `data-status`.
  let body: React.ReactNode = null;
  // Playback that holds the connection changes only the wording here: the record is still
  // "queued", and the bar has no fill because there is no progress to show.
  if (record.status === "queued") {
    body = (
      <>
        <div className={styles.progressTrack} data-indeterminate="" />
        <VodDownloadStatusText text={holds ? texts.downloadPausedForPlayback : texts.downloadQueued} />
      </>
    );
  } else if (record.status === "downloading") {
    // Keeps the bar inside its track: 0.35 fills 35%, 1.2 is held at 100% and -0.1 at 0%.
    const fraction = Math.min(1, Math.max(0, record.progress));
    body = (
      <>
        <div className={styles.progressTrack}>
          <div className={styles.progressFill} style={{ width: `${fraction * 100}%` }} />
        </div>
        <VodDownloadStatusText text={texts.downloadInProgress} />
      </>
    );
  } else if (record.status === "failed") {
    // The only state with a colour of its own; its text is chosen from the error stored in the
    // record.
    body = (
      <VodDownloadStatusText
        text={offlineDownloadFailureText(texts, record.error)}
        color="rgb(255 152 0 / 0.95)"
      />
    );
  } else if (record.status === "completed") {
    body = <VodDownloadStatusText text={texts.downloadCompleted} />;
  }
  return (
    <div className={styles.downloadStatus} data-testid="vod-download-status" data-status={record.status}>
      {body}
    </div>
  );
}

/**
 * One line of download status. Without a colour no inline style is set, so the stylesheet's colour
 * applies.
 */
export function VodDownloadStatusText({ text, color }: { text: string; color?: string }) {
  return (
    <div className={styles.statusText} style={color ? { color } : undefined}>
      {text}
    </div>
  );
}
