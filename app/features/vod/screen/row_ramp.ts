import { useEffect, useState } from "react";
import { afterNextFrame } from "../../../platform/schedule";

/**
 * Rows a new list's grid builds at once: two, so that a move down from the first row finds its
 * tile built.
 */
const FIRST_ROWS = 2;
/** Rows a new list's grid adds per drawn frame while it fills its window. */
const ROWS_PER_FRAME = 1;
/** The ramp of a list whose window has been filled once: every row is built at once. */
const FILLED = Number.POSITIVE_INFINITY;

/**
 * How many rows of its window a grid builds now. A list the grid has not shown yet (a category
 * just picked) is built two rows first, then a row per frame, so its first tiles are drawn at once
 * and no single task builds the whole window of tiles with their artwork reads; once the window has been filled
 * (`wanted` rows), every row is built at once, as scrolling needs. `listKey` names the list (its
 * first item): a new key starts over.
 */
export function useRowRamp(listKey: string, wanted: number): number {
  const [ramp, setRamp] = useState({ listKey, rows: FIRST_ROWS });
  let rows = ramp.rows;
  if (ramp.listKey !== listKey) {
    rows = FIRST_ROWS;
    setRamp({ listKey, rows });
  }
  // A window not measured yet wants no rows: the ramp waits for it rather than ending.
  const measured = wanted > 0;
  useEffect(() => {
    if (rows === FILLED || !measured) return;
    // Once filled the ramp stays ended: the window's row count changes by one as it scrolls.
    const step = (r: { listKey: string; rows: number }) =>
      r.listKey !== listKey
        ? r
        : { listKey, rows: r.rows + ROWS_PER_FRAME >= wanted ? FILLED : r.rows + ROWS_PER_FRAME };
    if (rows >= wanted) {
      setRamp((r) => (r.listKey === listKey ? { listKey, rows: FILLED } : r));
      return;
    }
    return afterNextFrame(() => setRamp(step));
  }, [listKey, rows, wanted, measured]);
  return measured && rows >= wanted ? FILLED : rows;
}
