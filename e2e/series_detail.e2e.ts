/*
 * Opens a series detail from the series grid of the demo application on a phone, a desktop and a
 * television, and checks the form it takes and what it shows when the panel refuses series info.
 * The pointer tests share one route, signIn, openGrid and openFirstTile or a chosen tile, with a
 * flag that picks taps or clicks. They also share one demo road, so a refusal set on its panel
 * reaches later tests unless it is cleared. The television group starts a road of its own with
 * --tv and moves the focus by key presses, checking where it lands.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signInByRemote } from "./support/demo_sign_in";
import { pressKey, walkToTvNavEntry } from "./support/in_app_location";
import { openFirstCategoryByRemote } from "./support/tv_catalog_pills";

/** The series detail opened from the series grid on the three layouts; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-series-detail-shots");
/**
 * The sibling test names series 21 and 22, so a smaller series count could take away the pair it
 * needs.
 */
const CATALOGUE = { movies: 6, live: 4, series: 24 };

const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";
const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";

/**
 * Reads the count the grid declares instead of counting tiles. A missing grid gives -1, so a poll
 * for more than 0 keeps waiting both while the grid is absent and while it is empty.
 */
const gridCount = (page: Page) =>
  page.evaluate(() => Number(document.querySelector("[data-series-grid]")?.getAttribute("data-count") ?? -1));

/**
 * Goes from a new start address through the account form and the first profile to the navigation
 * shell, and returns once that shell is visible. Pass tap as true only with a context created with
 * hasTouch, because Playwright refuses to tap without it.
 */
async function signIn(road: DemoRoad, page: Page, tap: boolean) {
  await page.goto(road.app.test.host.newStartUrl());
  await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
  await page.fill('input[type="email"]', DEMO_EMAIL);
  await page.fill('input[type="password"]', DEMO_PASSWORD);
  const button = page.locator('[data-testid="auth-primary-button"]');
  if (tap) await button.tap();
  else await button.click();
  // The profile circles come after the credentials are accepted, so this wait also covers the
  // sign-in itself; a refused login shows up here as a timeout.
  const circle = page.locator('[data-testid^="profile-circle-"]').first();
  await circle.waitFor({ timeout: 20_000 });
  if (tap) await circle.tap();
  else await circle.click();
  await page.locator('[data-testid="top-nav-shell"]').waitFor({ timeout: 20_000 });
}

/** Opens the series tab and the first category's grid. */
async function openGrid(page: Page, tap: boolean) {
  const tab = page.locator('[data-branch-tab="3"]').first();
  if (tap) await tab.tap();
  else await tab.click();
  await page.locator("[data-series-screen]").waitFor({ timeout: 20_000 });
  const pills = page.locator("[data-series-screen] [data-catalog-pills] button");
  // The categories menu is the last pill, once the category pill has joined the others.
  await expect.poll(() => pills.count(), { timeout: 20_000 }).toBe(4);
  // A locator is resolved at the moment it is used, so without the wait for four pills this press
  // could hit whichever pill happens to be last just then.
  const menu = pills.last();
  if (tap) await menu.tap();
  else await menu.click();
  const row = page.locator("[data-category-row]").first();
  await row.waitFor({ timeout: 10_000 });
  if (tap) await row.tap();
  else await row.click();
  // Returning only once the grid holds something lets the caller press a tile straight away.
  await expect.poll(() => gridCount(page), { timeout: 20_000 }).toBeGreaterThan(0);
}

/**
 * Does not wait for the detail to open: the phone shows a pane and the desktop a dialog, so the
 * caller waits for the element of its own layout.
 */
async function openFirstTile(page: Page, tap: boolean) {
  const tile = page.locator("[data-series-tile]").first();
  if (tap) await tile.tap();
  else await tile.click();
}

describe("on a phone and a desktop", () => {
  let road: DemoRoad;
  let phone: BrowserContext;
  let desktop: BrowserContext;
  let fresh: BrowserContext;
  beforeAll(async () => {
    road = await startDemoRoad(CATALOGUE);
    await fs.mkdir(shots, { recursive: true });
  }, 90_000);
  // The contexts are assigned inside the tests, so one whose test stopped early or did not run is
  // still undefined here. The road goes last because its browser owns the contexts.
  afterAll(async () => {
    await phone?.close();
    await desktop?.close();
    await fresh?.close();
    await road?.close();
  });

  it("shows the sheet in portrait and in landscape on a phone", async () => {
    phone = await road.app.browser.browser.newContext({
      userAgent: PHONE_UA,
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await phone.newPage();
    await signIn(road, page, true);
    await openGrid(page, true);
    await openFirstTile(page, true);
    const pane = page.locator('[data-testid="series-detail-pane"]');
    await pane.waitFor({ timeout: 20_000 });
    await page.locator('[data-testid="series-detail-header"]').waitFor({ timeout: 20_000 });
    expect(await pane.getAttribute("data-landscape-sheet")).toBe("false");
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "series_detail_phone_portrait.png") });

    // Swapping the sides of the viewport, 412 by 915 into 915 by 412, turns the phone while the
    // sheet stays open. The same pane has to change its layout without being opened again.
    await page.setViewportSize({ width: 915, height: 412 });
    // The layout follows the resize with a delay, so the attribute is polled; a single read could
    // still find "false".
    await expect.poll(() => pane.getAttribute("data-landscape-sheet"), { timeout: 10_000 }).toBe("true");
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "series_detail_phone_landscape.png") });
  }, 120_000);

  it("shows the scaled TV page on the desktop, and an error without the credentials when the panel refuses", async () => {
    desktop = await road.app.browser.browser.newContext({
      viewport: { width: 1280, height: 800 },
      userAgent: DESKTOP_UA,
      hasTouch: false,
    });
    const page = await desktop.newPage();
    await signIn(road, page, false);
    await openGrid(page, false);
    await openFirstTile(page, false);
    await page.locator('[data-testid="series-detail-dialog"] [data-testid="series-detail-tv-page"]').waitFor({
      timeout: 20_000,
    });
    await page.locator('[data-testid="series-tv-action-bar"]').waitFor({ timeout: 20_000 });
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "series_detail_desktop.png") });
    await page.keyboard.press("Escape");
    await page
      .locator('[data-testid="series-detail-dialog"]')
      .waitFor({ state: "detached", timeout: 10_000 });

    // The panel refuses series info with a page that quotes the playlist address and its login.
    // The refusal covers every series: it must end with this case even when the case fails, or the
    // next case finds its sibling source refused too.
    const quoted = `${road.panel.url}/player_api.php?username=${road.panel.username}&password=${road.panel.password}`;
    // The refusal names one action, so signing in, the categories and the grid still get their
    // answers and the second device comes as far as the detail.
    road.panel.controls.refuseWith({ status: 500, body: quoted, actions: ["get_series_info"] });
    try {
      // A second device is a fresh application, which has not loaded any series info yet.
      fresh = await road.app.browser.browser.newContext({
        viewport: { width: 1280, height: 800 },
        userAgent: DESKTOP_UA,
        hasTouch: false,
      });
      const second = await fresh.newPage();
      await signIn(road, second, false);
      await openGrid(second, false);
      await openFirstTile(second, false);
      const error = second.locator('[data-testid="series-detail-error"]');
      await error.waitFor({ timeout: 30_000 });
      await second.screenshot({ path: path.join(shots, "series_detail_desktop_error.png") });
      const text = await error.innerText();
      expect(text).toContain("Series details could not load");
      // The refused answer carries the password in its body, so an error text that repeated the
      // answer would fail here.
      expect(text).not.toContain(road.panel.password);
    } finally {
      road.panel.controls.clearScenarios();
    }
  }, 120_000);

  it("shows the page of another source of the same show when the panel refuses the one opened", async () => {
    // Series 22 and 21 are one show under two names; every series info of 22 is refused, from
    // before the grid opens: its tiles ask for the info of the series they show (for their
    // covers), and one answer for 22 before the refusal would open a page with nothing to recover.
    road.panel.controls.refuseWith({
      status: 500,
      actions: ["get_series_info"],
      query: { series_id: "22" },
    });
    // Held in a local and closed in the finally block below, unlike the contexts of the other
    // tests, which afterAll closes.
    const other = await road.app.browser.browser.newContext({
      viewport: { width: 1280, height: 800 },
      userAgent: DESKTOP_UA,
      hasTouch: false,
    });
    try {
      const page = await other.newPage();
      await signIn(road, page, false);
      await openGrid(page, false);
      await page.locator('[data-series-tile="22"]').click();
      // Either outcome is final: the sibling's page in place of the refused one, or the refused
      // page's error once no sibling answered within the page's own time limit.
      const sibling =
        '[data-testid="series-detail-tv-page"][data-series-id="21"] [data-testid="series-tv-action-bar"]';
      // Both outcomes go into one selector, so the wait ends as soon as either shows. Waiting for
      // the sibling alone would spend the full 30 s on a page that had already settled on its
      // error.
      const settled = page.locator(`${sibling}, [data-testid="series-detail-error"]`).first();
      // On a timeout the error is replaced by one that lists the pages in the dialog, for example
      // [22:loading] when the refused series is still waiting, and the Playwright error is kept as
      // its cause.
      await settled.waitFor({ timeout: 30_000 }).catch(async (error: unknown) => {
        // Neither came: say what the dialog shows instead (no page, another series, still loading).
        const shown = await page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid="series-detail-tv-page"]')).map(
            (p) =>
              `${p.getAttribute("data-series-id")}:${p.querySelector('[data-testid="series-tv-action-bar"]') ? "ready" : "loading"}`,
          ),
        );
        throw new Error(`neither the sibling's page nor the error; pages shown: [${shown.join(", ")}]`, {
          cause: error,
        });
      });
      // The wait above is also met by the error, so these two checks are what tells that the
      // sibling's page won.
      expect(await page.locator('[data-testid="series-detail-error"]').count()).toBe(0);
      expect(await page.locator(sibling).count()).toBe(1);
      await page.screenshot({ path: path.join(shots, "series_detail_desktop_sibling.png") });
    } finally {
      road.panel.controls.clearScenarios();
      await other.close();
    }
  }, 120_000);
});

describe("on a television", () => {
  let road: DemoRoad;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    road = await startDemoRoad(CATALOGUE, ["--tv"]);
    context = await road.app.browser.browser.newContext({ viewport: { width: 1280, height: 720 } });
    page = await context.newPage();
    await page.goto(road.app.test.host.newStartUrl());
    await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
    // Keys go to whatever holds the focus, so the intro has to be gone from the document before
    // the test starts pressing them.
    await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
    await fs.mkdir(shots, { recursive: true });
  }, 90_000);
  afterAll(async () => {
    await context?.close();
    await road?.close();
  });

  // Names the nearest focus node around the active element, the element itself included, or null
  // when the focus is outside such nodes.
  const focusedStop = () =>
    page.evaluate(
      () => document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node") ?? null,
    );
  const focusedTile = () =>
    page.evaluate(() => document.activeElement?.closest("[data-grid-index]") !== null);

  const remote = (key: string) => pressKey(page, key);

  // Presses key until what gives want, at most tries times. The value is read before each press,
  // so a target that already holds the focus costs no key and is not walked past. If the target is
  // two steps away and tries is 4, the third read ends the loop after two presses. The last line
  // reads once more, so running out of tries fails with the value actually reached.
  async function until(what: () => Promise<unknown>, want: unknown, key: string, tries = 8) {
    for (let i = 0; i < tries && (await what()) !== want; i++) await remote(key);
    expect(await what()).toBe(want);
  }

  it("opens the TV page from the grid by keys and Back closes it", async () => {
    await signInByRemote(page);
    await untilStill(page);
    await walkToTvNavEntry(page, "tvNavSeries");
    await remote("Enter");
    await page.locator("[data-series-screen]").waitFor({ timeout: 20_000 });
    await untilStill(page);
    await openFirstCategoryByRemote(page, "series", remote);
    await expect.poll(() => gridCount(page), { timeout: 20_000 }).toBeGreaterThan(0);
    await until(focusedTile, true, "ArrowDown", 6);
    await remote("Enter");
    await page.locator('[data-testid="series-detail-tv-page"]').waitFor({ timeout: 20_000 });
    await page.locator('[data-testid="series-tv-action-bar"]').waitFor({ timeout: 20_000 });
    // The focus may settle after the page is visible, so it is polled. The walk to the cast below
    // counts its steps from this button.
    await expect.poll(focusedStop, { timeout: 10_000 }).toBe("seriesDetailPrimaryAction");
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "series_detail_tv.png") });
    // The cast is walked card by card: Down reaches the first openable one, Right the next.
    await until(focusedStop, "seriesDetailFirstCast", "ArrowDown", 4);
    await remote("ArrowRight");
    // The first card is reached by its fixed focus name, while the one to its right is checked by
    // prefix alone because the rest of its name depends on the cast.
    expect(await focusedStop()).toMatch(/^seriesCast:/);
    await page.screenshot({ path: path.join(shots, "series_detail_tv_cast.png") });
    await remote("Escape");
    // Polls until no page is left in the document, which allows for the time the page takes to
    // close.
    await expect
      .poll(() => page.locator('[data-testid="series-detail-tv-page"]').count(), { timeout: 10_000 })
      .toBe(0);
  }, 150_000);
});
