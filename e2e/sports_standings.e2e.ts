import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { focusedNode, leaveTvShellRoot, openInApp, pressRemote } from "./support/in_app_location";
import { DESKTOP_UA, layoutContexts, phoneContext, TV_UA } from "./support/layout_pages";
import { openedSignedIn } from "./support/reopened_in_locale";

/**
 * The standings card on "/sports" and the full table it opens, against the fake account backend's
 * standings, on the three layouts.
 */
const shots = path.join(os.tmpdir(), "orvane-sports-standings-shots");

let road: DemoRoad;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  road = await startDemoRoad({ movies: 20, live: 300, series: 5 });
}, 90_000);
afterAll(async () => {
  await road?.close();
});

const card = (page: Page) => page.locator("[data-table-card]");
const tablePage = (page: Page) => page.locator('[data-testid="sports-table-page"]');

async function shot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, name) });
}

/** Opens "/sports" and picks its first competition by tapping or clicking its chip. */
async function pickCompetition(page: Page, frame: string): Promise<void> {
  await openInApp(page, "/sports");
  await page.locator(`[data-sports-hub-layout="${frame}"]`).waitFor({ timeout: 30_000 });
  // The wide hub's league strip, the phone's rail: the first entry after "All".
  const chip = page
    .locator(frame === "phone" ? "[data-hub-rail-slot]" : "[data-hub-leagues] [data-hub-chip]")
    .nth(1);
  await chip.waitFor({ timeout: 60_000 });
  await chip.click();
  await card(page).waitFor({ timeout: 30_000 });
}

async function opensAndCloses(page: Page, frame: string, pageForm: string): Promise<void> {
  await pickCompetition(page, frame);
  const lines = await card(page).locator("[data-table-line]").count();
  expect(lines).toBeGreaterThan(0);
  await shot(page, `${frame}_card.png`);
  await card(page).locator("[data-table-footer]").click();
  await tablePage(page).waitFor({ timeout: 10_000 });
  expect(await page.locator("[data-table-page]").getAttribute("data-table-page")).toBe(pageForm);
  // The whole table: the card's window of at most 10 lines, and every club on the page.
  const all = await tablePage(page).locator("[data-table-line]").count();
  expect(lines).toBe(Math.min(10, all));
  await shot(page, `${frame}_table_page.png`);
  await page.keyboard.press("Escape");
  await tablePage(page).waitFor({ state: "detached", timeout: 10_000 });
  await card(page).waitFor();
}

describe("the standings card and the full table", () => {
  it("opens the whole table from the card's footer on the desktop, and Escape closes it", async () => {
    const page = await openedSignedIn(road, {
      viewport: { width: 1280, height: 900 },
      userAgent: DESKTOP_UA,
      hasTouch: false,
    });
    try {
      await opensAndCloses(page, "desktop", "wide");
    } finally {
      await page.context().close();
    }
  }, 180_000);

  it("opens the phone page on a phone, and Escape closes it", async () => {
    const page = await openedSignedIn(road, phoneContext(860));
    try {
      await opensAndCloses(page, "phone", "phone");
    } finally {
      await page.context().close();
    }
  }, 180_000);

  it("on TV keeps Down and Right on the footer, opens the table on the leader and closes it with Escape", async () => {
    const page = await openedSignedIn(road, { ...layoutContexts.tv, userAgent: TV_UA }, { tv: true });
    try {
      await leaveTvShellRoot(page);
      await openInApp(page, "/sports");
      await page.locator('[data-sports-hub-layout="tv"]').waitFor({ timeout: 30_000 });
      // The competition is picked with a click: what is tried here is the card and the page.
      const chip = page.locator("[data-hub-leagues] [data-hub-chip]").nth(1);
      await chip.waitFor({ timeout: 60_000 });
      await chip.click();
      await card(page).waitFor({ timeout: 30_000 });
      // The chosen competition's matches come after its card: until they are listed, Down from
      // the day tabs has no line to go to and rightly goes on to the card.
      await page.locator("[data-hub-programme] [data-hub-line]").first().waitFor({ timeout: 30_000 });
      // The remote walks down to the programme's first line; Right leads to the card's footer.
      for (let i = 0; i < 10 && (await focusedNode(page)) !== "hubFirstLine"; i++)
        await pressRemote(page, "ArrowDown");
      expect(await focusedNode(page)).toBe("hubFirstLine");
      await pressRemote(page, "ArrowRight");
      const label = "hubStandingsOpen";
      expect(await focusedNode(page)).toBe(label);
      await shot(page, "tv_card.png");
      for (const key of ["ArrowDown", "ArrowRight"]) {
        await pressRemote(page, key);
        expect([key, await focusedNode(page)]).toEqual([key, label]);
      }
      await pressRemote(page, "Enter");
      await tablePage(page).waitFor({ timeout: 10_000 });
      expect(await page.locator("[data-table-page]").getAttribute("data-table-page")).toBe("tv");
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("tableFirst");
      await shot(page, "tv_table_page.png");
      await pressRemote(page, "ArrowUp");
      expect(await focusedNode(page)).toBe("tableBack");
      await pressRemote(page, "ArrowDown");
      expect(await focusedNode(page)).toBe("tableFirst");
      await page.keyboard.press("Escape");
      await tablePage(page).waitFor({ state: "detached", timeout: 10_000 });
      await card(page).waitFor();
    } finally {
      await page.context().close();
    }
  }, 180_000);
});
