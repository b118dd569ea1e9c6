import type { Page } from "playwright-core";
import { expect } from "vitest";
import { focusedNode, walkToTvNavEntry } from "./in_app_location";
import { openFirstCategoryByRemote } from "./tv_catalog_pills";

/** Presses a key of the remote and waits for the page to follow. */
type Remote = (key: string) => Promise<void>;

/** The value of `attribute` on the focused element or the nearest parent that has it. */
export function focusedAttribute(page: Page, attribute: string): Promise<string | null> {
  return page.evaluate(
    (name) => document.activeElement?.closest(`[${name}]`)?.getAttribute(name) ?? null,
    attribute,
  );
}

/**
 * On TV, by the remote, from the movies screen: the first category's grid, down to its first
 * poster, and Enter opens that movie's detail page.
 */
export async function openFirstMovieByRemote(page: Page, remote: Remote): Promise<void> {
  await openFirstCategoryByRemote(page, "vod", remote);
  for (
    let i = 0;
    i < 6 && (await page.evaluate(() => !document.activeElement?.closest("[data-vod-tile]")));
    i++
  )
    await remote("ArrowDown");
  await remote("Enter");
  await page.getByTestId("vod-detail-tv-page").waitFor({ timeout: 20_000 });
}

/**
 * On TV, by the remote: the movies entry, the first category, its first movie's detail page, and
 * the focus on the page's download action.
 */
export async function focusFirstMovieDownloadByRemote(page: Page, remote: Remote): Promise<void> {
  await remote("ArrowLeft");
  await walkToTvNavEntry(page, "tvNavMovies");
  await remote("Enter");
  await openFirstMovieByRemote(page, remote);
  await expect.poll(() => focusedNode(page), { timeout: 15_000 }).toBe("vodDetailPrimaryAction");
  for (let i = 0; i < 8 && (await focusedAttribute(page, "data-tv-detail-action")) !== "download"; i++)
    await remote("ArrowRight");
  expect(await focusedAttribute(page, "data-tv-detail-action")).toBe("download");
}
