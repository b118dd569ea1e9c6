import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { openInApp } from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";
import { type SignedInLayout, signedInLayout } from "./support/signed_in_layout";

/** The main screens in Arabic and German on the three layouts; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-arabic-german-layouts");
const CATALOGUE = { movies: 30, live: 12, series: 20 };

type Layout = "mobile" | "desktop";

/**
 * The screens walked in each language: a name, the location in the application, and what shows
 * once the screen has its content.
 */
const screens: readonly (readonly [string, string, string])[] = [
  ["home", "/", "[data-section-row]"],
  ["live", "/live", "[data-live-screen]"],
  ["movies", "/vod", "[data-vod-screen] [data-section-row], [data-vod-tile]"],
  ["series", "/series", "[data-series-screen] [data-section-row], [data-series-screen] [data-vod-tile]"],
  ["settings", "/settings", '[data-page-shown="true"] [data-testid="settings-app-bar"]'],
  ["downloads", "/offline-library", '[data-testid="offline-library-page"]'],
  ["alerts", "/settings/alerts", '[data-testid="my-alerts-screen"]'],
  ["ai_search", "/ai-search", '[data-testid="ai-search-submit"]'],
  ["sports", "/sports", '[data-testid="sports-hub"]'],
];

/**
 * The signed-in device opened again in a browser whose language is `locale`: the application's
 * language is "automatic", so it follows the browser. A full load starts at the profile picker.
 */
async function reopenedIn(signed: SignedInLayout, layout: Layout, locale: string): Promise<Page> {
  const storageState = await signed.context.storageState();
  const browser = signed.context.browser();
  if (browser === null) throw new Error("no browser");
  const context = await browser.newContext({ ...layoutContexts[layout], locale, storageState });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`[pageerror] ${e.message}`));
  await page.goto(signed.road.app.test.host.newStartUrl());
  await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 30_000 });
  const circle = page.locator('[data-testid^="profile-circle-"]').first();
  await circle.waitFor({ timeout: 30_000 });
  await circle.click();
  await page.locator('[data-testid="top-nav-shell"]').first().waitFor({ timeout: 30_000 });
  return page;
}

async function shoot(page: Page, name: string): Promise<void> {
  await untilStill(page).catch(() => undefined);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** Digits other than 0 to 9 anywhere in the page's text. */
function foreignDigits(page: Page): Promise<string[]> {
  return page.evaluate(() => (document.body.textContent ?? "").match(/(?![0-9])\p{Nd}/gu) ?? []);
}

// The TV layout is walked by the remote alone, which these locations do not reach; it is left out.
for (const layout of ["desktop", "mobile"] as const) {
  describe(`the main screens in Arabic and German (${layout})`, () => {
    const signed = signedInLayout(layout, CATALOGUE, shots);

    it("lay Arabic out right to left in its own font with ASCII digits, and German left to right", async () => {
      await signed.page.close();
      for (const [code, locale] of [
        ["ar", "ar-EG"],
        ["de", "de-DE"],
      ] as const) {
        const page = await reopenedIn(signed, layout, locale);
        try {
          expect(
            await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
          ).toEqual([code === "ar" ? "rtl" : "ltr", code]);
          for (const [name, location, ready] of screens) {
            await openInApp(page, location);
            // A screen that shows no such mark on this layout is still photographed, to be looked at.
            await page
              .locator(ready)
              .first()
              .waitFor({ timeout: 20_000 })
              .catch(() => console.warn(`${code} ${layout} ${name}: no ${ready}`));
            await shoot(page, `${code}_${layout}_${name}`);
            expect(await foreignDigits(page)).toEqual([]);
          }
          // A row's first item sits at its start: the right under Arabic, the left under German.
          const tabs = await page.evaluate(() =>
            [0, 3].map(
              (i) =>
                Array.from(document.querySelectorAll(`[data-branch-tab="${i}"]`))
                  .map((tab) => tab.getBoundingClientRect())
                  .find((box) => box.width > 0)?.x ?? Number.NaN,
            ),
          );
          if (code === "ar") expect(tabs[0]).toBeGreaterThan(tabs[1]!);
          else expect(tabs[0]).toBeLessThan(tabs[1]!);
          // The settings' back arrow points back the way the page reads.
          await openInApp(page, "/settings");
          const arrow = page.locator('[data-page-shown="true"] [data-testid="settings-back"] svg').first();
          await arrow.waitFor({ timeout: 20_000 });
          expect(await arrow.evaluate((svg) => getComputedStyle(svg).scale)).toBe(
            code === "ar" ? "-1 1" : "none",
          );
          // A movie's page, then its player's controls.
          await openInApp(page, "/vod");
          const card = page.locator("[data-vod-screen] [data-discovery-card]").first();
          await card.waitFor({ timeout: 20_000 });
          await card.click();
          if (layout === "mobile") {
            const play = page.getByTestId("vod-detail-play");
            await expect.poll(() => play.isEnabled(), { timeout: 20_000 }).toBe(true);
          }
          await shoot(page, `${code}_${layout}_detail`);
          // The phone's sheet starts the film; the desktop's page is only photographed.
          if (layout === "mobile") {
            await page.getByTestId("vod-detail-play").click();
            await expect
              .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), {
                timeout: 30_000,
              })
              .toBeGreaterThan(0.3);
            await page.mouse.move(200, 200);
            await page.mouse.move(640, 360);
            await shoot(page, `${code}_${layout}_player`);
            expect(await foreignDigits(page)).toEqual([]);
            await page.keyboard.press("Escape");
          }
          if (code === "ar") {
            // Arabic letters come from the bundled face: the browser has it loaded, not a fallback.
            await expect
              .poll(
                () =>
                  page.evaluate(() => document.fonts.check('16px "Noto Sans Arabic Variable"', "مسلسلات")),
                {
                  timeout: 10_000,
                },
              )
              .toBe(true);
            expect(
              await page.evaluate(() => {
                let loaded = false;
                document.fonts.forEach((face) => {
                  if (face.family.includes("Noto Sans Arabic") && face.status === "loaded") loaded = true;
                });
                return loaded;
              }),
            ).toBe(true);
          }
        } finally {
          await page.context().close();
        }
      }
    }, 240_000);
  });
}
