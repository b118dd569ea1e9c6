import { tmdbServiceProvider } from "../../core/api/tmdb/tmdb_providers";
import type { TmdbService } from "../../core/api/tmdb/tmdb_service";
import { searchMovie, searchShow } from "../../core/api/tmdb/tmdb_title_search";
import type { AiSuggestion } from "../../core/backend/backend_remote_models";
import { provider } from "../../platform/state";
import { aiSuggestionLookupKeys, vodComparisonKey } from "./ai_suggestion_matching";

/** Once the cache holds this many works it starts afresh: no other eviction is worth its cost here. */
export const AI_TITLE_CACHE_LIMIT = 500;

/** A date's year agrees with the suggested one when it is at most one year off. */
function yearAgrees(date: string | null, year: number): boolean {
  if (date === null) return false;
  const head = date.split("-")[0] as string;
  return /^\d+$/.test(head) && Math.abs(Number.parseInt(head, 10) - year) <= 1;
}

/**
 * Other titles of a suggested work (its title in the movie database's language, its original
 * title), for the suggestions the catalogue did not know under the model's titles. Each work is
 * asked for once: answers, empty ones and failures alike, are kept for the resolver's life.
 */
export class AiTmdbTitleResolver {
  readonly cache = new Map<string, readonly string[]>();

  constructor(readonly tmdb: TmdbService) {}

  async extraTitles(suggestion: AiSuggestion, locale: string): Promise<readonly string[]> {
    const key = `${suggestion.kind}|${suggestion.originalTitle.toLowerCase()}|${suggestion.year}|${locale}`;
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    let titles: readonly string[];
    try {
      titles = newTitles(suggestion, await this.candidates(suggestion, locale));
    } catch {
      titles = Object.freeze([]);
    }
    if (this.cache.size >= AI_TITLE_CACHE_LIMIT) this.cache.clear();
    this.cache.set(key, titles);
    return titles;
  }

  private async candidates(suggestion: AiSuggestion, locale: string): Promise<string[]> {
    if (suggestion.kind === "series") {
      const show = await searchShow(this.tmdb, suggestion.originalTitle);
      return show !== null && yearAgrees(show.firstAirDate, suggestion.year) ? [show.name] : [];
    }
    if (suggestion.kind === "movie") {
      const movie = await searchMovie(this.tmdb, suggestion.originalTitle, String(suggestion.year), {
        labelLanguage: locale,
      });
      if (movie === null || !yearAgrees(movie.releaseDate, suggestion.year)) return [];
      return [movie.title, movie.originalTitle ?? ""];
    }
    return [];
  }
}

/** The candidates, trimmed, that add a key the suggestion did not already look up. */
function newTitles(suggestion: AiSuggestion, candidates: readonly string[]): readonly string[] {
  const known = new Set(aiSuggestionLookupKeys(suggestion));
  const out: string[] = [];
  for (const candidate of candidates) {
    const title = candidate.trim();
    if (title === "") continue;
    const key = vodComparisonKey(title);
    if (key === "" || known.has(key)) continue;
    known.add(key);
    out.push(title);
  }
  return Object.freeze(out);
}

/** One resolver per movie-database client: a new key or language starts with an empty cache. */
export const aiTmdbTitleResolverProvider = provider(
  (ref) => new AiTmdbTitleResolver(ref.watch(tmdbServiceProvider)),
  { name: "aiTmdbTitleResolverProvider" },
);
