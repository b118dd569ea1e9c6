// @vitest-environment jsdom
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { youtubeTrailerResolutionProvider } from "../../../core/api/tmdb/trailers/trailer_providers";
import {
  type SeriesVariantArtwork,
  seriesOfficialArtworkProvider,
  seriesVariantArtworkProvider,
} from "../../../core/catalog/artwork/series_artwork_resolver";
import { seriesInfoProvider } from "../../../core/catalog/artwork/series_info_provider";
import {
  type AlternativeSeriesSource,
  alternativeSeriesSourcesProvider,
} from "../../../core/catalog/sources/alternative_series_sources";
import { Series } from "../../../core/models/series";
import { SeriesInfo } from "../../../core/models/series_info";
import { setKnownSecrets } from "../../../core/observability/telemetry_scrubber";
import { futureProvider, ProviderContainer } from "../../../platform/state";
import { resolvedSeriesTmdbIdProvider } from "../../detail/resolved_tmdb_id_providers";
import { catalogPageBed } from "../../vod/catalog_page_test_support";
import { _seriesCreditsProvider, seriesCreditsByTmdbIdProvider } from "./series_credits_providers";
import { SeriesDetailDialogHost } from "./series_detail_dialog_host";

/**
 * One shared bed renders the containers, and its host element is what the queries below look into.
 */
const bed = catalogPageBed();

const SECRET = "s3cr3t-pass";
/**
 * The id is part of the name, which keeps the series distinguishable.
 */
const show = (id: number) => new Series({ seriesId: BigInt(id), name: `Dark ${id}` });

/** A panel that answers the series info of `answering` only; every series has `siblings` as other sources. */
function render(answering: number[], siblings: number[]) {
  // A typed provider that resolves to null. The artwork, id, trailer and credits lookups are
  // overridden with it, so only the series info decides how a test turns out.
  const none = <T,>() => futureProvider<T | null>(() => null);
  const container = new ProviderContainer({
    overrides: [
      seriesInfoProvider.overrideWith((id: number) =>
        futureProvider<SeriesInfo>(
          async () => {
            // The message copies the shape of a provider failure, with user name and password in
            // the query, which gives the scrubbing test something to remove. The provider's retry
            // is switched off, so the failure stands at once.
            if (!answering.includes(id))
              throw new Error(
                `HTTP 500 from http://panel.test/player_api.php?username=ann&password=${SECRET}`,
              );
            // An empty second argument is enough here, because the tests look only at which series
            // is shown and whether there is an error.
            return new SeriesInfo(show(id), []);
          },
          { retry: null },
        ),
      ),
      alternativeSeriesSourcesProvider.overrideWith(() =>
        futureProvider<readonly AlternativeSeriesSource[]>(() =>
          siblings.map((id) => ({ series: show(id) }) as AlternativeSeriesSource),
        ),
      ),
      seriesOfficialArtworkProvider.overrideWith(() => none()),
      seriesVariantArtworkProvider.overrideWith(() =>
        futureProvider<SeriesVariantArtwork>(() => ({ cover: null, backdrop: null })),
      ),
      resolvedSeriesTmdbIdProvider.overrideWith(() => none()),
      youtubeTrailerResolutionProvider.overrideWith(() => none()),
      seriesCreditsByTmdbIdProvider.overrideWith(() => none()),
      _seriesCreditsProvider.overrideWith(() => none()),
    ],
  });
  const close = vi.fn();
  // No sequence is given, so the page has no list to step through. It can become another series
  // only through the recovery.
  bed.render(container, <SeriesDetailDialogHost series={show(1)} sequence={null} inSheet close={close} />);
}

/**
 * Waits 50 ms of real time inside act, so that pending promises and the state updates they cause
 * are flushed. The tests call it twice to leave time for a replaced page to load as well.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
/**
 * Lists the series id of every detail pane in the document, in document order, as strings.
 */
const shownSeries = () =>
  [...bed.host.querySelectorAll('[data-testid="series-detail-pane"]')].map((p) =>
    p.getAttribute("data-series-id"),
  );

describe("a series page whose source has no series info", () => {
  it("becomes the page of the first sibling that answers", async () => {
    // Series 1 fails and its sibling 2 fails too, so the recovery has to go on to 3, the only one
    // that answers.
    render([3], [2, 3]);
    await settle();
    await settle();
    // Looks at the last pane only, so the check does not depend on whether an earlier pane is
    // still in the document.
    expect(shownSeries().at(-1)).toBe("3");
    expect(bed.host.querySelector('[data-testid="series-detail-error"]')).toBeNull();
  });

  it("shows the error, without the playlist's password, when no sibling answers", async () => {
    // The secrets have to be known before rendering, since the error text is scrubbed while the
    // view is drawn. They are emptied at the end so that later tests start without them.
    setKnownSecrets(["ann", SECRET]);
    render([], [2]);
    await settle();
    await settle();
    // With no sibling to move to, the page remains that of series 1 and no second pane is stacked.
    expect(shownSeries()).toEqual(["1"]);
    expect(bed.host.querySelector('[data-testid="series-detail-error"]')?.textContent).toContain(
      "Series details could not load",
    );
    const text = bed.host.querySelector('[data-testid="series-detail-error"]')?.textContent ?? "";
    // The start of the message must survive, which shows that the secret is cut out of the text
    // and the text is not dropped as a whole.
    expect(text).toContain("Error: HTTP 500");
    expect(text).not.toContain(SECRET);
    setKnownSecrets([]);
  });
});
