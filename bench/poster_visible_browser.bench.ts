import { startDemoRoad } from "../e2e/support/demo_road";
import { signedInDemo } from "../e2e/support/demo_sign_in";
import { layoutContexts } from "../e2e/support/layout_pages";
import { reportGoal } from "./support/goals";
import { median, quantile, sized } from "./support/harness";

/**
 * How long a movie tile of the movies page stands without its poster, in the built application
 * (`npx vite build` first) against the demo's fakes on loopback: the fake panel's posters are a
 * few hundred bytes, so what is measured is the application's own path (relay, poster cache,
 * decode, paint), not the network. Per round a fresh browser context signs in and opens the
 * movies tab (its discovery rails), then a category's grid; every tile that comes into the
 * window is timed from the moment it is in the page to the moment its poster canvas holds a
 * decoded picture. Printed: the tiles timed, the median and p95, and those never painted.
 */

/** Installed in the page before the tab opens: notes each tile's arrival and its poster's. */
const WATCH_TILES = `(() => {
  const seen = new Map();
  window.__tiles = seen;
  const look = () => {
    for (const tile of document.querySelectorAll("[data-vod-tile], [data-discovery-card]")) {
      const box = tile.getBoundingClientRect();
      const shown = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      if (!shown) continue;
      let times = seen.get(tile);
      if (times === undefined) seen.set(tile, (times = { shown: performance.now(), painted: null }));
      if (times.painted === null && tile.querySelector("canvas[data-decoded-width]")) times.painted = performance.now();
    }
  };
  new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
  const frame = () => { look(); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})()`;

const READ_TILES = `[...window.__tiles.values()].map((t) => (t.painted === null ? null : t.painted - t.shown))`;

const rounds = sized(3, 1);
const road = await startDemoRoad({ movies: 400, live: 20, series: 20 });
const waits: number[] = [];
let unpainted = 0;
try {
  for (let round = 0; round < rounds; round++) {
    const { context, page } = await signedInDemo(road, layoutContexts.desktop);
    try {
      await page.evaluate(WATCH_TILES);
      await page.locator('[data-testid="top-bar"] [data-branch-tab="2"]').click();
      await page.locator("[data-discovery-card]").first().waitFor({ state: "attached", timeout: 30_000 });
      await page.waitForTimeout(3_000);
      await page.locator("[data-vod-screen] [data-catalog-pills] button >> nth=-1").click();
      await page.locator("[data-category-row]").first().click();
      await page.locator("[data-vod-tile]").first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(3_000);
      const times = (await page.evaluate(READ_TILES)) as (number | null)[];
      for (const t of times) {
        if (t === null) unpainted++;
        else waits.push(t);
      }
    } finally {
      await context.close();
    }
  }
} finally {
  await road.close();
}

const p95 = quantile(waits, 0.95);
console.log(
  `movies page, ${rounds} rounds: ${waits.length} shown tiles painted, poster after its tile: ` +
    `median ${median(waits).toFixed(0)} ms, p95 ${p95.toFixed(0)} ms, max ${Math.max(...waits).toFixed(0)} ms; ` +
    `${unpainted} shown tiles never painted within 3 s`,
);
reportGoal("poster_visible", "demo fakes on loopback, desktop", p95, "the tile's own arrival in the page");
