/*
 * Walks from the series discovery page through its closing pill to the page sections settings and
 * back again, once per layout. The table of layouts supplies both the signed-in session and the
 * kind of press, so the mobile run taps where the desktop run clicks. The test first brings the
 * app to the discovery view, then presses the pill, checks the address and the chosen tab, and
 * ends with a browser back that must show discovery again.
 */
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openInApp } from "./support/in_app_location";
import { signedInLayout } from "./support/signed_in_layout";

/** The "Arrange this page" pill at the end of the catalogue pages; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-organize-page-shots");
const CATALOGUE = { movies: 12, live: 8, series: 12 };
/**
 * Matching only inside the page marked as shown keeps a pill on any other page in the document
 * from satisfying the locator.
 */
const pill = '[data-page-shown="true"] [data-testid="organize-page-button"][data-tab="series"]';
const sectionsScreen = '[data-page-shown="true"] [data-testid="page-sections-screen"]';

/** Opens the series tab's discovery page, whose last element is the pill. */
async function seriesDiscovery(page: Page, tap: boolean) {
  await openInApp(page, "/series");
  const discovery = page
    .locator('[data-series-screen] [data-catalog-pills] button:has-text("Discovery")')
    .first();
  await discovery.waitFor({ timeout: 20_000 });
  if (tap) await discovery.tap();
  else await discovery.click();
  await page.locator('[data-series-body="discovery"]').waitFor({ timeout: 20_000 });
}

describe.each([
  ["desktop", false],
  ["mobile", true],
] as const)("the organize-page pill on %s", (layout, tap) => {
  const demo = signedInLayout(layout, CATALOGUE, shots);

  it("from the series page it pushes the series page sections, and back returns to the page", async () => {
    const page = demo.page;
    await seriesDiscovery(page, tap);
    const button = page.locator(pill);
    await button.scrollIntoViewIfNeeded();
    expect(await button.textContent()).toBe("Arrange this page");
    await page.screenshot({ path: path.join(shots, `${layout}_series_pill.png`) });
    if (tap) await button.tap();
    else await button.click();
    await page.locator(sectionsScreen).waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => `${location.pathname}${location.search}`)).toBe(
      "/settings/page-sections?tab=series",
    );
    // The address alone does not prove that the screen read its query, so the chosen page is
    // checked too: the series tab has index 2.
    expect(await page.locator(sectionsScreen).getAttribute("data-page")).toBe("2");
    await page.goBack();
    await page
      .locator('[data-page-shown="true"] [data-series-body="discovery"]')
      .waitFor({ timeout: 20_000 });
  }, 120_000);
});
