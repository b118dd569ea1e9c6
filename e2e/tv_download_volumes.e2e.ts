import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ScriptedVolumes } from "../host/testing/scripted_volumes";
import { pageDeviceId } from "./support/app_fixture";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemoOnTv } from "./support/demo_sign_in";
import { leaveTvShellRoot, openInApp, pressKey, pressRemote } from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";
import { openDemoMovieGrid } from "./support/movie_grid";
import { focusFirstMovieDownloadByRemote } from "./support/tv_movie_detail";

/**
 * Downloads on a box with a USB drive plugged in: a TV asks where to save and saves there; a phone
 * and a desktop never ask and offer no choice of drive. Screenshots land here.
 */
const shots = path.join(os.tmpdir(), "orvane-tv-download-volumes");
const shown = '[data-page-shown="true"]';
const DRIVE = "KINGSTON";
/** The internal storage has less room than the drive, so the picker puts the drive first. */
const INTERNAL_SPACE = { totalBytes: 32e9, freeBytes: 20e9 };
const DRIVE_SPACE = { totalBytes: 64e9, freeBytes: 50e9 };

/** A demo whose host has the internal storage and one drive plugged in, with the sizes above. */
async function roadWithDrive(
  hostArgs: string[],
): Promise<{ road: DemoRoad; drives: ScriptedVolumes; base: string }> {
  const base = await fs.realpath(await fs.mkdtemp(path.join(os.tmpdir(), "orvane-drives-")));
  const drives = new ScriptedVolumes(base);
  drives.setSpace("internal", INTERNAL_SPACE);
  await drives.plug(DRIVE, DRIVE_SPACE);
  const road = await startDemoRoad({ movies: 6, live: 2, series: 1 }, hostArgs, { downloadPlaces: drives });
  return { road, drives, base };
}

/** The finished movie files ("vod_<id>.<ext>") in a download folder. */
async function moviesIn(folder: string): Promise<string[]> {
  const names = await fs.readdir(folder).catch(() => [] as string[]);
  return names.filter((name) => /^vod_\d+\.\w+$/.test(name) && !name.endsWith(".poster")).sort();
}

/** Waits for one finished movie in the folder, and checks it holds the panel's bytes. */
async function savedMovieIn(road: DemoRoad, folder: string): Promise<string> {
  await expect.poll(() => moviesIn(folder), { timeout: 90_000, interval: 200 }).toHaveLength(1);
  const [name] = await moviesIn(folder);
  const [, id, ext] = /vod_(\d+)\.(\w+)$/.exec(name!) ?? [];
  const { panel } = road;
  const source = await fetch(`${panel.httpUrl}/movie/${panel.username}/${panel.password}/${id}.${ext}`);
  expect((await fs.readFile(path.join(folder, name!))).equals(Buffer.from(await source.arrayBuffer()))).toBe(
    true,
  );
  return name!;
}

/** The device's own download folder and its folder on the drive. */
async function folders(road: DemoRoad, base: string, page: Page) {
  const device = (await pageDeviceId(page)).toLowerCase();
  return {
    own: path.join(road.app.test.dataRoot, "devices", device, "offline_media"),
    drive: path.join(base, "media", DRIVE, "OrvaneTV", device, "offline_media"),
  };
}

beforeAll(() => fs.mkdir(shots, { recursive: true }));

describe("on a TV with a drive plugged in, by the remote", () => {
  let road: DemoRoad;
  let base: string;
  let page: Page;
  beforeAll(async () => {
    ({ road, base } = await roadWithDrive(["--tv"]));
    page = await signedInDemoOnTv(road, layoutContexts.tv);
  }, 150_000);
  afterAll(async () => {
    await page?.context().close();
    await road?.close();
    if (base) await fs.rm(base, { recursive: true, force: true });
  });

  const remote = (key: string) => pressKey(page, key);
  const shot = (name: string) => page.screenshot({ path: path.join(shots, `tv_${name}.png`) });
  const focusedVolume = () =>
    page.evaluate(
      () =>
        document.activeElement
          ?.closest("[data-focus-node]")
          ?.querySelector("[data-volume]")
          ?.getAttribute("data-volume") ?? null,
    );

  it("asks where to save with the drive first, saves the movie there and says so", async () => {
    await focusFirstMovieDownloadByRemote(page, remote);
    await shot("detail_download_focused");

    await remote("Enter");
    const picker = page.getByTestId("tv-volume-picker");
    await picker.waitFor({ timeout: 20_000 });
    await expect.poll(focusedVolume, { timeout: 10_000 }).toBe(DRIVE);
    expect(
      await picker
        .locator('[data-testid="tv-volume-row"]')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-volume"))),
    ).toEqual([DRIVE, "internal"]);
    await expect.poll(() => picker.textContent()).toContain("Where to save?");
    expect(await picker.textContent()).toContain("Internal storage");
    expect(await picker.getByTestId("tv-volume-missing").count()).toBe(0);
    await shot("volume_picker");

    await remote("Enter");
    const toast = page.locator(`[data-tv-toast="Download started on ${DRIVE}: 50.0 GB free"]`);
    await toast.waitFor({ timeout: 20_000 });
    await picker.waitFor({ state: "detached" });
    await shot("download_started_toast");
    const { own, drive } = await folders(road, base, page);
    await savedMovieIn(road, drive);
    expect(await moviesIn(own)).toEqual([]);
  }, 240_000);

  it("lists the internal storage and the drive in the storage settings", async () => {
    // Back from the detail page to the grid, the navigation's settings entry, then down the
    // categories to the downloads one.
    await pressRemote(page, "Escape", 600);
    await page.getByTestId("vod-detail-tv-page").waitFor({ state: "detached", timeout: 20_000 });
    await leaveTvShellRoot(page);
    const storage = page.locator('[data-category="storage"]');
    await storage.waitFor({ timeout: 20_000 });
    for (let i = 0; i < 10 && (await storage.getAttribute("data-focused")) !== "true"; i++)
      await remote("ArrowDown");
    expect(await storage.getAttribute("data-focused")).toBe("true");
    await remote("Enter");
    const section = page.locator(`${shown} [data-testid="storage-download-volume"]`);
    await section.waitFor({ timeout: 20_000 }).catch(async (error) => {
      await shot("storage_settings_missing");
      throw error;
    });
    const volumes = section.locator('[data-testid="storage-volume-volume"]');
    await expect.poll(() => volumes.count(), { timeout: 20_000 }).toBe(2);
    const texts = await volumes.allTextContents();
    expect(texts[0]).toContain("Internal storage");
    expect(texts[0]).toContain("20.0 GB free of 32.0 GB");
    expect(texts[1]).toContain(DRIVE);
    expect(texts[1]).toContain("50.0 GB free of 64.0 GB");
    // Nothing was kept from the picker (its toggle was left off): asking every time stays chosen.
    expect(await section.locator('[data-testid="storage-volume-ask"] [data-glyph="check"]').count()).toBe(1);
    // The notice of the download's start has gone by then, so the picture shows the panel alone.
    await page.locator("[data-tv-toast]").waitFor({ state: "detached", timeout: 10_000 });
    await section.scrollIntoViewIfNeeded();
    await shot("storage_settings");
  }, 120_000);
});

const PHONE: BrowserContextOptions = {
  ...layoutContexts.mobile,
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36",
};

describe("on a phone and a desktop with the same drive plugged in", () => {
  let road: DemoRoad;
  let base: string;
  beforeAll(async () => {
    ({ road, base } = await roadWithDrive([]));
  }, 150_000);
  afterAll(async () => {
    await road?.close();
    if (base) await fs.rm(base, { recursive: true, force: true });
  });

  /**
   * The storage settings of the page offer no choice of drive: the desktop's panel has no section
   * of drives, and a phone's list of categories leads from its downloads one to the library.
   */
  async function storageWithoutVolumes(page: Page, name: string, tap: boolean) {
    await openInApp(page, "/settings?category=storage");
    if (tap) {
      const list = page.locator(`${shown} [data-testid="settings-category-list"]`);
      await list.waitFor({ timeout: 20_000 });
      await page.screenshot({ path: path.join(shots, `${name}_settings.png`) });
      await list.locator('[data-category="storage"]').tap();
      await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe("/offline-library");
    } else {
      await page.locator(`${shown} [data-testid="storage-panel"]`).waitFor({ timeout: 20_000 });
      await page.screenshot({ path: path.join(shots, `${name}_storage_settings.png`) });
    }
    expect(await page.locator('[data-testid="storage-download-volume"]').count()).toBe(0);
    expect(await page.getByTestId("tv-volume-picker").count()).toBe(0);
  }

  it.each([
    ["phone", PHONE, true],
    ["desktop", layoutContexts.desktop, false],
  ] as const)(
    "on the %s a movie's download starts without a volume question",
    async (name, options, tap) => {
      const page = await openDemoMovieGrid(road, options, tap);
      try {
        const tile = page.locator("[data-vod-tile]").first();
        if (tap) await tile.tap();
        else await tile.click();
        const download = page.locator(
          tap ? '[data-vod-action="download"]' : '[data-tv-detail-action="download"]',
        );
        await download.waitFor({ timeout: 20_000 });
        if (tap) await download.tap();
        else await download.click();
        await page.getByTestId("vod-download-status").last().waitFor({ timeout: 20_000 });
        expect(await page.getByTestId("tv-volume-picker").count()).toBe(0);
        await page.screenshot({ path: path.join(shots, `${name}_download_started.png`) });
        const { own, drive } = await folders(road, base, page);
        await savedMovieIn(road, own);
        expect(await moviesIn(drive)).toEqual([]);
        await storageWithoutVolumes(page, name, tap);
      } finally {
        await page.context().close();
      }
    },
    240_000,
  );
});
