import type { AiSuggestion } from "../../core/backend/backend_remote_models";
import { normalizeLiveChannelTitle } from "../../core/catalog/catalog_live_title";
import {
  classifyCatalogComprehension,
  detectCatalogVariantSignals,
} from "../../core/catalog/catalog_variant_signals";
import { foldedTitleKey, normalizeForComparison } from "../../shared/utils/title_comparison";
import { normalizeVodTitle } from "../../shared/utils/title_normalizer";

/**
 * How an AI suggestion (a title, an original title and a year, in general terms) is recognised
 * among the few catalogue entries the search worker returns for it. An equal title wins at once;
 * the looser rules (the same title once folded, the title inside a longer entry title, the same
 * numbered installment) need the entry to carry the suggested year, since without it "up" would
 * answer every film with the word in its name.
 */

/** The comparison form of a movie or series title: the cleaned title part, lower case. */
export function vodComparisonKey(title: string): string {
  return normalizeForComparison(normalizeVodTitle(title).title);
}

function distinctKeys(titles: readonly string[], keyOf: (title: string) => string): string[] {
  const keys: string[] = [];
  for (const title of titles) {
    const key = keyOf(title);
    if (key !== "" && !keys.includes(key)) keys.push(key);
  }
  return keys;
}

/** The local title's key first, then the original title's when it differs. */
export function aiSuggestionLookupKeys(suggestion: AiSuggestion): string[] {
  return distinctKeys([suggestion.title, suggestion.originalTitle], vodComparisonKey);
}

/** The channel names of a suggestion, cleaned as live channel names are. */
export function aiChannelLookupKeys(suggestion: AiSuggestion): string[] {
  return distinctKeys([suggestion.title, suggestion.originalTitle], (title) =>
    normalizeForComparison(normalizeLiveChannelTitle(title)),
  );
}

/**
 * Whether the key stands in the text as whole words. Keys under 4 characters never do (only an
 * exact match may answer "up"), and only the first occurrence counts.
 */
export function containsWholeWords(key: string, text: string): boolean {
  if (key.length < 4) return false;
  const at = text.indexOf(key);
  if (at < 0) return false;
  const end = at + key.length;
  return (at === 0 || text[at - 1] === " ") && (end === text.length || text[end] === " ");
}

const MARKER_WORDS: ReadonlySet<string> = new Set([
  "episode",
  "chapter",
  "chapitre",
  "partie",
  "part",
  "volume",
  "vol",
  "tome",
]);

const ROMAN_NUMERALS: ReadonlyMap<string, number> = new Map(
  [
    "i",
    "ii",
    "iii",
    "iv",
    "v",
    "vi",
    "vii",
    "viii",
    "ix",
    "x",
    "xi",
    "xii",
    "xiii",
    "xiv",
    "xv",
    "xvi",
    "xvii",
    "xviii",
    "xix",
    "xx",
  ].map((numeral, i) => [numeral, i + 1]),
);

const DIGITS = /^\d+$/;
const MAX_INSTALLMENT = 30;

/** A numbered film of a series of films ("night harbor 3" is number 3 of "night harbor"). */
export interface FranchiseInstallment {
  readonly franchise: string;
  readonly number: number;
}

function installmentNumber(word: string): number | null {
  if (DIGITS.test(word)) return Number.parseInt(word, 10);
  return ROMAN_NUMERALS.get(word) ?? null;
}

/**
 * The installment a comparison title names: a number (digits or a Roman numeral) that ends the
 * title or follows a marker word ("part ii"), after a franchise name of more than 2 characters.
 * The first word is never the number, so "2049 city" names none.
 */
export function franchiseInstallment(text: string): FranchiseInstallment | null {
  const words = text.split(" ").filter((word) => word !== "");
  if (words.length < 2) return null;
  for (let i = 1; i < words.length; i++) {
    const number = installmentNumber(words[i] as string);
    if (number === null || number < 1 || number > MAX_INSTALLMENT) continue;
    const before = words[i - 1] as string;
    if (i !== words.length - 1 && !MARKER_WORDS.has(before)) continue;
    const franchiseWords = words.slice(0, i);
    if (MARKER_WORDS.has(before)) franchiseWords.pop();
    const franchise = franchiseWords.join(" ");
    if (franchiseWords.length === 0 || franchise.length <= 2) continue;
    return { franchise, number };
  }
  return null;
}

function sameInstallment(a: FranchiseInstallment | null, b: FranchiseInstallment | null): boolean {
  return a !== null && b !== null && a.number === b.number && a.franchise === b.franchise;
}

function yearOf(text: string | null): number | null {
  return text !== null && DIGITS.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * The candidate that the suggestion stands for, or none. Candidates come in the worker's order;
 * an entry in a language the profile does not read is never chosen, even with an equal title.
 */
export function matchAiSuggestion<T>(
  suggestion: AiSuggestion,
  candidates: readonly T[],
  titleOf: (candidate: T) => string,
  preferredLanguages: readonly string[],
): T | null {
  const keys = aiSuggestionLookupKeys(suggestion);
  if (keys.length === 0) return null;
  const folded = keys.map(foldedTitleKey);
  const installments = keys.map(franchiseInstallment);
  const year = suggestion.year;
  let foldedMatch: T | null = null;
  let wordMatch: T | null = null;
  let installmentMatch: T | null = null;
  for (const candidate of candidates) {
    const title = titleOf(candidate);
    const normalized = normalizeVodTitle(title);
    const signals = detectCatalogVariantSignals(title, { preNormalized: normalized });
    if (classifyCatalogComprehension(signals, preferredLanguages) === "foreign") continue;
    const comparison = normalizeForComparison(normalized.title);
    if (comparison === "") continue;
    const comparisonFolded = foldedTitleKey(comparison);
    const candidateYear = yearOf(normalized.year);
    let candidateInstallment: FranchiseInstallment | null | undefined;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string;
      if (comparison === key) return candidate;
      if (comparisonFolded === folded[i]) {
        foldedMatch ??= candidate;
      } else if (candidateYear === year && containsWholeWords(key, comparison)) {
        wordMatch ??= candidate;
      } else if (candidateYear === year) {
        candidateInstallment ??= franchiseInstallment(comparison);
        if (sameInstallment(installments[i] ?? null, candidateInstallment)) installmentMatch ??= candidate;
      }
    }
  }
  return foldedMatch ?? wordMatch ?? installmentMatch;
}
