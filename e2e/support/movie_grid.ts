import type { BrowserContextOptions, Page } from "playwright-core";
import { expect } from "vitest";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad } from "./demo_road";
import type { ContextPreparation } from "./demo_sign_in";

/**
 * Signs in on a device of its own (by touch or by mouse), opens the movies tab and the first
 * category's grid, and gives the page once the grid's first tile is there. `prepare` sets up the
 * new context before its first page opens.
 */
export async function openDemoMovieGrid(
  road: DemoRoad,
  options: BrowserContextOptions,
  tap: boolean,
  prepare?: ContextPreparation,
): Promise<Page> {
  const context = await road.app.browser.browser.newContext(options);
  await prepare?.(context);
  const page = await context.newPage();
  const press = (selector: string) => pressFirst(page, selector, tap);
  await page.goto(road.app.test.host.newStartUrl());
  await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
  await page.fill('input[type="email"]', DEMO_EMAIL);
  await page.fill('input[type="password"]', DEMO_PASSWORD);
  await press('[data-testid="auth-primary-button"]');
  await press('[data-testid^="profile-circle-"]');
  await openMovieGrid(page, tap);
  return page;
}

/**
 * From the shell, opens the movies tab and the first category's grid (by touch or by mouse), and
 * returns once the grid's first tile is there.
 */
export async function openMovieGrid(page: Page, tap: boolean): Promise<void> {
  const press = (selector: string) => pressFirst(page, selector, tap);
  await press('[data-branch-tab="2"]');
  // The categories menu is the last pill once the four pills are there.
  await expect
    .poll(() => page.locator("[data-vod-screen] [data-catalog-pills] button").count(), { timeout: 20_000 })
    .toBe(4);
  await press("[data-vod-screen] [data-catalog-pills] button >> nth=-1");
  await press("[data-category-row]");
  await page.locator("[data-vod-tile]").first().waitFor({ timeout: 20_000 });
}

/** Presses the first match of `selector` once it is there, by touch or by mouse. */
async function pressFirst(page: Page, selector: string, tap: boolean): Promise<void> {
  const target = page.locator(selector).first();
  await target.waitFor({ timeout: 20_000 });
  if (tap) await target.tap();
  else await target.click();
}
