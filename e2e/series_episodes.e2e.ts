/*
 * Checks the seasons section of a series detail: pills, episode cards with their pictures,
 * playback from a card, and the watch progress shown afterwards. The desktop test goes round the
 * loop of playCard, untilVideoAt, leavePlayer and reopenSeasons twice, and relies on the player's
 * periodic save to carry the position back to the cards. The phone and desktop tests share one
 * demo road but have their own contexts. The television group has a road started with --tv and
 * follows the focus between pills and cards by key presses.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signInByRemote } from "./support/demo_sign_in";
import { pressKey, walkToTvNavEntry } from "./support/in_app_location";
import { DESKTOP_UA } from "./support/layout_pages";
import { openFirstSeries, PHONE_UA, seriesGridCount, signInByPointer } from "./support/series_grid";
import { openFirstCategoryByRemote } from "./support/tv_catalog_pills";

/** The seasons and episode cards of a series page on the three layouts; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-series-episodes-shots");
const CATALOGUE = { movies: 4, live: 2, series: 12 };

/**
 * A locator is looked up anew on each use, so this stays valid after the detail is closed and
 * opened again.
 */
const cards = (page: Page) => page.locator('[data-testid="episode-card"]');

/** Waits for the seasons section and for a card's picture drawn from the movie database. */
async function seasonsWithStills(page: Page) {
  await page.locator('[data-testid="series-seasons"]').waitFor({ timeout: 30_000 });
  // Read once, without polling, so at least one pill has to be there as soon as the section is
  // visible; the cards below are given time to arrive.
  expect(await page.locator('[data-testid="season-pill"]').count()).toBeGreaterThan(0);
  await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBeGreaterThan(0);
  // An address counts when it holds a sized path such as /t/p/w300/, while /t/p/original/ would
  // not match. One such card is enough to end the wait.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid="episode-card"] [data-image-url]')).some((el) =>
            /\/t\/p\/w\d+\//.test(el.getAttribute("data-image-url") ?? ""),
          ),
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
}

describe("on a phone and a desktop", () => {
  let road: DemoRoad;
  let phone: BrowserContext;
  let desktop: BrowserContext;
  beforeAll(async () => {
    road = await startDemoRoad(CATALOGUE);
    await fs.mkdir(shots, { recursive: true });
  }, 90_000);
  afterAll(async () => {
    await phone?.close();
    await desktop?.close();
    await road?.close();
  });

  it("shows season pills and episode cards with stills in the phone sheet", async () => {
    phone = await road.app.browser.browser.newContext({
      userAgent: PHONE_UA,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await phone.newPage();
    await signInByPointer(road, page, true);
    await openFirstSeries(page, true);
    await page.locator('[data-testid="series-seasons"]').waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="series-seasons"]').scrollIntoViewIfNeeded();
    await seasonsWithStills(page);
    const box = await cards(page).first().boundingBox();
    // A missing box counts as width 0 and fails the comparison plainly. Rounding absorbs fractions
    // of a pixel, so 321.6 still passes as 322.
    expect(Math.round(box?.width ?? 0)).toBe(322);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "episodes_phone.png") });
  }, 150_000);

  it("plays a pressed episode in the series player, and the cards show how far it was watched", async () => {
    desktop = await road.app.browser.browser.newContext({
      viewport: { width: 1280, height: 800 },
      userAgent: DESKTOP_UA,
      hasTouch: false,
    });
    const page = await desktop.newPage();
    await signInByPointer(road, page, false);
    await openFirstSeries(page, false);
    await page.locator('[data-testid="series-seasons"]').waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="series-seasons"]').scrollIntoViewIfNeeded();
    await seasonsWithStills(page);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "episodes_desktop.png") });

    // The second episode is paused about half way through its short clip, and the player's next
    // progress save (every 5 s) records it there.
    const second = await playCard(page, 1);
    // Playback runs on between this poll and the pause, so the saved position lies somewhat after
    // 1.5 s. That is why the progress is checked as a range below.
    await untilVideoAt(page, 1.5);
    await page.evaluate(() => document.querySelector("video")?.pause());
    await page.waitForTimeout(6_000);
    await leavePlayer(page);
    await reopenSeasons(page);
    const bar = page.locator(`[data-episode-id="${second}"] [data-testid="episode-progress"]`);
    await bar.waitFor({ timeout: 10_000 });
    const progress = Number(await bar.getAttribute("data-progress"));
    expect(progress).toBeGreaterThan(0);
    // The half-watched episode must show a bar without being marked as watched; the season's count
    // of 1 further down depends on it.
    expect(progress).toBeLessThan(0.94);
    expect(await page.locator(`[data-episode-id="${second}"] [data-testid="episode-watched"]`).count()).toBe(
      0,
    );

    // The first one is watched to its end: the check and the season's watched count.
    const first = await playCard(page, 0);
    await untilVideoAt(page, 3.9);
    // Staying 5.5 s in the player leaves room for one more 5 s save after the clip has come near
    // its end; leaving at once could keep an earlier position in the history.
    await page.waitForTimeout(5_500);
    await leavePlayer(page);
    await reopenSeasons(page);
    await page
      .locator(`[data-episode-id="${first}"] [data-testid="episode-watched"]`)
      .waitFor({ timeout: 10_000 });
    // Both episodes have been played by now, but just the finished one may count. The pattern is
    // tied to the end of the text and does not accept "· 11 watched".
    expect(await page.locator('[data-testid="season-progress"]').first().innerText()).toMatch(/· 1 watched$/);
    await page.locator('[data-testid="series-seasons"]').scrollIntoViewIfNeeded();
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "episodes_desktop_progress.png") });
  }, 180_000);
});

/** Presses a card's picture and checks the series player opened on it with the detail closed. */
async function playCard(page: Page, index: number): Promise<string> {
  const card = cards(page).nth(index);
  // The id is read before the press, because the detail and its cards are gone once the player is
  // open. The caller needs it to find the same card again later.
  const id = (await card.getAttribute("data-episode-id")) ?? "";
  await card.locator('[data-testid="episode-thumbnail"]').click();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe(`/player/series/${id}`);
  const query = new URL(page.url()).searchParams;
  expect(query.get("seriesId")).not.toBeNull();
  expect(query.get("title")).toMatch(/ - /);
  expect(await page.locator('[data-testid="series-detail-dialog"]').count()).toBe(0);
  return id;
}

/**
 * A page without a video counts as 0, so the poll goes on while the player is still loading. The
 * test is "at least" because polling can skip past the exact second. The clip must be longer than
 * the value asked for, or the wait runs into its timeout.
 */
async function untilVideoAt(page: Page, seconds: number) {
  await expect
    .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(seconds);
}

/**
 * Presses Escape up to four times and stops as soon as the path is outside the player. A press
 * that does not leave is given 3 s and its failed poll is swallowed, so the check after the loop
 * decides alone whether leaving worked.
 */
async function leavePlayer(page: Page) {
  const inPlayer = () => new URL(page.url()).pathname.startsWith("/player/");
  for (let i = 0; i < 4 && inPlayer(); i++) {
    await page.keyboard.press("Escape");
    // The first Back may only close the player's controls.
    await expect
      .poll(inPlayer, { timeout: 3_000 })
      .toBe(false)
      .catch(() => undefined);
  }
  expect(inPlayer()).toBe(false);
}

/**
 * Starts from a tile of the grid, so leavePlayer has to come first. It waits for more than one
 * card because the test works with the first and the second.
 */
async function reopenSeasons(page: Page) {
  await page.locator("[data-series-tile]").first().click();
  await page.locator('[data-testid="series-seasons"]').waitFor({ timeout: 30_000 });
  await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBeGreaterThan(1);
}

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
    await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
    await fs.mkdir(shots, { recursive: true });
  }, 90_000);
  // The optional calls let the cleanup run when beforeAll failed halfway, with the road started
  // but no context yet.
  afterAll(async () => {
    await context?.close();
    await road?.close();
  });

  const focusedStop = () =>
    page.evaluate(
      () => document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node") ?? null,
    );
  // Looks outwards from the active element first and then inside it, so the card is found whether
  // the focus sits within the card or on an element wrapped around it.
  const focusedEpisode = () =>
    page.evaluate(() => {
      const at = document.activeElement;
      const card =
        at?.closest('[data-testid="episode-card"]') ?? at?.querySelector('[data-testid="episode-card"]');
      return card?.getAttribute("data-episode-id") ?? null;
    });
  // Accepts a pill of any season, such as seriesDetailSeason2. With no focus node the name becomes
  // an empty string, which does not match.
  const onPill = async () => /^seriesDetailSeason\d+$/.test((await focusedStop()) ?? "");

  const remote = (key: string) => pressKey(page, key);

  // Reads the value before each press, so it stops on the target without overshooting, and the
  // closing check fails if tries presses were not enough.
  async function until(what: () => Promise<unknown>, want: unknown, key: string, tries = 8) {
    for (let i = 0; i < tries && (await what()) !== want; i++) await remote(key);
    expect(await what()).toBe(want);
  }

  it("walks from the pills to the cards and back to the card focused last", async () => {
    await signInByRemote(page);
    await untilStill(page);
    await walkToTvNavEntry(page, "tvNavSeries");
    await remote("Enter");
    await page.locator("[data-series-screen]").waitFor({ timeout: 20_000 });
    await untilStill(page);
    await openFirstCategoryByRemote(page, "series", remote);
    await expect.poll(() => seriesGridCount(page), { timeout: 20_000 }).toBeGreaterThan(0);
    await until(
      () => page.evaluate(() => document.activeElement?.closest("[data-grid-index]") !== null),
      true,
      "ArrowDown",
      6,
    );
    await remote("Enter");
    await page.locator('[data-testid="series-tv-action-bar"]').waitFor({ timeout: 20_000 });
    await expect.poll(focusedStop, { timeout: 10_000 }).toBe("seriesDetailPrimaryAction");
    // The cards must be in place before the walk begins, as the steps below press each key once
    // and read the focus straight after.
    await seasonsWithStills(page);

    await remote("ArrowDown");
    expect(await onPill()).toBe(true);
    await remote("ArrowDown");
    const first = await focusedEpisode();
    expect(first).not.toBeNull();
    await remote("ArrowRight");
    const second = await focusedEpisode();
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    // The way back is the point of the test: after Up to the pills, Down must return to the second
    // card. Landing on the first would mean the row had forgotten its position, and so the two
    // cards are first shown to differ.
    await remote("ArrowUp");
    expect(await onPill()).toBe(true);
    await remote("ArrowDown");
    expect(await focusedEpisode()).toBe(second);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "episodes_tv.png") });
  }, 180_000);
});
