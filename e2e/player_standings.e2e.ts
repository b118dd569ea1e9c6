/*
 * Reaches a live match the way a viewer does, from a sport's page through the feed picker into the
 * player, and checks the standings card there on desktop, phone and TV. One demo environment
 * serves the whole file, while each test signs in on a page of its own and closes that page's
 * context even when it fails. The route is what links the steps: it carries the competition whose
 * table is shown, and a route without it must show neither button nor card. Sizes are measured
 * after the page has come to rest.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { expectFingerTargets } from "./support/finger_targets";
import { focusedNode, leaveTvShellRoot, openInApp, pressKey, pressUntil } from "./support/in_app_location";
import { DESKTOP_UA, layoutContexts, phoneContext, TV_UA } from "./support/layout_pages";
import { openedSignedIn } from "./support/reopened_in_locale";

/** The standings over a live match opened from a league page, against the fake panel and backend. */
const shots = path.join(os.tmpdir(), "orvane-player-standings-shots");

let road: DemoRoad;
// The folder is made here because this suite starts the demo environment directly; recursive also
// keeps an existing folder from being an error.
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  road = await startDemoRoad({ movies: 20, live: 300, series: 5 });
}, 90_000);
afterAll(async () => {
  // If the start failed, road was never assigned, and the optional call keeps that first error
  // from being followed by a second one.
  await road?.close();
});

const picker = (page: Page) => page.locator("[data-feed-picker]");
const mainRows = (page: Page) => page.locator('[data-feed-picker-rows="main"] [data-feed-picker-row]');
/**
 * Includes the query, since the competition is carried there. The underscore keeps the name apart
 * from the path module.
 */
const path_ = (page: Page) => page.evaluate(() => location.pathname + location.search);
const toggle = (page: Page) => page.locator('[data-testid="player-standings-toggle"]');
const overlay = (page: Page) => page.locator('[data-testid="player-standings-overlay"]');
const lines = (page: Page) => overlay(page).locator("[data-standings-line]");

/**
 * Waits for movement to end, so the picture does not catch the card halfway through an animation.
 */
async function shot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, name) });
}

/** From a league or the football page, taps lines until one opens the picker, and plays its first row. */
async function playFromHub(page: Page, location: string, sport: string): Promise<string> {
  await openInApp(page, location);
  // Limited to the visible copy, so a hidden element of the same sport is not clicked.
  const hub = page.locator(`[data-sport="${sport}"] >> visible=true`);
  const today = hub.locator("[data-hub-programme] [data-hub-line]");
  await today.first().waitFor({ timeout: 60_000 });
  const count = await today.count();
  // Not every line leads to the picker, so they are tried in order. The locator is evaluated anew
  // on each turn, which relies on an unsuccessful click leaving the list in place.
  for (let i = 0; i < count; i++) {
    await today.nth(i).click();
    // A timeout of 3 s becomes false instead of an error, and the loop goes on with the next line.
    const opened = await picker(page)
      .waitFor({ timeout: 3_000 })
      .then(() => true)
      .catch(() => false);
    if (!opened) continue;
    await mainRows(page).first().waitFor({ timeout: 20_000 });
    await mainRows(page).first().click();
    // The location changes some time after the click, so it is polled; returning earlier could
    // hand back the sport page's address.
    await expect.poll(() => path_(page), { timeout: 20_000 }).toMatch(/^\/player\/live\/\d+\?title=/);
    return path_(page);
  }
  throw new Error(`no line of ${location} opened the feed picker`);
}

/**
 * Callers wait for the card first: the box is null for an element that is not visible, and the
 * assertion at the end does not check for that.
 */
const boxOf = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

describe("the standings over a live match", () => {
  it("on the desktop: the button, the NBA table 548 wide at the right, Escape closes, a route without the key has neither", async () => {
    const page = await openedSignedIn(road, {
      viewport: { width: 1280, height: 720 },
      userAgent: DESKTOP_UA,
      hasTouch: false,
    });
    try {
      const route = await playFromHub(page, "/nba", "nba");
      expect(route).toContain("&standingsCompetition=nba");
      // Moving the pointer brings up the player's controls, among them the standings button.
      await page.mouse.move(640, 360);
      await toggle(page).locator("button").click();
      await lines(page).first().waitFor({ timeout: 30_000 });
      await untilStill(page);
      const card = await boxOf(page, '[data-standings-card="nba"]');
      // With zero decimals toBeCloseTo accepts a difference below half a pixel, which leaves room
      // for fractional layout.
      expect(card.width).toBeCloseTo(548, 0);
      // The right edge belongs 32 px inside the 1280 px screen, at 1248.
      expect(card.x + card.width).toBeCloseTo(1280 - 32, 0);
      expect(card.y).toBeGreaterThanOrEqual(64 - 0.5);
      // The card has to end 162 px above the bottom, at 558 on this 720 px screen, with half a
      // pixel of tolerance.
      expect(card.y + card.height).toBeLessThanOrEqual(720 - 162 + 0.5);
      expect(await overlay(page).locator("[data-standings-close-row]").count()).toBe(0);
      expect(await overlay(page).locator("[data-standings-closing-layer]").count()).toBe(0);
      expect(await toggle(page).getAttribute("data-shown")).toBe("true");
      await shot(page, "desktop_nba.png");
      await page.keyboard.press("Escape");
      await overlay(page).waitFor({ state: "detached", timeout: 10_000 });
      // Escape must close the card alone: the unchanged route shows that the player was not left
      // as well.
      expect(await path_(page)).toBe(route);

      // A channel chosen in the tray while the standings show: its route has no competition, so
      // the button and the card go with the switch.
      await toggle(page).locator("button").click();
      await lines(page).first().waitFor({ timeout: 30_000 });
      await page.keyboard.press("ArrowDown");
      const other = page.locator('[data-testid="live-tray-tile"][data-playing="false"]').first();
      await other.waitFor({ timeout: 10_000 });
      // Read before the click, because the locator picks the first tile that is not playing and
      // may point to a different tile once the channel has changed.
      const otherId = await other.getAttribute("data-stream-id");
      await other.click();
      await expect
        .poll(() => path_(page), { timeout: 20_000 })
        .toMatch(new RegExp(`^/player/live/${otherId}\\?`));
      expect(await path_(page)).not.toContain("standingsCompetition");
      await page.mouse.move(600, 300);
      // The bar is awaited first, so that the zero counts below mean the button is gone and not
      // merely that the controls are hidden.
      await page.locator('[data-testid="player-live-bar"]').waitFor({ timeout: 20_000 });
      expect(await toggle(page).count()).toBe(0);
      expect(await overlay(page).count()).toBe(0);
    } finally {
      await page.context().close();
    }
  }, 240_000);

  it("on a phone: the card spans the width less 14 at each side, with its close row, and a tap beside it closes", async () => {
    const page = await openedSignedIn(road, phoneContext(844));
    try {
      await playFromHub(page, "/nba", "nba");
      // A click in the middle of the 390 px width brings up the controls before the button is
      // used.
      await page.mouse.click(195, 300);
      await toggle(page).locator("button").click();
      await lines(page).first().waitFor({ timeout: 30_000 });
      await untilStill(page);
      const card = await boxOf(page, '[data-standings-card="nba"]');
      // 390 less 14 at each side leaves 362.
      expect(card.width).toBeCloseTo(362, 0);
      expect(card.x).toBeCloseTo(14, 0);
      expect(await overlay(page).locator("[data-standings-close-row]").count()).toBe(1);
      // The close row's round button, drawn 32 wide, takes a fingertip's tap.
      const [close] = await expectFingerTargets(page, "[data-standings-close-row] button");
      expect([close!.width, close!.height]).toEqual([32, 32]);
      await shot(page, "phone_nba.png");
      // Aims 20 px above the card, but never less than 20 px from the top of the screen: a card at
      // 300 is closed from 280, one at 30 from 20.
      await page.mouse.click(195, Math.max(20, card.y - 20));
      await overlay(page).waitFor({ state: "detached", timeout: 10_000 });
    } finally {
      await page.context().close();
    }
  }, 240_000);

  it("on TV: up and down scroll the NBA table while the button has the focus, and Back closes it", async () => {
    // A short screen, so that the fake backend's eight teams do not fit the card.
    const page = await openedSignedIn(
      road,
      { viewport: { width: 1280, height: 500 }, userAgent: TV_UA },
      { tv: true },
    );
    try {
      await leaveTvShellRoot(page);
      await playFromHub(page, "/nba", "nba");
      await page.locator('[data-testid="player-live-bar"]').waitFor({ timeout: 20_000 });
      // Presses Right at most ten times until the button has the focus, so the test does not
      // depend on how many controls come before it.
      await pressUntil(page, "ArrowRight", () => focusedNode(page), "playerStandingsToggle", 10);
      expect(await focusedNode(page)).toBe("playerStandingsToggle");
      await pressKey(page, "Enter");
      await lines(page).first().waitFor({ timeout: 30_000 });
      await untilStill(page);
      const card = await boxOf(page, '[data-standings-card="nba"]');
      expect(card.width).toBeCloseTo(468, 0);
      // 500 less 172 gives 328 as the lowest allowed bottom edge; a longer table has to scroll
      // inside the card.
      expect(card.y + card.height).toBeLessThanOrEqual(500 - 172 + 0.5);
      const list = overlay(page).locator("[data-standings-scroll]");
      // A function, so that each poll reads the current scroll position rather than the one from
      // the start.
      const offset = () => list.evaluate((el) => el.scrollTop);
      expect(await offset()).toBe(0);
      await shot(page, "tv_nba.png");
      await pressKey(page, "ArrowDown");
      await expect.poll(offset, { timeout: 10_000 }).toBeGreaterThan(0);
      // The table scrolls without taking the focus, which is why the next arrow key still reaches
      // it by way of the button.
      expect(await focusedNode(page)).toBe("playerStandingsToggle");
      await shot(page, "tv_nba_scrolled.png");
      await pressKey(page, "ArrowUp");
      await expect.poll(offset, { timeout: 10_000 }).toBe(0);
      await page.keyboard.press("Escape");
      await overlay(page).waitFor({ state: "detached", timeout: 10_000 });
      // Polled because the focus may settle a moment after the card has gone.
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("playerStandingsToggle");
    } finally {
      await page.context().close();
    }
  }, 240_000);

  it("on TV a football board sizes itself and is not scrolled by the remote", async () => {
    const page = await openedSignedIn(road, { ...layoutContexts.tv, userAgent: TV_UA }, { tv: true });
    try {
      await leaveTvShellRoot(page);
      const route = await playFromHub(page, "/sports", "football");
      // The competition is not known beforehand, so it is taken from the route and decoded; the
      // card is then looked up by the same key.
      const key = decodeURIComponent(/standingsCompetition=([^&]*)/.exec(route)?.[1] ?? "");
      expect(key).not.toBe("");
      await page.locator('[data-testid="player-live-bar"]').waitFor({ timeout: 20_000 });
      await pressUntil(page, "ArrowRight", () => focusedNode(page), "playerStandingsToggle", 10);
      await pressKey(page, "Enter");
      const card = overlay(page).locator(`[data-standings-card="${key}"]`);
      await card.waitFor({ timeout: 10_000 });
      expect(await card.getAttribute("data-standings-list")).toBe("false");
      // Without a scrolling area there is nothing for Up and Down to move, unlike in the NBA
      // table.
      expect(await overlay(page).locator("[data-standings-scroll]").count()).toBe(0);
      await shot(page, "tv_football.png");
    } finally {
      await page.context().close();
    }
  }, 240_000);
});
