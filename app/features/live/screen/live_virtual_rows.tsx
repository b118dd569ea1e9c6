import { memo, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import styles from "./live_screen.module.css";
import { useLiveScreen } from "./live_screen_context";

/** Rows built beyond each edge of the viewport. */
export const LIVE_OVERSCAN_ROWS = 2;

/** The rows of a list of `count` rows, each `extent` apart, that lie near a viewport. */
export function liveVisibleRows(
  count: number,
  extent: number,
  viewportTop: number,
  viewportHeight: number,
  overscan = LIVE_OVERSCAN_ROWS,
): [first: number, end: number] {
  if (count <= 0 || extent <= 0) return [0, 0];
  const first = Math.max(0, Math.floor(viewportTop / extent) - overscan);
  const end = Math.min(count, Math.ceil((viewportTop + Math.max(0, viewportHeight)) / extent) + overscan);
  return [Math.min(first, end), end];
}

/** Where the list starts inside the scroll content of `scroller`. */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

export interface LiveVirtualRowsProps {
  rowCount: number;
  /** The height of one row. */
  rowHeight: number;
  /** The gap between rows. */
  gap: number;
  renderRow(row: number): ReactNode;
  /** The key of a row (its first entry's identity), so rows keep their views when the list moves. */
  rowKey(row: number): string;
  /** How many entries a row holds, to reveal an entry by index. */
  entriesPerRow: number;
  /** Where a revealed entry is placed in the viewport (a fraction of its height). */
  revealAlignment?: number;
  /**
   * Changes whenever what a row shows may have changed (the list, the columns): rows that stay in
   * the built range are not built again while the list scrolls.
   */
  version: unknown;
}

/** One built row; rebuilt only when its index or the list's version changes. */
const VirtualRow = memo(
  function VirtualRow({
    row,
    render,
  }: {
    row: number;
    render: (row: number) => ReactNode;
    version: unknown;
  }) {
    return <>{render(row)}</>;
  },
  (a, b) => a.row === b.row && a.version === b.version,
);

/**
 * A list of fixed-height rows that builds only the rows near the screen's scroll viewport, so
 * only they ask for their guide. The screen's reveal key brings an entry into the built range.
 */
export function LiveVirtualRows(props: LiveVirtualRowsProps) {
  const { scrollElement, revealKey } = useLiveScreen();
  const list = useRef<HTMLDivElement>(null);
  const extent = props.rowHeight + props.gap;
  // Nothing is built before the viewport is measured (before the first paint), so no row asks
  // for its guide on a guess of the screen's height.
  const [range, setRange] = useState<[number, number]>([0, 0]);

  const measure = useCallback(() => {
    const el = list.current;
    if (!el || !scrollElement) return;
    const top = scrollElement.scrollTop - offsetWithin(el, scrollElement);
    const next = liveVisibleRows(props.rowCount, extent, top, scrollElement.clientHeight);
    setRange((r) => (r[0] === next[0] && r[1] === next[1] ? r : next));
  }, [scrollElement, props.rowCount, extent]);

  useLayoutEffect(() => {
    measure();
    if (!scrollElement) return;
    scrollElement.addEventListener("scroll", measure, { passive: true });
    const observer = new ResizeObserver(measure);
    observer.observe(scrollElement);
    return () => {
      scrollElement.removeEventListener("scroll", measure);
      observer.disconnect();
    };
  }, [scrollElement, measure]);

  const alignment = props.revealAlignment ?? 0.12;
  const perRow = Math.max(1, props.entriesPerRow);
  useLayoutEffect(() => {
    revealKey.current = (index) => {
      const el = list.current;
      if (!el || !scrollElement) return;
      const row = Math.floor(index / perRow);
      const top = offsetWithin(el, scrollElement) + row * extent;
      scrollElement.scrollTop = top - alignment * (scrollElement.clientHeight - props.rowHeight);
      measure();
    };
    return () => {
      revealKey.current = null;
    };
  }, [revealKey, scrollElement, perRow, extent, alignment, props.rowHeight, measure]);

  const rows: ReactNode[] = [];
  for (let row = range[0]; row < Math.min(range[1], props.rowCount); row++) {
    rows.push(
      <div
        key={props.rowKey(row)}
        className={styles.row}
        style={{ top: row * extent, height: props.rowHeight }}
      >
        <VirtualRow row={row} render={props.renderRow} version={props.version} />
      </div>,
    );
  }
  const height = props.rowCount > 0 ? props.rowCount * extent - props.gap : 0;
  return (
    <div ref={list} className={styles.rows} style={{ height }} data-live-rows={`${range[0]}-${range[1]}`}>
      {rows}
    </div>
  );
}
