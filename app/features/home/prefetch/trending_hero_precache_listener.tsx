import { useEffect, useRef } from "react";
import { prefetchImageFile } from "../../../core/utils/artwork_urls";
import { afterNextFrame } from "../../../platform/schedule/after_next_frame";
import { useContainer } from "../../../platform/state";
import { getLayout } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { defaultImageLoaderEnvironment, loadNetworkImage } from "../../../shared/widgets/images/image_loader";
import { usesMobilePosterHero } from "../../profiles";
import { TrendingHeroPrecache } from "./trending_hero_precache";

/** The first pass waits this long after the first frame, behind the start-up work. */
export const TRENDING_PRECACHE_START_DELAY_MS = 3000;

function precacheImage(tv: boolean, address: string): void {
  if (tv) void prefetchImageFile(address).catch(() => undefined);
  else void loadNetworkImage(defaultImageLoaderEnvironment, address, {}).catch(() => undefined);
}

/**
 * Sits in the root stack for the whole session and precaches the hero artwork of the first
 * trending titles as the trending data arrives or changes. Draws nothing.
 */
export function TrendingHeroPrecacheListener() {
  const container = useContainer();
  const layout = useAppLayout();
  const windowWidth = useWindowMetrics().width;
  const view = useRef({ layout, windowWidth });
  view.current = { layout, windowWidth };

  useEffect(() => {
    let mounted = true;
    // The process's form factor, not the view's: a desktop browser precaches as a phone does.
    const tv = getLayout() === "tv";
    const precache = new TrendingHeroPrecache(container, {
      tv,
      posterShape: () => usesMobilePosterHero(view.current),
      mounted: () => mounted,
      precache: (address) => precacheImage(tv, address),
    });
    const stopListening = precache.listen();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = afterNextFrame(() => {
      timer = setTimeout(() => precache.precacheCurrent(), TRENDING_PRECACHE_START_DELAY_MS);
    });
    return () => {
      mounted = false;
      cancelFrame();
      clearTimeout(timer);
      stopListening();
    };
  }, [container]);

  return <div data-root-neighbour="TrendingHeroPrecacheListener" hidden style={{ pointerEvents: "none" }} />;
}
