/*
 * Opens a built gallery page in a browser and checks how its cards, titles, placeholders and
 * long-press menu draw and respond on phone, desktop and TV layouts. One page, made before the
 * first test, serves the whole file; openGallery reloads it at a given size and layout, so its
 * content starts afresh while browser settings such as emulated media carry over. The tests read
 * data attributes or call functions on the page through callPage, and send input as mouse actions
 * or raw touch events. Screenshots are saved for people to look at and are not compared with
 * anything.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BuiltPage, callPage, openBuiltPage, untilStill } from "./support/built_page";

const pageDir = path.join(import.meta.dirname, "pages", "shared_views");
/** Where the gallery's pictures are kept for a look after the run. */
const shotsDir = path.join(os.tmpdir(), "orvane_shared_views");

let built: BuiltPage;
beforeAll(async () => {
  built = await openBuiltPage(pageDir);
  // With recursive set, a folder left by an earlier run is not an error.
  await fs.mkdir(shotsDir, { recursive: true });
});
// If opening the page fails in beforeAll, built is still undefined here, and the optional call
// keeps that from raising a second error.
afterAll(() => built?.close());

interface Record {
  chosen: string[];
  menus: number;
  fetched: string[];
}

/**
 * Sets the viewport before navigating, so the page's first layout already has the final size. The
 * returned page is the shared one: a second call navigates away from whatever the first one
 * showed.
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

describe("the gallery of shared views", () => {
  it.each([
    ["mobile", { width: 390, height: 844 }],
    ["desktop", { width: 1280, height: 800 }],
    ["tv", { width: 1280, height: 720 }],
  ])("draws posters, logos, placeholders and glass on the %s layout", async (layout, size) => {
    const page = await openGallery(layout, size);
    await page.screenshot({
      path: path.join(shotsDir, `${layout}.png`),
      fullPage: true,
      animations: "disabled",
    });
    // The poster and the two logos that exist are decoded and drawn; the others show placeholders.
    const decoded = await page.$$eval("canvas[data-decoded-width]", (nodes) =>
      nodes.map((n) => Number(n.getAttribute("data-decoded-width"))),
    );
    expect(decoded).toHaveLength(3);
    // The poster is decoded at its drawn width, not at the source's 300 pixels.
    expect(decoded).toContain(110);
    const placeholders = await page.locator('[data-testid="live-tile"] [data-artwork-fallback]').count();
    expect(placeholders).toBe(2);
    // The viewer's own name for a channel shows in its tile.
    expect(await page.getByText("Arte (mine)").count()).toBe(1);
    // Both labels are matched, so the total does not depend on which entries are already
    // favourites.
    const hearts = await page
      .locator('button[aria-label="Add to favorites"], button[aria-label="Remove from favorites"]')
      .count();
    expect(hearts).toBe(layout === "tv" ? 0 : 4);
    // The long card title scrolls except on TV, where its card is not focused.
    const marquee = await page
      .locator('[data-testid="marquee-card"] [data-marquee]')
      .getAttribute("data-marquee");
    expect(marquee).toBe(layout === "tv" ? "plain" : "scrolling");
  });
});

describe("cards and their titles", () => {
  it("on TV scrolls a card's long title only while the card has the focus", async () => {
    const page = await openGallery("tv", { width: 1280, height: 720 });
    const marquee = page.locator('[data-testid="marquee-card"] [data-marquee]');
    expect(await marquee.getAttribute("data-marquee")).toBe("plain");
    await callPage(page, "focusMarqueeCard");
    await page.waitForSelector('[data-testid="marquee-card"] [data-marquee="scrolling"]', { timeout: 2_000 });
    // The scrolling state is already proved by the wait above; this pause gives the title time to
    // move before the picture is taken.
    await page.waitForTimeout(1_500);
    await page.screenshot({ path: path.join(shotsDir, "tv_focused.png"), animations: "disabled" });
  });

  it("with a mouse, a hovered card is active and loses its resting shadow", async () => {
    const page = await openGallery("desktop", { width: 1280, height: 800 });
    // The card is found by what it contains, since the active and shadow attributes sit on an
    // element around the one with the test id.
    const card = page.locator("[data-glass-card-active]").filter({ has: page.getByTestId("marquee-card") });
    expect(await card.getAttribute("data-glass-card-shadow")).toBe("true");
    await page.getByTestId("marquee-card").hover();
    await page.waitForSelector('[data-glass-card-active="true"][data-glass-card-shadow="false"]', {
      timeout: 2_000,
    });
    // The pointer stays where the hover left it, so it has to move off the card before the resting
    // shadow can come back.
    await page.mouse.move(5, 5);
    await page.waitForSelector('[data-glass-card-shadow="true"]', { timeout: 2_000 });
  });
});

describe("with the platform's reduced motion", () => {
  // The emulated preference belongs to the shared page and survives navigation, so without this
  // reset the morph test below would run with reduced motion.
  afterAll(() => built.page.emulateMedia({ reducedMotion: "no-preference" }));

  it("shows titles plain and changes them without a morph", async () => {
    await built.page.emulateMedia({ reducedMotion: "reduce" });
    const page = await openGallery("mobile", { width: 390, height: 844 });
    expect(
      await page.locator('[data-testid="marquee-card"] [data-marquee]').getAttribute("data-marquee"),
    ).toBe("plain");
    await page.getByRole("button", { name: "Change title" }).click();
    await page.getByText("The Return of the King", { exact: true }).waitFor({ timeout: 1_000 });
    // A title in the middle of a morph is exposed as an image named after the new text, which the
    // next test waits for. Finding none while the plain text is there shows that the morph was
    // skipped.
    expect(await page.getByRole("img", { name: "The Return of the King" }).count()).toBe(0);
  });
});

describe("a morphing title", () => {
  it("morphs into the new title and then shows it as plain text again", async () => {
    const page = await openGallery("desktop", { width: 1280, height: 800 });
    await page.getByRole("button", { name: "Change title" }).click();
    const morph = page.getByRole("img", { name: "The Return of the King" });
    await morph.waitFor({ timeout: 1_000 });
    await page.screenshot({ path: path.join(shotsDir, "desktop_morph.png"), animations: "disabled" });
    await morph.waitFor({ state: "detached", timeout: 2_000 });
    expect(await page.getByText("The Return of the King", { exact: true }).count()).toBeGreaterThan(0);
  });
});

describe("the glass menu on the phone layout", () => {
  // Sends one raw touch event over the DevTools protocol, which lets a finger stay down between
  // calls. A touchEnd must carry an empty point list, so x and y are ignored for it and callers
  // pass 0, 0.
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

  // Returns with the finger still down, so the caller must finish with a touchEnd. The returned
  // point is the tile's centre, from which a slide can go on. The tile must already be in view,
  // because its box and the touch points both count from the viewport's corner.
  async function longPressOnTile(page: Page, client: CDPSession) {
    const tile = (await page.getByTestId("long-press-tile").boundingBox())!;
    const x = tile.x + tile.width / 2;
    const y = tile.y + tile.height / 2;
    await touch(client, "touchStart", x, y);
    await page.waitForSelector("[data-glass-menu-panel]", { timeout: 3_000 });
    // Let the opening settle so the rows are where they end up.
    await untilStill(page);
    return { x, y };
  }

  it("picks the entry a finger slides onto after a long press, and keeps the menu open on a release between rows", async () => {
    const page = await openGallery("mobile", { width: 390, height: 844 });
    const client = await page.context().newCDPSession(page);
    await page.getByTestId("long-press-tile").scrollIntoViewIfNeeded();

    const from = await longPressOnTile(page, client);
    await page.screenshot({ path: path.join(shotsDir, "mobile_menu.png"), animations: "disabled" });
    const rows = page.locator("[data-glass-menu-panel] [role=button]");
    expect(await rows.count()).toBe(4);
    const second = (await rows.nth(1).boundingBox())!;
    await touch(client, "touchMove", from.x, from.y + 5);
    await touch(client, "touchMove", second.x + second.width / 2, second.y + second.height / 2);
    expect(await rows.nth(1).getAttribute("data-highlighted")).toBe("true");
    await touch(client, "touchEnd", 0, 0);
    await page.waitForSelector("[data-glass-menu]", { state: "detached", timeout: 3_000 });
    // The list of picks keeps growing until the page is reloaded, so the later checks in this test
    // still expect this entry first.
    expect((await callPage<Record>(page, "galleryRecord")).chosen).toEqual(["favourite"]);

    // Again, and release in the list's top padding, above the first row.
    await longPressOnTile(page, client);
    // A locator is resolved again on each use, so this measures the rows of the reopened menu.
    const first = (await rows.nth(0).boundingBox())!;
    await touch(client, "touchMove", first.x + first.width / 2, first.y - 3);
    await touch(client, "touchEnd", 0, 0);
    // Staying open has no event to wait for, so a wrong close gets 400 ms to happen before the
    // menu is counted.
    await page.waitForTimeout(400);
    expect(await page.locator("[data-glass-menu]").count()).toBe(1);
    expect((await callPage<Record>(page, "galleryRecord")).chosen).toEqual(["favourite"]);

    // A tap outside closes it with nothing chosen.
    await page.mouse.click(10, 10);
    await page.waitForSelector("[data-glass-menu]", { state: "detached", timeout: 3_000 });
    // Closing without a pick is recorded as "(none)", unlike the release between rows, which left
    // the record as it was.
    expect((await callPage<Record>(page, "galleryRecord")).chosen).toEqual(["favourite", "(none)"]);
  });
});
