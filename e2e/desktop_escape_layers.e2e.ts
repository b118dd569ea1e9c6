/*
 * Starts a demo with a single series in a wide desktop browser, opens that series' detail and its
 * episode panel by mouse, and presses Escape twice. The first press must remove the panel while
 * the download action beneath it stays visible; the second must remove that action too. Setup and
 * test share one page, so the test relies on the sign-in made beforehand.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { WIDE_DESKTOP } from "./support/movie_download";
import { openFirstSeries, signInByPointer } from "./support/series_grid";

/** Escape on the desktop closes the topmost layer only: a panel over a series' detail. */
const shots = path.join(os.tmpdir(), "orvane-desktop-escape-layers");
let road: DemoRoad;
let page: Page;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  road = await startDemoRoad({ movies: 2, live: 2, series: 1 });
  page = await (await road.app.browser.browser.newContext(WIDE_DESKTOP)).newPage();
  await signInByPointer(road, page, false);
}, 120_000);
afterAll(async () => {
  // The optional calls let teardown run even when setup failed before the page or the road was
  // assigned.
  await page?.context().close();
  await road?.close();
});

it("closes the episodes-to-download panel with Escape and leaves the series' detail open", async () => {
  await openFirstSeries(page, false);
  const action = page
    .locator('[data-series-action="download"] button, [data-tv-detail-action="download"]')
    .first();
  await action.waitFor({ timeout: 30_000 });
  await action.click();
  const list = page.getByTestId("episode-list");
  await list.waitFor({ timeout: 10_000 });
  await page.screenshot({ path: path.join(shots, "panel_open.png") });
  await page.keyboard.press("Escape");
  // Waiting until the list has left the document keeps the visibility check from running while the
  // panel is still closing.
  await list.waitFor({ state: "detached", timeout: 10_000 });
  expect(await action.isVisible()).toBe(true);
  await page.screenshot({ path: path.join(shots, "panel_closed.png") });
  // A second Escape then closes the detail.
  await page.keyboard.press("Escape");
  await action.waitFor({ state: "detached", timeout: 10_000 });
}, 90_000);
