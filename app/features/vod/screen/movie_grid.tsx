import type { ReactNode } from "react";
import {
  DOWNLOADED_CATEGORY_ID,
  FAVORITES_CATEGORY_ID,
} from "../../../core/catalog/holders/catalog_selection_holders";
import { selectedVodCategoryProvider } from "../../../core/catalog/holders/vod_provider";
import type { Movie } from "../../../core/models/movie";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { useWatch } from "../../../platform/state";
import { movieGridMetrics } from "./movie_grid_layout";
import { MovieGridCatalogTile } from "./movie_grid_tile";
import { PosterGrid } from "./poster_grid";

export interface MovieGridProps {
  movies: readonly Movie[];
  /** A catalogue list: tiles show official titles, except in the downloaded pseudo-category. */
  catalog: boolean;
  header?: ReactNode;
  headerFocusNode?: FocusNode;
  loadMore?: () => void;
  loadingMore?: boolean;
}

/**
 * The selection of a catalogue list (none for search results and browse pages): official titles
 * apply outside the downloads, and the empty favourites get no hint about searching.
 */
function useCatalogSelection(catalog: boolean): string | null {
  return useWatch(selectedVodCategoryProvider.select((id) => (catalog ? id : null)));
}

/** The grid of every full-page movie list: the catalogue, its search results and the browse pages. */
export function MovieGrid({ movies, catalog, ...rest }: MovieGridProps) {
  const texts = useAppLocalizations();
  const selected = useCatalogSelection(catalog);
  const officialTitles = catalog && selected !== DOWNLOADED_CATEGORY_ID;
  return (
    <PosterGrid
      {...rest}
      count={movies.length}
      keyOf={(index) => String(movies[index].streamId)}
      metrics={movieGridMetrics}
      gridAttribute="data-movie-grid"
      emptyTitle={texts.noMoviesFound}
      emptyMessage={selected === FAVORITES_CATEGORY_ID ? null : undefined}
      tile={(index, width, height) => (
        <MovieGridCatalogTile
          movie={movies[index]}
          movies={movies}
          index={index}
          officialTitles={officialTitles}
          width={width}
          height={height}
        />
      )}
    />
  );
}
