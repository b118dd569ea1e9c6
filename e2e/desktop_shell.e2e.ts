/*
 * Signs in to a demo once with a mouse-driven desktop browser, then checks in a single test that
 * the wide top bar is shown and that its controls lead where they should. Setup fills in the
 * account screen, picks the first profile and waits for the navigation shell. Presses that
 * navigate are confirmed by the page's path, and the test returns to "/" before it tries the next
 * control. The last press is confirmed by the drawer's open mark.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad, startDemoRoad } from "./support/demo_road";

/** The demo in a desktop browser driven by a mouse. */
const shots = path.join(os.tmpdir(), "orvane-desktop-shell-shots");
let road: DemoRoad;
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  road = await startDemoRoad({ movies: 20, live: 10, series: 5 });
  context = await road.app.browser.browser.newContext({
    viewport: { width: 1280, height: 720 },
    userAgent:
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36",
    hasTouch: false,
  });
  page = await context.newPage();
  await page.goto(road.app.test.host.newStartUrl());
  // Limited to the page marked as shown, so an account screen that is in the document but not
  // shown does not satisfy the wait.
  await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
  await page.fill('input[type="email"]', DEMO_EMAIL);
  await page.fill('input[type="password"]', DEMO_PASSWORD);
  await page.click('[data-testid="auth-primary-button"]');
  const circle = page.locator('[data-testid^="profile-circle-"]').first();
  await circle.waitFor({ timeout: 20_000 });
  await circle.click();
  await page.locator('[data-testid="top-nav-shell"]').waitFor({ timeout: 20_000 });
  await fs.mkdir(shots, { recursive: true });
}, 90_000);
afterAll(async () => {
  await context?.close();
  await road?.close();
});

/**
 * Read inside the page on each call, so polling also sees a path changed by in-app navigation
 * without a page load.
 */
const pathname = () => page.evaluate(() => window.location.pathname);

it("gives a desktop browser the wide top bar, whose buttons open the settings, the AI search and the drawer", async () => {
  expect(await page.getAttribute('[data-testid="top-nav-shell"]', "data-layout")).toBe("desktop");
  await page.locator('[data-testid="top-bar"]').waitFor();
  // count() answers at once without waiting, so this check for absence means something only after
  // the top bar has appeared.
  expect(await page.locator('[data-testid="shell-bar"]').count()).toBe(0);
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, "desktop_shell.png") });

  await page.locator('[data-testid="top-bar"] [data-branch-tab="2"]').click();
  await expect.poll(pathname).toBe("/vod");
  await page.locator('[data-testid="top-bar-logo"]').click();
  await expect.poll(pathname).toBe("/");

  await page.locator('[data-testid="top-bar-settings"]').click();
  await expect.poll(pathname).toBe("/settings");
  await page.goBack();
  await expect.poll(pathname).toBe("/");
  await page.locator('[data-testid="ai-search-button"]').click();
  await expect.poll(pathname).toBe("/ai-search");
  await page.goBack();
  await expect.poll(pathname).toBe("/");
  await page.locator('[data-page-shown="true"] [data-testid="shell-profile-button"]').click();
  await page.locator('[data-testid="profile-drawer"][data-open="true"]').waitFor();
}, 60_000);
