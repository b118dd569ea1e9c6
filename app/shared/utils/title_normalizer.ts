import { hasNonAscii } from "./title_comparison";
import {
  FLAG_LANGUAGE_TAGS,
  GLUED_SUFFIX_CODES,
  LANGUAGE_WORD_TAGS,
  REGIONAL_LANGUAGE_WORDS,
  SPACED_SUFFIX_CODES,
  SUBTITLE_LANGUAGES,
} from "./title_normalizer_tables";

export {
  foldedTitleKey,
  foldLatinAccents,
  foldLookalikeLetters,
  foldSuperscriptLetters,
  hasNonAscii,
  normalizeForComparison,
} from "./title_comparison";

/**
 * Turns decorated IPTV provider titles ("FR | The Matrix (1999) [MULTI] 1080p") into the title a
 * person recognises, the year written into it and the tags that were removed. Nearly every catalogue
 * feature keys on this output, so each rule below is deliberate; all functions are pure.
 */

/** Marks a list of tags made for one normalised title alone: the title keeps it. */
const _freshTags: unique symbol = Symbol("fresh tags");

/** A provider title cleaned of its decorations, with the year and the removed tags kept apart. */
export class NormalizedTitle {
  readonly title: string;
  readonly year: string | null;
  readonly tags: readonly string[];

  /**
   * The tags are copied, so that the caller's list stays its own; the normaliser passes
   * `_freshTags` with the list it made for this title alone, which is then kept as it is. A frozen
   * list is kept as it is too: no one can change it, so titles may share it.
   */
  constructor(title: string, year: string | null, tags: readonly string[], list?: typeof _freshTags) {
    this.title = title;
    this.year = year;
    this.tags = Object.isFrozen(tags) ? tags : Object.freeze(list === _freshTags ? tags : [...tags]);
  }

  static fromJson(json: unknown): NormalizedTitle {
    const map = json !== null && typeof json === "object" ? (json as Record<string, unknown>) : {};
    const title = typeof map.title === "string" ? map.title : "";
    const year =
      typeof map.year === "string" ? map.year : typeof map.year === "number" ? String(map.year) : null;
    const tags = Array.isArray(map.tags) ? map.tags.filter((t): t is string => typeof t === "string") : [];
    return new NormalizedTitle(title, year, tags);
  }

  toJson(): { title: string; year: string | null; tags: string[] } {
    return { title: this.title, year: this.year, tags: [...this.tags] };
  }

  copyWith(changes: { title?: string; year?: string | null; tags?: readonly string[] }): NormalizedTitle {
    return new NormalizedTitle(
      changes.title ?? this.title,
      changes.year !== undefined ? changes.year : this.year,
      changes.tags ?? this.tags,
    );
  }
}

/** The parts of an episode title: its own name and the season and episode numbers written in it. */
export interface IptvEpisodeTitleParts {
  readonly title: string;
  readonly episode: number | null;
  readonly season: number | null;
}

// Patterns. Global ones are only used with replace, matchAll and `_spaceEach`, which starts them
// from the beginning and leaves them there, so their lastIndex state cannot leak between calls.
const _whitespace = /\s+/g;
const _whiteSpaceUnit = /^\s$/;
const _separatorsAndSpace = /[\s._\-|/]+/g;
// A first test for subtitle markers: without the Unicode flag, case-insensitive letters match
// ASCII letters only, so every marker holds "sub" in some case.
const _subHint = /sub/i;
const _yearStandalone = /\b((?:19|20)\d{2})\b/;
const _yearInParens = /\((\d{4})\)/;
const _bareYear = /^\(?(?:19|20)\d{2}\)?$/;
const _flagEmoji = /[\u{1F1E6}-\u{1F1FF}]{2}/gu;
const _unicodeBars = /[▎▍▌▏│┃║]/g;
const _iptvPrefixTag =
  /^\|?\s*(FR|EN|DE|ES|IT|PT|AR|TR|RU|NL|PL|JA|KO|ZH|VF|VO|VOSTFR|MULTI|TRUEFRENCH|FRENCH|4K|UHD|HD|SD|FHD|1080P|720P|480P)\s*\|\s*/i;
const _iptvQualifiedPrefixTag =
  /^\|\s*(FR|EN|DE|ES|IT|PT|AR|TR|RU|NL|PL|JA|KO|ZH|4K|UHD)[\s-]+([^|]{1,12}?)\s*\|\s*/i;
const _iptvParenPrefixTag =
  /^\(\s*(FR|EN|DE|ES|IT|PT|AR|TR|RU|NL|PL|JA|KO|ZH|VF|VO|VOSTFR|MULTI|SE|DK|NO|FI|GR|ENG|ITA|ESP)\s*\)\s*/i;
const _iptvDashPrefixTag =
  /^(FR|EN|DE|ES|IT|PT|AR|TR|RU|NL|PL|JA|KO|ZH|SE|DK|NO|FI|GR|CZ|BG|RO|HU|BR|IR|IN|PK|ALB|ENG)(?:-([A-Z]{2}))?(?:\s*[•●►▶»]\s*|\s+[-:]|[-:]\s)\s*/;
const _prefixQualifierSeparator = /[\s-]+/;
const _pipeDelimitedYear = /\|\s*((?:19|20)\d{2})\s*\|/g;
const _trailingPipeYear = /\|\s*((?:19|20)\d{2})\s*$/;
const _trailingPipe = /\|\s*$/;
const _leadingAlphanumPipe = /^\|?\s*([A-Z0-9]{2,8})\s*\|\s*/i;
const _digitsOnlyToken = /^\d+$/;
const _seasonToken = /^S\d{1,2}$/i;
const _subtitleMarker = /\bsub[\s-]*(ita|eng|en|fra|fr|esp|spa|es)\b/gi;
const _anyLetter = /\p{L}/u;
const _lowercaseLetter = /\p{Ll}/u;
const _latinLetter = /[A-Za-z]/;
const _parenGroup = /\(([^()]*)\)/g;
const _parenGroupSeparator = /[\s,+/&]+/;
const _bracketTags = /\[([^\]]*)\]/g;
const _qualityKeywords =
  /\b(360p|480p|576p|720p|1080p|2160p|4320p|sd|hd|fhd|full\s*hd|4k|8k|uhd|hdr|hdr10|dolby|atmos|x264|x265|h\.?264|h\.?265|hevc|avc|webrip|web-?dl|brrip|bdrip|blu-?ray|dvdrip|hdtv|hdrip|remux|aac|dts|ac3|flac|mp3|truehd|mkv|mp4|avi|backup|back\s*up|bkp|server\s*\d+|srv\s*\d+)\b/gi;
const _langKeywords =
  /\b(french|fran[cç]ais|vostfr|vost|vff|vfq|vf|vo|multi|truefrench|english|german|deutsch|spanish|espa[nñ]ol|castellano|italian|italiano|portuguese|portugu[eê]s|arabic|arabe|turkish|hindi)\b/gi;
const _langKeywordFirst = new RegExp(_langKeywords.source, "i");
// Unicode case folding, so that the Kelvin sign still hints "kannada" as lower-casing would read it.
const _regionalWordHint = new RegExp([...REGIONAL_LANGUAGE_WORDS].join("|"), "iu");
const _emptyBracketGroup = /\(\s*\)|\[\s*\]/g;
const _leadingColons = /^[:\s]+/;
const _sxeCode = /\bS(\d{1,2})\s*E(\d{1,3})\b/gi;
const _nxCode = /\b(\d{1,2})x(\d{1,3})\b/gi;
const _leadingEpisodeMarker = /^E\d+\s*[·.\-–—]\s*/i;
const _leadingSeparators = /^[·.\-|–—:\s]+/;

/** Offset from a regional-indicator symbol to the capital letter it stands for. */
const REGIONAL_INDICATOR_OFFSET = 127397;

/** Cleans one raw provider title. Accepts any text and never fails. */
export function normalizeVodTitle(raw: string): NormalizedTitle {
  const tags: string[] = [];
  let text = raw.trim();

  // Flags and box-drawing bars only occur outside ASCII; most titles skip this stage.
  if (hasNonAscii(text)) {
    text = _spaceEach(text, _flagEmoji, tags, _addFlagTag).replace(_unicodeBars, "|").trim();
  }

  text = _stripPrefixTags(text, tags);

  if (text.includes("|")) {
    text = _liftPipeDelimitedYear(text);
    for (;;) {
      const match = _leadingAlphanumPipe.exec(text);
      if (match === null) break;
      const token = match[1].toUpperCase();
      if (_isSkippableLeadingPipeToken(token)) break;
      const rest = text.slice(match[0].length).trim();
      if (rest.length < 4) break;
      _addTag(tags, token);
      text = rest;
    }
  }

  // Each of these stages collects its tags while it replaces: one scan of the text, not three.
  // A subtitle marker starts with "sub" in any case: most titles have none.
  if (_subHint.test(text)) {
    const replaced = _spaceEach(text, _subtitleMarker, tags, _addSubtitleTag);
    if (replaced !== text) text = replaced.trim();
  }

  text = _stripSuffixTags(text, tags);

  if (text.includes("(")) text = _stripParenthesizedSourceTags(text, tags);

  let year: string | null = null;
  if (text.includes("(")) {
    const match = _yearInParens.exec(text);
    if (match !== null) {
      const candidate = text.replace(match[0], " ");
      if (!_isBlankAfterCleanup(candidate)) {
        year = match[1];
        text = candidate;
      }
    }
  }

  if (text.includes("[")) {
    const labels: string[] = [];
    const candidate = _spaceEach(text, _bracketTags, labels, _pushInner);
    if (!_isBlankAfterCleanup(candidate)) {
      // Bracket labels are kept even when repeated: ranking counts what the provider wrote.
      for (const label of labels) {
        const inner = label.trim();
        if (inner !== "") tags.push(inner.toUpperCase());
      }
      text = candidate;
    }
  }

  // Quality before language words, so "FRENCH.720p" lists 720P first.
  text = _spaceEach(text, _qualityKeywords, tags, _addQualityTag);
  text = _spaceEach(text, _langKeywords, tags, _addLanguageTag);

  if (year === null) {
    const match = _yearStandalone.exec(text);
    if (match !== null) {
      const candidate = text.replace(match[1], " ");
      if (!_isBlankAfterCleanup(candidate)) {
        year = match[1];
        text = candidate;
      }
    }
  }

  text = _preferFilmTitlePipeSegment(_stripSuffixTags(text, tags));
  // One run of separators and white space becomes one space, as replacing the separators and
  // then collapsing the white space would leave it.
  text = (_isSpacedPlainly(text) ? text : text.replace(_separatorsAndSpace, " ")).trim();

  if (text.includes("(") || text.includes("[")) {
    const candidate = text.replace(_emptyBracketGroup, " ").replace(_whitespace, " ").trim();
    if (candidate !== "") text = candidate;
  }

  // The text is trimmed here, so only a leading colon can start the colons pattern's match.
  if (text.charCodeAt(0) === 58) {
    const withoutColons = text.replace(_leadingColons, "");
    if (withoutColons !== "") text = withoutColons;
  }

  return new NormalizedTitle(text, year, tags, _freshTags);
}

/** The query text sent to the movie-database search: the cleaned title, or the raw one when nothing is left. */
export function titleForTmdbSearch(title: string): string {
  const cleaned = normalizeVodTitle(title).title.trim();
  return cleaned !== "" ? cleaned : title.trim();
}

/** The first word-bounded 19xx or 20xx year in a text (a bare year, a date, any text) as four digits. */
export function titleYear4(text: string | null | undefined): string | null {
  const year = _year4Value(text);
  return year === null ? null : String(year);
}

function _year4Value(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const match = _yearStandalone.exec(text);
  return match === null ? null : Number.parseInt(match[1], 10);
}

/** True when either side has no year, or when the two years are at most one apart. */
export function titleYearsCompatible(a: string | null | undefined, b: string | null | undefined): boolean {
  const yearA = _year4Value(a);
  const yearB = _year4Value(b);
  if (yearA === null || yearB === null) return true;
  return Math.abs(yearA - yearB) <= 1;
}

/**
 * Whether two comparison keys (with their year texts) name the same film. Equal keys accept years a
 * year apart (release versus provider year); unequal keys need the same year and a near-complete
 * containment or word overlap. `words`, where given, keeps each key's words for the next tests.
 */
export function titlesRepresentSameFilm(
  keyA: string,
  keyB: string,
  yearA: string | null | undefined,
  yearB: string | null | undefined,
  words?: TitleKeyWordsMemo,
): boolean {
  if (keyA === keyB) return titleYearsCompatible(yearA, yearB);
  if (keyA === "" || keyB === "") return false;
  const a = _year4Value(yearA);
  const b = _year4Value(yearB);
  if (a !== null && b !== null && a !== b) return false;

  const [shorter, longer] = keyA.length <= keyB.length ? [keyA, keyB] : [keyB, keyA];
  if (_containedLengthFits(shorter.length, longer.length) && longer.includes(shorter)) return true;

  const wordsA = _keyWordsIn(words, keyA);
  const wordsB = _keyWordsIn(words, keyB);
  if (wordsA.size === 0 || wordsB.size === 0) return false;
  let shared = 0;
  for (const word of wordsA) if (wordsB.has(word)) shared++;
  const union = wordsA.size + wordsB.size - shared;
  return shared / union >= SAME_TITLE_WORD_SHARE;
}

/** The least share of their words (shared over all) for two unequal keys to name one title. */
export const SAME_TITLE_WORD_SHARE = 0.82;

/** Whether a key of this length, held in a longer one, is near enough all of it to name the same title. */
function _containedLengthFits(shorter: number, longer: number): boolean {
  return shorter >= 14 && shorter / longer >= 0.9;
}

/**
 * The shorter keys that `titlesRepresentSameFilm` takes for the same title when `key` holds
 * them: every part of it that is long enough and near enough all of it. An index can file a key
 * under these, so that a key meets the longer ones holding it by one look-up.
 */
export function containedTitleKeys(key: string): string[] {
  const out: string[] = [];
  for (let length = key.length - 1; _containedLengthFits(length, key.length); length--) {
    for (let at = 0; at + length <= key.length; at++) out.push(key.slice(at, at + length));
  }
  return out;
}

/** The words of a key that `titlesRepresentSameFilm` compares. */
export function titleKeyWords(key: string): Set<string> {
  return new Set(key.split(" ").filter((word) => word.length >= 2));
}

/**
 * The fewest members two sets of these sizes must share for the share of shared over all to
 * reach `share`, reckoned as the word test reckons it; none where no overlap reaches it.
 */
export function leastSharedBetween(sizeA: number, sizeB: number, share: number): number | null {
  for (let shared = 1; shared <= Math.min(sizeA, sizeB); shared++) {
    if (shared / (sizeA + sizeB - shared) >= share) return shared;
  }
  return null;
}

/**
 * The words of the comparison keys met so far, by key. A grouping pass tests the same few keys
 * against many others: with a memo each key is cut into words once, not once per test.
 */
export type TitleKeyWordsMemo = Map<string, ReadonlySet<string>>;

function _keyWordsIn(memo: TitleKeyWordsMemo | undefined, key: string): ReadonlySet<string> {
  if (memo === undefined) return titleKeyWords(key);
  let words = memo.get(key);
  if (words === undefined) {
    words = titleKeyWords(key);
    memo.set(key, words);
  }
  return words;
}

/**
 * Splits a provider episode title into the episode's own name (without the series name) and the
 * season and episode numbers written in it ("Breaking Bad S01E02 Cat's in the Bag").
 */
export function parseIptvEpisodeTitleParts(episodeTitle: string, seriesName: string): IptvEpisodeTitleParts {
  let text = episodeTitle.trim();
  let season: number | null = null;
  let episode: number | null = null;

  const codePattern = [_sxeCode, _nxCode].find((pattern) => text.search(pattern) >= 0);
  if (codePattern !== undefined) {
    const match = text.matchAll(codePattern).next().value!;
    season = Number.parseInt(match[1], 10);
    episode = Number.parseInt(match[2], 10);
    text = text.replace(codePattern, " ");
  }

  let name = normalizeVodTitle(text.replace(_leadingEpisodeMarker, "").trim()).title.trim();

  const series = normalizeVodTitle(seriesName).title.trim();
  if (series !== "" && name.toLowerCase().startsWith(series.toLowerCase())) {
    name = name.slice(series.length).trim().replace(_leadingSeparators, "").trim();
  }

  if (name === "") name = normalizeVodTitle(episodeTitle).title.trim();
  if (name === "") name = episodeTitle.trim();
  return { title: name, episode, season };
}

// --- Stages of normalizeVodTitle ---------------------------------------------------------------

/**
 * The text with every match of a global pattern replaced by a space, `each` being handed the
 * matches in order: what replacing by a function would give, without the cost of calling one per
 * match from the replace machinery; the text itself when nothing matches. For patterns that never
 * match the empty text.
 */
function _spaceEach(
  text: string,
  pattern: RegExp,
  sink: string[],
  each: (sink: string[], match: RegExpExecArray) => void,
): string {
  pattern.lastIndex = 0;
  let match = pattern.exec(text);
  if (match === null) return text;
  let out = "";
  let kept = 0;
  while (match !== null) {
    out += `${text.slice(kept, match.index)} `;
    kept = pattern.lastIndex;
    each(sink, match);
    match = pattern.exec(text);
  }
  return out + text.slice(kept);
}

function _addFlagTag(tags: string[], match: RegExpExecArray): void {
  const tag = _flagLanguageTag(match[0]);
  if (tag !== null) _addTag(tags, tag);
}

function _addSubtitleTag(tags: string[], match: RegExpExecArray): void {
  _addTag(tags, `VOST${SUBTITLE_LANGUAGES.get((match[1] as string).toLowerCase()) ?? ""}`);
}

function _pushInner(labels: string[], match: RegExpExecArray): void {
  labels.push(match[1] as string);
}

function _addQualityTag(tags: string[], match: RegExpExecArray): void {
  _addTag(tags, match[0].toUpperCase());
}

function _addLanguageTag(tags: string[], match: RegExpExecArray): void {
  _addTag(tags, _normalizeLangTag(match[0]));
}

/** Appends a tag unless the list holds it already (bracket labels bypass this on purpose). */
function _addTag(tags: string[], tag: string): void {
  if (!tags.includes(tag)) tags.push(tag);
}

function _flagLanguageTag(flag: string): string | null {
  let country = "";
  for (const symbol of flag)
    country += String.fromCharCode(symbol.codePointAt(0)! - REGIONAL_INDICATOR_OFFSET);
  return FLAG_LANGUAGE_TAGS.get(country) ?? null;
}

/** Removes leading language, quality and platform prefixes ("FR | ", "|EN - NETFLIX| ", "(VOSTFR) ", "IT: "). */
function _stripPrefixTags(start: string, tags: string[]): string {
  let text = start;
  for (;;) {
    const found = _matchPrefixTag(text);
    if (found === null) return text;
    const { match, kind } = found;

    const rest = text.slice(match[0].length).trim();
    if (_isBlankAfterCleanup(rest)) return text;

    const code = match[1].toUpperCase();
    // A dash prefix in a different language from what the flags already said is more likely part
    // of the title ("IT: Chapter Two" under a US flag) when it has a colon or only a year follows.
    if (kind === "dash" && tags.length > 0 && !tags.includes(code)) {
      if (match[0].includes(":")) return text;
      if (_bareYear.test(rest)) return text;
    }

    _addTag(tags, code);
    if ((kind === "qualified" || kind === "dash") && match[2] !== undefined) {
      for (const part of match[2].split(_prefixQualifierSeparator)) {
        if (part !== "") _addTag(tags, part.toUpperCase());
      }
    }
    text = rest;
  }
}

type PrefixKind = "plain" | "qualified" | "paren" | "dash";

/**
 * The first prefix pattern that matches at the start of the text, tried in a fixed order: plain,
 * qualified, bracketed, dash. A pattern is tried only where the text has what it can't match
 * without: a "|" anywhere for the plain prefix, a leading "|" for the qualified one, a leading "("
 * for the bracketed one and two leading capitals for the dash one (its codes are all capitals).
 */
function _matchPrefixTag(text: string): { match: RegExpExecArray; kind: PrefixKind } | null {
  const first = text.charCodeAt(0);
  const plain = text.includes("|") ? _iptvPrefixTag.exec(text) : null;
  if (plain !== null) return { match: plain, kind: "plain" };
  const qualified = first === 124 ? _iptvQualifiedPrefixTag.exec(text) : null;
  if (qualified !== null) return { match: qualified, kind: "qualified" };
  const paren = first === 40 ? _iptvParenPrefixTag.exec(text) : null;
  if (paren !== null) return { match: paren, kind: "paren" };
  const dash = _isCapital(first) && _isCapital(text.charCodeAt(1)) ? _iptvDashPrefixTag.exec(text) : null;
  return dash === null ? null : { match: dash, kind: "dash" };
}

function _isCapital(code: number): boolean {
  return code >= 65 && code <= 90;
}

function _isSkippableLeadingPipeToken(token: string): boolean {
  return _digitsOnlyToken.test(token) || _seasonToken.test(token);
}

/** Turns "| 2019 |" and a trailing "| 2019" into "(2019)" so the parenthesised-year stage takes it. */
function _liftPipeDelimitedYear(text: string): string {
  return text
    .replace(_pipeDelimitedYear, " ($1) |")
    .replace(_trailingPipeYear, " ($1)")
    .replace(_trailingPipe, "")
    .trim();
}

/** Takes language codes off the end of the title ("Money Heist ES", "Avatar-fr"), never all of it. */
function _stripSuffixTags(start: string, tags: string[]): string {
  // The dashes pattern can only match a text that ends in one of its characters.
  let text = _withoutTrailingDashes(start);
  for (;;) {
    const suffix = _suffixTag(text);
    if (suffix === null) return text;
    if (_isBlankAfterCleanup(suffix.head)) return text;
    _addTag(tags, suffix.code);
    text = suffix.head;
  }
}

function _suffixTag(text: string): { head: string; code: string } | null {
  // Both suffix forms end in a run of ASCII letters: the glued one ("(_|-{1,2})([A-Za-z]{2,5})$")
  // in 2 to 5 letters right after "_" or "-", the spaced one ("\s([A-Z]{2,6})$") in 2 to 6
  // capitals right after white space. Each code is that whole final run, so it is read from the
  // end of the text instead of by a pattern that would try every position of it.
  const end = text.length;
  let letters = end;
  while (letters > 0 && _isAsciiLetter(text.charCodeAt(letters - 1))) letters--;
  const run = end - letters;
  if (run < 2) return null;
  const before = letters > 0 ? text.charCodeAt(letters - 1) : -1;
  if (run <= 5 && (before === 95 || before === 45)) {
    const written = text.slice(letters);
    const code = written.toUpperCase();
    if (!GLUED_SUFFIX_CODES.has(code)) return null;
    // Two hyphens belong to the separator when there are two.
    const index =
      before === 45 && letters >= 2 && text.charCodeAt(letters - 2) === 45 ? letters - 2 : letters - 1;
    if (before === 95) {
      // "Le_Film_FR": low lines are the word separators here, the code belongs to the title.
      if (text.indexOf("_") !== index) return null;
    } else {
      const lower = written.toLowerCase();
      const allUpper = written === code;
      const allLower = written === lower && lower !== "se" && lower !== "no";
      if (!allUpper && !allLower) return null;
    }
    return { head: text.slice(0, index).trim(), code };
  }
  const capitals = _trailingCapitals(text, end);
  if (
    capitals < 2 ||
    capitals > 6 ||
    capitals === end ||
    !_isWhiteSpaceCode(text.charCodeAt(end - capitals - 1))
  ) {
    return null;
  }
  const code = text.slice(end - capitals);
  const head = text.slice(0, end - capitals - 1).trim();
  if (!SPACED_SUFFIX_CODES.has(code)) return null;
  // In an all-capitals title the last word is just a word ("SQUID GAME EN" stays as is).
  if (_anyLetter.test(head) && !_lowercaseLetter.test(head)) return null;
  return { head, code };
}

/** How many capitals A to Z end the text, counted up to 7. */
function _trailingCapitals(text: string, end: number): number {
  let start = end;
  while (start > 0 && end - start < 7) {
    const code = text.charCodeAt(start - 1);
    if (code < 65 || code > 90) break;
    start--;
  }
  return end - start;
}

/** Removes parenthesised groups of regional language names ("(Tamil + Telugu)") and tags them. */
function _stripParenthesizedSourceTags(text: string, tags: string[]): string {
  // Every such group holds a regional word, so a text without one keeps all its groups.
  if (!_regionalWordHint.test(text)) return text;
  const collected: string[] = [];
  const result = text.replace(_parenGroup, (group, inner: string) => {
    const groupTags = _parenthesizedSourceTags(inner);
    if (groupTags === null) return group;
    collected.push(...groupTags);
    return " ";
  });
  if (collected.length === 0 || _isBlankAfterCleanup(result)) return text;
  for (const tag of collected) _addTag(tags, tag);
  return result;
}

function _parenthesizedSourceTags(inner: string): string[] | null {
  const tokens = inner
    .toLowerCase()
    .split(_parenGroupSeparator)
    .filter((token) => token !== "");
  if (!tokens.some((token) => REGIONAL_LANGUAGE_WORDS.has(token))) return null;
  for (const token of tokens) {
    if (REGIONAL_LANGUAGE_WORDS.has(token)) continue;
    const match = _langKeywordFirst.exec(token);
    if (match === null || match[0] !== token) return null;
  }
  return tokens.map(_normalizeLangTag);
}

function _normalizeLangTag(word: string): string {
  return LANGUAGE_WORD_TAGS.get(word.toLowerCase()) ?? word.toUpperCase();
}

/** Picks the segment of a pipe-separated title that is the film title ("Paris | Film Title | ..."). */
function _preferFilmTitlePipeSegment(text: string): string {
  if (!text.includes("|")) return text;
  const segments = text
    .split("|")
    .map((segment) => segment.trim())
    .filter((segment) => segment !== "");
  if (segments.length < 2) return text;

  let best: string | null = null;
  let bestWords = 0;
  for (const segment of segments) {
    const words = _segmentWordCount(segment);
    if (segment.length < 8 || words < 2) continue;
    if (
      best === null ||
      best.length < segment.length ||
      (best.length === segment.length && bestWords < words)
    ) {
      best = segment;
      bestWords = words;
    }
  }

  if (best === null) {
    const first = segments[0];
    const last = segments[segments.length - 1];
    const lastWords = _segmentWordCount(last);
    if (last.length > first.length && lastWords >= 2) {
      best = last;
    } else if (
      segments.length === 2 &&
      first.length < 15 &&
      last.length >= first.length &&
      lastWords >= 1 &&
      last.length >= 6
    ) {
      best = last;
    } else if (segments.length === 2 && _latinLetter.test(first) && _isNonLatinScript(last)) {
      best = first;
    }
  }

  return best !== null && best !== text.trim() ? best : text;
}

function _segmentWordCount(segment: string): number {
  return segment.split(_whitespace).filter((word) => word.length >= 2).length;
}

function _isNonLatinScript(text: string): boolean {
  return _anyLetter.test(text) && !_latinLetter.test(text);
}

function _isAsciiLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/**
 * Whether replacing every run of separators and white space by one space would leave the text as
 * it is: no separator, and no white space but single spaces.
 */
function _isSpacedPlainly(text: string): boolean {
  let previousSpace = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 32) {
      if (previousSpace) return false;
      previousSpace = true;
      continue;
    }
    previousSpace = false;
    if (_isSeparatorCode(code) || _isWhiteSpaceCode(code)) return false;
  }
  return true;
}

/** Full stop, hyphen-minus, solidus, low line and vertical line: the title's word separators. */
function _isSeparatorCode(code: number): boolean {
  return code === 46 || code === 45 || code === 47 || code === 95 || code === 124;
}

/** Whether a code unit is one that the white-space class of a pattern (and trimming) matches. */
function _isWhiteSpaceCode(code: number): boolean {
  if (code < 128) return code === 32 || (code >= 9 && code <= 13);
  return _whiteSpaceUnit.test(String.fromCharCode(code));
}

/**
 * The text without its final run of white space, hyphen-minus and en dashes: what replacing the
 * trailing-dashes pattern ("[\s\-–]+$") by nothing leaves, found from the end.
 */
function _withoutTrailingDashes(text: string): string {
  let end = text.length;
  while (end > 0) {
    const code = text.charCodeAt(end - 1);
    if (code !== 45 && code !== 0x2013 && !_isWhiteSpaceCode(code)) break;
    end--;
  }
  return end === text.length ? text : text.slice(0, end);
}

/**
 * Whether nothing but separators and white space is left: what the cleanup of separators, spaces
 * and ends would leave empty, asked without building that text.
 */
function _isBlankAfterCleanup(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (!_isSeparatorCode(code) && !_isWhiteSpaceCode(code)) return false;
  }
  return true;
}
