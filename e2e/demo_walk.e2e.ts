import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "../peers/account_backend/server";
import { GeneratedCatalogue, startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel";
import { type AppFixture, openApp } from "./support/app_fixture";

/** The demo's set-up: a fake panel, and an account whose one profile has the panel's playlist. */
const email = "demo@orvanetv.test";
const password = "demo password";

let panel: XtreamPanel;
let backend: AccountBackend;
let app: AppFixture;
let envDir: string;

beforeAll(async () => {
  panel = await startXtreamPanel({
    username: "demo",
    password: "demo-pass",
    catalogue: new GeneratedCatalogue({ movies: 60, live: 20, series: 10 }),
  });
  backend = await startAccountBackend();
  await backend.controls.ensureAccount({
    email,
    password,
    emailVerified: true,
    profiles: [
      {
        name: "Demo",
        credentials: {
          kind: "xtream",
          xtream_url: panel.url,
          xtream_username: panel.username,
          xtream_password: panel.password,
        },
      },
    ],
  });
  envDir = await mkdtemp(join(tmpdir(), "orvane-demo-env-"));
  const envFile = join(envDir, "test.env");
  await writeFile(envFile, `ORVANE_BACKEND_URL=${backend.url}/\n`);
  app = await openApp(["--env-file", envFile]);
}, 60_000);

afterAll(async () => {
  await app?.close();
  await backend?.close();
  await panel?.close();
  if (envDir) await rm(envDir, { recursive: true, force: true });
});

it("walks a fresh start, the sign-in, the picker and the shell until the playlist is updated", async () => {
  const { page } = app;
  await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
  expect(new URL(page.url()).pathname).toBe("/orvane-connect");
  await page.fill('input[type="email"]', email);
  await page.fill('input[type="password"]', password);
  await page.click('[data-testid="auth-primary-button"]');
  await page.waitForFunction(() => window.location.pathname === "/select-profile", null, { timeout: 20_000 });

  const circle = page.locator('[data-testid^="profile-circle-"]').first();
  await circle.waitFor({ timeout: 20_000 });
  await circle.click();
  await page.locator('[data-testid="top-nav-shell"]').waitFor({ timeout: 20_000 });

  // The refresh of the new profile's first catalogue shows in the pill until it is done; the panel logs its list requests.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="shell-status-pills"]')?.textContent?.includes("Playlist updated"),
    null,
    { timeout: 60_000, polling: 100 },
  );
  const actions = panel.controls.requests.map((r) => r.action ?? "");
  expect(actions).toEqual(expect.arrayContaining(["get_live_categories", "get_vod_categories"]));
}, 120_000);
