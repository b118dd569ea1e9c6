import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import type { DemoRoad } from "./demo_road";
import { type ContextPreparation, signedInDemo, signedInDemoOnTv } from "./demo_sign_in";
import { layoutContexts } from "./layout_pages";
import type { SignedInLayout } from "./signed_in_layout";

/** What a signed-in device keeps in its browser: enough to open it again signed in. */
type SignedInState = Awaited<ReturnType<BrowserContext["storageState"]>>;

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
  const state = await signed.context.storageState();
  const page = await reopened(signed.road, { ...layoutContexts[layout], locale }, state, {});
  page.on("pageerror", (e) => console.error(`[pageerror] ${e.message}`));
  return page;
}

/** Per road, the browser state of the first device signed in there. */
const signedInStates = new Map<DemoRoad, Promise<SignedInState>>();

/**
 * A device of `options` on the road, signed in to the demo with its profile open. The first one
 * on a road signs in (by the remote on a TV: `tv`) and waits for the first catalogue, and its
 * browser state is kept: the devices after it open from that state, so each costs only the
 * profile picker of a full load, whatever its language, size, form factor or browser.
 */
export async function openedSignedIn(
  road: DemoRoad,
  options: BrowserContextOptions,
  {
    tv = false,
    browser = road.app.browser.browser,
    prepare,
  }: { tv?: boolean; browser?: Browser; prepare?: ContextPreparation } = {},
): Promise<Page> {
  const kept = signedInStates.get(road);
  if (kept !== undefined) {
    return reopened(road, options, await kept, { byRemote: tv, browser, prepare });
  }
  const signing = tv
    ? signedInDemoOnTv(road, options, browser, prepare)
    : signedInDemo(road, options, browser, prepare).then((signed) => signed.page);
  const state = signing.then((page) => page.context().storageState());
  // A sign-in that failed fails the test that asked for it; the next one signs in again.
  state.catch(() => signedInStates.delete(road));
  signedInStates.set(road, state);
  await state;
  return signing;
}

/** A device of `options` opened with a signed-in device's browser state, its first profile picked. */
async function reopened(
  road: DemoRoad,
  options: BrowserContextOptions,
  state: SignedInState,
  {
    byRemote = false,
    browser = road.app.browser.browser,
    prepare,
  }: { byRemote?: boolean; browser?: Browser; prepare?: ContextPreparation },
): Promise<Page> {
  const context = await browser.newContext({ ...options, storageState: state });
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(road.app.test.host.newStartUrl());
  await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 30_000 });
  const circle = page.locator('[data-testid^="profile-circle-"]').first();
  await circle.waitFor({ timeout: 30_000 });
  if (byRemote) {
    await page.waitForFunction(
      () =>
        document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node") ===
        "profileCircle",
      null,
      { timeout: 20_000 },
    );
    await page.keyboard.press("Enter");
    await page.locator('[data-testid="shell-tv"]').waitFor({ timeout: 30_000 });
  } else {
    await circle.click();
    await page.locator('[data-testid="top-nav-shell"]').first().waitFor({ timeout: 30_000 });
  }
  return page;
}
