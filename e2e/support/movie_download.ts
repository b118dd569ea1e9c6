import type { BrowserContextOptions, Page } from "playwright-core";
import { expect } from "vitest";
import { DESKTOP_UA } from "./layout_pages";
import { PHONE_UA } from "./series_grid";

/** A phone driven by touch, and a wide desktop browser driven by a mouse, each a device of its own. */
export const PHONE_TOUCH: BrowserContextOptions = {
  userAgent: PHONE_UA,
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
};
export const WIDE_DESKTOP: BrowserContextOptions = {
  viewport: { width: 1440, height: 900 },
  userAgent: DESKTOP_UA,
};

/** Downloads the first movie of the grid from its detail page and waits until it is saved. */
export async function downloadFirstMovie(page: Page, tap: boolean): Promise<void> {
  const press = (selector: string) =>
    tap ? page.locator(selector).first().tap() : page.locator(selector).first().click();
  await press("[data-vod-tile]");
  const button = page.locator(tap ? '[data-vod-action="download"]' : '[data-tv-detail-action="download"]');
  await button.waitFor({ timeout: 20_000 });
  await (tap ? button.tap() : button.click());
  await expect
    .poll(() => page.getByTestId("vod-download-status").last().getAttribute("data-status"), {
      timeout: 60_000,
    })
    .toBe("completed");
}

/**
 * A player docked on the way back is closed, so the next play starts a playback of its own. The
 * dock may still be on its way for `waitMs`; a finger taps the thumbnail for its controls first.
 */
export async function closeDock(page: Page, options: { tap?: boolean; waitMs?: number } = {}): Promise<void> {
  const thumbnail = page.getByTestId("player-dock-thumbnail");
  const waitMs = options.waitMs ?? 0;
  if (waitMs > 0) await thumbnail.waitFor({ timeout: waitMs }).catch(() => {});
  if ((await thumbnail.count()) === 0) return;
  const close = thumbnail.locator('button[aria-label="Close"]');
  if (options.tap) {
    await thumbnail.tap();
    await close.tap();
  } else {
    await thumbnail.hover();
    await close.click();
  }
  await page.locator('[data-testid="player-dock-host"][data-dock-mode]').waitFor({ state: "detached" });
}
