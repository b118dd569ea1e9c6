import { discoveryGenreFamilyKey } from "../../core/catalog/discovery/genre_families";
import { foldedTitleKey } from "../../shared/utils/title_comparison";

/**
 * Whether a prompt asks for what is new ("the latest comedies", "séries de cette année"), of
 * which year, kind and genre. English, French and Spanish words are recognised, and the
 * Portuguese "este ano".
 */
export interface AiPromptRecency {
  readonly year: number;
  readonly genreFamilyKey: string | null;
  /** Every word of the prompt, lower case and folded. */
  readonly words: ReadonlySet<string>;
  readonly wantsMovies: boolean;
  readonly wantsSeries: boolean;
}

const WORD_SEPARATOR = /[^\p{L}\p{N}]+/u;
const YEAR_PATTERN = /\b(19|20)\d{2}\b/g;

const RECENT_PHRASES = [
  "cette annee",
  "cette année",
  "en ce moment",
  "du moment",
  "this year",
  "right now",
  "este ano",
  "este año",
  "ahora mismo",
];

const RECENT_WORDS: ReadonlySet<string> = new Set([
  "recent",
  "recents",
  "recente",
  "recentes",
  "récent",
  "récents",
  "récente",
  "récentes",
  "nouveau",
  "nouveaux",
  "nouvelle",
  "nouvelles",
  "nouveaute",
  "nouveautes",
  "nouveauté",
  "nouveautés",
  "dernier",
  "derniers",
  "derniere",
  "dernieres",
  "dernière",
  "dernières",
  "sortie",
  "sorties",
  "actuellement",
  "maintenant",
  "new",
  "newest",
  "latest",
  "recently",
  "reciente",
  "recientes",
  "nuevo",
  "nuevos",
  "nueva",
  "nuevas",
  "novedad",
  "novedades",
  "ultimo",
  "ultimos",
  "ultima",
  "ultimas",
  "último",
  "últimos",
  "última",
  "últimas",
  "estreno",
  "estrenos",
  "ahora",
]);

const MOVIE_WORDS: ReadonlySet<string> = new Set([
  "film",
  "films",
  "movie",
  "movies",
  "cinema",
  "cinéma",
  "pelicula",
  "peliculas",
  "película",
  "películas",
]);

const SERIES_WORDS: ReadonlySet<string> = new Set([
  "serie",
  "series",
  "série",
  "séries",
  "saison",
  "saisons",
  "show",
  "shows",
  "temporada",
  "temporadas",
]);

/** Feminine and plural endings that the genre names don't carry ("policières" reads "policier"). */
const INFLECTION_ENDINGS = ["ières", "ière", "ieres", "iere"];

/** The movie database's own genre ids for the discovery genre families. */
const MOVIE_GENRE_IDS: Readonly<Record<string, number>> = {
  action: 28,
  animation: 16,
  comedy: 35,
  crime: 80,
  documentary: 99,
  drama: 18,
  family: 10751,
  fantasy: 14,
  history: 36,
  horror: 27,
  music: 10402,
  mystery: 9648,
  romance: 10749,
  science_fiction: 878,
  thriller: 53,
  war: 10752,
  western: 37,
};

/** Show genres have ids of their own; fantasy and science fiction share one. */
const SERIES_GENRE_IDS: Readonly<Record<string, number>> = {
  action: 10759,
  animation: 16,
  comedy: 35,
  crime: 80,
  documentary: 99,
  drama: 18,
  family: 10751,
  fantasy: 10765,
  mystery: 9648,
  reality: 10764,
  science_fiction: 10765,
  talk: 10767,
  war: 10768,
  western: 37,
};

function genreIdIn(table: Readonly<Record<string, number>>, key: string | null): number | null {
  return key !== null && Object.hasOwn(table, key) ? (table[key] as number) : null;
}

export function tmdbMovieGenreId(key: string | null): number | null {
  return genreIdIn(MOVIE_GENRE_IDS, key);
}

export function tmdbSeriesGenreId(key: string | null): number | null {
  return genreIdIn(SERIES_GENRE_IDS, key);
}

/** The words of a text: runs of letters and digits of any script. */
export function promptWords(text: string): string[] {
  return text.split(WORD_SEPARATOR).filter((word) => word !== "");
}

function foldInflection(word: string): string {
  let out = word;
  const ending = INFLECTION_ENDINGS.find((end) => out.endsWith(end));
  if (ending !== undefined) out = `${out.slice(0, -ending.length)}ier`;
  if (out.length > 3 && out.endsWith("s")) out = out.slice(0, -1);
  return out;
}

/** The recency the prompt asks for in the current year `currentYear`, or none. */
export function readRecencyIntent(prompt: string, currentYear: number): AiPromptRecency | null {
  const lower = prompt.toLowerCase();
  const words = promptWords(lower);
  let year: number | null = null;
  for (const match of lower.matchAll(YEAR_PATTERN)) {
    const named = Number.parseInt(match[0], 10);
    // A year far from now (a film of 1995) asks for no recency.
    if (named >= currentYear - 1 && named <= currentYear + 1 && (year === null || named > year)) year = named;
  }
  if (year === null) {
    const recent =
      RECENT_PHRASES.some((phrase) => lower.includes(phrase)) || words.some((word) => RECENT_WORDS.has(word));
    if (!recent) return null;
    year = currentYear;
  }
  const movies = words.some((word) => MOVIE_WORDS.has(word));
  const series = words.some((word) => SERIES_WORDS.has(word));
  let genreFamilyKey = discoveryGenreFamilyKey(prompt);
  if (genreFamilyKey === null) {
    const folded = words.map(foldInflection).join(" ");
    genreFamilyKey = folded === "" ? null : discoveryGenreFamilyKey(folded);
  }
  const keys = new Set<string>();
  for (const word of words) {
    const key = foldedTitleKey(word.toLowerCase());
    if (key !== "") keys.add(key);
  }
  return {
    year,
    genreFamilyKey,
    words: keys,
    wantsMovies: movies || !series,
    wantsSeries: series || !movies,
  };
}
