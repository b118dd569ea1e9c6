import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SportsHubTint } from "../app/features/sports/hub/sports_hub_tint";
import { decodePng } from "./pages/theme_visual/png";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { focusedNode, leaveTvShellRoot, openInApp, pressRemote, pressUntil } from "./support/in_app_location";
import { DESKTOP_UA, layoutContexts, phoneContext, TV_UA } from "./support/layout_pages";
import { openedSignedIn } from "./support/reopened_in_locale";

/** The football hub on "/sports" against the fake account backend and panel, on the three layouts. */
const shots = path.join(os.tmpdir(), "orvane-sports-hub-shots");
/** The fake schedule's current football: today's round and tomorrow's. */
const CURRENT_FOOTBALL = /^[a-z0-9]+-[23]-\d+$/;

let road: DemoRoad;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  road = await startDemoRoad({ movies: 20, live: 300, series: 5 });
}, 90_000);
afterAll(async () => {
  await road?.close();
});

/** The TV content area's top, in pixels from the top of the page. */
const contentTop = (page: Page) =>
  page
    .locator("[data-hub-content]")
    .evaluate((el) => Math.round(Number.parseFloat(getComputedStyle(el).top)));

// The shown page's hub: a sport left for another stays mounted beneath, as every page of the stack does.
const hub = (page: Page, frame: string) =>
  page.locator(`[data-page-shown="true"] [data-sports-hub-layout="${frame}"]`);

async function lines(page: Page): Promise<{ id: string; competition: string }[]> {
  return page.locator("[data-hub-programme] [data-hub-line]").evaluateAll((items) =>
    items.map((item) => ({
      id: item.getAttribute("data-hub-line") ?? "",
      competition: item.getAttribute("data-competition") ?? "",
    })),
  );
}

/** Waits until the hub lists today's matches. */
async function listed(page: Page, frame: string): Promise<{ id: string; competition: string }[]> {
  await hub(page, frame).waitFor({ timeout: 30_000 });
  await page.locator('[data-hub-programme="today"] [data-hub-line]').first().waitFor({ timeout: 60_000 });
  return lines(page);
}

const PAGE = [0x0a, 0x0a, 0x0a];
const FOOTBALL_PRIMARY = [0x12, 0x44, 0x30];

/**
 * The still band: the page's colour (football's, unless given) at its top and the page colour where it ends, read from
 * the screenshot beside the content, which keeps clear of the right edge.
 */
async function expectBand(
  page: Page,
  band: number,
  shot: string,
  edge: number,
  primary: number[] = FOOTBALL_PRIMARY,
): Promise<void> {
  const box = await page.locator("[data-sports-static-tint]").boundingBox();
  expect(await page.locator("[data-sports-static-tint]").getAttribute("data-sports-static-tint")).toBe(
    String(band),
  );
  await untilStill(page);
  const file = await page.screenshot({ path: path.join(shots, shot) });
  const image = decodePng(new Uint8Array(file));
  const x = image.width - edge;
  const top = Math.round(box?.y ?? 0);
  const pixel = (y: number) => [
    ...image.data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 3),
  ];
  const near = (a: number[], b: number[], tolerance: number) =>
    a.every((v, i) => Math.abs(v - (b[i] ?? 0)) <= tolerance);
  expect([pixel(top + 1), near(pixel(top + 1), primary, 6)]).toEqual([pixel(top + 1), true]);
  expect([pixel(top + band - 2), near(pixel(top + band - 2), PAGE, 3)]).toEqual([
    pixel(top + band - 2),
    true,
  ]);
  expect([pixel(top + band + 4), near(pixel(top + band + 4), PAGE, 0)]).toEqual([
    pixel(top + band + 4),
    true,
  ]);
  // Half way down the band is still tinted, so the band is not cut short.
  expect(near(pixel(top + Math.round(band / 2)), PAGE, 3)).toBe(false);
}

describe("the football hub", () => {
  it("lists the fake fixtures' matches, narrows them by a competition chip and shows its band on the desktop", async () => {
    const page = await openedSignedIn(road, {
      viewport: { width: 1280, height: 1100 },
      userAgent: DESKTOP_UA,
      hasTouch: false,
    });
    try {
      await openInApp(page, "/sports");
      const all = await listed(page, "desktop");
      for (const line of all) expect([line.id, CURRENT_FOOTBALL.test(line.id)]).toEqual([line.id, true]);
      const chips = await page
        .locator("[data-hub-leagues] [data-hub-chip]")
        .evaluateAll((items) => items.map((item) => item.getAttribute("data-hub-chip") ?? ""));
      expect(chips[0]).toBe("");
      const competitions = [...new Set(all.map((line) => line.competition))];
      expect(competitions.length).toBeGreaterThan(1);
      const chosen = competitions[0] ?? "";
      expect(chips).toContain(chosen);
      await page.locator(`[data-hub-leagues] [data-hub-chip="${chosen}"]`).click();
      await expect
        .poll(async () => [...new Set((await lines(page)).map((line) => line.competition))], {
          timeout: 10_000,
        })
        .toEqual([chosen]);
      const narrowed = await lines(page);
      expect(narrowed.length).toBeLessThan(all.length);
      expect(narrowed.map((line) => line.id)).toEqual(
        all.filter((l) => l.competition === chosen).map((l) => l.id),
      );
      // The band takes the chosen competition's tint.
      const tint = SportsHubTint.forCompetition(chosen, "football").primary;
      await expectBand(page, 1000, "desktop_hub.png", 30, [
        (tint >> 16) & 0xff,
        (tint >> 8) & 0xff,
        tint & 0xff,
      ]);
      // "All" brings the whole day back.
      await page.locator('[data-hub-leagues] [data-hub-chip=""]').click();
      await expect.poll(async () => (await lines(page)).length, { timeout: 10_000 }).toBe(all.length);
      // The featured carousel: arrows step through the entries and stop at both ends.
      const featured = await page.locator("[data-hub-carousel]").count();
      if (featured > 0) {
        const dots = await page.locator("[data-hub-dots] > span").count();
        const arrows = async () =>
          page
            .locator("[data-hub-arrow]")
            .evaluateAll((items) => items.map((i) => i.getAttribute("data-enabled")));
        expect(await arrows()).toEqual(["false", "true"]);
        for (let i = 1; i < dots; i++) await page.locator('[data-hub-arrow="next"]').click();
        await expect
          .poll(() => page.locator("[data-hub-carousel]").getAttribute("data-hub-carousel"))
          .toBe(String(dots - 1));
        expect(await arrows()).toEqual(["true", "false"]);
        // 1280 × 1100: half the height less 68 beats 226 × 1.1636.
        expect(await page.locator("[data-hub-carousel-box]").getAttribute("data-hub-carousel-box")).toBe(
          String(1100 / 2 - 68),
        );
        await untilStill(page);
        await page.screenshot({ path: path.join(shots, "desktop_carousel_last.png") });
      }
      // The wheel over the chips scrolls them sideways and stops at both ends.
      await page.setViewportSize({ width: 760, height: 900 });
      await hub(page, "desktop").waitFor();
      const strip = page.locator("[data-hub-leagues]");
      const scroll = () => strip.evaluate((el) => [el.scrollLeft, el.scrollWidth - el.clientWidth]);
      const [, max] = await scroll();
      if ((max ?? 0) > 0) {
        await strip.hover();
        await page.mouse.wheel(0, 5000);
        await expect.poll(async () => (await scroll())[0], { timeout: 10_000 }).toBe(max);
        expect(
          await page.evaluate(
            () => document.querySelector("[data-sports-hub-layout]")?.parentElement?.scrollTop,
          ),
        ).toBe(0);
        await page.screenshot({ path: path.join(shots, "desktop_chips_end.png") });
        await page.mouse.wheel(0, -9000);
        await expect.poll(async () => (await scroll())[0], { timeout: 10_000 }).toBe(0);
      }
      await page.setViewportSize({ width: 1280, height: 1100 });
      // The sport menu replaces the route by the chosen sport's page.
      const pill = page.locator('[data-focus-node="hubSport"]');
      if ((await pill.getAttribute("data-selectable")) === "true") {
        const before = await page.evaluate(() => history.length);
        await pill.click();
        const rows = page.locator("[data-hub-menu-row]");
        await rows.first().waitFor({ timeout: 10_000 });
        expect(
          await page.locator('[data-hub-menu-row][data-selected="true"]').getAttribute("data-hub-menu-row"),
        ).toBe("Football");
        await untilStill(page);
        await page.screenshot({ path: path.join(shots, "desktop_sport_menu.png") });
        const other = page.locator('[data-hub-menu-row]:not([data-selected="true"])').first();
        await other.click();
        await expect
          .poll(() => page.evaluate(() => location.pathname), { timeout: 10_000 })
          .not.toBe("/sports");
        expect(await page.evaluate(() => history.length)).toBe(before);
        await page.goBack();
        await openInApp(page, "/sports");
        await listed(page, "desktop");
      }
      // A desktop window narrower than a tablet keeps the wide hub.
      await page.setViewportSize({ width: 600, height: 900 });
      await hub(page, "desktop").waitFor();
      await untilStill(page);
      await page.screenshot({ path: path.join(shots, "desktop_600.png") });
    } finally {
      await page.context().close();
    }
  }, 180_000);

  it("gives a phone the phone hub below 700 px and the wide hub from 700", async () => {
    const page = await openedSignedIn(road, phoneContext(900));
    try {
      await openInApp(page, "/sports");
      await listed(page, "phone");
      await expectBand(page, 820, "phone_hub.png", 8);
      // The rail at 390 px: circles of 60 in slots of 74; with five or more competitions four whole
      // slots and half of the next fill the width (gaps of 10.25).
      const railSlots = page.locator("[data-hub-rail-slot]");
      if ((await railSlots.count()) >= 5) {
        const lefts = await railSlots.evaluateAll((items) =>
          items.slice(0, 2).map((item) => item.getBoundingClientRect().left),
        );
        expect(lefts[0]).toBeCloseTo(16, 1);
        expect((lefts[1] ?? 0) - (lefts[0] ?? 0)).toBeCloseTo(74 + 10.25, 1);
        const circle = await page.locator("[data-hub-rail-slot] > span").first().boundingBox();
        expect(circle?.width).toBeCloseTo(60, 1);
      }
      // The rail narrows the hub to one league; back returns to all, then leaves for "/live".
      const slots = page.locator("[data-hub-rail-slot]");
      if ((await slots.count()) > 1) {
        const name = await slots.nth(1).getAttribute("data-hub-rail-slot");
        await slots.nth(1).click();
        await expect
          .poll(async () => [...new Set((await lines(page)).map((l) => l.competition))], { timeout: 10_000 })
          .toEqual([name]);
        expect(await slots.count()).toBe(0);
        await untilStill(page);
        await page.screenshot({ path: path.join(shots, "phone_league.png") });
        await page.locator('[data-sports-hub-header] [aria-label="Back"]').click();
        await expect.poll(() => slots.count(), { timeout: 10_000 }).toBeGreaterThan(1);
        expect(await page.evaluate(() => location.pathname)).toBe("/sports");
      }

      // The sport title opens the glass menu, the current sport checked; another sport replaces the route.
      const title = page.locator('[data-sports-hub-header] button[aria-label="Change sport"]');
      if ((await title.count()) > 0) {
        await title.click();
        const checked = page.locator('[role="button"][aria-pressed="true"]');
        await checked.first().waitFor({ timeout: 10_000 });
        expect(await checked.textContent()).toBe("Football");
        // The menu grows in over about half a second; the picture is for looking at only.
        await page.waitForTimeout(700);
        await page.screenshot({ path: path.join(shots, "phone_sport_menu.png") });
        const before = await page.evaluate(() => history.length);
        await page.locator('[role="button"][aria-pressed="false"]').first().click();
        await expect
          .poll(() => page.evaluate(() => location.pathname), { timeout: 10_000 })
          .not.toBe("/sports");
        expect(await page.evaluate(() => history.length)).toBe(before);
        await openInApp(page, "/sports");
        await listed(page, "phone");
      }
      await page.setViewportSize({ width: 700, height: 900 });
      await hub(page, "desktop").waitFor();
      await page.setViewportSize({ width: 699, height: 900 });
      await hub(page, "phone").waitFor();
      // With no league chosen, back leaves the hub (for the page below, else "/live").
      await page.locator('[data-page-shown="true"] [data-sports-hub-header] [aria-label="Back"]').click();
      await expect
        .poll(() => page.evaluate(() => location.pathname), { timeout: 10_000 })
        .not.toBe("/sports");
    } finally {
      await page.context().close();
    }
  }, 180_000);

  it("gives a TV the TV hub, driven by keys only from its first focus", async () => {
    const page = await openedSignedIn(road, { ...layoutContexts.tv, userAgent: TV_UA }, { tv: true });
    try {
      // The shell's root keeps its place against history moves: the remote leads off it first.
      await leaveTvShellRoot(page);
      await openInApp(page, "/sports");
      const all = await listed(page, "tv");
      expect(all.length).toBeGreaterThan(0);
      await expectBand(page, 500, "tv_hub.png", 30);
      const featured = (await page.locator("[data-hub-hero]").count()) > 0;
      // The first focus: the hero's watch button, else the selected ("All") chip.
      const first = featured ? "hubWatch" : "hubLeague0";
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe(first);
      expect(await contentTop(page)).toBe(featured ? 300 : 62);
      if (featured) {
        await pressRemote(page, "ArrowUp", 300);
        expect(await focusedNode(page)).toBe("hubLeague0");
      }
      // The header's links: up never leaves, left stops at back, right at the last chip.
      const walk = async (keys: string[]) => {
        const seen: (string | null)[] = [];
        for (const key of keys) {
          await pressRemote(page, key, 250);
          seen.push(await focusedNode(page));
        }
        return seen;
      };
      expect(await walk(["ArrowUp", "ArrowLeft", "ArrowLeft", "ArrowLeft", "ArrowUp"])).toEqual([
        "hubLeague0",
        "hubSport",
        "hubBack",
        "hubBack",
        "hubBack",
      ]);
      const chips = await page.locator("[data-hub-leagues] [data-hub-chip]").count();
      const rights = await walk(Array.from({ length: chips + 2 }, () => "ArrowRight"));
      expect(rights.slice(0, 2)).toEqual(["hubSport", "hubLeague0"]);
      expect(rights.at(-1)).toBe(`hubLeague${chips - 1}`);
      expect(rights.at(-2)).toBe(`hubLeague${chips - 1}`);
      await page.screenshot({ path: path.join(shots, "tv_hub_last_chip.png") });
      // Down from the header: the watch button, else the selected day's tab.
      await pressRemote(page, "ArrowDown", 300);
      expect(await focusedNode(page)).toBe(featured ? "hubWatch" : "hubTabtoday");
      // Into the programme: the content slides up over the hero, which gives way to the banner.
      await pressRemote(page, "ArrowDown", 300);
      expect(await focusedNode(page)).toBe("hubFirstLine");
      await untilStill(page);
      expect(await contentTop(page)).toBe(featured ? 130 : 62);
      if (featured) {
        await expect
          .poll(
            () =>
              page
                .locator("[data-hub-banner]")
                .evaluate((el) => getComputedStyle(el.parentElement as Element).opacity),
            { timeout: 10_000 },
          )
          .toBe("1");
      }
      await page.screenshot({ path: path.join(shots, "tv_hub_programme.png") });
      // Up from the first line: the selected day's tab; a chosen chip narrows the day.
      await pressRemote(page, "ArrowUp", 300);
      expect(await focusedNode(page)).toBe("hubTabtoday");
      // Only one line of the card carries the first-line node.
      expect(await page.locator('[data-focus-node="hubFirstLine"]').count()).toBe(1);
      await pressUntil(page, "ArrowUp", () => focusedNode(page), "hubLeague0");
      await pressRemote(page, "ArrowRight", 300);
      await pressRemote(page, "Enter", 400);
      const chosen = await page
        .locator('[data-hub-leagues] [data-selected="true"]')
        .getAttribute("data-hub-chip");
      expect(chosen).not.toBe("");
      await expect
        .poll(async () => [...new Set((await lines(page)).map((line) => line.competition))], {
          timeout: 10_000,
        })
        .toEqual([chosen]);
      // The sport menu opens on the selected sport's row; back closes it and leaves the route.
      await pressUntil(page, "ArrowLeft", () => focusedNode(page), "hubSport", 12);
      await pressRemote(page, "Enter", 500);
      const rows = await page.locator("[data-hub-menu-row]").count();
      if (rows > 0) {
        expect(await focusedNode(page)).toBe("Football");
        await page.screenshot({ path: path.join(shots, "tv_hub_sport_menu.png") });
        await pressRemote(page, "Escape", 500);
        expect(await page.locator("[data-hub-menu-row]").count()).toBe(0);
      }
      expect(await page.evaluate(() => location.pathname)).toBe("/sports");
    } finally {
      await page.context().close();
    }
  }, 240_000);
});
