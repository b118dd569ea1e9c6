import { normalizeForComparison } from "../../../shared/utils/title_comparison";
import { normalizeVodTitle, titlesRepresentSameFilm } from "../../../shared/utils/title_normalizer";

/** One raw series as the title comparison sees it. */
export interface AlternativeSeriesCatalogRecord {
  readonly name: string;
  readonly seriesId: number;
  readonly year?: string | null;
}

/** What the title comparison of one series runs on, in a worker: plain data only. */
export interface AlternativeSeriesMatchPayload {
  readonly catalog: readonly AlternativeSeriesCatalogRecord[];
  readonly seriesId: number;
  readonly targetName: string;
  readonly targetYear?: string | null;
}

export interface AlternativeSeriesMatch {
  readonly cleanTitle: string;
  /** The year written in the match's own name; its year field does not count here. */
  readonly extractedYear: string | null;
  readonly seriesId: number;
  readonly tags: readonly string[];
}

/**
 * The other series of the catalogue whose names name the same show as the target's, in catalogue
 * order. Only the target's own title is compared: a show has no translations to widen it.
 */
export function _matchAlternativeSeriesSourcesCompute(
  payload: AlternativeSeriesMatchPayload,
): AlternativeSeriesMatch[] {
  const target = normalizeVodTitle(payload.targetName);
  const targetKey = normalizeForComparison(target.title);
  if (targetKey === "") return [];
  const targetYear = target.year ?? payload.targetYear ?? null;
  const matches: AlternativeSeriesMatch[] = [];
  for (const record of payload.catalog) {
    if (record.seriesId === payload.seriesId) continue;
    const normalized = normalizeVodTitle(record.name);
    const key = normalizeForComparison(normalized.title);
    if (key === "") continue;
    const year = normalized.year ?? record.year ?? null;
    if (!titlesRepresentSameFilm(targetKey, key, targetYear, year)) continue;
    matches.push({
      cleanTitle: normalized.title,
      extractedYear: normalized.year,
      seriesId: record.seriesId,
      tags: normalized.tags,
    });
  }
  return matches;
}
