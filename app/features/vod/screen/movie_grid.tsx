import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Movie } from "../../../core/models/movie";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { useWatch } from "../../../platform/state";
import { catalogOuterPaddingFor } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { catalogStickyScrollTopInsetFor } from "../../../shared/widgets/catalog_header/catalog_sticky_header";
import { useCatalogPillsFocusNodeMaybe } from "../../../shared/widgets/catalog_pills_focus";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { GridLoadingMore } from "../../../shared/widgets/sections/rail_loading_bar";
import { TvFocusGridBoundary, TvGridFocusItem } from "../../../shared/widgets/tv_focus_grid";
import { DOWNLOADED_CATEGORY_ID } from "../catalog_selection_holders";
import { selectedVodCategoryProvider } from "../vod_provider";
import { loadMoreTriggerIndex, movieGridMetrics } from "./movie_grid_layout";
import { MovieGridCatalogTile } from "./movie_grid_tile";
import { TileVisibilityScope } from "./tile_visibility";
import styles from "./vod_screen.module.css";
import { SearchOffIcon } from "./vod_screen_icons";
import { useScrollWindow, useVodScrollElement } from "./vod_screen_scroll";

export interface MovieGridProps {
  movies: readonly Movie[];
  /** A catalogue list: tiles show official titles, except in the downloaded pseudo-category. */
  catalog: boolean;
  header?: ReactNode;
  headerFocusNode?: FocusNode;
  loadMore?: () => void;
  loadingMore?: boolean;
}

/** Rows built beyond each edge of the visible part, so a fling does not show empty rows. */
const OVERSCAN_ROWS = 2;

/** Official titles apply only to a catalogue list outside the downloads; only then is the selection watched. */
function useOfficialTitles(catalog: boolean): boolean {
  const selected = useWatch(selectedVodCategoryProvider.select((id) => (catalog ? id : null)));
  return catalog && selected !== DOWNLOADED_CATEGORY_ID;
}

/**
 * The grid of every full-page movie list: the catalogue, its search results and the browse pages.
 * Only the rows near the visible part are built; the column count follows the layout, and on TV
 * it is the count the focus boundary moves by, so Down lands on the tile below.
 */
export function MovieGrid(props: MovieGridProps) {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const window = useWindowMetrics();
  const tv = layout === "tv";
  const officialTitles = useOfficialTitles(props.catalog);
  const pillsNode = useCatalogPillsFocusNodeMaybe();
  const topInset = catalogStickyScrollTopInsetFor(layout, window.safeTop);
  const outer = catalogOuterPaddingFor(layout, topInset + 14, window);
  const insets = layout === "mobile" ? { ...outer, left: 16, right: 16 } : outer;
  const scroller = useVodScrollElement();
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const shown = useScrollWindow(scroller, box);
  const metrics = movieGridMetrics(layout, shown.width);
  const count = props.movies.length;
  const rows = Math.ceil(count / metrics.columns);
  const rowStride = metrics.tileHeight + metrics.rowSpacing;
  const firstRow = Math.max(0, Math.floor(shown.start / rowStride) - OVERSCAN_ROWS);
  const lastRow = Math.min(rows, Math.ceil(shown.end / rowStride) + OVERSCAN_ROWS);
  const trigger = props.loadMore === undefined ? -1 : loadMoreTriggerIndex(count);
  useLoadMoreAfterBuild(
    trigger >= firstRow * metrics.columns && trigger < lastRow * metrics.columns,
    props.loadMore,
  );

  if (count === 0) {
    return (
      <div style={{ paddingTop: topInset }}>
        <AppStatusMessage
          compact
          icon={SearchOffIcon}
          title={texts.noMoviesFound}
          message={texts.noResultsHint}
          maxWidth={420}
        />
      </div>
    );
  }

  const tiles: ReactNode[] = [];
  if (shown.width > 0) {
    for (let row = firstRow; row < lastRow; row++) {
      for (let column = 0; column < metrics.columns; column++) {
        const index = row * metrics.columns + column;
        if (index >= count) break;
        const movie = props.movies[index];
        tiles.push(
          <div
            key={String(movie.streamId)}
            className={styles.gridCell}
            style={{
              top: row * rowStride,
              left: column * (metrics.tileWidth + metrics.columnSpacing),
              width: metrics.tileWidth,
              height: metrics.tileHeight,
            }}
          >
            <TvGridFocusItem index={index}>
              <MovieGridCatalogTile
                movie={movie}
                movies={props.movies}
                index={index}
                officialTitles={officialTitles}
                width={metrics.tileWidth}
                height={metrics.tileHeight}
              />
            </TvGridFocusItem>
          </div>,
        );
      }
    }
  }
  const withHeader = props.header !== undefined;
  const grid = (
    <div
      data-movie-grid=""
      data-columns={metrics.columns}
      data-count={count}
      style={{
        paddingLeft: insets.left,
        paddingRight: insets.right,
        paddingTop: withHeader ? 0 : insets.top,
        paddingBottom: props.loadingMore ? 0 : insets.bottom,
      }}
    >
      <div
        ref={setBox}
        className={styles.gridBox}
        style={{ height: Math.max(0, rows * rowStride - metrics.rowSpacing) }}
      >
        <TileVisibilityScope>{tiles}</TileVisibilityScope>
      </div>
    </div>
  );
  const body = (
    <>
      {withHeader && (
        <div
          style={{
            paddingLeft: insets.left,
            paddingRight: insets.right,
            paddingTop: tv ? 0 : insets.top,
          }}
        >
          {props.header}
        </div>
      )}
      {grid}
      {props.loadingMore && (
        <div style={{ paddingTop: 24, paddingBottom: insets.bottom }}>
          <GridLoadingMore />
        </div>
      )}
    </>
  );
  return (
    <TvFocusGridBoundary
      columns={metrics.columns}
      itemCount={count}
      scrollAlignment={0.12}
      upFocusNode={props.headerFocusNode ?? pillsNode ?? undefined}
      preferUpFocusNode={props.headerFocusNode !== undefined || pillsNode !== null}
    >
      {body}
    </TvFocusGridBoundary>
  );
}

/** Asks for more once per build in which the trigger item is built, after that frame. */
function useLoadMoreAfterBuild(triggerBuilt: boolean, loadMore: (() => void) | undefined) {
  const latest = useRef(loadMore);
  latest.current = loadMore;
  useEffect(() => {
    if (!triggerBuilt) return;
    const frame = requestAnimationFrame(() => latest.current?.());
    return () => cancelAnimationFrame(frame);
  });
}
