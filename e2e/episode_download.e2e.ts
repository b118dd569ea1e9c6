import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { layoutContexts } from "./support/layout_pages";
import { panelSourceOf, savedDownloads } from "./support/saved_downloads";
import { openFirstSeries, PHONE_UA, signInByPointer } from "./support/series_grid";

/** Downloading demo episodes from a series page's cards and from the player's episode tray. */
const shots = path.join(os.tmpdir(), "orvane-episode-download");

let road: DemoRoad;
beforeAll(async () => {
  road = await startDemoRoad({ movies: 2, live: 2, series: 4 });
  await fs.mkdir(shots, { recursive: true });
}, 90_000);
afterAll(async () => {
  await road?.close();
});

/**
 * Records every icon a download button shows from now on, in the page, so that a state the
 * button passes through between two looks is not missed; the answer waits for `until`.
 */
async function recordIcons(button: Locator): Promise<(until: string) => Promise<string[]>> {
  const id = `icons-${Math.random().toString(36).slice(2)}`;
  await button.evaluate((element, key) => {
    const seen = [element.getAttribute("data-download-icon") ?? "none"];
    (window as unknown as Record<string, string[]>)[key] = seen;
    new MutationObserver(() => {
      const now = element.getAttribute("data-download-icon") ?? "none";
      if (seen.at(-1) !== now) seen.push(now);
    }).observe(element, { attributes: true, attributeFilter: ["data-download-icon"] });
  }, id);
  return async (until) => {
    const page = button.page();
    const read = () => page.evaluate((key) => (window as unknown as Record<string, string[]>)[key] ?? [], id);
    await expect.poll(async () => (await read()).at(-1), { timeout: 90_000 }).toBe(until);
    return read();
  };
}

/**
 * Presses a download button that shows no download yet and follows it: the cross while the
 * episode downloads, then the finished mark; a screenshot at each of the three.
 */
async function downloadBy(download: Locator, press: (button: Locator) => Promise<void>, shot: string) {
  const page = download.page();
  expect(await download.getAttribute("data-download-icon")).toBe("asset");
  await page.screenshot({ path: path.join(shots, `${shot}_before.png`) });
  const icons = await recordIcons(download);
  await press(download.locator("button"));
  await expect.poll(() => download.getAttribute("data-download-icon"), { timeout: 20_000 }).toBe("cancel");
  await page.screenshot({ path: path.join(shots, `${shot}_downloading.png`) });
  const seen = await icons("done");
  expect(seen[0]).toBe("asset");
  expect(seen).toContain("cancel");
  await page.screenshot({ path: path.join(shots, `${shot}_completed.png`) });
}

async function expectSavedAsServed(ids: readonly string[]) {
  const saved = await savedDownloads(road, "ep_");
  const names = [...saved.keys()].map((key) => /ep_(\d+)\./.exec(key)?.[1]);
  expect(names.sort()).toEqual([...ids].sort());
  for (const [name, bytes] of saved) expect(bytes.equals(await panelSourceOf(road, name))).toBe(true);
}

/**
 * A device of its own on the layout (touch on the phone, the mouse on the desktop), signed in to
 * the demo with the first series' seasons open.
 */
async function seriesSeasonsOn(layout: "phone" | "desktop"): Promise<Page> {
  const tap = layout === "phone";
  const context = await road.app.browser.browser.newContext(
    tap
      ? { ...layoutContexts.mobile, userAgent: PHONE_UA }
      : { ...layoutContexts.desktop, viewport: { width: 1440, height: 900 } },
  );
  const page = await context.newPage();
  await signInByPointer(road, page, tap);
  await openFirstSeries(page, tap);
  const seasons = page.locator('[data-testid="series-seasons"]');
  await seasons.waitFor({ timeout: 30_000 });
  await seasons.scrollIntoViewIfNeeded();
  await expect
    .poll(() => page.locator('[data-testid="episode-card"]').count(), { timeout: 20_000 })
    .toBeGreaterThan(2);
  return page;
}

describe("downloading episodes", () => {
  it("downloads from an episode card on the phone by touch, byte for byte into offline_media", async () => {
    road.panel.controls.setChunking({ chunkBytes: 8_192, intervalMs: 100 });
    const page = await seriesSeasonsOn("phone");
    const card = page.locator('[data-testid="episode-card"]').first();
    const id = (await card.getAttribute("data-episode-id")) ?? "";
    const download = card.getByTestId("episode-download");
    await download.scrollIntoViewIfNeeded();
    await downloadBy(download, (button) => button.tap(), "phone_card");
    await expectSavedAsServed([id]);
    await page.context().close();
  }, 240_000);

  it("downloads another episode from the player's episode tray on the desktop by mouse", async () => {
    road.panel.controls.setChunking({ chunkBytes: 8_192, intervalMs: 100 });
    const before = [...(await savedDownloads(road, "ep_")).keys()].map(
      (key) => /ep_(\d+)\./.exec(key)?.[1] ?? "",
    );
    const page = await seriesSeasonsOn("desktop");
    const cards = page.locator('[data-testid="episode-card"]');
    const playing = (await cards.nth(1).getAttribute("data-episode-id")) ?? "";
    await cards.nth(1).locator('[data-testid="episode-thumbnail"]').click();
    await expect
      .poll(() => new URL(page.url()).pathname, { timeout: 20_000 })
      .toBe(`/player/series/${playing}`);

    // The controls hide while nothing moves: a move over the picture shows them again.
    const trayButton = page.getByTestId("player-episode-tray");
    await expect
      .poll(
        async () => {
          await page.mouse.move(700 + Math.random() * 40, 450);
          return trayButton.isVisible();
        },
        { timeout: 20_000, interval: 300 },
      )
      .toBe(true);
    await trayButton.click();
    const trayCards = page.getByTestId("episode-wide-card");
    await expect.poll(() => trayCards.count(), { timeout: 20_000 }).toBeGreaterThan(2);
    // An episode neither playing nor downloaded yet.
    let target: Locator | null = null;
    let targetId = "";
    for (let i = 0; i < (await trayCards.count()) && target === null; i++) {
      const id = (await trayCards.nth(i).getAttribute("data-episode-id")) ?? "";
      if (id !== playing && !before.includes(id)) {
        target = trayCards.nth(i);
        targetId = id;
      }
    }
    if (target === null) throw new Error("no episode left to download in the tray");
    await target.scrollIntoViewIfNeeded();
    await target.hover();
    const download = target.getByTestId("tray-download");
    await download.waitFor({ timeout: 10_000 });
    // The player holds one of the account's two connections; the other carries the download.
    await downloadBy(download, (button) => button.click(), "desktop_tray");
    await expectSavedAsServed([...before, targetId]);
    await page.context().close();
  }, 240_000);
});
