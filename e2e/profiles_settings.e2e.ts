/*
 * Takes accounts with one playlist-less profile through the subscription panel and the profile
 * editor, on a desktop, a phone and a TV. A test creates its account on the backend, opens a
 * browser context for its layout, signs in and then works through the screens, comparing what the
 * page shows with what the backend stored. Desktop and phone share one road, while the TV starts
 * another. Console output from the opened pages gathers in one list, which the desktop test
 * searches for the panel's password and link at its end.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { typeByRemote } from "./support/demo_sign_in";
import { layoutContexts } from "./support/layout_pages";

/** Where the screens' pictures are kept for a look after the run. */
const shotsDir = path.join(os.tmpdir(), "orvane_profiles_settings");
const password = "nova password";
const shown = '[data-page-shown="true"]';

let road: DemoRoad;
/**
 * Goes up with each account on any road, so the addresses never repeat: nova1, nova2 and so on.
 */
let accounts = 0;
const consoleLines: string[] = [];

beforeAll(async () => {
  road = await startDemoRoad({ movies: 24, live: 8, series: 4 });
  await fs.mkdir(shotsDir, { recursive: true });
}, 120_000);

/**
 * Closers that tests register for what they start themselves; they run before the shared road is
 * closed.
 */
const closeAfter: (() => Promise<void>)[] = [];

afterAll(async () => {
  for (const close of closeAfter) await close();
  await road?.close();
});

/** A fresh account whose one profile, Nova, has no playlist. */
async function novaAccount(on: DemoRoad = road): Promise<string> {
  accounts += 1;
  const email = `nova${accounts}@orvanetv.test`;
  await on.backend.controls.ensureAccount({
    email,
    password,
    emailVerified: true,
    profiles: [{ name: "Nova" }],
  });
  return email;
}

async function openDevice(
  layout: keyof typeof layoutContexts,
  on: DemoRoad = road,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await on.app.browser.browser.newContext(layoutContexts[layout]);
  // The desktop test reads the clipboard back, which needs this permission. A browser that rejects
  // these permission names must not stop the other layouts, so the error is dropped.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]).catch(() => {});
  const page = await context.newPage();
  // Attached before the first navigation, so that lines logged during start-up are kept too.
  page.on("console", (msg) => consoleLines.push(msg.text()));
  await page.goto(on.app.test.host.newStartUrl());
  return { context, page };
}

/**
 * Goes through the picker as well: the first circle is the account's one profile, and the page is
 * ready once the path has left the picker and the intro has ended.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.locator(`${shown} [data-testid="orvane-account-screen"]`).waitFor();
  await page.fill('input[type="email"]', email);
  await page.fill('input[type="password"]', password);
  await page.click('[data-testid="auth-primary-button"]');
  const circle = page.locator(`${shown} [data-testid^="profile-circle-"]`).first();
  await circle.waitFor({ timeout: 20_000 });
  await circle.click();
  await page.waitForFunction(() => window.location.pathname !== "/select-profile", null, { timeout: 20_000 });
  await pastIntro(page);
}

/** Waits for the intro that may come up over the screen to end. */
async function pastIntro(page: Page): Promise<void> {
  const intro = page.locator('[data-testid="app-intro-overlay"]');
  // The intro may come late or not at all. Without this wait the next one could pass before the
  // intro had appeared; with no intro it costs 3 s and the timeout is ignored.
  await intro.waitFor({ state: "attached", timeout: 3_000 }).catch(() => {});
  await intro.waitFor({ state: "detached", timeout: 20_000 });
}

/** Opens a path of the application afresh, past its intro. */
async function goto(page: Page, location: string): Promise<void> {
  // Keeps the origin the page is already on, so the page must have been opened on the application
  // first. This is a full load, which is why the intro has to be awaited again.
  await page.goto(`${new URL(page.url()).origin}${location}`);
  await pastIntro(page);
}

/** Opens "Profiles & playlists" from the shell's settings button, keeping the profile open. */
async function openSubscription(page: Page): Promise<void> {
  await page.locator(`${shown} [data-testid="top-bar-settings"]`).click();
  await page.locator('button[data-category="subscription"]').click();
  await page.getByTestId("subscription-panel").waitFor({ timeout: 20_000 });
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shotsDir, `${name}.png`), animations: "disabled" });

/**
 * The focused element may sit inside the marked one, so the nearest marked ancestor gives the
 * name. The result is null when nothing marked has the focus.
 */
function focusedStop(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node") ?? null,
  );
}

async function remote(page: Page, key: string): Promise<string | null> {
  await page.keyboard.press(key);
  // Moving the focus can scroll or animate, so the stop is read only after the screen has settled.
  await untilStill(page);
  return focusedStop(page);
}

/** Every text on the screen: what the user can read. */
// biome-ignore lint/performance/useDomNodeTextContent: what is drawn, not the hidden text too.
const screenText = (page: Page) => page.evaluate(() => document.body.innerText);

describe("profiles and playlists on a desktop", () => {
  // The steps build on each other: the Xtream account is replaced by the M3U link, Orion copies
  // that link from Nova, and only then does Nova lose it. Removing it earlier would leave nothing
  // to copy.
  it("adds the panel's account, browses it, changes it to an M3U link, creates a profile with it and removes a playlist", async () => {
    const email = await novaAccount();
    const { context, page } = await openDevice("desktop");
    await signIn(page, email);
    await openSubscription(page);
    await page.getByTestId("missing-playlist-card").waitFor();
    // With no playlist there is nothing to refresh; the section is expected once the account has
    // been added.
    expect(await page.getByTestId("playlist-refresh-section").count()).toBe(0);
    await shot(page, "desktop_no_playlist");

    // Add the fake panel's Xtream account.
    await page.getByTestId("missing-playlist-card").getByTestId("add-playlist").click();
    await page.getByTestId("provider-dialog-form").waitFor();
    await page.locator('[data-testid="provider-field-server"] input').fill(road.panel.url);
    await page.locator('[data-testid="provider-field-username"] input').fill(road.panel.username);
    await page.locator('[data-testid="provider-field-password"] input').fill(road.panel.password);
    await page.getByTestId("provider-dialog-save").click();
    // The card comes up while the dialog is still open, so it is awaited first and the dialog's
    // closing afterwards.
    await page.getByTestId("provider-card").waitFor({ timeout: 60_000 });
    // The dialog stays while it refreshes the new playlist, then closes by itself.
    await page.getByTestId("provider-dialog-form").waitFor({ state: "detached", timeout: 60_000 });
    // Waits for the check to finish, since the text read next would otherwise be the interim one.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="provider-status"]')?.textContent?.includes("Checking"),
      null,
      { timeout: 20_000 },
    );
    const status = await page.getByTestId("provider-status").textContent();
    // The time varies from run to run, so a text such as "Online (12 ms)" is matched by its shape.
    expect(status).toMatch(/^Online \(\d+ ms\)$/);
    // An Xtream account offers the player API address to copy; after the change to M3U the same
    // count must be 0.
    expect(await page.getByTestId("provider-copy-playerApi").count()).toBe(1);
    await page.getByTestId("playlist-refresh-section").waitFor();
    await shot(page, "desktop_xtream");

    // Copying names what was copied, never the address.
    await page.getByTestId("provider-copy-playlist").click();
    await page.getByTestId("settings-snack").getByText("Playlist URL copied").waitFor();
    // The clipboard is where the full address belongs; the visible text, checked next, must not
    // contain the password.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain("get.php");
    expect(await screenText(page)).not.toContain(road.panel.password);

    // Browse its catalogue: the panel's lists were fetched, and the home screen shows them.
    const actions = new Set(road.panel.controls.requests.map((r) => r.action));
    // Either list is enough, so the check does not depend on which one the application fetches
    // first.
    expect(actions.has("get_vod_streams") || actions.has("get_live_streams")).toBe(true);
    await page.goBack();
    await page.locator(`${shown} [data-testid="top-nav-shell"]`).waitFor({ timeout: 20_000 });
    await untilStill(page);
    await shot(page, "desktop_catalogue");

    // Change it to an M3U link.
    await openSubscription(page);
    await page.getByTestId("provider-edit").click();
    await page.getByTestId("provider-dialog-form").waitFor();
    await page.click('[data-testid="provider-mode-m3u"]');
    await page.locator('[data-testid="provider-field-m3u"] input').fill(road.panel.plainM3uUrl);
    await page.getByTestId("provider-dialog-save").click();
    await page.getByTestId("provider-dialog-form").waitFor({ state: "detached", timeout: 60_000 });
    // The card may still describe the old account for a while, so this holds out until it mentions
    // M3U and the dialog is gone.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="provider-card"]')?.textContent?.includes("M3U") &&
        !document.querySelector('[data-testid="provider-dialog-form"]'),
      null,
      { timeout: 60_000 },
    );
    expect(await page.getByTestId("provider-copy-playerApi").count()).toBe(0);
    await page.getByTestId("provider-copy-playlist").click();
    // For a link the copy must be exact, character for character, while the screen must not show
    // it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(road.panel.plainM3uUrl);
    expect(await screenText(page)).not.toContain(road.panel.plainM3uUrl);
    await shot(page, "desktop_m3u");

    // A new profile with Nova's playlist.
    await page.getByTestId("profile-add-row").click();
    await page.getByTestId("profile-editor").waitFor();
    expect(await page.getByTestId("profile-editor").getAttribute("data-layout")).toBe("wide");
    // Lower-case "nova" must clash with the existing "Nova", so names are compared without regard
    // to case.
    await page.locator('[data-testid="profile-editor-name"] input').fill("nova");
    await page.getByTestId("profile-editor-save").click();
    await page.getByText("A profile already has this name").waitFor();
    await page.locator('[data-testid="profile-editor-name"] input').fill("Orion");
    // Read at once, without waiting: typing a new name has to clear the message by itself, before
    // another save.
    expect(await page.getByText("A profile already has this name").count()).toBe(0);
    await page.getByTestId("profile-editor-avatar-a05").click();
    await page.getByTestId("profile-editor-color-2").click();
    // Nothing was clicked to choose this, so taking over the first profile's playlist is the
    // preselected option.
    expect(
      await page.getByTestId("profile-editor-playlist-inheritFirstProfile").getAttribute("data-chosen"),
    ).toBe("true");
    await shot(page, "desktop_editor");
    await page.getByTestId("profile-editor-save").click();
    await page.getByTestId("profile-row-Orion").waitFor({ timeout: 20_000 });
    await page.getByText("Playlist copied from Nova").waitFor();
    // The row and the message come from the page; this looks at the backend to see that Orion
    // really got a playlist.
    const onAccount = road.backend.controls.profiles(email).find((p) => p.name === "Orion");
    expect(onAccount?.has_credentials).toBe(true);
    await shot(page, "desktop_two_profiles");

    // Remove the active profile's playlist.
    await page.getByTestId("provider-remove").click();
    await page.getByTestId("profile-confirm-ok").click();
    await page.getByTestId("missing-playlist-card").waitFor({ timeout: 20_000 });
    await page.getByText("Playlist removed from this profile").waitFor();
    // Nova is still the active profile, since creating Orion did not switch to it, so the removal
    // must show on Nova.
    expect(road.backend.controls.profiles(email).find((p) => p.name === "Nova")?.has_credentials).toBe(false);
    await shot(page, "desktop_removed");

    // Runs last so that it covers adding, copying, changing and removing. Both secrets are
    // searched for in the joined output of the whole session.
    expect(consoleLines.join("\n")).not.toContain(road.panel.password);
    expect(consoleLines.join("\n")).not.toContain(road.panel.plainM3uUrl);
    await context.close();
  }, 240_000);
});

describe("the profile editor on a phone and on a TV", () => {
  it("a phone stacks the editor and saves with the wide button", async () => {
    const email = await novaAccount();
    const { context, page } = await openDevice("mobile");
    await signIn(page, email);
    // Loads the settings page by its path, which starts the application afresh; the screen must
    // come up after that as well.
    await goto(page, "/settings/profiles");
    await page.getByTestId("profiles-settings-screen").waitFor();
    await shot(page, "phone_profiles");
    await page.getByTestId("profile-add-row").click();
    await page.getByTestId("profile-editor").waitFor();
    expect(await page.getByTestId("profile-editor").getAttribute("data-layout")).toBe("narrow");
    await page.locator('[data-testid="profile-editor-name"] input').fill("Pia");
    await shot(page, "phone_editor");
    await page.getByTestId("profile-editor-save").click();
    // No playlist anywhere: the playlist dialog opens for the new profile.
    await page.getByTestId("provider-dialog-form").waitFor({ timeout: 20_000 });
    // Pia is already stored when the dialog opens, so the profile does not depend on a playlist
    // being entered.
    expect(road.backend.controls.profiles(email).map((p) => p.name)).toEqual(["Nova", "Pia"]);
    await shot(page, "phone_new_profile_dialog");
    await context.close();
  }, 120_000);

  it("a TV walks the editor with the arrow keys and Enter only", async () => {
    // A TV is a host of its own: the layout is the host's.
    const tvRoad = await startDemoRoad({ movies: 4, live: 2, series: 1 }, ["--tv"]);
    // Registered right after the start, so this road is closed even if a later step fails.
    closeAfter.push(() => tvRoad.close());
    const email = await novaAccount(tvRoad);
    const { context, page } = await openDevice("tv", tvRoad);
    await page.locator(`${shown} [data-testid="orvane-account-screen"]`).waitFor();
    // Here the intro must be over before the first key, because the keys go to whatever has the
    // focus and no element is clicked.
    await pastIntro(page);
    expect(await focusedStop(page)).toBe("authEmailField");
    // `typeByRemote` is told the field's focus name, so the focus has to be on that field first;
    // the Down that follows leads to the password.
    await typeByRemote(page, "authEmailField", email);
    await remote(page, "ArrowDown");
    await typeByRemote(page, "authPasswordField", password);
    // Up to five Downs to the sign-in button, checking the focus before each one so that it is not
    // passed.
    for (let i = 0; i < 5 && (await focusedStop(page)) !== "authPrimaryButton"; i++)
      await remote(page, "ArrowDown");
    await page.keyboard.press("Enter");
    await page.locator(`${shown} [data-testid^="profile-circle-"]`).first().waitFor({ timeout: 20_000 });
    // The circle can be drawn before it takes the focus, and Enter pressed too early would go
    // elsewhere.
    await expect.poll(() => focusedStop(page)).toBe("profileCircle");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => window.location.pathname !== "/select-profile", null, {
      timeout: 20_000,
    });
    await pastIntro(page);
    await goto(page, "/settings/profiles");
    await page.getByTestId("profiles-settings-screen").waitFor();
    // The remote starts on Nova's row; down reaches the add row.
    await expect.poll(() => focusedStop(page)).toBe("profilesFirstRow");
    await shot(page, "tv_profiles");
    // Nova is the only profile, so one Down from its row is enough to reach the add row.
    expect(await remote(page, "ArrowDown")).toBe("profile-add-row");
    await page.keyboard.press("Enter");
    await page.getByTestId("profile-editor").waitFor();
    expect(await page.getByTestId("profile-editor").getAttribute("data-layout")).toBe("tv");
    await untilStill(page);
    await shot(page, "tv_editor_name");
    // The name first; down to the avatars, right, Enter chooses a02; down twice to the colours.
    await expect.poll(() => focusedStop(page)).toBe("profile_editor_name");
    expect(await remote(page, "ArrowDown")).toBe("profile_editor_avatar_0");
    expect(await remote(page, "ArrowRight")).toBe("profile_editor_avatar_1");
    await remote(page, "Enter");
    // Focus stops count from 0 and avatar names from 1, so stop `profile_editor_avatar_1` chooses
    // a02.
    expect(await page.getByTestId("profile-editor-hero").getAttribute("data-avatar")).toBe("a02");
    // Down from avatar 1 lands on avatar 7, six further on: the avatars stand in rows of six and
    // the column is kept.
    expect(await remote(page, "ArrowDown")).toBe("profile_editor_avatar_7");
    // Leaving the avatars does not keep the column: from avatar 7 the focus goes to the first
    // colour.
    expect(await remote(page, "ArrowDown")).toBe("profile_editor_color_0");
    expect(await remote(page, "ArrowRight")).toBe("profile_editor_color_1");
    await remote(page, "Enter");
    expect(await page.getByTestId("profile-editor-color-1").getAttribute("aria-pressed")).toBe("true");
    await shot(page, "tv_editor_colour");
    // Back cancels the page without saving.
    await page.keyboard.press("Escape");
    await page.getByTestId("profile-editor").waitFor({ state: "detached" });
    // Checked on the backend, because a closed editor alone would not show that the chosen avatar
    // and colour were discarded.
    expect(tvRoad.backend.controls.profiles(email).map((p) => p.name)).toEqual(["Nova"]);
    await context.close();
  }, 120_000);
});
