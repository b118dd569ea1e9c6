import type { Page } from "playwright-core";
import { layoutContexts } from "./layout_pages";
import type { SignedInLayout } from "./signed_in_layout";

/**
 * The signed-in device opened again in a browser whose language is `locale`: the application's
 * language is "automatic", so it follows the browser. A full load starts at the profile picker,
 * so the first profile is picked.
 */
export async function reopenedInLocale(
  signed: SignedInLayout,
  layout: "mobile" | "desktop",
  locale: string,
): Promise<Page> {
  const storageState = await signed.context.storageState();
  const browser = signed.context.browser();
  if (browser === null) throw new Error("no browser");
  const context = await browser.newContext({ ...layoutContexts[layout], locale, storageState });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`[pageerror] ${e.message}`));
  await page.goto(signed.road.app.test.host.newStartUrl());
  await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 30_000 });
  const circle = page.locator('[data-testid^="profile-circle-"]').first();
  await circle.waitFor({ timeout: 30_000 });
  await circle.click();
  await page.locator('[data-testid="top-nav-shell"]').first().waitFor({ timeout: 30_000 });
  return page;
}
