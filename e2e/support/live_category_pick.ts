import type { Page } from "playwright-core";

/** On the live screen, picks the first category of the menu pill's picker; answers its id. */
export async function pickFirstLiveCategory(page: Page): Promise<string> {
  await page.locator("[data-live-screen] [data-live-pills] >> text=Categories").click();
  const row = page.locator("[data-category-row]").first();
  await row.waitFor();
  const id = (await row.getAttribute("data-category-row")) ?? "";
  await row.click();
  await page.locator(`[data-live-screen][data-live-selection="${id}"]`).waitFor();
  return id;
}
