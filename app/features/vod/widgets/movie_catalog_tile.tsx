import type { Movie } from "../../../core/models/movie";
import { MovieGridCatalogTile } from "../screen/movie_grid_tile";
import { TileVisibilityScope } from "../screen/tile_visibility";

export interface MovieCatalogTileProps {
  movie: Movie;
  /** The list the tile sits in; the detail steps through it. */
  movies: readonly Movie[];
  index: number;
  width: number;
  height: number;
}

/**
 * The movie grid's tile for other screens' grids (the AI search results): the same poster,
 * artwork delay and detail, with the provider's names. It brings its own visibility observer.
 */
export function MovieCatalogTile(props: MovieCatalogTileProps) {
  return (
    <TileVisibilityScope>
      <MovieGridCatalogTile {...props} officialTitles={false} />
    </TileVisibilityScope>
  );
}
