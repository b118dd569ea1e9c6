/*
 * Exercises the account service the host runs itself when its environment file names no account
 * backend. The first test signs up through the screens, adds a profile and a favourite through the
 * account API, then restarts the host on the same data folder and checks that both are still
 * there. The second test continues on the host the first one left running: it sets a new password
 * through a one-time address and signs in with it. The tests therefore depend on their order and
 * share the account, the data folder and the running app.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { passwordResetAddress } from "../host/backend/password_reset_command";
import { type AppFixture, openApp } from "./support/app_fixture";

const email = "own-host@example.test";
const firstPassword = "first long password";
const secondPassword = "second long password";
/**
 * Put before a selector, this limits the match to the page marked as shown.
 */
const shown = '[data-page-shown="true"]';

async function waitForPath(page: Page, path: string) {
  // The path is handed over as an argument because the callback runs in the browser and cannot see
  // this function's variables.
  await page.waitForFunction((p) => window.location.pathname === p, path, { timeout: 20_000 });
}

async function accountScreen(page: Page) {
  await page.locator(`${shown} [data-testid="orvane-account-screen"]`).waitFor({ timeout: 20_000 });
}

/**
 * Needs an existing account and a screen in sign-in mode. It returns once the profile picker's
 * path is reached, so a refused password ends in a timeout.
 */
async function signIn(page: Page, password: string) {
  await accountScreen(page);
  await page.fill('input[type="email"]', email);
  await page.fill('input[type="password"]', password);
  await page.click('[data-testid="auth-primary-button"]');
  await waitForPath(page, "/select-profile");
}

/** An answer of the account API as the page got it. */
interface PageAnswer {
  status(): number;
  json(): Promise<unknown>;
}

/**
 * The account API as the page reaches it (its own fetch, which shows the host session's key,
 * under "/backend"), for what no screen does yet: making a profile and marking a favourite.
 * Signs in on each use.
 */
async function accountApi(app: AppFixture, password: string) {
  const call = async (method: string, path: string, data?: unknown, token?: string): Promise<PageAnswer> => {
    const answer = await app.page.evaluate(
      async (request) => {
        const headers: Record<string, string> = {};
        // The login goes out without a token, and a GET without a content type or body, so each
        // header is set only when its value was given.
        if (request.token !== undefined) headers.Authorization = `Bearer ${request.token}`;
        if (request.data !== undefined) headers["Content-Type"] = "application/json";
        const res = await fetch(`/backend${request.path}`, {
          method: request.method,
          headers,
          body: request.data === undefined ? undefined : JSON.stringify(request.data),
        });
        // Only plain data can leave the page, so the status and the text are returned in place of
        // the Response. The text is parsed when json() is called, which lets a 204 with an empty
        // body pass without a parse error.
        return { status: res.status, text: await res.text() };
      },
      { method, path, data, token },
    );
    return { status: () => answer.status, json: async () => JSON.parse(answer.text) };
  };
  const login = await call("POST", "/auth/login", { email, password });
  expect(login.status()).toBe(200);
  const token = ((await login.json()) as { access_token: string }).access_token;
  // The three helpers carry the token of this login, so callers need not pass one.
  return {
    post: (path: string, data: unknown) => call("POST", path, data, token),
    put: (path: string, data: unknown) => call("PUT", path, data, token),
    get: (path: string) => call("GET", path, undefined, token),
  };
}

describe("the host's own account service, with no account backend configured", () => {
  let dataRoot: string;
  let envFile: string;
  let app: AppFixture | undefined;

  beforeAll(async () => {
    dataRoot = await mkdtemp(join(tmpdir(), "orvane-own-accounts-"));
    envFile = join(dataRoot, "empty.env");
    await writeFile(envFile, "");
  });

  afterAll(async () => {
    // The host is closed before its data folder is removed, since it works in that folder until
    // then.
    await app?.close();
    await rm(dataRoot, { recursive: true, force: true });
  });

  it("signs up at once, and after a restart signs in again to the same profiles and favourites", async () => {
    app = await openApp(["--env-file", envFile], { dataRoot: join(dataRoot, "data") });
    // Declared with let because the restart below replaces the page together with the host.
    let { page } = app;
    await accountScreen(page);
    await page.click('[data-testid="authModeLink"]');
    // Waiting for the sign-up mode keeps the fields from being filled while the screen is still in
    // its sign-in mode.
    await page.waitForSelector('[data-testid="orvane-account-screen"][data-mode="signUp"]');
    await page.fill('input[type="email"]', email);
    await page.fill('input[type="password"]', firstPassword);
    await page.click('[data-testid="auth-terms"]');
    await page.click('[data-testid="auth-primary-button"]');
    // No mail can be sent, so the address counts as confirmed: straight to the picker.
    await waitForPath(page, "/select-profile");
    expect(await page.locator('[data-testid="email-verification-dialog"]').count()).toBe(0);

    const first = await accountApi(app, firstPassword);
    const profile = (await (await first.post("/profiles", { name: "Ana", accent_color: 1 })).json()) as {
      id: string;
    };
    const favourite = await first.put(`/profiles/${profile.id}/favorites`, {
      favorites: [{ type: "vod", item_id: "42" }],
    });
    expect(favourite.status()).toBe(204);
    // The profile was made through the API and not on the screen, so the picker is loaded again
    // before it is expected to show it.
    await page.reload();
    await page.locator(`${shown} [data-testid^="profile-circle-"]`).first().waitFor({ timeout: 20_000 });
    expect(await page.locator(`${shown} [data-testid^="profile-circle-"]`).first().textContent()).toContain(
      "Ana",
    );
    // The variable is cleared right after closing, so that afterAll does not close the same host
    // twice if the second start fails.
    await app.close();
    app = undefined;

    // A new host process on the same data root, and a browser that never saw the account.
    app = await openApp(["--env-file", envFile], { dataRoot: join(dataRoot, "data") });
    page = app.page;
    await signIn(page, firstPassword);
    const circles = page.locator(`${shown} [data-testid^="profile-circle-"]`);
    await circles.first().waitFor({ timeout: 20_000 });
    // Exactly one circle shows that the restart neither lost the profile nor doubled it.
    expect(await circles.count()).toBe(1);
    expect(await circles.first().textContent()).toContain("Ana");
    // The earlier helpers are bound to the closed page, so the API is signed in to again on the
    // new one.
    const again = await accountApi(app, firstPassword);
    const { favorites: favourites } = (await (await again.get(`/profiles/${profile.id}/sync`)).json()) as {
      favorites: unknown;
    };
    expect(favourites).toEqual([{ type: "vod", item_id: "42" }]);
  }, 120_000);

  it("sets a new password once through the command line's reset address", async () => {
    // Stops with a clear message when the first test ended before its second host was up, and
    // narrows the type for the lines below.
    if (app === undefined) throw new Error("the host of the first test is not running");
    const reset = passwordResetAddress(app.test.host, email);
    // The result holds either an address or an error; throwing the error's text puts the reason in
    // the test report.
    if (!("address" in reset)) throw new Error(reset.error);
    // The address opens in any browser: it needs no cookie of the host's.
    const elsewhere = await app.browser.context();
    const resetPage = await elsewhere.newPage();
    await resetPage.goto(reset.address);
    await resetPage.fill('input[name="password"]', secondPassword);
    await resetPage.fill('input[name="confirm"]', secondPassword);
    await resetPage.click('button[type="submit"]');
    await resetPage.waitForSelector("text=The password is set");
    // Spent: the same address no longer opens the form.
    await resetPage.goto(reset.address);
    await resetPage.waitForSelector("text=has been used or has expired");
    expect(await resetPage.locator('input[name="password"]').count()).toBe(0);

    const page = await elsewhere.newPage();
    await page.goto(app.test.host.newStartUrl());
    await accountScreen(page);
    await page.fill('input[type="email"]', email);
    // The old password is tried first and must be refused, which shows that the reset replaced it
    // and did not merely add a second one.
    await page.fill('input[type="password"]', firstPassword);
    await page.click('[data-testid="auth-primary-button"]');
    await page.waitForSelector('[data-testid="auth-error"]');
    // Only the password is filled in again, so this step relies on the email field keeping its
    // value after the refusal.
    await page.fill('input[type="password"]', secondPassword);
    await page.click('[data-testid="auth-primary-button"]');
    await waitForPath(page, "/select-profile");
    await elsewhere.close();
  }, 90_000);
});
