/*
 * Draws the poster tiles of a person's films and series and improves their artwork once they come
 * into view. The movie and series tiles turn their model into a first face, a set of lookup
 * functions, a menu target and a tap action, and a shared tile does the rest. A hook holds the
 * face together with the id it belongs to; a visibility report starts the lookups, and their
 * answers change the face only while that id is still shown. The lookups are passed as functions,
 * so rendering a tile starts none of them.
 */
import { useCallback, useRef, useState } from "react";
import {
  resolveSeriesVariantCoverFallback,
  seriesArtworkKey,
  seriesArtworkResolverProvider,
  seriesOfficialArtworkProvider,
} from "../../core/catalog/artwork/series_artwork_resolver";
import {
  resolveVodVariantPosterFallback,
  vodArtworkResolverProvider,
  vodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
} from "../../core/catalog/artwork/vod_artwork_resolver";
import type { Movie } from "../../core/models/movie";
import type { Series } from "../../core/models/series";
import { cleanArtworkUrl, isTmdbArtworkUrl } from "../../core/utils/artwork_urls";
import { mediaCardTitle } from "../../core/utils/labels";
import { useContainer, useRead } from "../../platform/state";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import { useDetailDialogActions } from "../cast";
import { ContentCard } from "../content_card";
import { MediaCardMenuTarget } from "../media_card_menu";
import { TILE_VISIBLE_FRACTION, useTileVisibility } from "../vod";

/** Sizes of the person page's tiles by layout: a TV's are smaller, with a tighter corner. */
export function _catalogTileSize(tv: boolean) {
  // The tile height less the poster height leaves room for the text: 198 - 154 = 44 on a TV and
  // 236 - 180 = 56 elsewhere. An undefined radius means the card is given no corner size.
  return tv
    ? { verticalInset: 10, tileHeight: 198, posterHeight: 154, radius: 11, tileWidth: 102 }
    : { verticalInset: 0, tileHeight: 236, posterHeight: 180, radius: undefined, tileWidth: 120 };
}

interface Face {
  readonly title: string;
  readonly poster: string | null;
}

/** Where a tile's artwork comes from, beyond what it paints at once. */
interface TileArtworkSources {
  readonly official: () => Promise<{ title: string; posterUrl: string | null } | null>;
  /**
   * A null answer means there is no poster to offer and leaves the face unchanged.
   */
  readonly provider: () => Promise<string | null>;
  readonly variant: () => Promise<string | null>;
}

/**
 * The face of a tile and its artwork lookups, made the first time more than 6 % of the tile is
 * visible, once per title: the provider's poster and the official artwork, and when the official
 * artwork brings no new poster (or fails) the poster of another source of the title. A
 * movie-database image already shown is never replaced by a provider or variant image; late
 * answers for a title no longer shown are dropped.
 */
function useLazyFace(id: bigint, initial: () => Face, sources: TileArtworkSources, name: string) {
  // The id is stored beside the face so that an answer can be matched to the title it was asked
  // for. The two flags belong to that title too and start afresh with a new one.
  const [state, setState] = useState(() => ({ id, face: initial(), asked: false, variantAsked: false }));
  let shown = state;
  // React may reuse this component for another title. Setting state during render makes React
  // render again before painting, and the local copy gives this pass the new face already. The new
  // state carries the new id, so the condition is false next time and the renders do not loop.
  if (state.id !== id) {
    shown = { id, face: initial(), asked: false, variantAsked: false };
    setState(shown);
  }
  // The visibility callback is created once and would otherwise keep the sources and name of the
  // first render. It reads them from this ref, which is refreshed on each render.
  const latest = useRef({ shown, sources, name });
  latest.current = { shown, sources, name };
  const onFraction = useCallback((fraction: number) => {
    const { shown: now, sources: ask, name: title } = latest.current;
    // The fraction must exceed the threshold; being equal to it is not enough.
    if (fraction <= TILE_VISIBLE_FRACTION || now.asked) return;
    const asked = now.id;
    // Compares the id now on screen with the one captured when the lookups began.
    const same = () => latest.current.shown.id === asked;
    type State = typeof now;
    // The id is checked again inside the updater, because the state may have moved to another
    // title between the call and the moment React applies it.
    const update = (change: (s: State) => State) => setState((s) => (s.id === asked ? change(s) : s));
    // Handles provider and variant answers alike. The test against the movie-database image runs
    // on the current state, so a slow provider answer cannot undo an official poster of that kind
    // that arrived first. Returning the same state object lets React skip the update.
    const takeLesserPoster = (poster: string | null) => {
      if (poster === null || !same()) return;
      update((s) =>
        poster !== s.face.poster && !isTmdbArtworkUrl(s.face.poster)
          ? { ...s, face: { ...s.face, poster } }
          : s,
      );
    };
    // Reached when the official lookup fails or brings nothing new. A movie-database poster
    // already on screen ends it here, as does an earlier variant request for this title.
    const variantFallback = () => {
      const current = latest.current.shown;
      if (!same() || current.variantAsked || isTmdbArtworkUrl(current.face.poster)) return;
      update((s) => ({ ...s, variantAsked: true }));
      // A failed variant lookup is ignored and the tile keeps its present face.
      ask.variant().then(takeLesserPoster, () => {});
    };
    update((s) => ({ ...s, asked: true }));
    // The provider lookup is not awaited, so it and the official one run side by side and may
    // answer in either order.
    if (!isTmdbArtworkUrl(now.face.poster)) ask.provider().then(takeLesserPoster, () => {});
    ask
      .official()
      .then((official) => {
        if (!same()) return;
        const poster = cleanArtworkUrl(official?.posterUrl ?? null);
        // An official poster equal to the shown one counts as not replaced. The variant lookup is
        // then considered, though it stops at once if that poster is a movie-database image.
        const replaced = poster !== null && poster !== latest.current.shown.face.poster;
        // Title and poster change in one update. With no official entry the title stays; with one
        // but no new poster, only the title can change.
        update((s) => ({
          ...s,
          face: {
            title: official === null ? s.face.title : mediaCardTitle(title, official),
            poster: replaced ? poster : s.face.poster,
          },
        }));
        if (!replaced) variantFallback();
      })
      .catch(variantFallback);
  }, []);
  // The element is held in state rather than in a ref, so attaching it causes a render in which
  // the visibility hook receives it. On the first render it is still null.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useTileVisibility(element, onFraction);
  return { face: shown.face, ref: setElement };
}

interface CatalogTileProps {
  readonly id: bigint;
  readonly visibilityKey: string;
  readonly name: string;
  readonly year: string | null;
  /**
   * Called when the tile mounts and again when its id changes, not on other renders.
   */
  readonly initial: () => Face;
  readonly sources: TileArtworkSources;
  /**
   * Takes the poster on screen, so the menu shows the same image as the card, including one found
   * later.
   */
  readonly menuTarget: (poster: string | null) => MediaCardMenuTarget;
  readonly onTap: () => void;
}

function CatalogTile(props: CatalogTileProps) {
  const size = _catalogTileSize(useAppLayout() === "tv");
  const { face, ref } = useLazyFace(props.id, props.initial, props.sources, props.name);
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
  // The result may be absent, in which case a tap does nothing.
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
      sources={{
        // Read from the container when the lookup runs, not watched, so the hook alone decides
        // when the answer reaches the tile.
        official: () => container.read(vodOfficialMovieArtworkProvider(vodMovieArtworkKey(movie)).future),
        provider: () => resolver.providerPosterFor(movie),
        variant: () => resolveVodVariantPosterFallback(container, movie),
      }}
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

/**
 * Differs from the movie tile in its resolver and in its menu target, which carries 0 in the place
 * where a movie puts its stream id and has the series id in the next argument.
 */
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
      sources={{
        official: () => container.read(seriesOfficialArtworkProvider(seriesArtworkKey(series)).future),
        provider: () => resolver.providerCoverFor(series),
        variant: () => resolveSeriesVariantCoverFallback(container, series),
      }}
      menuTarget={(poster) =>
        new MediaCardMenuTarget("series", 0, Number(series.seriesId), "mp4", series.name, poster, 0)
      }
      onTap={() => actions?.replaceSeries(series)}
    />
  );
}
