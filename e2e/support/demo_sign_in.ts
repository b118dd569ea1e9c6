import type { BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad } from "./demo_road";

/**
 * Signs in to the demo account with a pointer, picks its profile and waits until the first
 * catalogue is stored and the status pill has faded.
 */
export async function signedInDemo(
  road: DemoRoad,
  options: BrowserContextOptions,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await road.app.browser.browser.newContext(options);
  const page = await context.newPage();
  await page.goto(road.app.test.host.newStartUrl());
  await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
  await page.fill('input[type="email"]', DEMO_EMAIL);
  await page.fill('input[type="password"]', DEMO_PASSWORD);
  await page.click('[data-testid="auth-primary-button"]');
  const circle = page.locator('[data-testid^="profile-circle-"]').first();
  await circle.waitFor({ timeout: 20_000 });
  await circle.click();
  await page.locator('[data-testid="top-nav-shell"]').waitFor({ timeout: 20_000 });
  // Both run in the page, so each reads the pill itself.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="shell-status-pills"]')?.textContent?.includes("Playlist updated"),
    null,
    { timeout: 60_000, polling: 100 },
  );
  // The status pill sits over the top right corner until it fades.
  await page
    .waitForFunction(
      () =>
        !document
          .querySelector('[data-testid="shell-status-pills"]')
          ?.textContent?.includes("Playlist updated"),
      null,
      { timeout: 30_000 },
    )
    .catch(() => {});
  return { context, page };
}

/**
 * Signs in to the demo account on TV with the remote only, picks its profile and waits until the
 * first catalogue is stored.
 */
/**
 * From the account screen, signs the demo account in and opens its first profile by the remote
 * alone, as far as the TV shell.
 */
export async function signInByRemote(page: Page): Promise<void> {
  const focusIs = (label: string) =>
    page.waitForFunction(
      (want) =>
        document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node") === want,
      label,
      { timeout: 20_000 },
    );
  const press = async (key: string, wait = 250) => {
    await page.keyboard.press(key);
    await page.waitForTimeout(wait);
  };
  await focusIs("authEmailField");
  await press("Enter", 300);
  await page.keyboard.type(DEMO_EMAIL);
  await press("ArrowDown");
  await press("Enter", 300);
  await page.keyboard.type(DEMO_PASSWORD);
  for (let i = 0; i < 5; i++) {
    const now = await page.evaluate(
      () => document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node") ?? null,
    );
    if (now === "authPrimaryButton") break;
    await press("ArrowDown", 300);
  }
  await page.keyboard.press("Enter");
  await page.locator('[data-testid^="profile-circle-"]').first().waitFor({ timeout: 20_000 });
  await focusIs("profileCircle");
  await page.keyboard.press("Enter");
  await page.locator('[data-testid="shell-tv"]').waitFor({ timeout: 20_000 });
}

export async function signedInDemoOnTv(road: DemoRoad, options: BrowserContextOptions): Promise<Page> {
  const context = await road.app.browser.browser.newContext(options);
  const page = await context.newPage();
  await page.goto(road.app.test.host.newStartUrl());
  await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
  await signInByRemote(page);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="shell-status-pills"]')?.textContent?.includes("Playlist updated"),
    null,
    { timeout: 60_000, polling: 100 },
  );
  return page;
}
