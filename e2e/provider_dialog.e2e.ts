import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "../peers/account_backend/server";
import { GeneratedCatalogue, startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

const pageDir = path.join(import.meta.dirname, "pages", "provider_dialog");
/** Where the dialogs' pictures are kept for a look after the run. */
const shotsDir = path.join(os.tmpdir(), "orvane_provider_dialog");
const password = "correct horse";

let built: BuiltPage;
let backend: AccountBackend;
let panel: XtreamPanel;
let envDir: string;
let accountNumber = 0;

beforeAll(async () => {
  backend = await startAccountBackend();
  panel = await startXtreamPanel({
    catalogue: new GeneratedCatalogue({ movies: 30, live: 12, series: 6 }),
    password: "pw-Secret-93",
  });
  envDir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-provider-env-"));
  const envFile = path.join(envDir, "test.env");
  await fs.writeFile(envFile, `ORVANE_BACKEND_URL=${backend.url}/\n`);
  built = await openBuiltPage(pageDir, ["--env-file", envFile]);
  await fs.mkdir(shotsDir, { recursive: true });
}, 120_000);

afterAll(async () => {
  await built?.close();
  await panel?.close();
  await backend?.close();
  if (envDir) await fs.rm(envDir, { recursive: true, force: true });
});

beforeEach(() => {
  panel.controls.reset();
});

interface Summary {
  m3u: boolean;
  base: string;
  username: string;
  m3uUrl: string | null;
}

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
  accountNumber += 1;
  const email = `viewer${accountNumber}@example.org`;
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
  await callPage(page, "setup", {
    email: options.email,
    password,
    signIn: options.signIn ?? true,
    active: options.active === undefined ? "Ana" : options.active,
  });
  return page;
}

const status = (page: Page) => callPage<Status>(page, "dialogStatus");

async function until(page: Page, test: (s: Status) => boolean, timeoutMs = 30_000): Promise<Status> {
  const start = Date.now();
  let last = await status(page);
  while (!test(last)) {
    if (Date.now() - start > timeoutMs) throw new Error(`gave up waiting: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 100));
    last = await status(page);
  }
  return last;
}

async function openDialog(page: Page, profile: string | null = null): Promise<void> {
  await callPage(page, "open", profile);
  await page.waitForSelector('[data-testid="provider-dialog-form"]');
}

const input = (page: Page, field: string) => page.locator(`[data-testid="provider-field-${field}"] input`);
const errorLine = (page: Page) => page.locator('[data-testid="provider-dialog-error"]');

async function fillAccount(page: Page, values: { server: string; username: string; password: string }) {
  await input(page, "server").fill(values.server);
  await input(page, "username").fill(values.username);
  await input(page, "password").fill(values.password);
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shotsDir, `${name}.png`), animations: "disabled" });

describe("the playlist source dialog", () => {
  it("saves the panel's account, runs the refresh in the dialog and closes with the confirmation", async () => {
    const { email } = await account();
    const page = await openPage("desktop", { email });
    await openDialog(page);
    expect(await page.locator("h2").first().textContent()).toBe("Edit Ana playlist");
    await fillAccount(page, { server: panel.url, username: panel.username, password: panel.password });
    await shot(page, "desktop-filled");
    await page.click('[data-testid="provider-dialog-save"]');
    await page.waitForSelector('[data-testid="provider-sync-progress"]', { timeout: 30_000 });
    const done = await until(page, (s) => s.closed === 1, 90_000);
    expect(done.snacks).toEqual(["Playlist updated for Ana"]);
    expect(done.phases).toEqual(expect.arrayContaining(["refreshing", "completed"]));
    expect(done.active).toMatchObject({ m3u: false, base: panel.url, username: panel.username });
    expect(backend.controls.profiles(email).find((p) => p.name === "Ana")).toMatchObject({
      has_credentials: true,
    });
    await page.close();
  }, 120_000);
});
