import { accessSync, constants, mkdtempSync, rmSync } from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { type Browser, type BrowserContext, chromium } from "playwright-core";

/** The system's Chromium: CHROMIUM_PATH, or `chromium` found on PATH. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH?.trim();
  if (given) return given;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error("Chromium not found: install it (scripts/system_deps.sh) or set CHROMIUM_PATH");
}

export interface TestBrowser {
  browser: Browser;
  /** A fresh context (its own cookies and storage). */
  context(): Promise<BrowserContext>;
  close(): Promise<void>;
}

/**
 * Headless Chromium with a fresh profile directory and no background traffic. WebGL is off unless
 * asked for: with no GPU it is drawn in software, and the intro alone then keeps four to five cores
 * busy for its three seconds at every start of the application, which on a test machine slows every
 * test running beside it. The pages then draw with their 2D canvas paths; the tests of the WebGL
 * paths ask for it.
 */
export async function launchBrowser(options: { webgl?: boolean } = {}): Promise<TestBrowser> {
  const profile = mkdtempSync(path.join(os.tmpdir(), "orvane-chromium-"));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-gpu",
      "--disable-quic",
      `--disk-cache-dir=${path.join(profile, "cache")}`,
      ...(options.webgl === true ? [] : ["--disable-3d-apis"]),
    ],
  });
  return {
    browser,
    context: () => browser.newContext(),
    close: async () => {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
