import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../app/l10n/app_localizations";
import { untilStill } from "./built_page";
import { type DemoRoad, startDemoRoad } from "./demo_road";
import { signedInDemoOnTv } from "./demo_sign_in";
import { englishOnlyTexts, englishOnScreen } from "./english_on_screen";
import { backOutOfPlayer, openInApp } from "./in_app_location";
import { layoutContexts } from "./layout_pages";
import { openDemoMovieGrid } from "./movie_grid";
import { atSportsTime } from "./sports_time";
import { type TvScreenWalk, walkTvScreens } from "./tv_screen_walk";

/**
 * The main screens with the device set to Spanish or French, on the phone (touch), the desktop
 * (mouse) and the TV (keys): the interface follows the device's language and shows its texts; no
 * screen is wider than the window, shows a digit other than 0 to 9 or an English interface text,
 * and no text runs out of the box that holds it. The screenshots are kept for a look.
 */
const shots = process.env.ORVANE_L10N_SHOTS ?? path.join(os.tmpdir(), "orvane-spanish-french");
/** A Saturday evening with matches live and to come, so the sports hub has its programme. */
const AT = new Date("2026-03-14T20:10:00Z");
// Enough channels that the sports hub finds some carrying its matches.
const catalogue = { movies: 30, live: 300, series: 4, sports: true, clock: () => AT.getTime() };
const languages = {
  es: ["es-ES", "Europe/Madrid"],
  fr: ["fr-FR", "Europe/Paris"],
} as const;

/** Screens opened by their location once signed in, each named for its screenshot. */
const screens: readonly [string, string][] = [
  ["home", "/"],
  ["live", "/live"],
  ["series", "/series"],
  ["settings", "/settings"],
  ["settings_playback", "/settings?category=playback"],
  ["downloads", "/offline-library"],
  ["alerts", "/settings/alerts"],
  ["ai_search", "/ai-search"],
  ["sports", "/sports"],
];

/** The TV's branches along its side navigation, then the pages it opens over them. */
const tvWalk: TvScreenWalk = {
  branches: [
    ["live", "tvNavLive"],
    ["movies", "tvNavMovies"],
    ["series", "tvNavSeries"],
    ["settings", "tvNavSettings"],
  ],
  pages: [
    ...screens.filter(([name]) => !["home", "live", "series", "settings"].includes(name)),
    ["player", "/player/live/1?title=Demo"],
  ],
};

/**
 * What is wrong with the screen as drawn: wider than the window, digits other than 0 to 9, and
 * elements whose own text (or a field's hint) is wider than their box and is cut off rather than
 * ending in an ellipsis (a longer translation that the layout does not take).
 */
function screenFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const wider = document.documentElement.scrollWidth - window.innerWidth;
    if (wider > 1) faults.push(`${wider}px wider than the window`);
    // biome-ignore lint/performance/useDomNodeTextContent: only the text the screen shows counts
    for (const digit of document.body.innerText.match(/(?![0-9])\p{Nd}/gu) ?? [])
      faults.push(`digit ${digit}`);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>("body *"))) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!own || el.offsetParent === null) continue;
      const style = getComputedStyle(el);
      if (style.textOverflow === "ellipsis" || style.overflowX === "visible") continue;
      if (el.scrollWidth > el.clientWidth + 1)
        faults.push(`cut off ${el.tagName}: ${el.textContent?.trim().slice(0, 60)}`);
    }
    // A field's hint is drawn by the browser, not by a text node: measured in the field's font.
    const pen = document.createElement("canvas").getContext("2d");
    for (const input of Array.from(document.querySelectorAll<HTMLInputElement>("input[placeholder]"))) {
      // Pages under the one shown stay mounted, out of sight.
      const hidden = input.closest('[data-page-shown="false"]') !== null || !input.checkVisibility();
      if (pen === null || input.value !== "" || hidden) continue;
      const style = getComputedStyle(input);
      if (style.textOverflow === "ellipsis") continue;
      pen.font = getComputedStyle(input, "::placeholder").font || style.font;
      const room =
        input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      if (pen.measureText(input.placeholder).width > room + 1)
        faults.push(`cut off hint: ${input.placeholder}`);
    }
    return faults;
  });
}

/** What shows that a screen has loaded its content, not only the shell around it. */
const readyMarks: Readonly<Record<string, string>> = {
  live: "[data-live-body] [data-live-progress]",
  // AI search opens with a reveal that runs for a moment before its page shows.
  ai_search: "[data-page-shown='true'] input, [data-page-shown='true'] [data-ai-prompt-field]",
  sports: "[data-hub-programme] [data-hub-line]",
};

/** Waits until the screen shows its words and holds still. */
async function settle(page: Page, name: string) {
  await page.waitForLoadState("networkidle", { timeout: 5_000 }).catch(() => {});
  const mark = readyMarks[name];
  if (mark) await page.locator(mark).first().waitFor({ timeout: 30_000 });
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

/** The status pill sits over the top of the pages until it fades after the first refresh. */
async function untilPillFaded(page: Page, updated: string) {
  await page
    .waitForFunction(
      (text) => !document.querySelector('[data-testid="shell-status-pills"]')?.textContent?.includes(text),
      updated,
      { timeout: 30_000 },
    )
    .catch(() => {});
}

/** Describes the walks of one of the two languages, each file on roads of its own. */
export function describeScreensIn(code: keyof typeof languages): void {
  const [locale, timezoneId] = languages[code];
  let road: DemoRoad;
  let tvRoad: DemoRoad;
  beforeAll(async () => {
    await fs.mkdir(shots, { recursive: true });
    [road, tvRoad] = await Promise.all([startDemoRoad(catalogue), startDemoRoad(catalogue, ["--tv"])]);
  }, 120_000);
  afterAll(async () => {
    await road?.close();
    await tvRoad?.close();
  });
  describe(`the interface in ${code}`, () => {
    const table = lookupAppLocalizations(code);
    const english = englishOnlyTexts(code);
    /** Shoots the screen and notes what is wrong with it under its name. */
    const lookAt = (page: Page, layout: string, found: Record<string, string[]>) => async (name: string) => {
      await settle(page, name);
      await page.screenshot({ path: path.join(shots, `${code}_${layout}_${name}.png`) });
      const faults = [
        ...(await screenFaults(page)),
        ...(await englishOnScreen(page, english)).map((text) => `English "${text}"`),
      ];
      if (faults.length > 0) found[name] = faults;
    };

    it.each<[string, BrowserContextOptions, boolean]>([
      ["phone", layoutContexts.mobile, true],
      ["desktop", layoutContexts.desktop, false],
    ])(
      "shows its texts on the %s",
      async (layout, options, tap) => {
        const page = await openDemoMovieGrid(
          road,
          { ...options, locale, timezoneId },
          tap,
          atSportsTime(road, AT),
        );
        const found: Record<string, string[]> = {};
        const look = lookAt(page, layout, found);
        expect(await page.evaluate(() => document.body.textContent ?? "")).toContain(table.navHome);
        await untilPillFaded(page, table.playlistRefreshUpdated);
        await look("movies");
        for (const [name, location] of screens) {
          await openInApp(page, location);
          await look(name);
        }
        // A live channel's controls, with its programme and the live mark, left by Back.
        await openInApp(page, "/player/live/1?title=Demo");
        await page.locator("video").first().waitFor({ timeout: 20_000 });
        await untilStill(page);
        if (tap) await page.tap("video, body");
        else await page.mouse.move(320, 320);
        await look("player_live");
        await backOutOfPlayer(page);
        // The detail and the film's player come last: the player leaves its mini-player over the pages after it.
        // The movies tab opens on its pills again; the grid opened first stays mounted under the
        // pages shown since, its tiles hidden, so each step takes what is on screen.
        await openInApp(page, "/vod");
        const shown = (selector: string) => page.locator(selector).filter({ visible: true });
        const pills = shown("[data-vod-screen] [data-catalog-pills] button");
        await expect.poll(() => pills.count(), { timeout: 20_000 }).toBe(4);
        if (tap) await pills.last().tap();
        else await pills.last().click();
        const row = shown("[data-category-row]").first();
        await row.waitFor({ timeout: 20_000 });
        if (tap) await row.tap();
        else await row.click();
        const tile = shown("[data-vod-tile]").first();
        await tile.waitFor({ timeout: 20_000 });
        if (tap) await tile.tap();
        else await tile.click();
        await page
          .locator('[data-testid="vod-detail-pane"], [data-testid="vod-detail-dialog"]')
          .first()
          .waitFor({ timeout: 20_000 });
        await look("detail");
        const play = page.locator('[data-testid="vod-detail-play"], [data-tv-detail-action="play"]').first();
        if (tap) await play.tap();
        else await play.click();
        await page.locator("video").first().waitFor({ timeout: 20_000 });
        await untilStill(page);
        if (tap) await page.tap("video, body");
        else await page.mouse.move(300, 300);
        await look("player");
        expect(found).toEqual({});
        await page.context().close();
      },
      240_000,
    );

    it("shows its texts on the TV, by the keys", async () => {
      const page = await signedInDemoOnTv(
        tvRoad,
        { ...layoutContexts.tv, locale, timezoneId },
        undefined,
        atSportsTime(tvRoad, AT),
      );
      const found: Record<string, string[]> = {};
      const look = lookAt(page, "tv", found);
      expect(await page.evaluate(() => document.body.textContent ?? "")).toContain(table.navHome);
      await untilPillFaded(page, table.playlistRefreshUpdated);
      await walkTvScreens(page, tvWalk, async (name) => {
        // A key of the remote brings the player's controls up.
        if (name === "player") {
          await page.locator("video").first().waitFor({ timeout: 20_000 });
          await page.keyboard.press("ArrowUp");
        }
        await look(name);
      });
      expect(found).toEqual({});
      await page.context().close();
    }, 300_000);
  });
}
