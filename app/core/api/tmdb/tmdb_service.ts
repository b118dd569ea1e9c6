import { type Clock, systemClock } from "../../../platform/schedule/clock";
import { isProgramFault } from "../../../platform/state";
import { WebWorkerRunner, type WorkerRunner } from "../../../platform/workers";
import { TmdbMovie, TmdbShow } from "../../models/tmdb_title";
import { logToConsoleAndAppLog } from "../../observability/app_log_buffer";
import { ExternalApi, reportExternalApiFailure } from "../../observability/external_api_alert";
import { tmdbImageOrigin } from "../../utils/artwork_urls";
import { asJsonMapOrNull, jsonTextForm } from "../../utils/json_coercion";
import { MovieTranslationInfo } from "./movie_translation_info";
import {
  failureText,
  TmdbRequestTimeoutError,
  TmdbUnavailableException,
  withoutTmdbKey,
} from "./tmdb_errors";
import { pickTmdbHeroArtwork, TmdbHeroArtwork, tmdbImageLanguageQuery } from "./tmdb_hero_artwork";
import type { TmdbHttpClient, TmdbHttpResponse } from "./tmdb_http_client";
import {
  seasonEpisodesFromJson,
  TMDB_SEASON_BACKGROUND_DECODE_CHARS,
  TMDB_SEASON_DECODE_JOB,
  type TmdbEpisodeMedia,
  type TmdbSeasonDecodeInput,
  type TmdbSeasonDecodeOutput,
} from "./tmdb_season_episodes";

/** The movie database's public web API (version 3 is added per request). */
export const TMDB_API_BASE_URL = "https://api.themoviedb.org";

/** How long a request may wait for its answer. */
export const TMDB_REQUEST_TIMEOUT_MS = 8_000;

/** A stored key of this value is a leftover placeholder, not a key. */
export const TMDB_PLACEHOLDER_KEY = "qqpj_dzo_noxz";

/** How many cast entries the credit queries hand on. */
export const TMDB_CAST_LIMIT = 15;

/** The crash reporter's entry for outside services; tests record the calls instead. */
export type TmdbFailureAlert = (
  api: ExternalApi,
  error: unknown,
  stack: string | undefined,
  context: string,
  options: { warning?: boolean },
) => Promise<void>;

export type JsonObject = Record<string, unknown>;

export interface TmdbServiceOptions {
  httpClient: TmdbHttpClient;
  /** Empty when no key is stored. */
  apiKey: string;
  /** A language tag such as "en-US". */
  contentLanguage: string;
  /** Asked when the key was rejected (401 or 403): a replacement key, or none. */
  onKeyRejected: () => Promise<string | null>;
  apiBaseUrl?: string;
  imageBaseUrl?: string;
  clock?: Clock;
  timeoutMs?: number;
  /** Where long season answers are decoded; a fresh Web Worker per answer by default. */
  workers?: () => WorkerRunner;
  alert?: TmdbFailureAlert;
  log?: (line: string) => void;
}

export interface TmdbRequestOptions {
  query?: Readonly<Record<string, string>>;
  languageOverride?: string | null;
  includeLanguage?: boolean;
}

/** Arguments of the discover queries; absent values send no entry. */
export interface TmdbDiscoverOptions {
  genreId?: number | null;
  genreIds?: readonly number[] | null;
  minVoteCount?: number | null;
  page?: number;
  /** Year, month and day ("2024-05-31"). */
  releasedBefore?: string | null;
  sortBy?: string;
  year?: number | null;
}

const UNAVAILABLE_STATUSES = new Set([401, 403, 408, 429]);
const isUnavailableStatus = (status: number) => UNAVAILABLE_STATUSES.has(status) || status >= 500;

/** Statuses reported to the crash service: rejected keys as errors, throttling and outages as warnings. */
const isAlertStatus = (status: number) => status === 401 || status === 403 || status === 429 || status >= 500;

function listOf(answer: JsonObject, key: string): unknown[] {
  const value = answer[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

/** The JSON objects of a list, in order; other entries are skipped. */
function objectsOf(answer: JsonObject, key: string): JsonObject[] {
  const out: JsonObject[] = [];
  for (const item of listOf(answer, key)) {
    const object = asJsonMapOrNull(item);
    if (object !== null) out.push(object);
  }
  return out;
}

/** Keeps each id's first appearance, walking the pages in page order. */
function mergePages<T extends { id: number }>(pages: readonly (readonly T[])[]): T[] {
  const seen = new Set<number>();
  const out: T[] = [];
  for (const page of pages) {
    for (const title of page) {
      if (seen.has(title.id)) continue;
      seen.add(title.id);
      out.push(title);
    }
  }
  return out;
}

/**
 * The application's client of the movie database's web API. One object per key, content language
 * and HTTP connection: a change of any of them builds a new one, and requests under way finish on
 * the old one.
 */
export class TmdbService {
  readonly apiKey: string;
  readonly contentLanguage: string;
  readonly apiBaseUrl: string;
  readonly imageBaseUrl: string;
  private readonly httpClient: TmdbHttpClient;
  private readonly onKeyRejected: () => Promise<string | null>;
  private readonly clock: Clock;
  private readonly timeoutMs: number;
  private readonly workersOption: (() => WorkerRunner) | undefined;
  private readonly alert: TmdbFailureAlert;
  private readonly log: (line: string) => void;

  constructor(options: TmdbServiceOptions) {
    this.httpClient = options.httpClient;
    this.apiKey = options.apiKey;
    this.contentLanguage = options.contentLanguage;
    this.onKeyRejected = options.onKeyRejected;
    this.apiBaseUrl = (options.apiBaseUrl ?? TMDB_API_BASE_URL).replace(/\/+$/, "");
    this.imageBaseUrl = (options.imageBaseUrl ?? tmdbImageOrigin()).replace(/\/+$/, "");
    this.clock = options.clock ?? systemClock;
    this.timeoutMs = options.timeoutMs ?? TMDB_REQUEST_TIMEOUT_MS;
    this.workersOption = options.workers;
    this.alert = options.alert ?? reportExternalApiFailure;
    this.log = options.log ?? logToConsoleAndAppLog;
    Object.freeze(this);
  }

  // ----- The request path

  private async send(key: string, path: string, options: TmdbRequestOptions): Promise<TmdbHttpResponse> {
    const entries: [string, string][] = [["api_key", key]];
    if (options.includeLanguage ?? true) {
      entries.push(["language", options.languageOverride ?? this.contentLanguage]);
    }
    for (const entry of Object.entries(options.query ?? {})) entries.push(entry);
    const url = `${this.apiBaseUrl}/3${path}?${new URLSearchParams(entries)}`;
    const controller = new AbortController();
    return new Promise<TmdbHttpResponse>((resolve, reject) => {
      const timer = this.clock.setTimeout(() => {
        // A late answer is ignored: the promise is settled already.
        reject(new TmdbRequestTimeoutError(this.timeoutMs));
        controller.abort();
      }, this.timeoutMs);
      this.httpClient.get(url, controller.signal).then(
        (response) => {
          timer.cancel();
          resolve(response);
        },
        (error: unknown) => {
          timer.cancel();
          reject(error);
        },
      );
    });
  }

  /** As `send`, with every failure but a program fault made an outage. */
  private async sendOrUnavailable(
    key: string,
    path: string,
    options: TmdbRequestOptions,
  ): Promise<TmdbHttpResponse> {
    try {
      return await this.send(key, path, options);
    } catch (error) {
      if (isProgramFault(error)) throw error;
      throw new TmdbUnavailableException(withoutTmdbKey(failureText(error), key), { cause: error });
    }
  }

  /**
   * The answer's body as text, with one retry under a recovered key after a 401 or 403. For the
   * queries of the movie-database client only.
   */
  async _getBody(path: string, options: TmdbRequestOptions = {}): Promise<string> {
    const key = this.apiKey.trim();
    if (key.length === 0 || key === TMDB_PLACEHOLDER_KEY) {
      throw new TmdbUnavailableException("TMDB API key unavailable");
    }
    let usedKey = key;
    let response = await this.sendOrUnavailable(key, path, options);
    if (response.status === 401 || response.status === 403) {
      const replacement = await this.onKeyRejected().catch(() => null);
      const next = replacement?.trim() ?? "";
      if (next.length > 0 && next !== key) {
        usedKey = next;
        response = await this.sendOrUnavailable(next, path, options);
      }
    }
    const status = response.status;
    if (status >= 200 && status <= 299) return response.body;
    this.alertOnFailure(path, status);
    // The body may echo the request, and with it the key.
    const message = withoutTmdbKey(withoutTmdbKey(`TMDB error ${status}: ${response.body}`, usedKey), key);
    if (isUnavailableStatus(status)) {
      const failure = new TmdbUnavailableException(message);
      this.log(`[TMDB] ${failure.toString()} (${path})`);
      throw failure;
    }
    throw new Error(message);
  }

  /** The answer decoded as a JSON object. For the queries of the movie-database client only. */
  async _get(path: string, options: TmdbRequestOptions = {}): Promise<JsonObject> {
    const decoded: unknown = JSON.parse(await this._getBody(path, options));
    const object = asJsonMapOrNull(decoded);
    if (object === null || Array.isArray(decoded))
      throw new TypeError(`TMDB answer on ${path} is not a JSON object`);
    return object;
  }

  private alertOnFailure(path: string, status: number): void {
    if (!isAlertStatus(status)) return;
    // The path only: never the base address or the query, so never the key.
    const error = new Error(`TMDB ${status} on ${path}`);
    const warning = status !== 401 && status !== 403;
    this.alert(ExternalApi.tmdb, error, error.stack, `tmdb_http_${status}`, { warning }).catch(() => {
      // The reporter's own failure must not become the request's.
    });
  }

  // ----- Failure rules of the queries

  /** Outages reach the caller; any other failure gives the empty value. */
  private async unavailablePasses<T>(empty: T, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (error instanceof TmdbUnavailableException) throw error;
      return empty;
    }
  }

  /** Every failure gives the empty value. */
  private async orEmpty<T>(empty: T, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch {
      return empty;
    }
  }

  // ----- Details, similar and recommended titles

  getMovieById(id: number): Promise<TmdbMovie | null> {
    if (id < 1) return Promise.resolve(null);
    return this.unavailablePasses<TmdbMovie | null>(null, async () =>
      TmdbMovie.fromJson(await this._get(`/movie/${id}`)),
    );
  }

  getShowById(id: number): Promise<TmdbShow | null> {
    if (id < 1) return Promise.resolve(null);
    return this.unavailablePasses<TmdbShow | null>(null, async () =>
      TmdbShow.fromJson(await this._get(`/tv/${id}`)),
    );
  }

  private async movieList(path: string, page: number): Promise<TmdbMovie[]> {
    const answer = await this._get(path, { query: { page: String(page) } });
    return objectsOf(answer, "results")
      .map((o) => TmdbMovie.fromJson(o))
      .filter((m) => m.id !== 0);
  }

  private async showList(path: string, page: number): Promise<TmdbShow[]> {
    const answer = await this._get(path, { query: { page: String(page) } });
    return objectsOf(answer, "results")
      .map((o) => TmdbShow.fromJson(o))
      .filter((s) => s.id !== 0);
  }

  getMovieSimilar(id: number): Promise<TmdbMovie[]> {
    if (id < 1) return Promise.resolve([]);
    return this.unavailablePasses([], () => this.movieList(`/movie/${id}/similar`, 1));
  }

  getTvSimilar(id: number): Promise<TmdbShow[]> {
    if (id < 1) return Promise.resolve([]);
    return this.unavailablePasses([], () => this.showList(`/tv/${id}/similar`, 1));
  }

  getMovieRecommendations(id: number, options: { page?: number } = {}): Promise<TmdbMovie[]> {
    if (id < 1) return Promise.resolve([]);
    return this.unavailablePasses([], () =>
      this.movieList(`/movie/${id}/recommendations`, options.page ?? 1),
    );
  }

  getTvRecommendations(id: number, options: { page?: number } = {}): Promise<TmdbShow[]> {
    if (id < 1) return Promise.resolve([]);
    return this.unavailablePasses([], () => this.showList(`/tv/${id}/recommendations`, options.page ?? 1));
  }

  // ----- Weekly trending

  async getTrendingMoviesPage(
    page: number,
    options: { language?: string | null } = {},
  ): Promise<TmdbMovie[]> {
    const answer = await this._get("/trending/movie/week", {
      query: { page: String(page) },
      languageOverride: options.language ?? null,
    });
    return objectsOf(answer, "results").map((o) => TmdbMovie.fromJson(o));
  }

  /** Pages 1 to `pageCount`, requested at once; each movie at its first place. */
  async getTrendingMovies(
    pageCount: number,
    options: { language?: string | null } = {},
  ): Promise<TmdbMovie[]> {
    if (pageCount < 1) return [];
    const pages = await Promise.all(
      Array.from({ length: pageCount }, (_, i) => this.getTrendingMoviesPage(i + 1, options)),
    );
    return mergePages(pages);
  }

  async getTrendingShowsPage(page: number): Promise<TmdbShow[]> {
    const answer = await this._get("/trending/tv/week", { query: { page: String(page) } });
    return objectsOf(answer, "results").map((o) => TmdbShow.fromJson(o));
  }

  /** Pages 1 and 2, the second asked only once the first has answered. */
  async getTrendingShows(): Promise<TmdbShow[]> {
    const first = await this.getTrendingShowsPage(1);
    const second = await this.getTrendingShowsPage(2);
    return mergePages([first, second]);
  }

  // ----- Discovery and genres

  private discoverQuery(options: TmdbDiscoverOptions, kind: "movie" | "tv"): Record<string, string> {
    const query: Record<string, string> = {};
    if (options.year !== undefined && options.year !== null) {
      query[kind === "movie" ? "primary_release_year" : "first_air_date_year"] = String(options.year);
    }
    query.sort_by = options.sortBy ?? "popularity.desc";
    if (kind === "movie") query.include_adult = "false";
    query.page = String(options.page ?? 1);
    if (options.genreId !== undefined && options.genreId !== null) {
      query.with_genres = String(options.genreId);
    } else if (options.genreIds && options.genreIds.length > 0) {
      // "|" asks for titles of any of the genres.
      query.with_genres = options.genreIds.join("|");
    }
    if (options.releasedBefore !== undefined && options.releasedBefore !== null) {
      query[kind === "movie" ? "primary_release_date.lte" : "first_air_date.lte"] = options.releasedBefore;
    }
    if (options.minVoteCount !== undefined && options.minVoteCount !== null) {
      query["vote_count.gte"] = String(options.minVoteCount);
    }
    return query;
  }

  async discoverMovies(options: TmdbDiscoverOptions = {}): Promise<TmdbMovie[]> {
    const answer = await this._get("/discover/movie", { query: this.discoverQuery(options, "movie") });
    return objectsOf(answer, "results").map((o) => TmdbMovie.fromJson(o));
  }

  async discoverShows(options: TmdbDiscoverOptions = {}): Promise<TmdbShow[]> {
    const answer = await this._get("/discover/tv", { query: this.discoverQuery(options, "tv") });
    return objectsOf(answer, "results").map((o) => TmdbShow.fromJson(o));
  }

  private async genres(path: string): Promise<Map<number, string>> {
    const answer = await this._get(path);
    const genres = new Map<number, string>();
    for (const genre of objectsOf(answer, "genres")) {
      if (typeof genre.id !== "number") continue;
      genres.set(Math.trunc(genre.id), jsonTextForm(genre.name) ?? "");
    }
    return genres;
  }

  movieGenres(): Promise<Map<number, string>> {
    return this.genres("/genre/movie/list");
  }

  showGenres(): Promise<Map<number, string>> {
    return this.genres("/genre/tv/list");
  }

  // ----- Translations

  private static translationsFrom(answer: JsonObject, titleKey: string): MovieTranslationInfo[] {
    const out: MovieTranslationInfo[] = [];
    for (const entry of objectsOf(answer, "translations")) {
      const data = asJsonMapOrNull(entry.data);
      if (data === null) continue;
      const title = jsonTextForm(data[titleKey])?.trim() ?? "";
      if (title.length === 0) continue;
      const language = jsonTextForm(entry.iso_639_1)?.trim() ?? "";
      if (language.length === 0) continue;
      const country = jsonTextForm(entry.iso_3166_1)?.trim() ?? null;
      out.push(new MovieTranslationInfo({ language: language.toLowerCase(), country, title }));
    }
    return out;
  }

  getMovieTranslations(id: number): Promise<MovieTranslationInfo[]> {
    if (id < 1) return Promise.resolve([]);
    return this.orEmpty([], async () =>
      TmdbService.translationsFrom(await this._get(`/movie/${id}/translations`), "title"),
    );
  }

  getShowTranslations(id: number): Promise<MovieTranslationInfo[]> {
    if (id < 1) return Promise.resolve([]);
    return this.orEmpty([], async () =>
      TmdbService.translationsFrom(await this._get(`/tv/${id}/translations`), "name"),
    );
  }

  // ----- Seasons

  /** Episode overviews and stills by episode number; long answers are decoded off this thread. */
  getTvSeasonEpisodes(showId: number, seasonNumber: number): Promise<Map<number, TmdbEpisodeMedia>> {
    if (showId < 1) return Promise.resolve(new Map());
    return this.unavailablePasses(new Map<number, TmdbEpisodeMedia>(), async () => {
      const text = await this._getBody(`/tv/${showId}/season/${seasonNumber}`);
      return this.decodeSeason(text);
    });
  }

  private async decodeSeason(text: string): Promise<Map<number, TmdbEpisodeMedia>> {
    if (text.length < TMDB_SEASON_BACKGROUND_DECODE_CHARS)
      return seasonEpisodesFromJson(text, this.imageBaseUrl);
    const workers = this.workersOption?.() ?? new WebWorkerRunner();
    const entries = await workers.run<TmdbSeasonDecodeOutput, TmdbSeasonDecodeInput>(TMDB_SEASON_DECODE_JOB, {
      text,
      imageBaseUrl: this.imageBaseUrl,
    });
    return new Map(entries);
  }

  // ----- Credits

  private async castOf(path: string): Promise<JsonObject[] | null> {
    return this.orEmpty<JsonObject[] | null>(null, async () => {
      const firstEntries = listOf(await this._get(path), "cast").slice(0, TMDB_CAST_LIMIT);
      return firstEntries.map((item) => {
        const entry = asJsonMapOrNull(item);
        if (entry === null) throw new TypeError("A cast entry must be a JSON object");
        return entry;
      });
    });
  }

  /** The first 15 cast entries, unchanged; none when the request failed. */
  getMovieCredits(id: number): Promise<JsonObject[] | null> {
    return this.castOf(`/movie/${id}/credits`);
  }

  getShowCredits(id: number): Promise<JsonObject[] | null> {
    return this.castOf(`/tv/${id}/credits`);
  }

  /** Every title the person plays in, unchanged; empty when the request failed. */
  getPersonCombinedCredits(personId: number): Promise<JsonObject[]> {
    return this.orEmpty([], async () =>
      objectsOf(await this._get(`/person/${personId}/combined_credits`), "cast"),
    );
  }

  // ----- Hero artwork

  /** The hero's poster and logo of a movie; the empty artwork for an id below 1 or any failure. */
  getMovieHeroArtwork(id: number): Promise<TmdbHeroArtwork> {
    if (id < 1) return Promise.resolve(TmdbHeroArtwork.empty);
    return this.orEmpty(TmdbHeroArtwork.empty, async () => {
      const answer = await this._get(`/movie/${id}/images`, {
        query: { include_image_language: tmdbImageLanguageQuery(this.contentLanguage) },
        includeLanguage: false,
      });
      return pickTmdbHeroArtwork(answer, this.contentLanguage, this.imageBaseUrl);
    });
  }
}
