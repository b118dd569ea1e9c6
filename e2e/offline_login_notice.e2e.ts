/*
 * Checks that downloads stay within reach when the account service is down, and how the TV
 * downloads screen treats a transfer that is still running. In the first block a phone and a
 * desktop page save a film and sign out, the one backend they share is stopped, and each page then
 * goes from the sign-in form to the library, the player and back. The TV block has a road of its
 * own and sets the panel's chunk rate so that one download finishes quickly and a second is still
 * running when the remote cancels it.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { closeDemoRoadAfterBackendStop, type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemoOnTv } from "./support/demo_sign_in";
import { focusedNode, leaveTvShellRoot, openInApp, pressRemote } from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";
import { closeDock, downloadFirstMovie, PHONE_TOUCH, WIDE_DESKTOP } from "./support/movie_download";
import { openDemoMovieGrid } from "./support/movie_grid";
import { focusedAttribute, focusFirstMovieDownloadByRemote } from "./support/tv_movie_detail";

/** Screenshots of the notice, the library behind it and the TV rows land here. */
const shots = path.join(os.tmpdir(), "orvane-offline-login-notice");

/**
 * Limits a selector to the page on screen, because covered pages stay mounted and can hold
 * elements with the same test ids.
 */
const SHOWN = '[data-page-shown="true"]';
const pathname = (page: Page) => page.evaluate(() => location.pathname);
/**
 * Gives 0 while there is no video element, so a poll for a later time keeps waiting instead of
 * throwing.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0);

describe("with the account backend stopped", () => {
  let road: DemoRoad;
  beforeAll(async () => {
    road = await startDemoRoad({ movies: 6, live: 2, series: 1 });
    await fs.mkdir(shots, { recursive: true });
  }, 90_000);
  afterAll(() => closeDemoRoadAfterBackendStop(road));

  it("the sign-in form offers the downloads, which play without an account, and back returns to the form", async () => {
    // Each device downloads a film while it can still sign in, then signs out.
    const devices: [string, Page, boolean][] = [
      ["phone", await openDemoMovieGrid(road, PHONE_TOUCH, true), true],
      ["desktop", await openDemoMovieGrid(road, WIDE_DESKTOP, false), false],
    ];
    // Two separate loops are needed because both devices share one backend: each must have signed
    // in, downloaded and signed out before it is stopped. In a single loop the desktop would still
    // depend on it after the phone's turn had closed it.
    for (const [, page, tap] of devices) {
      await downloadFirstMovie(page, tap);
      if (tap) {
        // The phone's settings open on their category list.
        await openInApp(page, "/settings");
        // The list has to stop moving first, so that the tap lands on the account entry and not
        // where it was a moment ago.
        await untilStill(page);
        await page.locator(`${SHOWN} [data-testid="settings-category-list"] [data-category="account"]`).tap();
      } else {
        await openInApp(page, "/settings?category=account");
      }
      // The account panel takes a press once it has come to rest, and not while it is busy.
      await page
        .locator(`${SHOWN} [data-testid="account-card"][data-busy="false"]`)
        .waitFor({ timeout: 20_000 });
      await untilStill(page);
      const logout = page.locator(`${SHOWN} [data-testid="account-logout"]`);
      await (tap ? logout.tap() : logout.click());
      // Signed out, the account screen shows. (On the phone the address can stay "/settings" after
      // this sign-out; the steps below start the app again, so they do not lean on it.)
      await page.locator(`${SHOWN} [data-testid="orvane-account-form"]`).waitFor({ timeout: 20_000 });
    }
    await road.backend.close();

    for (const [name, page, tap] of devices) {
      // Uses touch on the phone and the mouse on the desktop, and takes the first match, so a
      // selector that fits several rows presses the top one.
      const press = (selector: string) =>
        tap ? page.locator(selector).first().tap() : page.locator(selector).first().click();
      // Opened again, the form's first probe finds no backend.
      await page.goto(road.app.test.host.newStartUrl());
      // Resolved again at each use, so the same constant also finds the notice after the way back
      // to the form.
      const notice = page.locator(`${SHOWN} [data-testid="offline-login-notice"]`);
      await notice.waitFor({ timeout: 30_000 });
      // The notice can already be in the page while the intro still lies over it. Waiting for the
      // intro to go keeps it out of the screenshot and off the button pressed next.
      await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
      expect(await notice.textContent()).toContain(
        "Can't reach OrvaneTV. Your downloads are still available on this device.",
      );
      await page.screenshot({ path: path.join(shots, `${name}_notice.png`) });

      await press(`${SHOWN} [data-testid="offline-login-open-downloads"]`);
      await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe("/offline-library");
      const movies = page.locator(`${SHOWN} [data-section="movies"] [data-testid="offline-library-row"]`);
      // Two devices saved a film on this road, yet each must list only its own.
      await expect.poll(() => movies.count(), { timeout: 20_000 }).toBe(1);
      await page.screenshot({ path: path.join(shots, `${name}_library.png`) });

      await press(`${SHOWN} [data-section="movies"] [data-testid="offline-library-row"] button`);
      await expect.poll(() => pathname(page), { timeout: 20_000 }).toMatch(/^\/player\/movie\/\d+$/);
      await expect
        .poll(
          () => page.evaluate(() => decodeURIComponent(document.querySelector("video")?.currentSrc ?? "")),
          {
            timeout: 30_000,
          },
        )
        .toMatch(/offline_media\/vod_\d+\.\w+/);
      await expect.poll(() => videoTime(page), { timeout: 30_000 }).toBeGreaterThan(0.5);
      await page.screenshot({ path: path.join(shots, `${name}_playing.png`) });

      // Back goes from the player to the library and then to the form. Each address is waited for
      // before the next step, since a second back sent too early would act on a page still
      // changing.
      await page.goBack();
      await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe("/offline-library");
      await closeDock(page, { tap, waitMs: 10_000 });
      await page.goBack();
      await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe("/orvane-connect");
      await page.locator(`${SHOWN} [data-testid="orvane-account-form"]`).waitFor({ timeout: 20_000 });
      // The notice must be there again as well as the form, so the downloads can be reached a
      // second time.
      await notice.waitFor({ timeout: 20_000 });
      await page.screenshot({ path: path.join(shots, `${name}_back_to_form.png`) });
      await page.context().close();
    }
  }, 300_000);
});

describe("on a TV by the remote", () => {
  let tv: DemoRoad;
  let page: Page;
  beforeAll(async () => {
    // One film category, so that the grid holds a second film beside the first.
    tv = await startDemoRoad({ movies: 6, vodCategories: 1, live: 2, series: 1, minuteMovies: true }, [
      "--tv",
    ]);
    page = await signedInDemoOnTv(tv, layoutContexts.tv);
    await fs.mkdir(shots, { recursive: true });
  }, 150_000);
  afterAll(async () => {
    // The page or the road is undefined when beforeAll failed before assigning it, and the
    // optional calls let the clean-up pass over that.
    await page?.context().close();
    await tv?.close();
  });

  // Waits 350 ms after a key unless told otherwise; calls that open or close a page pass a longer
  // time.
  const remote = (key: string, wait = 350) => pressRemote(page, key, wait);
  const status = () => page.getByTestId("vod-download-status").last().getAttribute("data-status");
  // The key of the row that holds the focus, whether on its card or on its remove control;
  // undefined when the focus is in no row.
  const focusedRow = () =>
    page.evaluate(
      () => document.activeElement?.closest<HTMLElement>('[data-testid="tv-download-row"]')?.dataset.key,
    );

  it("a running download shows its speed and time left, and removing it moves the focus to the row below", async () => {
    tv.panel.controls.setChunking({ chunkBytes: 65_536, intervalMs: 10 });
    await focusFirstMovieDownloadByRemote(page, remote);
    await remote("Enter", 300);
    await expect.poll(status, { timeout: 60_000 }).toBe("completed");

    // The second film of the grid, downloaded at a trickle so that it still runs on the screen.
    await remote("Escape", 800);
    await page.getByTestId("vod-detail-tv-page").waitFor({ state: "detached", timeout: 10_000 });
    // The focus has to be back on a tile before the next move, because towardNeighbourTile
    // measures from the focused one.
    await expect.poll(() => focusedAttribute(page, "data-vod-tile"), { timeout: 15_000 }).not.toBeNull();
    // Kept to prove that the move reached another film. Downloading the same one again would not
    // give the two rows expected later.
    const firstTile = await focusedAttribute(page, "data-vod-tile");
    // Toward a neighbour in the grid: the film first downloaded may end its row.
    await remote(await towardNeighbourTile(page), 400);
    expect(await focusedAttribute(page, "data-vod-tile")).not.toBe(firstTile);
    await remote("Enter", 800);
    await page.getByTestId("vod-detail-tv-page").waitFor({ timeout: 20_000 });
    await expect.poll(() => focusedNode(page), { timeout: 15_000 }).toBe("vodDetailPrimaryAction");
    // The focus is checked before each press, so nothing is sent if it is already on the download
    // action, and the search ends after eight presses at most.
    for (let i = 0; i < 8 && (await focusedAttribute(page, "data-tv-detail-action")) !== "download"; i++)
      await remote("ArrowRight");
    // Slowed only now, after the first film has completed. 16,384 bytes every 100 ms is about 160
    // KB a second, a fortieth of the rate set at the start.
    tv.panel.controls.setChunking({ chunkBytes: 16_384, intervalMs: 100 });
    try {
      await remote("Enter", 300);
      await expect.poll(status, { timeout: 30_000 }).toBe("downloading");
      await remote("Escape", 800);
      await page.getByTestId("vod-detail-tv-page").waitFor({ state: "detached", timeout: 10_000 });
      await leaveTvShellRoot(page);
      await openInApp(page, "/offline-library");

      const screen = page.locator(`${SHOWN} [data-testid="tv-downloads-screen"]`);
      const rows = screen.locator('[data-testid="tv-download-row"]');
      await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(2);
      // Each row becomes "key:status" in document order, so the running download must come before
      // the saved one. Taking the key back with split(":")[0] needs a key without a colon:
      // "a:downloading" gives "a".
      const [running, saved] = await rows.evaluateAll((all) =>
        all.map((r) => `${(r as HTMLElement).dataset.key}:${(r as HTMLElement).dataset.status}`),
      );
      expect(running).toMatch(/:downloading$/);
      expect(saved).toMatch(/:completed$/);
      const runningKey = running!.split(":")[0];
      // The screen puts its first focus on the top row, which is the running one; the ArrowRight
      // below starts from there.
      await expect.poll(focusedRow, { timeout: 15_000 }).toBe(runningKey);
      await expect
        .poll(() => rows.first().getByTestId("tv-download-status").textContent(), { timeout: 30_000 })
        .toMatch(/^Downloading… \d+ % · [\d.]+ MB \/ [\d.]+ MB · [\d.]+ MB\/s · \d+ min left$/);
      await page.screenshot({ path: path.join(shots, "tv_running.png") });

      // One step right goes from the row's card to its remove control, whose focus name ends in
      // the row's key. On a running row that control cancels, as its title says.
      await remote("ArrowRight", 400);
      expect(await focusedNode(page)).toBe(`download-remove-${runningKey}`);
      expect(await rows.first().getByTestId("tv-download-remove").getAttribute("title")).toBe(
        "Cancel the download",
      );
      await remote("Enter", 300);
      await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(1);
      // Removing the focused element would otherwise leave the focus in no row, and this would
      // read undefined. It is read once without polling, so the focus must have moved by the time
      // the row is gone.
      expect(await focusedRow()).toBe(saved!.split(":")[0]);
      await page.screenshot({ path: path.join(shots, "tv_after_cancel.png") });
    } finally {
      // Put back even after a failed check, so the slow rate does not outlast this test on the
      // block's shared panel.
      tv.panel.controls.setChunking({ chunkBytes: 65_536, intervalMs: 10 });
    }
  }, 240_000);
});

/** The arrow key that leads from the focused film tile to another one beside or below it. */
function towardNeighbourTile(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement?.closest("[data-vod-tile]");
    const at = focused?.getBoundingClientRect();
    // Without a focused tile there is nothing to measure from, so a plain step right is the
    // fallback.
    if (!focused || !at) return "ArrowRight";
    const others = Array.from(document.querySelectorAll("[data-vod-tile]"))
      .filter((t) => t !== focused)
      .map((t) => t.getBoundingClientRect());
    // Tops less than 4 pixels apart count as one row: with the focused tile at 300, a tile at 302
    // is beside it and one at 520 is not.
    const sameRow = others.filter((r) => Math.abs(r.top - at.top) < 4);
    // Right is preferred, then left, then down. The last tile of a row of three finds nothing
    // further right and gets "ArrowLeft"; a tile alone in its row gets "ArrowDown".
    if (sameRow.some((r) => r.left > at.left)) return "ArrowRight";
    if (sameRow.some((r) => r.left < at.left)) return "ArrowLeft";
    return "ArrowDown";
  });
}
