import type { TmdbService } from "../tmdb_service";
import { pickTmdbYoutubeTrailerKey } from "./trailer_scoring";

/**
 * The best video-site key of a title's video list, read in the content language, in "en-US" and
 * in no language at all: many titles only carry trailers under one of these. A failed request adds
 * nothing, so this never fails.
 */
async function youtubeTrailerKey(service: TmdbService, path: string): Promise<string | null> {
  const languages: (string | null)[] = [service.contentLanguage];
  if (service.contentLanguage.toLowerCase() !== "en-us") languages.push("en-US");
  languages.push(null);
  const collected: unknown[] = [];
  for (const language of languages) {
    try {
      const answer = await service._get(
        path,
        language === null ? { includeLanguage: false } : { languageOverride: language },
      );
      if (Array.isArray(answer.results)) collected.push(...answer.results);
    } catch {
      // One language's failure must not hide the others' videos.
    }
  }
  return pickTmdbYoutubeTrailerKey(collected, service.contentLanguage);
}

export function getMovieYoutubeTrailerKey(service: TmdbService, id: number): Promise<string | null> {
  if (id < 1) return Promise.resolve(null);
  return youtubeTrailerKey(service, `/movie/${id}/videos`);
}

export function getTvYoutubeTrailerKey(service: TmdbService, id: number): Promise<string | null> {
  if (id < 1) return Promise.resolve(null);
  return youtubeTrailerKey(service, `/tv/${id}/videos`);
}
