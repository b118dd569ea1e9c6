import { catalogLanguageBaseCode } from "../../shared/utils/catalog_language_tags";
import { NormalizedTitle, normalizeVodTitle } from "../../shared/utils/title_normalizer";
import { _cleanTag, _collectLiveTags, normalizeLiveChannelTitle } from "./catalog_live_title";
import { LANGUAGE_WORD_CODES } from "./catalog_live_title_tables";

/**
 * What one copy of a title announces in its name and container: languages, subtitles, original or
 * dubbed audio, quality and backup markers; and whether a profile can follow it. Pure functions,
 * run on the interface thread and in catalogue workers alike.
 */

export type QualityLabel = "8K" | "4K" | "1080p" | "720p" | "SD" | "Auto";

export interface CatalogVariantSignalsFields {
  readonly normalizedTitle: NormalizedTitle;
  readonly audioLanguages: readonly string[];
  readonly subtitleLanguages: readonly string[];
  readonly multiAudio: boolean;
  readonly originalVersion: boolean;
  readonly dubbed: boolean;
  readonly backupSource: boolean;
  readonly qualityRank: number;
  readonly qualityLabel: QualityLabel;
  readonly tags: readonly string[];
}

export interface CatalogVariantSignalsJson {
  normalizedTitle: { title: string; year: string | null; tags: string[] };
  audioLanguages: string[];
  subtitleLanguages: string[];
  multiAudio: boolean;
  originalVersion: boolean;
  dubbed: boolean;
  backupSource: boolean;
  qualityRank: number;
  qualityLabel: QualityLabel;
  tags: string[];
}

/** Marks lists made for one signals record alone, without repeats: the record keeps them. */
const _freshLists: unique symbol = Symbol("fresh lists");

/** A copy of the list without repeats, in first-seen order; a list of one or none needs no set. */
function _distinct(list: readonly string[]): string[] {
  return list.length < 2 ? [...list] : [...new Set(list)];
}

const QUALITY_LABELS: readonly QualityLabel[] = ["8K", "4K", "1080p", "720p", "SD", "Auto"];

export class CatalogVariantSignals implements CatalogVariantSignalsFields {
  readonly normalizedTitle: NormalizedTitle;
  readonly audioLanguages: readonly string[];
  readonly subtitleLanguages: readonly string[];
  readonly multiAudio: boolean;
  readonly originalVersion: boolean;
  readonly dubbed: boolean;
  readonly backupSource: boolean;
  readonly qualityRank: number;
  readonly qualityLabel: QualityLabel;
  readonly tags: readonly string[];

  /**
   * The lists are copied (and repeats dropped), so that the caller's arrays stay its own; the
   * signal detection passes `_freshLists` with lists it made for this record alone, already
   * without repeats, which are then kept as they are.
   */
  constructor(fields: CatalogVariantSignalsFields, lists?: typeof _freshLists) {
    const fresh = lists === _freshLists;
    this.normalizedTitle = fields.normalizedTitle;
    this.audioLanguages = Object.freeze(fresh ? fields.audioLanguages : _distinct(fields.audioLanguages));
    this.subtitleLanguages = Object.freeze(
      fresh ? fields.subtitleLanguages : _distinct(fields.subtitleLanguages),
    );
    this.multiAudio = fields.multiAudio;
    this.originalVersion = fields.originalVersion;
    this.dubbed = fields.dubbed;
    this.backupSource = fields.backupSource;
    this.qualityRank = fields.qualityRank;
    this.qualityLabel = fields.qualityLabel;
    this.tags = Object.freeze(fresh ? fields.tags : [...fields.tags]);
  }

  /** No spoken language is known: none named, and neither several tracks nor original audio announced. */
  get languageUnknown(): boolean {
    return this.audioLanguages.length === 0 && !this.multiAudio && !this.originalVersion;
  }

  /** Reads the plain object a worker sends back; missing or malformed fields take their empty value. */
  static fromJson(json: unknown): CatalogVariantSignals {
    const map = json !== null && typeof json === "object" ? (json as Record<string, unknown>) : {};
    const texts = (value: unknown) =>
      Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
    const rank =
      typeof map.qualityRank === "number" && Number.isInteger(map.qualityRank) ? map.qualityRank : 0;
    const label = QUALITY_LABELS.find((l) => l === map.qualityLabel) ?? "Auto";
    return new CatalogVariantSignals({
      normalizedTitle: NormalizedTitle.fromJson(map.normalizedTitle),
      audioLanguages: texts(map.audioLanguages),
      subtitleLanguages: texts(map.subtitleLanguages),
      multiAudio: map.multiAudio === true,
      originalVersion: map.originalVersion === true,
      dubbed: map.dubbed === true,
      backupSource: map.backupSource === true,
      qualityRank: rank,
      qualityLabel: label,
      tags: texts(map.tags),
    });
  }

  toJson(): CatalogVariantSignalsJson {
    return {
      normalizedTitle: this.normalizedTitle.toJson(),
      audioLanguages: [...this.audioLanguages],
      subtitleLanguages: [...this.subtitleLanguages],
      multiAudio: this.multiAudio,
      originalVersion: this.originalVersion,
      dubbed: this.dubbed,
      backupSource: this.backupSource,
      qualityRank: this.qualityRank,
      qualityLabel: this.qualityLabel,
      tags: [...this.tags],
    };
  }

  copyWith(changes: Partial<CatalogVariantSignalsFields>): CatalogVariantSignals {
    return new CatalogVariantSignals({ ...this, ...changes });
  }
}

/** Whether a profile can follow a copy; compare by index, a smaller one is never worse. */
export type CatalogComprehension = "watchable" | "ambiguous" | "foreign";
export const CatalogComprehension = {
  values: ["watchable", "ambiguous", "foreign"] as readonly CatalogComprehension[],
  index(value: CatalogComprehension): number {
    return CatalogComprehension.values.indexOf(value);
  },
};

/** Country-style codes that on-demand titles use for a language; live names use them for markets. */
const ON_DEMAND_LANGUAGE_CODES: ReadonlyMap<string, string> = new Map([
  ["SE", "sv"],
  ["DK", "da"],
  ["NO", "no"],
  ["FI", "fi"],
  ["GR", "el"],
  ["CZ", "cs"],
  ["BG", "bg"],
  ["RO", "ro"],
  ["HU", "hu"],
  ["BR", "pt"],
  ["IR", "fa"],
  ["IN", "hi"],
  ["PK", "ur"],
  ["ALB", "sq"],
  ["ENG", "en"],
  ["ESP", "es"],
  ["IND", "hi"],
  ["QB", "fr"],
  ["ITA", "it"],
  ["LAT", "es"],
  ["LATINO", "es"],
]);

const MULTI_AUDIO_TAGS = new Set(["MULTI", "DUAL", "MULTIAUDIO"]);
const ORIGINAL_TAGS = new Set(["VO", "VOST", "ORIGINAL"]);
const MULTI_SUBTITLE_TAGS = new Set(["MULTISUB", "MULTISUBS", "MSUB", "MSUBS"]);
const SUBTITLE_TAGS = new Set(["SUB", "SUBS", "SUBTITLES"]);
const DUBBED_TAGS = new Set(["VF", "VFF", "VFQ", "TRUEFRENCH", "FRENCH", "DUB", "DUBBED"]);

/**
 * The quality words of upper-case text, by the label and rank they give. The words are tested in
 * rank order, the highest first (8K, then 4K, 1080p, 720p, SD): the best word found decides.
 */
const _qualityWords: ReadonlyMap<string, readonly [QualityLabel, number]> = new Map([
  ["8K", ["8K", 500]],
  ["4320P", ["8K", 500]],
  ["4K", ["4K", 400]],
  ["UHD", ["4K", 400]],
  ["2160P", ["4K", 400]],
  ["FHD", ["1080p", 300]],
  ["FULLHD", ["1080p", 300]],
  ["FULL HD", ["1080p", 300]],
  ["1080P", ["1080p", 300]],
  ["HD", ["720p", 200]],
  ["720P", ["720p", 200]],
  ["SD", ["SD", 100]],
  ["576P", ["SD", 100]],
  ["480P", ["SD", 100]],
]);
/**
 * All the quality words in one pattern, so that one scan finds the best of them. Every word but
 * "FULL HD" is a whole run of word characters between its boundaries, so two finds never overlap;
 * "FULL HD" covers a "HD" that the scan then passes over, which it outranks anyway.
 */
const _qualityWordPattern = /\b(8K|4320P|4K|UHD|2160P|FHD|FULLHD|FULL HD|1080P|HD|720P|SD|576P|480P)\b/g;
const _backupSourcePattern = /\b(backup|back\s*up|bkp|secours|alt|mirror|server\s*\d+|srv\s*\d+)\b/i;

export interface DetectCatalogVariantSignalsOptions {
  /** The container extension ("mkv"), or nothing. */
  readonly extension?: string | null;
  /** Read the title as a live channel name. */
  readonly live?: boolean;
  /** The already normalised form of the same title, which spares normalising it again. */
  readonly preNormalized?: NormalizedTitle | null;
}

export function detectCatalogVariantSignals(
  title: string,
  options: DetectCatalogVariantSignalsOptions = {},
): CatalogVariantSignals {
  const live = options.live ?? false;
  const normalizedTitle = live
    ? new NormalizedTitle(normalizeLiveChannelTitle(title), null, _collectLiveTags(title))
    : (options.preNormalized ?? normalizeVodTitle(title));

  // Insertion-ordered sets, kept as lists: a copy has a handful of tags and languages at most.
  const tagSet: string[] = [];
  for (const tag of normalizedTitle.tags) _addOnce(tagSet, _isCleanTag(tag) ? tag : _cleanTag(tag));
  const extension = (options.extension ?? "").trim();
  if (extension !== "") _addOnce(tagSet, extension.toUpperCase());

  const audio: string[] = [];
  const subtitles: string[] = [];
  let multiAudio = false;
  let originalVersion = false;
  let dubbed = false;
  // Order matters: "SUB" copies the audio languages known so far, so "FR SUB" differs from "SUB FR".
  for (const tag of tagSet) {
    if (MULTI_AUDIO_TAGS.has(tag)) multiAudio = true;
    if (ORIGINAL_TAGS.has(tag)) originalVersion = true;
    if (MULTI_SUBTITLE_TAGS.has(tag)) originalVersion = true;
    if (tag === "ESUB") _addOnce(subtitles, "en");
    if (tag.startsWith("VOST")) {
      const code = LANGUAGE_WORD_CODES.get(tag) ?? LANGUAGE_WORD_CODES.get(tag.replace("VOST", ""));
      if (code !== undefined) _addOnce(subtitles, code);
      originalVersion = true;
    }
    if (SUBTITLE_TAGS.has(tag)) for (const code of audio) _addOnce(subtitles, code);
    const spoken = LANGUAGE_WORD_CODES.get(tag) ?? (live ? undefined : ON_DEMAND_LANGUAGE_CODES.get(tag));
    if (spoken !== undefined) _addOnce(audio, spoken);
    if (DUBBED_TAGS.has(tag)) dubbed = true;
  }

  const [qualityLabel, qualityRank] = _qualityFromTagsAndTitle(tagSet, title);
  const tags: string[] = [];
  for (const tag of tagSet) if (tag !== "") tags.push(tag);
  return new CatalogVariantSignals(
    {
      normalizedTitle,
      audioLanguages: audio,
      subtitleLanguages: subtitles,
      multiAudio,
      originalVersion,
      dubbed,
      backupSource: _backupSourcePattern.test(title),
      qualityRank,
      qualityLabel,
      tags: _sortedTexts(tags),
    },
    _freshLists,
  );
}

const _noQuality: readonly [QualityLabel, number] = ["Auto", 0];

function _addOnce(list: string[], value: string): void {
  if (!list.includes(value)) list.push(value);
}

/**
 * The texts sorted by code units, as `sort()` orders them; the few tags of a copy are put in
 * place one by one instead of through the general sort.
 */
function _sortedTexts(texts: string[]): string[] {
  for (let i = 1; i < texts.length; i++) {
    const text = texts[i] as string;
    let j = i - 1;
    while (j >= 0 && (texts[j] as string) > text) {
      texts[j + 1] = texts[j] as string;
      j--;
    }
    texts[j + 1] = text;
  }
  return texts;
}

function _qualityFromTagsAndTitle(tags: readonly string[], title: string): readonly [QualityLabel, number] {
  // The tags joined by blanks, a blank, then the title: each tag is followed by its blank.
  let joined = tags.length === 0 ? " " : "";
  for (const tag of tags) joined += `${tag} `;
  const text = (joined + title).toUpperCase();
  let best = _noQuality;
  _qualityWordPattern.lastIndex = 0;
  for (let found = _qualityWordPattern.exec(text); found !== null; found = _qualityWordPattern.exec(text)) {
    const quality = _qualityWords.get(found[1] as string) ?? _noQuality;
    if (quality[1] > best[1]) {
      best = quality;
      if (best[1] === 500) break;
    }
  }
  return best;
}

/**
 * Whether cleaning leaves a tag as it is: capitals and digits only, as most tags of a normalised
 * title are ("FR", "1080P"); anything else goes through the cleaning.
 */
function _isCleanTag(tag: string): boolean {
  for (let i = 0; i < tag.length; i++) {
    const code = tag.charCodeAt(i);
    if (!((code >= 65 && code <= 90) || (code >= 48 && code <= 57))) return false;
  }
  return true;
}

/** The base codes a profile understands, in its order of preference, without empty ones. */
export function _understoodLanguages(preferredLanguages: readonly string[]): string[] {
  return [..._understood(preferredLanguages).codes];
}

interface _Understood {
  readonly tags: readonly string[];
  readonly codes: readonly string[];
  readonly set: ReadonlySet<string>;
}

/** The last list asked about: a grouping ranks every copy of a catalogue for one profile. */
let _lastUnderstood: _Understood | null = null;

function _sameTags(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** `_understoodLanguages`, worked out once per list of tags (compared by content, not kept by reference). */
export function _understood(preferredLanguages: readonly string[]): _Understood {
  const last = _lastUnderstood;
  if (last !== null && _sameTags(last.tags, preferredLanguages)) return last;
  const codes: string[] = [];
  for (const tag of preferredLanguages) {
    const code = catalogLanguageBaseCode(tag);
    if (code !== "") codes.push(code);
  }
  const understood = { tags: [...preferredLanguages], codes, set: new Set(codes) };
  _lastUnderstood = understood;
  return understood;
}

function _someIn(codes: readonly string[], set: ReadonlySet<string>): boolean {
  for (let i = 0; i < codes.length; i++) if (set.has(codes[i] as string)) return true;
  return false;
}

/**
 * Whether a profile can follow a copy. A copy is foreign only when it names a language and
 * none it names is understood; a copy that names nothing stays ambiguous.
 */
export function classifyCatalogComprehension(
  signals: CatalogVariantSignals,
  preferredLanguages: readonly string[],
): CatalogComprehension {
  const understood = _understood(preferredLanguages).set;
  if (understood.size === 0) return "ambiguous";
  if (signals.multiAudio) return "watchable";
  if (_someIn(signals.audioLanguages, understood) || _someIn(signals.subtitleLanguages, understood)) {
    return "watchable";
  }
  if (signals.audioLanguages.length === 0 || signals.originalVersion) return "ambiguous";
  return "foreign";
}

export function catalogTitleIsForeignOnly(
  title: string,
  preferredLanguages: readonly string[],
  options: { readonly extension?: string | null } = {},
): boolean {
  const signals = detectCatalogVariantSignals(title, { extension: options.extension });
  return classifyCatalogComprehension(signals, preferredLanguages) === "foreign";
}
