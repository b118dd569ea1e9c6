import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { normalizeVodTitle } from "../app/shared/utils/title_normalizer";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad, startDemoRoad } from "./support/demo_road";
import { layoutContexts } from "./support/layout_pages";

/** The home page on the demo; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-home-screen");

let road: DemoRoad;
let tvRoad: DemoRoad;
beforeAll(async () => {
  [road, tvRoad] = await Promise.all([
    startDemoRoad({ movies: 60, live: 3, series: 80 }),
    startDemoRoad({ movies: 60, live: 3, series: 80 }, ["--tv"]),
  ]);
  await Promise.all([trendingFromPanel(road), trendingFromPanel(tvRoad)]);
  await fs.mkdir(shots, { recursive: true });
}, 120_000);
afterAll(async () => {
  await road?.close();
  await tvRoad?.close();
});

/**
 * The movie database's weekly trending shows: 40 of the panel's own series under their clean
 * titles and years, so that more than the rail's 18 match the catalogue.
 */
async function trendingFromPanel(on: DemoRoad): Promise<void> {
  const { url, username, password } = on.panel;
  const answer = await fetch(
    `${url}/player_api.php?username=${username}&password=${password}&action=get_series`,
  );
  const listed = ((await answer.json()) as { name: string }[]).map((s) => normalizeVodTitle(s.name));
  const seen = new Set<string>();
  const titles = listed.filter((t) => t.title !== "" && !seen.has(t.title) && seen.add(t.title)).slice(0, 40);
  expect(titles).toHaveLength(40);
  on.tmdb.controls.setTrending("tv", [
    titles.map((t, i) => ({ id: 70_000 + i, title: t.title, date: t.year ?? "", originalLanguage: "en" })),
  ]);
}

const focusedNode = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node"));

/** Signs in and picks the demo profile: with the remote on TV, else the pointer (taps on a phone). */
async function signedIn(on: DemoRoad, options: BrowserContextOptions, tap: boolean): Promise<Page> {
  const context = await on.app.browser.browser.newContext(options);
  const page = await context.newPage();
  const press = async (selector: string) => {
    const target = page.locator(selector).first();
    await target.waitFor({ timeout: 20_000 });
    if (tap) await target.tap();
    else await target.click();
  };
  await page.goto(on.app.test.host.newStartUrl());
  await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
  if (on === tvRoad) {
    const remote = async (key: string) => {
      await page.keyboard.press(key);
      await page.waitForTimeout(300);
    };
    await expect.poll(() => focusedNode(page)).toBe("authEmailField");
    await remote("Enter");
    await page.keyboard.type(DEMO_EMAIL);
    await remote("ArrowDown");
    await remote("Enter");
    await page.keyboard.type(DEMO_PASSWORD);
    for (let i = 0; i < 5 && (await focusedNode(page)) !== "authPrimaryButton"; i++)
      await remote("ArrowDown");
    await remote("Enter");
    await page.locator('[data-testid^="profile-circle-"]').first().waitFor({ timeout: 20_000 });
    await expect.poll(() => focusedNode(page)).toBe("profileCircle");
    await remote("Enter");
  } else {
    await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
    await page.fill('input[type="email"]', DEMO_EMAIL);
    await page.fill('input[type="password"]', DEMO_PASSWORD);
    await press('[data-testid="auth-primary-button"]');
    await press('[data-testid^="profile-circle-"]');
  }
  await page.locator('[data-page-shown="true"] [data-home-screen="home"]').waitFor({ timeout: 20_000 });
  return page;
}

const homeRail = (page: Page, section: string) =>
  page.locator(`[data-home-screen] [data-home-rail="${section}"]`);

/** Plays the first trending film of the movies tab for a few seconds and comes back home. */
async function playAFilm(page: Page): Promise<void> {
  await page.locator('[data-branch-tab="2"]').first().click();
  await page
    .locator('[data-vod-screen] [data-catalog-pills] :is(button, [data-focus-node]):has-text("Discovery")')
    .first()
    .click({ timeout: 30_000 });
  await page
    .locator('[data-discovery-rail="trending"] [data-discovery-card]')
    .first()
    .click({ timeout: 30_000 });
  await page
    .locator('[data-testid="vod-detail-play"], [data-tv-detail-action="play"]')
    .first()
    .click({ timeout: 20_000 });
  await expect.poll(() => page.url(), { timeout: 20_000 }).toMatch(/\/player\/movie\//);
  await expect
    .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), { timeout: 30_000 })
    .toBeGreaterThan(0.3);
  await page.evaluate(() => {
    const video = document.querySelector("video");
    if (!video) return;
    video.pause();
    video.currentTime = video.duration / 2;
  });
  // The player writes the position to the history a few seconds after a seek.
  await page.waitForTimeout(6_500);
  await page.goBack();
  await page.locator('[data-branch-tab="0"]').first().click({ timeout: 20_000 });
  await page.locator('[data-page-shown="true"] [data-home-screen="home"]').waitFor({ timeout: 20_000 });
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(800);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

describe("the home page on the demo", () => {
  it("shows trending series matched to the panel, opens the tenth, then continue watching and the genre rows", async () => {
    const page = await signedIn(road, layoutContexts.desktop, false);
    try {
      const trending = homeRail(page, "trendingSeries");
      const cards = trending.locator("[data-discovery-card]");
      await expect.poll(() => cards.count(), { timeout: 60_000 }).toBe(18);
      expect(await trending.locator("[data-see-more]").count()).toBe(1);
      await shot(page, "desktop_home");

      const tenth = cards.nth(9);
      const title = ((await tenth.textContent()) ?? "").trim().slice(0, 10);
      await tenth.scrollIntoViewIfNeeded();
      await tenth.click();
      const dialog = page.locator('[data-testid="series-detail-dialog"]').first();
      await dialog.waitFor({ timeout: 20_000 });
      await expect.poll(() => dialog.textContent(), { timeout: 20_000 }).toContain(title);
      await shot(page, "desktop_tenth_trending_detail");
      await page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached", timeout: 20_000 });

      await playAFilm(page);
      await page
        .locator('[data-home-section="continueWatching"] [data-section-row]')
        .first()
        .waitFor({ timeout: 30_000 });
      const genres = homeRail(page, "genreRows").first();
      await genres.waitFor({ timeout: 60_000 });
      await genres.scrollIntoViewIfNeeded();
      expect(await genres.locator("[data-section-row]").getAttribute("data-section-row")).toMatch(
        /^(Because you like|You may like) /,
      );
      await shot(page, "desktop_home_recommendations");
    } catch (error) {
      await page.screenshot({ path: path.join(shots, "failed_desktop.png") });
      throw error;
    } finally {
      await page.context().close();
    }
  }, 240_000);

  it.each<["mobile" | "tv", boolean]>([
    ["mobile", true],
    ["tv", false],
  ])(
    "shows all 18 trending series on the %s layout",
    async (layout, tap) => {
      const page = await signedIn(layout === "tv" ? tvRoad : road, layoutContexts[layout], tap);
      try {
        const cards = homeRail(page, "trendingSeries").locator("[data-discovery-card]");
        await expect.poll(() => cards.count(), { timeout: 60_000 }).toBe(18);
        await shot(page, `${layout}_home`);
      } catch (error) {
        await page.screenshot({ path: path.join(shots, `failed_${layout}.png`) });
        throw error;
      } finally {
        await page.context().close();
      }
    },
    120_000,
  );
});
