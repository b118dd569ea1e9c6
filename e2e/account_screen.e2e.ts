/*
 * Drives the account screen of the built application in a browser, against an account backend
 * started for the run. Each describe block starts its own backend, writes that backend's URL into
 * a temporary env file and opens the app with the file, so those steps must keep their order. The
 * first block signs up and signs in by clicking and filling fields; the second opens the app with
 * the TV flag and covers arrow-key focus, the confirmation dialog and pairing from a phone. Tests
 * in the first block are not independent: the second signs in with the account the first created.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import jsQR from "jsqr";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "../peers/account_backend/server";
import { decodePng } from "./pages/theme_visual/png";
import { type AppFixture, openApp } from "./support/app_fixture";
import { untilStill } from "./support/built_page";
import { typeByRemote } from "./support/demo_sign_in";

/**
 * Both tests of the first block use this address, so running the second alone fails for want of
 * the account.
 */
const email = "new-viewer@example.test";
const password = "a long password";

/**
 * The outer attribute limits the match to the page being shown, so a copy of the screen on a page
 * kept in the DOM but not shown does not count.
 */
async function accountScreen(page: Page) {
  const screen = page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]');
  await screen.waitFor();
  return screen;
}

/** The focus stop that holds the page's focus, by its label in the focus layer. */
function focusedStop(page: Page): Promise<string | null> {
  // Focus may sit on an element inside the stop, so the search climbs from the active element to
  // the nearest labelled ancestor. It gives null when nothing on that path carries a label.
  return page.evaluate(
    () => document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node") ?? null,
  );
}

/** Presses a key of the remote and waits for the focus move that follows after a frame. */
async function remote(page: Page, key: string): Promise<string | null> {
  await page.keyboard.press(key);
  await untilStill(page);
  return focusedStop(page);
}

/**
 * The path is handed over as an argument because the predicate runs inside the page and cannot see
 * variables of the test.
 */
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

  // The optional calls and the check on the directory let the clean-up run when the set-up failed
  // partway and left some of these unset.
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
    // The padding is deliberate: the account is later looked up under the bare address, so the
    // spaces must not become part of it.
    await page.fill('input[type="email"]', `  ${email}  `);
    await page.fill('input[type="password"]', password);
    await page.click('[data-testid="auth-primary-button"]');
    // Without the terms ticked nothing is sent.
    await page.waitForSelector('[data-testid="auth-error"]:has-text("Accept the terms of use")');
    // The error text alone would not prove that the request was withheld; the backend having no
    // such account does.
    expect(backend.controls.accountId(email)).toBeUndefined();
    await page.click('[data-testid="auth-terms"]');
    await page.click('[data-testid="auth-primary-button"]');

    // A new account's address is not confirmed yet: the dialog holds the way to the picker.
    await page.waitForSelector('[data-testid="email-verification-dialog"]');
    // The account now exists while the path has not moved, so it is the dialog and not a failed
    // sign-up that keeps the page here.
    expect(backend.controls.accountId(email)).toBeDefined();
    expect(new URL(page.url()).pathname).toBe("/orvane-connect");
    // Confirms the address on the backend alone. The page is told nothing and has to find out by
    // its own re-read, and 15 s leaves room for more than one of them.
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
    // A fresh browser context has its own storage, so the session left by the sign-up test is not
    // there and the account screen opens again.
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
      // Only the password is typed again, which also requires the form to keep the email after a
      // refused attempt.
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

  it("walks the form with the arrow keys, signs up and moves through the confirmation dialog", async () => {
    // Signing up in a context of its own leaves the fixture's page signed out, and the pairing
    // test below needs that page still on the account screen.
    const context = await app.browser.context();
    const page = await context.newPage();
    try {
      await page.setViewportSize({ width: 1280, height: 720 });
      await page.goto(app.test.host.newStartUrl());
      await accountScreen(page);
      // Focus is read only after the intro overlay has left the DOM, so the walk starts from the
      // settled screen.
      await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
      expect(await focusedStop(page)).toBe("authEmailField");
      const walk: (string | null)[] = [];
      // Each press is awaited before the next, so every entry records one move. The path turns
      // back once, from the primary button up to the forgotten-password stop, and ends on the mode
      // link, which the Enter below relies on.
      for (const key of [
        "ArrowDown",
        "ArrowRight",
        "ArrowDown",
        "ArrowDown",
        "ArrowUp",
        "ArrowDown",
        "ArrowDown",
      ]) {
        walk.push(await remote(page, key));
      }
      expect(walk).toEqual([
        "authPasswordField",
        "authPasswordEye",
        "authForgotPassword",
        "authPrimaryButton",
        "authForgotPassword",
        "authPrimaryButton",
        "authModeLink",
      ]);
      // The focused stop shows it: the link's ring takes a colour.
      expect(
        await page.$eval('[data-testid="authModeLink"]', (el) => getComputedStyle(el).outlineColor),
      ).not.toBe("rgba(0, 0, 0, 0)");

      // Sign up with the remote alone: select opens a field for typing.
      await remote(page, "Enter");
      await page.waitForSelector('[data-testid="orvane-account-screen"][data-mode="signUp"]');
      // Climbs back to the top of the form from wherever the mode change left the focus. The cap
      // of 8 ends the loop if the email field is never reached.
      for (let i = 0; i < 8 && (await focusedStop(page)) !== "authEmailField"; i++)
        await remote(page, "ArrowUp");
      await typeByRemote(page, "authEmailField", "tv-viewer@example.test");
      expect(await remote(page, "ArrowDown")).toBe("authPasswordField");
      await typeByRemote(page, "authPasswordField", password);
      expect(await remote(page, "ArrowDown")).toBe("authTerms");
      await remote(page, "Enter");
      expect(await remote(page, "ArrowDown")).toBe("authPrimaryButton");
      // Pressed without the stillness wait of the helper, since the dialog's appearance is what
      // the next step waits for.
      await page.keyboard.press("Enter");

      // The dialog opens with its primary button focused and ringed; Down rings "Later".
      await page.waitForSelector('[data-testid="email-verification-dialog"]');
      await expect.poll(() => focusedStop(page)).toBe("emailVerifyPrimary");
      // Reads the ring as the last child of the nearest highlight wrapper and returns its computed
      // opacity as a string. A wrapper not marked as focused, or one without a ring, counts as
      // "0". The value is polled because the opacity may still be changing when first read.
      const ringShown = () =>
        page.$eval('[data-testid="email-verification-primary"]', (button) => {
          const highlight = button.closest("[data-highlight-focused]");
          const ring = highlight?.lastElementChild;
          return highlight?.getAttribute("data-highlight-focused") === "true" &&
            ring !== null &&
            ring !== undefined
            ? getComputedStyle(ring).opacity
            : "0";
        });
      await expect.poll(ringShown).toBe("1");
      expect(await remote(page, "ArrowDown")).toBe("emailVerifyLater");
      await expect.poll(ringShown).toBe("0");
      expect(
        await page.$eval('[data-testid="email-verification-later"]', (el) => getComputedStyle(el).boxShadow),
      ).toMatch(/inset/);
      // Nothing confirms this address on the backend, so reaching the picker shows that "Later"
      // lets an unconfirmed account through.
      await page.keyboard.press("Enter");
      await page.waitForSelector('[data-testid="email-verification-dialog"]', { state: "detached" });
      await waitForPath(page, "/select-profile");
    } finally {
      await context.close();
    }
  });

  it("signs in by pairing from a phone and enters the application with a profile opened", async () => {
    const tvEmail = "family@example.test";
    // The account is made directly on the backend with two profiles, so that the approval below
    // can name one of them.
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
    // The QR code, as a phone's camera reads it off the screen, holds the pairing address.
    const qr = page.locator('[data-testid="tv-pairing-panel"] [data-testid="qr-code"]');
    expect(await qr.count()).toBe(1);
    // The parent element is shot, not the code itself, so that what surrounds the code is in the
    // picture too: a QR reader needs a light margin around the symbol.
    const shot = decodePng(new Uint8Array(await qr.locator("..").screenshot()));
    // The reader takes RGBA bytes with the picture's size and returns null when it finds no code,
    // which makes the comparison below fail instead of throwing.
    const read = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
    expect(read?.data).toBe(`${backend.url}/pair?code=${code}`);
    // Accepts 4:00 to 5:59 left, so "Expires in 4:57" passes and "Expires in 3:59" does not.
    expect(await page.locator('[data-testid="tv-pairing-countdown"]').textContent()).toMatch(
      /^Expires in [45]:\d\d$/,
    );
    // The approval carries a profile as well as the account, which is why the test expects the
    // home page and not the picker.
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
