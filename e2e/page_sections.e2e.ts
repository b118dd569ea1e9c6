/*
 * Checks the page sections screen in three layouts, each with its own signed-in session: by mouse
 * on desktop, by finger on a phone and by remote on TV. The tests open the screen by address,
 * change the order or visibility of sections, and read the result back from the markup through the
 * helpers at the top. The movies test goes one step further and follows the change to the page it
 * governs. Tests in the desktop block share one browser page, so each starts by opening the screen
 * on the tab it needs.
 */
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { handleToHandle, mouseDrag, touchDrag } from "./support/drag_gestures";
import { focusedNode, leaveTvShellRoot, openInApp, pressKey } from "./support/in_app_location";
import { signedInLayout } from "./support/signed_in_layout";

/** The page sections screen against the fake panel and backend; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-page-sections-shots");
const CATALOGUE = { movies: 40, live: 10, series: 6 };
const screen = '[data-page-shown="true"] [data-testid="page-sections-screen"]';

/**
 * Leaving out the tab gives an address with no query at all, which is a case of its own in the
 * table of tab keys.
 */
async function openSections(page: Page, tab?: string) {
  await openInApp(page, tab === undefined ? "/settings/page-sections" : `/settings/page-sections?tab=${tab}`);
  await page.locator(screen).waitFor({ timeout: 20_000 });
}

/** The sections of the shown page in their order, each with whether its switch shows it. */
function sections(page: Page): Promise<{ section: string; shown: boolean }[]> {
  // Two kinds of markup are read: elements that name the section in data-section, and rows that
  // carry it in their test id, where "section-row-recent" gives "recent". Their switch state is
  // likewise in aria-checked or data-shown. The elements come in document order, so an index in
  // the result is the place on the page.
  return page.$$eval(`${screen} [data-section], ${screen} [data-testid^="section-row-"]`, (els) =>
    els.map((el) => ({
      section:
        el.getAttribute("data-section") ?? el.getAttribute("data-testid")?.slice("section-row-".length) ?? "",
      shown: el.getAttribute("aria-checked") === "true" || el.getAttribute("data-shown") === "true",
    })),
  );
}
/**
 * Filtering keeps the page order, so comparisons with this list also check where the hidden
 * sections stand.
 */
const hiddenOnes = async (page: Page) => (await sections(page)).filter((s) => !s.shown).map((s) => s.section);
const shownPage = (page: Page) => page.locator(screen).getAttribute("data-page");

describe("the page sections screen in a desktop browser", () => {
  const demo = signedInLayout("desktop", CATALOGUE, shots);
  let page: Page;
  // The page is read when hooks run, not while the tests are being collected, and is then shared
  // by the tests of this block.
  beforeAll(() => {
    page = demo.page;
  });

  // Keys are matched by exact case: "live" opens page 3, while "LIVE" is unknown and falls back to
  // Home at 0, just as a missing key does.
  it.each([
    ["live", "3", "Live TV"],
    ["LIVE", "0", "Home"],
    ["sports", "4", "Sports"],
    [undefined, "0", "Home"],
  ])("the tab key %j opens page %s (%s)", async (tab, index, label) => {
    await openSections(page, tab);
    expect(await shownPage(page)).toBe(index);
    expect(await page.locator(`${screen} [role="tab"][aria-selected="true"]`).textContent()).toBe(label);
  });

  it("a fresh home has its three hidden sections and Reset disabled; off then on again is the default again", async () => {
    await openSections(page, "home");
    expect(await hiddenOnes(page)).toEqual(["favorites", "favoriteChannels", "newArrivals"]);
    const reset = page.locator(`${screen} [data-testid="page-sections-reset"]`);
    expect(await reset.isDisabled()).toBe(true);
    await page.screenshot({ path: path.join(shots, "desktop_home.png") });
    const trending = page.locator(`${screen} [data-section="trendingSeries"]`);
    await trending.click();
    // The switch changes some time after the click returns, hence the polling. The new name comes
    // first because trendingSeries stands above the three sections that were already hidden.
    await expect
      .poll(() => hiddenOnes(page))
      .toEqual(["trendingSeries", "favorites", "favoriteChannels", "newArrivals"]);
    expect(await reset.isDisabled()).toBe(false);
    await trending.click();
    // Reset must follow the difference from the default, not the fact that something was touched:
    // two clicks cancel out and disable it again.
    await expect.poll(() => reset.isDisabled()).toBe(true);
  });

  it("the movies page follows a moved and a hidden section", async () => {
    await openSections(page, "movies");
    // This click hides the section; the last part of the test expects its rail to be missing from
    // the movies page.
    await page.locator(`${screen} [data-section="trending"]`).click();
    // Drag "Favorites" (fifth) to the top.
    const drag = await handleToHandle(
      page,
      `${screen} [data-reorder-handle="4"]`,
      `${screen} [data-reorder-handle="0"]`,
      4,
    );
    // Handles are numbered from zero, so the drag runs from handle 4, the fifth row, to handle 0.
    // Success is read from the order of the sections rather than from the gesture.
    await mouseDrag(page, drag.from, drag.to);
    await expect.poll(async () => (await sections(page))[0]?.section).toBe("favorites");
    await page.screenshot({ path: path.join(shots, "desktop_movies.png") });

    // Back through the screens this test opened, down to the shell.
    const shell = page.locator(
      '[data-page-shown="true"][data-testid="top-nav-shell"], [data-page-shown="true"] [data-testid="top-nav-shell"]',
    );
    // The count is checked before each step, so nothing is clicked once the shell is showing, and
    // eight steps is the upper limit.
    for (let i = 0; i < 8 && (await shell.count()) === 0; i++) {
      // An element handle stays tied to this one button, whereas a locator would find the next
      // page's button as soon as it appeared. That lets the wait below tell when this very button
      // has gone. If it has not gone within ten seconds the timeout is swallowed and the loop
      // looks for the shell again.
      const back = await page.locator(`${screen} [data-testid="settings-screen-back"]`).elementHandle();
      await back?.click();
      // The next back is for the page below, once this one has left: two clicks on one page would
      // go back past the shell.
      await page
        .waitForFunction((el) => el === null || !el.isConnected || !el.checkVisibility(), back, {
          timeout: 10_000,
        })
        .catch(() => undefined);
    }
    await page.locator('[data-page-shown="true"] [data-branch-tab="2"]').first().click();
    const rails = () =>
      page.$$eval('[data-page-shown="true"] [data-discovery-rail]', (els) =>
        els.map((el) => el.getAttribute("data-discovery-rail")),
      );
    // An empty page would pass the check that "trending" is missing, so at least one rail must be
    // drawn before the list is read.
    await expect.poll(rails, { timeout: 20_000 }).not.toEqual([]);
    const shown = await rails();
    expect(shown).not.toContain("trending");
    // Favorites comes before every other rail the page draws.
    expect(shown[0]).toBe("favorites");
  });
});

describe("the page sections screen on a phone", () => {
  const demo = signedInLayout("mobile", CATALOGUE, shots);

  it("a finger on a handle moves a section and a tap hides one", async () => {
    const { page, context } = demo;
    await openSections(page, "live");
    await page.locator(`${screen} [data-section="onNow"]`).tap();
    // "recent" is hidden on the live page from the start, so one tap leaves two names here.
    await expect.poll(() => hiddenOnes(page)).toEqual(["recent", "onNow"]);
    // Taken after the tap, so only the drag can account for a difference in order.
    const before = (await sections(page)).map((s) => s.section);
    const drag = await handleToHandle(
      page,
      `${screen} [data-reorder-handle="0"]`,
      `${screen} [data-reorder-handle="2"]`,
      30,
    );
    await touchDrag(context, page, drag.from, drag.to);
    // Dropping the first row on the third shifts the two between them up by one: a, b, c, d
    // becomes b, c, a, d.
    await expect
      .poll(async () => (await sections(page)).map((s) => s.section))
      .toEqual([before[1], before[2], before[0], ...before.slice(3)]);
    await page.screenshot({ path: path.join(shots, "phone_live.png") });
  });
});

describe("the page sections screen on TV, by the remote", () => {
  const demo = signedInLayout("tv", CATALOGUE, shots);
  const remote = (key: string) => pressKey(demo.page, key);

  it("opens on the page the address names, switches pages along the pills and moves a section", async () => {
    const page = demo.page;
    await leaveTvShellRoot(page);
    await openSections(page, "live");
    // Focus settles after the screen has appeared, so this first read is polled. Pill 3 is the
    // live page, the one named in the address.
    await expect.poll(() => focusedNode(page)).toBe("pageSectionsPill3");
    await page.screenshot({ path: path.join(shots, "tv_live.png") });
    // Moving focus along the pills is enough to change the page; no Enter is pressed before page 2
    // is expected.
    await remote("ArrowLeft");
    expect(await focusedNode(page)).toBe("pageSectionsPill2");
    expect(await page.locator('[data-testid="tv-page-sections"]').getAttribute("data-page")).toBe("2");
    // Returns to the live pill first, so that the row below belongs to the live page again.
    await remote("ArrowRight");
    await remote("ArrowDown");
    expect(await focusedNode(page)).toBe("pageSectionRow");
    // Kept from before the press, because Enter on a row flips its switch and the later checks
    // need the section's name and old state.
    const first = (await sections(page))[0]!;
    await remote("Enter");
    expect((await sections(page))[0]).toEqual({ section: first.section, shown: !first.shown });
    // Right to the move-up button (disabled on the first row), right again to move-down.
    await remote("ArrowRight");
    // A disabled button still takes focus, which is why reaching move-down needs a second press to
    // the right.
    expect(await focusedNode(page)).toBe("pageSectionUp");
    await remote("ArrowRight");
    expect(await focusedNode(page)).toBe("pageSectionDown");
    await remote("Enter");
    expect((await sections(page))[1]?.section).toBe(first.section);
    // Focus has to survive the change of order and stay on move-down, not drop back to the row or
    // to another button.
    expect(await focusedNode(page)).toBe("pageSectionDown");
    await page.screenshot({ path: path.join(shots, "tv_moved.png") });
  });
});
