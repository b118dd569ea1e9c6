import { type NormalizedTitle, normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import type { MovieTranslationInfo } from "../../api/tmdb/movie_translation_info";
import type { Movie } from "../../models/movie";
import { flagEmojiForLanguage } from "../../utils/language_flags";
import { detectCatalogVariantSignals } from "../catalog_variant_signals";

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
 * The flag of a source: the first of the audio languages its own name announces (alphabetically),
 * else the language (and country) of the translation it was found by, else none. The name comes
 * first because a translation whose title happens to equal the copy's ("Inception" in English)
 * says nothing about the language of a copy tagged "DE|".
 */
export function sourceFlag(movie: Movie, translation: MovieTranslationInfo | null): string | null {
  const signals = detectCatalogVariantSignals(movie.name, { extension: movie.containerExtension });
  const first = [...signals.audioLanguages].sort()[0];
  if (first !== undefined) return flagEmojiForLanguage(first);
  return translation === null ? null : flagEmojiForLanguage(translation.language, translation.country);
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
