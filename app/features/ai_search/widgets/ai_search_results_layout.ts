import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import type { StreamItem } from "../../../core/models/stream_item";
import type { AppLayout, EdgeInsets } from "../../../shared/platform/app_layout";
import { mobileCatalogGridColumns } from "../../../shared/platform/app_layout";
import type { AiSearchHit } from "../ai_search_state";

export interface AiResultSections {
  readonly movies: readonly Movie[];
  readonly series: readonly Series[];
  /** Every channel of every channel hit, hit after hit. */
  readonly channels: readonly StreamItem[];
}

export function aiResultSections(hits: readonly AiSearchHit[]): AiResultSections {
  const movies: Movie[] = [];
  const series: Series[] = [];
  const channels: StreamItem[] = [];
  for (const hit of hits) {
    if (hit.type === "movie") movies.push(hit.movie);
    else if (hit.type === "series") series.push(hit.series);
    else channels.push(...hit.channels);
  }
  return { movies, series, channels };
}

export interface AiResultsGeometry {
  readonly columns: number;
  /** Spacing between columns and between rows. */
  readonly spacingAcross: number;
  readonly spacingDown: number;
  /** Tile width over height. */
  readonly aspectRatio: number;
}

/** The results' grid: a phone's fixed columns, elsewhere as many columns as fit at most 126 (TV) or 200 wide. */
export function aiResultsGeometry(layout: AppLayout, width: number, insets: EdgeInsets): AiResultsGeometry {
  const available = Math.max(0, width - insets.left - insets.right);
  if (layout === "mobile") {
    return {
      columns: mobileCatalogGridColumns(available),
      spacingAcross: 12,
      spacingDown: 16,
      aspectRatio: 0.52,
    };
  }
  const tv = layout === "tv";
  const limit = tv ? 126 : 200;
  const across = tv ? 8 : 14;
  return {
    columns: Math.max(1, Math.ceil(available / (limit + across))),
    spacingAcross: across,
    spacingDown: tv ? 12 : 18,
    aspectRatio: tv ? 0.58 : 0.52,
  };
}

/** The insets of the results page: the catalogue pages' padding, 16 at the sides of a phone. */
export function aiResultsInsets(layout: AppLayout, catalogPadding: EdgeInsets): EdgeInsets {
  return layout === "mobile" ? { ...catalogPadding, left: 16, right: 16 } : catalogPadding;
}

function roundUp(count: number, columns: number): number {
  return Math.ceil(count / columns) * columns;
}

export interface AiResultIndices {
  readonly seriesStart: number;
  readonly channelStart: number;
  readonly itemCount: number;
}

/**
 * The remote walks the page as one grid: each section starts on a row of its own, so the
 * indices leave the rest of a section's last row empty.
 */
export function aiResultIndices(sections: AiResultSections, columns: number): AiResultIndices {
  const c = Math.max(1, columns);
  const seriesStart = roundUp(sections.movies.length, c);
  const channelStart = seriesStart + roundUp(sections.series.length, c);
  return { seriesStart, channelStart, itemCount: channelStart + sections.channels.length };
}
