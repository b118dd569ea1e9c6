import { watchHistoryProvider } from "../../core/preferences/profile_scoped_invalidation";
import type { AnyProvider } from "../../platform/state";
import type { AppLayout } from "../../shared/platform/app_layout";

/**
 * What profile opening asks of the home page and the catalogue that those screens do not offer
 * yet. Each does what is true today: there are no trending lists that could have failed, no
 * mobile hero whose posters could be precached, and of the catalogue holders only the watch
 * history exists.
 */

export interface HolderInvalidation {
  invalidate(target: AnyProvider): void;
}

/** Invalidates the trending movies and shows holders that are in error; none exists yet. */
export function retryFailedHomeTrending(_container: HolderInvalidation): void {
  // The trending holders come with the home page's trending lists; until then none can fail.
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

/**
 * Invalidates the holders that read a profile's catalogue. Of those only the watch history
 * exists yet; the catalogue, discovery and home holders join as they are built.
 */
export function invalidateXtreamPlaylistWidgetProviders(container: HolderInvalidation): void {
  container.invalidate(watchHistoryProvider);
}
