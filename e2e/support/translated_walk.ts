import * as fs from "node:fs/promises";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { lookupAppLocalizations } from "../../app/l10n/app_localizations";
import type { LanguageCode } from "../../app/l10n/language_codes";
import { ensurePanelMedia } from "../../peers/xtream_panel/media";
import { untilStill } from "./built_page";
import { type DemoRoad, startDemoRoad } from "./demo_road";
import { leaveTvShellRoot, openInApp, pressKey, walkToTvNavEntry } from "./in_app_location";
import { openFirstMovieDetailByRemote } from "./tv_screen_walk";

/**
 * The walk through the main screens of the demo in one language on one layout: each screen is
 * shot for review and handed to the language's checks.
 */
export type WalkLayout = "desktop" | "phone" | "tv";

/** What a language's walk waits for on each screen and checks once it is shot. */
export interface ScreenLook {
  readonly code: LanguageCode;
  /** The folder the shots go to, named `<code>_<layout>_<screen>.png`. */
  readonly shots: string;
  /** Whether the screen shows what the language waits for (its script, only ASCII digits). */
  shown(page: Page): Promise<boolean>;
  check(page: Page, name: string): Promise<void>;
}

/** The catalogue of the fake panel the walks run against. */
const WALK_CATALOGUE = { movies: 24, live: 40, liveCategories: 2, series: 8 };

/**
 * Starts the demo against the fake peers for the file's walks, once as a browser and once as a
 * TV, and closes both after them; `needed` false leaves both unstarted (no language to walk).
 */
export function walkRoads(
  shots: string,
  needed = true,
): { readonly road: DemoRoad; readonly tvRoad: DemoRoad } {
  let road: DemoRoad | undefined;
  let tvRoad: DemoRoad | undefined;
  beforeAll(async () => {
    if (!needed) return;
    await ensurePanelMedia();
    [road, tvRoad] = await Promise.all([
      startDemoRoad(WALK_CATALOGUE),
      startDemoRoad(WALK_CATALOGUE, ["--tv"]),
    ]);
    await fs.mkdir(shots, { recursive: true });
  }, 120_000);
  afterAll(async () => {
    await road?.close();
    await tvRoad?.close();
  });
  return {
    get road() {
      return road!;
    },
    get tvRoad() {
      return tvRoad!;
    },
  };
}

const screens: readonly [string, string][] = [
  ["home", "/"],
  ["live", "/live"],
  ["movies", "/vod"],
  ["settings", "/settings"],
  ["settings_playback", "/settings?category=playback"],
  ["downloads", "/offline-library"],
  ["alerts", "/settings/alerts"],
  ["ai_search", "/ai-search"],
  ["sports", "/sports"],
  // A channel the panel does not have: the player's issue panel.
  ["player_issue", "/player/live/987654?title=Gone"],
  ["player", "/player/live/6?title=Six"],
];

/** Shows the player's controls as each layout does: the pointer moves, a finger taps, a key. */
async function revealControls(page: Page, layout: WalkLayout): Promise<void> {
  if (layout === "desktop") await page.mouse.move(640, 300 + Math.round(Math.random() * 40));
  else if (layout === "phone") await page.touchscreen.tap(195, 300);
  else await page.keyboard.press("ArrowUp");
}

/** What shows that a shell branch has loaded its content and not only the navigation's words. */
const readyMarks: Readonly<Record<string, string>> = {
  live: "[data-live-body] [data-live-progress]",
  movies: "[data-vod-body]",
};

async function photograph(page: Page, look: ScreenLook, layout: WalkLayout, name: string): Promise<void> {
  const mark = readyMarks[name];
  if (mark !== undefined) await page.locator(mark).first().waitFor({ timeout: 30_000 });
  // A page change fades the old page out before the new one shows its words.
  await page.waitForFunction(
    // biome-ignore lint/performance/useDomNodeTextContent: a faded page keeps its nodes but shows none
    () => document.body.innerText.trim().length > 0,
    null,
    { timeout: 20_000 },
  );
  await untilStill(page);
  // A tap toggles the controls, so the phone taps once; a pointer or a key only keeps them up.
  let revealed = false;
  const settled = async () => {
    if (name === "player" && (layout !== "phone" || !revealed)) await revealControls(page, layout);
    revealed = true;
    return look.shown(page);
  };
  await expect.poll(settled, { timeout: 20_000 }).toBe(true);
  await page.screenshot({ path: path.join(look.shots, `${look.code}_${layout}_${name}.png`) });
  await look.check(page, name);
}

/** Every main screen, a detail page and (off the TV) the full standings of a competition. */
export async function walkTranslatedScreens(page: Page, look: ScreenLook, layout: WalkLayout): Promise<void> {
  let list = screens;
  if (layout === "tv") {
    // The TV shell's root takes no move by history: its branches are reached by the remote, and
    // the settings entry leads off the root before the other screens open.
    await photograph(page, look, layout, "home");
    for (const [entry, name] of [
      ["tvNavLive", "live"],
      ["tvNavMovies", "movies"],
    ] as const) {
      await walkToTvNavEntry(page, entry);
      await pressKey(page, "Enter");
      await photograph(page, look, layout, name);
    }
    await openTvDetail(page, look);
    await leaveTvShellRoot(page);
    list = screens.filter(([, location]) => !["/", "/live", "/vod"].includes(location));
  }
  for (const [name, location] of list) {
    await openInApp(page, location);
    if (name === "player_issue") {
      await page.locator('[data-testid="player-issue-panel"]').first().waitFor({ timeout: 30_000 });
    }
    // The phone opens the settings as a list of categories, each a page of its own.
    if (layout === "phone" && name === "settings_playback") {
      const category = lookupAppLocalizations(look.code).settingsCategoryPlayback;
      await page
        .getByText(category, { exact: true })
        .filter({ visible: true })
        .first()
        .tap({ timeout: 20_000 });
    }
    await photograph(page, look, layout, name);
    // Leaving the player as a viewer does, so that the next channel opens in a player of its own.
    if (name.startsWith("player")) await page.goBack();
    if (layout !== "tv" && name === "home") await openDetail(page, look, layout);
    if (layout !== "tv" && name === "sports") await openStandings(page, look, layout);
  }
}

/** A detail page, from the home hero's details button. */
async function openDetail(page: Page, look: ScreenLook, layout: WalkLayout): Promise<void> {
  const details = page.getByRole("button", { name: lookupAppLocalizations(look.code).details }).first();
  await details.waitFor({ timeout: 20_000 });
  await details.click();
  await photograph(page, look, layout, "detail");
}

/** On a TV, a film's page: the first category's grid, down to its first poster, and Enter. */
async function openTvDetail(page: Page, look: ScreenLook): Promise<void> {
  await openFirstMovieDetailByRemote(page);
  await photograph(page, look, "tv", "detail");
  await pressKey(page, "Escape");
}

/** The full standings of the first competition, whose column heads are the language's own. */
async function openStandings(page: Page, look: ScreenLook, layout: WalkLayout): Promise<void> {
  const chip = page
    .locator(layout === "phone" ? "[data-hub-rail-slot]" : "[data-hub-leagues] [data-hub-chip]")
    .nth(1);
  await chip.waitFor({ timeout: 60_000 });
  await chip.click();
  await page.locator("[data-table-card] [data-table-footer]").click({ timeout: 30_000 });
  await page.locator('[data-testid="sports-table-page"]').waitFor({ timeout: 10_000 });
  await photograph(page, look, layout, "standings");
}
