/*
 * Lays out the featured matches as the given hero between two arrows, with a row of position dots
 * below. It holds no state: the position is read from the model, and a press hands the wanted
 * index to the model's callback.
 */
import type { ReactNode } from "react";
import type { IconComponent } from "../../../shared/widgets/badges/badge_icons";
import { SportsHubFocusable } from "./sports_hub_focusable";
import { HubChevronLeftIcon, HubChevronRightIcon } from "./sports_hub_frame_icons";
import styles from "./sports_hub_frames.module.css";
import type { SportsHubModel } from "./sports_hub_model";

/**
 * A disabled arrow is still drawn but gets a null select handler, so the row keeps its shape at
 * both ends. The icon takes half the diameter, 22 in a 44 circle.
 */
function ArrowButton(props: {
  icon: IconComponent;
  diameter: number;
  enabled: boolean;
  onTap: () => void;
  name: string;
}) {
  const Icon = props.icon;
  return (
    <SportsHubFocusable
      onSelect={props.enabled ? props.onTap : null}
      builder={(focused, hovered) => (
        <span
          className={styles.arrow}
          style={{ width: props.diameter, height: props.diameter }}
          data-enabled={String(props.enabled)}
          data-hovered={String(hovered)}
          data-focused={String(focused)}
          data-hub-arrow={props.name}
        >
          <Icon size={props.diameter / 2} color="currentColor" />
        </span>
      )}
    />
  );
}

/**
 * The current dot is a wider pill: three dots at scale 1 span 18 + 5 + 5 plus two gaps of 6, which
 * is 40.
 */
function Dots({ count, index, scale }: { count: number; index: number; scale: number }) {
  return (
    <div className={styles.dots} style={{ gap: 6 * scale }} data-hub-dots="">
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
          key={i}
          className={styles.dot}
          data-current={String(i === index)}
          style={{ width: (i === index ? 18 : 5) * scale, height: 5 * scale, borderRadius: 3 * scale }}
        />
      ))}
    </div>
  );
}

/**
 * The featured matches, one at a time between a previous and a next arrow. It moves only when an
 * arrow is pressed: no timer, no wrap-around.
 */
export function Carousel({ model, scale, hero }: { model: SportsHubModel; scale: number; hero: ReactNode }) {
  const count = model.featured.length;
  // With no match or a single one there is nowhere to move, so the hero stands without arrows or
  // dots.
  if (count < 2) return <>{hero}</>;
  // The model's index may lie outside the list: 4 with three matches becomes 2. The arrows step
  // from this clamped value, so they ask only for positions that exist.
  const index = Math.min(Math.max(model.carouselIndex, 0), count - 1);
  const gap = 28 * scale;
  return (
    <div className={styles.carousel} style={{ gap: 22 * scale }} data-hub-carousel={index}>
      <div className={styles.carouselRow} style={{ gap }}>
        <ArrowButton
          icon={HubChevronLeftIcon}
          diameter={44 * scale}
          enabled={index >= 1}
          onTap={() => model.onCarousel(index - 1)}
          name="previous"
        />
        {hero}
        <ArrowButton
          icon={HubChevronRightIcon}
          diameter={44 * scale}
          enabled={index < count - 1}
          onTap={() => model.onCarousel(index + 1)}
          name="next"
        />
      </div>
      <Dots count={count} index={index} scale={scale} />
    </div>
  );
}
