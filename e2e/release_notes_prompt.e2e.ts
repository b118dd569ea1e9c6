/*
 * Drives the release notes page through a chain of starts with different installed versions and
 * checks when the update dialog opens, what is recorded as seen and what the history lists.
 * `start` loads the page with a version and waits for the prompt's outcome, and `stored` reads the
 * page's state afterwards. The tests share one backend and one page, so they must run in order:
 * the seen version goes from 1.3.0 through 1.4.0, 1.5.0 and 1.6.0 to 1.7.0, drops to 1.2.0 and
 * ends at 1.7.0.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "../peers/account_backend/server";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

/**
 * The update prompt and the history against the fake account backend, over one device's stored
 * preferences: each step reopens the page with another installed version, as an update, a
 * downgrade or a plain restart would.
 */
const pageDir = path.join(import.meta.dirname, "pages", "release_notes");
const shots = path.join(os.tmpdir(), "orvane-release-notes-prompt-shots");

/**
 * Runs from 1.0.11 (i = 0) down to 1.0.0 (i = 11), below each version the tests install. Twelve
 * notes of several lines make the history long enough to scroll on TV.
 */
const older = Array.from({ length: 12 }, (_, i) => ({
  version: `1.0.${11 - i}`,
  notes: `Version 1.0.${11 - i}\n• A fix for the guide\n• Faster channel changes\n- Clearer errors`,
}));
const note = (version: string, lines: string) => ({ version, notes: `Version ${version}\n${lines}` });

interface Stored {
  promptEnded: boolean;
  seen: string | null;
  muted: boolean;
}

let backend: AccountBackend;
let built: BuiltPage;
let envDir: string;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  backend = await startAccountBackend();
  envDir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-release-notes-env-"));
  const envFile = path.join(envDir, "test.env");
  await fs.writeFile(envFile, `ORVANE_BACKEND_URL=${backend.url}/\n`);
  built = await openBuiltPage(pageDir, { hostArgs: ["--env-file", envFile] });
}, 120_000);
afterAll(async () => {
  // Optional calls, since a failed setup can leave either one unset.
  await built?.close();
  await backend?.close();
  await fs.rm(envDir, { recursive: true, force: true });
});

const updateDialog = (page: Page) => page.getByTestId("release-notes-update-scroller");

/**
 * Opens the page with `version` installed and waits until the prompt has either ended or shown
 * its dialog; gives whether the dialog is open.
 */
async function start(version: string, layout: "desktop" | "tv" = "desktop"): Promise<boolean> {
  const page = built.page;
  const address = new URL(built.test.host.startUrl);
  address.searchParams.set("version", version);
  address.searchParams.set("layout", layout);
  await page.goto(address.toString());
  // Either outcome ends the wait: waiting for the dialog alone would time out on each quiet start,
  // and waiting for `promptEnded` alone on a start whose dialog stays open until it is answered.
  await expect
    .poll(async () => (await stored()).promptEnded || (await updateDialog(page).count()) > 0, {
      timeout: 20_000,
    })
    .toBe(true);
  return (await updateDialog(page).count()) > 0;
}

const stored = () => callPage<Stored>(built.page, "state");

async function openHistory(page: Page): Promise<string[]> {
  await page.getByTestId("settings-release-notes").click();
  const list = page.getByTestId("release-notes-history-scroller");
  await list.waitFor();
  return list
    .locator("[data-release-note]")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-release-note") ?? ""));
}

describe("the update prompt against the account backend", () => {
  it("a first start records the installed version and shows nothing", async () => {
    backend.controls.setReleaseNotes({ en: [note("1.3.0", "• First")] });
    expect(await start("1.3.0")).toBe(false);
    expect(await stored()).toMatchObject({ seen: "1.3.0", muted: false });
  });

  it("an update shows the new version's note once", async () => {
    backend.controls.setReleaseNotes({
      en: [note("1.4.0", "• Series alerts\n\n- Sharper posters"), ...older],
    });
    expect(await start("1.4.0")).toBe(true);
    const page = built.page;
    expect(await updateDialog(page).locator("[data-release-note]").count()).toBe(1);
    expect(await updateDialog(page).textContent()).toContain("Sharper posters");
    await page.screenshot({ path: path.join(shots, "desktop_update.png") });
    await page.locator("button", { hasText: "Close" }).click();
    // Waits for the prompt to end before `seen` is read, as the click can return before the page
    // has finished its work.
    await expect.poll(async () => (await stored()).promptEnded).toBe(true);
    expect((await stored()).seen).toBe("1.4.0");
    // The same version again: seen equals installed, so the note still on the backend does not
    // come up a second time.
    expect(await start("1.4.0")).toBe(false);
  });

  it("an update with notes only for older versions shows nothing and counts as seen", async () => {
    // The backend still has the notes of the test before, the newest for 1.4.0. With none for
    // 1.5.0 the dialog stays away, yet the seen version moves on from 1.4.0.
    expect(await start("1.5.0")).toBe(false);
    expect((await stored()).seen).toBe("1.5.0");
  });

  it("a note for 1.6 is not 1.6.0's, but the history lists it", async () => {
    backend.controls.setReleaseNotes({ en: [note("1.6", "• Picture in picture"), ...older] });
    expect(await start("1.6.0")).toBe(false);
    expect((await stored()).seen).toBe("1.6.0");
    // The first two entries are enough to show that 1.6 is listed, and ahead of the older notes.
    expect((await openHistory(built.page)).slice(0, 2)).toEqual(["1.6", "1.0.11"]);
  });

  it("on TV the prompt never opens; the history does, and Down scrolls its long list", async () => {
    backend.controls.setReleaseNotes({ en: [note("1.7.0", "• Voice search"), ...older] });
    expect(await start("1.7.0", "tv")).toBe(false);
    // A TV start leaves the seen version alone. The next test relies on it: 1.7.0 must still count
    // as an update from 1.6.0.
    expect((await stored()).seen).toBe("1.6.0");
    const page = built.page;
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    const scroller = page.getByTestId("release-notes-history-scroller");
    await scroller.waitFor();
    const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
    expect(await scrollTop()).toBe(0);
    for (let i = 0; i < 4; i++) await page.keyboard.press("ArrowDown");
    // Polled, since the scroll may follow the key press with a delay.
    await expect.poll(scrollTop).toBeGreaterThan(0);
    await page.screenshot({ path: path.join(shots, "tv_history.png") });
    const reached = await scrollTop();
    await page.keyboard.press("ArrowUp");
    await expect.poll(scrollTop).toBeLessThan(reached);
  });

  it("with the backend down nothing is shown and nothing stored; the next start tries again", async () => {
    // Up to ten matching requests fail, which leaves room for repeated tries within one start;
    // `clearFaults` drops what is left.
    backend.controls.serverErrorNext({ path: /release-notes/, count: 10 });
    expect(await start("1.7.0")).toBe(false);
    expect((await stored()).seen).toBe("1.6.0");
    backend.controls.clearFaults();
    // The note for 1.7.0 is the one set in the TV test.
    expect(await start("1.7.0")).toBe(true);
    await built.page.locator("button", { hasText: "Close" }).click();
    await expect.poll(async () => (await stored()).seen).toBe("1.7.0");
  });

  it("a downgrade records the lower version, so the update after it prompts again", async () => {
    expect(await start("1.2.0")).toBe(false);
    expect((await stored()).seen).toBe("1.2.0");
    // The dialog stays open here, and the next test clicks its mute button.
    expect(await start("1.7.0")).toBe(true);
  });

  it("Don't show again stores its choice: no later update prompts, and the history still opens", async () => {
    const page = built.page;
    await page.getByTestId("release-notes-mute").click();
    await expect.poll(async () => (await stored()).muted).toBe(true);
    expect(await updateDialog(page).count()).toBe(0);
    backend.controls.setReleaseNotes({ en: [note("1.8.0", "• Downloads"), note("1.7.0", "• Voice search")] });
    expect(await start("1.8.0")).toBe(false);
    // Still 1.7.0: a muted start with 1.8.0 does not record its version.
    expect((await stored()).seen).toBe("1.7.0");
    expect(await openHistory(page)).toEqual(["1.8.0", "1.7.0"]);
  });
});
