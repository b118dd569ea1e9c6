import type { ReactNode } from "react";
import type { Series } from "../../../core/models/series";
import type { CatalogDiscoverySection } from "../../../core/preferences/section_layout_providers";
import { seriesDiscoverySectionLayoutProvider } from "../../../core/preferences/section_layout_providers";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type AsyncValue, useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useCatalogPillsFocusNodeMaybe } from "../../../shared/widgets/catalog_pills_focus";
import { FavoritesManageCard } from "../../../shared/widgets/sections/favorites_manage_card";
import type { RecommendationsSeed } from "../../discovery/browse_request_providers";
import { genreBrowseRequestProvider } from "../../discovery/browse_request_providers";
import { GenreSeeMoreCard } from "../../discovery/discovery_browse_widgets";
import { discoveryGenreFamilyKey, tmdbBrowseGenreIdForFamily } from "../../discovery/discovery_services";
import { TmdbGenreBrowseSection } from "../../discovery/genre_browse_section";
import { catalogTabBecauseYouWatchedRowsProvider } from "../../home/because_you_watched/home_because_you_watched_provider";
import { genreBrowseShowIndexProvider } from "../../home/providers/genre_browse_index_providers";
import { matchedTrendingShowsProvider } from "../../home/providers/matched_trending_providers";
import { homeHasSeriesProvider } from "../../home/providers/series_catalog_providers";
import { ContinueWatchingRail } from "../../home/rails/continue_watching_rail";
import {
  CatalogDiscoveryFrame,
  DiscoveryRail,
  DiscoveryRailLoading,
  useDiscoveryRailMetrics,
} from "../../vod/discovery/vod_discovery_body";
import { SeriesDiscoveryCard } from "./series_discovery_card";
import {
  seriesDiscoveryFavoritesProvider,
  seriesDiscoveryMustWatchShownProvider,
  seriesDiscoveryNewArrivalsProvider,
  seriesDiscoveryPopularGenresProvider,
} from "./series_discovery_providers";
import {
  SERIES_FAVORITES_SHOWN,
  useSeriesRailCardsWithSeeMore,
  useSeriesTmdbRailCards,
} from "./series_discovery_rails";

export interface SeriesDiscoveryBodyProps {
  onOpenGenre(genreId: number): void;
  onOpenFavorites(): void;
  onOpenDiscoveryList(mode: "newArrivals" | "mustWatch"): void;
  onOpenTrending(): void;
  onOpenRecommendations(seed: RecommendationsSeed): void;
}

const NO_RATINGS: ReadonlyMap<number, number> = new Map();

export function SeriesTrendingDiscoverySection({ onSeeMore }: { onSeeMore: () => void }) {
  const texts = useAppLocalizations();
  const trending = useWatch(matchedTrendingShowsProvider);
  const matches = trending.kind === "data" ? (trending.value ?? []) : [];
  const views = useSeriesTmdbRailCards(matches, { label: texts.trendingSeries, onTap: onSeeMore });
  return <DiscoveryRail title={texts.trendingSeries} views={views} section="trending" />;
}

function ListSection(props: {
  section: "mustWatch" | "newArrivals";
  value: AsyncValue<readonly Series[]>;
  loading: boolean;
  title: string;
  onSeeMore: () => void;
}) {
  const list = props.value.kind === "data" ? (props.value.value ?? []) : [];
  const views = useSeriesRailCardsWithSeeMore(list, props.title, props.onSeeMore);
  if (props.value.kind === "error") return null;
  if (!props.value.hasValue) return props.loading ? <DiscoveryRailLoading /> : null;
  return <DiscoveryRail title={props.title} views={views} section={props.section} />;
}

export function SeriesMustWatchSection({ onSeeMore }: { onSeeMore: () => void }) {
  const texts = useAppLocalizations();
  const value = useWatch(seriesDiscoveryMustWatchShownProvider);
  return (
    <ListSection section="mustWatch" value={value} loading title={texts.mustWatch} onSeeMore={onSeeMore} />
  );
}

export function SeriesNewArrivalsSection({ onSeeMore }: { onSeeMore: () => void }) {
  const texts = useAppLocalizations();
  const value = useWatch(seriesDiscoveryNewArrivalsProvider);
  return (
    <ListSection
      section="newArrivals"
      value={value}
      loading={false}
      title={texts.newArrivals}
      onSeeMore={onSeeMore}
    />
  );
}

/** The favourites row: up to 15 shows, then always the manage card (so the row shows without any). */
export function SeriesFavoritesSection({ onOpenFavorites }: { onOpenFavorites: () => void }) {
  const texts = useAppLocalizations();
  const metrics = useDiscoveryRailMetrics();
  const value = useWatch(seriesDiscoveryFavoritesProvider);
  const all = value.kind === "data" ? (value.value ?? []) : [];
  const shown = all.slice(0, SERIES_FAVORITES_SHOWN);
  const views = [
    ...shown.map((series, index) => (
      <SeriesDiscoveryCard
        key={String(series.seriesId)}
        series={series}
        list={shown}
        index={index}
        ratings={NO_RATINGS}
        width={metrics.cardWidth}
        height={metrics.cardHeight}
      />
    )),
    <FavoritesManageCard
      key="manage-favorites"
      width={metrics.cardWidth}
      height={metrics.cardHeight}
      hint={texts.manageFavoritesVodHint}
      truncated={all.length > SERIES_FAVORITES_SHOWN}
      onTap={onOpenFavorites}
    />,
  ];
  return <DiscoveryRail title={texts.favorites} views={views} section="favorites" />;
}

function SeriesGenreRail({ genre, list }: { genre: string; list: readonly Series[] }) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const metrics = useDiscoveryRailMetrics();
  const family = discoveryGenreFamilyKey(genre);
  const genreId = family === null ? null : tmdbBrowseGenreIdForFamily(family, "series");
  const views: ReactNode[] = list.map((series, index) => (
    <SeriesDiscoveryCard
      key={String(series.seriesId)}
      series={series}
      list={list}
      index={index}
      ratings={NO_RATINGS}
      width={metrics.cardWidth}
      height={metrics.cardHeight}
    />
  ));
  if (views.length > 0 && genreId !== null) {
    // The screen takes the request after the frame, the road a genre request from home takes.
    views.push(
      <GenreSeeMoreCard
        key="see-more"
        width={metrics.cardWidth}
        height={metrics.cardHeight}
        label={genre}
        onTap={() => container.read(genreBrowseRequestProvider.notifier).set({ genreId, kind: "series" })}
      />,
    );
  }
  return <DiscoveryRail title={texts.popularGenre(genre)} views={views} section="popularGenre" />;
}

export function SeriesPopularGenresSection() {
  const value = useWatch(seriesDiscoveryPopularGenresProvider);
  if (value.kind === "error") return null;
  if (!value.hasValue) return <DiscoveryRailLoading />;
  return (
    <>
      {(value.value ?? []).map((rail) => (
        <SeriesGenreRail key={rail.genre} genre={rail.genre} list={rail.series} />
      ))}
    </>
  );
}

function BecauseYouWatchedRail(props: {
  title: string;
  seedTmdbId: number | null;
  matches: Parameters<typeof useSeriesTmdbRailCards>[0];
  onOpenRecommendations: (seed: RecommendationsSeed) => void;
}) {
  const texts = useAppLocalizations();
  const seedId = props.seedTmdbId;
  const seeMore =
    seedId !== null && seedId > 0
      ? {
          label: props.title,
          onTap: () => props.onOpenRecommendations({ title: props.title, tmdbId: seedId }),
        }
      : null;
  const views = useSeriesTmdbRailCards(props.matches, seeMore);
  return (
    <DiscoveryRail title={texts.becauseYouWatched(props.title)} views={views} section="becauseYouWatched" />
  );
}

export function SeriesHistoryDiscoverySections(props: {
  onOpenRecommendations: (seed: RecommendationsSeed) => void;
}) {
  const rows = useWatch(catalogTabBecauseYouWatchedRowsProvider("series"));
  return (
    <>
      {rows.map((row) => (
        <BecauseYouWatchedRail
          key={`${row.watchedTitle}:${row.seedTmdbId ?? 0}`}
          title={row.watchedTitle}
          seedTmdbId={row.seedTmdbId}
          matches={row.shows}
          onOpenRecommendations={props.onOpenRecommendations}
        />
      ))}
    </>
  );
}

function SectionView({
  section,
  props,
}: {
  section: CatalogDiscoverySection;
  props: SeriesDiscoveryBodyProps;
}) {
  const up = useCatalogPillsFocusNodeMaybe();
  const tv = useAppLayout() === "tv";
  switch (section) {
    case "continueWatching":
      return <ContinueWatchingRail scope="series" upFocusNode={tv ? up : null} spacingBelow />;
    case "trending":
      return <SeriesTrendingDiscoverySection onSeeMore={props.onOpenTrending} />;
    case "mustWatch":
      return <SeriesMustWatchSection onSeeMore={() => props.onOpenDiscoveryList("mustWatch")} />;
    case "favorites":
      return <SeriesFavoritesSection onOpenFavorites={props.onOpenFavorites} />;
    case "newArrivals":
      return <SeriesNewArrivalsSection onSeeMore={() => props.onOpenDiscoveryList("newArrivals")} />;
    case "popularGenres":
      return <SeriesPopularGenresSection />;
    case "becauseYouWatched":
      return <SeriesHistoryDiscoverySections onOpenRecommendations={props.onOpenRecommendations} />;
    case "genres":
      return (
        <TmdbGenreBrowseSection
          kind="series"
          onOpen={props.onOpenGenre}
          indexHolder={genreBrowseShowIndexProvider}
        />
      );
  }
}

/** The series tab's discovery page: the rails the profile laid out, then the arrange pill. */
export function SeriesDiscoveryBody(props: SeriesDiscoveryBodyProps) {
  const hasSeries = useWatch(homeHasSeriesProvider);
  const layout = useWatch(seriesDiscoverySectionLayoutProvider);
  return (
    <CatalogDiscoveryFrame
      kind="series"
      hasTitles={hasSeries}
      sections={layout.visible}
      section={(section) => <SectionView key={section} section={section} props={props} />}
    />
  );
}
