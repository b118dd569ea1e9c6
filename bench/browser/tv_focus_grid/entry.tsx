/*
 * Mounts a TV grid of 3,000 cards, of which only the rows near the viewport exist, and measures
 * what moving the focus down through it costs. The focus actions and a counting wrapper around
 * `getBoundingClientRect` are set up as the module loads, before the first render. `runBench` then
 * reaches the mounted grid through the shared `gridKey` and sends keys straight to `focusManager`.
 * As the focus moves and the container scrolls, `Grid` shifts its range of rows, so later keys
 * depend on rows built during the waits between them.
 */
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { focusManager, keyRepeat } from "../../../app/platform/focus";
import { AppLayoutScope } from "../../../app/shared/platform/app_layout_scope";
import { FocusableCard } from "../../../app/shared/widgets/focusable_card";
import {
  TvFocusGridBoundary,
  TvFocusGridKey,
  TvGridFocusItem,
  tvFocusGridFocusFirstItem,
  useTvGridItemFocusNode,
} from "../../../app/shared/widgets/tv_focus_grid";
import { installTvTraversalRequestFocus } from "../../../app/shared/widgets/tv_focus_scroll";
import { TvRowLockedDirectionalFocusAction } from "../../../app/shared/widgets/tv_row_locked_focus";

const COUNT = 3_000;
const COLUMNS = 6;
const ROW_HEIGHT = 200;
const OVERSCAN_ROWS = 3;
const KEY_INTERVAL_MS = 1000 / 30;

new TvRowLockedDirectionalFocusAction(focusManager).install();
installTvTraversalRequestFocus(focusManager);

/** Every box read the page makes, through the focus layer or directly. */
let rectReads = 0;
const plainRect = Element.prototype.getBoundingClientRect;
// Replaced on the prototype so that calls on any element are counted, whoever makes them;
// `call(this)` keeps the result unchanged.
Element.prototype.getBoundingClientRect = function (this: Element) {
  rectReads++;
  return plainRect.call(this);
};

function Item({ index }: { index: number }) {
  const node = useTvGridItemFocusNode();
  return (
    <FocusableCard focusNode={node} tvFocusRing>
      <div
        style={{
          width: 180,
          height: 170,
          borderRadius: 12,
          background: "#2a3340",
          display: "grid",
          placeItems: "center",
        }}
      >
        {index}
      </div>
    </FocusableCard>
  );
}

/** A grid that builds only the rows near its viewport, as the catalogue grids do. */
function Grid({ gridKey }: { gridKey: TvFocusGridKey }) {
  // Rows 0 to 7, the end being exclusive: 48 cards. This stands until the first scroll event, the
  // only thing that calls `update`.
  const [range, setRange] = useState<[number, number]>([0, 8]);
  const rows = Math.ceil(COUNT / COLUMNS);
  const update = (el: HTMLElement) => {
    // At scrollTop 1000 with a height of 720, first is 5 - 3 = 2 and last is ceil(8.6) + 3 = 12,
    // so rows 2 to 11 are built.
    const first = Math.max(0, Math.floor(el.scrollTop / ROW_HEIGHT) - OVERSCAN_ROWS);
    const last = Math.min(rows, Math.ceil((el.scrollTop + el.clientHeight) / ROW_HEIGHT) + OVERSCAN_ROWS);
    // Handing back the same array lets React skip the update, so scrolling within a row rebuilds
    // nothing.
    setRange((r) => (r[0] === first && r[1] === last ? r : [first, last]));
  };
  const items = [];
  for (let row = range[0]; row < range[1]; row++) {
    for (let c = 0; c < COLUMNS; c++) {
      const i = row * COLUMNS + c;
      if (i >= COUNT) break;
      items.push(
        <div key={i} style={{ position: "absolute", top: row * ROW_HEIGHT, left: 40 + c * 200 }}>
          <TvGridFocusItem index={i}>
            <Item index={i} />
          </TvGridFocusItem>
        </div>,
      );
    }
  }
  // The inner box is as tall as all 500 rows (100,000 px), so the scroll range stays constant
  // while cards come and go at absolute positions.
  return (
    <div
      data-grid=""
      onScroll={(e) => update(e.currentTarget)}
      style={{ position: "fixed", inset: 0, overflowY: "auto" }}
    >
      <TvFocusGridBoundary columns={COLUMNS} itemCount={COUNT} gridKey={gridKey}>
        <div style={{ position: "relative", height: rows * ROW_HEIGHT }}>{items}</div>
      </TvFocusGridBoundary>
    </div>
  );
}

const gridKey = new TvFocusGridKey();
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <AppLayoutScope layout="tv">
      <Grid gridKey={gridKey} />
    </AppLayoutScope>,
  );
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Expects values already sorted in ascending order, and at least one of them.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

/**
 * Holds Down at 30 key repeats per second from the first item to the last row, timing each key's
 * handling (the dispatch through the focus layer) and counting the boxes it reads.
 */
async function runBench() {
  await wait(300);
  tvFocusGridFocusFirstItem(gridKey);
  await wait(300);
  const handlerMs: number[] = [];
  const reads: number[] = [];
  let stalled = 0;
  // 500 rows need 499 moves to get from the first to the last.
  const keys = Math.ceil(COUNT / COLUMNS) - 1;
  for (let k = 0; k < keys; k++) {
    const before = focusManager.primaryFocus;
    // Reset after the previous key's wait, so reads made while scrolling and rendering between
    // keys are left out.
    rectReads = 0;
    const t0 = performance.now();
    focusManager.dispatchKey(keyRepeat("arrowDown"));
    handlerMs.push(performance.now() - t0);
    reads.push(rectReads);
    // Compared right after the dispatch: the focus has to move within the key's own handling to
    // count.
    if (focusManager.primaryFocus === before) stalled++;
    // Leaves time for the scroll event and the new rows before the next key needs a target there.
    await wait(KEY_INTERVAL_MS);
  }
  const last = focusManager.primaryFocus?.element?.textContent ?? null;
  handlerMs.sort((a, b) => a - b);
  const sortedReads = [...reads].sort((a, b) => a - b);
  const round = (x: number) => Math.round(x * 1000) / 1000;
  return {
    items: COUNT,
    columns: COLUMNS,
    keys,
    stalled,
    lastFocused: last,
    handlerP50Ms: round(percentile(handlerMs, 0.5)),
    handlerP95Ms: round(percentile(handlerMs, 0.95)),
    handlerMaxMs: round(handlerMs[handlerMs.length - 1]),
    readsMean: round(reads.reduce((a, b) => a + b, 0) / reads.length),
    readsMax: sortedReads[sortedReads.length - 1],
    mountedItems: document.querySelectorAll("[data-grid-index]").length,
  };
}

Object.assign(window, { runBench });
