/*
 * Signs in to a demo and walks its movies screen by mouse, by touch and by remote keys, checking
 * pills, grid and search on the way. The desktop and phone tests share one running demo but open a
 * browser context each, so each signs in for itself. The television block starts its own demo with
 * `--tv` and does everything through key presses once the page has loaded. State is read from data
 * attributes in the page, mostly by polling, and screenshots are taken after the page has gone
 * still.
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

/** The movies screen of the demo on the three layouts; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-vod-screen-shots");
const CATALOGUE = { movies: 60, live: 10, series: 5 };

const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";
const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";

/**
 * The title attribute wins over the visible text. Only a missing title falls back to the text, as
 * `??` lets an empty one through.
 */
const pillLabels = (page: Page) =>
  page.$$eval("[data-vod-screen] [data-catalog-pills] button", (buttons) =>
    buttons.map((b) => b.getAttribute("title") ?? b.textContent?.trim() ?? ""),
  );

/**
 * Gives -1 when there is no grid or no count on it, which keeps a missing grid apart from an empty
 * one with 0.
 */
const gridCount = (page: Page) =>
  page.evaluate(() => Number(document.querySelector("[data-movie-grid]")?.getAttribute("data-count") ?? -1));

/** Opens the categories menu pill (the last pill) and picks the first category. */
async function pickFirstCategory(page: Page, tap: boolean) {
  // Relies on the menu staying the last pill; a pill added after it would be opened instead.
  const menu = page.locator("[data-vod-screen] [data-catalog-pills] button").last();
  // Playwright's `tap` throws in a context made without `hasTouch`, so the caller's flag must
  // match its context.
  if (tap) await menu.tap();
  else await menu.click();
  const row = page.locator("[data-category-row]").first();
  await row.waitFor({ timeout: 10_000 });
  if (tap) await row.tap();
  else await row.click();
  // Returning only when the grid counts at least one movie lets callers read its column count
  // straight away.
  await expect.poll(() => gridCount(page), { timeout: 20_000 }).toBeGreaterThan(0);
}

/** Waits until some tile shows the fake movie database's poster, and gives that tile's title. */
async function officialTile(page: Page, tmdbUrl: string): Promise<string> {
  // The address goes in as an argument because the callback runs in the browser, where variables
  // of this test are out of reach.
  await expect
    .poll(
      () =>
        page.$$eval(
          "[data-vod-tile]",
          (tiles, origin) =>
            tiles.filter((t) => (t.getAttribute("data-tile-poster") ?? "").startsWith(origin)).length,
          tmdbUrl,
        ),
      { timeout: 30_000 },
    )
    .toBeGreaterThan(0);
  // `$eval` hands over just the first tile, so the callback searches all tiles again for the one
  // with the poster. The first tile's title is the fallback should that poster be gone between the
  // poll and this read.
  return page.$eval(
    "[data-vod-tile]",
    (first, origin) => {
      const tile = Array.from(document.querySelectorAll("[data-vod-tile]")).find((t) =>
        (t.getAttribute("data-tile-poster") ?? "").startsWith(origin as string),
      );
      return tile?.getAttribute("data-tile-title") ?? first.getAttribute("data-tile-title") ?? "";
    },
    tmdbUrl,
  );
}

describe("on a desktop and a phone", () => {
  let road: DemoRoad;
  let desktop: BrowserContext;
  let phone: BrowserContext;
  beforeAll(async () => {
    road = await startDemoRoad(CATALOGUE);
    await fs.mkdir(shots, { recursive: true });
  }, 90_000);
  // The contexts are made inside the tests, so one may be undefined here if its test never got
  // that far; the same holds for the demo if its start failed.
  afterAll(async () => {
    await desktop?.close();
    await phone?.close();
    await road?.close();
  });

  // Goes from a new start address through the account form and the first profile circle, and ends
  // when the top navigation is in view. The address is asked for anew on each call, so the two
  // contexts don't share one.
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

  it("shows the pills, a category's sorted grid with official posters, and the search's results", async () => {
    desktop = await road.app.browser.browser.newContext({
      viewport: { width: 1280, height: 800 },
      userAgent: DESKTOP_UA,
      hasTouch: false,
    });
    const page = await desktop.newPage();
    await signIn(page, false);
    await page.locator('[data-testid="top-bar"] [data-branch-tab="2"]').click();
    await page.locator("[data-vod-screen]").waitFor({ timeout: 20_000 });
    // Four pills are the three named below plus the categories menu, which `pickFirstCategory`
    // finds at the end.
    await expect.poll(() => pillLabels(page), { timeout: 20_000 }).toHaveLength(4);
    const labels = await pillLabels(page);
    expect(labels.slice(0, 3)).toEqual(["Discovery", "Favorites", "Downloads"]);
    // The profile's first download is still running: the screen landed on the first category.
    await expect.poll(() => page.getAttribute("[data-vod-screen]", "data-vod-mode")).toBe("catalog");
    await page.locator("[data-vod-screen] [data-catalog-pills] button").first().click();
    await expect.poll(() => page.getAttribute("[data-vod-screen]", "data-vod-mode")).toBe("discovery");
    // Reads the mode again after half a second, since a late automatic landing on the first
    // category would switch it back to "catalog".
    await page.waitForTimeout(500);
    expect(await page.getAttribute("[data-vod-screen]", "data-vod-mode")).toBe("discovery");

    await pickFirstCategory(page, false);
    expect(await page.getAttribute("[data-vod-screen]", "data-vod-mode")).toBe("catalog");
    const columns = Number(await page.getAttribute("[data-movie-grid]", "data-columns"));
    expect(columns).toBeGreaterThanOrEqual(5);
    // Called for its wait alone; the title it returns isn't needed here.
    await officialTile(page, road.tmdb.url);
    // A poster address on a tile doesn't prove a fetch, so this checks that the fake database was
    // really asked for an image.
    await expect.poll(() => road.tmdb.controls.imageRequests.length, { timeout: 10_000 }).toBeGreaterThan(0);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "vod_desktop_grid.png") });

    // The search runs over the whole catalogue, whatever category was open.
    const first = await page.$eval("[data-vod-tile]", (t) => t.getAttribute("data-tile-title") ?? "");
    // Takes the first word of four or more characters: "The Long Night" would give "Long". A title
    // made of shorter words is searched whole.
    const word = first.split(/\s+/).find((w) => w.length >= 4) ?? first;
    await page.locator('[data-testid="top-bar-search"]').click();
    await page.fill('[data-testid="top-bar-search-input"]', word);
    // The result grid has no sort header, and shows the provider's names of the hits.
    await expect
      .poll(() => page.locator("[data-vod-screen]").innerText(), { timeout: 15_000 })
      .not.toContain("Playlist order");
    // Passes as soon as one tile's title contains the word, in the same letter case. Polling
    // covers the time in which the old grid's tiles are still shown.
    await expect
      .poll(
        () =>
          page.$$eval("[data-vod-tile]", (tiles) =>
            tiles.map((t) => t.getAttribute("data-tile-title") ?? ""),
          ),
        {
          timeout: 15_000,
        },
      )
      .toContainEqual(expect.stringContaining(word));
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "vod_desktop_search.png") });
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
    // This selector isn't limited to the top bar as on the desktop, and Playwright refuses to tap
    // a locator that matches several elements, hence `first()`.
    await page.locator('[data-branch-tab="2"]').first().tap();
    await page.locator("[data-vod-screen]").waitFor({ timeout: 20_000 });
    await expect.poll(() => pillLabels(page), { timeout: 20_000 }).toHaveLength(4);
    expect(await pillLabels(page)).toContain("Downloads");
    await pickFirstCategory(page, true);
    // At 412 pixels the count is fixed at three, while the desktop test accepts five or more at
    // 1280.
    expect(Number(await page.getAttribute("[data-movie-grid]", "data-columns"))).toBe(3);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "vod_phone_grid.png") });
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
    // Waits for the intro overlay to leave the DOM, so that the first remote key isn't pressed
    // while it is still there.
    await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
    await fs.mkdir(shots, { recursive: true });
  }, 90_000);
  afterAll(async () => {
    await context?.close();
    await road?.close();
  });

  // The index of the grid cell holding the focus, or null when the focus is elsewhere. Index 0 is
  // a real cell, so compare with null and don't test for truth.
  const focusedTile = () =>
    page.evaluate(() => {
      const cell = document.activeElement?.closest("[data-grid-index]");
      return cell === null || cell === undefined ? null : Number(cell.getAttribute("data-grid-index"));
    });

  const remote = (key: string) => pressKey(page, key);

  // Reads before each press, so nothing is pressed if the wanted value is already there, and at
  // most `tries` keys are sent. The comparison is by identity, so `want` has to be a primitive.
  async function until(what: () => Promise<unknown>, want: unknown, key: string, tries = 8) {
    for (let i = 0; i < tries && (await what()) !== want; i++) await remote(key);
    expect(await what()).toBe(want);
  }

  it("has no downloads pill, and Down on a tile lands on the tile below", async () => {
    await signInByRemote(page);
    await untilStill(page);
    // The home page may hold the remote on its hero or rails: walk off them to the entry.
    await walkToTvNavEntry(page, "tvNavMovies");
    await remote("Enter");
    await page.locator("[data-vod-screen]").waitFor({ timeout: 20_000 });
    await expect.poll(() => pillLabels(page), { timeout: 20_000 }).toHaveLength(3);
    expect(await pillLabels(page)).not.toContain("Downloads");

    // During the first download the screen lands on the first category by itself; otherwise the
    // remote picks one in the categories menu, the last pill.
    await openFirstCategoryByRemote(page, "vod", remote);
    await expect.poll(() => gridCount(page), { timeout: 20_000 }).toBeGreaterThan(0);
    const columns = Number(await page.getAttribute("[data-movie-grid]", "data-columns"));
    // The index the focus will land on isn't known beforehand, so the wait is for "some tile" as a
    // boolean, within six presses.
    await until(async () => (await focusedTile()) !== null, true, "ArrowDown", 6);
    const from = (await focusedTile()) ?? 0;
    await remote("ArrowDown");
    // Indexes run row by row, so the tile below is one full row further: with 6 columns, Down on
    // tile 2 must land on 8.
    expect(await focusedTile()).toBe(from + columns);
    // Null stands both for a focus outside the tiles and for a tile without the attribute, so the
    // check below rules out both.
    const ext = await page.evaluate(
      () =>
        document.activeElement?.closest("[data-vod-tile]")?.getAttribute("data-tv-menu-extension") ?? null,
    );
    expect(ext).not.toBeNull();
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "vod_tv_grid.png") });
  }, 120_000);
});
