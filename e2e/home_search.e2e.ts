/*
 * Checks the home page's search on desktop, phone and TV by typing into it and reading which
 * result groups appear. The desktop and phone tests share one demo road and the TV test has its
 * own, started with the TV flag. The desktop test first gives a live channel a name that contains
 * the search word, then walks through the too-short, matching and empty outcomes. The phone test
 * looks for the same three groups, and the TV test follows the focus from the navigation into the
 * results. On failure a screenshot is saved before the context closes.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemoOnTv } from "./support/demo_sign_in";
import { focusedNode, pressKey } from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";
import { pickFirstLiveCategory } from "./support/live_category_pick";
import { openedSignedIn } from "./support/reopened_in_locale";

/** The home page's search on the demo; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-home-search");
const CATALOGUE = { movies: 80, live: 30, series: 60 };
/**
 * Contains "the" when case is ignored, so the query "the" finds this channel and the live group
 * has something to show.
 */
const RENAMED = "The Night Owl";

let road: DemoRoad;
let tvRoad: DemoRoad;
beforeAll(async () => {
  [road, tvRoad] = await Promise.all([startDemoRoad(CATALOGUE), startDemoRoad(CATALOGUE, ["--tv"])]);
  await fs.mkdir(shots, { recursive: true });
}, 120_000);
afterAll(async () => {
  await road?.close();
  await tvRoad?.close();
});

const group = (page: Page, kind: string) => page.locator(`[data-home-search-group="home-search-${kind}"]`);
/**
 * Gives undefined while no element carries the state, so polling for a named state simply goes on
 * until the results area appears.
 */
const searchState = (page: Page) =>
  page.evaluate(() =>
    document.querySelector("[data-home-search-state]")?.getAttribute("data-home-search-state"),
  );

async function shot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** The movie, series and live groups, in that order, are up. */
async function untilThreeGroups(page: Page): Promise<void> {
  // Compares the whole list, so a missing group, an extra one or another order keeps the poll
  // going until 30 s have passed. Groups may therefore arrive one after another.
  await expect
    .poll(
      () =>
        page
          .locator("[data-home-search-group]")
          .evaluateAll((gs) => gs.map((g) => g.getAttribute("data-home-search-group"))),
      {
        timeout: 30_000,
      },
    )
    .toEqual(["home-search-movies", "home-search-series", "home-search-live"]);
}

/** Gives the first channel of the first live category a name of the user's own. */
async function renameAChannel(page: Page): Promise<void> {
  // Goes from home to the live screen by tab 1 and returns by tab 0 at the end, so the caller can
  // start searching from the home page again.
  await page.locator('[data-testid="top-bar"] [data-branch-tab="1"]').click();
  await page
    .locator('[data-live-screen="desktop"] [data-live-body="discovery"]')
    .waitFor({ timeout: 20_000 });
  await pickFirstLiveCategory(page);
  const tile = page.locator('[data-live-view="logos"] [data-live-tile]').first();
  await tile.click({ button: "right" });
  await page.getByText("Rename channel").click();
  const dialog = page.locator("form[data-live-rename-dialog]");
  await dialog.locator("input").fill(RENAMED);
  await dialog.locator("input").press("Enter");
  // Waits for the dialog to close before the tab is clicked, so that it no longer covers the page.
  await dialog.waitFor({ state: "detached" });
  await page.locator('[data-testid="top-bar"] [data-branch-tab="0"]').click();
  await page.locator('[data-page-shown="true"] [data-home-screen="home"]').waitFor({ timeout: 20_000 });
}

describe("the home search on the demo", () => {
  it("asks for a second letter, then shows the movie, series and live groups with the renamed channel first", async () => {
    const page = await openedSignedIn(road, layoutContexts.desktop);
    try {
      // Must come before the search, because the first-channel check below looks for the new name.
      await renameAChannel(page);
      await page.locator('[data-testid="top-bar-search"]').click();
      const input = page.locator('[data-testid="top-bar-search-input"]');
      await input.fill("t");
      await expect.poll(() => searchState(page), { timeout: 10_000 }).toBe("keepTyping");
      expect(await page.locator("[data-home-search-results]").textContent()).toContain("Keep typing");

      await input.fill("the");
      await untilThreeGroups(page);
      // The locator is resolved again on each poll, so it follows the row when late results change
      // which channel comes first.
      const firstChannel = group(page, "live").locator("[data-home-search-row] > *").first();
      await expect.poll(() => firstChannel.textContent()).toContain(RENAMED);
      expect(await group(page, "movies").textContent()).toContain("Movies");
      await shot(page, "desktop_search");

      // A string meant to match no title; the message has to repeat the query in quotes.
      await input.fill("zzqxv");
      await expect.poll(() => searchState(page), { timeout: 10_000 }).toBe("noResults");
      expect(await page.locator("[data-home-search-results]").textContent()).toContain(
        'Nothing matched "zzqxv"',
      );
    } catch (error) {
      await page.screenshot({ path: path.join(shots, "failed_desktop.png") });
      throw error;
    } finally {
      await page.context().close();
    }
  }, 240_000);

  it("shows the groups on a phone", async () => {
    // No channel is renamed here although the live group is expected, so this test relies on the
    // rename made by the desktop test on the same road and has to run after it.
    const page = await openedSignedIn(road, layoutContexts.mobile);
    try {
      await page.locator('[data-page-shown="true"] [data-home-screen="home"]').waitFor({ timeout: 20_000 });
      await page.tap('[data-testid="mobile-search-button"]');
      // The keys go to whatever holds the focus, so typing waits until the opened search has come
      // to rest.
      await untilStill(page);
      await page.keyboard.type("the");
      await untilThreeGroups(page);
      await shot(page, "mobile_search");
    } catch (error) {
      await page.screenshot({ path: path.join(shots, "failed_mobile.png") });
      throw error;
    } finally {
      await page.context().close();
    }
  }, 180_000);

  it("on TV settles the search and takes the focus into the results", async () => {
    const page = await signedInDemoOnTv(tvRoad, layoutContexts.tv);
    try {
      await page.locator('[data-page-shown="true"] [data-home-screen="home"]').waitFor({ timeout: 20_000 });
      // Climbs at most 12 steps and stops on the search entry. The check after the loop catches a
      // focus that never got there, before Enter could open something else.
      for (let i = 0; i < 12 && (await focusedNode(page)) !== "tvNavSearchOuter"; i++)
        await pressKey(page, "ArrowUp");
      expect(await focusedNode(page)).toBe("tvNavSearchOuter");
      await pressKey(page, "Enter");
      await page.keyboard.type("the");
      // The panel's own channel names hold no "the": the TV profile renamed none.
      await group(page, "movies").waitFor({ timeout: 30_000 });
      // Sent only once the movies group is up, since before that there would be no results for the
      // focus to move into.
      await pressKey(page, "ArrowDown");
      await expect
        .poll(
          () => page.evaluate(() => document.activeElement?.closest("[data-home-search-group]") !== null),
          {
            timeout: 10_000,
          },
        )
        .toBe(true);
      // Read once without polling: by the time the focus is inside a group, the search must
      // already count as settled.
      expect(await page.locator("[data-search-settled]").first().getAttribute("data-search-settled")).toBe(
        "true",
      );
      await shot(page, "tv_search");
    } catch (error) {
      await page.screenshot({ path: path.join(shots, "failed_tv.png") });
      throw error;
    } finally {
      await page.context().close();
    }
  }, 240_000);
});
