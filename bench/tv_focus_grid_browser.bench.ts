import { runBrowserBench } from "./support/browser_bench";

interface GridResult {
  items: number;
  columns: number;
  keys: number;
  stalled: number;
  lastFocused: string | null;
  handlerP50Ms: number;
  handlerP95Ms: number;
  handlerMaxMs: number;
  readsMean: number;
  readsMax: number;
  mountedItems: number;
}

/**
 * The TV focus grid in headless Chromium (bench/browser/tv_focus_grid): Down held at 30 repeats
 * per second from the first item of a 3,000-item grid of six columns, built only near its
 * viewport, to its last row. Printed: the key handler's time per key (p50, p95, worst), the boxes
 * read per key (mean, most), the keys after which focus had not moved, and how many items were
 * built at the end. Moving by index needs no geometry search, so the reads stay a handful per key
 * whatever the grid's length.
 */
const r = await runBrowserBench<GridResult>("tv_focus_grid");
console.log(
  `tv focus grid ${r.items} items in ${r.columns} columns, ${r.keys} Down repeats at 30 Hz: ` +
    `handler p50 ${r.handlerP50Ms} ms, p95 ${r.handlerP95Ms} ms, max ${r.handlerMaxMs} ms; ` +
    `rect reads per key mean ${r.readsMean}, max ${r.readsMax}; ${r.stalled} keys left focus in place; ` +
    `last focused ${r.lastFocused}; ${r.mountedItems} items built`,
);
