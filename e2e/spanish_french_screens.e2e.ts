import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../app/l10n/app_localizations";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signInByRemote } from "./support/demo_sign_in";
import {
  leaveTvShellRoot,
  openInApp,
  pressKey,
  pressRemote,
  walkToTvNavEntry,
} from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";
import { openDemoMovieGrid } from "./support/movie_grid";
import { focusFirstMovieDownloadByRemote } from "./support/tv_movie_detail";

/**
 * The main screens with the device set to Spanish or French, on the phone (touch), the desktop
 * (mouse) and the TV (keys): the interface follows the device's language, shows its texts, and
 * no text runs out of the box that holds it. The screenshots are kept for a look.
 */
const shots = process.env.ORVANE_L10N_SHOTS ?? path.join(os.tmpdir(), "orvane-spanish-french");
const catalogue = { movies: 30, live: 8, series: 4 };
const languages = [
  ["es", "es-ES"],
  ["fr", "fr-FR"],
] as const;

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

/**
 * Elements whose own text is wider than their box and is cut off rather than ending in an
 * ellipsis: a longer translation that the layout does not take.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>("body *"))) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!own || el.offsetParent === null) continue;
      const style = getComputedStyle(el);
      if (style.textOverflow === "ellipsis" || style.overflowX === "visible") continue;
      if (el.scrollWidth > el.clientWidth + 1)
        clipped.push(`${el.tagName}: ${el.textContent?.trim().slice(0, 60)}`);
    }
    return clipped;
  });
}

async function settle(page: Page) {
  await page.waitForLoadState("networkidle", { timeout: 5_000 }).catch(() => {});
  await page.waitForTimeout(400);
}

async function walkScreens(page: Page, shot: (name: string) => Promise<void>) {
  for (const [name, location] of screens) {
    await openInApp(page, location);
    // AI search opens with a reveal that runs for a moment before its page shows.
    if (name === "ai_search")
      await page
        .locator("[data-page-shown='true'] input")
        .first()
        .waitFor({ timeout: 15_000 })
        .catch(() => {});
    await settle(page);
    await shot(name);
  }
}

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

describe.each(languages)("the interface in %s", (code, locale) => {
  const table = lookupAppLocalizations(code);
  const clipped: string[] = [];
  const shotOf = (page: Page, layout: string) => async (name: string) => {
    await page.screenshot({ path: path.join(shots, `${code}_${layout}_${name}.png`) });
    for (const text of await clippedTexts(page)) clipped.push(`${layout} ${name} ${text}`);
  };

  it.each<[string, BrowserContextOptions, boolean]>([
    ["phone", layoutContexts.mobile, true],
    ["desktop", layoutContexts.desktop, false],
  ])(
    "shows its texts on the %s",
    async (layout, options, tap) => {
      const page = await openDemoMovieGrid(road, { ...options, locale }, tap);
      const shot = shotOf(page, layout);
      expect(await page.evaluate(() => document.body.textContent ?? "")).toContain(table.navHome);
      await shot("movies");
      await walkScreens(page, shot);
      // The detail and the player come last: the player leaves its mini-player over the pages after it.
      await openInApp(page, "/vod");
      const tile = page.locator("[data-vod-tile]").first();
      await tile.waitFor({ timeout: 20_000 });
      if (tap) await tile.tap();
      else await tile.click();
      await page
        .locator('[data-testid="vod-detail-pane"], [data-testid="vod-detail-dialog"]')
        .first()
        .waitFor({
          timeout: 20_000,
        });
      await settle(page);
      await shot("detail");
      const play = page.locator('[data-testid="vod-detail-play"], [data-tv-detail-action="play"]').first();
      if (tap) await play.tap();
      else await play.click();
      await page.waitForTimeout(2_500);
      if (tap) await page.tap("video, body");
      else await page.mouse.move(300, 300);
      await shot("player");
      await page.context().close();
    },
    180_000,
  );

  it("shows its texts on the TV, by the keys", async () => {
    const context = await tvRoad.app.browser.browser.newContext({ ...layoutContexts.tv, locale });
    const page = await context.newPage();
    await page.goto(tvRoad.app.test.host.newStartUrl());
    await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
    await signInByRemote(page);
    await page.waitForFunction(
      (done) => document.querySelector('[data-testid="shell-status-pills"]')?.textContent?.includes(done),
      table.playlistRefreshUpdated,
      { timeout: 60_000, polling: 100 },
    );
    const shot = shotOf(page, "tv");
    expect(await page.evaluate(() => document.body.textContent ?? "")).toContain(table.navHome);
    await settle(page);
    await shot("home");
    await focusFirstMovieDownloadByRemote(page, (key) => pressKey(page, key));
    await settle(page);
    await shot("detail");
    await pressRemote(page, "Escape", 800);
    // The shell's root takes no move by location: the remote leads off it to the settings first.
    await leaveTvShellRoot(page);
    await settle(page);
    await shot("settings");
    // Down the categories to the playback one, which opens as the focus lands on it.
    for (let i = 0; i < 3; i++) await pressKey(page, "ArrowDown");
    await pressKey(page, "Enter");
    await settle(page);
    await shot("settings_playback");
    // Back to the shell, then along the side navigation to the live and series branches.
    await pressRemote(page, "Escape", 800);
    for (const [name, entry] of [
      ["live", "tvNavLive"],
      ["series", "tvNavSeries"],
    ]) {
      await walkToTvNavEntry(page, entry);
      await pressKey(page, "Enter");
      await settle(page);
      await shot(name);
    }
    await context.close();
  }, 300_000);

  it("cuts no text off", () => {
    expect(clipped).toEqual([]);
  });
});
