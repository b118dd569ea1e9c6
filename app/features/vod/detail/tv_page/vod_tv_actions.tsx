import type { ResolvedYoutubeTrailer } from "../../../../core/api/tmdb/trailers/trailer_resolver_service";
import { isValidYoutubeVideoId } from "../../../../core/api/tmdb/trailers/trailer_scoring";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import type { TvDetailAction } from "../../../../shared/widgets/tv_detail/tv_detail_actions";
import { cardMenuIconUrl } from "../../../media_card_menu/media_card_menu_assets";
import {
  assetUrl,
  BinIcon,
  DownloadStateIcon,
  HeartIcon,
  LinkIcon,
  OpenInNewIcon,
  PlayTriangleIcon,
  ReplayIcon,
  TvIcon,
} from "../actions/vod_action_icons";
import {
  _vodDownloadLabel,
  _vodDownloadSvgAsset,
  type VodPlaybackInfo,
  vodDownloadIcon,
} from "../actions/vod_playback_info";
import { VideoIcon } from "../vod_detail_icons";

/** What each action of the TV bar does; the bar leaves out the ones a movie cannot offer. */
export interface VodTvActionHandlers {
  play: () => void;
  playFromStart: () => void;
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

const icon = 17;
const glyph = "currentColor";

/** The movie page's TV action bar, in its order. */
export function vodTvActions(
  input: VodTvActionInput,
  texts: AppLocalizations,
  on: VodTvActionHandlers,
): TvDetailAction[] {
  const { info } = input;
  const actions: TvDetailAction[] = [
    {
      id: "play",
      label: info.canResume ? texts.resume : texts.play,
      icon: <PlayTriangleIcon size={18} color={glyph} />,
      labeled: true,
      onPressed: input.playable ? on.play : null,
    },
  ];
  const trailer = input.trailer;
  const validTrailer = trailer !== null && isValidYoutubeVideoId(trailer.videoId);
  if (validTrailer || input.trailerLoading) {
    actions.push({
      id: "trailer",
      label: texts.detailTrailer,
      icon: <VideoIcon size={18} color={glyph} />,
      labeled: true,
      busy: !validTrailer,
      onPressed: validTrailer ? () => on.openTrailer(trailer) : null,
    });
  }
  if (info.canResume && input.playable) {
    actions.push({
      id: "play-from-start",
      label: texts.playFromStart,
      icon: <ReplayIcon size={icon} color={glyph} />,
      onPressed: on.playFromStart,
    });
  }
  actions.push({
    id: "favorite",
    label: info.isFavorite ? texts.removeFromFavorites : texts.addToFavorites,
    icon: <HeartIcon size={icon} color={glyph} filled={info.isFavorite} />,
    svgAsset: cardMenuIconUrl(
      info.isFavorite ? "assets/icons/category/heart_filled.svg" : "assets/icons/category/heart.svg",
    ),
    onPressed: on.toggleFavorite,
  });
  const streams = info.streamUrl !== "";
  if (streams) {
    actions.push({
      id: "download",
      label: _vodDownloadLabel(texts, info.download),
      icon: <DownloadStateIcon size={icon} color={glyph} state={vodDownloadIcon(info.download)} />,
      svgAsset: assetUrl(_vodDownloadSvgAsset(info.download)),
      onPressed: on.download,
    });
    if (info.localPath !== null) {
      actions.push({
        id: "delete-download",
        label: texts.deleteOfflineDownloadTooltip,
        icon: <BinIcon size={icon} color={glyph} />,
        onPressed: on.deleteDownload,
      });
    }
  }
  if (streams && !input.appleTv) {
    actions.push({
      id: "external-player",
      label: texts.actionOpenExternalPlayer,
      icon: <OpenInNewIcon size={icon} color={glyph} />,
      svgAsset: cardMenuIconUrl("assets/icons/player/player_externallink.svg"),
      svgScale: 1.18,
      svgOffsetY: -1.5,
      onPressed: on.openExternal,
    });
  }
  if (streams && input.desktop) {
    actions.push(
      {
        id: "copy-link",
        label: texts.actionCopyLink,
        icon: <LinkIcon size={icon} color={glyph} />,
        onPressed: on.copyLink,
      },
      {
        id: "send-to-tv",
        label: texts.sendToTv,
        icon: <TvIcon size={icon} color={glyph} />,
        svgAsset: cardMenuIconUrl("assets/icons/player/player_sendtv.svg"),
        onPressed: on.sendToTv,
      },
    );
  }
  return actions;
}
