import {
  selectedVodCategoryProvider,
  vodCategoriesProvider,
  vodSortedStreamsProvider,
  vodStreamsProvider,
} from "../../../core/catalog/holders/vod_provider";
import type { Movie } from "../../../core/models/movie";
import {
  hiddenVodCategoryIdsProvider,
  recentVodCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { vodCategoryItemCountsProvider } from "../../home";
import {
  VodDiscoveryListBrowseBody,
  VodGenreBrowseBody,
  VodTrendingBrowseBody,
} from "../discovery/vod_browse_bodies";
import { VodDiscoveryPage } from "../discovery/vod_discovery_body";
import { CatalogScreen, type CatalogScreenTable } from "./catalog_screen";
import { movieSearchText } from "./movie_grid_filter";
import { VodCatalogSearchBody } from "./vod_catalog_search_body";
import { VOD_SCREEN_KIND } from "./vod_screen_modes";

export { VodScrollHost } from "./catalog_screen";

const VOD_SCREEN: CatalogScreenTable<Movie> = {
  // The movies branch of the shell.
  branch: 2,
  screen: "vod",
  modes: VOD_SCREEN_KIND,
  searchText: movieSearchText,
  categories: vodCategoriesProvider,
  selectedCategory: selectedVodCategoryProvider,
  hiddenCategories: hiddenVodCategoryIdsProvider,
  recentCategories: recentVodCategoryIdsProvider,
  categoryCounts: vodCategoryItemCountsProvider,
  list: vodStreamsProvider,
  sorted: vodSortedStreamsProvider,
  searchFallsBackToSorted: true,
  SearchBody: ({ items, ...props }) => <VodCatalogSearchBody movies={items} {...props} />,
  bodies: {
    Discovery: VodDiscoveryPage,
    Genre: VodGenreBrowseBody,
    Trending: VodTrendingBrowseBody,
    List: VodDiscoveryListBrowseBody,
  },
  title: (texts) => texts.moviesScreenTitle,
  loadFailed: (texts) => ({
    title: texts.moviesCatalogLoadFailed,
    message: texts.moviesCatalogLoadFailedMessage,
  }),
};

/**
 * The movies screen: a header with the title and the pill row, and below it the discovery page,
 * a browse page, or the catalogue grid of the selected category (also the search result grid
 * while a search text is applied).
 */
export function VodScreen() {
  return <CatalogScreen kind={VOD_SCREEN} />;
}
