/*
 * Checks in Chromium that zapping moves through the live channels and that the next-up card leads
 * from one episode to the next, with the card's place and size on TV, desktop and phone. beforeAll
 * starts a panel server with three channels and a two-episode series, and pageFor hands out a page
 * already mounted with that account. Playback and address are read through until, while the card
 * is read from the DOM by card. pilotCard joins the two: it plays the first episode, waits for the
 * card and gives it back for the layout's own checks.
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

interface PlayerState {
  location: string | null;
  chromeVisible: boolean;
  player: { type: string; streamId: number; playing: boolean; videoWidth: number } | null;
}

const shots = path.join(os.tmpdir(), "orvane-player-next-up-shots");
const password = "pw-91e2e";
/**
 * The order matters: the TV test starts on 1 and expects one zap to reach 2 and the next to reach
 * 3.
 */
const live = [
  { stream_id: 1, name: "News 24", category_id: "1" },
  { stream_id: 2, name: "Sport 1", category_id: "1" },
  { stream_id: 3, name: "Kids Club", category_id: "1" },
];
/**
 * The id is a string here, while the player's state reports the stream id as a number; that is why
 * the tests compare with 301 and 302.
 */
const episode = (id: number, num: number, title: string) => ({
  id: String(id),
  episode_num: num,
  title,
  container_extension: "mp4",
  season: 1,
});
/**
 * The key matches series_id 30 and the seriesId in PILOT. 302 follows 301 in the same season,
 * which makes it the episode the card has to offer.
 */
const seriesInfo = {
  "30": {
    seasons: [],
    info: { name: "The Show", cover: "" },
    episodes: { "1": [episode(301, 1, "Pilot"), episode(302, 2, "The Return")] },
  },
};
const LIVE = "/player/live/1?title=News%2024";
const PILOT = "/player/series/301?ext=mp4&seriesId=30&title=The%20Show%20-%20Pilot";
let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  ({ panel, built } = await openPanelPage(
    path.join(import.meta.dirname, "pages", "player_controls"),
    {
      password,
      catalogue: new FixedCatalogue({
        live,
        series: [{ series_id: 30, name: "The Show", category_id: "1" }],
        seriesInfo,
      }),
    },
    { shots, context: layoutContexts.desktop },
  ));
}, 120_000);
afterAll(() => closePanelPage(built, panel));

async function pageFor(layout: "mobile" | "desktop" | "tv"): Promise<Page> {
  // Mounts before returning, so tests go straight to opening an address. panel is read at call
  // time, after beforeAll has set it.
  const page = await layoutPage(built, layout);
  await callPage(page, "mount", layout, { url: panel.httpUrl, username: panel.username, password, live });
  return page;
}

const until = (page: Page, test: (s: PlayerState) => boolean, what: string, ms = 30_000) =>
  untilPageState<PlayerState>(page, test, what, ms);
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });
/**
 * Returns a predicate, so plays(1) can be handed to until as it is and plays(2)(s) can be joined
 * with a check of the address. With no player the id comparison is already false, so the fields
 * after it are not read.
 */
const plays = (id: number) => (s: PlayerState) =>
  s.player?.streamId === id && s.player.playing && s.player.videoWidth > 0;

/** A key the remote sends that no keyboard has, straight to the page's key handling. */
function remoteKey(page: Page, key: string): Promise<void> {
  // The function runs in the page and cannot see this scope, so the key is passed as an argument.
  // The events bubble from the body, which lets listeners on the document or window receive them.
  return page.evaluate((k) => {
    for (const type of ["keydown", "keyup"]) {
      document.body.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true }));
    }
  }, key);
}

/** The card's box and texts, or none while it is not shown. */
function card(page: Page) {
  return page.evaluate(() => {
    // Asks for a card within a shown page, so one left in a hidden page counts as no card.
    const el = document.querySelector<HTMLElement>('[data-page-shown="true"] [data-testid="player-next-up"]');
    if (el === null) return null;
    const box = el.getBoundingClientRect();
    const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
    return {
      kind: el.getAttribute("data-kind"),
      right: box.right,
      bottom: box.bottom,
      width: box.width,
      left: box.left,
      title: text("player-next-up-title"),
      countdown: text("player-next-up-countdown"),
    };
  });
}

/**
 * Looks again at 100 ms intervals. The value returned has passed the not-null test, which is what
 * the assertion at the end rests on.
 */
async function untilCard(page: Page, ms = 20_000) {
  const c = await untilState(
    () => card(page),
    (c) => c !== null,
    "the next-up card",
    { ms, every: 100 },
  );
  return c!;
}

/** Plays the pilot; the card for the next episode comes, with the window the layout asks for. */
async function pilotCard(page: Page, layout: string) {
  await callPage(page, "open", PILOT);
  await until(page, plays(301), "the pilot playing");
  const c = await untilCard(page);
  expect(c.kind).toBe("autoNext");
  expect(c.title).toBe("The Return");
  // Accepts the line with or without the episode in front: "S1 · E2 · Playing in 9s" and "Playing
  // in 9s" both match.
  expect(c.countdown).toMatch(/^(S1 · E2 · )?Playing in \d+s$/);
  await untilStill(page);
  await shot(page, `${layout}_next_up`);
  return c;
}

describe("zapping and the next-up card in Chromium against the panel", () => {
  it("on TV: Channel Up and the Up arrow play the next channel; the card counts down and plays the next episode", async () => {
    const page = await pageFor("tv");
    await callPage(page, "arrowZap", true);
    await callPage(page, "open", LIVE);
    await until(page, plays(1), "the first channel playing");
    await remoteKey(page, "ChannelUp");
    // Unlike a switch of source, a zap changes the address too, so both are checked. The question
    // mark ends the id, which keeps 2 from matching 20.
    await until(page, (s) => plays(2)(s) && s.location?.startsWith("/player/live/2?") === true, "channel up");
    await shot(page, "tv_channel_up");
    // The arrow is pressed once the chrome is hidden, so it is tried as a zap from the bare
    // picture.
    await until(page, (s) => !s.chromeVisible, "the chrome hiding", 8_000);
    await page.keyboard.press("ArrowUp");
    await until(
      page,
      (s) => plays(3)(s) && s.location?.startsWith("/player/live/3?") === true,
      "the up arrow",
    );
    await shot(page, "tv_arrow_up_zap");
    await page.keyboard.press("Escape");
    await until(page, (s) => s.player === null, "leaving the channel");

    const c = await pilotCard(page, "tv");
    // Not compact on a 1280 × 720 TV: 28 from the right, at most 440 wide.
    expect(Math.round(1280 - c.right)).toBe(28);
    expect(c.width).toBeLessThanOrEqual(440);
    // Takes the digits before the final s, so "S1 · E2 · Playing in 9s" gives 9 and the season and
    // episode numbers are passed over.
    const first = Number(/(\d+)s$/.exec(c.countdown ?? "")?.[1]);
    const later = async () => Number(/(\d+)s$/.exec((await card(page))?.countdown ?? "")?.[1]);
    // Reads the card afresh until its number has dropped, for instance from 9 to 8. A card that is
    // gone gives NaN, which is not less than anything and so does not pass.
    await expect.poll(later, { timeout: 5_000 }).toBeLessThan(first);
    // Nothing is pressed here: the countdown itself has to run out and start the episode, which is
    // what the longer limit leaves time for.
    await until(
      page,
      (s) => plays(302)(s) && s.location?.startsWith("/player/series/302?") === true,
      "the next episode",
      25_000,
    );
    await shot(page, "tv_next_episode");
    await page.context().close();
  }, 150_000);

  it("on the desktop: the card sits above the controls at the bottom right and Play now plays the next episode", async () => {
    const page = await pageFor("desktop");
    const c = await pilotCard(page, "desktop");
    expect(Math.round(1280 - c.right)).toBe(28);
    expect(c.width).toBeLessThanOrEqual(440);
    await page.click('[data-testid="player-next-up-play"]');
    await until(page, (s) => plays(302)(s), "the next episode");
    // The pilot's card must be gone with the pilot, and 302 is the last episode in the series, so
    // there is no next one to offer.
    expect(await card(page)).toBeNull();
  }, 120_000);

  it("on a phone: a compact card 12 px from the right, at most 270 wide", async () => {
    const page = await pageFor("mobile");
    const c = await pilotCard(page, "mobile");
    // The phone's window is 390 px wide, so the card's right edge has to lie at 378.
    expect(Math.round(390 - c.right)).toBe(12);
    expect(c.width).toBeLessThanOrEqual(270);
    await page.tap('[data-testid="player-next-up-dismiss"]');
    // Polled, so the card may take a moment to go after the tap.
    await expect.poll(() => card(page)).toBeNull();
    await page.context().close();
  }, 120_000);
});
