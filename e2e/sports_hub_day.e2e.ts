import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call } from "../peers/account_backend/test_client";
import { untilStill } from "./support/built_page";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad } from "./support/demo_road";
import { signedInDemo } from "./support/demo_sign_in";
import { openInApp } from "./support/in_app_location";
import { DESKTOP_UA } from "./support/layout_pages";
import { atSportsTime, startSportsRoadAt } from "./support/sports_time";

/**
 * The football hub on "/sports" on one clock: the fake backend's schedule, the panel (with its
 * sports channels) and the browser at 20:10 on a Saturday in London, when each competition has a
 * match live and two later tonight.
 */
const shots = path.join(os.tmpdir(), "orvane-sports-hub-day-shots");
const ZONE = "Europe/London";
const AT = new Date("2026-03-14T20:10:00Z");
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

/** What the hub shows: the selected day, the chips, the lines and the first featured match. */
async function hubState(page: Page) {
  return page.evaluate(() => ({
    day: document.querySelector("[data-hub-programme]")?.getAttribute("data-hub-programme") ?? "",
    chips: Array.from(document.querySelectorAll("[data-hub-leagues] [data-hub-chip]")).map(
      (chip) => chip.getAttribute("data-hub-chip") ?? "",
    ),
    lines: Array.from(document.querySelectorAll("[data-hub-programme] [data-hub-line]")).map((line) => ({
      id: line.getAttribute("data-hub-line") ?? "",
      competition: line.getAttribute("data-competition") ?? "",
      live: line.getAttribute("data-live") === "true",
      replay: line.getAttribute("data-replay") === "true",
    })),
    hero: document.querySelector("[data-hub-hero]")?.textContent ?? "",
    table: document.querySelector("[data-table-header]")?.textContent ?? "",
  }));
}

describe("the football hub on a fixed evening", () => {
  it("lists today's matches in competition order, yesterday's only with a replay, and narrows programme, carousel and card by a chip", async () => {
    const { context, page } = await signedInDemo(road, desktop, undefined, atSportsTime(road, AT));
    try {
      await openInApp(page, "/sports");
      await page.locator('[data-hub-programme="today"] [data-hub-line]').first().waitFor({ timeout: 60_000 });
      await untilStill(page);
      const today = await hubState(page);
      await page.screenshot({ path: path.join(shots, "desktop_today.png") });
      // Competition by competition in the league row's order, each one's live match first.
      const order = today.chips.slice(1);
      const competitions = today.lines.map((line) => line.competition);
      expect([...new Set(competitions)]).toEqual(order);
      expect(competitions).toEqual([...competitions].sort((a, b) => order.indexOf(a) - order.indexOf(b)));
      for (const name of order) {
        const own = today.lines.filter((line) => line.competition === name);
        expect([name, own.map((line) => line.live)]).toEqual([name, [true, false, false]]);
      }
      // Today's round only: none of the week's earlier rounds, none of tomorrow's.
      expect(today.lines.every((line) => /-2-\d$/.test(line.id))).toBe(true);

      // Yesterday lists a finished match only where a replay of it was found.
      await page.locator("[data-hub-days] [data-hub-tab]").first().click();
      await expect.poll(async () => (await hubState(page)).day, { timeout: 10_000 }).toBe("yesterday");
      // Yesterday's round closed with one match per competition; only those the archive kept show.
      await expect
        .poll(async () => (await hubState(page)).lines.length, { timeout: 30_000 })
        .toBeGreaterThan(0);
      const yesterday = await hubState(page);
      expect(yesterday.lines.filter((line) => !line.replay || !/-1-2$/.test(line.id))).toEqual([]);
      expect(yesterday.lines.length).toBeLessThan(order.length);
      await untilStill(page);
      await page.screenshot({ path: path.join(shots, "desktop_yesterday.png") });
      await page.locator("[data-hub-days] [data-hub-tab]").nth(1).click();

      // A chip narrows the programme, the featured carousel and the standings card.
      const chosen = order[1] ?? "";
      await page.locator(`[data-hub-leagues] [data-hub-chip="${chosen}"]`).click();
      await expect
        .poll(async () => [...new Set((await hubState(page)).lines.map((line) => line.competition))], {
          timeout: 10_000,
        })
        .toEqual([chosen]);
      await expect
        .poll(async () => (await hubState(page)).table, { timeout: 20_000 })
        .toMatch(new RegExp(`^Standings${chosen} · MD\\d+$`));
      const narrowed = await hubState(page);
      expect(narrowed.hero.startsWith(chosen)).toBe(true);
      const dots = await page.locator("[data-hub-dots] > span").count();
      for (let i = 1; i < dots; i++) {
        await page.locator('[data-hub-arrow="next"]').click();
        await expect
          .poll(() => page.locator("[data-hub-carousel]").getAttribute("data-hub-carousel"))
          .toBe(String(i));
        expect((await hubState(page)).hero.startsWith(chosen)).toBe(true);
      }
      await untilStill(page);
      await page.screenshot({ path: path.join(shots, "desktop_chip.png") });
    } finally {
      await context.close();
    }
  }, 240_000);

  it("with watches of a team's matches shows that team's table", async () => {
    // Two Real Madrid matches watched this month on another device, against two opponents: the
    // profile's synced watches make the team followed.
    const login = await call(road.backend.url, "POST", "/auth/login", {
      json: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    const token = login.body.access_token as string;
    const profileId = (await call(road.backend.url, "GET", "/profiles", { token })).body[0].id as string;
    const watch = (opponent: string, daysAgo: number) => ({
      s: "football",
      c: "LaLiga",
      t: ["Real Madrid", opponent],
      f: `watched-${opponent}`,
      a: AT.getTime() - daysAgo * 86_400_000,
    });
    const watches = { w: [watch("FC Barcelona", 3), watch("Sevilla FC", 10)], r: [] };
    const put = await call(
      road.backend.url,
      "PUT",
      `/profiles/${encodeURIComponent(profileId)}/preferences`,
      {
        token,
        json: { preferences: [{ key: "sports_watches", value: JSON.stringify(watches) }] },
      },
    );
    expect(put.status).toBe(204);
    const { context, page } = await signedInDemo(road, desktop, undefined, atSportsTime(road, AT));
    try {
      await openInApp(page, "/sports");
      await page.locator('[data-hub-programme="today"] [data-hub-line]').first().waitFor({ timeout: 60_000 });
      // With "All" chosen, the followed team's competition gives the standings card: Real Madrid
      // plays in the Champions League and LaLiga, and its first listed match is the former's.
      await expect
        .poll(async () => (await hubState(page)).table, { timeout: 30_000 })
        .toMatch(/^StandingsChampions League · MD\d+$/);
      // Its line is the one marked as followed.
      expect(
        await page
          .locator('[data-table-line][data-followed="true"]')
          .evaluateAll((lines) => lines.map((line) => line.getAttribute("data-table-line"))),
      ).toEqual(["RMA"]);
      await untilStill(page);
      await page.screenshot({ path: path.join(shots, "desktop_followed.png") });
    } finally {
      await context.close();
    }
  }, 240_000);
});
