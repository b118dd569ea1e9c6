import type { Browser, Page } from "playwright-core";
import { sharedBrowser } from "../e2e/support/browser";
import { type DemoRoad, startDemoRoad } from "../e2e/support/demo_road";
import { signedInDemo, signedInDemoOnTv } from "../e2e/support/demo_sign_in";
import { focusedNode, pressRemote } from "../e2e/support/in_app_location";
import { layoutContexts } from "../e2e/support/layout_pages";
import { sampleAiSource } from "../peers/account_backend/sample_ai_suggestions";
import { quantile, sized } from "./support/harness";

/**
 * The AI search's frames in the built application (`npx vite build` first) in headless
 * Chromium against the demo's fakes, on the desktop and TV layouts at 1280 × 720, through the
 * WebGL2 layer (the software renderer) and through the 2D canvas fallback: the intervals
 * between the browser's frames over the reveal (the 760 ms push, the orb's flight) and over
 * the loading screen (a held request: the motes gathering, the halo lit and running, the glow
 * and the label's sheen). Printed: p50, p95 and worst per phase. Headless Chromium paints in
 * software, so these are upper bounds of what a device with a GPU shows; 16.7 ms is one frame
 * at 60 a second.
 */

const LOADING_MS = sized(4000, 2000);
const CATALOGUE = { movies: 80, live: 40, series: 60 };

/** Notes every frame's time while `window.__frames` is recording. */
const RECORDER = `(() => {
  const rec = { on: false, times: [] };
  window.__frames = rec;
  const tick = (now) => { if (rec.on) rec.times.push(now); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

const record = (page: Page, on: boolean) =>
  page.evaluate((value) => {
    const rec = (window as unknown as { __frames: { on: boolean; times: number[] } }).__frames;
    if (value) rec.times = [];
    rec.on = value;
    return rec.times.slice(1).map((t, i) => t - rec.times[i]);
  }, on);

function report(label: string, intervals: number[]): void {
  const sorted = [...intervals].sort((a, b) => a - b);
  const worst = sorted[sorted.length - 1] ?? 0;
  console.log(
    `${label}: ${sorted.length} frames; interval p50 ${quantile(sorted, 0.5).toFixed(1)} ms, ` +
      `p95 ${quantile(sorted, 0.95).toFixed(1)} ms, worst ${worst.toFixed(1)} ms`,
  );
}

const screen = (page: Page) => page.locator('[data-page-shown="true"] [data-route="ai-search"]');

/** Records the reveal from the entry's activation to the settled page. */
async function reveal(page: Page, open: () => Promise<void>): Promise<number[]> {
  await page.evaluate(RECORDER);
  await record(page, true);
  await open();
  await page.waitForFunction(
    () => document.querySelector("[data-ai-search-reveal]")?.getAttribute("data-reveal-settled") === "true",
    null,
    { timeout: 20_000 },
  );
  return record(page, false);
}

/** Records a held request's loading screen from the halo's lighting on. */
async function loading(page: Page, road: DemoRoad, submit: () => Promise<void>): Promise<number[]> {
  const held = road.backend.controls.holdNext({ path: "/ai/suggestions" });
  await submit();
  await held.arrived;
  await screen(page).locator('[data-ai-gathered-halo][data-lit="true"]').waitFor({ state: "attached" });
  await record(page, true);
  await page.waitForTimeout(LOADING_MS);
  const intervals = await record(page, false);
  held.release();
  await screen(page).locator("[data-ai-search-section]").first().waitFor({ timeout: 30_000 });
  return intervals;
}

async function desktop(road: DemoRoad, browser: Browser, kind: string): Promise<void> {
  const { context, page } = await signedInDemo(road, layoutContexts.desktop, browser);
  try {
    report(
      `desktop ${kind}, reveal`,
      await reveal(page, () =>
        page.locator('[data-testid="top-bar"] [data-testid="ai-search-button"]').click(),
      ),
    );
    const input = screen(page).locator("[data-ai-prompt-field] input");
    await input.click();
    await page.keyboard.type("a heist film");
    report(`desktop ${kind}, loading`, await loading(page, road, () => input.press("Enter")));
  } finally {
    await context.close();
  }
}

async function tv(road: DemoRoad, browser: Browser, kind: string): Promise<void> {
  const page = await signedInDemoOnTv(road, layoutContexts.tv, browser);
  try {
    await page.locator('[data-page-shown="true"] [data-home-screen="home"]').waitFor({ timeout: 20_000 });
    for (let i = 0; i < 12 && (await focusedNode(page)) !== "tvNavSearchOuter"; i++)
      await pressRemote(page, "ArrowUp", 300);
    await pressRemote(page, "ArrowLeft");
    report(`tv ${kind}, reveal`, await reveal(page, () => pressRemote(page, "Enter", 0)));
    await screen(page).locator("[data-ai-search-examples]").waitFor({ timeout: 20_000 });
    await pressRemote(page, "ArrowDown");
    await pressRemote(page, "Enter");
    const submit = async () => {
      await pressRemote(page, "ArrowRight");
      await pressRemote(page, "ArrowRight");
      await pressRemote(page, "Enter", 0);
    };
    report(`tv ${kind}, loading`, await loading(page, road, submit));
  } finally {
    await page.context().close();
  }
}

const [road, tvRoad] = await Promise.all([startDemoRoad(CATALOGUE), startDemoRoad(CATALOGUE, ["--tv"])]);
road.backend.controls.setAiSuggestions(sampleAiSource);
tvRoad.backend.controls.setAiSuggestions(sampleAiSource);
try {
  for (const webgl of [true, false]) {
    const browser = await sharedBrowser({ webgl });
    const kind = webgl ? "WebGL2" : "2D canvas";
    try {
      await desktop(road, browser.browser, kind);
      await tv(tvRoad, browser.browser, kind);
    } finally {
      await browser.close();
    }
  }
} finally {
  await road.close();
  await tvRoad.close();
}
