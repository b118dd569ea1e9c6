/*
 * Plays a film and a channel from a test panel in a built player page and checks the
 * picture-in-picture window, full screen and volume on the phone, desktop and TV layouts. The
 * panel and the built page are opened once and shared; mounted then prepares the page a test works
 * on. The page answers named calls: one describes the player as shown, another what was asked of
 * the platform. A step usually acts and then polls one of these, since playback and chrome change
 * some time after the input. A test leaves the player before it opens another address.
 */
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import type { XtreamPanel } from "../peers/xtream_panel/panel_server";
import {
  type BuiltPage,
  callPage,
  closePanelPage,
  openPanelPage,
  untilPageState,
  untilState,
  untilStill,
} from "./support/built_page";
import { layoutContexts, layoutPage } from "./support/layout_pages";

interface PipPageState {
  location: string | null;
  stage: boolean;
  chromeVisible: boolean;
  fullscreen: boolean;
  player: { type: string; playing: boolean; videoWidth: number; volume: number } | null;
}

/**
 * Kept apart from the player's own state so that a test can tell the player's full screen flag
 * from real browser full screen. The pins are in order of arrival, so the latest is read with
 * at(-1). The window options are loosely typed, and tests match just the keys they name.
 */
interface PlatformState {
  pins: string[];
  watching: boolean;
  lastAutoPip: Record<string, unknown> | null;
  inPip: boolean;
  browserFullscreen: boolean;
}

const shots = path.join(os.tmpdir(), "orvane-player-pip-shots");
const password = "pw-7d41e2";
/**
 * These lists go both to the panel's catalogue and to the mounted page, so the two agree on the
 * streams. The ids 1 and 21 and the mp4 extension are repeated in the two addresses below and must
 * change together with them.
 */
const live = [{ stream_id: 1, name: "News 24", category_id: "1", epg_channel_id: "news24.uk" }];
const vod = [{ stream_id: 21, name: "Long Film", container_extension: "mp4", category_id: "1" }];
const LIVE = "/player/live/1?title=News%2024";
const MOVIE = "/player/movie/21?ext=mp4&title=Long%20Film";
let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  // The outer parentheses make this an assignment to the two variables above; without them the
  // opening brace would start a block.
  ({ panel, built } = await openPanelPage(
    path.join(import.meta.dirname, "pages", "player_pip"),
    { password, catalogue: new FixedCatalogue({ live, vod, minuteIds: [21] }) },
    { shots, context: layoutContexts.desktop },
  ));
}, 120_000);
afterAll(() => closePanelPage(built, panel));

/**
 * The layout is used twice: to pick the browser page and to tell the mounted app which layout to
 * draw. The panel's address and user name are read here, at call time, because panel has no value
 * until beforeAll has run.
 */
async function mounted(layout: "mobile" | "desktop" | "tv"): Promise<Page> {
  const page = await layoutPage(built, layout);
  await callPage(page, "mount", layout, {
    url: panel.httpUrl,
    username: panel.username,
    password,
    live,
    vod,
  });
  return page;
}

const state = (page: Page) => callPage<PipPageState>(page, "state");
const platform = (page: Page) => callPage<PlatformState>(page, "platformState");
/**
 * The 30 s default leaves time for a stream to start. Callers pass a few seconds for steps that
 * change just the interface, so a stuck control fails sooner.
 */
const until = (page: Page, test: (s: PipPageState) => boolean, what: string, ms = 30_000) =>
  untilPageState<PipPageState>(page, test, what, ms);
const untilPlatform = (page: Page, test: (s: PlatformState) => boolean, what: string) =>
  untilState(() => platform(page), test, what, { ms: 5_000, every: 100 });
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });

/**
 * Playing alone is not enough: a video element reports a width above 0 only once it knows the
 * picture's size, so a player that claims to play without a picture keeps this waiting.
 */
async function play(page: Page, address: string, what: string): Promise<void> {
  await callPage(page, "open", address);
  await until(
    page,
    (s) => s.stage && s.player?.playing === true && s.player.videoWidth > 0,
    `${what} playing`,
  );
}

/** Back out of the player (Escape first leaves full screen, then the player). */
async function leave(page: Page): Promise<void> {
  // Leaving takes two presses from full screen and one otherwise; the limit of three keeps a page
  // that ignores Escape from looping for ever. With no player open, no key is sent.
  for (let i = 0; i < 3 && (await state(page)).player !== null; i++) {
    // Read before the key goes out, because the wait below recognises a step by comparing the full
    // screen flag with this value.
    const before = await state(page);
    await page.keyboard.press("Escape");
    // The next Escape waits for this one's step: sent while the player is still leaving, it would
    // leave the page below as well.
    await until(
      page,
      (s) => s.player === null || s.fullscreen !== before.fullscreen,
      "the step of an Escape",
      5_000,
    ).catch(() => undefined);
  }
  // A press without effect is swallowed by the catch above, so this wait is the one that fails the
  // test when the player stays open.
  await until(page, (s) => s.location === "/alerts" && s.player === null, "leaving the player", 5_000);
}

describe("picture-in-picture, full screen and volume in Chromium against the panel", () => {
  it("on the phone: the button opens the window, full screen pins landscape and turning back frees it", async () => {
    const page = await mounted("mobile");
    await play(page, MOVIE, "the movie");
    const auto = await untilPlatform(
      page,
      (p) => p.lastAutoPip?.enabled === true,
      "automatic window offered",
    );
    // Seek actions are on for the film, while the live channel further down must offer its window
    // without them.
    expect(auto.lastAutoPip).toMatchObject({ playing: true, seekActionsEnabled: true });
    await until(page, (s) => s.chromeVisible, "the chrome");
    await shot(page, "phone_movie_chrome");

    await page.locator('[data-testid="player-pip"]').tap();
    await untilPlatform(page, (p) => p.inPip, "the window open");
    const inWindow = await until(page, (s) => !s.chromeVisible, "the chrome hidden for the window", 3_000);
    expect(inWindow.player?.playing).toBe(true);
    await shot(page, "phone_movie_in_window");
    await callPage(page, "leavePip");
    // Shown has to be awaited before hidden: the chrome was already hidden in the window, so
    // waiting for hidden alone would pass at once and prove nothing about the brief showing.
    await until(page, (s) => s.chromeVisible, "the chrome shown briefly on leaving", 3_000);
    await until(page, (s) => !s.chromeVisible, "the chrome hiding again", 8_000);

    await page.locator('[data-testid="player-stage"]').tap();
    await until(page, (s) => s.chromeVisible, "the chrome", 3_000);
    await page.locator('[data-testid="player-fullscreen"]').tap();
    const full = await until(page, (s) => s.fullscreen, "full screen", 3_000);
    expect(full.location).toContain("/player/movie/21");
    const pinned = await platform(page);
    expect(pinned.browserFullscreen).toBe(true);
    // An exact match on the whole list: any pin made earlier in this test, for example while the
    // window was open, would fail it too.
    expect(pinned.pins).toEqual(["sensor landscape"]);
    // The test swaps the sides of the phone's viewport itself, so the screenshot shows the
    // landscape arrangement.
    await page.setViewportSize({ width: 844, height: 390 });
    await untilStill(page);
    await shot(page, "phone_movie_full_screen");

    // Turned into landscape and back: the hold is let go.
    await callPage(page, "turnPhone", "landscape");
    await callPage(page, "turnPhone", "portrait");
    await untilPlatform(page, (p) => !p.watching && p.pins.at(-1) === "prefer []", "the hold freed");

    await page.setViewportSize({ width: 390, height: 844 });
    await leave(page);
    await play(page, LIVE, "the live channel");
    // The film's offer had seek actions on, so waiting for false also rules out a leftover of that
    // offer.
    const liveAuto = await untilPlatform(
      page,
      (p) => p.lastAutoPip?.enabled === true && p.lastAutoPip.seekActionsEnabled === false,
      "the live channel's automatic window",
    );
    expect(liveAuto.lastAutoPip).toMatchObject({ playing: true });
    await shot(page, "phone_live_chrome");
    await leave(page);
    // Leaving must withdraw the offer; the options have to be present with enabled false, as a
    // null would not match.
    expect((await platform(page)).lastAutoPip).toMatchObject({ enabled: false });
  }, 120_000);

  it("on the desktop: mute and the 96 px slider set the volume, and there is no window button", async () => {
    const page = await mounted("desktop");
    await page.mouse.move(640, 360);
    await play(page, MOVIE, "the movie");
    // No later step gives 40 by itself: mute gives 0, the slider's middle 50 and its end 100.
    // Coming back to 40 after the second press therefore shows that the earlier volume was
    // remembered.
    await callPage(page, "setVolume", 40);
    await until(page, (s) => s.player?.volume === 40, "volume 40", 3_000);
    await page.mouse.move(600, 300);
    const mute = page.locator('[data-testid="player-volume-mute"]');
    const slider = page.locator('[data-testid="player-volume-slider"]');
    expect(await page.locator('[data-testid="player-pip"]').count()).toBe(0);
    // The box is null when the slider is not visible; the optional access then fails the width
    // check instead of throwing, and lets the clicks below use the box without a test.
    const box = await slider.boundingBox();
    expect(box?.width).toBe(96);
    await shot(page, "desktop_movie_volume");

    await mute.click();
    await until(page, (s) => s.player?.volume === 0, "muted", 3_000);
    await shot(page, "desktop_movie_muted");
    await mute.click();
    await until(page, (s) => s.player?.volume === 40, "unmuted back to 40", 3_000);

    // Half of the 96 px width is 48 px, which has to come out as volume 50.
    await page.mouse.click(box!.x + 48, box!.y + box!.height / 2);
    await until(page, (s) => s.player?.volume === 50, "the slider at its middle", 3_000);
    expect(await slider.getAttribute("data-value")).toBe("50");
    // The drag starts 10 px into the slider and ends at 200 px, 104 px past its end, so the volume
    // must stop at 100 and the drag must go on outside the slider.
    await page.mouse.move(box!.x + 10, box!.y + 14);
    await page.mouse.down();
    await page.mouse.move(box!.x + 200, box!.y + 14, { steps: 5 });
    await page.mouse.up();
    await until(page, (s) => s.player?.volume === 100, "dragged past the end", 3_000);
    await shot(page, "desktop_movie_volume_dragged");

    await leave(page);
    await play(page, LIVE, "the live channel");
    await page.mouse.move(620, 320);
    expect(await page.locator('[data-testid="player-volume"]').count()).toBe(1);
    await shot(page, "desktop_live_volume");
    await leave(page);
  }, 120_000);

  it("on TV: no volume and no window button, and full screen only flips the flag", async () => {
    const page = await mounted("tv");
    for (const [address, name] of [
      [LIVE, "live"],
      [MOVIE, "movie"],
    ] as const) {
      await play(page, address, `the ${name}`);
      await until(page, (s) => s.chromeVisible, "the chrome", 5_000);
      expect(await page.locator('[data-testid="player-volume"]').count()).toBe(0);
      expect(await page.locator('[data-testid="player-pip"]').count()).toBe(0);
      await shot(page, `tv_${name}_chrome`);
      await page.keyboard.press("f");
      await until(page, (s) => s.fullscreen, "the flag on", 3_000);
      // Read while the flag is on; after the second press a false here would say nothing.
      expect((await platform(page)).browserFullscreen).toBe(false);
      await page.keyboard.press("f");
      await until(page, (s) => !s.fullscreen, "the flag off", 3_000);
      expect((await platform(page)).lastAutoPip).toMatchObject({ enabled: false });
      await leave(page);
    }
  }, 120_000);
});
