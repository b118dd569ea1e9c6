import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemo, signedInDemoOnTv } from "./support/demo_sign_in";
import { focusedNode, leaveTvShellRoot, openInApp } from "./support/in_app_location";
import { DESKTOP_UA, layoutContexts, phoneContext, TV_UA } from "./support/layout_pages";

/** The one-league pages ("/nba", "/tennis", "/ufc" …) against the fake account backend and panel. */
const shots = path.join(os.tmpdir(), "orvane-league-pages-shots");
const PAGES = ["nba", "nfl", "nhl", "tennis", "ufc"] as const;

let road: DemoRoad;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  road = await startDemoRoad({ movies: 20, live: 300, series: 5 });
}, 90_000);
afterAll(async () => {
  await road?.close();
});

/** Waits until the page lists a line or says why it lists none; gives which. */
async function settled(page: Page, frame: string, league: string): Promise<"lines" | string> {
  // Pages left behind stay mounted, hidden: look only inside this league's hub.
  const hub = page.locator(`[data-sports-hub-layout="${frame}"][data-sport="${league}"] >> visible=true`);
  await hub.waitFor({ timeout: 30_000 });
  const shown = hub.locator(
    '[data-hub-programme] [data-hub-line], [data-sports-empty]:not([data-sports-empty="loading"])',
  );
  await shown.first().waitFor({ timeout: 60_000 });
  const empty = hub.locator("[data-sports-empty]");
  return (await empty.count()) === 0
    ? "lines"
    : ((await empty.first().getAttribute("data-sports-empty")) ?? "");
}

async function walk(page: Page, frame: string, out: Record<string, string>) {
  for (const league of PAGES) {
    await openInApp(page, `/${league}`);
    out[league] = await settled(page, frame, league);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, `${frame}_${league}.png`) });
  }
}

describe("the league pages", () => {
  it("draw each league on the desktop; tennis never offers replays", async () => {
    const { context, page } = await signedInDemo(road, {
      viewport: { width: 1280, height: 1000 },
      userAgent: DESKTOP_UA,
      hasTouch: false,
    });
    try {
      const seen: Record<string, string> = {};
      await walk(page, "desktop", seen);
      // The seeded schedule carries NBA games on the panel's channels.
      expect(seen.nba).toBe("lines");
      await openInApp(page, "/tennis");
      await settled(page, "desktop", "tennis");
      expect(
        await page
          .locator('[data-sport="tennis"] >> visible=true')
          .locator('[data-hub-day="replays"]')
          .count(),
      ).toBe(0);
      // No league row on a one-league page.
      expect(
        await page
          .locator('[data-sport="tennis"] >> visible=true')
          .locator("[data-hub-leagues] [data-hub-chip]")
          .count(),
      ).toBe(0);
    } finally {
      await context.close();
    }
  }, 240_000);

  it("draw each league on a phone", async () => {
    const { context, page } = await signedInDemo(road, phoneContext(900));
    try {
      const seen: Record<string, string> = {};
      await walk(page, "phone", seen);
      expect(seen.nba).toBe("lines");
    } finally {
      await context.close();
    }
  }, 240_000);

  it("draw each league on a TV and put the first focus on the hero or the selected tab", async () => {
    const page = await signedInDemoOnTv(road, { ...layoutContexts.tv, userAgent: TV_UA });
    try {
      await leaveTvShellRoot(page);
      const seen: Record<string, string> = {};
      await walk(page, "tv", seen);
      expect(seen.nba).toBe("lines");
      await openInApp(page, "/nba");
      await settled(page, "tv", "nba");
      await expect
        .poll(() => focusedNode(page), { timeout: 10_000 })
        .toMatch(
          (await page.locator('[data-sport="nba"] >> visible=true').locator("[data-hub-hero]").count()) > 0
            ? /^hubWatch$/
            : /^hubTab/,
        );
    } finally {
      await page.context().close();
    }
  }, 240_000);
});
