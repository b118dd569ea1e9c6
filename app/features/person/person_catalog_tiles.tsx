import { useCallback, useRef, useState } from "react";
import type { Movie } from "../../core/models/movie";
import type { Series } from "../../core/models/series";
import { cleanArtworkUrl } from "../../core/utils/artwork_urls";
import { mediaCardTitle } from "../../core/utils/labels";
import { useContainer, useRead } from "../../platform/state";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import { ContentCard } from "../../shared/widgets/content_card/content_card";
import { MediaCardMenuTarget } from "../../shared/widgets/media_card_menu/media_card_menu_target";
import { useDetailDialogActions } from "../cast/detail_dialog_actions";
import {
  seriesArtworkKey,
  seriesArtworkResolverProvider,
  seriesOfficialArtworkProvider,
} from "../series/series_artwork_resolver";
import { TILE_VISIBLE_FRACTION } from "../vod/screen/tile_artwork_watch";
import { useTileVisibility } from "../vod/screen/tile_visibility";
import {
  vodArtworkResolverProvider,
  vodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
} from "../vod/vod_artwork_resolver";

/** Sizes of the person page's tiles by layout: a TV's are smaller, with a tighter corner. */
export function _catalogTileSize(tv: boolean) {
  return tv
    ? { verticalInset: 10, tileHeight: 198, posterHeight: 154, radius: 11, tileWidth: 102 }
    : { verticalInset: 0, tileHeight: 236, posterHeight: 180, radius: undefined, tileWidth: 120 };
}

interface Face {
  readonly title: string;
  readonly poster: string | null;
}

/**
 * The face of a tile and its one official-artwork lookup, made the first time more than 6 % of
 * the tile is visible; another title starts over. Late answers for a title no longer shown are
 * dropped.
 */
function useLazyFace(
  id: bigint,
  initial: () => Face,
  lookup: () => Promise<{ title: string; posterUrl: string | null } | null>,
  name: string,
) {
  const [state, setState] = useState(() => ({ id, face: initial(), asked: false }));
  let shown = state;
  if (state.id !== id) {
    shown = { id, face: initial(), asked: false };
    setState(shown);
  }
  const current = useRef(id);
  current.current = id;
  const latest = useRef({ shown, lookup, name });
  latest.current = { shown, lookup, name };
  const onFraction = useCallback((fraction: number) => {
    const { shown: now, lookup: ask, name: title } = latest.current;
    if (fraction <= TILE_VISIBLE_FRACTION || now.asked) return;
    const asked = now.id;
    setState((s) => (s.id === asked ? { ...s, asked: true } : s));
    ask()
      .then((official) => {
        if (official === null || current.current !== asked) return;
        setState((s) => {
          if (s.id !== asked) return s;
          const poster = cleanArtworkUrl(official.posterUrl);
          return {
            ...s,
            face: {
              title: mediaCardTitle(title, official),
              poster: poster !== null && poster !== s.face.poster ? poster : s.face.poster,
            },
          };
        });
      })
      // A failed lookup leaves the tile as it is.
      .catch(() => {});
  }, []);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useTileVisibility(element, onFraction);
  return { face: shown.face, ref: setElement };
}

interface CatalogTileProps {
  readonly id: bigint;
  readonly visibilityKey: string;
  readonly name: string;
  readonly year: string | null;
  readonly initial: () => Face;
  readonly lookup: () => Promise<{ title: string; posterUrl: string | null } | null>;
  readonly menuTarget: (poster: string | null) => MediaCardMenuTarget;
  readonly onTap: () => void;
}

function CatalogTile(props: CatalogTileProps) {
  const size = _catalogTileSize(useAppLayout() === "tv");
  const { face, ref } = useLazyFace(props.id, props.initial, props.lookup, props.name);
  return (
    <div ref={ref} data-person-tile={props.visibilityKey}>
      <ContentCard
        posterUrl={face.poster}
        title={face.title}
        morphingTitle
        subtitle={props.year}
        width={size.tileWidth}
        posterHeight={size.posterHeight}
        borderRadius={size.radius}
        menuTarget={props.menuTarget(face.poster)}
        onTap={props.onTap}
      />
    </div>
  );
}

export function CatalogMovieTile({ movie }: { movie: Movie }) {
  const container = useContainer();
  const resolver = useRead(vodArtworkResolverProvider);
  const actions = useDetailDialogActions();
  return (
    <CatalogTile
      id={movie.streamId}
      visibilityKey={`person-catalog-movie-${movie.streamId}`}
      name={movie.name}
      year={movie.year}
      initial={() => ({
        title: mediaCardTitle(movie.name, resolver.cachedOfficialFor(movie)),
        poster: resolver.initialPosterFor(movie, null),
      })}
      lookup={() => container.read(vodOfficialMovieArtworkProvider(vodMovieArtworkKey(movie)).future)}
      menuTarget={(poster) =>
        new MediaCardMenuTarget(
          "movie",
          Number(movie.streamId),
          null,
          movie.containerExtension ?? "mp4",
          movie.name,
          poster,
          0,
        )
      }
      onTap={() => actions?.replaceMovie(movie)}
    />
  );
}

export function CatalogSeriesTile({ series }: { series: Series }) {
  const container = useContainer();
  const resolver = useRead(seriesArtworkResolverProvider);
  const actions = useDetailDialogActions();
  return (
    <CatalogTile
      id={series.seriesId}
      visibilityKey={`person-catalog-series-${series.seriesId}`}
      name={series.name}
      year={series.year}
      initial={() => ({
        title: mediaCardTitle(series.name, resolver.cachedOfficialFor(series)),
        poster: resolver.initialCoverFor(series),
      })}
      lookup={() => container.read(seriesOfficialArtworkProvider(seriesArtworkKey(series)).future)}
      menuTarget={(poster) =>
        new MediaCardMenuTarget("series", 0, Number(series.seriesId), "mp4", series.name, poster, 0)
      }
      onTap={() => actions?.replaceSeries(series)}
    />
  );
}
