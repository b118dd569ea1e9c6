import type { TmdbMovie } from "../../../core/models/tmdb_title";
import { tmdbBackdropHeroUrl, tmdbBackdropTrendingHeroUrl } from "../../../core/utils/artwork_urls";
import type { AsyncValue, ProviderContainer, Subscription } from "../../../platform/state";
import type { MatchedTrendingMovie } from "../providers/matched_trending";
import {
  cachedMatchedTrendingMoviesProvider,
  matchedTrendingMoviesProvider,
} from "../providers/matched_trending_providers";
import { trendingMoviesProvider } from "../providers/trending_lists_providers";

/** The hero shows the first few trending titles; their artwork is what it waits for. */
export const TRENDING_PRECACHE_COUNT = 5;

export interface TrendingHeroPrecacheEnv {
  /** The process runs on a TV device: artwork only goes to the image file cache there. */
  readonly tv: boolean;
  /** The hero is the phone's poster hero (else a landscape backdrop), read when precaching. */
  readonly posterShape: () => boolean;
  readonly mounted: () => boolean;
  /** Starts one image precache; never awaited, its failure swallowed by the caller's choice. */
  readonly precache: (address: string) => void;
}

function dataOf<T>(value: AsyncValue<T>): T | undefined {
  return value.kind === "data" ? value.value : undefined;
}

function cleaned(addresses: readonly (string | null | undefined)[]): string[] {
  return addresses.map((a) => a?.trim() ?? "").filter((a) => a !== "");
}

/**
 * Precaches the hero artwork of the first trending titles whenever the trending data arrives or
 * changes, so that the home page's hero need not wait for it. The matched titles (trending films
 * the playlist carries) take precedence over the plain trending list.
 */
export class TrendingHeroPrecache {
  constructor(
    private readonly container: ProviderContainer,
    private readonly env: TrendingHeroPrecacheEnv,
  ) {}

  private get matchedProvider() {
    return this.env.tv ? cachedMatchedTrendingMoviesProvider : matchedTrendingMoviesProvider;
  }

  /** The first pass, a few seconds after start: the matched titles, else the trending list. */
  precacheCurrent(): void {
    if (!this.env.mounted()) return;
    const matched = dataOf(this.container.read(this.matchedProvider));
    if (matched !== undefined) this.precacheMatchedList(matched);
    else this.precacheFromTrending(this.container.read(trendingMoviesProvider));
  }

  /** Follows later changes of both lists; returns what stops following. */
  listen(): () => void {
    const subscriptions: Subscription<unknown>[] = [
      this.container.listen(this.matchedProvider, (_p, next) => this.precacheFromMatched(next)),
      this.container.listen(trendingMoviesProvider, (_p, next) => this.onTrendingChanged(next)),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.close();
    };
  }

  private onTrendingChanged(next: AsyncValue<TmdbMovie[]>): void {
    if (this.env.tv) {
      this.precacheFromTrending(next);
      return;
    }
    // Off TV the matched titles may change in the same turn: look once that has settled.
    queueMicrotask(() => {
      if (!this.env.mounted()) return;
      const matched = dataOf(this.container.read(matchedTrendingMoviesProvider));
      if (matched !== undefined && matched.length > 0) return;
      this.precacheFromTrending(next);
    });
  }

  private precacheFromMatched(value: AsyncValue<MatchedTrendingMovie[]>): void {
    const list = dataOf(value);
    if (list !== undefined) this.precacheMatchedList(list);
  }

  private precacheMatchedList(list: readonly MatchedTrendingMovie[]): void {
    if (list.length === 0) {
      this.precacheFromTrending(this.container.read(trendingMoviesProvider));
      return;
    }
    const firsts = list.slice(0, TRENDING_PRECACHE_COUNT);
    this.precacheUrls(
      this.env.posterShape()
        ? firsts.map((pair) => tmdbBackdropHeroUrl(pair.tmdb.posterUrl ?? pair.iptv.streamIcon))
        : firsts.map((pair) => tmdbBackdropTrendingHeroUrl(pair.tmdb.backdropUrl)),
    );
  }

  private precacheFromTrending(value: AsyncValue<TmdbMovie[]>): void {
    const list = dataOf(value);
    if (list === undefined || !this.env.mounted()) return;
    const firsts = list.slice(0, TRENDING_PRECACHE_COUNT);
    this.precacheUrls(
      this.env.posterShape()
        ? firsts.map((movie) => tmdbBackdropHeroUrl(movie.posterUrl))
        : firsts.map((movie) => tmdbBackdropTrendingHeroUrl(movie.backdropUrl)),
    );
  }

  private precacheUrls(addresses: readonly (string | null | undefined)[]): void {
    if (!this.env.mounted()) return;
    for (const address of cleaned(addresses)) this.env.precache(address);
  }
}
