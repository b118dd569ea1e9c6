/*
 * Tests the television shell's side navigation and top search on a page built for the purpose,
 * without the demo app. Keys go in through the real keyboard, while the setup and the readings go
 * through functions that the page offers by name, reached with `callPage`. One page serves all
 * tests, so `reset` runs before each of them to close the panels, empty the query, choose the
 * branch and clear the record of calls. Most presses wait for the page to come to rest, so the
 * checks after them see the final state.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type BuiltPage, callPage, openBuiltPage, untilStill } from "./support/built_page";

const pageDir = path.join(import.meta.dirname, "pages", "tv_shell");
const shots = path.join(os.tmpdir(), "orvane-tv-shots");

let built: BuiltPage;
beforeAll(async () => {
  built = await openBuiltPage(pageDir);
  await built.page.setViewportSize({ width: 1280, height: 720 });
  await callPage(built.page, "ready");
  await fs.mkdir(shots, { recursive: true });
});
afterAll(() => built?.close());

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}
/**
 * `branch` is an index in the order home, live, movies, series, from 0 to 3, the same order
 * `reset` uses to pick a navigation row.
 */
interface ShellFlags {
  navOpen: boolean;
  searchExpanded: boolean;
  branch: number;
}

const call = <T>(name: string, ...args: unknown[]) => callPage<T>(built.page, name, ...args);
const focused = () => call<string | null>("focused");
const shell = () => call<ShellFlags>("shell");
/** Presses a key and waits until the shell's panels and the focus have come to rest. */
const press = async (key: string) => {
  await built.page.keyboard.press(key);
  await untilStill(built.page);
};
const shot = (name: string) => built.page.screenshot({ path: path.join(shots, `${name}.png`) });
const settle = () => untilStill(built.page);

/** Back to a closed, collapsed shell on the given branch with nothing typed. */
async function reset(branch: number) {
  // The tests of Down with a query change this mode, and it would otherwise carry over into the
  // tests after them.
  await call("setResultsMode", "at once");
  // Escape is pressed only while the navigation or the search is open, at most three times, and
  // the state is read anew before each press. A shell that is already closed gets no key.
  for (let i = 0; i < 3; i++) {
    const s = await shell();
    if (!s.navOpen && !s.searchExpanded) break;
    await press("Escape");
  }
  await call("setQuery", "");
  if ((await shell()).branch !== branch) {
    // Left has to start from a tile of the branch now shown: `a0` on branch 1, `m0` on the others.
    await call("focusTile", (await shell()).branch === 1 ? "a0" : "m0");
    await press("ArrowLeft");
    // If Left did not open the navigation, focusing one of its rows directly takes its place.
    if (!(await shell()).navOpen) await call("focusNode", "tvNavHome");
    await call("focusNode", ["tvNavHome", "tvNavLive", "tvNavMovies", "tvNavSeries"][branch]);
    await press("Enter");
  }
  await call("scrollBranch", branch, 0);
  // This comes last so that nothing done by the reset itself shows up in the record a test reads.
  await call("clearRecord");
}

describe("the side navigation", () => {
  beforeEach(() => reset(1));

  it("shows the rail closed, and opens on Left at 260 with the active branch's row focused", async () => {
    // This test and the next hold both sides of the limit: Left on `edge260` opens the navigation,
    // while on `edge261` it goes to the neighbouring tile `b0`.
    await call("focusTile", "edge260");
    await settle();
    await shot("rail");
    await press("ArrowLeft");
    expect((await shell()).navOpen).toBe(true);
    expect(await focused()).toBe("tvNavLive");
    const panel = await call<Box>("panelRect");
    // Rounding to tenths takes out the noise of fractional layout, so 16.84 would pass and 16.9
    // would not.
    expect(Math.round(panel.left * 10) / 10).toBe(16.8);
    await shot("panel_open");
  });

  it("moves focus normally on Left at 261", async () => {
    await call("focusTile", "edge261");
    await press("ArrowLeft");
    expect((await shell()).navOpen).toBe(false);
    expect(await focused()).toBe("b0");
  });

  it.each(["ArrowRight", "Escape", "Backspace"])("closes on %s and gives focus back", async (key) => {
    await call("focusTile", "edge260");
    await press("ArrowLeft");
    // Moving to another row first shows that closing returns to the tile the navigation was opened
    // from, whichever row was focused last.
    await press("ArrowDown");
    expect(await focused()).toBe("tvNavMovies");
    await press(key);
    expect((await shell()).navOpen).toBe(false);
    expect(await focused()).toBe("edge260");
  });

  it("keeps Left inside a rail scrolled by 300 pixels, and opens from its start", async () => {
    // The same key is tried in both positions of the rail: scrolled by 300, Left goes from `h2` to
    // `h1`; at 0, Left on the first tile opens the navigation.
    await call("scrollBranch", 1, 0, { selector: '[data-rail="live"]', left: 300 });
    await call("focusTile", "h2");
    await press("ArrowLeft");
    expect((await shell()).navOpen).toBe(false);
    expect(await focused()).toBe("h1");
    await call("scrollBranch", 1, 0, { selector: '[data-rail="live"]', left: 0 });
    await call("focusTile", "h0");
    await press("ArrowLeft");
    expect((await shell()).navOpen).toBe(true);
  });

  it("switches to home and focuses the hero's play button built 500 ms late", async () => {
    await call("focusTile", "edge260");
    await press("ArrowLeft");
    await press("ArrowUp");
    expect(await focused()).toBe("tvNavHome");
    await press("Enter");
    // The button is built after the branch has changed, so the focus is polled for instead of
    // being read once after the key.
    await expect.poll(focused, { timeout: 10_000 }).toBe("heroPlay");
    expect(await shell()).toMatchObject({ branch: 0, navOpen: false });
  });
});

describe("the top search", () => {
  beforeEach(() => reset(2));

  it("is 96 wide empty, 404 with a long query, and 300 expanded", async () => {
    // `controlWidth` gets the expanded flag and the query as arguments, so it can be asked about
    // states the shell is not in. The row on the page is measured separately to show that the
    // drawn width agrees.
    expect(await call<number>("controlWidth", false, "")).toBe(96);
    expect((await call<Box>("rowRect")).width).toBe(96);
    const long = "the lord of the rings the fellowship";
    expect(await call<number>("controlWidth", false, long)).toBe(404);
    await call("setQuery", long);
    // The row follows the query once the field has measured it.
    await expect
      .poll(async () => Math.round((await call<Box>("rowRect")).width), { timeout: 10_000 })
      .toBe(404);
    expect(await call<number>("controlWidth", true, long)).toBe(300);
  });

  // The top follows 24 minus the offset and stops at -60: 40 gives -16, 68 gives -44, 84 gives
  // exactly -60, and 200 would give -176 but stays at -60. The orb is still enabled at 40 and no
  // longer at 68.
  it.each([
    [40, -16, true],
    [68, -44, false],
    [84, -60, false],
    [200, -60, false],
  ])("with the body scrolled by %d sits at %d (orb enabled: %s)", async (offset, top, orb) => {
    await call("scrollBranch", 2, offset);
    await settle();
    // The bar follows the scroll on the next frames, which a busy machine hands out late.
    await expect.poll(async () => (await call<Box>("controlRect")).top, { timeout: 10_000 }).toBe(top);
    expect(await call<boolean>("orbEnabled")).toBe(orb);
  });

  it("follows the key map between the orb, the search button and the quick clear", async () => {
    await call("setQuery", "dune");
    await call("focusNode", "tvNavSearchOuter");
    await press("ArrowLeft");
    expect(await focused()).toBe("tvNavAiSearch");
    // Up on the orb, and Right and Up on the clear button further down, are the ends of the key
    // map: the focus must stay where it is.
    await press("ArrowUp");
    expect(await focused()).toBe("tvNavAiSearch");
    await press("ArrowRight");
    expect(await focused()).toBe("tvNavSearchOuter");
    await press("ArrowRight");
    expect(await focused()).toBe("tvTopSearchCollapsedClear");
    await shot("search_query");
    await press("ArrowRight");
    await press("ArrowUp");
    expect(await focused()).toBe("tvTopSearchCollapsedClear");
    // Clearing empties the query and hands the focus to the search button, from which Left reaches
    // the orb again.
    await press("Enter");
    expect(await call("query")).toBe("");
    expect(await focused()).toBe("tvNavSearchOuter");
    await press("ArrowLeft");
    await press("Enter");
    expect((await call<{ calls: string[] }>("record")).calls).toContain("aiSearch");
  });

  it("expands on Enter with the caret in the field, and Up, Escape and Down without a query collapse it", async () => {
    await call("focusNode", "tvNavSearchOuter");
    // Each round ends collapsed with the focus on the search button, which is where the next
    // round's Enter has to start.
    for (const key of ["ArrowUp", "Escape", "ArrowDown"]) {
      await press("Enter");
      expect((await shell()).searchExpanded).toBe(true);
      expect(await call<boolean>("inputHasCaret")).toBe(true);
      expect((await call<Box>("fieldRect")).width).toBe(300);
      if (key === "ArrowUp") await shot("search_expanded");
      // Left and Right stay with the field.
      await press("ArrowLeft");
      expect(await call<boolean>("inputHasCaret")).toBe(true);
      await press(key);
      expect((await shell()).searchExpanded).toBe(false);
      expect(await focused()).toBe("tvNavSearchOuter");
    }
  });

  // The waits are fixed on purpose: 1,500 ms leaves half a second after results that come at 1 s,
  // and 3,600 ms outlasts the shell's waiting when none come, after which the focus is back on the
  // search button.
  it.each([
    ["after 1 s", "res0", 1_500],
    ["none", "tvNavSearchOuter", 3_600],
  ] as const)("on Down with a query whose results come %s, focus lands on %s", async (mode, target, wait) => {
    await call("setResultsMode", mode);
    await call("focusNode", "tvNavSearchOuter");
    await press("Enter");
    await built.page.keyboard.type("dune");
    // How long the shell waits for the results is what is checked here.
    await built.page.keyboard.press("ArrowDown");
    await built.page.waitForTimeout(wait);
    expect((await shell()).searchExpanded).toBe(false);
    expect(await focused()).toBe(target);
  });

  it("sends the view no echo of its own typing, and a clear made before the view exists reaches it", async () => {
    await call("focusNode", "tvNavSearchOuter");
    await press("Enter");
    await built.page.keyboard.type("alien");
    await expect.poll(() => call("query")).toBe("alien");
    // An echo could arrive after the query itself, so the page is left to come to rest before the
    // record is read.
    await settle();
    await shot("search_typed");
    expect((await call<{ setText: string[] }>("record")).setText).toEqual([]);
    await press("Escape");
    // This has to be set up before Enter, since it acts at the moment the input appears.
    await call("clearQueryWhenInputAppears");
    await press("Enter");
    expect(await call("query")).toBe("");
    expect(await call("inputValue")).toBe("");
  });
});
