import { sortedBestFirst } from "../../../core/catalog/catalog_same_film_lookup";
import type { CatalogVariantPreferences } from "../../../core/catalog/catalog_variant_ranking";
import { catalogVariantScore } from "../../../core/catalog/catalog_variant_ranking";
import { detectCatalogVariantSignals } from "../../../core/catalog/catalog_variant_signals";
import {
  type AlternativeSeriesSource,
  alternativeSeriesSourcesProvider,
} from "../../../core/catalog/sources/alternative_series_sources";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { type AsyncValue, family, provider } from "../../../platform/state";
import { type SameShowArgument, sameShowSeriesSourcesProvider } from "./same_show_series_sources";

/**
 * The quick alternatives, then the same-show sources, each series once (where it first appears),
 * best first for the viewer's preferences; equal scores keep that order. Without a variant index
 * both searches can find one series, which would otherwise be listed, counted and ranked twice.
 */
export function seriesDetailSourcesOf(
  alternative: readonly AlternativeSeriesSource[],
  sameShow: readonly AlternativeSeriesSource[],
  preferences: CatalogVariantPreferences,
): AlternativeSeriesSource[] {
  const seen = new Set<bigint>();
  const unique: AlternativeSeriesSource[] = [];
  for (const source of [...alternative, ...sameShow]) {
    if (seen.has(source.series.seriesId)) continue;
    seen.add(source.series.seriesId);
    unique.push(source);
  }
  return sortedBestFirst(unique, (source) =>
    catalogVariantScore(detectCatalogVariantSignals(source.series.name), preferences),
  );
}

/** A list that is still loading or has failed adds nothing yet. */
function settled(value: AsyncValue<readonly AlternativeSeriesSource[]>): readonly AlternativeSeriesSource[] {
  return value.kind === "data" ? value.value : [];
}

/**
 * The other sources a series page lists. It never waits: the alternatives show first and the
 * same-show sources slide into their ranked places when their slower search completes.
 */
export const seriesDetailSourcesProvider = family(
  (argument: SameShowArgument) =>
    provider<readonly AlternativeSeriesSource[]>(
      (ref) =>
        seriesDetailSourcesOf(
          settled(ref.watch(alternativeSeriesSourcesProvider(argument.seriesId))),
          settled(ref.watch(sameShowSeriesSourcesProvider(argument))),
          ref.watch(catalogProfilePreferencesProvider),
        ),
      { name: "seriesDetailSourcesProvider", autoDispose: true },
    ),
  { name: "seriesDetailSourcesProvider" },
);
