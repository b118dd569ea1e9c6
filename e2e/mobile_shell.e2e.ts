/*
 * Drives a phone-sized page with real touch input and checks how its shell moves: branch swipes,
 * the pill, the search form, the bar and the top actions. Gestures go through `drag`, which sends
 * touch events with computed time stamps, so speed does not depend on how fast the test runs.
 * Afterwards a test waits for `untilSettled` or a fixed time and reads one snapshot with `state`.
 * The page is shared, so most groups call `reset` before each test. Screenshots are only written
 * for viewing; nothing compares them.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { CDPSession } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

const pageDir = path.join(import.meta.dirname, "pages", "mobile_shell");
const shots = path.join(os.tmpdir(), "orvane-mobile-shell-shots");
/**
 * The width is also the unit of a branch swipe: 0.6 of a page is 0.6 * 390 = 234 px.
 */
const PHONE = { width: 390, height: 844 };

let built: BuiltPage;
let cdp: CDPSession;
beforeAll(async () => {
  built = await openBuiltPage(pageDir, {
    context: { viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
  });
  await callPage(built.page, "ready");
  // Playwright's own touchscreen only taps. Moves with chosen time stamps need the raw protocol
  // session.
  cdp = await built.page.context().newCDPSession(built.page);
  await fs.mkdir(shots, { recursive: true });
}, 60_000);
afterAll(() => built?.close());

/**
 * `page` is the fractional position while the branches move and null once they rest, so null is
 * how a test knows that a swipe has ended. `pill` is fractional too but keeps its value at rest.
 */
interface ShellState {
  branch: number;
  page: number | null;
  landed: number | null;
  barVisible: boolean;
  query: string;
  text: string;
  pill: number;
  searchOpen: boolean;
  pushes: Array<{
    route: string;
    origin: { left: number; top: number; width: number; height: number } | null;
  }>;
  drawer: number;
}
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  bottom: number;
}

const call = <T>(name: string, ...args: unknown[]) => callPage<T>(built.page, name, ...args);
/** What the page noted, on its own clock: see the page's timeline. */
type Timeline = { at: number; what: string }[];
const state = () => call<ShellState>("state");
const wait = (ms: number) => built.page.waitForTimeout(ms);
/**
 * Until the bar says the pill and the branches have come to rest. A gesture sets them moving
 * before its last touch event is answered, so a bar still at rest here has nothing left to do.
 */
const untilSettled = () =>
  built.page.waitForFunction(
    () => document.querySelector('[data-testid="shell-bar"]')?.getAttribute("data-settled") === "true",
    null,
    { timeout: 15_000 },
  );
const shot = (name: string) => built.page.screenshot({ path: path.join(shots, `${name}.png`) });
/** Touch events carry their own time stamps (ms from `clock.base`), so velocities are exact. */
const clock = { base: 0 };
/**
 * The protocol counts time in seconds, hence the division. A `touchEnd` must carry no points, so
 * its `x` and `y` go unused.
 */
const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number, atMs: number) =>
  cdp.send("Input.dispatchTouchEvent", {
    type,
    timestamp: clock.base + atMs / 1000,
    touchPoints: type === "touchEnd" ? [] : [{ x, y }],
  });

/**
 * A finger from (x, y) moving `dx`, `dy` at a steady `speed` (px/s) in moves 8 ms apart, resting
 * `restMs` before it lifts (a rest of 60 ms or more is a release without velocity). `lift: false`
 * leaves it down.
 */
async function drag(x: number, y: number, dx: number, dy: number, speed: number, restMs = 0, lift = true) {
  // A new base for each drag; `lift` measures from the latest one.
  clock.base = Date.now() / 1000;
  const distance = Math.hypot(dx, dy);
  const durationMs = (distance / speed) * 1000;
  // At least two moves, however short the way. For 39 px at 360 px/s the drag lasts 108.3 ms,
  // which gives 14 moves about 7.7 ms apart.
  const steps = Math.max(2, Math.ceil(durationMs / 8));
  await touch("touchStart", x, y, 0);
  for (let i = 1; i <= steps; i++) {
    // Distance and time grow by the same fraction, so the speed between two moves is `speed` even
    // when sending them takes longer.
    await touch("touchMove", x + (dx * i) / steps, y + (dy * i) / steps, (durationMs * i) / steps);
  }
  // The 2 ms put the lift after the last move even without a rest. The rest itself exists only in
  // this time stamp, not as a pause before sending.
  if (lift) await touch("touchEnd", x + dx, y + dy, durationMs + restMs + 2);
  // Let the page see the moves and the frames of a settle start.
  await wait(Math.max(restMs, 50));
}

/** Lifts the finger a `drag` left down, after it rested (no velocity). */
const lift = () => touch("touchEnd", 0, 0, (Date.now() / 1000 - clock.base) * 1000 + 200);

/**
 * Returns keyboard, query, branch and the four lists to a known start, then leaves time for the
 * movement this causes. Profile, appearance and the recorded pushes stay as the last test left
 * them.
 */
async function reset(branch = 1) {
  await call("setKeyboard", 0);
  await call("setQuery", "");
  await call("goBranch", branch);
  for (const i of [0, 1, 2, 3]) await call("scrollList", i, 0);
  await wait(400);
}

const tabCenter = async (index: number) => {
  const r = await call<Box>("rect", `[data-branch-tab="${index}"]`);
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
};

describe("the branch swipe", () => {
  beforeEach(() => reset(1));

  it.each([
    ["to 1.6 lands on branch 2", 0.6, 2],
    ["to 1.4 returns to branch 1", 0.4, 1],
  ])("a slow drag %s", async (_name, pages, landing) => {
    // Moving the finger left goes to a higher branch. The rest of 120 ms removes the velocity, so
    // position alone decides: 1 + 0.6 is nearer to 2, 1 + 0.4 nearer to 1.
    await drag(350, 400, -pages * PHONE.width, 0, 200, 120);
    await untilSettled();
    const s = await state();
    expect(s.branch).toBe(landing);
    expect(s.page).toBeNull();
    expect(s.pill).toBeCloseTo(landing, 1);
  });

  it.each([
    ["at 340 px/s is no fling and returns", 340, 1],
    ["at 360 px/s is a fling to the next branch", 360, 2],
  ])("a release after a tenth of a page %s", async (_name, speed, landing) => {
    // A tenth of a page is 39 px and leaves the area at 1.1, which by position would return to
    // branch 1. Without a rest the speed counts, and the two cases stand on either side of the
    // fling limit.
    await drag(300, 400, -0.1 * PHONE.width, 0, speed);
    await untilSettled();
    expect((await state()).branch).toBe(landing);
  });

  it("clamps a fling to the right on the first branch there", async () => {
    // Replaces the start on branch 1 that `beforeEach` made; a fling to the right has nowhere to
    // go from branch 0.
    await reset(0);
    await drag(100, 400, 0.2 * PHONE.width, 0, 1_500);
    await untilSettled();
    const s = await state();
    expect(s.branch).toBe(0);
    expect(s.page).toBeNull();
  });

  it("moves the area 0.3 of the finger beyond the last branch, and returns there", async () => {
    await reset(3);
    // The finger stays down because the area springs back on release. 200 px count as 60, so the
    // page stands at 3 + 60 / 390, about 3.15.
    await drag(300, 400, -200, 0, 600, 0, false);
    expect((await state()).page).toBeCloseTo(3 + (0.3 * 200) / PHONE.width, 2);
    await shot("swipe_rubber_band_dark");
    await lift();
    await untilSettled();
    expect((await state()).branch).toBe(3);
  });

  it("switches nothing when a settle is interrupted", async () => {
    // Released at 1.7 without velocity, this would settle on branch 2. The check after it makes
    // sure that the settle is still running when the next finger comes down.
    await drag(350, 400, -0.7 * PHONE.width, 0, 800, 100);
    expect((await state()).page).not.toBeNull();
    // Catches the area between 1.7 and 2 and takes it back 240 / 390, about 0.62 of a page. That
    // leaves it between 1.08 and 1.38, nearest to branch 1 wherever the catch happened.
    await drag(200, 400, 240, 0, 800, 120);
    await untilSettled();
    const s = await state();
    expect(s.branch).toBe(1);
    expect(s.page).toBeNull();
  });

  it("does not swipe while a query is entered", async () => {
    await call("setQuery", "dune");
    // The same distance, also without velocity, lands on branch 2 when no query is set, so only
    // the query can hold it back.
    await drag(350, 400, -0.6 * PHONE.width, 0, 300, 100);
    await untilSettled();
    expect((await state()).branch).toBe(1);
  });
});

describe("the pill", () => {
  beforeEach(() => reset(0));

  it("switches to a tapped tab once the pill is near, and of two quick taps visits only the last", async () => {
    // Both centres are measured beforehand, so no measuring falls between the two taps and the
    // second comes while the pill is still on its way.
    const two = await tabCenter(2);
    const three = await tabCenter(3);
    await built.page.touchscreen.tap(two.x, two.y);
    await wait(20);
    await built.page.touchscreen.tap(three.x, three.y);
    await wait(60);
    await shot("pill_travelling_dark");
    await untilSettled();
    const s = await state();
    expect(s.branch).toBe(3);
    expect(s.pill).toBeCloseTo(3, 2);
  });

  it("lands a drag ending at 1.4 at 300 px/s on tab 1, and at 500 px/s to the right on tab 2", async () => {
    await reset(1);
    const one = await tabCenter(1);
    // A pill drag is measured in tab widths, not page widths. Here the finger carries the pill
    // itself, so moving right goes to a higher tab, opposite to a branch swipe.
    const tab = (await call<Box>("rect", '[data-branch-tab="1"]')).width;
    await drag(one.x, one.y, 0.4 * tab, 0, 300);
    await untilSettled();
    expect((await state()).branch).toBe(1);
    // Starts from the same point as the first drag, which holds because that one brought the pill
    // back to tab 1. Both end at 1.4, and only the speed differs.
    await drag(one.x, one.y, 0.4 * tab, 0, 500);
    await untilSettled();
    expect((await state()).branch).toBe(2);
  });

  it("follows a branch swipe while it runs", async () => {
    await drag(350, 400, -120, 0, 600, 0, false);
    const s = await state();
    expect(s.page).toBeGreaterThan(0.2);
    // Page and pill come from one snapshot, since two reads could catch them at different moments.
    // A null page turns into -1, which no pill position matches.
    expect(s.pill).toBeCloseTo(s.page ?? -1, 2);
    await lift();
    await untilSettled();
  });

  it("scrolls the branch to its top on a second tap of its tab, and clears a query", async () => {
    await call("scrollList", 0, 1_500);
    await call("setQuery", "dune");
    const home = await tabCenter(0);
    // Branch 0 is already the current one after the reset, so this single tap counts as the
    // second.
    await built.page.touchscreen.tap(home.x, home.y);
    await wait(600);
    expect(await call<number>("listTop", 0)).toBe(0);
    const s = await state();
    expect(s.query).toBe("");
    expect(s.text).toBe("");
    expect(s.branch).toBe(0);
  });
});

describe("the search morph", () => {
  beforeEach(() => reset(0));

  it("sends the text that stood for 220 ms, keeps the query 270 ms after a swipe down closed it", async () => {
    await built.page.tap('[data-testid="mobile-search-button"]');
    await expect.poll(async () => (await state()).searchOpen).toBe(true);
    await shot("search_open_dark");
    // Marks where this test's entries begin, so what earlier tests left in the timeline is cut
    // off.
    const start = (await call<Timeline>("timeline")).length;
    await built.page.keyboard.type("ab");
    await built.page.keyboard.press("Backspace");
    await expect.poll(async () => (await state()).query).toBe("a");
    // Timed on the page's clock: the query came 220 ms after the last key, and nothing before it.
    const typed = (await call<Timeline>("timeline")).slice(start);
    const sent = typed.findLastIndex((e) => e.what === "query:a");
    const lastKey = typed.findLastIndex((e) => e.what === "keydown");
    // A few milliseconds below the nominal 220, as slack for timer and clock rounding; the check
    // for 270 below does the same with 265.
    expect(typed[sent]!.at - typed[lastKey]!.at).toBeGreaterThanOrEqual(215);
    // A `query:ab` here would mean that the text went out before it had stood long enough. Empty
    // queries are let through.
    expect(typed.slice(0, sent).filter((e) => e.what.startsWith("query:") && e.what !== "query:")).toEqual(
      [],
    );
    // The keyboard's search key only ends the editing: the query and the search form stay.
    await built.page.keyboard.press("Enter");
    await wait(50);
    expect((await state()).searchOpen).toBe(true);
    expect((await state()).query).toBe("a");
    expect(await built.page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    const field = await call<Box>("rect", '[data-testid="mobile-search-input"]');
    await drag(field.left + 40, field.top + 20, 0, 40, 600);
    await expect.poll(async () => (await state()).query).toBe("");
    expect((await state()).searchOpen).toBe(false);
    // The query outlived the closing by 270 ms, timed from the touch that closed the form.
    const swiped = (await call<Timeline>("timeline")).slice(start);
    const closed = swiped.findLastIndex((e) => e.what === "search:false");
    const cleared = swiped.findLastIndex((e) => e.what === "query:");
    // The last touch before the form closed is where the 270 ms start. Within this test `touch` is
    // an index and hides the helper of that name.
    const touch = swiped.slice(0, closed).findLastIndex((e) => e.what.startsWith("touch"));
    expect(cleared).toBeGreaterThan(closed);
    expect(swiped[cleared]!.at - swiped[touch]!.at).toBeGreaterThanOrEqual(265);
  });
});

describe("the bar's visibility on scroll", () => {
  beforeEach(() => reset(0));

  it("hides on a quick scroll down past the top rule, shows on 20 px back, and ignores the live rail", async () => {
    // The finger moves up, so the list scrolls down.
    await drag(200, 700, 0, -400, 1_500);
    await wait(500);
    expect((await state()).barVisible).toBe(false);
    // The bar and the blur band behind it have both slid below the screen.
    expect((await call<Box>("rect", '[data-testid="shell-bar"]')).top).toBeGreaterThanOrEqual(PHONE.height);
    expect((await call<Box>("rect", "[data-bottom-edge-blur]")).top).toBeGreaterThanOrEqual(PHONE.height);
    await shot("bar_hidden_dark");
    await drag(200, 400, 0, 40, 300, 80);
    await wait(300);
    expect((await state()).barVisible).toBe(true);
    await reset(1);
    // Away from the top, where the bar may hide. The sideways drag on the rail, 250 px at fling
    // speed, must then neither hide the bar nor change the branch.
    await call("scrollList", 1, 300);
    await wait(100);
    const rail = await call<Box>("rect", "[data-rail]");
    await drag(300, rail.top + 40, -250, 0, 1_500);
    await wait(400);
    const s = await state();
    expect(s.barVisible).toBe(true);
    expect(s.branch).toBe(1);
  });

  it("never hides on a slow scroll", async () => {
    // Starts well below the top, so that only the low speed of the drag can be what keeps the bar
    // shown.
    await call("scrollList", 0, 400);
    await wait(200);
    await drag(200, 700, 0, -300, 150, 80);
    await wait(300);
    expect((await state()).barVisible).toBe(true);
  });
});

describe("the keyboard lift", () => {
  beforeEach(() => reset(0));

  it("keeps the bar 10 px above an injected keyboard inset, and shows it from the keyboard's opening on", async () => {
    await call("scrollList", 0, 1_200);
    // Hides the bar first; otherwise its being visible above the keyboard would prove nothing.
    await drag(200, 600, 0, -300, 1_500);
    await wait(400);
    expect((await state()).barVisible).toBe(false);
    await call("setKeyboard", 300);
    await wait(350);
    const bar = await call<Box>("rect", '[data-testid="shell-bar"]');
    // The keyboard's 300 px plus the usual gap of 10. Rounding absorbs fractions of a pixel in the
    // layout.
    expect(Math.round(PHONE.height - bar.bottom)).toBe(310);
    await shot("keyboard_lift_dark");
    await call("setKeyboard", 0);
    await wait(350);
    // Closed again, the keyboard leaves the bar shown until a new scroll down hides it.
    const after = await call<Box>("rect", '[data-testid="shell-bar"]');
    expect(Math.round(PHONE.height - after.bottom)).toBe(10);
    await drag(200, 600, 0, -300, 1_500);
    await wait(400);
    expect((await state()).barVisible).toBe(false);
  });
});

describe("the top actions", () => {
  it("shows the default avatar and accent without a profile, and opens the AI search from its button's rectangle", async () => {
    await call("setProfile", null);
    const avatar = built.page.locator('[data-testid="shell-profile-button"] [data-avatar-id]');
    await expect.poll(() => avatar.getAttribute("data-avatar-id")).toBe("a01");
    expect(await avatar.getAttribute("data-accent")).toBe("0xFF7E57C2");
    // The capsule is laid out again after the profile change, and the search opens from where the
    // button is at the tap: the tap waits until the button is at rest at its size (the same box
    // in two reads in a row), and a tap that lands while it moves is tapped again.
    let last = "";
    // `last` starts empty, so the first read can never pass and at least two are made.
    await expect
      .poll(async () => {
        const box = await call<Box>("rect", '[data-testid="ai-search-button"]');
        const read = JSON.stringify(box);
        const still = read === last && box.width === 38 && box.height === 38;
        last = read;
        return still;
      })
      .toBe(true);
    await expect
      .poll(
        async () => {
          // The poll acts as well as reads: it taps only while the newest push is not the search,
          // so a tap that worked is not repeated and the search is not opened twice.
          if ((await state()).pushes.at(-1)?.route !== "/ai-search")
            await built.page.tap('[data-testid="ai-search-button"]');
          return (await state()).pushes.at(-1)?.route;
        },
        { timeout: 10_000 },
      )
      .toBe("/ai-search");
    const s = await state();
    const button = await call<Box>("rect", '[data-testid="ai-search-button"]');
    expect(s.pushes.at(-1)?.route).toBe("/ai-search");
    // The button is measured after the push, so this holds only because it was at rest when
    // tapped.
    expect(s.pushes.at(-1)?.origin).toMatchObject({
      left: button.left,
      top: button.top,
      width: 38,
      height: 38,
    });
  });

  it("looks right in light and dark", async () => {
    await reset(0);
    await call("setProfile", { id: "p", name: "Ana", emoji: "a03", accentColor: 0xff2e7dd7 });
    // No expectations here: the test passes once both modes are drawn and saved. The clip is the
    // lowest 150 px, from y 694 to 844, where the bar lies.
    for (const mode of ["light", "dark"] as const) {
      await call("setAppearance", mode);
      await wait(400);
      await shot(`shell_${mode}`);
      await built.page.screenshot({
        path: path.join(shots, `bar_${mode}.png`),
        clip: { x: 0, y: PHONE.height - 150, width: PHONE.width, height: 150 },
      });
    }
  });
});
