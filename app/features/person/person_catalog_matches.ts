import { tmdbServiceProvider } from "../../core/api/tmdb/tmdb_providers";
import type { JsonObject } from "../../core/api/tmdb/tmdb_service";
import { isLikelyAdultVodTitle } from "../../core/catalog/vod_adult_title";
import type { Movie } from "../../core/models/movie";
import type { Series } from "../../core/models/series";
import {
  hiddenSeriesCategoryIdsProvider,
  hiddenVodCategoryIdsProvider,
} from "../../core/preferences/catalog_category_preferences";
import { family, type Ref, streamProvider } from "../../platform/state";
import { normalizeForComparison } from "../../shared/utils/title_comparison";
import { titleYear4 } from "../../shared/utils/title_normalizer";
import {
  type GenreBrowseMovieIndex,
  type GenreBrowseShowIndex,
  genreBrowseMovieIndexProvider,
  genreBrowseShowIndexProvider,
  hydrateGenreBrowseMovies,
  hydrateGenreBrowseShows,
} from "../home";

/** A cast member of the movie database; the name only tells family members apart. */
export interface PersonCatalogKey {
  readonly personId: number;
  readonly personName: string;
}

/** The person's films and series that the playlist carries, each in credit rank order. */
export interface PersonCatalogMatches {
  readonly movies: readonly Movie[];
  readonly series: readonly Series[];
}

/** Credits considered per person, best voted first. */
export const PERSON_RANKED_CREDITS = 100;
/** Catalogue entries collected per kind. */
export const PERSON_MATCHES_PER_KIND = 30;

function votes(credit: JsonObject): number {
  const value = credit.vote_count;
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function text(credit: JsonObject, key: string): string | null {
  const value = credit[key];
  return typeof value === "string" ? value : null;
}

/** Each (media type, id) once, in the movie database's order, then the best voted first. */
export function _rankCredits(credits: readonly JsonObject[]): JsonObject[] {
  const seen = new Set<string>();
  const kept: JsonObject[] = [];
  for (const credit of credits) {
    const key = `${String(credit.media_type)}:${String(credit.id)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(credit);
  }
  // A stable sort keeps the movie database's order among equal vote counts.
  kept.sort((a, b) => votes(b) - votes(a));
  return kept.slice(0, PERSON_RANKED_CREDITS);
}

/** Looks up a normalized title (and year, when known) in a title-match index. */
export type CreditLookup<T> = (key: string, year: string | null) => T | null;

/** By the credit's title, then by its original title when that is a different key. */
export function _matchCredit<T>(credit: JsonObject, find: CreditLookup<T>): T | null {
  const year = titleYear4(text(credit, "release_date") ?? text(credit, "first_air_date"));
  const key = normalizeForComparison(text(credit, "title") ?? text(credit, "name") ?? "");
  if (key !== "") {
    const hit = find(key, year);
    if (hit !== null) return hit;
  }
  const second = normalizeForComparison(
    text(credit, "original_title") ?? text(credit, "original_name") ?? "",
  );
  if (second !== "" && second !== key) return find(second, year);
  return null;
}

/** What the profile may see: no likely adult title, no title of a hidden category. */
export function _isVisible(
  entry: { readonly name: string; readonly categoryId: string | null },
  hiddenCategoryIds: ReadonlySet<string>,
): boolean {
  if (isLikelyAdultVodTitle(entry.name)) return false;
  return entry.categoryId === null || !hiddenCategoryIds.has(entry.categoryId);
}

/** The first entries of `mediaType` credits found in the index, at most 30, each id once. */
function collectMatches<T>(
  ranked: readonly JsonObject[],
  mediaType: "movie" | "tv",
  find: CreditLookup<T>,
  idOf: (entry: T) => bigint,
): T[] {
  const collected: T[] = [];
  const ids = new Set<bigint>();
  for (const credit of ranked) {
    if (collected.length >= PERSON_MATCHES_PER_KIND) break;
    if (credit.media_type !== mediaType) continue;
    const entry = _matchCredit(credit, find);
    if (entry === null || ids.has(idOf(entry))) continue;
    ids.add(idOf(entry));
    collected.push(entry);
  }
  return collected;
}

async function personFilms(
  index: GenreBrowseMovieIndex | null,
  ranked: readonly JsonObject[],
  hidden: ReadonlySet<string>,
): Promise<Movie[]> {
  if (index === null) return [];
  const entries = collectMatches(
    ranked,
    "movie",
    (key, year) => index.index.findMatch(key, year, false),
    (movie) => movie.streamId,
  );
  return (await hydrateGenreBrowseMovies(index, entries)).filter((movie) => _isVisible(movie, hidden));
}

async function personSeries(
  index: GenreBrowseShowIndex | null,
  ranked: readonly JsonObject[],
  hidden: ReadonlySet<string>,
): Promise<Series[]> {
  if (index === null) return [];
  const entries = collectMatches(
    ranked,
    "tv",
    (key, year) => index.index.findMatch(key, year, false),
    (series) => series.seriesId,
  );
  return (await hydrateGenreBrowseShows(index, entries)).filter((series) => _isVisible(series, hidden));
}

function matches(ref: Ref, key: PersonCatalogKey): AsyncIterable<PersonCatalogMatches> {
  const tmdb = ref.watch(tmdbServiceProvider);
  const hiddenMovies = ref.watch(hiddenVodCategoryIdsProvider);
  const hiddenSeries = ref.watch(hiddenSeriesCategoryIdsProvider);
  const movieIndex = ref.watch(genreBrowseMovieIndexProvider.future);
  const showIndex = ref.watch(genreBrowseShowIndexProvider.future);
  // Each index is awaited in its turn; one that fails early must not go unhandled meanwhile.
  movieIndex.catch(() => {});
  showIndex.catch(() => {});
  return (async function* () {
    const credits = await tmdb.getPersonCombinedCredits(key.personId).catch(() => []);
    const ranked = _rankCredits(credits);
    const films = await personFilms(await movieIndex, ranked, hiddenMovies);
    // The films show while the series are still being matched.
    if (films.length > 0) yield Object.freeze({ movies: films, series: [] });
    const series = await personSeries(await showIndex, ranked, hiddenSeries);
    if (films.length > 0 && series.length === 0) return;
    yield Object.freeze({ movies: films, series });
  })();
}

/** The films and series of one cast member that the playlist carries; disposed with its page. */
export const personCatalogMatchesProvider = family(
  (key: PersonCatalogKey) =>
    streamProvider<PersonCatalogMatches>((ref) => matches(ref, key), {
      name: "personCatalogMatchesProvider",
      autoDispose: true,
      retry: null,
    }),
  { name: "personCatalogMatchesProvider" },
);
