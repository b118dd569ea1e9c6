import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../app/l10n/app_localizations";
import { ensurePanelMedia } from "../peers/xtream_panel/media";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemo, signedInDemoOnTv } from "./support/demo_sign_in";
import { leaveTvShellRoot, openInApp, pressKey, walkToTvNavEntry } from "./support/in_app_location";
import { layoutContexts, phoneContext } from "./support/layout_pages";
import { openFirstMovieByRemote } from "./support/tv_movie_detail";

/**
 * The main screens with the interface in Hindi and in Italian, on the three layouts, against the
 * fake peers: each screen is photographed for review, and none is wider than the window (a longer
 * word pushing a row out), none shows a number in other digits than 0 to 9, and the Hindi ones
 * draw their Devanagari in the bundled font.
 */
const shots = path.join(os.tmpdir(), "orvane-translated-screens");
const CATALOGUE = { movies: 24, live: 40, liveCategories: 2, series: 8 };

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

let road: DemoRoad;
let tvRoad: DemoRoad;
beforeAll(async () => {
  await ensurePanelMedia();
  [road, tvRoad] = await Promise.all([startDemoRoad(CATALOGUE), startDemoRoad(CATALOGUE, ["--tv"])]);
  await fs.mkdir(shots, { recursive: true });
}, 120_000);
afterAll(async () => {
  await road?.close();
  await tvRoad?.close();
});

type Code = "hi" | "it";
type Layout = "desktop" | "phone" | "tv";

interface ScreenReading {
  readonly overflow: number;
  readonly foreignDigits: string[];
  readonly devanagari: boolean;
  readonly devanagariFont: boolean;
  /** Elements that hold Devanagari in a face list without the bundled Devanagari font. */
  readonly boxed: string[];
}

function readScreen(page: Page): Promise<ScreenReading> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    // biome-ignore lint/performance/useDomNodeTextContent: only the text the screen shows counts
    const text = document.body.innerText;
    return {
      overflow: document.documentElement.scrollWidth - window.innerWidth,
      foreignDigits: text.match(/[\u0660-\u0669\u06F0-\u06F9\u0966-\u096F]/g) ?? [],
      devanagari: /[\u0900-\u097F]/.test(text),
      devanagariFont: document.fonts.check('16px "Noto Sans Devanagari Variable"', "सीज़न"),
      boxed: Array.from(document.body.querySelectorAll("*"))
        .filter((el) =>
          Array.from(el.childNodes).some(
            (n) => n.nodeType === Node.TEXT_NODE && /[\u0900-\u097F]/.test(n.textContent ?? ""),
          ),
        )
        .filter((el) => !getComputedStyle(el).fontFamily.includes("Noto Sans Devanagari"))
        .map((el) => `${el.tagName} ${getComputedStyle(el).fontFamily}: ${el.textContent?.slice(0, 30)}`),
    };
  });
}

/** Shows the player's controls as each layout does: the pointer moves, a finger taps, a key. */
async function revealControls(page: Page, layout: Layout): Promise<void> {
  if (layout === "desktop") await page.mouse.move(640, 300 + Math.round(Math.random() * 40));
  else if (layout === "phone") await page.touchscreen.tap(195, 300);
  else await page.keyboard.press("ArrowUp");
}

/** What shows that a shell branch has loaded its content and not only the navigation's words. */
const readyMarks: Readonly<Record<string, string>> = {
  live: "[data-live-body] [data-live-progress]",
  movies: "[data-vod-body]",
};

async function photograph(page: Page, code: Code, layout: Layout, name: string): Promise<void> {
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
    const reading = await readScreen(page);
    return code === "hi" ? reading.devanagari : reading.foreignDigits.length === 0;
  };
  await expect.poll(settled, { timeout: 20_000 }).toBe(true);
  await page.screenshot({ path: path.join(shots, `${code}_${layout}_${name}.png`) });
  const reading = await readScreen(page);
  expect([name, reading.overflow <= 1, reading.foreignDigits]).toEqual([name, true, []]);
  if (code === "hi") {
    expect([name, reading.devanagari, reading.devanagariFont, reading.boxed]).toEqual([name, true, true, []]);
  } else {
    expect([name, reading.devanagari]).toEqual([name, false]);
  }
}

async function walk(page: Page, code: Code, layout: Layout): Promise<void> {
  let list = screens;
  if (layout === "tv") {
    // The TV shell's root takes no move by history: its branches are reached by the remote, and
    // the settings entry leads off the root before the other screens open.
    await photograph(page, code, layout, "home");
    for (const [entry, name] of [
      ["tvNavLive", "live"],
      ["tvNavMovies", "movies"],
    ] as const) {
      await walkToTvNavEntry(page, entry);
      await pressKey(page, "Enter");
      await photograph(page, code, layout, name);
    }
    await openTvDetail(page, code);
    await leaveTvShellRoot(page);
    list = screens.filter(([, location]) => !["/", "/live", "/vod"].includes(location));
  }
  for (const [name, location] of list) {
    await openInApp(page, location);
    if (name === "player_issue") {
      await page.locator('[data-testid="player-issue-panel"]').waitFor({ timeout: 30_000 });
    }
    await photograph(page, code, layout, name);
    if (layout !== "tv" && name === "home") await openDetail(page, code, layout);
    if (layout !== "tv" && name === "sports") await openStandings(page, code, layout);
  }
}

/** A detail page, from the home hero's details button. */
async function openDetail(page: Page, code: Code, layout: Layout): Promise<void> {
  const details = page.getByRole("button", { name: lookupAppLocalizations(code).details }).first();
  await details.waitFor({ timeout: 20_000 });
  await details.click();
  await photograph(page, code, layout, "detail");
}

/** On a TV, a film's page: the first category's grid, down to its first poster, and Enter. */
async function openTvDetail(page: Page, code: Code): Promise<void> {
  await openFirstMovieByRemote(page, (key) => pressKey(page, key));
  await photograph(page, code, "tv", "detail");
  await pressKey(page, "Escape");
}

/** The full standings of the first competition, whose column heads are the language's own. */
async function openStandings(page: Page, code: Code, layout: Layout): Promise<void> {
  const chip = page
    .locator(layout === "phone" ? "[data-hub-rail-slot]" : "[data-hub-leagues] [data-hub-chip]")
    .nth(1);
  await chip.waitFor({ timeout: 60_000 });
  await chip.click();
  await page.locator("[data-table-card] [data-table-footer]").click({ timeout: 30_000 });
  await page.locator('[data-testid="sports-table-page"]').waitFor({ timeout: 10_000 });
  await photograph(page, code, layout, "standings");
}

describe.each<[Code]>([["hi"], ["it"]])("in %s", (code) => {
  const texts = lookupAppLocalizations(code);

  it("shows the main screens on the desktop", async () => {
    let context: BrowserContext | undefined;
    try {
      const signed = await signedInDemo(road, { ...layoutContexts.desktop, locale: code, timezoneId: "UTC" });
      context = signed.context;
      await expect
        .poll(() => signed.page.locator('[data-testid="top-bar"]').textContent(), { timeout: 20_000 })
        .toContain(texts.navMovies);
      await walk(signed.page, code, "desktop");
    } finally {
      await context?.close();
    }
  }, 240_000);

  it("shows the main screens on a phone", async () => {
    let context: BrowserContext | undefined;
    try {
      const signed = await signedInDemo(road, { ...phoneContext(844), locale: code, timezoneId: "UTC" });
      context = signed.context;
      await walk(signed.page, code, "phone");
    } finally {
      await context?.close();
    }
  }, 240_000);

  it("shows the main screens on a TV", async () => {
    const page = await signedInDemoOnTv(tvRoad, { ...layoutContexts.tv, locale: code, timezoneId: "UTC" });
    try {
      await walk(page, code, "tv");
    } finally {
      await page.context().close();
    }
  }, 240_000);
});
