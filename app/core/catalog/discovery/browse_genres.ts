import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { DiscoveryContentKind } from "./browse_request_providers";
import { discoveryGenreTmdbIds } from "./genre_families";

/** The key of a movie-database genre's label. */
export type TmdbGenreLabelKey = keyof AppLocalizations & `tmdbGenre${string}`;

/** A movie-database genre the movies or series screen can open as a whole page. */
export interface BrowseGenre {
  readonly id: number;
  readonly label: string;
}

/** The genres each screen can browse, in the order the "Browse by genre" rail shows them. */
export const TMDB_BROWSE_GENRE_IDS: Readonly<Record<DiscoveryContentKind, readonly number[]>> = {
  movie: [28, 35, 878, 12, 53, 16, 14, 10751, 27, 10749, 80, 18, 9648, 99, 10752, 36, 37, 10402],
  series: [10759, 35, 10765, 18, 80, 9648, 16, 10751, 10762, 99, 10768, 37],
};

/** The movie database's movie genres by id, with the key of their label. */
export const TMDB_MOVIE_GENRE_LABEL_KEYS: ReadonlyMap<number, TmdbGenreLabelKey> = new Map<
  number,
  TmdbGenreLabelKey
>([
  [12, "tmdbGenreAdventure"],
  [14, "tmdbGenreFantasy"],
  [16, "tmdbGenreAnimation"],
  [18, "tmdbGenreDrama"],
  [27, "tmdbGenreHorror"],
  [28, "tmdbGenreAction"],
  [35, "tmdbGenreComedy"],
  [36, "tmdbGenreHistory"],
  [37, "tmdbGenreWestern"],
  [53, "tmdbGenreThriller"],
  [80, "tmdbGenreCrime"],
  [99, "tmdbGenreDocumentary"],
  [878, "tmdbGenreScienceFiction"],
  [9648, "tmdbGenreMystery"],
  [10402, "tmdbGenreMusic"],
  [10749, "tmdbGenreRomance"],
  [10751, "tmdbGenreFamily"],
  [10752, "tmdbGenreWar"],
]);

/** The browse pages' labels: the movie genres and the series' own. */
const GENRE_LABEL_KEYS: ReadonlyMap<number, TmdbGenreLabelKey> = new Map<number, TmdbGenreLabelKey>([
  ...TMDB_MOVIE_GENRE_LABEL_KEYS,
  [10759, "tmdbGenreActionAdventure"],
  [10762, "tmdbGenreKids"],
  [10765, "tmdbGenreSciFiFantasy"],
  [10768, "tmdbGenreWarPolitics"],
]);

/** The label of a browse genre in the user's language; an empty text for any other id. */
export function tmdbBrowseGenreLabel(texts: AppLocalizations, genreId: number): string {
  const key = GENRE_LABEL_KEYS.get(genreId);
  const label = key === undefined ? undefined : texts[key];
  return typeof label === "string" ? label : "";
}

/** The browse genres of a kind with their labels. */
export function tmdbBrowseGenres(texts: AppLocalizations, kind: DiscoveryContentKind): BrowseGenre[] {
  return TMDB_BROWSE_GENRE_IDS[kind].map((id) => ({ id, label: tmdbBrowseGenreLabel(texts, id) }));
}

/**
 * The genre page a genre family's see-more card opens: the family's first movie-database genre
 * that the kind can browse, or none (then the rail shows no see-more card).
 */
export function tmdbBrowseGenreIdForFamily(family: string, kind: DiscoveryContentKind): number | null {
  const browsable = TMDB_BROWSE_GENRE_IDS[kind];
  for (const id of discoveryGenreTmdbIds(family, kind)) if (browsable.includes(id)) return id;
  return null;
}
