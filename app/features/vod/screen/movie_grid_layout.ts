import type { Movie } from "../../../core/models/movie";
import { type AppLayout, mobileCatalogGridColumns } from "../../../shared/platform/app_layout";
import { MediaCardMenuTarget } from "../../media_card_menu";

/** Width over height of a grid tile (poster and title lines). */
export const MOVIE_TILE_ASPECT = 0.56;

/** Widest a tile gets on TV and on the wide layout; phones have a fixed column count instead. */
const TV_TILE_MAX_WIDTH = 126;
const DESKTOP_TILE_MAX_WIDTH = 200;

/** How near the end of the list (in items) the grid asks for more. */
export const LOAD_MORE_AHEAD = 12;

export interface MovieGridMetrics {
  readonly columns: number;
  /** Between rows. */
  readonly rowSpacing: number;
  /** Between columns. */
  readonly columnSpacing: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
}

/** As many columns as fit tiles of at most `maxWidth` with `spacing` between them. */
function columnsForMaxWidth(availableWidth: number, maxWidth: number, spacing: number): number {
  return Math.max(1, Math.ceil(availableWidth / (maxWidth + spacing)));
}

/**
 * The grid's columns and tile size for the width inside its insets; the tile's width over height
 * per layout comes from `aspectFor` (the series grid's tiles have their own). The TV count is computed the
 * same way the focus boundary is told it, so Down lands on the tile directly below.
 */
export function movieGridMetrics(
  layout: AppLayout,
  availableWidth: number,
  aspectFor: (layout: AppLayout) => number = () => MOVIE_TILE_ASPECT,
): MovieGridMetrics {
  const width = Math.max(0, availableWidth);
  let columns: number;
  let rowSpacing: number;
  let columnSpacing: number;
  switch (layout) {
    case "mobile":
      columns = mobileCatalogGridColumns(width);
      rowSpacing = 16;
      columnSpacing = 12;
      break;
    case "tv":
      columns = columnsForMaxWidth(width, TV_TILE_MAX_WIDTH, 8);
      rowSpacing = 12;
      columnSpacing = 8;
      break;
    case "desktop":
      columns = columnsForMaxWidth(width, DESKTOP_TILE_MAX_WIDTH, 14);
      rowSpacing = 18;
      columnSpacing = 14;
      break;
  }
  const tileWidth = Math.max(1, (width - (columns - 1) * columnSpacing) / columns);
  return { columns, rowSpacing, columnSpacing, tileWidth, tileHeight: tileWidth / aspectFor(layout) };
}

/** The item whose build asks for more: twelve before the end, or the first of a short list. */
export function loadMoreTriggerIndex(count: number): number {
  return Math.max(0, count - LOAD_MORE_AHEAD);
}

/** The poster's decode width in device pixels; 1 for a box without a usable width, at most 4,096. */
export function posterCacheWidthFor(maxWidth: number, devicePixelRatio: number): number {
  if (!Number.isFinite(maxWidth) || maxWidth <= 0) return 1;
  return Math.min(4096, Math.max(1, Math.round(maxWidth * devicePixelRatio)));
}

/**
 * What a tile's card menu acts on: the movie, with its container extension (else "mp4") so that
 * a download asks for the file the provider really has. The pointer menu passes the shown poster.
 */
export function movieTileMenuTarget(movie: Movie, poster: string | null = null): MediaCardMenuTarget {
  const extension = movie.containerExtension?.trim() || "mp4";
  return new MediaCardMenuTarget("movie", Number(movie.streamId), null, extension, movie.name, poster, 0);
}
