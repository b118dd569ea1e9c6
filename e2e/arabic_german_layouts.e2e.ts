import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensurePanelMedia } from "../peers/xtream_panel/media";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { englishOnlyTexts, englishOnScreen } from "./support/english_on_screen";
import {
  focusedNode,
  leaveTvShellRoot,
  openInApp,
  pressKey,
  towardsLineEnd,
  towardsLineStart,
  walkToTvNavEntry,
} from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";
import { openedSignedIn } from "./support/reopened_in_locale";
import { openFirstMovieByRemote } from "./support/tv_movie_detail";

/** The main screens in Arabic and German on the three layouts; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-arabic-german-layouts");
const CATALOGUE = { movies: 30, live: 12, series: 20 };

/**
 * The screens walked in each language: a name, the location in the application, and what shows
 * once the screen has its content.
 */
const screens: readonly (readonly [string, string, string])[] = [
  ["home", "/", "[data-section-row]"],
  ["live", "/live", "[data-live-screen]"],
  ["movies", "/vod", "[data-vod-screen] [data-section-row], [data-vod-tile]"],
  ["series", "/series", "[data-series-screen] [data-section-row], [data-series-screen] [data-vod-tile]"],
  ["settings", "/settings", '[data-page-shown="true"] [data-testid="settings-app-bar"]'],
  ["downloads", "/offline-library", '[data-testid="offline-library-page"]'],
  ["alerts", "/settings/alerts", '[data-testid="my-alerts-screen"]'],
  ["ai_search", "/ai-search", '[data-testid="ai-search-submit"]'],
  ["sports", "/sports", '[data-testid="sports-hub"]'],
];

async function shoot(page: Page, name: string): Promise<void> {
  await untilStill(page).catch(() => undefined);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** Digits other than 0 to 9 anywhere in the page's text. */
function foreignDigits(page: Page): Promise<string[]> {
  return page.evaluate(() => (document.body.textContent ?? "").match(/(?![0-9])\p{Nd}/gu) ?? []);
}

// The desktop and the phone on one road, each language's device opened from its one sign-in.
let road: DemoRoad;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  road = await startDemoRoad(CATALOGUE);
}, 120_000);
afterAll(async () => {
  await road?.close();
});

// The TV layout is walked by the remote alone below: these locations do not reach its branches.
for (const layout of ["desktop", "mobile"] as const) {
  describe(`the main screens in Arabic and German (${layout})`, () => {
    it("lay Arabic out right to left in its own font with ASCII digits, and German left to right", async () => {
      for (const [code, locale] of [
        ["ar", "ar-EG"],
        ["de", "de-DE"],
      ] as const) {
        const page = await openedSignedIn(road, { ...layoutContexts[layout], locale });
        page.on("pageerror", (e) => console.error(`[pageerror] ${e.message}`));
        try {
          expect(
            await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
          ).toEqual([code === "ar" ? "rtl" : "ltr", code]);
          for (const [name, location, ready] of screens) {
            await openInApp(page, location);
            // A screen that shows no such mark on this layout is still photographed, to be looked at.
            await page
              .locator(ready)
              .first()
              .waitFor({ timeout: 20_000 })
              .catch(() => console.warn(`${code} ${layout} ${name}: no ${ready}`));
            await shoot(page, `${code}_${layout}_${name}`);
            expect(await foreignDigits(page)).toEqual([]);
          }
          // A row's first item sits at its start: the right under Arabic, the left under German.
          const tabs = await page.evaluate(() =>
            [0, 3].map(
              (i) =>
                Array.from(document.querySelectorAll(`[data-branch-tab="${i}"]`))
                  .map((tab) => tab.getBoundingClientRect())
                  .find((box) => box.width > 0)?.x ?? Number.NaN,
            ),
          );
          if (code === "ar") expect(tabs[0]).toBeGreaterThan(tabs[1]!);
          else expect(tabs[0]).toBeLessThan(tabs[1]!);
          // The settings' back arrow points back the way the page reads.
          await openInApp(page, "/settings");
          const arrow = page.locator('[data-page-shown="true"] [data-testid="settings-back"] svg').first();
          await arrow.waitFor({ timeout: 20_000 });
          expect(await arrow.evaluate((svg) => getComputedStyle(svg).scale)).toBe(
            code === "ar" ? "-1 1" : "none",
          );
          // A movie's page, then its player's controls.
          await openInApp(page, "/vod");
          const card = page.locator("[data-vod-screen] [data-discovery-card]").first();
          await card.waitFor({ timeout: 20_000 });
          await card.click();
          if (layout === "mobile") {
            const play = page.getByTestId("vod-detail-play");
            await expect.poll(() => play.isEnabled(), { timeout: 20_000 }).toBe(true);
          }
          await shoot(page, `${code}_${layout}_detail`);
          // The phone's sheet starts the film; the desktop's page is only photographed.
          if (layout === "mobile") {
            await page.getByTestId("vod-detail-play").click();
            await expect
              .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), {
                timeout: 30_000,
              })
              .toBeGreaterThan(0.3);
            await page.mouse.move(200, 200);
            await page.mouse.move(640, 360);
            await shoot(page, `${code}_${layout}_player`);
            expect(await foreignDigits(page)).toEqual([]);
            await page.keyboard.press("Escape");
          }
          if (code === "ar") {
            // Arabic letters come from the bundled face: the browser has it loaded, not a fallback.
            await expect
              .poll(
                () =>
                  page.evaluate(() => document.fonts.check('16px "Noto Sans Arabic Variable"', "مسلسلات")),
                {
                  timeout: 10_000,
                },
              )
              .toBe(true);
            expect(
              await page.evaluate(() => {
                let loaded = false;
                document.fonts.forEach((face) => {
                  if (face.family.includes("Noto Sans Arabic") && face.status === "loaded") loaded = true;
                });
                return loaded;
              }),
            ).toBe(true);
          }
        } finally {
          await page.context().close();
        }
      }
    }, 240_000);
  });
}

/** What a TV screen shows that the walk checks: its width, its digits, its words and its sides. */
interface TvReading {
  readonly overflow: number;
  readonly foreignDigits: string[];
  readonly dir: string;
  /** The middle of the side navigation's rail and of the top search, when they show. */
  readonly navX: number | null;
  readonly searchX: number | null;
  /** Visible arrows drawn for the page's direction that are not turned with it. */
  readonly unturnedArrows: number;
}

function readTv(page: Page): Promise<TvReading> {
  return page.evaluate(() => {
    const middle = (selector: string) => {
      const el = document.querySelector(selector);
      const box = el?.getBoundingClientRect();
      return box && box.width > 0 && el?.closest("[inert]") == null ? box.left + box.width / 2 : null;
    };
    const rtl = document.documentElement.dir === "rtl";
    const arrows = Array.from(document.querySelectorAll<SVGElement>("[data-mirror-rtl]")).filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.right > 0 && box.left < innerWidth && el.closest("[inert]") == null;
    });
    return {
      overflow: document.documentElement.scrollWidth - innerWidth,
      // biome-ignore lint/performance/useDomNodeTextContent: only the text the screen shows counts
      foreignDigits: document.body.innerText.match(/(?![0-9])\p{Nd}/gu) ?? [],
      dir: document.documentElement.dir,
      navX: middle('[data-testid="tv-side-nav"]'),
      searchX: middle('[data-testid="tv-top-search"]'),
      unturnedArrows: arrows.filter((el) => (getComputedStyle(el).scale === "-1 1") !== rtl).length,
    };
  });
}

/** The TV row the focus is in (its place among the page's rows), the item's place in it and its middle. */
function focusBox(page: Page) {
  return page.evaluate(() => {
    const node = document.activeElement?.closest("[data-focus-node]");
    const row = node?.closest("[data-tv-row-boundary]");
    const box = node?.getBoundingClientRect();
    return {
      row: row ? Array.from(document.querySelectorAll("[data-tv-row-boundary]")).indexOf(row) : -1,
      at: row ? Array.from(row.querySelectorAll("[data-focus-node]")).indexOf(node!) : -1,
      x: box ? box.left + box.width / 2 : Number.NaN,
    };
  });
}

const TV_CATALOGUE = { movies: 30, live: 40, series: 8 };

describe("the main screens in Arabic and German (tv, by the remote)", () => {
  let tvRoad: DemoRoad;
  beforeAll(async () => {
    await ensurePanelMedia();
    await fs.mkdir(shots, { recursive: true });
    tvRoad = await startDemoRoad(TV_CATALOGUE, ["--tv"]);
  }, 120_000);
  afterAll(async () => {
    await tvRoad?.close();
  });

  it.each([
    ["ar", "ar-EG"],
    ["de", "de-DE"],
  ] as const)(
    "%s: the TV chrome and its screens follow the language's direction",
    async (code, locale) => {
      const rtl = code === "ar";
      const page = await openedSignedIn(
        tvRoad,
        { ...layoutContexts.tv, locale, timezoneId: "UTC" },
        { tv: true },
      );
      const english = englishOnlyTexts(code);
      const width = layoutContexts.tv.viewport!.width;
      const faults: Record<string, unknown> = {};
      const look = async (name: string, shell: boolean) => {
        await page.waitForFunction(
          // biome-ignore lint/performance/useDomNodeTextContent: a faded page keeps its nodes but shows none
          () => document.body.innerText.trim().length > 0,
          null,
          { timeout: 20_000 },
        );
        // A busy machine draws the screen's entry slowly: its width is read once it has come to rest.
        await untilStill(page, 30_000).catch(() => undefined);
        await page.screenshot({ path: path.join(shots, `${code}_tv_${name}.png`) });
        let r = await readTv(page);
        // A screen still entering may stand out past the window for a moment: only a width that
        // stays is a fault.
        for (const end = Date.now() + 15_000; r.overflow > 1 && Date.now() < end; ) {
          await page.waitForTimeout(250);
          r = await readTv(page);
        }
        const wrong: string[] = [];
        if (r.overflow > 1) wrong.push(`wider than the window by ${r.overflow}`);
        if (r.foreignDigits.length > 0) wrong.push(`digits ${r.foreignDigits.join("")}`);
        if (r.dir !== (rtl ? "rtl" : "ltr")) wrong.push(`dir ${r.dir}`);
        if (r.unturnedArrows > 0) wrong.push(`${r.unturnedArrows} arrows not turned`);
        // The navigation sits at the start edge and the top search across from it.
        if (shell && (r.navX === null || r.navX > width / 2 !== rtl)) wrong.push(`navigation at ${r.navX}`);
        if (shell && (r.searchX === null || r.searchX < width / 2 !== rtl))
          wrong.push(`search at ${r.searchX}`);
        const words = await englishOnScreen(page, english);
        if (words.length > 0) wrong.push(`English: ${words.join(" | ")}`);
        if (wrong.length > 0) faults[name] = wrong;
      };
      try {
        await look("home", true);
        // Down from where the home page put the focus (the top search, while its rows load) into the
        // first row: its first item sits at the row's start.
        for (let i = 0; i < 6 && (await focusBox(page)).row < 0; i++) await pressKey(page, "ArrowDown");
        const first = await focusBox(page);
        expect([first.row, first.at, first.x > width / 2]).toEqual([0, 0, rtl]);
        // Along the row the arrows move as drawn: towards the end, then back to the first item.
        await pressKey(page, await towardsLineEnd(page));
        const second = await focusBox(page);
        expect([second.row, second.at > first.at, second.x < first.x]).toEqual([first.row, true, rtl]);
        await pressKey(page, await towardsLineStart(page));
        expect((await focusBox(page)).at).toBe(first.at);
        // From the row's start, the move towards the navigation's edge opens it.
        await pressKey(page, rtl ? "ArrowRight" : "ArrowLeft");
        await expect.poll(() => page.getAttribute('[data-testid="shell-tv"]', "data-nav-open")).toBe("true");
        expect(await focusedNode(page)).toMatch(/^tvNav/);
        await look("navigation", false);
        // The move away from its edge closes it again, back on the row.
        await pressKey(page, rtl ? "ArrowLeft" : "ArrowRight");
        await expect.poll(() => page.getAttribute('[data-testid="shell-tv"]', "data-nav-open")).toBe("false");
        expect((await focusBox(page)).row).toBe(first.row);
        // Up from the row reaches the top search, whose AI orb sits at the row's start side of it.
        for (let i = 0; i < 4 && (await focusedNode(page)) !== "tvNavSearchOuter"; i++) {
          await pressKey(page, "ArrowUp");
        }
        expect(await focusedNode(page)).toBe("tvNavSearchOuter");
        await pressKey(page, await towardsLineStart(page));
        expect(await focusedNode(page)).toBe("tvNavAiSearch");
        const [orb, search] = await page.evaluate(() =>
          ['[data-testid="tv-ai-search"]', '[data-testid="tv-search-button"]'].map(
            (selector) => document.querySelector(selector)?.getBoundingClientRect().x ?? Number.NaN,
          ),
        );
        expect(orb > search).toBe(rtl);
        await pressKey(page, await towardsLineEnd(page));
        expect(await focusedNode(page)).toBe("tvNavSearchOuter");

        for (const [entry, name] of [
          ["tvNavLive", "live"],
          ["tvNavMovies", "movies"],
        ] as const) {
          await walkToTvNavEntry(page, entry);
          await pressKey(page, "Enter");
          if (name === "live") await page.locator("[data-live-body]").first().waitFor({ timeout: 30_000 });
          await look(name, true);
        }
        // A film's page: the first category's grid, down to its first poster, and Enter.
        await openFirstMovieByRemote(page, (key) => pressKey(page, key));
        await look("detail", false);
        await pressKey(page, "Escape");

        await leaveTvShellRoot(page);
        await look("settings", false);
        // The sidebar sits at the start: the move towards the end enters the panel, the move back leaves it.
        const inSidebar = () =>
          page.evaluate(() => document.activeElement?.closest('[data-testid="settings-sidebar"]') != null);
        await expect.poll(inSidebar, { timeout: 10_000 }).toBe(true);
        await pressKey(page, await towardsLineStart(page));
        expect(await inSidebar()).toBe(true);
        await pressKey(page, await towardsLineEnd(page));
        expect(await inSidebar()).toBe(false);
        await pressKey(page, await towardsLineStart(page));
        expect(await inSidebar()).toBe(true);
        for (const [name, location] of [
          ["downloads", "/offline-library"],
          ["alerts", "/settings/alerts"],
          ["ai_search", "/ai-search"],
          ["sports", "/sports"],
          ["player", "/player/live/1?title=Demo"],
        ] as const) {
          await openInApp(page, location);
          await page.locator('[data-page-shown="true"]').first().waitFor({ timeout: 20_000 });
          if (name === "player") {
            await expect
              .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), {
                timeout: 30_000,
              })
              .toBeGreaterThan(0.3);
            await pressKey(page, "ArrowUp");
          }
          await look(name, false);
        }
        if (rtl) {
          expect(
            await page.evaluate(async () => {
              await document.fonts.ready;
              let loaded = false;
              document.fonts.forEach((face) => {
                if (face.family.includes("Noto Sans Arabic") && face.status === "loaded") loaded = true;
              });
              return loaded;
            }),
          ).toBe(true);
        }
        expect(faults).toEqual({});
      } finally {
        await page.context().close();
      }
    },
    300_000,
  );
});
