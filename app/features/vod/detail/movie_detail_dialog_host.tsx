import { useEffect, useRef, useState } from "react";
import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import { afterNextFrame } from "../../../platform/schedule";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { MovieIcon } from "../../../shared/widgets/content_card/card_icons";
import { useIsDesktopTvDetail } from "../../../shared/widgets/tv_detail/desktop_tv_detail_scope";
import { revealBelowTvDetail } from "../../../shared/widgets/tv_detail/opaque_dialog_route";
import { useTvDetailRoute } from "../../../shared/widgets/tv_detail/tv_detail_route";
import { DetailDialogActions, type DetailDialogActionsValue } from "../../cast/detail_dialog_actions";
import { DetailDialogRoot, DetailEscapeToClose, DetailNavigatorView } from "../../cast/detail_dialog_frame";
import { DetailNavigationPreview } from "../../cast/detail_navigation_preview";
import { DetailNavigator, DetailSlideDirection, detailDialogPageRoute } from "../../cast/detail_navigator";
import { DetailPageHistory } from "../../cast/detail_page_history";
import { PersonCatalogPanel } from "../../person/person_catalog_panel";
import { SeriesDetailOverlay } from "../../series/detail/series_detail_overlay";
import { vodMovieArtworkKey, vodOfficialMovieArtworkProvider } from "../vod_artwork_resolver";
import type { MovieDetailSequence } from "./movie_detail_sequence";
import { _vodDetailEarlyBannerUrl } from "./vod_detail_artwork";
import { VodDetailOverlay } from "./vod_detail_overlay";
import { _warmVodDetailNeighbours, vodPreviewPoster } from "./vod_detail_warm_up";

/** Pages a real TV keeps stacked in one dialog, the first included. */
export const DETAIL_STACK_LIMIT = 5;

type MoviePage = readonly [Movie | null, MovieDetailSequence | null];

/** The card of a neighbouring movie that comes in while the page is swiped. */
function VodDetailNavigationPreview({ movie }: { movie: Movie }) {
  const official = useWatch(vodOfficialMovieArtworkProvider(vodMovieArtworkKey(movie)));
  const enrichment = official.hasValue ? (official.value ?? null) : null;
  return (
    <DetailNavigationPreview
      title={movie.name}
      poster={vodPreviewPoster(movie, enrichment?.posterUrl)}
      backdrop={_vodDetailEarlyBannerUrl(movie, enrichment)}
      icon={MovieIcon}
    />
  );
}

/**
 * Hosts a movie's detail page with a navigator of its own, so that the page can step to the
 * previous or next movie of the list it came from, stack a recommendation, switch to a series or
 * open a person without closing the dialog.
 */
export function MovieDetailDialogHost({
  movie,
  sequence,
  inSheet,
  close,
}: {
  movie: Movie;
  sequence: MovieDetailSequence | null;
  inSheet: boolean;
  close: () => void;
}) {
  const container = useContainer();
  const tv = useAppLayout() === "tv";
  const desktopTvDetail = useIsDesktopTvDetail();
  const tvRoute = useTvDetailRoute()?.route ?? null;
  const bannerWidth = Math.round(useWindowMetrics().width * (globalThis.devicePixelRatio || 1));
  const [currentMovie, setCurrentMovie] = useState<Movie | null>(movie);
  const [movieSequence, setMovieSequence] = useState<MovieDetailSequence | null>(sequence);
  const mounted = useRef(true);
  const warmedFor = useRef<Movie | null>(null);
  const history = useRef(new DetailPageHistory<MoviePage>()).current;

  const overlayFor = (m: Movie, s: MovieDetailSequence | null) => (
    <VodDetailOverlay
      key={`${m.streamId}`}
      movie={m}
      inSheet={inSheet}
      listRating={s?.listRatingOf(m) ?? null}
    />
  );

  const [navigator] = useState(() => {
    const nav = new DetailNavigator();
    const first = detailDialogPageRoute(overlayFor(movie, sequence), DetailSlideDirection.none);
    history.reset(first, [movie, sequence]);
    nav.pushAndRemoveAll(first);
    return nav;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showMovie = (
    m: Movie,
    direction: DetailSlideDirection,
    s: MovieDetailSequence | null | undefined,
  ) => {
    const nextSequence = s ?? movieSequence;
    setCurrentMovie(m);
    if (s) setMovieSequence(s);
    const route = detailDialogPageRoute(overlayFor(m, nextSequence), direction);
    history.reset(route, [m, nextSequence]);
    navigator.pushAndRemoveAll(route);
  };

  const restore = ([m, s]: MoviePage) => {
    if (!mounted.current) return;
    setCurrentMovie(m);
    setMovieSequence(s);
  };

  const stackMovie = (m: Movie, s: MovieDetailSequence | null) => {
    setCurrentMovie(m);
    setMovieSequence(s);
    const route = detailDialogPageRoute(overlayFor(m, s), DetailSlideDirection.none);
    history.push(navigator, route, [m, s], restore, desktopTvDetail ? undefined : DETAIL_STACK_LIMIT);
  };

  const previousMovie =
    currentMovie !== null && movieSequence !== null ? movieSequence.previousOf(currentMovie) : null;
  const nextMovie =
    currentMovie !== null && movieSequence !== null ? movieSequence.nextOf(currentMovie) : null;

  useEffect(() => {
    if (tv || currentMovie === null || warmedFor.current === currentMovie) return;
    warmedFor.current = currentMovie;
    const neighbours = [previousMovie, nextMovie].filter((m): m is Movie => m !== null);
    if (neighbours.length === 0) return;
    return afterNextFrame(() => {
      if (mounted.current)
        _warmVodDetailNeighbours(container, neighbours, () => mounted.current, bannerWidth);
    });
  });

  const actions: DetailDialogActionsValue = {
    openActor: (personId, name) => {
      const undo = revealBelowTvDetail(tvRoute);
      const route = detailDialogPageRoute(
        <PersonCatalogPanel personId={personId} name={name} />,
        DetailSlideDirection.none,
      );
      void navigator.push(route).then(undo);
    },
    replaceMovie: (m, options = {}) => {
      if (options.stack && tv) stackMovie(m, options.sequence ?? null);
      else showMovie(m, DetailSlideDirection.none, options.sequence);
    },
    replaceSeries: (series: Series, options = {}) => {
      history.clear();
      setCurrentMovie(null);
      navigator.pushAndRemoveAll(
        detailDialogPageRoute(
          <SeriesDetailOverlay
            key={`series-${series.seriesId}`}
            series={series}
            inSheet={inSheet}
            listRating={options.sequence?.listRatingOf(series) ?? null}
          />,
          DetailSlideDirection.none,
        ),
      );
    },
    hasPrevious: previousMovie !== null,
    hasNext: nextMovie !== null,
    showPrevious:
      previousMovie === null ? null : () => showMovie(previousMovie, DetailSlideDirection.previous, null),
    showNext: nextMovie === null ? null : () => showMovie(nextMovie, DetailSlideDirection.next, null),
    previousPreview:
      previousMovie === null ? null : () => <VodDetailNavigationPreview movie={previousMovie} />,
    nextPreview: nextMovie === null ? null : () => <VodDetailNavigationPreview movie={nextMovie} />,
  };

  return (
    <DetailDialogRoot navigator={navigator} close={close}>
      <DetailDialogActions value={actions}>
        <DetailEscapeToClose>
          <DetailNavigatorView navigator={navigator} />
        </DetailEscapeToClose>
      </DetailDialogActions>
    </DetailDialogRoot>
  );
}
