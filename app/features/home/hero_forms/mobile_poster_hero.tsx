import { useEffect, useRef, useState } from "react";
import { afterNextFrame } from "../../../platform/schedule";
import { mobilePosterHeroHeight, mobilePosterHeroTotalHeight } from "../hero/home_hero_geometry";
import { type HomeHeroItem, sameHeroItemIds } from "../hero/home_hero_item";
import { useHeroView } from "../hero/use_hero_view";
import { MOBILE_POSTER_HERO_MAX_PAGES } from "./hero_form_geometry";
import styles from "./mobile_poster_hero.module.css";
import { MobilePosterHeroPage } from "./mobile_poster_hero_page";
import { usePageOffset, usePosterPager } from "./poster_pager";

/**
 * The phone's hero (upright phones): one swipeable page per trending movie, its poster edge to
 * edge with a coloured glow spilling below it, the title logo when the movie database has one,
 * and the play and info buttons. Pages change only when the user swipes.
 */
export function MobilePosterHero({ items }: { items: readonly HomeHeroItem[] }) {
  const view = useHeroView();
  const heroHeight = mobilePosterHeroHeight(view);
  const totalHeight = mobilePosterHeroTotalHeight(view);
  const pages = items.slice(0, MOBILE_POSTER_HERO_MAX_PAGES);
  const [currentPage, setCurrentPage] = useState(0);
  const pager = usePosterPager({ count: pages.length, width: view.width, onPageChanged: setCurrentPage });

  // Another list (any other id) starts again from the first page, without an animation.
  const shownIds = useRef(pages);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (!sameHeroItemIds(shownIds.current, pages)) {
    shownIds.current = pages;
    if (currentPage !== 0) setCurrentPage(0);
    afterNextFrame(() => {
      if (mounted.current) pager.jumpTo(0);
    });
  }

  const track = useRef<HTMLDivElement>(null);
  usePageOffset(pager.position, 0, (page) => {
    if (track.current) track.current.style.transform = `translateX(${-page * view.width}px)`;
  });
  const geometry = { screenWidth: view.width, heroHeight };
  return (
    <div
      className={styles.hero}
      style={{ height: totalHeight }}
      data-hero-form="mobilePoster"
      data-hero-slides={items.length}
      data-poster-current={currentPage}
      {...pager.handlers}
    >
      <div ref={track} className={styles.track}>
        {/* Pages sit left to right under every direction, as the track's swipe moves them. */}
        {pages.map((item, i) => (
          <div
            key={item.id}
            className={styles.pageSlot}
            style={{ left: i * view.width, width: view.width }}
            data-poster-slot={i}
          >
            {/* Built on demand: the page shown and one on each side. */}
            {Math.abs(i - currentPage) <= 1 ? (
              <MobilePosterHeroPage item={item} index={i} position={pager.position} geometry={geometry} />
            ) : null}
          </div>
        ))}
      </div>
      <div className={styles.topScrim} style={{ height: heroHeight * 0.2 }} />
      {pages.length >= 2 ? <PosterDots count={pages.length} current={currentPage} /> : null}
    </div>
  );
}

function PosterDots({ count, current }: { count: number; current: number }) {
  return (
    <div className={styles.dots} data-poster-dots={count}>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions, nothing else.
          key={i}
          className={styles.dot}
          data-current={i === current ? "true" : "false"}
        />
      ))}
    </div>
  );
}
