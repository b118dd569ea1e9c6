import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemo, signedInDemoOnTv } from "./support/demo_sign_in";
import { trendingFromPanel } from "./support/demo_trending";
import { discoveryDevice, drawn, openTab, watchAFilm } from "./support/discovery_page";
import { touchDrag } from "./support/drag_gestures";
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
  // The movie database's weekly trending shows: 40 of the panel's own series, so that more than
  // the rail's 18 match the catalogue.
  for (const on of [road, tvRoad]) expect(await trendingFromPanel(on, "tv", 40, 70_000)).toHaveLength(40);
  await fs.mkdir(shots, { recursive: true });
}, 120_000);
afterAll(async () => {
  await road?.close();
  await tvRoad?.close();
});

/** Signs in and picks the demo profile (by the remote on TV), then waits for the home page. */
async function signedIn(on: DemoRoad, layout: "desktop" | "mobile" | "tv"): Promise<Page> {
  const page =
    layout === "tv"
      ? await signedInDemoOnTv(on, layoutContexts.tv)
      : (await signedInDemo(on, layoutContexts[layout])).page;
  await page.locator('[data-page-shown="true"] [data-home-screen="home"]').waitFor({ timeout: 20_000 });
  return page;
}

const homeRail = (page: Page, section: string) =>
  page.locator(`[data-home-screen] [data-home-rail="${section}"]`);

async function shot(page: Page, name: string): Promise<void> {
  await drawn(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** The series detail page shown now, not a neighbour's preview beside it: its series id and box. */
const shownSeries = (page: Page) =>
  page.evaluate(() => {
    for (const pane of Array.from(
      document.querySelectorAll('[data-testid="series-detail-pane"][data-series-id]'),
    )) {
      const box = pane.getBoundingClientRect();
      const middle = box.left + box.width / 2;
      if (box.width > 0 && middle > 0 && middle < window.innerWidth)
        return { id: pane.getAttribute("data-series-id"), x: box.x, y: box.y, width: box.width };
    }
    return null;
  });

/** Waits until the detail page of that series is shown and has come to rest (its slide is over). */
async function restingOn(page: Page, id: string): Promise<void> {
  let last: Awaited<ReturnType<typeof shownSeries>> = null;
  await expect
    .poll(
      async () => {
        const now = await shownSeries(page);
        const still = now !== null && last !== null && now.id === id && now.x === last.x && now.y === last.y;
        last = now;
        return still ? id : now?.id;
      },
      { timeout: 20_000, interval: 100 },
    )
    .toBe(id);
}

/**
 * Steps the detail page to a neighbour by a swipe and waits until that one rests; a swipe the
 * page took for a tap or a scroll (the gesture starts over the page's own content) is made again.
 */
async function stepTo(page: Page, to: "next" | "previous", id: string): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const before = (await shownSeries(page))?.id;
    await swipeDetail(page, to);
    await expect
      .poll(async () => (await shownSeries(page))?.id !== before || undefined, { timeout: 3_000 })
      .toBe(true)
      .catch(() => undefined);
    if ((await shownSeries(page))?.id !== before) break;
  }
  await restingOn(page, id);
}

/** Swipes the detail page sideways with a finger: leftwards to the next title, rightwards back. */
async function swipeDetail(page: Page, to: "next" | "previous"): Promise<void> {
  const box = await shownSeries(page);
  if (box === null) throw new Error("the detail page is not shown");
  const y = box.y + 200;
  const from = box.x + box.width / 2 + (to === "next" ? 120 : -120);
  await touchDrag(page.context(), page, { x: from, y }, { x: from + (to === "next" ? -240 : 240), y }, 12);
}

/** The series id a card of a series rail opens ("series-discovery-<id>-<title>"). */
const cardSeriesId = (attribute: string | null) =>
  /^series-discovery-(\d+)-/.exec(attribute ?? "")?.[1] ?? "";

/**
 * Starts the application again on the same device, where the movies screen has not been opened
 * yet: the see-more card of a because-you-watched row opens that screen on the recommendations of
 * the watched title.
 */
async function seeMoreBeforeMoviesScreen(previous: Page): Promise<void> {
  const page = await previous.context().newPage();
  // One page of a device at a time: the first one gives its storage up.
  await previous.close();
  await page.goto(road.app.test.host.newStartUrl());
  const circle = page.locator('[data-testid^="profile-circle-"]').first();
  const home = page.locator('[data-page-shown="true"] [data-home-screen="home"]');
  await Promise.race([circle.waitFor({ timeout: 30_000 }), home.waitFor({ timeout: 30_000 })]);
  if ((await home.count()) === 0) await circle.click();
  await home.waitFor({ timeout: 20_000 });
  const because = homeRail(page, "becauseYouWatched").first();
  await because.waitFor({ timeout: 60_000 });
  const header = await because.locator("[data-section-row]").getAttribute("data-section-row");
  expect(await page.locator("[data-vod-screen]").count()).toBe(0);
  const seeMore = because.locator("[data-see-more]");
  await seeMore.scrollIntoViewIfNeeded();
  await seeMore.click();
  await page.locator("[data-vod-screen]").waitFor({ timeout: 20_000 });
  const grid = page.locator("[data-vod-screen] [data-grid-header]");
  await grid.waitFor({ timeout: 20_000 });
  expect(await grid.textContent()).toContain(header ?? "");
  await page.locator("[data-vod-tile]").first().waitFor({ timeout: 30_000 });
  await shot(page, "desktop_home_see_more_recommendations");
}

describe("the home page on the demo", () => {
  it("shows trending series matched to the panel; the tenth opens and its detail steps through all 18", async () => {
    // The phone's detail pages step sideways to their neighbours.
    const page = await signedIn(road, "mobile");
    try {
      const trending = homeRail(page, "trendingSeries");
      const cards = trending.locator("[data-discovery-card]");
      await expect.poll(() => cards.count(), { timeout: 60_000 }).toBe(18);
      expect(await trending.locator("[data-see-more]").count()).toBe(1);
      const ids = (
        await cards.evaluateAll((all) => all.map((card) => card.getAttribute("data-discovery-card")))
      ).map(cardSeriesId);
      expect(new Set(ids).size).toBe(18);
      await shot(page, "mobile_home_trending");

      const tenth = cards.nth(9);
      await tenth.scrollIntoViewIfNeeded();
      await tenth.tap();
      await restingOn(page, ids[9]);
      await shot(page, "mobile_tenth_trending_detail");
      // On to the last of the rail, where there is no next one, then back to the first.
      for (let at = 10; at < 18; at++) {
        await stepTo(page, "next", ids[at]);
      }
      await swipeDetail(page, "next");
      await restingOn(page, ids[17]);
      for (let at = 16; at >= 0; at--) {
        await stepTo(page, "previous", ids[at]);
      }
      await page.goBack();
      await page
        .locator('[data-testid="series-detail-dialog"]')
        .waitFor({ state: "detached", timeout: 20_000 });
    } catch (error) {
      await page.screenshot({ path: path.join(shots, "failed_mobile_trending.png") });
      throw error;
    } finally {
      await page.context().close();
    }
  }, 240_000);

  it.each<"desktop" | "mobile" | "tv">(["desktop", "mobile", "tv"])(
    "after a film has played, shows continue watching, because-you-watched and genre rows (%s)",
    async (layout) => {
      const on = layout === "tv" ? tvRoad : road;
      const page = await signedIn(on, layout);
      try {
        const cards = homeRail(page, "trendingSeries").locator("[data-discovery-card]");
        await expect.poll(() => cards.count(), { timeout: 60_000 }).toBe(18);
        await shot(page, `${layout}_home`);

        const device = discoveryDevice(page, on, layout);
        await watchAFilm(device);
        await openTab(device, "Home");
        await page.locator('[data-page-shown="true"] [data-home-screen="home"]').waitFor({ timeout: 20_000 });
        await page
          .locator('[data-home-section="continueWatching"] [data-section-row]')
          .first()
          .waitFor({ timeout: 30_000 });
        // The rows wait for the movie database and the matching, which share the machine.
        const because = homeRail(page, "becauseYouWatched").first();
        await because.waitFor({ timeout: 120_000 });
        expect(await because.locator("[data-section-row]").getAttribute("data-section-row")).toMatch(
          /^Because you watched ./,
        );
        expect(await because.locator("[data-see-more]").count()).toBe(1);
        await because.scrollIntoViewIfNeeded();
        await shot(page, `${layout}_home_because_you_watched`);
        const genres = homeRail(page, "genreRows").first();
        await genres.waitFor({ timeout: 60_000 });
        await genres.scrollIntoViewIfNeeded();
        expect(await genres.locator("[data-section-row]").getAttribute("data-section-row")).toMatch(
          /^(Because you like|You may like) /,
        );
        await shot(page, `${layout}_home_genre_rows`);
        if (layout === "desktop") await seeMoreBeforeMoviesScreen(page);
      } catch (error) {
        await page.screenshot({ path: path.join(shots, `failed_${layout}.png`) }).catch(() => undefined);
        throw error;
      } finally {
        await page.context().close();
      }
    },
    300_000,
  );
});
