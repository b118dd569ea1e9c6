import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "../peers/account_backend/server";
import { call } from "../peers/account_backend/test_client";
import { GeneratedCatalogue } from "../peers/xtream_panel/generated_catalogue";
import { startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel/panel_server";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

/** Favourite folders, channel renaming and the channel menu on the live screen over the panel. */
const shots = path.join(os.tmpdir(), "orvane-live-folders-shots");
const DESKTOP_AGENT =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";

const ACCOUNT = { email: "folders@example.test", password: "folders password" };

let built: BuiltPage;
let panel: XtreamPanel;
let backend: AccountBackend;
let envDir: string;

/** The live screen on a layout; channels 58 to 60 sit in the small "Other" category, 9 and 10 are one channel. */
function mount(page: Page, layout: string, extra: Record<string, unknown> = {}) {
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

beforeAll(async () => {
  panel = await startXtreamPanel({ catalogue: new GeneratedCatalogue({ live: 60, movies: 4, series: 1 }) });
  backend = await startAccountBackend();
  await backend.controls.ensureAccount({ ...ACCOUNT, emailVerified: true, profiles: [{ name: "Viewer" }] });
  envDir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-live-folders-env-"));
  const envFile = path.join(envDir, "test.env");
  await fs.writeFile(envFile, `ORVANE_BACKEND_URL=${backend.url}/\n`);
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "live_screen"), {
    hostArgs: ["--env-file", envFile],
    context: { viewport: { width: 1280, height: 800 }, hasTouch: false, userAgent: DESKTOP_AGENT },
  });
  await mount(built.page, "desktop", { account: { backendUrl: `${backend.url}/`, ...ACCOUNT } });
}, 120_000);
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
  const login = await call(backend.url, "POST", "/auth/login", { json: ACCOUNT });
  const token = login.body.access_token as string;
  const storedFolders = async () => {
    const sync = await call(backend.url, "GET", `/profiles/${profileId}/sync`, { token });
    const entry = (sync.body.preferences as { key: string; value: string }[]).find(
      (p) => p.key === "live_favorite_folders",
    );
    return entry === undefined ? null : JSON.parse(entry.value);
  };
  await expect
    .poll(async () => (await storedFolders())?.folders.map((f: { name: string }) => f.name) ?? [])
    .toContain(name);
  const value = await storedFolders();
  const gone = value.folders.find((f: { name: string }) => f.name === name).id;
  value.folders = value.folders.filter((f: { id: string }) => f.id !== gone);
  value.items = Object.fromEntries(Object.entries(value.items).filter(([, folder]) => folder !== gone));
  const put = await call(backend.url, "PUT", `/profiles/${profileId}/preferences`, {
    token,
    json: { preferences: [{ key: "live_favorite_folders", value: JSON.stringify(value) }] },
  });
  expect(put.status).toBe(204);
}

interface Folders {
  names: string[];
  filed: Record<string, string>;
  favorites: string[];
}
const folders = (page: Page) => callPage(page, "folders") as Promise<Folders>;
const bar = (page: Page) => page.locator("[data-live-folder-bar]");
const nameDialog = (page: Page) => page.locator("form[data-live-folder-name-dialog]");

async function enterFolderName(page: Page, name: string) {
  const input = nameDialog(page).locator("input");
  await input.fill(name);
  await nameDialog(page).locator('button[type="submit"]').click();
}

describe("favourite folders on the desktop", () => {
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
    await enterFolderName(page, "  Sport  ");
    await nameDialog(page).waitFor({ state: "detached" });
    const sport = (await callPage(page, "folderId", "Sport")) as string;
    expect(await callPage(page, "selection")).toBe(`__favorites__/${sport}`);

    // A new favourite asks for a folder now that one exists.
    await callPage(page, "select", "all");
    const tile = page.locator('[data-live-tile="3"]');
    await tile.hover();
    await tile.locator('[aria-label="Add to favorites"]').click();
    const picker = page.locator("[data-live-folder-picker]");
    await picker.waitFor();
    await page.screenshot({ path: path.join(shots, "desktop_picker.png") });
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
    expect(await callPage(page, "selection")).toBe(`__favorites__/${sport}`);
    await page.locator(`[data-live-folder-pill="${sport}"]`).click({ button: "right" });
    await page.locator("[data-live-folder-menu]").waitFor();
    await page.screenshot({ path: path.join(shots, "desktop_folder_menu.png") });
    await page.getByRole("menuitem", { name: "Delete folder" }).click();
    await page.locator("[data-live-folder-delete-dialog]").waitFor();
    await page.screenshot({ path: path.join(shots, "desktop_delete_dialog.png") });
    await page.locator('[data-live-folder-delete-dialog] [data-action="delete"]').click();
    await expect.poll(() => callPage(page, "selection")).toBe("__favorites__");
    const after = await folders(page);
    expect(after.names).toEqual(["News"]);
    expect(after.filed).toEqual({ "4": "News" });
    expect(after.favorites).toEqual(["live_3", "live_4", "live_5"]);
    await bar(page).getByText("Not in a folder").click();
    await expect.poll(() => page.locator("[data-live-tile]").count()).toBe(2);

    // A folder deleted on another device: once the synchronisation brings the change, the
    // selection gives way.
    await bar(page).getByText("News", { exact: true }).click();
    await deleteFolderOnAnotherDevice((await callPage(page, "remoteProfileId")) as string, "News");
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
    expect(await dialog.locator('[data-action="restore"]').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, "desktop_rename_dialog.png") });
    await dialog.locator("input").fill("Zebra   Nature");
    await dialog.locator("input").press("Enter");
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => callPage(page, "userName", 7)).toBe("Zebra Nature");

    await callPage(page, "search", "zebra");
    await expect
      .poll(() =>
        page.$$eval("[data-live-tile]", (tiles) => tiles.map((t) => t.getAttribute("data-live-tile"))),
      )
      .toEqual(["7"]);
    await callPage(page, "search", "");

    await callPage(page, "select", "__favorites__");
    await page.locator('[data-live-tile="3"]').click({ button: "right" });
    await page.getByText("Rename channel").waitFor();
    expect(await page.getByText("Pin channel").count()).toBe(0);
    expect(await page.getByText("Hide channel").count()).toBe(0);
    await page.mouse.click(640, 790);
    await page.getByText("Rename channel").waitFor({ state: "detached" });
  }, 60_000);
});

describe("the folder bar on a phone and on TV", () => {
  it("offers only New folder on a phone without folders, and on TV shows no bar until one exists", async () => {
    const { page } = built;
    await page.setViewportSize({ width: 390, height: 844 });
    await mount(page, "mobile");
    await callPage(page, "select", "__favorites__");
    await bar(page).waitFor();
    expect(await bar(page).innerText()).toBe("New folder");
    await bar(page).getByText("New folder").click();
    await nameDialog(page).waitFor();
    await page.screenshot({ path: path.join(shots, "phone_name_dialog.png") });
    await enterFolderName(page, "Kids");
    await bar(page).getByText("Not in a folder").waitFor();
    await page.screenshot({ path: path.join(shots, "phone_bar.png") });

    await page.setViewportSize({ width: 1280, height: 720 });
    await mount(page, "tv");
    await callPage(page, "select", "__favorites__");
    await bar(page).waitFor();
    // TV only switches between scopes: no "New folder" there.
    expect((await bar(page).innerText()).split("\n")).toEqual(["All favorites", "Kids", "Not in a folder"]);
    await page.screenshot({ path: path.join(shots, "tv_bar.png") });
    await callPage(page, "deleteFolderElsewhere", "Kids");
    await bar(page).waitFor({ state: "detached" });
  }, 60_000);
});
