import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

const pageDir = path.join(import.meta.dirname, "pages", "mobile_shell");
const shots = path.join(os.tmpdir(), "orvane-mobile-shell-shots");
const PHONE = { width: 390, height: 844 };

let built: BuiltPage;
beforeAll(async () => {
  built = await openBuiltPage(pageDir, {
    context: { viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
  });
  await callPage(built.page, "ready");
  await fs.mkdir(shots, { recursive: true });
}, 60_000);
afterAll(() => built?.close());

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
const state = () => call<ShellState>("state");
const wait = (ms: number) => built.page.waitForTimeout(ms);
const shot = (name: string) => built.page.screenshot({ path: path.join(shots, `${name}.png`) });
const mouse = () => built.page.mouse;

/**
 * A pressed pointer from (x, y) moving `dx`, `dy` in `steps` moves `stepMs` apart; it rests
 * `restMs` before lifting (a rest of 60 ms or more is a release without velocity).
 */
async function drag(x: number, y: number, dx: number, dy: number, steps: number, stepMs: number, restMs = 0) {
  await mouse().move(x, y);
  await mouse().down();
  for (let i = 1; i <= steps; i++) {
    await wait(stepMs);
    await mouse().move(x + (dx * i) / steps, y + (dy * i) / steps);
  }
  if (restMs > 0) await wait(restMs);
  await mouse().up();
}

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

  it.each([["to 1.4 returns to branch 1", 0.4, 1]])("a slow drag %s", async (_name, pages, landing) => {
    await drag(350, 400, -pages * PHONE.width, 0, 40, 20, 120);
    await wait(900);
    const s = await state();
    expect(s.branch).toBe(landing);
    expect(s.page).toBeNull();
    expect(s.pill).toBeCloseTo(landing, 1);
  });

  it("takes a quick short flick to the next branch, and a fling right on the first branch stays there", async () => {
    await drag(300, 400, -0.15 * PHONE.width, 0, 4, 12);
    await wait(900);
    expect((await state()).branch).toBe(2);
    await reset(0);
    await drag(100, 400, 0.2 * PHONE.width, 0, 4, 12);
    await wait(900);
    expect((await state()).branch).toBe(0);
  });

  it("does not swipe while a query is entered", async () => {
    await call("setQuery", "dune");
    await drag(350, 400, -0.6 * PHONE.width, 0, 20, 16, 100);
    await wait(600);
    expect((await state()).branch).toBe(1);
  });
});

describe("the pill", () => {
  beforeEach(() => reset(0));

  it("switches to a tapped tab once the pill is near, and of two quick taps visits only the last", async () => {
    const two = await tabCenter(2);
    const three = await tabCenter(3);
    await built.page.touchscreen.tap(two.x, two.y);
    await wait(20);
    await built.page.touchscreen.tap(three.x, three.y);
    await wait(60);
    await shot("pill_travelling_dark");
    await wait(900);
    const s = await state();
    expect(s.branch).toBe(3);
    expect(s.pill).toBeCloseTo(3, 2);
  });

  it("lands a slow drag ending at 1.4 on tab 1 and a quick one moving right on tab 2", async () => {
    await reset(1);
    const one = await tabCenter(1);
    const tab = (await call<Box>("rect", '[data-branch-tab="1"]')).width;
    await drag(one.x, one.y, 0.4 * tab, 0, 20, 20, 120);
    await wait(900);
    expect((await state()).branch).toBe(1);
    await drag(one.x, one.y, 0.4 * tab, 0, 3, 10);
    await wait(900);
    expect((await state()).branch).toBe(2);
  });

  it("scrolls the branch to its top on a second tap of its tab, and clears a query", async () => {
    await call("scrollList", 0, 1_500);
    await call("setQuery", "dune");
    const home = await tabCenter(0);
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

  it("sends the text that stood for 220 ms and keeps the query 270 ms after leaving", async () => {
    await built.page.tap('[data-testid="mobile-search-button"]');
    await wait(350);
    expect((await state()).searchOpen).toBe(true);
    await shot("search_open_dark");
    await built.page.keyboard.type("ab");
    await built.page.keyboard.press("Backspace");
    await wait(100);
    expect((await state()).query).toBe("");
    await wait(200);
    expect((await state()).query).toBe("a");
    await built.page.tap('[data-testid="mobile-nav-return"]');
    await wait(100);
    let s = await state();
    expect(s.searchOpen).toBe(false);
    expect(s.query).toBe("a");
    await wait(300);
    s = await state();
    expect(s.query).toBe("");
  });
});

describe("the bar's visibility on scroll", () => {
  beforeEach(() => reset(0));

  it("never hides on a slow scroll", async () => {
    await call("scrollList", 0, 400);
    await wait(200);
    await mouse().move(200, 500);
    for (let i = 0; i < 100; i++) {
      await mouse().wheel(0, 2);
      await wait(20);
    }
    await wait(300);
    expect((await state()).barVisible).toBe(true);
  });
});

describe("the top actions", () => {
  it("shows the default avatar and accent without a profile, and opens the AI search from its button's rectangle", async () => {
    await call("setProfile", null);
    await wait(100);
    const avatar = built.page.locator('[data-testid="shell-profile-button"] [data-avatar-id]');
    expect(await avatar.getAttribute("data-avatar-id")).toBe("a01");
    expect(await avatar.getAttribute("data-accent")).toBe("0xFF7E57C2");
    await built.page.tap('[data-testid="ai-search-button"]');
    const s = await state();
    const button = await call<Box>("rect", '[data-testid="ai-search-button"]');
    expect(s.pushes.at(-1)?.route).toBe("/ai-search");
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
    for (const mode of ["light", "dark"] as const) {
      await call("setAppearance", mode);
      await wait(400);
      await shot(`shell_${mode}`);
    }
  });
});
