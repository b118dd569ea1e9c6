/*
 * Opens the first movie of the demo's grid, once by mouse in a low desktop window and once by
 * touch on an upright phone, and checks the sheet that appears. One demo is started for both
 * tests; gridOn gives each a page on it, and openFirstTile goes from the grid to the open pane.
 * Each test closes its page's context at its end.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { openDemoMovieGrid } from "./support/movie_grid";

/** Movies of the demo's panel opened from the movies grid; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-vod-detail-from-grid");
const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";
const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";

let road: DemoRoad;
beforeAll(async () => {
  road = await startDemoRoad({ movies: 40, live: 5, series: 3 });
  await fs.mkdir(shots, { recursive: true });
}, 90_000);
afterAll(async () => {
  await road?.close();
});

/**
 * Reads road when called, so it works only after beforeAll has filled it in.
 */
const gridOn = (options: BrowserContextOptions, tap: boolean) => openDemoMovieGrid(road, options, tap);

/**
 * The title is read before the press, while the tile is still in front. A tile without the
 * attribute gives an empty string, which the desktop test rejects by its length.
 */
async function openFirstTile(page: Page, tap: boolean): Promise<string> {
  const tile = page.locator("[data-vod-tile]").first();
  const title = (await tile.getAttribute("data-tile-title")) ?? "";
  // Playwright's tap throws in a context without hasTouch, so this flag has to agree with the
  // options given to gridOn.
  if (tap) await tile.tap();
  else await tile.click();
  await page.getByTestId("vod-detail-pane").waitFor({ timeout: 20_000 });
  return title;
}

describe("a movie opened from the movies grid", () => {
  it("opens the sheet on a desktop window below 700 high, with the movie database's cast", async () => {
    const page = await gridOn(
      { viewport: { width: 1280, height: 640 }, userAgent: DESKTOP_UA, hasTouch: false },
      false,
    );
    const title = await openFirstTile(page, false);
    await expect
      .poll(() => page.getByTestId("vod-detail-title").textContent(), { timeout: 20_000 })
      .toBeTruthy();
    expect(title.length).toBeGreaterThan(0);
    await page.getByTestId("vod-detail-metadata").waitFor({ timeout: 20_000 });
    await page
      .locator('[data-testid="vod-cast-card"], [data-testid="vod-cast-fallback"]')
      .first()
      .waitFor({ timeout: 20_000 });
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "desktop_grid_sheet.png") });
    await page.keyboard.press("Escape");
    await page.getByTestId("vod-detail-sheet").waitFor({ state: "detached" });
    await page.context().close();
  }, 120_000);

  it("opens the upright phone sheet, 92 % of the window high", async () => {
    const page = await gridOn(
      { userAgent: PHONE_UA, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
      true,
    );
    await openFirstTile(page, true);
    // 844 × 0.92 = 776.48. The locator has no first(), so Playwright also throws here if two
    // elements carry a sheet height.
    expect(Number(await page.locator("[data-sheet-height]").getAttribute("data-sheet-height"))).toBeCloseTo(
      776.48,
      2,
    );
    await page.getByTestId("vod-detail-metadata").waitFor({ timeout: 20_000 });
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "phone_grid_sheet.png") });
    await page.context().close();
  }, 120_000);
});
