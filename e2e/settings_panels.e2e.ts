/*
 * Drives the settings panels of a running demo and checks that choices are shown, kept and sent to
 * the account. The phone and desktop tests share one demo with a fresh sign-in each, while the TV
 * tests share one page that the setup signs in by keys. Effects are confirmed in the page and, for
 * account data, by counting the PUT requests the demo backend has recorded. Since those records
 * build up, a count is taken before an action and compared afterwards. On the TV, the next key is
 * sent after the focus has been seen to arrive, because a key acts on whatever is focused.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilState, untilStill } from "./support/built_page";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemo } from "./support/demo_sign_in";
import { layoutContexts } from "./support/layout_pages";

/** Where the panels' pictures are kept for a look after the run. */
const shotsDir = path.join(os.tmpdir(), "orvane_settings_panels");
const shown = '[data-page-shown="true"]';

/**
 * Disabling animations makes Playwright finish running transitions first, so a picture does not
 * catch a panel halfway through.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shotsDir, `${name}.png`), animations: "disabled" });

/** Opens a settings category as a deep link and waits for its panel. */
async function openCategory(road: DemoRoad, page: Page, category: string, panel: string): Promise<void> {
  // This is a full page load, so the page must already be signed in, and whatever is seen
  // afterwards was read back from storage or the account and not left in memory.
  await page.goto(`${road.app.test.host.origin}/settings?category=${category}`);
  try {
    await page.locator(`${shown} [data-testid="${panel}"]`).waitFor({ timeout: 20_000 });
    // A new load plays the intro over the page first.
    await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
  } catch (error) {
    // The picture is taken before the error goes on, while the page still shows what it was stuck
    // on. For the playback category it is named failed_playback.
    await shot(page, `failed_${category}`);
    throw error;
  }
}

/**
 * Matches by the end of the path, so whatever precedes it, such as a profile's part, does not
 * matter. The result is a running total for the demo and means something when compared with an
 * earlier one.
 */
const putsTo = (road: DemoRoad, ending: string) =>
  road.backend.controls.requests.filter((r) => r.method === "PUT" && r.path.endsWith(ending)).length;

/**
 * Accepts plain and asynchronous checks alike. It looks again every 100 ms, and the description
 * names the awaited state when time runs out.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 15_000): Promise<void> {
  await untilState(
    async () => check(),
    (held) => held,
    what,
    { ms, every: 100 },
  );
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => {
    // A marked element inside the focused one comes first, then the focused element itself or its
    // nearest marked ancestor. A focus wrapper around a row therefore gives the row's id, and a
    // plain button gives its own. With nothing focused the active element is the body, so the
    // page's first id comes back.
    const active = document.activeElement;
    const el = active?.querySelector("[data-testid]") ?? active?.closest("[data-testid]");
    return el?.getAttribute("data-testid") ?? null;
  });

beforeAll(() => fs.mkdir(shotsDir, { recursive: true }));

describe("the settings panels on a phone and a desktop", () => {
  let road: DemoRoad;
  // Each test adds its context right after signing in, so the teardown closes it even when a later
  // step of that test fails.
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    road = await startDemoRoad();
  }, 180_000);
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await road?.close();
  });

  it("on a phone, choosing a 30 s skip step in the playback panel shows and keeps it", async () => {
    const { context, page } = await signedInDemo(road, layoutContexts.mobile);
    contexts.push(context);
    await page.tap(`${shown} [data-testid="shell-profile-button"]`);
    // Waits for the open state, not just for the drawer's presence, before tapping an entry inside
    // it.
    await page.locator('[data-testid="profile-drawer"][data-open="true"]').waitFor();
    await page.locator('[data-testid="profile-switcher-drawer"] button', { hasText: "Settings" }).tap();
    await page.locator(`${shown} [data-testid="settings-category-list"] [data-category="playback"]`).tap();
    await page.locator(`${shown} [data-testid="playback-panel"]`).waitFor();
    const row = page.locator(`${shown} [data-testid="playback-skip"]`);
    await row.scrollIntoViewIfNeeded();
    await row.tap();
    await page.locator('[role="button"][aria-pressed]', { hasText: "30 s" }).tap();
    await until(
      async () => (await row.locator("[data-value-label]").textContent()) === "30 s",
      "the 30 s step",
    );
    await shot(page, "phone_playback");
    // Kept on the device: a new load reads it back.
    await openCategory(road, page, "playback", "settings-category-list");
    // On the phone the load above was told to wait for the category list, so the panel is opened
    // by a tap, as it was before the reload.
    await page.locator(`${shown} [data-testid="settings-category-list"] [data-category="playback"]`).tap();
    await page.locator(`${shown} [data-testid="playback-panel"]`).waitFor();
    expect(
      await page.locator(`${shown} [data-testid="playback-skip"] [data-value-label]`).textContent(),
    ).toBe("30 s");
  }, 180_000);

  it("on a desktop, light mode stores the theme and sends the preferences to the account", async () => {
    const { context, page } = await signedInDemo(road, layoutContexts.desktop);
    contexts.push(context);
    // Within the application: the profile's first pull of this page load has been made, so a
    // change is sent at once rather than kept for the next pull.
    await page.locator('[data-testid="top-bar-settings"]').click();
    await page.locator(`${shown} button[data-category="appearance"]`).click();
    await page.locator(`${shown} [data-testid="appearance-panel"]`).waitFor();
    // Counted just before the switch is clicked, so that preference requests made while signing in
    // do not pass for this change.
    const before = putsTo(road, "/preferences");
    // A locator looks its element up again at each use, so this one still works after the theme
    // change has replaced the whole panel. An element handle would point at the discarded row.
    const row = page.locator(`${shown} [data-testid="appearance-light-mode"]`);
    await row.click();
    // The theme changes at once; the application is drawn anew in it, the settings with it, which
    // opens them on their first category again.
    await page.locator(`${shown} button[data-category="appearance"]`).click();
    await until(async () => (await row.getAttribute("aria-checked")) === "true", "the switch on");
    // On a timeout the recorded requests are printed, which tells a push that was not made from
    // one sent to another path. The error is then thrown again so the test still fails.
    await until(() => putsTo(road, "/preferences") > before, "the preference push").catch((error) => {
      console.log(road.backend.controls.requests.map((r) => `${r.method} ${r.path}`).join("\n"));
      throw error;
    });
    await untilStill(page);
    await shot(page, "desktop_light_mode");
    // Switching back redraws the application once more, so the category has to be reopened here
    // too before the row can be read.
    await row.click();
    await page.locator(`${shown} button[data-category="appearance"]`).click();
    await until(async () => (await row.getAttribute("aria-checked")) === "false", "the switch off");
  }, 180_000);
});

describe("the settings panels on a TV, with the remote's keys only", () => {
  let road: DemoRoad;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    road = await startDemoRoad(undefined, ["--tv"]);
    context = await road.app.browser.browser.newContext(layoutContexts.tv);
    page = await context.newPage();
    await page.goto(road.app.test.host.newStartUrl());
    await page.locator(`${shown} [data-testid="orvane-account-screen"]`).waitFor();
    await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
    // Typed text goes to the focused element, so this sequence relies on the email field being the
    // first stop and the password field lying one Down below it. Enter comes before typing in
    // both.
    await remote("Enter");
    await page.keyboard.type(DEMO_EMAIL);
    await remote("ArrowDown");
    await remote("Enter");
    await page.keyboard.type(DEMO_PASSWORD);
    // Stops at the button after five presses at most. Missing it is not reported here but shows as
    // a timeout on the profile circle.
    for (let i = 0; i < 5 && (await focusedStop()) !== "authPrimaryButton"; i++) await remote("ArrowDown");
    await page.keyboard.press("Enter");
    await page.locator('[data-testid^="profile-circle-"]').first().waitFor({ timeout: 20_000 });
    // The circle can be in the page before it has the focus, and Enter pressed in between would go
    // to another element.
    await until(async () => (await focusedStop()) === "profileCircle", "the profile circle");
    await page.keyboard.press("Enter");
    await page.locator('[data-testid="shell-tv"]').waitFor({ timeout: 20_000 });
  }, 180_000);
  afterAll(async () => {
    await context?.close();
    await road?.close();
  });

  // The setup hook above uses this constant although it is declared later. That works because
  // hooks run after the describe body has been evaluated.
  const focusedStop = () =>
    page.evaluate(
      () => document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node") ?? null,
    );

  // Waiting for the page to settle lets the caller read the focus straight after the press.
  async function remote(key: string) {
    await page.keyboard.press(key);
    await untilStill(page);
  }

  /** Presses a key until the focus is on the row, at most `limit` times. */
  async function moveTo(key: string, testId: string, limit = 30): Promise<void> {
    for (let i = 0; i < limit; i++) {
      // One read serves two purposes: it ends the walk on arrival, and it is the position the wait
      // below must see change.
      const before = await focusedTestId(page);
      if (before === testId) return;
      // A press that leaves the focus where it is, as when the panel just scrolls, is not an
      // error: the wait gives up after 2 s and the loop presses again.
      await page.keyboard.press(key);
      // The next press waits for this one's move: a busy page moving late would take two presses
      // past the row.
      await untilState(
        () => focusedTestId(page),
        (at) => at !== before,
        "the focus moving",
        { ms: 2_000, every: 50 },
      ).catch(() => undefined);
    }
    throw new Error(`the focus did not reach ${testId} (it is on ${await focusedTestId(page)})`);
  }

  it("clears the cache: the dialog opens on Cancel, Clear runs the reset and says so", async () => {
    await openCategory(road, page, "storage", "storage-panel");
    // Right leaves the category tiles for the panel. The small limit makes a focus that does not
    // cross over fail quickly.
    await moveTo("ArrowRight", "storage-open-downloads", 3);
    await moveTo("ArrowDown", "storage-clear-cache");
    await page.keyboard.press("Enter");
    await page.locator('[data-testid="settings-confirm-dialog"]').waitFor();
    // The dialog is in the page a frame before its first focus lands.
    await expect.poll(() => focusedTestId(page), { timeout: 5_000 }).toBe("settings-confirm-cancel");
    await shot(page, "tv_clear_cache_dialog");
    await moveTo("ArrowRight", "settings-confirm-ok", 3);
    await page.keyboard.press("Enter");
    await page.locator("text=Cache cleared").waitFor({ timeout: 20_000 });
    await shot(page, "tv_cache_cleared");
  }, 120_000);

  it("clears the watch history after the confirmation; back first cancels", async () => {
    await openCategory(road, page, "catalog", "content-panel");
    await moveTo("ArrowRight", "content-language-add", 3);
    await moveTo("ArrowDown", "content-clear-history", 40);
    // Taken after the panel has loaded, so the cancelled attempt is compared with the requests
    // made up to that point.
    const before = putsTo(road, "/history");
    await page.keyboard.press("Enter");
    await page.locator('[data-testid="settings-confirm-dialog"]').waitFor();
    // Back goes to the dialog once its first focus has landed, a frame after it is in the page.
    await expect.poll(() => focusedTestId(page), { timeout: 5_000 }).toBe("settings-confirm-cancel");
    // Back cancels: nothing is cleared or sent.
    await page.keyboard.press("Escape");
    await page.locator('[data-testid="settings-confirm-dialog"]').waitFor({ state: "detached" });
    expect(putsTo(road, "/history")).toBe(before);
    // Enter opens the dialog again without moving first, so this also requires that cancelling
    // gave the focus back to the clear-history row.
    await page.keyboard.press("Enter");
    await page.locator('[data-testid="settings-confirm-dialog"]').waitFor();
    await moveTo("ArrowRight", "settings-confirm-ok", 3);
    await page.keyboard.press("Enter");
    await page.locator("text=History cleared").waitFor({ timeout: 20_000 });
    await shot(page, "tv_history_cleared");
  }, 120_000);
});
