import { family, futureProvider } from "../../../platform/state";
import { normalizeForComparison } from "../../../shared/utils/title_comparison";
import { NormalizedTitle, normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import type { Series } from "../../models/series";
import {
  type CatalogVariantIndex,
  seriesSourceVariantIndexProvider,
} from "../holders/catalog_file_providers";
import { catalogHolderWorkersProvider, mapCooperatively } from "../holders/catalog_holder_support";
import { byIdCooperatively, SELECTION_YIELD_EVERY } from "../holders/catalog_selection_holders";
import { vodSeriesCatalogRawProvider } from "../holders/series_catalog_providers";
import type { AlternativeSeriesMatch, AlternativeSeriesMatchPayload } from "./alternative_series_match";

/**
 * The other catalogue series that are the same show as one series: its group in the variant
 * index, or, while the catalogue has no index, the series whose names compare as the same title
 * (worked out on a gated worker, since it walks the whole catalogue).
 */

/** Another catalogue series that is the same show, with its normalised provider name. */
export interface AlternativeSeriesSource {
  readonly series: Series;
  readonly normalizedTitle: NormalizedTitle;
}

const ALT_SOURCES_SERIES_JOB = "alt_sources_series";

const seriesByIdMemo = new WeakMap<readonly Series[], Promise<Map<bigint, Series>>>();

/** Series id → series of a raw list, built once per list object. */
export function _memoizedSeriesById(list: readonly Series[]): Promise<Map<bigint, Series>> {
  let map = seriesByIdMemo.get(list);
  if (map === undefined) {
    map = byIdCooperatively(list, (series) => series.seriesId);
    seriesByIdMemo.set(list, map);
  }
  return map;
}

/** Every raw series' name, id and year, with a turn of the event loop now and then. */
export function _alternativeSeriesCatalogPayload(
  list: readonly Series[],
): Promise<AlternativeSeriesMatchPayload["catalog"]> {
  return mapCooperatively(
    list,
    (series) => ({ name: series.name, seriesId: Number(series.seriesId), year: series.year }),
    SELECTION_YIELD_EVERY,
  );
}

/** The series' group in the variant index; null when the index does not know the series. */
export function _alternativeSeriesSourcesFromIndex(
  seriesId: number,
  index: CatalogVariantIndex,
  byId: ReadonlyMap<bigint, Series>,
): AlternativeSeriesSource[] {
  const entries = index.get(seriesId) ?? [];
  if (entries.length <= 1) return [];
  const sources: AlternativeSeriesSource[] = [];
  for (const entry of entries) {
    const id = entryId(entry.id);
    if (id === null || id === seriesId) continue;
    const series = byId.get(BigInt(id));
    if (series !== undefined) sources.push({ series, normalizedTitle: normalizeVodTitle(series.name) });
  }
  return sources;
}

function entryId(value: unknown): number | null {
  const id = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(id) ? Math.trunc(id) : null;
}

/** The other sources of one series, in catalogue order. */
export const alternativeSeriesSourcesProvider = family(
  (seriesId: number) =>
    futureProvider<readonly AlternativeSeriesSource[]>(
      async (ref) => {
        const list = await ref.watch(vodSeriesCatalogRawProvider.future);
        if (list.length === 0) return [];
        const index = await ref.watch(seriesSourceVariantIndexProvider.future);
        const byId = await _memoizedSeriesById(list);
        if (index !== null) return _alternativeSeriesSourcesFromIndex(seriesId, index, byId);

        const target = byId.get(BigInt(seriesId));
        if (target === undefined) return [];
        if (normalizeForComparison(normalizeVodTitle(target.name).title) === "") return [];
        const payload: AlternativeSeriesMatchPayload = {
          catalog: await _alternativeSeriesCatalogPayload(list),
          seriesId,
          targetName: target.name,
          targetYear: target.year,
        };
        const { gate } = ref.read(catalogHolderWorkersProvider);
        const matches = await gate.compute<AlternativeSeriesMatch[], AlternativeSeriesMatchPayload>(
          ALT_SOURCES_SERIES_JOB,
          payload,
          "alt_sources_series",
        );
        const sources: AlternativeSeriesSource[] = [];
        for (const match of matches) {
          const series = byId.get(BigInt(match.seriesId));
          if (series === undefined) continue;
          sources.push({
            series,
            normalizedTitle: new NormalizedTitle(match.cleanTitle, match.extractedYear, match.tags),
          });
        }
        return sources;
      },
      { name: "alternativeSeriesSourcesProvider" },
    ),
  { name: "alternativeSeriesSourcesProvider" },
);
