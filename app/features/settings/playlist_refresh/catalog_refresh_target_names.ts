import type { CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";

/**
 * The names of the holders and entry points a catalogue refresh invalidates, kind by kind, and
 * of the readiness waits it runs; each holder registers its target under its name.
 */

/** The readiness waits: the home page's trending and genre rows, and the three shown catalogues. */
export const READINESS_WAITS = {
  trending: "awaitFreshMatchedTrending",
  genreRows: "homeGenreRecommendationRowsProvider",
  live: "liveStreamsCatalogProvider",
  movies: "vodMoviesCanonicalCatalogProvider",
  series: "vodSeriesCanonicalCatalogProvider",
} as const;

export const ON_DISK_FLAG_TARGET = "catalogKindOnDiskProvider";
export const WATCH_HISTORY_TARGET = "watchHistoryProvider";

/** The holders of each kind's lists: the rows the cold window may already have refreshed. */
export const LIST_TARGETS: Readonly<Record<CatalogKind, readonly string[]>> = {
  live: [
    "liveCategoriesProvider",
    "liveStreamsCatalogRawProvider",
    "liveStreamsForCategoryProvider",
    "liveStreamsProvider",
    "liveStreamsCatalogProvider",
  ],
  movies: [
    "vodCategoriesProvider",
    "vodMoviesCatalogRawProvider",
    "vodMoviesCanonicalCatalogProvider",
    "vodStreamsProvider",
    "allVodStreamsProvider",
    "vodMoviesCatalogProvider",
    "allMoviesProvider",
    "homeHasMoviesProvider",
  ],
  series: [
    "seriesCategoriesProvider",
    "vodSeriesCatalogRawProvider",
    "vodSeriesCanonicalCatalogProvider",
    "seriesListProvider",
    "allSeriesListProvider",
    "vodSeriesCatalogProvider",
    "allSeriesProvider",
    "homeHasSeriesProvider",
  ],
};

/** The discovery result each list row ends with, in the holder and in the view form. */
export const DISCOVERY_TARGETS: Readonly<Record<CatalogKind, { holder: string; widget: string } | null>> = {
  live: null,
  movies: { holder: "invalidateVodDiscoveryDiskResult", widget: "invalidateVodDiscoveryDiskResultForWidget" },
  series: {
    holder: "invalidateSeriesDiscoveryDiskResult",
    widget: "invalidateSeriesDiscoveryDiskResultForWidget",
  },
};

/** The variant index entry points of movies and series. */
export const VARIANT_TARGETS = {
  movies: {
    holder: "invalidateMovieSourceVariantIndex",
    widget: "invalidateMovieSourceVariantIndexForWidget",
  },
  series: {
    holder: "invalidateSeriesSourceVariantIndex",
    widget: "invalidateSeriesSourceVariantIndexForWidget",
  },
} as const;

export const SEARCH_INDEX_TARGET = {
  holder: "invalidateHomeSearchIndex",
  widget: "invalidateHomeSearchIndexForWidget",
};

/** The home rows built on the movie and series lists. */
export const HOME_ROW_TARGETS: readonly { holder: string; widget: string }[] = [
  { holder: "invalidateHomeGenreDiskResult", widget: "invalidateHomeGenreDiskResultForWidget" },
  { holder: "invalidateHomeTrendingDiskResults", widget: "invalidateHomeTrendingDiskResultsForWidget" },
  { holder: "invalidateHomeBecauseYouWatched", widget: "invalidateHomeBecauseYouWatchedForWidget" },
];

/** Every name the table reaches, for the stand-ins and their tests. */
export const ALL_INVALIDATION_TARGETS: readonly string[] = [
  ON_DISK_FLAG_TARGET,
  WATCH_HISTORY_TARGET,
  ...Object.values(LIST_TARGETS).flat(),
  ...Object.values(DISCOVERY_TARGETS).flatMap((t) => (t === null ? [] : [t.holder, t.widget])),
  ...Object.values(VARIANT_TARGETS).flatMap((t) => [t.holder, t.widget]),
  SEARCH_INDEX_TARGET.holder,
  SEARCH_INDEX_TARGET.widget,
  ...HOME_ROW_TARGETS.flatMap((t) => [t.holder, t.widget]),
];
