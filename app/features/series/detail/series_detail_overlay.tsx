/*
 * Gathers everything a series detail page shows and keeps it up to date. Each lookup is watched on
 * its own, and later ones depend on earlier ones: the official artwork and the resolved id lead to
 * one id, which then steers the cast and trailer lookups. The results are merged into one
 * presentation on every render and handed to the TV page or the sheet together with the matching
 * metrics. When the series info fails, a single recovery attempt looks for another source before
 * the error is shown.
 */
import { useContext, useEffect, useRef, useState } from "react";
import { youtubeTrailerResolutionProvider } from "../../../core/api/tmdb/trailers/trailer_providers";
import {
  type ResolvedYoutubeTrailer,
  TrailerMediaType,
  TrailerResolutionKey,
} from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import { isValidYoutubeVideoId } from "../../../core/api/tmdb/trailers/trailer_scoring";
import {
  type SeriesVariantArtwork,
  seriesArtworkKey,
  seriesOfficialArtworkProvider,
  seriesVariantArtworkProvider,
} from "../../../core/catalog/artwork/series_artwork_resolver";
import { seriesInfoProvider } from "../../../core/catalog/artwork/series_info_provider";
import { alternativeSeriesSourcesProvider } from "../../../core/catalog/sources/alternative_series_sources";
import type { Series } from "../../../core/models/series";
import type { SeriesInfo } from "../../../core/models/series_info";
import { tmdbContentLanguageProvider } from "../../../core/preferences/app_language_providers";
import {
  AsyncData,
  AsyncError,
  AsyncLoading,
  type AsyncValue,
  futureProvider,
  useContainer,
  useWatch,
} from "../../../platform/state";
import { isPhoneLandscape } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { openTrailer } from "../../../shared/widgets/trailer/open_trailer";
import { useIsDesktopTvDetail } from "../../../shared/widgets/tv_detail/desktop_tv_detail_scope";
import { useDetailDialogActions } from "../../cast";
import { resolvedSeriesTmdbIdProvider } from "../../detail";
import { _firstNonEmpty, DetailSheetConstraints, detailTintsFromBackdrop } from "../../vod";
import { _seriesCreditsProvider, seriesCreditsByTmdbIdProvider } from "./series_credits_providers";
import { SeriesPaletteMemory } from "./series_detail_artwork";
import { _SeriesDetailMetrics } from "./series_detail_metrics";
import {
  resolveSeriesDetailPresentation,
  seriesDetailNeedsVariantArtwork,
  seriesDetailTmdbId,
} from "./series_detail_presentation";
import { _recoverWithAlternativeSource } from "./series_detail_recovery";
import { SeriesDetailShell } from "./series_detail_shell";
import { SeriesDetailTvPage } from "./series_detail_tv_page";

/**
 * Watched in place of a real lookup when there is nothing to look up. The hook is then still
 * called on every render, as React requires, and no request is made.
 */
const noTrailer = futureProvider<ResolvedYoutubeTrailer | null>(() => null, {
  name: "seriesDetailNoTrailer",
});
const noVariant = futureProvider<SeriesVariantArtwork | null>(() => null, { name: "seriesDetailNoVariant" });
/**
 * Created once, so renders during a recovery pass on the same object.
 */
const LOADING = new AsyncLoading<SeriesInfo>();

/**
 * Turns loading and failure alike into null, so a failed artwork lookup is treated like one that
 * has not arrived and never brings up the error view.
 */
function dataOf<T>(value: AsyncValue<T>): T | null {
  return value instanceof AsyncData ? value.value : null;
}

/** Only a trailer whose id is a real video id opens; anything else is ignored. */
export function _openSeriesTrailerOnYoutube(
  trailer: ResolvedYoutubeTrailer | null,
  open: (trailer: ResolvedYoutubeTrailer) => void,
): void {
  if (trailer !== null && isValidYoutubeVideoId(trailer.videoId)) open(trailer);
}

/** The recovery's three states: idle, recovering (info shown as loading), and settled. */
type Recovery = "idle" | "recovering" | "settled";

/**
 * One series' detail page: gathers the catalogue record, the provider's series info, the official
 * artwork, id, cast and trailer into one presentation as they arrive, recovers once from a source
 * whose series info fails, and draws the sheet off TV and the TV page on TV.
 */
export function SeriesDetailOverlay({
  series,
  inSheet,
  listRating,
}: {
  series: Series;
  inSheet: boolean;
  listRating: number | null;
}) {
  const layout = useAppLayout();
  const desktopTvDetail = useIsDesktopTvDetail();
  const window = useWindowMetrics();
  const constraints = useContext(DetailSheetConstraints);
  const context = useActionContext();
  const container = useContainer();
  const actions = useDetailDialogActions();
  // The ref keeps the first instance for as long as the component is mounted, so the palette
  // memory outlives single renders and starts afresh with a new page.
  const palette = useRef(new SeriesPaletteMemory()).current;
  const mounted = useRef(true);
  const [recovery, setRecovery] = useState<Recovery>("idle");
  // Lives here, above the TV page it is passed to, so it survives whatever that page redraws.
  const [selectedSeason, setSelectedSeason] = useState(0);
  const seriesId = Number(series.seriesId);
  const key = seriesArtworkKey(series);

  const watchedInfo = useWatch(seriesInfoProvider(seriesId));
  const official = dataOf(useWatch(seriesOfficialArtworkProvider(key)));
  // The extra artwork is requested only when the official artwork leaves a need for it. As the
  // official result is null at first, that need is judged again once it arrives.
  const variant = dataOf(
    useWatch(seriesDetailNeedsVariantArtwork(official) ? seriesVariantArtworkProvider(seriesId) : noVariant),
  );
  const resolved = useWatch(resolvedSeriesTmdbIdProvider(key.title));
  const tmdbId = seriesDetailTmdbId(series, official, resolved);
  // The cast is looked up by id when there is a positive one and by title otherwise. If the id
  // turns up later, the watch moves from the title lookup to the id lookup.
  const credits = useWatch(
    tmdbId === null || tmdbId < 1 ? _seriesCreditsProvider(key.title) : seriesCreditsByTmdbIdProvider(tmdbId),
  );
  const language = useWatch(tmdbContentLanguageProvider);
  const trailerTitle = _firstNonEmpty([official?.title]) ?? key.title;
  // Either a positive id or a title that is not blank is enough. With neither, the presentation is
  // given null for the trailer, not a finished lookup without a result.
  const looksUpTrailer = (tmdbId !== null && tmdbId > 0) || trailerTitle.trim() !== "";
  const trailer = useWatch(
    looksUpTrailer
      ? youtubeTrailerResolutionProvider(
          new TrailerResolutionKey(TrailerMediaType.series, tmdbId, language, trailerTitle),
        )
      : noTrailer,
  );

  useEffect(() => {
    // Set again on each run, not only in the initial value, because React's strict mode runs the
    // cleanup and then the effect once more in development. Without this the flag would stay
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const failed = watchedInfo instanceof AsyncError;
  // Starts the recovery on the first failure only. Setting the state runs the effect again, but
  // the state is no longer idle then, so the guard returns. Nothing here goes back to idle, so
  // there is one attempt per mounted page.
  useEffect(() => {
    if (!failed || recovery !== "idle") return;
    setRecovery("recovering");
    void _recoverWithAlternativeSource(
      {
        // Read on demand inside the recovery, not watched, so the sibling list is not fetched by
        // this page as long as its own info loads.
        siblings: () => container.read(alternativeSeriesSourcesProvider(seriesId).future),
        loadInfo: (id) => container.read(seriesInfoProvider(id).future),
        // The recovery is asynchronous and the page may be closed meanwhile, so it gets a way to
        // ask whether the page is still there.
        mounted: () => mounted.current,
      },
      {
        replaceSeries: actions === null ? null : (sibling) => actions.replaceSeries(sibling),
        // Leaving the recovering state is what lets the watched error through to the view.
        showError: () => setRecovery("settled"),
      },
    );
  }, [failed, recovery, actions, container, seriesId]);

  // The idle part of the info condition covers the render between the failure and the effect that
  // starts the recovery; without it the error would flash up for a moment.
  const presentation = resolveSeriesDetailPresentation(
    {
      series,
      listRating,
      // A page that is trying a sibling source shows loading, not the error it recovers from.
      info: recovery === "recovering" || (failed && recovery === "idle") ? LOADING : watchedInfo,
      official,
      variant,
      credits,
      tmdbId,
      trailer: looksUpTrailer ? trailer : null,
      tintsFromBackdrop: detailTintsFromBackdrop(layout, desktopTvDetail),
    },
    palette,
  );
  const onOpenTrailer = (t: ResolvedYoutubeTrailer | null) =>
    _openSeriesTrailerOnYoutube(t, (valid) => void openTrailer(context, valid));
  const onSelectSeason = (index: number) =>
    setSelectedSeason((current) => (current === index ? current : index));

  // The branch comes after all hooks, so a change of layout does not alter their order.
  if (layout === "tv") {
    const metrics = _SeriesDetailMetrics.forViewport({
      sheet: false,
      constraints: { maxWidth: window.width, maxHeight: window.height },
      screen: window,
      tv: true,
      desktopTvDetail,
    });
    return (
      <SeriesDetailTvPage
        series={series}
        presentation={presentation}
        metrics={metrics}
        selectedSeason={selectedSeason}
        onSelectSeason={onSelectSeason}
        onOpenTrailer={onOpenTrailer}
      />
    );
  }
  // Without sheet constraints the height is left unbounded, and the metrics then choose it: 88% of
  // the window upright, the full height in phone landscape.
  const metrics = _SeriesDetailMetrics.forViewport({
    sheet: inSheet,
    constraints: constraints ?? { maxWidth: window.width, maxHeight: Number.POSITIVE_INFINITY },
    screen: window,
    tv: false,
    landscapeSheet: isPhoneLandscape(layout, window),
    viewPadding: { left: 0, top: window.safeTop, right: 0, bottom: window.safeBottom },
  });
  return (
    <SeriesDetailShell
      series={series}
      presentation={presentation}
      metrics={metrics}
      onOpenTrailer={onOpenTrailer}
      inSheet={inSheet}
      bottomInset={window.safeBottom}
    />
  );
}
