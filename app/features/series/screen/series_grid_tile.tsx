/*
 * Draws one poster tile of the series grid and opens the series detail on the tile's list. A state
 * object kept for the tile's life holds its title, cover and flags; visibility reports feed it,
 * and its version changes rebuild the tile. The cover passes through the choice components, which
 * watch official artwork and details only after the tile became visible. The body takes the result
 * through the shared frame hook, prefers a finished download's poster file, and reports failed
 * images back to the state.
 */
import { memo, type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import {
  resolveSeriesVariantCoverFallback,
  seriesArtworkKey,
  seriesArtworkResolverProvider,
  seriesOfficialArtworkProvider,
} from "../../../core/catalog/artwork/series_artwork_resolver";
import { seriesInfoProvider } from "../../../core/catalog/artwork/series_info_provider";
import type { Series } from "../../../core/models/series";
import { offlineDownloadsProvider } from "../../../core/offline/offline_downloads_provider";
import { isTmdbArtworkUrl } from "../../../core/utils/artwork_urls";
import { type ProviderContainer, useContainer, useRead, useWatch } from "../../../platform/state";
import { TvIcon } from "../../../shared/widgets/badges/badge_icons";
import { OfflineLocalPosterImage } from "../../../shared/widgets/images/offline_local_poster_image";
import { MediaCardMenuTarget } from "../../media_card_menu";
import { GridTilePosterImage, PosterTileCard, useGridTileFrame, useTileVisibility } from "../../vod";
import { showSeriesDetailDialog } from "../show_series_detail_dialog";
import { SeriesDetailSequence } from "./series_detail_sequence";
import { chooseSeriesTileCover, type SeriesTileLookups, SeriesTileState } from "./series_tile_state";

/**
 * The tile is memoized, so these are compared shallowly: a new list array rebuilds it even when
 * the series is the same.
 */
export interface SeriesGridCatalogTileProps {
  series: Series;
  /** The list the tile belongs to; the detail steps through it. */
  list: readonly Series[];
  /**
   * Position of the series in the list, which the detail sequence takes as its starting hint.
   */
  index: number;
  officialTitles: boolean;
  /** The tile's box, from the grid's layout. */
  width: number;
  height: number;
}

/**
 * The providers are touched only when the tile state calls a lookup, so building a tile starts no
 * request here. They are read, not watched: later changes of a provider don't rebuild the tile
 * through these.
 */
function tileLookups(container: ProviderContainer): SeriesTileLookups {
  return {
    official: (series) => container.read(seriesOfficialArtworkProvider(seriesArtworkKey(series)).future),
    providerCover: (series) => container.read(seriesArtworkResolverProvider).providerCoverFor(series),
    variantCover: (series) => resolveSeriesVariantCoverFallback(container, series),
  };
}

/**
 * The downloads of this series' episodes: the poster file of a finished one, and the mean
 * progress of the running ones. Primitives, so other downloads' ticks don't rebuild the tile.
 */
function useSeriesDownloads(seriesId: number): { poster: string | null; progress: number | null } {
  // A missing record, a null path and an empty path all become "", which the return turns back
  // into null.
  const poster = useWatch(
    offlineDownloadsProvider.select((records) => {
      const done = records.find(
        (r) => r.contentKind === "series_episode" && r.seriesId === seriesId && r.isCompleted,
      );
      return done?.posterLocalPath || "";
    }),
  );
  // With nothing running the value is -1, which avoids dividing by zero and stays apart from 0, a
  // download that has just begun. Two running episodes at 0.2 and 0.6 give 0.4.
  const progress = useWatch(
    offlineDownloadsProvider.select((records) => {
      const running = records.filter(
        (r) => r.contentKind === "series_episode" && r.seriesId === seriesId && r.status === "downloading",
      );
      return running.length === 0 ? -1 : running.reduce((sum, r) => sum + r.progress, 0) / running.length;
    }),
  );
  return { poster: poster === "" ? null : poster, progress: progress < 0 ? null : progress };
}

/** What the tile's card menu acts on: the series (the menu has no episode yet). */
function seriesTileMenuTarget(series: Series, poster: string | null = null): MediaCardMenuTarget {
  return new MediaCardMenuTarget("series", 0, Number(series.seriesId), "mp4", series.name, poster, 0);
}

/**
 * A poster tile of the series grid. It paints what the caches know at once; once it has stayed
 * on screen for 180 ms it watches the series details and official artwork and looks for a better
 * cover, once per series.
 */
export const SeriesGridCatalogTile = memo(function SeriesGridCatalogTile({
  series,
  list,
  index,
  officialTitles,
  width,
  height,
}: SeriesGridCatalogTileProps) {
  const container = useContainer();
  const resolver = useRead(seriesArtworkResolverProvider);
  // The initializer runs for the first build only, so the timer and flags survive rebuilds;
  // building the state directly in the render would start the wait over each time.
  const [state] = useState(
    () => new SeriesTileState(container.clock, resolver, tileLookups(container), series, officialTitles),
  );
  // Another series resets the tile's flags and face before this build reads them.
  state.update(series, officialTitles);
  // React rebuilds the tile when the version differs from the last one it read, so the state must
  // change its version for a new face to show.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => () => state.dispose(), [state]);
  const face = state.face;

  // Kept in state rather than in a ref: setting it causes another build, which hands the mounted
  // element to the visibility hook.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const onFraction = useCallback((fraction: number) => state.onVisibleFraction(fraction), [state]);
  useTileVisibility(element, onFraction);

  const choice = { coverUrl: face.coverUrl };
  return (
    <TileCoverChoice series={series} visible={state.hasBecomeVisible} choice={choice}>
      {(poster) => (
        <SeriesTileBody
          series={series}
          list={list}
          index={index}
          wanted={poster}
          face={face}
          state={state}
          width={width}
          height={height}
          setElement={setElement}
        />
      )}
    </TileCoverChoice>
  );
});

type CoverChoice = { coverUrl: string | null };

/** Chooses the cover: from the tile's own data, or once visible also from the watched details and artwork. */
function TileCoverChoice({
  series,
  visible,
  choice,
  children,
}: {
  series: Series;
  visible: boolean;
  choice: CoverChoice;
  children: (poster: string | null) => ReactNode;
}) {
  // Hooks can't be called conditionally, so the watching lives in a component of its own that
  // isn't mounted before the tile is visible. The switch mounts the tile body anew under another
  // parent; the tile state sits above this component and survives it.
  if (!visible)
    return children(
      chooseSeriesTileCover({ ...choice, hasBecomeVisible: false, officialPoster: null, infoCover: null }),
    );
  return <VisibleTileCover series={series} choice={choice} render={children} />;
}

function VisibleTileCover({
  series,
  choice,
  render,
}: {
  series: Series;
  choice: CoverChoice;
  render: (poster: string | null) => ReactNode;
}) {
  // While the artwork is loading or has failed it counts as no poster, so the choice goes on to
  // the next cover.
  const official = useWatch(seriesOfficialArtworkProvider(seriesArtworkKey(series)));
  const officialPoster = official.kind === "data" ? official.value?.posterUrl : null;
  // The tile's own movie-database cover wins the choice anyway, so the details are not watched for
  // it.
  if (isTmdbArtworkUrl(choice.coverUrl)) {
    return (
      <>
        {render(
          chooseSeriesTileCover({ ...choice, hasBecomeVisible: true, officialPoster, infoCover: null }),
        )}
      </>
    );
  }
  return <WithInfoCover series={series} choice={choice} officialPoster={officialPoster} render={render} />;
}

/** The details are watched only while the tile's own cover is no movie-database address. */
function WithInfoCover({
  series,
  choice,
  officialPoster,
  render,
}: {
  series: Series;
  choice: CoverChoice;
  officialPoster: string | null | undefined;
  render: (poster: string | null) => ReactNode;
}) {
  // Details still loading or failed give null, which leaves the official poster or the tile's own
  // cover to be chosen.
  const info = useWatch(seriesInfoProvider(Number(series.seriesId)));
  const infoCover = info.kind === "data" ? info.value.series.cover : null;
  return (
    <>{render(chooseSeriesTileCover({ ...choice, hasBecomeVisible: true, officialPoster, infoCover }))}</>
  );
}

function SeriesTileBody({
  series,
  list,
  index,
  wanted,
  face,
  state,
  width,
  height,
  setElement,
}: {
  series: Series;
  list: readonly Series[];
  index: number;
  /** The cover the tile asks for, before the pin cache's rule. */
  wanted: string | null;
  face: SeriesTileState["face"];
  state: SeriesTileState;
  width: number;
  height: number;
  setElement: (element: HTMLDivElement | null) => void;
}) {
  // The model's id is a bigint, and the download records are compared with ===, where 5n and 5
  // differ, so it is converted first.
  const downloads = useSeriesDownloads(Number(series.seriesId));
  // A width of 0 or less, as before a layout, is replaced by 220 so the frame gets a usable size.
  const frame = useGridTileFrame("series", Number(series.seriesId), wanted, width > 0 ? width : 220);
  const { container, context, poster } = frame;
  // The ref carries the latest poster, so the error callback can keep its identity across builds
  // and still report the address now on the tile.
  const posterRef = useRef(poster);
  posterRef.current = poster;
  const onImageError = useCallback(() => state.onCoverError(posterRef.current), [state]);
  // The sequence copies the whole list, so it is built on opening and not with each tile.
  const openDetail = () =>
    void showSeriesDetailDialog(context, container, series, new SeriesDetailSequence(list, index));
  // Serves alone or as the fallback of the downloaded file, which gives the order: local file,
  // network poster, the card's own fallback.
  const network = (fallback: ReactNode) => (
    <GridTilePosterImage
      poster={poster}
      fallback={fallback}
      cacheWidth={frame.cacheWidth}
      artworkKey={frame.pinKey}
      onImageError={onImageError}
    />
  );
  return (
    <PosterTileCard
      poster={poster}
      cover={(fallback, posterHeight) =>
        downloads.poster !== null ? (
          <OfflineLocalPosterImage
            path={downloads.poster}
            fallback={network(fallback)}
            cacheWidth={frame.cacheWidth}
            width={width}
            height={posterHeight}
          />
        ) : (
          network(fallback)
        )
      }
      fallbackIcon={TvIcon}
      title={face.title}
      titleKey={String(series.seriesId)}
      subtitle={frame.showSubtitle ? face.subtitle : null}
      progress={downloads.progress}
      onOpen={openDetail}
      onTvLongPress={frame.tvLongPress(seriesTileMenuTarget(series))}
      onHighlight={frame.onHighlight}
      onUnhighlight={frame.onUnhighlight}
      menuTarget={seriesTileMenuTarget(series, poster)}
      debugLabel={`SeriesTile:${series.seriesId}`}
      width={width}
      height={height}
      tileRef={setElement}
      data={{
        "data-series-tile": String(series.seriesId),
        "data-tile-title": face.title,
        "data-tile-poster": poster ?? "",
      }}
    />
  );
}
