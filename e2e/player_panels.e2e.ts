/*
 * Tests how the player's bottom sheet and side panel answer drags, flicks and taps in Chromium,
 * and how wide the side panel is at four window widths. One built page serves the whole run; a
 * test takes a new page from it, mounts "sheet" or "side" and waits for the resting place before
 * touching it, since the gestures start from fixed coordinates. slowDrag and quickFlick separate
 * closing by distance from closing by speed. Results come from the page's count of closes and from
 * the panel's measured position.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BuiltPage, callPage, openBuiltPage, untilPageState } from "./support/built_page";

/**
 * closes keeps counting across mounts on one page: the flick test mounts the sheet twice and
 * expects 2 at the end. sheetTop is null once the sheet is gone.
 */
interface PageState {
  closes: number;
  sheetTop: number | null;
  sideWidth: number | null;
  sideLeft: number | null;
}

const shots = path.join(os.tmpdir(), "orvane-player-panel-shots");
let built: BuiltPage;

beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "player_panels"), {
    context: { viewport: { width: 390, height: 844 }, hasTouch: true },
  });
}, 120_000);
afterAll(async () => {
  // The optional call covers a beforeAll that failed before built was set.
  await built?.close();
});

const until = (page: Page, test: (s: PageState) => boolean, what: string) =>
  untilPageState<PageState>(page, test, what, 10_000);
const state = (page: Page) => callPage(page, "state") as Promise<PageState>;

/**
 * A 40 ms downward flick whose events carry their own times, so its speed is what it says even
 * when a loaded machine delivers the events late.
 */
async function quickFlick(page: Page, x: number, y: number, dy: number) {
  // A raw protocol session is used because Playwright's own mouse calls take no timestamp.
  const input = await page.context().newCDPSession(page);
  // The protocol counts time in seconds, so the offsets below are seconds too: 0.01 is 10 ms.
  const start = Date.now() / 1000;
  const send = (type: "mousePressed" | "mouseMoved" | "mouseReleased", at: number, dyAt: number) =>
    input.send("Input.dispatchMouseEvent", {
      type,
      x,
      y: y + dyAt,
      button: "left",
      buttons: type === "mouseReleased" ? 0 : 1,
      clickCount: 1,
      timestamp: start + at,
    });
  await send("mousePressed", 0, 0);
  // With dy 40 the pointer is at 10, 20, 30 and 40 px after 10, 20, 30 and 40 ms, a steady 1 px
  // per ms. The release follows 1 ms later at the same spot.
  for (let i = 1; i <= 4; i++) await send("mouseMoved", i * 0.01, (dy * i) / 4);
  await send("mouseReleased", 0.041, dy);
  await input.detach();
}

/** A drag slow enough that its release carries no fling: 5 px every 30 ms, then a rest. */
async function slowDrag(page: Page, x: number, y: number, dx: number, dy: number) {
  // The longer axis sets the count: 95 px makes 19 steps. Distances should be multiples of 5,
  // because 12 px would give 2.4 steps and the loop would stop at 10 px.
  const steps = Math.max(Math.abs(dx), Math.abs(dy)) / 5;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(150);
  await page.mouse.up();
}

// The 500 px sheet rests 16 px above the bottom of the 844 px window.
const OPEN_TOP = 844 - 16 - 500;

describe("the player's panels in Chromium", () => {
  it("the bottom sheet snaps back from a 95 px drag and closes after one past 96 px", async () => {
    const page = await built.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await callPage(page, "mount", "sheet");
    await until(page, (s) => s.sheetTop === OPEN_TOP, "the sheet open");
    await page.screenshot({ path: path.join(shots, "sheet_open.png") });
    // Grabs the sheet 6 px below its top edge, at y 334, in the middle of the 390 px window.
    await slowDrag(page, 195, OPEN_TOP + 6, 0, 95);
    await until(page, (s) => s.sheetTop === OPEN_TOP, "the sheet back");
    expect((await state(page)).closes).toBe(0);
    await slowDrag(page, 195, OPEN_TOP + 6, 0, 100);
    await until(page, (s) => s.closes === 1 && s.sheetTop === null, "the sheet closed");
    await page.close();
  }, 60_000);

  it("a quick flick closes the sheet; a tap on it does not, a tap on the scrim does", async () => {
    const page = await built.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await callPage(page, "mount", "sheet");
    await until(page, (s) => s.sheetTop === OPEN_TOP, "the sheet open");
    await page.mouse.click(195, OPEN_TOP + 300);
    // A close that must not happen cannot be waited for, so the page gets 400 ms in which a wrong
    // one would show.
    await page.waitForTimeout(400);
    expect((await state(page)).closes).toBe(0);
    // y 100 lies well above the sheet's top at 328, so the click lands on the scrim.
    await page.mouse.click(195, 100);
    await until(page, (s) => s.closes === 1, "closed by the scrim");
    await callPage(page, "mount", "sheet");
    await until(page, (s) => s.sheetTop === OPEN_TOP, "the sheet open again");
    // 40 px is far short of the 96 px a slow drag needs, so it has to be the speed that closes the
    // sheet.
    await quickFlick(page, 195, OPEN_TOP + 6, 40);
    await until(page, (s) => s.closes === 2, "closed by the flick");
    await page.close();
  }, 60_000);

  // Pairs of window width and the panel width expected in it.
  it.each([
    [1020, 420],
    [720, 350],
    [580, 300],
    [300, 280],
  ])(
    "the side panel in a %i px window is %i px wide",
    async (width, panelWidth) => {
      const page = await built.newPage();
      await page.setViewportSize({ width, height: 390 });
      await callPage(page, "mount", "side");
      const open = await until(page, (s) => s.sideWidth === panelWidth, `a ${panelWidth} px panel`);
      expect(open.sideLeft).not.toBeNull();
      if (width === 720) await page.screenshot({ path: path.join(shots, "side_panel.png") });
      await page.close();
    },
    60_000,
  );

  it("the side panel's grabber puts it back after 30 px and closes it after 40 px", async () => {
    const page = await built.newPage();
    await page.setViewportSize({ width: 720, height: 390 });
    await callPage(page, "mount", "side");
    // At rest: 10 px from the right edge, after its slide-in.
    const restLeft = 720 - 10 - 350;
    // 350 is the panel width the table above gives for a 720 px window, which puts the left edge
    // at 360. A drag begun during the slide-in would miss the grabber.
    await until(page, (s) => s.sideLeft === restLeft, "the panel in place");
    await slowDrag(page, restLeft + 6, 200, 30, 0);
    await until(page, (s) => s.sideLeft === restLeft, "the panel back");
    expect((await state(page)).closes).toBe(0);
    // Together with the 30 px drag this places the limit above 30 and at no more than 40 px, much
    // shorter than the sheet's.
    await slowDrag(page, restLeft + 6, 200, 40, 0);
    await until(page, (s) => s.closes === 1, "the panel closed");
    await page.close();
  }, 60_000);
});
