/*
 * Runs the same two scenarios on the desktop, mobile and TV layouts: watch a film or an episode,
 * then check that the discovery pages respond with their recommendation rails. The film test goes
 * on through the see-more to a grid page whose header must carry the watched title, and ends on
 * the series page. Both tests of a layout share one signed-in page and road. On failure each saves
 * a screenshot and rethrows the error.
 */
import * as os from "node:os";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import {
  type DiscoveryDevice,
  discoveryDevice,
  discoveryRail,
  drawn,
  openDiscovery,
  openTab,
  showRail,
  watchAFilm,
  watchAnEpisode,
} from "./support/discovery_page";
import { signedInLayout } from "./support/signed_in_layout";

/** The discovery pages' genre, must-watch and because-you-watched rails; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-discovery-recommendations");
const CATALOGUE = { movies: 60, live: 3, series: 80 };

async function shot(device: DiscoveryDevice, name: string): Promise<void> {
  await drawn(device.page);
  await device.page.screenshot({ path: path.join(shots, name) });
}

/** The title a because-you-watched rail names, from its section row. */
async function watchedTitleOf(device: DiscoveryDevice): Promise<string> {
  const header = await discoveryRail(device.page, "becauseYouWatched")
    .first()
    .locator("[data-section-row]")
    .getAttribute("data-section-row");
  // The final dot demands at least one character of title, so a rail that names nothing fails
  // here. "Because you watched Demo 3" gives "Demo 3". A missing attribute gives null, which
  // toMatch rejects as well, so the fallback below only satisfies the type.
  expect(header).toMatch(/^Because you watched ./);
  return (header ?? "").replace(/^Because you watched /, "");
}

for (const layout of ["desktop", "mobile", "tv"] as const) {
  describe(`recommendation rails of the discovery pages (${layout})`, () => {
    // The page and road are read from this object inside each test and not here, because a
    // describe body runs while tests are collected, before any hook has run.
    const signed = signedInLayout(layout, CATALOGUE, shots);

    it("after a film is watched, shows genre, must-watch and because-you-watched rails, and the see-more opens its recommendations", async () => {
      const device = discoveryDevice(signed.page, signed.road, layout);
      const { page } = device;
      try {
        await watchAFilm(device);
        // Back from the player may land on the page the tab was opened from.
        if ((await page.locator('[data-vod-body="discovery"]').count()) === 0)
          await openDiscovery(device, "vod");
        await showRail(page, "mustWatch");
        // The rows wait for the movie database and the matching, which share the machine.
        await showRail(page, "becauseYouWatched", 120_000);
        const title = await watchedTitleOf(device);
        await showRail(page, "genres");
        const genres = discoveryRail(page, "genres").first();
        expect(await genres.locator("[data-section-row]").getAttribute("data-section-row")).toBe(
          "Browse by genre",
        );
        expect(await genres.locator("[data-genre-tile]").count()).toBeGreaterThan(3);
        await shot(device, `${layout}_movies_genres.png`);
        await discoveryRail(page, "becauseYouWatched").first().scrollIntoViewIfNeeded();
        await shot(device, `${layout}_movies_because_you_watched.png`);

        const seeMore = discoveryRail(page, "becauseYouWatched").first().locator("[data-see-more]");
        await seeMore.scrollIntoViewIfNeeded();
        // tap() throws in a browser context without touch, so only the mobile layout uses it.
        if (layout === "mobile") await seeMore.tap();
        else await seeMore.click();
        const header = page.locator("[data-grid-header]");
        await header.waitFor({ timeout: 20_000 });
        // The title read from the rail earlier must turn up here, which ties the opened page to
        // the rail whose see-more was pressed.
        expect(await header.textContent()).toContain(title);
        await page.locator("[data-vod-tile]").first().waitFor({ timeout: 30_000 });
        await shot(device, `${layout}_recommendations_page.png`);

        await openTab(device, "Series");
        await openDiscovery(device, "series");
        await showRail(page, "mustWatch");
        await showRail(page, "genres");
        await shot(device, `${layout}_series_genres.png`);
      } catch (error) {
        await page.screenshot({ path: path.join(shots, `failed_${layout}.png`) });
        throw error;
      }
    }, 300_000);

    it("after an episode is watched, the series page shows a because-you-watched rail of series", async () => {
      const device = discoveryDevice(signed.page, signed.road, layout);
      const { page } = device;
      try {
        await watchAnEpisode(device);
        if ((await page.locator('[data-series-body="discovery"]').count()) === 0)
          await openDiscovery(device, "series");
        await showRail(page, "becauseYouWatched", 120_000);
        // The returned title is not needed here; the call is made for its check of the header's
        // wording.
        await watchedTitleOf(device);
        // A series tile or a discovery card satisfies the count, so the check holds whichever of
        // the two the rail draws.
        expect(
          await discoveryRail(page, "becauseYouWatched")
            .first()
            .locator("[data-series-tile], [data-discovery-card]")
            .count(),
        ).toBeGreaterThan(0);
        await discoveryRail(page, "becauseYouWatched").first().scrollIntoViewIfNeeded();
        await shot(device, `${layout}_series_because_you_watched.png`);
      } catch (error) {
        // The suffix keeps this picture from overwriting the failure shot of the same layout's
        // film test.
        await page.screenshot({ path: path.join(shots, `failed_${layout}_series.png`) });
        throw error;
      }
    }, 240_000);
  });
}
