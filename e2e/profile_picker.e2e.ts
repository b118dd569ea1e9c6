/*
 * Walks the demo account through sign-in and the profile picker in the built application. Both
 * tests use the single page of one road, so their order counts: `signIn` begins by waiting for the
 * account screen, and the second test finds it because the first one signs out at its end. The
 * second test then opens the profile and watches the panel's request log to see that a refresh
 * follows.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilState } from "./support/built_page";
import {
  type DemoRoad,
  DEMO_EMAIL as email,
  DEMO_PASSWORD as password,
  startDemoRoad,
} from "./support/demo_road";

async function waitForPath(page: Page, path: string) {
  // The path goes in as an argument because the function runs inside the page and cannot see this
  // scope.
  await page.waitForFunction((p) => window.location.pathname === p, path, { timeout: 20_000 });
}

/**
 * Stops at the picker with no profile chosen; each test decides what to do there.
 */
async function signIn(page: Page) {
  await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
  await page.fill('input[type="email"]', email);
  await page.fill('input[type="password"]', password);
  await page.click('[data-testid="auth-primary-button"]');
  await waitForPath(page, "/select-profile");
}

const shown = '[data-page-shown="true"]';

describe("the profile picker in the built application, with the demo account", () => {
  let road: DemoRoad;

  beforeAll(async () => {
    road = await startDemoRoad();
  });

  afterAll(async () => {
    await road?.close();
  });

  it("signs in, lists the demo profile, and signing out returns to the account screen", async () => {
    const { page } = road.app;
    await signIn(page);
    const circle = page.locator(`${shown} [data-testid^="profile-circle-"]`);
    await circle.first().waitFor();
    // Counting right after the first circle has appeared shows that the account lists a single
    // profile.
    expect(await circle.count()).toBe(1);
    expect(await circle.first().textContent()).toContain("Demo");
    expect(await page.locator(`${shown} [data-testid="profile-select-add"]`).count()).toBe(1);
    expect(await page.locator(`${shown} [data-testid="profile-select-email"]`).textContent()).toBe(email);

    await page.click(`${shown} [data-testid="profile-select-logout"]`);
    await waitForPath(page, "/orvane-connect");
    await page.waitForSelector('[data-testid="root-message"]:has-text("Signed out of OrvaneTV account")');
  });

  // The waits after the click may take 20 + 20 + 10 + 30 = 80 s together, hence the longer limit
  // for this test.
  it("picking the demo profile activates it: a refresh reaches the panel and the home branch shows", async () => {
    const { page } = road.app;
    await signIn(page);
    // Taken before the profile is opened, so that requests already in the log cannot pass for the
    // refresh.
    const before = road.panel.controls.requests.length;
    // Notes whether the open transition's overlay came up above the routes.
    await page.evaluate(() => {
      const seen = window as unknown as { overlaySeen?: boolean };
      seen.overlaySeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="profile-open-overlay"]')) seen.overlaySeen = true;
      }).observe(document.body, { childList: true });
    });
    await page.click(`${shown} [data-testid^="profile-circle-"]`);
    await waitForPath(page, "/");
    // Asks only that the home route is in the DOM, not that it is visible yet.
    await page.waitForSelector(`${shown} [data-route="home"]`, { state: "attached", timeout: 20_000 });
    // The transition's overlay leaves once the hole covers the screen.
    await page.waitForSelector('[data-testid="profile-open-overlay"]', {
      state: "detached",
      timeout: 10_000,
    });
    // The refresh starts 1.6 s after opening and asks the panel for the playlist.
    await untilState(
      async () => road.panel.controls.requests.slice(before).some((r) => r.endpoint === "player_api"),
      (asked) => asked,
      "the refresh asking the panel for the playlist",
      { ms: 30_000, every: 250 },
    );
  }, 90_000);
});
