/*
 * Checks how a film's detail page lists other copies of the film, swaps a foreign-only copy for
 * one the viewer understands, and shows recommendations. A movie database peer, a panel and a
 * built page are started once and shared, while each test gets a browser context of its own
 * through device. The tests read which film is shown from data-stream-id and how many detail pages
 * are stacked from data-detail-pages. The lower sections exist only after scrolling, so
 * revealSections has to run before they are read.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTmdbPeer, type TmdbPeer } from "../peers/tmdb";
import { FixedCatalogue, type JsonObject } from "../peers/xtream_panel/catalogue";
import { startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel/panel_server";
import { launchBrowser, type TestBrowser } from "./support/browser";
import { type BuiltPage, callPage, openBuiltPage, untilStill } from "./support/built_page";
import { pressKey } from "./support/in_app_location";

const pageDir = path.join(import.meta.dirname, "pages", "movie_sources");
const shots = path.join(os.tmpdir(), "orvane_movie_sources");
const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
};
const TV: BrowserContextOptions = { viewport: { width: 1280, height: 720 } };

const password = "pw-5e11a7";
/**
 * The extra fields are spread last, so they can add to or override the defaults. In the list below
 * films 1 and 2 carry a tmdb_id while 3 and 4 carry none, so bringing all four copies together
 * cannot rest on that id alone.
 */
const film = (id: number, name: string, category: string, extra: JsonObject = {}): JsonObject => ({
  stream_id: id,
  name,
  container_extension: "mp4",
  category_id: category,
  stream_icon: "",
  ...extra,
});
// One film in three categories, languages and qualities, and four films the movie database
// recommends for it.
const vod: JsonObject[] = [
  film(1, "DE| Inception (2010)", "1", { tmdb_id: "27205" }),
  film(2, "EN| Inception (2010) 1080p", "2", { tmdb_id: "27205" }),
  film(3, "FR| Inception (2010) 4K", "3"),
  film(4, "Inception (2010) MULTI 720p", "2"),
  film(5, "EN| Interstellar (2014)", "2"),
  film(6, "EN| The Matrix (1999)", "2"),
  film(7, "EN| Fight Club (1999)", "2"),
  film(8, "EN| Titanic (1997)", "2"),
];

let built: BuiltPage;
let browser: TestBrowser;
let tmdb: TmdbPeer;
let panel: XtreamPanel;

beforeAll(async () => {
  tmdb = await startTmdbPeer({ apiKey: "test-key" });
  panel = await startXtreamPanel({ password, catalogue: new FixedCatalogue({ live: [], vod }) });
  // Only the host of this built page is used: device takes start addresses from it and opens them
  // in contexts of the separately launched browser.
  built = await openBuiltPage(pageDir, { context: PHONE });
  browser = await launchBrowser();
  await fs.mkdir(shots, { recursive: true });
}, 120_000);
afterAll(async () => {
  // Closed in the reverse order of starting. The optional calls matter when beforeAll failed
  // halfway: whatever had started is still closed, and the rest is undefined.
  await browser?.close();
  await built?.close();
  await panel?.close();
  await tmdb?.close();
});

/** A device of its own at a start address, with the account and catalogue set up. */
async function device(
  options: BrowserContextOptions,
  tv: boolean,
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.browser.newContext(options);
  const page = await context.newPage();
  // Errors thrown inside the page are only printed, not turned into a failure, so that a later
  // timeout can be traced to its cause.
  page.on("pageerror", (e) => console.error(`[pageerror] ${e.message}\n${e.stack}`));
  await page.goto(built.test.host.newStartUrl());
  const layout = await callPage<string>(
    page,
    "useAccount",
    { url: panel.httpUrl, username: panel.username, password },
    tmdb.url,
    vod,
    tv,
  );
  // Stops here when the page chose the wrong layout; otherwise the test would fail later on a
  // missing test id, which says much less.
  expect(layout).toBe(tv ? "tv" : "mobile");
  return { page, context };
}

/**
 * Detail pages can be stacked, so the last match in document order is taken as the one being
 * shown.
 */
const shownId = (page: Page, selector: string) =>
  page.locator(selector).last().getAttribute("data-stream-id");
/** The tags of each source card, sorted and joined. */
const cardTags = (page: Page) =>
  page.getByTestId("alternative-source-card").evaluateAll((cards) =>
    cards.map((card) =>
      Array.from(card.querySelectorAll('[data-testid="alternative-source-tag"]'), (t) => t.textContent)
        .sort()
        .join(" "),
    ),
  );

/** The movie database's recommendations that the catalogue carries, the film itself left out. */
async function expectRecommendations(page: Page): Promise<void> {
  const titles = () =>
    page.locator('[data-testid="vod-detail-recommendation"] [data-card-title]').allTextContents();
  // The titles may come in any order and with others among them; the three named ones must all be
  // present. They are compared without the language prefix and year that the catalogue names
  // carry.
  await expect
    .poll(titles, { timeout: 20_000 })
    .toEqual(expect.arrayContaining(["The Matrix", "Fight Club", "Interstellar"]));
  // Compares whole titles, as the list is an array of strings, and runs after the poll so that an
  // empty list cannot pass it.
  expect(await titles()).not.toContain("Inception");
}

/** Whether the card with the remote's focus (drawn scaled) sits in the section of that test id. */
const focusedIn = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).locator('[data-scaled="true"]').count()) > 0;

/** Scrolls the page's information until the lazily built sections are there. */
async function revealSections(page: Page, scroller: string): Promise<void> {
  // Each poll scrolls a further 600 px and then looks for the section, so the page may grow on the
  // way down. It ends when the section exists, which does not mean that it is in view.
  await expect
    .poll(
      async () => {
        await page
          .locator(scroller)
          .last()
          .evaluate((el) => el.scrollBy(0, 600));
        return page.getByTestId("alternative-sources").count();
      },
      { timeout: 30_000 },
    )
    .toBeGreaterThan(0);
}

describe("a film's other sources and recommendations in Chromium", () => {
  it("lists the film's other copies once each on the phone, and a picked one replaces the page unswapped", async () => {
    const { page, context } = await device(PHONE, false);
    try {
      await page.getByTestId("tile-2").tap();
      await page.getByTestId("vod-detail-pane").waitFor();
      // The xpath step selects the parent of the information block, which is the element that
      // scrolls on the phone.
      await revealSections(page, '[data-testid="vod-detail-info"] >> xpath=..');
      // Found by the title comparison and by the same-film search alike, each copy counts once.
      await expect.poll(() => page.getByTestId("alternative-sources-count").textContent()).toBe("3");
      // Film 2 is the one shown, which leaves films 1, 3 and 4: "DE", "4K FR" and "720P MULTI".
      // The outer sort frees the check from the order of the cards.
      expect((await cardTags(page)).sort()).toEqual(["4K FR", "720P MULTI", "DE"]);
      const recommended = page.getByTestId("vod-detail-recommendation");
      await expectRecommendations(page);
      await page.getByTestId("alternative-sources").scrollIntoViewIfNeeded();
      await untilStill(page);
      await page.screenshot({ path: path.join(shots, "phone_other_sources.png") });

      // The German copy is foreign-only for this viewer, but a copy picked by hand stays.
      await page
        .getByTestId("alternative-source-card")
        .filter({ has: page.getByTestId("alternative-source-tag").getByText("DE", { exact: true }) })
        .tap();
      await expect.poll(() => shownId(page, '[data-testid="vod-detail-pane"]')).toBe("1");
      // The poll above passes at the first reading of "1", so this pause gives an automatic swap
      // the time to happen before the id is read again.
      await page.waitForTimeout(1_500);
      expect(await shownId(page, '[data-testid="vod-detail-pane"]')).toBe("1");
      // A depth of 1 shows that the picked copy took the place of the old page instead of being
      // stacked on it.
      expect(await page.locator("[data-detail-pages]").last().getAttribute("data-detail-pages")).toBe("1");

      // A recommendation replaces the page on the phone.
      await revealSections(page, '[data-testid="vod-detail-info"] >> xpath=..');
      await recommended.first().waitFor({ timeout: 20_000 });
      // Read before the tap, because the locator is resolved anew on every use and would
      // afterwards look at the next film's recommendations.
      const firstTitle = await recommended.first().textContent();
      await recommended.first().locator("[data-card-title]").tap();
      await expect.poll(() => shownId(page, '[data-testid="vod-detail-pane"]')).not.toBe("1");
      expect(await page.locator("[data-detail-pages]").last().getAttribute("data-detail-pages")).toBe("1");
      expect(firstTitle).toBeTruthy();
    } finally {
      await context.close();
    }
  }, 120_000);

  it("swaps a foreign-only film for a copy the viewer understands, once", async () => {
    const { page, context } = await device(PHONE, false);
    try {
      await page.getByTestId("tile-1").tap();
      await page.getByTestId("vod-detail-pane").waitFor();
      await expect
        .poll(() => shownId(page, '[data-testid="vod-detail-pane"]'), { timeout: 30_000 })
        .not.toBe("1");
      const swapped = await shownId(page, '[data-testid="vod-detail-pane"]');
      // Either the English copy or the MULTI one is accepted; the French film 3 would be another
      // foreign copy and fails.
      expect(["2", "4"]).toContain(swapped);
      // Leaves time for a second swap, which would change the id that was just read.
      await page.waitForTimeout(1_500);
      expect(await shownId(page, '[data-testid="vod-detail-pane"]')).toBe(swapped);
      await page.screenshot({ path: path.join(shots, "phone_swapped.png") });
    } finally {
      await context.close();
    }
  }, 120_000);

  it("shows the rails on the TV page, and a recommendation stacks a page above it", async () => {
    const { page, context } = await device(TV, true);
    try {
      // Opens the film by a call into the page instead of through its tile, so the remote's focus
      // starts on the detail page.
      await callPage(page, "openFilm", 2);
      await page.getByTestId("vod-detail-tv-page").waitFor({ timeout: 20_000 });
      await revealSections(page, "[data-tv-detail-scroll]");
      await expect.poll(() => page.getByTestId("alternative-sources-count").textContent()).toBe("3");
      await expectRecommendations(page);
      // Down from the actions walks to the cast, the recommendations, then the other sources; Up
      // from the sources returns to the first recommendation.
      for (let i = 0; i < 3; i++) {
        await pressKey(page, "ArrowDown");
      }
      await expect.poll(() => focusedIn(page, "alternative-sources")).toBe(true);
      await untilStill(page);
      await page.screenshot({ path: path.join(shots, "tv_other_sources.png") });
      await page.keyboard.press("ArrowUp");
      await expect.poll(() => focusedIn(page, "vod-detail-recommendations")).toBe(true);
      // On the TV the recommendation opens above the current page, so the depth becomes 2 where
      // the phone stays at 1.
      await page.keyboard.press("Enter");
      await expect
        .poll(() => page.locator("[data-detail-pages]").last().getAttribute("data-detail-pages"), {
          timeout: 20_000,
        })
        .toBe("2");
      await untilStill(page);
      await page.screenshot({ path: path.join(shots, "tv_stacked.png") });
    } finally {
      await context.close();
    }
  }, 120_000);
});
