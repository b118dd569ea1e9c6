/*
 * Signs in to a demo application in a real browser and checks how the series screen shows its
 * pills, its category grid and the search results. Most facts are read from data attributes in the
 * page, and because the content arrives late the reads are usually polled before anything is
 * asserted. The desktop and phone tests share one running demo but sign in through separate
 * browser contexts. The television block starts its own demo with the TV flag and signs in and
 * moves with remote keys. In both blocks the demo must be up before a context is made from its
 * browser, and it is closed after the contexts.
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

/** The series screen of the demo on the three layouts; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-series-screen-shots");
/**
 * The television walk steps down one row and then along that whole row, so the first category
 * needs two full rows. With six columns that is 12 tiles, which limits how far the series count
 * can drop.
 */
const CATALOGUE = { movies: 10, live: 6, series: 60 };

const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";
const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";

/**
 * The title attribute wins over the visible text, which is trimmed. A pill with neither gives an
 * empty string, so the length still counts it.
 */
const pillLabels = (page: Page) =>
  page.$$eval("[data-series-screen] [data-catalog-pills] button", (buttons) =>
    buttons.map((b) => b.getAttribute("title") ?? b.textContent?.trim() ?? ""),
  );

/**
 * Gives -1 when the grid is missing or carries no count, so polling for more than 0 waits out both
 * an absent grid and an empty one.
 */
const gridCount = (page: Page) =>
  page.evaluate(() => Number(document.querySelector("[data-series-grid]")?.getAttribute("data-count") ?? -1));

const mode = (page: Page) => page.getAttribute("[data-series-screen]", "data-series-mode");

/**
 * Reads the tiles in the page at this moment without waiting for them, so it gives an empty list
 * before the grid is drawn. Callers wait for a positive grid count first or poll.
 */
const tileTitles = (page: Page) =>
  page.$$eval("[data-series-tile]", (tiles) => tiles.map((t) => t.getAttribute("data-tile-title") ?? ""));

/** Opens the categories menu pill (the last pill) and picks the first category. */
async function pickFirstCategory(page: Page, tap: boolean) {
  const menu = page.locator("[data-series-screen] [data-catalog-pills] button").last();
  // Playwright refuses a tap in a context without touch support, so the flag has to match the
  // hasTouch value the page's context was made with.
  if (tap) await menu.tap();
  else await menu.click();
  const row = page.locator("[data-category-row]").first();
  await row.waitFor({ timeout: 10_000 });
  if (tap) await row.tap();
  else await row.click();
  // Returning after the grid has rows lets callers read the mode and the columns once, without
  // polling again.
  await expect.poll(() => gridCount(page), { timeout: 20_000 }).toBeGreaterThan(0);
}

/** Waits until some tile shows the fake movie database's poster. */
async function officialTileShown(page: Page, tmdbUrl: string) {
  // The callback runs inside the browser and cannot see this function's variables, so the address
  // is handed over as an argument. One matching tile is enough, and tiles without a poster count
  // as an empty string that does not match.
  await expect
    .poll(
      () =>
        page.$$eval(
          "[data-series-tile]",
          (tiles, origin) =>
            tiles.filter((t) => (t.getAttribute("data-tile-poster") ?? "").startsWith(origin)).length,
          tmdbUrl,
        ),
      { timeout: 30_000 },
    )
    .toBeGreaterThan(0);
}

describe("on a desktop and a phone", () => {
  let road: DemoRoad;
  let desktop: BrowserContext;
  let phone: BrowserContext;
  beforeAll(async () => {
    road = await startDemoRoad(CATALOGUE);
    await fs.mkdir(shots, { recursive: true });
  }, 90_000);
  // The contexts are made inside the tests, so either may still be undefined here if its test
  // failed early or did not run. The optional calls let the demo itself be closed in that case
  // too.
  afterAll(async () => {
    await desktop?.close();
    await phone?.close();
    await road?.close();
  });

  // Expects a context that has not signed in yet, since it waits for the account form. It then
  // picks the first profile and returns once the navigation shell is there, which is what the
  // callers click next.
  async function signIn(page: Page, tap: boolean) {
    await page.goto(road.app.test.host.newStartUrl());
    await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
    await page.fill('input[type="email"]', DEMO_EMAIL);
    await page.fill('input[type="password"]', DEMO_PASSWORD);
    const button = page.locator('[data-testid="auth-primary-button"]');
    if (tap) await button.tap();
    else await button.click();
    const circle = page.locator('[data-testid^="profile-circle-"]').first();
    await circle.waitFor({ timeout: 20_000 });
    if (tap) await circle.tap();
    else await circle.click();
    await page.locator('[data-testid="top-nav-shell"]').waitFor({ timeout: 20_000 });
  }

  it("shows the pills, a category's grid with official titles, and the search's results until cleared", async () => {
    desktop = await road.app.browser.browser.newContext({
      viewport: { width: 1280, height: 800 },
      userAgent: DESKTOP_UA,
      hasTouch: false,
    });
    const page = await desktop.newPage();
    await signIn(page, false);
    await page.locator('[data-testid="top-bar"] [data-branch-tab="3"]').click();
    await page.locator("[data-series-screen]").waitFor({ timeout: 20_000 });
    expect(await page.locator("[data-series-title]").innerText()).toBe("Series");
    // Three fixed pills and the categories menu make four. The menu has to stay last, because
    // pickFirstCategory finds it by position; its label is left out of the comparison below.
    await expect.poll(() => pillLabels(page), { timeout: 20_000 }).toHaveLength(4);
    expect((await pillLabels(page)).slice(0, 3)).toEqual(["Discovery", "Favorites", "Downloads"]);
    await page.locator("[data-series-screen] [data-catalog-pills] button").first().click();
    await expect.poll(() => mode(page)).toBe("discovery");
    expect(await page.locator("[data-series-body]").getAttribute("data-series-body")).toBe("discovery");

    await pickFirstCategory(page, false);
    expect(await mode(page)).toBe("catalog");
    expect(Number(await page.getAttribute("[data-series-grid]", "data-columns"))).toBeGreaterThanOrEqual(5);
    // Posters are awaited before the picture is taken, since the grid has a positive count
    // independently of where its posters come from.
    await officialTileShown(page, road.tmdb.url);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "series_desktop_grid.png") });

    // The search shows the search workers' hits over the whole catalogue; clearing it returns.
    const before = await tileTitles(page);
    // Takes the first tile with a title and its first word of four or more characters, so a short
    // word that would match widely is passed over: "The Long Road" gives "Long". With no such word
    // the search falls back to "Show".
    const word = (before.find((t) => t.length > 0) ?? "").split(/\s+/).find((w) => w.length >= 4) ?? "Show";
    // Leaves the category before searching, so the mode expected after the search is cleared is
    // discovery and not the catalog.
    await page.locator("[data-series-screen] [data-catalog-pills] button").first().click();
    await expect.poll(() => mode(page)).toBe("discovery");
    await page.locator('[data-testid="top-bar-search"]').click();
    await page.fill('[data-testid="top-bar-search-input"]', word);
    await expect.poll(() => gridCount(page), { timeout: 15_000 }).toBeGreaterThan(0);
    // The hits arrive after typing, so the titles are polled until one contains the word. The
    // comparison is case-sensitive, which holds because the word was cut from a title.
    await expect
      .poll(() => tileTitles(page), { timeout: 15_000 })
      .toContainEqual(expect.stringContaining(word));
    expect(await page.locator("[data-series-screen]").innerText()).not.toContain("Playlist order");
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "series_desktop_search.png") });
    await page.fill('[data-testid="top-bar-search-input"]', "");
    await expect.poll(() => page.locator("[data-series-body]").count(), { timeout: 10_000 }).toBe(1);
    expect(await mode(page)).toBe("discovery");
  }, 120_000);

  it("lays the grid out for a phone", async () => {
    phone = await road.app.browser.browser.newContext({
      userAgent: PHONE_UA,
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await phone.newPage();
    await signIn(page, true);
    // This selector is not limited to one bar, and Playwright rejects a tap on a locator with
    // several matches, hence the first one.
    await page.locator('[data-branch-tab="3"]').first().tap();
    await page.locator("[data-series-screen]").waitFor({ timeout: 20_000 });
    await expect.poll(() => pillLabels(page), { timeout: 20_000 }).toHaveLength(4);
    await pickFirstCategory(page, true);
    expect(Number(await page.getAttribute("[data-series-grid]", "data-columns"))).toBe(3);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "series_phone_grid.png") });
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
    // Keys pressed while the intro still covers the page could miss the sign-in form, so the setup
    // ends with the overlay gone from the page.
    await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
    await fs.mkdir(shots, { recursive: true });
  }, 90_000);
  afterAll(async () => {
    await context?.close();
    await road?.close();
  });

  const _focusedStop = () =>
    page.evaluate(
      () => document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node") ?? null,
    );
  // Null means that the focus is outside the grid's cells. It must stay distinct from 0, which is
  // the first tile.
  const focusedTile = () =>
    page.evaluate(() => {
      const cell = document.activeElement?.closest("[data-grid-index]");
      return cell === null || cell === undefined ? null : Number(cell.getAttribute("data-grid-index"));
    });

  const remote = (key: string) => pressKey(page, key);

  // Checks before pressing, so a state that already holds costs no key press. Values are compared
  // by identity, so the wanted value should be a primitive such as true; the last read turns
  // running out of tries into a failure.
  async function until(what: () => Promise<unknown>, want: unknown, key: string, tries = 8) {
    for (let i = 0; i < tries && (await what()) !== want; i++) await remote(key);
    expect(await what()).toBe(want);
  }

  it("moves through the grid: left on the first column leaves it, right on the last stays", async () => {
    await signInByRemote(page);
    await untilStill(page);
    await walkToTvNavEntry(page, "tvNavSeries");
    await remote("Enter");
    await page.locator("[data-series-screen]").waitFor({ timeout: 20_000 });
    // The television has three pills where the desktop and the phone have four.
    await expect.poll(() => pillLabels(page), { timeout: 20_000 }).toHaveLength(3);

    await untilStill(page);
    await openFirstCategoryByRemote(page, "series", remote);
    await expect.poll(() => gridCount(page), { timeout: 20_000 }).toBeGreaterThan(0);
    const columns = Number(await page.getAttribute("[data-series-grid]", "data-columns"));
    await until(async () => (await focusedTile()) !== null, true, "ArrowDown", 6);
    const from = (await focusedTile()) ?? 0;
    await remote("ArrowDown");
    // Tiles are numbered row by row, so one row down adds the column count: from tile 2 with six
    // columns the focus lands on 8.
    expect(await focusedTile()).toBe(from + columns);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "series_tv_grid.png") });

    // Right along the row stops on the last column.
    const rowStart = from + columns - (from % columns);
    // One press more than there are columns reaches the edge from any column and then pushes
    // against it. Continuing from tile 8 with six columns, the row starts at 6, three presses
    // reach 11 and the other four must leave the focus there.
    for (let i = 0; i < columns + 1; i++) await remote("ArrowRight");
    expect(await focusedTile()).toBe(rowStart + columns - 1);
    // Left from the first column leaves the grid for the side navigation.
    for (let i = 0; i < columns - 1; i++) await remote("ArrowLeft");
    expect(await focusedTile()).toBe(rowStart);
    await remote("ArrowLeft");
    expect(await focusedTile()).toBeNull();
  }, 120_000);
});
