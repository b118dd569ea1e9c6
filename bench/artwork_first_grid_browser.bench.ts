import type { AddressInfo } from "node:net";
import * as net from "node:net";
import type { Page } from "playwright-core";
import { startDemoRoad } from "../e2e/support/demo_road";
import { signedInDemo } from "../e2e/support/demo_sign_in";
import { layoutContexts } from "../e2e/support/layout_pages";
import { setQuiet } from "../host/log";
import { reportGoal } from "./support/goals";
import { median, sized } from "./support/harness";

/**
 * The application in headless Chromium against the fake panel with 4,000 movies and 800 series
 * whose artwork lives on a server that accepts connections and never answers (its TLS handshake
 * never ends, as with a name that takes seconds to resolve), on the desktop layout, right after
 * signing in:
 * - a first grid after a search: a search from the top bar, then the first movie category and the
 *   first series category picked, each timed from the tap to its grid's first tile;
 * - a series opened right after its grid, whose artwork is still waiting: from the tap on the
 *   first series to its detail page without "Loading...".
 * Goal: each within 1 s on loopback, and no main-thread task over 100 ms while a category opens
 * (from the tap on its row) nor, before it, while its tab and the categories menu open.
 */

setQuiet(true);
const sockets = new Set<net.Socket>();
const dead = net.createServer((socket) => {
  sockets.add(socket);
  socket.on("close", () => sockets.delete(socket));
});
await new Promise<void>((resolve) => dead.listen(0, "127.0.0.1", resolve));
const deadPort = (dead.address() as AddressInfo).port;
const road = await startDemoRoad(
  { movies: 4_000, series: 800, live: 200, vodCategories: 12 },
  [],
  {},
  { artworkBaseUrl: `https://127.0.0.1:${deadPort}/images` },
);

async function timed(page: Page, act: () => Promise<void>, shown: () => boolean): Promise<number> {
  const started = Date.now();
  await act();
  await page.waitForFunction(shown, undefined, { timeout: 60_000, polling: 50 });
  return Date.now() - started;
}

/** The longest main-thread task since the last call, in ms. */
const longestTask = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __longest?: number };
    const longest = w.__longest ?? 0;
    w.__longest = 0;
    return longest;
  });

const movieTile = () => document.querySelector("[data-vod-tile]") !== null;
const seriesTile = () => document.querySelector("[data-series-tile]") !== null;
const seriesDetailLoaded = () =>
  document.querySelector('[data-testid="series-detail-pane"], [data-testid="series-detail-tv-page"]') !==
    null && document.querySelector('[data-testid="series-detail-loading"]') === null;

async function pickFirstCategory(page: Page, screen: string, tile: () => boolean): Promise<number> {
  const menuPill = page.locator(`[${screen}] [data-catalog-pills] button`).nth(3);
  await menuPill.click({ timeout: 30_000 });
  await page.locator("[data-category-row]").first().waitFor({ timeout: 30_000 });
  // What the tab's page and its menu held is set aside: the category's own tasks follow.
  tabTasks.push(await longestTask(page));
  return timed(page, () => page.locator("[data-category-row]").first().click(), tile);
}

const rounds = sized(3, 1);
const movieGrids: number[] = [];
const seriesGrids: number[] = [];
const details: number[] = [];
/** The longest task from the tab's tap to the category's, then from the category's tap on. */
const tabTasks: number[] = [];
const tasks: number[] = [];
try {
  for (let round = 0; round < rounds; round++) {
    const { context, page } = await signedInDemo(road, layoutContexts.desktop, undefined, async (c) => {
      await c.addInitScript(() => {
        const w = window as unknown as { __longest?: number };
        w.__longest = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest ?? 0, entry.duration);
        }).observe({ type: "longtask", buffered: true });
      });
    });
    try {
      await page.locator('[data-testid="top-bar-search"]').click();
      await page.locator('[data-testid="top-bar-search-input"]').fill("the");
      await page.locator("[data-home-search-group]").first().waitFor({ timeout: 30_000 });
      await longestTask(page);
      await page.click('[data-branch-tab="2"]');
      movieGrids.push(await pickFirstCategory(page, "data-vod-screen", movieTile));
      tasks.push(await longestTask(page));
      await page.click('[data-branch-tab="3"]');
      seriesGrids.push(await pickFirstCategory(page, "data-series-screen", seriesTile));
      tasks.push(await longestTask(page));
      // Its pictures are still waiting on the dead server.
      details.push(
        await timed(page, () => page.locator("[data-series-tile]").first().click(), seriesDetailLoaded),
      );
    } finally {
      await context.close();
    }
  }
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");
  console.log(
    `${rounds} rounds, artwork on a server that never answers: after a search, first movie grid ` +
      `${list(movieGrids)} ms, first series grid ${list(seriesGrids)} ms; a series opened over its ` +
      `waiting grid ${list(details)} ms; longest main-thread task while a category opened ${list(tasks)} ms, ` +
      `before it while its tab and menu opened ${list(tabTasks)} ms`,
  );
  const floor = "the fake panel on loopback";
  reportGoal("artwork_first_grid", "first movie grid after a search, median", median(movieGrids), floor);
  reportGoal("artwork_first_grid", "first series grid after a search, median", median(seriesGrids), floor);
  reportGoal(
    "artwork_first_grid",
    "series detail over a dead artwork server, median",
    median(details),
    floor,
  );
  reportGoal(
    "catalogue_long_tasks",
    "a movie or series category opening after a search, median",
    median(tasks),
    floor,
  );
  reportGoal(
    "catalogue_long_tasks",
    "a movie or series tab and its categories menu opening after a search, median",
    median(tabTasks),
    floor,
  );
} finally {
  await road.close();
  for (const socket of sockets) socket.destroy();
  dead.close();
}
