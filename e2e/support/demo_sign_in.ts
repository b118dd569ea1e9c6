import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { loadAppLanguage, loadLaterAppTexts, lookupAppLocalizations } from "../../app/l10n/app_localizations";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad } from "./demo_road";
import { focusedNode, pressKey } from "./in_app_location";

/**
 * The pill that says the first catalogue is stored, in the language the context's locale picks.
 * The text is not among those read at start, so it is loaded first: the test runner has every
 * language at hand already, a bench process only what it loads.
 */
async function playlistUpdated(options: BrowserContextOptions): Promise<string> {
  const locale = options.locale ?? "en";
  await Promise.all([loadLaterAppTexts(), loadAppLanguage(locale)]);
  return lookupAppLocalizations(locale).playlistRefreshUpdated;
}

/** Set-up of a new context before its first page opens (a clock installed at a fixed time). */
export type ContextPreparation = (context: BrowserContext) => Promise<void>;

/**
 * Signs in to the demo account with a pointer, picks its profile and waits until the first
 * catalogue is stored (up to `storedWithinMs`: a large panel takes longer) and the status pill
 * has faded.
 */
export async function signedInDemo(
  road: DemoRoad,
  options: BrowserContextOptions,
  browser: Browser = road.app.browser.browser,
  prepare?: ContextPreparation,
  storedWithinMs = 60_000,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(options);
  await prepare?.(context);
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
  const updated = await playlistUpdated(options);
  await page.waitForFunction(
    (updated) => document.querySelector('[data-testid="shell-status-pills"]')?.textContent?.includes(updated),
    updated,
    { timeout: storedWithinMs, polling: 100 },
  );
  // The status pill sits over the top right corner until it fades.
  await page
    .waitForFunction(
      (updated) =>
        !document.querySelector('[data-testid="shell-status-pills"]')?.textContent?.includes(updated),
      updated,
      { timeout: 30_000 },
    )
    .catch(() => {});
  return { context, page };
}

function focusIs(page: Page, label: string) {
  return page.waitForFunction(
    (want) => document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node") === want,
    label,
    { timeout: 20_000 },
  );
}

/**
 * Types into a TV text field by the remote: select opens the field for typing. The keys go in only
 * once its input holds the focus, and this returns only once the input holds the whole text, so a
 * busy machine that is slow to open the field loses no keys.
 */
export async function typeByRemote(page: Page, label: string, text: string): Promise<void> {
  await focusIs(page, label);
  await page.keyboard.press("Enter");
  await page.waitForFunction(
    (want) => {
      const input = document.activeElement;
      return (
        input instanceof HTMLInputElement &&
        input.closest("[data-focus-node]")?.getAttribute("data-focus-node") === want
      );
    },
    label,
    { timeout: 20_000 },
  );
  await page.keyboard.type(text);
  await page.waitForFunction(
    (want) => document.activeElement instanceof HTMLInputElement && document.activeElement.value === want,
    text,
    { timeout: 20_000 },
  );
}

/**
 * From the account screen, signs an account in (the demo's unless told) and opens its first
 * profile by the remote alone, as far as the TV shell.
 */
export async function signInByRemote(
  page: Page,
  account: { email: string; password: string } = { email: DEMO_EMAIL, password: DEMO_PASSWORD },
): Promise<void> {
  await typeByRemote(page, "authEmailField", account.email);
  await page.keyboard.press("ArrowDown");
  await typeByRemote(page, "authPasswordField", account.password);
  for (let i = 0; i < 5 && (await focusedNode(page)) !== "authPrimaryButton"; i++) {
    await pressKey(page, "ArrowDown");
  }
  await focusIs(page, "authPrimaryButton");
  await page.keyboard.press("Enter");
  await page.locator('[data-testid^="profile-circle-"]').first().waitFor({ timeout: 20_000 });
  await focusIs(page, "profileCircle");
  await page.keyboard.press("Enter");
  await page.locator('[data-testid="shell-tv"]').waitFor({ timeout: 20_000 });
}

/**
 * Signs in to the demo account on TV with the remote only, picks its profile and waits until the
 * first catalogue is stored.
 */
export async function signedInDemoOnTv(
  road: DemoRoad,
  options: BrowserContextOptions,
  browser: Browser = road.app.browser.browser,
  prepare?: ContextPreparation,
): Promise<Page> {
  const context = await browser.newContext(options);
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(road.app.test.host.newStartUrl());
  await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
  await signInByRemote(page);
  const updated = await playlistUpdated(options);
  await page.waitForFunction(
    (updated) => document.querySelector('[data-testid="shell-status-pills"]')?.textContent?.includes(updated),
    updated,
    { timeout: 60_000, polling: 100 },
  );
  return page;
}
