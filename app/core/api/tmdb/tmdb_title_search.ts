/*
 * Movie lookup tries several query variants of a label, pools the scored results and turns to
 * shorter probe queries only when no variant returned anything. It runs one pass in the content
 * language and, if that result is not reliable, another in the label's own language. Show lookup
 * sends a single query, takes the best score however low, and probes only after an empty answer.
 * Requests of a label lookup run one after another, because each answer decides whether the next
 * is needed. The free-text search does no scoring and asks for both kinds at once. Nothing is kept
 * between calls.
 */
import { titleForTmdbSearch } from "../../../shared/utils/title_normalizer";
import { catalogOnlineBeforeRelease } from "../../catalog/catalog_added_date";
import { TmdbMovie, TmdbShow, TmdbTitleHit } from "../../models/tmdb_title";
import {
  compactMatchKey,
  damagedLabelProbeQuery,
  damagedLabelShortProbeQuery,
  titleMatchesDamagedLabel,
} from "./tmdb_damaged_label";
import type { JsonObject, TmdbService } from "./tmdb_service";
import {
  cleanSearchQuery,
  extractYear,
  movieSearchQueries,
  normalizeForMatch,
  scoreMovieMatch,
  scoreShowMatch,
  titleMatchScore,
} from "./tmdb_title_match";

/**
 * Finds the movie-database title a provider label stands for. Request failures are never caught:
 * callers tell "nothing exists" (none) from "could not ask" (a failure).
 */

const DAMAGED_LABEL_SCORE = 92;

/**
 * Keeps the normalized query that found the movie, so its title match can later be measured
 * against that same query and not against another variant.
 */
interface Candidate {
  movie: TmdbMovie;
  query: string;
  score: number;
}

/**
 * The reliable flag decides whether a second language pass is needed; the score decides which pass
 * wins when both ran.
 */
interface PassOutcome {
  movie: TmdbMovie | null;
  reliable: boolean;
  score: number;
}

/**
 * A missing or malformed list counts as empty, and entries that are not plain objects are dropped,
 * so the parsers receive objects only.
 */
function resultsOf(answer: JsonObject): JsonObject[] {
  const results = answer.results;
  if (!Array.isArray(results)) return [];
  return results.filter(
    (entry): entry is JsonObject => typeof entry === "object" && entry !== null && !Array.isArray(entry),
  );
}

/**
 * A null language sends the request in the service's content language.
 */
async function searchMovies(
  service: TmdbService,
  query: string,
  language: string | null,
): Promise<TmdbMovie[]> {
  const answer = await service._get("/search/movie", {
    query: { query, include_adult: "false" },
    languageOverride: language,
  });
  return resultsOf(answer).map((entry) => TmdbMovie.fromJson(entry));
}

async function searchShows(service: TmdbService, query: string): Promise<TmdbShow[]> {
  return resultsOf(await service._get("/search/tv", { query: { query } })).map((entry) =>
    TmdbShow.fromJson(entry),
  );
}

/**
 * Compares only the part before the first hyphen or underscore, ignoring case: "en_GB" and "en-US"
 * both reduce to "en".
 */
function sameLanguage(a: string, b: string): boolean {
  const base = (tag: string) => tag.trim().toLowerCase().split(/[-_]/u)[0];
  return base(a) === base(b);
}

async function searchMovieIn(
  service: TmdbService,
  text: string,
  language: string | null,
  onlineSince: Date | null,
  wantedYear: number | null,
): Promise<PassOutcome> {
  // A known year raises the bar from 118 to 135.
  const threshold = wantedYear === null ? 118 : 135;
  const candidates: Candidate[] = [];
  let best: Candidate | null = null;
  for (const variant of movieSearchQueries(text, wantedYear)) {
    const movies = await searchMovies(service, variant, language);
    if (movies.length === 0) continue;
    const query = normalizeForMatch(variant);
    for (const movie of movies) {
      const candidate = { movie, query, score: scoreMovieMatch(movie, query, wantedYear) };
      // Candidates from all variants are pooled, since the late-release check below may need one
      // that was never the best. The same movie can appear several times.
      candidates.push(candidate);
      if (best === null || candidate.score > best.score) best = candidate;
    }
    // Stops further requests once the best so far, from this or an earlier variant, is good
    // enough.
    if (best !== null && best.score >= threshold) break;
  }
  if (best === null) {
    // Reached only when every variant came back empty; even one poor candidate prevents the
    // probes. A hit counts as reliable, so no second language pass follows it.
    const damaged = await searchDamagedMovieLabel(service, text, language, onlineSince, wantedYear);
    return damaged === null
      ? { movie: null, reliable: false, score: Number.NEGATIVE_INFINITY }
      : { movie: damaged, reliable: true, score: DAMAGED_LABEL_SCORE };
  }
  let chosen: Candidate = best;
  if (catalogOnlineBeforeRelease(onlineSince, best.movie.releaseDate)) {
    // Listed long before the best result came out: it is another film with the same name.
    const bestTitle = titleMatchScore(best.movie, best.query);
    let replacement: Candidate | null = null;
    for (const candidate of candidates) {
      // Another entry of the same movie, found by a different variant, is not a replacement.
      if (candidate.movie.id === best.movie.id) continue;
      if (catalogOnlineBeforeRelease(onlineSince, candidate.movie.releaseDate)) continue;
      // A replacement must match its own query at least as well as the best result matched its
      // query; otherwise a loosely related older film could win on date alone.
      if (titleMatchScore(candidate.movie, candidate.query) < bestTitle) continue;
      if (replacement === null || candidate.score > replacement.score) replacement = candidate;
    }
    if (replacement !== null) chosen = replacement;
  }
  // Reliability is judged on the chosen movie, so a lower-scored replacement can still lead to the
  // second language pass.
  return { movie: chosen.movie, reliable: chosen.score >= threshold, score: chosen.score };
}

/**
 * Takes no score into account: a title either is compatible with the damaged label or is skipped,
 * and the first probe with a compatible title ends the search.
 */
async function searchDamagedMovieLabel(
  service: TmdbService,
  text: string,
  language: string | null,
  onlineSince: Date | null,
  wantedYear: number | null,
): Promise<TmdbMovie | null> {
  const labelForm = normalizeForMatch(text);
  const labelLength = compactMatchKey(labelForm).length;
  for (const probe of probesOf(text)) {
    let choice: { movie: TmdbMovie; late: boolean; ratio: number } | null = null;
    for (const movie of await searchMovies(service, probe, language)) {
      const year = extractYear(movie.releaseDate);
      // One year of difference is tolerated: for 1999, the years 1998 to 2000 pass and 2001 does
      // not. A movie without a known year is kept.
      if (wantedYear !== null && year !== null && Math.abs(year - wantedYear) > 1) continue;
      const late = catalogOnlineBeforeRelease(onlineSince, movie.releaseDate);
      // The set avoids testing the same text twice when title and original title are identical.
      const texts = new Set([movie.title, ...(movie.originalTitle === null ? [] : [movie.originalTitle])]);
      for (const title of texts) {
        const form = normalizeForMatch(title);
        if (!titleMatchesDamagedLabel(labelForm, form, title)) continue;
        // Measures how much of the title the label still covers. A label key of 22 characters
        // gives about 0.96 against a title key of 23, but only 0.73 against one of 30.
        const ratio = labelLength / compactMatchKey(form).length;
        // Plausible release dates come first: a movie that is not late replaces a late one
        // whatever the ratios. Between two of the same kind the higher ratio wins, and a tie keeps
        // the earlier result.
        if (choice === null || (choice.late && !late) || (choice.late === late && ratio > choice.ratio)) {
          choice = { movie, late, ratio };
        }
      }
    }
    if (choice !== null) return choice.movie;
  }
  return null;
}

/**
 * Order matters, because callers stop at the first probe that yields a match: the longer probe
 * runs before the short one. A probe that cannot be built is left out.
 */
function probesOf(text: string): string[] {
  const cleaned = cleanSearchQuery(text);
  return [damagedLabelProbeQuery(cleaned), damagedLabelShortProbeQuery(cleaned)].filter(
    (probe): probe is string => probe !== null,
  );
}

/**
 * Same approach as for movies, but compares only the show's name and has no listing date to weigh,
 * so the ratio alone decides.
 */
async function searchDamagedShowLabel(
  service: TmdbService,
  text: string,
  wantedYear: number | null,
): Promise<TmdbShow | null> {
  const labelForm = normalizeForMatch(text);
  const labelLength = compactMatchKey(labelForm).length;
  for (const probe of probesOf(text)) {
    let choice: { show: TmdbShow; ratio: number } | null = null;
    for (const show of await searchShows(service, probe)) {
      const year = extractYear(show.firstAirDate);
      if (wantedYear !== null && year !== null && Math.abs(year - wantedYear) > 1) continue;
      const form = normalizeForMatch(show.name);
      if (!titleMatchesDamagedLabel(labelForm, form, show.name)) continue;
      const ratio = labelLength / compactMatchKey(form).length;
      if (choice === null || ratio > choice.ratio) choice = { show, ratio };
    }
    if (choice !== null) return choice.show;
  }
  return null;
}

export interface SearchMovieOptions {
  labelLanguage?: string | null;
  onlineSince?: Date | null;
}

export async function searchMovie(
  service: TmdbService,
  title: string,
  preferredYear: string | null,
  options: SearchMovieOptions = {},
): Promise<TmdbMovie | null> {
  const text = titleForTmdbSearch(title);
  if (text.length === 0) return null;
  // The year given by the caller wins; the raw title is consulted only when that yields none.
  const wantedYear = extractYear(preferredYear) ?? extractYear(title);
  const onlineSince = options.onlineSince ?? null;
  const first = await searchMovieIn(service, text, null, onlineSince, wantedYear);
  const label = options.labelLanguage ?? null;
  // The second pass is skipped when both languages share a base, as it would largely repeat the
  // first.
  if (!first.reliable && label !== null && !sameLanguage(label, service.contentLanguage)) {
    const second = await searchMovieIn(service, text, label, onlineSince, wantedYear);
    // The second pass must score strictly higher. A probe hit there counts 92, so it beats a first
    // result of 80 but not one of 100; a first pass without a movie scores negative infinity.
    if (second.movie !== null) return second.score > first.score ? second.movie : first.movie;
  }
  return first.movie;
}

export async function searchShow(
  service: TmdbService,
  title: string,
  preferredYear: string | null = null,
): Promise<TmdbShow | null> {
  const text = titleForTmdbSearch(title);
  if (text.length === 0) return null;
  const wantedYear = extractYear(preferredYear) ?? extractYear(title);
  const shows = await searchShows(service, text);
  // Probes run only for an empty answer, never because the shows found score badly.
  if (shows.length === 0) return searchDamagedShowLabel(service, text, wantedYear);
  const query = normalizeForMatch(text);
  let best: TmdbShow | null = null;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (const show of shows) {
    const score = scoreShowMatch(show, query, wantedYear);
    // Strictly greater, so among equal scores the show listed first stays.
    if (score > bestScore) {
      best = show;
      bestScore = score;
    }
  }
  return best;
}

function hasPoster(entry: JsonObject): boolean {
  return typeof entry.poster_path === "string" && entry.poster_path.length > 0;
}

/** Movies and shows for a free-text field, alternating, only those with a poster. */
export async function searchTitles(service: TmdbService, text: string): Promise<TmdbTitleHit[]> {
  const query = text.trim();
  if (query.length === 0) return [];
  const entries = { query, include_adult: "false", page: "1" };
  // Either request failing rejects the whole search, so half a list is never returned.
  const [movieAnswer, showAnswer] = await Promise.all([
    service._get("/search/movie", { query: entries }),
    service._get("/search/tv", { query: entries }),
  ]);
  // Filtering comes before interleaving, so entries without a poster leave no gaps in the
  // alternation.
  const movies = resultsOf(movieAnswer).filter(hasPoster);
  const shows = resultsOf(showAnswer).filter(hasPoster);
  const hits: TmdbTitleHit[] = [];
  // Runs to the longer length, and the undefined checks skip the exhausted list: movies 1 and 3
  // with show 10 give 1, 10, 3.
  for (let index = 0; index < Math.max(movies.length, shows.length); index += 1) {
    const movie = movies[index];
    const show = shows[index];
    if (movie !== undefined) hits.push(TmdbTitleHit.ofMovie(TmdbMovie.fromJson(movie)));
    if (show !== undefined) hits.push(TmdbTitleHit.ofShow(TmdbShow.fromJson(show)));
  }
  return hits;
}
