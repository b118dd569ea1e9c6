/*
 * Follows the application from its first script to the first settled route, once without a session
 * and once with a stored one. Both tests share one backend, host and browser context, and they
 * must run in this order: the first needs a device without a session, and the second stores one
 * for that same device. An init script keeps a record in the page of what was on screen, since the
 * splash and intro may be gone before a test could look for them.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "../peers/account_backend/server";
import { type AppFixture, openApp, pageDeviceId, untilDisconnected } from "./support/app_fixture";

/**
 * Written by hand to match the module loaded below, because an import by a computed address gives
 * the type checker nothing to verify.
 */
interface SessionSeed {
  seedBackendSession(input: {
    files: unknown;
    channels: unknown;
    origin: string;
    hostHeaders: Readonly<Record<string, string>>;
    email: string;
    password: string;
  }): Promise<void>;
}

async function loadSessionSeed(): Promise<SessionSeed> {
  // The address is resolved against this file, so the import does not depend on the directory the
  // tests are run from.
  const specifier = new URL("./pages/session_seed/seed_session.ts", import.meta.url).href;
  return (await import(specifier)) as SessionSeed;
}

const email = "starter@example.test";
const password = "correct horse battery";

/** Notes, from the page's first script on, whether the splash and the intro overlay were shown. */
const WATCH_START = `(() => {
  const seen = (window.__startupSeen = { splash: false, intro: false, splashUnderIntro: false, painted: false });
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="bootstrap-splash"]');
    const intro = document.querySelector('[data-testid="app-intro-gate"]');
    const overlay = document.querySelector('[data-testid="app-intro-overlay"]');
    if (splash) seen.splash = true;
    if (intro) seen.intro = true;
    if (splash && intro && intro.contains(splash)) seen.splashUnderIntro = true;
    // The scene (the mark's file, its halftone, the sprites) loaded and the animation ran.
    if (overlay && overlay.getAttribute("data-phase") === "running") seen.painted = true;
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-phase"] });
})();`;

/**
 * Waits for a route inside the page marked as shown, so one that is mounted but not shown is not
 * reported. A missing attribute gives an empty string, which fails the caller's comparison.
 */
async function routeShown(page: Page): Promise<string> {
  const placeholder = page.locator('[data-page-shown="true"] [data-route]').first();
  await placeholder.waitFor({ timeout: 15_000 });
  return (await placeholder.getAttribute("data-route")) ?? "";
}

/**
 * The record belongs to the current document: each reload starts it again with every flag false,
 * so it tells of the latest start alone.
 */
function startupSeen(page: Page) {
  return page.evaluate(() => (window as unknown as { __startupSeen: Record<string, boolean> }).__startupSeen);
}

describe("process start-up", () => {
  let backend: AccountBackend;
  let app: AppFixture;
  let envDir: string;
  let page: Page;

  beforeAll(async () => {
    backend = await startAccountBackend();
    await backend.controls.ensureAccount({
      email,
      password,
      emailVerified: true,
      profiles: [{ name: "Maya" }],
    });
    envDir = await mkdtemp(join(tmpdir(), "orvane-startup-env-"));
    const envFile = join(envDir, "test.env");
    await writeFile(envFile, `ORVANE_BACKEND_URL=${backend.url}/\n`);
    app = await openApp(["--env-file", envFile]);
    // The script applies to documents loaded from now on, and the fixture has already opened its
    // page. The first test therefore begins with a reload.
    await app.context.addInitScript(WATCH_START);
    page = app.page;
  });
  afterAll(async () => {
    await app?.close();
    await backend?.close();
    if (envDir) await rm(envDir, { recursive: true, force: true });
  });

  it("a cold start without a session shows the splash under the intro and lands on the account screen", async () => {
    await page.reload();
    expect(await routeShown(page)).toBe("orvane-connect");
    expect(new URL(page.url()).pathname).toBe("/orvane-connect");
    // The intro ends by itself and leaves the application alone on screen.
    await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 10_000 });
    expect(await startupSeen(page)).toEqual({
      splash: true,
      intro: true,
      splashUnderIntro: true,
      painted: true,
    });
  });

  it("with a stored session and local profiles it opens the picker while the backend still holds the profiles", async () => {
    // Read while the page is still open, since the id is kept in its local storage. That storage
    // belongs to the context and outlives the page, so the page opened later is the same device.
    const device = await pageDeviceId(page);
    const context = page.context();
    await page.close();
    // The test is about to connect under the same device id, so the page's own connections must be
    // gone first. The same wait follows once the seeding is done, before a page opens again.
    await untilDisconnected(app, device);
    const channels = await app.test.connect(device);
    const { seedBackendSession } = await loadSessionSeed();
    const origin = app.test.host.origin;
    await seedBackendSession({
      files: app.test.files(device, channels),
      channels,
      origin,
      hostHeaders: app.test.pageHeaders,
      email,
      password,
    });
    channels.stop();
    await untilDisconnected(app, device);

    // First start with the session: the profiles come from the backend and are kept on the device.
    page = await context.newPage();
    await page.goto(`${origin}/`);
    expect(await routeShown(page)).toBe("select-profile");
    await expect
      .poll(async () => {
        // Each try is a full start. The route can be up before any profile circle is drawn, so a
        // count of 0 just leads to another reload; a count above 0 ends the wait.
        await page.reload();
        await routeShown(page);
        return page.locator('[data-testid^="profile-circle-"]').count();
      })
      .toBeGreaterThan(0);

    // Now the backend holds every profile request: the picker must not wait for it.
    const held = backend.controls.holdNext({ path: "/profiles", count: 50 });
    await page.reload();
    expect(await routeShown(page)).toBe("select-profile");
    expect(await startupSeen(page)).toMatchObject({ intro: true });
    // The profiles were asked for, and were still unanswered when the picker opened.
    await held.arrived;
    // Lets the held requests be answered, so none is left hanging when the teardown closes the
    // page and the backend.
    held.release();
  });
});
