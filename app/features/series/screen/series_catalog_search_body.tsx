/*
 * Adapts the general catalogue search to series. A constant describes how series are parsed,
 * matched and ranked, and the component hands it to the shared search body along with the sort
 * mode, the messages and two callbacks. One callback reduces a result to a single card per show,
 * reading the artwork resolver at the moment it runs; the other draws the remaining items as a
 * grid.
 */
import {
  oneCardPerSeries,
  seriesArtworkResolverProvider,
} from "../../../core/catalog/artwork/series_artwork_resolver";
import type { HomeSearchConfig } from "../../../core/catalog/holders/catalog_file_providers";
import { Series } from "../../../core/models/series";
import { seriesSortModeProvider } from "../../../core/preferences/catalog_category_preferences";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FuzzySearchMemoizer } from "../../../shared/search/fuzzy_search";
import {
  prioritizeSeriesSearchByPreferredLanguages,
  titleForCatalogSearch,
} from "../../../shared/utils/catalog_language_boost";
import type { CatalogGridSearchKind } from "../../vod";
import { CatalogSearchBody } from "../../vod";
import { SeriesGrid } from "./series_grid";

/** The text a series is matched under. */
export function seriesSearchText(series: Series): string {
  return titleForCatalogSearch(series.name);
}

/**
 * Kept at module level, so each render passes the same object.
 */
export const SERIES_SEARCH: CatalogGridSearchKind<Series> = {
  kind: "series",
  fromJson: Series.fromJson,
  textOf: seriesSearchText,
  prioritize: prioritizeSeriesSearchByPreferredLanguages,
};

/**
 * All fields except series are passed on unchanged under their own names, so they have to match
 * the props of CatalogSearchBody; series itself goes in as items.
 */
export interface SeriesCatalogSearchBodyProps {
  /** The category's shows in the chosen order; empty when the search runs in the search workers. */
  series: readonly Series[];
  query: string;
  preferredLanguages: readonly string[];
  memo: FuzzySearchMemoizer<Series>;
  config: HomeSearchConfig | null;
}

/** The series catalogue grid with its search. */
export function SeriesCatalogSearchBody({ series, ...props }: SeriesCatalogSearchBodyProps) {
  const texts = useAppLocalizations();
  return (
    <CatalogSearchBody
      {...props}
      items={series}
      search={SERIES_SEARCH}
      sortModeProvider={seriesSortModeProvider}
      sortHeaderLabel="seriesSortHeader"
      failedMessage={texts.seriesSearchFailedMessage}
      logTag="[SERIES] the series search failed"
      onePerShow={(result, container, preferences) =>
        oneCardPerSeries(result, container.read(seriesArtworkResolverProvider), preferences)
      }
      grid={(items, catalog, header, headerFocusNode) => (
        <SeriesGrid
          series={items}
          officialTitles={catalog}
          header={header}
          headerFocusNode={headerFocusNode}
        />
      )}
    />
  );
}
