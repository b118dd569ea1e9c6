import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SportsHubTint } from "../app/features/sports/hub/sports_hub_tint";
import { decodePng } from "./pages/theme_visual/png";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemo, signedInDemoOnTv } from "./support/demo_sign_in";
import { focusedNode, leaveTvShellRoot, openInApp, pressRemote } from "./support/in_app_location";
import { DESKTOP_UA, layoutContexts } from "./support/layout_pages";
import { PHONE_UA } from "./support/series_grid";

/** The football hub on "/sports" against the fake account backend and panel, on the three layouts. */
const shots = path.join(os.tmpdir(), "orvane-sports-hub-shots");
const TV_UA =
  "Mozilla/5.0 (Linux; Android 12; BRAVIA 4K GB) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 SmartTV";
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

const hub = (page: Page, frame: string) => page.locator(`[data-sports-hub-layout="${frame}"]`);

async function lines(page: Page): Promise<{ id: string; competition: string }[]> {
  return page.locator("[data-hub-programme] [data-hub-line]").evaluateAll((items) =>
    items.map((item) => ({
      id: item.getAttribute("data-hub-line") ?? "",
      competition: item.lastElementChild?.textContent ?? "",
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
    const { context, page } = await signedInDemo(road, {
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
      // A desktop window narrower than a tablet keeps the wide hub.
      await page.setViewportSize({ width: 600, height: 900 });
      await hub(page, "desktop").waitFor();
      await untilStill(page);
      await page.screenshot({ path: path.join(shots, "desktop_600.png") });
    } finally {
      await context.close();
    }
  }, 180_000);

  it("gives a phone the phone hub below 700 px and the wide hub from 700", async () => {
    const { context, page } = await signedInDemo(road, {
      ...layoutContexts.mobile,
      viewport: { width: 390, height: 900 },
      userAgent: PHONE_UA,
    });
    try {
      await openInApp(page, "/sports");
      await listed(page, "phone");
      await expectBand(page, 820, "phone_hub.png", 8);
      await page.setViewportSize({ width: 700, height: 900 });
      await hub(page, "desktop").waitFor();
      await page.setViewportSize({ width: 699, height: 900 });
      await hub(page, "phone").waitFor();
    } finally {
      await context.close();
    }
  }, 180_000);

  it("gives a TV the TV hub, its chips reached by the remote", async () => {
    const page = await signedInDemoOnTv(road, { ...layoutContexts.tv, userAgent: TV_UA });
    try {
      // The shell's root keeps its place against history moves: the remote leads off it first.
      await leaveTvShellRoot(page);
      await openInApp(page, "/sports");
      const all = await listed(page, "tv");
      expect(all.length).toBeGreaterThan(0);
      await expectBand(page, 500, "tv_hub.png", 30);
      // The "All" chip takes the focus; Right and Enter choose the next competition.
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("sportsHubFirstChip");
      await pressRemote(page, "ArrowRight", 400);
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
    } finally {
      await page.context().close();
    }
  }, 180_000);
});
