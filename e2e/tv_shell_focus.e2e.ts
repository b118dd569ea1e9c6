/*
 * Follows the focus through one long session on the demo app: sign-in, profile picker, shell,
 * profile drawer and exit dialog. It is a single test because each stage needs the focus and the
 * page the stage before left. `remote` presses a key and reports the focus stop it finds, loops
 * with a small limit search for a control by its name, and `expectShellFocused` is the common
 * check each time something closes over the shell.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { afterFrames } from "./support/built_page";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad, startDemoRoad } from "./support/demo_road";
import { typeByRemote } from "./support/demo_sign_in";
import { pressKey } from "./support/in_app_location";

/** The demo on a television: the remote's keys alone, from the sign-in to the shell. */
let road: DemoRoad;
beforeAll(async () => {
  road = await startDemoRoad({ movies: 20, live: 10, series: 5 }, ["--tv"]);
}, 60_000);
afterAll(() => road?.close());

/**
 * The element with the focus may lie inside the one that carries the name, so the nearest named
 * ancestor is taken. The result is null when there is none.
 */
function focusedStop(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node") ?? null,
  );
}

/**
 * The stop is read once, straight after the key. Where the focus arrives later, as after a page
 * change, the test polls `focusedStop` instead.
 */
async function remote(page: Page, key: string): Promise<string | null> {
  await pressKey(page, key);
  return focusedStop(page);
}

/** The focus rests on one of the shell's own controls, with no arrow pressed to find it. */
async function expectShellFocused(page: Page) {
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid="shell-tv"]') !== null))
    .toBe(true);
}

it("keeps the remote inside the shell: after the picker, in the drawer and out of it, after the exit dialog", async () => {
  const { page } = road.app;
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
  // The intro overlay must be gone from the document before the focus is read and the typing
  // begins.
  await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
  expect(await focusedStop(page)).toBe("authEmailField");
  await typeByRemote(page, "authEmailField", DEMO_EMAIL);
  await remote(page, "ArrowDown");
  await typeByRemote(page, "authPasswordField", DEMO_PASSWORD);
  // The number of stops between the password field and the button is left open: up to five Downs,
  // ending as soon as the button is reached.
  for (let i = 0; i < 5 && (await focusedStop(page)) !== "authPrimaryButton"; i++)
    await remote(page, "ArrowDown");
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => window.location.pathname === "/select-profile", null, { timeout: 20_000 });
  await page.locator('[data-testid^="profile-circle-"]').first().waitFor();
  await expect.poll(() => focusedStop(page)).toBe("profileCircle");

  // Picking the profile hands the focus to the shell.
  await page.keyboard.press("Enter");
  await page.locator('[data-testid="shell-tv"]').waitFor({ timeout: 20_000 });
  await expectShellFocused(page);
  // All four branches are measured, not just the one on show: each must have the full height of
  // the 720 pixel viewport.
  const branches = await page.$$eval("[data-branch]", (all) =>
    all.map((b) => b.getBoundingClientRect().height),
  );
  expect(branches).toEqual([720, 720, 720, 720]);

  // The side navigation's profile row opens the drawer, which takes the focus; Back closes it.
  await remote(page, "ArrowDown");
  // How many Lefts it takes depends on the tile the focus is on, so they are repeated until the
  // shell itself reports the navigation open, four at most.
  for (
    let i = 0;
    i < 4 && (await page.getAttribute('[data-testid="shell-tv"]', "data-nav-open")) !== "true";
    i++
  )
    await remote(page, "ArrowLeft");
  for (let i = 0; i < 6 && (await focusedStop(page)) !== "tvNavProfile"; i++) await remote(page, "ArrowUp");
  expect(await focusedStop(page)).toBe("tvNavProfile");
  // Only the prefix is matched, because the part after the colon depends on the profile.
  expect(await remote(page, "Enter")).toMatch(/^profileDrawerProfile:/);
  const panel = await page.locator('[data-testid="profile-drawer-panel"]').boundingBox();
  // 960 + 320 = 1280, so the panel ends flush with the right edge of the screen and covers its
  // whole height.
  expect(panel).toMatchObject({ x: 960, y: 0, width: 320, height: 720 });
  expect(await remote(page, "ArrowDown")).toBe("profileDrawerManage");
  await page.keyboard.press("Escape");
  await page.locator('[data-testid="profile-drawer"]').waitFor({ state: "detached" });
  await expectShellFocused(page);

  // Three quick Backs ask whether to quit; cancelling gives the focus back to the shell.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press("Escape");
    await afterFrames(page);
  }
  await page.locator('[data-testid="tv-exit-dialog"]').waitFor();
  await expect.poll(() => focusedStop(page)).toMatch(/^tvExitApp/);
  // The dialog may open on any of its own controls, so the cancel button is searched for before
  // Enter is pressed; Enter on another control would not test cancelling.
  for (let i = 0; i < 3 && (await focusedStop(page)) !== "tvExitAppCancel"; i++)
    await remote(page, "ArrowDown");
  expect(await focusedStop(page)).toBe("tvExitAppCancel");
  await page.keyboard.press("Enter");
  await page.locator('[data-testid="tv-exit-dialog"]').waitFor({ state: "detached" });
  await expectShellFocused(page);
}, 120_000);
