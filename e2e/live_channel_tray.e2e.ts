/*
 * Drives the live channel tray in Chromium, first on a built test page fed by a fake panel, then
 * inside the demo app. The panel suite opens one panel and one page up front; the desktop case
 * reuses that page, while the other devices get a context of their own in the same browser. A test
 * there mounts the page, starts channel 25, opens the tray by key, then waits until a state
 * snapshot meets a condition and asserts on that snapshot. The demo suite reads the DOM instead,
 * because it follows a channel from the live screen into the tray and on to another channel.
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
import { pickFirstLiveCategory } from "./support/live_category_pick";
import { signedInLayout } from "./support/signed_in_layout";

/**
 * One snapshot of the page, as its "state" call returns it. A closed tray is null, so the tests
 * wait for null to see it close.
 */
interface TrayState {
  location: string | null;
  chromeVisible: boolean;
  tray: {
    form: string;
    mode: string | null;
    selected: string | null;
    chips: { id: string; text: string }[];
    rows: { id: number; playing: boolean }[];
    sideGuide: boolean;
    guide: boolean;
    loading: boolean;
    /**
     * Compared below with a row count times the row height, so it is the scroll offset of the list
     * in pixels.
     */
    listOffset: number | null;
  } | null;
  /**
   * Chip and row ids are strings here, while the ids in tray.rows are numbers: a test compares
   * focus.row with "25" but a row's id with 25.
   */
  focus: { chip: string | null; row: string | null; inTray: boolean };
  player: { streamId: number; playing: boolean; videoWidth: number } | null;
}

const shots = path.join(os.tmpdir(), "orvane-live-channel-tray-shots");
/**
 * Goes both to the panel and to the mounted account, which have to agree for the page to load
 * anything.
 */
const password = "pw-7a41e2";
const categories = [
  { category_id: "1", category_name: "News" },
  { category_id: "2", category_name: "Sports" },
  { category_id: "3", category_name: "Movies" },
];
/**
 * Keyed by category_id and has to match the list above. Channel names are built from it, and the
 * expected titles in the routes ("Movies%2063") rest on those names.
 */
const names: Record<string, string> = { "1": "News", "2": "Sports", "3": "Movies" };
/**
 * Both ends are included, hence the + 1: range(61, 70, "3") gives ten channels, "Movies 61" to
 * "Movies 70".
 */
const range = (from: number, to: number, category: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    stream_id: from + i,
    name: `${names[category]} ${from + i}`,
    category_id: category,
    epg_channel_id: `ch${from + i}.test`,
  }));
// News 1-20, Sports 21-60, Movies 61-70.
const live = [...range(1, 20, "1"), ...range(21, 60, "2"), ...range(61, 70, "3")];
/**
 * The standings key is here to be lost: after a pick the tests expect a route with the title
 * alone.
 */
const PLAYING = "/player/live/25?title=Sports%2025&standingsCompetition=premier";
const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Safari/537.36";
/**
 * The keys are the device names given to pageFor. Portrait and landscape differ in their viewport
 * alone, and that is enough to turn the tray from a sheet into a side panel.
 */
const contexts: Record<string, BrowserContextOptions> = {
  desktop: { viewport: { width: 1280, height: 720 }, userAgent: DESKTOP_UA, hasTouch: false },
  portrait: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  landscape: { viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true },
  tv: { viewport: { width: 1280, height: 720 } },
};
let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  // The outer parentheses are needed to destructure into variables that already exist; without
  // them the brace would start a block.
  ({ panel, built } = await openPanelPage(
    path.join(import.meta.dirname, "pages", "live_channel_tray"),
    {
      password,
      catalogue: new FixedCatalogue({ live, vod: [], minuteIds: [] }),
    },
    { shots, context: contexts.desktop },
  ));
}, 120_000);
afterAll(() => closePanelPage(built, panel));

/**
 * Returns a page with the layout mounted. The desktop page is the shared one and must stay open;
 * for another device the caller closes the context. With holdCatalogue the channels stay loading
 * until the test calls "releaseCatalogue".
 */
async function pageFor(device: string, holdCatalogue = false): Promise<Page> {
  let page: Page;
  if (device === "desktop") page = built.page;
  else {
    const browser = built.page.context().browser();
    // Playwright types browser() as nullable, so this narrows it before a second context is made.
    if (browser === null) throw new Error("no browser");
    page = await (await browser.newContext(contexts[device])).newPage();
    // Attached before the navigation, so errors logged while the page loads are printed too.
    page.on("console", (msg) => {
      if (msg.type() === "error") console.error(`[page] ${msg.text()}`);
    });
    await page.goto(built.test.host.newStartUrl());
  }
  // Both phone orientations mount as "mobile"; the tray's form then follows from the viewport.
  const layout = device === "tv" ? "tv" : device === "desktop" ? "desktop" : "mobile";
  const account = { url: panel.httpUrl, username: panel.username, password, live, categories, holdCatalogue };
  await callPage(page, "mount", layout, account);
  return page;
}

/**
 * Resolves with the state that passed the test, so later assertions read the same snapshot the
 * wait ended on.
 */
const until = (page: Page, test: (s: TrayState) => boolean, what: string, ms = 30_000) =>
  untilPageState<TrayState>(page, test, what, ms);
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });
/**
 * The stream id alone could change before there is a picture. A video's width stays 0 until its
 * metadata is loaded, so the last condition asks for a real stream.
 */
const playingId = (s: TrayState, id: number) =>
  s.player?.streamId === id && s.player.playing && s.player.videoWidth > 0;
/**
 * Gives an empty list for a closed tray, so a condition using includes() is just false then.
 */
const rowsOf = (s: TrayState) => s.tray?.rows.map((r) => r.id) ?? [];

/** From the live screen's Sports, plays channel 25 and opens the tray with the keyboard. */
async function openOnSports(page: Page, key = "ArrowDown"): Promise<TrayState> {
  // The category is selected before the player opens, because it is the one the tray is expected
  // to open on.
  await callPage(page, "selectLiveCategory", "2");
  await callPage(page, "open", PLAYING);
  await until(page, (s) => playingId(s, 25), "channel 25 playing");
  await page.keyboard.press(key);
  return until(page, (s) => s.tray !== null && s.tray.rows.length > 0, "the tray with its channels", 5_000);
}

/**
 * Waits until every guide row in sight of the tray's list shows its programmes (a row asks for
 * its guide once it has settled) and the page holds still.
 */
async function guidesShown(page: Page): Promise<void> {
  // This function runs inside the page and can't reach variables of the test. The null after it
  // fills the argument slot, so that the timeout lands in the options.
  await page.waitForFunction(
    () => {
      const list = document.querySelector(
        '[data-testid="live-tray-guide"], [data-testid="live-tray-side-guide"]',
      );
      if (list === null) return false;
      const frame = list.getBoundingClientRect();
      const rows = Array.from(
        list.querySelectorAll('[data-testid="live-tray-guide-row"], [data-testid="live-tray-side-row"]'),
      ).filter((row) => {
        const box = row.getBoundingClientRect();
        // A row partly in sight counts. The window's height caps the list's own bottom: in a
        // window 844 high, a row starting at 850 is left out even if the list's box reaches 900.
        return box.bottom > frame.top && box.top < Math.min(frame.bottom, window.innerHeight);
      });
      // every() is true for an empty list, so without the length check the wait would end before a
      // row is drawn.
      return (
        rows.length > 0 &&
        rows.every(
          (row) =>
            row.querySelector(
              '[data-known="true"], [data-testid="live-tray-blocks"]:not([data-layout="alone"])',
            ) !== null,
        )
      );
    },
    null,
    { timeout: 15_000 },
  );
  await untilStill(page);
}

/** Picks Movies, then channel 63: the route is replaced and the picture follows. */
async function pickMovies63(page: Page, mode: string): Promise<void> {
  await page.locator('[data-testid="live-tray-chip"][data-category="3"]').click();
  // The click below needs the new category's rows, so both the selection and channel 63 are
  // awaited first.
  await until(page, (s) => s.tray?.selected === "3" && rowsOf(s).includes(63), "the Movies channels", 5_000);
  const row =
    mode === "grid" ? "live-tray-tile" : mode === "side" ? "live-tray-side-row" : "live-tray-guide-row";
  await page.locator(`[data-testid="${row}"][data-stream-id="63"]`).click();
  const after = await until(page, (s) => s.tray === null && playingId(s, 63), "channel 63 playing");
  // The tray's choice drops the standings key the sports route had.
  expect(after.location).toBe("/player/live/63?title=Movies%2063");
}

describe("the live channel tray in Chromium against the panel", () => {
  // The last column says where the channel is picked: "grid" goes back to the Grid tab, the other
  // two pick from the guide, whose rows have a different test id in the side form.
  it.each([
    ["desktop", "panel", "grid"],
    ["portrait", "sheet", "guide"],
    ["landscape", "side", "side"],
  ])(
    "on %s it opens on Sports as the %s, both modes draw, and a pick switches the channel",
    async (device, form, pick) => {
      const page = await pageFor(device);
      const opened = await openOnSports(page);
      expect(opened.tray).toMatchObject({ form, selected: "2", mode: "grid" });
      expect(opened.tray?.rows.find((r) => r.playing)?.id).toBe(25);
      // Counts appear once every channel has loaded: All 70, Sports 40.
      const counted = await until(
        page,
        (s) => s.tray?.chips[0]?.text.endsWith("70") === true,
        "the counts",
        5_000,
      );
      // Name and count are joined without a space in the chip's text. The count is 60 - 21 + 1 =
      // 40.
      expect(counted.tray?.chips.find((c) => c.id === "2")?.text).toBe("Sports40");
      await untilStill(page); // the slide-in settles before the picture is taken
      await shot(page, `${device}_grid`);

      await page.locator('[role="tab"] >> text=Guide').click();
      const guide = await until(
        page,
        (s) => s.tray?.mode === "guide" && s.tray.rows.length > 0,
        "the guide",
        5_000,
      );
      expect(form === "side" ? guide.tray?.sideGuide : guide.tray?.guide).toBe(true);
      // The guide opens with the playing row (the fifth of Sports) at the top.
      const pitch = form === "side" ? 76 : 106;
      // Four rows, channels 21 to 24, lie above channel 25, so the offset is 4 * 76 = 304 in the
      // side form and 4 * 106 = 424 otherwise. A change of row height has to be carried over here.
      await until(page, (s) => s.tray?.listOffset === 4 * pitch, "the guide at the playing row", 3_000);
      await guidesShown(page);
      await shot(page, `${device}_guide`);
      if (pick === "grid") await page.locator('[role="tab"] >> text=Grid').click();
      await pickMovies63(page, pick);
      // Rows are built lazily and the guide state holder queues its requests.
      expect(panel.controls.peakInFlight("get_short_epg")).toBeGreaterThan(0);
      // The check above for at least one request keeps this limit from passing when no guide was
      // asked for.
      expect(panel.controls.peakInFlight("get_short_epg")).toBeLessThanOrEqual(4);
      // The desktop page belongs to the whole suite and is closed in afterAll.
      if (device !== "desktop") await page.context().close();
    },
    120_000,
  );

  it("on TV: focus waits on the chip while channels load, the keys move between panes and close", async () => {
    const page = await pageFor("tv", true);
    await callPage(page, "selectLiveCategory", "2");
    await callPage(page, "open", PLAYING);
    await until(page, (s) => playingId(s, 25), "channel 25 playing");
    await until(page, (s) => !s.chromeVisible, "the chrome hiding", 10_000);
    await page.keyboard.press("ArrowLeft");
    // The catalogue is still held back, so there are no rows to focus and the chip has to take the
    // focus.
    const waiting = await until(
      page,
      (s) => s.tray?.loading === true && s.focus.chip === "2",
      "focus on Sports",
      5_000,
    );
    expect(waiting.tray?.form).toBe("tv");
    // No key is pressed after this: the focus has to move from the chip to the playing row by
    // itself.
    await callPage(page, "releaseCatalogue");
    await until(page, (s) => s.focus.row === "25", "focus on the playing row", 5_000);
    await untilStill(page);
    await shot(page, "tv_panes");

    // Left returns to the chip; Down selects the next category with the focus kept on the chips.
    await page.keyboard.press("ArrowLeft");
    await until(page, (s) => s.focus.chip === "2", "back on Sports", 3_000);
    await page.keyboard.press("ArrowDown");
    const movies = await until(
      page,
      (s) => s.tray?.selected === "3" && rowsOf(s).includes(61),
      "Movies selected",
      3_000,
    );
    expect(movies.focus.chip).toBe("3");
    await page.waitForTimeout(300);
    // Read afresh after the pause, to catch a focus that slips into the rows once the Movies list
    // has been drawn.
    expect((await callPage<TrayState>(page, "state")).focus.chip).toBe("3");
    // Right enters the channels (the first row: the playing channel is not here); Right again closes.
    await page.keyboard.press("ArrowRight");
    await until(page, (s) => s.focus.row === "61", "the first Movies row", 3_000);
    await page.keyboard.press("ArrowRight");
    await until(page, (s) => s.tray === null, "the tray closing by Right", 3_000);

    // Reopened, it is on Sports at the playing row; Left, then Left again closes.
    await until(page, (s) => !s.chromeVisible, "the chrome hiding again", 10_000);
    await page.keyboard.press("ArrowLeft");
    // Movies was selected when the tray closed, but nothing was picked there, so the tray starts
    // again from the playing channel's category.
    await until(
      page,
      (s) => s.tray?.selected === "2" && s.focus.row === "25",
      "reopened at the playing row",
      5_000,
    );
    await page.keyboard.press("ArrowLeft");
    await until(page, (s) => s.focus.chip === "2", "on the chip", 3_000);
    await page.keyboard.press("ArrowLeft");
    await until(page, (s) => s.tray === null, "the tray closing by Left", 3_000);

    // A held key acts once: its repeats neither cross back nor close.
    await until(page, (s) => !s.chromeVisible, "the chrome hiding once more", 10_000);
    await page.keyboard.press("ArrowLeft");
    await until(page, (s) => s.focus.row === "25", "open at the playing row", 5_000);
    await page.keyboard.down("ArrowLeft");
    // In Playwright a further down() without an up() is sent as an auto-repeat of the held key,
    // which is what this loop relies on.
    for (let i = 0; i < 6; i++) await page.keyboard.down("ArrowLeft");
    await page.keyboard.up("ArrowLeft");
    // The repeats walk the chips to the first one; then the page comes to rest with the tray open.
    await until(page, (s) => s.focus.chip === "2", "the held Left on the first chip", 5_000);
    await untilStill(page);
    // The wait above may end on a passing state. Reading again at rest shows that no later repeat
    // closed the tray.
    const held = await callPage<TrayState>(page, "state");
    expect(held.tray).not.toBeNull();
    expect(held.focus.chip).toBe("2");

    // A channel pick by keys: into the rows, down one, Enter.
    await page.keyboard.press("ArrowRight");
    await until(page, (s) => s.focus.row === "25", "the playing row", 3_000);
    await page.keyboard.press("ArrowDown");
    await until(page, (s) => s.focus.row === "26", "the next row", 3_000);
    await page.keyboard.press("Enter");
    const after = await until(page, (s) => s.tray === null && playingId(s, 26), "channel 26 playing");
    expect(after.location).toBe("/player/live/26?title=Sports%2026");
    expect(panel.controls.peakInFlight("get_short_epg")).toBeLessThanOrEqual(4);
    await page.context().close();
  }, 120_000);
});

describe("the tray of a channel opened from the live screen (desktop, the demo)", () => {
  const demo = signedInLayout("desktop", { movies: 5, live: 40, liveCategories: 4, series: 2 }, shots);

  it("opens on the live screen's category and switches the channel", async () => {
    const page = demo.page;
    await page.locator('[data-testid="top-bar"] [data-branch-tab="1"]').click();
    const category = await pickFirstLiveCategory(page);
    const tile = page.locator("[data-live-screen] [data-live-tile]").first();
    await tile.waitFor({ timeout: 20_000 });
    // Read before the click, while the tile is still on the screen, to compare with the tray's
    // playing tile.
    const id = await tile.getAttribute("data-live-tile");
    await tile.click();
    const stage = page.locator('[data-testid="player-dock-host"] [data-testid="player-stage"]');
    await stage.waitFor({ timeout: 20_000 });
    await page.mouse.move(640, 300);
    await page.keyboard.press("ArrowDown");
    const chip = page.locator('[data-testid="live-tray-chip"][data-selected="true"]');
    await chip.waitFor({ timeout: 5_000 });
    expect(await chip.getAttribute("data-category")).toBe(category);
    const playing = page.locator('[data-testid="live-tray-tile"][data-playing="true"]');
    expect(await playing.getAttribute("data-stream-id")).toBe(id);
    await untilStill(page);
    await shot(page, "desktop_from_live_screen");

    const other = page.locator('[data-testid="live-tray-tile"][data-playing="false"]').first();
    // Has to be read before the click: locators are looked up anew on each use, and the tray is
    // gone afterwards.
    const otherId = await other.getAttribute("data-stream-id");
    await other.click();
    await page.locator('[data-testid="live-channel-tray"]').waitFor({ state: "detached", timeout: 5_000 });
    await page
      .locator(`[data-testid="player-dock-host"] [data-player-id="${otherId}"]`)
      .waitFor({ timeout: 20_000 });
    // Compares the path alone, so the title in the query doesn't matter.
    expect(new URL(page.url()).pathname).toBe(`/player/live/${otherId}`);
  }, 120_000);
});
