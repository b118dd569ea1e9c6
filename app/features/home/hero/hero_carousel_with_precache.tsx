import { useContext, useLayoutEffect, useReducer, useRef, useState } from "react";
import { prefetchImageFile } from "../../../core/utils/artwork_urls";
import { afterNextFrame } from "../../../platform/schedule/after_next_frame";
import { ImageLoaderContext } from "../../../shared/widgets/images/image_loader";
import { DesktopHomeHero } from "../hero_forms/desktop_home_hero";
import { MobilePosterHero } from "../hero_forms/mobile_poster_hero";
import { TvHomeTrendingShowcase } from "../hero_forms/tv_trending_showcase";
import { yieldUiFrame } from "../prefetch/yield_ui_frame";
import { AutoHeroCarousel } from "./auto_hero_carousel";
import { precacheHeroArtwork } from "./hero_artwork_precache";
import { HeroLoadingFrame } from "./hero_loading_frame";
import { type HeroPrecacheLoaders, HeroPrecacheState } from "./hero_precache_run";
import { homeHeroBannerHeight, homeHeroReservedHeight, usesMobilePosterHero } from "./home_hero_geometry";
import type { HomeHeroItem } from "./home_hero_item";
import { useHeroView } from "./use_hero_view";

export interface HeroCarouselWithPrecacheProps {
  /** The artwork is already in memory: show the hero at once. */
  readonly precached: boolean;
  readonly items: readonly HomeHeroItem[];
}

/**
 * Every list of hero slides comes through here: a loading frame until the first artwork is in
 * memory, then the hero form of the layout. Give it a key: a new key (another selection of titles)
 * starts over, while the same key keeps the shown hero as its list changes.
 */
export function HeroCarouselWithPrecache({ precached, items }: HeroCarouselWithPrecacheProps) {
  const view = useHeroView();
  const images = useContext(ImageLoaderContext);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ view, images });
  latest.current = { view, images };
  const [state] = useState(
    () =>
      new HeroPrecacheState(
        items,
        precached,
        (): HeroPrecacheLoaders => {
          const { view: v, images: env } = latest.current;
          return {
            posterMode: usesMobilePosterHero(v),
            tv: v.layout === "tv",
            precacheImage: (url) => precacheHeroArtwork(v, url, env),
            prefetchFile: (url) => prefetchImageFile(url),
            yieldFrame: yieldUiFrame,
          };
        },
        rebuild,
      ),
  );
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) state.update(items, precached);
  }, [state, items, precached]);
  useLayoutEffect(() => {
    started.current = true;
    let cancel: (() => void) | null = null;
    state.start((run) => {
      cancel = afterNextFrame(run);
    });
    return () => {
      cancel?.();
      state.dispose();
    };
  }, [state]);

  if (!state.ready && !precached)
    return <HeroLoadingFrame height={homeHeroReservedHeight(view)} showSpinner />;
  if (usesMobilePosterHero(view)) return <MobilePosterHero items={items} />;
  if (view.layout === "desktop") return <DesktopHomeHero items={items} />;
  if (view.layout === "tv")
    return <TvHomeTrendingShowcase items={items} height={homeHeroBannerHeight(view)} />;
  return <AutoHeroCarousel items={items} height={homeHeroBannerHeight(view)} />;
}
