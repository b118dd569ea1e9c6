import { Notifier, notifierProvider } from "../../../platform/state";

/** Which screen a browse request is for: the movies screen or the series screen. */
export type DiscoveryContentKind = "movie" | "series";

/** Open the genre page of a movie-database genre on the screen of `kind`. */
export interface GenreBrowseRequest {
  readonly genreId: number;
  readonly kind: DiscoveryContentKind;
}

/** The watched title whose recommendations a browse page lists. */
export interface RecommendationsSeed {
  readonly title: string;
  readonly tmdbId: number;
}

/** Open the recommendations of `seed` on the screen of `kind`. */
export interface RecommendationsBrowseRequest {
  readonly kind: DiscoveryContentKind;
  readonly seed: RecommendationsSeed;
}

/**
 * A request one screen leaves for the movies or the series screen, so that a see-more card can
 * lead into a browse page of another branch. It stays until the screen of its kind takes it; a
 * newer request replaces one that was not taken yet.
 */
abstract class BrowseRequestNotifier<T> extends Notifier<T | null> {
  build(): T | null {
    return null;
  }

  set(request: T): void {
    this.state = request;
  }

  clear(): void {
    this.state = null;
  }
}

export class GenreBrowseRequestNotifier extends BrowseRequestNotifier<GenreBrowseRequest> {}

export class RecommendationsBrowseRequestNotifier extends BrowseRequestNotifier<RecommendationsBrowseRequest> {}

/** Trending is only ever asked of the series screen (the home page's trending series rail). */
export class TrendingBrowseRequestNotifier extends BrowseRequestNotifier<DiscoveryContentKind> {
  open(): void {
    this.state = "series";
  }
}

export const genreBrowseRequestProvider = notifierProvider(() => new GenreBrowseRequestNotifier(), {
  name: "genreBrowseRequestProvider",
});

export const recommendationsBrowseRequestProvider = notifierProvider(
  () => new RecommendationsBrowseRequestNotifier(),
  { name: "recommendationsBrowseRequestProvider" },
);

export const trendingBrowseRequestProvider = notifierProvider(() => new TrendingBrowseRequestNotifier(), {
  name: "trendingBrowseRequestProvider",
});
