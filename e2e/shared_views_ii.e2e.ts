import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GeneratedCatalogue, startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

const pageDir = path.join(import.meta.dirname, "pages", "shared_views_ii");
/** Where the gallery's pictures are kept for a look after the run. */
const shotsDir = path.join(os.tmpdir(), "orvane_shared_views_ii");

let built: BuiltPage;
let panel: XtreamPanel;
beforeAll(async () => {
  panel = await startXtreamPanel({ catalogue: new GeneratedCatalogue({ movies: 60, live: 20, series: 10 }) });
  built = await openBuiltPage(pageDir);
  await fs.mkdir(shotsDir, { recursive: true });
}, 120_000);
afterAll(async () => {
  await built?.close();
  await panel?.close();
});

async function openGallery(layout: string, size: { width: number; height: number }): Promise<Page> {
  const { page } = built;
  await page.setViewportSize(size);
  const start = new URL(built.test.host.startUrl);
  start.searchParams.set("layout", layout);
  await page.goto(start.toString());
  await callPage(page, "settled");
  return page;
}

const arrangement = (page: Page, id: string) =>
  page.locator(`[data-testid="${id}"] [data-arrangement]`).getAttribute("data-arrangement");

describe("the gallery of rails, callouts and scroll edges", () => {
  it.each([
    ["mobile", { width: 390, height: 844 }],
    ["desktop", { width: 1280, height: 800 }],
    ["tv", { width: 1280, height: 720 }],
  ])("draws on the %s layout", async (layout, size) => {
    const page = await openGallery(layout, size);
    await page.screenshot({
      path: path.join(shotsDir, `${layout}.png`),
      fullPage: true,
      animations: "disabled",
    });
    // The callout is a row where it has the room, a column below 460 px and always on TV.
    expect(await arrangement(page, "wide-callout")).toBe(layout === "desktop" ? "row" : "column");
    expect(await arrangement(page, "narrow-callout")).toBe("column");
    const sizes = await page.$$eval("[data-title-size]", (nodes) =>
      nodes.map((n) => n.getAttribute("data-title-size")),
    );
    // Phones shrink a long rail title to 14 (and scroll it); the short one keeps 19.
    expect(sizes).toEqual(layout === "mobile" ? ["19", "14"] : []);
    if (layout === "mobile") {
      await page.waitForSelector('[data-section-row^="A rail"] [data-marquee="scrolling"]', {
        timeout: 3_000,
      });
    }
    // The day chips fade only on their right at the start; the end fade shows while more text is below.
    const chips = page.locator('[data-testid="chips"]').locator("..");
    expect(await chips.getAttribute("data-fade-left")).toBe("0");
    expect(await chips.getAttribute("data-fade-right")).toBe("24");
    const end = page.locator('[data-testid="end-fade-text"]').locator("..");
    expect(await end.getAttribute("data-end-fade")).toBe("1");
    await end.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="end-fade-text"]')?.parentElement?.dataset.endFade === "0",
      undefined,
      { timeout: 2_000 },
    );
    expect(await page.locator("[data-bottom-edge-blur]").count()).toBe(layout === "mobile" ? 1 : 0);
  });
});

interface Seen {
  cards: string[];
  phase: string;
}

describe("the refresh callout", () => {
  it("starts a real refresh of the panel from its button and follows it to the end", async () => {
    const page = await openGallery("desktop", { width: 1280, height: 800 });
    await callPage(page, "usePlaylist", panel.url, panel.username, panel.password);
    await page.getByTestId("refreshButton").click();
    let seen = await callPage<Seen>(page, "refreshSeen");
    for (let i = 0; i < 120 && seen.phase !== "completed" && seen.phase !== "failed"; i++) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      seen = await callPage<Seen>(page, "refreshSeen");
    }
    expect(seen.phase).toBe("completed");
    const refreshing = seen.cards.filter((c) => c.startsWith("refreshing: "));
    expect(refreshing.some((c) => c.startsWith("refreshing: Refreshing playlistLoading movies"))).toBe(true);
    // After the refresh the movies are on disk: the page's own message, with the button again.
    await page.waitForSelector('[data-refresh-card="message"]', { timeout: 5_000 });
    expect(await page.getByTestId("playlist-refresh-callout").textContent()).toBe(
      "No matching movie or series in your playlist.Refresh now",
    );
  }, 90_000);

  it("on TV is reached and left with the remote", async () => {
    const page = await openGallery("tv", { width: 1280, height: 720 });
    await callPage(page, "focusRefreshButton");
    expect(await callPage(page, "focusedLabel")).toBe("playlistRefreshCallout");
    await page.keyboard.press("ArrowDown");
    await page.waitForFunction(
      () => (window as unknown as { focusedLabel(): string }).focusedLabel() === "card-0",
    );
    await page.keyboard.press("ArrowRight");
    await page.waitForFunction(
      () => (window as unknown as { focusedLabel(): string }).focusedLabel() === "card-1",
    );
    await page.keyboard.press("ArrowDown");
    await page.waitForFunction(
      () => (window as unknown as { focusedLabel(): string }).focusedLabel() === "card-10",
    );
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await page.waitForFunction(
      () => (window as unknown as { focusedLabel(): string }).focusedLabel() === "playlistRefreshCallout",
    );
    await page.screenshot({ path: path.join(shotsDir, "tv_refresh_focused.png"), animations: "disabled" });
  }, 60_000);
});
