import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { afterFrames, untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signInByRemote } from "./support/demo_sign_in";
import { pressKey } from "./support/in_app_location";

/** The demo on a television, where Back is the Escape key and nothing else. */
const shots = path.join(os.tmpdir(), "orvane-tv-back-shots");
let road: DemoRoad;
let context: BrowserContext;
let page: Page;
/** The channel calls the page sent to the host. */
const sent: string[] = [];
beforeAll(async () => {
  road = await startDemoRoad({ movies: 20, live: 10, series: 5 }, ["--tv"]);
  context = await road.app.browser.browser.newContext({ viewport: { width: 1280, height: 720 } });
  page = await context.newPage();
  page.on("websocket", (ws) => ws.on("framesent", (frame) => sent.push(String(frame.payload))));
  await page.goto(road.app.test.host.newStartUrl());
  await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
  await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
  await fs.mkdir(shots, { recursive: true });
}, 90_000);
afterAll(async () => {
  await context?.close();
  await road?.close();
});

const focusedStop = () =>
  page.evaluate(
    () => document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node") ?? null,
  );
const shellFlag = (name: "data-nav-open" | "data-search-expanded") =>
  page.getAttribute('[data-testid="shell-tv"]', name);
const branchPath = () => page.evaluate(() => window.location.pathname);
/** The collapsed search shows its quick clear only while a query is in force. */
const queryShown = () =>
  page.evaluate(() => document.querySelector('[data-testid="tv-search-quick-clear"]') !== null);

const remote = (key: string) => pressKey(page, key);

/** A Back press that stands alone: more than the series window after the one before. */
async function back() {
  await page.keyboard.press("Escape");
  await page.waitForTimeout(700);
}

/** Back presses well inside the series window: the third asks to quit. */
async function quickBacks() {
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press("Escape");
    await afterFrames(page);
  }
}

async function until(what: () => Promise<unknown>, want: unknown, key: string, tries = 8) {
  for (let i = 0; i < tries && (await what()) !== want; i++) await remote(key);
  expect(await what()).toBe(want);
}

/** The sign-in and the picker by the remote: the text fields open on the select key. */
async function signIn() {
  await signInByRemote(page);
}

it("takes single Backs from the search, the side navigation, the query and the branch, and the third quick one asks to quit", async () => {
  await signIn();
  await untilStill(page);
  // A query typed into the top search.
  await until(focusedStop, "tvNavSearchOuter", "ArrowUp");
  await remote("Enter");
  expect(await shellFlag("data-search-expanded")).toBe("true");
  await page.keyboard.type("ab");
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, "tv_search_expanded.png") });

  await back();
  await page.screenshot({ path: path.join(shots, "tv_search_collapsed.png") });
  expect(await shellFlag("data-search-expanded")).toBe("false");
  expect(await queryShown()).toBe(true);

  await until(() => shellFlag("data-nav-open"), "true", "ArrowLeft");
  await page.screenshot({ path: path.join(shots, "tv_nav_open.png") });
  await back();
  expect(await shellFlag("data-nav-open")).toBe("false");
  expect(await queryShown()).toBe(true);

  await back();
  expect(await queryShown()).toBe(false);
  expect(await branchPath()).toBe("/");

  // From another branch (reached through the side navigation) a single Back returns home.
  await until(() => shellFlag("data-nav-open"), "true", "ArrowLeft");
  await until(focusedStop, "tvNavSeries", "ArrowDown");
  await remote("Enter");
  expect(await branchPath()).toBe("/series");
  await back();
  expect(await branchPath()).toBe("/");
  expect(await page.locator('[data-testid="tv-exit-dialog"]').count()).toBe(0);

  // Three quick presses: the third asks; cancel only closes the dialog.
  await quickBacks();
  await page.locator('[data-testid="tv-exit-dialog"]').waitFor();
  await page.screenshot({ path: path.join(shots, "tv_exit_dialog.png") });
  await until(focusedStop, "tvExitAppCancel", "ArrowDown", 3);
  await remote("Enter");
  expect(await page.locator('[data-testid="tv-exit-dialog"]').count()).toBe(0);
  expect(await branchPath()).toBe("/");
  expect(sent.some((frame) => frame.includes("requestAppExit"))).toBe(false);

  // And "Quit" reaches the host's exit request.
  await page.waitForTimeout(700);
  await quickBacks();
  await page.locator('[data-testid="tv-exit-dialog"]').waitFor();
  expect(await focusedStop()).toBe("tvExitAppConfirm");
  await page.keyboard.press("Enter");
  await expect.poll(() => sent.some((frame) => frame.includes("requestAppExit"))).toBe(true);
}, 120_000);
