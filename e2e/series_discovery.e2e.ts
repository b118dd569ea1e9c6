import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilState, untilStill } from "./support/built_page";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signInByRemote } from "./support/demo_sign_in";
import { pressKey, walkToTvNavEntry } from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";

/** The series tab's discovery page on the demo; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-series-discovery");
const CATALOGUE = { movies: 5, live: 5, series: 120 };

let road: DemoRoad;
let tvRoad: DemoRoad;
beforeAll(async () => {
  [road, tvRoad] = await Promise.all([startDemoRoad(CATALOGUE), startDemoRoad(CATALOGUE, ["--tv"])]);
  await fs.mkdir(shots, { recursive: true });
}, 120_000);
afterAll(async () => {
  await road?.close();
  await tvRoad?.close();
});

const pills = "[data-series-screen] [data-catalog-pills] button";
const rail = (page: Page, section: string) => page.locator(`[data-discovery-rail="${section}"]`);
const tileCount = (page: Page) => page.locator("[data-series-tile]").count();

/** Signs in on a device of its own and opens the series tab's discovery page. */
async function seriesTab(options: BrowserContextOptions, tap: boolean): Promise<Page> {
  const context = await road.app.browser.browser.newContext(options);
  const page = await context.newPage();
  const press = async (selector: string) => {
    const target = page.locator(selector).first();
    await target.waitFor({ timeout: 20_000 });
    if (tap) await target.tap();
    else await target.click();
  };
  await page.goto(road.app.test.host.newStartUrl());
  await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
  await page.fill('input[type="email"]', DEMO_EMAIL);
  await page.fill('input[type="password"]', DEMO_PASSWORD);
  await press('[data-testid="auth-primary-button"]');
  await press('[data-testid^="profile-circle-"]');
  await press('[data-branch-tab="3"]');
  // On a first start the tab lands on the first category while the catalogue downloads.
  await expect.poll(() => page.locator(pills).count(), { timeout: 20_000 }).toBeGreaterThan(3);
  await untilStill(page);
  await press(`${pills}:has-text("Discovery")`);
  await page.locator('[data-series-body="discovery"]').waitFor({ timeout: 20_000 });
  return page;
}

async function discoveryRails(page: Page): Promise<string[]> {
  await rail(page, "newArrivals").waitFor({ timeout: 30_000 });
  await rail(page, "trending").waitFor({ timeout: 30_000 });
  return page
    .locator("[data-discovery-rail]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-discovery-rail") ?? ""));
}

describe("the series tab's discovery page", () => {
  it("shows trending, favourites and new arrivals; see more pages through the trending grid (desktop)", async () => {
    const page = await seriesTab(
      { ...layoutContexts.desktop, viewport: { width: 1440, height: 900 } },
      false,
    );
    // The genre tiles and the must-watch rail stand among these too.
    const listed = (await discoveryRails(page)).filter((r) =>
      ["trending", "favorites", "newArrivals"].includes(r),
    );
    expect(listed).toEqual(["trending", "favorites", "newArrivals"]);
    await expect
      .poll(() => rail(page, "trending").locator("[data-discovery-card]").count())
      .toBeGreaterThan(0);
    expect(await rail(page, "trending").locator("[data-see-more]").getAttribute("data-see-more")).toBe(
      "Trending series",
    );
    // Without favourites the rail is the manage card alone.
    expect(await rail(page, "favorites").locator("[data-discovery-card]").count()).toBe(0);
    expect(await rail(page, "favorites").textContent()).toContain("All your favourites");
    expect(await rail(page, "newArrivals").locator("[data-discovery-card]").count()).toBeGreaterThan(0);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "desktop_discovery.png") });

    await rail(page, "trending").locator("[data-see-more]").click();
    await expect.poll(() => tileCount(page), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await page.locator("[data-grid-header]").textContent()).toContain("Trending series");
    await page.screenshot({ path: path.join(shots, "desktop_trending_grid.png") });
    // The grid's end is near at once here, so it asks the movie database for the next pages.
    const trendingPages = () =>
      road.tmdb.controls.requests
        .filter((r) => r.path.startsWith("/trending/tv"))
        .map((r) => Number(r.query.page ?? 1));
    await expect.poll(() => Math.max(0, ...trendingPages()), { timeout: 20_000 }).toBeGreaterThan(1);
    await page.locator("[data-grid-header]").getByText("Trending series").click();
    await rail(page, "trending").waitFor({ timeout: 20_000 });
    await page.context().close();
  }, 120_000);

  it("shows popular-genre rails after the new arrivals, at most 8 of 8 to 18 titles each (desktop)", async () => {
    const page = await seriesTab(
      { ...layoutContexts.desktop, viewport: { width: 1440, height: 900 } },
      false,
    );
    await rail(page, "popularGenre").first().waitFor({ timeout: 30_000 });
    const rails = await discoveryRails(page);
    const genres = rails.filter((r) => r === "popularGenre");
    expect(genres.length).toBeGreaterThanOrEqual(1);
    expect(genres.length).toBeLessThanOrEqual(8);
    expect(rails.indexOf("popularGenre")).toBeGreaterThan(rails.indexOf("newArrivals"));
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
  }, 120_000);

  it("lays the rails out for a phone", async () => {
    const page = await seriesTab({ ...layoutContexts.mobile, userAgent: undefined }, true);
    await discoveryRails(page);
    await rail(page, "trending").locator("[data-discovery-card]").first().waitFor({ timeout: 30_000 });
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "phone_discovery.png") });
    await rail(page, "newArrivals").locator("[data-see-more]").tap();
    await expect.poll(() => tileCount(page), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await page.locator("[data-grid-header]").textContent()).toContain("New arrivals");
    await page.screenshot({ path: path.join(shots, "phone_new_arrivals_grid.png") });
    await page.context().close();
  }, 120_000);

  it("on TV, Up from the first rail reaches the category pills", async () => {
    const context = await tvRoad.app.browser.browser.newContext(layoutContexts.tv);
    const page = await context.newPage();
    const focused = () =>
      page.evaluate(
        () => document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node") ?? null,
      );
    const inPills = () =>
      page.evaluate(() => document.activeElement?.closest("[data-catalog-pills]") !== null);
    const inRail = () =>
      page.evaluate(
        () =>
          document.activeElement?.closest("[data-discovery-rail]")?.getAttribute("data-discovery-rail") ??
          null,
      );
    const remote = (key: string) => pressKey(page, key);
    await page.goto(tvRoad.app.test.host.newStartUrl());
    await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
    await signInByRemote(page);
    // The home page holds the remote on its hero and rails: walk off them to the navigation entry.
    await walkToTvNavEntry(page, "tvNavSeries");
    await remote("Enter");
    const discovery = page.locator('[data-series-body="discovery"]');
    // A first start lands on the first category while the catalogue downloads: walk the remote
    // to the Discovery pill (the first) and select it.
    const pill = () =>
      page.evaluate(() => {
        const all = Array.from(
          document.querySelectorAll("[data-series-screen] [data-catalog-pills] [data-focus-node]"),
        );
        return all.indexOf(document.activeElement?.closest("[data-focus-node]") as Element);
      });
    // The remote is walked until the page shows on the pill's Enter, however long the download
    // takes: the page the tab opens on gives way to the first category once the categories come.
    const end = Date.now() + 45_000;
    let picked = false;
    while (!(picked && (await discovery.isVisible())) && Date.now() < end) {
      const at = await pill();
      if (at === 0) {
        await remote("Enter");
        picked = true;
        await discovery.waitFor({ timeout: 2_000 }).catch(() => undefined);
      } else if (at > 0) await remote("ArrowLeft");
      // The top search sits above the page: Down leads back into it.
      else if ((await focused()) === "tvNavSearchOuter") await remote("ArrowDown");
      else if ((await focused())?.startsWith("tvNav")) await remote("ArrowRight");
      else await remote("ArrowUp");
    }
    await discoveryRails(page);
    // The genre tiles are the first rail of the default layout: Down walks to them once they are built.
    await rail(page, "genres").waitFor({ timeout: 30_000 });
    await untilStill(page);
    // Each Down waits for the focus to move: a move the busy page makes late would otherwise take a
    // second press past the first rail.
    for (let i = 0; i < 6 && (await inRail()) === null; i++) {
      const before = await focused();
      await remote("ArrowDown");
      await untilState(focused, (at) => at !== before, "the focus moving", { ms: 5_000, every: 50 }).catch(
        () => undefined,
      );
    }
    expect(await inRail()).toBe("genres");
    await remote("ArrowRight");
    await page.screenshot({ path: path.join(shots, "tv_discovery.png") });
    await remote("ArrowUp");
    await untilState(inPills, (inside) => inside, "the focus reaching the category pills", {
      ms: 10_000,
      every: 50,
    });
    await context.close();
  }, 150_000);
});
