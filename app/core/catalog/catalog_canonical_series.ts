import { normalizeForComparison } from "../../shared/utils/title_comparison";
import {
  containedTitleKeys,
  normalizeVodTitle,
  SAME_TITLE_WORD_SHARE,
  type TitleKeyWordsMemo,
  titleKeyWords,
  titlesRepresentSameFilm,
} from "../../shared/utils/title_normalizer";
import type { Series, SeriesChanges } from "../models/series";
import {
  bestTmdbId,
  type CanonicalGroupsOptions,
  type CanonicalKind,
  canonicalKindGatherer,
  firstNonEmpty,
  isBlankText,
} from "./catalog_canonical_build";
import {
  type CanonicalCatalogGroup,
  type CanonicalGroupsGatherer,
  CatalogGroupDraft,
  type CatalogGroupRules,
  gatherCatalogGroups,
} from "./catalog_canonical_group";
import {
  _canIgnoreSoloTailOneOrdinal,
  _criticalMovieOrdinals,
  _criticalMovieOrdinalsCompatible,
  _foldDiacritics,
  _isMovieAliasParenthetical,
  _MovieIdentity,
  _movieIdentitiesAlike,
  _movieSignificantTokensForKey,
  _movieStopWords,
  _movieYearsCompatible,
  _relaxedMovieTitleKey,
  _year4,
  type CatalogTitleKeys,
  type CatalogTitleKeysList,
  parentheticalAliases,
  sharedKeyFacts,
  titleMatchKeys,
  titleWithoutAliasParentheticals,
} from "./catalog_movie_identity";
import {
  type ShareChoice,
  type SharePartitions,
  shareKeys,
  sharePartitions,
} from "./catalog_share_partitions";
import type { CatalogVariantPreferences } from "./catalog_variant_ranking";

export type CanonicalSeriesGroupsOptions = CanonicalGroupsOptions;

let _seriesLetterTokenCache: RegExp | null = null;
let _seriesDigitsOnlyTokenCache: RegExp | null = null;
const _seriesLetterToken = () => (_seriesLetterTokenCache ??= /[a-zàâäéèêëïîôùûüÿçœæ]/);
const _seriesDigitsOnlyToken = () => (_seriesDigitsOnlyTokenCache ??= /^\d+$/);

function _words(key: string): string[] {
  return key.split(" ").filter((w) => w !== "");
}

/** A series alias must also hold a Latin letter: "(12 14)" is an episode range, not a title. */
export function _isSeriesAliasParenthetical(text: string): boolean {
  if (!_isMovieAliasParenthetical(text)) return false;
  return normalizeForComparison(text)
    .split(" ")
    .some((w) => _seriesLetterToken().test(w));
}

export function _seriesParentheticalAliases(title: string): string[] {
  return parentheticalAliases(title, _isSeriesAliasParenthetical);
}

export function _seriesTitleWithoutAliasParentheticals(title: string): string {
  return titleWithoutAliasParentheticals(title, _isSeriesAliasParenthetical);
}

function _seriesMatchKeys(
  title: string,
  stripped: string,
  comparisonKey: string,
  relaxedKey: string,
): Set<string> {
  return titleMatchKeys(title, stripped, comparisonKey, relaxedKey, _seriesParentheticalAliases);
}

function _seriesBucketKeys(matchKeys: ReadonlySet<string>): Set<string> {
  const out = new Set<string>();
  for (const key of matchKeys) {
    const tokens = _movieSignificantTokensForKey(key);
    if (tokens.length === 0) {
      if (key !== "") out.add(key);
    } else if (tokens.length === 1) {
      out.add(tokens[0] as string);
    } else {
      out.add(tokens.slice(0, 3).join(" "));
      out.add(tokens.slice(0, 2).join(" "));
    }
  }
  return out;
}

function _seriesContentTokens(matchKeys: ReadonlySet<string>): Set<string> {
  const out = new Set<string>();
  for (const key of matchKeys) {
    for (const word of key.split(" ")) {
      if (word.length >= 2 && !_movieStopWords.has(word)) out.add(_foldDiacritics(word));
    }
  }
  return out;
}

const _noOrdinalsByKey: ReadonlyMap<string, ReadonlySet<string>> = new Map();

/**
 * A series identity keeps what the short-word veto reads of its comparison key, and the partition
 * keys and look-ups it has short of a movie-database id, worked out once per comparison key.
 */
class _SeriesIdentity extends _MovieIdentity {
  constructor(
    readonly shortTokens: string,
    readonly partitions: _SeriesPartitions,
    ...fields: ConstructorParameters<typeof _MovieIdentity>
  ) {
    super(...fields);
  }
}

/**
 * The digit words of a key (sorted, once each) and its leading single letter, in one text: two
 * keys escape the short-word veto exactly when their texts are equal. Digit words hold no "|".
 */
function _shortTokenSignature(key: string): string {
  const digits = [...new Set(_words(key).filter((w) => _seriesDigitsOnlyToken().test(w)))].sort();
  return `${digits.join(" ")}|${_leadingSingleLetter(key) ?? ""}`;
}

function _shortTokensOf(identity: _MovieIdentity): string {
  return identity instanceof _SeriesIdentity
    ? identity.shortTokens
    : _shortTokenSignature(identity.comparisonKey);
}

/** The least share of content tokens, and the fewest shared, for the last-resort token test. */
const _CONTENT_TOKEN_SHARE = 0.82;
const _CONTENT_TOKENS_SHARED = 3;

/**
 * Where the grouping files a show's group and how it looks groups up, short of a movie-database
 * id, so that a show asks only the groups that can take it, not every group sharing its first
 * words. Each way `_seriesIdentitiesCompatible` can say yes needs a key the two share:
 * - a shared match key (equal comparison or relaxed keys are match keys): "k:" and the key;
 * - a key held in a longer one: the longer is filed under its contained parts ("x:"), the
 *   shorter looks up "x:" and itself, and its own parts as "k:";
 * - the word or content-token share, which needs equal short words: each is a set test that
 *   `sharePartitions` files and looks up (by pairs of words, with the short words).
 */
interface _SeriesPartitions {
  /** Filed under always. */
  readonly filed: readonly string[];
  /** Filed under by the pairs of their first-ranked words. */
  readonly filings: readonly ShareChoice[];
  /** Looked up always. */
  readonly probes: readonly string[];
  /** Looked up by the pairs of their first-ranked words. */
  readonly choices: readonly ShareChoice[];
}

function _seriesPartitionsOf(
  shortTokens: string,
  matchKeys: ReadonlySet<string>,
  contentTokens: ReadonlySet<string>,
): _SeriesPartitions {
  const filed = new Set<string>();
  const probes = new Set<string>();
  const filings: ShareChoice[] = [];
  const choices: ShareChoice[] = [];
  const addShare = (share: SharePartitions) => {
    for (const key of share.filed) filed.add(key);
    if (share.filing !== null) filings.push(share.filing);
    choices.push(...share.choices);
  };
  for (const key of matchKeys) {
    filed.add(`k:${key}`);
    probes.add(`k:${key}`);
    probes.add(`x:${key}`);
    for (const part of containedTitleKeys(key)) {
      filed.add(`x:${part}`);
      probes.add(`k:${part}`);
    }
    addShare(sharePartitions(`w:${shortTokens}`, [...titleKeyWords(key)], SAME_TITLE_WORD_SHARE, 1));
  }
  if (contentTokens.size >= _CONTENT_TOKENS_SHARED) {
    addShare(
      sharePartitions(`c:${shortTokens}`, [...contentTokens], _CONTENT_TOKEN_SHARE, _CONTENT_TOKENS_SHARED),
    );
  }
  return { filed: [...filed], filings, probes: [...probes], choices };
}

function _partitionsOf(identity: _MovieIdentity): _SeriesPartitions {
  return identity instanceof _SeriesIdentity
    ? identity.partitions
    : _seriesPartitionsOf(_shortTokensOf(identity), identity.matchKeys, identity.contentTokens);
}

/**
 * How a pass files and looks up its shows' groups. A group is filed under its members' keys, and
 * under their movie-database ids. The word pairs are ranked by when a word first came in the
 * pass, the latest first: the words a franchise's shows all hold ("the walking dead") come with
 * its first shows and rank last, and a show's own words rank first.
 */
function _seriesPartitionsIn(firstSeen: Map<string, number>) {
  const rankOf = (word: string) => {
    let rank = firstSeen.get(word);
    if (rank === undefined) {
      rank = firstSeen.size;
      firstSeen.set(word, rank);
    }
    return rank;
  };
  const keysOf = (identity: _MovieIdentity): readonly string[] => {
    const { filed, filings } = _partitionsOf(identity);
    const out = identity.tmdbId === null ? [...filed] : [...filed, `t:${identity.tmdbId}`];
    for (const filing of filings) shareKeys(filing, rankOf, out);
    return out;
  };
  const probesOf = (identity: _MovieIdentity): readonly string[] => {
    const { probes, choices } = _partitionsOf(identity);
    const out = identity.tmdbId === null ? [...probes] : [...probes, `t:${identity.tmdbId}`];
    for (const choice of choices) shareKeys(choice, rankOf, out);
    return out;
  };
  return { keysOf, probesOf };
}

/** What a series identity works out from its comparison key and its match keys. */
interface _SeriesKeyFacts {
  readonly relaxedKey: string;
  readonly matchKeys: ReadonlySet<string>;
  readonly bucketKeys: ReadonlySet<string>;
  readonly contentTokens: ReadonlySet<string>;
  readonly criticalOrdinals: ReadonlySet<string>;
  readonly shortTokens: string;
  readonly partitions: _SeriesPartitions;
}

function _seriesKeyFacts(name: string, stripped: string, comparisonKey: string): _SeriesKeyFacts {
  const relaxedKey = _relaxedMovieTitleKey(comparisonKey);
  const matchKeys = _seriesMatchKeys(name, stripped, comparisonKey, relaxedKey);
  const shortTokens = _shortTokenSignature(comparisonKey);
  const contentTokens = _seriesContentTokens(matchKeys);
  return {
    relaxedKey,
    matchKeys,
    bucketKeys: _seriesBucketKeys(matchKeys),
    contentTokens,
    criticalOrdinals: _criticalMovieOrdinals(comparisonKey),
    shortTokens,
    partitions: _seriesPartitionsOf(shortTokens, matchKeys, contentTokens),
  };
}

/** The identity of a series entry: the movie identity with the series alias, bucket and word rules. */
export function _seriesIdentity(series: Series): _MovieIdentity {
  return _seriesIdentityWith(series, undefined);
}

/**
 * Identities for one pass over a catalogue: shows without alias parentheticals that share a
 * comparison key share their key facts (read-only), as movie identities do.
 */
export function _seriesIdentityReader(
  titleKeys?: CatalogTitleKeysList,
): (series: Series, position?: number) => _MovieIdentity {
  const shared = new Map<string, _SeriesKeyFacts>();
  const keyWords: TitleKeyWordsMemo = new Map();
  return (series, position) =>
    _seriesIdentityWith(series, shared, position === undefined ? undefined : titleKeys?.[position], keyWords);
}

/** The title keys of a series name (its own alias rules, then as for movies). */
export function seriesTitleKeys(name: string): CatalogTitleKeys {
  return seriesTitleKeysWith(name, normalizeForComparison);
}

/** `seriesTitleKeys`, with the comparison form of the cleaned title taken from `comparisonKeyOf`. */
export function seriesTitleKeysWith(
  name: string,
  comparisonKeyOf: (title: string) => string,
): CatalogTitleKeys {
  const stripped = _seriesTitleWithoutAliasParentheticals(name);
  const normalized = normalizeVodTitle(stripped);
  return { stripped, normalized, comparisonKey: comparisonKeyOf(normalized.title) };
}

function _seriesIdentityWith(
  series: Series,
  shared: Map<string, _SeriesKeyFacts> | undefined,
  keys: CatalogTitleKeys | undefined = undefined,
  keyWords: TitleKeyWordsMemo | undefined = undefined,
): _MovieIdentity {
  const tmdbId = series.tmdbId !== null && series.tmdbId >= 1 ? series.tmdbId : null;
  const name = series.name;
  const { stripped, normalized: nt, comparisonKey } = keys ?? seriesTitleKeys(name);
  const year = _year4(nt.year ?? series.year);
  const facts = sharedKeyFacts(shared, name, stripped, comparisonKey, _seriesKeyFacts);
  return new _SeriesIdentity(
    facts.shortTokens,
    facts.partitions,
    tmdbId,
    comparisonKey,
    facts.relaxedKey,
    year,
    facts.matchKeys,
    facts.bucketKeys,
    facts.contentTokens,
    facts.criticalOrdinals,
    _noOrdinalsByKey,
    stripped === name ? nt : null,
    keyWords,
  );
}

function _leadingSingleLetter(key: string): string | null {
  const first = _words(key)[0];
  if (first === undefined || first.length !== 1 || (first >= "0" && first <= "9")) return null;
  return first;
}

/** Fuzzy title tests cannot tell "red garden 2049" from "red garden"; these short words can. */
export function _seriesFuzzyShortTokensVetoed(ka: string, kb: string): boolean {
  return _shortTokenSignature(ka) !== _shortTokenSignature(kb);
}

function _seriesContentTokensCompatible(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size < _CONTENT_TOKENS_SHARED || b.size < _CONTENT_TOKENS_SHARED) return false;
  let shared = 0;
  for (const token of a) if (b.has(token)) shared++;
  if (shared < _CONTENT_TOKENS_SHARED) return false;
  return shared / (a.size + b.size - shared) >= _CONTENT_TOKEN_SHARE;
}

/**
 * The movie test with the series last resorts; what it reads beyond the fields
 * `_movieIdentitiesAlike` compares follows from the comparison key and the match keys.
 */
export function _seriesIdentitiesCompatible(a: _MovieIdentity, b: _MovieIdentity): boolean {
  if (a.tmdbId !== null && b.tmdbId !== null) return a.tmdbId === b.tmdbId;
  if (!_movieYearsCompatible(a.year, b.year)) return false;
  if (a.comparisonKey === "" || b.comparisonKey === "") return false;
  if (a.comparisonKey === b.comparisonKey) return true;
  if (a.relaxedKey !== "" && a.relaxedKey === b.relaxedKey) return true;
  for (const key of a.matchKeys) if (b.matchKeys.has(key)) return true;
  if (!_criticalMovieOrdinalsCompatible(a, b) && !_canIgnoreSoloTailOneOrdinal(a, b)) return false;
  if (_shortTokensOf(a) !== _shortTokensOf(b)) return false;
  for (const ka of a.matchKeys) {
    for (const kb of b.matchKeys) {
      if (titlesRepresentSameFilm(ka, kb, a.year, b.year, a.keyWords ?? b.keyWords)) return true;
    }
  }
  return _seriesContentTokensCompatible(a.contentTokens, b.contentTokens);
}

type _SeriesGroupDraft = CatalogGroupDraft<Series, _MovieIdentity>;

/** The drafts of one grouping pass, in creation order, members in join order. */
export function _seriesGroupDrafts(
  list: readonly Series[],
  titleKeys?: CatalogTitleKeysList,
): _SeriesGroupDraft[] {
  return gatherCatalogGroups(list, _seriesGroupRules(titleKeys));
}

/** How shows join groups, for one pass. */
export function _seriesGroupRules(
  titleKeys?: CatalogTitleKeysList,
): CatalogGroupRules<Series, _MovieIdentity, _SeriesGroupDraft> {
  const partitions = _seriesPartitionsIn(new Map());
  return {
    identityOf: _seriesIdentityReader(titleKeys),
    newDraft: (): _SeriesGroupDraft => new CatalogGroupDraft(),
    compatible: _seriesIdentitiesCompatible,
    alike: _movieIdentitiesAlike,
    partitionKeysOf: partitions.keysOf,
    partitionProbesOf: partitions.probesOf,
  };
}

/** What the best copy takes of the others: its blank artwork and movie-database id filled in. */
function _bestArtworkChanges(best: Series, variants: readonly Series[]): SeriesChanges {
  const cover = isBlankText(best.cover) ? firstNonEmpty(variants, (s) => s.cover) : best.cover;
  const backdrop = isBlankText(best.backdrop) ? firstNonEmpty(variants, (s) => s.backdrop) : best.backdrop;
  return { cover, backdrop, tmdbId: bestTmdbId(best, variants) };
}

const SERIES_KIND: CanonicalKind<Series, _SeriesGroupDraft, SeriesChanges> = {
  idOf: (show) => show.seriesId,
  // The provider gives a show no container: its episodes have their own.
  extensionOf: () => undefined,
  // The year is never filled from other copies, and a show has no release date to fall back on.
  bestChanges: (best, variants) => _bestArtworkChanges(best, variants),
  matchKeyYear: (best) => best.year,
  copyWith: (best, changes) => best.copyWith(changes),
};

/** `canonicalSeriesGroups` of the shows added to it, run after run. */
export function canonicalSeriesGroupsGatherer(
  preferences: CatalogVariantPreferences,
  options: CanonicalSeriesGroupsOptions = {},
): CanonicalGroupsGatherer<Series> {
  return canonicalKindGatherer(SERIES_KIND, _seriesGroupRules(options.titleKeys), preferences, options);
}

/** One group per show, in the order of each show's first copy; a single greedy pass. */
export function canonicalSeriesGroups(
  series: readonly Series[],
  preferences: CatalogVariantPreferences,
  options: CanonicalSeriesGroupsOptions = {},
): CanonicalCatalogGroup<Series>[] {
  const gatherer = canonicalSeriesGroupsGatherer(preferences, options);
  gatherer.add(series);
  return gatherer.groups();
}

export function canonicalSeries(series: readonly Series[], preferences: CatalogVariantPreferences): Series[] {
  return canonicalSeriesGroups(series, preferences).map((group) => group.representative);
}
