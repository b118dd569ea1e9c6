/*
 * Checks the discovery page of the movies tab: which rails it shows and in what order, when their
 * posters load, and where cards and links lead. An ordinary and a TV demo are started side by side
 * and shared by the tests. moviesTab signs in on a new context and returns with discovery open;
 * the TV test makes that journey by remote instead. Most checks then go through rail and
 * discoveryRails, which find the rails by their section name.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signInByRemote } from "./support/demo_sign_in";
import { pressKey, walkToTvNavEntry } from "./support/in_app_location";

/** The movies tab's discovery page on the demo; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-vod-discovery");
const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";
const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";

let road: DemoRoad;
let tvRoad: DemoRoad;
beforeAll(async () => {
  // The two demos do not depend on each other, so starting them together costs only the time of
  // the slower one.
  [road, tvRoad] = await Promise.all([
    startDemoRoad({ movies: 60, live: 5, series: 3 }),
    startDemoRoad({ movies: 60, live: 5, series: 3 }, ["--tv"]),
  ]);
  await fs.mkdir(shots, { recursive: true });
}, 120_000);
afterAll(async () => {
  await road?.close();
  await tvRoad?.close();
});

/** Signs in on a device of its own and opens the movies tab. */
async function moviesTab(on: DemoRoad, options: BrowserContextOptions, tap: boolean): Promise<Page> {
  const context = await on.app.browser.browser.newContext(options);
  const page = await context.newPage();
  // Waits for the target to be visible, then presses it the way the device would. tap needs a
  // context with hasTouch, so the flag and the options have to agree.
  const press = async (selector: string) => {
    const target = page.locator(selector).first();
    await target.waitFor({ timeout: 20_000 });
    if (tap) await target.tap();
    else await target.click();
  };
  await page.goto(on.app.test.host.newStartUrl());
  await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
  await page.fill('input[type="email"]', DEMO_EMAIL);
  await page.fill('input[type="password"]', DEMO_PASSWORD);
  await press('[data-testid="auth-primary-button"]');
  await press('[data-testid^="profile-circle-"]');
  await press('[data-branch-tab="2"]');
  // On a first start the tab lands on the first category while the catalogue downloads.
  await expect
    .poll(() => page.locator("[data-vod-screen] [data-catalog-pills] button").count(), { timeout: 20_000 })
    .toBeGreaterThan(3);
  // The pills are still being added while the catalogue arrives, so the row is left to settle
  // before one is pressed.
  await untilStill(page);
  await press('[data-vod-screen] [data-catalog-pills] button:has-text("Discovery")');
  // The picture shows where the page got stuck. The error is thrown again, so the test still fails
  // with its own message.
  try {
    await page.locator('[data-vod-body="discovery"]').waitFor({ timeout: 20_000 });
  } catch (error) {
    await page.screenshot({ path: path.join(shots, "failed_movies_tab.png") });
    throw error;
  }
  return page;
}

/**
 * May match several elements, because the genre rails all carry the name popularGenre; those
 * callers take first() or evaluate them all.
 */
const rail = (page: Page, section: string) => page.locator(`[data-discovery-rail="${section}"]`);

/**
 * Returns the section names in document order, repeats included. The wait comes first because
 * evaluateAll would return an empty list from a page that has no rails yet. It covers the new
 * arrivals only, so rails that come later need a wait of their own.
 */
async function discoveryRails(page: Page): Promise<string[]> {
  await rail(page, "newArrivals").waitFor({ timeout: 30_000 });
  return page
    .locator("[data-discovery-rail]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-discovery-rail") ?? ""));
}

describe("the movies tab's discovery page", () => {
  it("shows trending, favourites and new arrivals; see more opens the grid (desktop)", async () => {
    const page = await moviesTab(
      road,
      { viewport: { width: 1440, height: 900 }, userAgent: DESKTOP_UA, hasTouch: false },
      false,
    );
    const rails = await discoveryRails(page);
    expect(rails).toEqual(expect.arrayContaining(["favorites", "newArrivals"]));
    // Trending is filled separately and may be missing from the first reading, which therefore
    // names only the other two. After this wait the rails are read again, and then their order is
    // compared exactly.
    await rail(page, "trending").waitFor({ timeout: 30_000 });
    // The genre tiles and the must-watch rail stand among these too.
    const listed = (await discoveryRails(page)).filter((r) =>
      ["trending", "favorites", "newArrivals"].includes(r),
    );
    expect(listed).toEqual(["trending", "favorites", "newArrivals"]);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "desktop_discovery.png") });

    await rail(page, "newArrivals").locator("[data-see-more]").click();
    await page.locator("[data-vod-tile]").first().waitFor({ timeout: 20_000 });
    expect(await page.locator("[data-grid-header]").textContent()).toContain("New arrivals");
    await page.screenshot({ path: path.join(shots, "desktop_new_arrivals_grid.png") });
    // The grid's header title doubles as the way back to the discovery page.
    await page.locator("[data-grid-header]").getByText("New arrivals").click();
    await rail(page, "newArrivals").waitFor({ timeout: 20_000 });
    await page.context().close();
  });

  it("loads the posters of the cards near the window only, the rest as the page and a rail scroll to them (desktop)", async () => {
    const page = await moviesTab(
      road,
      { viewport: { width: 1440, height: 900 }, userAgent: DESKTOP_UA, hasTouch: false },
      false,
    );
    const arrivals = rail(page, "newArrivals");
    await arrivals.waitFor({ timeout: 30_000 });
    const cards = arrivals.locator("[data-discovery-card]");
    // Gives 1 once card i has a canvas with a decoded poster and 0 before that. The locator is
    // looked up anew at each call, so it can be polled.
    const painted = (i: number) => cards.nth(i).locator("canvas[data-decoded-width]").count();
    const count = await cards.count();
    expect(count).toBeGreaterThan(12);
    // The rail starts well below the window, and the page's first rail shows its posters.
    const below = await arrivals.evaluate((el) => el.getBoundingClientRect().top - window.innerHeight);
    // Distance from the window's bottom edge to the rail's top: in a window 900 high, a rail
    // starting at 1400 gives 500 and passes.
    expect(below).toBeGreaterThan(400);
    const first = page.locator("[data-discovery-rail] [data-discovery-card]").first();
    // A poster in the first rail proves that loading works at all; without it, the 0 expected
    // below would also pass on a page that loads nothing.
    await expect.poll(() => first.locator("canvas[data-decoded-width]").count(), { timeout: 20_000 }).toBe(1);
    // Long enough for a poster to arrive had it been asked for.
    await page.waitForTimeout(1_500);
    expect(await painted(0)).toBe(0);

    // Scrolling down brings the rail's first card near, but the last one is still far to the
    // right. This separates loading by page position from loading by rail position.
    await arrivals.scrollIntoViewIfNeeded();
    await expect.poll(() => painted(0), { timeout: 20_000 }).toBe(1);
    const far = await cards
      .nth(count - 1)
      .evaluate((el) => el.getBoundingClientRect().left - window.innerWidth);
    expect(far).toBeGreaterThan(400);
    await page.waitForTimeout(1_500);
    expect(await painted(count - 1)).toBe(0);
    await page.screenshot({ path: path.join(shots, "desktop_rail_before_scroll.png") });

    // scrollWidth is more than the rail can scroll, and the browser stops at the furthest
    // position, which brings the last card into view.
    await arrivals.locator("[data-section-rail]").evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(() => painted(count - 1), { timeout: 20_000 }).toBe(1);
    await page.screenshot({ path: path.join(shots, "desktop_rail_scrolled.png") });
    await page.context().close();
  });

  it("shows popular-genre rails after the new arrivals, at most 8 of 8 to 18 titles each (desktop)", async () => {
    const page = await moviesTab(
      road,
      { viewport: { width: 1440, height: 900 }, userAgent: DESKTOP_UA, hasTouch: false },
      false,
    );
    await rail(page, "popularGenre").first().waitFor({ timeout: 30_000 });
    const rails = await discoveryRails(page);
    const genres = rails.filter((r) => r === "popularGenre");
    expect(genres.length).toBeGreaterThanOrEqual(1);
    expect(genres.length).toBeLessThanOrEqual(8);
    // indexOf finds the first of each name, so this compares where the first genre rail stands
    // with where the new arrivals stand.
    expect(rails.indexOf("popularGenre")).toBeGreaterThan(rails.indexOf("newArrivals"));
    // One number per genre rail, so that each is held to the range of 8 to 18 on its own and a
    // total cannot hide a short one.
    const cards = await rail(page, "popularGenre").evaluateAll((els) =>
      els.map((e) => e.querySelectorAll("[data-discovery-card]").length),
    );
    for (const count of cards) {
      expect(count).toBeGreaterThanOrEqual(8);
      expect(count).toBeLessThanOrEqual(18);
    }
    await rail(page, "popularGenre").first().scrollIntoViewIfNeeded();
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "desktop_popular_genres.png") });
    await page.context().close();
  });

  it("opens a cast member's films from a movie's detail, whose tiles open in the dialog (phone)", async () => {
    const page = await moviesTab(
      road,
      { viewport: { width: 412, height: 915 }, userAgent: PHONE_UA, hasTouch: true, isMobile: true },
      true,
    );
    await discoveryRails(page);
    await page.screenshot({ path: path.join(shots, "phone_discovery.png") });
    await rail(page, "trending").locator("[data-discovery-card]").first().waitFor({ timeout: 30_000 });
    await rail(page, "trending").locator("[data-discovery-card]").first().tap();
    const cast = page.locator('[data-testid="vod-cast-card"]').first();
    await cast.waitFor({ timeout: 20_000 });
    await cast.tap();
    const panel = page.getByTestId("person-catalog-panel");
    await panel.waitFor({ timeout: 20_000 });
    await expect.poll(() => panel.textContent(), { timeout: 20_000 }).toMatch(/^With /);
    await panel.locator("[data-person-tile]").first().waitFor({ timeout: 20_000 });
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "phone_person_panel.png") });
    await panel.locator("[data-person-tile]").first().tap();
    // Choosing a film closes the person panel, and only then is the title of the detail page
    // awaited.
    await panel.waitFor({ state: "detached", timeout: 20_000 });
    await page.getByTestId("vod-detail-title").waitFor({ timeout: 20_000 });
    await page.context().close();
  });

  it("lays the rails out for the TV", async () => {
    const context = await tvRoad.app.browser.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await page.goto(tvRoad.app.test.host.newStartUrl());
    await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
    await signInByRemote(page);
    // The home page holds the remote on its hero and rails: walk off them to the navigation entry.
    await walkToTvNavEntry(page, "tvNavMovies");
    await pressKey(page, "Enter");
    const discovery = page.locator('[data-vod-body="discovery"]');
    // Presses the first pill again until discovery shows, at most 20 times with up to 2 seconds of
    // waiting after each press. A press can miss while the pills are being replaced, so its error
    // is dropped and the next round tries again.
    for (let i = 0; i < 20 && !(await discovery.isVisible()); i++) {
      // A first start lands on the first category while the catalogue downloads.
      await page
        .locator("[data-vod-screen] [data-catalog-pills] [data-focus-node]")
        .first()
        .click()
        .catch(() => {});
      await discovery.waitFor({ timeout: 2_000 }).catch(() => undefined);
    }
    // If the rounds above ran out without discovery, the wait for the new arrivals inside this
    // call fails the test.
    await discoveryRails(page);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "tv_discovery.png") });
    await context.close();
  });
});
