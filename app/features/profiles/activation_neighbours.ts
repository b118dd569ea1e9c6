import type { AnyProvider } from "../../platform/state";
import type { AppLayout } from "../../shared/platform/app_layout";

/**
 * What profile opening asks of the home page and the catalogue that those screens do not offer
 * yet. Each does what is true today: there is no mobile hero whose posters could be precached.
 * Trending lists that failed are started again by the trending holders' own entry point.
 */

export { retryFailedHomeTrending } from "../home/providers/matched_trending_providers";

export interface HolderInvalidation {
  invalidate(target: AnyProvider): void;
}

/** Where the home page would show its poster hero: the phone layout below 600 logical pixels. */
export interface PosterHeroView {
  readonly layout: AppLayout;
  /** The window's width in logical pixels. */
  readonly windowWidth: number;
}

export function usesMobilePosterHero(view: PosterHeroView): boolean {
  return view.layout === "mobile" && view.windowWidth < 600;
}

/** Precaches the mobile hero's opening posters; without a hero there is nothing to fetch. */
export async function precacheMobileHeroOpeningPoster(
  _view: PosterHeroView,
  _container: HolderInvalidation,
): Promise<void> {
  // The mobile hero comes with the home page; nothing waits here until then.
}
