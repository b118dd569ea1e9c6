import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { focusedNode, leaveTvShellRoot, openInApp, pressKey, pressUntil } from "./support/in_app_location";
import { DESKTOP_UA, layoutContexts, phoneContext, TV_UA } from "./support/layout_pages";
import { openedSignedIn } from "./support/reopened_in_locale";
import { atSportsTime } from "./support/sports_time";

/** The cricket page "/cricket" against the fake account backend's schedule and the fake panel. */
const shots = path.join(os.tmpdir(), "orvane-cricket-page-shots");

let road: DemoRoad;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  // The sports channels the schedule calls for: the Test match is on an event channel.
  road = await startDemoRoad({ movies: 20, live: 300, series: 5, sports: true });
}, 90_000);
afterAll(async () => {
  await road?.close();
});

// Pages left behind stay mounted, hidden: look only inside the cricket hub shown.
const hub = (page: Page, frame: string) =>
  page.locator(`[data-sports-hub-layout="${frame}"][data-sport="cricket"] >> visible=true`);
const address = (page: Page) => page.evaluate(() => location.pathname + location.search);

/** Waits until the page lists a line or says why it lists none; gives which. */
async function settled(page: Page, frame: string): Promise<"lines" | string> {
  await hub(page, frame).waitFor({ timeout: 30_000 });
  const shown = hub(page, frame).locator(
    '[data-hub-programme] [data-hub-line], [data-sports-empty]:not([data-sports-empty="loading"])',
  );
  await shown.first().waitFor({ timeout: 60_000 });
  const empty = hub(page, frame).locator("[data-sports-empty]");
  return (await empty.count()) === 0
    ? "lines"
    : ((await empty.first().getAttribute("data-sports-empty")) ?? "");
}

async function shot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, name) });
}

/** The keys of the league row's chips: "" for "All", then the leagues' names. */
const chips = (page: Page, frame: string) =>
  hub(page, frame)
    .locator("[data-hub-leagues] [data-hub-chip]")
    .evaluateAll((all) => all.map((chip) => chip.getAttribute("data-hub-chip")));
const LEAGUE_ROW = ["", "Indian Premier League", "Test cricket"];
/** The phone's league row is a rail of circles, one per league. */
const rail = (page: Page) =>
  hub(page, "phone")
    .locator("[data-hub-rail-slot]")
    .evaluateAll((all) => all.map((slot) => slot.getAttribute("data-hub-rail-slot")));

/** The home side of each line of the day shown, in order. */
const HOME_SIDES = ["Mumbai Indians", "England"];
const lineSides = (page: Page, frame: string) =>
  hub(page, frame)
    .locator("[data-hub-programme] [data-hub-line]")
    .evaluateAll((all) => all.map((line) => line.textContent ?? ""))
    .then((texts) => texts.map((text) => HOME_SIDES.find((side) => text.includes(side)) ?? text));

const PLAYER = /^\/player\/live\/\d+\?/;

/** After opening a match: a feed picker is answered with its first feed, then the player's address. */
async function playerAddress(page: Page): Promise<string> {
  const picker = page.locator('[data-feed-picker-rows="main"] [data-feed-picker-row]');
  // A match carried by one feed opens the player at once: whichever comes first tells.
  await expect
    .poll(async () => (await picker.count()) > 0 || PLAYER.test(await address(page)), { timeout: 20_000 })
    .toBe(true);
  if ((await picker.count()) > 0) await picker.first().click();
  await expect.poll(() => address(page), { timeout: 20_000 }).toMatch(PLAYER);
  return address(page);
}

const H = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, "Z");

/**
 * The moment the schedule, the panel and the browser start at: the Test between England and India
 * is on its third day and live, the Indian Premier League plays at 11:30 the same day.
 */
const AT = new Date("2026-03-14T10:00:00Z");
const ZONE = { timezoneId: "UTC" };

/** The backend's French answer with one match at 12:00 on `brand`. */
function oneMatchAnswer(
  competitions: readonly object[],
  match: { id: string; competition: string; home: string; away: string; brand: string },
) {
  const { brand, ...fixture } = match;
  const fixtures = [
    {
      ...fixture,
      kickoff: iso(AT.getTime() + 2 * H),
      ends_at: iso(AT.getTime() + 5 * H),
      broadcasters: [{ brand, scope: "fr" }],
    },
  ];
  return { body: { country: "fr", covered: true, competitions, fixtures } };
}

/** The Indian Premier League alone, on the market's broadcaster. */
const ONE_LEAGUE = oneMatchAnswer([{ code: "IPL", name: "Indian Premier League", emblem: "" }], {
  id: "ipl-alone",
  competition: "Indian Premier League",
  home: "Mumbai Indians",
  away: "Chennai Super Kings",
  brand: "beIN Sports",
});

/**
 * A match of teams no channel and no guide entry names: the cricket matcher finds a match on an
 * event channel or in the guide by its two sides, so renaming the competition and the brand alone
 * would still leave the seeded matches carried.
 */
const UNCARRIED = oneMatchAnswer([], {
  id: "nowhere-1",
  competition: "Sheffield Shield",
  home: "Nowhere Comets",
  away: "Elsewhere Owls",
  brand: "Kanal Nord Sport",
});

/** The titles of the reasons the page gives once it has read the schedule. */
const REASONS = [
  ["unavailable", "Cricket unavailable"],
  ["noMatch", "No cricket match in the next two days"],
  ["playlistGap", "No channel for these matches"],
] as const;

describe("the cricket page", () => {
  it("shows the league row with two leagues on the desktop and opens a match with its league's standings", async () => {
    const page = await openedSignedIn(
      road,
      { viewport: { width: 1280, height: 1000 }, userAgent: DESKTOP_UA, hasTouch: false, ...ZONE },
      { prepare: atSportsTime(road, AT) },
    );
    try {
      await openInApp(page, "/cricket");
      expect(await settled(page, "desktop")).toBe("lines");
      // The schedule lists the Indian Premier League and Test cricket.
      expect(await chips(page, "desktop")).toEqual(LEAGUE_ROW);
      await shot(page, "desktop_cricket.png");
      // Choosing a league narrows the programme to it: no more league sections.
      const chip = (key: string) =>
        hub(page, "desktop").locator(`[data-hub-leagues] [data-hub-chip="${key}"]`);
      await chip("Indian Premier League").click();
      await expect.poll(() => lineSides(page, "desktop")).toEqual(["Mumbai Indians"]);
      await shot(page, "desktop_cricket_ipl.png");
      await chip("").click();
      await expect.poll(() => lineSides(page, "desktop")).toEqual(["Mumbai Indians", "England"]);
      await hub(page, "desktop").locator("[data-hub-programme] [data-hub-line]").nth(1).click();
      expect(await playerAddress(page)).toMatch(/[?&]standingsCompetition=cricket%3ATEST(&|$)/);
    } finally {
      await page.context().close();
    }
  }, 240_000);

  it("has no league row with one league on a phone", async () => {
    const controls = road.backend.controls;
    const page = await openedSignedIn(
      road,
      { ...phoneContext(900), ...ZONE },
      { prepare: atSportsTime(road, AT) },
    );
    try {
      controls.replaceSportsAnswer("/sports/cricket", ONE_LEAGUE);
      await openInApp(page, "/cricket");
      expect(await settled(page, "phone")).toBe("lines");
      expect(await rail(page)).toEqual([]);
      await shot(page, "phone_cricket_one_league.png");
    } finally {
      controls.replaceSportsAnswer("/sports/cricket", null);
      await page.context().close();
    }
  }, 240_000);

  it("says why it lists nothing on a phone, a spinner alone while it loads, and Retry reloads", async () => {
    const controls = road.backend.controls;
    const page = await openedSignedIn(
      road,
      { ...phoneContext(900), ...ZONE },
      { prepare: atSportsTime(road, AT) },
    );
    try {
      // The schedule's answer waits until the reason changes.
      controls.setSportsEmpty("cricket", "loading");
      await openInApp(page, "/cricket");
      await hub(page, "phone").locator('[data-sports-empty="loading"]').waitFor({ timeout: 30_000 });
      expect(await hub(page, "phone").locator("[data-sports-status]").count()).toBe(0);
      await shot(page, "phone_cricket_loading.png");
      for (const [index, [reason, title]] of REASONS.entries()) {
        if (reason === "playlistGap") {
          controls.setSportsEmpty("cricket", null);
          controls.replaceSportsAnswer("/sports/cricket", UNCARRIED);
        } else controls.setSportsEmpty("cricket", reason);
        // The waiting read is answered by the first reason; the others come through Retry.
        if (index > 0) await hub(page, "phone").locator("[data-sports-retry]").click();
        await expect.poll(() => settled(page, "phone"), { timeout: 60_000 }).toBe(reason);
        expect(await hub(page, "phone").locator("[data-sports-status]").textContent()).toContain(title);
        await shot(page, `phone_cricket_${reason}.png`);
      }
      controls.replaceSportsAnswer("/sports/cricket", null);
      await hub(page, "phone").locator("[data-sports-retry]").click();
      await expect.poll(() => settled(page, "phone"), { timeout: 60_000 }).toBe("lines");
      expect(await rail(page)).toEqual(LEAGUE_ROW.slice(1));
      await shot(page, "phone_cricket.png");
    } finally {
      controls.setSportsEmpty("cricket", null);
      controls.replaceSportsAnswer("/sports/cricket", null);
      await page.context().close();
    }
  }, 240_000);

  it("takes the first focus on TV and plays the featured match by keys with its league's standings", async () => {
    const page = await openedSignedIn(
      road,
      { ...layoutContexts.tv, userAgent: TV_UA, ...ZONE },
      { tv: true, prepare: atSportsTime(road, AT) },
    );
    try {
      await leaveTvShellRoot(page);
      await openInApp(page, "/cricket");
      expect(await settled(page, "tv")).toBe("lines");
      expect(await chips(page, "tv")).toEqual(LEAGUE_ROW);
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("hubWatch");
      await shot(page, "tv_cricket.png");
      // Up to the league row, right to the Indian Premier League, select: the page narrows to it.
      await pressUntil(page, "ArrowUp", () => focusedNode(page), "hubLeague0");
      await pressUntil(page, "ArrowRight", () => focusedNode(page), "hubLeague1");
      await pressKey(page, "Enter");
      await expect.poll(() => lineSides(page, "tv")).toEqual(["Mumbai Indians"]);
      await shot(page, "tv_cricket_ipl.png");
      await pressUntil(page, "ArrowDown", () => focusedNode(page), "hubWatch");
      await pressKey(page, "Enter");
      expect(await playerAddress(page)).toMatch(/[?&]standingsCompetition=cricket%3AIPL(&|$)/);
    } finally {
      await page.context().close();
    }
  }, 240_000);
});
