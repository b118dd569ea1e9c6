import type { ReactNode } from "react";
import {
  DOWNLOADED_CATEGORY_ID,
  FAVORITES_CATEGORY_ID,
} from "../../../core/catalog/holders/catalog_selection_holders";
import type { Series } from "../../../core/models/series";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { useWatch } from "../../../platform/state";
import { PosterGrid } from "../../vod";
import { selectedSeriesCategoryProvider } from "../series_provider";
import { seriesGridMetrics } from "./series_grid_layout";
import { SeriesGridCatalogTile } from "./series_grid_tile";

export interface SeriesGridProps {
  series: readonly Series[];
  /** Tiles show official titles (a category's list), except in the downloaded pseudo-category. */
  officialTitles: boolean;
  header?: ReactNode;
  headerFocusNode?: FocusNode;
  loadMore?: () => void;
  loadingMore?: boolean;
}

/** The grid of every full-page series list: a category, its search results and the browse pages. */
export function SeriesGrid({ series, officialTitles, ...rest }: SeriesGridProps) {
  const texts = useAppLocalizations();
  // A catalogue list's selection: the downloads show provider names, the empty favourites no search hint.
  const selected = useWatch(selectedSeriesCategoryProvider.select((id) => (officialTitles ? id : null)));
  const official = officialTitles && selected !== DOWNLOADED_CATEGORY_ID;
  return (
    <PosterGrid
      {...rest}
      count={series.length}
      keyOf={(index) => String(series[index].seriesId)}
      metrics={seriesGridMetrics}
      gridAttribute="data-series-grid"
      emptyTitle={texts.noSeriesFound}
      emptyMessage={selected === FAVORITES_CATEGORY_ID ? null : undefined}
      tile={(index, width, height) => (
        <SeriesGridCatalogTile
          series={series[index]}
          list={series}
          index={index}
          officialTitles={official}
          width={width}
          height={height}
        />
      )}
    />
  );
}

/** A series tile outside the catalogue grid (the AI search results): provider names, no official titles. */
export function SeriesCatalogTile({
  series,
  list,
  index,
  width,
  height,
}: {
  series: Series;
  list: readonly Series[];
  index: number;
  width: number;
  height: number;
}) {
  return (
    <SeriesGridCatalogTile
      series={series}
      list={list}
      index={index}
      officialTitles={false}
      width={width}
      height={height}
    />
  );
}
