/*
 * Signs in to the demo on one phone page, opens the first profile and checks the shell's layout,
 * its hiding and its error log. The tests share that page and depend on their order: the first
 * closes the drawer it opened, the second opens it again and ends in the settings, and the last
 * judges the failed responses and console errors collected all the way from the first load.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad, startDemoRoad } from "./support/demo_road";

/** The demo on a 390-pixel phone, driven by touch. */
const PHONE = { width: 390, height: 844 };
let road: DemoRoad;
let phone: BrowserContext;
let page: Page;
const failed: string[] = [];
const consoleErrors: string[] = [];
beforeAll(async () => {
  road = await startDemoRoad({ movies: 20, live: 10, series: 5 });
  // The viewport and touch settings leave the user agent as it is, so a phone's is given as well.
  phone = await road.app.browser.browser.newContext({
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36",
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
  });
  page = await phone.newPage();
  // Both listeners are attached before the first `goto`, so that failures during the start are
  // caught too. An entry holds the status and the path without its query, such as `404 /fs/a`.
  page.on("response", (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  page.on("console", (m) => {
    if (m.type() === "error") consoleErrors.push(m.text());
  });
  await page.goto(road.app.test.host.newStartUrl());
  await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
  await page.fill('input[type="email"]', DEMO_EMAIL);
  await page.fill('input[type="password"]', DEMO_PASSWORD);
  await page.tap('[data-testid="auth-primary-button"]');
  const circle = page.locator('[data-testid^="profile-circle-"]').first();
  await circle.waitFor({ timeout: 20_000 });
  await circle.tap();
  await page.locator('[data-testid="top-nav-shell"]').waitFor({ timeout: 20_000 });
}, 60_000);
afterAll(async () => {
  await phone?.close();
  await road?.close();
});

interface Box {
  testId: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The boxes of the shown elements under `selector` that poke out of the viewport. */
function outsideViewport(selector: string): Promise<Box[]> {
  // The phone's own width: a page that overflows on a phone widens the layout viewport with it.
  return page.$$eval(
    selector,
    (all, [width, height]) =>
      all
        .filter((el) => el.checkVisibility({ visibilityProperty: true }))
        .map((el) => {
          // The box is measured from the viewport's corner. The filter below allows half a pixel
          // for fractional layout: at a width of 390 a right edge of 390.4 passes, and one of
          // 390.6 is reported.
          const r = el.getBoundingClientRect();
          return {
            testId: el.getAttribute("data-testid") ?? el.textContent ?? "",
            left: r.left,
            right: r.right,
            top: r.top,
            bottom: r.bottom,
          };
        })
        .filter((b) => b.left < -0.5 || b.top < -0.5 || b.right > width + 0.5 || b.bottom > height + 0.5),
    [PHONE.width, PHONE.height],
  );
}

const documentScroll = () => page.evaluate(() => [scrollX, document.scrollingElement?.scrollLeft ?? 0]);

it("lays every bar control and the opened drawer inside the viewport, and nothing scrolls sideways", async () => {
  // A control measured while it still moves could seem to be outside, so the page has to come to
  // rest first; the same holds for the drawer below.
  await untilStill(page);
  expect(await outsideViewport('[data-testid="shell-bar"] button, [data-testid="shell-bar"] a')).toEqual([]);
  await page.tap('[data-testid="shell-profile-button"]');
  await page.locator('[data-testid="profile-drawer"][data-open="true"]').waitFor();
  await untilStill(page);
  expect(
    await outsideViewport(
      '[data-testid="profile-drawer-panel"], [data-testid="profile-switcher-drawer"] button',
    ),
  ).toEqual([]);
  // A tap goes to an element's centre by default, where the drawer's panel could cover the scrim.
  // This one lands 10 pixels from its left edge.
  await page.tap('[data-testid="profile-drawer-scrim"]', { position: { x: 10, y: 400 } });
  // The drawer has to leave the document, not just close, before the scroll is read and the next
  // test opens it again.
  await page.locator('[data-testid="profile-drawer"]').waitFor({ state: "detached" });
  expect(await documentScroll()).toEqual([0, 0]);
});

it("hides the branch beneath a page opened over the shell", async () => {
  await page.tap('[data-testid="shell-profile-button"]');
  await page.locator('[data-testid="profile-drawer"][data-open="true"]').waitFor();
  await page.locator('[data-testid="profile-switcher-drawer"] button', { hasText: "Settings" }).tap();
  await page.waitForFunction(() => window.location.pathname.startsWith("/settings"));
  await untilStill(page);
  // Nothing of the shell shows through: no element in it is drawn.
  const shownInShell = await page.$$eval(
    '[data-testid="top-nav-shell"] *',
    (all) =>
      all.filter((el) => el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0)
        .length,
  );
  // An element counts only if it is visible and has a box, so the shell may stay in the document
  // as long as it is hidden.
  expect(shownInShell).toBe(0);
});

it("logs no failed request and no console error for the files a new profile has not written yet", () => {
  // Only paths with `/fs/` are judged here. Other failed requests still matter below, since the
  // browser logs a failed load as a console error.
  expect(failed.filter((f) => f.includes("/fs/"))).toEqual([]);
  // The failed responses name what a console error was about.
  expect(consoleErrors, failed.join(", ")).toEqual([]);
});
