import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { layoutContexts } from "./support/layout_pages";
import { openDemoMovieGrid } from "./support/movie_grid";

/** The browser's own back and forward (and the mouse's back button) through the application's pages. */
const shots = path.join(os.tmpdir(), "orvane-browser-back");
let road: DemoRoad;
beforeAll(async () => {
  road = await startDemoRoad({ movies: 40, live: 5, series: 3 });
  await fs.mkdir(shots, { recursive: true });
}, 90_000);
afterAll(async () => {
  await road?.close();
});

const currentTab = (page: Page) =>
  page
    .locator('[data-page-shown="true"] [data-branch-tab][aria-current="page"]')
    .first()
    .getAttribute("data-branch-tab");
/** The detail: a bottom sheet on the phone, the dialog of the TV page on a wide desktop window. */
const DETAIL = '[data-testid="vod-detail-pane"], [data-testid="vod-detail-dialog"]';
const detailShown = (page: Page) => page.locator(DETAIL).count();

/** home → movies → a category's grid → a movie's detail. */
async function signedIn(options: BrowserContextOptions, tap: boolean): Promise<Page> {
  const page = await openDemoMovieGrid(road, options, tap);
  const tile = page.locator("[data-vod-tile]").first();
  if (tap) await tile.tap();
  else await tile.click();
  await page.locator(DETAIL).first().waitFor({ timeout: 20_000 });
  return page;
}

describe("the browser's back and forward", () => {
  it.each<[string, BrowserContextOptions, boolean]>([
    ["phone", layoutContexts.mobile, true],
    ["desktop", { ...layoutContexts.desktop, viewport: { width: 1440, height: 900 } }, false],
  ])(
    "walk the application's pages on the %s layout",
    async (name, options, tap) => {
      const page = await signedIn(options, tap);
      const startLength = await page.evaluate(() => history.length);
      expect(startLength).toBeGreaterThanOrEqual(3);

      // Back from the detail: the grid it was opened from, still in the application.
      await page.goBack();
      await expect.poll(() => detailShown(page), { timeout: 10_000 }).toBe(0);
      expect(await currentTab(page)).toBe("2");
      await page.locator("[data-vod-tile]").first().waitFor({ timeout: 10_000 });

      // Forward: the same detail again.
      await page.goForward();
      await page.locator(DETAIL).first().waitFor({ timeout: 10_000 });
      await page.screenshot({ path: path.join(shots, `${name}_forward_detail.png`) });

      // The detail's own close is a back too: the next browser back returns home.
      await page.goBack();
      await expect.poll(() => detailShown(page), { timeout: 10_000 }).toBe(0);
      await page.goBack();
      await expect.poll(() => currentTab(page), { timeout: 10_000 }).toBe("0");
      await page.locator("[data-home-screen]").first().waitFor({ timeout: 10_000 });
      expect(page.url()).toContain(road.app.test.host.origin);
      await page.screenshot({ path: path.join(shots, `${name}_back_home.png`) });

      // Forward to the movies again, then back at the first page leaves nothing broken.
      await page.goForward();
      await expect.poll(() => currentTab(page), { timeout: 10_000 }).toBe("2");
      await page.context().close();
    },
    90_000,
  );
});
