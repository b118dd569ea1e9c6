import { tmdbServiceProvider } from "../../../core/api/tmdb/tmdb_providers";
import type { TmdbMovie, TmdbShow } from "../../../core/models/tmdb_title";
import { tmdbContentLanguageProvider } from "../../../core/preferences/app_language_providers";
import type { CatalogProfilePreferences } from "../../../core/preferences/catalog_profile_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { futureProvider, provider, type Ref } from "../../../platform/state";
import { type AppLayout, getLayout } from "../../../shared/platform/app_layout";

/**
 * The movie database's weekly trending movies and shows as the home page and the trending pages
 * start from, and the titles of the trending movies in the profile's other languages. The lists
 * are fetched again only when invalidated or when the movie-database client changes.
 */

/** The form factor the trending page counts follow; fixed at start, tests override it. */
export const trendingLayoutProvider = provider<AppLayout>(() => getLayout(), {
  name: "trendingLayoutProvider",
});

/** Trending movie pages shown at first: three on the wide desktop layout, else two. */
export function _trendingMoviePageCount(layout: AppLayout): number {
  return layout === "desktop" ? 3 : 2;
}

/** The weekly trending movies, pages requested at once, each movie at its first place. */
export const trendingMoviesProvider = futureProvider<TmdbMovie[]>(
  (ref) => {
    const service = ref.watch(tmdbServiceProvider);
    return service.getTrendingMovies(_trendingMoviePageCount(ref.read(trendingLayoutProvider)));
  },
  { name: "trendingMoviesProvider" },
);

/** The weekly trending shows of pages 1 and 2, each show at its first place. */
export const trendingShowsProvider = futureProvider<TmdbShow[]>(
  (ref) => ref.watch(tmdbServiceProvider).getTrendingShows(),
  { name: "trendingShowsProvider" },
);

const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((text, i) => text === b[i]);

/** Watches the profile's preferred languages only, so other preference changes rebuild nothing. */
export function watchPreferredLanguages(ref: Ref): readonly string[] {
  return ref.watch(
    catalogProfilePreferencesProvider.select(
      (preferences: CatalogProfilePreferences) => preferences.preferredLanguages,
      sameTexts,
    ),
  );
}

/**
 * Movie-database id → the titles of that trending movie in the profile's preferred languages
 * other than the content language, in the order of the languages. A language whose request
 * fails is left out.
 */
export const trendingMovieAltTitlesProvider = futureProvider<Map<number, string[]>>(
  async (ref) => {
    const service = ref.watch(tmdbServiceProvider);
    const contentLanguage = ref.watch(tmdbContentLanguageProvider);
    const languages = watchPreferredLanguages(ref);
    const pageCount = _trendingMoviePageCount(ref.read(trendingLayoutProvider));
    const titles = new Map<number, string[]>();
    for (const language of languages) {
      if (language === contentLanguage) continue;
      let movies: TmdbMovie[];
      try {
        movies = await service.getTrendingMovies(pageCount, { language });
      } catch {
        continue;
      }
      for (const movie of movies) {
        const list = titles.get(movie.id);
        if (list === undefined) titles.set(movie.id, [movie.title]);
        else list.push(movie.title);
      }
    }
    return titles;
  },
  { name: "trendingMovieAltTitlesProvider" },
);
