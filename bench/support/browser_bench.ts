import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { build } from "vite";
import { launchBrowser } from "../../e2e/support/browser";
import { startTestHost } from "../../host/testing/test_host";

/**
 * Runs a benchmark page in headless Chromium against a real host: the page under
 * bench/browser/<name>/ is built with Vite, served by a host over a temporary data root, and its
 * `window.runBench()` result is returned.
 */
export async function runBrowserBench<T>(name: string): Promise<T> {
  const outDir = await fs.mkdtemp(path.join(os.tmpdir(), `orvane-bench-${name}-`));
  try {
    await build({
      configFile: false,
      logLevel: "error",
      root: path.join(import.meta.dirname, "..", "browser", name),
      build: { outDir, emptyOutDir: true, target: "es2023" },
      worker: { format: "es" },
    });
    const test = await startTestHost(["--app-dir", outDir]);
    const browser = await launchBrowser();
    try {
      const page = await (await browser.context()).newPage();
      page.on("console", (msg) => {
        if (msg.type() === "error") console.error(`[page] ${msg.text()}`);
      });
      await page.goto(test.host.startUrl);
      await page.waitForFunction(() => typeof (window as { runBench?: unknown }).runBench === "function");
      return (await page.evaluate(() =>
        (window as unknown as { runBench: () => Promise<unknown> }).runBench(),
      )) as T;
    } finally {
      await browser.close();
      await test.close();
    }
  } finally {
    await fs.rm(outDir, { recursive: true, force: true });
  }
}
