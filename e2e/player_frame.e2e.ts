/*
 * Plays a live channel and a movie from a panel server in a built page, once each for the mobile,
 * desktop and TV layouts, and checks how the chrome around the picture shows, hides and takes
 * focus. Each test mounts its layout with the panel's account, opens a player address, then waits
 * on state readings taken from the page until they match. The panel and the built page are shared
 * by all three tests. Within a test the order matters: mount first, then open, and leave one
 * player before opening the next.
 */
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import type { XtreamPanel } from "../peers/xtream_panel/panel_server";
import {
  type BuiltPage,
  callPage,
  closePanelPage,
  openPanelPage,
  untilPageState,
  untilStill,
} from "./support/built_page";

/**
 * One reading of the page, as its own state function returns it. The waits test a whole reading at
 * a time, so conditions joined in one test held together at the same moment.
 */
interface FrameState {
  location: string | null;
  stage: boolean;
  chromeVisible: boolean;
  topBarOpacity: number | null;
  cursor: string | null;
  headerTitle: string | null;
  programmeProgress: boolean;
  backBox: number | null;
  backAsset: boolean;
  focusLabel: string | null;
  focusInChrome: boolean;
  backFocusLook: boolean;
  player: { type: string; streamId: number; playing: boolean; videoWidth: number } | null;
}

const shots = path.join(os.tmpdir(), "orvane-player-frame-shots");
const password = "pw-86f4a1";
/**
 * The ids 1 and 21 tie three places together: the panel's catalogue, the account handed to the
 * page and the player addresses the tests open. Change one and the others must follow.
 */
const live = [{ stream_id: 1, name: "News 24", category_id: "1", epg_channel_id: "news24.uk" }];
const vod = [{ stream_id: 21, name: "Long Film", container_extension: "mp4", category_id: "1" }];
const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Safari/537.36";
const contexts: Record<string, BrowserContextOptions> = {
  mobile: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  desktop: { viewport: { width: 1280, height: 720 }, userAgent: DESKTOP_UA, hasTouch: false },
  tv: { viewport: { width: 1280, height: 720 } },
};
let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  ({ panel, built } = await openPanelPage(
    path.join(import.meta.dirname, "pages", "player_frame"),
    {
      password,
      catalogue: new FixedCatalogue({ live, vod, minuteIds: [21] }),
    },
    { shots, context: contexts.desktop },
  ));
}, 120_000);
afterAll(() => closePanelPage(built, panel));

/** A page of the built app in a browser context of the layout's kind (its own device). */
async function pageFor(layout: string): Promise<Page> {
  // The desktop layout reuses the page opened in beforeAll, whose context already has the desktop
  // options. The other layouts get a context of their own, which their tests close at the end.
  if (layout === "desktop") return built.page;
  const browser = built.page.context().browser();
  if (browser === null) throw new Error("no browser");
  const context = await browser.newContext(contexts[layout]);
  const page = await context.newPage();
  // Attached before the page is loaded, so errors logged during loading are printed too.
  page.on("console", (msg) => {
    if (msg.type() === "error") console.error(`[page] ${msg.text()}`);
  });
  await page.goto(built.test.host.newStartUrl());
  return page;
}

/**
 * A function and not a constant, because the panel is only assigned in beforeAll; read while the
 * module loads, it would still be undefined.
 */
const account = () => ({ url: panel.httpUrl, username: panel.username, password, live, vod });
const until = (page: Page, test: (s: FrameState) => boolean, what: string, ms = 30_000) =>
  untilPageState<FrameState>(page, test, what, ms);
/**
 * A video element's videoWidth is 0 until its metadata has loaded, so a player that reports
 * playing without a picture size does not count yet.
 */
const showsPicture = (s: FrameState) => s.stage && s.player?.playing === true && s.player.videoWidth > 0;

/** Plays the address; screenshots with the chrome shown and, once it has hidden itself, hidden. */
async function playWithChrome(
  page: Page,
  layout: string,
  address: string,
  name: string,
): Promise<FrameState> {
  await callPage(page, "open", address);
  const shown = await until(page, (s) => showsPicture(s) && s.chromeVisible, `${name} playing on ${layout}`);
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, `${layout}_${name}_chrome.png`) });
  await until(page, (s) => !s.chromeVisible, `the chrome hiding on ${layout}`, 8_000);
  // The chrome being reported hidden does not settle the bar's opacity, so that is polled down to
  // 0 before the screenshot.
  await expect.poll(async () => (await callPage<FrameState>(page, "state")).topBarOpacity).toBe(0);
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, `${layout}_${name}_hidden.png`) });
  // The reading from when the chrome was still shown, though by now the chrome is hidden. Callers
  // check the title and back button on it.
  return shown;
}

async function leave(page: Page, layout: string): Promise<void> {
  if (layout === "tv") await page.keyboard.press("Escape");
  else await callPage(page, "back");
  // Waits for the player to be gone as well as the address to change. showsPicture does not look
  // at the stream id, so a channel still playing could otherwise pass for the movie opened next.
  await until(page, (s) => s.location === "/alerts" && s.player === null, "leaving the player");
}

describe("the player frame in Chromium against the panel", () => {
  it("on a phone the compact top bar names the renamed channel and its programme", async () => {
    const page = await pageFor("mobile");
    await callPage(page, "mount", "mobile", account());
    await callPage(page, "rename", 1, "My News", "News 24");
    // The address still carries the old title, News 24, so a header starting with My News shows
    // that the rename wins over it.
    const shown = await playWithChrome(page, "mobile", "/player/live/1?title=News%2024", "live");
    expect(shown.headerTitle).toMatch(/^My News/);
    // My News is 7 characters, so anything longer means more text follows the channel's name.
    expect(shown.headerTitle!.length).toBeGreaterThan("My News".length);
    expect(shown.programmeProgress).toBe(true);
    expect(shown.backBox).toBe(40);
    expect(shown.backAsset).toBe(true);
    await leave(page, "mobile");
    const movie = await playWithChrome(page, "mobile", "/player/movie/21?ext=mp4&title=Long%20Film", "movie");
    expect(movie.headerTitle).toBe("Long Film");
    await leave(page, "mobile");
    await page.context().close();
  }, 90_000);

  it("on the desktop the chrome hides with the cursor and fades back in over 300 ms", async () => {
    const page = await pageFor("desktop");
    await callPage(page, "mount", "desktop", account());
    await page.mouse.move(640, 360);
    const shown = await playWithChrome(page, "desktop", "/player/live/1?title=News%2024", "live");
    // The full chrome at 1280 × 720 carries no compact title and a smaller back button.
    expect(shown.headerTitle).toBeNull();
    expect(shown.backBox).toBe(36);
    expect((await callPage<FrameState>(page, "state")).cursor).toBe("none");
    // playWithChrome left the chrome hidden; this move from 640, 360 is what brings it back.
    await page.mouse.move(700, 400);
    // Read on the page's own frames while the bar fades in: a fixed pause read from here could
    // land after the 300 ms on a busy machine.
    const fading = (await (
      await page.waitForFunction(
        () => {
          // Returns the reading itself once the opacity lies strictly between 0 and 1, and a falsy
          // value otherwise, which keeps the polling going. The checks below thus use the very
          // frame that matched; a second reading could already be at 1.
          const s = (window as unknown as { state(): FrameState }).state();
          return s.topBarOpacity !== null && s.topBarOpacity > 0 && s.topBarOpacity < 1 && s;
        },
        null,
        { polling: "raf", timeout: 5_000 },
      )
    ).jsonValue()) as FrameState;
    expect(fading.chromeVisible).toBe(true);
    expect(fading.cursor).not.toBe("none");
    expect(fading.topBarOpacity).toBeGreaterThan(0);
    expect(fading.topBarOpacity).toBeLessThan(1);
    await expect.poll(async () => (await callPage<FrameState>(page, "state")).topBarOpacity).toBe(1);
    await leave(page, "desktop");
    await playWithChrome(page, "desktop", "/player/movie/21?ext=mp4&title=Long%20Film", "movie");
    await leave(page, "desktop");
  }, 90_000);

  it("on TV the first focus is in the chrome and stays there while it hides", async () => {
    const page = await pageFor("tv");
    await callPage(page, "mount", "tv", account());
    await callPage(page, "open", "/player/live/1?title=News%2024");
    const focused = await until(page, (s) => showsPicture(s) && s.focusInChrome, "the TV chrome focused");
    // The bottom bar's play/pause takes the first focus, not the back button.
    expect(focused).toMatchObject({ chromeVisible: true, backFocusLook: false, headerTitle: null });
    expect(focused.focusLabel).toBe("playerIconButtonAutofocus");
    await page.screenshot({ path: path.join(shots, "tv_live_chrome.png") });
    const hidden = await until(page, (s) => !s.chromeVisible, "the TV chrome hiding", 8_000);
    expect(hidden.focusInChrome).toBe(true);
    // The same label as before the hiding: focus must stay on the same control, not merely
    // somewhere in the chrome.
    expect(hidden.focusLabel).toBe(focused.focusLabel);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "tv_live_hidden.png") });
    await leave(page, "tv");
    await callPage(page, "open", "/player/movie/21?ext=mp4&title=Long%20Film");
    await until(page, (s) => showsPicture(s) && s.focusInChrome, "the TV chrome focused on the movie");
    await page.screenshot({ path: path.join(shots, "tv_movie_chrome.png") });
    await until(page, (s) => !s.chromeVisible && s.focusInChrome, "the TV chrome hiding on the movie", 8_000);
    await page.screenshot({ path: path.join(shots, "tv_movie_hidden.png") });
    await leave(page, "tv");
    await page.context().close();
  }, 90_000);
});
