import * as path from "node:path";
import type { BrowserContextOptions } from "playwright-core";
import { callPage, openBuiltPage } from "../../e2e/support/built_page";

/** Runs the benchmark page under bench/browser/<name>/ in headless Chromium and returns `window.runBench()`;
 * `context` sets up the browser context (a phone's viewport and touch); `webgl` gives the page WebGL,
 * which the test browser leaves out unless asked, for a bench that measures a WebGL path. */
export async function runBrowserBench<T>(
  name: string,
  context?: BrowserContextOptions,
  args: readonly unknown[] = [],
  options: { webgl?: boolean } = {},
): Promise<T> {
  const built = await openBuiltPage(path.join(import.meta.dirname, "..", "browser", name), {
    context,
    webgl: options.webgl,
  });
  try {
    return await callPage<T>(built.page, "runBench", ...args);
  } finally {
    await built.close();
  }
}
