import type { Page } from "playwright-core";
import { startDemoRoad } from "../e2e/support/demo_road";
import { signedInDemo } from "../e2e/support/demo_sign_in";
import { layoutContexts } from "../e2e/support/layout_pages";
import { setQuiet } from "../host/log";
import { reportGoal } from "./support/goals";
import { median, sized } from "./support/harness";

/**
 * The application in headless Chromium against the fake panel with 4,000 movies and 800 series,
 * on the desktop layout, right after signing in as a user does (the movies tab opened with its
 * discovery page still filling): the time from the tap on a category in the categories menu to
 * its grid's first tile (the first pick of the session), and the time from the tap on a series
 * to its detail page without "Loading...". Then the same first pick at full size: after signing in
 * to a panel of 200,000 movies (its whole ingest done), the tap on the biggest movie category to
 * its first tile. Goal: each within 1 s on loopback. Also printed: how long the categories menu
 * takes to open. Each round is a fresh browser context.
 */

setQuiet(true);
let road = await startDemoRoad({ movies: 4_000, series: 800, live: 200, vodCategories: 12 });
const BIG_MOVIES = sized(200_000, 20_000);

/**
 * Milliseconds from the tap to the first frame that shows what `present` names (with nothing
 * `absent` names), both read in the page: the tap's own event time, as the browser stamped its
 * pointer-down, and the animation frame in which the page first holds the element. Timing the
 * driver's click from outside would add its own checks (scrolling, waiting for a still box,
 * hit tests against a busy page), which no finger waits for, and a poll's period.
 */
async function timed(
  page: Page,
  act: () => Promise<void>,
  present: string,
  absent?: string,
): Promise<number> {
  await page.evaluate(() => {
    const state = { tap: null as number | null };
    (window as unknown as { __tap: typeof state }).__tap = state;
    document.addEventListener(
      "pointerdown",
      (event) => {
        state.tap ??= event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  await act();
  const shown = await page.waitForFunction(
    ([present, absent]) =>
      document.querySelector(present) !== null &&
      (absent === "" || document.querySelector(absent) === null) &&
      performance.now(),
    [present, absent ?? ""] as const,
    { timeout: 60_000, polling: "raf" },
  );
  const frame = (await shown.jsonValue()) as number;
  const tap = await page.evaluate(() => (window as unknown as { __tap: { tap: number | null } }).__tap.tap);
  if (tap === null) throw new Error("the tap reached the page without a pointer-down");
  return frame - tap;
}

const gridTile = "[data-vod-tile]";
const categoryRows = "[data-category-row]";
/** Taps the row of the category holding the most titles (its count as the menu shows it). */
async function pickBiggestCategory(page: Page): Promise<void> {
  const id = await page.evaluate(() => {
    let best: string | null = null;
    let most = -1;
    for (const row of Array.from(document.querySelectorAll<HTMLElement>("[data-category-row]"))) {
      const count = Number((row.querySelector("[data-count]")?.textContent ?? "").replace(/\D/g, ""));
      if (count > most) {
        most = count;
        best = row.getAttribute("data-category-row");
      }
    }
    return best;
  });
  if (id === null) throw new Error("the categories menu lists no category");
  // The menu may list a category in more than one section: the first row is the one a user sees.
  await page.locator(`[data-category-row="${id}"]`).first().click();
}

const seriesDetailPage = '[data-testid="series-detail-pane"], [data-testid="series-detail-tv-page"]';
const seriesDetailLoading = '[data-testid="series-detail-loading"]';

const rounds = sized(3, 1);
const menus: number[] = [];
const picks: number[] = [];
const details: number[] = [];
try {
  for (let round = 0; round < rounds; round++) {
    // Signed in, with the first catalogue stored: what the user sees as ready.
    const { context, page } = await signedInDemo(road, layoutContexts.desktop);
    try {
      await page.click('[data-branch-tab="2"]');
      // The categories menu pill is the last pill once the categories are known.
      const menuPill = page.locator("[data-vod-screen] [data-catalog-pills] button").nth(3);
      await menuPill.waitFor({ timeout: 30_000 });
      menus.push(await timed(page, () => menuPill.click(), categoryRows));
      // The pick itself: from the tap on the category to its grid's first tile.
      picks.push(await timed(page, () => page.locator("[data-category-row]").first().click(), gridTile));
      await page.click('[data-branch-tab="3"]');
      await page
        .locator("[data-series-screen] [data-catalog-pills] button")
        .nth(3)
        .click({ timeout: 30_000 });
      await page.locator("[data-category-row]").first().click({ timeout: 30_000 });
      await page.locator("[data-series-tile]").first().waitFor({ timeout: 120_000 });
      details.push(
        await timed(
          page,
          () => page.locator("[data-series-tile]").first().click(),
          seriesDetailPage,
          seriesDetailLoading,
        ),
      );
    } finally {
      await context.close();
    }
  }
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");
  console.log(
    `${rounds} rounds, each right after signing in: categories menu open ${list(menus)} ms; ` +
      `first pick to its first tile ${list(picks)} ms; series detail ${list(details)} ms`,
  );
  const floor = "the fake panel on loopback";
  reportGoal("first_grid", "first pick of a movie category, median", median(picks), floor);
  reportGoal("first_grid", "a series' detail page, median", median(details), floor);

  await road.close();
  road = await startDemoRoad({ movies: BIG_MOVIES, series: 2_000, live: 1_000 });
  const bigPicks: number[] = [];
  for (let round = 0; round < sized(2, 1); round++) {
    // The whole ingest of the large panel is waited for, however long a loaded machine takes.
    const { context, page } = await signedInDemo(road, layoutContexts.desktop, undefined, undefined, 600_000);
    try {
      await page.click('[data-branch-tab="2"]');
      const menuPill = page.locator("[data-vod-screen] [data-catalog-pills] button").nth(3);
      await menuPill.waitFor({ timeout: 60_000 });
      await menuPill.click();
      await page.locator("[data-category-row]").first().waitFor({ timeout: 60_000 });
      bigPicks.push(await timed(page, () => pickBiggestCategory(page), gridTile));
    } finally {
      await context.close();
    }
  }
  const big = BIG_MOVIES.toLocaleString("en");
  console.log(`after a ${big}-movie ingest: the biggest category's first tile ${list(bigPicks)} ms`);
  reportGoal(
    "first_grid",
    `the biggest movie category's first tile after a ${big}-movie ingest, median`,
    median(bigPicks),
    floor,
  );
} finally {
  await road.close();
}
