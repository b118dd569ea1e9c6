/*
 * Checks the row of sport cards on the live page in three layouts, each test signing in to the
 * shared road with a context of its own that it closes in a finally block. The sports named on the
 * cards are read first and then held against the default order, the switches of the arrangement
 * page or the focus nodes on TV. Each layout reaches that page in its own way: right click, long
 * press or a held Enter. Since settings outlive a test, a sport switched off must be switched on
 * again.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { focusedNode, openInApp, pressKey, pressUntil, walkToTvNavEntry } from "./support/in_app_location";
import { DESKTOP_UA, layoutContexts, phoneContext, TV_UA } from "./support/layout_pages";
import { openedSignedIn } from "./support/reopened_in_locale";

/** The live page's sports row against the fake panel and account backend, on the three layouts. */
const shots = path.join(os.tmpdir(), "orvane-live-sports-row-shots");
/**
 * Not every sport has to have a card, so the tests filter this list down to the shown ones and
 * compare only the order.
 */
const DEFAULT_ORDER = ["football", "formula1", "nba", "cricket", "nhl", "nfl", "ufc", "tennis"];
const DESKTOP = { viewport: { width: 1280, height: 720 }, userAgent: DESKTOP_UA, hasTouch: false };

let road: DemoRoad;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  road = await startDemoRoad({ movies: 20, live: 300, series: 5 });
}, 90_000);
afterAll(async () => {
  await road?.close();
});

/**
 * The live page stays in the document while another tab is shown, so the row is taken from the
 * shown page only, and only if visible.
 */
const row = (page: Page) => page.locator('[data-page-shown="true"] [data-live-sports-row] >> visible=true');
const cards = (page: Page) => row(page).locator("[data-live-sport-card]");
/**
 * The query is part of the result because the arrangement page is told by its ?tab=sports. The
 * underscore keeps the name apart from the path module.
 */
const path_ = (page: Page) => page.evaluate(() => location.pathname + location.search);
const sportsScreen = '[data-page-shown="true"] [data-testid="page-sections-screen"]';

async function shownEntries(page: Page): Promise<string[]> {
  // evaluateAll does not wait and gives an empty list when nothing matches, so a first card has to
  // be there before the names are read.
  await cards(page).first().waitFor({ timeout: 60_000 });
  return cards(page).evaluateAll((all) => all.map((c) => c.getAttribute("data-live-sport-card") ?? ""));
}

async function shot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, name) });
}

/** The sports tab's switches in their order: which sports the profile shows. */
async function arrangedSports(page: Page): Promise<string[]> {
  const list = page.locator(`${sportsScreen} [data-testid="section-layout-list"][data-tab="sports"]`);
  // Without this wait a list not yet drawn would read as a profile with no sports switched on.
  await list.waitFor({ timeout: 20_000 });
  return list
    .locator('[data-section][aria-checked="true"]')
    .evaluateAll((all) => all.map((el) => el.getAttribute("data-section") ?? ""));
}

/** A finger held on the element for most of a second. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so callers must have waited for the
  // target first.
  const box = (await target.boundingBox())!;
  // The touch is sent through the DevTools protocol because Playwright's tap lifts the finger at
  // once. Such sessions exist only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  const at = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  await page.waitForTimeout(800);
  // An end event carries no touch points: the empty list is what lifts the finger.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Scroll offsets of every scrolling ancestor of the row, summed: the page's vertical position. */
const pageScroll = (page: Page) =>
  row(page).evaluate((el) => {
    let sum = 0;
    // The walk starts at the parent, so the row's own scrolling stays out of it. The sum is meant
    // for comparing an earlier reading with a later one.
    for (let at = el.parentElement; at !== null; at = at.parentElement) sum += at.scrollTop;
    return sum + window.scrollY;
  });

describe("the live page's sports row", () => {
  it("on the desktop lists the shown sports in order, opens a hub, and right click leads to the arrangement", async () => {
    const page = await openedSignedIn(road, DESKTOP);
    try {
      await openInApp(page, "/live");
      const entries = await shownEntries(page);
      expect(entries.length).toBeGreaterThan(0);
      // Fails on a wrong order and also on an unknown or repeated sport: "nba, football" filters
      // to "football, nba", which is not equal.
      expect(entries).toEqual(DEFAULT_ORDER.filter((e) => entries.includes(e)));
      // At most 340 each, left-aligned, nothing overlapping, once every card has its place (a card
      // that has just mounted may not be laid out yet on a loaded machine).
      const misplaced = () =>
        cards(page).evaluateAll((all) => {
          const boxes = all.map((c) => c.getBoundingClientRect());
          return boxes.flatMap((box, i) => {
            // Faults are gathered as sentences, so that a poll that runs out of time shows which
            // card was wrong and by how much.
            const faults: string[] = [];
            if (box.width > 340.5) faults.push(`card ${i} is ${box.width} wide`);
            // The first card has no left neighbour to clear. After a card that ends at 360 the
            // next must start at 373 or later.
            if (i > 0 && box.left < boxes[i - 1].right + 13) faults.push(`card ${i} starts at ${box.left}`);
            return faults;
          });
        });
      await expect.poll(misplaced, { timeout: 10_000 }).toEqual([]);
      // The warm-up holds the sports guides while the row is on screen.
      await expect
        .poll(() => row(page).getAttribute("data-live-sports-warmup"), { timeout: 10_000 })
        .toBe("listening");
      await shot(page, "desktop_row.png");

      // Off stage (another tab shown), the live page stops listening.
      await page.locator('[data-testid="top-bar"] [data-branch-tab="0"]').click();
      // Waits for "attached", since the live page is hidden behind the other tab and the default
      // wait for a visible element would time out.
      await page
        .locator('[data-live-sports-row][data-live-sports-warmup="quiet"]')
        .first()
        .waitFor({ state: "attached", timeout: 10_000 });
      await page.locator('[data-testid="top-bar"] [data-branch-tab="1"]').click();
      await expect
        .poll(() => row(page).getAttribute("data-live-sports-warmup"), { timeout: 10_000 })
        .toBe("listening");

      await cards(page).first().click();
      // Football is the one sport listed with a route of its own; the others fall back to their
      // name, so "nba" leads to "/nba".
      const route = { football: "/sports" } as Record<string, string>;
      const first = entries[0] ?? "";
      await expect.poll(() => path_(page), { timeout: 20_000 }).toBe(route[first] ?? `/${first}`);
      await page.goBack();
      await expect.poll(() => path_(page), { timeout: 20_000 }).toBe("/live");

      await cards(page).first().click({ button: "right" });
      const item = page.locator('[data-card-menu-item="Arrange sports"]');
      await item.waitFor({ timeout: 10_000 });
      await shot(page, "desktop_menu.png");
      await item.click();
      await expect.poll(() => path_(page), { timeout: 20_000 }).toBe("/settings/page-sections?tab=sports");
      const arranged = await arrangedSports(page);
      // A sport can be switched on and still have no card, so the switches are narrowed to the
      // shown entries before the order is compared.
      expect(entries).toEqual(arranged.filter((e) => entries.includes(e)));
      // Switching the first sport off takes its card away at once.
      await page.locator(`${sportsScreen} [data-section="${first}"]`).click();
      await page.goBack();
      await expect.poll(() => path_(page), { timeout: 20_000 }).toBe("/live");
      // With a single sport nothing is left once it is off, and reading the entries would wait for
      // a card that never comes. In that case the row itself has to disappear.
      if (entries.length > 1) {
        await expect
          .poll(async () => (await shownEntries(page)).includes(first), { timeout: 10_000 })
          .toBe(false);
        const after = await shownEntries(page);
        expect(after).toEqual(DEFAULT_ORDER.filter((e) => after.includes(e)));
      } else await row(page).waitFor({ state: "detached", timeout: 10_000 });
      // Back on, for the other layouts of the same profile.
      await openInApp(page, "/settings/page-sections?tab=sports");
      // The state is part of the selector, so the click can only land on a switch that is off. The
      // wait for "true" then keeps the context from closing before the switch has turned.
      await page.locator(`${sportsScreen} [data-section="${first}"][aria-checked="false"]`).click();
      await page.locator(`${sportsScreen} [data-section="${first}"][aria-checked="true"]`).waitFor();
    } finally {
      await page.context().close();
    }
  }, 240_000);

  it("on a phone splits the width or scrolls sideways, by the wheel too, and gives the page back at the ends", async () => {
    const page = await openedSignedIn(road, phoneContext(844));
    try {
      await openInApp(page, "/live");
      const entries = await shownEntries(page);
      await shot(page, "phone_row.png");
      // A long press raises the card's one-entry menu as a right click does.
      await longPress(page, cards(page).first());
      const entry = page.locator("[data-glass-menu]").getByRole("button", { name: "Arrange sports" });
      await entry.waitFor({ timeout: 10_000 });
      await shot(page, "phone_menu.png");
      await entry.click();
      await expect.poll(() => path_(page), { timeout: 20_000 }).toBe("/settings/page-sections?tab=sports");
      await page.goBack();
      await expect.poll(() => path_(page), { timeout: 20_000 }).toBe("/live");
      await cards(page).first().waitFor({ timeout: 20_000 });
      await untilStill(page);
      // Measured after the return from settings and once the page is still, so that no width is
      // caught in the middle of a transition.
      const widths = await cards(page).evaluateAll((all) => all.map((c) => c.getBoundingClientRect().width));
      // One or two cards share the whole width: a single card gets 350, two get (350 - 14) / 2 =
      // 168 each. Nothing scrolls then, so the test ends early, and the finally block still closes
      // the context.
      if (entries.length <= 2) {
        // 390 less 20 at each side, less the gap between two.
        const each = (350 - 14 * (entries.length - 1)) / entries.length;
        for (const w of widths) expect(w).toBeCloseTo(each, 0);
        return;
      }
      // Three cards of 250 already need 778 with their gaps, more than the 390 of the screen, so
      // the row has to scroll. Precision 0 allows a difference of less than half a pixel.
      for (const w of widths) expect(w).toBeCloseTo(250, 0);
      const scroller = row(page).locator("[data-live-sports-scroller]");
      const box = (await scroller.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it has to rest on the row before
      // the first turn.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const offset = () => scroller.evaluate((el) => el.scrollLeft);
      // At the start a wheel up is the page's: the row leaves it alone.
      await scroller.evaluate((el) => {
        // Kept on window because the listener runs in the page and a later evaluate has to read
        // its result. The null rules out a value from before. Listening on the document, after the
        // event has bubbled through the row, shows whether a handler there had prevented it.
        (window as { wheelSeen?: unknown }).wheelSeen = null;
        document.addEventListener(
          "wheel",
          (event) => {
            (window as { wheelSeen?: unknown }).wheelSeen = {
              inside: el.contains(event.target as Node),
              prevented: event.defaultPrevented,
            };
          },
          { passive: true },
        );
      });
      // The call returns without waiting for the page to react, so the outcome is polled. Only
      // once the event has been seen does an unmoved row prove anything.
      await page.mouse.wheel(0, -80);
      await expect
        .poll(() => page.evaluate(() => (window as { wheelSeen?: unknown }).wheelSeen), { timeout: 10_000 })
        .toEqual({ inside: true, prevented: false });
      expect(await offset()).toBe(0);
      // A wheel down moves the row sideways, and the page stays.
      const before = await pageScroll(page);
      await page.mouse.wheel(0, 120);
      await expect.poll(offset, { timeout: 10_000 }).toBeGreaterThan(0);
      // Read after the row has moved, so the wheel has already been handled when the page is found
      // in its old place.
      expect(await pageScroll(page)).toBe(before);
      await shot(page, "phone_row_scrolled.png");
      // At the end the wheel scrolls the page again.
      await scroller.evaluate((el) => {
        // The browser clamps this to the largest possible offset, so the full width is a simple
        // way to reach the end.
        el.scrollLeft = el.scrollWidth;
      });
      await page.mouse.wheel(0, 200);
      await expect.poll(() => pageScroll(page), { timeout: 10_000 }).toBeGreaterThan(before);
    } finally {
      await page.context().close();
    }
  }, 240_000);

  it("on TV puts the focus on the first card, walks the row, and a long press offers the arrangement", async () => {
    const page = await openedSignedIn(road, { ...layoutContexts.tv, userAgent: TV_UA }, { tv: true });
    try {
      await walkToTvNavEntry(page, "tvNavLive");
      await pressKey(page, "Enter");
      const entries = await shownEntries(page);
      const widths = await cards(page).evaluateAll((all) => all.map((c) => c.getBoundingClientRect().width));
      for (const w of widths) expect(w).toBeLessThanOrEqual(300.5);
      // Entering the tab lands on the first card (its node is the tab's arrival node).
      await expect.poll(() => focusedNode(page), { timeout: 20_000 }).toBe("liveSportsArrival");
      // The arrival node's name does not say which sport it is, so the card is looked up inside
      // it. closest goes outwards from the active element, and querySelector then goes back in.
      expect(
        await page.evaluate(() =>
          document.activeElement
            ?.closest("[data-live-sport-card], [data-focus-node]")
            ?.querySelector("[data-live-sport-card]")
            ?.getAttribute("data-live-sport-card"),
        ),
      ).toBe(entries[0]);
      await shot(page, "tv_row.png");
      // Right walks along the row to its last card, which the row scrolls into view.
      const last = entries[entries.length - 1] ?? "";
      // With a single card the arrival node is first and last at once, and there is nothing to
      // walk.
      if (entries.length > 1) {
        // The entry count is enough as a limit: eight cards need seven presses from first to last.
        await pressUntil(
          page,
          "ArrowRight",
          () => focusedNode(page),
          `liveSportCard:${last}`,
          entries.length,
        );
        expect(await focusedNode(page)).toBe(`liveSportCard:${last}`);
        // The callback runs in the browser and cannot see local variables, so the sport is passed
        // in as an argument. A card that is not found gives -1, left of a row that starts at 0 or
        // further right.
        const edges = await row(page).evaluate((el, entry) => {
          const view = el.querySelector("[data-live-sports-scroller]") ?? el;
          const card = el.querySelector(`[data-live-sport-card="${entry}"]`);
          const v = view.getBoundingClientRect();
          return { left: v.left, right: v.right, card: card?.getBoundingClientRect().left ?? -1 };
        }, last);
        expect(edges.card).toBeGreaterThanOrEqual(edges.left);
        expect(edges.card).toBeLessThan(edges.right);
        await shot(page, "tv_row_end.png");
        // Back to the first card, so the long press below starts from the same place whether or
        // not the row was walked.
        await pressUntil(page, "ArrowLeft", () => focusedNode(page), "liveSportsArrival", entries.length);
      }
      // Key down and key up are sent apart with 700 ms between them, which makes this a hold; a
      // plain press would open the sport.
      await page.keyboard.down("Enter");
      await page.waitForTimeout(700);
      await page.keyboard.up("Enter");
      // The menu has to be marked as armed before Enter is pressed again, now to choose an entry.
      const menu = page.locator('[data-tv-options-menu="armed"]');
      await menu.waitFor({ timeout: 10_000 });
      expect(
        await menu
          .locator("[data-tv-menu-row]")
          .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-tv-menu-row"))),
      ).toEqual(["Arrange sports"]);
      await shot(page, "tv_menu.png");
      // No arrow is needed first: the only entry must already have the focus.
      await pressKey(page, "Enter");
      await expect.poll(() => path_(page), { timeout: 20_000 }).toBe("/settings/page-sections?tab=sports");
      await page.locator(sportsScreen).waitFor({ timeout: 20_000 });
    } finally {
      await page.context().close();
    }
  }, 240_000);
});
