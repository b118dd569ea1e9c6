/*
 * Fills the series discovery page by giving the shared catalogue page a table of series providers,
 * one card builder and the section components. A section either watches its provider here and
 * passes the value to a shared rail, or passes the table on to a shared section. Rows of
 * movie-database matches go through a hook that builds their cards, while favourites and genres
 * use the plain series card. Taps leave through callbacks, except for a genre, which is written to
 * a request provider.
 */
import type { RecommendationsSeed } from "../../../core/catalog/discovery/browse_request_providers";
import { genreBrowseRequestProvider } from "../../../core/catalog/discovery/browse_request_providers";
import { homeHasSeriesProvider } from "../../../core/catalog/holders/series_catalog_providers";
import type { Series } from "../../../core/models/series";
import { seriesDiscoverySectionLayoutProvider } from "../../../core/preferences/section_layout_providers";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import {
  catalogTabBecauseYouWatchedRowsProvider,
  genreBrowseShowIndexProvider,
  matchedTrendingShowsProvider,
} from "../../home";
import {
  CatalogDiscoveryPage,
  DiscoveryFavoritesRail,
  type DiscoveryKindTable,
  DiscoveryMustWatchSection,
  DiscoveryNewArrivalsSection,
  DiscoveryPopularGenreRails,
  DiscoveryRail,
  type VodDiscoveryPageProps,
} from "../../vod";
import {
  seriesDiscoveryFavoritesProvider,
  seriesDiscoveryMustWatchShownProvider,
  seriesDiscoveryNewArrivalsProvider,
  seriesDiscoveryPopularGenresProvider,
} from "./series_discovery_providers";
import { seriesCard, useSeriesTmdbRailCards } from "./series_discovery_rails";

export type SeriesDiscoveryBodyProps = VodDiscoveryPageProps;

export function SeriesTrendingDiscoverySection({ onSeeMore }: { onSeeMore: () => void }) {
  const texts = useAppLocalizations();
  const trending = useWatch(matchedTrendingShowsProvider);
  // Loading, failure and a null value all become an empty list, so this rail reports no error of
  // its own. The hook below still runs on each render, as React's rules for hooks require.
  const matches = trending.kind === "data" ? (trending.value ?? []) : [];
  const views = useSeriesTmdbRailCards(matches, { label: texts.trendingSeries, onTap: onSeeMore });
  return <DiscoveryRail title={texts.trendingSeries} views={views} section="trending" />;
}

/**
 * The table is declared further down as a const. That works because it is read when the component
 * renders, after the module has finished loading; reading it at module level up here would throw.
 */
export function SeriesMustWatchSection({ onSeeMore }: { onSeeMore: () => void }) {
  return <DiscoveryMustWatchSection kind={SERIES_DISCOVERY} onSeeMore={onSeeMore} />;
}

export function SeriesNewArrivalsSection({ onSeeMore }: { onSeeMore: () => void }) {
  return <DiscoveryNewArrivalsSection kind={SERIES_DISCOVERY} onSeeMore={onSeeMore} />;
}

/** The favourites row: up to 15 shows, then always the manage card (so the row shows without any). */
export function SeriesFavoritesSection({ onOpenFavorites }: { onOpenFavorites: () => void }) {
  const value = useWatch(seriesDiscoveryFavoritesProvider);
  return <DiscoveryFavoritesRail value={value} card={seriesCard} onOpenFavorites={onOpenFavorites} />;
}

export function SeriesPopularGenresSection() {
  const container = useContainer();
  const value = useWatch(seriesDiscoveryPopularGenresProvider);
  return (
    <DiscoveryPopularGenreRails
      value={value}
      titlesOf={(rail) => rail.series}
      card={seriesCard}
      kind="series"
      // The screen takes the request after the frame, the road a genre request from home takes.
      onOpenGenre={(genreId) =>
        container.read(genreBrowseRequestProvider.notifier).set({ genreId, kind: "series" })
      }
    />
  );
}

/**
 * A component for one row, because each row calls a hook for its own cards. The number of rows can
 * change between renders, and calling the hook in a loop over them would break React's fixed hook
 * order.
 */
function BecauseYouWatchedRail(props: {
  title: string;
  seedTmdbId: number | null;
  matches: Parameters<typeof useSeriesTmdbRailCards>[0];
  onOpenRecommendations: (seed: RecommendationsSeed) => void;
}) {
  const texts = useAppLocalizations();
  // Copied into a const so that the null check below still holds inside the onTap closure;
  // TypeScript drops the narrowing of a property there.
  const seedId = props.seedTmdbId;
  // Recommendations need a positive movie-database id. An id of 77 gives the row a see-more card,
  // while 0 and null leave it out and the row just ends.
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
  // Rows are told apart by title and seed id together, with a null id written as 0, so the row
  // "Known" with seed 77 has the key "Known:77" and keeps its state when the order changes.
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

/**
 * The must-watch entry is the filtered provider, which has already dropped watched shows and those
 * in other visible sections. Pointing it at the unfiltered row would bring the repeats back.
 */
const SERIES_DISCOVERY: DiscoveryKindTable<Series> = {
  kind: "series",
  continueWatching: "series",
  tmdbKind: "series",
  card: seriesCard,
  hasTitles: homeHasSeriesProvider,
  layout: seriesDiscoverySectionLayoutProvider,
  mustWatch: seriesDiscoveryMustWatchShownProvider,
  newArrivals: seriesDiscoveryNewArrivalsProvider,
  favorites: seriesDiscoveryFavoritesProvider,
  genreIndex: genreBrowseShowIndexProvider,
  Trending: SeriesTrendingDiscoverySection,
  PopularGenres: SeriesPopularGenresSection,
  // Only renames the page's onOpen to the prop this section expects. Defined once in the table,
  // the wrapper stays the same component type across renders.
  BecauseYouWatched: ({ onOpen }) => <SeriesHistoryDiscoverySections onOpenRecommendations={onOpen} />,
};

/** The series tab's discovery page: the rails the profile laid out, then the arrange pill. */
export function SeriesDiscoveryBody(props: SeriesDiscoveryBodyProps) {
  return <CatalogDiscoveryPage kind={SERIES_DISCOVERY} {...props} />;
}
