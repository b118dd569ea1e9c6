import { GENRES, KNOWN_MOVIES, KNOWN_SERIES, PEOPLE } from "../xtream_panel/vocabulary";

/**
 * The fake movie database's titles. They are the fake panel's known titles (same ids, titles and
 * years), so catalogue entries that carry a "tmdb_id" resolve here, and searches for their names
 * find them. Everything else (overviews, genres, casts, seasons) is derived from the index.
 */

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;

/** The movie database's own genre ids for the panel's genre names. */
const MOVIE_GENRE_IDS: Readonly<Record<string, number>> = {
  Action: 28,
  Comedy: 35,
  Drama: 18,
  Thriller: 53,
  "Science Fiction": 878,
  Animation: 16,
  Documentary: 99,
  Horror: 27,
  Family: 10751,
  Romance: 10749,
};

/** Show genres: the service uses other ids (and names) for a few of them. */
const SHOW_GENRE_IDS: Readonly<Record<string, number>> = {
  ...MOVIE_GENRE_IDS,
  Action: 10759,
  "Science Fiction": 10765,
};

const SHOW_GENRE_NAMES: Readonly<Record<string, string>> = {
  Action: "Action & Adventure",
  "Science Fiction": "Sci-Fi & Fantasy",
};

export function movieGenreList(): JsonObject[] {
  return GENRES.map((name) => ({ id: MOVIE_GENRE_IDS[name], name }));
}

export function showGenreList(): JsonObject[] {
  return GENRES.map((name) => ({ id: SHOW_GENRE_IDS[name], name: SHOW_GENRE_NAMES[name] ?? name }));
}

/** Two genres per title, picked from its index. */
function genresOf(index: number, table: Readonly<Record<string, number>>): number[] {
  const first = GENRES[index % GENRES.length];
  const second = GENRES[(index * 3 + 1) % GENRES.length];
  return [...new Set([table[first], table[second]])];
}

function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, "_");
}

/** French and German titles, so translations and language-specific answers differ visibly. */
function translatedTitle(title: string, language: string): string {
  if (language === "fr") return `${title} (VF)`;
  if (language === "de") return `${title} (DE)`;
  return title;
}

export interface FakeMovie {
  index: number;
  id: number;
  title: string;
  year: number;
  genreIds: number[];
  /** Titles of other countries, which the service's search finds too. */
  akas: readonly string[];
}

export interface FakeShow {
  index: number;
  id: number;
  name: string;
  year: number;
  genreIds: number[];
  /** Episodes per season, seasons numbered from 1. */
  seasons: number[];
}

/** Release titles of a few films elsewhere (the service's search matches alternative titles). */
const MOVIE_AKAS: Readonly<Record<number, readonly string[]>> = {
  238: ["Le Parrain", "El padrino"],
  550: ["El club de la lucha"],
  27205: ["El origen"],
};

export const FAKE_MOVIES: readonly FakeMovie[] = KNOWN_MOVIES.map((m, index) => ({
  index,
  id: m.tmdb,
  title: m.title,
  year: m.year,
  genreIds: genresOf(index, MOVIE_GENRE_IDS),
  akas: MOVIE_AKAS[m.tmdb] ?? [],
}));

export const FAKE_SHOWS: readonly FakeShow[] = KNOWN_SERIES.map((s, index) => ({
  index,
  id: s.tmdb,
  name: s.title,
  year: s.year,
  genreIds: genresOf(index, SHOW_GENRE_IDS),
  seasons: Array.from({ length: 1 + (index % 3) }, (_, i) => 6 + ((index + i) % 5)),
}));

export const FAKE_PEOPLE: readonly { id: number; name: string }[] = PEOPLE.map((name, i) => ({
  id: 9_000 + i,
  name,
}));

/** The content language's title in the answer's form ("fr-FR" reads fr). */
function languageCode(language: string | null): string {
  return (language ?? "en-US").split(/[-_]/)[0].toLowerCase();
}

export function movieJson(movie: FakeMovie, language: string | null): JsonObject {
  const code = languageCode(language);
  return {
    adult: false,
    id: movie.id,
    title: translatedTitle(movie.title, code),
    original_title: movie.title,
    original_language: "en",
    overview: `${movie.title} (${movie.year}), a film of the fake movie database.`,
    poster_path: `/${slug(movie.title)}_poster.jpg`,
    backdrop_path: `/${slug(movie.title)}_backdrop.jpg`,
    release_date: `${movie.year}-0${1 + (movie.index % 9)}-1${movie.index % 10}`,
    genre_ids: movie.genreIds,
    vote_average: Math.round((6 + (movie.index % 30) / 10) * 10) / 10,
    vote_count: 1_000 + movie.index * 731,
    popularity: 100 - movie.index,
    media_type: "movie",
  };
}

export function showJson(show: FakeShow, language: string | null): JsonObject {
  const code = languageCode(language);
  return {
    id: show.id,
    name: translatedTitle(show.name, code),
    original_name: show.name,
    original_language: "en",
    overview: `${show.name} (${show.year}), a series of the fake movie database.`,
    poster_path: `/${slug(show.name)}_poster.jpg`,
    backdrop_path: `/${slug(show.name)}_backdrop.jpg`,
    first_air_date: `${show.year}-0${1 + (show.index % 9)}-0${1 + (show.index % 9)}`,
    genre_ids: show.genreIds,
    vote_average: Math.round((7 + (show.index % 20) / 10) * 10) / 10,
    vote_count: 2_000 + show.index * 517,
    popularity: 100 - show.index,
    media_type: "tv",
  };
}

/** Details add what the list answers leave out. */
export function movieDetailsJson(movie: FakeMovie, language: string | null): JsonObject {
  const list = movieJson(movie, language);
  const names = new Map(movieGenreList().map((g) => [g.id, g.name]));
  return {
    ...list,
    genres: movie.genreIds.map((id) => ({ id, name: names.get(id) ?? "" })),
    runtime: 90 + movie.index * 7,
    imdb_id: `tt${String(movie.id).padStart(7, "0")}`,
  };
}

export function showDetailsJson(show: FakeShow, language: string | null): JsonObject {
  const list = showJson(show, language);
  const names = new Map(showGenreList().map((g) => [g.id, g.name]));
  return {
    ...list,
    genres: show.genreIds.map((id) => ({ id, name: names.get(id) ?? "" })),
    number_of_seasons: show.seasons.length,
    seasons: show.seasons.map((count, i) => ({
      season_number: i + 1,
      episode_count: count,
      name: `Season ${i + 1}`,
    })),
  };
}

export function seasonJson(show: FakeShow, season: number, language: string | null): JsonObject | null {
  const count = show.seasons[season - 1];
  if (count === undefined) return null;
  const code = languageCode(language);
  return {
    id: show.id * 100 + season,
    season_number: season,
    name: code === "fr" ? `Saison ${season}` : `Season ${season}`,
    episodes: Array.from({ length: count }, (_, i) => ({
      id: show.id * 1000 + season * 100 + i + 1,
      episode_number: i + 1,
      season_number: season,
      name: `Episode ${i + 1}`,
      overview: i === count - 1 ? "" : `Episode ${i + 1} of season ${season} of ${show.name}.`,
      // The last episode has no still, as freshly announced episodes often do.
      still_path: i === count - 1 ? null : `/${slug(show.name)}_s${season}e${i + 1}.jpg`,
      air_date: `${show.year + season - 1}-0${1 + (i % 9)}-15`,
    })),
  };
}

export function translationsJson(id: number, title: string, key: "title" | "name"): JsonObject {
  return {
    id,
    translations: [
      { iso_639_1: "en", iso_3166_1: "US", name: "English", data: { [key]: title } },
      { iso_639_1: "fr", iso_3166_1: "FR", name: "Français", data: { [key]: translatedTitle(title, "fr") } },
      { iso_639_1: "de", iso_3166_1: "DE", name: "Deutsch", data: { [key]: translatedTitle(title, "de") } },
      // A translation without a title of its own, as the service lists many.
      { iso_639_1: "it", iso_3166_1: "IT", name: "Italiano", data: { [key]: "" } },
    ],
  };
}

export function creditsJson(id: number, index: number): JsonObject {
  return {
    id,
    cast: FAKE_PEOPLE.map((person, order) => ({
      id: person.id,
      name: person.name,
      character: `Role ${order + 1}`,
      order,
      profile_path: `/${slug(person.name)}.jpg`,
    })).filter((_, i) => (i + index) % 3 !== 0),
  };
}

/** Every title a person plays in: the titles whose cast lists them. */
export function personCreditsJson(personId: number, language: string | null): JsonObject | null {
  const personIndex = FAKE_PEOPLE.findIndex((p) => p.id === personId);
  if (personIndex < 0) return null;
  const inCast = (index: number) => (personIndex + index) % 3 !== 0;
  return {
    id: personId,
    cast: [
      ...FAKE_MOVIES.filter((m) => inCast(m.index)).map((m) => ({
        ...movieJson(m, language),
        character: `Role ${personIndex + 1}`,
      })),
      ...FAKE_SHOWS.filter((s) => inCast(s.index)).map((s) => ({
        ...showJson(s, language),
        character: `Role ${personIndex + 1}`,
      })),
    ],
  };
}

/** A video-site key of the form the service gives: 11 characters, distinct per title and language. */
function videoKey(id: number, language: string): string {
  return `yt${language}${id}`.padEnd(11, "x").slice(0, 11);
}

export function videosJson(id: number, title: string, language: string | null): JsonObject {
  const code = language === null ? null : languageCode(language);
  // Trailers in English and without a language; a French teaser only for French.
  const results: JsonObject[] = [];
  if (code === null || code === "en") {
    results.push({
      iso_639_1: "en",
      key: videoKey(id, "en"),
      name: `${title} Official Trailer`,
      site: "YouTube",
      type: "Trailer",
      official: true,
      size: 1080,
    });
  }
  if (code === "fr") {
    results.push({
      iso_639_1: "fr",
      key: videoKey(id, "fr"),
      name: `${title} Bande-annonce`,
      site: "YouTube",
      type: "Teaser",
      official: true,
      size: 1080,
    });
  }
  return { id, results };
}

/** Posters with and without lettering, logos in English, German and without a language. */
export function imagesJson(movie: FakeMovie, languages: readonly string[] | null): JsonObject {
  const s = slug(movie.title);
  const posters: JsonObject[] = [
    { iso_639_1: "en", file_path: `/${s}_poster_en.jpg`, width: 2000, height: 3000, aspect_ratio: 0.667 },
    { iso_639_1: null, file_path: `/${s}_poster_small.jpg`, width: 342, height: 513, aspect_ratio: 0.667 },
    { iso_639_1: null, file_path: `/${s}_poster_clean.jpg`, width: 1000, height: 1500, aspect_ratio: 0.667 },
  ];
  const logos: JsonObject[] = [
    { iso_639_1: "en", file_path: `/${s}_logo_en.png`, width: 800, height: 200, aspect_ratio: 4 },
    { iso_639_1: "de", file_path: `/${s}_logo_de.png`, width: 200, height: 50, aspect_ratio: 4 },
    { iso_639_1: null, file_path: `/${s}_logo.svg`, width: 600, height: 150, aspect_ratio: 4 },
    { iso_639_1: null, file_path: `/${s}_logo.webp`, width: 400, height: 100, aspect_ratio: 4 },
  ];
  const wanted = (entry: JsonObject) => {
    if (languages === null) return true;
    const code = entry.iso_639_1 === null ? "null" : String(entry.iso_639_1);
    return languages.includes(code);
  };
  return { id: movie.id, posters: posters.filter(wanted), logos: logos.filter(wanted), backdrops: [] };
}

export const movieById = (id: number) => FAKE_MOVIES.find((m) => m.id === id);
export const showById = (id: number) => FAKE_SHOWS.find((s) => s.id === id);
