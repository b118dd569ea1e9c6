/*
 * Checks the screen that lists hidden live channels on three layouts, each signed in separately.
 * The desktop test makes the full round: it hides a channel from its card menu, finds it on the
 * screen, shows it again and sees it back in its category. The phone and TV tests hide nothing and
 * check the empty screen, its back button and where the focus lands.
 */
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { focusedNode, leaveTvShellRoot, openInApp } from "./support/in_app_location";
import { pickFirstLiveCategory } from "./support/live_category_pick";
import { signedInLayout } from "./support/signed_in_layout";

/** The hidden live channels screen against the demo; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-hidden-live-channels-shots");
const CATALOGUE = { movies: 5, live: 30, liveCategories: 3, series: 3 };
/**
 * The first part limits matches to the page being shown, so waiting for this selector to detach
 * also succeeds when the page merely stops being the shown one.
 */
const screen = '[data-page-shown="true"] [data-testid="hidden-live-channels-screen"]';

/** Opens the live tab on the first category of the menu pill's picker. */
async function firstLiveCategory(page: Page): Promise<string> {
  await page.locator('[data-testid="top-bar"] [data-branch-tab="1"]').click();
  return pickFirstLiveCategory(page);
}

/**
 * Reads the ids of the tiles now in the document, in document order.
 */
const tiles = (page: Page) =>
  page
    .locator("[data-live-screen] [data-live-tile]")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-live-tile") ?? ""));

describe("hidden live channels on the desktop", () => {
  const demo = signedInLayout("desktop", CATALOGUE, shots);

  it("a channel hidden from its card menu is listed here, and shown again it returns to its category", async () => {
    const page = demo.page;
    const category = await firstLiveCategory(page);
    // More than one tile is awaited so that the category still has a channel after one is hidden.
    await expect.poll(async () => (await tiles(page)).length, { timeout: 20_000 }).toBeGreaterThan(1);
    const id = (await tiles(page))[0]!;
    await page.locator(`[data-live-tile="${id}"]`).click({ button: "right" });
    await page.getByText("Hide channel").click();
    await expect.poll(() => tiles(page)).not.toContain(id);

    await openInApp(page, "/settings/hidden-live-channels");
    // A row is keyed by category and channel together, which is why the category picked at the
    // start is kept.
    const row = page.locator(`${screen} [data-testid="hidden-channel-${category}/${id}"]`);
    await row.waitFor({ timeout: 20_000 });
    expect(await row.textContent()).toContain("Show");
    await page.screenshot({ path: path.join(shots, "desktop_one_hidden.png") });
    // A click on the row shows the channel again. It was the only hidden one, so the empty message
    // must follow.
    await row.click();
    await page.locator(`${screen} >> text=No hidden channels.`).waitFor();

    await page.goBack();
    await page
      .locator(`[data-page-shown="true"] [data-live-screen][data-live-selection="${category}"]`)
      .waitFor();
    // Going back must restore the same category, and the tile may return a moment after the screen
    // does, hence the poll.
    await expect.poll(() => tiles(page), { timeout: 20_000 }).toContain(id);
  }, 120_000);
});

describe("hidden live channels on a phone", () => {
  const demo = signedInLayout("mobile", CATALOGUE, shots);

  it("says nothing is hidden, and its back button returns", async () => {
    const page = demo.page;
    await openInApp(page, "/settings/hidden-live-channels");
    await page.locator(`${screen} >> text=No hidden channels.`).waitFor({ timeout: 20_000 });
    await page.screenshot({ path: path.join(shots, "phone_empty.png") });
    await page.locator(`${screen} [data-testid="hidden-channels-back"]`).tap();
    await page.locator(screen).waitFor({ state: "detached", timeout: 20_000 });
  }, 60_000);
});

describe("hidden live channels on TV", () => {
  const demo = signedInLayout("tv", CATALOGUE, shots);

  it("with nothing hidden the focus lands on the back button", async () => {
    const page = demo.page;
    await leaveTvShellRoot(page);
    await openInApp(page, "/settings/hidden-live-channels");
    await page.locator(screen).waitFor({ timeout: 20_000 });
    // The focus may settle after the screen appears, so it is polled.
    await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("hiddenChannelsBack");
    await page.screenshot({ path: path.join(shots, "tv_empty.png") });
  }, 60_000);
});
