/*
 * Follows episode downloads through the series picker on a phone, a desktop and a TV. The phone
 * and desktop tests share one road and a common routine that presses the season button once and
 * watches the rows until they are all completed. The desktop test then signs out, stops the
 * account backend and plays a saved episode from the offline library, so it must remain the last
 * user of that road. The TV test starts a road of its own, moves by remote keys alone and checks
 * on disk the single file it saved.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeDemoRoadAfterBackendStop, type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemoOnTv } from "./support/demo_sign_in";
import { focusedNode, openInApp, pressRemote, walkToTvNavEntry } from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";
import { closeDock, PHONE_TOUCH, WIDE_DESKTOP } from "./support/movie_download";
import { openFirstSeries, signInByPointer } from "./support/series_grid";
import { openFirstCategoryByRemote } from "./support/tv_catalog_pills";
import { focusedAttribute } from "./support/tv_movie_detail";

/** The series pages' episode download picker: a whole season through queued, running and done. */
const shots = path.join(os.tmpdir(), "orvane-episode-download-picker");

let road: DemoRoad;
beforeAll(async () => {
  road = await startDemoRoad({ movies: 2, live: 2, series: 1 });
  await fs.mkdir(shots, { recursive: true });
}, 90_000);
// The last test stops the account backend.
afterAll(() => closeDemoRoadAfterBackendStop(road));

const SHOWN = '[data-page-shown="true"]';
const pathname = (page: Page) => page.evaluate(() => location.pathname);
/**
 * Decoding lets a path with percent-encoded slashes match a plain pattern. Without a video, or
 * before it has a source, the answer is an empty string.
 */
const videoSource = (page: Page) =>
  page.evaluate(() => decodeURIComponent(document.querySelector("video")?.currentSrc ?? ""));

/** Every status the picker's rows pass through from now on, recorded in the page. */
async function recordStatuses(page: Page): Promise<() => Promise<string[]>> {
  // The set is kept on window because separate evaluate calls share nothing but the page's
  // globals. Loading the page anew would lose it.
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { seenStatuses: Set<string> }).seenStatuses = seen;
    const look = () => {
      for (const row of Array.from(document.querySelectorAll('[data-testid="episode-download-row"]')))
        seen.add(row.getAttribute("data-status") ?? "none");
    };
    // A first look records the statuses the rows start with, which no later mutation would report.
    look();
    // Watching the whole body, with added and removed nodes included, also catches rows that are
    // drawn anew and not just changed in place.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      attributes: true,
      childList: true,
      attributeFilter: ["data-status"],
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { seenStatuses: Set<string> }).seenStatuses]);
}

/** Opens the first series' picker on the layout and downloads its season with one press. */
async function downloadSeason(page: Page, tap: boolean, shot: string): Promise<void> {
  const press = (selector: string) =>
    tap ? page.locator(selector).first().tap() : page.locator(selector).first().click();
  await signInByPointer(road, page, tap);
  await openFirstSeries(page, tap);
  // The phone's round button, or the action bar of the TV-style page a wide window shows.
  const action = '[data-series-action="download"] button, [data-tv-detail-action="download"]';
  await page.locator(action).first().waitFor({ timeout: 30_000 });
  await press(action);
  await page.locator('[data-testid="episode-list"]').waitFor({ timeout: 10_000 });
  await expect.poll(() => page.locator('[data-testid="episode-download-row"]').count()).toBeGreaterThan(1);
  await page.screenshot({ path: path.join(shots, `${shot}_picker.png`) });
  // The strip is tried with the mouse run only, before the recording starts and while the first
  // season is still selected.
  if (!tap) await wheelAndDragChips(page);
  // Recording starts before the press, so the short-lived early statuses are caught even when they
  // pass between two polls.
  const seen = await recordStatuses(page);
  await press('[data-testid="download-season"]');
  // This asks the recorded set and not the rows' present state, so a download that finishes
  // between two polls still counts as seen.
  await expect.poll(async () => (await seen()).includes("downloading"), { timeout: 30_000 }).toBe(true);
  await page.screenshot({ path: path.join(shots, `${shot}_downloading.png`) });
  // The rows not done yet, with what they say, so that a row left behind shows where it stopped.
  const unfinished = () =>
    page
      .locator('[data-testid="episode-download-row"]:not([data-status="completed"])')
      .evaluateAll((all) =>
        all.map((r) => `${r.getAttribute("data-status")}: ${(r.textContent ?? "").replace(/\s+/g, " ")}`),
      );
  await expect.poll(unfinished, { timeout: 120_000 }).toEqual([]);
  // arrayContaining ignores order and allows further statuses; it demands that each of these four
  // was seen at least once.
  expect(await seen()).toEqual(expect.arrayContaining(["none", "queued", "downloading", "completed"]));
  // The button is expected to stay in the document and be marked as not shown, so its attribute is
  // checked and not its absence.
  await expect.poll(() => page.getByTestId("download-season").getAttribute("data-shown")).toBe("false");
  await page.screenshot({ path: path.join(shots, `${shot}_downloaded.png`) });
}

/** The season strip turns under the wheel without moving the page, and drags with the mouse. */
async function wheelAndDragChips(page: Page): Promise<void> {
  const strip = page.locator('[data-testid="season-chips"] > div').first();
  const offset = () => strip.evaluate((el) => el.scrollLeft);
  const list = page.locator('[data-testid="episode-list"]');
  // Measured once and reused for both gestures: scrolling moves the strip's content, not its box.
  // The non-null mark presumes that the strip is visible, as boundingBox() gives null otherwise.
  const box = (await strip.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A vertical turn of the wheel must come out as a sideways offset of the strip, while the
  // episode list around it stays at the top.
  await page.mouse.wheel(0, 120);
  await expect.poll(offset, { timeout: 5_000 }).toBeGreaterThan(0);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  // A turn this large is cut off at the strip's start, so the offset settles at exactly 0 and the
  // drag begins from a known place.
  await page.mouse.wheel(0, -10_000);
  await expect.poll(offset, { timeout: 5_000 }).toBe(0);
  // The drag runs from 80 pixels inside the right edge to 40 inside the left. On a strip 600 wide
  // that is from 520 to 40, or 480 pixels leftwards, which pulls later seasons into view and
  // raises the offset. The eight steps send moves in between, as a real drag would.
  await page.mouse.move(box.x + box.width - 80, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(offset, { timeout: 5_000 }).toBeGreaterThan(0);
  // The drag's release picked no season.
  expect(await page.locator('[data-testid="season-chip"][data-selected="true"]').textContent()).toBe(
    "Season 1",
  );
  // Puts the strip back at its start for the steps that follow.
  await page.mouse.wheel(0, -10_000);
}

describe("the episode download picker", () => {
  it("on the phone by touch, downloads a whole season through queued and running to done", async () => {
    // One piece of 16,384 bytes every 20 ms allows at most 50 × 16,384 = 819,200 bytes a second,
    // which stretches the download so that its running state can be observed.
    road.panel.controls.setChunking({ chunkBytes: 16_384, intervalMs: 20 });
    const context = await road.app.browser.browser.newContext(PHONE_TOUCH);
    const page = await context.newPage();
    await downloadSeason(page, true, "phone");
    await context.close();
  }, 240_000);

  it("on the desktop by mouse, the same; the library then plays an episode with the backend stopped", async () => {
    road.panel.controls.setChunking({ chunkBytes: 16_384, intervalMs: 20 });
    const context = await road.app.browser.browser.newContext(WIDE_DESKTOP);
    const page = await context.newPage();
    await downloadSeason(page, false, "desktop");
    // last() takes the close button that comes latest in the document; the wait after it confirms
    // that the picker was the layer that closed.
    await page.locator('[role="dialog"] button[aria-label="Close"]').last().click();
    await page.locator('[data-testid="episode-list"]').waitFor({ state: "detached", timeout: 10_000 });

    await openInApp(page, "/settings?category=account");
    await page.getByTestId("account-logout").click();
    // Reaching the connect page shows that the sign-out is through before the backend it may need
    // is stopped.
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe("/orvane-connect");
    await road.backend.close();
    await openInApp(page, "/offline-library");
    const rows = page.locator(`${SHOWN} [data-testid="offline-library-row"]`);
    // The saved episodes belong to the road's only series, so the library shows one row for them
    // all.
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(1);
    await rows.first().locator("button").first().click();
    // The series page lists its episodes (or, with several seasons, its seasons first).
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toMatch(/^\/offline-library\/series\//);
    for (let i = 0; i < 2 && !(await pathname(page)).startsWith("/player/"); i++) {
      // The path before the press is kept so that the loop goes on only after the page has
      // changed; otherwise the next turn could press a row of the page being left.
      const before = await pathname(page);
      await expect.poll(() => rows.count(), { timeout: 20_000 }).toBeGreaterThan(0);
      await rows.first().locator("button").first().click();
      await expect.poll(() => pathname(page), { timeout: 20_000 }).not.toBe(before);
    }
    // The loop ends after two presses even if no player opened, and that case fails here.
    expect(await pathname(page)).toMatch(/^\/player\/series\/\d+$/);
    // A source under offline_media shows that the saved file is played and not a stream. The clock
    // passing half a second then shows that playback advances and the file was not merely loaded.
    await expect.poll(() => videoSource(page), { timeout: 30_000 }).toMatch(/offline_media\/ep_\d+\.\w+/);
    await expect
      .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), { timeout: 30_000 })
      .toBeGreaterThan(0.5);
    await page.screenshot({ path: path.join(shots, "desktop_signed_out_playing.png") });
    await page.goBack();
    await closeDock(page);
    await context.close();
  }, 240_000);
});

describe("the TV episode download picker, by the remote alone", () => {
  let tv: DemoRoad;
  let page: Page;
  beforeAll(async () => {
    // The TV needs its own road because it starts with a different flag and because the desktop
    // test has stopped the other road's backend.
    tv = await startDemoRoad({ movies: 2, live: 2, series: 1 }, ["--tv"]);
    page = await signedInDemoOnTv(tv, layoutContexts.tv);
  }, 150_000);
  afterAll(async () => {
    await page?.context().close();
    await tv?.close();
  });

  it("downloads one episode to the volume chosen for it", async () => {
    tv.panel.controls.setChunking({ chunkBytes: 16_384, intervalMs: 20 });
    const remote = (key: string, wait?: number) => pressRemote(page, key, wait);
    await remote("ArrowLeft", 400);
    await walkToTvNavEntry(page, "tvNavSeries");
    await remote("Enter", 800);
    await page.locator("[data-series-screen]").waitFor({ timeout: 20_000 });
    await openFirstCategoryByRemote(page, "series", remote);
    // closest() climbs from the focused element, so focus on something inside a tile counts too.
    // The loose comparison also covers undefined, when nothing has focus.
    const onTile = () => page.evaluate(() => document.activeElement?.closest("[data-series-tile]") != null);
    for (let i = 0; i < 6 && !(await onTile()); i++) await remote("ArrowDown", 300);
    await remote("Enter", 800);
    await page.locator('[data-testid="series-tv-action-bar"]').waitFor({ timeout: 20_000 });
    await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("seriesDetailPrimaryAction");
    const onDownload = async () => (await focusedAttribute(page, "data-tv-detail-action")) === "download";
    // Moves right until the download action has focus, eight presses at most, so a focus that
    // never arrives fails the check below and does not loop forever.
    for (let i = 0; i < 8 && !(await onDownload()); i++) await remote("ArrowRight", 300);
    expect(await onDownload()).toBe(true);
    await remote("Enter", 800);
    await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("tvEpisodePickerEntry");
    // The locator is resolved anew on each use, so it can be asked again for the row's status and
    // hint as the download moves on.
    const entry = page.locator('[data-focus-node="tvEpisodePickerEntry"] [data-testid="tv-episode-row"]');
    expect(await entry.getAttribute("data-focused")).toBe("true");
    expect(await entry.locator('[data-testid="tv-episode-hint"]').textContent()).toBe("Download");
    await page.screenshot({ path: path.join(shots, "tv_picker.png") });

    await remote("Enter", 800);
    // Several volumes: the picker asks, and the first (the roomiest) is taken; a tight one asks too.
    let chosen: string | null = null;
    const volumePicker = page.locator('[data-testid="tv-volume-picker"]');
    // isVisible() answers at once without waiting, so the picker must have had time to open after
    // the Enter above.
    if (await volumePicker.isVisible()) {
      // The volume under the focus is read before Enter confirms it, since the picker may be gone
      // afterwards. It stays null when no volume has focus.
      chosen = await page.evaluate(
        () => document.activeElement?.closest("[data-volume]")?.getAttribute("data-volume") ?? null,
      );
      await page.screenshot({ path: path.join(shots, "tv_volume_picker.png") });
      await remote("Enter", 800);
    }
    if (await page.locator('[data-testid="tv-storage-dialog"]').isVisible()) await remote("Enter", 800);
    // Any of the three is accepted, because a quick download may be past the queue by the first
    // poll.
    await expect
      .poll(() => entry.getAttribute("data-status"), { timeout: 30_000 })
      .toMatch(/queued|downloading|completed/);
    await page.screenshot({ path: path.join(shots, "tv_downloading.png") });
    await expect.poll(() => entry.getAttribute("data-status"), { timeout: 120_000 }).toBe("completed");
    expect(await entry.locator('[data-testid="tv-episode-hint"]').textContent()).toBe("Remove");
    await page.screenshot({ path: path.join(shots, "tv_downloaded.png") });
    const saved = await savedEpisodeFiles(tv);
    expect(saved).toHaveLength(1);
    // A volume other than the internal one must put the file outside any offline_media folder.
    // With no picker, or with the internal volume, only the number of files is checked.
    if (chosen !== null && chosen !== "internal") expect(saved[0]).not.toMatch(/\/offline_media\//);
  }, 240_000);
});

/** Every saved episode file under the road's data root and the host's download folders. */
async function savedEpisodeFiles(of: DemoRoad): Promise<string[]> {
  const found: string[] = [];
  const walk = async (folder: string, depth: number): Promise<void> => {
    // The root counts as depth 0, so folders down to six levels below it are read and the walk
    // stays bounded.
    if (depth > 6) return;
    // A folder that is missing or cannot be read counts as empty, so the walk goes on with the
    // others.
    for (const entry of await fs.readdir(folder, { withFileTypes: true }).catch(() => [])) {
      const full = path.join(folder, entry.name);
      // Folders are descended into, and files are kept by name. ep_12.mp4 is taken;
      // ep_12.mp4.poster fails the pattern, since \w does not match its second dot; ep_12.poster
      // fits the pattern and is dropped by the ending check.
      if (entry.isDirectory()) await walk(full, depth + 1);
      else if (/^ep_\d+\.\w+$/.test(entry.name) && !entry.name.endsWith(".poster")) found.push(full);
    }
  };
  await walk(of.app.test.dataRoot, 0);
  return found;
}
