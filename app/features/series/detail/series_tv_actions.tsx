import type { ResolvedYoutubeTrailer } from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { TvDetailAction } from "../../../shared/widgets/tv_detail/tv_detail_actions";
import {
  assetUrl,
  DOWNLOAD_SVG,
  DownloadStateIcon,
  ReplayIcon,
  TV_ACTION_GLYPH,
  TV_ACTION_ICON,
  tvAction,
} from "../../vod";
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

/** The series page's TV action bar, in its order; actions a series cannot offer are left out. */
export function seriesTvActions(
  input: SeriesTvActionInput,
  texts: AppLocalizations,
  on: SeriesTvActionHandlers,
): TvDetailAction[] {
  const { playback } = input;
  const icon = TV_ACTION_ICON;
  const glyph = TV_ACTION_GLYPH;
  const actions: TvDetailAction[] = [];
  if (playback !== null) actions.push(tvAction.play(input.playLabel, input.playable ? on.play : null));
  const trailer = tvAction.trailer(input.trailer, input.trailerLoading, texts, on.openTrailer);
  if (trailer !== null) actions.push(trailer);
  actions.push(tvAction.favorite(input.isFavorite, texts, on.toggleFavorite), {
    id: "episode-alert",
    label: input.tracked ? texts.seriesAlertUnfollow : texts.seriesAlertFollow,
    icon: input.tracked ? (
      <BellRingingIcon size={icon} color={glyph} />
    ) : (
      <BellIcon size={icon} color={glyph} />
    ),
    onPressed: on.episodeAlert,
  });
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
      tvAction.externalPlayer(texts, on.openExternal),
    );
    if (input.desktop) actions.push(tvAction.copyLink(texts, on.copyLink));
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
