/*
 * Draws a windowed list: rows are placed absolutely inside a content box sized for the full count,
 * so the scroll range stays right while few rows exist. The measured viewport feeds both the row
 * window and the initial scroll.
 */
import type { ReactNode } from "react";
import styles from "./live_tray.module.css";
import { type InitialScroll, visibleRange } from "./live_tray_geometry";
import { useInitialScroll, useScrollViewport } from "./live_tray_scroll";

/**
 * A vertical list of fixed-pitch rows that builds only the rows near its viewport and opens at the
 * row its initial scroll names.
 */
export function LiveTrayRows({
  count,
  pitch,
  rowHeight,
  padding,
  keyOf,
  render,
  initialScroll,
  testId,
}: {
  count: number;
  pitch: number;
  rowHeight: number;
  padding: { readonly top: number; readonly side: number; readonly bottom: number };
  keyOf: (index: number) => string;
  render: (index: number, width: number) => ReactNode;
  initialScroll: (width: number) => InitialScroll;
  testId: string;
}) {
  const [viewport, ref] = useScrollViewport();
  // Null until a width is measured; the hook then does nothing and records no signature, so the
  // first real placement still happens.
  useInitialScroll(ref, viewport.width > 0 ? initialScroll(viewport.width) : null);
  const [first, end] = visibleRange(count, pitch, viewport.offset - padding.top, viewport.height);
  const width = Math.max(0, viewport.width - 2 * padding.side);
  const rows: ReactNode[] = [];
  if (viewport.width > 0) {
    for (let index = first; index < end; index++) {
      rows.push(
        <div
          key={keyOf(index)}
          className={styles.item}
          style={{
            top: padding.top + index * pitch,
            left: padding.side,
            right: padding.side,
            height: rowHeight,
          }}
        >
          {render(index, width)}
        </div>,
      );
    }
  }
  // The last row has no gap after it: 3 rows of pitch 60 and height 52 with paddings of 8 give 8 +
  // 180 - 8 + 8 = 188.
  const height = count > 0 ? padding.top + count * pitch - (pitch - rowHeight) + padding.bottom : 0;
  return (
    <div ref={ref} className={styles.scroller} data-testid={testId} data-rows={`${first}-${end}`}>
      <div className={styles.content} style={{ height }}>
        {rows}
      </div>
    </div>
  );
}
