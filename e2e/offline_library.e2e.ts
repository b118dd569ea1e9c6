import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { openInApp } from "./support/in_app_location";
import { DESKTOP_UA } from "./support/layout_pages";
import { openDemoMovieGrid } from "./support/movie_grid";
import { PHONE_UA } from "./support/series_grid";

/** The offline library on a phone and a desktop; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-offline-library");
const PHONE: BrowserContextOptions = {
  userAgent: PHONE_UA,
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
};
const DESKTOP: BrowserContextOptions = { viewport: { width: 1440, height: 900 }, userAgent: DESKTOP_UA };

let road: DemoRoad;
beforeAll(async () => {
  road = await startDemoRoad({ movies: 6, live: 2, series: 1 });
  await fs.mkdir(shots, { recursive: true });
}, 90_000);
afterAll(async () => {
  await road?.close();
});

const pathname = (page: Page) => page.evaluate(() => location.pathname);
const rows = (page: Page, section: string) =>
  page.locator(`[data-section="${section}"] [data-testid="offline-library-row"]`);
const title = (page: Page) => page.getByTestId("offline-library-title").textContent();

/** Downloads the first movie of the grid from its detail page and waits until it is saved. */
async function downloadFirstMovie(page: Page, tap: boolean): Promise<void> {
  const press = (selector: string) => (tap ? page.locator(selector).first().tap() : page.locator(selector).first().click());
  await press("[data-vod-tile]");
  const button = page.locator(tap ? '[data-vod-action="download"]' : '[data-tv-detail-action="download"]');
  await button.waitFor({ timeout: 20_000 });
  await (tap ? button.tap() : button.click());
  await expect
    .poll(() => page.getByTestId("vod-download-status").last().getAttribute("data-status"), { timeout: 60_000 })
    .toBe("completed");
}

/** A finger held on the element for most of a second. */
async function longPress(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  await page.waitForTimeout(800);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The address the player's video element reads, decoded. */
const videoSource = (page: Page) =>
  page.evaluate(() => decodeURIComponent(document.querySelector("video")?.currentSrc ?? ""));

describe("the offline library", () => {
  it("on the phone by touch: lists the download, plays its file, selects by long press, back leaves select mode", async () => {
    road.panel.controls.setChunking({ chunkBytes: 65_536, intervalMs: 10 });
    const page = await openDemoMovieGrid(road, PHONE, true);
    await downloadFirstMovie(page, true);
    await openInApp(page, "/offline-library");
    await expect.poll(() => rows(page, "movies").count(), { timeout: 20_000 }).toBe(1);
    expect(await title(page)).toBe("Downloads");
    await page.screenshot({ path: path.join(shots, "phone_library.png") });

    await longPress(page, '[data-section="movies"] [data-testid="offline-library-row"] button');
    await expect.poll(() => title(page)).toBe("1 selected");
    expect(await rows(page, "movies").first().getAttribute("data-selected")).toBe("true");
    await page.screenshot({ path: path.join(shots, "phone_selected.png") });
    await page.goBack();
    await expect.poll(() => title(page)).toBe("Downloads");
    expect(await pathname(page)).toBe("/offline-library");

    await rows(page, "movies").first().locator("button").first().tap();
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toMatch(/^\/player\/movie\/\d+$/);
    const query = new URL(page.url()).searchParams;
    expect(query.get("resume")).toBe("0");
    await expect.poll(() => videoSource(page), { timeout: 30_000 }).toMatch(/offline_media\/vod_\d+\.\w+/);
    await expect
      .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), { timeout: 30_000 })
      .toBeGreaterThan(0.5);
    await page.screenshot({ path: path.join(shots, "phone_playing.png") });
    await page.context().close();
  }, 240_000);
});
