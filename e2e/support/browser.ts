import { accessSync, constants, mkdtempSync, rmSync } from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from "playwright-core";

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
  const withShim = keepNamesShim(browser);
  return {
    browser: withShim,
    context: () => withShim.newContext(),
    close: async () => {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * The benches load these helpers through tsx, whose compiler keeps function names by wrapping
 * each named function in a `__name(fn, "name")` helper of the module. A function handed to
 * `page.evaluate` is sent as its text, helper call included, and the page has no such helper:
 * every context gets one that hands the function back.
 */
function keepNamesShim(browser: Browser): Browser {
  const shim = "globalThis.__name ??= (target) => target;";
  const newContext = async (options?: BrowserContextOptions) => {
    const context = await browser.newContext(options);
    await context.addInitScript(shim);
    return context;
  };
  const newPage = async (options?: BrowserContextOptions) => {
    const context = await newContext(options);
    const page = await context.newPage();
    page.once("close", () => void context.close().catch(() => {}));
    return page;
  };
  return new Proxy(browser, {
    get: (target, key) => {
      if (key === "newContext") return newContext;
      if (key === "newPage") return newPage;
      const value = Reflect.get(target, key, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

// One Chromium per test file and WebGL setting: each file runs in a process of its own, so this
// map is the file's. Starting a browser costs a second or two of several cores, and a file opens
// the application a few times over.
const shared = new Map<boolean, Promise<TestBrowser>>();
const owned = new Set<BrowserContext>();
let sharing = false;

/**
 * Lets the fixtures of this process share its browsers; whoever calls this closes them with
 * `closeSharedBrowsers`. The browser test files do (their set-up file); a benchmark or tool that
 * opens pages does not, and keeps a browser per fixture, closed with it.
 */
export function shareBrowsers(): void {
  sharing = true;
}

/**
 * The file's Chromium, started on first use and closed once the file's tests are done (after
 * `shareBrowsers`; else a browser of the caller's own, closed by its `close()`). Each caller gets a handle of its own: the contexts
 * it opens, through `context()` or `browser.newContext()`, are closed by its `close()`, together
 * with any context no handle owns that was opened on the browser meanwhile (a page's
 * `context().browser()`), so a closed fixture leaves no page running beside the next one.
 */
export async function sharedBrowser(options: { webgl?: boolean } = {}): Promise<TestBrowser> {
  if (!sharing) return launchBrowser(options);
  const webgl = options.webgl === true;
  let launched = shared.get(webgl);
  if (launched === undefined) {
    launched = launchBrowser({ webgl });
    shared.set(webgl, launched);
  }
  const real = (await launched).browser;
  const before = new Set(real.contexts());
  const mine = new Set<BrowserContext>();
  const newContext = async (contextOptions?: BrowserContextOptions) => {
    const context = await real.newContext(contextOptions);
    mine.add(context);
    owned.add(context);
    context.once("close", () => {
      mine.delete(context);
      owned.delete(context);
    });
    return context;
  };
  const browser = new Proxy(real, {
    get: (target, key) => {
      if (key === "newContext") return newContext;
      const value = Reflect.get(target, key, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
  return {
    browser,
    context: () => newContext(),
    close: async () => {
      const strays = real.contexts().filter((c) => !before.has(c) && !owned.has(c));
      await Promise.all([...mine, ...strays].map((c) => c.close().catch(() => {})));
    },
  };
}

/** Closes the file's browsers (after its last test). */
export async function closeSharedBrowsers(): Promise<void> {
  const all = [...shared.values()];
  shared.clear();
  await Promise.all(all.map(async (launched) => (await launched.catch(() => null))?.close()));
}
