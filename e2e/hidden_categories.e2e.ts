import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { call } from "../peers/account_backend/test_client";
import { DEMO_EMAIL, DEMO_PASSWORD } from "./support/demo_road";
import { handleToHandle, mouseDrag, touchDrag } from "./support/drag_gestures";
import { focusedNode, leaveTvShellRoot, openInApp, pressKey } from "./support/in_app_location";
import { signedInLayout } from "./support/signed_in_layout";

/**
 * The hidden categories screen against the fake panel and backend on the three layouts; the
 * panel's last category of each kind has an adult name. Screenshots land here.
 */
const shots = path.join(os.tmpdir(), "orvane-hidden-categories-shots");
const CATALOGUE = {
  movies: 60,
  live: 20,
  series: 12,
  vodCategories: 6,
  liveCategories: 4,
  seriesCategories: 4,
};

const screen = '[data-page-shown="true"] [data-testid="hidden-categories-screen"]';

async function openScreen(page: Page) {
  await openInApp(page, "/settings/hidden-categories");
  await page.locator(`${screen} [data-category-row]`).first().waitFor({ timeout: 20_000 });
}

/** The listed rows of the active tab: name and whether its switch says hidden. */
function rows(page: Page): Promise<{ name: string; hidden: boolean }[]> {
  return page.$$eval(`${screen} [data-category-row]`, (els) =>
    els.map((el) => ({
      name: el.textContent?.trim() ?? "",
      hidden: el.getAttribute("aria-checked") === "true" || el.getAttribute("data-hidden") === "true",
    })),
  );
}
const names = async (page: Page) => (await rows(page)).map((r) => r.name);
const row = (page: Page, name: string) => page.locator(`${screen} [data-category-row]`, { hasText: name });
const tab = (page: Page, label: string) =>
  page.locator(`${screen} [data-testid="hidden-categories-tabs"] [role="tab"]`, { hasText: label });

async function snack(page: Page): Promise<string> {
  const bar = page.locator('[data-testid="settings-snack"]').last();
  await bar.waitFor({ timeout: 10_000 });
  const text = (await bar.textContent()) ?? "";
  await bar.waitFor({ state: "detached", timeout: 15_000 });
  return text;
}

/**
 * The movies screen's categories menu pill, the row's one pill that opens a menu. It joins the row
 * once the screen has read its categories (until then the row's last pill is another one), and it
 * reads "Categories" or, once the first download has landed on a category, that category's name.
 */
const categoriesPill = (page: Page) =>
  page.locator('[data-vod-screen] [data-catalog-pills] button[aria-haspopup="menu"]').last();

/** The movies screen's categories menu, as the viewer sees it: the names of the shown categories. */
async function movieMenuNames(page: Page): Promise<string[]> {
  await categoriesPill(page).click();
  const menuRows = page.locator("[data-category-list] [data-category-row]");
  await menuRows.first().waitFor({ timeout: 10_000 });
  const listed = await menuRows.evaluateAll((els) =>
    els.map((el) => el.querySelector("span")?.textContent?.trim() ?? el.textContent?.trim() ?? ""),
  );
  await page.keyboard.press("Escape");
  await menuRows.first().waitFor({ state: "detached", timeout: 5_000 });
  return listed;
}

describe("the hidden categories screen in a desktop browser", () => {
  const demo = signedInLayout("desktop", CATALOGUE, shots);
  let page: Page;
  beforeAll(() => {
    page = demo.page;
  });

  it("a hidden movie category leaves the movies screen and clears its selection", async () => {
    await page.locator('[data-page-shown="true"] [data-branch-tab="2"]').first().click();
    await categoriesPill(page).click();
    await page
      .locator("[data-category-list] [data-category-row]", { hasText: "FR - ACTION" })
      .click({ timeout: 20_000 });
    const grid = page.locator('[data-page-shown="true"] [data-movie-grid]');
    await grid.waitFor({ timeout: 20_000 });
    const inCategory = Number(await grid.getAttribute("data-count"));

    await openScreen(page);
    expect(await names(page)).toEqual(
      ["FR| FILMS 4K", "NEW RELEASES", "FR - ACTION", "FR| COMÉDIE", "FR| DRAME", "XXX VOD"].map((n) =>
        expect.stringContaining(n),
      ),
    );
    await row(page, "FR - ACTION").click();
    await expect
      .poll(async () => (await rows(page)).find((r) => r.name.includes("ACTION"))?.hidden)
      .toBe(true);
    await page.screenshot({ path: path.join(shots, "desktop_hidden_one.png") });

    await page.locator(`${screen} [data-testid="settings-screen-back"]`).click();
    await page.locator('[data-page-shown="true"] [data-vod-screen]').waitFor();
    // The selection went with the category: the grid lists all the shown movies again.
    await expect.poll(async () => Number(await grid.getAttribute("data-count"))).toBeGreaterThan(inCategory);
    const menu = await movieMenuNames(page);
    expect(menu.some((n) => n.includes("ACTION"))).toBe(false);
    expect(menu.some((n) => n.includes("DRAME"))).toBe(true);
  });

  it("a toggled row keeps its place until its tab is entered again", async () => {
    await openScreen(page);
    // Hidden when the screen opened: pinned at the top.
    expect((await names(page))[0]).toContain("FR - ACTION");
    await row(page, "FR| DRAME").click();
    await expect
      .poll(async () => (await rows(page)).find((r) => r.name.includes("DRAME"))?.hidden)
      .toBe(true);
    expect((await names(page))[4]).toContain("FR| DRAME");
    await tab(page, "Series").click();
    await tab(page, "Movies").click();
    const now = await names(page);
    expect(now.slice(0, 2)).toEqual([expect.stringContaining("ACTION"), expect.stringContaining("DRAME")]);
  });

  it("a drag stores the merged order: the hidden ones keep their places", async () => {
    // Listed: ACTION, DRAME (hidden, pinned), then FILMS 4K, NEW RELEASES, COMÉDIE, XXX VOD.
    const drag = await handleToHandle(
      page,
      `${screen} [data-reorder-handle="5"]`,
      `${screen} [data-reorder-handle="2"]`,
      16,
    );
    await mouseDrag(page, drag.from, drag.to);
    await expect
      .poll(() => names(page))
      .toEqual(
        ["ACTION", "DRAME", "XXX VOD", "FILMS 4K", "NEW RELEASES", "COMÉDIE"].map((n) =>
          expect.stringContaining(n),
        ),
      );
    await page.locator(`${screen} [data-testid="settings-screen-back"]`).click();
    await page.locator('[data-page-shown="true"] [data-vod-screen]').waitFor();
    // The stored order was XXX VOD, FILMS 4K, ACTION, NEW RELEASES, DRAME, COMÉDIE: the menu shows
    // the shown ones in it.
    expect(await movieMenuNames(page)).toEqual(
      ["XXX VOD", "FILMS 4K", "NEW RELEASES", "COMÉDIE"].map((n) => expect.stringContaining(n)),
    );
  });

  it('"Hide all" under a search hides only the matches, then reads "Show all"', async () => {
    await openScreen(page);
    const toggleAll = page.locator(`${screen} [data-testid="hidden-categories-toggle-all"]`);
    await expect.poll(() => toggleAll.textContent()).toBe("Hide all");
    await page.locator(`${screen} input`).fill("comé");
    await expect.poll(() => names(page)).toEqual([expect.stringContaining("COMÉDIE")]);
    await toggleAll.click();
    await expect.poll(() => toggleAll.textContent()).toBe("Show all");
    await page.screenshot({ path: path.join(shots, "desktop_search_show_all.png") });
    await page.locator(`${screen} input`).fill("");
    await expect.poll(() => toggleAll.textContent()).toBe("Hide all");
    const listed = await rows(page);
    expect(listed.filter((r) => r.hidden).map((r) => r.name)).toEqual(
      ["ACTION", "DRAME", "COMÉDIE"].map((n) => expect.stringContaining(n)),
    );
  });

  it('"Hide adult content" gives its count, then says none is left', async () => {
    await page.locator(`${screen} [data-testid="hidden-categories-hide-adult"]`).click();
    // One adult-named category in each of the three kinds.
    expect(await snack(page)).toBe("3 adult categories hidden");
    // The list shows what is stored, which may come a moment after the snack on a busy machine; a
    // hide that was not kept stays shown and fails.
    await expect.poll(async () => (await rows(page)).find((r) => r.name.includes("XXX"))?.hidden).toBe(true);
    await page.locator(`${screen} [data-testid="hidden-categories-hide-adult"]`).click();
    expect(await snack(page)).toBe("No adult category left to hide here.");
    await tab(page, "Live TV").click();
    // The live list's one adult category, its first row, is the only one hidden.
    await expect.poll(async () => (await rows(page)).flatMap((r, i) => (r.hidden ? [i] : []))).toEqual([0]);
    await page.screenshot({ path: path.join(shots, "desktop_live_tab.png") });
  });
});

describe("the hidden categories screen on a phone", () => {
  const demo = signedInLayout("mobile", CATALOGUE, shots);

  it("a tap toggles a row and a finger on the handle reorders the list", async () => {
    const { page, context } = demo;
    await openScreen(page);
    await row(page, "NEW RELEASES").tap();
    await expect.poll(async () => (await rows(page)).find((r) => r.name.includes("NEW"))?.hidden).toBe(true);
    await page.screenshot({ path: path.join(shots, "phone.png") });
    // Listed: FILMS 4K, NEW RELEASES (hidden, kept in place), ACTION, COMÉDIE, DRAME, XXX VOD.
    // Entering the tab again pins it first.
    await tab(page, "Series").tap();
    await tab(page, "Movies").tap();
    expect((await names(page))[0]).toContain("NEW RELEASES");
    const drag = await handleToHandle(
      page,
      `${screen} [data-reorder-handle="4"]`,
      `${screen} [data-reorder-handle="1"]`,
      4,
    );
    await touchDrag(context, page, drag.from, drag.to);
    await expect
      .poll(() => names(page))
      .toEqual(
        ["NEW RELEASES", "DRAME", "FILMS 4K", "ACTION", "COMÉDIE", "XXX VOD"].map((n) =>
          expect.stringContaining(n),
        ),
      );
    await tab(page, "Series").tap();
    await tab(page, "Movies").tap();
    // Stored: DRAME, NEW RELEASES, FILMS 4K, ACTION, COMÉDIE, XXX VOD (the hidden one kept its place).
    expect(await names(page)).toEqual(
      ["NEW RELEASES", "DRAME", "FILMS 4K", "ACTION", "COMÉDIE", "XXX VOD"].map((n) =>
        expect.stringContaining(n),
      ),
    );
    await page.locator(`${screen} [data-testid="hidden-categories-hide-adult"]`).tap();
    expect(await snack(page)).toBe("3 adult categories hidden");
    await page.screenshot({ path: path.join(shots, "phone_adult.png") });
  });
});

describe("the hidden categories screen on TV, by the remote", () => {
  const demo = signedInLayout("tv", CATALOGUE, shots);
  let page: Page;
  const focused = () => focusedNode(page);
  const focusedRow = () =>
    page.evaluate(
      () =>
        document.activeElement?.closest("[data-focus-node]")?.querySelector("[data-category-row]")
          ?.textContent ?? null,
    );
  const remote = (key: string) => pressKey(page, key);
  const activeTab = () =>
    page.$eval(`${screen} [role="tab"][aria-selected="true"]`, (el) => el.textContent ?? "");

  it("opens on the first movie row and follows the focus map", async () => {
    page = demo.page;
    await leaveTvShellRoot(page);
    await openScreen(page);
    await expect.poll(focusedRow, { timeout: 5_000 }).toContain("FR| FILMS 4K");
    await page.screenshot({ path: path.join(shots, "tv_entry.png") });

    // Select toggles the focused row; it stays where it is.
    await remote("Enter");
    expect((await rows(page))[0]).toEqual({ name: expect.stringContaining("FILMS 4K"), hidden: true });
    await remote("ArrowDown");
    expect(await focusedRow()).toContain("NEW RELEASES");
    // Up from the first row leaves the list for the control above it: the toggle-all button.
    await remote("ArrowUp");
    await remote("ArrowUp");
    expect(await focused()).toBe("hiddenCategoriesToggleAll");
    await remote("ArrowLeft");
    expect(await focused()).toBe("hiddenCategoriesSearch");
    // Left from the search field on the first tab does nothing.
    await remote("ArrowLeft");
    expect(await focused()).toBe("hiddenCategoriesSearch");
    expect(await activeTab()).toBe("Movies");
    await remote("ArrowRight");
    expect(await focused()).toBe("hiddenCategoriesToggleAll");
    await remote("ArrowDown");
    expect(await focusedRow()).toContain("FR| FILMS 4K");
    await remote("ArrowUp");
    await remote("ArrowLeft");
    await remote("ArrowUp");
    expect(await focused()).toBe("hiddenCategoriesHideAdult");
    await remote("ArrowRight");
    expect(await focused()).toBe("hiddenCategoriesApplyToProfiles");
    await remote("ArrowDown");
    expect(await focused()).toBe("hiddenCategoriesSearch");
    await remote("ArrowDown");
    expect(await focusedRow()).toContain("FR| FILMS 4K");

    // Right at the list's edge: the next tab, focus on its first row.
    await remote("ArrowRight");
    expect(await activeTab()).toBe("Series");
    await expect.poll(focusedRow).not.toBeNull();
    await page.screenshot({ path: path.join(shots, "tv_series.png") });
    await remote("ArrowLeft");
    expect(await activeTab()).toBe("Movies");
    // Entering the tab again pins the hidden row first.
    await expect.poll(focusedRow).toContain("FR| FILMS 4K");

    // Hide adult by the remote: up to the search field, up to the button, select.
    await remote("ArrowUp");
    if ((await focused()) === "hiddenCategoriesToggleAll") await remote("ArrowLeft");
    await remote("ArrowUp");
    expect(await focused()).toBe("hiddenCategoriesHideAdult");
    await remote("Enter");
    expect(await snack(page)).toBe("3 adult categories hidden");
  });
});

describe("apply to other profiles, against the account backend", () => {
  const others: Record<string, string> = {};
  const demo = signedInLayout("desktop", CATALOGUE, shots, (road) => {
    const credentials = {
      kind: "xtream",
      xtream_url: road.panel.url,
      xtream_username: road.panel.username,
      xtream_password: road.panel.password,
    } as const;
    for (const name of ["Ana", "Ben", "Cleo"])
      others[name] = road.backend.controls.createProfile(DEMO_EMAIL, { name, credentials });
  });

  /** A profile's hidden movie categories as the backend holds them. */
  async function hiddenMoviesAt(profileId: string): Promise<string | undefined> {
    const base = demo.road.backend.url;
    const session = await call(base, "POST", "/auth/login", {
      json: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    const sync = await call(base, "GET", `/profiles/${profileId}/sync`, { token: session.body.access_token });
    const preferences = sync.body.preferences as { key: string; value: string }[];
    return preferences.find((p) => /^hidden_.*movie|^hidden_vod/.test(p.key))?.value;
  }

  it("three profiles on the playlist, one failing at the backend: two take the hidden categories", async () => {
    const { page, road } = demo;
    await openScreen(page);
    await row(page, "FR| DRAME").click();
    await expect
      .poll(async () => (await rows(page)).find((r) => r.name.includes("DRAME"))?.hidden)
      .toBe(true);
    road.backend.controls.serverErrorNext({
      method: "PUT",
      path: `/profiles/${others.Cleo}/preferences`,
      count: 20,
    });
    await page.locator(`${screen} [data-testid="hidden-categories-apply"]`).click();
    const dialog = page.locator('[data-testid="apply-to-profiles-apply"]');
    await dialog.waitFor({ timeout: 20_000 });
    await page.locator('[data-testid="apply-setting-liveChannelArrangement"]').click();
    await page.screenshot({ path: path.join(shots, "desktop_apply_dialog.png") });
    await dialog.click();
    expect(await snack(page)).toBe("Applied to 2 of 3 profiles. Try again for the others.");
    road.backend.controls.clearFaults();
    // The one hidden movie category reached the two that took the copy; the failed one has nothing.
    for (const name of ["Ana", "Ben"])
      expect(JSON.parse((await hiddenMoviesAt(others[name]!)) ?? "[]"), name).toHaveLength(1);
    expect(await hiddenMoviesAt(others.Cleo!)).toBeUndefined();
  });
});
