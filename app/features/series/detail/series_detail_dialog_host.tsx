import { useEffect, useRef, useState } from "react";
import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import { cleanArtworkUrl } from "../../../core/utils/artwork_urls";
import { afterNextFrame } from "../../../platform/schedule";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { TvIcon } from "../../../shared/widgets/badges/badge_icons";
import { useIsDesktopTvDetail } from "../../../shared/widgets/tv_detail/desktop_tv_detail_scope";
import { revealBelowTvDetail } from "../../../shared/widgets/tv_detail/opaque_dialog_route";
import { useTvDetailRoute } from "../../../shared/widgets/tv_detail/tv_detail_route";
import { DetailDialogActions, type DetailDialogActionsValue } from "../../cast/detail_dialog_actions";
import { DetailDialogRoot, DetailEscapeToClose, DetailNavigatorView } from "../../cast/detail_dialog_frame";
import { DetailNavigationPreview } from "../../cast/detail_navigation_preview";
import { DetailNavigator, DetailSlideDirection, detailDialogPageRoute } from "../../cast/detail_navigator";
import { DetailPageHistory } from "../../cast/detail_page_history";
import { PersonCatalogPanel } from "../../person/person_catalog_panel";
import { DETAIL_STACK_LIMIT } from "../../vod/detail/movie_detail_dialog_host";
import type { MovieDetailSequence } from "../../vod/detail/movie_detail_sequence";
import { VodDetailOverlay } from "../../vod/detail/vod_detail_overlay";
import type { SeriesDetailSequence } from "../screen/series_detail_sequence";
import { seriesArtworkKey, seriesOfficialArtworkProvider } from "../series_artwork_resolver";
import { _seriesHeroBannerUrl } from "./series_detail_artwork";
import { SeriesDetailOverlay } from "./series_detail_overlay";
import { _warmSeriesDetailNeighbours } from "./series_detail_warm_up";

type SeriesPage = readonly [Series | null, SeriesDetailSequence | null];

/** The card of a neighbouring series that comes in while the page is swiped. */
function SeriesDetailNavigationPreview({ series }: { series: Series }) {
  const official = useWatch(seriesOfficialArtworkProvider(seriesArtworkKey(series)));
  const art = official.hasValue ? (official.value ?? null) : null;
  return (
    <DetailNavigationPreview
      title={series.name}
      poster={cleanArtworkUrl(art?.posterUrl) ?? cleanArtworkUrl(series.cover)}
      backdrop={_seriesHeroBannerUrl(art, series)}
      icon={TvIcon}
    />
  );
}

/**
 * Hosts a series' detail page with a navigator of its own, so that the page can step to the
 * previous or next series of the list it came from, stack a recommendation, switch to a movie or
 * open a person without closing the dialog.
 */
export function SeriesDetailDialogHost({
  series,
  sequence,
  inSheet,
  close,
}: {
  series: Series;
  sequence: SeriesDetailSequence | null;
  inSheet: boolean;
  close: () => void;
}) {
  const container = useContainer();
  const tv = useAppLayout() === "tv";
  const desktopTvDetail = useIsDesktopTvDetail();
  const tvRoute = useTvDetailRoute()?.route ?? null;
  const bannerWidth = Math.round(useWindowMetrics().width * (globalThis.devicePixelRatio || 1));
  const [currentSeries, setCurrentSeries] = useState<Series | null>(series);
  const [seriesSequence, setSeriesSequence] = useState<SeriesDetailSequence | null>(sequence);
  const mounted = useRef(true);
  const warmedFor = useRef<Series | null>(null);
  const history = useRef(new DetailPageHistory<SeriesPage>()).current;

  const overlayFor = (s: Series, seq: SeriesDetailSequence | null) => (
    <SeriesDetailOverlay
      key={`${s.seriesId}`}
      series={s}
      inSheet={inSheet}
      listRating={seq?.listRatingOf(s) ?? null}
    />
  );

  const [navigator] = useState(() => {
    const nav = new DetailNavigator();
    const first = detailDialogPageRoute(overlayFor(series, sequence), DetailSlideDirection.none);
    history.reset(first, [series, sequence]);
    nav.pushAndRemoveAll(first);
    return nav;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showSeries = (
    s: Series,
    direction: DetailSlideDirection,
    seq: SeriesDetailSequence | null | undefined,
  ) => {
    const inForce = seq ?? seriesSequence;
    setCurrentSeries(s);
    if (seq) setSeriesSequence(seq);
    const route = detailDialogPageRoute(overlayFor(s, inForce), direction);
    history.reset(route, [s, inForce]);
    navigator.pushAndRemoveAll(route);
  };

  const restore = ([s, seq]: SeriesPage) => {
    if (!mounted.current) return;
    setCurrentSeries(s);
    setSeriesSequence(seq);
  };

  const stackSeries = (s: Series, seq: SeriesDetailSequence | null) => {
    setCurrentSeries(s);
    setSeriesSequence(seq);
    const route = detailDialogPageRoute(overlayFor(s, seq), DetailSlideDirection.none);
    history.push(navigator, route, [s, seq], restore, desktopTvDetail ? undefined : DETAIL_STACK_LIMIT);
  };

  const previous =
    currentSeries !== null && seriesSequence !== null ? seriesSequence.previousOf(currentSeries) : null;
  const next =
    currentSeries !== null && seriesSequence !== null ? seriesSequence.nextOf(currentSeries) : null;

  useEffect(() => {
    if (tv || currentSeries === null || warmedFor.current === currentSeries) return;
    warmedFor.current = currentSeries;
    const neighbours = [previous, next].filter((s): s is Series => s !== null);
    if (neighbours.length === 0) return;
    return afterNextFrame(() => {
      if (mounted.current)
        _warmSeriesDetailNeighbours(container, neighbours, () => mounted.current, bannerWidth);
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
    replaceSeries: (s, options = {}) => {
      if (options.stack === true && tv) stackSeries(s, options.sequence ?? null);
      else showSeries(s, DetailSlideDirection.none, options.sequence);
    },
    replaceMovie: (movie: Movie, options: { sequence?: MovieDetailSequence | null } = {}) => {
      history.clear();
      setCurrentSeries(null);
      navigator.pushAndRemoveAll(
        detailDialogPageRoute(
          <VodDetailOverlay
            key={`movie-${movie.streamId}`}
            movie={movie}
            inSheet={inSheet}
            listRating={options.sequence?.listRatingOf(movie) ?? null}
          />,
          DetailSlideDirection.none,
        ),
      );
    },
    hasPrevious: previous !== null,
    hasNext: next !== null,
    showPrevious: previous === null ? null : () => showSeries(previous, DetailSlideDirection.previous, null),
    showNext: next === null ? null : () => showSeries(next, DetailSlideDirection.next, null),
    previousPreview: previous === null ? null : () => <SeriesDetailNavigationPreview series={previous} />,
    nextPreview: next === null ? null : () => <SeriesDetailNavigationPreview series={next} />,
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
