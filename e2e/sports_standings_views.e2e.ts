import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BuiltPage, callPage, openBuiltPage, untilStill } from "./support/built_page";

/** The league standings views over the fake backend's tables, on the three layouts. */
const pageDir = path.join(import.meta.dirname, "pages", "sports_standings");
const shots = path.join(os.tmpdir(), "orvane-sports-standings-views");

let built: BuiltPage;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  built = await openBuiltPage(pageDir);
}, 120_000);
afterAll(() => built?.close());

const PANELS = ["football", "nba", "nfl", "nhl", "tennis", "cricket", "formula1"];

describe("the league standings views", () => {
  it.each([
    ["desktop", 520, 1700, 1000],
    ["mobile", 390, 420, 900],
    ["tv", 420, 1920, 1080],
  ] as const)(
    "draw every league on %s with lines and no empty panel",
    async (layout, panel, width, height) => {
      const { page } = built;
      await page.setViewportSize({ width, height });
      await callPage(page, "mountStandings", { layout, panel });
      for (const name of PANELS) {
        const box = page.locator(`[data-standings-panel="${name}"]`);
        await box.waitFor();
        const height = (await box.boundingBox())?.height ?? 0;
        expect([name, height > 100]).toEqual([name, true]);
      }
      // Off TV the list lines carry the standings marker; the TV boards draw their lines plainly.
      const lines = await page.locator("[data-standings-line]").count();
      if (layout === "tv") expect(await page.locator("[data-board-scale]").count()).toBe(2);
      else expect(lines).toBeGreaterThan(30);
      // The football column at the overlay's width: 492 px on a desktop is wide and unscaled.
      if (layout === "desktop")
        expect(await page.locator("[data-standings-density]").getAttribute("data-standings-density")).toBe(
          "wide-1",
        );
      if (layout === "mobile")
        expect(await page.locator("[data-standings-density]").getAttribute("data-standings-density")).toBe(
          "wide-0.85",
        );
      await untilStill(page);
      await page.screenshot({ path: path.join(shots, `${layout}.png`), fullPage: true });
    },
    120_000,
  );
});
