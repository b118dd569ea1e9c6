/*
 * Drives the home hero through a browser in three layouts: poster pages swiped on a phone, a wide
 * hero that advances by itself on the desktop, and a showcase steered by keys on TV. Two demo
 * roads are started once, one of them with the TV flag, and the tests share them, while each test
 * signs in on its own page and closes that context at the end. State is read from data attributes
 * in single reads, so changes that take time are polled. Within a test the order matters, because
 * each step starts from the page, selection or focus the previous one left.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemoOnTv } from "./support/demo_sign_in";
import { trendingFromPanel } from "./support/demo_trending";
import { touchDrag } from "./support/drag_gestures";
import { pressKey } from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";
import { openedSignedIn } from "./support/reopened_in_locale";

/** The home hero in each of its forms on the demo; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-home-hero-forms");

let road: DemoRoad;
let tvRoad: DemoRoad;
beforeAll(async () => {
  [road, tvRoad] = await Promise.all([
    startDemoRoad({ movies: 40, live: 2, series: 4 }),
    startDemoRoad({ movies: 40, live: 2, series: 4 }, ["--tv"]),
  ]);
  // The movie database's trending movies: 14 of the panel's films under their clean titles.
  for (const on of [road, tvRoad]) expect(await trendingFromPanel(on, "movie", 14, 80_000)).toHaveLength(14);
  await fs.mkdir(shots, { recursive: true });
}, 120_000);
afterAll(async () => {
  // The road variables are assigned only after both starts succeed, so after a failed start they
  // are still undefined and the optional call skips them.
  await road?.close();
  await tvRoad?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/**
 * Reads the first match once, without waiting. A missing element and a missing attribute both give
 * null, so a caller that expects a change has to poll.
 */
const attr = (page: Page, selector: string, name: string) =>
  page.evaluate(([s, n]) => document.querySelector(s)?.getAttribute(n) ?? null, [selector, name] as const);

describe("the home hero on the demo", () => {
  it("on a phone shows poster pages of the matched movies with their logos and swipes between them", async () => {
    const page = await openedSignedIn(road, layoutContexts.mobile);
    const context = page.context();
    try {
      const hero = page.locator('[data-hero-form="mobilePoster"]');
      await hero.waitFor({ timeout: 60_000 });
      // One page, and one dot, per matched movie.
      await page.locator("[data-poster-dots]").waitFor({ timeout: 30_000 });
      const pages = await page.locator("[data-poster-slot]").count();
      // The dots stop at ten while the pages do not: 14 slots must show 10 dots, 7 slots must show
      // 7.
      expect(Number(await attr(page, "[data-poster-dots]", "data-poster-dots"))).toBe(Math.min(pages, 10));
      // The first page takes its pair: the lettering-free poster with its logo, both from the movie database.
      await page
        .locator('[data-poster-page="0"][data-poster-pair="true"] [data-poster-logo]')
        .waitFor({ timeout: 30_000 });
      expect(await attr(page, '[data-poster-page="0"] [data-poster-logo]', "data-poster-logo")).toMatch(
        /_logo_en\.png$/,
      );
      await page.locator('[data-poster-page="0"] [data-glow-visible="true"]').waitFor({ timeout: 20_000 });
      await shot(page, "phone_poster_hero");

      // Back from the background the glow is drawn anew: hidden, rebuilt, then shown again.
      const glow = '[data-poster-page="0"] [data-glow-generation]';
      // Read only after the glow was seen visible, so the count belongs to a finished drawing and
      // the later comparison has a steady base.
      const before = Number(await attr(page, glow, "data-glow-generation"));
      await page.evaluate(() => {
        const set = (state: string) => {
          // An own property on the document shadows the browser's read-only getter. It must be
          // configurable, or the second call, for "visible", would throw when redefining it.
          Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
          document.dispatchEvent(new Event("visibilitychange"));
        };
        set("hidden");
        set("visible");
      });
      // One trip to the background and back counts as one rebuild: a generation of 3 must become
      // "4", compared as text because attributes are strings.
      await expect.poll(() => attr(page, glow, "data-glow-generation")).toBe(String(before + 1));
      await page.locator(`${glow}[data-glow-visible="true"]`).waitFor({ timeout: 20_000 });

      const box = (await hero.boundingBox())!;
      const y = box.y + box.height * 0.4;
      // The finger moves left across three quarters of the hero, from 340 to 40 on a box 400 wide
      // at x 0, which brings up the page with index 1.
      await touchDrag(context, page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.1, y });
      await expect.poll(() => attr(page, "[data-poster-current]", "data-poster-current")).toBe("1");
      await touchDrag(context, page, { x: box.x + box.width * 0.1, y }, { x: box.x + box.width * 0.85, y });
      // Polling gives the swipe time to settle. The count after it is taken once with no retry, so
      // the pair must already be there when the index returns to 0.
      await expect.poll(() => attr(page, "[data-poster-current]", "data-poster-current")).toBe("0");
      // Swiping back finds the pair still decoded: it shows at once, its logo without a fade.
      expect(await page.locator('[data-poster-page="0"][data-poster-pair="true"]').count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  it("on the desktop shows the wide hero, which moves on after 9 s and pauses under the pointer", async () => {
    const page = await openedSignedIn(road, layoutContexts.desktop);
    const context = page.context();
    try {
      const hero = page.locator('[data-hero-form="desktopWide"]');
      await hero.waitFor({ timeout: 60_000 });
      // Parks the pointer in the corner, away from the strip, since a resting pointer would hold
      // the title and the automatic step below would not come.
      await page.mouse.move(5, 5);
      const first = await attr(page, "[data-hero-form]", "data-selected");
      // The counter pads to two digits, so 7 thumbs give "01 / 07" and 14 give "01 / 14".
      const count = String(await page.locator("[data-thumb-index]").count()).padStart(2, "0");
      expect(await attr(page, "[data-hero-counter]", "data-hero-counter")).toBe(`01 / ${count}`);
      await shot(page, "desktop_wide_hero");
      // The limit of 12 s outlasts the 9 s step, and the wait ends as soon as the selection
      // differs from the first one.
      await expect
        .poll(() => attr(page, "[data-hero-form]", "data-selected"), {
          timeout: 12_000,
          interval: 500,
        })
        .not.toBe(first);
      expect(await attr(page, "[data-hero-counter]", "data-hero-counter")).toBe(`02 / ${count}`);

      // Resting on the strip holds the title.
      const thumb = page.locator('[data-thumb-index="3"]');
      await thumb.hover();
      const held = await attr(page, "[data-hero-form]", "data-selected");
      // Longer than the 9 s step, so a hero that was not paused would have moved on before the
      // comparison.
      await page.waitForTimeout(10_000);
      expect(await attr(page, "[data-hero-form]", "data-selected")).toBe(held);
      await thumb.click();
      // Thumb indexes start at 0 and the counter at 1, so thumb 3 reads as 04.
      await expect.poll(() => attr(page, "[data-hero-counter]", "data-hero-counter")).toBe(`04 / ${count}`);
    } finally {
      await context.close();
    }
  }, 60_000);

  it("on TV moves the selection with Right, opens the detail on release and the menu when held", async () => {
    const page = await signedInDemoOnTv(tvRoad, layoutContexts.tv);
    try {
      const showcase = page.locator('[data-hero-form="tvTrendingShowcase"]');
      await showcase.waitFor({ timeout: 60_000 });
      const cards = page.locator("[data-tv-trending-card]");
      await expect.poll(() => cards.count(), { timeout: 30_000 }).toBeGreaterThan(3);
      // Down from the navigation lands on the first card.
      const focusedCard = () =>
        attr(page, '[data-tv-trending-card][data-focused="true"]', "data-tv-trending-card");
      const first = await cards.first().getAttribute("data-tv-trending-card");
      // Presses Down at most three times and stops once the first card has the focus, as a further
      // press could move past it. If the presses run out, the expectation after the loop fails.
      for (let i = 0; i < 3 && (await focusedCard()) !== first; i++) {
        await pressKey(page, "ArrowDown");
      }
      expect(await focusedCard()).toBe(first);
      await shot(page, "tv_trending_showcase");
      const firstTitle = await page.locator("[data-tv-trending-title]").textContent();

      await page.keyboard.press("ArrowRight");
      const second = await cards.nth(1).getAttribute("data-tv-trending-card");
      // The hero must take over the identifier of the second card, and then its title text must
      // change too, which shows that the selection reached the display.
      await expect.poll(() => attr(page, "[data-hero-form]", "data-selected")).toBe(second);
      await expect.poll(() => page.locator("[data-tv-trending-title]").textContent()).not.toBe(firstTitle);
      await shot(page, "tv_trending_second");

      // Held for 500 ms: the card's menu, and its release does not open the details as well.
      await page.keyboard.down("Enter");
      // 700 ms is past the 500 ms hold threshold, so the menu is due and not the details.
      await page.waitForTimeout(700);
      await page.keyboard.up("Enter");
      await page.locator("[data-tv-options-menu]").waitFor({ timeout: 10_000 });
      await shot(page, "tv_trending_menu");
      await page.keyboard.press("Escape");
      // The menu has to be gone before the next Enter, which would otherwise land in it instead of
      // on the card.
      await page.locator("[data-tv-options-menu]").waitFor({ state: "detached", timeout: 10_000 });

      // A short press opens the details on release.
      await page.keyboard.down("Enter");
      // 80 ms stays well under the 500 ms threshold, so the release counts as a short press.
      await page.waitForTimeout(80);
      await page.keyboard.up("Enter");
      await page.locator("[data-tv-detail-action]").first().waitFor({ timeout: 20_000 });
    } finally {
      await page.context().close();
    }
  }, 90_000);
});
