import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tokenCookieName } from "../host/auth";
import { type AccountBackend, startAccountBackend } from "../peers/account_backend/server";
import { type AppFixture, openApp, pageDeviceId } from "./support/app_fixture";

/** What the session seeding module gives (it is typed with the application's modules). */
interface SessionSeed {
  seedBackendSession(input: {
    files: unknown;
    channels: unknown;
    origin: string;
    cookie: string;
    email: string;
    password: string;
  }): Promise<void>;
}

/**
 * The seeding module runs application code (the store, the backend client); it is loaded at run
 * time so that the host's type check, which has no view types, does not follow it.
 */
async function loadSessionSeed(): Promise<SessionSeed> {
  const specifier = new URL("./pages/session_seed/seed_session.ts", import.meta.url).href;
  return (await import(specifier)) as SessionSeed;
}

const email = "viewer@example.test";
const password = "correct horse battery";

/** Opens a location as a deep link (a full load) and waits until the router has settled. */
async function open(page: Page, origin: string, location: string): Promise<{ path: string; route: string }> {
  await page.goto(`${origin}${location}`);
  const placeholder = page.locator('[data-page-shown="true"] [data-route]').first();
  await placeholder.waitFor();
  const url = new URL(page.url());
  return { path: url.pathname + url.search, route: (await placeholder.getAttribute("data-route")) ?? "" };
}

async function waitDisconnected(app: AppFixture, device: string): Promise<void> {
  await expect.poll(() => app.test.host.connections(device).length).toBe(0);
}

describe("the router's redirect in the built application", () => {
  let backend: AccountBackend;
  let envDir: string;
  let app: AppFixture;
  let page: Page;

  beforeAll(async () => {
    backend = await startAccountBackend();
    await backend.controls.ensureAccount({ email, password, emailVerified: true });
    envDir = await mkdtemp(join(tmpdir(), "orvane-router-env-"));
    const envFile = join(envDir, "test.env");
    await writeFile(envFile, `ORVANE_BACKEND_URL=${backend.url}/\n`);
    app = await openApp(["--env-file", envFile]);
    page = app.page;
  });

  afterAll(async () => {
    await app?.close();
    await backend?.close();
    if (envDir) await rm(envDir, { recursive: true, force: true });
  });

  it("signed out: only the account screen and the offline library open", async () => {
    const origin = app.test.host.origin;
    const table: [string, string, string][] = [
      ["/", "/orvane-connect", "orvane-connect"],
      ["/live", "/orvane-connect", "orvane-connect"],
      ["/settings?category=playback", "/orvane-connect", "orvane-connect"],
      ["/player/movie/12", "/orvane-connect", "orvane-connect"],
      ["/offline-library", "/offline-library", "offline-library"],
      ["/offline-library/series/abc", "/offline-library/series/abc", "offline-library-series"],
      [
        "/offline-library/series/abc/season/2",
        "/offline-library/series/abc/season/2",
        "offline-library-season",
      ],
    ];
    for (const [location, path, route] of table) {
      expect({ location, ...(await open(page, origin, location)) }).toEqual({ location, path, route });
    }
    const season = page.locator('[data-route="offline-library-season"]');
    expect(await season.getAttribute("data-param-serieskey")).toBe("abc");
    expect(await season.getAttribute("data-param-season")).toBe("2");
  });

  it("with a stored session: the picker first, the settings open before a profile", async () => {
    const origin = app.test.host.origin;
    const device = await pageDeviceId(page);
    const context = page.context();
    // Sign in as the account screen will, into this device's store, while no page holds it.
    await page.close();
    await waitDisconnected(app, device);
    const channels = await app.test.connect(device);
    const { seedBackendSession } = await loadSessionSeed();
    await seedBackendSession({
      files: app.test.files(device, channels),
      channels,
      origin,
      cookie: `${tokenCookieName(Number(new URL(origin).port))}=${app.test.host.token}`,
      email,
      password,
    });
    channels.stop();
    await waitDisconnected(app, device);

    page = await context.newPage();
    const table: [string, string, string][] = [
      ["/", "/select-profile", "select-profile"],
      ["/orvane-connect", "/select-profile", "select-profile"],
      ["/live", "/select-profile", "select-profile"],
      ["/player/live/42", "/select-profile", "select-profile"],
      ["/settings?category=playback", "/settings?category=playback", "settings"],
      ["/settings/page-sections?tab=live", "/settings/page-sections?tab=live", "page-sections"],
      ["/settings/profiles", "/settings/profiles", "profiles-settings"],
      // Signed in, the offline library waits for a profile like every other screen.
      ["/offline-library", "/select-profile", "select-profile"],
    ];
    for (const [location, path, route] of table) {
      expect({ location, ...(await open(page, origin, location)) }).toEqual({ location, path, route });
    }
    await open(page, origin, "/settings/page-sections?tab=live");
    expect(await page.locator('[data-route="page-sections"]').getAttribute("data-param-tab")).toBe("live");
    await open(page, origin, "/settings?category=playback");
    expect(await page.locator('[data-route="settings"]').getAttribute("data-param-category")).toBe(
      "playback",
    );
  });
});
