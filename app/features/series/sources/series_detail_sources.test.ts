/*
 * Exercises the merging of a series page's two source lists, first through the plain function and
 * then through the provider, and checks the colours of the source tags. The merge cases compare
 * series ids only, so they pin order and uniqueness. The provider case overrides both searches so
 * that one resolves and the other stays pending.
 */
import { describe, expect, it } from "vitest";
import type { AlternativeSeriesSource } from "../../../core/catalog/sources/alternative_series_sources";
import { alternativeSeriesSourcesProvider } from "../../../core/catalog/sources/alternative_series_sources";
import { Series } from "../../../core/models/series";
import { CatalogProfilePreferences } from "../../../core/preferences/catalog_profile_preferences";
import { AsyncData, AsyncLoading, futureProvider, ProviderContainer } from "../../../platform/state";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import { alternativeSourceTagColor } from "../../vod/sources/alternative_source_tags";
import { sameShowSeriesSourcesProvider } from "./same_show_series_sources";
import { seriesDetailSourcesOf, seriesDetailSourcesProvider } from "./series_detail_sources";

const source = (id: number, name: string): AlternativeSeriesSource => ({
  series: Series.fromJson({ series_id: id, name }),
  normalizedTitle: normalizeVodTitle(name),
});
/**
 * Series ids are bigints, so they are converted to compare with plain number literals.
 */
const ids = (list: readonly AlternativeSeriesSource[]) => list.map((s) => Number(s.series.seriesId));
const french = CatalogProfilePreferences.defaultsFor("fr");

describe("the other sources of a series page", () => {
  it("lists a series found by both searches once, where it first appears", () => {
    const listed = seriesDetailSourcesOf(
      [source(2, "Dark"), source(3, "Dark")],
      [source(3, "Dark"), source(4, "Dark")],
      CatalogProfilePreferences.fromJson({}),
    );
    // Series 3 is in both lists and its second appearance is skipped. The names are equal, so the
    // scores tie and the joined order 2, 3, 4 stays.
    expect(ids(listed)).toEqual([2, 3, 4]);
  });

  it("ranks by the viewer's preferences, equal scores keeping the alternatives first", () => {
    const listed = seriesDetailSourcesOf(
      [source(2, "EN| Dark"), source(3, "Dark")],
      [source(4, "Dark"), source(5, "FR| Dark")],
      french,
    );
    // The French entry comes last in the joined list, 2, 3, 4, 5, yet must lead. Series 3 and 4
    // have the same name and so the same score, which leaves 3 ahead.
    expect(ids(listed)[0]).toBe(5);
    expect(ids(listed).indexOf(3)).toBeLessThan(ids(listed).indexOf(4));
  });

  it("shows the quick alternatives while the same-show search is still running", () => {
    const container = new ProviderContainer({
      overrides: [
        alternativeSeriesSourcesProvider.overrideWith(() =>
          futureProvider<readonly AlternativeSeriesSource[]>(async () => [source(2, "Dark 4K")]),
        ),
        sameShowSeriesSourcesProvider.overrideWith(() =>
          futureProvider<readonly AlternativeSeriesSource[]>(() => new Promise(() => {})),
        ),
      ],
    });
    const argument = { seriesId: 1, tmdbId: 70523 };
    // The provider disposes itself when unused, so this listener keeps it alive until the
    // alternatives have resolved.
    container.listen(seriesDetailSourcesProvider(argument), () => {});
    expect(container.read(alternativeSeriesSourcesProvider(1))).toBeInstanceOf(AsyncLoading);
    // Loading lists count as empty, so the page gets a list at once instead of waiting.
    expect(container.read(seriesDetailSourcesProvider(argument))).toEqual([]);
    return container.read(alternativeSeriesSourcesProvider(1).future).then(() => {
      expect(container.read(alternativeSeriesSourcesProvider(1))).toBeInstanceOf(AsyncData);
      // The alternatives alone fill the list, although the same-show promise never settles.
      expect(ids(container.read(seriesDetailSourcesProvider(argument)))).toEqual([2]);
      container.dispose();
    });
  });
});

describe("source tags", () => {
  it.each([
    ["uhd", "#6366F1"],
    ["2160p", "#6366F1"],
    ["FullHD", "#3B82F6"],
    ["480p", "#6B7280"],
    ["truefrench", "#2563EB"],
    ["English", "#DC2626"],
    ["vostfr", "#059669"],
    ["HEVC", "#4B5563"],
  ])("colours %s as %s", (tag, colour) => {
    expect(alternativeSourceTagColor(tag)).toBe(colour);
  });
});
