import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "../peers/account_backend/server";
import { type AppFixture, openApp } from "./support/app_fixture";

const email = "new-viewer@example.test";
const password = "a long password";

async function accountScreen(page: Page) {
  const screen = page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]');
  await screen.waitFor();
  return screen;
}

async function waitForPath(page: Page, path: string) {
  await page.waitForFunction((p) => window.location.pathname === p, path, { timeout: 20_000 });
}

describe("the account screen in the built application", () => {
  let backend: AccountBackend;
  let app: AppFixture;
  let envDir: string;

  beforeAll(async () => {
    backend = await startAccountBackend();
    envDir = await mkdtemp(join(tmpdir(), "orvane-account-env-"));
    const envFile = join(envDir, "test.env");
    await writeFile(envFile, `ORVANE_BACKEND_URL=${backend.url}/\n`);
    app = await openApp(["--env-file", envFile]);
  });

  afterAll(async () => {
    await app?.close();
    await backend?.close();
    if (envDir) await rm(envDir, { recursive: true, force: true });
  });

  it("opens on a fresh start, signs up, confirms the address and reaches the profile picker", async () => {
    const { page } = app;
    const screen = await accountScreen(page);
    expect(new URL(page.url()).pathname).toBe("/orvane-connect");
    expect(await screen.getAttribute("data-mode")).toBe("signIn");

    await page.click('[data-testid="authModeLink"]');
    await page.waitForSelector('[data-testid="orvane-account-screen"][data-mode="signUp"]');
    await page.fill('input[type="email"]', `  ${email}  `);
    await page.fill('input[type="password"]', password);
    await page.click('[data-testid="auth-primary-button"]');
    // Without the terms ticked nothing is sent.
    await page.waitForSelector('[data-testid="auth-error"]:has-text("Accept the terms of use")');
    expect(backend.controls.accountId(email)).toBeUndefined();
    await page.click('[data-testid="auth-terms"]');
    await page.click('[data-testid="auth-primary-button"]');

    // A new account's address is not confirmed yet: the dialog holds the way to the picker.
    await page.waitForSelector('[data-testid="email-verification-dialog"]');
    expect(backend.controls.accountId(email)).toBeDefined();
    expect(new URL(page.url()).pathname).toBe("/orvane-connect");
    backend.controls.markEmailVerified(email);
    // The dialog re-reads the account every 5 s and closes by itself.
    await page.waitForSelector('[data-testid="email-verification-dialog"]', {
      state: "detached",
      timeout: 15_000,
    });
    await waitForPath(page, "/select-profile");
    expect(
      await page.locator('[data-page-shown="true"] [data-route]').first().getAttribute("data-route"),
    ).toBe("select-profile");
  });

  it("signs in with the new account on another device and reaches the profile picker", async () => {
    const context = await app.browser.context();
    const page = await context.newPage();
    try {
      await page.goto(app.test.host.newStartUrl());
      await accountScreen(page);
      expect(new URL(page.url()).pathname).toBe("/orvane-connect");
      await page.fill('input[type="email"]', email);
      await page.fill('input[type="password"]', "wrong password");
      await page.click('[data-testid="auth-primary-button"]');
      await page.waitForSelector('[data-testid="auth-error"]');
      expect(new URL(page.url()).pathname).toBe("/orvane-connect");
      await page.fill('input[type="password"]', password);
      await page.click('[data-testid="auth-primary-button"]');
      await waitForPath(page, "/select-profile");
      // A sign-in never shows the confirmation dialog.
      expect(await page.locator('[data-testid="email-verification-dialog"]').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe("the account screen on a TV", () => {
  let backend: AccountBackend;
  let app: AppFixture;
  let envDir: string;

  beforeAll(async () => {
    backend = await startAccountBackend();
    envDir = await mkdtemp(join(tmpdir(), "orvane-account-tv-env-"));
    const envFile = join(envDir, "test.env");
    await writeFile(envFile, `ORVANE_BACKEND_URL=${backend.url}/\n`);
    app = await openApp(["--env-file", envFile, "--tv"]);
  });

  afterAll(async () => {
    await app?.close();
    await backend?.close();
    if (envDir) await rm(envDir, { recursive: true, force: true });
  });

  it("signs in by pairing from a phone and enters the application with a profile opened", async () => {
    const tvEmail = "family@example.test";
    const made = await backend.controls.ensureAccount({
      email: tvEmail,
      password,
      profiles: [
        { name: "Ann", credentials: { kind: "m3u", m3u_url: "http://127.0.0.1:9/ann.m3u" } },
        { name: "Ben", credentials: { kind: "m3u", m3u_url: "http://127.0.0.1:9/ben.m3u" } },
      ],
    });
    const { page } = app;
    await accountScreen(page);
    const code = await page.locator('[data-testid="tv-pairing-code"]').textContent({ timeout: 15_000 });
    expect(await page.locator('[data-testid="tv-pairing-panel"] [data-testid="qr-code"]').count()).toBe(1);
    expect(await page.locator('[data-testid="tv-pairing-countdown"]').textContent()).toMatch(
      /^Expires in [45]:\d\d$/,
    );
    backend.controls.approveDevicePairing(code ?? "", { email: tvEmail, profileId: made.profileIds[1] });
    await page.waitForFunction(() => !window.location.pathname.startsWith("/orvane-connect"), undefined, {
      timeout: 20_000,
    });
    // Only an opened profile lifts the profile gate: without it the redirect would hold the picker.
    await page
      .locator('[data-page-shown="true"] [data-route="home"]')
      .waitFor({ state: "attached", timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe("/");
  });
});
