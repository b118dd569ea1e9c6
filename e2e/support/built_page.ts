import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { build, type Plugin } from "vite";
import { startTestHost, type TestHost } from "../../host/testing/test_host";
import { ensurePanelMedia } from "../../peers/xtream_panel/media";
import {
  startXtreamPanel,
  type XtreamPanel,
  type XtreamPanelOptions,
} from "../../peers/xtream_panel/panel_server";
import { featureFaces } from "../../scripts/feature_faces";
import { sharedBrowser, type TestBrowser } from "./browser";

export interface BuiltPage {
  page: Page;
  test: TestHost;
  /** Another page in a fresh browser context (a device of its own), opened at a new start address. */
  newPage(search?: Record<string, string>): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Builds a page of its own (a folder with index.html and its entry module) with Vite, serves it
 * from a real host over a temporary data root and opens it in Chromium: for tests and benchmarks
 * that run application modules in the browser without the whole application. The page is served
 * with the application's own asset files, at the same paths; `hostArgs` go to the host and
 * `context` sets up the browser context (a phone's viewport and touch); `webgl` gives the page
 * WebGL, which the test browser leaves out unless asked.
 */
export interface BuiltPageOptions {
  hostArgs?: string[];
  context?: BrowserContextOptions;
  webgl?: boolean;
}

/**
 * A page of its own shows screens without the application's start, and its views wait for the
 * English texts the main bundle leaves out: the page's entry waits for them before it runs, so
 * that a test's first call finds drawn what the page mounted, however slow the fetch.
 */
function textsBeforeEntry(pageDir: string): Plugin {
  const texts = path.resolve(import.meta.dirname, "..", "..", "app", "l10n", "app_localizations.ts");
  const entries = new Set<string>();
  return {
    name: "orvane-texts-before-entry",
    async buildStart() {
      const html = await fs.readFile(path.join(pageDir, "index.html"), "utf8");
      for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g))
        entries.add(path.resolve(pageDir, match[1]!));
    },
    transform(code, id) {
      if (!entries.has(id.split("?")[0]!)) return null;
      const wait = `import { loadLaterAppTexts as loadLaterTexts } from ${JSON.stringify(texts)};\nawait loadLaterTexts().catch(() => {});\n`;
      return { code: wait + code, map: null };
    },
  };
}

export async function openBuiltPage(pageDir: string, options: BuiltPageOptions = {}): Promise<BuiltPage> {
  const outDir = await fs.mkdtemp(path.join(os.tmpdir(), `orvane-page-${path.basename(pageDir)}-`));
  await build({
    configFile: false,
    logLevel: "error",
    root: pageDir,
    publicDir: path.join(import.meta.dirname, "..", "..", "app", "assets"),
    build: { outDir, emptyOutDir: true, target: "es2023" },
    worker: { format: "es" },
    plugins: [featureFaces(), textsBeforeEntry(pageDir)],
  });
  const test = await startTestHost(["--app-dir", outDir, ...(options.hostArgs ?? [])]);
  let browser: TestBrowser | undefined;
  try {
    browser = await sharedBrowser({ webgl: options.webgl });
    const context = options.context
      ? await browser.browser.newContext(options.context)
      : await browser.context();
    const page = await context.newPage();
    page.on("console", (msg) => {
      if (msg.type() === "error") console.error(`[page] ${msg.text()}`);
    });
    await page.goto(test.host.startUrl);
    const opened = browser;
    return {
      page,
      test,
      newPage: async (search = {}) => {
        const fresh = await (await opened.context()).newPage();
        fresh.on("console", (msg) => {
          if (msg.type() === "error") console.error(`[page] ${msg.text()}`);
        });
        const start = new URL(test.host.newStartUrl());
        for (const [name, value] of Object.entries(search)) start.searchParams.set(name, value);
        await fresh.goto(start.toString());
        return fresh;
      },
      close: async () => {
        await opened.close();
        await test.close();
        await fs.rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (err) {
    await browser?.close();
    await test.close();
    await fs.rm(outDir, { recursive: true, force: true });
    throw err;
  }
}

/**
 * A page of its own against a fake panel whose test media are made: the set-up of the player
 * pages' tests. `shots` is a folder made for the test's screenshots.
 */
export async function openPanelPage(
  pageDir: string,
  panelOptions: XtreamPanelOptions,
  options: BuiltPageOptions & { shots?: string } = {},
): Promise<{ panel: XtreamPanel; built: BuiltPage }> {
  await ensurePanelMedia();
  if (options.shots !== undefined) await fs.mkdir(options.shots, { recursive: true });
  const panel = await startXtreamPanel(panelOptions);
  try {
    return { panel, built: await openBuiltPage(pageDir, options) };
  } catch (error) {
    await panel.close();
    throw error;
  }
}

/** Closes what `openPanelPage` opened, as far as it got. */
export async function closePanelPage(built: BuiltPage | undefined, panel: XtreamPanel | undefined) {
  await built?.close();
  await panel?.close();
}

/** Waits for the page's `window[name]` function and calls it. */
export async function callPage<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction(
    (n) => typeof (window as unknown as Record<string, unknown>)[n] === "function",
    name,
  );
  return (await page.evaluate(
    ([n, a]) =>
      (window as unknown as Record<string, (...x: unknown[]) => Promise<unknown>>)[n as string](
        ...(a as unknown[]),
      ),
    [name, args] as const,
  )) as T;
}

/**
 * Reads a state with `read` every `every` ms until `test` holds, and gives that state; fails after
 * `ms` with the last state read. The one poll of the browser tests: for a page's state, a peer's
 * record, anything read again until it is as wanted.
 */
export async function untilState<T>(
  read: () => Promise<T>,
  test: (state: T) => boolean,
  what: string,
  options: { ms?: number; every?: number } = {},
): Promise<T> {
  const end = Date.now() + (options.ms ?? 20_000);
  let last = await read();
  while (!test(last)) {
    if (Date.now() > end) throw new Error(`${what} did not happen: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, options.every ?? 200));
    last = await read();
  }
  return last;
}

/** Reads the page's `state` until `test` holds, and gives that state (see `untilState`). */
export function untilPageState<T>(
  page: Page,
  test: (state: T) => boolean,
  what: string,
  ms = 20_000,
): Promise<T> {
  return untilState(() => callPage<T>(page, "state"), test, what, { ms });
}

/**
 * Waits until the page holds still: no finite animation or transition running, and the scroll
 * offsets and the boxes and opacity of its test-id elements unchanged over a few frames (springs
 * and scrolls driven from script move things without an animation object). Endless and slow
 * animations (a spinner, a backdrop's drift over seconds) don't count, nor do the elements they move. For a screenshot or a pointer aimed at where a view comes
 * to rest, instead of a guess at how long its motion lasts.
 */
export async function untilStill(page: Page, ms = 10_000): Promise<void> {
  const still = await page.evaluate(async (limit) => {
    // Endless or slow (a spinner, a shimmer, a backdrop's slow drift): motion that is the view's
    // look at rest rather than its way into it.
    const endless = (a: Animation) => {
      const timing = a.effect?.getComputedTiming();
      return timing?.iterations === Number.POSITIVE_INFINITY || Number(timing?.activeDuration ?? 0) > 2_000;
    };
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const signature = (): string | null => {
      if (document.getAnimations().some((a) => a.playState === "running" && !endless(a))) return null;
      const parts: string[] = [];
      for (const el of Array.from(document.querySelectorAll("*"))) {
        if (el.scrollTop !== 0 || el.scrollLeft !== 0) parts.push(`${el.scrollLeft},${el.scrollTop}`);
      }
      for (const el of Array.from(document.querySelectorAll<HTMLElement>("[data-testid]"))) {
        if (el.getAnimations({ subtree: false }).some(endless)) continue;
        const r = el.getBoundingClientRect();
        parts.push(
          `${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)},${getComputedStyle(el).opacity}`,
        );
      }
      return parts.join(";");
    };
    const end = performance.now() + limit;
    let last: string | null = null;
    let same = 0;
    while (performance.now() < end) {
      await frame();
      const now = signature();
      same = now !== null && now === last ? same + 1 : 0;
      if (same >= 3) return true;
      last = now;
    }
    return false;
  }, ms);
  if (!still) throw new Error(`the page was still moving after ${ms} ms`);
}

/**
 * Waits for `count` frames to be drawn: what the focus layer's requests after the next frame and
 * a view's state change after a key wait for before they show.
 */
export async function afterFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}
