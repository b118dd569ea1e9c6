/*
 * Drives the built movie detail page in Chromium at several window shapes, with a fake panel and a
 * fake movie database behind it. beforeAll starts both servers first, because their addresses are
 * handed to the page together with the account and the movie list. The first three tests share
 * that one phone page and have to run in order: the second needs the sheet closed, the third needs
 * it open. The later tests take a fresh context from device and close it themselves.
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

const pageDir = path.join(import.meta.dirname, "pages", "vod_detail");
const shots = path.join(os.tmpdir(), "orvane_vod_detail");
/**
 * The path segment after this base is the image width, so one file can be asked for in several
 * sizes: the short's poster is listed at w500 and expected at w1280.
 */
const IMAGES = "https://image.tmdb.org/t/p";
const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";
const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
};

const password = "pw-71d0c2";
// The Matrix has no movie-database id of its own: the page resolves it from its title. The short
// is unknown to the movie database, and its backdrop fails to load.
const vod: JsonObject[] = [
  { stream_id: 1, name: "The Matrix (1999)", container_extension: "mp4", category_id: "1", stream_icon: "" },
  {
    stream_id: 2,
    name: "Harbour Lights (2003)",
    container_extension: "mp4",
    category_id: "1",
    stream_icon: `${IMAGES}/w500/harbour_poster.jpg`,
    backdrop_path: [`${IMAGES}/w780/missing_backdrop.jpg`],
    rating: "6.1",
    year: "2003",
  },
  { stream_id: 3, name: "Inception (2010)", container_extension: "mp4", category_id: "1", tmdb_id: "27205" },
];
/**
 * Keyed by stream id as text. The second entry has no genre and a zero duration, so both parts
 * drop out of its metadata line. Stream 3 has no entry.
 */
const vodInfo = {
  "1": {
    info: {
      plot: "A hacker learns what the world really is.",
      genre: "Action, Science Fiction, Thriller",
      director: "Lana Wachowski",
      cast: "Keanu Reeves, Laurence Fishburne",
      duration: "02:16:00",
    },
    movie_data: { stream_id: 1 },
  },
  "2": {
    info: {
      plot: "A harbour town through one long night.",
      cast: "Mara Eld, Tomas Ring",
      duration: "00:00:00",
    },
    movie_data: { stream_id: 2 },
  },
};

let built: BuiltPage;
let browser: TestBrowser;
let tmdb: TmdbPeer;
let panel: XtreamPanel;
let phoneLayout: string;

beforeAll(async () => {
  tmdb = await startTmdbPeer({ apiKey: "test-key" });
  panel = await startXtreamPanel({ password, catalogue: new FixedCatalogue({ live: [], vod, vodInfo }) });
  built = await openBuiltPage(pageDir, { context: PHONE });
  browser = await launchBrowser();
  phoneLayout = await callPage<string>(
    built.page,
    "useAccount",
    { url: panel.httpUrl, username: panel.username, password },
    tmdb.url,
    vod,
  );
  await fs.mkdir(shots, { recursive: true });
}, 120_000);
afterAll(async () => {
  // A start that failed halfway leaves the later variables undefined, so each close is optional.
  // The browsers go before the servers they talk to.
  await browser?.close();
  await built?.close();
  await panel?.close();
  await tmdb?.close();
});

/** A device of its own at a start address, with the account (or the panel's M3U list) set up. */
async function device(
  options: BrowserContextOptions,
  m3uUrl?: string,
): Promise<{ page: Page; context: BrowserContext; layout: string }> {
  const context = await browser.browser.newContext(options);
  const page = await context.newPage();
  // Both listeners are attached before the first navigation, so errors during start-up are printed
  // too. They only log; a page error does not by itself fail a test.
  page.on("console", (msg) => {
    if (msg.type() === "error") console.error(`[page] ${msg.text()}`);
  });
  page.on("pageerror", (e) => console.error(`[pageerror] ${e.message}\n${e.stack}`));
  await page.goto(built.test.host.newStartUrl());
  const layout = await callPage<string>(
    page,
    "useAccount",
    { url: panel.httpUrl, username: panel.username, password },
    tmdb.url,
    vod,
    m3uUrl,
  );
  return { page, context, layout };
}

const text = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().textContent()) ?? "";
const attr = (page: Page, selector: string, name: string) =>
  page.locator(selector).first().getAttribute(name);

/**
 * Returns as soon as the pane is visible. Title, banner and cast may still be on their way, so
 * callers wait for those themselves.
 */
async function openAndSettle(page: Page, id: number): Promise<void> {
  await page.getByTestId(`tile-${id}`).click();
  await page.getByTestId("vod-detail-pane").waitFor();
}

/** The whole page of The Matrix once its sources have arrived. */
async function expectMatrixPage(page: Page): Promise<void> {
  // The poll and the two waits come first, because the metadata, synopsis and director below are
  // read once, without retrying.
  await expect.poll(() => text(page, "vod-detail-title"), { timeout: 20_000 }).toContain("The Matrix");
  await page.getByTestId("vod-cast-card").first().waitFor({ timeout: 20_000 });
  await page.getByTestId("vod-detail-banner-image").waitFor({ timeout: 20_000 });
  // The separators are pinned too, with two spaces after a bullet but three before the rating.
  // Only two of the provider's three genres appear, and 02:16:00 becomes 02h16. The rating is
  // matched by its shape alone.
  expect(await text(page, "vod-detail-metadata")).toMatch(
    /^1999 {2}• {2}Action, Science Fiction {2}• {2}02h16 {2}• {3}\d\.\d$/,
  );
  expect(await text(page, "vod-detail-synopsis")).toContain("Synopsis");
  expect(await text(page, "vod-detail-director")).toBe("Director: Lana Wachowski");
  await page.getByTestId("vod-detail-trailer").waitFor({ timeout: 20_000 });
}

describe("the movie detail dialog in Chromium against the fake panel and movie database", () => {
  it("shows the phone sheet with banner, header, metadata, trailer, synopsis, cast and director", async () => {
    const page = built.page;
    expect(phoneLayout).toBe("mobile");
    await openAndSettle(page, 1);
    // The sheet takes 92 % of the window: 844 × 0.92 = 776.48. A precision of 2 allows a
    // difference below 0.005.
    expect(Number(await attr(page, "[data-sheet-height]", "data-sheet-height"))).toBeCloseTo(776.48, 2);
    await expectMatrixPage(page);
    await page.screenshot({ path: path.join(shots, "phone_portrait.png") });
    // The id came from the title search, so the cast was fetched by that id.
    expect(tmdb.controls.requests.some((r) => r.path === "/movie/603/credits")).toBe(true);

    await page.getByTestId("vod-detail-close").locator("button, [role=button]").first().click();
    // The next test clicks a tile on this same page, so the sheet has to be gone from the document
    // first.
    await page.getByTestId("vod-detail-sheet").waitFor({ state: "detached" });
  });

  it("falls back to the poster's banner and the provider's cast text for a title the movie database lacks", async () => {
    const page = built.page;
    await openAndSettle(page, 2);
    await page.getByTestId("vod-detail-banner-image").waitFor({ timeout: 20_000 });
    // The listed backdrop cannot be loaded, so the poster's file becomes the banner, with w500 in
    // its address replaced by w1280.
    expect(await attr(page, '[data-testid="vod-detail-banner-image"]', "data-image-source")).toBe(
      `${IMAGES}/w1280/harbour_poster.jpg`,
    );
    await page.getByTestId("vod-cast-fallback").waitFor({ timeout: 20_000 });
    expect(await text(page, "vod-cast-fallback")).toContain("Mara Eld, Tomas Ring");
    // The list's blank duration is left out, and the list shows the provider's 6.1.
    expect(await text(page, "vod-detail-metadata")).toBe("2003  •   6.1");
    // The sheet stays open after this test, and the swipe test begins from it.
    await page.screenshot({ path: path.join(shots, "phone_fallbacks.png") });
  });

  it("swipes to the neighbour, and a short pull toward no neighbour springs back", async () => {
    const page = built.page;
    const pane = page.getByTestId("vod-detail-pane");
    const box = (await pane.boundingBox())!;
    const y = box.y + box.height * 0.6;
    // Moves in ten equal steps 30 ms apart, so the page sees a movement and not one jump. With dx
    // = -150 the pointer goes from 200 to 50 pixels right of the pane's left edge, 15 at a time.
    const drag = async (dx: number) => {
      await page.mouse.move(box.x + 200, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) {
        await page.mouse.move(box.x + 200 + (dx * i) / 10, y);
        await page.waitForTimeout(30);
      }
      await page.mouse.up();
    };
    await drag(-150);
    await expect.poll(() => text(page, "vod-detail-title"), { timeout: 10_000 }).toContain("Inception");
    // Inception is the last movie of the list. The same drag now finds no neighbour, so the title
    // stays and the offset returns to 0.
    await drag(-150);
    await untilStill(page);
    expect(await text(page, "vod-detail-title")).toContain("Inception");
    expect(await attr(page, "[data-detail-swipe-offset]", "data-detail-swipe-offset")).toBe("0");
    await page.getByTestId("vod-detail-close").locator("button, [role=button]").first().click();
    await page.getByTestId("vod-detail-sheet").waitFor({ state: "detached" });
  });

  it("gives a landscape phone the landscape sheet", async () => {
    const { page, context } = await device({ ...PHONE, viewport: { width: 844, height: 390 } });
    // The finally closes the context even when an expectation throws, so a failed test leaves no
    // page open in the shared browser.
    try {
      await openAndSettle(page, 1);
      expect(await attr(page, '[data-testid="vod-detail-pane"]', "data-landscape-sheet")).toBe("true");
      // Lying down, the sheet fills the whole 390 of the window; 92 % of it would be 358.8.
      expect(Number(await attr(page, "[data-sheet-height]", "data-sheet-height"))).toBe(390);
      const banner = (await page.getByTestId("vod-detail-banner").boundingBox())!;
      // 241.8 is 62 % of 390, and precision 0 accepts a difference below half a pixel.
      expect(banner.height).toBeCloseTo(241.8, 0);
      await expectMatrixPage(page);
      await page.screenshot({ path: path.join(shots, "phone_landscape.png") });
    } finally {
      await context.close();
    }
  });

  it("shows the sheet on a desktop window below 700 high, and Escape closes it", async () => {
    const { page, context, layout } = await device({
      viewport: { width: 1280, height: 640 },
      userAgent: DESKTOP_UA,
    });
    try {
      expect(layout).toBe("desktop");
      await openAndSettle(page, 1);
      await expectMatrixPage(page);
      await page.screenshot({ path: path.join(shots, "desktop_sheet.png") });
      await page.keyboard.press("Escape");
      await page.getByTestId("vod-detail-sheet").waitFor({ state: "detached" });
    } finally {
      await context.close();
    }
  });

  it("shows the scaled TV page in a dialog on a desktop window from 700 high", async () => {
    const { page, context } = await device({ viewport: { width: 1600, height: 900 }, userAgent: DESKTOP_UA });
    try {
      await page.getByTestId("tile-1").click();
      await page.getByTestId("vod-detail-tv-page").waitFor();
      const scale = Number(
        await attr(page, "[data-desktop-tv-detail-scale]", "data-desktop-tv-detail-scale"),
      );
      expect(scale).toBeCloseTo(1.3235, 4);
      await page.screenshot({ path: path.join(shots, "desktop_dialog.png") });
      await page.keyboard.press("Escape");
      await page.getByTestId("vod-detail-dialog").waitFor({ state: "detached" });
    } finally {
      await context.close();
    }
  });

  it("asks the server of an M3U list nothing of the Xtream API, while the movie database is asked", async () => {
    const { page, context } = await device(PHONE, panel.m3uUrl);
    try {
      // Cleared after device has finished, so requests made during the set-up do not count. The
      // movie database's log is kept, and its length is compared instead.
      panel.controls.clearRequests();
      const creditsBefore = tmdb.controls.requests.length;
      await openAndSettle(page, 1);
      // The details of the provider and of the movie database are asked for together.
      await page.getByTestId("vod-cast-card").first().waitFor({ timeout: 20_000 });
      expect(tmdb.controls.requests.length).toBeGreaterThan(creditsBefore);
      // Comparing the params with an empty list, and not a count with 0, makes a failure print
      // what was asked.
      expect(panel.controls.requests.filter((r) => r.endpoint === "player_api").map((r) => r.params)).toEqual(
        [],
      );
    } finally {
      await context.close();
    }
  });
});
