/*
 * Turns slim catalogue items into three lists of ids: new arrivals, the weekly must-watch and the
 * genre rails. One set of generic pickers serves movies and shows; a rules object supplies the
 * history kind, label split, rating and freshness. The lists are linked by sets the caller passes
 * in: the disk computation picks the new arrivals first, excludes them from the must-watch, then
 * hands the must-watch to the rails as featured ids. The worker entry points filter untyped
 * payloads, fill in defaults and call the same pickers.
 */
import {
  vodCatalogLanguageBoost,
  vodCatalogLanguageBoostFromTags,
} from "../../../shared/utils/catalog_language_boost";
import { normalizeForComparison } from "../../../shared/utils/title_comparison";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import type { Movie } from "../../models/movie";
import { parseDateTimeText } from "../../utils/json_coercion";
import {
  cleanGenreLabel as _cleanGenreLabel,
  genreLabelsFrom as _genreLabelsFrom,
  genreLabelsWith,
} from "../genre_labels";
import {
  type DiscoveryHistoryItem,
  type DiscoveryShortlistCandidate,
  discoveryGenreEditorialRank,
  discoveryGenreFamilyKey,
  discoveryGenreLabel,
  discoveryGenreRailPriority,
  duplicatesDiscoveryGenreRail,
  pickDiscoveryMustWatchIds,
  spreadDiscoveryGenreRailIds,
} from "./discovery_services";

/**
 * The pure part of the movie discovery rows: the slim item, genre labels from the provider's
 * genre text, the scores and the three pickers. Plain data in, plain data out, so that they run
 * unchanged inside a worker.
 */

/** One movie reduced to what discovery needs. */
export interface VodDiscoveryItem {
  /**
   * A Unix time in seconds or milliseconds, or a date text; it takes precedence over the release
   * date when freshness is worked out.
   */
  readonly added: string | null;
  readonly categoryId: string | null;
  readonly genre: string | null;
  readonly id: number;
  readonly name: string;
  readonly rating: number | null;
  /**
   * Read only when the main rating is missing or not positive.
   */
  readonly rating5based: string | null;
  readonly releaseDate: string | null;
  readonly tmdbId: number | null;
  readonly year: string | null;
}

export function vodDiscoveryItemOf(movie: Movie): VodDiscoveryItem {
  return {
    added: movie.added,
    categoryId: movie.categoryId,
    genre: movie.genre,
    id: Number(movie.streamId),
    name: movie.name,
    rating: movie.rating,
    rating5based: movie.rating5based,
    releaseDate: movie.releaseDate,
    tmdbId: movie.tmdbId,
    year: movie.year,
  };
}

export interface VodRailPick {
  /**
   * The label in the requested language, or the family key when there is no label.
   */
  readonly genre: string;
  readonly ids: readonly number[];
}

/** The fields the pickers read; the movie and the series items both carry them. */
export interface DiscoveryRowItem {
  readonly categoryId: string | null;
  readonly genre: string | null;
  readonly id: number;
  readonly name: string;
  readonly releaseDate: string | null;
  readonly tmdbId: number | null;
  readonly year: string | null;
}

/**
 * What differs between the movie and the series rows: the history entries that count, how a
 * genre text splits into labels, the 0..10 rating and the freshness of one item.
 */
export interface DiscoveryRowRules<I extends DiscoveryRowItem> {
  readonly kind: "movie" | "series";
  /**
   * Returns the labels in order of importance: just the first three count towards families.
   */
  labelsOf(raw: string | null | undefined): readonly string[];
  rating(item: I): number | null;
  freshness(item: I): number;
}

/**
 * Not anchored, so a year is found inside a full date. Without the global flag, a call to exec
 * keeps no position, which lets this shared expression start afresh on each text.
 */
const _discoveryFourDigitYear = /(19|20)\d{2}/;

/**
 * Expects trimmed text; the word "null" in any letter case counts as no value.
 */
function isNullText(text: string): boolean {
  return text === "" || text.toLowerCase() === "null";
}

export { _cleanGenreLabel, _genreLabelsFrom, genreLabelsWith };

/** The families of an item's first three labels (its genre text, else its category's name). */
export function _vodGenreFamilies(
  item: DiscoveryRowItem,
  categoryNames: ReadonlyMap<string, string>,
  labelsOf: (raw: string | null | undefined) => readonly string[] = _genreLabelsFrom,
): Set<string> {
  let labels = labelsOf(item.genre);
  // The category name also steps in when the genre text consists of stop words: "VOD | 4K" gives
  // no labels, just like a missing genre.
  if (labels.length === 0 && item.categoryId !== null) {
    labels = labelsOf(categoryNames.get(item.categoryId) ?? null);
  }
  const families = new Set<string>();
  // The cut to three comes before the key lookup, so a label without a family still uses up a
  // place. Labels of the same family collapse into one entry.
  for (const label of labels.slice(0, 3)) {
    const key = discoveryGenreFamilyKey(label);
    if (key !== null) families.add(key);
  }
  return families;
}

/** The first year 1900..2099 found anywhere in the texts, in order. */
export function _yearFrom(texts: readonly (string | null | undefined)[]): number | null {
  for (const text of texts) {
    const match = _discoveryFourDigitYear.exec(text ?? "");
    if (match !== null) return Number.parseInt(match[0], 10);
  }
  return null;
}

export function itemYear(item: DiscoveryRowItem): number | null {
  return _yearFrom([item.year, item.releaseDate]);
}

/** Epoch seconds of a Unix time (seconds or milliseconds) or of a date text; none otherwise. */
export function _catalogDateScore(text: string | null | undefined): number | null {
  const trimmed = (text ?? "").trim();
  if (isNullText(trimmed)) return null;
  if (/^\d+$/.test(trimmed)) {
    const value = Number(trimmed);
    // Up to 100,000,000,000 the number is taken as seconds, above that as milliseconds:
    // 1714521600000 becomes 1714521600. A zero falls through to the date parser.
    if (value > 0) return value <= 100_000_000_000 ? value : Math.floor(value / 1000);
  }
  const date = parseDateTimeText(trimmed);
  return date === null ? null : Math.floor(date.getTime() / 1000);
}

/** The rating on a 0..10 scale: the provider's rating, else its five-based rating doubled. */
export function _vodRating(item: VodDiscoveryItem): number | null {
  let rating: number | null = null;
  if (item.rating !== null && item.rating > 0) rating = item.rating;
  else {
    const text = (item.rating5based ?? "").trim();
    const value = text === "" ? Number.NaN : Number(text);
    // Values above five are taken to be on the ten-point scale already, so "4.2" gives 8.4 but "7"
    // stays 7.
    if (Number.isFinite(value) && value > 0) rating = value <= 5 ? value * 2 : value;
  }
  return rating === null ? null : Math.min(10, Math.max(0, rating));
}

/** The added time, else the release date, else the year, else 0. */
export function _vodFreshnessScore(item: VodDiscoveryItem): number {
  // The units differ: dates give epoch seconds, a year gives itself. A title known by year alone
  // thus ranks below one dated in recent decades, and a result of 0 keeps it out of the new
  // arrivals.
  return _catalogDateScore(item.added) ?? _catalogDateScore(item.releaseDate) ?? itemYear(item) ?? 0;
}

export const VOD_ROW_RULES: DiscoveryRowRules<VodDiscoveryItem> = {
  kind: "movie",
  labelsOf: _genreLabelsFrom,
  rating: _vodRating,
  freshness: _vodFreshnessScore,
};

/** The movie rules, as the default of the pickers that also serve the series rows. */
function vodRules<I extends DiscoveryRowItem>(): DiscoveryRowRules<I> {
  // The cast switches off the type check. Callers with series items must pass their own rules, or
  // movie history would be counted and movie-only fields read.
  return VOD_ROW_RULES as unknown as DiscoveryRowRules<I>;
}

/** The order of titles inside a genre rail. */
export function _vodEditorialScore<I extends DiscoveryRowItem = VodDiscoveryItem>(
  item: I,
  language: string,
  currentYear: number,
  rules: DiscoveryRowRules<I> = vodRules(),
): number {
  const year = itemYear(item);
  // Falls from 20 points for this year or a future one to 0 at twenty years; an unknown year also
  // gets 0.
  const recency = year === null ? 0 : 20 - Math.min(Math.max(currentYear - year, 0), 20);
  // The rating dominates, at 100 points each. For a rating of 7.5, a movie-database id, an added
  // time of 1714521600, a year six years back and no language boost: 750 + 32 + 17.1 + 14 = 813.1.
  return (
    100 * (rules.rating(item) ?? 0) +
    0.35 * vodCatalogLanguageBoost(language, item.name) +
    ((item.tmdbId ?? 0) >= 1 ? 32 : 0) +
    rules.freshness(item) / 100_000_000 +
    recency
  );
}

/**
 * Catalogue names and history names must both go through this, or copies of one title would not
 * match. The must-watch picker builds its keys in the same way.
 */
function comparisonTitle(name: string): string {
  return normalizeForComparison(normalizeVodTitle(name).title);
}

/**
 * Takes progress as a fraction, and each threshold belongs to the higher step: 0.9 weighs 3, 0.5
 * weighs 1.7. A title barely started still counts a little.
 */
function progressWeight(p: number): number {
  if (p >= 0.9) return 3;
  if (p >= 0.65) return 2.4;
  if (p >= 0.35) return 1.7;
  if (p >= 0.12) return 1.1;
  return 0.45;
}

/** How much the profile watches each genre family, recent and finished titles weighing most. */
export function _vodGenreAffinityScores<I extends DiscoveryRowItem = VodDiscoveryItem>(
  items: readonly I[],
  categoryNames: ReadonlyMap<string, string>,
  history: readonly DiscoveryHistoryItem[],
  rules: DiscoveryRowRules<I> = vodRules(),
): Map<string, number> {
  const scores = new Map<string, number>();
  if (history.length === 0 || items.length === 0) return scores;
  const byId = new Map<number, I>();
  const byTitle = new Map<string, I>();
  for (const item of items) {
    byId.set(item.id, item);
    const title = comparisonTitle(item.name);
    // The first item keeps a title shared by several, whereas a repeated id goes to the last one.
    // Empty titles stay out, so names that normalise to nothing never match each other.
    if (title !== "" && !byTitle.has(title)) byTitle.set(title, item);
  }
  history.forEach((entry, i) => {
    if (entry.type !== rules.kind) return;
    // The title is the fallback for a history entry whose id is not among the items.
    const item = byId.get(entry.id) ?? byTitle.get(comparisonTitle(entry.name));
    if (item === undefined) return;
    // The weight decays with the position in the whole history, entries of the other kind
    // included. At index 10 the divisor is 1.8, so a finished title adds 1.67 instead of 3. The
    // order of the history therefore matters.
    const weight = progressWeight(entry.progress) / (1 + 0.08 * i);
    // Each family of the title receives the full weight; it is not divided among them.
    for (const family of _vodGenreFamilies(item, categoryNames, rules.labelsOf)) {
      scores.set(family, (scores.get(family) ?? 0) + weight);
    }
  });
  return scores;
}

/**
 * The id set keeps the members distinct, so the member count is a count of different titles.
 */
interface Family<I> {
  readonly key: string;
  label: string | null;
  readonly ids: Set<number>;
  readonly members: I[];
}

/** Up to 8 genre rails of up to 18 ids, ordered by what the profile watches, heads not repeated. */
export function _pickVodPopularGenreRailIds<I extends DiscoveryRowItem = VodDiscoveryItem>(
  items: readonly I[],
  categoryNames: ReadonlyMap<string, string>,
  history: readonly DiscoveryHistoryItem[],
  language: string,
  currentYear: number,
  featuredIds: ReadonlySet<number>,
  rules: DiscoveryRowRules<I> = vodRules(),
): VodRailPick[] {
  const families = new Map<string, Family<I>>();
  for (const item of items) {
    for (const key of _vodGenreFamilies(item, categoryNames, rules.labelsOf)) {
      let family = families.get(key);
      if (family === undefined) {
        family = { key, label: null, ids: new Set(), members: [] };
        families.set(key, family);
      }
      if (family.ids.has(item.id)) continue;
      family.ids.add(item.id);
      family.members.push(item);
      family.label = discoveryGenreLabel(key, language);
    }
  }
  const affinity = _vodGenreAffinityScores(items, categoryNames, history, rules);
  const priority = (f: Family<I>) =>
    discoveryGenreRailPriority(f.members.length, f.key, rules.kind, affinity.get(f.key) ?? 0);
  // Families with fewer than 8 titles go before any title is scored. The family key is the last
  // tie-break, and since keys are unique the order never depends on the order of the items.
  const ordered = [...families.values()]
    .filter((f) => f.members.length >= 8)
    .sort(
      (a, b) =>
        priority(b) - priority(a) ||
        discoveryGenreEditorialRank(a.key, rules.kind) - discoveryGenreEditorialRank(b.key, rules.kind) ||
        b.members.length - a.members.length ||
        (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
    );
  // A copy, because ids are added to it below and the caller's set must stay as it was.
  const used = new Set(featuredIds);
  const heads: Set<number>[] = [];
  const rails: VodRailPick[] = [];
  for (const family of ordered) {
    // Counts accepted rails, so a refused family does not use up a place and the next one gets its
    // turn.
    if (rails.length >= 8) break;
    const ranked = family.members
      .map((item) => ({ id: item.id, score: _vodEditorialScore(item, language, currentYear, rules) }))
      .sort((a, b) => b.score - a.score || a.id - b.id)
      .map((entry) => entry.id);
    const rail = spreadDiscoveryGenreRailIds(ranked, used);
    // A refused rail leaves no trace: its ids are neither marked as used nor kept for comparison
    // with later rails.
    if (rail.length < 8 || duplicatesDiscoveryGenreRail(rail, heads)) continue;
    rails.push({ genre: family.label ?? family.key, ids: rail });
    // Two different lengths are remembered: the first 12 ids for the duplicate check, but just the
    // first 8 as used, so titles further back stay available to later rails.
    heads.push(new Set(rail.slice(0, 12)));
    for (const id of rail.slice(0, 8)) used.add(id);
  }
  return rails;
}

/** The week's must-watch ids, without the new arrivals and what the profile watched. */
export function _pickVodMustWatchIds(
  candidates: readonly DiscoveryShortlistCandidate[],
  excludedIds: ReadonlySet<number>,
  history: readonly DiscoveryHistoryItem[],
  language: string,
  week: number,
  limit = 45,
  kind: "movie" | "series" = "movie",
): number[] {
  // Ids are compared within one kind, so a watched show cannot hide a movie that has the same
  // number.
  const watched = history.filter((entry) => entry.type === kind);
  const ids = new Set(excludedIds);
  const titles = new Set<string>();
  for (const entry of watched) {
    ids.add(entry.id);
    const title = comparisonTitle(entry.name);
    // An empty key would exclude every candidate whose name normalises to nothing.
    if (title !== "") titles.add(title);
  }
  return pickDiscoveryMustWatchIds(candidates, ids, titles, limit, language, week);
}

/** The most recently added titles, the content language's first among equals. */
export function _pickVodNewArrivalIds<I extends DiscoveryRowItem = VodDiscoveryItem>(
  items: readonly I[],
  language: string,
  limit = 30,
  rules: DiscoveryRowRules<I> = vodRules(),
): number[] {
  // The boost is worked out once per item, before sorting, and decides only between equal
  // freshness; the lower id settles what remains. Filtering on a freshness of at least 1 comes
  // before the cut, so undated titles do not take places within the limit.
  return items
    .map((item) => ({
      boost: vodCatalogLanguageBoostFromTags(language, normalizeVodTitle(item.name).tags),
      freshness: rules.freshness(item),
      id: item.id,
    }))
    .sort((a, b) => b.freshness - a.freshness || b.boost - a.boost || a.id - b.id)
    .filter((entry) => entry.freshness >= 1)
    .slice(0, limit)
    .map((entry) => entry.id);
}

/** Offers an item to the must-watch shortlist as the row reads it. */
export function offerToShortlist<I extends DiscoveryRowItem = VodDiscoveryItem>(
  shortlist: {
    /**
     * This one method is all that is asked of the shortlist, so no dependency on its class is
     * needed.
     */
    offer(hasTmdbId: boolean, id: number, name: string, rating: number | null, year: number | null): void;
  },
  item: I,
  rules: DiscoveryRowRules<I> = vodRules(),
): void {
  // An id of zero or less counts as no movie-database id. A null rating is passed on as it is: the
  // shortlist scores it as 6.5, whereas a known rating below 6.5 is refused.
  shortlist.offer((item.tmdbId ?? 0) >= 1, item.id, item.name, rules.rating(item), itemYear(item));
}

// ----- Worker entry points: payloads of plain values, entries of another shape are dropped.

type Payload = Readonly<Record<string, unknown>>;

/**
 * An empty string is still a string and is kept; the fallback replaces other types and missing
 * values.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

/**
 * Fractions, NaN and numeric text give the fallback; zero and negative integers pass.
 */
function intOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isInteger(value) ? value : fallback;
}

/**
 * Accepts a Set or an array and drops members that are not integers; anything else becomes an
 * empty set.
 */
function intSet(value: unknown): Set<number> {
  const list = value instanceof Set ? [...value] : Array.isArray(value) ? value : [];
  return new Set(list.filter((v): v is number => typeof v === "number" && Number.isInteger(v)));
}

/**
 * Checks the id and the name alone, so the sender answers for the other fields. Series items pass
 * as well, which is why the callers cast the result to their own item type.
 */
function isItem(value: unknown): value is VodDiscoveryItem {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.id === "number" && typeof v.name === "string";
}

function isHistoryItem(value: unknown): value is DiscoveryHistoryItem {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.id === "number" &&
    typeof v.name === "string" &&
    typeof v.progress === "number" &&
    (v.type === "movie" || v.type === "series")
  );
}

function isCandidate(value: unknown): value is DiscoveryShortlistCandidate {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.id === "number" && typeof v.name === "string" && typeof v.score === "number";
}

/**
 * Keeps the order of the entries, which the history needs because its positions set the weights.
 */
function listOf<T>(value: unknown, guard: (v: unknown) => v is T): T[] {
  return Array.isArray(value) ? value.filter(guard) : [];
}

/**
 * Takes a Map or a plain object. Pairs whose key or name is not a string are left out.
 */
function namesOf(value: unknown): Map<string, string> {
  const names = new Map<string, string>();
  const entries =
    value instanceof Map
      ? [...value.entries()]
      : typeof value === "object" && value !== null
        ? Object.entries(value)
        : [];
  for (const [id, name] of entries)
    if (typeof id === "string" && typeof name === "string") names.set(id, name);
  return names;
}

export function _pickVodNewArrivalIdsInBackground<I extends DiscoveryRowItem = VodDiscoveryItem>(
  payload: Payload,
  rules: DiscoveryRowRules<I> = vodRules(),
): number[] {
  const items = listOf(payload.items, isItem) as unknown as I[];
  if (items.length === 0) return [];
  return _pickVodNewArrivalIds(items, textOr(payload.lang, "en-US"), intOr(payload.limit, 30), rules);
}

export function _pickVodMustWatchIdsInBackground(
  payload: Payload,
  kind: "movie" | "series" = "movie",
): number[] {
  const shortlist = listOf(payload.shortlist, isCandidate);
  if (shortlist.length === 0) return [];
  // Without a week the seed is 0, so the shuffle uses the same sequence on each run instead of
  // changing weekly.
  return _pickVodMustWatchIds(
    shortlist,
    intSet(payload.excluded),
    listOf(payload.history, isHistoryItem),
    textOr(payload.lang, "en-US"),
    intOr(payload.week, 0),
    intOr(payload.limit, 45),
    kind,
  );
}

export function _pickVodPopularGenreRailIdsInBackground<I extends DiscoveryRowItem = VodDiscoveryItem>(
  payload: Payload,
  rules: DiscoveryRowRules<I> = vodRules(),
): VodRailPick[] {
  const items = listOf(payload.items, isItem) as unknown as I[];
  if (items.length === 0) return [];
  // A payload without a year takes it from the local clock, so the same payload can rank titles
  // differently in another year.
  return _pickVodPopularGenreRailIds(
    items,
    namesOf(payload.categories),
    listOf(payload.history, isHistoryItem),
    textOr(payload.lang, "en-US"),
    intOr(payload.nowYear, new Date().getFullYear()),
    intSet(payload.featured),
    rules,
  );
}
