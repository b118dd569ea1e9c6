/*
 * Takes one match reminder through two hosts started in turn on the same port and data root: the
 * first serves a small page built here that holds the bell, the second the application itself. The
 * setup starts the peers, points the hosts at them through an env file and builds that page. The
 * test then switches the reminder on, closes the first host, signs in on the second and waits for
 * the notification. One browser context spans both hosts, so the recording script runs again in
 * each document they serve.
 */
import * as fs from "node:fs/promises";
import * as net from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../host/testing/test_host";
import { type AccountBackend, startAccountBackend } from "../peers/account_backend/server";
import { startTmdbPeer, type TmdbPeer } from "../peers/tmdb";
import { GeneratedCatalogue, startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel";
import { featureFaces } from "../scripts/feature_faces";
import { sharedBrowser, type TestBrowser } from "./support/browser";
import { callPage } from "./support/built_page";
import { DEMO_EMAIL, DEMO_PASSWORD, ensureDemoAccount } from "./support/demo_road";
import { layoutContexts } from "./support/layout_pages";

/** A match reminder set on a phone, kept by the host across a restart; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-sports-reminders");
const pageDir = path.join(import.meta.dirname, "pages", "sports_reminders");

/**
 * The page's notifications, as the browser would show them: the test looks at what the page asked
 * to show and clicks it, which a headless browser cannot do on a notification of its own.
 */
function recordNotifications() {
  // The browser gets this function as source text, so nothing from the module's scope can be used
  // in it and the list has to live inside. Each document loaded starts with an empty list: after
  // the restart it holds just what the application posted.
  const shown: { title: string; body: string; tag: string; click: () => void }[] = [];
  class RecordedNotification {
    static permission = "granted";
    static requestPermission = async () => "granted";
    onclick: ((event: Event) => void) | null = null;
    constructor(title: string, options: { body?: string; tag?: string } = {}) {
      shown.push({
        title,
        body: options.body ?? "",
        tag: options.tag ?? "",
        // Reads the handler at the moment of the click, so one assigned after the constructor
        // returned still runs, and without a handler the click does nothing.
        click: () => this.onclick?.(new Event("click")),
      });
    }
    close() {}
  }
  // Init scripts run before the page's own, so the page finds this class in place of the
  // browser's. The test reads the same array the constructor pushes to.
  Object.assign(window, { Notification: RecordedNotification, shownNotifications: shown });
}

/** Waits until nothing on the page is animating, so a screenshot shows the settled view. */
function settled(page: Page) {
  // A page without animations passes at once, and finished or paused ones count as settled; an
  // endless running one would hold this until the wait times out.
  return page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

/**
 * Port 0 lets the system pick an unused port, which is read before closing because a closed server
 * has no address. The number is needed up front since both hosts must listen on it: browser
 * storage belongs to an origin, and the port is part of that.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

let panel: XtreamPanel;
let tmdb: TmdbPeer;
let backend: AccountBackend;
let browser: TestBrowser;
let dataRoot: string;
let envFile: string;
let outDir: string;
const hosts: TestHost[] = [];

beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  panel = await startXtreamPanel({
    username: "demo",
    password: "demo-pass",
    catalogue: new GeneratedCatalogue({ movies: 4, live: 3, series: 2 }),
  });
  tmdb = await startTmdbPeer();
  // The order matters: the backend takes its key from the TMDB peer, and the demo account needs
  // both the backend and the panel running.
  backend = await startAccountBackend({ tmdbApiKey: tmdb.controls.apiKey });
  await ensureDemoAccount(backend, panel);
  dataRoot = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-reminders-root-"));
  // The env file lies beside the data root, not in it: a root ending in "root-ab12cd" gets
  // "root-ab12cd.env" next to it. That is why the teardown removes it separately.
  envFile = path.join(dataRoot, "..", `${path.basename(dataRoot)}.env`);
  await fs.writeFile(
    envFile,
    `ORVANE_BACKEND_URL=${backend.url}/\nORVANE_TMDB_API_URL=${tmdb.url}\nORVANE_TMDB_IMAGE_HOST=${tmdb.url}\n`,
  );
  outDir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-page-sports-reminders-"));
  await build({
    configFile: false,
    logLevel: "error",
    root: pageDir,
    publicDir: path.join(import.meta.dirname, "..", "app", "assets"),
    build: { outDir, emptyOutDir: true, target: "es2023" },
    worker: { format: "es" },
    plugins: [featureFaces()],
  });
  browser = await sharedBrowser();
}, 180_000);

afterAll(async () => {
  // The test closes the first host itself but it stays in the list, so a failing second close is
  // swallowed and the rest of the teardown still runs.
  for (const host of hosts) await host.close().catch(() => {});
  await browser?.close();
  await backend?.close();
  await tmdb?.close();
  await panel?.close();
  await fs.rm(dataRoot, { recursive: true, force: true });
  await fs.rm(envFile, { force: true });
  await fs.rm(outDir, { recursive: true, force: true });
});

/**
 * With a directory the host serves the page built there; without one the flag is left out
 * entirely. Both calls share the data root, which is what carries the reminder over.
 */
async function startHost(port: number, appDir?: string): Promise<TestHost> {
  const args = ["--env-file", envFile, "--port", String(port)];
  const host = await startTestHost(appDir ? [...args, "--app-dir", appDir] : args, { dataRoot });
  hosts.push(host);
  return host;
}

async function signIn(page: Page): Promise<void> {
  await page
    .locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]')
    .waitFor({ timeout: 30_000 });
  await page.fill('input[type="email"]', DEMO_EMAIL);
  await page.fill('input[type="password"]', DEMO_PASSWORD);
  await page.click('[data-testid="auth-primary-button"]');
  const circle = page.locator('[data-testid^="profile-circle-"]').first();
  await circle.waitFor({ timeout: 30_000 });
  await circle.click();
}

const fixtureId = "77";
/**
 * Expected as the notification's tag, here "football:77"; the page is given just the bare fixture
 * id.
 */
const reminderId = `football:${fixtureId}`;

describe("a match reminder on a phone", () => {
  it("set from a bell, survives a host restart, is posted at its time and opens the sports page", async () => {
    const port = await freePort();
    const first = await startHost(port, outDir);
    const context: BrowserContext = await browser.browser.newContext(layoutContexts.mobile);
    await context.addInitScript(recordNotifications);
    const page = await context.newPage();
    page.on("console", (msg) => {
      if (msg.type() === "error") console.error(`[page] ${msg.text()}`);
    });
    try {
      await page.goto(first.host.startUrl);
      // Posted 90 s from now: five minutes before a kick-off six and a half minutes away.
      const kickoffMs = Date.now() + 390_000;
      // The kick-off is computed once outside this function, so the light and the dark mount
      // describe the same match at the same time.
      const mount = (appearance: "light" | "dark") =>
        callPage(page, "mountReminderBell", {
          appearance,
          fixtureId,
          home: "Lens",
          away: "Lille",
          kickoffMs,
        });
      await mount("light");
      await page.locator("[data-reminder-bell]").click();
      const row = page.locator('[data-reminder-row="This match"]');
      await row.waitFor();
      await settled(page);
      await page.screenshot({ path: path.join(shots, "sheet_light.png") });
      await row.click();
      await page.waitForSelector('[data-reminder-row="This match"][data-on="true"]');
      await settled(page);
      await page.screenshot({ path: path.join(shots, "sheet_light_set.png") });
      await page.keyboard.press("Escape");
      // The sheet has to be gone before the bell is read, as the lit bell is checked on the page
      // beneath it.
      await page.locator('[data-testid="sportsReminderSheet"]').waitFor({ state: "detached" });
      expect(await page.locator("[data-reminder-bell]").getAttribute("data-lit")).toBe("true");

      await mount("dark");
      await page.locator("[data-reminder-bell]").click();
      // Nothing is clicked in this second sheet: the row must come up already on, from what the
      // first mount set.
      await page.waitForSelector('[data-reminder-row="This match"][data-on="true"]');
      await settled(page);
      await page.screenshot({ path: path.join(shots, "sheet_dark.png") });

      // The host goes down and comes back on the same data and address, now serving the application.
      await first.close();
      // The same port gives the same address as before, and with no directory passed this host
      // serves the application.
      const second = await startHost(port);
      await page.goto(second.host.newStartUrl());
      await signIn(page);
      await page.locator('[data-testid="top-nav-shell"]').waitFor({ timeout: 30_000 });
      // The reminder is due 90 s after the kick-off was computed, so 200 s leaves room for the
      // restart and sign-in. The click functions are stripped because they cannot leave the page,
      // and comparing the whole list means a second notification beside the expected one does not
      // match.
      await expect
        .poll(
          () =>
            page.evaluate(() =>
              (
                window as unknown as { shownNotifications: { title: string; body: string; tag: string }[] }
              ).shownNotifications.map(({ title, body, tag }) => ({ title, body, tag })),
            ),
          { timeout: 200_000, interval: 500 },
        )
        .toEqual([
          { title: "Lens - Lille", body: "Starts in 5 min: tap to pick a channel", tag: reminderId },
        ]);
      // 300 000 ms are the five minutes before kick-off. This catches a reminder posted early;
      // lateness is bounded by the poll's timeout.
      expect(Date.now()).toBeGreaterThanOrEqual(kickoffMs - 300_000);
      await page.evaluate(() =>
        (window as unknown as { shownNotifications: { click: () => void }[] }).shownNotifications[0].click(),
      );
      await expect.poll(() => page.evaluate(() => location.pathname), { timeout: 30_000 }).toBe("/sports");
      await page.screenshot({ path: path.join(shots, "opened_sports.png") });
    } catch (error) {
      // A screenshot that fails here is ignored, so the error reported is the one that broke the
      // test.
      await page.screenshot({ path: path.join(shots, "failed.png") }).catch(() => {});
      throw error;
    } finally {
      await context.close();
    }
  }, 420_000);
});
