import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContextOptions, CDPSession, Page } from "playwright-core";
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
import { focusedNode } from "./support/in_app_location";

interface ControlsState {
  location: string | null;
  stage: boolean;
  chromeVisible: boolean;
  fullscreen: boolean;
  panels: string | null;
  trayStandIn: string | null;
  gaugeShown: boolean;
  seekSteps: number;
  seekForward: boolean | null;
  swipe: { kind: string; value: number } | null;
  zoom: { scale: number; x: number; y: number } | null;
  fill: boolean | null;
  focusInChrome: boolean;
  /** The page's clock at its last pointer move or key, and at the chrome's last hiding. */
  lastInputMs: number;
  chromeHiddenMs: number;
  player: {
    type: string;
    streamId: number;
    playing: boolean;
    videoWidth: number;
    positionMs: number;
    volume: number;
  } | null;
}

const shots = path.join(os.tmpdir(), "orvane-player-controls-shots");
const password = "pw-5c21d0";
const live = [
  { stream_id: 1, name: "News 24", category_id: "1", epg_channel_id: "news24.uk" },
  { stream_id: 2, name: "Sport 1", category_id: "1", epg_channel_id: "sport1.uk" },
];
const vod = [{ stream_id: 21, name: "Long Film", container_extension: "mp4", category_id: "1" }];
const LIVE = "/player/live/1?title=News%2024";
const MOVIE = "/player/movie/21?ext=mp4&title=Long%20Film";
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
    path.join(import.meta.dirname, "pages", "player_controls"),
    { password, catalogue: new FixedCatalogue({ live, vod, minuteIds: [21] }) },
    { shots, context: contexts.desktop },
  ));
}, 120_000);
afterAll(() => closePanelPage(built, panel));

/** A page of the layout's kind (its own device), with the page's log lines collected. */
async function pageFor(layout: string): Promise<{ page: Page; log: string[] }> {
  const log: string[] = [];
  let page: Page;
  if (layout === "desktop") page = built.page;
  else {
    const browser = built.page.context().browser();
    if (browser === null) throw new Error("no browser");
    const context = await browser.newContext(contexts[layout]);
    page = await context.newPage();
    page.on("console", (msg) => {
      if (msg.type() === "error") console.error(`[page] ${msg.text()}`);
    });
    await page.goto(built.test.host.newStartUrl());
  }
  page.on("console", (msg) => log.push(msg.text()));
  const account = { url: panel.httpUrl, username: panel.username, password, live, vod };
  await callPage(page, "mount", layout, account);
  return { page, log };
}

const state = (page: Page) => callPage<ControlsState>(page, "state");
const until = (page: Page, test: (s: ControlsState) => boolean, what: string, ms = 30_000) =>
  untilPageState<ControlsState>(page, test, what, ms);
const playing = (s: ControlsState) => s.stage && s.player?.playing === true && s.player.videoWidth > 0;
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });

/**
 * Plays the address and waits for the picture and the chrome. The chrome's time starts when the
 * player opens: on a busy machine the picture may come after it has hidden again, and then the
 * input that only wakes it (a mouse move unless given) brings it back.
 */
async function play(
  page: Page,
  address: string,
  what: string,
  wake: () => Promise<void> = () => page.mouse.move(600 + Math.random() * 40, 300),
): Promise<ControlsState> {
  await callPage(page, "open", address);
  const started = await until(page, playing, `${what} playing`);
  if (started.chromeVisible) return started;
  await wake();
  return until(page, (s) => playing(s) && s.chromeVisible, `${what} playing with the chrome woken`);
}

/**
 * The time the chrome takes to hide by itself after the input that last woke it, on the page's
 * own clock: timed from here it would also count the round trips of asking the page.
 */
async function hidesAfter(page: Page): Promise<number> {
  const woken = (await state(page)).lastInputMs;
  const hidden = await until(
    page,
    (s) => !s.chromeVisible && s.chromeHiddenMs > woken,
    "the chrome hiding",
    10_000,
  );
  return hidden.chromeHiddenMs - woken;
}

describe("the player's controls in Chromium against the panel", () => {
  it("on the desktop: auto-hide, a mouse move and keys wake it, a menu keeps it, held Right skips once, Escape closes then leaves", async () => {
    const { page } = await pageFor("desktop");
    await page.mouse.move(640, 360);
    await play(page, MOVIE, "the movie");
    await shot(page, "desktop_movie_chrome");
    await until(page, (s) => !s.chromeVisible, "the chrome hiding", 8_000);
    await shot(page, "desktop_movie_hidden");

    // A mouse move brings it back for 3 s.
    await page.mouse.move(700, 400);
    await until(page, (s) => s.chromeVisible, "the chrome back on a mouse move", 2_000);
    const after = await hidesAfter(page);
    expect(after).toBeGreaterThan(2_600);
    expect(after).toBeLessThan(4_500);

    // A held Right Arrow skips forward once: the repeats neither seek nor add to the badge.
    const before = (await state(page)).player!.positionMs;
    await page.keyboard.down("ArrowRight");
    for (let i = 0; i < 6; i++) await page.keyboard.down("ArrowRight");
    await page.keyboard.up("ArrowRight");
    const skipped = await until(page, (s) => s.chromeVisible && s.seekSteps > 0, "the skip's badge", 3_000);
    expect(skipped.seekSteps).toBe(1);
    expect(skipped.seekForward).toBe(true);
    await until(page, (s) => (s.player?.positionMs ?? 0) >= before + 8_000, "the skip forward", 5_000);
    expect((await state(page)).seekSteps).toBe(1);

    // A menu over the player keeps the chrome; closing it lets the chrome hide again.
    await callPage(page, "openMenu");
    await page.waitForTimeout(4_200);
    expect((await state(page)).chromeVisible).toBe(true);
    await shot(page, "desktop_movie_menu_above");
    await callPage(page, "closeMenu");
    await until(page, (s) => !s.chromeVisible, "the chrome hiding after the menu", 6_000);

    // F toggles full screen; Escape leaves full screen before it leaves the player.
    await page.keyboard.press("f");
    await until(page, (s) => s.fullscreen && s.chromeVisible, "full screen on", 2_000);
    await page.keyboard.press("Escape");
    await until(page, (s) => !s.fullscreen, "full screen off", 2_000);
    expect((await state(page)).location).toContain("/player/movie/21");

    await page.keyboard.press("Escape");
    await until(page, (s) => s.location === "/alerts" && s.player === null, "leaving the movie");

    // On a live channel Down opens the channel tray; Escape closes it only, then leaves.
    await play(page, LIVE, "the live channel");
    await page.keyboard.press("ArrowDown");
    await until(page, (s) => s.trayStandIn === "live-channel-tray", "the channel tray", 3_000);
    await untilStill(page);
    await shot(page, "desktop_live_channel_tray");
    await page.keyboard.press("Escape");
    const closed = await until(page, (s) => s.trayStandIn === null, "the tray closing", 3_000);
    expect(closed.location).toContain("/player/live/1");
    expect(closed.chromeVisible).toBe(true);
    // The live bar's channel-list control opens it too.
    await page.locator('[data-testid="player-channel-guide"]').click();
    await until(page, (s) => s.trayStandIn === "live-channel-tray", "the tray from the bar's control", 3_000);
    await page.keyboard.press("Escape");
    await until(page, (s) => s.trayStandIn === null, "the tray closing again", 3_000);
    await page.keyboard.press("Escape");
    await until(page, (s) => s.location === "/alerts" && s.player === null, "leaving the channel");
  }, 120_000);

  it("on TV: 5 s auto-hide, Select only wakes the hidden chrome, Back closes the tray, the arrow zaps", async () => {
    const { page } = await pageFor("tv");
    await callPage(page, "arrowZap", true);
    await play(page, LIVE, "the live channel", () => page.keyboard.press("Enter"));
    await until(page, (s) => s.focusInChrome, "the TV chrome focused", 5_000);
    await shot(page, "tv_live_chrome");
    await until(page, (s) => !s.chromeVisible, "the chrome hiding", 8_000);
    await shot(page, "tv_live_hidden");

    // Select with the chrome hidden only wakes it (the picture keeps playing), for 5 s.
    await page.keyboard.press("Enter");
    const woken = await until(page, (s) => s.chromeVisible, "the chrome woken by Select", 2_000);
    await page.waitForTimeout(300);
    expect((await state(page)).player?.playing).toBe(true);
    expect(woken.panels).toBe("000");
    const after = await hidesAfter(page);
    expect(after).toBeGreaterThan(4_600);
    expect(after).toBeLessThan(6_500);

    // Down with the chrome hidden zaps back, wrapping from the first channel to the last.
    await page.keyboard.press("ArrowDown");
    await until(
      page,
      (s) => s.location?.startsWith("/player/live/2?") === true && s.player?.streamId === 2 && playing(s),
      "the zap to the previous channel",
    );
    // The zap brought the chrome up; Up and Down go on zapping, however many come.
    expect((await state(page)).chromeVisible).toBe(true);
    for (const [key, id] of [
      ["ArrowDown", 1],
      ["ArrowUp", 2],
      ["ArrowUp", 1],
    ] as const) {
      await page.keyboard.press(key);
      const zapped = await until(
        page,
        (s) => s.location?.startsWith(`/player/live/${id}?`) === true && s.player?.streamId === id,
        `${key} zapping on to channel ${id}`,
      );
      expect(zapped.trayStandIn).toBeNull();
    }

    // Left with the chrome hidden opens the channel tray; Backspace (the remote's Back) closes it.
    await until(page, (s) => !s.chromeVisible, "the chrome hiding before the tray", 8_000);
    await page.keyboard.press("ArrowLeft");
    const tray = await until(page, (s) => s.trayStandIn !== null, "the channel tray", 3_000);
    expect(tray.panels).toBe("100");
    await untilStill(page);
    await shot(page, "tv_live_channel_tray");
    // The chrome stays while the tray is open.
    await page.waitForTimeout(5_500);
    expect((await state(page)).chromeVisible).toBe(true);
    await page.keyboard.press("Backspace");
    const closed = await until(page, (s) => s.trayStandIn === null, "the tray closing", 3_000);
    expect(closed.chromeVisible).toBe(true);
    expect(closed.location).toContain("/player/live/1");

    await page.keyboard.press("Escape");
    await until(page, (s) => s.location === "/alerts" && s.player === null, "leaving the channel");

    // On a movie the first Right with the chrome hidden only wakes it; it never skips on TV.
    await play(page, MOVIE, "the movie", () => page.keyboard.press("ArrowRight"));
    await shot(page, "tv_movie_chrome");
    await until(page, (s) => !s.chromeVisible, "the chrome hiding on the movie", 8_000);
    await shot(page, "tv_movie_hidden");
    const positionBefore = (await state(page)).player!.positionMs;
    await page.keyboard.press("ArrowRight");
    await until(page, (s) => s.chromeVisible, "the chrome woken by Right", 2_000);
    await page.waitForTimeout(500);
    const woke = await state(page);
    expect(woke.seekSteps).toBe(0);
    expect(woke.player!.positionMs).toBeLessThan(positionBefore + 3_000);
    await page.keyboard.press("Escape");
    await until(page, (s) => s.location === "/alerts" && s.player === null, "leaving the movie");
    await page.context().close();
  }, 120_000);

  it("on TV: the tooltip of every control the remote focuses stays on the screen", async () => {
    const { page } = await pageFor("tv");
    await play(page, MOVIE, "the movie", () => page.keyboard.press("ArrowRight"));
    // Play/pause shows its tooltip on focus only once the film has played.
    await until(
      page,
      (s) => s.focusInChrome && (s.player?.positionMs ?? 0) > 0,
      "the film under way",
      10_000,
    );
    const seen = new Map<string, { left: number; top: number; right: number; bottom: number }>();
    const readTooltips = () =>
      page.$$eval('[role="tooltip"]', (all) =>
        all
          .filter((el) => getComputedStyle(el).visibility !== "hidden")
          .map((el) => {
            const r = el.getBoundingClientRect();
            return { text: el.textContent ?? "", left: r.left, top: r.top, right: r.right, bottom: r.bottom };
          }),
      );
    const read = async () => {
      const shown = await readTooltips();
      for (const t of shown) seen.set(t.text, t);
      return shown;
    };
    // Along the bottom bar to its start (the first tooltip at the screen's left edge is the
    // picture to look at) and to its end; Right from the last button rises to the seek bar.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("ArrowLeft");
      await untilStill(page);
      const atStart = (await read()).some((t) => t.text.startsWith("Rewind"));
      if (atStart && i === 3) await shot(page, "tv_movie_tooltip");
    }
    for (let i = 0; i < 8 && (await focusedNode(page)) !== "vodScrubBar"; i++) {
      await page.keyboard.press("ArrowRight");
      await untilStill(page);
      await read();
    }
    // Up from the seek bar to the top bar, and along it.
    for (const key of ["ArrowUp", "ArrowRight", "ArrowRight", "ArrowRight"]) {
      await page.keyboard.press(key);
      await untilStill(page);
      await read();
    }
    expect([...seen.keys()]).toEqual(
      expect.arrayContaining(["Rewind 10 seconds", "Pause", "Forward 10 seconds", "Back"]),
    );
    const margin = 8 - 0.5;
    const outside = [...seen].filter(
      ([, r]) => r.left < margin || r.top < margin || r.right > 1280 - margin || r.bottom > 720 - margin,
    );
    expect(outside).toEqual([]);
    await page.context().close();
  }, 120_000);

  it("on a phone: taps, the double-tap seek chain, full screen on a channel, the volume swipe and pinches", async () => {
    const { page } = await pageFor("mobile");
    const cdp = await page.context().newCDPSession(page);
    await play(page, MOVIE, "the movie");
    await shot(page, "mobile_movie_chrome");
    await until(page, (s) => !s.chromeVisible, "the chrome hiding", 8_000);
    await shot(page, "mobile_movie_hidden");

    // A tap shows the chrome; a tap on the shown picture hides it at once.
    await page.touchscreen.tap(100, 300);
    await until(page, (s) => s.chromeVisible, "the chrome back on a tap", 2_000);
    await page.touchscreen.tap(100, 300);
    await until(page, (s) => !s.chromeVisible, "the chrome hidden by a tap", 2_000);

    // A double tap on the right half seeks one step; two quick taps more seek two more.
    await tapTimes(cdp, 300, 420, 2);
    await until(page, (s) => s.seekSteps === 1 && s.seekForward === true, "the double tap's seek", 2_000);
    await tapTimes(cdp, 300, 420, 2);
    const chained = await until(page, (s) => s.seekSteps === 3, "the chained seeks", 2_000);
    expect(chained.seekForward).toBe(true);
    await shot(page, "mobile_movie_seek_chain");
    await until(page, (s) => s.seekSteps === 0, "the seek badge clearing", 3_000);

    // A vertical swipe up the right half over 40 % of the height takes the volume from 0 to 1.
    await until(page, (s) => !s.chromeVisible, "the chrome hidden before the swipe", 8_000);
    await callPage(page, "setVolume", 0);
    await swipe(cdp, { x: 300, y: 760 }, [{ dx: 0, dy: -12 }, ...steps({ dx: 0, dy: -0.4 * 844 - 4 }, 20)]);
    const raised = await state(page);
    expect(raised.player?.volume).toBe(100);
    expect(raised.gaugeShown).toBe(true);
    expect(raised.swipe).toEqual({ kind: "volume", value: 1 });
    await shot(page, "mobile_movie_volume_swipe");
    await until(page, (s) => !s.gaugeShown, "the gauge going", 2_000);

    // On the left half the same swipe changes nothing and shows no gauge (no brightness here).
    await callPage(page, "setVolume", 40);
    await swipe(cdp, { x: 90, y: 760 }, [{ dx: 0, dy: -12 }, ...steps({ dx: 0, dy: -340 }, 20)]);
    const left = await state(page);
    expect(left.player?.volume).toBe(40);
    expect(left.gaugeShown).toBe(false);
    expect(left.swipe).toBeNull();

    // Two fingers spread twice as wide zoom the upright phone's picture twice.
    await pinch(cdp, { x: 195, y: 420 }, 80, 2);
    const zoomed = await until(page, (s) => (s.zoom?.scale ?? 1) > 1.5, "the pinch zoom", 2_000);
    expect(zoomed.zoom!.scale).toBeCloseTo(2, 1);
    await shot(page, "mobile_movie_pinch");
    // Turning the phone resets the zoom; in landscape a pinch out past 1.12 turns fill on.
    await page.setViewportSize({ width: 844, height: 390 });
    await until(page, (s) => s.zoom?.scale === 1, "the zoom reset by the rotation", 3_000);
    expect((await state(page)).fill).toBe(false);
    await pinch(cdp, { x: 422, y: 195 }, 80, 1.3);
    await until(page, (s) => s.fill === true, "fill on by a pinch out", 2_000);
    await shot(page, "mobile_movie_landscape_fill");
    await pinch(cdp, { x: 422, y: 195 }, 120, 0.8);
    await until(page, (s) => s.fill === false, "fill off by a pinch in", 2_000);
    await page.setViewportSize({ width: 390, height: 844 });

    await callPage(page, "open", LIVE);
    await until(page, (s) => playing(s) && s.player?.type === "live", "the live channel playing");
    // On a live channel a double tap toggles full screen instead of seeking.
    await until(page, (s) => !s.chromeVisible, "the chrome hiding on the channel", 8_000);
    await tapTimes(cdp, 300, 420, 2);
    const full = await until(page, (s) => s.fullscreen, "full screen by a double tap", 2_000);
    expect(full.seekSteps).toBe(0);
    await shot(page, "mobile_live_double_tap");
    // A swipe to the left past the threshold plays the next channel.
    await until(page, (s) => !s.chromeVisible, "the chrome hiding before the zap", 8_000);
    await swipe(cdp, { x: 300, y: 420 }, steps({ dx: -150, dy: 0 }, 10));
    await until(
      page,
      (s) => s.location?.startsWith("/player/live/2?") === true && s.player?.streamId === 2 && playing(s),
      "the swipe's zap to the next channel",
    );
    await shot(page, "mobile_live_swipe_zap");
    await page.context().close();
  }, 150_000);
});

type Offset = { dx: number; dy: number };

function steps(total: Offset, n: number): Offset[] {
  return Array.from({ length: n }, () => ({ dx: total.dx / n, dy: total.dy / n }));
}

/** `times` quick taps of one finger at (x, y). */
async function tapTimes(cdp: CDPSession, x: number, y: number, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await new Promise((r) => setTimeout(r, 90));
  }
}

/** One finger down at `from`, moved by each offset in turn (a frame apart), then lifted. */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, moves: Offset[]): Promise<void> {
  let { x, y } = from;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
  for (const m of moves) {
    x += m.dx;
    y += m.dy;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y, id: 1 }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await new Promise((r) => setTimeout(r, 50));
}

/** Two fingers `span` apart around `centre`, spread (or pinched) to `factor` times that. */
async function pinch(cdp: CDPSession, centre: { x: number; y: number }, span: number, factor: number) {
  const points = (s: number) => [
    { x: centre.x - s / 2, y: centre.y, id: 1 },
    { x: centre.x + s / 2, y: centre.y, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [points(span)[0]!] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(span) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: points(span * (1 + ((factor - 1) * i) / 12)),
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await new Promise((r) => setTimeout(r, 50));
}
