import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import type { DemoRoad } from "./support/demo_road";
import { signedInDemo } from "./support/demo_sign_in";
import { focusedNode, leaveTvShellRoot, openInApp, pressKey } from "./support/in_app_location";
import { DESKTOP_UA, layoutContexts, phoneContext, TV_UA } from "./support/layout_pages";
import { openedSignedIn } from "./support/reopened_in_locale";
import { atSportsTime, startSportsRoadAt } from "./support/sports_time";

/**
 * The hub's programme on "/sports" against the fake account backend and panel, on the three
 * layouts, at 17:10 on a Saturday in Paris: matches are live, more come later that evening, the
 * next evening's round is upcoming and the previous evening's was played, all on Paris days. On
 * the real clock, late in the UTC evening, the schedule's "tomorrow" is already Paris's today.
 */
const shots = path.join(os.tmpdir(), "orvane-sports-programme-shots");
const AT = new Date("2026-03-14T16:10:00Z");
const ZONE = "Europe/Paris";
const desktop = {
  viewport: { width: 1280, height: 1100 },
  userAgent: DESKTOP_UA,
  hasTouch: false,
  timezoneId: ZONE,
};

let road: DemoRoad;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  road = await startSportsRoadAt(AT);
}, 90_000);
afterAll(async () => {
  await road?.close();
});

async function listed(page: Page, frame: string): Promise<void> {
  await page.locator(`[data-sports-hub-layout="${frame}"]`).waitFor({ timeout: 30_000 });
  await page.locator('[data-hub-programme="today"] [data-hub-line]').first().waitFor({ timeout: 60_000 });
}

/** Where the remote's focus is and which day the programme shows. */
async function where(page: Page): Promise<[string | null, string | null]> {
  return [
    await focusedNode(page),
    await page.locator("[data-hub-programme]").getAttribute("data-hub-programme"),
  ];
}

async function press(page: Page, key: string): Promise<[string | null, string | null]> {
  await pressKey(page, key);
  return where(page);
}

const watchLook = (page: Page) =>
  page.locator("[data-hub-hero] [data-hub-watch]").first().getAttribute("data-look");
const sinceLines = (page: Page) =>
  page.locator('[data-hub-line][data-live="true"] [data-line-since]').count();
const liveLines = (page: Page) =>
  page.locator('[data-hub-programme] [data-hub-line][data-live="true"]').count();

describe("the hub programme", () => {
  it("spins where the channel will be named while the guide is late, then names it", async () => {
    // The guide answers only after the hub stops waiting for it on screen: the lines refine.
    const late = road.panel.controls.slow({ ms: 30_000, endpoints: ["xmltv"] });
    const { context, page } = await signedInDemo(road, desktop, undefined, atSportsTime(road, AT));
    try {
      await openInApp(page, "/sports");
      await listed(page, "desktop");
      const spinners = page.locator("[data-hub-programme] [data-line-channel] [data-guide-pending]");
      await spinners.first().waitFor({ timeout: 20_000 });
      expect(await page.locator('[data-channel-line="pending"]').count()).toBeGreaterThan(0);
      await untilStill(page);
      await page.screenshot({ path: path.join(shots, "desktop_refining.png") });
      // Without the guide, the hub gives up waiting and names each match's first feed.
      await expect.poll(() => spinners.count(), { timeout: 30_000 }).toBe(0);
      expect(
        await page.locator("[data-hub-programme] [data-line-channel] [data-feed-name]").count(),
      ).toBeGreaterThan(0);
    } finally {
      late.remove();
      await context.close();
    }
  }, 180_000);

  it("on TV is driven by keys alone: the tabs switch days as focus reaches them and hold at both ends", async () => {
    const page = await openedSignedIn(
      road,
      { ...layoutContexts.tv, userAgent: TV_UA, timezoneId: ZONE },
      { tv: true, prepare: atSportsTime(road, AT) },
    );
    try {
      await leaveTvShellRoot(page);
      await openInApp(page, "/sports");
      await listed(page, "tv");
      await untilStill(page);
      // The featured match's watch control holds the focus: filled, grown and shadowed.
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("hubWatch");
      expect(await watchLook(page)).toBe("focused");
      const face = await page
        .locator("[data-hub-hero] [data-hub-watch]")
        .first()
        .evaluate((e) => [getComputedStyle(e).transform, getComputedStyle(e).boxShadow]);
      expect(face[0]).toMatch(/^matrix\(1\.07, 0, 0, 1\.07/);
      expect(face[1]).not.toBe("none");
      await page.screenshot({ path: path.join(shots, "tv_watch.png") });

      // A live line says since when it is on.
      expect(await liveLines(page)).toBeGreaterThan(0);
      expect(await sinceLines(page)).toBe(await liveLines(page));

      expect(await press(page, "ArrowDown")).toEqual(["hubFirstLine", "today"]);
      // Off the watch control, the button goes back to its outline.
      expect(await watchLook(page)).toBe("outlined");
      expect(await press(page, "ArrowUp")).toEqual(["hubTabtoday", "today"]);
      await page.screenshot({ path: path.join(shots, "tv_tab_today.png") });
      // Right from "Today" shows "Upcoming" without OK.
      expect(await press(page, "ArrowRight")).toEqual(["hubTabupcoming", "upcoming"]);
      await page
        .locator('[data-hub-programme="upcoming"] [data-hub-line]')
        .first()
        .waitFor({ timeout: 10_000 });
      await page.screenshot({ path: path.join(shots, "tv_upcoming.png") });
      // Right on the last tab goes to the standings card when the page shows one, else stays.
      const standings = (await page.locator('[data-focus-node="hubStandingsOpen"]').count()) > 0;
      const right = await press(page, "ArrowRight");
      if (standings) {
        expect(right).toEqual(["hubStandingsOpen", "upcoming"]);
        expect(await press(page, "ArrowLeft")).toEqual(["hubFirstLine", "upcoming"]);
        expect(await press(page, "ArrowUp")).toEqual(["hubTabupcoming", "upcoming"]);
      } else {
        expect(right).toEqual(["hubTabupcoming", "upcoming"]);
      }
      expect(await press(page, "ArrowLeft")).toEqual(["hubTabtoday", "today"]);
      expect(await press(page, "ArrowLeft")).toEqual(["hubTabyesterday", "yesterday"]);
      // Left on the first tab stays too.
      expect(await press(page, "ArrowLeft")).toEqual(["hubTabyesterday", "yesterday"]);
    } finally {
      await page.context().close();
    }
  }, 180_000);

  it("on the wide layout keeps the watch button filled and live lines without their since line", async () => {
    const page = await openedSignedIn(road, desktop, { prepare: atSportsTime(road, AT) });
    try {
      await openInApp(page, "/sports");
      await listed(page, "desktop");
      await untilStill(page);
      await page.screenshot({ path: path.join(shots, "desktop.png") });
      expect(await watchLook(page)).toBe("solid");
      expect(await liveLines(page)).toBeGreaterThan(0);
      expect(await sinceLines(page)).toBe(0);
      // A tap selects a day.
      await page.locator('[data-hub-tab="Upcoming"]').click();
      await page
        .locator('[data-hub-programme="upcoming"] [data-hub-line]')
        .first()
        .waitFor({ timeout: 10_000 });
      await untilStill(page);
      await page.screenshot({ path: path.join(shots, "desktop_upcoming.png") });
    } finally {
      await page.context().close();
    }
  }, 180_000);

  it("on the phone parts rows by hairlines but never under a title, with a bell only where a feed carries the match", async () => {
    const page = await openedSignedIn(
      road,
      { ...phoneContext(900), timezoneId: ZONE },
      { prepare: atSportsTime(road, AT) },
    );
    try {
      await openInApp(page, "/sports");
      await listed(page, "phone");
      await untilStill(page);
      await page.screenshot({ path: path.join(shots, "phone.png"), fullPage: true });
      const rows = await page.locator("[data-hub-phone-programme]").evaluate((card) => {
        const out: {
          id: string;
          divider: string | null;
          afterLine: boolean;
          bell: boolean;
          feed: boolean;
        }[] = [];
        for (const row of Array.from(card.querySelectorAll("[data-hub-line]"))) {
          out.push({
            id: row.getAttribute("data-hub-line") ?? "",
            divider: row.getAttribute("data-divider"),
            afterLine: row.previousElementSibling?.hasAttribute("data-hub-line") ?? false,
            bell: row.querySelector("[data-reminder-bell]") !== null,
            feed: row.querySelector("[data-feed-name]") !== null,
          });
        }
        return out;
      });
      expect(rows.length).toBeGreaterThan(1);
      for (const row of rows) {
        expect([row.id, row.divider]).toEqual([row.id, String(row.afterLine)]);
        if (row.bell) expect([row.id, row.feed]).toEqual([row.id, true]);
      }
      expect(rows.some((row) => row.bell)).toBe(true);
      await page.locator('[data-hub-day="upcoming"]').click();
      await page
        .locator('[data-hub-programme="upcoming"] [data-hub-line]')
        .first()
        .waitFor({ timeout: 10_000 });
      await untilStill(page);
      await page.screenshot({ path: path.join(shots, "phone_upcoming.png"), fullPage: true });
      // Later days carry their day label above the time.
      expect(
        await page.locator('[data-hub-programme="upcoming"] [data-hub-line] [data-ahead-day]').count(),
      ).toBeGreaterThan(0);
    } finally {
      await page.context().close();
    }
  }, 180_000);
});
