import type { AppLayout } from "../../shared/platform/app_layout";

/**
 * What profile opening asks of the home page and the catalogue. The phone hero's opening posters
 * are decoded before the home page opens; trending lists that failed are started again by the
 * trending holders' own entry point.
 */

export { retryFailedHomeTrending } from "../home";

/** Where the home page would show its poster hero: the phone layout below 600 logical pixels. */
export interface PosterHeroView {
  readonly layout: AppLayout;
  /** The window's width in logical pixels. */
  readonly windowWidth: number;
}

export function usesMobilePosterHero(view: PosterHeroView): boolean {
  return view.layout === "mobile" && view.windowWidth < 600;
}

export { precacheMobileHeroOpeningPoster } from "../home";
