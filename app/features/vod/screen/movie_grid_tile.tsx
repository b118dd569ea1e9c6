import { memo, useCallback, useEffect, useRef, useState } from "react";
import {
  vodArtworkResolverProvider,
  vodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import type { Movie } from "../../../core/models/movie";
import { offlineDownloadsProvider } from "../../../core/offline/offline_downloads_provider";
import { useContainer, useRead, useWatch } from "../../../platform/state";
import { MovieIcon } from "../../../shared/widgets/content_card/card_icons";
import { MovieDetailSequence } from "../detail/movie_detail_sequence";
import { showVodDetailDialog } from "../detail/show_vod_detail_dialog";
import { GridTilePosterImage, useGridTileFrame } from "./grid_tile_frame";
import { movieTileMenuTarget } from "./movie_grid_layout";
import {
  initialMovieTileFace,
  type MovieTileFace,
  movieTileTitle,
  withOfficialArtwork,
} from "./movie_tile_state";
import { PosterTileCard } from "./poster_tile_card";
import { TileArtworkWatch } from "./tile_artwork_watch";
import { useTileVisibility } from "./tile_visibility";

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
  const container = useContainer();
  const resolver = useRead(vodArtworkResolverProvider);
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

  const frame = useGridTileFrame("vod", streamId, shownFace.posterUrl, width);
  const { poster } = frame;
  const openDetail = () =>
    void showVodDetailDialog(frame.context, container, movie, new MovieDetailSequence(movies, index));
  const tvTarget = movieTileMenuTarget(movie);
  return (
    <PosterTileCard
      poster={poster}
      cover={(fallback) => (
        <GridTilePosterImage
          poster={poster}
          fallback={fallback}
          cacheWidth={frame.cacheWidth}
          artworkKey={frame.pinKey}
        />
      )}
      fallbackIcon={MovieIcon}
      title={shownFace.title}
      titleKey={String(movie.streamId)}
      subtitle={frame.showSubtitle ? shownFace.subtitle : null}
      progress={progress}
      onOpen={openDetail}
      onTvLongPress={frame.tvLongPress(tvTarget)}
      onHighlight={frame.onHighlight}
      onUnhighlight={frame.onUnhighlight}
      menuTarget={movieTileMenuTarget(movie, poster)}
      debugLabel={`MovieTile:${movie.streamId}`}
      width={width}
      height={height}
      tileRef={setElement}
      data={{
        "data-vod-tile": String(movie.streamId),
        "data-tile-title": shownFace.title,
        "data-tile-poster": poster ?? "",
        "data-tv-menu-extension": tvTarget.containerExtension,
      }}
    />
  );
});
