/*
 * Drives a browser through downloading a demo movie, once on a touch phone and once on a mouse
 * desktop, and compares the saved bytes with the panel's source. Both tests share one demo road,
 * so the second counts saved files from what it finds at its start. Each slows the panel down
 * before opening the movie grid, because the checks need a transfer that is still running.
 * Progress is read in two ways: the status attribute on the page and the size of the partial files
 * on disk.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { pickFirstLiveCategory } from "./support/live_category_pick";
import { openDemoMovieGrid } from "./support/movie_grid";
import { panelSourceOf, savedDownloads } from "./support/saved_downloads";

/** Downloading a demo movie from its detail page; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-movie-download");
const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";
const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";
const PHONE: BrowserContextOptions = {
  userAgent: PHONE_UA,
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
};
const DESKTOP: BrowserContextOptions = {
  viewport: { width: 1440, height: 900 },
  userAgent: DESKTOP_UA,
  hasTouch: false,
};

let road: DemoRoad;
beforeAll(async () => {
  road = await startDemoRoad({ movies: 6, live: 2, series: 1 });
  await fs.mkdir(shots, { recursive: true });
}, 90_000);
afterAll(async () => {
  await road?.close();
});

/**
 * A function rather than a value, because road is assigned in beforeAll, after this line has run,
 * and because each call must read the disk afresh.
 */
const savedFiles = () => savedDownloads(road, "vod_");

/** The bytes the partial downloads grew by over 1.5 s. */
async function partialGrowth(): Promise<number> {
  // A folder that does not exist counts as empty, and a file that vanishes between the listing and
  // the stat counts as 0, so the sum holds while a download creates or moves its files.
  const size = async () => {
    let total = 0;
    const devices = path.join(road.app.test.dataRoot, "devices");
    for (const device of await fs.readdir(devices).catch(() => [])) {
      const folder = path.join(devices, device, "offline_media_partial");
      for (const name of await fs.readdir(folder).catch(() => []))
        total += (await fs.stat(path.join(folder, name)).catch(() => null))?.size ?? 0;
    }
    return total;
  };
  const before = await size();
  await new Promise((resolve) => setTimeout(resolve, 1_500));
  // Partial files of 49,152 bytes before and 65,536 after give 16,384. The result is negative when
  // partial files went away during the wait, so exactly 0 is the sign of a paused download.
  return (await size()) - before;
}

const sourceOf = (name: string) => panelSourceOf(road, name);

/** Every status the detail page shows for the download, in order, until it reads `until`. */
async function statusesUntil(page: Page, until: string, timeout = 60_000): Promise<string[]> {
  // Only changes are kept: the readings none, downloading, downloading, completed leave three
  // entries. The 30 ms interval is there to catch statuses that last only briefly.
  const seen: string[] = [];
  const status = page.getByTestId("vod-download-status").last();
  await expect
    .poll(
      async () => {
        // A missing attribute or a failed lookup reads as "none", so the poll goes on instead of
        // ending with an error.
        const now = (await status.getAttribute("data-status").catch(() => null)) ?? "none";
        if (seen.at(-1) !== now) seen.push(now);
        return now;
      },
      { timeout, interval: 30 },
    )
    .toBe(until);
  return seen;
}

describe("downloading a movie from its detail page", () => {
  it("downloads on the phone by touch, byte for byte into offline_media", async () => {
    // Set before the movie is opened: at full speed the download could finish before the page is
    // seen in the downloading state, which this test requires.
    road.panel.controls.setChunking({ chunkBytes: 16_384, intervalMs: 60 });
    const page = await openDemoMovieGrid(road, PHONE, true);
    await page.locator("[data-vod-tile]").first().tap();
    const button = page.locator('[data-vod-action="download"]');
    await button.waitFor({ timeout: 20_000 });
    await page.screenshot({ path: path.join(shots, "phone_before.png") });
    await button.tap();
    await page.getByTestId("vod-download-status").waitFor({ timeout: 20_000 });
    await page.screenshot({ path: path.join(shots, "phone_downloading.png") });
    const seen = await statusesUntil(page, "completed");
    expect(seen).toContain("downloading");
    await page.screenshot({ path: path.join(shots, "phone_completed.png") });
    const saved = await savedFiles();
    // This test runs first on a new road, so the one file must be its own.
    expect([...saved.keys()]).toHaveLength(1);
    for (const [name, bytes] of saved) expect(bytes.equals(await sourceOf(name))).toBe(true);
    await page.context().close();
  }, 180_000);

  it("downloads on the desktop by mouse, and playing a channel on an account of one connection pauses it until the player closes", async () => {
    // With a single connection allowed, the download and the player cannot both stream, which is
    // what forces the pause.
    road.panel.controls.setAccount({ maxConnections: 1, activeConnections: 0 });
    road.panel.controls.setChunking({ chunkBytes: 8_192, intervalMs: 120 });
    const page = await openDemoMovieGrid(road, DESKTOP, false);
    // Taken before the download starts, since files of an earlier test may already be there; the
    // end of the test expects exactly one more.
    const before = (await savedFiles()).size;
    const tiles = page.locator("[data-vod-tile]");
    await tiles.first().click();
    await page.getByTestId("vod-detail-tv-page").waitFor({ timeout: 20_000 });
    const download = page.locator('[data-tv-detail-action="download"]');
    await download.waitFor({ timeout: 20_000 });
    await download.click();
    // The transfer has to be running before the channel opens, otherwise a growth of 0 later would
    // prove nothing about the pause.
    await statusesUntil(page, "downloading");
    await page.screenshot({ path: path.join(shots, "desktop_downloading.png") });

    // A channel of the live tab takes the account's one connection.
    await page.keyboard.press("Escape");
    await page.getByTestId("vod-detail-tv-page").waitFor({ state: "detached", timeout: 20_000 });
    await page.locator('[data-testid="top-bar"] [data-branch-tab="1"]').click();
    await pickFirstLiveCategory(page);
    const channel = page.locator('[data-live-view="logos"] [data-live-tile]').first();
    await channel.click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toMatch(/^\/player\/live\//);
    // The player holds the account's one connection: the download stops growing.
    await expect.poll(partialGrowth, { timeout: 30_000, interval: 200 }).toBe(0);
    await page.screenshot({ path: path.join(shots, "desktop_playing.png") });
    // Escape docks the player, which still holds the connection; its close button ends it.
    await page.keyboard.press("Escape");
    const thumbnail = page.getByTestId("player-dock-thumbnail");
    await thumbnail.waitFor({ timeout: 20_000 });
    // Checked once and without polling: docking must not let the download resume even for a
    // moment, so the first 1.5 s window already has to show 0.
    expect(await partialGrowth()).toBe(0);
    await thumbnail.hover();
    await thumbnail.locator('button[aria-label="Close"]').click();
    await page.locator('[data-testid="player-dock-host"][data-dock-mode]').waitFor({ state: "detached" });
    // The slots resume it as the player lets go; the rest of the file comes at the panel's slow
    // pace, which a loaded machine stretches.
    await expect.poll(async () => (await savedFiles()).size, { timeout: 90_000 }).toBe(before + 1);
    // Compares all saved files, not just the new one, so a paused and resumed download must end up
    // identical to its source, with no gap or repeated part.
    for (const [name, bytes] of await savedFiles()) expect(bytes.equals(await sourceOf(name))).toBe(true);
    await page.context().close();
  }, 330_000);
});
