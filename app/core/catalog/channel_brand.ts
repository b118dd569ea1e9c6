import { foldedTitleKey, normalizeForComparison } from "../../shared/utils/title_comparison";
import { normalizeLiveChannelTitle } from "./catalog_live_title";

/**
 * One brand key per live channel name, the rule by which a numbered feed belongs to a brand, and
 * two matchers over a list of channels: by brand (sports broadcasters, suggested channels) and by
 * theme (channel search). The matchers read a channel only through the accessors they are given.
 */

const _sportsWord = /\bsports\b/g;
const _integerWord = /^[+-]?\d+$/;

/** The brand key of a channel name. */
export function channelBrandKey(name: string): string {
  return channelBrandKeyFromNormalized(name, normalizeForComparison(normalizeLiveChannelTitle(name)));
}

/**
 * The brand key from a raw name and its comparison form. The live normalisation turns every "+"
 * into a blank; a one-word brand written with a plus right after it keeps it as the word "plus",
 * so that the brand and its plus edition stay apart.
 */
export function channelBrandKeyFromNormalized(name: string, normalized: string): string {
  if (normalized === "" || !name.includes("+")) return normalized;
  const words = normalized.split(" ");
  const first = words[0] as string;
  if (words.length > 2 || (words.length === 2 && !_isFeedNumber(words[1] as string))) return normalized;
  if (!_carriesPlus(name.toLowerCase(), first)) return normalized;
  return words.length === 1 ? `${first}plus` : `${first}plus ${words[1]}`;
}

/** Whether some occurrence of `word` that starts a word of the lower-cased name is followed, past blanks, by "+". */
function _carriesPlus(lowerName: string, word: string): boolean {
  for (let at = lowerName.indexOf(word); at >= 0; at = lowerName.indexOf(word, at + 1)) {
    if (at > 0 && _continuesWord(lowerName.charCodeAt(at - 1))) continue;
    let next = at + word.length;
    while (lowerName[next] === " ") next++;
    if (lowerName[next] === "+") return true;
  }
  return false;
}

function _continuesWord(unit: number): boolean {
  return (unit >= 0x30 && unit <= 0x39) || (unit >= 0x61 && unit <= 0x7a) || unit > 127;
}

/** The key with every "sports" as "sport", so that both spellings of a brand meet. */
export function _singularSport(key: string): string {
  return key.replace(_sportsWord, "sport");
}

/** The brand key under which the catch-up and broadcaster indexes file a channel. */
export function channelBrandMatchKey(name: string): string {
  return _singularSport(channelBrandKey(name));
}

/** A word that reads as an integer above 0 and below 100. */
export function _isFeedNumber(word: string): boolean {
  if (!_integerWord.test(word)) return false;
  const n = Number(word);
  return n > 0 && n < 100;
}

/**
 * Whether `words` name a numbered feed of the brand: the brand's words, then a feed number right
 * after them or, for a brand of several words, as the last word.
 */
export function _isSiblingFeed(words: readonly string[], brandWords: readonly string[]): boolean {
  if (words.length <= brandWords.length) return false;
  for (let i = 0; i < brandWords.length; i++) {
    if (words[i] !== brandWords[i]) return false;
  }
  if (_isFeedNumber(words[brandWords.length] as string)) return true;
  return brandWords.length > 1 && _isFeedNumber(words[words.length - 1] as string);
}

function _nonEmptyWords(key: string): string[] {
  return key.split(" ").filter((word) => word !== "");
}

/** Channel ids are compared by value; bigint, number and text ids all serve. */
export type ChannelId = bigint | number | string;

const MAX_BRAND_MATCHES = 20;

/**
 * The channels whose brand is one of `brandKeys` (same key, same folded key, or a numbered feed
 * of it), in channel order, each id once, at most 20.
 */
export function matchChannelBrand<T>(
  brandKeys: readonly string[],
  channels: readonly T[],
  idOf: (channel: T) => ChannelId,
  nameOf: (channel: T) => string,
): T[] {
  const brands = brandKeys
    .map(_singularSport)
    .filter((key) => key !== "")
    .map((key) => ({ key, folded: foldedTitleKey(key), words: _nonEmptyWords(key) }));
  if (brands.length === 0) return [];
  const taken = new Set<ChannelId>();
  const result: T[] = [];
  for (const channel of channels) {
    const key = _singularSport(channelBrandKey(nameOf(channel)));
    if (key === "") continue;
    const folded = foldedTitleKey(key);
    const words = _nonEmptyWords(key);
    const matches = brands.some(
      (brand) => brand.key === key || brand.folded === folded || _isSiblingFeed(words, brand.words),
    );
    if (!matches) continue;
    const id = idOf(channel);
    if (taken.has(id)) continue;
    taken.add(id);
    result.push(channel);
    // Taking channels in order, the first 20 taken are final.
    if (result.length >= MAX_BRAND_MATCHES) break;
  }
  return result;
}

/** A phrase of at least 8 characters with a blank is specific enough to be found inside a longer key. */
function _isDistinctive(text: string): boolean {
  return text.length >= 8 && text.includes(" ");
}

/**
 * The channels whose brand key matches one of the thematic `phrases` (equal, or one contains the
 * other as whole words when the contained one is distinctive), in channel order, each id once,
 * returning as soon as `limit` channels are found.
 */
export function matchThematicChannels<T>(
  phrases: readonly string[],
  channels: readonly T[],
  idOf: (channel: T) => ChannelId,
  limit: number,
  nameOf: (channel: T) => string,
): T[] {
  const entries = [...new Set(phrases.filter((phrase) => phrase !== ""))].map((phrase) => ({
    phrase,
    padded: ` ${phrase} `,
    distinctive: _isDistinctive(phrase),
  }));
  if (entries.length === 0) return [];
  const taken = new Set<ChannelId>();
  const result: T[] = [];
  for (const channel of channels) {
    const name = nameOf(channel);
    const key = channelBrandKeyFromNormalized(name, normalizeForComparison(normalizeLiveChannelTitle(name)));
    if (key === "") continue;
    const padded = ` ${key} `;
    const distinctive = _isDistinctive(key);
    const matches = entries.some(
      (entry) =>
        entry.phrase === key ||
        (distinctive && entry.phrase.length >= key.length && entry.padded.includes(padded)) ||
        (entry.distinctive && key.length >= entry.phrase.length && padded.includes(entry.padded)),
    );
    if (matches) {
      const id = idOf(channel);
      if (!taken.has(id)) {
        taken.add(id);
        result.push(channel);
      }
    }
    if (result.length >= limit) return result;
  }
  return result;
}
