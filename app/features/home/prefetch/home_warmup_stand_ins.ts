import type { ProviderContainer } from "../../../platform/state";

// The warm-up steps the home page starts a few seconds after it first shows. The poster
// prefetch, the TV discovery warm-up and the search-catalogue warm-up are not built yet: each
// completes at once without doing anything.

/** Would store the posters of the genre rows' first titles in the poster disk cache. */
export async function precacheHomeRailPosterImages(
  _container: ProviderContainer,
  _mounted: () => boolean,
): Promise<void> {}

/** Would compute the movie and series discovery rows in the background on TV. */
export function listenTvDiscoveryWarmup(_container: ProviderContainer): void {}

/** Would load the search service configuration and the search worker's catalogues. */
export async function warmHomeSearchService(_container: ProviderContainer): Promise<void> {}
