import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import type { XtreamPanel } from "../peers/xtream_panel/panel_server";
import { type BuiltPage, callPage, closePanelPage, openPanelPage, untilState } from "./support/built_page";

/**
 * Streams that end, through the application's player screen against the panel: a live channel
 * whose feed is switched off, and a movie served as one transport stream file.
 */

interface PageState {
  player: { type: string; playing: boolean; videoWidth: number; position: number; duration: number } | null;
}

const shots = path.join(os.tmpdir(), "orvane-stream-end-shots");
const password = "pw-3nd5a1";
const live = [{ stream_id: 1, name: "News 24", category_id: "1" }];
const vod = [{ stream_id: 31, name: "Transport Film", container_extension: "ts", category_id: "1" }];
let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  ({ panel, built } = await openPanelPage(
    path.join(import.meta.dirname, "pages", "player_screen"),
    { password, catalogue: new FixedCatalogue({ live, vod }) },
    { shots },
  ));
}, 120_000);
afterAll(() => closePanelPage(built, panel));
afterEach(() => panel.controls.reset());

const LAYOUTS = {
  desktop: { width: 1280, height: 800 },
  tv: { width: 1280, height: 720 },
} as const;

async function openOn(layout: keyof typeof LAYOUTS, address: string): Promise<Page> {
  const page = await built.newPage();
  await page.setViewportSize(LAYOUTS[layout]);
  await callPage(page, "mount", layout, {
    url: panel.httpUrl,
    username: panel.username,
    password,
    live,
    vod,
  });
  await callPage(page, "open", address);
  return page;
}

const stateOf = (page: Page) => () => callPage<PageState>(page, "state");

/**
 * Live channels that stop, each as the provider leaves it: its feed, its address, what the panel
 * does once the first picture showed, and the message the screen ends up with.
 */
const STOPPED_CHANNELS = [
  {
    // The transport stream ends; from then on the channel answers without a picture.
    name: "a transport stream switched off",
    shot: "live_ended",
    feed: "ends",
    address: "/player/live/1?title=News%2024",
    afterPicture: "noFrames",
    title: "Still trying to open the stream",
    text: "this source is probably offline",
  },
  {
    // Each reopen shows the playlist's last seconds again, which is no new picture: once the
    // reopens are spent, the round has failed and the screen says the channel stopped sending.
    name: "an HLS playlist that stops growing",
    shot: "live_hls_stopped",
    feed: "stopsSending",
    address: "/player/live/1?ext=m3u8&title=News%2024",
    afterPicture: null,
    title: "The channel stopped sending",
    text: "No new picture has come from the provider for a while.",
  },
] as const;

describe("a live channel that stops sending", () => {
  // The desktop and the TV watch the channel side by side: what each waits for is the watchdog's
  // clock, not work, so two in turn would only wait twice as long.
  const layouts = Object.keys(LAYOUTS) as (keyof typeof LAYOUTS)[];
  it.each(STOPPED_CHANNELS)(
    "$name leaves the frozen picture for the watchdog's message on the desktop and on TV",
    async (c) => {
      panel.controls.setLiveMode(c.feed, 1);
      const pages = await Promise.all(layouts.map((layout) => openOn(layout, c.address)));
      await Promise.all(
        pages.map((page, at) =>
          untilState(stateOf(page), (s) => (s.player?.videoWidth ?? 0) > 0, `the picture on ${layouts[at]}`, {
            ms: 30_000,
          }),
        ),
      );
      // Only once both show a picture: a feed switched before would leave the other without one.
      if (c.afterPicture !== null) panel.controls.setLiveMode(c.afterPicture, 1);
      await Promise.all(
        pages.map(async (page, at) => {
          const message = page
            .locator('[data-page-shown="true"] [data-testid="player-issue-panel"]')
            .filter({ hasText: c.title });
          await message.waitFor({ timeout: 90_000 });
          expect(await message.textContent(), layouts[at]).toContain(c.text);
          await page.screenshot({ path: path.join(shots, `${layouts[at]}_${c.shot}.png`) });
          await page.close();
        }),
      );
    },
    150_000,
  );
});

describe("a movie served as one transport stream file", () => {
  it("starts at its beginning, knows its length, seeks, and ends", async () => {
    const page = await openOn("desktop", "/player/movie/31?ext=ts&title=Transport%20Film");
    const state = stateOf(page);
    const started = await untilState(state, (s) => (s.player?.position ?? 0) > 300, "playback", {
      ms: 30_000,
    });
    expect(started.player?.position).toBeLessThan(10_000);
    expect(started.player?.duration).toBeGreaterThan(59_000);
    expect(started.player?.duration).toBeLessThan(61_000);
    await callPage(page, "seek", 30_000);
    const sought = await untilState(state, (s) => (s.player?.position ?? 0) >= 30_000, "the seek", {
      ms: 20_000,
    });
    expect(sought.player?.position).toBeLessThan(40_000);
    await callPage(page, "seek", 57_000);
    // The end of the file is the end of the movie: the player goes back to the page it came from.
    await page.locator('[data-page-shown="true"] [data-testid="player-screen"]').waitFor({
      state: "detached",
      timeout: 30_000,
    });
    await page.close();
  }, 120_000);

  it("seeks past what it has read, where the remux takes over", async () => {
    // About 1.3 times the film's own rate: a minute in is far beyond what has come after a second.
    panel.controls.setChunking({ chunkBytes: 65_536, intervalMs: 500 });
    const page = await openOn("desktop", "/player/movie/31?ext=ts&title=Transport%20Film");
    const state = stateOf(page);
    await untilState(state, (s) => (s.player?.position ?? 0) > 300, "playback", { ms: 30_000 });
    await callPage(page, "seek", 45_000);
    const sought = await untilState(state, (s) => (s.player?.position ?? 0) >= 45_500, "the far seek", {
      ms: 40_000,
    });
    expect(sought.player?.position).toBeLessThan(55_000);
    expect(sought.player?.duration).toBeGreaterThan(59_000);
    await page.close();
  }, 120_000);
});
