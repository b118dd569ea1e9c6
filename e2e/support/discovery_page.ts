import * as fs from "node:fs/promises";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { DemoRoad } from "./demo_road";
import { focusedNode } from "./in_app_location";
import { closeDock } from "./movie_download";

/**
 * Drives the movies and series screens of a signed-in demo page: their tabs (the TV's side
 * navigation by the remote), the discovery pill, the rails down the page, and a film played far
 * enough to stand in the watch history.
 */
export interface DiscoveryDevice {
  readonly page: Page;
  readonly road: DemoRoad;
  readonly tv: boolean;
  readonly touch: boolean;
  /** Waits for the first match of the selector and taps it on a touch screen, else clicks it. */
  press(selector: string): Promise<void>;
}

export function discoveryDevice(
  page: Page,
  road: DemoRoad,
  layout: "desktop" | "mobile" | "tv",
): DiscoveryDevice {
  const press = async (selector: string) => {
    const target = page.locator(selector).first();
    await target.waitFor({ timeout: 30_000 });
    if (layout === "mobile") await target.tap();
    else await target.click();
  };
  return { page, road, tv: layout === "tv", touch: layout === "mobile", press };
}

const SCREEN_OF_TAB = { Home: "home", Movies: "vod", Series: "series" } as const;
const BRANCH_TAB = { Home: 0, Movies: 2, Series: 3 } as const;

const TV_NAVIGATION = ["tvNavHome", "tvNavLive", "tvNavMovies", "tvNavSeries"];

/**
 * On TV, walks the remote to an entry of the side navigation: Left along the page to the
 * navigation, then up or down it to the entry.
 */
async function walkToTvNavigation(page: Page, entry: string): Promise<void> {
  for (let i = 0; i < 32; i++) {
    const at = (await focusedNode(page)) ?? "";
    if (at === entry) return;
    const from = TV_NAVIGATION.indexOf(at);
    // Off the side navigation (the top bar's search, a rail) Down and Left lead back onto it.
    const key =
      from < 0
        ? at.startsWith("tvNav")
          ? "ArrowDown"
          : "ArrowLeft"
        : from < TV_NAVIGATION.indexOf(entry)
          ? "ArrowDown"
          : "ArrowUp";
    await page.keyboard.press(key);
    // The focus moves on (a rail's first card may keep it while the rail scrolls back).
    await page
      .waitForFunction(
        (before) =>
          (document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node") ?? "") !==
          before,
        at,
        { timeout: 2_000 },
      )
      .catch(() => undefined);
  }
  throw new Error(`${entry} never took the focus (${await focusedNode(page)})`);
}

/** Opens the home, movies or series tab and waits for its screen. */
export async function openTab(device: DiscoveryDevice, tab: keyof typeof SCREEN_OF_TAB): Promise<void> {
  const { page } = device;
  if (device.tv) {
    await walkToTvNavigation(page, `tvNav${tab}`);
    await page.keyboard.press("Enter");
  } else {
    await device.press(`[data-branch-tab="${BRANCH_TAB[tab]}"]`);
  }
  await page.locator(`[data-${SCREEN_OF_TAB[tab]}-screen]`).waitFor({ timeout: 20_000 });
}

/** Picks the screen's "Discovery" pill and waits for its page. */
export async function openDiscovery(device: DiscoveryDevice, screen: "vod" | "series"): Promise<void> {
  await device.press(
    `[data-${screen}-screen] [data-catalog-pills] :is(button, [data-focus-node]):has-text("Discovery")`,
  );
  await device.page.locator(`[data-${screen}-body="discovery"]`).waitFor({ timeout: 20_000 });
}

export const discoveryRail = (page: Page, section: string) =>
  page.locator(`[data-discovery-rail="${section}"]`);

/**
 * Scrolls the discovery page's own scroller: to the top, or one step down. Answers whether it
 * moved, once the next frame has drawn the rails the new position mounts.
 */
function scrollDiscovery(page: Page, step: "top" | "down"): Promise<boolean> {
  return page.evaluate(async (how) => {
    const body = document.querySelector("[data-vod-body], [data-series-body]");
    let scroller: Element | null = body;
    while (scroller !== null) {
      const { overflowY } = getComputedStyle(scroller);
      if (/(auto|scroll)/.test(overflowY) && scroller.scrollHeight > scroller.clientHeight) break;
      scroller = scroller.parentElement;
    }
    const target = scroller ?? document.scrollingElement ?? document.documentElement;
    const before = target.scrollTop;
    if (how === "top") target.scrollTop = 0;
    else target.scrollTop += Math.max(200, target.clientHeight * 0.6);
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    return target.scrollTop !== before;
  }, step);
}

/**
 * Walks down the page from the top until the rail shows: the page mounts only the rails near
 * the view, and some load only once seen. At the bottom it starts over from the top, as rails
 * that come late (the movie database's answers) appear above it.
 */
export async function showRail(page: Page, section: string, timeout = 60_000): Promise<void> {
  await scrollDiscovery(page, "top");
  await expect
    .poll(
      async () => {
        const target = discoveryRail(page, section).first();
        if ((await target.count()) > 0) {
          await target.scrollIntoViewIfNeeded();
          return target.isVisible();
        }
        if (!(await scrollDiscovery(page, "down"))) await scrollDiscovery(page, "top");
        return false;
      },
      { timeout, interval: 250 },
    )
    .toBe(true);
}

/** Every image in view has loaded and the fonts are in: what a screenshot should show. */
export async function drawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.images).every(
        (image) => image.complete || image.getBoundingClientRect().bottom < 0,
      ) && document.fonts.status === "loaded",
    null,
    { timeout: 20_000 },
  );
}

/** The bytes the host's watch-history box files hold: a saved position adds to them. */
async function historyBytes(road: DemoRoad): Promise<number> {
  let total = 0;
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await fs.readdir(dir, { withFileTypes: true }).catch(() => [])) {
      const at = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(at);
      else if (entry.name.startsWith("watch_history"))
        total += (await fs.stat(at).catch(() => null))?.size ?? 0;
    }
  };
  await walk(road.app.test.dataRoot);
  return total;
}

/**
 * Pauses the playing video once it has played on past that fraction of its length (short of the
 * end: a title played to its end is no longer one to continue), then waits until the player has
 * written that position to the history (it writes the position it reports every few seconds).
 */
async function heldAndSaved(device: DiscoveryDevice, fraction: number): Promise<void> {
  await device.page.waitForFunction(
    (share) => {
      const video = document.querySelector("video");
      const past =
        video !== null &&
        !video.seeking &&
        !video.paused &&
        video.currentTime > video.duration * share + Math.min(1, video.duration / 10);
      if (past) video.pause();
      return past;
    },
    fraction,
    { timeout: 30_000 },
  );
  const before = await historyBytes(device.road);
  await expect.poll(() => historyBytes(device.road), { timeout: 20_000 }).toBeGreaterThan(before);
}

/**
 * In the player of a film that has started, jumps to its middle and holds it there once the player
 * has written that position to the history: the film is one to continue.
 */
export async function heldAtMiddle(device: DiscoveryDevice): Promise<void> {
  const { page } = device;
  await page.waitForFunction(
    () => {
      const video = document.querySelector("video");
      return video !== null && video.currentTime > 0.3 && Number.isFinite(video.duration);
    },
    null,
    { timeout: 30_000 },
  );
  await page.evaluate(() => {
    const video = document.querySelector("video");
    if (video !== null) video.currentTime = video.duration / 2;
  });
  // The player reports the element's time while it plays (a seek landing while paused may go
  // unreported): once playback has moved on past the middle, the film is held there.
  await heldAndSaved(device, 0.5);
}

/**
 * Plays the first trending film of the movies discovery page from its middle, and comes back once
 * the player has written that position to the history.
 */
export async function watchAFilm(device: DiscoveryDevice): Promise<void> {
  const { page, press } = device;
  await openTab(device, "Movies");
  await openDiscovery(device, "vod");
  await press('[data-discovery-rail="trending"] [data-discovery-card]');
  await press('[data-testid="vod-detail-play"], [data-tv-detail-action="play"]');
  await expect.poll(() => page.url(), { timeout: 20_000 }).toMatch(/\/player\/movie\//);
  await heldAtMiddle(device);
  await page.goBack();
  await closeDockedPlayer(device);
  await page.locator("[data-vod-screen]").waitFor({ timeout: 20_000 });
}

/**
 * Off TV, Back docks the player into the mini-player; its close button ends the session, as a
 * viewer done with the title does, and the pages below read the history it wrote.
 */
async function closeDockedPlayer(device: DiscoveryDevice): Promise<void> {
  if (device.tv) return;
  await device.page.getByTestId("player-dock-thumbnail").waitFor({ timeout: 20_000 });
  await closeDock(device.page, { tap: device.touch });
}

/**
 * Plays the first episode of the first trending series of the series discovery page until it is
 * over a third through, and comes back once the player has written that position to the history.
 */
export async function watchAnEpisode(device: DiscoveryDevice): Promise<void> {
  const { page, press } = device;
  await openTab(device, "Series");
  await openDiscovery(device, "series");
  await press('[data-discovery-rail="trending"] [data-discovery-card]');
  await press('[data-episode-id] [data-testid="episode-thumbnail"]');
  await expect.poll(() => page.url(), { timeout: 20_000 }).toMatch(/\/player\/series\//);
  // The episodes are short clips: held a third of the way through, short of the end.
  await heldAndSaved(device, 1 / 3);
  // Back from the player docks it (closed here) and lands on the series' detail first, then on
  // its screen.
  await page.goBack();
  await closeDockedPlayer(device);
  const screen = page.locator("[data-series-screen]");
  for (let i = 0; i < 3 && !(await screen.isVisible()); i++) {
    await page.goBack();
    await screen.waitFor({ timeout: 5_000 }).catch(() => undefined);
  }
  await screen.waitFor({ timeout: 20_000 });
}
