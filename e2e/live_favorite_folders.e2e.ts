/*
 * Drives the built live screen through Playwright on three layouts, desktop, phone and TV, against
 * a panel and an account backend started for the run. One page is shared by all the tests: they
 * act on it by mouse, touch-sized menus or keys, and read the outcome from the DOM or through
 * `callPage`, which asks the mounted page for its state. Because results arrive after the click
 * that caused them, most checks poll. The tests must run in the written order, since favourites,
 * folders, focus and even the mounted layout left by one are the starting point of a later one.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "../peers/account_backend/server";
import { call } from "../peers/account_backend/test_client";
import { GeneratedCatalogue } from "../peers/xtream_panel/generated_catalogue";
import { startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel/panel_server";
import { type BuiltPage, callPage, openBuiltPage, untilStill } from "./support/built_page";

/** Favourite folders, channel renaming and the channel menu on the live screen over the panel. */
const shots = path.join(os.tmpdir(), "orvane-live-folders-shots");
/**
 * The browser context gets this agent once, in `beforeAll`. The phone and TV tests keep it and
 * change only the viewport and the layout passed to `mount`.
 */
const DESKTOP_AGENT =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";

/**
 * The same credentials serve three uses: creating the account, signing the page in, and logging in
 * as the other device. They have to match, or the deletion would act on another account than the
 * page's.
 */
const ACCOUNT = { email: "folders@example.test", password: "folders password" };

/**
 * These four are assigned one after the other in `beforeAll` and read by the tests and by
 * `afterAll`. They stay undefined when the startup stops before reaching them.
 */
let built: BuiltPage;
let panel: XtreamPanel;
let backend: AccountBackend;
let envDir: string;

/** The live screen on a layout; channels 58 to 60 sit in the small "Other" category, 9 and 10 are one channel. */
function mount(page: Page, layout: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a key given there wins over the defaults above it. With 60 live
  // channels, `small: 3` leaves 58, 59 and 60 for the small category.
  return callPage(page, "mountLiveScreen", {
    url: panel.httpUrl,
    username: panel.username,
    password: panel.password,
    layout,
    small: 3,
    twins: [9, 10],
    ...extra,
  });
}

// The order matters: the env file needs the backend's URL, the page host needs the env file, and
// mounting needs the panel, the backend and an account that already exists.
beforeAll(async () => {
  panel = await startXtreamPanel({ catalogue: new GeneratedCatalogue({ live: 60, movies: 4, series: 1 }) });
  backend = await startAccountBackend();
  await backend.controls.ensureAccount({ ...ACCOUNT, emailVerified: true, profiles: [{ name: "Viewer" }] });
  // `mkdtemp` makes a new directory with a unique name, so two runs on one machine do not
  // overwrite each other's env file.
  envDir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-live-folders-env-"));
  const envFile = path.join(envDir, "test.env");
  await fs.writeFile(envFile, `ORVANE_BACKEND_URL=${backend.url}/\n`);
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "live_screen"), {
    hostArgs: ["--env-file", envFile],
    context: { viewport: { width: 1280, height: 800 }, hasTouch: false, userAgent: DESKTOP_AGENT },
  });
  // The one mount that receives an account. The desktop tests all run on it, and the deletion from
  // another device depends on it, because the folders must reach the backend.
  await mount(built.page, "desktop", { account: { backendUrl: `${backend.url}/`, ...ACCOUNT } });
}, 120_000);
// Closes the page before the servers it talks to. The optional calls and the test on `envDir` let
// the cleanup run after a startup that failed halfway, so that whatever did start is still closed.
afterAll(async () => {
  await built?.close();
  await backend?.close();
  await panel?.close();
  if (envDir) await fs.rm(envDir, { recursive: true, force: true });
});

/**
 * Another device of the account deletes a folder: it reads the profile's synchronised folders
 * from the backend, once they hold the folder, and sends them back without it.
 */
async function deleteFolderOnAnotherDevice(profileId: string, name: string): Promise<void> {
  // Logs in separately from the page, so the change reaches the backend under a token of its own
  // and the page can learn of it only by synchronising.
  const login = await call(backend.url, "POST", "/auth/login", { json: ACCOUNT });
  const token = login.body.access_token as string;
  // The preference's value is itself a JSON string inside the JSON answer, hence the second parse
  // here and the `stringify` when it is sent back. Gives null while the profile has no such
  // preference yet.
  const storedFolders = async () => {
    const sync = await call(backend.url, "GET", `/profiles/${profileId}/sync`, { token });
    const entry = (sync.body.preferences as { key: string; value: string }[]).find(
      (p) => p.key === "live_favorite_folders",
    );
    return entry === undefined ? null : JSON.parse(entry.value);
  };
  // The page uploads its folders in its own time. Until then a missing entry becomes an empty
  // list, so the poll goes on instead of failing on null.
  await expect
    .poll(async () => (await storedFolders())?.folders.map((f: { name: string }) => f.name) ?? [])
    .toContain(name);
  // Read again after the poll, so the value surely comes from a state in which the folder was
  // seen; the `find` below relies on that to have a result.
  const value = await storedFolders();
  const gone = value.folders.find((f: { name: string }) => f.name === name).id;
  value.folders = value.folders.filter((f: { id: string }) => f.id !== gone);
  // `items` points from a channel to a folder id. Entries that point to the removed folder go with
  // it, otherwise channels would be filed in a folder that no longer exists. Other fields of the
  // value return as they were read.
  value.items = Object.fromEntries(Object.entries(value.items).filter(([, folder]) => folder !== gone));
  const put = await call(backend.url, "PUT", `/profiles/${profileId}/preferences`, {
    token,
    json: { preferences: [{ key: "live_favorite_folders", value: JSON.stringify(value) }] },
  });
  // A refused write stops the test here, where the status is visible, rather than a minute later
  // as a timeout of the caller's poll.
  expect(put.status).toBe(204);
}

/**
 * What the page's `folders` call returns. `filed` goes from channel id to the folder's name, not
 * its id, as in `{ "3": "Sport" }`, and `favorites` holds keys such as `live_3`. A favourite in no
 * folder is in `favorites` and absent from `filed`.
 */
interface Folders {
  names: string[];
  filed: Record<string, string>;
  favorites: string[];
}
const folders = (page: Page) => callPage(page, "folders") as Promise<Folders>;
const bar = (page: Page) => page.locator("[data-live-folder-bar]");
const nameDialog = (page: Page) => page.locator("form[data-live-folder-name-dialog]");
/**
 * Channel ids in DOM order, which the tests on pins and search rely on. `$$eval` does not wait and
 * gives an empty list when no tile is there, so callers poll it while the screen is changing.
 */
const shownTiles = (page: Page) =>
  page.$$eval("[data-live-tile]", (tiles) => tiles.map((t) => t.getAttribute("data-live-tile")));

/**
 * Submits without waiting for the dialog to close, because a taken name keeps it open. Each caller
 * waits for the outcome it expects.
 */
async function enterFolderName(page: Page, name: string) {
  const input = nameDialog(page).locator("input");
  // `fill` replaces the whole text, so a second attempt in a dialog that still shows the refused
  // name needs no clearing first.
  await input.fill(name);
  await nameDialog(page).locator('button[type="submit"]').click();
}

describe("favourite folders on the desktop", () => {
  // Leaves channels 3, 4 and 5 as favourites and no folder at all. The next test opens channel 3
  // from the favourites and so depends on this one.
  it("creates, files, drags, loops on a taken name and deletes folders", async () => {
    const { page } = built;
    await callPage(page, "select", "__favorites__");
    // No folders yet: the bar has only "New folder".
    await bar(page).waitFor();
    expect(await bar(page).innerText()).toBe("New folder");
    await page.screenshot({ path: path.join(shots, "desktop_bar_empty.png") });
    await bar(page).getByText("New folder").click();
    await nameDialog(page).waitFor();
    await page.screenshot({ path: path.join(shots, "desktop_name_dialog.png") });
    // The spaces around the name are dropped before it is stored: the lookups below find the
    // folder as plain "Sport".
    await enterFolderName(page, "  Sport  ");
    await nameDialog(page).waitFor({ state: "detached" });
    // The new folder is selected once the dialog's answer has been stored: on a busy machine that
    // may come after the dialog went.
    await expect.poll(() => callPage(page, "folderId", "Sport")).not.toBeNull();
    // A selected folder is written as the favourites scope, a slash and the folder's id, so the id
    // is needed for the selection check as well as for finding the pill.
    const sport = (await callPage(page, "folderId", "Sport")) as string;
    await expect.poll(() => callPage(page, "selection")).toBe(`__favorites__/${sport}`);

    // A new favourite asks for a folder now that one exists.
    await callPage(page, "select", "all");
    const tile = page.locator('[data-live-tile="3"]');
    await tile.hover();
    await tile.locator('[aria-label="Add to favorites"]').click();
    const picker = page.locator("[data-live-folder-picker]");
    await picker.waitFor();
    await page.screenshot({ path: path.join(shots, "desktop_picker.png") });
    // By default Playwright matches a button's name as a substring in any letter case; `exact`
    // keeps this to the folder itself.
    await page.getByRole("button", { name: "Sport", exact: true }).click();
    await picker.waitFor({ state: "detached" });
    await expect.poll(async () => (await folders(page)).filed).toEqual({ "3": "Sport" });

    // "New folder" in the picker with a name taken in other letters asks again.
    await page.locator('[data-live-tile="4"]').hover();
    await page.locator('[data-live-tile="4"] [aria-label="Add to favorites"]').click();
    await picker.waitFor();
    await page.getByRole("button", { name: "New folder" }).click();
    await enterFolderName(page, "SPORT");
    await expect.poll(() => nameDialog(page).innerText()).toContain("A folder already has that name");
    expect(await nameDialog(page).locator("input").inputValue()).toBe("SPORT");
    await page.screenshot({ path: path.join(shots, "desktop_name_taken.png") });
    // An accepted name does two things at once: it creates "News" and files channel 4 there. The
    // picker closes without a row being chosen in it.
    await enterFolderName(page, "News");
    await picker.waitFor({ state: "detached" });
    await expect.poll(async () => (await folders(page)).filed).toEqual({ "3": "Sport", "4": "News" });

    // A tile dragged onto a folder is filed there and announced.
    await callPage(page, "favorite", 5);
    await callPage(page, "select", "__favorites__");
    await bar(page).getByText("Not in a folder").waitFor();
    await page.screenshot({ path: path.join(shots, "desktop_bar.png") });
    await page
      .locator('[data-live-drag-source="5"]')
      .dragTo(page.locator(`[data-live-folder-pill="${sport}"]`));
    await expect.poll(async () => (await folders(page)).filed["5"]).toBe("Sport");
    await expect.poll(() => page.locator('[role="status"]').innerText()).toContain("filed in Sport");

    // Deleting the selected folder returns to all favourites; its channels stay, unfiled.
    await bar(page).getByText("Sport", { exact: true }).click();
    // The pill has to be the selected one before its deletion, since the fallback to all
    // favourites is what the step checks.
    expect(await callPage(page, "selection")).toBe(`__favorites__/${sport}`);
    await page.locator(`[data-live-folder-pill="${sport}"]`).click({ button: "right" });
    await page.locator("[data-live-folder-menu]").waitFor();
    await page.screenshot({ path: path.join(shots, "desktop_folder_menu.png") });
    await page.getByRole("menuitem", { name: "Delete folder" }).click();
    await page.locator("[data-live-folder-delete-dialog]").waitFor();
    await page.screenshot({ path: path.join(shots, "desktop_delete_dialog.png") });
    await page.locator('[data-live-folder-delete-dialog] [data-action="delete"]').click();
    await expect.poll(() => callPage(page, "selection")).toBe("__favorites__");
    // One snapshot taken after the selection moved. Channels 3 and 5 were in "Sport" and lose
    // their folder, 4 keeps "News", and all three are still favourites.
    const after = await folders(page);
    expect(after.names).toEqual(["News"]);
    expect(after.filed).toEqual({ "4": "News" });
    expect(after.favorites).toEqual(["live_3", "live_4", "live_5"]);
    await bar(page).getByText("Not in a folder").click();
    // Channels 3 and 5, the two that the deletion left unfiled; channel 4 is still in "News".
    await expect.poll(() => page.locator("[data-live-tile]").count()).toBe(2);

    // A folder deleted on another device: once the synchronisation brings the change, the
    // selection gives way.
    await bar(page).getByText("News", { exact: true }).click();
    // Returns once the backend has accepted the change, so the poll below measures only how long
    // the page takes to pick it up.
    await deleteFolderOnAnotherDevice((await callPage(page, "remoteProfileId")) as string, "News");
    // The long timeout leaves room for the page's own synchronisation rhythm; the test's limit of
    // 120 seconds is set to hold it.
    await expect
      .poll(() => callPage(page, "selection"), { timeout: 60_000, interval: 500 })
      .toBe("__favorites__");
    expect((await folders(page)).names).toEqual([]);
    await bar(page).getByText("New folder").waitFor();
    expect(await bar(page).innerText()).toBe("New folder");
  }, 120_000);

  it("renames a channel, finds it by that name first, and offers only renaming outside a category", async () => {
    const { page } = built;
    await callPage(page, "select", "all");
    const tile = page.locator('[data-live-tile="7"]');
    await tile.click({ button: "right" });
    await page.getByText("Pin channel").waitFor();
    await page.getByText("Rename channel").click();
    const dialog = page.locator("form[data-live-rename-dialog]");
    await dialog.waitFor();
    // Channel 7 has no user name yet, so there is nothing to restore and the button must be
    // absent.
    expect(await dialog.locator('[data-action="restore"]').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, "desktop_rename_dialog.png") });
    // The run of three spaces is stored as one, and the poll below expects "Zebra Nature".
    await dialog.locator("input").fill("Zebra   Nature");
    await dialog.locator("input").press("Enter");
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => callPage(page, "userName", 7)).toBe("Zebra Nature");

    await callPage(page, "search", "zebra");
    await expect.poll(() => shownTiles(page)).toEqual(["7"]);
    await callPage(page, "search", "");

    // Uses the favourite that the previous test left on channel 3. Favourites are not a category,
    // so its menu has neither pin nor hide.
    await callPage(page, "select", "__favorites__");
    await page.locator('[data-live-tile="3"]').click({ button: "right" });
    // `count` does not wait, so the menu must be known to be open before an absence means
    // anything. Without this line the two zeros could be read before the menu appears.
    await page.getByText("Rename channel").waitFor();
    // Text matching here is by substring and ignores case, so a zero rules out "Unpin channel" as
    // well.
    expect(await page.getByText("Pin channel").count()).toBe(0);
    expect(await page.getByText("Hide channel").count()).toBe(0);
    // A click near the bottom edge of the 800 pixel high viewport, outside the menu, closes it, so
    // that no open menu is left to the next test.
    await page.mouse.click(640, 790);
    await page.getByText("Rename channel").waitFor({ state: "detached" });
  }, 60_000);
});

describe("channel names and arrangement on the desktop", () => {
  /** Renames a channel through its card menu; with `restore`, checks that the restore button is offered. */
  async function renameByMenu(page: Page, id: string, name: string, restore = false) {
    await page.locator(`[data-live-tile="${id}"]`).click({ button: "right" });
    await page.getByText("Rename channel").click();
    const dialog = page.locator("form[data-live-rename-dialog]");
    await dialog.waitFor();
    expect(await dialog.locator('[data-action="restore"]').count()).toBe(restore ? 1 : 0);
    await dialog.locator("input").fill(name);
    await dialog.locator("input").press("Enter");
    await dialog.waitFor({ state: "detached" });
  }
  // Waits for the entry to vanish, so the next right click starts with the menu closed. `exact`
  // matters for "Pin channel", which would otherwise match "Unpin channel" too.
  async function menuAction(page: Page, id: string, action: string) {
    await page.locator(`[data-live-tile="${id}"]`).click({ button: "right" });
    await page.getByText(action, { exact: true }).click();
    await page.getByText(action, { exact: true }).waitFor({ state: "detached" });
  }
  /** The results of a search, once they have settled. */
  async function searchResults(page: Page, text: string): Promise<(string | null)[]> {
    await callPage(page, "search", text);
    let last: (string | null)[] = [];
    // Settled means that two polls in a row saw the same non-empty list: readings of [], [a, b]
    // and [a, b] end it at the third. A search without results would therefore run into the
    // timeout, so this helper is for searches that find something.
    await expect
      .poll(async () => {
        const before = last;
        last = await shownTiles(page);
        return before.length > 0 && before.join() === last.join();
      })
      .toBe(true);
    return last;
  }

  it("puts the user's name matches first, each channel once", async () => {
    const { page } = built;
    await page.setViewportSize({ width: 1280, height: 800 });
    await callPage(page, "select", "all");
    const byProviderName = await searchResults(page, "music");
    // At least two results are needed, because the second one is taken below as the channel found
    // by both names.
    expect(byProviderName.length).toBeGreaterThan(1);
    await callPage(page, "search", "");
    // One channel found only by the name the user gives it, one found by both names.
    await expect.poll(async () => (await shownTiles(page)).length).toBeGreaterThan(12);
    // Picked from the unfiltered list, which the poll above waits for; among the search results
    // themselves no channel could qualify.
    const onlyByUserName = (await shownTiles(page)).find((id) => id !== null && !byProviderName.includes(id));
    const byBoth = byProviderName[1] as string;
    await renameByMenu(page, onlyByUserName as string, "Music Hall");
    await renameByMenu(page, byBoth, "Music Box");
    // With provider results [a, b, c], an outside channel x and b are renamed, and [x, a, b, c] is
    // expected. The channel found only by its user name goes in front, while b keeps its place and
    // is not listed twice.
    expect(await searchResults(page, "music")).toEqual([onlyByUserName, ...byProviderName]);
    await callPage(page, "search", "");
  }, 60_000);

  it("renames every copy of a channel, and saving the provider's name removes the user's", async () => {
    const { page } = built;
    await callPage(page, "select", "all");
    // Channels 9 and 10 are copies of one channel. The test accepts either as the displayed one
    // and works with whichever has a tile.
    const shown = (await page.locator('[data-live-tile="9"]').count()) > 0 ? "9" : "10";
    await renameByMenu(page, shown, "My Twin");
    await expect
      .poll(async () => [await callPage(page, "userName", 9), await callPage(page, "userName", 10)])
      .toEqual(["My Twin", "My Twin"]);
    // The tile shows the user's name.
    await expect.poll(() => page.locator(`[data-live-tile="${shown}"]`).innerText()).toContain("My Twin");
    // The copies have different provider names, so the text to save depends on which one is
    // displayed. Typing it clears the user name of both, which then read null.
    const twinName = shown === "9" ? "Twin Channel HD" : "Twin Channel FHD";
    // The channel now has a user name, so the dialog must offer the restore button; `true` makes
    // the helper check that.
    await renameByMenu(page, shown, twinName, true);
    await expect
      .poll(async () => [await callPage(page, "userName", 9), await callPage(page, "userName", 10)])
      .toEqual([null, null]);
  }, 60_000);

  it("lists pins most recent first, and hiding a pinned channel unpins all its copies", async () => {
    const { page } = built;
    await callPage(page, "select", "all");
    // Pinned one at a time, because the order of pinning decides the result: 11, 12, 13 gives 13,
    // 12, 11.
    for (const id of ["11", "12", "13"]) await menuAction(page, id, "Pin channel");
    await expect
      .poll(async () => (await shownTiles(page)).slice(0, 3), { timeout: 10_000 })
      .toEqual(["13", "12", "11"]);

    // A copy the screen does not show was pinned elsewhere: the channel counts as pinned.
    const shown = (await page.locator('[data-live-tile="9"]').count()) > 0 ? 9 : 10;
    // The copy without a tile. Pinning it through the page call must still bring the displayed
    // copy to the top.
    const other = shown === 9 ? 10 : 9;
    await callPage(page, "pin", "all", other);
    await expect.poll(async () => (await shownTiles(page))[0], { timeout: 10_000 }).toBe(String(shown));
    await page.locator(`[data-live-tile="${shown}"]`).click({ button: "right" });
    await page.getByText("Unpin channel").waitFor();
    // `exact` is essential: "Unpin channel" contains "pin channel" when case is ignored, and the
    // open menu would count as one match.
    expect(await page.getByText("Pin channel", { exact: true }).count()).toBe(0);
    await page.getByText("Hide channel").click();
    await expect.poll(() => shownTiles(page), { timeout: 10_000 }).not.toContain(String(shown));
    // If 9 is displayed, 10 was the pinned copy. Hiding 9 records 9 as hidden and also takes 10
    // out of the pins, leaving the three earlier ones in order.
    await expect
      .poll(() => callPage(page, "arrangement", "all"), { timeout: 10_000 })
      .toEqual({ pinned: [13, 12, 11], hidden: [shown] });
    expect((await shownTiles(page)).slice(0, 3)).toEqual(["13", "12", "11"]);
  }, 60_000);
});

describe("the folder bar on a phone and on TV", () => {
  it("offers only New folder on a phone without folders, and on TV shows no bar until one exists", async () => {
    const { page } = built;
    await page.setViewportSize({ width: 390, height: 844 });
    // Remounts the screen without an account. This profile starts with no folder, and "Kids",
    // created below, is still there when the TV layout is mounted at the end of the test.
    await mount(page, "mobile");
    await callPage(page, "select", "__favorites__");
    await bar(page).waitFor();
    expect(await bar(page).innerText()).toBe("New folder");
    await bar(page).getByText("New folder").click();
    await nameDialog(page).waitFor();
    await page.screenshot({ path: path.join(shots, "phone_name_dialog.png") });
    await enterFolderName(page, "Kids");
    // Creating the first folder brings this pill to the bar, so waiting for it also waits for the
    // folder to be stored.
    await bar(page).getByText("Not in a folder").waitFor();
    await page.screenshot({ path: path.join(shots, "phone_bar.png") });

    // The picker, the card and folder menus and the dialogs on the phone's narrow screen.
    await callPage(page, "select", "all");
    const row = (id: number) => page.locator(`[data-live-mobile-row="${id}"]`);
    await row(3).click({ button: "right" });
    await page.getByText("Rename channel").waitFor();
    await untilStill(page); // the glass menu's opening animation
    await page.screenshot({ path: path.join(shots, "phone_card_menu.png") });
    await page.getByText("Add to favorites").click();
    const picker = page.locator("[data-live-folder-picker]");
    await picker.waitFor();
    // The phone's picker can create a folder; the one on TV, tested further down, cannot.
    expect(await page.getByRole("button", { name: "New folder" }).count()).toBe(1);
    await page.screenshot({ path: path.join(shots, "phone_picker.png") });
    await page.getByRole("button", { name: "Kids", exact: true }).click();
    await picker.waitFor({ state: "detached" });
    await expect.poll(async () => (await folders(page)).filed).toEqual({ "3": "Kids" });
    // Escape dismisses a picker opened by a click: the new favourite stays, in no folder.
    await row(5).click({ button: "right" });
    await page.getByText("Add to favorites").click();
    await picker.waitFor();
    await page.keyboard.press("Escape");
    await picker.waitFor({ state: "detached" });
    expect((await folders(page)).favorites).toContain("live_5");
    expect((await folders(page)).filed).toEqual({ "3": "Kids" });

    await row(4).click({ button: "right" });
    await page.getByText("Rename channel").click();
    const rename = page.locator("form[data-live-rename-dialog]");
    await rename.waitFor();
    await page.screenshot({ path: path.join(shots, "phone_rename_dialog.png") });
    // Cancelling leaves channel 4 without a user name and clears the dialog away before the
    // favourites are opened.
    await rename.getByRole("button", { name: "Cancel" }).click();
    await rename.waitFor({ state: "detached" });

    await callPage(page, "select", "__favorites__");
    const kids = (await callPage(page, "folderId", "Kids")) as string;
    await page.locator(`[data-live-folder-pill="${kids}"]`).click({ button: "right" });
    const deleteEntry = page.getByRole("button", { name: "Delete folder" });
    await deleteEntry.waitFor();
    await untilStill(page); // the glass menu's opening animation
    await page.screenshot({ path: path.join(shots, "phone_folder_menu.png") });
    await deleteEntry.click();
    const confirm = page.locator("[data-live-folder-delete-dialog]");
    await confirm.waitFor();
    await page.screenshot({ path: path.join(shots, "phone_delete_dialog.png") });
    // Cancelled on purpose in the flow: "Kids" must survive, because the TV part below needs a
    // folder for its bar to appear.
    await confirm.getByRole("button", { name: "Cancel" }).click();
    await confirm.waitFor({ state: "detached" });
    expect((await folders(page)).names).toEqual(["Kids"]);

    await page.setViewportSize({ width: 1280, height: 720 });
    await mount(page, "tv");
    await callPage(page, "select", "__favorites__");
    await bar(page).waitFor();
    // TV only switches between scopes: no "New folder" there.
    expect((await bar(page).innerText()).split("\n")).toEqual(["All favorites", "Kids", "Not in a folder"]);
    await page.screenshot({ path: path.join(shots, "tv_bar.png") });
    // Removing the last folder while the favourites are open must take the whole bar away, not
    // just one pill.
    await callPage(page, "deleteFolderElsewhere", "Kids");
    await bar(page).waitFor({ state: "detached" });
  }, 60_000);
});

/**
 * Where the remote's focus is. `label` names the place, such as `gridItem0`, and `channel` the
 * channel shown there, or null. A place can keep its label while another channel moves into it, so
 * checks after hiding or pinning compare `channel`.
 */
interface Focused {
  label: string | null;
  channel: string | null;
}

describe("the channel menu and favourites on TV, by remote", () => {
  const focused = (page: Page) => callPage<Focused>(page, "focused");
  // Waits until the page is still before reading the focus, so the next key is sent from the place
  // the focus really reached.
  async function remote(page: Page, key: string): Promise<Focused> {
    await page.keyboard.press(key);
    await untilStill(page);
    return focused(page);
  }
  /** Presses `key` until the node labelled `label` holds the focus. */
  async function moveTo(page: Page, label: string, key: string, tries = 8): Promise<void> {
    // No key is pressed when the focus is already there. Otherwise up to `tries` presses follow,
    // with a check after each, and the error shows where the focus ended.
    if ((await focused(page)).label === label) return;
    for (let i = 0; i < tries; i++) if ((await remote(page, key)).label === label) return;
    throw new Error(`${label} never took the focus: ${JSON.stringify(await focused(page))}`);
  }
  /** Select held down long enough to be a long press. */
  async function holdSelect(page: Page): Promise<string[]> {
    await page.keyboard.down("Enter");
    await page.waitForTimeout(700);
    await page.keyboard.up("Enter");
    // The rows are read once the menu reports itself as armed, and are returned in DOM order. The
    // menu stays open for the caller to pick a row or go back.
    const menu = page.locator('[data-tv-options-menu="armed"]');
    await menu.waitFor();
    return menu
      .locator("[data-tv-menu-row]")
      .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-tv-menu-row") ?? ""));
  }
  async function pickMenuRow(page: Page, label: string): Promise<void> {
    // Looks up from the focused element, so the row is found even when a child of it holds the
    // focus.
    const row = () =>
      page.evaluate(() =>
        document.activeElement?.closest("[data-tv-menu-row]")?.getAttribute("data-tv-menu-row"),
      );
    // Moves down only, five times at most, so the wanted row must be the focused one or lie below
    // it.
    for (let i = 0; i < 5 && (await row()) !== label; i++) await remote(page, "ArrowDown");
    // Guards the Enter that follows: on a wrong row it would run another action, such as hiding
    // the channel.
    expect(await row()).toBe(label);
    await remote(page, "Enter");
    await page.locator("[data-tv-options-menu]").waitFor({ state: "detached" });
  }
  // Goes right to the category pill and then down the list. It must start on that pill or to its
  // left in the same row, with the wanted category at or below the focused entry.
  async function chooseCategory(page: Page, category: string): Promise<void> {
    await moveTo(page, "liveCategoryPill", "ArrowRight");
    await remote(page, "Enter");
    await moveTo(page, `categoryPickerRow:${category}`, "ArrowDown", 4);
    await remote(page, "Enter");
    await expect.poll(() => callPage(page, "selection")).toBe(category);
  }

  it("shows no folder bar without folders, files a favourite without New folder, and refocuses after hides", async () => {
    const { page } = built;
    await page.setViewportSize({ width: 1280, height: 720 });
    // Mounts the TV layout on the profile "remote". The next test does not mount again and carries
    // on from the focus, folder and hidden channels this one leaves.
    await mount(page, "tv", { profile: "remote" });
    await moveTo(page, "liveDiscoveryPill", "ArrowDown");
    await moveTo(page, "liveFavoritesPill", "ArrowRight");
    await remote(page, "Enter");
    await expect.poll(() => callPage(page, "selection")).toBe("__favorites__");
    expect(await bar(page).count()).toBe(0);

    // The menu of a long press in the grid: catch-up (channel 58 keeps an archive), the
    // favourite, then pin and hide.
    await chooseCategory(page, "other");
    await expect.poll(() => shownTiles(page)).toEqual(["58", "59", "60"]);
    await moveTo(page, "gridItem0", "ArrowDown");
    expect(await holdSelect(page)).toEqual([
      "Watch a past programme",
      "Add to favorites",
      "Pin channel",
      "Hide channel",
    ]);
    await page.screenshot({ path: path.join(shots, "tv_channel_menu.png") });
    // Back closes the menu and gives the focus back to the channel.
    await page.keyboard.press("Escape");
    await page.locator("[data-tv-options-menu]").waitFor({ state: "detached" });
    await expect.poll(() => focused(page)).toEqual({ label: "gridItem0", channel: "58" });

    // With a folder (made on a phone), a new favourite asks for one: the picker makes none on TV.
    await callPage(page, "createFolder", "Movies");
    await holdSelect(page);
    await pickMenuRow(page, "Add to favorites");
    const picker = page.locator("[data-live-folder-picker]");
    await picker.waitFor();
    expect(await page.getByText("New folder").count()).toBe(0);
    await page.screenshot({ path: path.join(shots, "tv_picker.png") });
    await moveTo(page, "liveFolderRow:Movies", "ArrowDown", 3);
    await remote(page, "Enter");
    await picker.waitFor({ state: "detached" });
    await expect.poll(async () => (await folders(page)).filed).toEqual({ "58": "Movies" });
    // No announcement on TV.
    expect((await page.locator('[role="status"]').allInnerTexts()).join()).not.toContain("filed in");

    // Hiding the middle channel focuses the one that took its place, the last one the new last,
    // and the only one left the category pill.
    await expect.poll(() => focused(page)).toMatchObject({ channel: "58" });
    await moveTo(page, "gridItem1", "ArrowRight");
    // Each step hides the channel that the previous step left focused. From 58, 59, 60: hiding 59
    // brings 60 to index 1, hiding 60 leaves 58 at index 0, and hiding 58 empties the grid, so the
    // focus goes to the category pill.
    const steps: {
      hidden: string;
      shown: string[];
      focus: { channel: string; at: number } | "categoryPill";
    }[] = [
      { hidden: "59", shown: ["58", "60"], focus: { channel: "60", at: 1 } },
      { hidden: "60", shown: ["58"], focus: { channel: "58", at: 0 } },
      { hidden: "58", shown: [], focus: "categoryPill" },
    ];
    for (const { hidden, shown, focus } of steps) {
      expect((await focused(page)).channel).toBe(hidden);
      await holdSelect(page);
      await pickMenuRow(page, "Hide channel");
      await expect.poll(() => shownTiles(page)).toEqual(shown);
      if (focus === "categoryPill")
        await expect.poll(async () => (await focused(page)).label).toBe("liveCategoryPill");
      else {
        await expect.poll(async () => (await focused(page)).channel).toBe(focus.channel);
        expect(shown.indexOf(focus.channel)).toBe(focus.at);
      }
    }
    // The channels were hidden in the order 59, 60, 58, yet the list is expected in ascending
    // order.
    expect(await callPage(page, "arrangement", "other")).toEqual({ pinned: [], hidden: [58, 59, 60] });
  }, 90_000);

  it("opens the menu from the guide, and in the favourites offers neither pin nor hide", async () => {
    const { page } = built;
    // Hiding the last channel left the focus on the category pill, so the helper opens the list at
    // once without moving right.
    await chooseCategory(page, "all");
    await moveTo(page, "liveViewLogos", "ArrowUp", 3);
    await moveTo(page, "liveViewGuide", "ArrowRight", 2);
    await remote(page, "Enter");
    const rows = () =>
      page.$$eval("[data-live-guide-row]", (all) => all.map((r) => r.getAttribute("data-live-guide-row")));
    await expect.poll(async () => (await rows()).length).toBeGreaterThan(3);
    // Kept from before the pin, so that the swap of the first two rows can be checked against
    // them.
    const [first, second] = await rows();
    await moveTo(page, "gridItem1", "ArrowDown", 4);
    expect((await focused(page)).channel).toBe(second);
    const entries = await holdSelect(page);
    // Compares the last three entries only, since a channel with an archive has a catch-up entry
    // in front of them.
    expect(entries.slice(-3)).toEqual(["Add to favorites", "Pin channel", "Hide channel"]);
    await page.screenshot({ path: path.join(shots, "tv_guide_channel_menu.png") });
    // Pinned from the guide, the channel leads the category.
    await pickMenuRow(page, "Pin channel");
    await expect.poll(async () => (await rows()).slice(0, 2)).toEqual([second, first]);

    // A new favourite whose folder picker is dismissed with the back key stays a favourite, in no folder.
    // The focus moved up with the channel.
    expect((await focused(page)).channel).toBe(second);
    // The folder "Movies" from the previous test still exists, which is why adding a favourite
    // opens the picker here.
    await holdSelect(page);
    await pickMenuRow(page, "Add to favorites");
    await page.locator("[data-live-folder-picker]").waitFor();
    await page.keyboard.press("Escape");
    await page.locator("[data-live-folder-picker]").waitFor({ state: "detached" });
    expect((await folders(page)).favorites).toContain(`live_${second}`);
    expect((await folders(page)).filed[second as string]).toBeUndefined();

    // In the favourites the menu has only the favourite (and catch-up); removing it sends the
    // focus to the favourites pill, since its card leaves the list.
    await moveTo(page, "liveCategoryPill", "ArrowUp", 4);
    await moveTo(page, "liveFavoritesPill", "ArrowLeft", 2);
    await remote(page, "Enter");
    await expect.poll(() => callPage(page, "selection")).toBe("__favorites__");
    await expect.poll(() => rows()).toContain(second);
    for (let i = 0; i < 3 && (await focused(page)).channel !== second; i++) await remote(page, "ArrowDown");
    expect((await focused(page)).channel).toBe(second);
    // Up from the first row goes to the folder bar's selected pill.
    expect((await remote(page, "ArrowUp")).label).toBe("liveFolderBarSelectedPill");
    expect((await remote(page, "ArrowDown")).channel).toBe(second);
    const inFavorites = await holdSelect(page);
    // Looks at the last entry only, as a catch-up entry may come before it; the two checks that
    // follow rule out pin and hide.
    expect(inFavorites.slice(-1)).toEqual(["Remove from favorites"]);
    expect(inFavorites).not.toContain("Pin channel");
    expect(inFavorites).not.toContain("Hide channel");
    await pickMenuRow(page, "Remove from favorites");
    await expect.poll(async () => (await focused(page)).label).toBe("liveFavoritesPill");
    expect((await folders(page)).favorites).not.toContain(`live_${second}`);
  }, 90_000);
});
