import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad, startDemoRoad } from "./support/demo_road";

/** The live tab of the demo against the fake panel, in a desktop browser, on TV and on a phone. */
const shots = path.join(os.tmpdir(), "orvane-live-screen-shots");
const DESKTOP_AGENT =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";
const PHONE_AGENT =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";

let road: DemoRoad;
beforeAll(async () => {
  road = await startDemoRoad({ movies: 20, live: 60, liveCategories: 3, series: 5 });
  await fs.mkdir(shots, { recursive: true });
}, 90_000);
afterAll(async () => {
  await road?.close();
});

const pathname = (page: Page) => page.evaluate(() => window.location.pathname);

/** Signs in with a pointer and waits until the first catalogue is stored. */
async function signedIn(options: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }> {
  const context = await road.app.browser.browser.newContext(options);
  const page = await context.newPage();
  await page.goto(road.app.test.host.newStartUrl());
  await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
  await page.fill('input[type="email"]', DEMO_EMAIL);
  await page.fill('input[type="password"]', DEMO_PASSWORD);
  await page.click('[data-testid="auth-primary-button"]');
  const circle = page.locator('[data-testid^="profile-circle-"]').first();
  await circle.waitFor({ timeout: 20_000 });
  await circle.click();
  await page.locator('[data-testid="top-nav-shell"]').waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="shell-status-pills"]')?.textContent?.includes("Playlist updated"),
    null,
    { timeout: 60_000, polling: 100 },
  );
  // The status pill sits over the top right corner until it fades.
  await page
    .waitForFunction(
      () => !document.querySelector('[data-testid="shell-status-pills"]')?.textContent?.includes("Playlist updated"),
      null,
      { timeout: 30_000 },
    )
    .catch(() => {});
  return { context, page };
}

/** Picks the first category of the menu pill's picker. */
async function pickFirstCategory(page: Page): Promise<string> {
  await page.locator('[data-live-screen] [data-live-pills] >> text=Categories').click();
  const row = page.locator("[data-category-row]").first();
  await row.waitFor();
  const id = (await row.getAttribute("data-category-row")) ?? "";
  await row.click();
  await page.locator(`[data-live-screen][data-live-selection="${id}"]`).waitFor();
  return id;
}

describe("the live screen in a desktop browser", () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await signedIn({
      viewport: { width: 1280, height: 800 },
      userAgent: DESKTOP_AGENT,
      hasTouch: false,
    }));
  }, 120_000);
  afterAll(async () => {
    await context?.close();
  });

  it("opens on discovery, shows a picked category as logo tiles and guide rows, and opens the player", async () => {
    await page.locator('[data-testid="top-bar"] [data-branch-tab="1"]').click();
    await expect.poll(() => pathname(page)).toBe("/live");
    await page.locator('[data-live-screen="desktop"] [data-live-body="discovery"]').waitFor();
    expect(await page.locator("[data-live-mode-selector]").count()).toBe(0);
    await page.screenshot({ path: path.join(shots, "desktop_discovery.png") });

    road.panel.controls.resetInFlightPeaks();
    await pickFirstCategory(page);
    await page.locator('[data-live-view="logos"] [data-live-tile]').first().waitFor();
    expect(await page.getAttribute('[data-live-view="logos"]', "data-live-columns")).toBe("6");
    // The fake guide's programme on air, with its progress.
    await page.locator('[data-live-programme="guide"] [data-live-progress]').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(shots, "desktop_logos.png") });

    await page.locator('[data-live-mode="guide"]').click();
    await page.locator('[data-live-view="guide"] [data-live-guide-row]').first().waitFor();
    await page.locator('[data-live-block="next"]').first().waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-live-block="now"] [data-live-block-time]').first().textContent()).toMatch(
      /^\d\d:\d\d - \d\d:\d\d$/,
    );
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(shots, "desktop_guide.png") });
    expect(road.panel.controls.peakInFlight("get_short_epg")).toBeLessThanOrEqual(4);
    expect(road.panel.controls.peakInFlight("get_short_epg")).toBeGreaterThan(0);

    const row = page.locator("[data-live-guide-row]").first();
    const id = await row.getAttribute("data-live-guide-row");
    await row.click({ position: { x: 300, y: 20 } });
    await expect.poll(() => pathname(page)).toBe(`/player/live/${id}`);
    const query = new URL(page.url()).searchParams;
    expect(query.get("title")).not.toBe("");
    expect(query.get("poster") ?? "").toMatch(/^http/);
  }, 120_000);
});
