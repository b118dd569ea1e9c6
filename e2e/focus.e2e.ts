/*
 * Presses real keys in the page built from `pages/focus` and checks where the focus lands, what
 * the cards report and how the page scrolls. One page serves all the tests, so focus and scroll
 * positions carry over from one to the next; only the record and the excluded flag are reset in
 * between. The helpers call functions that the page offers by name, and tests set their own
 * starting point with `focusCard`. `press` lets frames pass after a key, so that a read which
 * follows sees its effect.
 */
import * as path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { afterFrames, type BuiltPage, callPage, openBuiltPage, untilStill } from "./support/built_page";

/**
 * Resolved from this file's own folder, so the directory the tests are started from does not
 * matter.
 */
const pageDir = path.join(import.meta.dirname, "pages", "focus");

let built: BuiltPage;
beforeAll(async () => {
  built = await openBuiltPage(pageDir);
  // The size is fixed because scroll targets and the number of cards built near the viewport
  // depend on it.
  await built.page.setViewportSize({ width: 1280, height: 720 });
  await callPage(built.page, "ready");
});
afterAll(() => built?.close());

/**
 * What the page noted since the last `clearRecord`. Taps and long presses hold card labels, page
 * keys read like "x:down", and a scroll made without animation is listed with a duration of 0.
 */
interface Record_ {
  taps: string[];
  longPresses: string[];
  pageKeys: string[];
  scrolls: { axis: string; target: number; durationMs: number }[];
}
/**
 * `transform` is compared as the text "scale(1.045)", separately from the `scaled` flag, which
 * tells the state and not the drawn size.
 */
interface CardState {
  ringShown: boolean;
  scaled: boolean;
  transform: string;
  posterRing: boolean;
  hasFocusElement: boolean;
}

/**
 * Labels tell the place: "r0c7" is card 7 of rail 0, "v25" a card of the partly built rail, "g5"
 * one of the grid, "d1" one inside the scope.
 */
const focused = () => callPage<string | null>(built.page, "focused");
const focusCard = (label: string) => callPage<string | null>(built.page, "focusCard", label);
const record = () => callPage<Record_>(built.page, "record");
const cardState = (label: string) => callPage<CardState>(built.page, "cardState", label);
/**
 * Sends down and up together. Tests about a held key use `keyboard.down` directly, where a second
 * down without an up counts as a repeat.
 */
const press = async (key: string) => {
  await built.page.keyboard.press(key);
  await afterFrames(built.page);
};

beforeEach(async () => {
  await callPage(built.page, "clearRecord");
  // The scope test leaves its rail excluded, so the flag is put back here for whichever test comes
  // next.
  await callPage(built.page, "setExcluded", false);
});

describe("directional focus on the TV layout", () => {
  it("moves along a rail, stops at its end, and goes down to the start of the next rail", async () => {
    expect(await focusCard("r0c7")).toBe("r0c7");
    await press("ArrowRight");
    expect(await focused()).toBe("r0c8");
    await press("ArrowRight");
    // The rail ends at card 9: three presses from c7 give c8, c9 and c9 again. Down and Up then
    // land on card 0 of the other rail, not on the column left behind.
    await press("ArrowRight");
    expect(await focused()).toBe("r0c9");
    await press("ArrowDown");
    expect(await focused()).toBe("r1c0");
    await press("ArrowUp");
    expect(await focused()).toBe("r0c0");
  });

  it("never jumps diagonally inside the page, but reaches the navigation beside it", async () => {
    await focusCard("r2c0");
    await press("ArrowLeft");
    // Focus stays put when nothing lies level on the left. From r1c0 the same key reaches the
    // navigation, and any of its entries will do.
    expect(await focused()).toBe("r2c0");
    await focusCard("r1c1");
    await press("ArrowLeft");
    expect(await focused()).toBe("r1c0");
    await press("ArrowLeft");
    expect(await focused()).toMatch(/^nav/);
  });

  it("walks a rail that builds only the cards near its viewport", async () => {
    await focusCard("v0");
    for (let i = 0; i < 25; i++) await press("ArrowRight");
    // Polled because a card may still have to be built when its key arrives. After 25 steps fewer
    // than 20 cards may be mounted, so the ones left behind must have been dropped.
    await expect.poll(focused).toBe("v25");
    await untilStill(built.page);
    expect(await callPage<number>(built.page, "mountedVirtualCards")).toBeLessThan(20);
    // Nothing but the grid lies below: the plain geometric move takes the key.
    await press("ArrowDown");
    expect(await focused()).toMatch(/^g[0-3]$/);
  });

  it("walks the grid by geometry", async () => {
    expect(await focusCard("g0")).toBe("g0");
    await press("ArrowRight");
    await press("ArrowDown");
    // The grid has four columns: Right goes from g0 to g1, and Down adds four, giving g5.
    expect(await focused()).toBe("g5");
    await press("ArrowLeft");
    expect(await focused()).toBe("g4");
  });

  it("keeps focus inside a scope and skips an excluded rail", async () => {
    await focusCard("d1");
    await press("ArrowRight");
    await press("ArrowUp");
    // Neither Right nor Up leaves the scope from d1, while Left still moves within it.
    expect(await focused()).toBe("d1");
    await press("ArrowLeft");
    expect(await focused()).toBe("d0");

    await callPage(built.page, "setExcluded", true);
    await focusCard("r1c3");
    await press("ArrowDown");
    // Rail 2 is the excluded one, so Down from rail 1 lands at the start of rail 3.
    expect(await focused()).toBe("r3c0");
  });

  it("bubbles unhandled keys to the page's handler and stops handled ones", async () => {
    await focusCard("r1c2");
    await press("KeyX");
    await press("Enter");
    // The card takes Enter as a tap, so the page's handler must not see it; X means nothing to the
    // card and passes through, both down and up.
    const r = await record();
    expect(r.pageKeys).toContain("x:down");
    expect(r.pageKeys).toContain("x:up");
    expect(r.pageKeys).not.toContain("enter:down");
    expect(r.taps).toEqual(["r1c2"]);
  });
});

describe("the card", () => {
  it("taps on a release within 500 ms, long-presses on the first repeat", async () => {
    const { page } = built;
    await focusCard("r0c0");
    await page.keyboard.down("Enter");
    await page.waitForTimeout(100);
    await page.keyboard.up("Enter");
    expect((await record()).taps).toEqual(["r0c0"]);
    await page.keyboard.down("Enter");
    // The second down is the repeat that makes a long press. The release after it must not add a
    // tap, so `taps` still holds only the first one.
    await page.keyboard.down("Enter");
    await page.keyboard.up("Enter");
    const r = await record();
    expect(r.longPresses).toEqual(["r0c0"]);
    expect(r.taps).toEqual(["r0c0"]);
  });

  it("scales and rings with its poster ring only on TV", async () => {
    await focusCard("r3c2");
    // Polled because the scale may still be on its way when focus arrives.
    await expect.poll(async () => (await cardState("r3c2")).transform).toBe("scale(1.045)");
    const tv = await cardState("r3c2");
    expect(tv).toMatchObject({ ringShown: true, scaled: true, posterRing: true, hasFocusElement: true });
    expect(tv.transform).toBe("scale(1.045)");
    expect(await cardState("r3c3")).toMatchObject({ ringShown: false, scaled: false, posterRing: false });

    // Hovering enlarges the phone card, but neither ring appears and it has no focus element.
    await built.page.hover('[data-card="phone"]');
    const phone = await cardState("phone");
    expect(phone).toMatchObject({
      ringShown: false,
      scaled: true,
      posterRing: false,
      hasFocusElement: false,
    });
  });
});

describe("focus scrolling", () => {
  it("scrolls the page once per target, in 180 ms for a press and 85 ms while held", async () => {
    const { page } = built;
    await focusCard("r3c0");
    await untilStill(page);
    // Cleared only once the page is still, so that scrolling caused by `focusCard` is not counted.
    await callPage(built.page, "clearRecord");
    await press("ArrowDown");
    await untilStill(page);
    await press("ArrowDown");
    await untilStill(page);
    expect(await focused()).toBe("r5c0");
    let vertical = (await record()).scrolls.filter((s) => s.axis === "vertical");
    expect(vertical.length).toBeGreaterThan(0);
    // Each rail's move asks for its target now and again after the frame: one animation each.
    const targets = vertical.map((s) => s.target);
    // A target asked for twice would make the set smaller than the list.
    expect(new Set(targets).size).toBe(targets.length);
    expect(vertical.every((s) => s.durationMs === 180)).toBe(true);
    expect(await callPage<number>(built.page, "mainScrollTop")).toBeGreaterThan(0);

    await callPage(built.page, "clearRecord");
    await page.keyboard.down("ArrowDown");
    await page.keyboard.down("ArrowDown");
    await page.keyboard.down("ArrowDown");
    await page.keyboard.up("ArrowDown");
    await untilStill(page);
    expect(await focused()).toMatch(/^g/);
    vertical = (await record()).scrolls.filter((s) => s.axis === "vertical");
    // Only some scrolls need to last 85 ms, since the first down is an ordinary press and the two
    // after it are repeats.
    expect(vertical.some((s) => s.durationMs === 85)).toBe(true);
  });

  it("jumps while the platform asks for reduced motion", async () => {
    const { page } = built;
    await page.emulateMedia({ reducedMotion: "reduce" });
    try {
      await focusCard("r1c0");
      await callPage(built.page, "clearRecord");
      for (let i = 0; i < 6; i++) await press("ArrowRight");
      const scrolls = (await record()).scrolls;
      expect(scrolls.length).toBeGreaterThan(0);
      expect(scrolls.every((s) => s.durationMs === 0)).toBe(true);
    } finally {
      // The page is shared, so the motion setting is restored even when a check fails.
      await page.emulateMedia({ reducedMotion: "no-preference" });
    }
  });

  it("scrolls a rail sideways to keep the focused card in view", async () => {
    await focusCard("r1c0");
    await callPage(built.page, "clearRecord");
    for (let i = 0; i < 7; i++) await press("ArrowRight");
    await untilStill(built.page);
    expect(await focused()).toBe("r1c7");
    expect((await record()).scrolls.some((s) => s.axis === "horizontal")).toBe(true);
  });
});

describe("the gated text field", () => {
  // `editing` is the field's mode and `input` tells whether a text input is there. `highlight` is
  // text, "true" or null, unlike the boolean beside it.
  interface FieldState {
    text: string;
    editing: boolean;
    input: boolean;
    highlight: string | null;
    phoneHighlight: boolean;
  }
  const field = () => callPage<FieldState>(built.page, "fieldState");

  it("moves focus while idle and edits after select", async () => {
    await focusCard("field");
    expect(await field()).toMatchObject({
      editing: false,
      input: false,
      highlight: "true",
      phoneHighlight: false,
    });
    await press("ArrowRight");
    expect(await focused()).toBe("afterField");
    await press("ArrowLeft");
    expect(await focused()).toBe("field");

    await press("Enter");
    expect(await field()).toMatchObject({ editing: true, input: true });
    await built.page.keyboard.type("dune");
    // While editing, Left moves the caret and not the focus: from the end of "dune" it goes before
    // the "e", so typing "x" gives "dunxe".
    await press("ArrowLeft");
    await built.page.keyboard.type("x");
    expect(await focused()).toBe("field");
    expect((await field()).text).toBe("dunxe");
    await press("Escape");
    expect(await field()).toMatchObject({ editing: false, text: "dunxe" });

    // Space starts editing just as Enter does. Down then ends it and moves on in one press, while
    // Escape above ended it with the focus and the text kept.
    await press("Space");
    expect((await field()).editing).toBe(true);
    await press("ArrowDown");
    await expect.poll(async () => (await field()).editing).toBe(false);
    // The card below the field; which one depends on how far the rail was scrolled before.
    expect(await focused()).toMatch(/^r0c/);
  });
});
