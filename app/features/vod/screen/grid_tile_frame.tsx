import type { ReactNode } from "react";
import { catalogCardYearRatingEnabledProvider } from "../../../core/preferences/app_preferences_provider";
import { isTmdbArtworkUrl } from "../../../core/utils/artwork_urls";
import {
  activateShellAmbientFromPoster,
  scheduleShellAmbientClear,
} from "../../../core/utils/colors/app_shell_ambient";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { AppPosterImage } from "../../../shared/widgets/images/app_poster_image";
import { pinnedPosterUrl, posterPinKey } from "../../../shared/widgets/images/poster_pin_cache";
import type { MediaCardMenuTarget } from "../../media_card_menu";
import { tvMediaCardMenuAction } from "../../media_card_menu";
import { posterCacheWidthFor } from "./movie_grid_layout";

// The movie and series grids' poster tiles read their layout, pinned poster and card menu alike.

/**
 * What a grid tile of `kind` and `id` draws its card with: the poster the pin cache lets it show
 * for the one it wants, the width to decode it at, and the ambient and menu callbacks.
 */
export function useGridTileFrame(kind: "vod" | "series", id: number, wanted: string | null, width: number) {
  const layout = useAppLayout();
  const tv = layout === "tv";
  const container = useContainer();
  const context = useActionContext();
  const showSubtitle = useWatch(catalogCardYearRatingEnabledProvider);
  const pinKey = posterPinKey(kind, id);
  const poster = pinnedPosterUrl(container, pinKey, wanted);
  const dpr = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  return {
    container,
    context,
    showSubtitle,
    pinKey,
    poster,
    cacheWidth: posterCacheWidthFor(width, dpr),
    onHighlight: () => activateShellAmbientFromPoster(layout, container, poster),
    onUnhighlight: () => scheduleShellAmbientClear(layout, container),
    /** The TV long press opens the card menu on `target`; other layouts have none. */
    tvLongPress: (target: MediaCardMenuTarget) =>
      tv ? (tvMediaCardMenuAction(context, container, target) ?? undefined) : undefined,
  };
}

/** The network poster of a grid tile. */
export function GridTilePosterImage(props: {
  poster: string | null;
  fallback: ReactNode;
  cacheWidth: number;
  artworkKey: string;
  onImageError?: () => void;
}) {
  return (
    <AppPosterImage
      // The image keeps the first address it loaded; the official poster is a new image.
      key={isTmdbArtworkUrl(props.poster) ? "official" : "provider"}
      imageUrl={props.poster}
      fallback={props.fallback}
      fit="cover"
      cacheWidth={props.cacheWidth}
      artworkKey={props.artworkKey}
      onImageError={props.onImageError}
    />
  );
}
