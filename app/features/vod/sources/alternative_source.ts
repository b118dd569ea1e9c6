import type { MovieTranslationInfo } from "../../../core/api/tmdb/movie_translation_info";
import { detectCatalogVariantSignals } from "../../../core/catalog/catalog_variant_signals";
import type { Movie } from "../../../core/models/movie";
import { flagEmojiForLanguage } from "../../../core/utils/language_flags";
import { type NormalizedTitle, normalizeVodTitle } from "../../../shared/utils/title_normalizer";

/** Another catalogue source of the same film. */
export interface AlternativeSource {
  readonly movie: Movie;
  /** Its cleaned title, year and tags; the tags are what its card shows as chips. */
  readonly normalizedTitle: NormalizedTitle;
  /** The movie-database translation whose title matched this entry, if it was found through one. */
  readonly translation: MovieTranslationInfo | null;
  /** The flag of the entry's language, if it has one. */
  readonly flag: string | null;
}

/** Which film's sources: its stream id, and the movie-database id the caller knows. */
export interface MovieSourceArgument {
  readonly streamId: bigint;
  readonly tmdbId: number | null;
}

/**
 * The flag of a source: its translation's language (and country), else the first of its audio
 * languages in alphabetical order, else none.
 */
export function sourceFlag(movie: Movie, translation: MovieTranslationInfo | null): string | null {
  if (translation !== null) return flagEmojiForLanguage(translation.language, translation.country);
  const signals = detectCatalogVariantSignals(movie.name, { extension: movie.containerExtension });
  const first = [...signals.audioLanguages].sort()[0];
  return first === undefined ? null : flagEmojiForLanguage(first);
}

/** A source found without a translation: its name normalised and the flag of its audio language. */
export function plainSource(movie: Movie): AlternativeSource {
  return {
    movie,
    normalizedTitle: normalizeVodTitle(movie.name),
    translation: null,
    flag: sourceFlag(movie, null),
  };
}
