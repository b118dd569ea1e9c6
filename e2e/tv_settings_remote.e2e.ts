/*
 * Checks where the focus lies, by node name and often by box, while the remote's keys open and
 * close the pages, menus and dialogs of the settings. The tests share one demo and one page and
 * run in order, several of them starting where the one before ended: the first enters the
 * settings, a later one leaves them for the side navigation, the drawer test goes on from there,
 * and the editor test enters the settings again. The key helpers return the focus state they
 * settled on, so a test can keep the state of the row that opened something and compare it after
 * coming back.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemoOnTv } from "./support/demo_sign_in";
import { focusedNode, leaveTvShellRoot, pressKey } from "./support/in_app_location";
import { focusSettles, focusState } from "./support/tv_focus_state";

/**
 * The settings, the profile drawer and the editors on a 1080p television walked by the remote
 * alone: after every key exactly one visible element inside the screen holds the focus.
 */
const shots = path.join(os.tmpdir(), "orvane-tv-settings-remote");
const screen = { width: 1920, height: 1080 };
let road: DemoRoad;
let page: Page;

beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  road = await startDemoRoad({ movies: 30, live: 12, series: 6 }, ["--tv"]);
  page = await signedInDemoOnTv(road, { viewport: screen });
}, 150_000);
afterAll(async () => {
  await page?.context().close();
  await road?.close();
});

const shot = (name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });
const settled = (want?: (node: string | null) => boolean) => focusSettles(page, want);
/** Presses a key, then waits for the focus to rest on a visible element inside the screen. */
async function key(name: string, want?: (node: string | null) => boolean) {
  await pressKey(page, name);
  return settled(want);
}
const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? "");
/** Presses `name` until the focused element's text holds `text`. */
async function keyUntilText(name: string, text: string, tries = 16) {
  // The text is read before each press, so no key is sent when the focus already holds it. Running
  // out of tries is not silent: the expectation below then fails and shows the text that was
  // focused last.
  for (let i = 0; i < tries && !(await focusedText()).includes(text); i++) await key(name);
  expect(await focusedText()).toContain(text);
  return settled();
}
const tile = (category: string) => `settings_category_${category}`;
/** From anywhere in the settings, to a category's tile, chosen, and Right into its panel. */
async function openPanel(category: string) {
  // Up to four Lefts bring the focus out of a panel; none is pressed when it is on a tile already.
  for (let i = 0; i < 4 && !(await focusedNode(page))?.startsWith("settings_category_"); i++)
    await key("ArrowLeft");
  // This has to match the order of the tiles on the screen, because the positions in it decide
  // between Down and Up. From playback (3) to storage (5) takes two Downs, from playback to
  // account (0) three Ups.
  const order = ["account", "subscription", "appearance", "playback", "catalog", "storage", "information"];
  // A node that is no category tile gives -1, which is below every listed position, so the loop
  // presses Down from there.
  const at = async () => order.indexOf(((await focusedNode(page)) ?? "").replace("settings_category_", ""));
  // Seven tiles are at most six steps apart, so eight tries cover the longest way.
  for (let i = 0; i < 8 && (await at()) !== order.indexOf(category); i++)
    await key((await at()) < order.indexOf(category) ? "ArrowDown" : "ArrowUp");
  // Enter chooses the category and must leave the focus on its tile; only then does Right lead
  // into the panel that belongs to it.
  await key("Enter", (n) => n === tile(category));
  await key("ArrowRight", (n) => !n?.startsWith("settings_category_"));
}

/** Opens the page of a panel's row by Enter; the row's focus state is returned. */
async function openFromPanel(category: string, rowText: string, route: string) {
  await openPanel(category);
  // The state is taken before Enter, while the row still has the focus. Callers compare its node
  // and box with what they find after going back.
  const opener = await keyUntilText("ArrowDown", rowText);
  await pressKey(page, "Enter");
  await expect.poll(() => page.url()).toContain(route);
  return opener;
}

it("keeps the sidebar's labels whole and ends its list at the version line", async () => {
  await leaveTvShellRoot(page);
  await settled((n) => n === tile("account"));
  // A label counts as cut when its content is more than one pixel wider than its box: at 120 wide,
  // 121 passes and 122 is reported. The texts are collected instead of a count, so a failure names
  // the labels.
  const cut = await page.$$eval('[data-testid="settings-sidebar"] [data-category] span', (all) =>
    all.filter((s) => s.scrollWidth > s.clientWidth + 1).map((s) => s.textContent),
  );

  expect(cut).toEqual([]);
  await shot("settings_sidebar");
  // Six Downs go from account through to information, the last of the seven categories, and the
  // seventh reaches the version line.
  for (let i = 0; i < 7; i++) await key("ArrowDown");
  await settled((n) => n === "settingsReleaseNotes");
  // Past the end nothing moves: never into the panel onto its Delete row.
  await key("ArrowDown", (n) => n === "settingsReleaseNotes");
  await key("ArrowDown", (n) => n === "settingsReleaseNotes");
  await key("ArrowUp", (n) => n === tile("information"));
}, 60_000);

it("closes a value menu on Backspace, the focus back on its row", async () => {
  await openPanel("appearance");
  const row = await keyUntilText("ArrowDown", "Performance mode");
  await pressKey(page, "Enter");
  await page.getByTestId("settings-value-menu").waitFor();
  // The focus has to leave the row first. Otherwise the check after Backspace could pass without
  // the menu ever having held the focus.
  await settled((n) => n !== row.node);
  await key("Backspace", (n) => n === row.node);
  expect(await page.getByTestId("settings-value-menu").count()).toBe(0);
}, 60_000);

it("keeps the focus on a hidden category and comes back to the row that opened the page", async () => {
  const opener = await openFromPanel("catalog", "Manage hidden categories", "/settings/hidden-categories");
  await settled((n) => n === "gridItem0");
  const row = await key("ArrowDown", (n) => n === "gridItem1");
  // Grid nodes are named by position, so `gridItem1` alone would still match if another category
  // moved into that place. The id inside the focused element tells which category it really is.
  const category = () =>
    page.evaluate(() =>
      document.activeElement?.querySelector("[data-category-row]")?.getAttribute("data-category-row"),
    );
  const id = await category();
  await key("Enter", (n) => n === "gridItem1");
  await expect
    .poll(() => page.locator(`[data-category-row="${id}"]`).first().getAttribute("data-hidden"))
    .toBe("true");
  // The list is rebuilt after a hide (the stored order and the profile's push): the focus stays.
  const until = Date.now() + 8_000;
  // Sampling goes on for eight seconds, because a single check right after Enter could come before
  // the rebuild. Both the position and the category id must hold in every sample.
  while (Date.now() < until) {
    const at = await focusState(page);
    expect(at?.node).toBe("gridItem1");
    expect(await category()).toBe(id);
    await page.waitForTimeout(400);
  }
  // An equal box means that the row also kept its place on the screen, so the rebuild neither
  // scrolled nor shifted the list under it.
  expect((await focusState(page))?.box).toEqual(row.box);
  await shot("hidden_categories");
  // Up to the page's own back arrow; the shell's buttons, on the page below, are not drawn over it.
  for (let i = 0; i < 6 && (await focusedNode(page)) !== "settingsScreenBack"; i++) await key("ArrowUp");
  await settled((n) => n === "settingsScreenBack");
  // Visibility is read from the computed style together with the width, so elements that stay in
  // the document but are hidden or have no width do not count as drawn.
  const shellButtonsDrawn = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="tv-top-search-morph"] *')).some(
      (e) => getComputedStyle(e).visibility === "visible" && e.getBoundingClientRect().width > 0,
    ),
  );
  expect(shellButtonsDrawn).toBe(false);
  await shot("hidden_categories_back_arrow");
  await key("Escape", (n) => n === opener.node);
  expect(new URL(page.url()).pathname).toBe("/settings");
  // The same node with the same box shows that the panel came back at its earlier scroll position,
  // not just with the right row focused.
  expect((await settled()).box).toEqual(opener.box);
  // Enter opens the page again: the focus is really on the row.
  await pressKey(page, "Enter");
  await expect.poll(() => page.url()).toContain("/settings/hidden-categories");
  await settled((n) => n === "gridItem0");
  // This leaves the page on the settings, which the next test needs: it opens a panel without
  // going there itself.
  await key("Escape", (n) => n === opener.node);
}, 90_000);

it("comes back to the row after the downloads page", async () => {
  const opener = await openFromPanel("storage", "View my downloads", "/offline-library");
  await settled();
  await key("Escape", (n) => n === opener.node);
  expect(new URL(page.url()).pathname).toBe("/settings");
  expect((await settled()).box).toEqual(opener.box);
}, 60_000);

it("goes back to the side navigation's entry on leaving the settings", async () => {
  // The Escape below is sent from a category tile, so any focus left inside a panel is first moved
  // out to the left.
  for (let i = 0; i < 4 && !(await focusedNode(page))?.startsWith("settings_category_"); i++)
    await key("ArrowLeft");
  await key("Escape", (n) => n === "tvNavSettings");
  expect(new URL(page.url()).pathname).toBe("/");
}, 60_000);

it("returns the focus to the profile entry when the drawer closes by Back", async () => {
  // Inside the side navigation the way to the profile entry is Up; anywhere else Left is pressed
  // to get into the navigation first. Twelve tries bound the two together.
  for (let i = 0; i < 12 && (await focusedNode(page)) !== "tvNavProfile"; i++)
    await key((await focusedNode(page))?.startsWith("tvNav") ? "ArrowUp" : "ArrowLeft");
  await pressKey(page, "Enter");
  await settled((n) => n !== "tvNavProfile");
  await shot("profile_drawer");
  await key("Escape", (n) => n === "tvNavProfile");
}, 60_000);

it("keeps the profile editor and its name through Back and Enter in the name field", async () => {
  // The earlier tests ended outside the settings, so they have to be entered again before a panel
  // can be opened.
  await leaveTvShellRoot(page);
  await openPanel("subscription");
  await keyUntilText("ArrowDown", "Add");
  await pressKey(page, "Enter");
  const editor = page.getByTestId("profile-editor");
  await editor.waitFor();
  const field = await settled((n) => n === "profile_editor_name");
  // Select opens the field's input; the demo's own name is taken.
  await pressKey(page, "Enter");
  await page.keyboard.type("Demo");
  // With the input open, Escape ends only the typing: the focus returns to the field, the editor
  // stays and the typed name is kept.
  await key("Escape", (n) => n === field.node);
  expect(await editor.isVisible()).toBe(true);
  expect(await page.getByTestId("profile-editor-name").textContent()).toContain("Demo");
  // The first Enter opens the input again and the second ends it. Neither may close the editor.
  await pressKey(page, "Enter");
  await key("Enter", (n) => n === field.node);
  expect(await editor.isVisible()).toBe(true);
  await shot("profile_editor_name_kept");
  // Now that no input is open, the same key closes the editor itself, and the wait is for its
  // removal from the document.
  await key("Escape");
  await page.getByTestId("profile-editor").waitFor({ state: "detached" });
}, 60_000);

it("gives the change-password dialog room for a password beside its eye button", async () => {
  await openPanel("account");
  await keyUntilText("ArrowDown", "Change password");
  await pressKey(page, "Enter");
  const field = page.getByTestId("account-password-new");
  await field.waitFor();
  await settled();
  await shot("change_password_dialog");
  // `boundingBox` gives null for an element that is not visible, so the field is waited for before
  // it is measured.
  expect((await field.boundingBox())!.width).toBeGreaterThanOrEqual(240);
  await shot("change_password_dialog");
  await key("Escape");
}, 60_000);
