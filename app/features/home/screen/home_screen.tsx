/*
 * Draws the home page and switches it between two modes by the debounced search text: null gives
 * the hero with the section rails, any other text gives the results. In home mode a section's
 * index among the visible ones sets both its reveal delay and whether it is told that it leads.
 * Changing mode unmounts the other side, so coming back starts the delays from zero. Two effects
 * run beside the drawing: one starts the warm-up after the first frame, the other watches focus on
 * TV during a search. They read current values through a ref or the container, so a new render
 * does not set them up again.
 */
import { type ReactNode, useEffect, useRef } from "react";
import type { HomeSection } from "../../../core/preferences/section_layout_providers";
import { homeSectionLayoutProvider } from "../../../core/preferences/section_layout_providers";
import { focusManager } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule/after_next_frame";
import { useContainer, useWatch } from "../../../platform/state";
import { mobileBottomNavReservedHeight } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import {
  debouncedCatalogSearchQueryProvider,
  searchSessionActiveProvider,
} from "../../../shared/search/search_query_providers";
import { useBranchScrollController } from "../../../shared/widgets/branch_scroll_registry";
import { RailLoadingBar } from "../../../shared/widgets/sections/rail_loading_bar";
import {
  focusFirstBodyResult,
  tvFocusIsOrphan,
  useTvShellFocusDataMaybe,
} from "../../../shared/widgets/tv_shell_focus_data";
import { OrganizePageButton } from "../../settings";
import { HeroBanner } from "../hero/hero_banner";
import { homeHeroTopPadding } from "../hero/home_hero_geometry";
import { runHomeWarmup } from "../prefetch/home_warmup";
import { ContinueWatchingRail } from "../rails/continue_watching_rail";
import { SearchResults } from "../search_results/home_search_results";
import { DeferredRail } from "./deferred_rail";
import {
  HomeFavoriteChannelsSection,
  HomeFavoritesSection,
  HomeNewArrivalsSection,
  TrendingSeriesSection,
} from "./home_catalog_rails";
import { useHomeRailGap } from "./home_rail";
import { homeSearchText, homeSectionDelayMs } from "./home_rail_rules";
import { BecauseYouWatchedSections, GenrePreferenceSections } from "./home_recommendation_rows";
import styles from "./home_screen.module.css";

const HOME_BRANCH = 0;

/**
 * Picks the component for a section. Two of them get the rail gap from a wrapper here; the others
 * are returned bare, without a gap from this function. isFirst reaches trendingSeries alone. There
 * is no default case, so a section added to HomeSection needs its own.
 */
function SectionView({ section, isFirst }: { section: HomeSection; isFirst: boolean }) {
  const gap = useHomeRailGap();
  switch (section) {
    case "trendingSeries":
      return (
        <div style={{ paddingTop: gap }}>
          <TrendingSeriesSection isFirst={isFirst} />
        </div>
      );
    case "continueWatching":
      return (
        <div style={{ paddingTop: gap }}>
          <ContinueWatchingRail scope="everything" spacingBelow={false} />
        </div>
      );
    case "favorites":
      return <HomeFavoritesSection />;
    case "favoriteChannels":
      return <HomeFavoriteChannelsSection />;
    case "newArrivals":
      return <HomeNewArrivalsSection />;
    case "becauseYouWatched":
      return <BecauseYouWatchedSections />;
    case "genreRows":
      return <GenrePreferenceSections />;
  }
}

function RailPlaceholder() {
  return (
    <div style={{ paddingTop: useHomeRailGap() }} data-home-rail-placeholder="">
      <RailLoadingBar />
    </div>
  );
}

/** The hero, then each visible section in its order, one after another, then the arrange pill. */
function HomeModeContent() {
  const layout = useWatch(homeSectionLayoutProvider);
  const visible = layout.visible;
  // Hidden sections take no time slot. With favorites, favoriteChannels and newArrivals hidden,
  // becauseYouWatched has index 2 and comes at 360 ms. The key is the section's name rather than
  // its index, so a changed order moves the existing rails instead of giving their state to
  // another section.
  const rails: ReactNode[] = visible.map((section, i) => (
    <DeferredRail key={section} delayMs={homeSectionDelayMs(i)} placeholder={<RailPlaceholder />}>
      <div data-home-section={section}>
        <SectionView section={section} isFirst={i === 0} />
      </div>
    </DeferredRail>
  ));
  // The pill uses the index just past the last section: four visible sections put it at 600 ms,
  // none at 120 ms. Its null placeholder means that nothing holds its place while it waits.
  return (
    <>
      <HeroBanner />
      {rails}
      <DeferredRail key="organize" delayMs={homeSectionDelayMs(visible.length)} placeholder={null}>
        <div data-home-organize="">
          <OrganizePageButton tab="home" />
        </div>
      </DeferredRail>
      <div style={{ height: 48 }} />
    </>
  );
}

/**
 * The home page: the hero and the home sections in the profile's order, revealed one after
 * another; while a catalogue search is typed, its results instead.
 */
export function HomeScreen() {
  const container = useContainer();
  const layout = useAppLayout();
  const window = useWindowMetrics();
  const shell = useTvShellFocusDataMaybe();
  const scrollRef = useBranchScrollController(HOME_BRANCH);
  // null means home mode. Text made of blanks also comes out as null, so typing spaces does not
  // remove the hero.
  const query = homeSearchText(useWatch(debouncedCatalogSearchQueryProvider));
  // Written on each render, so the effect callbacks below see the present layout and shell
  // although they were created earlier. Adding these values to the dependencies would restart the
  // warm-up and the focus listener whenever one changed.
  const latest = useRef({ layout, shell });
  latest.current = { layout, shell };

  // The warm-up runs once per page, a frame and five seconds after the first frame.
  useEffect(() => {
    // cancel covers just the wait for the frame. Once runHomeWarmup has started, this flag tells
    // it that the page has gone, which is why it is passed as a function and not as a value.
    let mounted = true;
    const cancel = afterNextFrame(() => {
      void runHomeWarmup({
        container,
        mounted: () => mounted,
        tv: latest.current.layout === "tv",
        // Asked at the moment of need, so genre rows hidden during the wait are taken into
        // account.
        showsGenreRows: () => container.read(homeSectionLayoutProvider).shows("genreRows"),
      });
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, [container]);

  // TV in search mode: focus left on nothing goes to the first result, else to the search field.
  useEffect(() => {
    let mounted = true;
    // True while the page is mounted on TV, focus rests on nothing, and a search is under way. An
    // active search session is enough even before there is any text. The text is read from the
    // container because the query of the render would be out of date inside this long-lived
    // listener.
    const orphanInSearch = () => {
      if (!mounted || latest.current.layout !== "tv" || !tvFocusIsOrphan()) return false;
      const text = homeSearchText(container.read(debouncedCatalogSearchQueryProvider));
      return text !== null || container.read(searchSessionActiveProvider);
    };
    const stop = focusManager.addListener(() => {
      if (!orphanInSearch()) return;
      // The first frame gives other code time to place focus itself, hence the second check. The
      // next frame shows whether focusFirstBodyResult found a target; if focus is still on
      // nothing, as with an empty result list, the search field takes it.
      afterNextFrame(() => {
        if (!mounted || !tvFocusIsOrphan()) return;
        focusFirstBodyResult(latest.current.shell);
        afterNextFrame(() => {
          if (mounted && tvFocusIsOrphan()) latest.current.shell?.searchNode.requestFocus();
        });
      });
    });
    // Frames that the listener has already requested are not cancelled here. They still run, find
    // mounted false and leave focus alone.
    return () => {
      mounted = false;
      stop();
    };
  }, [container]);

  const tv = layout === "tv";
  return (
    <div
      ref={scrollRef}
      className={styles.page}
      data-route="home"
      data-home-screen={query === null ? "home" : "search"}
      style={{
        paddingInlineStart: tv ? 64 : 0,
        paddingInlineEnd: tv ? 48 : 0,
        paddingBottom: layout === "mobile" ? mobileBottomNavReservedHeight(window) : 0,
      }}
    >
      <div className={styles.column}>
        {query === null ? (
          <HomeModeContent />
        ) : (
          <>
            <div style={{ height: homeHeroTopPadding({ layout, safeTop: window.safeTop }) }} />
            <SearchResults query={query} />
          </>
        )}
      </div>
    </div>
  );
}
