import type { Page } from "playwright-core";
import { expect } from "vitest";
import { towardsLineEnd } from "./in_app_location";

/** Presses a key of the remote and waits for the page to follow. */
type Remote = (key: string) => Promise<void>;

/**
 * On TV, from wherever the focus landed on the movies or series screen, opens the first
 * category's grid by keys: the discovery rails can take the focus once they load, so the remote
 * walks up to the pills and along them to the categories menu (the last pill, at the row's end).
 */
export async function openFirstCategoryByRemote(page: Page, screen: "vod" | "series", remote: Remote) {
  const root = `[data-${screen}-screen]`;
  const landed = async () => (await page.getAttribute(root, `data-${screen}-mode`)) === "catalog";
  // A loaded machine can take a while to land, so the landing is waited for before the remote.
  await expect
    .poll(landed, { timeout: 8_000 })
    .toBe(true)
    .catch(() => undefined);
  if (await landed()) return;
  const where = () =>
    page.evaluate((selector) => {
      const pills = Array.from(
        document.querySelectorAll(`${selector} [data-catalog-pills] [data-focus-node]`),
      );
      const at = pills.indexOf(document.activeElement?.closest("[data-focus-node]") as Element);
      return at < 0 ? "elsewhere" : at === pills.length - 1 ? "menu" : "pill";
    }, root);
  const along = await towardsLineEnd(page);
  for (let i = 0; i < 12 && (await where()) !== "menu"; i++) {
    await remote((await where()) === "pill" ? along : "ArrowUp");
  }
  expect(await where()).toBe("menu");
  await remote("Enter");
  const row = page.locator("[data-category-row]").first();
  await expect.poll(async () => (await landed()) || (await row.isVisible()), { timeout: 10_000 }).toBe(true);
  if (!(await landed())) await remote("Enter");
}
