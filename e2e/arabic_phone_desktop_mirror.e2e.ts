import * as os from "node:os";
import * as path from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { openInApp } from "./support/in_app_location";
import { reopenedInLocale } from "./support/reopened_in_locale";
import { signedInLayout } from "./support/signed_in_layout";

/** What sits on which side under Arabic and under English, on the phone and the desktop. */
const shots = path.join(os.tmpdir(), "orvane-arabic-phone-desktop-mirror");
const CATALOGUE = { movies: 30, live: 12, series: 20 };

type Box = { x: number; y: number; width: number; height: number };

async function shoot(page: Page, name: string): Promise<void> {
  await untilStill(page).catch(() => undefined);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** The box of the first laid-out element the selector finds. */
async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.evaluate((s) => {
    for (const el of Array.from(document.querySelectorAll(s))) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) return { x: r.x, y: r.y, width: r.width, height: r.height };
    }
    return null;
  }, selector);
  if (box === null) throw new Error(`nothing laid out for ${selector}`);
  return box;
}

/** The x of the first two laid-out children of the first element (in page order) that has two. */
function firstTwoChildrenX(page: Page, selector: string): Promise<[number, number] | null> {
  return page.evaluate((s) => {
    for (const parent of Array.from(document.querySelectorAll(s))) {
      const xs = Array.from(parent.children)
        .map((c) => c.getBoundingClientRect())
        .filter((r) => r.width > 0)
        .map((r) => r.x);
      if (xs.length >= 2) return [xs[0]!, xs[1]!] as [number, number];
    }
    return null;
  }, selector);
}

const centre = (b: Box) => b.x + b.width / 2;

/** Which way the first two of a list run: 1 right to left, -1 left to right, null for fewer than two. */
const runOf = (xs: readonly number[] | null) =>
  xs === null || xs.length < 2 ? null : Math.sign(xs[0]! - xs[1]!);

/**
 * How far the pill's centre lies from the tab's: read until it has come to rest, since the pill
 * slides under a newly selected tab and a slide on a busy machine outlasts a fixed wait.
 */
const pillOffTab = (page: Page, tab: string) =>
  Promise.all([boxOf(page, '[data-testid="mobile-nav-pill"]'), boxOf(page, tab)]).then(([pill, under]) =>
    Math.abs(centre(pill) - centre(under)),
  );

for (const layout of ["mobile", "desktop"] as const) {
  const press = (target: Locator) => (layout === "mobile" ? target.tap() : target.click());

  describe(`rows, the grid, the capsule and the drawer in Arabic and English (${layout})`, () => {
    const signed = signedInLayout(layout, CATALOGUE, shots);

    it("start at the right under Arabic and at the left under English", async () => {
      await signed.page.close();
      for (const [code, locale] of [
        ["ar", "ar-EG"],
        ["en", "en-US"],
      ] as const) {
        const rtl = code === "ar";
        const page = await reopenedInLocale(signed, layout, locale);
        const width = page.viewportSize()?.width ?? 0;
        try {
          expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? "rtl" : "ltr");

          // Home: a row's first card sits at the row's start.
          await page.locator("[data-section-row] [data-section-rail]").first().waitFor({ timeout: 20_000 });
          await shoot(page, `${code}_${layout}_home`);
          await expect
            .poll(async () => runOf(await firstTwoChildrenX(page, "[data-section-row] [data-section-rail]")))
            .toBe(rtl ? 1 : -1);

          if (layout === "mobile") {
            // The top capsule at the end of the top edge, its orb leading.
            const capsule = await boxOf(page, '[data-testid="mobile-top-actions"]');
            const orb = await boxOf(page, '[data-testid="ai-search-button"]');
            const avatar = await boxOf(page, '[data-testid="shell-profile-button"]');
            if (rtl) {
              expect(capsule.x).toBeCloseTo(16, 0);
              expect(orb.x).toBeGreaterThan(avatar.x);
            } else {
              expect(capsule.x + capsule.width).toBeCloseTo(width - 16, 0);
              expect(orb.x).toBeLessThan(avatar.x);
            }
            // The bottom bar's pill lies under the selected tab.
            await expect
              .poll(() => pillOffTab(page, '[data-testid="shell-bar"] [data-branch-tab="0"]'))
              .toBeLessThan(2);
          }

          // The profile drawer slides in on the avatar's side.
          await press(page.getByTestId("shell-profile-button").first());
          const drawer = page.locator('[data-testid="profile-drawer"][data-open="true"]');
          await drawer.waitFor({ timeout: 20_000 });
          await untilStill(page).catch(() => undefined);
          // The panel slides in: its edge is read once it has arrived.
          const panelEdge = async () => {
            const box = await boxOf(page, '[data-testid="profile-drawer-panel"]');
            return rtl ? box.x : width - (box.x + box.width);
          };
          await expect.poll(panelEdge).toBeCloseTo(0, 0);
          const panel = await boxOf(page, '[data-testid="profile-drawer-panel"]');
          await shoot(page, `${code}_${layout}_drawer`);
          // A tap on the scrim beside the panel closes it.
          const beside = rtl ? (panel.width + width) / 2 : panel.x / 2;
          if (layout === "mobile") await page.touchscreen.tap(beside, 300);
          else await page.mouse.click(beside, 300);
          await page
            .locator('[data-testid="profile-drawer"][data-open="false"]')
            .waitFor({ timeout: 20_000 });

          // The movies' grid: its first tile sits at the grid's start.
          await openInApp(page, "/vod");
          await expect
            .poll(() => page.locator("[data-vod-screen] [data-catalog-pills] button").count(), {
              timeout: 20_000,
            })
            .toBe(4);
          // The categories menu is the last pill.
          await press(page.locator("[data-vod-screen] [data-catalog-pills] button").last());
          const category = page.locator("[data-category-row]").first();
          await category.waitFor({ timeout: 20_000 });
          await press(category);
          await page.locator("[data-vod-tile]").nth(1).waitFor({ timeout: 20_000 });
          await shoot(page, `${code}_${layout}_grid`);
          const tiles = () =>
            page.evaluate(() =>
              Array.from(document.querySelectorAll("[data-movie-grid] [data-vod-tile]"))
                .slice(0, 2)
                .map((tile) => tile.getBoundingClientRect().x),
            );
          await expect.poll(async () => runOf(await tiles())).toBe(rtl ? 1 : -1);
          // The first tile keeps the grid's start inset (28 on the desktop, 16 on the phone), read
          // once the grid has laid its tiles out.
          const inset = layout === "mobile" ? 16 : 28;
          const startInset = async () => {
            const grid = await boxOf(page, "[data-movie-grid]");
            const first = await boxOf(page, "[data-movie-grid] [data-vod-tile]");
            return rtl ? grid.x + grid.width - (first.x + first.width) : first.x - grid.x;
          };
          await expect.poll(startInset).toBeCloseTo(inset, 0);

          if (layout === "mobile") {
            // A Latin title too long for its tile scrolls from its own start, under either page
            // direction: while it travels, its line still covers the whole box (a line that moved
            // the wrong way leaves its box half empty). The phone's tiles are narrow enough for one.
            // Read across frames: a tile laid out again (the grid settling on a busy machine) moves
            // the box a frame before the line's travel is measured again for it.
            const travelling = () =>
              page.evaluate(() => {
                for (const box of Array.from(document.querySelectorAll('[data-marquee="scrolling"]'))) {
                  const line = box.firstElementChild as HTMLElement | null;
                  if (line === null || !/^translateX\(-?[1-9]/.test(line.style.transform)) continue;
                  const b = box.getBoundingClientRect();
                  const l = line.getBoundingClientRect();
                  return { gapStart: l.x - b.x, gapEnd: b.right - l.right };
                }
                return null;
              });
            await expect
              .poll(
                async () => {
                  const gaps = await travelling();
                  return gaps !== null && gaps.gapStart < 1 && gaps.gapEnd < 1
                    ? "covered"
                    : JSON.stringify(gaps);
                },
                { timeout: 20_000 },
              )
              .toBe("covered");

            // On the movies tab the pill has moved under the third tab.
            await expect
              .poll(() => pillOffTab(page, '[data-testid="shell-bar"] [data-branch-tab="2"]'))
              .toBeLessThan(2);
          }

          if (layout === "desktop") {
            // The catalogue settings (a deep link opens the panel on the desktop): a switch's mark
            // at the row's end, its knob resting at the mark's start and travelling towards its end.
            await openInApp(page, "/settings?category=catalog");
            const mark = page.locator('[data-page-shown="true"] [role="switch"] span[data-on]').first();
            await mark.waitFor({ timeout: 20_000 });
            await shoot(page, `${code}_${layout}_settings`);
            const knob = await mark.evaluate((el) => {
              const after = getComputedStyle(el, "::after");
              const row = el.closest('[role="switch"]')!.getBoundingClientRect();
              const box = el.getBoundingClientRect();
              return {
                on: el.getAttribute("data-on") === "true",
                left: after.left,
                right: after.right,
                transform: after.transform,
                markAtRowStart: Math.abs(box.x - row.x) < Math.abs(row.right - box.right),
              };
            });
            expect(knob.markAtRowStart).toBe(rtl);
            expect(rtl ? knob.right : knob.left).toBe("4px");
            if (knob.on) expect(knob.transform).toBe(`matrix(1, 0, 0, 1, ${rtl ? -18 : 18}, 0)`);
          }

          // The live guide, photographed: its rows read from the start.
          await openInApp(page, "/live");
          await page.locator("[data-live-screen]").first().waitFor({ timeout: 20_000 });
          await shoot(page, `${code}_${layout}_live`);
        } finally {
          await page.context().close();
        }
      }
    }, 240_000);
  });
}
