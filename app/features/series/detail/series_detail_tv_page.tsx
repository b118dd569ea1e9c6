/*
 * Chooses between three bodies for a series on the TV layout: an error, a loading state, or the
 * full page. The outer component works out the backdrop and tint, which all three bodies share.
 * The inner one mounts only with loaded info; it creates the focus nodes and hands them both to
 * the sections, which attach them, and to the focus paths, which move between them. That is how a
 * key pressed in one section can land in another. The selected season belongs to the parent: it
 * comes in as a prop, and a new choice goes back through the callback.
 */
import { useRef } from "react";
import { useAlwaysUse24HourFormat } from "../../../bootstrap/app_clock_format_scope";
import type { ResolvedYoutubeTrailer } from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import type { Series } from "../../../core/models/series";
import type { SeriesInfo } from "../../../core/models/series_info";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useFocusManager, useOwnedFocusNode } from "../../../platform/focus";
import { AsyncData, AsyncError } from "../../../platform/state";
import { useIsDesktopTvDetail } from "../../../shared/widgets/tv_detail/desktop_tv_detail_scope";
import { useTvDetailBackground } from "../../../shared/widgets/tv_detail/tv_detail_background";
import {
  TvDetailCredits,
  TvDetailHero,
  tvDetailLeadingCast,
} from "../../../shared/widgets/tv_detail/tv_detail_hero";
import {
  TvDetailPage,
  TvDetailScaffold,
  tvDetailFocusFirstMounted,
} from "../../../shared/widgets/tv_detail/tv_detail_page";
import { LazyVisibleDetailSection } from "../../cast";
import { detailTvBackdropTintSource } from "../../vod";
import { _EpisodeFocusMemory } from "../episodes/episode_focus_memory";
import { SeriesSeasonEpisodesSection } from "../episodes/series_season_episodes_section";
import { AlternativeSeriesSourcesSection } from "../sources/alternative_series_sources_section";
import { SeriesDetailError, SeriesDetailLoading } from "./series_detail_body";
import { SeriesCastSection } from "./series_detail_cast";
import type { _SeriesDetailMetrics } from "./series_detail_metrics";
import type { _SeriesDetailPresentation } from "./series_detail_presentation";
import { SeriesDetailRecommendationsRail } from "./series_detail_recommendations";
import { SeriesTvActionBar } from "./series_tv_action_bar";
import { seriesTvFocusPaths, useSeasonFocusNodes } from "./series_tv_focus_paths";
import { seriesTvMetadata, seriesTvTitle } from "./series_tv_page_copy";

export interface SeriesDetailTvPageProps {
  /**
   * Known before the info loads, so the wrapper's id, the recommendations and the other sources
   * use it, while the title and source label are built from the loaded info.
   */
  series: Series;
  presentation: _SeriesDetailPresentation;
  metrics: _SeriesDetailMetrics;
  /**
   * A position among the season pills, not a season's own number: 1 means the second pill. The
   * same index picks the pill's focus node in the focus paths.
   */
  selectedSeason: number;
  onSelectSeason: (index: number) => void;
  onOpenTrailer: (trailer: ResolvedYoutubeTrailer | null) => void;
}

/**
 * A series' page on the TV layout (a television, or a wide window's scaled dialog): the backdrop,
 * the hero with the action bar, the leading cast, then the seasons, cast, recommendations and
 * other sources, walked with the arrow keys.
 */
export function SeriesDetailTvPage(props: SeriesDetailTvPageProps) {
  const { presentation } = props;
  const { artwork } = presentation;
  const desktop = useIsDesktopTvDetail();
  const failed = presentation.info instanceof AsyncError;
  // Runs on each render, failed or not, because a hook may not be skipped. A failed load is passed
  // on through the arguments instead, which then carry neither a palette source nor a tint source.
  const background = useTvDetailBackground(
    failed ? "" : presentation.paletteSource,
    failed ? null : detailTvBackdropTintSource(desktop, artwork.bannerUrl, artwork.bannerFromPoster),
  );
  // Built once for all three outcomes, so the same backdrop stays behind the page as it goes from
  // loading to loaded or to an error.
  const backdrop = {
    imageUrl: artwork.bannerUrl,
    fallbackUrl: artwork.fallbackBannerUrl,
    posterFraming: artwork.bannerFromPoster,
  };
  const info = presentation.info;
  const page = (() => {
    // The error is tested first, so a failed load shows its message whatever infoReady says.
    if (info instanceof AsyncError) {
      return (
        <TvDetailScaffold backdrop={backdrop} backgroundColor={background}>
          <SeriesDetailError error={info.error} />
        </TvDetailScaffold>
      );
    }
    // Both conditions are needed: infoReady can hold the page back although the data is there, and
    // the AsyncData check is what makes info.value available. Anything that fails either one falls
    // through to the loading body.
    if (presentation.infoReady && info instanceof AsyncData) {
      // A component of its own, so that its hooks may sit behind this condition and its focus
      // nodes exist only while there is a page to walk.
      return (
        <SeriesDetailTvReadyPage {...props} info={info.value} backdrop={backdrop} background={background} />
      );
    }
    return (
      <TvDetailScaffold backdrop={backdrop} backgroundColor={background}>
        <SeriesDetailLoading />
      </TvDetailScaffold>
    );
  })();
  return (
    <div
      data-testid="series-detail-tv-page"
      data-series-id={String(props.series.seriesId)}
      style={{ position: "absolute", inset: 0 }}
    >
      {page}
    </div>
  );
}

function SeriesDetailTvReadyPage({
  series,
  presentation,
  metrics,
  selectedSeason,
  onSelectSeason,
  onOpenTrailer,
  info,
  backdrop,
  background,
}: SeriesDetailTvPageProps & {
  /**
   * Already unwrapped by the caller, so nothing below has to handle loading or failure of the
   * info.
   */
  info: SeriesInfo;
  /**
   * Taken from TvDetailPage's own props, so that a change of type there shows up here at compile
   * time.
   */
  backdrop: Parameters<typeof TvDetailPage>[0]["backdrop"];
  background: Parameters<typeof TvDetailPage>[0]["backgroundColor"];
}) {
  const texts = useAppLocalizations();
  const scroll = useRef<HTMLDivElement>(null);
  // These nodes are created here, before the sections that attach them are on the page. A path may
  // therefore name a node that is not mounted yet, or never will be; the focus helper passes over
  // it to the next candidate.
  const primary = useOwnedFocusNode({ debugLabel: "seriesDetailPrimaryAction" })!;
  const firstCast = useOwnedFocusNode({ debugLabel: "seriesDetailFirstCast" })!;
  const firstRecommendation = useOwnedFocusNode({ debugLabel: "seriesDetailFirstRecommendation" })!;
  const firstEpisode = useOwnedFocusNode({ debugLabel: "seriesDetailFirstEpisode" })!;
  const season = useSeasonFocusNodes();
  const manager = useFocusManager();
  const memory = useRef<_EpisodeFocusMemory | null>(null);
  // Filled on the first render and kept afterwards. Passing a new object to useRef directly would
  // build one on each render and throw it away, and replacing the kept one would lose the
  // remembered card.
  memory.current ??= new _EpisodeFocusMemory(manager);
  const episodes = memory.current;
  const paths = seriesTvFocusPaths(
    {
      primary,
      firstEpisode,
      firstCast,
      firstRecommendation,
      season,
      // A function, so the memory is read when the key is pressed. A value taken here would be the
      // one from the last render, and moving focus between cards need not cause a render.
      rememberedEpisode: () => episodes.remembered,
    },
    selectedSeason,
  );
  // The hook call sits inside the object literal but still runs unconditionally, which keeps the
  // hook order fixed.
  const labels = { locale: texts.localeName, alwaysUse24HourFormat: useAlwaysUse24HourFormat() };
  const { copy, credits, tmdbId } = presentation;
  // Credits that are loading, failed or null all become an empty list for the hero's starring
  // line. The cast section below gets the raw credits instead and can tell these states apart.
  const loadedCredits = credits instanceof AsyncData ? (credits.value ?? []) : [];
  return (
    <TvDetailPage
      backdrop={backdrop}
      backgroundColor={background}
      scrollController={scroll}
      hero={
        <TvDetailHero
          title={seriesTvTitle(copy, info)}
          genres={copy.genre}
          overview={copy.synopsis}
          metadata={seriesTvMetadata(copy, info, labels, texts)}
          rating={copy.rating}
          sourceLabel={info.series.name}
          actions={
            <SeriesTvActionBar
              info={info}
              posterUrl={presentation.artwork.posterUrl}
              tmdbId={tmdbId}
              trailer={presentation.trailer}
              trailerLoading={presentation.trailerLoading}
              primaryFocusNode={primary}
              onDown={paths.actionsDown}
              onOpenTrailer={onOpenTrailer}
            />
          }
        />
      }
      credits={
        <TvDetailCredits
          starringLabel={texts.detailStarring}
          starring={tvDetailLeadingCast(loadedCredits)}
          directorLabel={texts.detailDirector}
          director={null}
        />
      }
      sections={[
        <div key="gap-seasons" style={{ height: 14 }} />,
        <SeriesSeasonEpisodesSection
          key="seasons"
          info={info}
          poster={presentation.artwork.posterUrl}
          tmdbId={tmdbId}
          railHeight={metrics.episodeRailHeight}
          selectedIndex={selectedSeason}
          onSelectSeason={onSelectSeason}
          tv={{
            actionsNode: primary,
            seasonNode: season,
            primaryEpisodeNode: firstEpisode,
            memory: episodes,
            // Up from the episodes has one target, the first action button.
            onUpKey: () => tvDetailFocusFirstMounted([primary]),
            // Down prefers the cast and falls back to the recommendations: with no cast node
            // mounted, focus goes straight to the first recommendation. With neither mounted the
            // key is left unhandled.
            onDownKey: () => tvDetailFocusFirstMounted([firstCast, firstRecommendation]),
          }}
        />,
        <div key="gap-cast" style={{ height: 10 }} />,
        <div key="cast" data-testid="series-tv-cast">
          <SeriesCastSection
            credits={credits}
            tv
            focus={{ firstCast, onUp: paths.castUp, down: firstRecommendation }}
          />
        </div>,
        tmdbId !== null ? (
          <LazyVisibleDetailSection
            key="recommendations"
            name="recommendations"
            builder={() => (
              <SeriesDetailRecommendationsRail
                tmdbId={tmdbId}
                seriesId={series.seriesId}
                focusNode={firstRecommendation}
                onKeyUp={paths.recommendationsUp}
              />
            )}
          />
        ) : null,
        <LazyVisibleDetailSection
          key="alternative-sources"
          name="alternative-sources"
          builder={() => (
            <AlternativeSeriesSourcesSection series={series} tmdbId={tmdbId} onUp={paths.sourcesUp} />
          )}
        />,
      ]}
    />
  );
}
