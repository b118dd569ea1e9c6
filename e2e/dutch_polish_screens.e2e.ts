import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { englishOnlyTexts, englishOnScreen } from "./support/english_on_screen";
import { openInApp } from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";
import { openMovieGrid } from "./support/movie_grid";
import { openedSignedIn } from "./support/reopened_in_locale";
import { walkTvScreens } from "./support/tv_screen_walk";

/**
 * The main screens of the demo with the device set to Dutch and to Polish, on the phone (touch),
 * the desktop (mouse) and the TV (keys only). Each screen is shot for a look at the longer words,
 * and its text is searched for English interface texts that the language translates.
 */
const shots = path.join(os.tmpdir(), "orvane-dutch-polish-screens");
// Enough channels that the sports hub finds some carrying its matches.
const CATALOGUE = { movies: 40, live: 300, series: 10 };
const DETAIL = '[data-testid="vod-detail-pane"], [data-testid="vod-detail-dialog"]';

const SCREENS: readonly [string, string][] = [
  ["home", "/"],
  ["live", "/live"],
  ["movies", "/vod"],
  ["series", "/series"],
  ["settings", "/settings"],
  ["downloads", "/offline-library"],
  ["alerts", "/settings/alerts"],
  ["ai_search", "/ai-search"],
  ["sports", "/sports"],
  ["playback_settings", "/settings?category=playback"],
  ["storage_settings", "/settings?category=storage"],
  ["player", "/player/live/1?title=Demo"],
  // A channel the panel does not have: the player's issue panel (on the TV, whose player is not
  // left docked over the pages by the channel before).
  ["player_issue", "/player/live/99999?title=Demo"],
];

/** The TV's branches and the settings, each reached by its entry of the side rail. */
const TV_BRANCHES: readonly [string, string][] = [
  ["live", "tvNavLive"],
  ["movies", "tvNavMovies"],
  ["series", "tvNavSeries"],
  ["settings", "tvNavSettings"],
];
/** The pages the TV opens over its branches. */
const ROUTE_PAGES = [
  "/offline-library",
  "/settings/alerts",
  "/settings?category=playback",
  "/ai-search",
  "/sports",
  "/player/live/1?title=Demo",
  "/player/live/99999?title=Demo",
];

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-page-shown="true"]') !== null, null, {
    timeout: 20_000,
  });
  if (page.url().includes("/player/live/99999")) {
    await page
      .locator('[data-page-shown="true"] [data-testid="player-issue-panel"]')
      .waitFor({ timeout: 30_000 });
  }
  // Loading marks and sheet animations come to rest before the shot.
  await untilStill(page);
}

// One road of each kind for both languages: a device opens in its language from the one sign-in
// made on the road.
let road: DemoRoad;
let tvRoad: DemoRoad;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  [road, tvRoad] = await Promise.all([startDemoRoad(CATALOGUE), startDemoRoad(CATALOGUE, ["--tv"])]);
}, 120_000);
afterAll(async () => {
  await road?.close();
  await tvRoad?.close();
});

describe.each<["nl" | "pl", string]>([
  ["nl", "nl-NL"],
  ["pl", "pl-PL"],
])("the demo in %s", (language, locale) => {
  const english = englishOnlyTexts(language);

  it.each<[string, BrowserContextOptions, boolean]>([
    ["phone", layoutContexts.mobile, true],
    ["desktop", layoutContexts.desktop, false],
  ])(
    "shows the main screens on the %s without English",
    async (layout, options, tap) => {
      const page = await openedSignedIn(road, { ...options, locale });
      await openMovieGrid(page, tap);
      const found: Record<string, string[]> = {};
      const tile = page.locator("[data-vod-tile]").first();
      if (tap) await tile.tap();
      else await tile.click();
      await page.locator(DETAIL).first().waitFor({ timeout: 20_000 });
      await settle(page);
      await page.screenshot({ path: path.join(shots, `${language}_${layout}_detail.png`) });
      found.detail = await englishOnScreen(page, english);
      await page.goBack();
      for (const [name, location] of SCREENS.filter(([screen]) => screen !== "player_issue")) {
        await openInApp(page, location);
        await settle(page);
        await page.screenshot({ path: path.join(shots, `${language}_${layout}_${name}.png`) });
        found[name] = await englishOnScreen(page, english);
        if (name.startsWith("player")) await page.goBack();
      }
      expect(Object.fromEntries(Object.entries(found).filter(([, texts]) => texts.length > 0))).toEqual({});
      await page.context().close();
    },
    240_000,
  );

  it("shows the main screens on the TV, by the remote, without English", async () => {
    const page = await openedSignedIn(tvRoad, { ...layoutContexts.tv, locale }, { tv: true });
    const found: Record<string, string[]> = {};
    const pages = SCREENS.filter(([, at]) => ROUTE_PAGES.includes(at));
    await walkTvScreens(page, { branches: TV_BRANCHES, pages }, async (name) => {
      await settle(page);
      await page.screenshot({ path: path.join(shots, `${language}_tv_${name}.png`) });
      found[name] = await englishOnScreen(page, english);
    });
    expect(Object.fromEntries(Object.entries(found).filter(([, texts]) => texts.length > 0))).toEqual({});
    await page.context().close();
  }, 240_000);
});
