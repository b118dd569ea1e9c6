import { type ReactNode, useEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { type AppLayout, catalogOuterPaddingFor } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { catalogStickyScrollTopInsetFor } from "../../../shared/widgets/catalog_header/catalog_sticky_header";
import { useCatalogPillsFocusNodeMaybe } from "../../../shared/widgets/catalog_pills_focus";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { KnownNearViewport, NEAR_VIEWPORT_MARGIN_PX } from "../../../shared/widgets/images/near_viewport";
import { GridLoadingMore } from "../../../shared/widgets/sections/rail_loading_bar";
import { TvFocusGridBoundary, TvGridFocusItem } from "../../../shared/widgets/tv_focus_grid";
import { loadMoreTriggerIndex, type MovieGridMetrics } from "./movie_grid_layout";
import { useRowRamp } from "./row_ramp";
import { TileVisibilityScope } from "./tile_visibility";
import styles from "./vod_screen.module.css";
import { SearchOffIcon } from "./vod_screen_icons";
import { useScrollWindow, useVodScrollElement } from "./vod_screen_scroll";

export interface PosterGridProps {
  count: number;
  /** A stable key of the item at an index (its record id). */
  keyOf(index: number): string;
  /** The tile of the item at an index, in a box of the given size. */
  tile(index: number, width: number, height: number): ReactNode;
  metrics(layout: AppLayout, availableWidth: number): MovieGridMetrics;
  /** The data attribute naming the grid's element, for the browser tests and benches. */
  gridAttribute: "data-movie-grid" | "data-series-grid";
  /** Title of the empty state. */
  emptyTitle: string;
  /** The line under the empty title; none where searching is not what left the grid empty. */
  emptyMessage?: string | null;
  header?: ReactNode;
  headerFocusNode?: FocusNode;
  loadMore?: () => void;
  loadingMore?: boolean;
}

/** Rows built beyond each edge of the visible part, so a fling does not show empty rows. */
const OVERSCAN_ROWS = 2;

/**
 * The poster grid of every full-page catalogue list (movies and series): only the rows near the
 * visible part are built, a new list's over a few frames; the column count follows the layout, and
 * on TV it is the count the focus boundary moves by, so Down lands on the tile below.
 */
export function PosterGrid(props: PosterGridProps) {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const window = useWindowMetrics();
  const tv = layout === "tv";
  const pillsNode = useCatalogPillsFocusNodeMaybe();
  const topInset = catalogStickyScrollTopInsetFor(layout, window.safeTop);
  const outer = catalogOuterPaddingFor(layout, topInset + 14, window);
  const insets = layout === "mobile" ? { ...outer, left: 16, right: 16 } : outer;
  const scroller = useVodScrollElement();
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const shown = useScrollWindow(scroller, box);
  const metrics = props.metrics(layout, shown.width);
  const count = props.count;
  const rows = Math.ceil(count / metrics.columns);
  const rowStride = metrics.tileHeight + metrics.rowSpacing;
  const firstRow = Math.max(0, Math.floor(shown.start / rowStride) - OVERSCAN_ROWS);
  const windowEnd = Math.min(rows, Math.ceil(shown.end / rowStride) + OVERSCAN_ROWS);
  const built = useRowRamp(count > 0 ? props.keyOf(0) : "", shown.width > 0 ? windowEnd - firstRow : 0);
  const lastRow = Math.min(windowEnd, firstRow + built);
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
          title={props.emptyTitle}
          message={props.emptyMessage === undefined ? texts.noResultsHint : (props.emptyMessage ?? undefined)}
          maxWidth={420}
        />
      </div>
    );
  }

  // The rows within the near margin of the shown part: their tiles load artwork from the start.
  const rowNear = (row: number) =>
    row * rowStride + metrics.tileHeight >= shown.start - NEAR_VIEWPORT_MARGIN_PX &&
    row * rowStride <= shown.end + NEAR_VIEWPORT_MARGIN_PX;
  const tiles: ReactNode[] = [];
  // A provider may list two entries under one id: React keeps only one of two tiles with the same
  // key once the grid re-renders (a row ramp step, a scroll), so the later one is told apart.
  const keys = new Set<string>();
  if (shown.width > 0) {
    for (let row = firstRow; row < lastRow; row++) {
      for (let column = 0; column < metrics.columns; column++) {
        const index = row * metrics.columns + column;
        if (index >= count) break;
        let key = props.keyOf(index);
        if (keys.has(key)) key = `${key}@${index}`;
        keys.add(key);
        tiles.push(
          <div
            key={key}
            className={styles.gridCell}
            style={{
              top: row * rowStride,
              // From the start edge: the first column is at the right when the page reads right to left.
              insetInlineStart: column * (metrics.tileWidth + metrics.columnSpacing),
              width: metrics.tileWidth,
              height: metrics.tileHeight,
            }}
          >
            <KnownNearViewport.Provider value={rowNear(row)}>
              <TvGridFocusItem index={index}>
                {props.tile(index, metrics.tileWidth, metrics.tileHeight)}
              </TvGridFocusItem>
            </KnownNearViewport.Provider>
          </div>,
        );
      }
    }
  }
  const withHeader = props.header !== undefined;
  const grid = (
    <div
      {...{ [props.gridAttribute]: "" }}
      data-columns={metrics.columns}
      data-count={count}
      style={{
        paddingInlineStart: insets.left,
        paddingInlineEnd: insets.right,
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
            paddingInlineStart: insets.left,
            paddingInlineEnd: insets.right,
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
