import type { BrowserContext, Page } from "playwright-core";
import type { HostOptions } from "../../host/server";
import { startTestHost, type TestHost } from "../../host/testing/test_host";
import { sharedBrowser, type TestBrowser } from "./browser";
import { untilState } from "./built_page";

export interface AppFixture {
  test: TestHost;
  browser: TestBrowser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * Starts a host on a free port over a temporary data root (or the given one, kept after close)
 * and opens the application in Chromium.
 */
export async function openApp(
  hostArgs: string[] = [],
  options: { dataRoot?: string } & HostOptions = {},
): Promise<AppFixture> {
  const test = await startTestHost(hostArgs, options);
  const browser = await sharedBrowser();
  const context = await browser.context();
  const page = await context.newPage();
  await page.goto(test.host.startUrl);
  return {
    test,
    browser,
    context,
    page,
    close: async () => {
      await browser.close();
      await test.close();
    },
  };
}

/** Until the host has seen the device's connections close (and given back the store's lock). */
export async function untilDisconnected(app: AppFixture, device: string): Promise<void> {
  await untilState(
    async () => app.test.host.connections(device).length,
    (open) => open === 0,
    "the device's page disconnecting",
    { every: 20 },
  );
}

/** The device id the page made and keeps in its own storage. */
export function pageDeviceId(page: Page): Promise<string> {
  return page.evaluate(() => window.localStorage.getItem("orvane.device_id") ?? "");
}
