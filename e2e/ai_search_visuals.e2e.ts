import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sampleAiSource } from "../peers/account_backend/sample_ai_suggestions";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemo, signedInDemoOnTv } from "./support/demo_sign_in";
import { focusedNode, pressRemote } from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";

/** The AI search's opening, loading and results looks on the demo (2D canvas paths); screenshots land here. */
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
const reveal = (page: Page) => page.locator('[data-page-shown="true"] [data-ai-search-reveal]');

/** Waits until the disc is partway out, shoots it, then waits for the page to settle unclipped. */
async function throughReveal(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () => {
      const clip = (
        document.querySelector("[data-ai-search-reveal] > div:nth-child(2)") as HTMLElement | null
      )?.style.clipPath;
      const match = clip?.match(/circle\(([\d.]+)px/);
      return match !== null && match !== undefined && Number(match[1]) > 120;
    },
    null,
    { timeout: 20_000, polling: "raf" },
  );
  await page.screenshot({ path: path.join(shots, `${name}_mid_reveal.png`) });
  await expect.poll(() => reveal(page).getAttribute("data-reveal-settled"), { timeout: 10_000 }).toBe("true");
  expect(await page.locator("[data-ai-arrival]").count()).toBe(1);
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

describe("the AI search's looks on the demo", () => {
  it("on a desktop with a mouse", async () => {
    const { context, page } = await signedInDemo(road, layoutContexts.desktop);
    try {
      await page.locator('[data-testid="top-bar"] [data-testid="ai-search-button"]').click();
      await throughReveal(page, "desktop");
      const input = screen(page).locator("[data-ai-prompt-field] input");
      await input.click();
      await page.keyboard.type("a heist film");
      await throughLoading(page, () => input.press("Enter"), "desktop", road);
    } finally {
      await context.close();
    }
  }, 240_000);

  it("on a phone with touch", async () => {
    const { context, page } = await signedInDemo(road, layoutContexts.mobile);
    try {
      await page.locator('[data-page-shown="true"] [data-testid="ai-search-button"]').first().tap();
      await throughReveal(page, "mobile");
      const input = screen(page).locator("[data-ai-prompt-field] input");
      await input.tap();
      await page.keyboard.type("a heist film");
      await throughLoading(page, () => input.press("Enter"), "mobile", road);
    } finally {
      await context.close();
    }
  }, 240_000);

  it("on TV by keys only", async () => {
    const page = await signedInDemoOnTv(tvRoad, layoutContexts.tv);
    try {
      await page.locator('[data-page-shown="true"] [data-home-screen="home"]').waitFor({ timeout: 20_000 });
      for (let i = 0; i < 12 && (await focusedNode(page)) !== "tvNavSearchOuter"; i++)
        await pressRemote(page, "ArrowUp", 300);
      await pressRemote(page, "ArrowLeft");
      await pressRemote(page, "Enter", 0);
      await throughReveal(page, "tv");
      await screen(page).locator("[data-ai-search-examples]").waitFor({ timeout: 20_000 });
      await pressRemote(page, "ArrowDown");
      await pressRemote(page, "Enter");
      await throughLoading(
        page,
        async () => {
          await pressRemote(page, "ArrowRight");
          await pressRemote(page, "ArrowRight");
          await pressRemote(page, "Enter", 0);
        },
        "tv",
        tvRoad,
      );
    } finally {
      await page.context().close();
    }
  }, 240_000);
});
