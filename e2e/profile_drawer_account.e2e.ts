/*
 * Drives the profile drawer and the account card in a browser against a demo backend and panel,
 * first with mouse and touch, then with key presses alone. Each describe block starts its own road
 * and closes its browser contexts before that road. In the first block a second profile must be
 * open elsewhere before the tests run, because the drawer's watching marks and the profile switch
 * depend on it. The TV tests also share one page, so the second starts from where the first left
 * it, with the drawer closed.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemo, signedInDemoOnTv } from "./support/demo_sign_in";
import { focusedNode, leaveTvShellRoot, pressKey, pressRemote } from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";

/** Where the pictures of the drawer, the dialogs and the card are kept for a look after the run. */
const shotsDir = path.join(os.tmpdir(), "orvane_profile_drawer_account");
/**
 * Limits a lookup to the page marked as shown. The drawer, the snack and the dialog fields are
 * looked up without it.
 */
const shown = '[data-page-shown="true"]';

/**
 * Animations are disabled for the picture so that it does not catch a transition halfway.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shotsDir, `${name}.png`), animations: "disabled" });

const pathname = (page: Page) => page.evaluate(() => location.pathname);

/** Adds the profile "Kids" to the demo account and opens it on another device of the account. */
async function kidsOpenElsewhere(road: DemoRoad): Promise<void> {
  // The returned value identifies the new profile and is sent as `profile_id` in the presence call
  // below.
  const kids = road.backend.controls.createProfile(DEMO_EMAIL, {
    name: "Kids",
    accentColor: 0xff43a047,
    credentials: {
      kind: "xtream",
      xtream_url: road.panel.url,
      xtream_username: road.panel.username,
      xtream_password: road.panel.password,
    },
  });
  // Logs in over HTTP instead of through a page, so the token belongs to none of the tests'
  // browser contexts and the presence counts as another device's.
  const login = await fetch(`${road.backend.url}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const beat = await fetch(`${road.backend.url}/remote/presence`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({ device_id: "f".repeat(32), profile_id: kids, kind: "phone", name: "Other phone" }),
  });
  // Checked here because a refused presence call would otherwise surface only later, as a missing
  // watching mark in the drawer.
  expect(beat.status).toBe(200);
}

/**
 * Opens the drawer from the shell's profile button. While a profile switch started from the drawer
 * is still running (it waits on the backend for the profile's playlist) the shell refuses to open
 * the drawer again, so right after a switch a press can do nothing: it is pressed again then.
 */
async function openDrawer(page: Page, tap: boolean): Promise<void> {
  const button = page.locator(`${shown} [data-testid="shell-profile-button"]`);
  const open = page.locator('[data-testid="profile-drawer"][data-open="true"]');
  // Up to four presses, each given 4 s to open the drawer. Attempts 0 to 2 swallow the timeout and
  // press again; attempt 3 throws it, so a drawer that stays shut fails after about 16 s of
  // waiting.
  for (let attempt = 0; ; attempt++) {
    // A tap needs a context with touch enabled, so the caller says which kind of input its layout
    // has.
    if (tap) await button.tap();
    else await button.click();
    try {
      await open.waitFor({ timeout: 4_000 });
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  // Slid in and holding still, for the taps and shots that follow.
  await untilStill(page);
}

/**
 * Waits for removal from the DOM, not just for the drawer to be hidden, so the next opening cannot
 * match the one still leaving.
 */
const drawerGone = (page: Page) =>
  page.locator('[data-testid="profile-drawer"]').waitFor({ state: "detached", timeout: 5_000 });

const watching = (page: Page) => page.locator('[data-testid^="profile-drawer-watching-"]').count();

const snack = (page: Page) => page.locator('[data-testid="settings-snack"]');

// Runs before the setup of either describe block, so the folder exists by the first shot.
beforeAll(() => fs.mkdir(shotsDir, { recursive: true }));

describe("the profile drawer and the account card on a desktop and a phone", () => {
  let road: DemoRoad;
  // Filled as the tests sign in, so a context is closed even when its test fails halfway.
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    road = await startDemoRoad();
    await kidsOpenElsewhere(road);
  }, 180_000);
  afterAll(async () => {
    // Pages go first, while the backend they talk to is still up.
    for (const context of contexts) await context.close();
    await road?.close();
  });

  // One long journey in which the order matters: the switch to Kids decides the name the card
  // shows, and signing out has to come last because the card steps need a signed-in account.
  it("on a desktop switches profile in place, and the card resyncs, refuses, fails safely and signs out", async () => {
    const { context, page } = await signedInDemo(road, layoutContexts.desktop);
    contexts.push(context);
    await openDrawer(page, false);
    // The profiles open elsewhere are asked for every 15 s.
    await expect.poll(() => watching(page), { timeout: 25_000 }).toBe(2);
    expect(await page.locator('[data-testid="profile-drawer-active-name"]').textContent()).toBe("Demo");
    // The desktop drawer has no alerts shortcut; the phone test below expects one.
    expect(await page.locator('[data-testid="profile-drawer-alerts"]').count()).toBe(0);
    await shot(page, "desktop_drawer");

    // The active tile only closes.
    await page.locator('[data-testid^="profile-drawer-tile-"][data-active="true"]').click();
    await drawerGone(page);
    expect(await pathname(page)).toBe("/");

    // Another tile opens that profile; the page stays where it was.
    await openDrawer(page, false);
    await page.locator('[data-testid^="profile-drawer-tile-"][data-active="false"]').click();
    await drawerGone(page);
    // Opening right after the switch is the case `openDrawer` retries for.
    await openDrawer(page, false);
    // Polled because the drawer can open before the new profile's name has arrived.
    await expect
      .poll(() => page.locator('[data-testid="profile-drawer-active-name"]').textContent(), {
        timeout: 20_000,
      })
      .toBe("Kids");
    expect(await pathname(page)).toBe("/");
    await shot(page, "desktop_drawer_kids");
    await page.locator('[data-testid="profile-drawer-close"]').click();
    await drawerGone(page);

    await page.locator('[data-testid="top-bar-settings"]').click();
    await page.locator(`${shown} button[data-category="account"]`).click();
    // A locator is looked up again at each use, so this one still serves after the failed deletion
    // further down.
    const card = page.locator(`${shown} [data-testid="account-card"]`);
    await card.waitFor();
    expect(await card.textContent()).toContain("Sync is active for Kids.");
    expect(await card.textContent()).toContain(DEMO_EMAIL);
    await shot(page, "desktop_account_card");

    // A resync that fails quoting the stored playlist link shows neither its user nor its password.
    road.backend.controls.answerNext(
      500,
      { error: `playlist ${road.panel.url}/get.php?username=demo&password=demo-pass could not be read` },
      { path: "/profiles", method: "GET" },
    );
    await page.locator(`${shown} [data-testid="account-resync"]`).click();
    // Waiting for the failure's own prefix makes sure the text read next belongs to this failure
    // and not to an earlier snack.
    await snack(page).filter({ hasText: "OrvaneTV account sync failed: " }).waitFor();
    const failed = (await snack(page).textContent()) ?? "";
    expect(failed).not.toContain("demo-pass");
    expect(failed).not.toContain("username=demo");
    await shot(page, "desktop_resync_failed");

    // The password dialog keeps a mismatch from the network.
    await page.locator(`${shown} [data-testid="account-password"]`).click();
    await page.locator('[data-testid="account-password-current"] input').fill(DEMO_PASSWORD);
    // The two new passwords differ only in their last digit, while the current one is right, so
    // the mismatch is the one thing to complain about.
    await page.locator('[data-testid="account-password-new"] input').fill("new password 1");
    await page.locator('[data-testid="account-password-repeat"] input').fill("new password 2");
    await page.locator('[data-testid="account-password-save"]').click();
    await page.locator("text=Passwords do not match").waitFor();
    await shot(page, "desktop_password_dialog");
    await page.locator('[data-testid="account-password-cancel"]').click();

    // A deletion that cannot reach the backend leaves the user signed in.
    await page.locator(`${shown} [data-testid="account-delete"]`).click();
    // Typed in capitals with two spaces before and one after: the confirmation has to ignore case
    // and outer spaces, otherwise the request that is reset below would not be sent.
    await page.locator('[data-testid="account-delete-email"] input').fill(`  ${DEMO_EMAIL.toUpperCase()} `);
    await shot(page, "desktop_delete_dialog");
    // Drops the connection instead of answering with an error, so the application gets no reply at
    // all.
    road.backend.controls.resetConnectionNext({ path: "/auth/account" });
    await page.locator('[data-testid="account-delete-confirm"]').click();
    // Polls the text because a snack from an earlier step may still be on screen when the deletion
    // fails.
    await expect.poll(() => snack(page).textContent(), { timeout: 20_000 }).toContain("Cannot reach");
    expect(await card.isVisible()).toBe(true);
    // The page and the backend are checked separately: the card is still there, and so is the
    // account.
    expect(road.backend.controls.accountId(DEMO_EMAIL)).toBeDefined();

    // Sign-out asks nothing and ends on the account screen.
    await page.locator(`${shown} [data-testid="account-logout"]`).click();
    // The path is checked before the message, so the message is looked for on the screen where the
    // user ends up.
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe("/orvane-connect");
    await page.locator("text=Signed out of OrvaneTV account").waitFor({ timeout: 10_000 });
    await shot(page, "desktop_signed_out");
  }, 240_000);

  // Signs in to the same road in a context of its own, so the desktop's sign-out does not carry
  // over.
  it("on a phone has the shortcuts, whose alerts entry opens My alerts", async () => {
    const { context, page } = await signedInDemo(road, layoutContexts.mobile);
    contexts.push(context);
    await openDrawer(page, true);
    for (const id of ["alerts", "downloads", "settings", "manage"])
      await page.locator(`[data-testid="profile-drawer-${id}"]`).waitFor();
    await shot(page, "phone_drawer");
    await page.locator('[data-testid="profile-drawer-alerts"]').tap();
    await page.locator(`${shown} [data-testid="my-alerts-screen"]`).waitFor({ timeout: 20_000 });
    await page.locator(`${shown} [data-testid="my-alerts-search"]`).waitFor();
    // Returns to the shell, whose profile button is needed to open the drawer a second time.
    await page.goBack();
    await openDrawer(page, true);
    await page.locator('[data-testid="profile-drawer-settings"]').tap();
    await page.locator(`${shown} [data-testid="settings-category-list"] [data-category="account"]`).tap();
    await page.locator(`${shown} [data-testid="account-card"]`).waitFor();
    await shot(page, "phone_account_card");
    await page.locator(`${shown} [data-testid="account-delete"]`).tap();
    await page.locator('[data-testid="account-delete-email"]').waitFor();
    await shot(page, "phone_delete_dialog");
    // Opens the dialog for its picture and cancels it; the deletion is not confirmed here.
    await page.locator('[data-testid="account-delete-cancel"]').tap();
    await page.locator('[data-testid="account-delete-email"]').waitFor({ state: "detached" });
  }, 240_000);
});

describe("the profile drawer and the account card on a TV, with the remote's keys only", () => {
  let road: DemoRoad;
  let page: Page;
  beforeAll(async () => {
    // `kidsOpenElsewhere` is not run for this road. The chain walked below expects a single Down
    // to lead from the focused profile to the manage entry.
    road = await startDemoRoad(undefined, ["--tv"]);
    page = await signedInDemoOnTv(road, layoutContexts.tv);
  }, 180_000);
  afterAll(async () => {
    await page?.context().close();
    await road?.close();
  });

  /** Into the side navigation (Left opens it), then Up to its profile row. */
  async function openTvDrawer(): Promise<void> {
    // Starts with Down, then presses Left until the shell reports its navigation open, at most six
    // times. Checking before each press stops the loop as soon as it is open, so no extra Left is
    // sent into the navigation.
    await pressKey(page, "ArrowDown");
    const navOpen = () => page.getAttribute('[data-testid="shell-tv"]', "data-nav-open");
    for (let i = 0; i < 6 && (await navOpen()) !== "true"; i++) await pressKey(page, "ArrowLeft");
    // At most eight Ups. The check after the loop turns running out of presses into a clear
    // failure before Enter could activate some other row.
    for (let i = 0; i < 8 && (await focusedNode(page)) !== "tvNavProfile"; i++)
      await pressKey(page, "ArrowUp");
    expect(await focusedNode(page)).toBe("tvNavProfile");
    await pressKey(page, "Enter");
    await page.locator('[data-testid="profile-drawer"][data-open="true"]').waitFor();
  }

  it("walks a closed chain, passes a number key on and closes on Left and Backspace", async () => {
    await openTvDrawer();
    // Opening must put the focus on a profile; the part after the colon varies, so only the prefix
    // is matched.
    expect(await focusedNode(page)).toMatch(/^profileDrawerProfile:/);
    await shot(page, "tv_drawer");
    await pressKey(page, "ArrowDown");
    expect(await focusedNode(page)).toBe("profileDrawerManage");
    await pressKey(page, "ArrowDown");
    expect(await focusedNode(page)).toBe("profileDrawerClose");
    await pressKey(page, "ArrowUp");
    expect(await focusedNode(page)).toBe("profileDrawerManage");
    await pressKey(page, "5");
    // The digit must not close the drawer: exactly one is still mounted.
    expect(await page.locator('[data-testid="profile-drawer"]').count()).toBe(1);
    await pressRemote(page, "Backspace", 500);
    await drawerGone(page);
    // Reopened because Backspace has just closed it, and Left needs an open drawer of its own.
    await openTvDrawer();
    await pressKey(page, "ArrowLeft");
    await drawerGone(page);
  }, 120_000);

  it("moves between the password and sign-out rows of the account card", async () => {
    // Relies on the previous test having closed the drawer, as both use the same page.
    await leaveTvShellRoot(page);
    // The settings open on the account category, the remote on the card's first row (resync).
    await page.locator(`${shown} [data-testid="account-card"]`).waitFor();
    // Steers by the current focus: from the card's first row it presses Down, from anywhere else
    // Right, to get into the panel. Eight presses are the limit, and the check after the loop
    // reports a walk that ended on another row.
    for (let i = 0; i < 8 && (await focusedNode(page)) !== "accountPasswordRow"; i++) {
      const inPanel = (await focusedNode(page)) === "settings_panel_primary";
      await pressKey(page, inPanel ? "ArrowDown" : "ArrowRight");
    }
    expect(await focusedNode(page)).toBe("accountPasswordRow");
    await shot(page, "tv_account_card");
    await pressKey(page, "ArrowDown");
    expect(await focusedNode(page)).toBe("accountLogoutRow");
    await pressKey(page, "ArrowUp");
    expect(await focusedNode(page)).toBe("accountPasswordRow");
    await pressKey(page, "Enter");
    await page.locator('[data-testid="account-password-new"]').waitFor();
    await shot(page, "tv_password_dialog");
    await pressRemote(page, "Escape", 500);
    // Escape must close the dialog, so its field has to leave the DOM.
    await page.locator('[data-testid="account-password-new"]').waitFor({ state: "detached" });
  }, 120_000);
});
