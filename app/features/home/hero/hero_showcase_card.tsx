import { useEffect, useRef, useState } from "react";
import { ColorExtractor } from "../../../core/utils/colors/color_extractor";
import { motionDuration, useAnimationsLimited } from "../../../platform/focus/motion";
import { HeroArtworkImage } from "./hero_parts";
import styles from "./hero_showcase.module.css";
import type { HeroShowcaseMetrics } from "./hero_showcase_metrics";
import { HeroSlideLayer, WithCardMenu } from "./hero_slide_layer";
import { homeHeroCardRadius } from "./home_hero_geometry";
import { type HomeHeroItem, heroItemArtwork } from "./home_hero_item";
import { useHeroView } from "./use_hero_view";

/** How long a card takes to grow or shrink. */
export const HERO_CARD_RESIZE_MS = 330;

export interface HeroShowcaseCardProps {
  readonly item: HomeHeroItem;
  readonly active: boolean;
  readonly metrics: HeroShowcaseMetrics;
  readonly onSelect: () => void;
  readonly onHoverEnter: () => void;
  readonly onHoverExit: () => void;
}

/**
 * One card of the tablet hero's strip: a poster, or the selected title's expanded backdrop card.
 * A card that becomes the selected one grows first and shows its copy after, with a short fade;
 * the card selected when the strip first shows has its copy at once.
 */
export function HeroShowcaseCard({
  item,
  active,
  metrics,
  onSelect,
  onHoverEnter,
  onHoverExit,
}: HeroShowcaseCardProps) {
  const view = useHeroView();
  const limited = useAnimationsLimited();
  const [content, setContent] = useState({ visible: active, reveal: false });
  const wasActive = useRef(active);
  const artwork = heroItemArtwork(item);
  const resizeMs = motionDuration(HERO_CARD_RESIZE_MS, limited);

  useEffect(() => {
    ColorExtractor.prefetch(artwork);
  }, [artwork]);

  // A change of the selection hides the copy; the end of the growth shows it with the fade.
  useEffect(() => {
    if (wasActive.current === active) return;
    wasActive.current = active;
    setContent({ visible: false, reveal: false });
    if (!active) return;
    const timer = setTimeout(() => setContent({ visible: true, reveal: true }), resizeMs);
    return () => clearTimeout(timer);
  }, [active, resizeMs]);

  const radius = homeHeroCardRadius(view);
  const width = active ? metrics.activeWidth : metrics.posterWidth;
  const height = active ? metrics.activeHeight : metrics.posterHeight;
  const visible = active && content.visible && wasActive.current === active;
  return (
    <div
      className={styles.band}
      style={{ height: metrics.activeHeight }}
      data-hero-card={item.id}
      data-active={active}
    >
      <div className={styles.sizeBox} style={{ width, height, transitionDuration: `${resizeMs}ms` }}>
        {active ? (
          <div
            className={styles.expanded}
            style={{ borderRadius: radius }}
            data-hero-content={visible ? (content.reveal ? "revealed" : "shown") : "hidden"}
          >
            <HeroSlideLayer
              item={item}
              contentVisible={visible}
              revealContent={content.reveal}
              width={metrics.activeWidth}
              height={metrics.activeHeight}
            />
          </div>
        ) : (
          <WithCardMenu item={item}>
            {/* biome-ignore lint/a11y/noStaticElementInteractions: a poster of a touch and pointer strip; the TV layout has its own hero. */}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
            <div
              className={styles.poster}
              style={{ borderRadius: radius }}
              data-hero-poster={item.id}
              onClick={onSelect}
              onPointerEnter={onHoverEnter}
              onPointerLeave={onHoverExit}
            >
              <HeroArtworkImage
                url={item.posterUrl}
                placeholderLabel={item.title}
                width={metrics.posterWidth}
                height={metrics.posterHeight}
              />
            </div>
          </WithCardMenu>
        )}
      </div>
    </div>
  );
}
