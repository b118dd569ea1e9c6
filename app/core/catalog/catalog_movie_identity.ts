import { normalizeForComparison } from "../../shared/utils/title_comparison";
import {
  type NormalizedTitle,
  normalizeVodTitle,
  type TitleKeyWordsMemo,
  titlesRepresentSameFilm,
} from "../../shared/utils/title_normalizer";
import type { Movie } from "../models/movie";
import type { CatalogVariantRank } from "./catalog_variant_ranking";

// Word tables. All matching is on the lower-case comparison form of a title.

export const _movieStopWords: ReadonlySet<string> = new Set([
  "a",
  "an",
  "and",
  "de",
  "del",
  "der",
  "des",
  "di",
  "do",
  "dos",
  "du",
  "el",
  "en",
  "et",
  "il",
  "la",
  "las",
  "le",
  "les",
  "los",
  "of",
  "o",
  "os",
  "the",
  "un",
  "una",
  "une",
  "und",
  "y",
]);

const _romanOrdinals: ReadonlyMap<string, string> = new Map([
  ["i", "1"],
  ["ii", "2"],
  ["iii", "3"],
  ["iv", "4"],
  ["v", "5"],
  ["vi", "6"],
  ["vii", "7"],
  ["viii", "8"],
  ["ix", "9"],
  ["x", "10"],
]);

const _ordinalWords: ReadonlyMap<string, string> = (() => {
  const byValue: Record<string, readonly string[]> = {
    "1": [
      "first",
      "premier",
      "premiere",
      "première",
      "primera",
      "primero",
      "primeira",
      "primeiro",
      "prima",
      "primo",
    ],
    "2": ["second", "secondo", "seconde", "deuxieme", "deuxième", "segunda", "segundo"],
    "3": ["third", "troisieme", "troisième", "tercera", "tercero", "terceira", "terceiro"],
    "4": ["fourth", "quatrieme", "quatrième", "quarta", "quarto"],
    "5": ["fifth", "cinquieme", "cinquième", "quinta", "quinto"],
  };
  const map = new Map<string, string>();
  for (const [value, words] of Object.entries(byValue)) for (const word of words) map.set(word, value);
  return map;
})();

const _ordinalSuffixWords: ReadonlySet<string> = new Set(["er", "ere", "ère", "re", "eme", "ème", "e"]);

const _sectionMarkers: ReadonlyMap<string, string> = new Map([
  ["part", "part"],
  ["partie", "part"],
  ["pt", "part"],
  ["chapter", "chapter"],
  ["chapitre", "chapter"],
  ["episode", "episode"],
  ["ep", "episode"],
  ["vol", "volume"],
  ["volume", "volume"],
]);

const _diacriticFolds: ReadonlyMap<string, string> = new Map([
  ["à", "a"],
  ["â", "a"],
  ["ä", "a"],
  ["é", "e"],
  ["è", "e"],
  ["ê", "e"],
  ["ë", "e"],
  ["ï", "i"],
  ["î", "i"],
  ["ô", "o"],
  ["ù", "u"],
  ["û", "u"],
  ["ü", "u"],
  ["ÿ", "y"],
  ["ç", "c"],
  ["œ", "oe"],
  ["æ", "ae"],
]);

// Patterns, built once per worker on first use.

let _year4PatternCache: RegExp | null = null;
let _fourDigitYearCache: RegExp | null = null;
let _ordinalNumericCache: RegExp | null = null;
let _orderedSectionMarkerCache: RegExp | null = null;
let _alnumTokenCache: RegExp | null = null;
let _diacriticsPatternCache: RegExp | null = null;

/** The parenthesised-text pattern; global, so callers must use matchAll or replace. */
export const _movieParenPattern = /\(([^)]*)\)/g;

const _year4Pattern = () => (_year4PatternCache ??= /(19|20)\d{2}/);
const _fourDigitYear = () => (_fourDigitYearCache ??= /^(19|20)\d{2}$/);
const _ordinalNumeric = () =>
  (_ordinalNumericCache ??= /^(\d{1,2})(?:er|ere|ère|re|eme|ème|e|st|nd|rd|th)?$/);
const _orderedSectionMarker = () =>
  (_orderedSectionMarkerCache ??= /\b(part|partie|chapter|chapitre|episode|ep|vol|volume)\s+\d+\b/);
const _alnumToken = () => (_alnumTokenCache ??= /^[a-z0-9]+$/);
const _diacriticsPattern = () => (_diacriticsPatternCache ??= /[àâäéèêëïîôùûüÿçœæ]/g);

function _hasNonAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 127) return true;
  return false;
}

/** Folds the French and Latin accents of the table; plain ASCII text is returned as it is. */
export function _foldDiacritics(text: string): string {
  if (!_hasNonAscii(text)) return text;
  return text.replace(_diacriticsPattern(), (c) => _diacriticFolds.get(c) ?? c);
}

/** The shared "no markers" values; never changed. */
const _noOrdinals: ReadonlySet<string> = new Set();
const _noOrdinalsByKey: ReadonlyMap<string, ReadonlySet<string>> = new Map();

/** The identity a movie (or series) entry is grouped by; computed once, compared many times. */
export class _MovieIdentity {
  constructor(
    readonly tmdbId: number | null,
    readonly comparisonKey: string,
    readonly relaxedKey: string,
    readonly year: string | null,
    readonly matchKeys: ReadonlySet<string>,
    readonly bucketKeys: ReadonlySet<string>,
    readonly contentTokens: ReadonlySet<string>,
    readonly criticalOrdinals: ReadonlySet<string>,
    readonly ordinalsByKey: ReadonlyMap<string, ReadonlySet<string>>,
    readonly normalizedTitle: NormalizedTitle | null,
    /** The words of the match keys, shared by the identities of one grouping pass, if any. */
    readonly keyWords: TitleKeyWordsMemo | undefined = undefined,
  ) {}
}

function _words(key: string): string[] {
  return key.split(" ").filter((w) => w !== "");
}

// Year helpers.

function _isDigitCode(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Whether the text is exactly a 19xx or 20xx year, as identities keep their years. */
function _isPlainYear(text: string): boolean {
  if (text.length !== 4) return false;
  const c0 = text.charCodeAt(0);
  const c1 = text.charCodeAt(1);
  const century = (c0 === 49 && c1 === 57) || (c0 === 50 && c1 === 48);
  return century && _isDigitCode(text.charCodeAt(2)) && _isDigitCode(text.charCodeAt(3));
}

/** The first 19xx/20xx run anywhere in the text (not word-bounded), or none. */
export function _year4(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  // Identity years are compared pair by pair: they need no trimming nor pattern.
  if (_isPlainYear(text)) return text;
  const trimmed = text.trim();
  if (trimmed.length < 4) return null;
  const match = _year4Pattern().exec(trimmed);
  return match === null ? null : match[0];
}

/** Strict year agreement: one year apart is a different film here. */
export function _movieYearsCompatible(a: string | null | undefined, b: string | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === b) return true;
  if (_isPlainYear(a) && _isPlainYear(b)) return false;
  const ya = _year4(a);
  const yb = _year4(b);
  if (ya !== null && yb !== null) return ya === yb;
  return true;
}

// Ordinals.

export function _ordinalValue(word: string): string | null {
  // Only a word that starts with a digit can be a numeric ordinal: the others skip the pattern.
  if (_isDigitCode(word.charCodeAt(0))) {
    const numeric = _ordinalNumeric().exec(word);
    if (numeric !== null) return numeric[1] ?? null;
  }
  return _romanOrdinals.get(word) ?? _ordinalWords.get(word) ?? null;
}

function _nextOrdinalMarker(words: readonly string[], i: number): string | null {
  for (let j = i + 1; j <= i + 2 && j < words.length; j++) {
    const word = words[j] as string;
    const marker = _sectionMarkers.get(word);
    if (marker !== undefined) return marker;
    if (!_ordinalSuffixWords.has(word)) return null;
  }
  return null;
}

/**
 * Ordinal markers such as "part:2" or "tail:3" that tell sequels and volumes apart. Most titles
 * have none: they all share one empty set, as identities are made for every catalogue entry.
 */
export function _criticalMovieOrdinals(key: string): ReadonlySet<string> {
  const words = _words(key);
  const n = words.length;
  let out: Set<string> | null = null;
  for (let i = 0; i < n; i++) {
    const value = _ordinalValue(words[i] as string);
    if (value === null) continue;
    const before = i >= 1 ? _sectionMarkers.get(words[i - 1] as string) : undefined;
    const marker = before ?? _nextOrdinalMarker(words, i);
    const found = marker !== null ? `${marker}:${value}` : i === n - 1 && n <= 4 ? `tail:${value}` : null;
    if (found === null) continue;
    out ??= new Set();
    out.add(found);
  }
  return out ?? _noOrdinals;
}

function _setsEqual(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}

export function _criticalMovieOrdinalsCompatible(a: _MovieIdentity, b: _MovieIdentity): boolean {
  if (a.criticalOrdinals.size === 0 && b.criticalOrdinals.size === 0) return true;
  return _setsEqual(a.criticalOrdinals, b.criticalOrdinals);
}

function _hasSoloTailOne(identity: _MovieIdentity): boolean {
  return identity.criticalOrdinals.size === 1 && identity.criticalOrdinals.has("tail:1");
}

function _movieKeyWithoutTrailingOne(key: string): string {
  const words = _words(key);
  if (words.length === 0) return key;
  if (_ordinalValue(words[words.length - 1] as string) === "1") return words.slice(0, -1).join(" ");
  return key;
}

function _isSignificantWord(word: string): boolean {
  return word.length >= 2 && !_movieStopWords.has(word);
}

/** "Film 1" and "Film" may be one film when the rest of the title (and any year) agrees. */
export function _canIgnoreSoloTailOneOrdinal(a: _MovieIdentity, b: _MovieIdentity): boolean {
  const soloA = _hasSoloTailOne(a);
  const soloB = _hasSoloTailOne(b);
  if (soloA === soloB) return false;
  const ka = soloA ? _movieKeyWithoutTrailingOne(a.comparisonKey) : a.comparisonKey;
  const kb = soloB ? _movieKeyWithoutTrailingOne(b.comparisonKey) : b.comparisonKey;
  if (ka === "" || ka !== kb) return false;
  const ya = _year4(a.year);
  const yb = _year4(b.year);
  if (ya !== null && yb !== null && ya !== yb) return false;
  if (ya !== null || yb !== null) return true;
  return _words(ka).filter(_isSignificantWord).length >= 2;
}

// Significant words.

export function _movieTokenVariants(word: string): string[] {
  const out: string[] = [];
  _pushTokenVariants(word, out);
  return out;
}

/** Adds the word and its variants (its ordinal value, its elided form) to `out`. */
function _pushTokenVariants(word: string, out: string[]): void {
  out.push(word);
  const value = _ordinalValue(word);
  if (value !== null) out.push(value);
  if (word.length >= 5 && (word[0] === "d" || word[0] === "l") && _alnumToken().test(word))
    out.push(word.slice(1));
}

export function _movieSignificantTokensForKey(key: string): string[] {
  const out: string[] = [];
  for (const word of key.split(" ")) if (_isSignificantWord(word)) _pushTokenVariants(word, out);
  return out;
}

// Relaxed key.

function _significantCount(words: readonly string[], from: number, to: number): number {
  let count = 0;
  for (let j = from; j < to; j++) if (_isSignificantWord(words[j] as string)) count++;
  return count;
}

function _isLooseSagaNumber(words: readonly string[], i: number): boolean {
  const n = words.length;
  if (!(i > 0 && i < n - 2)) return false;
  if (_sectionMarkers.has(words[i - 1] as string) || _nextOrdinalMarker(words, i) !== null) return false;
  return _significantCount(words, 0, i) >= 1 && _significantCount(words, i + 1, n) >= 2;
}

/** Drops a saga number in the middle of a long title ("agent blue 3 the silent harbour"). */
export function _relaxedMovieTitleKey(key: string): string {
  // Five words need four spaces between them: most keys are shorter and are passed uncut.
  let spaces = 0;
  for (let at = key.indexOf(" "); at !== -1 && spaces < 4; at = key.indexOf(" ", at + 1)) spaces++;
  if (spaces < 4) return key;
  const words = _words(key);
  if (words.length < 5) return key;
  const kept: string[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as string;
    if (_ordinalValue(word) !== null && _isLooseSagaNumber(words, i)) continue;
    kept.push(word);
  }
  return kept.join(" ");
}

// Alias parentheticals.

function _isDigitsOnly(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!_isDigitCode(text.charCodeAt(i))) return false;
  return true;
}

export function _isMovieAliasParenthetical(text: string): boolean {
  // A year or any other bare number ("(1999)") is one word at most: never an alias.
  if (_isDigitsOnly(text)) return false;
  const c = normalizeForComparison(text);
  if (c === "" || _fourDigitYear().test(c) || _orderedSectionMarker().test(c)) return false;
  const long = _words(c).filter((w) => w.length >= 2);
  return long.length >= 2 && long.some((w) => !_movieStopWords.has(w));
}

/** The bracketed parts of a title that `isAlias` takes for another name of it. */
export function parentheticalAliases(title: string, isAlias: (inner: string) => boolean): string[] {
  const out: string[] = [];
  for (const match of title.matchAll(_movieParenPattern)) {
    const inner = (match[1] ?? "").trim();
    if (isAlias(inner)) out.push(inner);
  }
  return out;
}

/** The title with the bracketed parts that `isAlias` takes for another name blanked out. */
export function titleWithoutAliasParentheticals(title: string, isAlias: (inner: string) => boolean): string {
  // The groups are found as the parenthesised-text pattern finds them: from each "(" to the first
  // ")" after it, the search going on after that ")". Most groups are kept (a year), and then the
  // title itself is the answer, with no new text built.
  let out: string | null = null;
  let kept = 0;
  let from = 0;
  for (;;) {
    const open = title.indexOf("(", from);
    if (open < 0) break;
    const close = title.indexOf(")", open + 1);
    if (close < 0) break;
    if (isAlias(title.slice(open + 1, close).trim())) {
      out = `${out ?? ""}${title.slice(kept, open)} `;
      kept = close + 1;
    }
    from = close + 1;
  }
  return out === null ? title : out + title.slice(kept);
}

export function _movieParentheticalAliases(title: string): string[] {
  return parentheticalAliases(title, _isMovieAliasParenthetical);
}

export function _movieTitleWithoutAliasParentheticals(title: string): string {
  return titleWithoutAliasParentheticals(title, _isMovieAliasParenthetical);
}

// Match keys.

export function _movieMatchKeys(
  title: string,
  stripped: string,
  comparisonKey: string,
  relaxedKey: string,
): Set<string> {
  return titleMatchKeys(title, stripped, comparisonKey, relaxedKey, _movieParentheticalAliases);
}

/**
 * The comparison keys of a title and their relaxed forms, plus those of the title as written and
 * of each alias when stripping changed it. Movies and series differ only in which aliases count.
 */
export function titleMatchKeys(
  title: string,
  stripped: string,
  comparisonKey: string,
  relaxedKey: string,
  aliasesOf: (title: string) => Iterable<string>,
): Set<string> {
  const keys = new Set<string>();
  if (comparisonKey !== "") keys.add(comparisonKey);
  if (relaxedKey !== "") keys.add(relaxedKey);
  if (title === stripped) return keys;
  const addNormalizedTitle = (t: string): void => {
    const c = normalizeForComparison(normalizeVodTitle(t).title);
    if (c === "") return;
    keys.add(c);
    const relaxed = _relaxedMovieTitleKey(c);
    if (relaxed !== "") keys.add(relaxed);
  };
  addNormalizedTitle(title);
  for (const alias of aliasesOf(title)) addNormalizedTitle(alias);
  return keys;
}

function _withoutTailOneAndZero(ordinals: ReadonlySet<string>): ReadonlySet<string> {
  if (ordinals.size === 0) return ordinals;
  const out = new Set(ordinals);
  out.delete("tail:1");
  out.delete("tail:0");
  return out.size === 0 ? _noOrdinals : out;
}

/** What an identity works out from its comparison key and its match keys. */
interface _MovieKeyFacts {
  readonly relaxedKey: string;
  readonly matchKeys: ReadonlySet<string>;
  readonly bucketKeys: ReadonlySet<string>;
  readonly contentTokens: ReadonlySet<string>;
  readonly criticalOrdinals: ReadonlySet<string>;
  readonly ordinalsByKey: ReadonlyMap<string, ReadonlySet<string>>;
}

/**
 * The key facts of the titles met so far in one pass, by comparison key. A catalogue holds a few
 * copies of most films, and titles without alias parentheticals get all their key facts from the
 * comparison key alone: their identities share them (read-only) instead of working them out and
 * keeping them once per copy.
 */
type _MovieKeyFactsCache = Map<string, _MovieKeyFacts>;

/**
 * The key facts of a title, taken from `shared` when a title of the same comparison key put them
 * there. A title with alias parentheticals adds match keys of its own: its facts are worked out
 * afresh and never shared.
 */
export function sharedKeyFacts<F>(
  shared: Map<string, F> | undefined,
  name: string,
  stripped: string,
  comparisonKey: string,
  factsOf: (name: string, stripped: string, comparisonKey: string) => F,
): F {
  if (shared === undefined || stripped !== name) return factsOf(name, stripped, comparisonKey);
  let facts = shared.get(comparisonKey);
  if (facts === undefined) {
    facts = factsOf(name, stripped, comparisonKey);
    shared.set(comparisonKey, facts);
  }
  return facts;
}

function _movieKeyFacts(name: string, stripped: string, comparisonKey: string): _MovieKeyFacts {
  const relaxedKey = _relaxedMovieTitleKey(comparisonKey);
  const matchKeys = _movieMatchKeys(name, stripped, comparisonKey, relaxedKey);
  const contentTokens = new Set<string>();
  const bucketKeys = new Set<string>();
  for (const key of matchKeys) {
    const tokens = _movieSignificantTokensForKey(key);
    for (const token of tokens) contentTokens.add(token);
    const bucket = tokens.length === 0 ? key : tokens.slice(0, 3).join(" ");
    if (bucket !== "") bucketKeys.add(bucket);
  }
  const criticalOrdinals = _criticalMovieOrdinals(comparisonKey);
  // Only the keys with markers are filed: a missing key reads as no markers.
  let ordinalsByKey: Map<string, ReadonlySet<string>> | null = null;
  for (const key of matchKeys) {
    const ordinals = _withoutTailOneAndZero(
      key === comparisonKey ? criticalOrdinals : _criticalMovieOrdinals(key),
    );
    if (ordinals.size === 0) continue;
    ordinalsByKey ??= new Map();
    ordinalsByKey.set(key, ordinals);
  }
  return {
    relaxedKey,
    matchKeys,
    bucketKeys,
    contentTokens,
    criticalOrdinals,
    ordinalsByKey: ordinalsByKey ?? _noOrdinalsByKey,
  };
}

/** The identity of a movie entry, with everything the pairwise test needs precomputed. */
export function _movieIdentity(movie: Movie): _MovieIdentity {
  return _movieIdentityWith(movie, undefined);
}

/**
 * Where an identity starts: the name without its alias brackets, that text normalised, and the
 * comparison key of the normalised title. These depend on the name alone, so they can be worked
 * out apart from the grouping (on other threads) and handed to it.
 */
export interface CatalogTitleKeys {
  readonly stripped: string;
  readonly normalized: NormalizedTitle;
  readonly comparisonKey: string;
  /** The entry's rank among the copies of its title, for the preferences of the pass, when known. */
  readonly variantRank?: CatalogVariantRank;
}

/** The title keys of a movie name. */
export function movieTitleKeys(name: string): CatalogTitleKeys {
  return movieTitleKeysWith(name, normalizeForComparison);
}

/** `movieTitleKeys`, with the comparison form of the cleaned title taken from `comparisonKeyOf`. */
export function movieTitleKeysWith(
  name: string,
  comparisonKeyOf: (title: string) => string,
): CatalogTitleKeys {
  const stripped = _movieTitleWithoutAliasParentheticals(name);
  const normalized = normalizeVodTitle(stripped);
  return { stripped, normalized, comparisonKey: comparisonKeyOf(normalized.title) };
}

/**
 * The title keys of the entries of one pass, by position; a missing one is worked out when it
 * is needed. They must be those of each entry's own name.
 */
export type CatalogTitleKeysList = readonly (CatalogTitleKeys | undefined)[];

/**
 * Identities for one pass over a catalogue: those of titles that share a comparison key share
 * their key facts, kept as long as the reader is. The reader is asked with each entry's position
 * in the pass, where `titleKeys` may hold that entry's title keys.
 */
export function _movieIdentityReader(
  titleKeys?: CatalogTitleKeysList,
): (movie: Movie, position?: number) => _MovieIdentity {
  const shared: _MovieKeyFactsCache = new Map();
  const keyWords: TitleKeyWordsMemo = new Map();
  return (movie, position) =>
    _movieIdentityWith(movie, shared, position === undefined ? undefined : titleKeys?.[position], keyWords);
}

function _movieIdentityWith(
  movie: Movie,
  shared: _MovieKeyFactsCache | undefined,
  keys: CatalogTitleKeys | undefined = undefined,
  keyWords: TitleKeyWordsMemo | undefined = undefined,
): _MovieIdentity {
  const tmdbId = movie.tmdbId !== null && movie.tmdbId >= 1 ? movie.tmdbId : null;
  const name = movie.name;
  const { stripped, normalized: nt, comparisonKey } = keys ?? movieTitleKeys(name);
  // The first present source decides, even when it is empty.
  const yearSource = nt.year ?? movie.year ?? movie.releaseDate;
  const year = _year4(yearSource);
  const facts = sharedKeyFacts(shared, name, stripped, comparisonKey, _movieKeyFacts);
  return new _MovieIdentity(
    tmdbId,
    comparisonKey,
    facts.relaxedKey,
    year,
    facts.matchKeys,
    facts.bucketKeys,
    facts.contentTokens,
    facts.criticalOrdinals,
    facts.ordinalsByKey,
    stripped === name ? nt : null,
    keyWords,
  );
}

function _sameInOrder(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  const other = b[Symbol.iterator]();
  for (const x of a) {
    const y = other.next();
    if (y.done === true || y.value !== x) return false;
  }
  return other.next().done === true;
}

/**
 * Whether every field that the pairwise tests read is equal in the two identities, so that they
 * compare alike with any other identity. The ordinal markers, their filing by key and the content
 * words are worked out from the comparison key and the match keys alone (for movies and series
 * alike), so equal keys make them equal too and they are not compared again. Match keys are
 * compared in their order: the same keys in another order count as different, which only costs a
 * repeated test.
 */
export function _movieIdentitiesAlike(a: _MovieIdentity, b: _MovieIdentity): boolean {
  if (a === b) return true;
  if (a.tmdbId !== b.tmdbId || a.year !== b.year) return false;
  if (a.comparisonKey !== b.comparisonKey || a.relaxedKey !== b.relaxedKey) return false;
  return _sameInOrder(a.matchKeys, b.matchKeys);
}

function _movieContentTokensCompatible(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size < 3 || b.size < 3) return false;
  const [small, large] = a.size <= b.size ? [a, b] : [b, a];
  let shared = 0;
  for (const token of small) if (large.has(token)) shared++;
  if (shared < 3) return false;
  return shared / small.size >= 0.74;
}

/**
 * Whether two identities may be the same film; cheap checks first, pairwise title tests last.
 * The grouping asks one member of each kind that `_movieIdentitiesAlike` tells apart, so a field
 * read here must be compared there too, or follow from the fields compared there.
 */
export function _movieIdentitiesCompatible(a: _MovieIdentity, b: _MovieIdentity): boolean {
  if (a.tmdbId !== null && b.tmdbId !== null) return a.tmdbId === b.tmdbId;
  if (!_movieYearsCompatible(a.year, b.year)) return false;
  if (a.comparisonKey === "" || b.comparisonKey === "") return false;
  if (a.comparisonKey === b.comparisonKey) return true;
  if (a.relaxedKey !== "" && a.relaxedKey === b.relaxedKey) return true;
  for (const key of a.matchKeys) if (b.matchKeys.has(key)) return true;
  if (!_criticalMovieOrdinalsCompatible(a, b) && !_canIgnoreSoloTailOneOrdinal(a, b)) return false;
  for (const ka of a.matchKeys) {
    const oa = a.ordinalsByKey.get(ka) ?? _noOrdinals;
    for (const kb of b.matchKeys) {
      const ob = b.ordinalsByKey.get(kb) ?? _noOrdinals;
      if ((oa.size > 0 || ob.size > 0) && !_setsEqual(oa, ob)) continue;
      if (titlesRepresentSameFilm(ka, kb, a.year, b.year, a.keyWords ?? b.keyWords)) return true;
    }
  }
  return _movieContentTokensCompatible(a.contentTokens, b.contentTokens);
}
