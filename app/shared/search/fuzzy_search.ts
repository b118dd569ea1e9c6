import { SEARCH_DIACRITICS_FROM, SEARCH_DIACRITICS_TO } from "./fuzzy_search_tables";
import { SearchResult } from "./search_result";
import type { SearchTextIndex } from "./search_text_index";

/**
 * The search algorithm behind every search box. A fast pass scores every text with plain string
 * tests; only when it found fewer hits than asked for does a slow pass compute edit distances, and
 * then for a bounded set of typo candidates, so a misspelt query still finds its title without an
 * edit distance over the whole catalogue. Runs unchanged inside the search workers, which also
 * hand it their lists' prepared index (search_text_index.ts): a keystroke then scans only the texts
 * that can hold it, and typo candidates come from the index's words instead of list order.
 */

/** A hit of a scan: its position in the scanned texts and its score. Crosses worker boundaries as is. */
export interface ScanHit {
  readonly index: number;
  readonly score: number;
}

/** Scores below this are not hits. */
export const FUZZY_MIN_SCORE = 0.4;
/** At most this many typo candidates are collected, and as many rescued, per call. */
export const FUZZY_MAX_TYPO_CANDIDATES = 120;
/** The result cap of the catalogue screens' memoizer. */
export const FUZZY_MEMO_MAX_RESULTS = 600;
const NORMALIZED_CACHE_CAPACITY = 20_000;

const _punctuation = /[,;:!?.\-|/\\_()[\]{}]+/g;
const _whitespace = /\s+/g;
const _whitespaceSplit = /\s+/;

const _diacritics: ReadonlyMap<number, string> = new Map(
  [...SEARCH_DIACRITICS_FROM].map((from, i) => [from.charCodeAt(0), SEARCH_DIACRITICS_TO[i]]),
);

/** Folds the accented Latin letters of the search table; a text without code units above 127 is returned as is. */
export function removeDiacritics(text: string): string {
  let i = 0;
  while (i < text.length && text.charCodeAt(i) <= 127) i++;
  if (i === text.length) return text;
  let out = text.slice(0, i);
  for (; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    out += unit > 127 ? (_diacritics.get(unit) ?? text[i]) : text[i];
  }
  return out;
}

/**
 * The one normalisation of typed queries and stored search texts: lower case, trimmed, accents
 * folded, punctuation and white-space runs to one space. Stored texts and queries must agree.
 */
export function normalize(text: string): string {
  return removeDiacritics(text.toLowerCase().trim())
    .replace(_punctuation, " ")
    .replace(_whitespace, " ")
    .trim();
}

// Per thread (each worker has its own module instance). Cleared whole when full: cheap, and a
// catalogue larger than the cache simply normalises again.
const _normalizedCache = new Map<string, string>();

function _normalizeCached(text: string): string {
  const cached = _normalizedCache.get(text);
  if (cached !== undefined) return cached;
  const normalized = normalize(text);
  if (_normalizedCache.size >= NORMALIZED_CACHE_CAPACITY) _normalizedCache.clear();
  _normalizedCache.set(text, normalized);
  return normalized;
}

/** Filters items by a typed query; hits best first, at most `maxResults`. */
export function fuzzyFilter<T>(
  query: string,
  items: readonly T[],
  textOf: (item: T) => string,
  maxResults = 50,
): SearchResult<T>[] {
  const q = _normalizeCached(query);
  if (q === "") return [];
  const spec = new _QuerySpec(q);
  const texts = items.map((item) => {
    const t = textOf(item);
    return t.trim() === "" ? "" : _normalizeCached(t);
  });
  return _scan(spec, texts, maxResults, null).map((hit) => new SearchResult(items[hit.index], hit.score));
}

/**
 * Scans texts that were normalised already (the stored search texts); empty texts are never hits.
 * With the texts' prepared index, a query that extends the last one scans only the texts that held
 * it when they give the limit, and misspelt words find typo candidates anywhere in the list.
 */
export function fuzzyFilterPrenormalized(
  query: string,
  texts: readonly string[],
  limit: number,
  index?: SearchTextIndex,
): ScanHit[] {
  const q = normalize(query);
  if (q === "") return [];
  const spec = new _QuerySpec(q);
  if (index === undefined || index.texts !== texts) return _scan(spec, texts, limit, null);
  let holding: ScanHit[];
  const tiers = q.length === 1 ? index.oneLetterTiers(q, limit) : index.twoLetterTiers(q, limit);
  if (tiers !== null) {
    holding = tiers.flatMap((tier, at) =>
      tier.map((i) => ({ index: i, score: _SUBSTRING_TIERS[at] as number })),
    );
  } else {
    const narrowed = index.holdersNarrowing(q);
    if (narrowed === null) return _scan(spec, texts, limit, index);
    holding = _scanHolders(spec, texts, narrowed, limit, index);
  }
  return holding.length >= limit
    ? holding.slice(0, limit)
    : _scanWithoutHolders(spec, texts, limit, index, holding);
}

/**
 * The hits of a query whose holders are known and fewer than the limit: the word-share hits among
 * the texts holding enough of its words, then the typo hits, each found through the index rather
 * than a scan of the whole list.
 */
function _scanWithoutHolders(
  spec: _QuerySpec,
  texts: readonly string[],
  limit: number,
  index: SearchTextIndex,
  holding: readonly ScanHit[],
): ScanHit[] {
  const held = new Set<number>(holding.map((hit) => hit.index));
  const rest: ScanHit[] = [];
  const n = spec.tokens.length;
  if (n >= 2) {
    let need = 0;
    while (need / n < 0.6) need++;
    for (const i of index.textsHoldingEnough(spec.tokens, need)) {
      if (held.has(i)) continue;
      const score = _fastScoreSpec(spec, texts[i] as string);
      if (score >= FUZZY_MIN_SCORE) rest.push({ index: i, score });
    }
  }
  rest.sort(_byScore);
  const hits = [...holding, ...rest];
  return _withTypoHits(spec, texts, limit, index, hits, []);
}

/**
 * The hits holding the query among the texts that held an earlier query this one holds (or its
 * rarest letter): equal, then starting with it, then holding it, each in list order, at most the
 * limit of each, with every holder remembered for the next keystroke. When they are the limit or
 * more, no word-share or typo hit could come before them: they are the hits a whole scan gives.
 */
function _scanHolders(
  spec: _QuerySpec,
  texts: readonly string[],
  narrowed: ArrayLike<number>,
  limit: number,
  index: SearchTextIndex,
): ScanHit[] {
  const tiers: ScanHit[][] = [[], [], []];
  // Sized for the most there can be, so a short query's many holders never regrow a list.
  const holders = new Int32Array(narrowed.length);
  let held = 0;
  const q = spec.text;
  for (let n = 0; n < narrowed.length; n++) {
    const i = narrowed[n] as number;
    const text = texts[i] as string;
    // One search per text: most of them do not hold the query, and a short query is tried on
    // most of the list.
    const at = text.indexOf(q);
    if (at < 0) continue;
    const tier: number = at > 0 ? 2 : text.length === q.length ? 0 : 1;
    holders[held++] = i;
    const list = tiers[tier] as ScanHit[];
    if (list.length < limit)
      list.push({ index: i, score: (_SUBSTRING_TIERS as readonly number[])[tier] as number });
  }
  index.rememberHolders(q, holders.subarray(0, held));
  return [...(tiers[0] as ScanHit[]), ...(tiers[1] as ScanHit[]), ...(tiers[2] as ScanHit[])];
}

/**
 * The memo of one screen's last filter: rebuilding the screen with the same list object and the same
 * normalised query hands back the same result list, without filtering again.
 */
export class FuzzySearchMemoizer<T> {
  readonly textOf: (item: T) => string;
  private lastItems: readonly T[] | null = null;
  private lastQuery = "";
  private lastMinScore = 0;
  private lastMaxResults = 0;
  private lastMaxTypoCandidates = 0;
  private lastResult: SearchResult<T>[] = [];

  constructor(textOf: (item: T) => string) {
    this.textOf = textOf;
  }

  filter(query: string, items: readonly T[]): SearchResult<T>[] {
    const q = _normalizeCached(query);
    if (
      items === this.lastItems &&
      q === this.lastQuery &&
      this.lastMinScore === FUZZY_MIN_SCORE &&
      this.lastMaxResults === FUZZY_MEMO_MAX_RESULTS &&
      this.lastMaxTypoCandidates === FUZZY_MAX_TYPO_CANDIDATES
    ) {
      return this.lastResult;
    }
    const result = fuzzyFilter(query, items, this.textOf, FUZZY_MEMO_MAX_RESULTS);
    this.lastItems = items;
    this.lastQuery = q;
    this.lastMinScore = FUZZY_MIN_SCORE;
    this.lastMaxResults = FUZZY_MEMO_MAX_RESULTS;
    this.lastMaxTypoCandidates = FUZZY_MAX_TYPO_CANDIDATES;
    this.lastResult = result;
    return result;
  }
}

/** The prepared query, built once per call. */
class _QuerySpec {
  readonly text: string;
  /** Words of 2 or more characters, longest first (stable among equal lengths). */
  readonly tokens: readonly string[];
  readonly prefix3: string | null;
  readonly firstHalf: string | null;
  readonly secondHalf: string | null;
  readonly firstChar: string;

  constructor(q: string) {
    const length = q.length;
    const half = Math.floor(length / 2);
    this.text = q;
    this.tokens = q
      .split(_whitespaceSplit)
      .filter((word) => word.length >= 2)
      .map((word, order) => ({ word, order }))
      .sort((a, b) => b.word.length - a.word.length || a.order - b.order)
      .map((entry) => entry.word);
    this.prefix3 = length >= 4 ? q.slice(0, 3) : null;
    this.firstHalf = length >= 8 ? q.slice(0, half) : null;
    this.secondHalf = length >= 8 ? q.slice(half) : null;
    this.firstChar = q.slice(0, 1);
  }
}

function _fastScoreSpec(spec: _QuerySpec, c: string): number {
  const q = spec.text;
  if (q === "" || c === "") return 0;
  if (c === q) return 1.0;
  if (c.startsWith(q)) return 0.97;
  if (c.includes(q)) return 0.9;
  const tokens = spec.tokens;
  const n = tokens.length;
  if (n < 2) return 0;
  let count = 0;
  for (let i = 0; i < n; i++) {
    if (c.includes(tokens[i])) count++;
    else if ((count + (n - i - 1)) / n < 0.6) return 0;
  }
  const x = count / n;
  if (x >= 0.8) return 0.5 + 1.5 * (x - 0.8);
  if (x >= 0.6) return 0.4 + 0.5 * (x - 0.6);
  return 0;
}

function _isPotentialTypoCandidate(spec: _QuerySpec, c: string): boolean {
  const q = spec.text;
  if (q === "" || c === "") return false;
  if (spec.prefix3 !== null && c.includes(spec.prefix3)) return true;
  if (Math.abs(q.length - c.length) <= 3) return c.includes(spec.firstChar);
  return false;
}

function _slowScoreSpec(spec: _QuerySpec, c: string): number {
  const q = spec.text;
  const length = q.length;
  const head = c.length > length + 3 ? c.slice(0, length + 3) : c;
  if (length >= 3) {
    const d = _levenshtein(q, head);
    if (d <= 2) return 0.75 - 0.1 * d;
  }
  const words = c.split(_whitespaceSplit).filter((word) => word.length >= 3);
  if (length >= 3) {
    for (const word of words) {
      const d = _levenshtein(q, word);
      if (d <= 2) return 0.65 - 0.1 * d;
    }
  }
  const tokens = spec.tokens;
  const n = tokens.length;
  if (n < 2) return 0;
  let count = 0;
  for (let i = 0; i < n; i++) {
    const token = tokens[i];
    const counts =
      c.includes(token) || (token.length >= 3 && words.some((word) => _levenshtein(token, word) <= 1));
    if (counts) count++;
    else if ((count + (n - i - 1)) / n < 0.7) return 0;
  }
  const x = count / n;
  return x >= 0.7 ? 0.4 + 0.6 * (x - 0.7) : 0;
}

/** Levenshtein distance over UTF-16 code units, with two rows. */
function _levenshtein(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let previous = new Array<number>(b.length + 1);
  let current = new Array<number>(b.length + 1);
  for (let j = 0; j <= b.length; j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    const unit = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1] + (unit === b.charCodeAt(j - 1) ? 0 : 1);
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, substitution);
    }
    [previous, current] = [current, previous];
  }
  return previous[b.length];
}

/**
 * Long queries with a typo in one half: texts that contain the other half get a slow score too,
 * the first of them in list order (looked for among the texts an index says may hold a half).
 */
function _rescueCandidates(
  spec: _QuerySpec,
  texts: readonly string[],
  exclude: ReadonlySet<number>,
  index: SearchTextIndex | null,
): number[] {
  const rescued: number[] = [];
  const firstHalf = spec.firstHalf!;
  const secondHalf = spec.secondHalf!;
  const visit = (i: number) => {
    const text = texts[i] as string;
    if (text !== "" && !exclude.has(i) && (text.includes(firstHalf) || text.includes(secondHalf))) {
      rescued.push(i);
    }
    return rescued.length < FUZZY_MAX_TYPO_CANDIDATES;
  };
  if (index !== null) index.visitHoldersOfEither(firstHalf, secondHalf, visit);
  else for (let i = 0; i < texts.length && visit(i); i++) {}
  return rescued;
}

/** The fast scores of a text holding the query (equal, starting with it, holding it), best first. */
const _SUBSTRING_TIERS = [1.0, 0.97, 0.9] as const;

function _scan(
  spec: _QuerySpec,
  texts: readonly string[],
  limit: number,
  index: SearchTextIndex | null,
): ScanHit[] {
  // A short query is held by most texts of a large list: rather than keep and sort every hit, the
  // hits that hold the query are kept per score, each tier in list order and no more than the
  // limit of it, and a lower hit is kept only while those tiers hold fewer than the limit. The
  // best hits come out as sorting them all would give them (the sort keeps list order in ties).
  const tiers: ScanHit[][] = [[], [], []];
  const rest: ScanHit[] = [];
  /** The hits found, kept or not, and those that hold the query. */
  let found = 0;
  let holding = 0;
  const typoCandidates: number[] = [];
  const holders: number[] | null = index === null ? null : [];
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i];
    if (text === "") continue;
    const score = _fastScoreSpec(spec, text);
    if (score >= FUZZY_MIN_SCORE) {
      found++;
      const tier = _SUBSTRING_TIERS.indexOf(score as (typeof _SUBSTRING_TIERS)[number]);
      if (tier < 0) {
        // Word-share scores stay below every tier's.
        if (holding < limit) rest.push({ index: i, score });
      } else {
        holding++;
        holders?.push(i);
        const list = tiers[tier] as ScanHit[];
        if (list.length < limit) list.push({ index: i, score });
      }
    } else if (
      found < limit &&
      typoCandidates.length < FUZZY_MAX_TYPO_CANDIDATES &&
      _isPotentialTypoCandidate(spec, text)
    ) {
      typoCandidates.push(i);
    }
  }
  if (index !== null && holders !== null) index.rememberHolders(spec.text, holders);
  rest.sort(_byScore);
  const hits = [...(tiers[0] as ScanHit[]), ...(tiers[1] as ScanHit[]), ...(tiers[2] as ScanHit[]), ...rest];
  // With an index, a misspelt title is looked for unless the texts holding the query fill the
  // limit: its slow score (0.55 and up for one typo) beats the word-share hits a common word like
  // "the" gives by the hundred.
  if (index === null ? found >= limit : holding >= limit) return hits.slice(0, Math.max(0, limit));
  return _withTypoHits(spec, texts, limit, index, hits, typoCandidates);
}

/**
 * The fast hits with the typo hits of the candidates added, best first: those collected in list
 * order, those the index finds by words, and for a long query those holding one half of it.
 */
function _withTypoHits(
  spec: _QuerySpec,
  texts: readonly string[],
  limit: number,
  index: SearchTextIndex | null,
  hits: ScanHit[],
  typoCandidates: readonly number[],
): ScanHit[] {
  const candidates = [...typoCandidates];
  if (index !== null) {
    // The list-order candidates above miss a title whose misspelt word comes first or whose
    // texts come late in the list; the index finds those by their words. A word-share hit may be
    // one of them: its slow score replaces the lower fast one.
    const exclude = new Set<number>(typoCandidates);
    for (const hit of hits) if (hit.score >= 0.9) exclude.add(hit.index);
    candidates.push(...index.typoCandidates(spec.text, FUZZY_MAX_TYPO_CANDIDATES, exclude));
  }
  if (spec.firstHalf !== null && spec.secondHalf !== null && (hits.length === 0 || hits[0].score < 0.9)) {
    const exclude = new Set<number>(candidates);
    for (const hit of hits) exclude.add(hit.index);
    candidates.push(..._rescueCandidates(spec, texts, exclude, index));
  }
  const hitAt = new Map<number, number>();
  if (index !== null) for (let at = 0; at < hits.length; at++) hitAt.set((hits[at] as ScanHit).index, at);
  for (const at of candidates) {
    const score = _slowScoreSpec(spec, texts[at] as string);
    if (score < FUZZY_MIN_SCORE) continue;
    const known = hitAt.get(at);
    if (known === undefined) hits.push({ index: at, score });
    else if (score > (hits[known] as ScanHit).score) hits[known] = { index: at, score };
  }
  hits.sort(_byScore);
  return hits.slice(0, limit);
}

function _byScore(a: ScanHit, b: ScanHit): number {
  return b.score - a.score;
}
