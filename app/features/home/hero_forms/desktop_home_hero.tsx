/*
 * Connects the hero's controller to React and the browser. An empty list shows a loading frame;
 * otherwise one controller is created, given the list during the first render, started in the next
 * frame and disposed on unmount. The selection lives in the controller, outside React state, so
 * its changed effect forces a render that reads it back. Effects pass it new lists, page
 * visibility and scrolling, while the pager, thumbnails and pointer call it directly.
 */
import { useEffect, useRef, useState } from "react";
import { appShellAmbientPaletteUrlProvider } from "../../../core/utils/colors/app_shell_ambient";
import { useSubtreeActive } from "../../../platform/focus";
import { afterNextFrame, systemClock } from "../../../platform/schedule";
import { useContainer } from "../../../platform/state";
import { precacheHeroArtwork } from "../hero/hero_artwork_precache";
import { DesktopHeroLoadingFrame } from "../hero/hero_loading_frame";
import {
  desktopHeroStripHeight,
  desktopHeroThumbSize,
  desktopHomeHeroHeight,
  homeHeroHorizontalPadding,
} from "../hero/home_hero_geometry";
import type { HomeHeroItem } from "../hero/home_hero_item";
import { useHeroView } from "../hero/use_hero_view";
import { heroScrolledAway } from "./desktop_hero_autoplay";
import { DesktopHeroController } from "./desktop_hero_controller";
import { DesktopHeroBackdrop, DesktopHeroCopy, DesktopHeroStrip } from "./desktop_hero_parts";
import styles from "./desktop_home_hero.module.css";

/** The nearest ancestor that scrolls vertically: the page the hero sits on. */
function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  // Starts at the parent, so the element itself is never returned, and goes by the computed style
  // alone: an ancestor set to scroll counts even when its content fits.
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

/**
 * True only while the hero's subtree is active and the browser tab is visible; either one turning
 * false mutes autoplay.
 */
function usePageShown(box: React.RefObject<HTMLElement | null>): boolean {
  const active = useSubtreeActive(box);
  // Without a document the page counts as visible, so the first render does not fail there.
  const [visible, setVisible] = useState(
    () => typeof document === "undefined" || document.visibilityState === "visible",
  );
  useEffect(() => {
    const update = () => setVisible(document.visibilityState === "visible");
    document.addEventListener("visibilitychange", update);
    return () => document.removeEventListener("visibilitychange", update);
  }, []);
  return active && visible;
}

/**
 * The desktop home's hero: the selected trending title's backdrop across the page, its text and
 * buttons on the left, a counter with previous and next on the right, and a strip of every title's
 * poster below. It moves on every 9 seconds, pausing while the pointer rests on its lower band,
 * while the page is scrolled away from it and while the page is covered.
 */
export function DesktopHomeHero({ items }: { items: readonly HomeHeroItem[] }) {
  // The split keeps the hooks of WideHero unconditional and guarantees it at least one item. A
  // list that becomes empty unmounts it, which disposes the controller; a later list starts a
  // fresh one at the first title.
  if (items.length === 0) return <DesktopHeroLoadingFrame />;
  return <WideHero items={items} />;
}

function WideHero({ items }: { items: readonly HomeHeroItem[] }) {
  const container = useContainer();
  const view = useHeroView();
  const heroHeight = desktopHomeHeroHeight(view);
  // The number itself is never read; raising it is only a way to render again after the
  // controller's own fields have changed.
  const [, rebuild] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // Rewritten on every render, because the controller's callbacks and the scroll listener are
  // created once and would otherwise keep the geometry of the render that made them.
  const latest = useRef({ view, heroHeight });
  latest.current = { view, heroHeight };

  const controller = useRef<DesktopHeroController | null>(null);
  // Created on the first render only, so selection, countdown and pending requests survive later
  // renders.
  controller.current ??= new DesktopHeroController(
    {
      precache: (url) => precacheHeroArtwork(latest.current.view, url),
      activateAmbient: (item) =>
        container
          .read(appShellAmbientPaletteUrlProvider.notifier)
          .activateBaseFromPoster(item.posterUrl || item.backdropUrl),
      scrollStripTo: (index) => scrollStripTo(strip.current, index),
      changed: () => rebuild((n) => n + 1),
    },
    systemClock,
  );
  const hero = controller.current;

  useEffect(() => {
    const c = controller.current!;
    // Reads the controller's list when the frame comes, so a list set in the meantime is the one
    // started. Unmounting before that cancels the start.
    const cancel = afterNextFrame(() => c.start(c.items));
    return () => {
      cancel();
      c.dispose();
      // Put off to a later task, so the palette is not changed from inside the cleanup.
      setTimeout(() => container.read(appShellAmbientPaletteUrlProvider.notifier).clearBase(), 0);
    };
  }, [container]);

  // Filled during the first render, so the mount effect below compares the list with itself rather
  // than with an empty one.
  if (hero.items.length === 0) hero.items = items;
  useEffect(() => hero.setItems(items), [hero, items]);

  const shown = usePageShown(box);
  // Muting goes straight to the countdown, apart from the hover, scroll and list-length conditions
  // that the controller weighs itself.
  useEffect(() => hero.autoplay.setMuted(!shown), [hero, shown]);

  useEffect(() => {
    const page = scrollParentOf(box.current);
    if (!page) return;
    const onScroll = () => hero.setScrolledAway(heroScrolledAway(page.scrollTop, latest.current.heroHeight));
    // Called once by hand, since a page that is already scrolled sends no event. Later calls with
    // an unchanged answer are ignored by the controller.
    onScroll();
    page.addEventListener("scroll", onScroll, { passive: true });
    return () => page.removeEventListener("scroll", onScroll);
  }, [hero]);

  // A new list is rendered before the effect hands it to the controller, so the old index may lie
  // past its end: index 6 with 3 items shows item 2 for that render, until setItems picks the
  // position and renders again.
  const selectedIndex = Math.min(hero.selectedIndex, items.length - 1);
  const selected = items[selectedIndex];
  const padding = homeHeroHorizontalPadding(view);
  return (
    <div
      ref={box}
      className={styles.hero}
      style={{ height: heroHeight }}
      data-hero-form="desktopWide"
      data-hero-slides={items.length}
      data-selected={selected.id}
    >
      <DesktopHeroBackdrop item={selected} />
      <div
        className={styles.lowerBand}
        onPointerEnter={() => hero.setHovered(true)}
        onPointerLeave={() => hero.setHovered(false)}
      >
        <div style={{ paddingLeft: padding, paddingRight: padding }}>
          <DesktopHeroCopy
            item={selected}
            view={view}
            heroHeight={heroHeight}
            pager={
              items.length >= 2
                ? { index: selectedIndex, count: items.length, step: (d) => hero.step(d) }
                : null
            }
          />
        </div>
        <div style={{ height: 26 }} />
        <DesktopHeroStrip
          ref={strip}
          items={items}
          selectedIndex={selectedIndex}
          thumb={desktopHeroThumbSize(view)}
          height={desktopHeroStripHeight(view)}
          padding={padding}
          select={(index) => void hero.select(index)}
        />
      </div>
    </div>
  );
}

/** Centres a thumbnail in the strip, as far as the strip can scroll. */
function scrollStripTo(el: HTMLElement | null, index: number): void {
  if (!el) return;
  const thumb = el.querySelector<HTMLElement>(`[data-thumb-index="${index}"]`);
  if (!thumb) return;
  // The offset that puts the thumbnail's middle at the strip's middle: one 120 wide at 900 in an
  // 800 wide strip gives 900 + 60 - 400 = 560.
  const target = thumb.offsetLeft + thumb.offsetWidth / 2 - el.clientWidth / 2;
  const max = el.scrollWidth - el.clientWidth;
  // Held to the scrollable range, so 560 becomes 200 when the content is 1000 wide. The inner
  // maximum keeps the upper bound at 0 or more.
  el.scrollTo({ left: Math.min(Math.max(target, 0), Math.max(max, 0)), behavior: "smooth" });
}
