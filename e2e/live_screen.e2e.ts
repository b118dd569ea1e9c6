/*
 * Walks the demo's live tab from discovery through a category to the player, once for each kind of
 * device. The desktop and phone suites share one road, and with it one panel and its request
 * counters, while the TV suite starts its own and signs in by key presses. Steps are confirmed by
 * the URL path, data attributes and the focused node. Screenshots are saved along the way but
 * compared with nothing.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensurePanelMedia } from "../peers/xtream_panel/media";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signInByRemote } from "./support/demo_sign_in";
import { pressKey, walkToTvNavEntry } from "./support/in_app_location";
import { pickFirstLiveCategory } from "./support/live_category_pick";
import { openedSignedIn } from "./support/reopened_in_locale";

/** The live tab of the demo against the fake panel, in a desktop browser, on TV and on a phone. */
const shots = path.join(os.tmpdir(), "orvane-live-screen-shots");
/**
 * Given to the context along with the viewport and touch settings; the tests then expect the
 * screen to mark itself desktop here and mobile for the phone string.
 */
const DESKTOP_AGENT =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";
const PHONE_AGENT =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";

let road: DemoRoad;
beforeAll(async () => {
  await ensurePanelMedia();
  road = await startDemoRoad({ movies: 20, live: 60, liveCategories: 3, series: 5 });
  await fs.mkdir(shots, { recursive: true });
}, 90_000);
afterAll(async () => {
  // If the setup threw before the road was assigned, the optional call keeps this teardown from
  // adding a second error to the first.
  await road?.close();
});

/**
 * Reads the path at the moment of the call. After a click or tap it is wrapped in expect.poll, as
 * the route may change a little later.
 */
const pathname = (page: Page) => page.evaluate(() => window.location.pathname);

/**
 * Signs in with a pointer and waits until the first catalogue is stored; the device after the
 * first opens from its signed-in state.
 */
const signedIn = async (options: BrowserContextOptions) => {
  // The context is handed back with the page because the suite owns it: closing it in afterAll
  // closes the page too.
  const page = await openedSignedIn(road, options);
  return { context: page.context(), page };
};

describe("the live screen in a desktop browser", () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await signedIn({
      viewport: { width: 1280, height: 800 },
      userAgent: DESKTOP_AGENT,
      hasTouch: false,
    }));
  }, 120_000);
  afterAll(async () => {
    await context?.close();
  });

  it("opens on discovery, shows a picked category as logo tiles and guide rows, and opens the player", async () => {
    await page.locator('[data-testid="top-bar"] [data-branch-tab="1"]').click();
    await expect.poll(() => pathname(page)).toBe("/live");
    await page.locator('[data-live-screen="desktop"] [data-live-body="discovery"]').waitFor();
    // count() does not wait, so it comes after the wait for the discovery body; on a page not yet
    // drawn it would be 0 for the wrong reason.
    expect(await page.locator("[data-live-mode-selector]").count()).toBe(0);
    await page.screenshot({ path: path.join(shots, "desktop_discovery.png") });

    // Reset just before the pick, so that the peak checked at the end of the test covers the guide
    // requests from this category onwards.
    road.panel.controls.resetInFlightPeaks();
    await pickFirstLiveCategory(page);
    await page.locator('[data-live-view="logos"] [data-live-tile]').first().waitFor();
    expect(await page.getAttribute('[data-live-view="logos"]', "data-live-columns")).toBe("6");
    // The fake guide's programme on air, with its progress.
    await page
      .locator('[data-live-programme="guide"] [data-live-progress]')
      .first()
      .waitFor({ timeout: 20_000 });
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "desktop_logos.png") });

    await page.locator('[data-live-mode="guide"]').click();
    await page.locator('[data-live-view="guide"] [data-live-guide-row]').first().waitFor();
    await page.locator('[data-live-block="next"]').first().waitFor({ timeout: 20_000 });
    // Both times need two digits for the hour: "08:15 - 09:00" passes and "8:15 - 9:00" does not.
    expect(
      await page.locator('[data-live-block="now"] [data-live-block-time]').first().textContent(),
    ).toMatch(/^\d\d:\d\d - \d\d:\d\d$/);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "desktop_guide.png") });
    expect(road.panel.controls.peakInFlight("get_short_epg")).toBeLessThanOrEqual(4);
    // The upper bound of 4 would also hold if no guide had been asked for; this shows that
    // requests were really made.
    expect(road.panel.controls.peakInFlight("get_short_epg")).toBeGreaterThan(0);

    const row = page.locator("[data-live-guide-row]").first();
    // Read before the click, while the row is still on the page; the player's path must then carry
    // this same id.
    const id = await row.getAttribute("data-live-guide-row");
    // The position counts from the row's top left corner and replaces the default click in its
    // centre.
    await row.click({ position: { x: 300, y: 20 } });
    await expect.poll(() => pathname(page)).toBe(`/player/live/${id}`);
    const query = new URL(page.url()).searchParams;
    expect(query.get("title")).not.toBe("");
    // A missing poster becomes an empty string, which fails the pattern as a plain mismatch.
    expect(query.get("poster") ?? "").toMatch(/^http/);
  }, 120_000);
});

describe("the live screen on a phone", () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    // hasTouch is needed for more than the look of the page: Playwright refuses tap() in a context
    // without touch.
    ({ context, page } = await signedIn({
      viewport: { width: 390, height: 844 },
      userAgent: PHONE_AGENT,
      isMobile: true,
      hasTouch: true,
    }));
  }, 120_000);
  afterAll(async () => {
    await context?.close();
  });

  it("lists a picked category's channels with their programme, and a tap opens the player", async () => {
    // A locator action fails when several elements match, so the first is named outright.
    await page.locator('[data-testid="shell-bar"] [data-branch-tab="1"]').first().tap();
    await expect.poll(() => pathname(page)).toBe("/live");
    await page.locator('[data-live-screen="mobile"] [data-live-body="discovery"]').waitFor();
    // No mode selector and no catch-up pill on a phone.
    expect(await page.locator("[data-live-mode-selector]").count()).toBe(0);
    await page.screenshot({ path: path.join(shots, "phone_discovery.png") });

    await page.locator("[data-live-pills] >> text=Categories").tap();
    const row = page.locator("[data-category-row]").first();
    await row.waitFor();
    await row.tap();
    await page.locator('[data-live-view="list"] [data-live-mobile-row]').first().waitFor();
    // The row can be on screen before its programme is, so the progress bar gets its own, longer
    // wait.
    await page.locator("[data-live-mobile-row] [data-live-progress]").first().waitFor({ timeout: 20_000 });
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "phone_list.png") });

    // A locator holds no element: it is looked up again at each use, for the attribute and again
    // for the tap.
    const first = page.locator("[data-live-mobile-row]").first();
    const id = await first.getAttribute("data-live-mobile-row");
    await first.tap({ position: { x: 160, y: 20 } });
    await expect.poll(() => pathname(page)).toBe(`/player/live/${id}`);
  }, 120_000);
});

describe("the live screen on TV", () => {
  let tvRoad: DemoRoad;
  let page: Page;
  // Looks from the active element outwards, the element itself included, for the nearest named
  // focus node; null when there is none.
  const focused = () =>
    page.evaluate(
      () => document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node") ?? null,
    );
  const remote = (key: string) => pressKey(page, key);
  /** Presses `key` until `test` holds for the focused node. */
  const until = async (test: (node: string | null) => boolean, key: string, tries = 8) => {
    // Focus is tested before each press, so nothing is pressed if it is already right. A target
    // three steps away takes three presses, and the fourth test ends the loop. After `tries`
    // presses the loop gives up and the check below decides.
    for (let i = 0; i < tries && !test(await focused()); i++) await remote(key);
    const now = await focused();
    // The message names the node where focus ended up, which tells a walk that got stuck from one
    // that went past its target.
    expect(test(now), `focus on ${now}`).toBe(true);
  };
  const is = (name: string) => (node: string | null) => node === name;
  /** A Back that stands alone: later than the window in which three quick Backs ask to quit. */
  const back = async () => {
    await page.keyboard.press("Escape");
    await page.waitForTimeout(700);
  };

  beforeAll(async () => {
    // The TV flag is given when a road starts, so the road shared by the other suites cannot serve
    // here.
    tvRoad = await startDemoRoad({ movies: 20, live: 60, liveCategories: 3, series: 5 }, ["--tv"]);
    // Opened by hand, without the signed-in helper, because signing in with the remote is part of
    // this test.
    const context = await tvRoad.app.browser.browser.newContext({ viewport: { width: 1280, height: 720 } });
    page = await context.newPage();
    await page.goto(tvRoad.app.test.host.newStartUrl());
  }, 60_000);
  afterAll(async () => {
    await tvRoad?.close();
  });

  it("walks the grid and the guide by the remote, comes back to the channel from the player, and backs out", async () => {
    // "detached" asks for the overlay to leave the document; being hidden would not be enough.
    // Only then do the key presses start.
    await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
    await signInByRemote(page);
    // The walk starts once the status pill reports the playlist as updated. The condition is
    // checked every 100 ms in place of the default check on each animation frame.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="shell-status-pills"]')
          ?.textContent?.includes("Playlist updated"),
      null,
      { timeout: 60_000, polling: 100 },
    );
    await walkToTvNavEntry(page, "tvNavLive");
    await remote("Enter");
    // Checked without polling, so the path must have changed by the time the key press returns.
    expect(await pathname(page)).toBe("/live");
    await page.locator('[data-live-screen="tv"] [data-live-body="discovery"]').waitFor();
    await page.screenshot({ path: path.join(shots, "tv_discovery.png") });

    // Entering the tab puts focus on the discovery page's first rail; the pills are above it.
    await until(is("liveDiscoveryPill"), "ArrowUp");
    await until(is("liveCategoryPill"), "ArrowRight");
    await remote("Enter");
    await page.locator("[data-category-row]").first().waitFor();
    // No arrow comes before this Enter: focus must already be on a category when the list opens.
    await remote("Enter");
    await page.locator('[data-live-view="logos"] [data-live-tile]').first().waitFor();
    // Compared as text, so the two decimals count: "131.5" would fail.
    expect(await page.getAttribute('[data-live-view="logos"]', "data-live-tile-height")).toBe("131.50");
    await until(is("gridItem0"), "ArrowDown");
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "tv_logos.png") });

    // Up through the sort button and the pills to the mode selector, then Right to the guide.
    await until(is("liveViewLogos"), "ArrowUp");
    await remote("ArrowRight");
    // One press and a direct check, with no loop: the guide button has to be the immediate
    // neighbour of the logos button.
    expect(await focused()).toBe("liveViewGuide");
    await remote("Enter");
    await page.locator('[data-live-view="guide"] [data-live-guide-row]').first().waitFor();
    // The first walk accepts whichever row focus enters the guide by, and the second goes on to
    // row 1. Both press only Down, so the entry must not lie below row 1.
    await until((node) => node?.startsWith("gridItem") === true, "ArrowDown");
    await until(is("gridItem1"), "ArrowDown");
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "tv_guide.png") });

    // Grid index 1 is the row that has focus as gridItem1, so the id read here is that of the
    // channel Enter opens.
    const id = await page.getAttribute('[data-grid-index="1"] [data-live-guide-row]', "data-live-guide-row");
    await remote("Enter");
    await expect.poll(() => pathname(page)).toBe(`/player/live/${id}`);
    // The channel's picture plays; Back closes the player.
    await page.waitForFunction(
      () => {
        // A width above 0 shows that the picture's size is known, and a time past half a second
        // that playback moves. Sound without a picture would pass only the second test, a still
        // first frame only the first.
        const video = document.querySelector("video");
        return video !== null && video.videoWidth > 0 && video.currentTime > 0.5;
      },
      null,
      { timeout: 30_000 },
    );
    await page.screenshot({ path: path.join(shots, "tv_player.png") });
    await back();
    await expect.poll(() => pathname(page)).toBe("/live");
    // Polled apart from the path, since focus may return to the row later than the route does.
    await expect.poll(focused, { timeout: 5_000 }).toBe("gridItem1");

    // A query first, then the selection, then the branch: one Back each.
    await until(is("tvNavSearchOuter"), "ArrowUp", 10);
    await remote("Enter");
    await page.keyboard.type("tf1");
    await page.waitForFunction(
      () => document.activeElement instanceof HTMLInputElement && document.activeElement.value === "tf1",
    );
    await untilStill(page);
    await back();
    await page.locator('[data-live-body="channels"]').waitFor();
    // Four Backs are pressed from here to the root path, counting the one above. After the first
    // the channels show; after this one the category is still selected and the quick clear is
    // gone. The third brings discovery back and the fourth leaves the tab.
    await back();
    await page.waitForFunction(
      () => document.querySelector('[data-live-screen="tv"]')?.getAttribute("data-live-selection") !== "",
    );
    expect(await page.locator('[data-testid="tv-search-quick-clear"]').count()).toBe(0);
    await back();
    await page.locator('[data-live-screen="tv"] [data-live-body="discovery"]').waitFor();
    await back();
    await expect.poll(() => pathname(page)).toBe("/");
  }, 180_000);
});
