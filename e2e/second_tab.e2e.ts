/*
 * Opens the application in two tabs that share a device and checks the handover between them: the
 * later tab shows a notice, and accepting there moves the application over while the earlier tab
 * falls back to the notice. `started` and `secondTab` wait for these two states. The tests of the
 * first group share one host, opened by the first of them, so that one has to run before the
 * phone, lock and reload tests; the TV test starts its own.
 */
import * as fs from "node:fs/promises";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import * as os from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ALL_BOX_NAMES, BOX_DIRECTORY_NAME } from "../app/core/storage/local_storage/store_boxes";
import { type AppFixture, openApp, pageDeviceId } from "./support/app_fixture";
import { layoutContexts } from "./support/layout_pages";

/**
 * Two tabs of one browser profile (one device): one holds the device's stores, the other says so
 * and takes over when asked; a reloaded tab starts every time, whatever its last socket left.
 */

const shots = join(os.tmpdir(), "orvane-second-tab-shots");
/**
 * Limited to the page marked as shown, so an account screen in a hidden page does not count.
 */
const accountScreen = '[data-page-shown="true"] [data-testid="orvane-account-screen"]';
const notice = '[data-testid="second-tab-notice"]';

let envDir: string;

/** The application came up: the account screen, or the page said it could not start. */
async function started(page: Page): Promise<void> {
  // Ends on success or on the failure text, so a failed start is reported at once by the check
  // below instead of running into the timeout.
  await page.waitForFunction(
    (selector) =>
      document.querySelector(selector) !== null ||
      (document.body.textContent ?? "").includes("could not start"),
    accountScreen,
    { timeout: 30_000 },
  );
  expect(await page.locator("body").textContent()).not.toContain("could not start");
  // The wait above only needs the element in the document; this one needs it visible.
  await page.locator(accountScreen).waitFor({ timeout: 5_000 });
}

/**
 * The first tab must already hold the stores, or this one would start normally and the notice
 * would not come. The shared context makes both tabs one device.
 */
async function secondTab(app: AppFixture): Promise<Page> {
  const page = await app.context.newPage();
  await page.goto(app.test.host.startUrl);
  await page.locator(notice).waitFor({ timeout: 30_000 });
  return page;
}

beforeAll(async () => {
  envDir = await mkdtemp(join(os.tmpdir(), "orvane-second-tab-"));
  await writeFile(join(envDir, "empty.env"), "");
  await fs.mkdir(shots, { recursive: true });
});
afterAll(async () => {
  if (envDir) await rm(envDir, { recursive: true, force: true });
});

describe("a second tab of the same browser", () => {
  let app: AppFixture | undefined;
  afterAll(() => app?.close());

  it("says the application is open in another tab, and takes over when asked", async () => {
    app = await openApp(["--env-file", join(envDir, "empty.env")]);
    await app.page.setViewportSize({ width: 1280, height: 800 });
    await started(app.page);
    const second = await secondTab(app);
    await second.setViewportSize({ width: 1280, height: 800 });
    expect(await second.locator(notice).textContent()).toContain("OrvaneTV is open in another tab");
    expect(await second.locator("body").textContent()).not.toContain("could not start");
    await second.screenshot({ path: join(shots, "second_tab_desktop.png") });

    // A keyboard takes over here, the mouse takes back below.
    await second.keyboard.press("Enter");
    await started(second);
    // The first tab stepped back: it shows the notice now, and can take the application back.
    await app.page.locator(notice).waitFor({ timeout: 30_000 });
    await app.page.click('[data-testid="second-tab-use-here"]');
    await started(app.page);
    await second.locator(notice).waitFor({ timeout: 30_000 });
    await second.close();
  }, 180_000);

  it("on a phone, takes over with a tap", async () => {
    if (app === undefined) throw new Error("the host of the first test is not running");
    // A context of its own has separate storage, so these two tabs contend with each other and not
    // with `app.page`, which stays open.
    const context = await app.browser.browser.newContext(layoutContexts.mobile);
    try {
      const first = await context.newPage();
      await first.goto(app.test.host.newStartUrl());
      await started(first);
      const second = await context.newPage();
      await second.goto(app.test.host.newStartUrl());
      await second.locator(notice).waitFor({ timeout: 30_000 });
      await second.screenshot({ path: join(shots, "second_tab_phone.png") });
      // `tap` needs a context with touch, which the mobile layout's options have to provide.
      await second.tap('[data-testid="second-tab-use-here"]');
      await started(second);
      await first.locator(notice).waitFor({ timeout: 30_000 });
    } finally {
      // Closed on failure too, as the tests after this one use the same browser.
      await context.close();
    }
  }, 180_000);

  it("starts though a connection of a page that went away still holds the stores' locks", async () => {
    if (app === undefined) throw new Error("the host of the first test is not running");
    const page = app.page;
    // The device id is read while the application is still loaded, before the blank page replaces
    // it.
    const device = await pageDeviceId(page);
    await page.goto("about:blank");
    // What the host sees when a reload outruns the old page's socket closing: that socket still
    // holds every box's lock.
    const lingering = await app.test.connect(device);
    const files = app.test.files(device, lingering);
    // Each lock is taken before the page comes back, so the start meets all of them held.
    for (const name of ALL_BOX_NAMES) await files.lock(`${BOX_DIRECTORY_NAME}/${name}.lock`);
    await page.goto(app.test.host.startUrl);
    await started(page);
    // Stopped only after the start has succeeded; stopping earlier would let go of the locks and
    // the test would prove nothing.
    lingering.stop();
  }, 120_000);

  it("starts on each of 20 reloads of one tab", async () => {
    if (app === undefined) throw new Error("the host of the first test is not running");
    const page = app.page;
    for (let i = 0; i < 20; i++) {
      await page.reload();
      // Waits out each start before the next reload, so a failure shows on the reload that met it.
      await started(page);
    }
  }, 300_000);
});

describe("the second tab on a TV", () => {
  let app: AppFixture | undefined;
  afterAll(() => app?.close());

  it("takes over with the remote's Enter", async () => {
    app = await openApp(["--env-file", join(envDir, "empty.env"), "--tv"]);
    await app.page.setViewportSize({ width: 1280, height: 720 });
    // `undefined` fills the argument slot of `waitForFunction`, whose options come third.
    await app.page.waitForFunction(() => document.documentElement.dataset.layout === "tv", undefined, {
      timeout: 30_000,
    });
    const second = await secondTab(app);
    await second.setViewportSize({ width: 1280, height: 720 });
    await second.screenshot({ path: join(shots, "second_tab_tv.png") });
    await second.keyboard.press("Enter");
    await second.waitForFunction(() => document.documentElement.dataset.layout === "tv", undefined, {
      timeout: 30_000,
    });
    // The notice in the first tab is the sign that the second one took over.
    await app.page.locator(notice).waitFor({ timeout: 30_000 });
    await second.close();
  }, 180_000);
});
