import * as os from "node:os";
import * as path from "node:path";
import { expect, it } from "vitest";
import { openInApp } from "./support/in_app_location";
import { openFirstSeries } from "./support/series_grid";
import { signedInLayout } from "./support/signed_in_layout";

/** A settings page opened while a series page is open, on the desktop. */
const shots = path.join(os.tmpdir(), "orvane-series-page-settings");
const demo = signedInLayout("desktop", { movies: 6, live: 4, series: 6 }, shots);
const shown = '[data-page-shown="true"]';

/** What is drawn at the middle of the window: inside the settings screen or the series page. */
const drawnInMiddle = () =>
  demo.page.evaluate(() => {
    const at = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    if (at?.closest('[data-testid="settings-screen"]')) return "settings";
    if (at?.closest('[data-testid^="series-detail"]')) return "series";
    return at?.tagName ?? null;
  });

it("draws the settings opened by a link above the series page, and Back returns to it", async () => {
  const page = demo.page;
  await openFirstSeries(page, false);
  await page.locator(`[data-tv-detail-action]`).first().waitFor({ timeout: 20_000 });
  await page.screenshot({ path: path.join(shots, "series_page.png") });
  await openInApp(page, "/settings");
  await page.locator(`${shown} [data-testid="settings-screen"]`).waitFor({ timeout: 20_000 });
  await expect.poll(drawnInMiddle, { timeout: 10_000 }).toBe("settings");
  await page.screenshot({ path: path.join(shots, "settings_over_series.png") });
  // The series page was kept under the settings: Back shows it again, as it was.
  await page.goBack();
  await expect.poll(drawnInMiddle, { timeout: 10_000 }).toBe("series");
  await page.locator("[data-tv-detail-action]").first().waitFor({ timeout: 10_000 });
  await page.screenshot({ path: path.join(shots, "series_after_back.png") });
}, 120_000);
