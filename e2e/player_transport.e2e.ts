/*
 * Checks the player's transport controls with real input: the live pill, dragging on the track, a
 * replay's line about what follows and scrubbing with a TV remote. The desktop test uses the
 * shared built page, while phone and TV get contexts of their own. After mounting, each test opens
 * one address at a time, waits for the state it needs and leaves before the next. Positions and
 * durations are in milliseconds, but the marker is clock text, so the scrub test converts it to
 * seconds before comparing.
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
} from "./support/built_page";

/**
 * Several fields are null while their control is not drawn, so tests wait for a value before they
 * compare it. The pill's colour is read separately from its edge flag because the two do not
 * change at the same moment.
 */
interface TransportState {
  location: string | null;
  stageChrome: boolean;
  pill: { atEdge: boolean; label: string | null } | null;
  pillColour: string | null;
  elapsed: string | null;
  remaining: string | null;
  marker: string | null;
  scrubMode: boolean;
  upNext: string | null;
  centre: boolean;
  focusIsPlayPause: boolean;
  focusIsScrub: boolean;
  player: { type: string; playing: boolean; position: number; duration: number; videoWidth: number } | null;
}

const shots = path.join(os.tmpdir(), "orvane-player-transport-shots");
const password = "pw-87c2e";
const live = [
  {
    stream_id: 4,
    name: "Arte HD",
    epg_channel_id: "arte.fr",
    category_id: "1",
    tv_archive: 1,
    tv_archive_duration: 2,
  },
];
const vod = [{ stream_id: 21, name: "Long Film", container_extension: "mp4", category_id: "1" }];
const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Safari/537.36";
/**
 * Touch, mobile mode and user agent are fixed when a browser context is created, so a layout that
 * differs from the desktop cannot be had by resizing the shared page.
 */
const contexts: Record<string, BrowserContextOptions> = {
  mobile: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  desktop: { viewport: { width: 1280, height: 720 }, userAgent: DESKTOP_UA, hasTouch: false },
  tv: { viewport: { width: 1280, height: 720 } },
};
let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  ({ panel, built } = await openPanelPage(
    path.join(import.meta.dirname, "pages", "player_transport"),
    { password, catalogue: new FixedCatalogue({ live, vod, minuteIds: [21] }) },
    { shots, context: contexts.desktop },
  ));
}, 120_000);
afterAll(() => closePanelPage(built, panel));

/**
 * The shared page was opened with the desktop options and is returned as it is. For the others the
 * caller has to close the page's context at the end, which also closes the page.
 */
async function pageFor(layout: string): Promise<Page> {
  if (layout === "desktop") return built.page;
  // Playwright returns null for a context that does not belong to a launched browser, so the type
  // demands this check.
  const browser = built.page.context().browser();
  if (browser === null) throw new Error("no browser");
  const page = await (await browser.newContext(contexts[layout])).newPage();
  // Errors from the page's console are passed on to the test output, where they help to explain a
  // wait that timed out.
  page.on("console", (msg) => {
    if (msg.type() === "error") console.error(`[page] ${msg.text()}`);
  });
  // A new context has nothing loaded, so it needs a start address from the host before mount can
  // be called.
  await page.goto(built.test.host.newStartUrl());
  return page;
}

const account = () => ({ url: panel.httpUrl, username: panel.username, password, live, vod });
const until = (page: Page, test: (s: TransportState) => boolean, what: string, ms = 30_000) =>
  untilPageState<TransportState>(page, test, what, ms);
const playing = (s: TransportState) => s.player?.playing === true && (s.player.videoWidth ?? 0) > 0;
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });
/**
 * Each part is added after multiplying the total by 60: 1:05 gives 65 and 1:02:03 gives 3723. A
 * null clock counts as 0.
 */
const seconds = (clock: string | null) =>
  (clock ?? "").split(":").reduce((total, part) => total * 60 + Number(part), 0);

/** A programme of the channel's archive whose successor has started too, from the panel itself. */
async function archivedProgramme(): Promise<{ title: string; start: number; stop: number }> {
  const query = new URLSearchParams({
    username: panel.username,
    password,
    action: "get_simple_data_table",
    stream_id: "4",
  });
  const body = (await (await fetch(`${panel.httpUrl}/player_api.php?${query}`)).json()) as {
    epg_listings: { title: string; start_timestamp: string; stop_timestamp: string; has_archive: number }[];
  };
  const now = Date.now() / 1000;
  // An end more than an hour ago makes it likely that the following programme has begun, and the
  // archive flag is required as well. Timestamps arrive as text in seconds, hence the conversion
  // and the division of the current time by 1,000.
  const past = body.epg_listings.filter((p) => p.has_archive === 1 && Number(p.stop_timestamp) < now - 3_600);
  const p = past.at(-1);
  if (!p) throw new Error("the panel lists no archived programme");
  // The panel sends titles in Base64; start and stop stay in seconds, the form in which the replay
  // address takes them.
  return {
    title: Buffer.from(p.title, "base64").toString("utf8"),
    start: Number(p.start_timestamp),
    stop: Number(p.stop_timestamp),
  };
}

async function leave(page: Page, layout: string): Promise<void> {
  if (layout === "tv") await page.keyboard.press("Escape");
  else await callPage(page, "back");
  await until(page, (s) => s.location === "/alerts" && s.player === null, "leaving the player");
}

/** Wakes the chrome of a pointer layout. */
async function wake(page: Page): Promise<void> {
  // Two different points, so that the pointer really moves even if it already rests on one of
  // them.
  await page.mouse.move(600, 300);
  await page.mouse.move(640, 320);
}

describe("the player transport in Chromium against the panel", () => {
  it("on the desktop the LIVE pill turns grey when paused and red after a press; a drag seeks; a replay names what follows", async () => {
    const page = await pageFor("desktop");
    await callPage(page, "mount", "desktop", account());
    await callPage(page, "open", "/player/live/4?title=Arte%20HD");
    const red = await until(page, (s) => playing(s) && s.pill !== null, "the channel playing with its pill");
    // This snapshot also supplies the colour for the comparison below, so the test needs no fixed
    // colour value.
    expect(red.pill).toEqual({ atEdge: true, label: "Live" });
    await callPage(page, "pause");
    await wake(page);
    // The pill's colour eases over 180 ms: a busy machine reads it still red at first.
    const grey = await until(
      page,
      (s) => s.pill?.atEdge === false && s.pillColour !== red.pillColour,
      "the pill turning grey",
    );
    expect(grey.pill?.label).toBe("Return to live");
    await shot(page, "desktop_live_behind");
    await page.click('[data-testid="player-live-pill"]');
    // Playing is part of the condition because the channel was paused: the press must both return
    // to the live edge and resume.
    await until(page, (s) => s.pill?.atEdge === true && playing(s), "the pill red again after the press");
    await wake(page);
    await shot(page, "desktop_live_edge");
    await leave(page, "desktop");

    await callPage(page, "open", "/player/movie/21?ext=mp4&title=Long%20Film");
    // The duration has to be known and long enough for the fractions of the track used below to
    // lie clearly apart.
    await until(page, (s) => playing(s) && (s.player?.duration ?? 0) > 30_000, "the film playing");
    await wake(page);
    const box = await callPage<{ x: number; y: number; width: number }>(page, "trackBox");
    // The drag goes from 10% of the track through 50% to 75%. For a film of 60 s that aims at 45
    // s, and the checks accept 36 to 54 s, which leaves room for playback going on and for
    // rounding.
    await page.mouse.move(box.x + box.width * 0.1, box.y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.75, box.y, { steps: 5 });
    await page.mouse.up();
    const sought = await until(
      page,
      (s) => (s.player?.position ?? 0) > (s.player?.duration ?? 1) * 0.6,
      "the drag seeking",
    );
    expect(sought.player!.position).toBeLessThan(sought.player!.duration * 0.9);
    await wake(page);
    await shot(page, "desktop_movie");
    await leave(page, "desktop");

    const p = await archivedProgramme();
    // URLSearchParams escapes the values, which matters because the live address contains a
    // question mark and an equals sign of its own.
    const replay = new URLSearchParams({
      title: `${p.title} · Arte HD`,
      start: String(p.start),
      stop: String(p.stop),
      live: "/player/live/4?source=4",
    });
    await callPage(page, "open", `/player/catchup/4?${replay}`);
    await wake(page);
    const next = await until(page, (s) => (s.upNext ?? "").includes("Next · "), "the replay's up-next line");
    // A digit has to follow the label, so the label alone is not enough.
    expect(next.upNext).toMatch(/Next · \d/);
    expect(await page.$('[data-testid="player-back-to-live"]')).not.toBeNull();
    await shot(page, "desktop_replay");
    await leave(page, "desktop");
  }, 120_000);

  it("on a phone the centre shows play/pause alone and the pill follows a pause", async () => {
    const page = await pageFor("mobile");
    await callPage(page, "mount", "mobile", account());
    await callPage(page, "open", "/player/live/4?title=Arte%20HD");
    await until(page, (s) => playing(s) && s.pill !== null, "the channel playing");
    await callPage(page, "pause");
    // A failed tap is ignored here; the next wait demands visible chrome and so decides whether it
    // worked.
    await page.tap("[data-testid=player-stage]").catch(() => undefined);
    await until(page, (s) => s.pill?.atEdge === false && s.stageChrome, "the pill grey on the phone");
    await shot(page, "mobile_live_behind");
    await leave(page, "mobile");
    await callPage(page, "open", "/player/movie/21?ext=mp4&title=Long%20Film");
    const film = await until(page, (s) => playing(s) && s.centre && s.elapsed !== null, "the film's bar");
    // Exactly one button is allowed in the centre on the phone.
    expect(await page.$$eval('[data-testid="player-center-transport"] button', (b) => b.length)).toBe(1);
    expect(film.remaining).toMatch(/^-/);
    await shot(page, "mobile_movie");
    await leave(page, "mobile");
    await page.context().close();
  }, 90_000);

  it("on TV the remote scrubs: play/pause first, Up to the track, three Rights 30 s, one seek 1.1 s later, Down back", async () => {
    const page = await pageFor("tv");
    await callPage(page, "mount", "tv", account());
    await callPage(page, "open", "/player/movie/21?ext=mp4&title=Long%20Film");
    await until(page, (s) => playing(s) && s.focusIsPlayPause, "play/pause focused first");
    await page.keyboard.press("ArrowUp");
    const onTrack = await until(
      page,
      (s) => s.focusIsScrub && s.marker !== null,
      "the track focused with its marker",
    );
    // The marker's start value is the base for the distances below, so they hold wherever the film
    // stood when the track got the focus.
    const from = seconds(onTrack.marker);
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight");
    // Read once and not polled, because the scrub ends by itself shortly after the last press.
    const moved = await callPage<TransportState>(page, "state");
    expect(moved.scrubMode).toBe(true);
    // Three presses should move the marker 30 s; the clock shows whole seconds, so one second
    // either way is accepted.
    expect(seconds(moved.marker) - from).toBeGreaterThanOrEqual(29);
    expect(seconds(moved.marker) - from).toBeLessThanOrEqual(31);
    await shot(page, "tv_scrub");
    // After 600 ms the scrub must still be open, which shows that the seek waits for a pause in
    // the presses. The wait after it then allows 2 s for the commit.
    await page.waitForTimeout(600);
    expect((await callPage<TransportState>(page, "state")).scrubMode).toBe(true);
    const committed = await until(page, (s) => !s.scrubMode, "the scrub committing", 2_000);
    // The target lies 30 s after the start value and 28 s is accepted: from 5 s, playback has to
    // reach at least 33,000 ms.
    await until(
      page,
      (s) => playing(s) && (s.player?.position ?? 0) >= (from + 28) * 1000,
      "playing on from the target",
    );
    // Committing by time keeps the focus on the track, whereas Down below moves it back to
    // play/pause.
    expect(committed.focusIsScrub).toBe(true);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowDown");
    await until(
      page,
      (s) => !s.scrubMode && s.focusIsPlayPause,
      "Down committing and returning to play/pause",
      2_000,
    );
    await shot(page, "tv_movie");
    await leave(page, "tv");
    await callPage(page, "open", "/player/live/4?title=Arte%20HD");
    await until(page, (s) => playing(s) && s.pill?.atEdge === true, "the TV live bar");
    await shot(page, "tv_live");
    await leave(page, "tv");
    // Closes the context that pageFor created for this layout.
    await page.context().close();
  }, 120_000);
});
