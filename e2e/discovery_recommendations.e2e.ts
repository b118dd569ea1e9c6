import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad, startDemoRoad } from "./support/demo_road";

/** The discovery pages' genre, must-watch and because-you-watched rails; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-discovery-recommendations");
const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";
const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";

let road: DemoRoad;
let tvRoad: DemoRoad;
beforeAll(async () => {
  [road, tvRoad] = await Promise.all([
    startDemoRoad({ movies: 60, live: 3, series: 80 }),
    startDemoRoad({ movies: 60, live: 3, series: 80 }, ["--tv"]),
  ]);
  await fs.mkdir(shots, { recursive: true });
}, 120_000);
afterAll(async () => {
  await road?.close();
  await tvRoad?.close();
});

interface Device {
  readonly page: Page;
  readonly tv: boolean;
  press(selector: string): Promise<void>;
}

const focusedNode = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node"));

/** Opens the movies or series tab: the TV's side navigation is walked with the remote. */
async function openTab(device: Device, tab: "Movies" | "Series"): Promise<void> {
  const { page } = device;
  if (!device.tv) {
    await device.press(`[data-branch-tab="${tab === "Movies" ? 2 : 3}"]`);
    return;
  }
  await page.keyboard.press("ArrowLeft");
  await page.waitForTimeout(400);
  await page.keyboard.press("ArrowLeft");
  await page.waitForTimeout(400);
  for (let i = 0; i < 8 && (await focusedNode(page)) !== `tvNav${tab}`; i++) {
    await page.keyboard.press(tab === "Movies" || i < 4 ? "ArrowDown" : "ArrowUp");
    await page.waitForTimeout(300);
  }
  expect(await focusedNode(page)).toBe(`tvNav${tab}`);
  await page.keyboard.press("Enter");
  await page.waitForTimeout(800);
}

/** Signs in on a device of its own; TV pages are driven with the pointer too, to keep this short. */
async function signedIn(on: DemoRoad, options: BrowserContextOptions, tap: boolean): Promise<Device> {
  const context = await on.app.browser.browser.newContext(options);
  const page = await context.newPage();
  const press = async (selector: string) => {
    const target = page.locator(selector).first();
    await target.waitFor({ timeout: 20_000 });
    if (tap) await target.tap();
    else await target.click();
  };
  await page.goto(on.app.test.host.newStartUrl());
  await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
  if (on === tvRoad) {
    // The TV's fields open with Enter and take the remote's keyboard.
    const focused = () =>
      page.evaluate(() =>
        document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node"),
      );
    const remote = async (key: string) => {
      await page.keyboard.press(key);
      await page.waitForTimeout(300);
    };
    await expect.poll(focused).toBe("authEmailField");
    await remote("Enter");
    await page.keyboard.type(DEMO_EMAIL);
    await remote("ArrowDown");
    await remote("Enter");
    await page.keyboard.type(DEMO_PASSWORD);
    for (let i = 0; i < 5 && (await focused()) !== "authPrimaryButton"; i++) await remote("ArrowDown");
    await page.keyboard.press("Enter");
    await page.locator('[data-testid^="profile-circle-"]').first().waitFor({ timeout: 20_000 });
    await expect.poll(focused).toBe("profileCircle");
    await page.keyboard.press("Enter");
    await page.locator('[data-testid="shell-tv"]').waitFor({ timeout: 20_000 });
  } else {
    await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
    await page.fill('input[type="email"]', DEMO_EMAIL);
    await page.fill('input[type="password"]', DEMO_PASSWORD);
    await press('[data-testid="auth-primary-button"]');
    await press('[data-testid^="profile-circle-"]');
  }
  return { page, press, tv: on === tvRoad };
}

const rail = (page: Page, section: string) => page.locator(`[data-discovery-rail="${section}"]`);

/** Watches half of the first trending film (one the movie database knows) from the discovery page. */
async function watchAFilm(device: Device): Promise<void> {
  const { page, press } = device;
  await openTab(device, "Movies");
  await expect
    .poll(
      () =>
        page
          .locator(
            "[data-vod-screen] [data-catalog-pills] [data-focus-node], [data-vod-screen] [data-catalog-pills] button",
          )
          .count(),
      {
        timeout: 30_000,
      },
    )
    .toBeGreaterThan(3);
  await openDiscovery(device, "vod");
  await press('[data-discovery-rail="trending"] [data-discovery-card]');
  await press('[data-testid="vod-detail-play"], [data-tv-detail-action="play"]');
  await expect.poll(() => page.url(), { timeout: 20_000 }).toMatch(/\/player\/movie\//);
  await expect
    .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), { timeout: 30_000 })
    .toBeGreaterThan(0.3);
  await page.evaluate(() => {
    const video = document.querySelector("video")!;
    video.pause();
    video.currentTime = video.duration / 2;
  });
  // Held there until the player has written the position to the history.
  await page.waitForTimeout(6_500);
  await page.goBack();
  await page.locator("[data-vod-screen]").waitFor({ timeout: 20_000 });
}

async function openDiscovery(device: Device, screen: "vod" | "series"): Promise<void> {
  const { page, press } = device;
  await press(
    `[data-${screen}-screen] [data-catalog-pills] :is(button, [data-focus-node]):has-text("Discovery")`,
  );
  await page.locator(`[data-${screen}-body="discovery"]`).waitFor({ timeout: 20_000 });
}

/** Where the discovery page's column starts on screen: it moves up as the page scrolls down. */
async function bodyTop(page: Page): Promise<number> {
  return (await page.locator("[data-vod-body], [data-series-body]").first().boundingBox())?.y ?? 0;
}

/**
 * Scrolls down from the top until the rail shows; the page mounts only the rails near the view,
 * and the genre rail loads its index only once seen. Starts over from the top at the bottom.
 */
async function shown(page: Page, section: string): Promise<void> {
  await page.mouse.move(400, 500);
  await page.mouse.wheel(0, -100_000);
  await expect
    .poll(
      async () => {
        const target = rail(page, section).first();
        if ((await target.count()) > 0) {
          await target.scrollIntoViewIfNeeded();
          return target.isVisible();
        }
        const before = await bodyTop(page);
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(150);
        if ((await bodyTop(page)) === before) await page.mouse.wheel(0, -100_000);
        return false;
      },
      { timeout: 60_000, interval: 400 },
    )
    .toBe(true);
}

const layouts: [string, DemoRoad | null, BrowserContextOptions, boolean][] = [
  [
    "desktop",
    null,
    { viewport: { width: 1440, height: 900 }, userAgent: DESKTOP_UA, hasTouch: false },
    false,
  ],
  [
    "phone",
    null,
    { viewport: { width: 412, height: 915 }, userAgent: PHONE_UA, hasTouch: true, isMobile: true },
    true,
  ],
  ["tv", null, { viewport: { width: 1280, height: 720 } }, false],
];

describe("recommendation rails of the discovery pages", () => {
  for (const [name, , options, tap] of layouts) {
    it(`after a film is watched, shows genre, must-watch and because-you-watched rails (${name})`, async () => {
      const device = await signedIn(name === "tv" ? tvRoad : road, options, tap);
      const { page } = device;
      try {
        await watchAFilm(device);
        const discovery = page.locator('[data-vod-body="discovery"]');
        await discovery.waitFor({ timeout: 8_000 }).catch(async () => {
          // Back from the player may land on the page the tab was opened from.
          await openTab(device, "Movies");
          await discovery.waitFor({ timeout: 20_000 });
        });
        await shown(page, "mustWatch");
        await shown(page, "becauseYouWatched");
        const title = await rail(page, "becauseYouWatched")
          .first()
          .locator("[data-section-row]")
          .getAttribute("data-section-row");
        expect(title).toMatch(/^Because you watched /);
        await shown(page, "genres");
        expect(await rail(page, "genres").locator("[data-genre-tile]").count()).toBeGreaterThan(3);
        expect(
          await rail(page, "genres").first().locator("[data-section-row]").getAttribute("data-section-row"),
        ).toBe("Browse by genre");
        await page.waitForTimeout(800);
        await page.screenshot({ path: path.join(shots, `${name}_movies_genres.png`) });
        await rail(page, "becauseYouWatched").first().scrollIntoViewIfNeeded();
        await page.waitForTimeout(500);
        await page.screenshot({ path: path.join(shots, `${name}_movies_because_you_watched.png`) });

        // The see-more card opens the recommendations page of the watched title.
        const seeMore = rail(page, "becauseYouWatched").first().locator("[data-see-more]");
        await seeMore.scrollIntoViewIfNeeded();
        if (tap) await seeMore.tap();
        else await seeMore.click();
        await page.locator("[data-grid-header]").waitFor({ timeout: 20_000 });
        expect(await page.locator("[data-grid-header]").textContent()).toContain(
          title?.replace(/^Because you watched /, "") ?? "",
        );
        await page.locator("[data-vod-tile]").first().waitFor({ timeout: 30_000 });
        await page.waitForTimeout(600);
        await page.screenshot({ path: path.join(shots, `${name}_recommendations_page.png`) });

        // The series page has its genre tiles and must-watch rail too.
        await openTab(device, "Series");
        await openDiscovery(device, "series");
        await shown(page, "mustWatch");
        await shown(page, "genres");
        await page.waitForTimeout(800);
        await page.screenshot({ path: path.join(shots, `${name}_series_genres.png`) });
      } catch (error) {
        await page.screenshot({ path: path.join(shots, `failed_${name}.png`) });
        throw error;
      } finally {
        await page.context().close();
      }
    }, 240_000);
  }
});
