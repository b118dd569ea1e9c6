/*
 * Drives a built page of cards and a dialog in a browser and checks the particle effects from the
 * DOM, from the tally the page keeps, and from single pixels of a card's picture. The page is
 * built once; each test loads it again through `openAs`, whose query parameters choose the layout,
 * turn animations off or make the pictures fail. The screenshots are for a person to look at: no
 * expectation compares them.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

const shotsDir = path.join(os.tmpdir(), "orvane_particles");

let built: BuiltPage;
beforeAll(async () => {
  // The burst is drawn by WebGL where the device has it, as most do.
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "particles"), { webgl: true });
  await fs.mkdir(shotsDir, { recursive: true });
});
afterAll(() => built?.close());

/**
 * What the page records about itself: the removed card ids in order, how often the dialog was
 * popped, and how many pictures were tried. Failed tries count too, as the test that expects 12 of
 * them shows.
 */
interface Tally {
  removed: string[];
  pops: number;
  snapshots: number;
}

const LAYOUTS = [
  ["mobile", { width: 390, height: 844 }],
  ["desktop", { width: 1280, height: 800 }],
  ["tv", { width: 1280, height: 720 }],
] as const;

/**
 * Sets the size before loading, so the page is laid out for it from the start. The tests share one
 * browser page, and the full load gives each a fresh record, which is why counts such as `pops`
 * can be compared with exact numbers.
 */
async function openAs(
  layout: string,
  size: { width: number; height: number },
  extra: Record<string, string> = {},
) {
  const { page } = built;
  await page.setViewportSize(size);
  const start = new URL(built.test.host.startUrl);
  start.searchParams.set("layout", layout);
  for (const [k, v] of Object.entries(extra)) start.searchParams.set(k, v);
  await page.goto(start.toString());
  await page.locator("[data-card]").first().waitFor();
  return page;
}

const record = (page: Page) => callPage<Tally>(page, "particleRecord");

describe.each(LAYOUTS)("removing a card on the %s layout", (layout, size) => {
  it("bursts the card into 4,320 particles, collapses its slot and removes it once", async () => {
    const page = await openAs(layout, size);
    const next = page.locator('[data-card="c"]');
    // Card `c` follows `b`, so the distance it moves measures how far the slot collapsed. The
    // comparison further down allows less than half a pixel of error.
    const before = (await next.boundingBox())!.x;
    // A second press while it dissolves is ignored.
    await page.evaluate(() => {
      const button = document.querySelector<HTMLButtonElement>('[data-remove="b"]')!;
      // Both clicks run in one script with no frame between them, so the second comes while the
      // first removal is still under way.
      button.click();
      button.click();
    });
    // Read in the page in one go, at a frame that shows the burst: a slow machine can finish the
    // burst between two round trips from here.
    const removedDuringBurst = await page.waitForFunction(
      () =>
        document.querySelector('canvas[data-particles="4320"]') !== null &&
        (window as unknown as { particleRecord(): Tally }).particleRecord().removed.slice(),
      null,
      { polling: "raf" },
    );
    // An empty array is truthy, so the wait ended at the first polled frame with the canvas. Being
    // empty, it shows that the card is not reported as removed while its burst is still on screen.
    expect(await removedDuringBurst.jsonValue()).toEqual([]);
    // Lets the burst spread for the screenshot. The wait for three remaining cards, not this
    // pause, decides when the removal is complete.
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(shotsDir, `remove_${layout}.png`) });
    await page.waitForFunction(() => document.querySelectorAll("[data-card]").length === 3);
    expect((await record(page)).removed).toEqual(["b"]);
    // The next card has moved into the slot: 160 pixels of card and 14 of gap.
    expect(before - (await next.boundingBox())!.x).toBeCloseTo(174, 0);
    expect(await page.locator("canvas[data-particles]").count()).toBe(0);
  });
});

it("pictures a card from its DOM: its fill, its text and its rounded corner", async () => {
  const page = await openAs("desktop", { width: 1280, height: 800 });
  // Card a is #c0392b with white text from (12, 12) and corners of 12 pixels.
  expect(await callPage(page, "snapshotColourAt", "a", 80, 200)).toEqual([0xc0, 0x39, 0x2b, 255]);
  // The corner's arc has its centre at (12, 12) and a radius of 12. The point (0, 0) is about 17
  // pixels from that centre, so it lies outside the card and has to be transparent.
  expect(await callPage<number[]>(page, "snapshotColourAt", "a", 0, 0)).toEqual([0, 0, 0, 0]);
  const text = [] as number[][];
  // Reads 68 points along one row, 10 pixels below the top of the text. Glyph edges blend with the
  // red fill, so one nearly white point is enough.
  for (let x = 12; x < 80; x++) text.push(await callPage<number[]>(page, "snapshotColourAt", "a", x, 22));
  expect(text.some(([r, g, b]) => r! > 240 && g! > 240 && b! > 240)).toBe(true);
});

it("removes a card at once when animations are off", async () => {
  const page = await openAs("desktop", { width: 1280, height: 800 }, { limited: "1" });
  await page.locator('[data-remove="a"]').click();
  // Read straight after the click, without waiting: a removal that came after a burst would still
  // show an empty list here.
  expect((await record(page)).removed).toEqual(["a"]);
  expect(await page.locator("canvas[data-particles]").count()).toBe(0);
});

describe("the dialog", () => {
  it("gathers from particles, and dissolves once however often back is pressed", async () => {
    const page = await openAs("desktop", { width: 1280, height: 800 });
    await callPage(page, "openDialog");
    await page.locator('[data-particle-phase="appearing"] canvas[data-particles]').waitFor();
    await page.waitForTimeout(250);
    await page.screenshot({ path: path.join(shotsDir, "dialog_appearing.png") });
    await page.locator('[data-particle-phase="shown"]').waitFor();
    expect(await page.locator("canvas[data-particles]").count()).toBe(0);
    await page.screenshot({ path: path.join(shotsDir, "dialog_shown.png") });
    // The key press goes to the focused element, so the focus is put on the dialog first.
    await page.locator('[role="dialog"]').focus();
    await page.keyboard.press("Escape");
    await page.locator('[data-particle-phase="dissolving"]').waitFor();
    // Pressed again while the dialog dissolves; the count of pops below has to stay at 1.
    await page.keyboard.press("Escape");
    await page.waitForTimeout(150);
    await page.screenshot({ path: path.join(shotsDir, "dialog_dissolving.png") });
    // Closing with Escape gives null, while the OK button gives "ok" in the last test.
    expect(await callPage(page, "dialogResult")).toBeNull();
    expect((await record(page)).pops).toBe(1);
    expect(await page.locator("[data-particle-phase]").count()).toBe(0);
  });

  // The last column is the expected number of pictures. Zero shows that the particle path was not
  // even tried, which a missing canvas alone would not prove.
  it.each([
    ["on TV", "tv", {}, 0],
    ["with animations off", "desktop", { limited: "1" }, 0],
  ] as const)("opens and closes plainly %s", async (_, layout, extra, snapshots) => {
    const page = await openAs(layout, { width: 1280, height: 720 }, extra);
    await callPage(page, "openDialog");
    await page.locator('[data-particle-phase="shown"]').waitFor();
    await page.locator('[role="dialog"]').focus();
    await page.keyboard.press("Escape");
    expect(await callPage(page, "dialogResult")).toBeNull();
    const r = await record(page);
    expect(r.pops).toBe(1);
    expect(r.snapshots).toBe(snapshots);
  });

  it("opens plainly after 12 failed pictures of its content", async () => {
    const page = await openAs("desktop", { width: 1280, height: 800 }, { snapshot: "none" });
    await callPage(page, "openDialog");
    await page.locator('[data-particle-phase="shown"]').waitFor();
    // Read after the dialog is shown, so the number is final: the tries stop at 12 and the content
    // appears without particles.
    expect((await record(page)).snapshots).toBe(12);
    await page.getByRole("button", { name: "OK" }).click();
    expect(await callPage(page, "dialogResult")).toBe("ok");
  });
});
