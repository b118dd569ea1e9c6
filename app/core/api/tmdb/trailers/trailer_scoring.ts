/** Scoring of trailer candidates: the movie database's video lists and the video site's search results. */

export class YoutubeSearchResult {
  constructor(
    readonly videoId: string,
    readonly title: string,
  ) {}

  static fromJson(json: { videoId: string; title: string }): YoutubeSearchResult {
    return new YoutubeSearchResult(json.videoId, json.title);
  }

  toJson(): { videoId: string; title: string } {
    return { videoId: this.videoId, title: this.title };
  }

  copyWith(fields: { videoId?: string; title?: string }): YoutubeSearchResult {
    return new YoutubeSearchResult(fields.videoId ?? this.videoId, fields.title ?? this.title);
  }
}

/**
 * `hl` and `gl` become the search page's language and region parameters; `term` is the phrase
 * appended to the query.
 */
export interface YoutubeSearchLocale {
  readonly hl: string;
  readonly gl: string;
  readonly term: string;
}

/**
 * Looked up by the bare language code, so the region is fixed per language: "pt-BR" searches with
 * region PT.
 */
const LOCALES: Readonly<Record<string, YoutubeSearchLocale>> = {
  fr: { gl: "FR", hl: "fr", term: "bande annonce officielle" },
  es: { gl: "ES", hl: "es", term: "tráiler oficial" },
  de: { gl: "DE", hl: "de", term: "offizieller Trailer" },
  pt: { gl: "PT", hl: "pt", term: "trailer oficial" },
  it: { gl: "IT", hl: "it", term: "trailer ufficiale" },
  tr: { gl: "TR", hl: "tr", term: "resmi fragman" },
  ru: { gl: "RU", hl: "ru", term: "официальный трейлер" },
  ar: { gl: "SA", hl: "ar", term: "الإعلان الرسمي" },
  nl: { gl: "NL", hl: "nl", term: "officiële trailer" },
  pl: { gl: "PL", hl: "pl", term: "oficjalny zwiastun" },
  ro: { gl: "RO", hl: "ro", term: "trailer oficial" },
  hi: { gl: "IN", hl: "hi", term: "official hindi trailer" },
};

/**
 * Also serves English, which has no row of its own.
 */
const DEFAULT_LOCALE: YoutubeSearchLocale = { gl: "US", hl: "en", term: "official trailer" };

/**
 * The phrases are compared with normalized titles, so write new ones in lower case without accents
 * or punctuation. Each phrase that occurs is charged, so "review" and "reaction" together cost
 * 110.
 */
const PENALTIES: readonly (readonly [string, number])[] = [
  ["reaction", 60],
  ["reacts", 60],
  ["review", 50],
  ["critique", 45],
  ["explained", 55],
  ["ending explained", 60],
  ["explication", 45],
  ["clip", 35],
  ["scene", 35],
  ["extrait", 35],
  ["music video", 45],
  ["soundtrack", 40],
  ["bande originale", 40],
  ["interview", 45],
  ["behind the scenes", 45],
  ["making of", 35],
  ["fan trailer", 55],
  ["concept trailer", 55],
  ["parody", 45],
  ["recap", 40],
];

/**
 * Words that say little about which title is meant; counting them would let "The" alone raise the
 * matched share. Entries must be in normalized form.
 */
const STOP_WORDS = new Set([
  "a",
  "an",
  "and",
  "d",
  "de",
  "des",
  "du",
  "et",
  "for",
  "in",
  "l",
  "la",
  "le",
  "les",
  "of",
  "on",
  "or",
  "the",
  "to",
  "un",
  "une",
]);

/**
 * Applied after lower-casing, so only small letters are listed. A letter without a row here
 * becomes a blank in the next step and splits its word.
 */
const FOLDS: readonly (readonly [RegExp, string])[] = [
  [/[àáâäãå]/g, "a"],
  [/ç/g, "c"],
  [/[èéêë]/g, "e"],
  [/[ìíîï]/g, "i"],
  [/ñ/g, "n"],
  [/[òóôöõ]/g, "o"],
  [/[ùúûü]/g, "u"],
  [/[ýÿ]/g, "y"],
  [/œ/g, "oe"],
  [/æ/g, "ae"],
];

/**
 * Kept without the `g` flag, since `exec` on a global pattern remembers its last position between
 * calls. `matchAll` in turn requires that flag, hence the second pattern.
 */
const YEAR = /\b(19|20)\d{2}\b/;
const YEARS = /\b(19|20)\d{2}\b/g;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** Below this the best search result is not trusted to be the title's trailer. */
export const YOUTUBE_SEARCH_MIN_SCORE = 85;
/** What an unusable search result scores. */
export const YOUTUBE_SEARCH_UNUSABLE = -100_000;

/**
 * The entity must go before punctuation is stripped, or "Heat &amp; Dust" would keep a stray word
 * "amp" instead of becoming "heat dust". The result holds only a-z, 0-9 and single blanks, and is
 * empty for a text wholly in another script.
 */
export function normalizedTrailerText(text: string): string {
  let out = text.toLowerCase().trim().replaceAll("&amp;", " ");
  for (const [pattern, letter] of FOLDS) out = out.replace(pattern, letter);
  return out
    .replace(/[^a-z0-9]+/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * Accepts 1900 to 2099 and takes the first match, so a date such as "1995-12-15" gives "1995".
 */
export function extractYearFromText(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return YEAR.exec(text)?.[0] ?? null;
}

/**
 * Blanks around both texts make this a whole-word test: "clip" is not found in "eclipse", but is
 * found at the very start or end. Both texts must already be normalized, because words are assumed
 * to be one blank apart.
 */
function containsPhrase(haystack: string, needle: string): boolean {
  const wanted = needle.trim();
  if (haystack.length === 0 || wanted.length === 0) return false;
  return ` ${haystack} `.includes(` ${wanted} `);
}

/**
 * When the filter leaves nothing, all words count, so a title such as "M" can still be matched.
 */
function significantTitleWords(normalTitle: string): string[] {
  const words = normalTitle.split(" ").filter((w) => w.length > 0);
  const significant = words.filter((w) => w.length >= 2 && !STOP_WORDS.has(w));
  return significant.length > 0 ? significant : words;
}

/**
 * Accepts both separators: "pt-BR" and "pt_BR" give "pt". A blank language counts as English.
 */
export function preferredTrailerLanguageCode(language: string): string {
  const code = language.trim().toLowerCase();
  if (code.length === 0) return "en";
  return code.split(/[-_]/)[0] ?? code;
}

export function youtubeSearchLocale(language: string): YoutubeSearchLocale {
  return LOCALES[preferredTrailerLanguageCode(language)] ?? DEFAULT_LOCALE;
}

/**
 * Blanks around the id are accepted, so whoever uses the id afterwards has to trim it.
 */
export function isValidYoutubeVideoId(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  return VIDEO_ID.test(text.trim());
}

/**
 * A blank title gives the empty string, which `resolve` takes as the sign not to search. A full
 * date contributes only its year: "Heat" with "1995-12-15" in English gives "Heat 1995 official
 * trailer".
 */
export function buildYoutubeTrailerSearchQuery(language: string, title: string, year: string | null): string {
  const trimmed = title.trim();
  if (trimmed.length === 0) return "";
  const words = [trimmed];
  const found = extractYearFromText(year);
  if (found !== null) words.push(found);
  words.push(youtubeSearchLocale(language).term);
  return words.join(" ");
}

/**
 * The whole title as a phrase pays most; otherwise the share of significant words found decides.
 * Six of seven is 0.857 and pays 58, while three of seven is 0.43, under every step, and pays 3 ×
 * 8 = 24. No match at all costs 40.
 */
function titlePoints(resultTitle: string, wantedTitle: string): number {
  if (containsPhrase(resultTitle, wantedTitle)) return 70;
  const words = significantTitleWords(wantedTitle);
  if (words.length === 0) return -40;
  const matched = words.filter((w) => containsPhrase(resultTitle, w)).length;
  const share = matched / words.length;
  if (share >= 0.85) return 58;
  if (share >= 0.65) return 45;
  if (share >= 0.5) return 30;
  return matched === 0 ? -40 : matched * 8;
}

/**
 * The wanted year is looked for first, so a title naming both 1995 and 2024 still earns 20 when
 * 1995 is wanted. Naming only another year costs 45, and naming none is neutral.
 */
function yearPoints(resultTitle: string, year: string | null): number {
  const wanted = extractYearFromText(year);
  if (wanted === null) return 0;
  if (containsPhrase(resultTitle, wanted)) return 20;
  for (const match of resultTitle.matchAll(YEARS)) {
    if (match[0] !== wanted) return -45;
  }
  return 0;
}

/**
 * Only the first phrase found pays, so the order matters: "official trailer" has to stand before
 * "trailer", or it would earn 35 instead of 45. A title with none of the words loses 20.
 */
function trailerWordPoints(resultTitle: string, french: boolean): number {
  const rows: readonly (readonly [string, number])[] = french
    ? [
        ["bande annonce", 45],
        ["official trailer", 34],
        ["trailer", 28],
      ]
    : [
        ["official trailer", 45],
        ["trailer", 35],
        ["bande annonce", 24],
      ];
  for (const [phrase, points] of [...rows, ["teaser", 14] as const]) {
    if (containsPhrase(resultTitle, phrase)) return points;
  }
  return -20;
}

/**
 * Adds title, year and trailer-word points, then the official bonus, then subtracts penalties.
 * "Heat Teaser" for "Heat" without a year gets 70 + 14 = 84 and just misses the minimum, while
 * "Heat Official Teaser" gets 92.
 */
export function scoreYoutubeSearchResult(
  result: YoutubeSearchResult,
  language: string,
  title: string,
  year: string | null,
): number {
  const resultTitle = normalizedTrailerText(result.title);
  const wantedTitle = normalizedTrailerText(title);
  if (!isValidYoutubeVideoId(result.videoId) || resultTitle.length === 0 || wantedTitle.length === 0) {
    return YOUTUBE_SEARCH_UNUSABLE;
  }
  let score = titlePoints(resultTitle, wantedTitle) + yearPoints(resultTitle, year);
  score += trailerWordPoints(resultTitle, preferredTrailerLanguageCode(language) === "fr");
  // Paid once however many of the three words occur, and on top of the points for "official
  // trailer".
  if (["official", "officiel", "officielle"].some((w) => containsPhrase(resultTitle, w))) score += 8;
  for (const [phrase, points] of PENALTIES) {
    if (containsPhrase(resultTitle, phrase)) score -= points;
  }
  return score;
}

export function pickYoutubeSearchTrailer(
  results: readonly YoutubeSearchResult[],
  language: string,
  title: string,
  year: string | null,
): YoutubeSearchResult | null {
  let best: YoutubeSearchResult | null = null;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (const result of results) {
    const score = scoreYoutubeSearchResult(result, language, title, year);
    // The strict comparison keeps the earlier result on a tie, which preserves the search page's
    // own ranking.
    if (score > bestScore) {
      best = result;
      bestScore = score;
    }
  }
  // An unusable result can still become `best`, since its score is above negative infinity; the
  // minimum is what keeps it from being returned.
  return best !== null && bestScore >= YOUTUBE_SEARCH_MIN_SCORE ? best : null;
}

/**
 * Turns a value that isn't a string into "", so a malformed entry fails the comparisons instead of
 * throwing.
 */
function trimmedLower(value: unknown): string {
  return typeof value === "string" ? value.trim().toLowerCase() : "";
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Null means the video can't serve as a trailer at all: wrong site, bad key, or a type other than
 * trailer or teaser. The bonuses add up to at most 51, so a teaser reaches 141 and never beats a
 * trailer's 150.
 */
export function scoreTmdbTrailerCandidate(
  video: Readonly<Record<string, unknown>>,
  language: string,
): number | null {
  if (trimmedLower(video.site) !== "youtube") return null;
  const key = video.key;
  if (typeof key !== "string" || !isValidYoutubeVideoId(key)) return null;
  const type = trimmedLower(video.type);
  let score: number;
  if (type === "trailer") score = 150;
  else if (type === "teaser") score = 90;
  else return null;
  const videoLanguage = trimmedLower(video.iso_639_1);
  // The two language bonuses exclude each other: an English video for an English user earns 35,
  // not 53.
  if (videoLanguage === preferredTrailerLanguageCode(language)) score += 35;
  else if (videoLanguage === "en") score += 18;
  if (video.official === true) score += 12;
  const name = normalizedTrailerText(typeof video.name === "string" ? video.name : "");
  if (containsPhrase(name, "official") || containsPhrase(name, "officiel")) score += 4;
  return score;
}

/**
 * Unlike the search, this has no minimum score: any playable trailer or teaser is good enough, and
 * null means there was none.
 */
export function pickTmdbYoutubeTrailerKey(videos: readonly unknown[], language: string): string | null {
  let bestKey: string | null = null;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (const video of videos) {
    if (!isMap(video)) continue;
    const score = scoreTmdbTrailerCandidate(video, language);
    if (score === null || score <= bestScore) continue;
    bestScore = score;
    // The cast holds because a score other than null is only given to a video whose key is a
    // string.
    bestKey = (video.key as string).trim();
  }
  return bestKey;
}
