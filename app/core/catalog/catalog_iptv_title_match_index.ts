import {
  normalizeForComparison,
  titlesRepresentSameFilm,
  titleYear4,
  titleYearsCompatible,
} from "../../shared/utils/title_normalizer";
import type { Movie } from "../models/movie";
import type { Series } from "../models/series";
import type { TmdbMovie, TmdbShow } from "../models/tmdb_title";
import { catalogAddedPredatesYear } from "./catalog_added_date";
import { CatalogTitleMatchKey } from "./catalog_title_match_key";
import { TitleFallbackScan } from "./title_fallback_scan";

/**
 * In-memory indexes that find the catalogue movie or series for a movie-database title or a
 * comparison key. The two sources name one film differently (accents, decorations, translated
 * titles, a year off by one), so a lookup goes from the cheap and certain to the broad: the
 * movie-database id, the exact key, entries sharing a significant word or the year, and last the
 * whole-catalogue scan. An index serves one task and is then dropped; it is used only by the
 * thread that built it.
 */

/** A title-match key as plain data: a `CatalogTitleMatchKey` or its copy after crossing threads. */
export interface CatalogTitleMatchKeyValue {
  readonly key: string;
  readonly year: string | null;
}

/** The compact form of a movie sent to a background worker for matching. */
export interface CatalogMovieMatchRow {
  readonly matchKey: CatalogTitleMatchKeyValue | null;
  readonly name: string;
  readonly streamId: bigint;
  readonly tmdbId: number | null;
  readonly year: string | null;
}

/** The compact form of a series sent to a background worker for matching. */
export interface CatalogSeriesMatchRow {
  readonly matchKey: CatalogTitleMatchKeyValue | null;
  readonly name: string;
  readonly seriesId: bigint;
  readonly tmdbId: number | null;
  readonly year: string | null;
}

/** With more candidates than this, the wanted year narrows them instead of widening them. */
const YEAR_UNION_LIMIT = 600;

const STOP_WORDS = new Set([
  "the",
  "le",
  "la",
  "les",
  "un",
  "une",
  "des",
  "de",
  "du",
  "d",
  "l",
  "a",
  "an",
  "and",
  "or",
  "of",
  "in",
  "on",
  "at",
  "to",
  "for",
]);

/** A word of a comparison key that lookups index: 2 characters or more, not a stop word. */
export function _isSignificantToken(word: string): boolean {
  return word.length >= 2 && !STOP_WORDS.has(word);
}

interface _MatchEntry<R> {
  readonly record: R;
  /**
   * One small number per distinct record id (the stream id of a movie, the series id of a
   * series): candidates are kept per record id, and numbers make that bookkeeping cheap.
   */
  readonly slot: number;
  /** Never empty. */
  readonly key: string;
  /** Four digits, or null. */
  readonly year: string | null;
  /** The provider's "added" text; null for series, which are never excluded by it. */
  readonly added: string | null;
}

interface _RecordFacts {
  id: bigint;
  tmdbId: number | null;
  matchKey: CatalogTitleMatchKeyValue;
  added: string | null;
}

/** The design both indexes share; `checksAdded` is on for movies only. */
class _TitleMatchIndex<R> {
  private readonly _byTmdbId = new Map<number, _MatchEntry<R>>();
  private readonly _byKey = new Map<string, _MatchEntry<R>>();
  private readonly _keyDuplicates = new Map<string, _MatchEntry<R>[]>();
  private readonly _byWord = new Map<string, _MatchEntry<R>[]>();
  private readonly _byYear = new Map<string, _MatchEntry<R>[]>();
  private readonly _entries: _MatchEntry<R>[] = [];
  private _fallback: TitleFallbackScan | null = null;
  /** Per slot, the query generation that made it a candidate (step 3 and 4) or an entry of the year. */
  private _candidateMark: Uint32Array = new Uint32Array(0);
  private _yearMark: Uint32Array = new Uint32Array(0);
  private _generation = 0;

  constructor(
    records: Iterable<R>,
    factsOf: (record: R) => _RecordFacts,
    private readonly checksAdded: boolean,
  ) {
    const slotOfId = new Map<bigint, number>();
    for (const record of records) {
      const facts = factsOf(record);
      const key = facts.matchKey.key;
      if (key === "") continue;
      let slot = slotOfId.get(facts.id);
      if (slot === undefined) {
        slot = slotOfId.size;
        slotOfId.set(facts.id, slot);
      }
      const entry: _MatchEntry<R> = {
        record,
        slot,
        key,
        year: titleYear4(facts.matchKey.year),
        added: checksAdded ? facts.added : null,
      };
      this._entries.push(entry);
      if (facts.tmdbId !== null && facts.tmdbId >= 1 && !this._byTmdbId.has(facts.tmdbId)) {
        this._byTmdbId.set(facts.tmdbId, entry);
      }
      const first = this._byKey.get(key);
      if (first === undefined) this._byKey.set(key, entry);
      else {
        const duplicates = this._keyDuplicates.get(key);
        if (duplicates === undefined) this._keyDuplicates.set(key, [first, entry]);
        else duplicates.push(entry);
      }
      if (entry.year !== null) appendTo(this._byYear, entry.year, entry);
      for (const piece of key.split(" ")) {
        if (_isSignificantToken(piece)) appendTo(this._byWord, piece, entry);
      }
    }
    this._candidateMark = new Uint32Array(slotOfId.size);
    this._yearMark = new Uint32Array(slotOfId.size);
  }

  findByTmdbId(id: number, year: string | null): R | null {
    const entry = this._byTmdbId.get(id);
    return entry !== undefined && titleYearsCompatible(year, entry.year) ? entry.record : null;
  }

  findMatch(key: string, year: string | null, scanWholeCatalog: boolean): R | null {
    if (key === "") return null;

    const exact = this._byKey.get(key);
    if (exact !== undefined) {
      const duplicates = this._keyDuplicates.get(key);
      if (duplicates === undefined) {
        if (titleYearsCompatible(year, exact.year) && !this.addedContradicts(exact, year))
          return exact.record;
      } else {
        const best = this.bestOfDuplicates(duplicates, year);
        if (best !== null) return best.record;
      }
    }

    // Candidates in insertion order, one per record id; `mark` tells whether a slot is one.
    const generation = this.nextGeneration();
    const mark = this._candidateMark;
    let candidates: _MatchEntry<R>[] = [];
    for (const piece of key.split(" ")) {
      if (!_isSignificantToken(piece)) continue;
      for (const entry of this._byWord.get(piece) ?? []) {
        if (mark[entry.slot] === generation) continue;
        mark[entry.slot] = generation;
        candidates.push(entry);
      }
    }

    const wantedYear = titleYear4(year);
    const yearEntries = wantedYear === null ? undefined : this._byYear.get(wantedYear);
    if (yearEntries !== undefined) {
      if (candidates.length <= YEAR_UNION_LIMIT) {
        for (const entry of yearEntries) {
          if (mark[entry.slot] === generation) continue;
          mark[entry.slot] = generation;
          candidates.push(entry);
        }
      } else {
        // Too many entries share a word (a common word in a large catalogue): trust the year.
        for (const entry of yearEntries) this._yearMark[entry.slot] = generation;
        candidates = candidates.filter((entry) => this._yearMark[entry.slot] === generation);
        const kept = this.nextGeneration();
        for (const entry of candidates) mark[entry.slot] = kept;
      }
    }
    const isCandidate = (entry: _MatchEntry<R>) => mark[entry.slot] === this._generation;

    for (const entry of candidates) {
      if (this.addedContradicts(entry, year)) continue;
      if (titlesRepresentSameFilm(key, entry.key, year, entry.year)) return entry.record;
    }

    if (scanWholeCatalog) {
      this._fallback ??= new TitleFallbackScan(this._entries.map((entry) => entry.key));
      for (const position of this._fallback.candidatesFor(key)) {
        const entry = this._entries[position];
        if (isCandidate(entry) || this.addedContradicts(entry, year)) continue;
        if (titlesRepresentSameFilm(key, entry.key, year, entry.year)) return entry.record;
      }
    }
    return null;
  }

  /**
   * Of several entries with the wanted key, the first of the best year fit: the same year, then
   * one year apart, then an unknown year on either side; a year further away never fits.
   */
  private bestOfDuplicates(
    duplicates: readonly _MatchEntry<R>[],
    year: string | null,
  ): _MatchEntry<R> | null {
    const wanted = titleYear4(year);
    let best: _MatchEntry<R> | null = null;
    let bestScore = 0;
    for (const entry of duplicates) {
      if (this.addedContradicts(entry, year)) continue;
      let score = 1;
      if (wanted !== null && entry.year !== null) {
        const distance = Math.abs(Number(wanted) - Number(entry.year));
        score = distance === 0 ? 3 : distance === 1 ? 2 : 0;
      }
      if (score > bestScore) {
        best = entry;
        bestScore = score;
      }
    }
    return best;
  }

  private nextGeneration(): number {
    if (this._generation === 0xffffffff) {
      this._generation = 0;
      this._candidateMark.fill(0);
      this._yearMark.fill(0);
    }
    return ++this._generation;
  }

  /** An entry without a year was online too early for the wanted year (movies only). */
  private addedContradicts(entry: _MatchEntry<R>, year: string | null): boolean {
    return this.checksAdded && entry.year === null && catalogAddedPredatesYear(entry.added, year);
  }
}

/** The catalogue movies as a movie-database title finds them. */
export class CatalogMovieTitleMatchIndex<R = Movie> {
  private constructor(private readonly index: _TitleMatchIndex<R>) {}

  /** Over catalogue movies in catalogue order; a stored "_match" key is used, else built from the name. */
  static fromMovies(movies: Iterable<Movie>): CatalogMovieTitleMatchIndex<Movie> {
    return new CatalogMovieTitleMatchIndex(
      new _TitleMatchIndex(
        movies,
        (movie) => ({
          id: movie.streamId,
          tmdbId: movie.tmdbId,
          matchKey:
            movie.titleMatchKey ?? CatalogTitleMatchKey.build(movie.name, movie.year ?? movie.releaseDate),
          added: movie.added,
        }),
        true,
      ),
    );
  }

  /** Over the compact rows a background worker receives; rows carry no "added" time. */
  static fromMovieRows(
    rows: Iterable<CatalogMovieMatchRow>,
  ): CatalogMovieTitleMatchIndex<CatalogMovieMatchRow> {
    return new CatalogMovieTitleMatchIndex(
      new _TitleMatchIndex(
        rows,
        (row) => ({
          id: row.streamId,
          tmdbId: row.tmdbId,
          matchKey: row.matchKey ?? CatalogTitleMatchKey.build(row.name, row.year),
          added: null,
        }),
        true,
      ),
    );
  }

  /** The catalogue movie for a comparison key and the year the caller believes in. */
  findMatch(key: string, year: string | null, scanWholeCatalog = true): R | null {
    return this.index.findMatch(key, year, scanWholeCatalog);
  }

  /** The first movie with this movie-database id, unless its year is more than one year away. */
  findByTmdbId(id: number, year: string | null): R | null {
    return this.index.findByTmdbId(id, year);
  }

  /** The catalogue movie of a movie-database movie: by id, by title, then by original title; no scan. */
  matchTmdbMovie(movie: TmdbMovie): R | null {
    const key = normalizeForComparison(movie.title);
    const original = movie.originalTitle?.trim() ?? "";
    const secondKey = original === "" ? null : normalizeForComparison(original);
    const year = yearPrefix(movie.releaseDate);
    const byId = this.findByTmdbId(movie.id, year);
    if (byId !== null) return byId;
    if (key !== "") {
      const byTitle = this.findMatch(key, year, false);
      if (byTitle !== null) return byTitle;
    }
    if (secondKey !== null && secondKey !== "" && secondKey !== key)
      return this.findMatch(secondKey, year, false);
    return null;
  }
}

/** The catalogue series as a movie-database show finds them. Series are never excluded by "added". */
export class CatalogSeriesTitleMatchIndex<R = Series> {
  private constructor(private readonly index: _TitleMatchIndex<R>) {}

  /** Over catalogue series in catalogue order; a stored "_match" key is used, else built from the name. */
  static fromSeries(series: Iterable<Series>): CatalogSeriesTitleMatchIndex<Series> {
    return new CatalogSeriesTitleMatchIndex(
      new _TitleMatchIndex(
        series,
        (one) => ({
          id: one.seriesId,
          tmdbId: one.tmdbId,
          matchKey: one.titleMatchKey ?? CatalogTitleMatchKey.build(one.name, one.year),
          added: null,
        }),
        false,
      ),
    );
  }

  /** Over the compact rows a background worker receives. */
  static fromSeriesRows(
    rows: Iterable<CatalogSeriesMatchRow>,
  ): CatalogSeriesTitleMatchIndex<CatalogSeriesMatchRow> {
    return new CatalogSeriesTitleMatchIndex(
      new _TitleMatchIndex(
        rows,
        (row) => ({
          id: row.seriesId,
          tmdbId: row.tmdbId,
          matchKey: row.matchKey ?? CatalogTitleMatchKey.build(row.name, row.year),
          added: null,
        }),
        false,
      ),
    );
  }

  findMatch(key: string, year: string | null, scanWholeCatalog = true): R | null {
    return this.index.findMatch(key, year, scanWholeCatalog);
  }

  findByTmdbId(id: number, year: string | null): R | null {
    return this.index.findByTmdbId(id, year);
  }

  /** The catalogue series of a movie-database show: by id, then by its name; no scan. */
  matchTmdbShow(show: TmdbShow): R | null {
    const key = normalizeForComparison(show.name);
    const year = yearPrefix(show.firstAirDate);
    return this.findByTmdbId(show.id, year) ?? this.findMatch(key, year, false);
  }
}

/** The first four characters of a movie-database date ("2022-03-01"), or null when shorter. */
function yearPrefix(date: string | null): string | null {
  return date !== null && date.length >= 4 ? date.slice(0, 4) : null;
}

function appendTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}
