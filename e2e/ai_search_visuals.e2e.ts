import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sampleAiSource } from "../peers/account_backend/sample_ai_suggestions";
import { sharedBrowser, type TestBrowser } from "./support/browser";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { focusedNode, pressKey, pressRemote } from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";
import { openedSignedIn } from "./support/reopened_in_locale";

/**
 * The AI search's opening, loading, results and closing looks on the demo, drawn once through the
 * 2D canvas fallback and once through the WebGL2 layer (the software renderer); screenshots land here.
 */
const shots = path.join(os.tmpdir(), "orvane-ai-search-visuals");
const CATALOGUE = { movies: 80, live: 40, series: 60 };
const AI_PATH = "/ai/suggestions";

let road: DemoRoad;
let tvRoad: DemoRoad;
beforeAll(async () => {
  [road, tvRoad] = await Promise.all([startDemoRoad(CATALOGUE), startDemoRoad(CATALOGUE, ["--tv"])]);
  road.backend.controls.setAiSuggestions(sampleAiSource);
  tvRoad.backend.controls.setAiSuggestions(sampleAiSource);
  await fs.mkdir(shots, { recursive: true });
}, 120_000);
afterAll(async () => {
  await road?.close();
  await tvRoad?.close();
});

const screen = (page: Page) => page.locator('[data-page-shown="true"] [data-route="ai-search"]');
const surfaceOf = (page: Page) =>
  screen(page).locator('[data-testid="ai-particle-field"] canvas[data-surface]').getAttribute("data-surface");
const reveal = (page: Page) => page.locator('[data-page-shown="true"] [data-ai-search-reveal]');

/**
 * Keeps, in the page, every step of the reveal as the page draws it: the disc's radius (null once
 * unclipped) and, while the page leaves, its reveal value. The reveal runs on the page's clock, so
 * a busy machine draws it in few frames, or one: the test reads the steps drawn, not those it can
 * catch between two of its own looks.
 */
function recordReveal(page: Page): Promise<void> {
  return page.evaluate(() => {
    const steps: { radius: number | null; leaving: number | null }[] = [];
    (window as unknown as { revealSteps: typeof steps }).revealSteps = steps;
    new MutationObserver((records) => {
      for (const record of records) {
        const el = record.target as HTMLElement;
        if (record.attributeName === "style" && el.matches("[data-ai-search-reveal] > div:nth-child(2)")) {
          const match = el.style.clipPath.match(/circle\(([\d.]+)px/);
          steps.push({ radius: match === null ? null : Number(match[1]), leaving: null });
        } else if (record.attributeName === "data-reveal-value" && el.dataset.leaving === "true") {
          steps.push({ radius: null, leaving: Number(el.dataset.revealValue) });
        }
      }
    }).observe(document, {
      subtree: true,
      attributes: true,
      attributeFilter: ["style", "data-reveal-value"],
    });
  });
}

const revealSteps = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { revealSteps: { radius: number | null; leaving: number | null }[] }).revealSteps,
  );

/**
 * Opens the page and follows its disc growing out of the entry: shot partway out, with the orb on
 * its flight to the header, when the test catches it there; then the page settles unclipped, the
 * orb landed.
 */
async function throughReveal(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  await recordReveal(page);
  await open();
  const caught = await page.waitForFunction(
    () => {
      const box = document.querySelector("[data-ai-search-reveal]") as HTMLElement | null;
      if (box?.dataset.revealSettled === "true") return "settled";
      const clip = (box?.querySelector(":scope > div:nth-child(2)") as HTMLElement | null)?.style.clipPath;
      const match = clip?.match(/circle\(([\d.]+)px/);
      return match !== null && match !== undefined && Number(match[1]) > 120 ? "partway" : false;
    },
    null,
    { timeout: 20_000, polling: "raf" },
  );
  if ((await caught.jsonValue()) === "partway") {
    await page.screenshot({ path: path.join(shots, `${name}_mid_reveal.png`) });
  }
  await expect.poll(() => reveal(page).getAttribute("data-reveal-settled"), { timeout: 10_000 }).toBe("true");
  // The page came in through a disc, then dropped its clip.
  const radii = (await revealSteps(page)).filter((step) => step.leaving === null).map((step) => step.radius);
  expect(radii.some((radius) => radius !== null)).toBe(true);
  expect(radii.at(-1)).toBeNull();
  expect(await page.locator("[data-ai-arrival]").count()).toBe(1);
  await page.locator("[data-ai-hero-flight]").waitFor({ state: "detached", timeout: 10_000 });
  expect(await page.locator('[data-hero-tag][data-flying="true"]').count()).toBe(0);
}

/**
 * Back from the results: the page runs its reveal back over the shell (shot halfway when the test
 * catches it there), then goes.
 */
async function throughClose(
  page: Page,
  back: () => Promise<void>,
  name: string,
  entry = '[data-testid="ai-search-button"]',
): Promise<void> {
  await recordReveal(page);
  await back();
  const caught = await page.waitForFunction(
    () => {
      const leaving = document.querySelector('[data-ai-search-reveal][data-leaving="true"]');
      if (document.querySelector('[data-route="ai-search"]') === null) return "gone";
      const v = Number(leaving?.getAttribute("data-reveal-value") ?? "1");
      return leaving !== null && v < 0.7 && v > 0.2 ? "halfway" : false;
    },
    null,
    { timeout: 10_000, polling: "raf" },
  );
  if ((await caught.jsonValue()) === "halfway") {
    await page.screenshot({ path: path.join(shots, `${name}_mid_close.png`) });
  }
  await page.locator('[data-route="ai-search"]').waitFor({ state: "detached", timeout: 10_000 });
  // The page stayed until its reveal had run all the way back.
  const values = (await revealSteps(page)).map((step) => step.leaving).filter((v): v is number => v !== null);
  expect(values.at(-1)).toBe(0);
  expect(await page.locator(`[data-page-shown="true"] ${entry}`).first().isVisible()).toBe(true);
}

/** A held request: the halo lights after its delay, then the results clear the motes away. */
async function throughLoading(page: Page, submitted: () => Promise<void>, name: string, demo: DemoRoad) {
  const held = demo.backend.controls.holdNext({ path: AI_PATH });
  await submitted();
  await held.arrived;
  await screen(page)
    .locator('[data-ai-gathered-halo][data-lit="true"]')
    .waitFor({ state: "attached", timeout: 10_000 });
  // For the picture only: let the halo grow in from the bottom (1.4 s) before the shot.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: path.join(shots, `${name}_loading.png`) });
  held.release();
  await screen(page).locator("[data-ai-search-section]").first().waitFor({ timeout: 30_000 });
  await screen(page).locator('[data-ai-gathered-halo][data-lit="false"]').waitFor({ state: "attached" });
  expect(await screen(page).locator("[data-ai-particle-field]").getAttribute("data-present")).toBe("false");
  await page.waitForTimeout(900);
  await page.screenshot({ path: path.join(shots, `${name}_results.png`) });
}

describe.each([
  ["the 2D canvas fallback", false],
  ["the WebGL2 layer", true],
] as const)("the AI search's looks on the demo through %s", (_, webgl) => {
  const kind = webgl ? "webgl2" : "2d";
  let browser: TestBrowser;
  beforeAll(async () => {
    browser = await sharedBrowser({ webgl });
  }, 60_000);
  afterAll(() => browser?.close());

  it("on a desktop with a mouse", async () => {
    const page = await openedSignedIn(road, layoutContexts.desktop, { browser: browser.browser });
    const context = page.context();
    try {
      await throughReveal(
        page,
        () => page.locator('[data-testid="top-bar"] [data-testid="ai-search-button"]').click(),
        `desktop_${kind}`,
      );
      const input = screen(page).locator("[data-ai-prompt-field] input");
      await input.click();
      await page.keyboard.type("a heist film");
      expect(await surfaceOf(page)).toBe(kind);
      await throughLoading(page, () => input.press("Enter"), `desktop_${kind}`, road);
      await throughClose(
        page,
        () => screen(page).locator('[data-testid="ai-search-back"]').click(),
        `desktop_${kind}`,
      );
    } finally {
      await context.close();
    }
  }, 240_000);

  it("on a phone with touch", async () => {
    const page = await openedSignedIn(road, layoutContexts.mobile, { browser: browser.browser });
    const context = page.context();
    try {
      await throughReveal(
        page,
        () => page.locator('[data-page-shown="true"] [data-testid="ai-search-button"]').first().tap(),
        `mobile_${kind}`,
      );
      const input = screen(page).locator("[data-ai-prompt-field] input");
      await input.tap();
      await page.keyboard.type("a heist film");
      expect(await surfaceOf(page)).toBe(kind);
      await throughLoading(page, () => input.press("Enter"), `mobile_${kind}`, road);
      await throughClose(
        page,
        () => screen(page).locator('[data-testid="ai-search-back"]').tap(),
        `mobile_${kind}`,
      );
    } finally {
      await context.close();
    }
  }, 240_000);

  it("on TV by keys only", async () => {
    const page = await openedSignedIn(tvRoad, layoutContexts.tv, { tv: true, browser: browser.browser });
    try {
      await page.locator('[data-page-shown="true"] [data-home-screen="home"]').waitFor({ timeout: 20_000 });
      for (let i = 0; i < 12 && (await focusedNode(page)) !== "tvNavSearchOuter"; i++)
        await pressKey(page, "ArrowUp");
      await pressKey(page, "ArrowLeft");
      await throughReveal(page, () => pressRemote(page, "Enter", 0), `tv_${kind}`);
      await screen(page).locator("[data-ai-search-examples]").waitFor({ timeout: 20_000 });
      expect(await surfaceOf(page)).toBe(kind);
      await pressKey(page, "ArrowDown");
      await pressKey(page, "Enter");
      await throughLoading(
        page,
        async () => {
          await pressKey(page, "ArrowRight");
          await pressKey(page, "ArrowRight");
          await pressRemote(page, "Enter", 0);
        },
        `tv_${kind}`,
        tvRoad,
      );
      await throughClose(
        page,
        () => pressRemote(page, "Escape", 0),
        `tv_${kind}`,
        '[data-testid="tv-ai-search"]',
      );
      // The remote goes on from the shell, not from the page that went.
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).not.toBeNull();
    } finally {
      await page.context().close();
    }
  }, 240_000);
});
