/*
 * Renders the tablet hero's scrolling strip and connects a long-lived AutoHeroCarouselState to
 * React and the DOM. Taps and scroll events go into the state object, which changes its
 * selectedIndex and calls back to force a render; in the other direction it moves the strip
 * through the small adapter built by elementStrip. The strip element exists only once a width has
 * been measured, so the state has to cope with a null strip until then. New lists and measurements
 * reach the state in layout effects, before the browser paints.
 */
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import {
  activateShellAmbientFromPoster,
  appShellAmbientPaletteUrlProvider,
  scheduleShellAmbientClear,
} from "../../../core/utils/colors/app_shell_ambient";
import { ColorExtractor } from "../../../core/utils/colors/color_extractor";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { afterNextFrame } from "../../../platform/schedule/after_next_frame";
import { useContainer } from "../../../platform/state";
import { useMouseDragScroll } from "../../../shared/widgets/mouse_drag_scroll";
import { useMeasuredWidth } from "../../../shared/widgets/sections/catalog_callouts";
import { AutoHeroCarouselState, type HeroStrip } from "./auto_hero_carousel_state";
import { HeroLoadingFrame, HeroOuterBox } from "./hero_loading_frame";
import styles from "./hero_showcase.module.css";
import { HeroShowcaseCard } from "./hero_showcase_card";
import { HeroShowcaseMetrics } from "./hero_showcase_metrics";
import { homeHeroHorizontalPadding } from "./home_hero_geometry";
import { type HomeHeroItem, heroItemArtwork } from "./home_hero_item";
import { useHeroView } from "./use_hero_view";

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The strip's scrolling element as the carousel state drives it. */
function elementStrip(el: HTMLDivElement): HeroStrip {
  return {
    // Getters, not copied values, so each read sees the element's current DOM state, even in the
    // middle of an animation.
    get attached() {
      return el.isConnected;
    },
    get offset() {
      return el.scrollLeft;
    },
    get maxOffset() {
      return Math.max(0, el.scrollWidth - el.clientWidth);
    },
    jumpTo(offset) {
      el.scrollLeft = offset;
    },
    animateTo(offset, durationMs) {
      // The promise only ever resolves, whether the animation completes, is interrupted or loses
      // its element. ensureItemVisible awaits it before it clears programmaticScroll, so an exit
      // that skipped finish would leave scroll selection switched off.
      return new Promise<void>((resolve) => {
        const from = el.scrollLeft;
        const start = performance.now();
        // A finger or the wheel taking over ends the animation where it is.
        const interrupt = () => finish();
        let frame = 0;
        // Can run twice without harm: cancelling a frame that has already run does nothing, and so
        // does a second resolve. Both listeners are removed here because "once" drops only the one
        // that fired.
        const finish = () => {
          cancelAnimationFrame(frame);
          el.removeEventListener("pointerdown", interrupt);
          el.removeEventListener("wheel", interrupt);
          resolve();
        };
        el.addEventListener("pointerdown", interrupt, { once: true });
        // Passive, since the handler never prevents the default: the browser can scroll at once
        // without waiting for it.
        el.addEventListener("wheel", interrupt, { once: true, passive: true });
        const step = (now: number) => {
          // A duration of zero or less gives t = 1, so the first frame lands on the target and
          // nothing is divided by zero.
          const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
          // Fast at first, then slowing: from 0 to 500 in 360 ms, the frame at 180 ms has t = 0.5,
          // eased to 0.875, and sets 437.5.
          el.scrollLeft = from + (offset - from) * easeOutCubic(t);
          if (t < 1 && el.isConnected) frame = requestAnimationFrame(step);
          else finish();
        };
        frame = requestAnimationFrame(step);
      });
    },
  };
}

/**
 * The tablet hero (mobile layout, 600 wide or more): a heading over a strip of showcase cards,
 * the selected one expanded. The selection follows taps and scrolling only, never a timer, and
 * tints the shell's ambient background with the selected title's artwork.
 */
export function AutoHeroCarousel({ items, height }: { items: readonly HomeHeroItem[]; height: number }) {
  // The empty case is split off here because the strip's hooks can't be called conditionally. When
  // titles arrive later, the strip mounts with a new state starting at card 0.
  if (items.length === 0) return <HeroLoadingFrame height={height} showSpinner={false} />;
  return <AutoHeroCarouselStrip items={items} height={height} />;
}

function AutoHeroCarouselStrip({ items, height }: { items: readonly HomeHeroItem[]; height: number }) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const view = useHeroView();
  const layout = view.layout;
  // The strip runs to the window's edges, so the cards beside the expanded one are not cut at
  // the hero's padding; the extra inset keeps every resting offset where it was.
  const bleed = homeHeroHorizontalPadding(view);
  // selectedIndex is a plain field that React doesn't observe, so the state calls this counter to
  // get a render after each change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const stripRef = useRef<HTMLDivElement | null>(null);
  const [measureRef, measuredWidth] = useMeasuredWidth();
  useMouseDragScroll(stripRef);
  // Created once and kept for the component's life, so the list passed here is only the first one;
  // later lists come through updateItems. The strip is looked up through the ref on each call
  // because no element exists yet at this point.
  const [state] = useState(() => {
    const ambient = container.read(appShellAmbientPaletteUrlProvider.notifier);
    return new AutoHeroCarouselState(
      items,
      () => (stripRef.current ? elementStrip(stripRef.current) : null),
      {
        activateBase: (url) => ambient.activateBaseFromPoster(url),
        prefetchAll: (urls) => ColorExtractor.prefetchAll(urls),
        clearBase: () => ambient.clearBase(),
      },
      (run) => void afterNextFrame(run),
      rebuild,
    );
  });
  const started = useRef(false);
  // Declared before the syncMetrics effect and must stay there: a changed list resets
  // initialScrollSynced, and syncMetrics then sees that in the same commit. The first run is
  // skipped because the constructor already has these items.
  useLayoutEffect(() => {
    if (started.current) state.updateItems(items);
  }, [state, items]);
  useEffect(() => {
    started.current = true;
    state.start();
    // Unmounting marks the state as unmounted at once, which turns frames still queued into
    // no-ops, while the tint is cleared in a later task.
    return () => state.dispose((run) => setTimeout(run, 0));
  }, [state]);

  const width = measuredWidth ?? 0;
  const metrics = HeroShowcaseMetrics.forConstraints(width, height);
  // Without a dependency list it runs after each render, so the step used to turn offsets into
  // indexes matches the layout just committed. A width of 0 means there is no strip yet and is
  // skipped.
  useLayoutEffect(() => {
    if (width > 0) state.syncMetrics(metrics.scrollStep, metrics.sidePadding);
  });
  // The browser also reports scrolls made by animateTo; handleScroll drops those while
  // programmaticScroll is set.
  const onScroll = useCallback(() => state.handleScroll(), [state]);

  return (
    <HeroOuterBox testId="auto-hero-carousel">
      <h2 className={styles.heading}>{texts.notToMiss}</h2>
      <div style={{ height: 14 }} />
      <div ref={measureRef} style={{ width: "100%" }}>
        {width > 0 && (
          <div
            ref={stripRef}
            className={styles.strip}
            data-hero-strip=""
            data-selected-index={state.selectedIndex}
            onScroll={onScroll}
            style={{
              height: metrics.activeHeight,
              gap: metrics.gap,
              width: width + 2 * bleed,
              marginLeft: -bleed,
              paddingLeft: metrics.sidePadding + bleed,
              paddingRight: metrics.sidePadding + bleed,
            }}
          >
            {items.map((item, i) => (
              <HeroShowcaseCard
                key={item.id}
                item={item}
                active={i === state.selectedIndex}
                metrics={metrics}
                onSelect={() => state.selectIndex(i)}
                onHoverEnter={() => activateShellAmbientFromPoster(layout, container, heroItemArtwork(item))}
                onHoverExit={() => scheduleShellAmbientClear(layout, container)}
              />
            ))}
          </div>
        )}
      </div>
    </HeroOuterBox>
  );
}
