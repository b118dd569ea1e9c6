import * as fs from "node:fs/promises";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { lookupAppLocalizations } from "../../app/l10n/app_localizations";
import type { LanguageCode } from "../../app/l10n/language_codes";
import { ensurePanelMedia } from "../../peers/xtream_panel/media";
import { untilStill } from "./built_page";
import { type DemoRoad, startDemoRoad } from "./demo_road";
import { backOutOfPlayer, leaveTvShellRoot, openInApp, pressKey, walkToTvNavEntry } from "./in_app_location";
import { layoutContexts, phoneContext } from "./layout_pages";
import { openedSignedIn } from "./reopened_in_locale";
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

/** The screens a walk reaches by location, in the order it takes them. */
const screens: readonly [WalkScreen, string][] = [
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

/** Every screen a walk can show: those by location, a film's page and (off the TV) standings. */
export const WALK_SCREENS = [
  "home",
  "detail",
  "live",
  "movies",
  "settings",
  "settings_playback",
  "downloads",
  "alerts",
  "ai_search",
  "sports",
  "standings",
  "player_issue",
  "player",
] as const;
export type WalkScreen = (typeof WALK_SCREENS)[number];

const WALK_LAYOUTS: readonly WalkLayout[] = ["desktop", "phone", "tv"];

/**
 * The screens language `language` of a file's `languages` shows on `layout`, with `also` (the
 * screens a language's own check needs, such as the upper-cased section heads of a settings page).
 *
 * A screen is the same views in every language: what a language changes on it is its words (a
 * longer word pushing a row out, a text left in English), its digits and its script; what a
 * layout changes is how the views are laid out. Walking every screen in every language on every
 * layout showed each of those many times over, so each screen is walked in every language on one
 * layout at least and on every layout in one language at least: screen s's walks j = 0, 1, ...
 * up to the larger of the languages and the three layouts go to layout (s + j) mod 3 in language
 * (j + floor(s / 3)) mod languages, which shares the screens out evenly over the walks for any
 * number of languages. The TV has no standings page: their walks share out over the other two.
 */
export function screensToWalk(
  languages: number,
  language: number,
  layout: WalkLayout,
  also: readonly WalkScreen[] = [],
): ReadonlySet<WalkScreen> {
  const walked = new Set<WalkScreen>(also);
  WALK_SCREENS.forEach((screen, s) => {
    const layouts = screen === "standings" ? WALK_LAYOUTS.filter((l) => l !== "tv") : WALK_LAYOUTS;
    for (let j = 0; j < Math.max(languages, layouts.length); j++) {
      const onLayout = layouts[(s + j) % layouts.length] === layout;
      if (onLayout && (j + Math.floor(s / WALK_LAYOUTS.length)) % languages === language) walked.add(screen);
    }
  });
  return walked;
}

/**
 * Opens a device of the layout with `locale`, signed in (the browser and phone on the file's road,
 * the TV on its TV road), walks the screens of `walked` and closes the device.
 */
export async function walkSignedIn(
  roads: { readonly road: DemoRoad; readonly tvRoad: DemoRoad },
  look: ScreenLook,
  layout: WalkLayout,
  locale: string,
  walked: ReadonlySet<WalkScreen>,
): Promise<void> {
  const device = { locale, timezoneId: "UTC" };
  const tv = layout === "tv";
  const size = tv ? layoutContexts.tv : layout === "phone" ? phoneContext(844) : layoutContexts.desktop;
  let page: Page | undefined;
  try {
    // Signed in once per road: the sign-in and the first catalogue load are the same in every language.
    page = await openedSignedIn(tv ? roads.tvRoad : roads.road, { ...size, ...device }, { tv });
    if (layout === "desktop") {
      const movies = lookupAppLocalizations(look.code).navMovies;
      const bar = page.locator('[data-testid="top-bar"]');
      await expect.poll(() => bar.textContent(), { timeout: 20_000 }).toContain(movies);
    }
    await walkTranslatedScreens(page, look, layout, walked);
  } finally {
    await page?.context().close();
  }
}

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

/** Waits until the screen has its content and holds still. */
async function settle(page: Page, name: string): Promise<void> {
  const mark = readyMarks[name];
  if (mark !== undefined) await page.locator(mark).first().waitFor({ timeout: 30_000 });
  // A page change fades the old page out before the new one shows its words.
  await page.waitForFunction(
    // biome-ignore lint/performance/useDomNodeTextContent: a faded page keeps its nodes but shows none
    () => document.body.innerText.trim().length > 0,
    null,
    { timeout: 20_000 },
  );
  // On a busy machine the posters arrive one by one for a while, each fading in: the screen is
  // still once the last has, which can take longer than the usual ten seconds.
  await untilStill(page, 30_000);
}

async function photograph(page: Page, look: ScreenLook, layout: WalkLayout, name: WalkScreen): Promise<void> {
  await settle(page, name);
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

/**
 * The screens of `walked` (by default every main screen, a detail page and, off the TV, the full
 * standings of a competition): a screen that only leads to one of them (the home to the detail,
 * the sports to the standings, the movies to a TV film's page) is opened but not shot.
 */
export async function walkTranslatedScreens(
  page: Page,
  look: ScreenLook,
  layout: WalkLayout,
  walked: ReadonlySet<WalkScreen> = new Set(WALK_SCREENS),
): Promise<void> {
  const shoot = (name: WalkScreen) =>
    walked.has(name) ? photograph(page, look, layout, name) : settle(page, name);
  let list = screens;
  if (layout === "tv") {
    // The TV shell's root takes no move by history: its branches are reached by the remote, and
    // the settings entry leads off the root before the other screens open.
    await shoot("home");
    for (const [entry, name] of [
      ["tvNavLive", "live"],
      ["tvNavMovies", "movies"],
    ] as const) {
      if (!walked.has(name) && !(name === "movies" && walked.has("detail"))) continue;
      await walkToTvNavEntry(page, entry);
      await pressKey(page, "Enter");
      await shoot(name);
    }
    if (walked.has("detail")) await openTvDetail(page, look);
    list = screens.filter(
      ([name, location]) => walked.has(name) && !["/", "/live", "/vod"].includes(location),
    );
    if (list.length > 0) await leaveTvShellRoot(page);
  } else {
    const leadsOn = (name: WalkScreen) =>
      (name === "home" && walked.has("detail")) || (name === "sports" && walked.has("standings"));
    list = screens.filter(([name]) => walked.has(name) || leadsOn(name));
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
    await shoot(name);
    // Leaving the player as a viewer does, so that the next channel opens in a player of its own.
    if (name.startsWith("player")) await backOutOfPlayer(page);
    if (layout !== "tv" && name === "home" && walked.has("detail")) await openDetail(page, look, layout);
    if (layout !== "tv" && name === "sports" && walked.has("standings"))
      await openStandings(page, look, layout);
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
