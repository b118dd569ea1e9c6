import {
  normalizeForComparison,
  titlesRepresentSameFilm,
  titleYear4,
  titleYearsCompatible,
} from "../../shared/utils/title_normalizer";
import { _isSignificantToken } from "./catalog_iptv_title_match_index";
import { CatalogTitleMatchKey } from "./catalog_title_match_key";
import { TitleFallbackScan } from "./title_fallback_scan";

/**
 * The whole-catalogue matcher of movie-database titles: pure functions over plain records, so they
 * run on a catalogue worker. Each call builds its own lookup tables over the catalogue, then finds
 * per title the entry that carries it: by movie-database id, by exact key, by entries sharing a
 * significant word or the year, and last by the fallback scan over every key.
 */

/** A catalogue title as the matcher sees it; `id` is the stream id of a movie or a series id. */
export interface RecommendationCatalogRecord {
  /** The stored match key ([1, key, year]), when the record has one. */
  readonly matchKey: unknown;
  readonly name: string;
  readonly id: bigint;
  readonly tmdbId: number | null;
  readonly year: string | null;
}

/** A movie-database title: a show carries its name as `title` and no `originalTitle`. */
export interface RecommendationTmdbRecord {
  readonly id: number;
  readonly title: string;
  readonly originalTitle: string | null;
  /** The release date of a movie, the first air date of a show. */
  readonly date: string | null;
}

export interface RecommendationMatchInput {
  readonly catalog: readonly RecommendationCatalogRecord[];
  readonly tmdb: readonly RecommendationTmdbRecord[];
  /** Shows are matched by their name's key only. */
  readonly tryOriginalTitle: boolean;
}

export interface RecommendationMatchPair {
  readonly id: bigint;
  readonly tmdbId: number;
}

/** With more word candidates than this, the wanted year narrows them instead of widening them. */
const YEAR_UNION_LIMIT = 600;

interface _Entry {
  readonly key: string;
  readonly id: bigint;
  readonly year: string | null;
}

function _significantWords(key: string): string[] {
  return key.split(" ").filter(_isSignificantToken);
}

/** The first four characters of the trimmed text when it has at least four, else null. */
export function _year4(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  return trimmed.length >= 4 ? trimmed.slice(0, 4) : null;
}

function appendTo<K>(map: Map<K, _Entry[]>, key: K, entry: _Entry): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [entry]);
  else list.push(entry);
}

/** 3 for the same year, 2 for one apart, 0 further; 1 when either year is unknown. */
function duplicateScore(wanted: string | null, entryYear: string | null): number {
  const a = titleYear4(wanted);
  const b = titleYear4(entryYear);
  if (a === null || b === null) return 1;
  const distance = Math.abs(Number(a) - Number(b));
  return distance === 0 ? 3 : distance === 1 ? 2 : 0;
}

class _RecommendationTables {
  private readonly entries: _Entry[] = [];
  private readonly byTmdbId = new Map<number, _Entry>();
  private readonly byKey = new Map<string, _Entry>();
  private readonly duplicates = new Map<string, _Entry[]>();
  private readonly byWord = new Map<string, _Entry[]>();
  private readonly byYear = new Map<string, _Entry[]>();
  private fallback: TitleFallbackScan | null = null;

  constructor(catalog: readonly RecommendationCatalogRecord[]) {
    for (const record of catalog) {
      const matchKey =
        CatalogTitleMatchKey.fromJson(record.matchKey) ??
        CatalogTitleMatchKey.build(record.name, record.year);
      // A title without a key can't be compared, and an id alone would match it blindly.
      if (matchKey.key === "") continue;
      const entry: _Entry = { key: matchKey.key, id: record.id, year: matchKey.year };
      this.entries.push(entry);
      if (record.tmdbId !== null && record.tmdbId > 0 && !this.byTmdbId.has(record.tmdbId)) {
        this.byTmdbId.set(record.tmdbId, entry);
      }
      const first = this.byKey.get(entry.key);
      if (first === undefined) this.byKey.set(entry.key, entry);
      else {
        const list = this.duplicates.get(entry.key);
        if (list === undefined) this.duplicates.set(entry.key, [first, entry]);
        else list.push(entry);
      }
      const year = _year4(entry.year);
      if (year !== null) appendTo(this.byYear, year, entry);
      for (const word of _significantWords(entry.key)) appendTo(this.byWord, word, entry);
    }
  }

  byId(tmdbId: number, year: string | null): _Entry | null {
    const entry = this.byTmdbId.get(tmdbId);
    if (entry === undefined) return null;
    // An id shared with a remake or a wrong enrichment: years far apart overrule the id.
    return titleYearsCompatible(year, entry.year) ? entry : null;
  }

  findMatch(key: string, year: string | null): _Entry | null {
    if (key === "") return null;
    const exact = this.byKey.get(key);
    if (exact !== undefined) {
      const list = this.duplicates.get(key);
      if (list === undefined) {
        if (titleYearsCompatible(year, exact.year)) return exact;
      } else {
        let best: _Entry | null = null;
        let bestScore = 0;
        for (const entry of list) {
          const score = duplicateScore(year, entry.year);
          if (score > bestScore) {
            best = entry;
            bestScore = score;
          }
        }
        if (best !== null) return best;
      }
    }

    const candidates = new Map<bigint, _Entry>();
    for (const word of _significantWords(key)) {
      for (const entry of this.byWord.get(word) ?? []) {
        if (!candidates.has(entry.id)) candidates.set(entry.id, entry);
      }
    }
    const wantedYear = _year4(year);
    const yearEntries = wantedYear === null ? undefined : this.byYear.get(wantedYear);
    if (yearEntries !== undefined) {
      if (candidates.size <= YEAR_UNION_LIMIT) {
        for (const entry of yearEntries) if (!candidates.has(entry.id)) candidates.set(entry.id, entry);
      } else {
        // A common word in a large catalogue: trust the year rather than test most of the list.
        const ofYear = new Set(yearEntries.map((entry) => entry.id));
        for (const id of [...candidates.keys()]) if (!ofYear.has(id)) candidates.delete(id);
      }
    }
    for (const entry of candidates.values()) {
      if (titlesRepresentSameFilm(key, entry.key, year, entry.year)) return entry;
    }

    this.fallback ??= new TitleFallbackScan(this.entries.map((entry) => entry.key));
    for (const position of this.fallback.candidatesFor(key)) {
      const entry = this.entries[position];
      if (candidates.has(entry.id)) continue;
      if (titlesRepresentSameFilm(key, entry.key, year, entry.year)) return entry;
    }
    return null;
  }
}

/**
 * The catalogue id for each movie-database title that one carries, in the order of the titles.
 * The same catalogue entry may answer several titles.
 */
export function _matchRecommendationsCompute(input: RecommendationMatchInput): RecommendationMatchPair[] {
  const tables = new _RecommendationTables(input.catalog);
  const pairs: RecommendationMatchPair[] = [];
  for (const title of input.tmdb) {
    const titleKey = normalizeForComparison(title.title);
    const original = input.tryOriginalTitle ? (title.originalTitle ?? "").trim() : "";
    const originalKey = original === "" ? "" : normalizeForComparison(original);
    const year = _year4(title.date);
    let entry = tables.byId(title.id, year);
    entry ??= tables.findMatch(titleKey, year);
    if (entry === null && originalKey !== "" && originalKey !== titleKey) {
      entry = tables.findMatch(originalKey, year);
    }
    if (entry !== null) pairs.push({ id: entry.id, tmdbId: title.id });
  }
  return pairs;
}
