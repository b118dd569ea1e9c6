/*
 * Drives the demo app from its start page to an open series, by mouse or by touch. The sign-in
 * comes first, because opening a series presses the tabs of the signed-in shell. Both steps share
 * one page and wait for markers in the DOM between presses, with the grid's reported count as the
 * sign that there are tiles to press.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad } from "./demo_road";

export const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";

/**
 * Gives -1 when there is no grid or the grid carries no count, so 0 still means a grid that
 * reports itself empty.
 */
export const seriesGridCount = (page: Page) =>
  page.evaluate(() => Number(document.querySelector("[data-series-grid]")?.getAttribute("data-count") ?? -1));

/** Signs the demo account in with a pointer or by touch and opens its first profile. */
export async function signInByPointer(road: DemoRoad, page: Page, tap: boolean) {
  await page.goto(road.app.test.host.newStartUrl());
  await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
  await page.fill('input[type="email"]', DEMO_EMAIL);
  await page.fill('input[type="password"]', DEMO_PASSWORD);
  const button = page.locator('[data-testid="auth-primary-button"]');
  if (tap) await button.tap();
  else await button.click();
  const circle = page.locator('[data-testid^="profile-circle-"]').first();
  await circle.waitFor({ timeout: 20_000 });
  if (tap) await circle.tap();
  else await circle.click();
  await page.locator('[data-testid="top-nav-shell"]').waitFor({ timeout: 20_000 });
}

/** Opens the series tab, the first category's grid and its first series. */
export async function openFirstSeries(page: Page, tap: boolean) {
  const press = (locator: ReturnType<Page["locator"]>) => (tap ? locator.tap() : locator.click());
  await press(page.locator('[data-branch-tab="3"]').first());
  await page
    .locator("[data-series-screen]")
    .waitFor({ timeout: 20_000 })
    .catch(async (error) => {
      // A bare timeout would not say where the app stood, so the new error adds the shell's state
      // and keeps the timeout as its cause.
      throw new Error(`the series tab did not open its screen (${await shellState(page)})`, { cause: error });
    });
  const pills = page.locator("[data-series-screen] [data-catalog-pills] button");
  // The last pill is looked up at the moment of the press, so with only three drawn a different
  // one would be taken.
  await expect.poll(() => pills.count(), { timeout: 20_000 }).toBe(4);
  await press(pills.last());
  const row = page.locator("[data-category-row]").first();
  await row.waitFor({ timeout: 10_000 });
  await press(row);
  await expect.poll(() => seriesGridCount(page), { timeout: 20_000 }).toBeGreaterThan(0);
  await press(page.locator("[data-series-tile]").first());
}

/** Where the shell stands: the route, the bar at rest or not, the tab marked current. */
const shellState = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('[data-testid="shell-bar"]');
    const current = document.querySelector('[data-branch-tab][aria-current="page"]');
    return `at ${location.pathname}, bar settled ${bar?.getAttribute("data-settled") ?? "none"}, tab ${current?.getAttribute("data-branch-tab") ?? "none"} current`;
  });
