import { tmdbServiceProvider } from "../../core/api/tmdb/tmdb_providers";
import type { TmdbService } from "../../core/api/tmdb/tmdb_service";
import { AiSuggestion } from "../../core/backend/backend_remote_models";
import { provider } from "../../platform/state";
import { foldedTitleKey } from "../../shared/utils/title_comparison";
import { type AiPromptRecency, promptWords, tmdbMovieGenreId, tmdbSeriesGenreId } from "./ai_prompt_recency";

type RecentClient = Pick<TmdbService, "discoverMovies" | "discoverShows" | "movieGenres" | "showGenres">;

const MIN_GENRE_WORD = 4;

function yearBeforeDash(date: string | null): number | null {
  if (date === null) return null;
  const head = date.split("-")[0] as string;
  return /^\d+$/.test(head) ? Number.parseInt(head, 10) : null;
}

/** The first genre of the list with a word of 4 letters or more that the prompt holds. */
function genreNamedIn(genres: ReadonlyMap<number, string>, words: ReadonlySet<string>): number | null {
  for (const [id, name] of genres) {
    for (const word of promptWords(name)) {
      const key = foldedTitleKey(word.toLowerCase());
      if (key.length >= MIN_GENRE_WORD && words.has(key)) return id;
    }
  }
  return null;
}

/**
 * The movie database's most popular titles of the year (and genre) a prompt asks for, as extra
 * suggestions: the backend's model knows little of what came out lately. The genre lists are
 * fetched once, when first needed; a failed one is fetched again the next time.
 */
export class AiRecentCompletion {
  private readonly genreLists: Record<"movie" | "show", Map<number, string> | null> = {
    movie: null,
    show: null,
  };

  constructor(readonly tmdb: RecentClient) {}

  /** Movie suggestions, then series ones; none at all when any request of the movie database fails. */
  async releases(intent: AiPromptRecency): Promise<AiSuggestion[]> {
    try {
      const [movies, series] = await Promise.all([
        intent.wantsMovies ? this.movies(intent) : [],
        intent.wantsSeries ? this.series(intent) : [],
      ]);
      return [...movies, ...series];
    } catch {
      return [];
    }
  }

  /** The table's id for the prompt's genre family, else a genre the prompt names. */
  private async genreId(intent: AiPromptRecency, list: "movie" | "show"): Promise<number | null> {
    const id =
      list === "movie" ? tmdbMovieGenreId(intent.genreFamilyKey) : tmdbSeriesGenreId(intent.genreFamilyKey);
    if (id !== null || intent.words.size === 0) return id;
    // A failed fetch stores nothing, so the next search asks again.
    const genres =
      this.genreLists[list] ?? (await (list === "movie" ? this.tmdb.movieGenres() : this.tmdb.showGenres()));
    this.genreLists[list] = genres;
    return genreNamedIn(genres, intent.words);
  }

  private async movies(intent: AiPromptRecency): Promise<AiSuggestion[]> {
    const found = await this.tmdb.discoverMovies({
      year: intent.year,
      genreId: await this.genreId(intent, "movie"),
    });
    const out: AiSuggestion[] = [];
    for (const movie of found) {
      const local = movie.title.trim();
      const original = (movie.originalTitle ?? "").trim();
      if (local === "" && original === "") continue;
      const year = yearBeforeDash(movie.releaseDate) ?? intent.year;
      out.push(new AiSuggestion("movie", local || original, original || local, year));
    }
    return out;
  }

  private async series(intent: AiPromptRecency): Promise<AiSuggestion[]> {
    const found = await this.tmdb.discoverShows({
      year: intent.year,
      genreId: await this.genreId(intent, "show"),
    });
    const out: AiSuggestion[] = [];
    for (const show of found) {
      const name = show.name.trim();
      if (name === "") continue;
      out.push(new AiSuggestion("series", name, name, yearBeforeDash(show.firstAirDate) ?? intent.year));
    }
    return out;
  }
}

/** One completion per movie-database client, so a new key or language starts without genre lists. */
export const aiRecentCompletionProvider = provider(
  (ref) => new AiRecentCompletion(ref.watch(tmdbServiceProvider)),
  {
    name: "aiRecentCompletionProvider",
  },
);
