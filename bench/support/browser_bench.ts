import * as path from "node:path";
import { callPage, openBuiltPage } from "../../e2e/support/built_page";

/** Runs the benchmark page under bench/browser/<name>/ in headless Chromium and returns `window.runBench()`. */
export async function runBrowserBench<T>(name: string): Promise<T> {
  const built = await openBuiltPage(path.join(import.meta.dirname, "..", "browser", name));
  try {
    return await callPage<T>(built.page, "runBench");
  } finally {
    await built.close();
  }
}
