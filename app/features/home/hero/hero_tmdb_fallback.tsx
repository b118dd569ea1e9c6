/*
 * Fills the hero with trending titles that come from outside the catalogue. The trending list is
 * cut to a fixed number of titles, turned into slides that share one action, and handed to the
 * precaching carousel. With no titles, a loading frame holds the banner's height instead.
 */
import { useMemo } from "react";
import { catalogColdWindowProvider } from "../../../core/catalog/cold_catalog_window";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppRouterOrRunning } from "../../../shared/router/use_app_router";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { playlistBackgroundRefreshProvider } from "../../settings";
import { trendingMoviesProvider } from "../providers/trending_lists_providers";
import {
  FALLBACK_HERO_TITLES,
  fallbackHeroKey,
  fallbackHeroSlides,
  runFallbackHeroAction,
} from "./fallback_hero_slides";
import { HeroCarouselWithPrecache } from "./hero_carousel_with_precache";
import { HeroLoadingFrame } from "./hero_loading_frame";
import { homeHeroBannerHeight } from "./home_hero_geometry";
import { homeHeroSessionBackdropPrecachedProvider } from "./home_hero_session_flag";
import { useHeroView } from "./use_hero_view";

/**
 * The movie database's trending movies of the week, while the catalogue has none of them (or is
 * still being built): not playable from here, they lead to the movies page.
 */
export function HeroTmdbFallback() {
  const container = useContainer();
  const view = useHeroView();
  const context = useActionContext();
  const router = useAppRouterOrRunning();
  const trending = useWatch(trendingMoviesProvider);
  const coldOpen = useWatch(catalogColdWindowProvider.select((s) => s.isOpen));
  const precached = useWatch(homeHeroSessionBackdropPrecachedProvider);
  // An error gives no titles even if it still carries an older value. Memoizing keeps the array's
  // identity, on which the slides' memo below depends.
  const titles = useMemo(
    () => (trending.kind !== "error" && trending.value ? trending.value.slice(0, FALLBACK_HERO_TITLES) : []),
    [trending],
  );
  const items = useMemo(
    () =>
      fallbackHeroSlides(titles, coldOpen, () =>
        runFallbackHeroAction({
          refreshing: () => container.read(playlistBackgroundRefreshProvider).phase === "refreshing",
          showNotice: (text) => context.showNotice(text),
          stillPreparingText: context.texts.playlistStillPreparing,
          // Without a router the press does nothing.
          goToMovies: () => router?.go("/vod"),
        }),
      ),
    // The action reads the refresh state when pressed, not when the slides are built.
    [titles, coldOpen, container, context, router],
  );
  // After loading ends with an error or an empty list, the frame stays but its spinner goes.
  if (titles.length === 0)
    return <HeroLoadingFrame height={homeHeroBannerHeight(view)} showSpinner={trending.isLoading} />;
  // Different titles can change the key and so remount the carousel from its initial state; a
  // change of coldOpen alone leaves the key as it is and updates the slides in place.
  return <HeroCarouselWithPrecache key={fallbackHeroKey(titles)} precached={precached} items={items} />;
}
