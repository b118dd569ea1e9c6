/*
 * Drives the wide top bar on a built page of its own: labels and tooltips by width, the search
 * field's opening, sending and collapsing, and the buttons that lead elsewhere. All tests share
 * one page, so `reset` runs before each and brings size, search, branch, pointer and query log
 * back to a known start. Tests act through real clicks and keys, then read the page's own record
 * of queries, branch and location through `state`.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

const pageDir = path.join(import.meta.dirname, "pages", "wide_top_bar");
const shots = path.join(os.tmpdir(), "orvane-wide-top-bar-shots");
const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";

let built: BuiltPage;
beforeAll(async () => {
  built = await openBuiltPage(pageDir, {
    context: { viewport: { width: 1280, height: 720 }, userAgent: DESKTOP_UA, hasTouch: false },
  });
  await built.page.waitForFunction(() => document.querySelector('[data-testid="top-bar"]') !== null);
  await fs.mkdir(shots, { recursive: true });
}, 60_000);
afterAll(() => built?.close());

/**
 * What the page reports: `queries` lists the queries sent since the last `clearLog`, while `query`
 * is the one in force now.
 */
interface ShellState {
  queries: string[];
  query: string;
  session: boolean;
  location: string;
  extra: { left: number; top: number; width: number; height: number } | null;
  branch: number;
  drawer: string | null;
}

/**
 * A function and not a constant, because `built` is assigned only when `beforeAll` runs; the
 * helpers below read it late for the same reason.
 */
const page = () => built.page;
const call = <T>(name: string, ...args: unknown[]) => callPage<T>(built.page, name, ...args);
const state = () => call<ShellState>("state");
const wait = (ms: number) => built.page.waitForTimeout(ms);
const shot = (name: string) => built.page.screenshot({ path: path.join(shots, `${name}.png`) });
const search = () => page().locator('[data-testid="top-bar-search"]');
const input = () => page().locator('[data-testid="top-bar-search-input"]');
const tab = (i: number) => page().locator(`[data-testid="top-bar"] [data-branch-tab="${i}"]`);
/**
 * Gives -1 for a control without a box, which can't pass for either the collapsed 36 or the open
 * 252.
 */
const searchWidth = async () => (await search().boundingBox())?.width ?? -1;

/** Types into the open field and waits past the delivery delay. */
async function typeQuery(text: string) {
  await search().click();
  await input().pressSequentially(text);
  // The 300 ms outlast the 220 ms within which further typing still holds a query back.
  await wait(300);
}

/** Back to the home branch with the search empty and closed, the pointer away from the bar. */
async function reset() {
  await page().setViewportSize({ width: 1280, height: 720 });
  // The input exists only while the search is open, so a collapsed one is left alone.
  if ((await input().count()) > 0) {
    await input().fill("");
    await input().press("Escape");
  }
  await call("back");
  if ((await state()).branch !== 0) await tab(0).click();
  // A pointer left on a tab by the previous test would keep it hovered.
  await page().mouse.move(640, 600);
  await wait(300);
  await call("clearLog");
}

describe("the wide top bar", () => {
  beforeEach(reset);

  it.each([
    [859, false],
    [860, true],
  ])("at %d px shows labels: %s, and a tooltip on an icon-only tab", async (width, labels) => {
    await page().setViewportSize({ width, height: 720 });
    await wait(200);
    expect(await page().getAttribute('[data-testid="top-bar"]', "data-labels")).toBe(
      labels ? "shown" : "hidden",
    );
    await tab(2).hover();
    await wait(300);
    const tooltip = tab(2).locator('[role="tooltip"]');
    if (labels) {
      expect(await tab(2).innerText()).toBe("Movies");
      expect(await tooltip.count()).toBe(0);
    } else {
      expect(await tooltip.isVisible()).toBe(true);
      expect(await tooltip.innerText()).toBe("Movies");
    }
    await shot(`desktop_${width}`);
  });

  it("opens to 252 on a tap, and Escape empties it, sends the empty query once and collapses it", async () => {
    expect(await searchWidth()).toBe(36);
    await search().click();
    await wait(300);
    expect(await searchWidth()).toBe(252);
    await input().pressSequentially("dune");
    await wait(300);
    await shot("desktop_search_open");
    // Four keystrokes in quick succession give one entry, the finished word, and not one for each
    // letter.
    expect((await state()).queries).toEqual(["dune"]);
    await input().press("Escape");
    await wait(300);
    expect((await state()).queries).toEqual(["dune", ""]);
    expect(await input().count()).toBe(0);
    expect(await searchWidth()).toBe(36);
    // With the field removed, the focus must be back on the body and not on another control of the
    // bar.
    expect(await page().evaluate(() => document.activeElement === document.body)).toBe(true);
  });

  it("sends nothing for typing deleted back to the query within 220 ms", async () => {
    await typeQuery("dune");
    await call("clearLog");
    await input().press("End");
    // The text goes from "dune" to "dune 2" and back. The short key delay keeps the whole detour
    // inside the 220 ms, so that no query falls due in between.
    await input().pressSequentially(" 2", { delay: 30 });
    await input().press("Backspace");
    await input().press("Backspace");
    await wait(400);
    expect((await state()).queries).toEqual([]);
    expect(await input().inputValue()).toBe("dune");
  });

  it("stays open after a tap outside with text in it, and collapses on one when empty", async () => {
    await typeQuery("dune");
    await page().mouse.click(640, 500);
    await wait(300);
    expect(await search().getAttribute("data-open")).toBe("true");
    await search().click();
    await input().fill("");
    await wait(300);
    await page().mouse.click(640, 500);
    await wait(300);
    expect(await search().getAttribute("data-open")).toBe("false");
    expect(await searchWidth()).toBe(36);
  });

  it.each([
    ["a tab", () => tab(2), 2],
    ["the logo", () => page().locator('[data-testid="top-bar-logo"]'), 0],
  ])(
    "clears a query in force before %s switches the branch, and the control collapses",
    async (_, target, branch) => {
      // `reset` leaves the shell on branch 0, where the logo leads, so the logo's case starts from
      // another branch to make the switch a real one.
      if (branch === 0) await tab(3).click();
      await typeQuery("dune");
      // Set to true so that the false expected below shows a change and not the starting value.
      await call("setSession", true);
      await call("clearLog");
      await target().click();
      await wait(300);
      const s = await state();
      // `queries` must match in full, so exactly one empty query was sent; fields not named here
      // are ignored.
      expect(s).toMatchObject({ queries: [""], query: "", session: false, branch });
      expect(await input().count()).toBe(0);
      expect(await search().getAttribute("data-open")).toBe("false");
    },
  );

  it("opens the settings, the drawer and the AI search from its buttons", async () => {
    await page().locator('[data-testid="top-bar-settings"]').click();
    expect((await state()).location).toBe("/settings");
    await call("back");
    await page().locator('[data-testid="shell-profile-button"]').click();
    await expect.poll(async () => (await state()).drawer).toBe("true");
    await shot("desktop_drawer");
    // Playwright clicks the middle of an element by default; the position moves the click close to
    // the scrim's left edge.
    await page()
      .locator('[data-testid="profile-drawer-scrim"]')
      .click({ position: { x: 10, y: 400 } });
    await expect.poll(async () => (await state()).drawer).toBe(null);
    // Measured before the click, since the location changes with it. The rectangle handed on must
    // equal the button's own place.
    const orb = await page().locator('[data-testid="ai-search-button"]').boundingBox();
    await page().locator('[data-testid="ai-search-button"]').click();
    const s = await state();
    expect(s.location).toBe("/ai-search");
    expect(s.extra).toMatchObject({ width: 36, height: 36, left: orb?.x, top: orb?.y });
  });
});
