import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemo } from "./support/demo_sign_in";
import { layoutContexts } from "./support/layout_pages";

/** The hidden categories screen against the fake panel and backend; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-hidden-categories-shots");
const CATALOGUE = {
  movies: 60,
  live: 20,
  series: 12,
  vodCategories: 6,
  liveCategories: 4,
  seriesCategories: 4,
};

/**
 * Opens a location inside the running application, as a link would: a full load would start
 * at the profile picker again, and the settings routes open before a profile is chosen.
 */
async function openInApp(page: Page, location: string) {
  // A history entry the router has not seen comes in as a move forward onto a new page.
  await page.evaluate((to) => {
    const current = (history.state ?? {}) as { idx?: number };
    const state = { usr: null, key: `e2e${Date.now()}`, idx: (current.idx ?? 0) + 1 };
    history.pushState(state, "", to);
    dispatchEvent(new PopStateEvent("popstate", { state }));
  }, location);
}

async function openScreen(page: Page) {
  await openInApp(page, "/settings/hidden-categories");
  await page.locator('[data-testid="hidden-categories-screen"]').waitFor({ timeout: 20_000 });
  await page
    .locator('[data-testid="category-switch-list"] [data-category-row]')
    .first()
    .waitFor({ timeout: 20_000 })
    .catch(async (err) => {
      await page.screenshot({ path: path.join(shots, "failed.png") });
      throw err;
    });
}

describe("the hidden categories screen on a desktop browser", () => {
  let road: DemoRoad;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    await fs.mkdir(shots, { recursive: true });
    road = await startDemoRoad(CATALOGUE);
    ({ context, page } = await signedInDemo(road, layoutContexts.desktop));
  }, 120_000);
  afterAll(async () => {
    await context?.close();
    await road?.close();
  });

  it("shows the movie categories", async () => {
    await openScreen(page);
    await page.screenshot({ path: path.join(shots, "desktop.png") });
  });
});
