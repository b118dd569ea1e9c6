import { liveChannelOpeningCountry, liveChannelScopeTags } from "../catalog_live_title";
import { detectCatalogVariantSignals } from "../catalog_variant_signals";

/**
 * Two facts read from the titles a provider gave its catalogue: the language the movie titles are
 * mostly labelled in (of the viewer's preferred languages), and the markets the live channels
 * belong to, most represented first. Both read only each entry's "name".
 */

/** A decoded catalogue line; only "name" is read here. */
export type CatalogEntry = Readonly<Record<string, unknown>>;

/** The writing systems recognised in labels, in the order they are tried, with their languages. */
export type _Script =
  | "latin"
  | "cyrillic"
  | "arabic"
  | "greek"
  | "hebrew"
  | "thai"
  | "hangul"
  | "kana"
  | "han"
  | "devanagari"
  | "bengali"
  | "tamil"
  | "georgian"
  | "armenian";

const _scriptLanguages: ReadonlyArray<readonly [_Script, RegExp, readonly string[]]> = [
  ["latin", /\p{Script=Latin}/u, []],
  ["cyrillic", /\p{Script=Cyrillic}/u, ["ru", "uk", "bg", "sr", "mk", "be", "kk", "ky", "mn", "tg"]],
  ["arabic", /\p{Script=Arabic}/u, ["ar", "fa", "ur", "ps", "ku"]],
  ["greek", /\p{Script=Greek}/u, ["el"]],
  ["hebrew", /\p{Script=Hebrew}/u, ["he", "iw", "yi"]],
  ["thai", /\p{Script=Thai}/u, ["th"]],
  ["hangul", /\p{Script=Hangul}/u, ["ko"]],
  ["kana", /[\p{Script=Hiragana}\p{Script=Katakana}]/u, ["ja"]],
  ["han", /\p{Script=Han}/u, ["zh", "ja"]],
  ["devanagari", /\p{Script=Devanagari}/u, ["hi", "mr", "ne"]],
  ["bengali", /\p{Script=Bengali}/u, ["bn"]],
  ["tamil", /\p{Script=Tamil}/u, ["ta"]],
  ["georgian", /\p{Script=Georgian}/u, ["ka"]],
  ["armenian", /\p{Script=Armenian}/u, ["hy"]],
];
const _languagesOf = new Map(_scriptLanguages.map(([script, , languages]) => [script, languages]));
const _letter = /\p{L}/u;

/** About this many entries are sampled for the label language. */
const LABEL_SAMPLE = 500;
const MAX_SAMPLE_STEP = 1_048_576;

/** "pt-BR", " zh_Hant " → "pt", "zh"; empty for a blank tag. */
function baseLanguageCode(tag: string): string {
  return tag.trim().toLowerCase().split(/[-_]/, 1)[0];
}

function nameOf(entry: CatalogEntry): string {
  const name = entry.name;
  return name === undefined || name === null ? "" : String(name);
}

/** Which of the preferred languages the sampled movie titles are mostly labelled in, or null. */
export function _dominantLabelLanguage(
  entries: readonly CatalogEntry[],
  preferred: readonly string[],
): string | null {
  if (entries.length === 0 || preferred.length === 0) return null;
  const wanted = new Set(preferred.map(baseLanguageCode).filter((code) => code !== ""));
  if (wanted.size === 0) return null;
  const n = entries.length;
  const step = Math.min(MAX_SAMPLE_STEP, Math.max(1, Math.ceil(n / LABEL_SAMPLE)));
  const labels: string[] = [];
  // Map order is the order codes were first counted, which breaks ties.
  const counts = new Map<string, number>();
  for (let i = 0; i < n; i += step) {
    const name = nameOf(entries[i]);
    if (name === "") continue;
    labels.push(name);
    for (const code of detectCatalogVariantSignals(name).audioLanguages) {
      if (wanted.has(code)) counts.set(code, (counts.get(code) ?? 0) + 1);
    }
  }
  return mostCounted(counts) ?? labelLanguageFromScript(labels, preferred);
}

/**
 * The preferred language written in the script most labels use, when more than half of the labels
 * with any script use it; Latin counts toward the whole but never wins.
 */
export function labelLanguageFromScript(
  labels: readonly string[],
  preferred: readonly string[],
): string | null {
  let total = 0;
  const counts = new Map<_Script, number>();
  for (const label of labels) {
    const script = _dominantScript(label);
    if (script === null) continue;
    total++;
    if (script !== "latin") counts.set(script, (counts.get(script) ?? 0) + 1);
  }
  if (total === 0) return null;
  let winner: _Script | null = null;
  for (const [script, count] of counts) {
    if (count * 2 > total) {
      winner = script;
      break;
    }
  }
  if (winner === null) return null;
  const languages = _languagesOf.get(winner) ?? [];
  for (const tag of preferred) {
    const code = baseLanguageCode(tag);
    if (languages.includes(code)) return code;
  }
  return null;
}

/** The script most of a label's letters are written in; any kana makes it Japanese. */
export function _dominantScript(label: string): _Script | null {
  const counts = new Map<_Script, number>();
  for (const character of label) {
    if (!_letter.test(character)) continue;
    for (const [script, pattern] of _scriptLanguages) {
      if (pattern.test(character)) {
        counts.set(script, (counts.get(script) ?? 0) + 1);
        break;
      }
    }
  }
  if (counts.size === 0) return null;
  if (counts.has("kana")) return "kana";
  return mostCounted(counts);
}

/** The key of the highest count; among equal counts the one counted first (map order). */
function mostCounted<K>(counts: ReadonlyMap<K, number>): K | null {
  let best: K | null = null;
  let bestCount = 0;
  for (const [key, count] of counts) {
    if (count > bestCount) {
      best = key;
      bestCount = count;
    }
  }
  return best;
}

/** The market codes of the live channels, most channels first, ties in code order. */
export function _marketRanking(entries: readonly CatalogEntry[]): string[] {
  const counts = new Map<string, number>();
  for (const entry of entries) {
    const name = nameOf(entry);
    if (name === "") continue;
    const codes = liveChannelScopeTags(name);
    const opening = liveChannelOpeningCountry(name);
    if (opening !== undefined) codes.add(opening);
    for (const code of codes) counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  return [...counts]
    .sort(([a, countA], [b, countB]) => countB - countA || (a < b ? -1 : a > b ? 1 : 0))
    .map(([code]) => code);
}
