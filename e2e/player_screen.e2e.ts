/*
 * Opens player routes in a built page against a test panel and checks what the page holds while it
 * plays, fails or is left: the engine, the wake lock, the paused health monitor and the held
 * poller. The tests mount the app with the panel's account, open an address, wait for one state
 * snapshot that fits and then check further fields of that same snapshot. Leaving must bring the
 * holds back to zero. The panel and the built page are shared, so pages opened by a test are
 * closed by it.
 */
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import type { XtreamPanel } from "../peers/xtream_panel/panel_server";
import {
  afterFrames,
  type BuiltPage,
  callPage,
  closePanelPage,
  openPanelPage,
  untilPageState,
} from "./support/built_page";

/**
 * The engine fields are running totals, so equal totals mean that each engine made has been
 * disposed of. The pauses and holds are counts rather than flags: a hold taken twice shows as 2
 * and a missed release stays above 0.
 */
interface PageState {
  focus: string | null;
  location: string | null;
  screen: boolean;
  spinner: boolean;
  failure: string | null;
  toast: string | null;
  player: { type: string; streamId: number; playing: boolean; videoWidth: number } | null;
  engines: number;
  enginesDisposed: number;
  wakeLockHeld: boolean;
  healthPauses: number;
  healthProbing: boolean;
  healthReport: boolean;
  pollerHolds: number;
}

const shots = path.join(os.tmpdir(), "orvane-player-screen-shots");
const password = "pw-51c0de";
const live = [{ stream_id: 1, name: "News 24", category_id: "1" }];
const vod = [{ stream_id: 21, name: "Long Film", container_extension: "mp4", category_id: "1" }];
const PHONE = { width: 390, height: 844 };
let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  ({ panel, built } = await openPanelPage(
    path.join(import.meta.dirname, "pages", "player_screen"),
    {
      password,
      catalogue: new FixedCatalogue({ live, vod, minuteIds: [21] }),
    },
    { shots, context: { viewport: PHONE, hasTouch: true, isMobile: true } },
  ));
}, 120_000);
afterAll(() => closePanelPage(built, panel));

/**
 * A function, not a constant, because panel is assigned in beforeAll, after this module's top
 * level has run.
 */
const account = () => ({ url: panel.httpUrl, username: panel.username, password, live, vod });
const until = (page: Page, test: (s: PageState) => boolean, what: string, ms = 30_000) =>
  untilPageState<PageState>(page, test, what, ms);
/**
 * A hidden spinner and the absence of a failure are part of the test, so a picture that plays
 * underneath either of them does not count.
 */
const showsPicture = (s: PageState) =>
  s.player?.playing === true && s.player.videoWidth > 0 && !s.spinner && s.failure === null;

/** Plays the address, checks what the page holds meanwhile, then goes back and checks it let go. */
async function playAndLeave(page: Page, layout: string, address: string, type: string, id: number) {
  await callPage(page, "open", address);
  // The snapshot that satisfied the wait is kept, and the checks below read it instead of asking
  // the page again, so all the values belong to one moment.
  const playing = await until(page, showsPicture, `${type} ${id} showing its picture on ${layout}`);
  // A frame or two for the picture to be painted before the screenshot.
  await afterFrames(page);
  expect(playing).toMatchObject({ screen: true, player: { type, streamId: id } });
  expect(playing).toMatchObject({ wakeLockHeld: true, healthPauses: 1, pollerHolds: 1 });
  await page.screenshot({ path: path.join(shots, `${layout}_${type}.png`) });
  // The TV layout is left with a key press, the others through the page's own back call, so both
  // ways out are covered.
  if (layout === "tv") await page.keyboard.press("Escape");
  else await callPage(page, "back");
  // Waiting for the location alone could return while an engine is still being taken down;
  // comparing the totals covers that. The wake lock and the holds must already be free in the same
  // snapshot.
  const left = await until(
    page,
    (s) => s.location === "/alerts" && s.enginesDisposed === s.engines,
    "leaving",
  );
  expect(left).toMatchObject({ player: null, wakeLockHeld: false, healthPauses: 0, pollerHolds: 0 });
}

describe("the player page in Chromium against the panel", () => {
  it.each([
    ["mobile", null],
    ["desktop", { width: 1280, height: 800 }],
    ["tv", { width: 1280, height: 720 }],
  ] as const)(
    "plays a channel and a movie from their routes on the %s layout, and back lets go",
    async (layout, size) => {
      // The shared page was opened with the phone's viewport and touch, so the mobile case uses it
      // as it is. The other two take a new page and resize it.
      const page = size === null ? built.page : await built.newPage();
      if (size !== null) await page.setViewportSize(size);
      await callPage(page, "mount", layout, account());
      await playAndLeave(page, layout, "/player/live/1?title=News%2024", "live", 1);
      // The second play on the same mount expects counts of exactly 1 again, so the first visit
      // must not have left anything behind.
      await playAndLeave(page, layout, "/player/movie/21?ext=mp4&title=Long%20Film", "movie", 21);
      // The shared page has to stay open, since afterAll closes it and built is still needed by
      // the later tests.
      if (page !== built.page) await page.close();
    },
    120_000,
  );

  it("an open that fails shows its text and the message, lets go of the wake lock and probes the panel", async () => {
    const page = await built.newPage();
    await page.setViewportSize({ width: 1280, height: 800 });
    await callPage(page, "mount", "desktop", account());
    // Cleared after the mount and before the open, so that requests made while mounting cannot
    // satisfy the check for a player_api request below.
    panel.controls.clearRequests();
    // A replay address without its window cannot be opened at all.
    await callPage(page, "open", "/player/catchup/1?title=Evening%20News");
    // The message draws in a root of its own, a moment after the failure text.
    const failed = await until(page, (s) => s.failure !== null && s.toast !== null, "the open failure");
    // Zero engines shows that the open fails before an engine is made, so there is nothing to
    // dispose of when the page is left.
    expect(failed).toMatchObject({
      failure: "Missing catch-up window",
      toast: "Error: Missing catch-up window",
      spinner: false,
      player: null,
      engines: 0,
      wakeLockHeld: false,
      // The page is still shown: the monitor stays paused and the poller held until it goes.
      healthPauses: 1,
      pollerHolds: 1,
    });
    await page.screenshot({ path: path.join(shots, "desktop_open_failure.png") });
    // The failure has the health monitor check the account at once, although a player is open.
    await until(page, (s) => s.healthReport, "the health probe");
    // The report comes from the page; this confirms from the panel's side that a request really
    // arrived.
    expect(panel.controls.requests.some((r) => r.endpoint === "player_api")).toBe(true);
    await callPage(page, "back");
    await until(
      page,
      (s) => s.location === "/alerts" && s.healthPauses === 0 && s.pollerHolds === 0,
      "leaving",
    );
    await page.close();
  }, 120_000);

  it("retry opens the route again and plays once the failure is gone", async () => {
    const page = await built.newPage();
    await page.setViewportSize({ width: 1280, height: 720 });
    // The account's details are handed over, but the page starts signed out, so the first open has
    // to fail until signIn is called.
    await callPage(page, "mount", "tv", { ...account(), signedOut: true });
    await callPage(page, "open", "/player/live/1?title=News%2024");
    const failed = await until(page, (s) => s.failure !== null, "the open failure");
    expect(failed.failure).toBe("Not connected");
    await page.screenshot({ path: path.join(shots, "tv_open_failure.png") });
    // The sign-in comes while the failure is on screen, and the test does not open the address a
    // second time: the retry itself has to do that.
    await callPage(page, "signIn");
    // The retry takes the focus when the failure shows, and the remote's OK presses it.
    await until(page, (s) => s.focus === "playerRetry", "the retry focused");
    await page.keyboard.press("Enter");
    const playing = await until(page, showsPicture, "the retry playing");
    // Type and id match the address opened before the sign-in, which shows that the retry kept the
    // route.
    expect(playing).toMatchObject({
      player: { type: "live", streamId: 1 },
      wakeLockHeld: true,
      failure: null,
    });
    await page.keyboard.press("Escape");
    await until(page, (s) => s.location === "/alerts" && s.enginesDisposed === s.engines, "leaving");
    await page.close();
  }, 120_000);
});
