import { afterAll, beforeAll, expect, it } from "vitest";
import {
  type DemoRoad,
  DEMO_EMAIL as email,
  DEMO_PASSWORD as password,
  startDemoRoad,
} from "./support/demo_road";

/** The demo's set-up: a fake panel, and an account whose one profile has the panel's playlist. */
let road: DemoRoad;

beforeAll(async () => {
  road = await startDemoRoad({ movies: 60, live: 20, series: 10 });
}, 60_000);

afterAll(async () => {
  await road?.close();
});

it("walks a fresh start, the sign-in, the picker and the shell until the playlist is updated", async () => {
  const { page } = road.app;
  await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
  // Notes each change of the shell's decorative effects switch from here on.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { effectsSeen: string[] }).effectsSeen = seen;
    const note = () => {
      const value =
        document.querySelector("[data-visual-effects]")?.getAttribute("data-visual-effects") ?? "";
      if (value !== "" && seen[seen.length - 1] !== value) seen.push(value);
    };
    new MutationObserver(note).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-visual-effects"],
    });
  });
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
  // The first download held the cold catalogue window open: the effects were off, and are back now.
  await page.waitForFunction(
    () => document.querySelector("[data-visual-effects]")?.getAttribute("data-visual-effects") === "true",
  );
  const seen = await page.evaluate(() => (window as unknown as { effectsSeen: string[] }).effectsSeen);
  // The shell may show before the download opens the window.
  expect(seen.slice(seen.indexOf("false"))).toEqual(["false", "true"]);
  // The demo's backend announces the application's own release: nothing to update.
  expect(await page.locator('[data-pill="app-update-available"]').count()).toBe(0);
  const actions = road.panel.controls.requests.map((r) => r.action ?? "");
  expect(actions).toEqual(expect.arrayContaining(["get_live_categories", "get_vod_categories"]));

  // The page's own requests carry its session: the panel's artwork comes through the relay.
  const poster = await page.evaluate(async (target) => {
    const answer = await fetch(`/relay?url=${encodeURIComponent(target)}`);
    return [answer.status, answer.headers.get("content-type"), (await answer.arrayBuffer()).byteLength > 0];
  }, `${road.panel.url}/images/movie/m1.png`);
  expect(poster).toEqual([200, "image/png", true]);

  // A reload keeps both the host's session and the account's.
  await page.reload();
  await page.waitForFunction(
    () =>
      window.location.pathname === "/select-profile" ||
      document.querySelector('[data-testid="top-nav-shell"]') !== null,
    null,
    { timeout: 20_000 },
  );
  expect(await page.evaluate(async () => (await fetch("/config")).status)).toBe(200);
}, 120_000);
