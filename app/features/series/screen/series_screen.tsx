import type { Series } from "../../../core/models/series";
import {
  hiddenSeriesCategoryIdsProvider,
  recentSeriesCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { seriesCategoryItemCountsProvider } from "../../home";
import { CatalogScreen, type CatalogScreenTable } from "../../vod";
import {
  SeriesDiscoveryListBrowseBody,
  SeriesGenreBrowseBody,
  SeriesTrendingBrowseBody,
} from "../discovery/series_browse_bodies";
import { SeriesDiscoveryBody } from "../discovery/series_discovery_body";
import {
  selectedSeriesCategoryProvider,
  seriesCategoriesProvider,
  seriesListProvider,
  seriesSortedListProvider,
} from "../series_provider";
import { SeriesCatalogSearchBody, seriesSearchText } from "./series_catalog_search_body";
import { SERIES_SCREEN_KIND } from "./series_screen_kind";

const SERIES_SCREEN: CatalogScreenTable<Series> = {
  // The series branch of the shell.
  branch: 3,
  screen: "series",
  modes: SERIES_SCREEN_KIND,
  searchText: seriesSearchText,
  categories: seriesCategoriesProvider,
  selectedCategory: selectedSeriesCategoryProvider,
  hiddenCategories: hiddenSeriesCategoryIdsProvider,
  recentCategories: recentSeriesCategoryIdsProvider,
  categoryCounts: seriesCategoryItemCountsProvider,
  list: seriesListProvider,
  sorted: seriesSortedListProvider,
  searchFallsBackToSorted: false,
  SearchBody: ({ items, ...props }) => <SeriesCatalogSearchBody series={items} {...props} />,
  bodies: {
    Discovery: SeriesDiscoveryBody,
    Genre: SeriesGenreBrowseBody,
    Trending: SeriesTrendingBrowseBody,
    List: SeriesDiscoveryListBrowseBody,
  },
  title: (texts) => texts.seriesScreenTitle,
  loadFailed: (texts) => ({
    title: texts.seriesCatalogLoadFailed,
    message: texts.seriesCatalogLoadFailedMessage,
  }),
};

/**
 * The series screen, the twin of the movies screen: a header with the title and the pill row,
 * and below it the discovery page, a browse page, or the grid of the selected category (also the
 * search result grid while a search text is applied).
 */
export function SeriesScreen() {
  return <CatalogScreen kind={SERIES_SCREEN} />;
}
