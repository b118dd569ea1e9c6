/*
 * Decides what fills the top of the home page and renders it. HeroBannerContent watches the
 * playlist, catalogue and trending providers, passes their values to chooseHeroBanner and maps the
 * resulting kind to a component. For matched titles it first cuts a selection to the view's slide
 * count, and MatchedHero then combines that with the watch history to build the slides. Splitting
 * the two steps means a history change rebuilds the slides without cutting the selection again.
 */
import { useMemo } from "react";
import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { catalogColdWindowProvider } from "../../../core/catalog/cold_catalog_window";
import { catalogKindOnDiskProvider } from "../../../core/catalog/holders/catalog_file_providers";
import { homeHasMoviesProvider } from "../../../core/catalog/holders/movie_catalog_providers";
import { resumeHistoryProvider } from "../../../core/history/watch_history_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppRouterOrRunning } from "../../../shared/router/use_app_router";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { playlistBackgroundRefreshProvider } from "../../settings";
import { showVodDetailDialog } from "../../vod";
import type { MatchedTrendingMovie } from "../providers/matched_trending";
import {
  cachedMatchedTrendingMoviesProvider,
  matchedTrendingMoviesProvider,
} from "../providers/matched_trending_providers";
import styles from "./hero.module.css";
import { chooseHeroBanner } from "./hero_banner_choice";
import { HeroCarouselWithPrecache } from "./hero_carousel_with_precache";
import { HeroLoadingFrame } from "./hero_loading_frame";
import { HeroNoMoviesCallout, NoMatchHeroSlot, NoPlaylistHeroSlot } from "./hero_slots";
import { HeroTmdbFallback } from "./hero_tmdb_fallback";
import { homeHeroReservedHeight, homeHeroSlideCount, usesMobilePosterHero } from "./home_hero_geometry";
import { homeHeroSessionBackdropPrecachedProvider } from "./home_hero_session_flag";
import { MATCHED_HERO_KEY, MatchedHeroSelection, matchedHeroSlides } from "./matched_hero_slides";
import { useHeroView } from "./use_hero_view";

/**
 * The top of the home page: a call to add a playlist, a callout when there are no movies, the
 * trending movies of the catalogue (playable at once), the movie database's trending titles while
 * none match, or the loading frame.
 */
export function HeroBanner() {
  return (
    <div className={styles.heroBox} data-home-hero="">
      <HeroBannerContent />
    </div>
  );
}

function HeroBannerContent() {
  const view = useHeroView();
  // Reduced to whether a credential exists; its contents play no part in the choice.
  const hasCredential = useWatch(credentialProvider) !== null;
  const moviesOnDisk = useWatch(catalogKindOnDiskProvider("movies"));
  const refreshing = useWatch(playlistBackgroundRefreshProvider.select((s) => s.phase === "refreshing"));
  const hasMovies = useWatch(homeHasMoviesProvider);
  const matched = useWatch(matchedTrendingMoviesProvider);
  const cached = useWatch(cachedMatchedTrendingMoviesProvider);
  // Watched unconditionally, as hooks must be, although chooseHeroBanner takes it as a function;
  // the function passed below just returns this value.
  const coldWindowOpen = useWatch(catalogColdWindowProvider.select((s) => s.isOpen));
  const choice = chooseHeroBanner<MatchedTrendingMovie>({
    hasCredential,
    moviesOnDisk,
    refreshing,
    hasMovies,
    matched,
    cached,
    coldWindowOpen: () => coldWindowOpen,
  });
  const slideCount = homeHeroSlideCount(view);
  const posterHero = usesMobilePosterHero(view);
  // Null for the other kinds, because the useMemo below has to run on every render, before the
  // switch can return.
  const list = choice.kind === "matched" ? choice.list : null;
  // The selection keeps its identity while the list, slide count and poster mode stay the same.
  // MatchedHero's own memo depends on that identity, so building a new selection per render would
  // also rebuild all slides.
  const selection = useMemo(
    () => (list === null ? null : new MatchedHeroSelection(list, slideCount, posterHero)),
    [list, slideCount, posterHero],
  );
  switch (choice.kind) {
    case "noPlaylist":
      return <NoPlaylistHeroSlot />;
    case "noMovies":
      return <HeroNoMoviesCallout />;
    case "noMatch":
      return <NoMatchHeroSlot />;
    case "fallback":
      return <HeroTmdbFallback />;
    case "loading":
      return <HeroLoadingFrame height={homeHeroReservedHeight(view)} showSpinner />;
    case "matched":
      // selection is null only when the kind isn't "matched", so the null branch is there for the
      // type checker.
      return selection === null ? null : <MatchedHero selection={selection} fromCache={choice.fromCache} />;
  }
}

/** Only this part follows the watch history and the session flag; the selection is cut above. */
function MatchedHero({ selection, fromCache }: { selection: MatchedHeroSelection; fromCache: boolean }) {
  const container = useContainer();
  const context = useActionContext();
  const router = useAppRouterOrRunning();
  const sessionPrecached = useWatch(homeHeroSessionBackdropPrecachedProvider);
  // Watched here and not in the parent, so progress updates re-render only this part.
  const history = useWatch(resumeHistoryProvider);
  // Slides are rebuilt when the selection, the history or one of the objects captured by the
  // callbacks changes; otherwise the carousel gets the same array again.
  const items = useMemo(
    () =>
      matchedHeroSlides(selection, history, {
        // Without a router, pressing play does nothing.
        play: (location) => router?.push(location),
        openDetail: (movie, sequence) => void showVodDetailDialog(context, container, movie, sequence),
      }),
    [selection, history, router, context, container],
  );
  // The key doesn't depend on the titles, so a new list updates the mounted carousel instead of
  // replacing it, unlike fallbackHeroKey, which contains the ids. Artwork counts as precached if
  // the session flag is set or the list came from the cache.
  return (
    <HeroCarouselWithPrecache
      key={MATCHED_HERO_KEY}
      precached={sessionPrecached || fromCache}
      items={items}
    />
  );
}
