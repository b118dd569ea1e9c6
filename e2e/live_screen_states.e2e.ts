/*
 * Mounts the live screen by itself in a built page and checks what it asks of a panel with 600
 * channels. A single test takes it through states that build on each other: a failed load, a
 * retry, the first rows, a long jump down and the hiding of the selected category. The proof for
 * the guide lies in the panel's request log and peaks, which are cleared before the jump so that
 * the later figures start there.
 */
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GeneratedCatalogue } from "../peers/xtream_panel/generated_catalogue";
import { startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel/panel_server";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

/** The live screen alone over a panel of 600 channels in one category, in a desktop browser. */
let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  panel = await startXtreamPanel({ catalogue: new GeneratedCatalogue({ live: 600, movies: 10, series: 2 }) });
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "live_screen"), {
    context: { viewport: { width: 1280, height: 800 }, hasTouch: false },
  });
}, 120_000);
afterAll(async () => {
  await built?.close();
  await panel?.close();
});

/**
 * Ids in the order they were asked for, repeats included, turned into numbers so that they compare
 * with the tile ids.
 */
const guideIds = () =>
  panel.controls.requests.filter((r) => r.action === "get_short_epg").map((r) => Number(r.params.stream_id));

describe("the live screen's states against the panel", () => {
  it("tells a failed list, reloads it with Retry, asks the guide only for rows near the screen, and leaves a hidden category", async () => {
    const { page } = built;
    await callPage(page, "mountLiveScreen", {
      url: panel.httpUrl,
      username: panel.username,
      password: panel.password,
      layout: "desktop",
      failFirst: true,
    });
    await page.locator('[data-live-body="discovery"]').waitFor();
    await callPage(page, "select", "all");
    const failed = page.locator('[data-live-body="failed"]');
    await failed.waitFor();
    expect(await failed.textContent()).toContain("Live TV could not load");
    // Has to come before Retry, or the reload would fail like the first load.
    await callPage(page, "stopFailing");
    await failed.locator("text=Retry").click();
    await page.locator("[data-live-tile]").first().waitFor();

    // Six columns of 164.77 + 16: the first rows are built, and only they ask for their guide.
    await page.waitForFunction(() => document.querySelectorAll("[data-live-programme]").length > 0, null, {
      timeout: 20_000,
    });
    // That far rows ask for nothing cannot be waited for as an event, so time is given for stray
    // requests to arrive.
    await page.waitForTimeout(1_500);
    const shown = await page.$$eval("[data-live-tile]", (tiles) =>
      tiles.map((t) => Number(t.getAttribute("data-live-tile"))),
    );
    // Eight rows of six make at most 48 tiles out of the 600 channels.
    expect(shown.length).toBeLessThanOrEqual(6 * 8);
    const asked = guideIds();
    expect(asked.length).toBeGreaterThan(0);
    // Comparing the leftovers with an empty list makes a failure print the ids that were asked for
    // without a tile.
    expect(asked.filter((id) => !shown.includes(id))).toEqual([]);

    // A jump far down: the rows passed over are never built, so never asked for.
    panel.controls.clearRequests();
    panel.controls.resetInFlightPeaks();
    await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>("[data-live-scroll]")!;
      // A row is 180.77 high, tile and gap together, so this is about 10846 pixels: row 60, whose
      // first id is 361.
      scroller.scrollTop = 60 * 180.77;
    });
    await page.waitForTimeout(2_000);
    // Ids up to 48 may still appear, from rows built before the jump. The check below forbids 49
    // to 318, which leaves rows 53 to 59 free to be built just above the new position.
    const after = new Set(guideIds());
    expect(after.size).toBeGreaterThan(0);
    // Ids run 1..600 in list order; rows 0..52 (ids 1..318) were scrolled past.
    expect([...after].filter((id) => id > 6 * 8 && id <= 6 * 53)).toEqual([]);
    expect(panel.controls.peakInFlight("get_short_epg")).toBeLessThanOrEqual(4);

    await callPage(page, "hide", "all");
    await page.locator('[data-live-body="discovery"]').waitFor();
    expect(await callPage(page, "selection")).toBeNull();
  }, 90_000);
});
