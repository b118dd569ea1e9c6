import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "../peers/account_backend/server";
import { type AppFixture, openApp, pageDeviceId, untilDisconnected } from "./support/app_fixture";

/** What the session seeding module gives (it is typed with the application's modules). */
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
  return settled(page);
}

async function settled(page: Page): Promise<{ path: string; route: string }> {
  const placeholder = page.locator('[data-page-shown="true"] [data-route]').first();
  await placeholder.waitFor();
  const url = new URL(page.url());
  return { path: url.pathname + url.search, route: (await placeholder.getAttribute("data-route")) ?? "" };
}

async function expectTable(page: Page, origin: string, table: readonly [string, string, string][]) {
  for (const [location, path, route] of table) {
    expect({ location, ...(await open(page, origin, location)) }).toEqual({ location, path, route });
  }
}

/** The application and the fake account backend behind the host's pass-through. */
class Road {
  private constructor(
    readonly backend: AccountBackend,
    readonly app: AppFixture,
    private readonly envDir: string,
    public page: Page,
  ) {}

  static async start(hostArgs: string[] = []): Promise<Road> {
    const backend = await startAccountBackend();
    await backend.controls.ensureAccount({ email, password, emailVerified: true });
    const envDir = await mkdtemp(join(tmpdir(), "orvane-router-env-"));
    const envFile = join(envDir, "test.env");
    await writeFile(envFile, `ORVANE_BACKEND_URL=${backend.url}/\n`);
    const app = await openApp(["--env-file", envFile, ...hostArgs]);
    await settled(app.page);
    return new Road(backend, app, envDir, app.page);
  }

  get origin(): string {
    return this.app.test.host.origin;
  }

  /** Signs in as the account screen will, into this device's store, while no page holds it. */
  async signIn(): Promise<void> {
    const device = await pageDeviceId(this.page);
    const context = this.page.context();
    await this.page.close();
    await untilDisconnected(this.app, device);
    const channels = await this.app.test.connect(device);
    const { seedBackendSession } = await loadSessionSeed();
    await seedBackendSession({
      files: this.app.test.files(device, channels),
      channels,
      origin: this.origin,
      hostHeaders: this.app.test.pageHeaders,
      email,
      password,
    });
    channels.stop();
    await untilDisconnected(this.app, device);
    this.page = await context.newPage();
  }

  async close(): Promise<void> {
    await this.app.close();
    await this.backend.close();
    await rm(this.envDir, { recursive: true, force: true });
  }
}

describe("the router's redirect in the built application", () => {
  let road: Road;
  beforeAll(async () => {
    road = await Road.start();
  });
  afterAll(() => road?.close());

  it("signed out: only the account screen and the offline library open", async () => {
    await expectTable(road.page, road.origin, [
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
    ]);
    const season = road.page.locator('[data-route="offline-library-season"]');
    expect(await season.getAttribute("data-param-serieskey")).toBe("abc");
    expect(await season.getAttribute("data-param-season")).toBe("2");
  });

  it("with a stored session: the picker first, the settings open before a profile", async () => {
    await road.signIn();
    await expectTable(road.page, road.origin, [
      ["/", "/select-profile", "select-profile"],
      ["/orvane-connect", "/select-profile", "select-profile"],
      ["/live", "/select-profile", "select-profile"],
      ["/player/live/42", "/select-profile", "select-profile"],
      ["/settings?category=playback", "/settings?category=playback", "settings"],
      ["/settings/page-sections?tab=live", "/settings/page-sections?tab=live", "page-sections"],
      ["/settings/profiles", "/settings/profiles", "profiles-settings"],
      // Signed in, the offline library waits for a profile like every other screen.
      ["/offline-library", "/select-profile", "select-profile"],
    ]);
    await open(road.page, road.origin, "/settings/page-sections?tab=live");
    // The tab key names the page the screen opens on: "live" is the fourth.
    expect(await road.page.locator('[data-route="page-sections"]').getAttribute("data-page")).toBe("3");
    await open(road.page, road.origin, "/settings?category=playback");
    expect(await road.page.locator('[data-route="settings"]').getAttribute("data-param-category")).toBe(
      "playback",
    );
  });
});

describe("the back at the profile picker on a TV", () => {
  let road: Road;
  beforeAll(async () => {
    road = await Road.start(["--tv"]);
    await road.signIn();
  });
  afterAll(() => road?.close());

  it("refuses the browser's back and the remote's back key", async () => {
    const { page, origin } = road;
    // A page before it in the history: a back that got through would land there.
    expect(await open(page, origin, "/settings")).toEqual({ path: "/settings", route: "settings" });
    expect(await open(page, origin, "/select-profile")).toEqual({
      path: "/select-profile",
      route: "select-profile",
    });
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      expect(await settled(page)).toEqual({ path: "/select-profile", route: "select-profile" });
    }
    await page.keyboard.press("Escape");
    expect(await settled(page)).toEqual({ path: "/select-profile", route: "select-profile" });
  });
});
