import {
  normalizeForComparison,
  normalizeVodTitle,
  titlesRepresentSameFilm,
} from "../../../shared/utils/title_normalizer";

/**
 * The whole-catalogue title comparison that finds a film's other copies when there is no variant
 * index: pure functions over plain records, so they run on a catalogue worker.
 */

/** One raw catalogue film as the comparison sees it. */
export interface AlternativeCatalogRecord {
  readonly name: string;
  readonly streamId: bigint;
  readonly year: string | null;
}

export interface AlternativeMatchPayload {
  readonly catalog: readonly AlternativeCatalogRecord[];
  /** The movie database's title and original title of the film, when it knows the film. */
  readonly identityTitle: string | null;
  readonly identityOriginalTitle: string | null;
  readonly streamId: bigint;
  readonly targetName: string;
  readonly targetYear: string | null;
  /** The movie database's translated titles, in its order. */
  readonly translations: readonly { readonly index: number; readonly title: string }[];
}

export interface AlternativeMatchResult {
  readonly cleanTitle: string;
  /** The year written in the entry's own name (not its year field). */
  readonly extractedYear: string | null;
  readonly streamId: bigint;
  readonly tags: readonly string[];
  /** The translation whose title this entry carries, as an index into the payload's list. */
  readonly translationIndex: number | null;
}

const comparisonKey = (title: string) => normalizeForComparison(normalizeVodTitle(title).title);

function significantWords(key: string): Set<string> {
  return new Set(key.split(" ").filter((word) => word.length >= 2));
}

/**
 * The translation an entry was found through: one whose title equals the entry's at once, else,
 * among those naming the same film, the one sharing most words (the first of equals).
 */
export function _pickTranslationIndexForStream(
  translationKeys: readonly string[],
  recordKey: string,
  targetYear: string | null,
  recordYear: string | null,
): number | null {
  let pick: number | null = null;
  let best = -1;
  const recordWords = significantWords(recordKey);
  for (let i = 0; i < translationKeys.length; i++) {
    const key = translationKeys[i] as string;
    if (key === "") continue;
    if (key === recordKey) return i;
    if (!titlesRepresentSameFilm(key, recordKey, targetYear, recordYear)) continue;
    let shared = 0;
    for (const word of significantWords(key)) if (recordWords.has(word)) shared++;
    if (shared > best) {
      best = shared;
      pick = i;
    }
  }
  return pick;
}

/** The catalogue entries other than the target whose titles name the same film. */
export function _matchAlternativeMovieSourcesCompute(
  payload: AlternativeMatchPayload,
): AlternativeMatchResult[] {
  const target = normalizeVodTitle(payload.targetName);
  const targetKey = normalizeForComparison(target.title);
  if (targetKey === "") return [];
  const targetYear = target.year ?? payload.targetYear;

  const identityKeys = [payload.identityTitle, payload.identityOriginalTitle]
    .filter((title): title is string => title !== null && title.trim() !== "")
    .map(comparisonKey);
  // Each translation keeps its place so that a pick names the payload's index.
  const translationKeys = payload.translations.map((translation) => comparisonKey(translation.title));
  const keys = [...new Set([targetKey, ...identityKeys, ...translationKeys].filter((key) => key !== ""))];
  const severalKeys = payload.translations.length > 0 || keys.length >= 2;

  const results: AlternativeMatchResult[] = [];
  for (const record of payload.catalog) {
    if (record.streamId === payload.streamId) continue;
    const normalized = normalizeVodTitle(record.name);
    const recordKey = normalizeForComparison(normalized.title);
    if (recordKey === "") continue;
    const recordYear = normalized.year ?? record.year;
    const matches = severalKeys
      ? keys.some((key) => titlesRepresentSameFilm(key, recordKey, targetYear, recordYear))
      : titlesRepresentSameFilm(targetKey, recordKey, targetYear, recordYear);
    if (!matches) continue;
    const pick = _pickTranslationIndexForStream(translationKeys, recordKey, targetYear, recordYear);
    results.push({
      cleanTitle: normalized.title,
      extractedYear: normalized.year,
      streamId: record.streamId,
      tags: normalized.tags,
      translationIndex: pick === null ? null : (payload.translations[pick]?.index ?? null),
    });
  }
  return results;
}
