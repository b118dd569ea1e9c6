import type { TmdbService } from "../../api/tmdb/tmdb_service";
import type { JsonMap } from "../../utils/json_value";
import type { DiscoveryContentKind } from "./browse_request_providers";
import { _rotatedGenreFamilyPool, type HomeGenreScore } from "./genre_affinity";
import { discoveryGenreTmdbIds } from "./genre_families";

/**
 * The movie database's most voted titles per genre family, which rank the head of each home genre
 * row. Fetched on the interface side before the worker starts (the worker does no input/output),
 * only for the first three families of the week's pool, and cached for a week per language.
 */

/** One family's list: {"title", "originalTitle", "date"} for movies, {"title", "date"} for series. */
export type GenrePopularityList = Record<string, JsonMap[]>;

export const GENRE_POPULARITY_TIMEOUT_MS = 12_000;
export const GENRE_POPULARITY_PAGES = 4;
const FETCHED_FAMILIES = 3;

export interface GenrePopularityCache {
  getCachedTmdbGenrePopularity(
    kind: "movie" | "show",
    family: string,
    language: string,
  ): JsonMap[] | undefined;
  saveCachedTmdbGenrePopularity(
    kind: "movie" | "show",
    family: string,
    language: string,
    items: readonly unknown[],
  ): Promise<void>;
}

export type GenreDiscover = Pick<TmdbService, "discoverMovies" | "discoverShows">;

const cacheKind = (kind: DiscoveryContentKind) => (kind === "series" ? "show" : "movie");

/** The families whose popularity is fetched: the first three of the pool the seed scores give. */
export function _genrePopularityFamilies(
  seedScores: readonly HomeGenreScore[],
  kind: DiscoveryContentKind,
  period: number,
): string[] {
  const rows = seedScores.map((s) => ({ familyKey: s.familyKey, score: s.score }));
  return _rotatedGenreFamilyPool(rows, kind, period)
    .slice(0, FETCHED_FAMILIES)
    .map((r) => r.familyKey)
    .filter((key) => key !== "");
}

/** Today's local date, "2024-05-31". */
export function localIsoDate(nowMs: number): string {
  const date = new Date(nowMs);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Up to four discover pages of one family, most voted first; a failing page ends the list. */
export async function _fetchOneGenrePopularity(
  tmdb: GenreDiscover,
  kind: DiscoveryContentKind,
  family: string,
  today: string,
): Promise<JsonMap[]> {
  const genreIds = discoveryGenreTmdbIds(family, kind);
  const entries: JsonMap[] = [];
  for (let page = 1; page <= GENRE_POPULARITY_PAGES; page++) {
    const options = { genreIds, page, releasedBefore: today, sortBy: "vote_count.desc" };
    try {
      if (kind === "series") {
        const shows = await tmdb.discoverShows({ ...options, minVoteCount: 50 });
        if (shows.length === 0) break;
        for (const s of shows) entries.push({ title: s.name, date: s.firstAirDate });
      } else {
        const movies = await tmdb.discoverMovies({ ...options, minVoteCount: 200 });
        if (movies.length === 0) break;
        for (const m of movies)
          entries.push({ title: m.title, originalTitle: m.originalTitle, date: m.releaseDate });
      }
    } catch {
      break;
    }
  }
  return entries;
}

/**
 * The popularity lists of the families, from the week-old cache where fresh, else fetched all at
 * once. When the movie database does not answer within 12 s every fetched family counts as empty
 * (also those already back), and only families that returned something are cached.
 */
export async function _fetchGenrePopularity(
  deps: { cache: GenrePopularityCache; tmdb: GenreDiscover | null; today: string; timeoutMs?: number },
  kind: DiscoveryContentKind,
  families: readonly string[],
  lang: string,
): Promise<GenrePopularityList> {
  const out: GenrePopularityList = {};
  const marked: string[] = [];
  for (const family of families) {
    if (discoveryGenreTmdbIds(family, kind).length === 0) continue;
    let cached: JsonMap[] | undefined;
    try {
      cached = deps.cache.getCachedTmdbGenrePopularity(cacheKind(kind), family, lang);
    } catch {
      cached = undefined;
    }
    if (cached !== undefined) out[family] = cached;
    else marked.push(family);
  }
  const tmdb = deps.tmdb;
  if (marked.length === 0 || tmdb === null) return out;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), deps.timeoutMs ?? GENRE_POPULARITY_TIMEOUT_MS);
  });
  const fetched = await Promise.race([
    Promise.all(marked.map((family) => _fetchOneGenrePopularity(tmdb, kind, family, deps.today))),
    timedOut,
  ]);
  clearTimeout(timer);
  if (fetched === null) return out;
  marked.forEach((family, i) => {
    const list = fetched[i] ?? [];
    if (list.length === 0) return;
    out[family] = list;
    deps.cache.saveCachedTmdbGenrePopularity(cacheKind(kind), family, lang, list).catch(() => {});
  });
  return out;
}

/** The change signature of both kinds' lists. */
export function _popularitySignature(movies: GenrePopularityList, series: GenrePopularityList): string {
  const parts: string[] = [];
  for (const list of [movies, series]) {
    for (const [family, entries] of Object.entries(list)) {
      const first = entries[0]?.title;
      parts.push(`${family}:${entries.length}:${typeof first === "string" ? first : ""}`);
    }
  }
  return parts.sort().join("|");
}
