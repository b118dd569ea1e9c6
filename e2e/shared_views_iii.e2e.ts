/*
 * Runs one built gallery page in three layouts and checks its cards, resume summaries, media
 * panel, artwork glow and card menus. The page is opened once and shared by the tests, so each
 * test first goes through openGallery, which loads the page afresh and drops whatever the test
 * before it left in the window. Tests then act by mouse, keys or raw touch, or through functions
 * the page exposes, and read the outcome from the DOM or from the page's own record of choices and
 * taps. Screenshots are saved along the way but compared with nothing.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BuiltPage, callPage, openBuiltPage, untilStill } from "./support/built_page";

const pageDir = path.join(import.meta.dirname, "pages", "shared_views_iii");
/** Where the gallery's pictures are kept for a look after the run. */
const shotsDir = path.join(os.tmpdir(), "orvane_shared_views_iii");

/**
 * In this file the name hides TypeScript's built-in Record utility type, so Record<K, V> cannot be
 * written here.
 */
interface Record {
  chosen: string[];
  taps: string[];
  panel: (string | null)[];
}

let built: BuiltPage;
beforeAll(async () => {
  built = await openBuiltPage(pageDir);
  await fs.mkdir(shotsDir, { recursive: true });
}, 120_000);
afterAll(async () => {
  // When opening the page fails, built is still undefined; the optional call keeps this hook from
  // adding a second error to the first.
  await built?.close();
});

/**
 * The keys serve three times: as rows of the per-layout test, as the "layout" query value and as
 * screenshot names. Desktop and TV share a width, so the query value, not the width, tells them
 * apart.
 */
const SIZES = {
  mobile: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
  tv: { width: 1280, height: 720 },
} as const;
type Layout = keyof typeof SIZES;

async function openGallery(
  layout: Layout,
  size: { width: number; height: number } = SIZES[layout],
): Promise<Page> {
  const { page } = built;
  // The size is set before the navigation so that the page's first render already sees the final
  // viewport.
  await page.setViewportSize(size);
  // Setting the parameter on a parsed URL keeps any other query parameters the start address
  // carries.
  const start = new URL(built.test.host.startUrl);
  start.searchParams.set("layout", layout);
  await page.goto(start.toString());
  await callPage(page, "settled");
  return page;
}

const record = (page: Page) => callPage<Record>(page, "record");
const glowOf = (page: Page, card: string) =>
  page.locator(`[data-testid="card-${card}"] [data-glow]`).getAttribute("data-glow");

describe("the gallery of cards, resume summaries and the media panel", () => {
  it.each(Object.keys(SIZES) as Layout[])("draws on the %s layout", async (layout) => {
    const page = await openGallery(layout);
    await page.screenshot({
      path: path.join(shotsDir, `${layout}.png`),
      fullPage: true,
      animations: "disabled",
    });
    // The year-and-rating setting is on in the gallery: every card shows its line; the live one its dot.
    const subtitles = await page.$$eval("[data-card-subtitle]", (nodes) =>
      nodes.map((n) => n.getAttribute("data-card-subtitle")),
    );
    // The nodes come in document order, so this fixes both the number of subtitles, seven, and the
    // place of the live one, fourth.
    expect(subtitles).toEqual(["", "", "", "live", "", "", ""]);
    expect(await page.locator("[data-live-dot]").count()).toBe(1);
    const bars = await page.$$eval("[data-card-progress]", (nodes) =>
      nodes.map((n) => n.getAttribute("data-card-progress")),
    );
    // The attributes are compared as text, so the three decimals count: "0.4" would fail.
    expect(bars).toEqual(["0.400", "1.000"]);
    const resume = await page.$$eval("[data-resume-summary]", (nodes) => nodes.map((n) => n.textContent));
    // textContent joins neighbouring elements without a space, hence "Night20:34". The last entry
    // has a position past its length, 7 s of 5 s, and is expected to show both figures unclamped.
    expect(resume).toEqual(["S2 · E5 · The Long Night20:34 / 1:02:00", "E3", "Beyond the end0:07 / 0:05"]);

    if (layout === "tv") await callPage(page, "openPanel");
    else await page.getByTestId("open-panel").click();
    const dialog = page.locator("[data-media-panel]");
    await dialog.waitFor();
    // The edges are measured below, and a panel still sliding in would give positions from the
    // middle of its movement.
    await untilStill(page);
    await page.screenshot({ path: path.join(shotsDir, `${layout}_panel.png`), animations: "disabled" });
    expect(await dialog.getAttribute("data-media-panel")).toBe(layout === "mobile" ? "sheet" : "side");
    expect(await page.locator("button[aria-label='Close']").count()).toBe(layout === "tv" ? 0 : 1);
    const box = (await page.locator("[role=dialog]").boundingBox())!;
    if (layout === "mobile") {
      // The sheet must end at the bottom edge, 844, and take at most 85% of the height: 844 * 0.85
      // = 717.4, with one pixel of slack for rounding.
      expect(Math.round(box.y + box.height)).toBe(SIZES.mobile.height);
      expect(box.height).toBeLessThanOrEqual(SIZES.mobile.height * 0.85 + 1);
    } else {
      const margin = layout === "tv" ? 24 : 16;
      // The side panel keeps the same margin at the right and at the top. Its right edge is
      // expected at 1280 - 24 = 1256 on TV and at 1280 - 16 = 1264 on desktop.
      expect(Math.round(box.x + box.width)).toBe(SIZES[layout].width - margin);
      expect(Math.round(box.y)).toBe(margin);
    }
  });

  it("turns an upright phone's sheet into a side panel in landscape", async () => {
    // The layout stays "mobile" while width and height are swapped, so the expected side panel
    // must come from the shape of the viewport and not from the layout's name.
    const page = await openGallery("mobile", { width: 844, height: 390 });
    await page.getByTestId("open-panel").click();
    const dialog = page.locator("[data-media-panel]");
    await dialog.waitFor();
    expect(await dialog.getAttribute("data-media-panel")).toBe("side");
    await page.screenshot({
      path: path.join(shotsDir, "mobile_landscape_panel.png"),
      animations: "disabled",
    });
  });

  it.each([
    ["Enter", "English"],
    ["NumpadEnter", "English"],
    ["Space", "English"],
  ])("on TV, %s activates the focused row", async (key, expected) => {
    const page = await openGallery("tv");
    await callPage(page, "openPanel");
    await page.locator("[data-media-panel]").waitFor();
    // The key goes to whatever holds the focus, so the press has to wait until the focus has
    // reached the English row.
    await page.waitForFunction(
      () => (window as unknown as { focusedLabel(): string }).focusedLabel() === "mediaPanelRow:English",
    );
    await page.keyboard.press(key);
    await page.locator("[data-media-panel]").waitFor({ state: "detached" });
    // Comparing the whole list also catches a key press that activates the row twice, which would
    // record two picks.
    expect((await record(page)).panel).toEqual([expected]);
  });

  it("on the desktop layout the keyboard starts on the current choice and Enter picks it", async () => {
    const page = await openGallery("desktop");
    await page.getByTestId("open-panel").click();
    await page.locator("[data-media-panel]").waitFor();
    await page.keyboard.press("NumpadEnter");
    await page.locator("[data-media-panel]").waitFor({ state: "detached" });
    // No arrow key was pressed, so getting "English" shows that the focus began on that row.
    expect((await record(page)).panel).toEqual(["English"]);
  });
});

describe("the artwork glow", () => {
  /** Hovers a card and reports when its glow first had its colour, in ms after the hover. */
  async function hoverUntilColour(page: Page, card: string): Promise<number> {
    const target = page.locator(`[data-testid="card-${card}"] [data-glow]`);
    // The observer is in place before the hover, so a glow that comes at once is not missed. The
    // clock also starts before it, so the result includes the time the hover itself takes and can
    // overstate the page's delay but not understate it.
    await target.evaluate((el) => {
      (window as unknown as { glowSince: number }).glowSince = performance.now();
      const observer = new MutationObserver(() => {
        if (el.getAttribute("data-glow") === "colour") {
          (window as unknown as { glowAfter: number }).glowAfter =
            performance.now() - (window as unknown as { glowSince: number }).glowSince;
          observer.disconnect();
        }
      });
      // Only changes are reported. The card must therefore not be glowing yet, which is why the
      // caller first parks the pointer at (5, 5).
      observer.observe(el, { attributes: true });
    });
    await target.hover();
    // glowAfter stays on the window until the next navigation, so this helper is good for one
    // measurement per page load.
    await page.waitForFunction(
      () => (window as unknown as { glowAfter?: number }).glowAfter !== undefined,
      undefined,
      {
        timeout: 5_000,
      },
    );
    return page.evaluate(() => (window as unknown as { glowAfter: number }).glowAfter);
  }

  it("on the desktop layout takes a known colour at once, waits 160 ms for an unknown one and fades over 220 ms", async () => {
    const page = await openGallery("desktop");
    await page.mouse.move(5, 5);
    // The wide layout prefetched the colours of the cards on screen: hovering shows the glow at once.
    expect(await hoverUntilColour(page, "heat")).toBeLessThan(160);
    const heat = page.locator('[data-testid="card-heat"] [data-glow]');
    expect(await heat.getAttribute("data-glow-fade-ms")).toBe("220");
    expect(await heat.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe("0.22s");
    await untilStill(page);
    await page.screenshot({ path: path.join(shotsDir, "desktop_glow.png"), animations: "disabled" });

    // New artwork while hovered drops the old colour; the new one is asked for after the delay.
    const dune = page.locator('[data-testid="card-dune"] [data-glow]');
    await dune.hover();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="card-dune"] [data-glow]')?.getAttribute("data-glow") ===
        "colour",
    );
    const before = await dune.evaluate((el) => getComputedStyle(el).boxShadow);
    // Clock, observer and swap run in one call inside the page, so no round trip to the test is
    // counted and no change slips by before the observer listens.
    const after = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const el = document.querySelector('[data-testid="card-dune"] [data-glow]')!;
          const since = performance.now();
          const observer = new MutationObserver(() => {
            if (el.getAttribute("data-glow") !== "colour") return;
            observer.disconnect();
            resolve(performance.now() - since);
          });
          observer.observe(el, { attributes: true });
          (window as unknown as { swapDuneArtwork(): void }).swapDuneArtwork();
        }),
    );
    expect(after).toBeGreaterThanOrEqual(160);
    // The shadow fades from one colour to the other, so its computed value may still equal the old
    // one at first; polling gives it time to move.
    await expect.poll(() => dune.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe(before);
  });

  it("never glows on a phone", async () => {
    const page = await openGallery("mobile");
    await page.locator('[data-testid="card-heat"] [data-glow]').hover();
    // Something that must not happen cannot be waited for. 600 ms is well past the desktop's 160
    // ms delay and 220 ms fade, 380 ms together.
    await page.waitForTimeout(600);
    expect(await glowOf(page, "heat")).toBe("off");
  });

  it("shows at once on TV when a card takes the focus", async () => {
    const page = await openGallery("tv");
    await callPage(page, "focusCard", "Heat");
    // This wait ends as soon as the glow leaves "off", whatever its next state; the colour itself
    // is awaited separately below.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="card-heat"] [data-glow]')?.getAttribute("data-glow") !== "off",
    );
    expect(
      await page.locator('[data-testid="card-heat"] [data-glow]').getAttribute("data-glow-fade-ms"),
    ).toBe("0");
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="card-heat"] [data-glow]')?.getAttribute("data-glow") ===
        "colour",
    );
    await page.screenshot({ path: path.join(shotsDir, "tv_focus.png"), animations: "disabled" });
  });
});

describe("the media card menu", () => {
  // Sends raw touches through Chromium's DevTools protocol. The protocol wants an empty point list
  // for touchEnd, so x and y are ignored there and the finger lifts where the last move left it.
  async function touch(
    client: CDPSession,
    type: "touchStart" | "touchMove" | "touchEnd",
    x: number,
    y: number,
  ) {
    await client.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y }],
    });
  }

  it("on a phone, a long press opens it under the finger and a slide and release runs the entry there", async () => {
    const page = await openGallery("mobile");
    const client = await page.context().newCDPSession(page);
    const card = page.locator('[data-testid="card-extras"] [data-content-card]');
    // Raw touches use viewport coordinates and do not scroll by themselves, so the card is brought
    // into view before it is measured.
    await card.scrollIntoViewIfNeeded();
    const box = (await card.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + 60 };
    // No touchEnd follows until the slide is over: the finger stays down while the menu opens, and
    // the whole gesture is one touch.
    await touch(client, "touchStart", from.x, from.y);
    await page.waitForSelector("[data-glass-menu-panel]", { timeout: 3_000 });
    await untilStill(page);
    await page.screenshot({ path: path.join(shotsDir, "mobile_menu.png"), animations: "disabled" });
    const rows = page.locator("[data-glass-menu-panel] [role=button]");
    const labels = await rows.allTextContents();
    expect(labels).toEqual([
      "Details",
      "Add to favorites",
      "Play trailer",
      "Send to TV",
      "Open in an external player",
      "Remove from this row",
    ]);
    // Index 2 is "Play trailer", as the label check above has just confirmed.
    const trailer = (await rows.nth(2).boundingBox())!;
    await touch(client, "touchMove", from.x, from.y + 4);
    await touch(client, "touchMove", trailer.x + trailer.width / 2, trailer.y + trailer.height / 2);
    await touch(client, "touchEnd", 0, 0);
    await page.waitForSelector("[data-glass-menu]", { state: "detached", timeout: 3_000 });
    const seen = await record(page);
    expect(seen.chosen).toEqual(["Play trailer"]);
    // The release picked the entry: it was no tap on the card.
    expect(seen.taps).toEqual([]);
  });

  it("on the desktop layout a right click opens it at the pointer", async () => {
    const page = await openGallery("desktop");
    const box = (await page.locator('[data-testid="card-extras"] [data-content-card]').boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + 50 };
    await page.mouse.click(at.x, at.y, { button: "right" });
    const menu = page.locator("[data-card-popup-menu]");
    await menu.waitFor();
    const placed = (await menu.boundingBox())!;
    // The menu's top left corner must sit on the click point; both sides are rounded because the
    // card's box can have fractional coordinates.
    expect([Math.round(placed.x), Math.round(placed.y)]).toEqual([Math.round(at.x), Math.round(at.y)]);
    await page.screenshot({ path: path.join(shotsDir, "desktop_menu.png"), animations: "disabled" });
    await page.locator("[data-card-menu-item='Play trailer']").click();
    await menu.waitFor({ state: "detached" });
    expect((await record(page)).chosen).toEqual(["Play trailer"]);
  });

  it("shows the outlined heart to add a favourite and the filled heart to remove one", async () => {
    const page = await openGallery("desktop");
    /** How opaque the heart drawn by a menu entry's icon is at its centre and on its left lobe's rim. */
    async function heartOf(card: string, entry: string): Promise<{ centre: number; rim: number }> {
      const box = (await page.locator(`[data-testid="${card}"] [data-content-card]`).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + 50, { button: "right" });
      const item = page.getByRole("menuitem", { name: entry });
      await item.waitFor();
      // The icon is painted through a CSS mask, so its shape is in the mask image and not in the
      // element's own content. The prefixed property is read first, the standard one if that is
      // empty.
      const mask = await item
        .locator("span span, span > *")
        .first()
        .evaluate((node) => getComputedStyle(node).webkitMaskImage || getComputedStyle(node).maskImage);
      // A press outside the menu closes it.
      await page.mouse.click(4, 4);
      // The helper runs twice on the same page, and the next right click should not meet the menu
      // of the previous one.
      await page.locator("[data-card-popup-menu]").waitFor({ state: "detached" });
      return page.evaluate(async (css) => {
        const img = new Image();
        img.src = /url\("?([^")]+)"?\)/.exec(css)![1];
        // Drawing before the image is decoded would leave the canvas transparent and every alpha
        // at 0.
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = canvas.height = 240;
        // The 24-unit icon is drawn 240 pixels wide, ten per unit: (12, 12) is read at pixel (120,
        // 120) and (7.4, 4.5) at (74, 45).
        const g = canvas.getContext("2d")!;
        g.drawImage(img, 0, 0, 240, 240);
        // In the 24-unit box: the heart's middle, and the top of its left lobe.
        const alpha = (x: number, y: number) => g.getImageData(x * 10, y * 10, 1, 1).data[3];
        return { centre: alpha(12, 12), rim: alpha(7.4, 4.5) };
      }, mask);
    }

    const add = await heartOf("card-extras", "Add to favorites");
    expect(add.centre).toBe(0);
    // A clear centre alone would also fit an empty picture; the rim, more than half opaque, proves
    // that an outline was drawn.
    expect(add.rim).toBeGreaterThan(128);
    const remove = await heartOf("card-news", "Remove from favorites");
    expect(remove.centre).toBe(255);
  });

  it("tells the user when a series card has no episode to send", async () => {
    const page = await openGallery("desktop");
    const box = (await page.getByTestId("card-show").boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + 50, { button: "right" });
    await page.locator("[data-card-menu-item='Send to TV']").click();
    // The message appears some time after the click, so the text is polled rather than read once.
    await expect
      .poll(() => page.locator("[role=status]").first().textContent())
      .toBe("No episodes available");
  });
});
