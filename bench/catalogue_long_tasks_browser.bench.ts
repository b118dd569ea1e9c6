import type { Page } from "playwright-core";
import { startDemoRoad } from "../e2e/support/demo_road";
import { signedInDemo } from "../e2e/support/demo_sign_in";
import { openInApp } from "../e2e/support/in_app_location";
import { layoutContexts } from "../e2e/support/layout_pages";
import { setQuiet } from "../host/log";
import { reportGoal } from "./support/goals";
import { median, sized } from "./support/harness";

/**
 * The application in headless Chromium on the desktop layout, signed in to a profile whose
 * playlist is the fake panel's M3U address: 12,000 channels in one live category, 16,000 movies
 * and a few hundred series' episodes (about 37,000 entries). Measured, each round in a fresh
 * browser context:
 * - the biggest live category opened from the categories menu: the longest main-thread task from
 *   the tap until its grid has shown its first tile and the page has been idle for a while;
 * - the playlist refreshed from the settings: the time from the tap to "Playlist updated", the
 *   long tasks (over 50 ms) meanwhile and the longest of them.
 * Goal: no main-thread task over 100 ms in either.
 */

setQuiet(true);
const LIVE = sized(12_000, 3_000);
const road = await startDemoRoad(
  { live: LIVE, liveCategories: 1, movies: sized(16_000, 4_000), vodCategories: 12, series: sized(300, 60) },
  [],
  {},
  { playlist: "m3u" },
);

/** The long tasks since the last call, in ms. */
const longTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __longTasks?: number[] };
    const tasks = w.__longTasks ?? [];
    w.__longTasks = [];
    return tasks;
  });

/** Resolves once no long task has started for `quietMs`, so a task that trails the act is seen. */
async function settled(page: Page, quietMs = 1_500): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const w = window as unknown as { __lastLongTaskEnd?: number };
      return performance.now() - (w.__lastLongTaskEnd ?? 0) > quiet;
    },
    quietMs,
    { timeout: 60_000, polling: 200 },
  );
}

const rounds = sized(3, 1);
const categoryLongest: number[] = [];
const refreshLongest: number[] = [];
const refreshTimes: number[] = [];
const refreshCounts: number[] = [];
let entries = 0;
try {
  const playlist = await fetch(road.panel.m3uUrl);
  entries = (await playlist.text()).split("#EXTINF").length - 1;
  for (let round = 0; round < rounds; round++) {
    const { context, page } = await signedInDemo(
      road,
      layoutContexts.desktop,
      undefined,
      async (c) => {
        await c.addInitScript(() => {
          const w = window as unknown as { __longTasks?: number[]; __lastLongTaskEnd?: number };
          w.__longTasks = [];
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              w.__longTasks?.push(entry.duration);
              w.__lastLongTaskEnd = entry.startTime + entry.duration;
            }
          }).observe({ type: "longtask", buffered: true });
        });
      },
      180_000,
    );
    try {
      await page.locator('[data-testid="top-bar"] [data-branch-tab="1"]').click();
      await page
        .locator('[data-live-screen="desktop"] [data-live-body="discovery"]')
        .waitFor({ timeout: 30_000 });
      await page.locator("[data-live-screen] [data-live-pills] >> text=Categories").click();
      const row = page.locator("[data-category-row]").first();
      await row.waitFor({ timeout: 30_000 });
      await settled(page);
      await longTasks(page);
      await row.click();
      await page.locator("[data-live-tile]").first().waitFor({ timeout: 60_000 });
      await settled(page);
      categoryLongest.push(Math.max(0, ...(await longTasks(page))));

      await openInApp(page, "/settings?category=subscription");
      const refresh = page.locator('[data-testid="playlist-refresh-now"]');
      await refresh.waitFor({ timeout: 30_000 });
      // The sign-in's own refresh has handed back to idle, so the pill awaited next is this one's.
      await page
        .locator('[data-pill="playlist-refresh-idle"]')
        .waitFor({ state: "attached", timeout: 30_000 });
      await settled(page);
      await longTasks(page);
      const started = Date.now();
      await refresh.click();
      await page.locator('[data-pill$="-completed"]').waitFor({ state: "attached", timeout: 180_000 });
      refreshTimes.push(Date.now() - started);
      await settled(page);
      const tasks = await longTasks(page);
      refreshCounts.push(tasks.length);
      refreshLongest.push(Math.max(0, ...tasks));
    } finally {
      await context.close();
    }
  }
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");
  console.log(
    `${rounds} rounds, ${entries} playlist entries: opening the live category of ${LIVE} channels, longest ` +
      `main-thread task ${list(categoryLongest)} ms; refresh from the settings ${list(refreshTimes)} ms ` +
      `with ${list(refreshCounts)} long tasks, the longest ${list(refreshLongest)} ms`,
  );
  const floor = "the fake panel on loopback";
  reportGoal(
    "catalogue_long_tasks",
    `the live category of ${LIVE} channels opening, median`,
    median(categoryLongest),
    floor,
  );
  reportGoal(
    "catalogue_long_tasks",
    `a refresh of ${entries} M3U entries, median`,
    median(refreshLongest),
    floor,
  );
} finally {
  await road.close();
}
