import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { SportsEmptyScenario, SportsPage } from "../peers/account_backend/sports_scenarios";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemo } from "./support/demo_sign_in";
import { focusedNode, leaveTvShellRoot, openInApp } from "./support/in_app_location";
import { DESKTOP_UA, layoutContexts, phoneContext, TV_UA } from "./support/layout_pages";
import { openedSignedIn } from "./support/reopened_in_locale";
import { atSportsTime, startSportsRoadAt } from "./support/sports_time";

/**
 * The one-league pages ("/nba", "/tennis", "/ufc" …) against the fake account backend and panel,
 * all three clocks started at 01:00 on a Sunday in Tokyo: the NBA's Saturday night is still
 * "today" there, and the game that ended at 06:30 on Saturday morning is the night before's.
 */
const shots = path.join(os.tmpdir(), "orvane-league-pages-shots");
const PAGES = ["nba", "nfl", "nhl", "tennis", "ufc"] as const;
const ZONE = "Asia/Tokyo";
/** 01:00 on Sunday 15 March 2026 in Tokyo. */
const AT = new Date("2026-03-14T16:00:00Z");

let road: DemoRoad;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  road = await startSportsRoadAt(AT);
}, 90_000);
afterAll(async () => {
  await road?.close();
});
afterEach(() => {
  road.backend.controls.clearFaults();
});

const desktop = {
  viewport: { width: 1280, height: 1000 },
  userAgent: DESKTOP_UA,
  hasTouch: false,
  timezoneId: ZONE,
};

/** This league's hub ("/sports" is football's): pages left behind stay mounted, hidden. */
const hubOf = (page: Page, league: string) =>
  page.locator(
    `[data-sports-hub-layout][data-sport="${league === "sports" ? "football" : league}"] >> visible=true`,
  );

/**
 * Waits until the page lists a line or says why it lists none; gives which. Read in one look at
 * the page: a loading mark can go between two looks while the lines come.
 */
async function settled(page: Page, league: string): Promise<"lines" | string> {
  const hub = hubOf(page, league);
  await hub.waitFor({ timeout: 30_000 });
  const read = () =>
    hub.evaluate((el) => {
      const empty = el.querySelector('[data-sports-empty]:not([data-sports-empty="loading"])');
      if (empty !== null) return empty.getAttribute("data-sports-empty") ?? "";
      return el.querySelector("[data-hub-programme] [data-hub-line]") !== null ? "lines" : null;
    });
  let found: string | null = null;
  await expect.poll(async () => (found = await read()), { timeout: 60_000 }).not.toBeNull();
  return found ?? "";
}

/** The selected day, the day tabs and the lines (id, replay, day label) the league's hub shows. */
async function shown(page: Page, league: string) {
  const hub = hubOf(page, league);
  return {
    day: await hub.locator("[data-hub-programme]").first().getAttribute("data-hub-programme"),
    tabs: await hub
      .locator("[data-hub-days] [data-hub-tab]")
      .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute("data-hub-tab"))),
    lines: await hub
      .locator("[data-hub-programme] [data-hub-line]")
      .evaluateAll((items) =>
        items.map((item) => [
          item.getAttribute("data-hub-line"),
          item.getAttribute("data-replay"),
          item.querySelector("[data-ahead-day]")?.textContent ?? "",
        ]),
      ),
  };
}

async function shot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, name) });
}

/** Opens each league page in turn and gives what it settled on, with a screenshot of each. */
async function walk(page: Page, frame: string): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const league of PAGES) {
    await openInApp(page, `/${league}`);
    out[league] = await settled(page, league);
    await shot(page, `${frame}_${league}.png`);
  }
  return out;
}

/** The player route a match opened, and the standings key it was handed. */
async function playerRoute(page: Page): Promise<{ path: string; standings: string }> {
  await expect.poll(() => page.evaluate(() => location.pathname), { timeout: 20_000 }).toMatch(/^\/player\//);
  return page.evaluate(() => ({
    path: location.pathname,
    standings: new URLSearchParams(location.search).get("standingsCompetition") ?? "",
  }));
}

/** Opens a league's first line of today through the feed picker's first row. */
async function playFirstLine(page: Page, league: string): Promise<{ path: string; standings: string }> {
  await openInApp(page, `/${league}`);
  expect(await settled(page, league)).toBe("lines");
  await hubOf(page, league).locator('[data-hub-programme="today"] [data-hub-line]').first().click();
  const row = page.locator('[data-feed-picker-rows="main"] [data-feed-picker-row]').first();
  await row.waitFor({ timeout: 20_000 });
  await row.click();
  const route = await playerRoute(page);
  await page.goBack();
  await expect.poll(() => page.evaluate(() => location.pathname), { timeout: 20_000 }).toBe(`/${league}`);
  return route;
}

const NO_GAME_MESSAGE = "The next games will show up here as they get closer.";

/** What each page says for each reason, in English: title and message. */
const REASON_TEXTS: Record<string, Partial<Record<SportsEmptyScenario, [string, string]>>> = {
  sports: {
    unavailable: ["Listings unavailable", "Today's matches could not be loaded. Try again in a moment."],
    notCovered: ["Not available yet for GB", "Football listings do not cover GB's channels yet."],
    quietWindow: ["No match right now", "No match is scheduled in the next two days."],
    playlistGap: ["No match right now", "Nothing your channels carry is playing in the next two days."],
  },
  nba: {
    unavailable: ["NBA unavailable", "The NBA schedule could not be loaded. Try again in a moment."],
    noGame: ["No NBA game in the next two days", NO_GAME_MESSAGE],
    playlistGap: ["No channel for these games", "None of your channels carries the upcoming NBA games."],
  },
  nfl: {
    unavailable: ["NFL unavailable", "The NFL schedule could not be loaded. Try again in a moment."],
    noGame: ["No NFL game in the next four days", NO_GAME_MESSAGE],
    playlistGap: ["No channel for these games", "None of your channels carries the upcoming NFL games."],
  },
  nhl: {
    unavailable: ["NHL unavailable", "The NHL schedule could not be loaded. Try again in a moment."],
    noGame: ["No NHL game in the next two days", NO_GAME_MESSAGE],
    playlistGap: ["No channel for these games", "None of your channels carries the upcoming NHL games."],
  },
  tennis: {
    unavailable: ["Tennis unavailable", "The ATP schedule could not be loaded. Try again in a moment."],
    noGame: ["No ATP match in the next two days", NO_GAME_MESSAGE],
    playlistGap: ["No channel for these matches", "None of your channels carries the upcoming ATP matches."],
  },
  ufc: {
    unavailable: ["UFC unavailable", "The UFC schedule could not be loaded. Try again in a moment."],
    noGame: ["No UFC event in the next eight days", "The next events will show up here as they get closer."],
    playlistGap: ["No channel for these events", "None of your channels carries the upcoming UFC events."],
  },
};

/** The route's page name for the backend's controls ("/sports" is football's). */
const pageOf = (route: string): SportsPage => (route === "sports" ? "football" : (route as SportsPage));

/** The reason the page shows, and the text of its message once drawn. */
async function reasonShown(page: Page, route: string, reason: string): Promise<string> {
  const empty = hubOf(page, route).locator(`[data-sports-empty="${reason}"]`);
  await empty.waitFor({ timeout: 60_000 });
  return (await empty.locator("[data-sports-status]").textContent()) ?? "";
}

describe("the league pages", () => {
  it("count the NBA's night as today at 01:00, keep the night before's game as a replay, and never offer tennis replays", async () => {
    const page = await openedSignedIn(road, desktop, { prepare: atSportsTime(road, AT) });
    const context = page.context();
    try {
      const seen = await walk(page, "desktop");
      expect(seen).toEqual({ nba: "lines", nfl: "lines", nhl: "lines", tennis: "lines", ufc: "lines" });
      await openInApp(page, "/nba");
      await settled(page, "nba");
      // 00:20 and 02:30 on Sunday are Saturday night's games, listed today; nothing yesterday.
      expect(await shown(page, "nba")).toEqual({
        day: "today",
        tabs: ["Replay", "Today", "Upcoming"],
        lines: [
          ["nba-2", "false", ""],
          ["nba-3", "false", ""],
        ],
      });
      // Friday night's game (it ended at 06:30 on Saturday morning) is a replay of yesterday.
      await hubOf(page, "nba").locator('[data-hub-days] [data-hub-tab="Replay"]').click();
      await expect.poll(async () => (await shown(page, "nba")).day, { timeout: 10_000 }).toBe("replays");
      expect((await shown(page, "nba")).lines).toEqual([
        ["nba-1", "true", "Yesterday"],
        ["nba-0", "true", "Tuesday"],
      ]);
      await shot(page, "desktop_nba_replays.png");
      await openInApp(page, "/tennis");
      await settled(page, "tennis");
      expect((await shown(page, "tennis")).tabs).toEqual(["Today", "Upcoming"]);
      // No league row on a one-league page.
      expect(await hubOf(page, "tennis").locator("[data-hub-leagues] [data-hub-chip]").count()).toBe(0);
    } finally {
      await context.close();
    }
  }, 240_000);

  it('hand the player the league\'s standings key: none for a UFC fight, "nba" for an NBA game', async () => {
    const page = await openedSignedIn(road, desktop, { prepare: atSportsTime(road, AT) });
    const context = page.context();
    try {
      expect((await playFirstLine(page, "ufc")).standings).toBe("");
      const nba = await playFirstLine(page, "nba");
      expect([nba.path.startsWith("/player/live/"), nba.standings]).toEqual([true, "nba"]);
    } finally {
      await context.close();
    }
  }, 240_000);

  it("open the NBA on its replays when no game is left", async () => {
    // The schedule holds the week's games only, from the first read on.
    road.backend.controls.setSportsEmpty("nba", "nothingLeft");
    const page = await openedSignedIn(road, desktop, { prepare: atSportsTime(road, AT) });
    const context = page.context();
    try {
      await openInApp(page, "/nba");
      await settled(page, "nba");
      const replays = await shown(page, "nba");
      expect([replays.day, replays.tabs, replays.lines.map((l) => l[0])]).toEqual([
        "replays",
        ["Replay", "Today", "Upcoming"],
        ["nba-1", "nba-0"],
      ]);
      await shot(page, "desktop_nba_nothing_left.png");
    } finally {
      await context.close();
    }
  }, 240_000);

  it("say why each page is empty, for each reason, and reload on Retry", async () => {
    // A playlist without the sports channels: a league channel ("NBA TV") carries every game of
    // its league, so only a playlist without one can miss them all.
    const plain = await startDemoRoad({ movies: 20, live: 300, series: 5 });
    const road = plain;
    // Every first read is held from the sign-in on (other screens read some schedules early).
    for (const route of Object.keys(REASON_TEXTS))
      road.backend.controls.setSportsEmpty(pageOf(route), "loading");
    const { context, page } = await signedInDemo(road, desktop, undefined, atSportsTime(road, AT));
    const retry = (route: string) => hubOf(page, route).locator("[data-sports-retry]").first().click();
    try {
      for (const [route, texts] of Object.entries(REASON_TEXTS)) {
        const sportsPage = pageOf(route);
        // The first read held: the spinner alone.
        await openInApp(page, `/${route}`);
        await hubOf(page, route).locator('[data-sports-empty="loading"]').waitFor({ timeout: 30_000 });
        expect(await hubOf(page, route).locator("[data-sports-status]").count()).toBe(0);
        let first = true;
        for (const [reason, words] of Object.entries(texts)) {
          road.backend.controls.setSportsEmpty(sportsPage, reason as SportsEmptyScenario);
          // The held read is answered as it stands; every later reason comes by Retry.
          if (!first) await retry(route);
          first = false;
          const drawn = await reasonShown(page, route, reason);
          expect(drawn).toBe(`${words[0]}${words[1]}Retry`);
          await shot(page, `desktop_${route}_${reason}.png`);
        }
        road.backend.controls.setSportsEmpty(sportsPage, null);
        await retry(route);
        // This playlist has no channel for the UFC's cards: its own schedule leaves that gap.
        expect([route, await settled(page, route)]).toEqual([
          route,
          route === "ufc" ? "playlistGap" : "lines",
        ]);
      }
    } finally {
      await context.close();
      await plain.close();
    }
  }, 400_000);

  it("draw each league on a phone", async () => {
    const page = await openedSignedIn(
      road,
      { ...phoneContext(900), timezoneId: ZONE },
      { prepare: atSportsTime(road, AT) },
    );
    const context = page.context();
    try {
      expect((await walk(page, "phone")).nba).toBe("lines");
      await openInApp(page, "/nba");
      await page.locator('[data-sport="nba"] >> visible=true').locator('[data-hub-day="replays"]').click();
      await expect
        .poll(async () => (await shown(page, "nba")).lines.map((l) => l[0]), { timeout: 10_000 })
        .toEqual(["nba-1", "nba-0"]);
      await shot(page, "phone_nba_replays.png");
    } finally {
      await context.close();
    }
  }, 240_000);

  it("on TV put the first focus on the watch button, keep the user's focus over a minute tick, stop under a dialog, and without a featured game sit at 62 on the sport pill", async () => {
    // The UFC has the week's cards only (with replays): nothing to feature.
    road.backend.controls.setSportsEmpty("ufc", "nothingLeft");
    const page = await openedSignedIn(
      road,
      { ...layoutContexts.tv, userAgent: TV_UA, timezoneId: ZONE },
      { tv: true, prepare: atSportsTime(road, AT) },
    );
    /** The TV content area's top, in pixels from the top of the page. */
    const contentTop = (league: string) =>
      hubOf(page, league)
        .locator("[data-hub-content]")
        .evaluate((el) => Math.round(Number.parseFloat(getComputedStyle(el).top)));
    try {
      await leaveTvShellRoot(page);
      expect((await walk(page, "tv")).nba).toBe("lines");
      await openInApp(page, "/nba");
      await settled(page, "nba");
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("hubWatch");
      expect(await contentTop("nba")).toBe(300);
      // The user moves into the programme; the minute's new model leaves the focus there.
      await page.keyboard.press("ArrowDown");
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("hubFirstLine");
      await page.clock.fastForward("01:00");
      await untilStill(page);
      expect(await focusedNode(page)).toBe("hubFirstLine");
      await shot(page, "tv_nba_programme.png");

      // A fresh page, no key pressed on it yet: a menu opened above it keeps the focus over a tick.
      await openInApp(page, "/nfl");
      await settled(page, "nfl");
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("hubWatch");
      await hubOf(page, "nfl").locator('[data-focus-node="hubSport"]').click();
      const rows = page.locator("[data-hub-menu-row]");
      await rows.first().waitFor({ timeout: 10_000 });
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("NFL");
      await page.clock.fastForward("01:00");
      await untilStill(page);
      expect(await focusedNode(page)).toBe("NFL");
      await shot(page, "tv_nfl_menu.png");
      await page.keyboard.press("Escape");
      await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(0);

      // No game to feature: the content sits at 62 and the focus on the sport pill (no league row).
      await openInApp(page, "/ufc");
      await settled(page, "ufc");
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("hubSport");
      expect([await hubOf(page, "ufc").locator("[data-hub-hero]").count(), await contentTop("ufc")]).toEqual([
        0, 62,
      ]);
      await shot(page, "tv_ufc_no_feature.png");
    } finally {
      await page.context().close();
    }
  }, 300_000);
});
