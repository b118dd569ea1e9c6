/*
 * Drives one built page in a browser with real key presses and checks where the focus lands, which
 * keys are left to the page, and how far and how fast the scrollers move. The page is opened once
 * and shared, so each test first has it show a fresh grid or set of rails, then places the focus,
 * presses keys and reads back tiles, boxes and the page's own record of keys and scrolls. Boxes
 * are measured only after scrolling has settled, since a key press waits just for frames.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { afterFrames, type BuiltPage, callPage, openBuiltPage, untilStill } from "./support/built_page";

const pageDir = path.join(import.meta.dirname, "pages", "tv_grid");
const screenshotDir = path.join(os.tmpdir(), "orvane-tv-shots");

let built: BuiltPage;
beforeAll(async () => {
  built = await openBuiltPage(pageDir);
  await built.page.setViewportSize({ width: 1280, height: 720 });
  await callPage(built.page, "ready");
  await fs.mkdir(screenshotDir, { recursive: true });
});
afterAll(() => built?.close());

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}
interface PageRecord {
  pageKeys: string[];
  scrolls: { axis: string; target: number; durationMs: number }[];
}

/**
 * Reads `built` at call time, so these helpers can be defined before `beforeAll` has assigned it.
 */
const call = <T>(name: string, ...args: unknown[]) => callPage<T>(built.page, name, ...args);
const focusedTile = () => call<string | null>("focusedTile");
const record = () => call<PageRecord>("record");
const rectOf = (selector: string) => call<Rect>("rectOf", selector);
const scrollOf = (selector: string) => call<{ left: number; top: number }>("scrollOf", selector);
const press = async (key: string) => {
  await built.page.keyboard.press(key);
  await afterFrames(built.page);
};
const settle = () => untilStill(built.page);

// Outer hooks run before a suite's own, so the record is emptied before the grid or rails are
// shown; whatever showing them records stays in it.
beforeEach(() => call("clearRecord"));

describe("the TV grid of four columns and ten items", () => {
  beforeEach(() => call("showGrid", 10, 4, 0));

  // Ten items in four columns make rows g0–g3, g4–g7 and g8–g9. From g9, Up gives 9 - 4 = g5,
  // while Right has no neighbour and is swallowed; only Down is handed to the page.
  it.each([
    ["g9", "ArrowRight", "g9", false],
    ["g9", "ArrowDown", "g9", true],
    ["g9", "ArrowUp", "g5", false],
    ["g9", "ArrowLeft", "g8", false],
  ])("from %s, %s leads to %s (left to the page: %s)", async (from, key, to, passedOn) => {
    expect(await call("focusTile", from)).toBe(from);
    await press(key);
    expect(await focusedTile()).toBe(to);
    expect((await record()).pageKeys.includes(key.replace("Arrow", "arrow"))).toBe(passedOn);
  });

  // Below g7 would be index 11, past the last item 9, although a shorter row does follow. The
  // focus must not jump to g9 instead.
  it("passes Down on from 7, where the last row has no item below", async () => {
    await call("focusTile", "g7");
    await press("ArrowDown");
    expect((await record()).pageKeys).toEqual(["arrowDown"]);
  });

  it("enters at item 0 on Down from the header above it, and Up from the top row goes back", async () => {
    await call("focusLabel", "header");
    await press("ArrowDown");
    expect(await focusedTile()).toBe("g0");
    await press("ArrowRight");
    await press("ArrowUp");
    expect(await call("focused")).toBe("header");
    await built.page.screenshot({ path: path.join(screenshotDir, "grid.png") });
  });
});

describe("the TV grid's autofocus", () => {
  it.each([
    [6, "g0"],
    [12, null],
  ])("focuses item 0 when it is built %d frames late only within nine frames", async (frames, expected) => {
    await call("showGrid", 10, 4, frames);
    // Well past the latest item 0 and the nine frames the grid waits for it.
    await afterFrames(built.page, 30);
    expect(await focusedTile()).toBe(expected);
  });
});

// Measured boxes grow with the layout scale, so distances are divided by it before comparison: at
// 1.5, a measured gap of 96 is 64 logical pixels.
describe.each([1, 1.5])("rails of a page at a layout scale of %d", (scale) => {
  beforeEach(() => call("showRails", scale));

  /** The rail's box in the page scroller's coordinates, in logical pixels. */
  async function railInPage(index: number) {
    const rail = await rectOf(`[data-rail="${index}"]`);
    const page = await rectOf('[data-scroller="page"]');
    return {
      top: (rail.top - page.top) / scale,
      bottom: (rail.bottom - page.top) / scale,
      page: page.height / scale,
    };
  }

  it("goes down from the fifth item to the start of the rail below, scrolling that rail and the page", async () => {
    // Moves the target rail away from its start first; otherwise its first item would already be
    // flush and the check would prove nothing.
    await call("scrollTo", '[data-rail="3"]', 500, 0);
    await call("focusTile", "r2c0");
    for (let i = 0; i < 4; i++) await press("ArrowRight");
    expect(await focusedTile()).toBe("r2c4");
    await press("ArrowDown");
    await settle();
    expect(await focusedTile()).toBe("r3c0");
    // The rail scrolled back so that its first item lies flush with its leading edge.
    const rail = await rectOf('[data-rail="3"]');
    const first = await rectOf('[data-tile="r3c0"]');
    // (The focused card is scaled up by 4.5 %, so its box reaches a few pixels past the edge.)
    expect(Math.abs((first.left - rail.left) / scale)).toBeLessThanOrEqual(5);
    const box = await railInPage(3);
    expect(box.top).toBeGreaterThanOrEqual(-1);
    expect(box.bottom).toBeLessThanOrEqual(box.page + 1);
    // The page scrolled only as far as the rail needed: it lies at the page's trailing edge.
    expect(box.bottom).toBeGreaterThan(box.page - 30);
    // Both scales would write the same file name, so only scale 1 takes the picture.
    if (scale === 1) await built.page.screenshot({ path: path.join(screenshotDir, "rails.png") });
  });

  it("leaves 64 pixels after an item scrolled in on the showcase rail, and none is moved when it is visible", async () => {
    await call("ensureVisible", "r0c6");
    await settle();
    const rail = await rectOf('[data-rail="0"]');
    const item = await rectOf('[data-tile="r0c6"]');
    expect(Math.round((rail.right - item.right) / scale)).toBe(64);
    // Taken once the rail rests with item 6 in view; item 4 is then visible already, so the offset
    // must stay identical.
    const before = await scrollOf('[data-rail="0"]');
    await call("ensureVisible", "r0c4");
    await settle();
    expect(await scrollOf('[data-rail="0"]')).toEqual(before);
  });

  it("scrolls with 85 ms steps while Down is held, 180 ms for a single press", async () => {
    await call("focusTile", "r2c0");
    // A press less than 140 ms after the last focus scroll counts as a repeat: wait longer.
    await built.page.waitForTimeout(400);
    await press("ArrowDown");
    await settle();
    const single = (await record()).scrolls.filter((s) => s.axis === "vertical").map((s) => s.durationMs);
    expect(single).toContain(180);
    await call("clearRecord");
    await built.page.keyboard.down("ArrowDown");
    // Repeated downs without an up act as a held key, and 60 ms gaps stay under the 140 ms repeat
    // limit.
    for (let i = 0; i < 3; i++) {
      await built.page.waitForTimeout(60);
      await built.page.keyboard.down("ArrowDown");
    }
    await built.page.keyboard.up("ArrowDown");
    await settle();
    const held = (await record()).scrolls.filter((s) => s.axis === "vertical").map((s) => s.durationMs);
    // The first scroll starts from rest, so it is exempt. `every` also passes on an empty list,
    // which is why the length is checked next.
    expect(held.slice(1).every((d) => d === 85)).toBe(true);
    expect(held.length).toBeGreaterThan(1);
  });

  it("scrolls the page to its top on entering the showcase rail even when it is visible", async () => {
    // An offset of 60 leaves the showcase rail's top still inside the page, so mere visibility
    // would give no reason to scroll.
    await call("scrollTo", '[data-scroller="page"]', 0, 60);
    expect((await railInPage(0)).top).toBeGreaterThan(0);
    await call("focusTile", "r1c3");
    await press("ArrowUp");
    await settle();
    // The focus came from column 3, yet it enters the rail at its first item.
    expect(await focusedTile()).toBe("r0c0");
    expect((await scrollOf('[data-scroller="page"]')).top).toBe(0);
  });
});
