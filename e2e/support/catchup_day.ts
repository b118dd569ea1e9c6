import type { Locator, Page } from "playwright-core";

/**
 * Shows a day of the open catch-up list that holds archived programmes. Just after midnight
 * today holds only the programme on air, so the list moves on to yesterday, which every archive
 * of a day or more fills.
 */
export async function showDayWithPastProgrammes(
  page: Page,
  press: (target: Locator) => Promise<void> = (target) => target.click(),
): Promise<Locator> {
  await page.locator('[data-testid="catchup-day-view"]').waitFor({ timeout: 20_000 });
  const cards = page.locator('[data-testid="catchup-card"]');
  if ((await cards.count()) === 0) await press(page.locator('[data-testid="catchup-day-tab"]').nth(1));
  await cards.first().waitFor({ timeout: 20_000 });
  return cards;
}
