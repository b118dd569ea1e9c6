/*
 * Follows a demo movie from its detail page into the player on a wide desktop, a phone and a TV,
 * and checks which actions each offers. The address of the player carries the movie id and the
 * resume position, so the tests read both from there through playerQuery. The watch history
 * belongs to the account and is shared by the desktop and phone tests, which makes their order
 * matter. The TV test starts a second demo of its own.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signInByRemote } from "./support/demo_sign_in";
import { pressKey, walkToTvNavEntry } from "./support/in_app_location";
import { openDemoMovieGrid } from "./support/movie_grid";

/** Playing a demo movie from its detail page; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-vod-detail-playback");
const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";
const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";

let road: DemoRoad;
/**
 * Stays undefined until the last test starts it, so afterAll has to allow for a run that never got
 * there.
 */
let tvRoad: DemoRoad | undefined;
beforeAll(async () => {
  road = await startDemoRoad({ movies: 12, live: 3, series: 2 });
  await fs.mkdir(shots, { recursive: true });
}, 90_000);
afterAll(async () => {
  await road?.close();
  await tvRoad?.close();
});

/**
 * The default for on is evaluated at each call, so it picks up the road that beforeAll started.
 */
const gridOn = (options: BrowserContextOptions, tap: boolean, on: DemoRoad = road) =>
  openDemoMovieGrid(on, options, tap);

/**
 * Does not wait for the detail page, because its form differs by device: callers wait for the TV
 * page or for the sheet's Play button.
 */
async function openFirstTile(page: Page, tap: boolean): Promise<void> {
  const tile = page.locator("[data-vod-tile]").first();
  if (tap) await tile.tap();
  else await tile.click();
}

/**
 * The groups are movie id, extension, title, poster and resume position in milliseconds. The
 * poster may be empty, the others may not. The end anchor and the fixed order mean an added or
 * moved parameter stops the match.
 */
const playerQuery = /\/player\/movie\/(\d+)\?ext=([^&]+)&title=([^&]+)&poster=([^&]*)&resume=(\d+)$/;

/** The player's video once it has played past the start. */
async function untilPlaying(page: Page): Promise<void> {
  // A page without a video yet counts as position 0, so the poll goes on until the player has made
  // one. The limit is in seconds.
  await expect
    .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), { timeout: 30_000 })
    .toBeGreaterThan(0.3);
}

describe("playing a movie from its detail page", () => {
  it("adds copy-link and send-to-tv to the scaled dialog of a wide desktop window", async () => {
    const page = await gridOn(
      { viewport: { width: 1440, height: 900 }, userAgent: DESKTOP_UA, hasTouch: false },
      false,
    );
    // Before the phone watches this movie: the history is the account's.
    await openFirstTile(page, false);
    await page.getByTestId("vod-detail-tv-page").waitFor({ timeout: 20_000 });
    // evaluateAll reads what is there at once without waiting, so the last action of the bar is
    // awaited before the list is taken.
    await page.locator('[data-tv-detail-action="send-to-tv"]').waitFor({ timeout: 20_000 });
    const ids = await page
      .locator("[data-tv-detail-action]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-detail-action")));
    // The trailer sits after Play once the movie database has one.
    expect(ids.filter((id) => id !== "trailer")).toEqual([
      "play",
      "favorite",
      "download",
      "external-player",
      "copy-link",
      "send-to-tv",
    ]);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "desktop_dialog.png") });
    await page.locator('[data-tv-detail-action="play"]').click();
    await expect.poll(() => page.url(), { timeout: 20_000 }).toMatch(playerQuery);
    await untilPlaying(page);
    await page.context().close();
  }, 180_000);

  it("plays from the sheet, then offers Resume with its summary and play-from-start", async () => {
    const page = await gridOn(
      { userAgent: PHONE_UA, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
      true,
    );
    await openFirstTile(page, true);
    const play = page.getByTestId("vod-detail-play");
    // The button can be there before it is usable, so its label is read only after it is enabled.
    await expect.poll(() => play.isEnabled(), { timeout: 20_000 }).toBe(true);
    expect(await play.textContent()).toBe("Play");
    await page.locator('[data-vod-action="send-to-tv"]').waitFor();
    expect(await page.locator('[data-vod-action="play-from-start"]').count()).toBe(0);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "phone_sheet_play.png") });

    await play.tap();
    await expect.poll(() => page.url(), { timeout: 20_000 }).toMatch(playerQuery);
    // Index 0 is the whole match, so the holes leave group 1, the id, and group 5, the resume
    // position.
    const [, id, , , , resume] = playerQuery.exec(page.url())!;
    expect(resume).toBe("0");
    await page.getByTestId("vod-detail-sheet").waitFor({ state: "detached" });
    await untilPlaying(page);

    // Half of the movie watched: held there until the player has written the position.
    await page.evaluate(() => {
      const video = document.querySelector("video")!;
      // Paused before the seek, so the position does not run on from the middle while the test
      // waits.
      video.pause();
      video.currentTime = video.duration / 2;
    });
    await page.waitForTimeout(6_500);
    // Whole milliseconds, the unit of the resume parameter: a currentTime of 12.3456 seconds gives
    // 12345.
    const half = await page.evaluate(() =>
      Math.trunc((document.querySelector("video")?.currentTime ?? 0) * 1000),
    );
    // Back docks the movie into the mini-player; its close button ends it and saves the position.
    await page.goBack();
    await page.locator("[data-vod-tile]").first().waitFor({ timeout: 20_000 });
    const thumbnail = page.getByTestId("player-dock-thumbnail");
    await thumbnail.tap();
    await thumbnail.locator('button[aria-label="Close"]').tap();
    // Reopening the movie before the dock has gone could read the history before the position is
    // saved.
    await page.locator('[data-testid="player-dock-host"][data-dock-mode]').waitFor({ state: "detached" });

    await openFirstTile(page, true);
    await expect
      .poll(() => page.getByTestId("vod-detail-play").textContent(), { timeout: 20_000 })
      .toBe("Resume");
    await page.locator("[data-resume-summary]").waitFor();
    await page.locator('[data-vod-action="play-from-start"]').waitFor();
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "phone_sheet_resume.png") });
    await page.getByTestId("vod-detail-play").tap();
    await expect.poll(() => page.url(), { timeout: 20_000 }).toMatch(playerQuery);
    const [, again, , , , at] = playerQuery.exec(page.url())!;
    expect(again).toBe(id);
    // The position the player last saved; it never passes the point the movie was left at.
    expect(Number(at)).toBeGreaterThan(0);
    // One second of slack above the point left: with half at 30000, a resume of 31000 still passes
    // and 31001 does not.
    expect(Number(at)).toBeLessThanOrEqual(half + 1_000);
    await untilPlaying(page);
    const startedAt = await page.evaluate(() => (document.querySelector("video")?.currentTime ?? 0) * 1000);
    // Shows that the player really began at the position in its address and not at the start, with
    // half a second allowed for an earlier landing.
    expect(startedAt).toBeGreaterThan(Number(at) - 500);
    await page.context().close();
  }, 180_000);

  it("walks the TV page's action bar with the remote: Down to the cast, Up to Play", async () => {
    // Starting this demo counts against the test's own 180 seconds, not against beforeAll's limit.
    tvRoad = await startDemoRoad({ movies: 12, live: 3, series: 2 }, ["--tv"]);
    const context = await tvRoad.app.browser.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const remote = (key: string) => pressKey(page, key);
    await page.goto(tvRoad.app.test.host.newStartUrl());
    await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
    await signInByRemote(page);
    await remote("ArrowLeft");
    await walkToTvNavEntry(page, "tvNavMovies");
    await remote("Enter");
    // The TV screen has three pills, the categories menu last; then the first category's grid.
    await expect
      .poll(() => page.locator("[data-vod-screen] [data-catalog-pills] button").count(), { timeout: 20_000 })
      .toBe(3);
    await page.locator("[data-vod-screen] [data-catalog-pills] button >> nth=-1").click();
    await page.locator("[data-category-row]").first().click();
    await page.locator("[data-vod-tile]").first().waitFor({ timeout: 20_000 });
    await openFirstTile(page, false);
    await page.getByTestId("vod-detail-tv-page").waitFor({ timeout: 20_000 });
    // Gives the name of the action that holds the focus, or null when the focus is outside the
    // action bar.
    const focusedAction = () =>
      page.evaluate(
        () =>
          document.activeElement?.closest("[data-tv-detail-action]")?.getAttribute("data-tv-detail-action") ??
          null,
      );
    // Play has to hold the focus before the arrows are pressed, since Down and Up are judged from
    // there.
    await expect.poll(focusedAction, { timeout: 10_000 }).toBe("play");
    const ids = await page
      .locator("[data-tv-detail-action]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-detail-action")));
    expect(ids.filter((id) => id !== "trailer")).toEqual(["play", "favorite", "download", "external-player"]);
    await page.locator("[data-vod-tv-cast], [data-tv-section]").first().waitFor({ timeout: 20_000 });
    await page.keyboard.press("ArrowDown");
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest("[data-tv-section]") !== null))
      .toBe(true);
    await page.keyboard.press("ArrowUp");
    await expect.poll(focusedAction).toBe("play");
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "tv_page.png") });
    // The focus is back on Play, so Enter starts the movie without a pointer.
    await page.keyboard.press("Enter");
    await expect.poll(() => page.url(), { timeout: 20_000 }).toMatch(playerQuery);
    await page.context().close();
  }, 180_000);
});
