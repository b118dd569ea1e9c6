import type { Page } from "playwright-core";
import { startDemoRoad } from "../e2e/support/demo_road";
import { signedInDemo } from "../e2e/support/demo_sign_in";
import { layoutContexts } from "../e2e/support/layout_pages";
import { setQuiet } from "../host/log";
import { reportGoal } from "./support/goals";

/**
 * The application in headless Chromium against the fake panel with 4,000 movies and 800 series,
 * on the desktop layout, right after signing in as a user does: the time from the pick of a movie
 * category to its grid's first tile (the first pick of the session), and the time from the tap
 * on a series to its detail page without "Loading...". Goal: each within 1 s on loopback.
 */

setQuiet(true);
const road = await startDemoRoad({ movies: 4_000, series: 800, live: 200, vodCategories: 12 });

/** Milliseconds from the act to the moment `shown(arg)` holds in the page. */
async function timed(
  page: Page,
  act: () => Promise<void>,
  shown: (arg: string | null) => boolean,
  arg: string | null,
): Promise<number> {
  const started = Date.now();
  await act();
  await page.waitForFunction(shown, arg, { timeout: 60_000, polling: 50 });
  return Date.now() - started;
}

const gridTile = (_: string | null) => document.querySelector("[data-vod-tile]") !== null;
const seriesDetailLoaded = (_: string | null) =>
  document.querySelector('[data-testid="series-detail-pane"], [data-testid="series-detail-tv-page"]') !==
    null && document.querySelector('[data-testid="series-detail-loading"]') === null;

try {
  // Signed in, with the first catalogue stored: what the user sees as ready.
  const { context, page } = await signedInDemo(road, layoutContexts.desktop);
  await page.click('[data-branch-tab="2"]');
  const pick = async (row: number) => {
    await page.locator("[data-vod-screen] [data-catalog-pills] button").last().click({ timeout: 30_000 });
    await page.locator("[data-category-row]").nth(row).click({ timeout: 30_000 });
  };
  const first = await timed(page, () => pick(0), gridTile, null);
  await page.click('[data-branch-tab="3"]');
  await page.locator("[data-series-screen] [data-catalog-pills] button").last().click({ timeout: 30_000 });
  await page.locator("[data-category-row]").first().click({ timeout: 30_000 });
  await page.locator("[data-series-tile]").first().waitFor({ timeout: 120_000 });
  const detail = await timed(
    page,
    () => page.locator("[data-series-tile]").first().click(),
    seriesDetailLoaded,
    null,
  );
  const floor = "the fake panel on loopback";
  reportGoal("first_grid", "first pick of a movie category", first, floor);
  reportGoal("first_grid", "a series' detail page", detail, floor);
  await context.close();
} finally {
  await road.close();
}
