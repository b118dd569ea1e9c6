/*
 * Turns a movie's playback state into the ordered list of buttons for the TV action bar. Play and
 * favourite are in every list; the others join according to resume state, trailer, stream address,
 * local file and device. Nothing is run while the list is built: the handlers are only attached to
 * the entries. The order of the pushes is the order of the result.
 */
import type { ResolvedYoutubeTrailer } from "../../../../core/api/tmdb/trailers/trailer_resolver_service";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import type { TvDetailAction } from "../../../../shared/widgets/tv_detail/tv_detail_actions";
import { cardMenuIconUrl } from "../../../media_card_menu";
import { assetUrl, BinIcon, DownloadStateIcon, ReplayIcon, TvIcon } from "../actions/vod_action_icons";
import {
  _vodDownloadLabel,
  _vodDownloadSvgAsset,
  type VodPlaybackInfo,
  vodDownloadIcon,
} from "../actions/vod_playback_info";
import { TV_ACTION_GLYPH, TV_ACTION_ICON, tvAction } from "./tv_detail_action_items";

/** What each action of the TV bar does; the bar leaves out the ones a movie cannot offer. */
export interface VodTvActionHandlers {
  play: () => void;
  playFromStart: () => void;
  /**
   * Takes a resolved trailer, never null, so the handler needs no check of its own.
   */
  openTrailer: (trailer: ResolvedYoutubeTrailer) => void;
  toggleFavorite: () => void;
  download: () => void;
  deleteDownload: () => void;
  openExternal: () => void;
  copyLink: () => void;
  sendToTv: () => void;
}

export interface VodTvActionInput {
  readonly info: VodPlaybackInfo;
  /** A downloaded file or a provider connection to play from. */
  readonly playable: boolean;
  readonly trailer: ResolvedYoutubeTrailer | null;
  readonly trailerLoading: boolean;
  /** Inside the scaled dialog of a wide window rather than on a television. */
  readonly desktop: boolean;
  readonly appleTv: boolean;
}

/** The movie page's TV action bar, in its order. */
export function vodTvActions(
  input: VodTvActionInput,
  texts: AppLocalizations,
  on: VodTvActionHandlers,
): TvDetailAction[] {
  const { info } = input;
  const icon = TV_ACTION_ICON;
  const glyph = TV_ACTION_GLYPH;
  // Label and handler are chosen separately: a resumable movie that cannot play still reads
  // Resume, but its handler is null, which marks it as disabled. The entry stays, so the first
  // position is Play's in each case.
  const actions: TvDetailAction[] = [
    tvAction.play(info.canResume ? texts.resume : texts.play, input.playable ? on.play : null),
  ];
  // Null means there is no trailer to offer; a trailer still loading does get an entry.
  const trailer = tvAction.trailer(input.trailer, input.trailerLoading, texts, on.openTrailer);
  if (trailer !== null) actions.push(trailer);
  // Starting over is offered beside Resume; without progress, Play already covers it.
  if (info.canResume && input.playable) {
    actions.push({
      id: "play-from-start",
      label: texts.playFromStart,
      icon: <ReplayIcon size={icon} color={glyph} />,
      onPressed: on.playFromStart,
    });
  }
  actions.push(tvAction.favorite(info.isFavorite, texts, on.toggleFavorite));
  const streams = info.streamUrl !== "";
  if (streams) {
    actions.push({
      id: "download",
      label: _vodDownloadLabel(texts, info.download),
      icon: <DownloadStateIcon size={icon} color={glyph} state={vodDownloadIcon(info.download)} />,
      svgAsset: assetUrl(_vodDownloadSvgAsset(info.download)),
      onPressed: on.download,
    });
    // Nested under the stream check, so deletion appears right after the download button.
    if (info.localPath !== null) {
      actions.push({
        id: "delete-download",
        label: texts.deleteOfflineDownloadTooltip,
        icon: <BinIcon size={icon} color={glyph} />,
        onPressed: on.deleteDownload,
      });
    }
  }
  if (streams && !input.appleTv) actions.push(tvAction.externalPlayer(texts, on.openExternal));
  // Independent of the Apple TV check above. A desktop movie with a stream ends in
  // external-player, copy-link, send-to-tv.
  if (streams && input.desktop) {
    actions.push(tvAction.copyLink(texts, on.copyLink), {
      id: "send-to-tv",
      label: texts.sendToTv,
      icon: <TvIcon size={icon} color={glyph} />,
      svgAsset: cardMenuIconUrl("assets/icons/player/player_sendtv.svg"),
      onPressed: on.sendToTv,
    });
  }
  return actions;
}
