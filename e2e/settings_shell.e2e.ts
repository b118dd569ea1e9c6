import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BuiltPage, callPage, openBuiltPage, untilStill } from "./support/built_page";

const pageDir = path.join(import.meta.dirname, "pages", "settings_shell");
/** Where the screen's pictures are kept for a look after the run. */
const shotsDir = path.join(os.tmpdir(), "orvane_settings_shell");

interface Focused {
  label: string | null;
  testId: string | null;
  box: { top: number; bottom: number } | null;
}
interface Scroll {
  top: number;
  max: number;
  height: number;
}
interface Recorded {
  pages: string[];
  pressed: string[];
}

let built: BuiltPage;
beforeAll(async () => {
  built = await openBuiltPage(pageDir);
  await fs.mkdir(shotsDir, { recursive: true });
}, 120_000);
afterAll(async () => {
  await built?.close();
});

async function openScreen(
  layout: "mobile" | "desktop" | "tv",
  size: { width: number; height: number },
  query: Record<string, string> = {},
): Promise<Page> {
  const { page } = built;
  await page.setViewportSize(size);
  const start = new URL(built.test.host.startUrl);
  start.searchParams.set("layout", layout);
  for (const [k, v] of Object.entries(query)) start.searchParams.set(k, v);
  await page.goto(start.toString());
  await page.getByTestId("settings-screen").waitFor();
  return page;
}

const screen = (page: Page) => page.getByTestId("settings-screen");
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shotsDir, `${name}.png`), animations: "disabled" });

describe("the body chosen for the layout and width", () => {
  it.each<["mobile" | "desktop" | "tv", number, string]>([
    ["mobile", 759, "drilldown"],
    ["mobile", 760, "wide"],
    ["desktop", 759, "strip"],
    ["desktop", 1280, "wide"],
    ["tv", 1280, "wide"],
  ])("%s at %i wide: %s", async (layout, width, body) => {
    const page = await openScreen(layout, { width, height: layout === "mobile" ? 844 : 720 });
    expect(await screen(page).getAttribute("data-body")).toBe(body);
    // The strip only in the narrow body; the sidebar only in the wide one.
    expect(await page.getByTestId("settings-category-strip").count()).toBe(body === "strip" ? 1 : 0);
    expect(await page.getByTestId("settings-sidebar").count()).toBe(body === "wide" ? 1 : 0);
    await page.getByTestId("settings-version-line").first().waitFor();
    await shot(page, `${layout}_${width}`);
  });

  it("opens the deep-linked category in the wide body", async () => {
    const page = await openScreen("desktop", { width: 1280, height: 720 }, { category: "subscription" });
    expect(await page.getByTestId("settings-panel-title").textContent()).toBe("Profiles & playlists");
    expect(await page.locator('[data-category="subscription"]').getAttribute("data-selected")).toBe("true");
    await page.locator('button[data-category="information"]').click();
    expect(await page.getByTestId("settings-panel-title").textContent()).toBe("Information");
    await page.getByTestId("information-panel").waitFor();
    expect(await page.getByTestId("legal-terms").count()).toBe(1);
  });
});

describe("the phone drill-down", () => {
  const phone = { width: 390, height: 844 };
  const openCategory = async (page: Page, category: string) => {
    await page.locator(`[data-testid="settings-category-list"] [data-category="${category}"]`).click();
    await expect.poll(() => screen(page).getAttribute("data-open-category")).toBe(category);
    await expect.poll(() => page.getByTestId("settings-drilldown").getAttribute("data-value")).toBe("1.000");
    // The eased value reads 1.000 for the last frames of the slide; a drag started then would
    // start from where the slide really is, a few hundredths short of open.
    await expect.poll(() => page.getByTestId("settings-drilldown").getAttribute("data-moving")).toBe("false");
  };

  it("storage opens the offline library; a category opens its page, back closes it and then leaves", async () => {
    const page = await openScreen("mobile", phone);
    await shot(page, "mobile_list");
    await page.locator('[data-testid="settings-category-list"] [data-category="storage"]').click();
    expect((await callPage<Recorded>(page, "record")).pages).toEqual(["/", "/settings", "/offline-library"]);
    expect(await screen(page).getAttribute("data-open-category")).toBe("");

    await openCategory(page, "playback");
    expect(await page.getByTestId("settings-title").textContent()).toBe("Playback");
    await shot(page, "mobile_page");
    // The list underneath ignores taps while the page covers it.
    expect(await page.getByTestId("settings-drilldown-list").getAttribute("inert")).not.toBeNull();
    await page.getByTestId("settings-back").click();
    await expect.poll(() => screen(page).getAttribute("data-open-category")).toBe("");
    await page.getByTestId("settings-drilldown-page").waitFor({ state: "detached" });
    expect(await page.getByTestId("settings-title").textContent()).toBe("Settings");
    expect((await callPage<Recorded>(page, "record")).pages).toEqual(["/", "/settings", "/offline-library"]);
    await page.getByTestId("settings-back").click();
    expect((await callPage<Recorded>(page, "record")).pages).toEqual(["/", "/settings"]);
  });

  it("with nothing to pop, the back arrow goes home", async () => {
    const page = await openScreen("mobile", phone, { below: "none" });
    await page.getByTestId("settings-back").click();
    expect((await callPage<Recorded>(page, "record")).pages).toEqual(["/"]);
  });

  /**
   * Drags from the left edge: `count` steps of `dx` pixels, `stepMs` apart, then releases. The
   * events carry their own times, the steps' and the release's right after the last step, so a
   * busy machine that delivers them late does not turn a flick into a slow drag.
   */
  async function swipe(page: Page, steps: readonly { dx: number; stepMs: number; count: number }[]) {
    const input = await page.context().newCDPSession(page);
    let x = 10;
    const y = 400;
    let at = Date.now() / 1000;
    const send = (type: "mouseMoved" | "mousePressed" | "mouseReleased", buttons: number) =>
      input.send("Input.dispatchMouseEvent", {
        type,
        x,
        y,
        button: "left",
        buttons,
        clickCount: type === "mouseMoved" ? 0 : 1,
        timestamp: at,
      });
    await send("mouseMoved", 0);
    await send("mousePressed", 1);
    for (const { dx, stepMs, count } of steps) {
      for (let i = 0; i < count; i++) {
        x += dx;
        at += stepMs / 1000;
        await send("mouseMoved", 1);
        await page.waitForTimeout(stepMs);
      }
    }
    at += 0.004;
    await send("mouseReleased", 0);
    await input.detach();
    // The settle runs 220 ms.
    await untilStill(page);
  }

  it.each<[string, { dx: number; stepMs: number; count: number }[], boolean]>([
    ["a quick flick to the right closes though it moved little", [{ dx: 20, stepMs: 8, count: 4 }], true],
    // 390 wide: half is 195. Slow steps of 10 px every 60 ms are about 170 px/s.
    ["a slow drag released past half closes", [{ dx: 10, stepMs: 60, count: 21 }], true],
    ["a slow drag released one step short of half snaps back", [{ dx: 10, stepMs: 60, count: 19 }], false],
    [
      "a flick to the left after passing half keeps it open",
      [
        { dx: 10, stepMs: 60, count: 24 },
        { dx: -25, stepMs: 8, count: 4 },
      ],
      false,
    ],
  ])("%s", async (_, steps, closes) => {
    const page = await openScreen("mobile", phone);
    await openCategory(page, "appearance");
    await swipe(page, steps);
    expect(await screen(page).getAttribute("data-open-category")).toBe(closes ? "" : "appearance");
    expect(await page.getByTestId("settings-drilldown").getAttribute("data-value")).toBe(
      closes ? "0.000" : "1.000",
    );
  });
});

describe("the TV settings by the remote's keys only", () => {
  const focused = (page: Page) => callPage<Focused>(page, "focused");
  const scroll = async (page: Page) => (await callPage<Scroll | null>(page, "panelScroll"))!;
  const press = async (page: Page, key: string) => {
    await page.keyboard.press(key);
    await untilStill(page);
  };

  it("moves between the tiles and a long panel, scrolls its long stretches and keeps its margins", async () => {
    const page = await openScreen("tv", { width: 1280, height: 720 });
    await expect.poll(async () => (await focused(page)).label).toBe("settings_category_account");
    // Up on the first tile is passed on: the focus stays.
    await press(page, "ArrowUp");
    expect((await focused(page)).label).toBe("settings_category_account");
    // Down along the tiles to playback, select it, and Right into its panel.
    for (let i = 0; i < 3; i++) await press(page, "ArrowDown");
    expect((await focused(page)).label).toBe("settings_category_playback");
    await press(page, "Enter");
    await page.getByTestId("long-panel").waitFor();
    await press(page, "ArrowRight");
    expect((await focused(page)).label).toBe("settings_panel_primary");
    await shot(page, "tv_panel");

    // Left at the panel's left edge goes back to the active tile.
    await press(page, "ArrowLeft");
    expect((await focused(page)).label).toBe("settings_category_playback");
    await press(page, "ArrowRight");

    // Down through the rows to a pill that shares less than 28 % of its height with the one on
    // its left: that is no left neighbour, and Left goes to the tile.
    for (let i = 0; i < 3; i++) await press(page, "ArrowDown");
    expect(["pill-low", "pill-high"]).toContain((await focused(page)).testId);
    if ((await focused(page)).testId === "pill-low") await press(page, "ArrowRight");
    expect((await focused(page)).testId).toBe("pill-high");
    await press(page, "ArrowLeft");
    expect((await focused(page)).label).toBe("settings_category_playback");

    // Back in, down to the two pills side by side: Left from the right one goes to the left one.
    await press(page, "ArrowRight");
    for (let i = 0; i < 4; i++) await press(page, "ArrowDown");
    expect(["pill-left", "pill-right"]).toContain((await focused(page)).testId);
    if ((await focused(page)).testId === "pill-left") await press(page, "ArrowRight");
    expect((await focused(page)).testId).toBe("pill-right");
    await press(page, "ArrowLeft");
    expect((await focused(page)).testId).toBe("pill-left");

    // Down into the long text: 60 % of the viewport per press, the focus staying.
    const before = await scroll(page);
    await press(page, "ArrowDown");
    const after = await scroll(page);
    expect((await focused(page)).testId).toBe("pill-left");
    expect(after.top - before.top).toBeCloseTo(0.6 * before.height, 0);
    await shot(page, "tv_long_text");

    // Further Downs pass the text, then move to the last row with 46 clear below it.
    let guard = 0;
    while ((await focused(page)).testId !== "row-last" && guard++ < 12) {
      await press(page, "ArrowDown");
    }
    const last = await focused(page);
    expect(last.testId).toBe("row-last");
    const atLast = await scroll(page);
    expect(last.box!.bottom).toBeLessThanOrEqual(atLast.height - 46 + 1);
    // Down after the last control scrolls to the end, focus staying; again does nothing.
    await press(page, "ArrowDown");
    const end = await scroll(page);
    expect(end.top).toBeCloseTo(end.max, 0);
    expect((await focused(page)).testId).toBe("row-last");
    await press(page, "ArrowDown");
    expect((await scroll(page)).top).toBeCloseTo(end.max, 0);
    await shot(page, "tv_end");

    // Up to a control cut at the top edge: it is scrolled until its top is 34 below the viewport's top.
    guard = 0;
    while (!(await focused(page)).testId?.startsWith("pill-") && guard++ < 12) await press(page, "ArrowUp");
    expect(["pill-left", "pill-right"]).toContain((await focused(page)).testId);
    await page.evaluate(() => {
      const viewport = document.querySelector<HTMLElement>('[data-testid="settings-panel-viewport"]')!;
      const low = document.querySelector('[data-testid="pill-low"]')!.getBoundingClientRect();
      // The low pill's top 5 below the viewport's top, the high one cut above it.
      viewport.scrollTop += low.top - viewport.getBoundingClientRect().top - 5;
    });
    await press(page, "ArrowUp");
    expect(["pill-low", "pill-high"]).toContain((await focused(page)).testId);
    expect((await focused(page)).box!.top).toBeCloseTo(34, 0);

    // A new category starts at the top.
    await press(page, "ArrowLeft");
    expect((await focused(page)).label).toBe("settings_category_playback");
    await press(page, "ArrowUp");
    await press(page, "Enter");
    expect(await screen(page).getAttribute("data-active-category")).toBe("appearance");
    await press(page, "ArrowDown");
    await press(page, "Enter");
    expect((await scroll(page)).top).toBe(0);
  });

  it("passes Down on the last tile on", async () => {
    const page = await openScreen("tv", { width: 1280, height: 720 }, { category: "information" });
    await expect.poll(async () => (await focused(page)).label).toBe("settings_category_information");
    await press(page, "ArrowDown");
    // The reading-order traversal takes it past the tiles to the version line's button.
    expect((await focused(page)).label).toBe("settingsReleaseNotes");
    await shot(page, "tv_information");
  });
});
