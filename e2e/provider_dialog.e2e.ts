/*
 * End-to-end tests that drive a built page in a browser against two local peers, an account
 * backend and an Xtream panel, both started once and shared by all the tests. A test makes its own
 * account, opens a page on one layout, works the dialogs by click or key, then reads the outcome
 * from the page's own status and from what the peers recorded. Peer controls inject failures, hold
 * back an answer or approve a pairing, and must be armed before the step that triggers the
 * affected request. The TV tests navigate by counted key presses, so each relies on a known
 * starting focus.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "../peers/account_backend/server";
import { GeneratedCatalogue, startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel";
import {
  afterFrames,
  type BuiltPage,
  callPage,
  openBuiltPage,
  untilState,
  untilStill,
} from "./support/built_page";

const pageDir = path.join(import.meta.dirname, "pages", "provider_dialog");
/** Where the dialogs' pictures are kept for a look after the run. */
const shotsDir = path.join(os.tmpdir(), "orvane_provider_dialog");
const password = "correct horse";

/**
 * Shared by all the tests and assigned in beforeAll. If the set-up fails part way, the later ones
 * stay undefined, which is why afterAll tests each before it cleans up.
 */
let built: BuiltPage;
let backend: AccountBackend;
let panel: XtreamPanel;
let envDir: string;
let accountNumber = 0;

beforeAll(async () => {
  // The backend has to be running before the env file is written, because its URL goes into that
  // file, and the file has to exist before the page host is started with its path.
  backend = await startAccountBackend();
  panel = await startXtreamPanel({
    catalogue: new GeneratedCatalogue({ movies: 30, live: 12, series: 6 }),
    password: "pw-Secret-93",
  });
  envDir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-provider-env-"));
  const envFile = path.join(envDir, "test.env");
  await fs.writeFile(envFile, `ORVANE_BACKEND_URL=${backend.url}/\n`);
  built = await openBuiltPage(pageDir, { hostArgs: ["--env-file", envFile] });
  await fs.mkdir(shotsDir, { recursive: true });
}, 120_000);

// Closes the built page before the two peers it talks to. The temporary env directory is removed,
// while the pictures in shotsDir are left in place.
afterAll(async () => {
  await built?.close();
  await panel?.close();
  await backend?.close();
  if (envDir) await fs.rm(envDir, { recursive: true, force: true });
});

beforeEach(() => {
  // Resets the panel's controls, not the backend's. Backend accounts and recorded requests carry
  // over between tests, so a test that checks an absolute number of backend requests clears them
  // itself first.
  panel.controls.reset();
});

/**
 * What the page reports about one playlist source. There is no password field, so the tests
 * compare sources by base address and username.
 */
interface Summary {
  m3u: boolean;
  base: string;
  username: string;
  m3uUrl: string | null;
}

/**
 * A snapshot of the page at one moment. The tests wait on `closed` to know that a dialog has
 * finished, and read `phases` to tell whether a refresh ran: an empty list means none was
 * reported. `stored` is looked up by profile name, as in `stored.Ana`, with null for a profile
 * without a source.
 */
interface Status {
  opened: number;
  closed: number;
  snacks: string[];
  phases: string[];
  active: Summary | null;
  stored: Record<string, Summary | null>;
  focused: string | null;
}

/** A fresh account with two profiles, Ana and Ben; `credentials` gives Ana a playlist. */
async function account(credentials?: Record<string, string>) {
  // The counter gives every call an address of its own (viewer1, viewer2 and so on), so the
  // accounts of earlier tests, still held by the shared backend, cannot collide with this one.
  accountNumber += 1;
  const email = `viewer${accountNumber}@example.org`;
  // Without `credentials` Ana starts with no playlist; Ben has none in either case. The profile
  // order matters, since a later test takes Ana's id as `profileIds[0]`. The `as never` cast turns
  // off type checking here, so a misspelt key in the credentials would not fail to compile.
  const made = await backend.controls.ensureAccount({
    email,
    password,
    emailVerified: true,
    profiles: [{ name: "Ana", credentials: credentials as never }, { name: "Ben" }],
  });
  return { email, profileIds: made.profileIds };
}

async function openPage(
  layout: string,
  options: {
    email: string;
    signIn?: boolean;
    active?: string | null;
    size?: { width: number; height: number };
  },
): Promise<Page> {
  const page = await built.newPage({ layout });
  await page.setViewportSize(options.size ?? { width: 1280, height: 800 });
  // Leaving out `active` selects Ana, while an explicit null is passed on as null. That is why
  // this compares with undefined: `??` would turn the null into Ana as well.
  await callPage(page, "setup", {
    email: options.email,
    password,
    signIn: options.signIn ?? true,
    active: options.active === undefined ? "Ana" : options.active,
  });
  return page;
}

const status = (page: Page) => callPage<Status>(page, "dialogStatus");

/**
 * Reads the status again every 100 ms until the test holds, and returns the snapshot that passed,
 * so the expectations after it look at that same moment. Flows that include a refresh pass a
 * longer limit than the default 30 seconds.
 */
const until = (page: Page, test: (s: Status) => boolean, timeoutMs = 30_000): Promise<Status> =>
  untilState(() => status(page), test, "the dialog's status", { ms: timeoutMs, every: 100 });

/**
 * Returns once the form is in the page, which does not mean that the focus has settled. TV tests
 * therefore also wait for the server field to take the focus before they press a key.
 */
async function openDialog(page: Page, profile: string | null = null): Promise<void> {
  await callPage(page, "open", profile);
  await page.waitForSelector('[data-testid="provider-dialog-form"]');
}

/**
 * A locator is looked up again at each use, so it can be asked for the input's type before and
 * after the eye is clicked without holding on to an old element.
 */
const input = (page: Page, field: string) => page.locator(`[data-testid="provider-field-${field}"] input`);
const errorLine = (page: Page) => page.locator('[data-testid="provider-dialog-error"]');

async function fillAccount(page: Page, values: { server: string; username: string; password: string }) {
  await input(page, "server").fill(values.server);
  await input(page, "username").fill(values.username);
  await input(page, "password").fill(values.password);
}

/** The fake panel's account in the backend's wire form. */
function xtreamCredentials(): Record<string, string> {
  return {
    kind: "xtream",
    xtream_url: panel.url,
    xtream_username: panel.username,
    xtream_password: panel.password,
  };
}

/** The files under a directory whose bytes hold any of the texts (plain or percent-encoded). */
async function filesHolding(root: string, texts: string[]): Promise<string[]> {
  const needles = texts.flatMap((t) => [t, encodeURIComponent(t)]);
  const found: string[] = [];
  for (const entry of await fs.readdir(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    // A recursive listing gives just the last part of the path in `name`, so the file's own folder
    // has to come from `parentPath`.
    const file = path.join(entry.parentPath, entry.name);
    // Latin-1 turns each byte into exactly one character, so binary files can be searched too.
    // UTF-8 decoding would replace invalid bytes. ASCII texts match unchanged.
    const bytes = (await fs.readFile(file)).toString("latin1");
    if (needles.some((n) => bytes.includes(n))) found.push(path.relative(root, file));
  }
  return found;
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shotsDir, `${name}.png`), animations: "disabled" });

describe("the playlist source dialog", () => {
  it("saves the panel's account, runs the refresh in the dialog and closes with the confirmation", async () => {
    const { email } = await account();
    const page = await openPage("desktop", { email });
    await openDialog(page);
    // Ana has no playlist yet: the dialog adds her first one.
    expect(await page.locator("h2").first().textContent()).toBe("Add playlist");
    await fillAccount(page, { server: panel.url, username: panel.username, password: panel.password });
    await shot(page, "desktop-filled");
    await page.click('[data-testid="provider-dialog-save"]');
    // Waiting for the progress element proves that the refresh is shown inside the dialog, before
    // the wait for it to close.
    await page.waitForSelector('[data-testid="provider-sync-progress"]', { timeout: 30_000 });
    const done = await until(page, (s) => s.closed === 1, 90_000);
    expect(done.snacks).toEqual(["Playlist updated for Ana"]);
    // arrayContaining asks that both phases were seen; it allows others between them and does not
    // check their order.
    expect(done.phases).toEqual(expect.arrayContaining(["refreshing", "completed"]));
    expect(done.active).toMatchObject({ m3u: false, base: panel.url, username: panel.username });
    expect(backend.controls.profiles(email).find((p) => p.name === "Ana")).toMatchObject({
      has_credentials: true,
    });
    await page.close();
  }, 120_000);
  it("stores a panel's get.php link entered as an M3U link as that account, the link behind its eye", async () => {
    const { email } = await account();
    const page = await openPage("desktop", { email });
    await openDialog(page);
    await page.click('[data-testid="provider-mode-m3u"]');
    await input(page, "m3u").fill(panel.m3uUrl);
    expect(await input(page, "m3u").getAttribute("type")).toBe("password");
    await page.click('[data-testid="provider-m3u-eye"]');
    expect(await input(page, "m3u").getAttribute("type")).toBe("url");
    await page.click('[data-testid="provider-m3u-eye"]');
    await page.click('[data-testid="provider-dialog-save"]');
    const done = await until(page, (s) => s.closed === 1, 90_000);
    expect(done.snacks).toEqual(["Playlist updated for Ana"]);
    // The source went in as a link but comes out with `m3u` false and the panel's base and
    // username, the same result as typing the account into the three fields.
    expect(done.active).toMatchObject({ m3u: false, base: panel.url, username: panel.username });
    await page.close();
    // Neither the password nor the link is written anywhere in the clear.
    const leaks = await filesHolding(built.test.dataRoot, [panel.password, panel.m3uUrl]);
    expect(leaks).toEqual([]);
  }, 120_000);

  it("closes at once without a call when the source did not change", async () => {
    const { email } = await account(xtreamCredentials());
    const page = await openPage("mobile", { email, size: { width: 390, height: 844 } });
    await openDialog(page);
    expect(await input(page, "server").inputValue()).toBe(panel.url);
    expect(await input(page, "password").getAttribute("type")).toBe("password");
    await shot(page, "mobile-edit");
    // Cleared after the dialog has opened, so that the requests made by signing in and loading are
    // not counted. The empty lists checked below then speak for the save click alone.
    backend.controls.clearRequests();
    panel.controls.clearRequests();
    await page.click('[data-testid="provider-dialog-save"]');
    const done = await until(page, (s) => s.closed === 1);
    expect(done.snacks).toEqual([]);
    expect(done.phases).toEqual([]);
    expect(backend.controls.requests).toEqual([]);
    expect(panel.controls.requests).toEqual([]);
    await page.close();
  });

  it("checks the source before it says to sign in, and stores nothing while signed out", async () => {
    const { email } = await account();
    const page = await openPage("desktop", { email, signIn: false });
    await openDialog(page);
    await fillAccount(page, { server: panel.url, username: panel.username, password: panel.password });
    panel.controls.clearRequests();
    await page.click('[data-testid="provider-dialog-save"]');
    await page.waitForSelector('[data-testid="provider-dialog-error"]');
    expect(await errorLine(page).textContent()).toBe("Sign in to your OrvaneTV account first");
    // The cleared panel log now holds at least one player_api request, which shows that the source
    // was checked even though the save ended in the sign-in message.
    expect(panel.controls.requests.filter((r) => r.endpoint === "player_api").length).toBeGreaterThan(0);
    const shown = await status(page);
    // The dialog is still open, and neither a stored nor an active source was left on the page.
    expect([shown.closed, shown.stored.Ana, shown.active]).toEqual([0, null, null]);
    expect(backend.controls.profiles(email).find((p) => p.name === "Ana")).toMatchObject({
      has_credentials: false,
    });
    await page.close();
  });

  it("keeps the new source active when a failure follows the backend's save, and shows no secret", async () => {
    const { email } = await account();
    const page = await openPage("desktop", { email });
    await openDialog(page);
    await fillAccount(page, { server: panel.url, username: panel.username, password: panel.password });
    // Armed after the form is filled and just before the save, so the failure strikes that save.
    // The backend has accepted the account by then, as its profile shows at the end of the test.
    await callPage(page, "failNextLocalSave");
    await page.click('[data-testid="provider-dialog-save"]');
    await page.waitForSelector('[data-testid="provider-dialog-error"]');
    const text = (await errorLine(page).textContent()) ?? "";
    expect(text).toContain("disk full");
    expect(text).not.toContain(panel.password);
    await shot(page, "desktop-error");
    const shown = await status(page);
    expect(shown.closed).toBe(0);
    // The error leaves the dialog open, yet the page and the backend must agree on the new source.
    // Rolling back the page alone would leave the two apart.
    expect(shown.active).toMatchObject({ base: panel.url, username: panel.username });
    expect(shown.stored.Ana).toMatchObject({ base: panel.url, username: panel.username });
    expect(backend.controls.profiles(email).find((p) => p.name === "Ana")).toMatchObject({
      has_credentials: true,
    });
    await page.close();
  });

  it("keeps a plain link out of the error text that quoted it", async () => {
    const { email } = await account();
    const page = await openPage("desktop", { email });
    await openDialog(page);
    await page.click('[data-testid="provider-mode-m3u"]');
    // The query adds a marker that appears nowhere else, so the test also catches an error text
    // that cut the link short but kept its tail.
    const link = `${panel.plainM3uUrl}?list=private-7731`;
    await input(page, "m3u").fill(link);
    // This link shows in the clear from the start, unlike the get.php link of the earlier test,
    // whose field turned to a password input. Hiding it in the error text is thus a rule of its
    // own.
    expect(await input(page, "m3u").getAttribute("type")).toBe("url");
    await callPage(page, "failNextLocalSave");
    await page.click('[data-testid="provider-dialog-save"]');
    await page.waitForSelector('[data-testid="provider-dialog-error"]');
    const text = (await errorLine(page).textContent()) ?? "";
    expect(text).toContain("disk full while writing");
    expect(text).not.toContain(link);
    expect(text).not.toContain("private-7731");
    await page.close();
  });
});

const tvSize = { width: 1280, height: 720 };

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    // Waiting between presses keeps several from going out in one burst, so each key acts on the
    // focus that the one before it left.
    await afterFrames(page);
  }
}

async function focusedAfter(page: Page, key: string, times = 1): Promise<string | null> {
  await press(page, key, times);
  // The focus is read after the page has come to rest, so a move still under way is not mistaken
  // for the final place.
  await untilStill(page);
  return (await status(page)).focused;
}

describe("the playlist source dialog on TV, by keys only", () => {
  it("walks its rows, reaches each eye only by Right from its field, and switches the mode", async () => {
    const { email } = await account(xtreamCredentials());
    const page = await openPage("tv", { email, size: tvSize });
    await openDialog(page);
    await until(page, (s) => s.focused === "provider_dialog_server");
    expect(await focusedAfter(page, "ArrowUp")).toBe("provider_dialog_mode_xtream");
    // The same key is pressed again at an edge on purpose: the focus must stay where it is,
    // neither wrapping round nor leaving the dialog. The repeated presses below check the other
    // edges in the same way.
    expect(await focusedAfter(page, "ArrowUp")).toBe("provider_dialog_mode_xtream");
    // Three steps from the mode row: server, username, password.
    expect(await focusedAfter(page, "ArrowDown", 3)).toBe("provider_dialog_password");
    expect(await focusedAfter(page, "ArrowRight")).toBe("provider_dialog_password_eye");
    expect(await focusedAfter(page, "ArrowRight")).toBe("provider_dialog_password_eye");
    expect(await focusedAfter(page, "ArrowLeft")).toBe("provider_dialog_password");
    expect(await focusedAfter(page, "ArrowLeft")).toBe("provider_dialog_password");
    expect(await focusedAfter(page, "ArrowDown")).toBe("provider_dialog_submit");
    expect(await focusedAfter(page, "ArrowDown")).toBe("provider_dialog_qr");
    expect(await focusedAfter(page, "ArrowDown")).toBe("provider_dialog_qr");
    expect(await focusedAfter(page, "ArrowLeft")).toBe("provider_dialog_qr");
    expect(await focusedAfter(page, "ArrowRight")).toBe("provider_dialog_qr");
    await shot(page, "tv-edit");
    // Five steps back up from the QR row: submit, password, username, server, mode.
    expect(await focusedAfter(page, "ArrowUp", 5)).toBe("provider_dialog_mode_xtream");
    // Right moves the focus to the other segment without choosing it; select chooses it.
    expect(await focusedAfter(page, "ArrowRight")).toBe("provider_dialog_mode_m3u");
    expect(await page.getAttribute('[data-testid="provider-dialog-form"]', "data-mode")).toBe("xtream");
    expect(await focusedAfter(page, "Enter")).toBe("provider_dialog_mode_m3u");
    expect(await page.getAttribute('[data-testid="provider-dialog-form"]', "data-mode")).toBe("m3u");
    expect(await focusedAfter(page, "ArrowDown")).toBe("provider_dialog_m3u");
    // The link holds the password: masked, with its eye one step to the right.
    expect(await page.textContent('[data-testid="provider-field-m3u"]')).not.toContain(panel.password);
    expect(await focusedAfter(page, "ArrowRight")).toBe("provider_dialog_m3u_eye");
    // On TV the field's own text is compared rather than an input's value, so the password must be
    // absent from that text before this Enter on the eye and present after it.
    await press(page, "Enter");
    expect(await page.textContent('[data-testid="provider-field-m3u"]')).toContain(panel.password);
    expect(await focusedAfter(page, "ArrowDown")).toBe("provider_dialog_submit");
    // Up from the save pill goes to the field: the eye is not on the way.
    expect(await focusedAfter(page, "ArrowUp")).toBe("provider_dialog_m3u");
    await page.close();
  }, 60_000);

  it("follows a phone set-up from the pending code to Done, then refreshes and leaves no poll behind", async () => {
    const { email } = await account();
    const page = await openPage("tv", { email, size: tvSize });
    await openDialog(page);
    await until(page, (s) => s.focused === "provider_dialog_server");
    // Four steps down from the server field: username, password, submit, QR.
    expect(await focusedAfter(page, "ArrowDown", 4)).toBe("provider_dialog_qr");
    await press(page, "Enter");
    await page.waitForSelector('[data-testid="qr-phase-awaiting"]');
    // Matches 4:50 to 4:59, so the countdown must have started running and must be read within its
    // first seconds.
    expect(await page.textContent('[data-testid="qr-countdown"]')).toMatch(/^Expires in 4:5\d$/);
    // Done has the focus while the code is still pending, so the Enter after the approval needs no
    // arrow key first.
    await until(page, (s) => s.focused === "qr-done");
    await shot(page, "tv-qr");
    const code = (await page.textContent('[data-testid="qr-user-code"]')) ?? "";
    backend.controls.approvePlaylistPairing(code, { credentials: xtreamCredentials() as never });
    await page.waitForSelector("text=Profile set up. Set up more on your phone, or tap Done.", {
      timeout: 10_000,
    });
    await press(page, "Enter");
    await page.waitForSelector('[data-testid="playlist-qr-dialog-barrier"]', { state: "detached" });
    const done = await until(page, (s) => s.closed === 1, 90_000);
    expect(done.snacks).toEqual(["Playlists updated"]);
    expect(done.phases).toEqual(expect.arrayContaining(["refreshing", "completed"]));
    expect(done.active).toMatchObject({ base: panel.url, username: panel.username });
    const polls = () => backend.controls.requests.filter((r) => r.path === "/pairing/playlist/token").length;
    const before = polls();
    // Compares two counts instead of expecting zero, because the polls made during the pairing are
    // already in the log. The pause has to outlast the gap between two polls, or an equal count
    // would prove nothing.
    await page.waitForTimeout(4_500);
    expect(polls()).toBe(before);
    await page.close();
  }, 120_000);

  it("ends the session at the fourth failed poll and offers a new code", async () => {
    const { email } = await account();
    const page = await openPage("tv", { email, size: tvSize });
    backend.controls.clearRequests();
    // Armed before the pairing opens, so that the very first poll already fails. With four errors
    // queued and exactly four polls recorded, the session ended on the fourth without trying
    // again.
    backend.controls.serverErrorNext({ path: "/pairing/playlist/token", count: 4 });
    await callPage(page, "openPairing", "Ana");
    await page.waitForSelector('[data-testid="qr-phase-awaiting"]');
    await page.waitForSelector('[data-testid="qr-phase-error"]', { timeout: 20_000 });
    expect(backend.controls.requests.filter((r) => r.path === "/pairing/playlist/token")).toHaveLength(4);
    expect(await page.locator('[data-testid="qr-done"]').count()).toBe(0);
    await until(page, (s) => s.focused === "qr-regenerate");
    await press(page, "Enter");
    await page.waitForSelector('[data-testid="qr-phase-awaiting"]');
    await page.close();
  }, 60_000);

  it("ignores a poll answer that arrives for an older device code", async () => {
    const { email } = await account();
    const page = await openPage("tv", { email, size: tvSize });
    // The hold is placed before the pairing opens so that it catches a poll of the first code.
    // `held.arrived` is awaited before the errors are queued, which keeps them for the polls that
    // follow.
    const held = backend.controls.holdNext({ path: "/pairing/playlist/token" });
    await callPage(page, "openPairing", "Ana");
    await page.waitForSelector('[data-testid="qr-phase-awaiting"]');
    const first = (await page.textContent('[data-testid="qr-user-code"]')) ?? "";
    await held.arrived;
    // The polls after the held one fail until the session ends; a new code opens a new session.
    backend.controls.serverErrorNext({ path: "/pairing/playlist/token", count: 4 });
    await page.waitForSelector('[data-testid="qr-phase-error"]', { timeout: 20_000 });
    await until(page, (s) => s.focused === "qr-regenerate");
    await press(page, "Enter");
    await page.waitForSelector('[data-testid="qr-phase-awaiting"]');
    expect(await page.textContent('[data-testid="qr-user-code"]')).not.toBe(first);
    // The old session is approved, and its held poll now answers so.
    backend.controls.approvePlaylistPairing(first);
    held.release();
    // Gives the late answer time to reach the page. The text expected below is the one for a code
    // still waiting, so an approval credited to the new code would make it disappear.
    await page.waitForTimeout(1_000);
    expect(
      await page.locator("text=Scan with your phone and set up your profiles, then tap Done.").count(),
    ).toBe(1);
    await page.close();
  }, 60_000);

  it("leaves no active source when the phone's set-up removed the active profile's playlist", async () => {
    const { email, profileIds } = await account(xtreamCredentials());
    const page = await openPage("tv", { email, size: tvSize });
    // Makes sure that there is an active source to lose; otherwise the null at the end would prove
    // nothing.
    expect((await status(page)).active).not.toBeNull();
    await openDialog(page);
    await until(page, (s) => s.focused === "provider_dialog_server");
    await press(page, "ArrowDown", 4);
    await press(page, "Enter");
    await page.waitForSelector('[data-testid="qr-phase-awaiting"]');
    const code = (await page.textContent('[data-testid="qr-user-code"]')) ?? "";
    // Ana's playlist is removed on the backend before the pairing is approved, so it is already
    // gone when Done makes the page fetch the profiles. The empty `phases` below shows that no
    // refresh was started for a profile without a source.
    backend.controls.setProfileCredentials(email, profileIds[0]!, null);
    backend.controls.approvePlaylistPairing(code);
    await until(page, (s) => s.focused === "qr-done");
    await press(page, "Enter");
    const done = await until(page, (s) => s.closed === 1, 30_000);
    expect(done.snacks).toEqual(["Playlists updated"]);
    expect([done.active, done.stored.Ana, done.phases]).toEqual([null, null, []]);
    await page.close();
  }, 60_000);
});

describe("the dialogs on every layout", () => {
  it.each([
    ["mobile", { width: 390, height: 844 }],
    ["desktop", { width: 1280, height: 800 }],
    ["tv", tvSize],
  ])(
    "draws the source and pairing dialogs on the %s layout",
    async (layout, size) => {
      const { email } = await account(xtreamCredentials());
      const page = await openPage(layout, { email, size });
      await openDialog(page);
      await untilStill(page);
      await shot(page, `${layout}-source-dialog`);
      // The pairing dialog is opened without closing the source dialog first, and the wait for its
      // code keeps the picture from being taken too early.
      await callPage(page, "openPairing", "Ana");
      await page.waitForSelector('[data-testid="qr-phase-awaiting"]');
      await untilStill(page);
      await shot(page, `${layout}-pairing-dialog`);
      const tiles = await page
        .locator('[data-testid="qr-code"]')
        .evaluate((svg) => svg.getAttribute("width"));
      // The width is read as an attribute and so compared as text: 150 on TV, 176 on the other two
      // layouts.
      expect(tiles).toBe(layout === "tv" ? "150" : "176");
      await page.close();
    },
    60_000,
  );
});

describe("the TV page-sections body, by keys only", () => {
  it("follows its focus map over the pills, the rows, their buttons and the reset card", async () => {
    const { email } = await account();
    const page = await openPage("tv", { email, size: tvSize });
    await callPage(page, "showPageSections", 3);
    await until(page, (s) => s.focused === "pageSectionsPill3");
    // A function rather than a value, because the shown page is read again after each move. It
    // changes with the focused pill alone, with no Enter pressed.
    const pageShown = () => page.getAttribute('[data-testid="tv-page-sections"]', "data-page");
    expect(await pageShown()).toBe("3");
    expect(await focusedAfter(page, "ArrowRight")).toBe("pageSectionsPill4");
    expect(await pageShown()).toBe("4");
    expect(await focusedAfter(page, "ArrowRight")).toBe("pageSectionsPill4");
    expect(await focusedAfter(page, "ArrowLeft", 4)).toBe("pageSectionsPill0");
    expect(await pageShown()).toBe("0");
    expect(await focusedAfter(page, "ArrowLeft")).toBe("pageSectionsPill0");
    await shot(page, "tv-page-sections");
    expect(await focusedAfter(page, "ArrowDown")).toBe("pageSectionRow");
    expect(await focusedAfter(page, "ArrowRight")).toBe("pageSectionUp");
    expect(await focusedAfter(page, "ArrowRight")).toBe("pageSectionDown");
    expect(await focusedAfter(page, "ArrowRight")).toBe("pageSectionDown");
    // Up from a row's button goes straight to the pill of the shown page, not back through the
    // row.
    expect(await focusedAfter(page, "ArrowUp")).toBe("pageSectionsPill0");
    expect(await focusedAfter(page, "ArrowDown")).toBe("pageSectionRow");
    // Moving the first row down: the section moves, and the focus stays on its down button.
    await press(page, "ArrowRight", 2);
    await press(page, "Enter");
    await untilStill(page);
    const moved = await callPage<{ order: string[]; hidden: string[]; stored: string }>(
      page,
      "sectionLayout",
      0,
    );
    expect(moved.order.slice(0, 2)).toEqual(["continueWatching", "trendingSeries"]);
    expect((await status(page)).focused).toBe("pageSectionDown");
    // Both rows have a down button with the same focus name, so the name alone cannot tell which
    // row has the focus. The text of the surrounding row shows that the focus travelled with the
    // moved section instead of staying at the first place.
    const focusedRow = await page.evaluate(
      () => document.activeElement?.closest('[data-focus-node="pageSectionRowKeys"]')?.textContent ?? "",
    );
    expect(focusedRow).toContain("Trending series");
    // Down through the rows to the reset card, which keeps the focus on Down and Right.
    expect(await focusedAfter(page, "ArrowDown", 8)).toBe("pageSectionsReset");
    expect(await focusedAfter(page, "ArrowRight")).toBe("pageSectionsReset");
    await press(page, "Enter");
    await untilStill(page);
    expect(await callPage(page, "sectionLayout", 0)).toMatchObject({ stored: "" });
    // The reset card must not trap the focus. Up has to leave it, though the test does not fix
    // where the focus lands.
    expect(await focusedAfter(page, "ArrowUp")).not.toBe("pageSectionsReset");
    await page.close();
  }, 60_000);
});
