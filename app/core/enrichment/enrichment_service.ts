import { type Clock, systemClock } from "../../platform/schedule/clock";
import { normalizeVodTitle } from "../../shared/utils/title_normalizer";
import type { TmdbService } from "../api/tmdb/tmdb_service";
import { extractYear } from "../api/tmdb/tmdb_title_match";
import { searchMovie, searchShow } from "../api/tmdb/tmdb_title_search";
import { catalogOnlineBeforeRelease, catalogOnlineBeforeYear } from "../catalog/catalog_added_date";
import { isLikelyAdultVodTitle } from "../catalog/vod_adult_title";
import type { TmdbMovie, TmdbShow } from "../models/tmdb_title";
import { logToConsoleAndAppLog } from "../observability/app_log_buffer";
import { hasLettersNoneLatin, languageUsesLatinScript } from "../preferences/app_language_mode";
import { tmdbImageUrl } from "../utils/artwork_urls";
import { EnrichedContent } from "./enriched_content";
import {
  type ContentType,
  cachePayloadIsFresh,
  ENRICHMENT_CACHE_VERSION,
  ENRICHMENT_MISS_VERSION,
  idCacheKey,
  parseCachedAt,
  titleCacheKey,
} from "./enrichment_cache_keys";
import type { EnrichmentCacheStore } from "./enrichment_cache_store";
import { EnrichmentPeek } from "./enrichment_peek";

/** An unchanged answer is not written again within this time. */
export const ENRICHMENT_HOLD_MS = 86_400_000;

/** A cached answer or miss; a miss has no content and is never dated. */
class _CachedEnrichment {
  constructor(
    readonly content: EnrichedContent | null,
    readonly datedSearch: boolean,
  ) {
    Object.freeze(this);
  }
}

type StoredMap = Readonly<Record<string, unknown>>;

export interface EnrichmentServiceOptions {
  tmdb: TmdbService;
  store: EnrichmentCacheStore;
  /** The catalogue's dominant label language, or null when none is known. */
  labelLanguage: string | null;
  clock?: Clock;
  log?: (line: string) => void;
}

export interface EnrichMovieOptions {
  /** When the provider first listed the title; null when the catalogue has no such time. */
  onlineSince?: Date | null;
  tmdbId?: number | null;
}

export interface EnrichSeriesOptions {
  preferredYear?: string | null;
  tmdbId?: number | null;
}

function baseLanguage(tag: string): string {
  return tag.trim().toLowerCase().split(/[-_]/u)[0] ?? "";
}

/** Two years conflict when both texts hold one and they are two or more apart. */
function _yearConflicts(a: string | null, b: string | null): boolean {
  const first = extractYear(a);
  const second = extractYear(b);
  return first !== null && second !== null && Math.abs(first - second) >= 2;
}

function yearOfDate(date: string | null): string | null {
  const year = extractYear(date);
  return year === null ? null : String(year);
}

function contentOfMovie(movie: TmdbMovie): EnrichedContent {
  return new EnrichedContent({
    title: movie.title,
    posterUrl: movie.posterUrl,
    backdropUrl: movie.backdropUrl,
    synopsis: movie.overview,
    rating: movie.voteAverage,
    tmdbId: movie.id,
    year: yearOfDate(movie.releaseDate),
    releaseDate: movie.releaseDate,
  });
}

function contentOfShow(show: TmdbShow): EnrichedContent {
  return new EnrichedContent({
    title: show.name,
    posterUrl: show.posterUrl,
    // Same size as the movie backdrops.
    backdropUrl: show.backdropPath === null ? null : tmdbImageUrl("w500", show.backdropPath),
    synopsis: show.overview,
    rating: show.voteAverage,
    tmdbId: show.id,
    year: yearOfDate(show.firstAirDate),
    releaseDate: show.firstAirDate,
  });
}

function sameEntry(a: StoredMap, b: StoredMap): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && Object.is(a[key], b[key]));
}

function withoutCachedAt(entry: StoredMap): StoredMap {
  const { _cachedAt: _ignored, ...rest } = entry;
  return rest;
}

/**
 * Movie-database metadata for titles as the provider lists them. Answers and misses are cached in
 * the enrichment box for 45 days, so a catalogue of thousands of titles asks the movie database
 * once per title; views can peek at the cache synchronously and only start lookups where needed.
 * Network failures never reach the caller and are never cached: the next call asks again.
 */
export class EnrichmentService {
  readonly tmdb: TmdbService;
  readonly store: EnrichmentCacheStore;
  readonly labelLanguage: string | null;
  private readonly clock: Clock;
  private readonly log: (line: string) => void;

  constructor(options: EnrichmentServiceOptions) {
    this.tmdb = options.tmdb;
    this.store = options.store;
    this.labelLanguage = options.labelLanguage;
    this.clock = options.clock ?? systemClock;
    this.log = options.log ?? logToConsoleAndAppLog;
    Object.freeze(this);
  }

  // ----- Full lookups

  async enrichMovie(
    title: string,
    preferredYear: string | null,
    options: EnrichMovieOptions = {},
  ): Promise<EnrichedContent | null> {
    const peek = await this._movie(
      title,
      false,
      preferredYear,
      options.tmdbId ?? null,
      options.onlineSince ?? null,
    );
    return this._readable(peek, title).content;
  }

  async enrichSeries(title: string, options: EnrichSeriesOptions = {}): Promise<EnrichedContent | null> {
    const peek = await this._series(title, false, options.preferredYear ?? null, options.tmdbId ?? null);
    return this._readable(peek, title).content;
  }

  // ----- Cache only

  async peekMovie(
    title: string,
    onlineSince: Date | null,
    preferredYear: string | null,
    tmdbId: number | null,
  ): Promise<EnrichmentPeek> {
    return this._readable(await this._movie(title, true, preferredYear, tmdbId, onlineSince), title);
  }

  async peekSeries(
    title: string,
    preferredYear: string | null,
    tmdbId: number | null,
  ): Promise<EnrichmentPeek> {
    return this._readable(await this._series(title, true, preferredYear, tmdbId), title);
  }

  cachedMovie(title: string, onlineSince: Date | null, preferredYear: string | null): EnrichedContent | null {
    if (title.trim().length === 0) return null;
    const entry = this._readCachedEntry(this.titleKey("movie", title, preferredYear));
    if (entry === null || this.doubted(entry, onlineSince)) return null;
    return this._withReadableTitle(entry.content, title);
  }

  cachedSeries(title: string, preferredYear: string | null): EnrichedContent | null {
    if (title.trim().length === 0) return null;
    const entry = this._readCachedEntry(this.titleKey("series", title, preferredYear));
    return entry === null ? null : this._withReadableTitle(entry.content, title);
  }

  cachedMovieByTmdbId(id: number, providerTitle: string): EnrichedContent | null {
    return this.cachedById("movie", id, providerTitle);
  }

  cachedSeriesByTmdbId(id: number, providerTitle: string): EnrichedContent | null {
    return this.cachedById("series", id, providerTitle);
  }

  private cachedById(type: ContentType, id: number, providerTitle: string): EnrichedContent | null {
    if (id < 1) return null;
    const entry = this._readCachedEntry(idCacheKey(type, id, this.store.contentLanguage()));
    return entry === null ? null : this._withReadableTitle(entry.content, providerTitle);
  }

  /**
   * Whether an answer found by id fits the provider's movie: its year is not two or more away from
   * the provider's, and the provider did not list it before the year before the film's year.
   */
  acceptsProviderMovie(
    content: EnrichedContent,
    onlineSince: Date | null,
    preferredYear: string | null,
  ): boolean {
    if (_yearConflicts(content.year, preferredYear)) return false;
    return !catalogOnlineBeforeYear(onlineSince, content.year);
  }

  // ----- Flows by kind

  private async _movie(
    title: string,
    cacheOnly: boolean,
    preferredYear: string | null,
    tmdbId: number | null,
    onlineSince: Date | null,
  ): Promise<EnrichmentPeek> {
    if (isLikelyAdultVodTitle(title)) return EnrichmentPeek.noMatch;
    if (tmdbId !== null && tmdbId > 0) {
      const byId = await this._byTmdbId("movie", tmdbId, cacheOnly);
      if (!byId.known) return byId;
      const content = byId.content;
      if (content !== null && this.acceptsProviderMovie(content, onlineSince, preferredYear)) {
        return this.keptUnderTitle("movie", title, preferredYear, content, cacheOnly);
      }
    }
    return this._enrich(title, "movie", cacheOnly, preferredYear, onlineSince);
  }

  private async _series(
    title: string,
    cacheOnly: boolean,
    preferredYear: string | null,
    tmdbId: number | null,
  ): Promise<EnrichmentPeek> {
    if (isLikelyAdultVodTitle(title)) return EnrichmentPeek.noMatch;
    if (tmdbId !== null && tmdbId > 0) {
      const byId = await this._byTmdbId("series", tmdbId, cacheOnly);
      if (!byId.known) return byId;
      const content = byId.content;
      if (content !== null && !_yearConflicts(content.year, preferredYear)) {
        return this.keptUnderTitle("series", title, preferredYear, content, cacheOnly);
      }
    }
    return this._enrich(title, "series", cacheOnly, preferredYear, null);
  }

  /** An answer found by id, also kept under the title key so the title read finds it. */
  private async keptUnderTitle(
    type: ContentType,
    title: string,
    preferredYear: string | null,
    content: EnrichedContent,
    cacheOnly: boolean,
  ): Promise<EnrichmentPeek> {
    if (title.trim().length > 0) {
      const key = this.titleKey(type, title, preferredYear);
      if (!(await this._saveUnlessHeld(key, content, cacheOnly))) return EnrichmentPeek.unsettled;
    }
    return EnrichmentPeek.of(content);
  }

  // ----- Lookups

  private async _byTmdbId(type: ContentType, id: number, cacheOnly: boolean): Promise<EnrichmentPeek> {
    if (id < 1) return EnrichmentPeek.noMatch;
    const key = idCacheKey(type, id, this.store.contentLanguage());
    const entry = this._readCachedEntry(key);
    if (entry !== null) return EnrichmentPeek.of(entry.content);
    if (cacheOnly) return EnrichmentPeek.unsettled;
    try {
      const content =
        type === "movie"
          ? await this.tmdb.getMovieById(id).then((m) => (m === null ? null : contentOfMovie(m)))
          : await this.tmdb.getShowById(id).then((s) => (s === null ? null : contentOfShow(s)));
      await this.store.writeEntry(
        key,
        content === null ? this.missEntry() : this.answerEntry(content, false),
      );
      return EnrichmentPeek.of(content);
    } catch {
      // Network, decoding or write failure: nothing is kept, the next call asks again.
      return EnrichmentPeek.noMatch;
    }
  }

  private async _enrich(
    title: string,
    type: ContentType,
    cacheOnly: boolean,
    preferredYear: string | null,
    onlineSince: Date | null,
  ): Promise<EnrichmentPeek> {
    if (title.trim().length === 0) return EnrichmentPeek.noMatch;
    const contentLanguage = this.store.contentLanguage();
    const key = this.titleKey(type, title, preferredYear, contentLanguage);
    const entry = this._readCachedEntry(key);
    if (entry !== null && !(type === "movie" && this.doubted(entry, onlineSince))) {
      return EnrichmentPeek.of(entry.content);
    }
    if (cacheOnly) return EnrichmentPeek.unsettled;
    try {
      if (type === "movie") {
        const movie = await searchMovie(this.tmdb, title, preferredYear, {
          labelLanguage: this._searchLabelLanguage(contentLanguage),
          onlineSince,
        });
        if (movie === null) {
          await this.store.writeEntry(key, this.missEntry());
          return EnrichmentPeek.noMatch;
        }
        const content = contentOfMovie(movie);
        await this.store.writeEntry(key, this.answerEntry(content, onlineSince !== null));
        if (movie.id > 0) {
          await this.store.writeEntry(
            idCacheKey("movie", movie.id, contentLanguage),
            this.answerEntry(content, false),
          );
        }
        return EnrichmentPeek.of(content);
      }
      const normalized = normalizeVodTitle(title).title.trim();
      const show = await searchShow(
        this.tmdb,
        normalized.length > 0 ? normalized : title.trim(),
        preferredYear,
      );
      if (show === null) {
        await this.store.writeEntry(key, this.missEntry());
        return EnrichmentPeek.noMatch;
      }
      const content = contentOfShow(show);
      await this.store.writeEntry(key, this.answerEntry(content, false));
      if (show.id > 0) {
        await this.store.writeEntry(
          idCacheKey("series", show.id, contentLanguage),
          this.answerEntry(content, false),
        );
      }
      return EnrichmentPeek.of(content);
    } catch {
      // Nothing is stored for a failure, so the next call asks again; a doubted answer stays shown.
      return EnrichmentPeek.of(entry?.content ?? null);
    }
  }

  /**
   * An undated movie answer is doubted when the provider listed the title more than 30 days before
   * that film's release: the match is probably another film of the same name.
   */
  private doubted(entry: _CachedEnrichment, onlineSince: Date | null): boolean {
    return (
      entry.content !== null &&
      !entry.datedSearch &&
      catalogOnlineBeforeRelease(onlineSince, entry.content.releaseDate)
    );
  }

  // ----- Cache entries

  private titleKey(
    type: ContentType,
    title: string,
    preferredYear: string | null,
    contentLanguage = this.store.contentLanguage(),
  ): string {
    return titleCacheKey(
      type,
      title,
      preferredYear,
      contentLanguage,
      this._searchLabelLanguage(contentLanguage),
    );
  }

  /** The label language when it differs from the content language; searching in the same one again is useless. */
  _searchLabelLanguage(contentLanguage: string): string | null {
    const label = this.labelLanguage?.trim() ?? "";
    if (label.length === 0) return null;
    return baseLanguage(label) === baseLanguage(contentLanguage) ? null : label;
  }

  _readCachedEntry(key: string): _CachedEnrichment | null {
    const map = this.store.readEntry(key);
    if (map === undefined) return null;
    if (!cachePayloadIsFresh(map, this.clock.now())) return null;
    if (map._miss !== true)
      return new _CachedEnrichment(EnrichedContent.fromJson(map), map._datedSearch === true);
    const version = map._missVersion;
    // Misses of earlier versions are asked again: the search has improved since they were written.
    if (version === undefined || version === null || String(version) !== ENRICHMENT_MISS_VERSION) return null;
    return new _CachedEnrichment(null, false);
  }

  private cachedAtText(): string {
    return new Date(this.clock.now()).toISOString();
  }

  private answerEntry(content: EnrichedContent, datedSearch: boolean): Record<string, unknown> {
    const entry: Record<string, unknown> = {
      ...content.toJson(),
      _cacheVersion: ENRICHMENT_CACHE_VERSION,
      _cachedAt: this.cachedAtText(),
    };
    if (datedSearch) entry._datedSearch = true;
    return entry;
  }

  private missEntry(): Record<string, unknown> {
    return {
      _miss: true,
      _cacheVersion: ENRICHMENT_CACHE_VERSION,
      _missVersion: ENRICHMENT_MISS_VERSION,
      _cachedAt: this.cachedAtText(),
    };
  }

  /** True when the stored entry was written less than a day ago with exactly this content. */
  private _holdsRecently(key: string, content: EnrichedContent): boolean {
    const stored = this.store.readEntry(key);
    if (stored === undefined) return false;
    const cachedAt = parseCachedAt(stored._cachedAt);
    if (cachedAt === null || this.clock.now() - cachedAt >= ENRICHMENT_HOLD_MS) return false;
    return sameEntry(withoutCachedAt(stored), withoutCachedAt(this.answerEntry(content, false)));
  }

  /**
   * Keeps an answer found by id under a title key. False only in cache-only mode when the key does
   * not already hold it: a peek never writes, so the caller must run the full lookup.
   */
  async _saveUnlessHeld(key: string, content: EnrichedContent, cacheOnly: boolean): Promise<boolean> {
    if (this._holdsRecently(key, content)) return true;
    if (cacheOnly) return false;
    try {
      await this.store.writeEntry(key, this.answerEntry(content, false));
    } catch (error) {
      // The answer is still good to show; the next lookup tries the write again.
      this.log(`[TMDB] enrichment cache write failed: ${String(error)}`);
    }
    return true;
  }

  // ----- Readable titles

  private _readable(peek: EnrichmentPeek, providerTitle: string): EnrichmentPeek {
    if (!peek.known || peek.content === null) return peek;
    const content = this._withReadableTitle(peek.content, providerTitle);
    return content === peek.content ? peek : EnrichmentPeek.of(content);
  }

  /**
   * A title in a script none of the viewer's languages use (Cyrillic for a French viewer) is shown
   * as the provider's own cleaned title instead; the cache keeps the movie database's title.
   */
  _withReadableTitle(content: EnrichedContent | null, providerTitle: string): EnrichedContent | null {
    if (content === null || !hasLettersNoneLatin(content.title)) return content;
    if (!this.store.preferredLanguages().every((language) => languageUsesLatinScript(language)))
      return content;
    const replacement = normalizeVodTitle(providerTitle).title.trim();
    return content.copyWith({ title: hasLettersNoneLatin(replacement) ? "" : replacement });
  }
}
