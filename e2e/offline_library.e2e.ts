/*
 * Drives the downloads library in a browser page under a phone, a desktop and a TV layout. The
 * first two describe blocks share one demo road started in the file-level beforeAll, while the TV
 * block starts a second one with "--tv". A typical test sets the panel's chunk rate, downloads
 * through the interface, opens /offline-library, then judges the outcome from the page and in
 * places from the files on disk. Order matters: the last desktop test closes the shared backend
 * and deletes the saved movie files, so a test that signs in on that road has to run before it.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeDemoRoadAfterBackendStop, type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemoOnTv } from "./support/demo_sign_in";
import { leaveTvShellRoot, openInApp, pressKey, pressRemote } from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";
import { closeDock, downloadFirstMovie, PHONE_TOUCH, WIDE_DESKTOP } from "./support/movie_download";
import { openDemoMovieGrid } from "./support/movie_grid";
import { openFirstSeries, signInByPointer } from "./support/series_grid";
import { focusFirstMovieDownloadByRemote } from "./support/tv_movie_detail";

/** The offline library on a phone and a desktop; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-offline-library");
const PHONE = PHONE_TOUCH;
const DESKTOP = WIDE_DESKTOP;

/**
 * Shared by the first two describe blocks and read by savedFiles, so savedFiles looks only at this
 * road's data folder and not at the TV one.
 */
let road: DemoRoad;
beforeAll(async () => {
  // Movies a minute long: long enough to stop half-way and resume.
  road = await startDemoRoad({ movies: 6, live: 2, series: 1, minuteMovies: true });
  // With recursive set, a folder left by an earlier run is no error; its screenshots are simply
  // overwritten.
  await fs.mkdir(shots, { recursive: true });
}, 90_000);
// The backend may have been stopped by a test already.
afterAll(() => closeDemoRoadAfterBackendStop(road));

/**
 * Leaves out the query string, so a player address can be matched as /player/movie/<digits> while
 * the resume parameter is read separately from page.url().
 */
const pathname = (page: Page) => page.evaluate(() => location.pathname);
/** The page on screen: pages below it stay mounted. */
const SHOWN = '[data-page-shown="true"]';
/**
 * Scoped to the shown page, since a library page covered by another still holds its rows and would
 * add to the count. The locator is resolved again at each use, which lets callers poll it.
 */
const rows = (page: Page, section: string) =>
  page.locator(`${SHOWN} [data-section="${section}"] [data-testid="offline-library-row"]`);
/**
 * The same element reads "Downloads" in the plain list and "1 selected" in select mode, so tests
 * use it to tell which mode the page is in.
 */
const title = (page: Page) => page.locator(`${SHOWN} [data-testid="offline-library-title"]`).textContent();

/**
 * Whether the saved poster of the first row was read from its file and drawn: the picture is
 * painted into a canvas (the placeholder has none), so its size and a painted pixel tell.
 */
const posterDrawn = (row: Locator) =>
  row.locator('[data-testid="offline-poster"] canvas').evaluateAll((all) =>
    all.some((canvas) => {
      const c = canvas as HTMLCanvasElement;
      // A canvas without area cannot be showing a picture, so it counts as not drawn and the
      // caller's poll goes on.
      if (c.width === 0 || c.height === 0) return false;
      // Samples the centre pixel; the shift halves and drops the fraction, so a canvas 301 wide
      // and 450 high is read at (150, 225).
      const pixel = c.getContext("2d")?.getImageData(c.width >> 1, c.height >> 1, 1, 1).data;
      // Index 3 is the alpha byte. It is 0 on a canvas nobody painted, so a value above 0 means
      // something was drawn; a missing context also ends up as 0.
      return (pixel?.[3] ?? 0) > 0;
    }),
  );

/** A finger held on the element for most of a second. */
async function longPress(page: Page, selector: string): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the caller has to wait for the
  // row to appear before pressing it.
  const box = (await page.locator(selector).first().boundingBox())!;
  // Playwright's tap presses and releases at once. Raw touch events over the DevTools protocol let
  // the test hold in between, but such a session exists only for Chromium browsers.
  const cdp = await page.context().newCDPSession(page);
  // A third of the way across and half-way down: a box at x 12, y 200, 360 wide and 90 high is
  // touched at (132, 245).
  const at = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  // The hold has to outlast the application's long-press limit; a shorter one would count as a
  // tap, which plays the row instead of selecting it.
  await page.waitForTimeout(800);
  // The protocol wants an empty point list on touchEnd: no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The address the player's video element reads, decoded. */
const videoSource = (page: Page) =>
  page.evaluate(() => decodeURIComponent(document.querySelector("video")?.currentSrc ?? ""));

// Before the tests below, one of which stops the account backend.
describe("a downloaded series", () => {
  it("on the desktop: three episodes of two seasons make one series, its page lists the seasons, and removing it asks for 3", async () => {
    const context = await road.app.browser.browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInByPointer(road, page, false);
    await openFirstSeries(page, false);
    const seasons = page.locator('[data-testid="series-seasons"]');
    await seasons.waitFor({ timeout: 30_000 });
    await seasons.scrollIntoViewIfNeeded();
    // The index counts the cards on the page at the moment of use, so after another season is
    // picked the same number means a different episode.
    const downloadOf = (n: number) =>
      page.locator('[data-testid="episode-card"] [data-testid="episode-download"] button').nth(n);
    await downloadOf(0).waitFor({ timeout: 20_000 });
    await downloadOf(0).click();
    await downloadOf(1).click();
    // Pills count from 0, so this is the second season. Two episodes of the first and one of the
    // second give the three files, the two season rows and the "2 episodes" expected further down.
    await page.locator('[data-testid="season-pill"]').nth(1).click();
    await expect
      .poll(() => page.locator('[data-testid="episode-download"][data-download-icon="asset"]').count(), {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
    // Chosen by icon state rather than by position, so the press goes to a card whose icon still
    // reads "asset".
    await page.locator('[data-testid="episode-download"][data-download-icon="asset"] button').first().click();
    // Counts media files on disk instead of marks on the page, so the library is not opened before
    // all three episodes have a file.
    await expect
      .poll(async () => (await savedFiles("ep")).length, { timeout: 90_000, interval: 250 })
      .toBe(3);
    await page.keyboard.press("Escape");
    // Resolves at once when no such pane is open. A timeout is swallowed, because the next step
    // moves to another address anyway.
    await page
      .getByTestId("series-detail-pane")
      .waitFor({ state: "detached", timeout: 10_000 })
      .catch(() => {});

    await openInApp(page, "/offline-library");
    // Three saved episodes must fold into a single row, so a count of 3 here would mean the
    // grouping by series is lost.
    await expect.poll(() => rows(page, "series").count(), { timeout: 20_000 }).toBe(1);
    const series = rows(page, "series").first();
    expect(await series.textContent()).toContain("3 episodes");
    await expect.poll(() => posterDrawn(series), { timeout: 20_000 }).toBe(true);
    await page.screenshot({ path: path.join(shots, "desktop_series_row.png") });

    // The key holds a space: it travels percent-encoded and reaches the series page.
    await series.locator("button").first().click();
    // No slash may follow the key: /offline-library/series/a%20b matches, while the season address
    // /offline-library/series/a%20b/season/1 does not.
    await expect
      .poll(() => page.evaluate(() => location.pathname), { timeout: 20_000 })
      .toMatch(/^\/offline-library\/series\/[^/]*%20[^/]*$/);
    // The rows helper asks for a data-section, so this page is matched by row alone. The
    // shown-page scope keeps the series row of the library underneath out of the count.
    const seasonRows = page.locator(`${SHOWN} [data-testid="offline-library-row"]`);
    await expect.poll(() => seasonRows.count(), { timeout: 20_000 }).toBe(2);
    // The ids come in document order and toEqual compares position by position, so this checks the
    // order of the seasons as well as their names.
    expect(await seasonRows.evaluateAll((all) => all.map((r) => r.getAttribute("data-row-id")))).toEqual([
      "season_1",
      "season_2",
    ]);
    expect(await seasonRows.first().textContent()).toContain("2 episodes");
    await page.screenshot({ path: path.join(shots, "desktop_series_page.png") });
    await seasonRows.first().locator("button").first().click();
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toMatch(/\/season\/1$/);
    await expect
      .poll(() => page.locator(`${SHOWN} [data-testid="offline-library-row"]`).count(), { timeout: 20_000 })
      .toBe(2);
    expect(await title(page)).toBe("Season 1");
    await page.screenshot({ path: path.join(shots, "desktop_season_page.png") });
    // One step back leads from the season to its series, the second from the series to the
    // library.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe("/offline-library");

    // The right click is the mouse's way into select mode, as the long press is on the phone. The
    // title counts rows and the confirmation counts files, so this one row reads "1 selected" and
    // then asks about 3 downloads.
    await rows(page, "series").first().locator("button").first().click({ button: "right" });
    await expect.poll(() => title(page)).toBe("1 selected");
    await page.locator(`${SHOWN} [data-testid="offline-library-delete"]`).click();
    const confirm = page.getByTestId("offline-library-confirm");
    await confirm.waitFor();
    expect(await confirm.locator("p").textContent()).toBe("Remove these 3 downloads from the device?");
    await page.getByTestId("offline-library-confirm-remove").click();
    await expect
      .poll(() => page.locator(`${SHOWN} [data-testid="offline-library-message"]`).textContent(), {
        timeout: 20_000,
      })
      .toBe("No downloads on this device.");
    expect(await title(page)).toBe("Downloads");
    // The empty message only speaks for the page; this confirms that the episode files themselves
    // are gone from the disk.
    expect(await savedFiles("ep")).toEqual([]);
    await page.screenshot({ path: path.join(shots, "desktop_series_removed.png") });
    await context.close();
  }, 240_000);
});

describe("the offline library", () => {
  it("on the phone by touch: lists the download, plays its file, selects by long press, back leaves select mode", async () => {
    // 65,536 bytes every 10 ms is at most about 6.5 MB a second. The setting belongs to the shared
    // panel and stays in force until another call changes it.
    road.panel.controls.setChunking({ chunkBytes: 65_536, intervalMs: 10 });
    const page = await openDemoMovieGrid(road, PHONE, true);
    await downloadFirstMovie(page, true);
    await openInApp(page, "/offline-library");
    await expect.poll(() => rows(page, "movies").count(), { timeout: 20_000 }).toBe(1);
    expect(await title(page)).toBe("Downloads");
    await expect.poll(() => posterDrawn(rows(page, "movies").first()), { timeout: 20_000 }).toBe(true);
    await page.screenshot({ path: path.join(shots, "phone_library.png") });

    await longPress(page, `${SHOWN} [data-section="movies"] [data-testid="offline-library-row"] button`);
    await expect.poll(() => title(page)).toBe("1 selected");
    expect(await rows(page, "movies").first().getAttribute("data-selected")).toBe("true");
    await page.screenshot({ path: path.join(shots, "phone_selected.png") });
    // In select mode the back step is used up by closing the selection: the title changes and the
    // address stays the same. The next back would leave the library.
    await page.goBack();
    await expect.poll(() => title(page)).toBe("Downloads");
    expect(await pathname(page)).toBe("/offline-library");

    await rows(page, "movies").first().locator("button").first().tap();
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toMatch(/^\/player\/movie\/\d+$/);
    // A first play starts at 0. The value is in milliseconds, as the desktop test shows when it
    // divides it by 1000 to compare with the video's time.
    const query = new URL(page.url()).searchParams;
    expect(query.get("resume")).toBe("0");
    // The source is an empty string until the video has one, so the poll simply goes on. It is
    // decoded first because a slash carried as %2F would hide the "offline_media/vod_" part;
    // matching that part shows the film comes from the saved file and not from the panel.
    await expect.poll(() => videoSource(page), { timeout: 30_000 }).toMatch(/offline_media\/vod_\d+\.\w+/);
    // A set source does not prove playback, so the clock has to move past half a second. With no
    // video element yet the value is 0 and the poll continues.
    await expect
      .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), { timeout: 30_000 })
      .toBeGreaterThan(0.5);
    await page.screenshot({ path: path.join(shots, "phone_playing.png") });
    await page.context().close();
  }, 240_000);

  it("on the desktop: a running download shows in progress with its share, and its cancel control removes it", async () => {
    // A trickle, so that the download is still running while the library is looked at.
    road.panel.controls.setChunking({ chunkBytes: 4_096, intervalMs: 100 });
    try {
      const page = await openDemoMovieGrid(road, DESKTOP, false);
      await page.locator("[data-vod-tile]").first().click();
      const button = page.locator('[data-tv-detail-action="download"]');
      await button.waitFor({ timeout: 20_000 });
      await button.click();
      // Leaving the detail page only after the status reads "downloading" makes sure there is a
      // transfer for the in_flight section to list.
      await expect
        .poll(() => page.getByTestId("vod-download-status").last().getAttribute("data-status"), {
          timeout: 30_000,
        })
        .toBe("downloading");
      await page.keyboard.press("Escape");
      await openInApp(page, "/offline-library");
      const running = rows(page, "in_flight");
      await expect.poll(() => running.count(), { timeout: 20_000 }).toBe(1);
      const section = page.locator(`${SHOWN} [data-section="in_flight"]`);
      expect(await section.textContent()).toContain("In progress");
      await expect
        .poll(() => running.first().getByTestId("offline-in-flight-status").textContent(), {
          timeout: 20_000,
        })
        .toMatch(/^Downloading\u2026 \d+ %/);
      // Below the bar: the sizes, then the speed once two progress reports came.
      await expect
        .poll(() => running.first().getByTestId("download-transfer-details").textContent(), {
          timeout: 20_000,
        })
        .toMatch(/^[\d.]+ MB \/ [\d.]+ MB · [\d.]+ MB\/s · \d+ min left$/);
      await page.screenshot({ path: path.join(shots, "desktop_in_progress.png") });

      await running.first().getByTestId("offline-cancel-download").click();
      // The phone test's movie was never removed, so this message can appear only because each
      // browser context has a device library of its own.
      await expect
        .poll(() => page.locator(`${SHOWN} [data-testid="offline-library-message"]`).textContent(), {
          timeout: 20_000,
        })
        .toBe("No downloads on this device.");
      // The section goes with its last row; an empty "In progress" heading must not stay behind.
      expect(await section.count()).toBe(0);
      await page.screenshot({ path: path.join(shots, "desktop_cancelled.png") });
      await page.context().close();
    } finally {
      // Runs after a failed check too; otherwise the next test on this shared panel would download
      // its movie at the trickle rate.
      road.panel.controls.setChunking({ chunkBytes: 65_536, intervalMs: 10 });
    }
  }, 240_000);

  it("on the desktop by mouse: asks before removing, resumes the file, and plays it signed out with the backend stopped", async () => {
    const page = await openDemoMovieGrid(road, DESKTOP, false);
    await downloadFirstMovie(page, false);
    await openInApp(page, "/offline-library");
    const movie = () => rows(page, "movies").first().locator("button").first();
    await expect.poll(() => rows(page, "movies").count(), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => posterDrawn(rows(page, "movies").first()), { timeout: 20_000 }).toBe(true);
    await page.screenshot({ path: path.join(shots, "desktop_library.png") });

    await movie().click({ button: "right" });
    await expect.poll(() => title(page)).toBe("1 selected");
    await page.locator(`${SHOWN} [data-testid="offline-library-delete"]`).click();
    const confirm = page.getByTestId("offline-library-confirm");
    await confirm.waitFor();
    expect(await confirm.locator("p").textContent()).toBe("Remove this download from the device?");
    await page.screenshot({ path: path.join(shots, "desktop_confirm.png") });
    await page.getByTestId("offline-library-confirm-cancel").click();
    await confirm.waitFor({ state: "detached" });
    // Declining the removal closes only the question. The row stays selected, and the close
    // control is what ends select mode.
    expect(await title(page)).toBe("1 selected");
    await page.locator(`${SHOWN} [data-testid="offline-library-close"]`).click();
    await expect.poll(() => title(page)).toBe("Downloads");

    // Played past the player's five-second save, the next play starts where it stopped.
    await movie().click();
    await expect.poll(() => videoSource(page), { timeout: 30_000 }).toMatch(/offline_media\/vod_\d+\.\w+/);
    await expect
      .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), { timeout: 30_000 })
      .toBeGreaterThan(6);
    await page.goBack();
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe("/offline-library");
    await closeDock(page);

    await movie().click();
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toMatch(/^\/player\/movie\/\d+$/);
    // In milliseconds. A save at five seconds gives about 5000, which clears the bound of 4000
    // with room for a slightly early one; the video's clock must then pass 5000 / 1000 = 5
    // seconds.
    const resume = Number(new URL(page.url()).searchParams.get("resume"));
    expect(resume).toBeGreaterThan(4_000);
    await expect.poll(() => videoSource(page), { timeout: 30_000 }).toMatch(/offline_media\/vod_\d+\.\w+/);
    await expect
      .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), { timeout: 30_000 })
      .toBeGreaterThan(resume / 1000);
    await page.screenshot({ path: path.join(shots, "desktop_resumed.png") });
    await page.goBack();
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe("/offline-library");
    await closeDock(page);

    // Signed out, with no backend to answer, the library still lists and plays the file.
    await openInApp(page, "/settings?category=account");
    await page.getByTestId("account-logout").click();
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe("/orvane-connect");
    // From here on the shared road has no backend, so a later test on it could not sign in. The TV
    // block is not affected, as it starts its own road.
    await road.backend.close();
    await openInApp(page, "/offline-library");
    await expect.poll(() => rows(page, "movies").count(), { timeout: 20_000 }).toBe(1);
    await movie().click();
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toMatch(/^\/player\/movie\/\d+$/);
    await expect.poll(() => videoSource(page), { timeout: 30_000 }).toMatch(/offline_media\/vod_\d+\.\w+/);
    await expect
      .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), { timeout: 30_000 })
      .toBeGreaterThan(0.5);
    await page.screenshot({ path: path.join(shots, "desktop_signed_out_playing.png") });
    await page.goBack();
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe("/offline-library");
    await closeDock(page);

    // A file deleted outside the application drops out when the library is opened again.
    for (const file of await savedFiles("vod")) await fs.rm(file);
    // Leaving for another page and coming back makes the library open anew and look at its files
    // again. savedFiles skips posters, so this also shows that a leftover poster makes no row.
    await openInApp(page, "/");
    await openInApp(page, "/offline-library");
    await expect
      .poll(() => page.locator(`${SHOWN} [data-testid="offline-library-message"]`).textContent(), {
        timeout: 20_000,
      })
      .toBe("No downloads on this device.");
    await page.screenshot({ path: path.join(shots, "desktop_file_gone.png") });
    await page.context().close();
  }, 240_000);
});

/** The saved media files ("<prefix>_<id>.<ext>", posters aside) of every device. */
async function savedFiles(prefix: "vod" | "ep"): Promise<string[]> {
  const found: string[] = [];
  const devices = path.join(road.app.test.dataRoot, "devices");
  // One dot and one word-only extension: "vod_12.mp4" passes and "vod_12.mp4.tmp" does not.
  // "vod_12.poster" passes too, hence the separate poster check in the loop.
  const media = new RegExp(`^${prefix}_\\d+\\.\\w+$`);
  // A folder that does not exist, as before a first download, counts as empty, so the function
  // returns [] instead of failing. The same goes for each device's offline_media folder.
  for (const device of await fs.readdir(devices).catch(() => [])) {
    const folder = path.join(devices, device, "offline_media");
    for (const name of await fs.readdir(folder).catch(() => [])) {
      if (media.test(name) && !name.endsWith(".poster")) found.push(path.join(folder, name));
    }
  }
  return found;
}

describe("on a TV by the remote", () => {
  // A second road, independent of the one whose backend is stopped above. It is assigned in
  // beforeAll together with the page.
  let tv: DemoRoad;
  let page: Page;
  beforeAll(async () => {
    tv = await startDemoRoad({ movies: 6, live: 2, series: 1, minuteMovies: true }, ["--tv"]);
    page = await signedInDemoOnTv(tv, layoutContexts.tv);
  }, 150_000);
  afterAll(async () => {
    // Both can be undefined when beforeAll failed part-way, and the optional calls keep that first
    // error from being buried under another. The page closes before the road that serves it.
    await page?.context().close();
    await tv?.close();
  });

  const remote = (key: string) => pressKey(page, key);
  it("shows the TV downloads screen with a profile, and OK on a finished row plays its file", async () => {
    tv.panel.controls.setChunking({ chunkBytes: 65_536, intervalMs: 10 });
    await focusFirstMovieDownloadByRemote(page, remote);
    await remote("Enter");
    // The download must be finished before the page is left, since the test goes on to play a
    // completed row.
    await expect
      .poll(() => page.getByTestId("vod-download-status").last().getAttribute("data-status"), {
        timeout: 60_000,
      })
      .toBe("completed");
    // Back closes the detail page; the library then opens over the shell.
    await pressRemote(page, "Escape", 800);
    await page.getByTestId("vod-detail-tv-page").waitFor({ state: "detached", timeout: 10_000 });
    // The shell's root refuses a move by history: the settings lead off it first.
    await leaveTvShellRoot(page);
    await openInApp(page, "/offline-library");
    const screen = page.locator(`${SHOWN} [data-testid="tv-downloads-screen"]`);
    await screen.waitFor({ timeout: 20_000 });
    const row = screen.locator('[data-testid="tv-download-row"]');
    await expect.poll(() => row.count()).toBe(1);
    await expect.poll(() => posterDrawn(row.first()), { timeout: 20_000 }).toBe(true);
    // The row's main card holds the focus, not its remove control.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // With the focus outside any node the first comparison is false, so the poll waits and
          // querySelector is never called on a missing node. The focused node has to lie inside a
          // row and hold no remove control within it.
          const node = document.activeElement?.closest("[data-focus-node]");
          return (
            node?.closest("[data-testid=tv-download-row]") != null &&
            !node.querySelector("[data-testid=tv-download-remove]")
          );
        }),
      )
      .toBe(true);
    await page.screenshot({ path: path.join(shots, "tv_downloads.png") });
    // The key goes to whatever has the focus, so this relies on the focus check above: on the
    // remove control it would not start the player.
    await remote("Enter");
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toMatch(/^\/player\/movie\/\d+$/);
    await expect.poll(() => videoSource(page), { timeout: 30_000 }).toMatch(/offline_media\/vod_\d+\.\w+/);
    await expect
      .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), { timeout: 30_000 })
      .toBeGreaterThan(0.5);
    await page.screenshot({ path: path.join(shots, "tv_playing.png") });
  }, 240_000);
});
