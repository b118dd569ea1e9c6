/*
 * Checks a second built gallery page in a browser: rails, callouts and scroll edges, then the
 * category picker with its header, then a playlist refresh against a local panel. The page and the
 * panel are started once for the whole file, and openGallery reloads the page for each test with a
 * chosen layout and viewport. Desktop and phone tests mostly click, while TV tests move a focus
 * with the keyboard as a remote would, waiting for the focused label to change between most
 * presses. The panel, filled with a generated catalogue, matters only to the refresh test, which
 * hands its address and login to the page.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GeneratedCatalogue, startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel";
import { type BuiltPage, callPage, openBuiltPage, untilStill } from "./support/built_page";

const pageDir = path.join(import.meta.dirname, "pages", "shared_views_ii");
/** Where the gallery's pictures are kept for a look after the run. */
const shotsDir = path.join(os.tmpdir(), "orvane_shared_views_ii");

let built: BuiltPage;
let panel: XtreamPanel;
// The hook has its own limit of 120 seconds, since it starts a panel and opens a built page before
// the first test can run.
beforeAll(async () => {
  panel = await startXtreamPanel({ catalogue: new GeneratedCatalogue({ movies: 60, live: 20, series: 10 }) });
  built = await openBuiltPage(pageDir);
  await fs.mkdir(shotsDir, { recursive: true });
}, 120_000);
// The page closes before the panel it may have been talking to. Either one can be undefined if
// beforeAll failed part of the way, hence the optional calls.
afterAll(async () => {
  await built?.close();
  await panel?.close();
});

/**
 * The layout travels in the query string, so each call is a full navigation that drops the picks
 * and recent entries kept in the page's memory. Waiting for "settled" lets callers read attributes
 * straight away without polling.
 */
async function openGallery(layout: string, size: { width: number; height: number }): Promise<Page> {
  const { page } = built;
  await page.setViewportSize(size);
  const start = new URL(built.test.host.startUrl);
  start.searchParams.set("layout", layout);
  await page.goto(start.toString());
  await callPage(page, "settled");
  return page;
}

/**
 * Reads the attribute from an element inside the one with the test id, not from that element
 * itself.
 */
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
    // Layouts other than mobile are expected to have no element with this attribute at all, which
    // gives the empty list below.
    const sizes = await page.$$eval("[data-title-size]", (nodes) =>
      nodes.map((n) => n.getAttribute("data-title-size")),
    );
    // Phones shrink a long rail title to 14 (and scroll it); the short one keeps 19.
    expect(sizes).toEqual(layout === "mobile" ? ["19", "14"] : []);
    // Scrolling may start a little after the page has settled, so this is waited for and not read
    // once.
    if (layout === "mobile") {
      await page.waitForSelector('[data-section-row^="A rail"] [data-marquee="scrolling"]', {
        timeout: 3_000,
      });
    }
    // The day chips fade only on their right at the start; the end fade shows while more text is below.
    const chips = page.locator('[data-testid="chips"]').locator("..");
    // The fade attributes sit on the parent of the element with the test id, which is why the
    // locator steps up with "..".
    expect(await chips.getAttribute("data-fade-left")).toBe("0");
    expect(await chips.getAttribute("data-fade-right")).toBe("24");
    const end = page.locator('[data-testid="end-fade-text"]').locator("..");
    expect(await end.getAttribute("data-end-fade")).toBe("1");
    // The browser clamps scrollTop to its largest valid value, so assigning the full scrollHeight
    // lands exactly at the end.
    await end.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The fade is updated in answer to the scroll, possibly a moment later, so the attribute is
    // polled until it turns to "0".
    await page.waitForFunction(
      () => document.querySelector('[data-testid="end-fade-text"]')?.parentElement?.dataset.endFade === "0",
      undefined,
      { timeout: 2_000 },
    );
    expect(await page.locator("[data-bottom-edge-blur]").count()).toBe(layout === "mobile" ? 1 : 0);
  });
});

const focusedLabel = (page: Page) => callPage<string | null>(page, "focusedLabel");
/**
 * Polls inside the page until the focus carries the given label. Key presses return before the
 * focus has necessarily moved, so a test that reads the label at once could still see the old one.
 */
const waitFocused = (page: Page, label: string) =>
  page.waitForFunction((l) => (window as unknown as { focusedLabel(): string }).focusedLabel() === l, label, {
    timeout: 3_000,
  });

/** Where the picker's selected row stands below the top of its list. */
async function selectedRowDepth(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.querySelector("[data-category-list]")!.getBoundingClientRect();
    const row = document.querySelector('[data-category-row][aria-pressed="true"]')!.parentElement!;
    return Math.round(row.getBoundingClientRect().top - list.top);
  });
}

/**
 * Lists the ids in document order, for the rows present in the document at that moment. An id
 * appears twice if both its recent copy and its copy in the full list are there.
 */
const pickerRowIds = (page: Page) =>
  page.$$eval("[data-category-row]", (rows) => rows.map((r) => (r as HTMLElement).dataset.categoryRow));

describe("the category picker and the catalogue header", () => {
  // The third value is the height of one row in pixels. Two rows down therefore means a depth of
  // 96 on mobile, 88 on desktop and 104 on TV.
  it.each([
    ["mobile", { width: 390, height: 844 }, 48],
    ["desktop", { width: 1280, height: 800 }, 44],
    ["tv", { width: 1280, height: 720 }, 52],
  ])(
    "opens in its %s form with the selected row two rows down and counts that arrive",
    async (layout, size, extent) => {
      const page = await openGallery(layout, size);
      // While categories load there is no menu pill, and no Downloads pill on TV.
      const loading = page.locator('[data-testid="pills-loading"] [data-catalog-pills] button');
      expect(await loading.count()).toBe(layout === "tv" ? 2 : 3);
      // The menu pill is the last button of the row and shows the name of the current category, so
      // its text also tells which pick is in force.
      const menuPill = page.locator('[data-testid="pills"] [data-catalog-pills] button').last();
      expect(await menuPill.textContent()).toBe("Horror");
      if (layout === "tv") {
        await callPage(page, "focusPills");
        await page.keyboard.press("Enter");
      } else {
        await menuPill.click();
      }
      const dialog = page.locator('[role="dialog"]');
      await dialog.waitFor();
      await untilStill(page);
      expect(await selectedRowDepth(page)).toBe(2 * extent);
      expect(await page.locator("[data-category-search]").count()).toBe(layout === "tv" ? 0 : 1);
      // On TV the panel's right edge must be at 1280 - 24 = 1256. On mobile 844 * 9 / 16 is
      // 474.75, and toBeCloseTo with 0 digits accepts a height less than half a pixel away from
      // it.
      const box = (await dialog.boundingBox())!;
      if (layout === "tv") {
        expect([box.width, box.x + box.width, box.y]).toEqual([440, 1280 - 24, 24]);
        expect(await focusedLabel(page)).toBe("categoryPickerRow:g10");
      } else if (layout === "mobile") {
        // The sheet keeps to 9/16 of the height.
        expect(box.height).toBeCloseTo((844 * 9) / 16, 0);
      } else {
        expect(await page.locator("[data-palette-header]").getAttribute("data-palette-header")).toBe("70");
        expect(box.width).toBe(560);
      }
      // The counts were still being made when the picker opened.
      await page.waitForSelector("[data-count]", { timeout: 4_000 });
      await page.screenshot({ path: path.join(shotsDir, `${layout}_picker.png`), animations: "disabled" });
    },
    60_000,
  );

  it("on a desktop searches, picks with Enter and lists the pick again among the recent ones", async () => {
    const page = await openGallery("desktop", { width: 1280, height: 800 });
    const menuPill = page.locator('[data-testid="pills"] [data-catalog-pills] button').last();
    await menuPill.click();
    await page.locator("[data-category-search]").fill("fr");
    expect(await pickerRowIds(page)).toEqual(["g19"]);
    // No arrow key is needed first: Enter takes the one row the search has left.
    await page.keyboard.press("Enter");
    await page.locator('[role="dialog"]').waitFor({ state: "detached" });
    expect(await menuPill.textContent()).toBe("Français");
    await menuPill.click();
    // With a pick to remember, the list has two parts: the recent categories, then the full list.
    expect(await page.locator("[data-category-list]").getAttribute("data-category-list")).toBe("sectioned");
    // Its recent copy opens first; the full list holds it again further down.
    expect((await pickerRowIds(page))[0]).toBe("g19");
    // With rows of 44 pixels, the 19 rows before the 20th take 836, and the recent row takes
    // another 44. That leaves 53 of the 933 for the label and the divider. The wait below looks at
    // the first g19 in the document, so it ends only when that is the lower copy and no longer the
    // recent one.
    await page.locator("[data-category-list]").evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // Below the label, the recent row and the divider, as the 20th of the full list.
    await page.waitForFunction(
      () => document.querySelector('[data-category-row="g19"]')?.parentElement?.style.top === "933px",
    );
    // The highlight stays on the list: up from the first row keeps it there.
    await page.locator("[data-category-search]").fill("west");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowDown");
    expect(await page.locator('[data-highlighted="true"]').getAttribute("data-category-row")).toBe("g18");
    // Leaving with Escape must not apply the highlighted row, so the pill still shows the earlier
    // pick.
    await page.keyboard.press("Escape");
    await page.locator('[role="dialog"]').waitFor({ state: "detached" });
    expect(await menuPill.textContent()).toBe("Français");

    // The sort button opens a dialog built from the same kind of rows, told apart by its label and
    // by having no search field.
    await page.locator("[data-sort-mode]").click();
    expect(await page.locator('[role="dialog"]').getAttribute("aria-label")).toBe("Sort by");
    expect(await page.locator("[data-category-search]").count()).toBe(0);
    await page.locator('[data-category-row="rating"]').click();
    await page.waitForSelector('[data-sort-mode="rating"]');
    await page.screenshot({ path: path.join(shotsDir, "desktop_header_after.png"), animations: "disabled" });
  }, 60_000);

  // The last value chooses the input: touch events when true, mouse events when false.
  it.each([
    ["desktop", { width: 1280, height: 800 }, false],
    ["mobile", { width: 390, height: 844 }, true],
  ])(
    "on the %s layout stays open when a busy page only shows it after a second press had already landed",
    async (layout, size, touch) => {
      const page = await openGallery(layout, size);
      const menuPill = page.locator('[data-testid="pills"] [data-catalog-pills] button').last();
      // Raw protocol events go to fixed viewport coordinates and do not scroll to their target as
      // a locator's click does, so the pill must be in view before it is measured.
      await menuPill.scrollIntoViewIfNeeded();
      const box = (await menuPill.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const cdp = await page.context().newCDPSession(page);
      // The page's thread is held for 400 ms, as while a catalogue loads: both presses (a double
      // click, or a second one because nothing seemed to happen) wait in the queue meanwhile and
      // reach the page only once it is free, by which time the first one has opened the picker.
      await page.evaluate(() => {
        // The timer lets evaluate return first; a loop run directly in it would keep the test
        // waiting until the page was free again, and the presses would come too late.
        setTimeout(() => {
          const end = performance.now() + 400;
          while (performance.now() < end) {}
        }, 0);
      });
      // Gives the timer time to fire, so the presses are sent with about 350 ms of the busy loop
      // still to run.
      await page.waitForTimeout(50);
      // The sends are collected and awaited together. A reply may come only after the page has
      // handled the event, so awaiting them one by one could hold the second press back until the
      // page was free.
      const sent: Promise<unknown>[] = [];
      for (let press = 1; press <= 2; press++) {
        if (touch) {
          const point = [{ x, y }];
          sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point }));
          sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }));
        } else {
          // The click count goes from 1 to 2, so the browser treats the second press as the second
          // half of a double click.
          const common = { x, y, button: "left" as const, clickCount: press };
          sent.push(cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", ...common }));
          sent.push(cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...common }));
        }
      }
      await Promise.all(sent);
      await page.locator('[role="dialog"]').waitFor({ timeout: 5_000 });
      // The picker is already showing here; the half second leaves room for the queued second
      // press to close it wrongly before the count.
      await page.waitForTimeout(500);
      expect(await page.locator('[role="dialog"]').count()).toBe(1);
      await page.screenshot({ path: path.join(shotsDir, `${layout}_picker_after_early_press.png`) });
      // A press made once it shows still closes it.
      await page.mouse.click(size.width / 2, 20);
      await page.locator('[role="dialog"]').waitFor({ state: "detached", timeout: 5_000 });
    },
    60_000,
  );

  it("on TV picks with the remote, keeps the focus on the menu pill, and closes on back with no result", async () => {
    const page = await openGallery("tv", { width: 1280, height: 720 });
    await callPage(page, "focusPills");
    await page.keyboard.press("Enter");
    // The picker opens with the focus on the selected row, g10, so one press down reaches g11,
    // whose name the pill shows after the pick.
    await waitFocused(page, "categoryPickerRow:g10");
    await page.keyboard.press("ArrowDown");
    await waitFocused(page, "categoryPickerRow:g11");
    await page.keyboard.press("Enter");
    await waitFocused(page, "pillsEntry");
    const menuPill = page.locator('[data-testid="pills"] [data-catalog-pills] button').last();
    expect(await menuPill.textContent()).toBe("Kids");
    // Reopened, the pick is first among the recent ones and its recent copy has the focus.
    await page.keyboard.press("Enter");
    await waitFocused(page, "categoryPickerRow:g11");
    expect(await page.locator("[data-category-list]").getAttribute("data-category-list")).toBe("sectioned");
    await page.screenshot({ path: path.join(shotsDir, "tv_picker_recent.png"), animations: "disabled" });
    // Escape stands for the remote's back button: the dialog goes, the focus returns to the pills
    // and the category stays as it was.
    await page.keyboard.press("Escape");
    await page.locator('[role="dialog"]').waitFor({ state: "detached" });
    await waitFocused(page, "pillsEntry");
    expect(await menuPill.textContent()).toBe("Kids");
    // Down from the pills reaches the sort button, up comes back.
    await page.keyboard.press("ArrowDown");
    await waitFocused(page, "catalogSortHeader");
    await page.keyboard.press("ArrowUp");
    await waitFocused(page, "pillsEntry");
  }, 60_000);
});

/**
 * What the page reports about a refresh. The cards include texts shown earlier, so the progress
 * texts can still be checked after the phase has become "completed".
 */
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
    // Polls up to 120 times at 250 ms, about 30 seconds, which stays inside the test's limit of
    // 90. A failed refresh ends the loop too, so the check below reports it at once instead of
    // after the full wait.
    for (let i = 0; i < 120 && seen.phase !== "completed" && seen.phase !== "failed"; i++) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      seen = await callPage<Seen>(page, "refreshSeen");
    }
    expect(seen.phase).toBe("completed");
    const refreshing = seen.cards.filter((c) => c.startsWith("refreshing: "));
    // The text of neighbouring elements is joined without a space, so the title runs straight into
    // the step. One such sample is enough, because the number of progress texts caught can vary.
    expect(refreshing.some((c) => c.startsWith("refreshing: Refreshing playlistLoading movies"))).toBe(true);
    // After the refresh the movies are on disk: the page's own message, with the button again.
    await page.waitForSelector('[data-refresh-card="message"]', { timeout: 5_000 });
    // The message and the button's label are joined in the same way, with nothing between the full
    // stop and "Refresh".
    expect(await page.getByTestId("playlist-refresh-callout").textContent()).toBe(
      "No matching movie or series in your playlist.Refresh now",
    );
  }, 90_000);

  it("on TV is reached and left with the remote", async () => {
    const page = await openGallery("tv", { width: 1280, height: 720 });
    await callPage(page, "focusRefreshButton");
    expect(await callPage(page, "focusedLabel")).toBe("playlistRefreshCallout");
    // The focus goes from the callout to card-0, right to card-1 and down to card-10. Each of
    // these moves is confirmed before the next key, so a failure shows which step went wrong.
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
    // Two presses undo the two downward moves. The stop in between is not checked, only the
    // arrival back at the callout.
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await page.waitForFunction(
      () => (window as unknown as { focusedLabel(): string }).focusedLabel() === "playlistRefreshCallout",
    );
    await page.screenshot({ path: path.join(shotsDir, "tv_refresh_focused.png"), animations: "disabled" });
  }, 60_000);
});
