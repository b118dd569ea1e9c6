/*
 * Opens the sports help dialog on a desktop, a phone and a TV and checks its rows, width, close
 * button and way of closing. The desktop and phone tests sign in on the shared demo road and click
 * the help button on "/sports"; the TV test opens a separate built page and uses keys. Both ways
 * pass through `shown`, which waits for the dialog, takes a picture and returns the measurements
 * that the tests compare with their own limits.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { callPage, openBuiltPage, untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemo } from "./support/demo_sign_in";
import { focusedNode, openInApp, pressKey } from "./support/in_app_location";
import { DESKTOP_UA, layoutContexts, phoneContext, TV_UA } from "./support/layout_pages";

/** The sports help dialog, opened from the football page against the fake backend and panel. */
const shots = path.join(os.tmpdir(), "orvane-sports-help-shots");

let road: DemoRoad;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  road = await startDemoRoad({ movies: 10, live: 200, series: 3 });
}, 90_000);
afterAll(async () => {
  await road?.close();
});

const dialog = (page: Page) => page.locator('[data-testid="sports-help-barrier"]');

/** The dialog's four rows, its width and whether it has a close button. */
async function shown(page: Page, shot: string) {
  // Measuring waits until the page is still, since a width read while the dialog is opening could
  // be a passing one.
  await dialog(page).waitFor({ timeout: 20_000 });
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, shot) });
  const rows = await page
    .locator("[data-sports-help-row]")
    .evaluateAll((items) => items.map((item) => item.getAttribute("data-sports-help-row")));
  // Measures the nearest ancestor with the dialog role, or the element three levels above the row
  // when there is none. Without either, the width is 0.
  const panel = await page.locator('[data-sports-help-row="calendar"]').evaluate((row) => {
    const box = row.closest('[role="dialog"]') ?? row.parentElement?.parentElement?.parentElement;
    return box?.getBoundingClientRect().width ?? 0;
  });
  return {
    rows,
    panel,
    close: await page.locator('[data-testid="sports-help-close"]').count(),
    first: await page.locator('[data-sports-help-row="calendar"]').innerText(),
  };
}

describe("the sports help dialog", () => {
  it.each([
    ["desktop", { viewport: { width: 1280, height: 900 }, userAgent: DESKTOP_UA, hasTouch: false }],
    ["phone", phoneContext(860)],
  ] as const)(
    "on the %s opens from the help button and closes with its close button",
    async (name, options) => {
      const { context, page } = await signedInDemo(road, options);
      try {
        await openInApp(page, "/sports");
        const button = page.locator('[data-sports-help-button="football"]');
        await button.waitFor({ timeout: 30_000 });
        await button.click();
        const seen = await shown(page, `${name}_help.png`);
        // Compared as a whole list, so a missing, extra or reordered row fails; the TV test checks
        // just the number of rows.
        expect(seen.rows).toEqual(["calendar", "hidden", "liveTv", "numberedList"]);
        expect(seen.first).toContain(
          "Live matches and those in the next 48 hours. Anything finished only stays listed if a replay is available.",
        );
        expect(seen.close).toBe(1);
        expect(seen.panel).toBeLessThanOrEqual(480);
        await page.locator('[data-testid="sports-help-close"]').click();
        // Detached means gone from the document: a dialog that is merely hidden does not pass.
        await dialog(page).waitFor({ state: "detached", timeout: 10_000 });
        await button.waitFor();
      } finally {
        await context.close();
      }
    },
    180_000,
  );

  it("on a TV has no close button, is at most 520 wide and closes with Back", async () => {
    // The TV hub has no help button: a page of its own opens the dialog from one control, by keys.
    const built = await openBuiltPage(path.join(import.meta.dirname, "pages", "sports_help"), {
      context: { ...layoutContexts.tv, userAgent: TV_UA },
    });
    const { page } = built;
    // The focus as the page itself reports it, next to `focusedNode`, which the test asks
    // separately. It is a function so that polls read the current value.
    const primary = async () => (await callPage<{ focused: string | null }>(page, "state")).focused;
    try {
      await page.locator('[data-testid="help-opener"]').waitFor({ timeout: 30_000 });
      // Enter goes to whatever holds the focus, so the opener must have it before the key is
      // pressed.
      await expect.poll(() => focusedNode(page), { timeout: 20_000 }).toBe("helpOpener");
      await pressKey(page, "Enter");
      const seen = await shown(page, "tv_help.png");
      expect(seen.rows).toHaveLength(4);
      expect(seen.close).toBe(0);
      expect(seen.panel).toBeLessThanOrEqual(520);
      // The remote's focus is inside the dialog, so its Back goes to the dialog, not the page behind.
      await expect.poll(primary, { timeout: 10_000 }).toBe("sportsHelpRows");
      await pressKey(page, "Escape");
      await dialog(page).waitFor({ state: "detached", timeout: 10_000 });
      // Closing has to hand the focus back to the control that opened the dialog, or the remote
      // would have no place to go on from. The page's own state is polled first; the focused node
      // is then read once.
      await expect.poll(primary, { timeout: 10_000 }).toBe("helpOpener");
      expect(await focusedNode(page)).toBe("helpOpener");
    } finally {
      await built.close();
    }
  }, 180_000);
});
