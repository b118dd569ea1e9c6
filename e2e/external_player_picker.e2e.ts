/*
 * Checks the external player picker on its own built page, by keyboard alone. Both tests share one
 * page, so each has to leave the dialog closed for the next. The focused player is read from the
 * tile borders, and the outcome from the promise that the page's pickedPlayer gives.
 */
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type BuiltPage, callPage, openBuiltPage, untilStill } from "./support/built_page";

let built: BuiltPage;
beforeAll(async () => {
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "external_player_picker"));
  await built.page.setViewportSize({ width: 1280, height: 720 });
});
// The optional call covers a setup that failed before the page was opened.
afterAll(() => built?.close());

/** Each tile's player and the width of its border: the focused tile's is the thicker one. */
function tiles(page: Page): Promise<{ player: string; border: string }[]> {
  // The callback runs inside the browser, so it can use only its argument and the page's globals;
  // the computed width comes back in pixels.
  return page.$$eval("button[data-player]", (buttons) =>
    buttons.map((b) => ({
      player: b.getAttribute("data-player") ?? "",
      border: getComputedStyle(b).borderTopWidth,
    })),
  );
}

async function focusedPlayer(page: Page): Promise<string | undefined> {
  // The highlight changes over 140 ms.
  await untilStill(page);
  const shown = await tiles(page);
  // Exactly one tile may carry the thick border; two or none fails here, before a player is
  // returned.
  const thick = shown.filter((t) => t.border === "2px");
  expect(thick).toHaveLength(1);
  return thick[0]?.player;
}

it("moves through the players with the remote's arrows, with the focused one highlighted, and picks with select", async () => {
  const { page } = built;
  expect(await callPage<boolean>(page, "openPicker")).toBe(true);
  await page.waitForSelector('[role="dialog"][aria-label="Open in an external player"]');
  expect(await focusedPlayer(page)).toBe("io.mpv");
  await page.keyboard.press("ArrowDown");
  expect(await focusedPlayer(page)).toBe("org.videolan.vlc");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  // The focus stays inside the dialog.
  expect(await focusedPlayer(page)).toBe("com.kodi");
  await page.keyboard.press("ArrowUp");
  expect(await focusedPlayer(page)).toBe("org.videolan.vlc");
  await page.keyboard.press("Enter");
  // evaluate waits for the promise, so this gets the final choice. The cast is needed because the
  // standard window type does not know the page's function.
  expect(
    await page.evaluate(() =>
      (window as unknown as { pickedPlayer(): Promise<string | null> }).pickedPlayer(),
    ),
  ).toBe("org.videolan.vlc");
  expect(await page.locator('[role="dialog"]').count()).toBe(0);
});

it("gives no player when the back key closes it", async () => {
  const { page } = built;
  await callPage<boolean>(page, "openPicker");
  await page.waitForSelector('[role="dialog"]');
  // Escape plays the part of the back key, and closing without a choice resolves to null.
  await page.keyboard.press("Escape");
  expect(
    await page.evaluate(() =>
      (window as unknown as { pickedPlayer(): Promise<string | null> }).pickedPlayer(),
    ),
  ).toBeNull();
});
