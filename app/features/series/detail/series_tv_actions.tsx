import type { ResolvedYoutubeTrailer } from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import { isValidYoutubeVideoId } from "../../../core/api/tmdb/trailers/trailer_scoring";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { TvDetailAction } from "../../../shared/widgets/tv_detail/tv_detail_actions";
import { cardMenuIconUrl } from "../../media_card_menu/media_card_menu_assets";
import {
  assetUrl,
  DownloadStateIcon,
  HeartIcon,
  LinkIcon,
  OpenInNewIcon,
  PlayTriangleIcon,
  ReplayIcon,
} from "../../vod/detail/actions/vod_action_icons";
import { DOWNLOAD_SVG } from "../../vod/detail/actions/vod_playback_info";
import { VideoIcon } from "../../vod/detail/vod_detail_icons";
import { BellIcon, BellRingingIcon } from "../actions/series_action_icons";
import type { SeriesPlaybackInfo } from "../actions/series_playback_info";

/** What each action of the series' TV bar does. */
export interface SeriesTvActionHandlers {
  play: () => void;
  openTrailer: (trailer: ResolvedYoutubeTrailer) => void;
  toggleFavorite: () => void;
  episodeAlert: () => void;
  download: () => void;
  openExternal: () => void;
  copyLink: () => void;
  restart: () => void;
}

export interface SeriesTvActionInput {
  /** None when the series has neither a resume target nor a first episode. */
  readonly playback: SeriesPlaybackInfo | null;
  readonly playLabel: string;
  /** Whether the series' new episodes are followed. */
  readonly tracked: boolean;
  /** A downloaded file or a provider connection to play from. */
  readonly playable: boolean;
  readonly isFavorite: boolean;
  readonly trailer: ResolvedYoutubeTrailer | null;
  readonly trailerLoading: boolean;
  /** Inside the scaled dialog of a wide window rather than on a television. */
  readonly desktop: boolean;
}

const icon = 17;
const glyph = "currentColor";

/** The series page's TV action bar, in its order; actions a series cannot offer are left out. */
export function seriesTvActions(
  input: SeriesTvActionInput,
  texts: AppLocalizations,
  on: SeriesTvActionHandlers,
): TvDetailAction[] {
  const { playback } = input;
  const actions: TvDetailAction[] = [];
  if (playback !== null) {
    actions.push({
      id: "play",
      label: input.playLabel,
      icon: <PlayTriangleIcon size={18} color={glyph} />,
      labeled: true,
      onPressed: input.playable ? on.play : null,
    });
  }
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
  actions.push(
    {
      id: "favorite",
      label: input.isFavorite ? texts.removeFromFavorites : texts.addToFavorites,
      icon: <HeartIcon size={icon} color={glyph} filled={input.isFavorite} />,
      svgAsset: cardMenuIconUrl(
        input.isFavorite ? "assets/icons/category/heart_filled.svg" : "assets/icons/category/heart.svg",
      ),
      onPressed: on.toggleFavorite,
    },
    {
      id: "episode-alert",
      label: input.tracked ? texts.seriesAlertUnfollow : texts.seriesAlertFollow,
      icon: input.tracked ? (
        <BellRingingIcon size={icon} color={glyph} />
      ) : (
        <BellIcon size={icon} color={glyph} />
      ),
      onPressed: on.episodeAlert,
    },
  );
  const streams = (playback?.streamUrl ?? "") !== "";
  if (streams) {
    actions.push(
      {
        id: "download",
        label: texts.downloadEpisodesAction,
        icon: <DownloadStateIcon size={icon} color={glyph} state="download" />,
        svgAsset: assetUrl(DOWNLOAD_SVG) ?? undefined,
        onPressed: on.download,
      },
      {
        id: "external-player",
        label: texts.actionOpenExternalPlayer,
        icon: <OpenInNewIcon size={icon} color={glyph} />,
        svgAsset: cardMenuIconUrl("assets/icons/player/player_externallink.svg"),
        svgScale: 1.18,
        svgOffsetY: -1.5,
        onPressed: on.openExternal,
      },
    );
    if (input.desktop) {
      actions.push({
        id: "copy-link",
        label: texts.actionCopyLink,
        icon: <LinkIcon size={icon} color={glyph} />,
        onPressed: on.copyLink,
      });
    }
  }
  if (playback?.hasWatchHistory === true) {
    actions.push({
      id: "restart",
      label: texts.restartSeriesTooltip,
      icon: <ReplayIcon size={icon} color={glyph} />,
      onPressed: on.restart,
    });
  }
  return actions;
}
