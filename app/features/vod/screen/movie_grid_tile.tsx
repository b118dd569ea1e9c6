import { memo, useCallback, useEffect, useRef, useState } from "react";
import type { Movie } from "../../../core/models/movie";
import { offlineDownloadsProvider } from "../../../core/offline/offline_downloads_provider";
import { catalogCardYearRatingEnabledProvider } from "../../../core/preferences/app_preferences_provider";
import { isTmdbArtworkUrl } from "../../../core/utils/artwork_urls";
import {
  activateShellAmbientFromPoster,
  scheduleShellAmbientClear,
} from "../../../core/utils/colors/app_shell_ambient";
import { useContainer, useRead, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { AppTheme } from "../../../shared/theme/app_theme";
import { DownloadProgressBadge } from "../../../shared/widgets/badges/download_progress";
import { MovieIcon } from "../../../shared/widgets/content_card/card_icons";
import { MediaArtworkGlow } from "../../../shared/widgets/content_card/media_artwork_glow";
import { MediaCardSubtitleText } from "../../../shared/widgets/content_card/media_card_subtitle_text";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { AppArtworkFallback } from "../../../shared/widgets/feedback/app_artwork_fallback";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { GlassCard } from "../../../shared/widgets/glass/glass_card";
import { AppPosterImage } from "../../../shared/widgets/images/app_poster_image";
import { pinnedPosterUrl, posterPinKey } from "../../../shared/widgets/images/poster_pin_cache";
import { MorphingMarqueeText } from "../../../shared/widgets/marquee/morphing_marquee_text";
import { tvMediaCardMenuAction } from "../../../shared/widgets/media_card_menu/media_card_menu_actions";
import { MediaCardMenuRegion } from "../../../shared/widgets/media_card_menu/media_card_menu_region";
import { useTvGridItemFocusNode } from "../../../shared/widgets/tv_focus_grid";
import { TvPosterFocusRing } from "../../../shared/widgets/tv_poster_focus_ring";
import { MovieDetailSequence } from "../detail/movie_detail_sequence";
import { showVodDetailDialog } from "../detail/show_vod_detail_dialog";
import {
  vodArtworkResolverProvider,
  vodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
} from "../vod_artwork_resolver";
import { movieTileMenuTarget, posterCacheWidthFor } from "./movie_grid_layout";
import {
  initialMovieTileFace,
  type MovieTileFace,
  movieTileTitle,
  withOfficialArtwork,
} from "./movie_tile_state";
import { TileArtworkWatch } from "./tile_artwork_watch";
import { useTileVisibility } from "./tile_visibility";
import styles from "./vod_screen.module.css";

export interface MovieGridCatalogTileProps {
  movie: Movie;
  /** The list the tile belongs to; the detail steps through it. */
  movies: readonly Movie[];
  index: number;
  officialTitles: boolean;
  /** The tile's box, from the grid's layout. */
  width: number;
  height: number;
}

const LINE_HEIGHT = 1.3;

/** The progress of this movie's running download, or none; a primitive, so other downloads' ticks don't rebuild. */
function useDownloadProgress(streamId: number): number | null {
  const progress = useWatch(
    offlineDownloadsProvider.select((records) => {
      const running = records.find(
        (r) => r.contentKind === "vod" && r.streamId === streamId && r.status === "downloading",
      );
      return running === undefined ? -1 : running.progress;
    }),
  );
  return progress < 0 ? null : progress;
}

/**
 * A poster tile of the movie grid. It paints what the caches know at once and asks for the
 * movie's official artwork only after it has stayed on screen for 180 ms, once per movie.
 */
export const MovieGridCatalogTile = memo(function MovieGridCatalogTile({
  movie,
  movies,
  index,
  officialTitles,
  width,
  height,
}: MovieGridCatalogTileProps) {
  const layout = useAppLayout();
  const tv = layout === "tv";
  const container = useContainer();
  const context = useActionContext();
  const resolver = useRead(vodArtworkResolverProvider);
  const showSubtitle = useWatch(catalogCardYearRatingEnabledProvider);
  const streamId = Number(movie.streamId);
  const progress = useDownloadProgress(streamId);
  const [face, setFace] = useState<MovieTileFace>(() =>
    initialMovieTileFace(movie, resolver, officialTitles),
  );
  const [faceOf, setFaceOf] = useState(movie.streamId);
  const [titlesOf, setTitlesOf] = useState(officialTitles);
  const shownId = useRef(movie.streamId);
  shownId.current = movie.streamId;

  // Another movie resets the tile; the same movie with the other title rule recomputes the title.
  let shownFace = face;
  if (faceOf !== movie.streamId) {
    shownFace = initialMovieTileFace(movie, resolver, officialTitles);
    setFace(shownFace);
    setFaceOf(movie.streamId);
    setTitlesOf(officialTitles);
  } else if (titlesOf !== officialTitles) {
    shownFace = { ...face, title: movieTileTitle(movie, resolver.cachedOfficialFor(movie), officialTitles) };
    setFace(shownFace);
    setTitlesOf(officialTitles);
  }

  const latest = useRef({ movie, officialTitles });
  latest.current = { movie, officialTitles };
  const [watch] = useState(
    () =>
      new TileArtworkWatch(container.clock, () => {
        const asked = latest.current.movie;
        container
          .read(vodOfficialMovieArtworkProvider(vodMovieArtworkKey(asked)).future)
          .then((official) => {
            if (shownId.current !== asked.streamId) return;
            setFace((f) => withOfficialArtwork(f, asked, official, latest.current.officialTitles));
          })
          // A failed lookup leaves the tile as it was.
          .catch(() => {});
      }),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: another movie may ask for its artwork again.
  useEffect(() => {
    watch.reset();
  }, [watch, movie.streamId]);
  useEffect(() => () => watch.dispose(), [watch]);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const onFraction = useCallback((fraction: number) => watch.onVisibleFraction(fraction), [watch]);
  useTileVisibility(element, onFraction);

  const pinKey = posterPinKey("vod", streamId);
  const poster = pinnedPosterUrl(container, pinKey, shownFace.posterUrl);
  const openDetail = () =>
    void showVodDetailDialog(context, container, movie, new MovieDetailSequence(movies, index));
  const highlight = () => activateShellAmbientFromPoster(layout, container, poster);
  const unhighlight = () => scheduleShellAmbientClear(layout, container);
  const dpr = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  const cacheWidth = posterCacheWidthFor(width, dpr);
  const subtitle = showSubtitle ? shownFace.subtitle : null;
  const titleSize = tv ? 10.5 : 12;
  const subtitleSize = tv ? 8.5 : 10;
  const textBlock =
    (tv ? 6 : 8) +
    Math.ceil(titleSize * LINE_HEIGHT) +
    (subtitle !== null ? 1 + Math.ceil(subtitleSize * LINE_HEIGHT) + (tv ? 6 : 8) : tv ? 6 : 8);
  const posterHeight = Math.max(1, height - textBlock);

  const column = (
    <div className={styles.tileColumn}>
      <div className={styles.tilePoster} style={{ height: posterHeight }}>
        <TvPosterFocusRing borderRadius={AppTheme.borderRadius}>
          <MediaArtworkGlow artworkUrl={poster} borderRadius={AppTheme.borderRadius}>
            <div className={styles.tilePosterStack}>
              <AppPosterImage
                // The image keeps the first address it loaded; the official poster is a new image.
                key={isTmdbArtworkUrl(poster) ? "official" : "provider"}
                imageUrl={poster}
                fallback={<AppArtworkFallback icon={MovieIcon} iconSize={28} showLabel={false} />}
                fit="cover"
                cacheWidth={cacheWidth}
                artworkKey={pinKey}
              />
              {progress !== null && (
                <div className={styles.tileProgress}>
                  <DownloadProgressBadge progress={progress} />
                </div>
              )}
            </div>
          </MediaArtworkGlow>
        </TvPosterFocusRing>
      </div>
      <div
        className={styles.tileTitle}
        data-card-title=""
        style={{
          paddingTop: tv ? 6 : 8,
          paddingBottom: subtitle !== null ? 1 : tv ? 6 : 8,
          fontSize: titleSize,
          lineHeight: LINE_HEIGHT,
        }}
      >
        <MorphingMarqueeText key={String(movie.streamId)} text={shownFace.title} />
      </div>
      {subtitle !== null && (
        <div className={styles.tileSubtitle} style={{ paddingBottom: tv ? 6 : 8 }}>
          <MediaCardSubtitleText
            text={subtitle}
            style={{ fontSize: subtitleSize, lineHeight: LINE_HEIGHT }}
          />
        </div>
      )}
    </div>
  );

  const focusNode = useTvGridItemFocusNode();
  const tvTarget = movieTileMenuTarget(movie);
  const card = tv ? (
    <FocusableCard
      onTap={openDetail}
      onTvLongPress={tvMediaCardMenuAction(context, container, tvTarget) ?? undefined}
      focusScale={1.035}
      borderRadius={AppTheme.borderRadius}
      focusNode={focusNode}
      onFocused={highlight}
      onUnfocused={unhighlight}
      debugLabel={`MovieTile:${movie.streamId}`}
    >
      <GlassCard borderRadius={AppTheme.borderRadius} clip={false} hoverScale={1}>
        {column}
      </GlassCard>
    </FocusableCard>
  ) : (
    <GlassCard
      onTap={openDetail}
      onHoverStart={highlight}
      onHoverEnd={unhighlight}
      borderRadius={AppTheme.borderRadius}
      clip={false}
      hoverScale={1.045}
    >
      {column}
    </GlassCard>
  );
  return (
    <MediaCardMenuRegion target={movieTileMenuTarget(movie, poster)}>
      <div
        ref={setElement}
        className={styles.tile}
        style={{ width, height }}
        data-vod-tile={String(movie.streamId)}
        data-tile-title={shownFace.title}
        data-tile-poster={poster ?? ""}
        data-tv-menu-extension={tvTarget.containerExtension}
      >
        {card}
      </div>
    </MediaCardMenuRegion>
  );
});
