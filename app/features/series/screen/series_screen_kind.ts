import { hiddenSeriesCategoryIdsProvider } from "../../../core/preferences/catalog_category_preferences";
import type { CatalogScreenKind } from "../../vod";
import { selectedSeriesCategoryProvider } from "../series_provider";

/** The holders and kinds the series screen's modes follow. */
export const SERIES_SCREEN_KIND: CatalogScreenKind = {
  content: "series",
  coldKind: "series",
  selectedCategory: selectedSeriesCategoryProvider,
  hiddenCategories: hiddenSeriesCategoryIdsProvider,
};
