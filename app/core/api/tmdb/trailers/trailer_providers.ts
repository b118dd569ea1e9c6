import { family, futureProvider, provider } from "../../../../platform/state";
import { tmdbContentLanguageProvider } from "../../../preferences/app_language_providers";
import { tmdbClientSettingsProvider, tmdbServiceProvider } from "../tmdb_providers";
import {
  type ResolvedYoutubeTrailer,
  type TrailerResolutionKey,
  TrailerResolverService,
} from "./trailer_resolver_service";
import {
  relayTrailerSearchHttp,
  type TrailerSearchHttp,
  YoutubeSearchService,
} from "./youtube_search_service";

/** Settings of the trailer search; the defaults suit the application, tests override them. */
export interface TrailerSearchSettings {
  /** The video site's host of the search and watch addresses. */
  host?: string;
  timeoutMs?: number;
  /** The search connection; through the relay of the movie-database client by default. */
  http?: TrailerSearchHttp;
}

export const trailerSearchSettingsProvider = provider((): TrailerSearchSettings => ({}), {
  name: "trailerSearchSettingsProvider",
});

export const youtubeSearchServiceProvider = provider(
  (ref): YoutubeSearchService => {
    const settings = ref.watch(trailerSearchSettingsProvider);
    // The search page needs browser-like headers, which the movie database's connection does not
    // send; it goes through the same relay instead.
    const http = settings.http ?? relayTrailerSearchHttp(ref.read(tmdbClientSettingsProvider).relay);
    return new YoutubeSearchService({ http, host: settings.host, timeoutMs: settings.timeoutMs });
  },
  { name: "youtubeSearchServiceProvider" },
);

export const trailerResolverServiceProvider = provider(
  (ref): TrailerResolverService =>
    new TrailerResolverService(
      ref.watch(tmdbServiceProvider),
      ref.watch(youtubeSearchServiceProvider),
      ref.watch(trailerSearchSettingsProvider).host,
    ),
  { name: "trailerResolverServiceProvider" },
);

/** The trailer of a detail view's title; null when none was found. */
export const youtubeTrailerResolutionProvider = family(
  (key: TrailerResolutionKey) =>
    futureProvider(
      async (ref): Promise<ResolvedYoutubeTrailer | null> => {
        const hasId = key.tmdbId !== null && key.tmdbId > 0;
        if (!hasId && key.title.trim().length === 0) return null;
        // Watched so that a change of the content language resolves again.
        ref.watch(tmdbContentLanguageProvider);
        return ref
          .watch(trailerResolverServiceProvider)
          .resolve(key.title, key.year, key.tmdbId, key.mediaType);
      },
      { name: "youtubeTrailerResolutionProvider", retry: null },
    ),
  { name: "youtubeTrailerResolutionProvider" },
);
