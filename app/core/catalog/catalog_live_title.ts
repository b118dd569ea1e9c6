import {
  foldLatinAccents,
  foldLookalikeLetters,
  foldSuperscriptLetters,
} from "../../shared/utils/title_comparison";
import {
  COUNTRY_CODES,
  COUNTRY_NAME_CODES,
  LANGUAGE_WORD_CODES,
  SCOPE_COUNTRY_CODES,
  THREE_LETTER_COUNTRY_CODES,
} from "./catalog_live_title_tables";

/**
 * Live channel names as providers write them ("FR| Sport Arena 1 HD (Backup)"): the bare title
 * that copies of one channel share, the technical tags the variant signals read, and the
 * language, market and country a name announces. Letter case is kept on purpose: the grouping
 * compares in a folded form of its own, and brand matching relies on the case of the title.
 */

// Global patterns are used only with replace and matchAll, so no lastIndex state leaks.
const _channelPrefixPattern =
  /^\|?\s*(FR|EN|DE|ES|IT|PT|AR|TR|RU|NL|PL|JA|KO|ZH|BE|CH|CA|UK|US|BR|MA|TN|DZ|SA|AE)\s*[|\-:]\s*/i;
const _bracketOrParenPattern = /\[([^\]]*)\]|\(([^)]*)\)/g;
const _liveNoisePattern =
  /\b(sd|hd|fhd|full\s*hd|uhd|4k|8k|backup|back\s*up|bkp|secours|alt|mirror|server\s*\d+|srv\s*\d+|hevc|h\.?265|h\.?264|x265|x264|avc|hdr|hdr10|hdr10\+|dv|dolby|atmos|eac3|e-?ac-?3|ec-?3|ac3|dts|truehd|aac|mp3|mpeg-?ts|m3u8|vip|raw)\b/gi;
const _liveNoiseTextPattern =
  /^(SD|HD|FHD|FULLHD|UHD|4K|8K|1080P|720P|480P|BACKUP|BKP|ALT|MIRROR|SERVER\d+|SRV\d+|HEVC|H265|H264|X265|X264|AVC|HDR|HDR10|HDR10\+|DV|DOLBY|ATMOS|EAC3|EC3|AC3|DTS|TRUEHD|AAC|MP3|M3U8|MPEGTS|TS)$/;
const _liveTitleSeparators = /[._\-/|+:]+/g;
const _liveTitleWhitespace = /\s+/g;
const _liveTagsPattern =
  /\b(FR|EN|DE|ES|IT|PT|AR|TR|RU|NL|PL|JA|KO|ZH|SD|HD|FHD|FULLHD|FULL HD|UHD|4K|8K|1080P|720P|480P|BACKUP|BKP|HEVC|H\.?265|H\.?264|X265|X264|AVC|HDR|HDR10|HDR10\+|DV|DOLBY|ATMOS|EAC3|E-AC-3|EC-3|AC3|DTS|TRUEHD|AAC|MP3)\b/gi;
const _openingMarkerPattern = /^[^\p{L}\p{N}]*(\p{L}{2,3})\s*[|:\]]/u;
const _openingCodePattern = /^[^\p{L}\p{N}]*([A-Z]{2})\s*[^\p{L}\p{N}\s.'’([{]/u;
const _countryWordSeparator = /[^\p{L}\p{N}]+/gu;
const _tagNoise = /[\s\-_]/g;
const _integerWord = /^[+-]?\d+$/;

const REGIONAL_INDICATOR_FIRST = 0x1f1e6;
const REGIONAL_INDICATOR_LAST = 0x1f1ff;
/** A regional indicator minus this offset is the lower-case letter it stands for. */
const REGIONAL_INDICATOR_TO_LOWER = 127365;

let knownCountryCodes: ReadonlySet<string> | undefined;

/** Trim, upper-case, then drop blanks, "-" and "_"; the variant signals clean their tags alike. */
export function _cleanTag(text: string): string {
  return text.trim().toUpperCase().replace(_tagNoise, "");
}

/** A quality, codec or backup word, or nothing at all once cleaned. */
export function _isLiveNoiseText(text: string): boolean {
  const cleaned = _cleanTag(text);
  return cleaned === "" || _liveNoiseTextPattern.test(cleaned);
}

/** The language or market code a prefix or bracket token names, or undefined. */
export function _normalizeScopeToken(text: string): string | undefined {
  const cleaned = _cleanTag(text);
  if (cleaned === "") return undefined;
  return LANGUAGE_WORD_CODES.get(cleaned) ?? SCOPE_COUNTRY_CODES.get(cleaned);
}

export function _isLiveScopeToken(text: string): boolean {
  return _normalizeScopeToken(text) !== undefined;
}

/** The bare channel title, in its own letter case: prefixes, noise brackets, noise words and separators go. */
export function normalizeLiveChannelTitle(title: string): string {
  let text = foldLookalikeLetters(foldSuperscriptLetters(title)).trim();
  for (let m = _channelPrefixPattern.exec(text); m !== null; m = _channelPrefixPattern.exec(text)) {
    text = text.slice(m[0].length).trim();
  }
  text = text.replace(_bracketOrParenPattern, (_match, square?: string, round?: string) => {
    const inner = (square ?? round ?? "").trim();
    if (inner === "" || _isLiveNoiseText(inner) || _isLiveScopeToken(inner)) return " ";
    return ` ${inner} `;
  });
  return text
    .replace(_liveNoisePattern, " ")
    .replace(_liveTitleSeparators, " ")
    .replace(_liveTitleWhitespace, " ")
    .trim();
}

/** Technical and language tags of a live name, cleaned, each once, in order of first appearance. */
export function _collectLiveTags(title: string): string[] {
  const tags = new Set<string>();
  for (const m of foldSuperscriptLetters(title).matchAll(_liveTagsPattern)) {
    tags.add(_cleanTag(m[0]));
  }
  return [...tags];
}

/** Language and market codes of the name's prefixes and bracketed tokens, in order; empty without them. */
export function liveChannelScopeTags(title: string): Set<string> {
  const scope = new Set<string>();
  let text = title.trim();
  for (let m = _channelPrefixPattern.exec(text); m !== null; m = _channelPrefixPattern.exec(text)) {
    const code = _normalizeScopeToken(m[1]);
    if (code !== undefined) scope.add(code);
    text = text.slice(m[0].length).trim();
  }
  for (const m of title.matchAll(_bracketOrParenPattern)) {
    const code = _normalizeScopeToken(m[1] ?? m[2] ?? "");
    if (code !== undefined) scope.add(code);
  }
  return scope;
}

/** The country an opening marker or code names; an unknown opening marker is returned as written. */
export function _openingCountryMarker(title: string): string | undefined {
  const marker = _openingMarkerPattern.exec(foldLatinAccents(title).toUpperCase());
  if (marker !== null && !_isLiveNoiseText(marker[1])) {
    const group = marker[1];
    return COUNTRY_CODES.get(group) ?? THREE_LETTER_COUNTRY_CODES.get(group) ?? group.toLowerCase();
  }
  const code = _openingCodePattern.exec(title);
  if (code === null) return undefined;
  return COUNTRY_CODES.get(code[1]);
}

/** The country that opens the name, only when it is a known live country. */
export function liveChannelOpeningCountry(title: string): string | undefined {
  const marker = _openingCountryMarker(title);
  return marker !== undefined && isKnownLiveCountryCode(marker) ? marker : undefined;
}

/** Country codes a name carries: flags, bracketed codes, an opening marker, country names, a trailing code. */
export function liveChannelCountryTags(title: string): Set<string> {
  const countries = new Set<string>(_flagCountryCodes(title));
  for (const m of title.matchAll(_bracketOrParenPattern)) {
    const code = COUNTRY_CODES.get(_cleanTag(m[1] ?? m[2] ?? ""));
    if (code !== undefined) countries.add(code);
  }
  const words = foldLatinAccents(title)
    .toUpperCase()
    .split(_countryWordSeparator)
    .filter((word) => word !== "");
  const opening = _openingCountryMarker(title);
  if (opening !== undefined) {
    countries.add(opening);
    return countries;
  }
  for (const word of words) {
    const code = COUNTRY_NAME_CODES.get(word);
    if (code !== undefined) countries.add(code);
  }
  // The first word is never a trailing code: a one-word name such as "FR" says nothing of a market.
  for (let i = words.length - 1; i >= 1; i--) {
    const word = words[i];
    if (_isLiveNoiseText(word) || _integerWord.test(word)) continue;
    const code = COUNTRY_CODES.get(word);
    if (code !== undefined) countries.add(code);
    break;
  }
  return countries;
}

export function isKnownLiveCountryCode(code: string): boolean {
  knownCountryCodes ??= new Set([...COUNTRY_CODES.values(), ...THREE_LETTER_COUNTRY_CODES.values()]);
  return knownCountryCodes.has(code);
}

/** Codes of the flag emoji of a title, in order; "uk" is read as "gb" and a lone indicator is skipped. */
function _flagCountryCodes(title: string): string[] {
  const codes: string[] = [];
  const points = Array.from(title, (char) => char.codePointAt(0)!);
  const isIndicator = (cp: number | undefined) =>
    cp !== undefined && cp >= REGIONAL_INDICATOR_FIRST && cp <= REGIONAL_INDICATOR_LAST;
  for (let i = 0; i < points.length; i++) {
    if (!isIndicator(points[i]) || !isIndicator(points[i + 1])) continue;
    const code =
      String.fromCharCode(points[i] - REGIONAL_INDICATOR_TO_LOWER) +
      String.fromCharCode(points[i + 1] - REGIONAL_INDICATOR_TO_LOWER);
    codes.push(code === "uk" ? "gb" : code);
    i++;
  }
  return codes;
}
