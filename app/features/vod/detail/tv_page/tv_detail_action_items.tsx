import type { ResolvedYoutubeTrailer } from "../../../../core/api/tmdb/trailers/trailer_resolver_service";
import { isValidYoutubeVideoId } from "../../../../core/api/tmdb/trailers/trailer_scoring";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import type { TvDetailAction } from "../../../../shared/widgets/tv_detail/tv_detail_actions";
import { cardMenuIconUrl } from "../../../media_card_menu";
import { HeartIcon, LinkIcon, OpenInNewIcon, PlayTriangleIcon } from "../actions/vod_action_icons";
import { VideoIcon } from "../vod_detail_icons";

// The actions a movie's and a series' TV bars both offer, drawn alike so the two pages read as one.

export const TV_ACTION_ICON = 17;
export const TV_ACTION_GLYPH = "currentColor";

function play(label: string, onPressed: (() => void) | null): TvDetailAction {
  return {
    id: "play",
    label,
    icon: <PlayTriangleIcon size={18} color={TV_ACTION_GLYPH} />,
    labeled: true,
    onPressed,
  };
}

/** Shown while the trailer is still being looked up (busy) or once a playable one is found. */
function trailer(
  trailer: ResolvedYoutubeTrailer | null,
  loading: boolean,
  texts: AppLocalizations,
  openTrailer: (trailer: ResolvedYoutubeTrailer) => void,
): TvDetailAction | null {
  const valid = trailer !== null && isValidYoutubeVideoId(trailer.videoId);
  if (!valid && !loading) return null;
  return {
    id: "trailer",
    label: texts.detailTrailer,
    icon: <VideoIcon size={18} color={TV_ACTION_GLYPH} />,
    labeled: true,
    busy: !valid,
    onPressed: valid ? () => openTrailer(trailer) : null,
  };
}

function favorite(isFavorite: boolean, texts: AppLocalizations, onPressed: () => void): TvDetailAction {
  return {
    id: "favorite",
    label: isFavorite ? texts.removeFromFavorites : texts.addToFavorites,
    icon: <HeartIcon size={TV_ACTION_ICON} color={TV_ACTION_GLYPH} filled={isFavorite} />,
    svgAsset: cardMenuIconUrl(
      isFavorite ? "assets/icons/category/heart_filled.svg" : "assets/icons/category/heart.svg",
    ),
    onPressed,
  };
}

function externalPlayer(texts: AppLocalizations, onPressed: () => void): TvDetailAction {
  return {
    id: "external-player",
    label: texts.actionOpenExternalPlayer,
    icon: <OpenInNewIcon size={TV_ACTION_ICON} color={TV_ACTION_GLYPH} />,
    svgAsset: cardMenuIconUrl("assets/icons/player/player_externallink.svg"),
    svgScale: 1.18,
    svgOffsetY: -1.5,
    onPressed,
  };
}

function copyLink(texts: AppLocalizations, onPressed: () => void): TvDetailAction {
  return {
    id: "copy-link",
    label: texts.actionCopyLink,
    icon: <LinkIcon size={TV_ACTION_ICON} color={TV_ACTION_GLYPH} />,
    onPressed,
  };
}

/** The shared actions by name; each bar puts them in its own order among its own. */
export const tvAction = { play, trailer, favorite, externalPlayer, copyLink };
