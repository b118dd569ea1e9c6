/*
 * Exercises the catch-up views in a built page on three layouts: the dialog with its day tabs, the
 * button that opens it, and the replay page with its rails and search. Each case mounts a fresh
 * page against one shared panel, acts on it through callPage or through real clicks and keys, and
 * closes it. Choosing a programme only records the location the app would go to; one case hands
 * that location to a second page to see it play. The counts and ids expected throughout rest on
 * the small channel list below.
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
  openBuiltPage,
  openPanelPage,
  untilStill,
} from "./support/built_page";
import { showDayWithPastProgrammes } from "./support/catchup_day";
import { pressKey } from "./support/in_app_location";

/** The catch-up dialog and the replay page against the fake panel, on a phone, a TV and a desktop. */
const shots = path.join(os.tmpdir(), "orvane-catchup-shots");
const password = "pw-c4tch";
/**
 * Without a depth the duration field is left out altogether, not sent as undefined. The archive
 * argument is the flag that makes a channel replayable.
 */
const entry = (id: number, name: string, epg: string, archive: number, depth?: number) => ({
  stream_id: id,
  name,
  epg_channel_id: epg,
  category_id: "1",
  tv_archive: archive,
  ...(depth === undefined ? {} : { tv_archive_duration: depth }),
});
/**
 * Four of the six have an archive, 3, 2, 7 and 30 days deep. The replay page's row counts follow
 * from these depths, so a change here changes them too.
 */
const live = [
  // Replays only through its HD sibling, which shares its guide.
  { ...entry(1, "FR: Sport Arena", "arena.fr", 0), stream_icon: "http://logos.test/arena.png" },
  { ...entry(2, "FR: Sport Arena HD", "arena.fr", 1, 3), stream_icon: "http://logos.test/arena_hd.png" },
  entry(3, "UK: News One", "news.uk", 1, 2),
  entry(4, "DE: Kino Welt", "kino.de", 1, 7),
  entry(5, "ES: Cine Mundo", "cine.es", 1, 30),
  entry(6, "IT: Canale Sei", "sei.it", 0),
];

let panel: XtreamPanel;
let built: BuiltPage;
beforeAll(async () => {
  ({ panel, built } = await openPanelPage(
    path.join(import.meta.dirname, "pages", "catchup_ui"),
    { password, catalogue: new FixedCatalogue({ live }) },
    { shots },
  ));
}, 120_000);
afterAll(() => closePanelPage(built, panel));

type Layout = "mobile" | "tv" | "desktop";
const viewports: Record<Layout, { width: number; height: number }> = {
  mobile: { width: 390, height: 700 },
  tv: { width: 1920, height: 1080 },
  desktop: { width: 1280, height: 800 },
};

async function mounted(
  layout: Layout,
  options: { twelveHour?: boolean; replayPage?: boolean } = {},
): Promise<Page> {
  const page = await built.newPage();
  // The size is set before mounting, so the views are laid out for it from the start.
  await page.setViewportSize(viewports[layout]);
  await callPage(page, "mountCatchupViews", {
    url: panel.httpUrl,
    username: panel.username,
    password,
    layout,
    ...options,
  });
  return page;
}

const focused = (page: Page) => callPage<string | null>(page, "focusedLabel");

describe("the catch-up dialog", () => {
  it("plays a sibling's archive under the chosen channel's name, with today, yesterday and weekdays as tabs", async () => {
    const page = await mounted("mobile");
    // Channel 1 has no archive of its own, so whatever can be replayed here comes from channel 2.
    await callPage(page, "openCatchup", 1);
    await page.locator('[data-testid="catchup-day-view"]').waitFor({ timeout: 20_000 });
    expect(await page.getAttribute('[data-testid="catchup-dialog"]', "data-height")).toBe("602");
    // The stated height and the measured box must agree; the comparison allows less than half a
    // pixel of difference.
    const box = await page.locator('[role="dialog"]').boundingBox();
    expect(box?.height).toBeCloseTo(602, 0);
    const weekdays = await page.locator('[data-testid="catchup-day-tab"] span:first-child').allTextContents();
    expect(weekdays.slice(0, 2)).toEqual(["Today", "Yesterday"]);
    // The third tab depends on the day the test runs, so any weekday is accepted.
    expect(weekdays[2]).toMatch(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/);
    const cards = await showDayWithPastProgrammes(page);
    expect(
      await page
        .locator('[data-testid="catchup-time-column"]')
        .first()
        .evaluate((el) => el.clientWidth),
    ).toBe(52);
    await page.screenshot({ path: path.join(shots, "dialog_phone.png") });

    await cards.first().click();
    await page.locator('[data-testid="catchup-dialog"]').waitFor({ state: "detached" });
    const [location] = await callPage<string[]>(page, "pushed");
    // The pushed location is only a path, and URL needs a base to parse it. Without a pushed
    // location the empty text parses to the path / and fails the next check.
    const url = new URL(location ?? "", "http://x");
    // The path names channel 2, whose archive is played, while the title, the poster and the way
    // back to live stay with channel 1, which was chosen.
    expect(url.pathname).toBe("/player/catchup/2");
    expect(url.searchParams.get("title")).toMatch(/ · FR: Sport Arena$/);
    expect(url.searchParams.get("poster")).toBe("http://logos.test/arena.png");
    expect(url.searchParams.get("live")).toMatch(/^\/player\/live\/1\?/);
    // The live parameter is itself a location with its own query, so it is parsed a second time.
    expect(new URL(url.searchParams.get("live") ?? "", "http://x").searchParams.get("title")).toBe(
      "FR: Sport Arena",
    );
    await page.close();

    // The pushed programme plays from the sibling's archive.
    const player = await openBuiltPage(path.join(import.meta.dirname, "pages", "catchup_replay"));
    try {
      await callPage(player.page, "useAccount", panel.httpUrl, panel.username, password, live);
      // Start and stop go on just as they were pushed, so this also shows that the dialog's
      // location is in the units replay takes.
      const start = Number(url.searchParams.get("start"));
      await callPage(player.page, "replay", 2, start, Number(url.searchParams.get("stop")), 0);
      await player.page.waitForFunction(
        async () => {
          const s = await (
            window as unknown as {
              state(): Promise<{ playing: boolean; position: number; videoWidth: number }>;
            }
          ).state();
          return s.playing && s.position > 1_000 && s.videoWidth > 0;
        },
        null,
        { timeout: 30_000, polling: 250 },
      );
      const played = await callPage<{ type: string; url: string | null; videoWidth: number }>(
        player.page,
        "state",
      );
      expect(played.type).toBe("catchup");
      // The stream requested is number 2, as a transport stream or as a playlist.
      expect(played.url).toMatch(/timeshift.*\/2\.(ts|m3u8)/);
    } finally {
      await player.close();
    }
  }, 90_000);

  it("offers Retry after a failed archive guide and loads it again", async () => {
    const page = await mounted("desktop", { twelveHour: true });
    // Refuses a single guide request: the first load fails and the one made by Retry goes through.
    const refusal = panel.controls.refuseWith({ status: 500, actions: ["get_simple_data_table"], times: 1 });
    await callPage(page, "openCatchup", 3);
    const message = page.locator('[data-testid="catchup-message"]');
    await message.waitFor({ timeout: 20_000 });
    expect(await message.textContent()).toContain("Couldn't load this channel's guide.");
    await page.screenshot({ path: path.join(shots, "dialog_desktop_error.png") });
    await page.locator('[data-testid="catchup-retry"]').click();
    await showDayWithPastProgrammes(page);
    expect(
      await page
        .locator('[data-testid="catchup-time-column"]')
        .first()
        .evaluate((el) => el.clientWidth),
    ).toBe(88);
    await page.screenshot({ path: path.join(shots, "dialog_desktop.png") });
    // The panel is shared, so the refusal is taken away before other cases ask for guides.
    refusal.remove();
    await page.close();
  }, 60_000);

  it("on TV is 560 high, focuses the first card, goes up to the selected tab and selects days along the tabs", async () => {
    const page = await mounted("tv");
    await callPage(page, "openCatchup", 4);
    await page.locator('[data-testid="catchup-day-view"]').waitFor({ timeout: 20_000 });
    expect(await page.getAttribute('[data-testid="catchup-dialog"]', "data-height")).toBe("560");
    // Focus moves only after the list has been drawn, so it is polled for and not read once.
    await expect.poll(() => focused(page)).toMatch(/^catchupDayList:/);
    await pressKey(page, "ArrowUp");
    expect(await focused(page)).toMatch(/^catchupDayTab:/);
    await pressKey(page, "ArrowRight");
    // Moving along the tabs selects the day without a press of Enter. Waiting for day 1 makes sure
    // that the second arrow starts from there and lands on day 2.
    await expect
      .poll(() => page.getAttribute('[data-testid="catchup-day-view"]', "data-selected-day"))
      .toBe("1");
    await pressKey(page, "ArrowRight");
    await expect
      .poll(() => page.getAttribute('[data-testid="catchup-day-view"]', "data-selected-day"))
      .toBe("2");
    await page.screenshot({ path: path.join(shots, "dialog_tv.png") });
    await page.close();
  }, 60_000);
});

describe("the catch-up button", () => {
  it.each([
    ["mobile", "data-live-mobile-row"],
    ["desktop", "data-live-tile"],
  ] as const)(
    "on %s sits on replayable channels only and opens their dialog",
    async (layout, attribute) => {
      const page = await mounted(layout);
      await callPage(page, "select", "1");
      // Both waits come before the count below, which doesn't wait itself: on a list not yet
      // drawn, 0 buttons would prove nothing.
      await page.locator(`[${attribute}="6"]`).waitFor({ timeout: 20_000 });
      // Channel 1 and its HD variant show as one entry, the variant's.
      await page.locator(`[${attribute}="2"] [data-testid="catchup-button"]`).waitFor({ timeout: 20_000 });
      expect(await page.locator(`[${attribute}="6"] [data-testid="catchup-button"]`).count()).toBe(0);
      await page.locator(`[${attribute}="2"] [data-testid="catchup-button"] > *`).first().click();
      await page.locator('[data-testid="catchup-day-view"]').waitFor({ timeout: 20_000 });
      // Closing plays nothing.
      await page.locator('[role="dialog"] button[aria-label="Close"]').click();
      await page.locator('[data-testid="catchup-dialog"]').waitFor({ state: "detached" });
      // The button sits on a tile that can itself be chosen, so this also shows that the click
      // didn't go through to the channel.
      expect(await callPage<string[]>(page, "pushed")).toEqual([]);
      await page.close();
    },
    60_000,
  );
});

describe("the catch-up dialog opened by a click", () => {
  it("closes on Escape, each time a click opened it", async () => {
    const page = await mounted("desktop");
    await callPage(page, "select", "1");
    // A locator looks the element up again at each use, so the same one serves for the second
    // click even if the tile was drawn anew.
    const button = page.locator('[data-live-tile="3"] [data-testid="catchup-button"] > *').first();
    await button.click();
    await page.locator('[data-testid="catchup-day-view"]').waitFor({ timeout: 20_000 });
    await page.keyboard.press("Escape");
    await page.locator('[data-testid="catchup-dialog"]').waitFor({ state: "detached" });
    // Opened again with a click, the second one closes on Escape too.
    await button.click();
    await page.locator('[data-testid="catchup-day-view"]').waitFor({ timeout: 20_000 });
    await page.keyboard.press("Escape");
    await page.locator('[data-testid="catchup-dialog"]').waitFor({ state: "detached" });
    expect(await callPage<string[]>(page, "pushed")).toEqual([]);
    await page.close();
  }, 60_000);
});

describe("the replay page", () => {
  it("offers a day per archive day, drops a channel past its depth and searches 300 ms after the last key", async () => {
    const page = await mounted("desktop", { replayPage: true });
    const replay = page.locator('[data-live-replay="page"]');
    await replay.waitFor({ timeout: 20_000 });
    // The deepest archive is 30 days: the strip stops at 14 days back.
    expect(await replay.getAttribute("data-replay-days")).toBe("15");
    await page.locator('[data-testid="replay-row"]').first().waitFor({ timeout: 20_000 });
    // Channels 2 to 5 have a row each; 6 has no archive, and 1 is covered by its HD sibling.
    await expect.poll(() => page.locator('[data-testid="replay-row"]').count()).toBe(4);
    expect(
      await page
        .locator('[data-testid="replay-row"]')
        .first()
        .locator('[data-testid="replay-tile"]')
        .first()
        .getAttribute("data-on-air"),
    ).toBe("true");
    await page.screenshot({ path: path.join(shots, "replay_desktop.png") });

    // The tabs count from 0, which is today, so index 5 is five days back.
    await page.locator('[data-testid="catchup-day-tab"]').nth(5).click();
    await expect.poll(() => page.locator('[data-testid="replay-row"]').count()).toBe(2);
    const rows = await page
      .locator('[data-testid="replay-row"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute("data-stream-id")));
    // Depth 2 (News One) and 3 (Sport Arena HD) stop before five days back; 7 and 30 still reach it.
    expect(rows).toEqual(["4", "5"]);
    // On a past day no programme can be on air, unlike in the first row checked above.
    expect(await page.locator('[data-on-air="true"]').count()).toBe(0);

    // Each change of the rails is noted on the page's own clock beside the key before it: a loaded
    // machine may take longer than the wait between keys, so the check is that no search comes
    // sooner than 300 ms after a key, not what a read at a fixed moment finds.
    await page.evaluate(() => {
      const noted = { key: 0, gaps: [] as number[] };
      (window as unknown as { replayNoted: typeof noted }).replayNoted = noted;
      const screen = document.querySelector('[data-live-replay="page"]') as Element;
      screen.querySelector("input")?.addEventListener("keydown", () => {
        noted.key = performance.now();
      });
      // Only the attribute with the number of rails is watched, and each change stores the time
      // since the latest key.
      new MutationObserver(() => noted.gaps.push(performance.now() - noted.key)).observe(screen, {
        attributes: true,
        attributeFilter: ["data-replay-rails"],
      });
    });
    const field = page.locator('[data-live-replay="page"] input');
    // Keys follow each other after about 40 ms, far less than the 300 ms wait, so typing should
    // hold the search back until after the last letter. Only DE: Kino Welt matches, which leaves 1
    // rail.
    await field.pressSequentially("kino", { delay: 40 });
    await expect.poll(() => replay.getAttribute("data-replay-rails"), { timeout: 5_000 }).toBe("1");
    const gaps = await page.evaluate(
      () => (window as unknown as { replayNoted: { gaps: number[] } }).replayNoted.gaps,
    );
    // With no noted change the loop below would pass without checking anything.
    expect(gaps.length).toBeGreaterThan(0);
    // The 5 ms below 300 leave room for rounding between the page's timer and its clock.
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(295);
    await page.close();
  }, 60_000);

  it("on TV walks from the catch-up pill to the search, the tabs, the first rail and back up", async () => {
    const page = await mounted("tv", { replayPage: true });
    await page.locator('[data-testid="replay-row"]').first().waitFor({ timeout: 20_000 });
    // Focus enters the screen at its first pill; the catch-up pill is the last.
    await pressKey(page, "ArrowDown");
    // Stops as soon as the pill has focus, after at most four steps. If it is never reached, the
    // first entry of the walk is wrong and the comparison fails.
    for (let i = 0; i < 4 && (await focused(page)) !== "liveReplayPill"; i++)
      await pressKey(page, "ArrowRight");
    const walk: (string | null)[] = [await focused(page)];
    for (const name of ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowUp", "ArrowUp", "ArrowUp"]) {
      await pressKey(page, name);
      walk.push(await focused(page));
    }
    // The tab's label holds local midnight in milliseconds, worked out here in the test's process,
    // so test and browser must share a time zone.
    const today = `liveReplayDay:${new Date(new Date().setHours(0, 0, 0, 0)).getTime()}`;
    // The whole walk is compared at once, so a failure shows at which key the focus went
    // elsewhere. Coming back up must pass the same stops in reverse.
    expect(walk).toEqual([
      "liveReplayPill",
      "liveReplaySearch",
      today,
      "FocusableCard",
      today,
      "liveReplaySearch",
      "liveReplayPill",
    ]);
    await page.screenshot({ path: path.join(shots, "replay_tv.png") });
    await page.close();
  }, 60_000);

  it("shows the same rails on a phone", async () => {
    const page = await mounted("mobile", { replayPage: true });
    await page.locator('[data-testid="replay-row"]').first().waitFor({ timeout: 20_000 });
    await expect.poll(() => page.locator('[data-testid="replay-row"]').count()).toBe(4);
    // Lets the page come to rest, so the screenshot doesn't catch it in motion.
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "replay_phone.png") });
    await page.close();
  }, 60_000);
});
