/*
 * Draws the inside of an expanded hero card: artwork, gradients, then the copy and rating once the
 * caller says they may show. The slide layer subtracts the window's padding from the card's final
 * size, and that inner area decides the chips, the copy width, the title size and whether the
 * overview sits beside the buttons. Compact copy is then measured after layout and scaled down if
 * it is taller than the area. The card menu wrapper is shared with the poster form of the card.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { motionDuration, useAnimationsLimited } from "../../../platform/focus/motion";
import { MediaCardMenuRegion } from "../../media_card_menu";
import {
  HeroArtworkImage,
  type HeroChip,
  HeroInfoButton,
  HeroMetadataWrap,
  HeroPlayButton,
  HeroRatingRow,
} from "./hero_parts";
import styles from "./hero_showcase.module.css";
import { heroContentPadding, heroMetadataChips, heroSlideCopyLayout } from "./hero_slide_copy";
import type { HomeHeroItem } from "./home_hero_item";
import { useHeroView } from "./use_hero_view";

/** The copy and rating fade in while rising 6 pixels, once per appearance. */
export function HeroContentReveal({ children }: { children: ReactNode }) {
  const limited = useAnimationsLimited();
  // The duration reaches the stylesheet as a custom property, so the reduced-motion decision stays
  // in motionDuration. The cast on the key is needed because React's style type does not know
  // custom properties.
  return (
    <div
      className={styles.reveal}
      data-hero-reveal=""
      style={{ ["--hero-reveal" as string]: `${motionDuration(180, limited)}ms` }}
    >
      {children}
    </div>
  );
}

/** With a menu target, a long press or a secondary click opens the media card menu. */
export function WithCardMenu({ item, children }: { item: HomeHeroItem; children: ReactNode }) {
  // Switching between the two branches changes the element type at this place, so React remounts
  // the children and their local state is lost when a menu target appears or goes.
  if (item.menuTarget === null) return <>{children}</>;
  return <MediaCardMenuRegion target={item.menuTarget}>{children}</MediaCardMenuRegion>;
}

/**
 * The row does not shrink, so in the stacked arrangement a long overview gives way and the buttons
 * keep their width.
 */
function HeroSlideActions({ item }: { item: HomeHeroItem }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10, flex: "none" }}>
      <HeroPlayButton preparing={item.preparing} onPress={item.onPlay} />
      <HeroInfoButton onPress={item.onDetails} />
    </div>
  );
}

interface CopyProps {
  readonly item: HomeHeroItem;
  readonly chips: readonly HeroChip[];
  /**
   * Both flags come from heroSlideCopyLayout, which sets stacked equal to compact; they stay
   * separate because compact drives spacing and scaling while stacked drives the arrangement.
   */
  readonly compact: boolean;
  readonly stacked: boolean;
  readonly titleSize: number;
}

/**
 * The overview appears just in the stacked arrangement, and an empty one drops its 18 pixel spacer
 * too. The bdi element isolates the overview's text direction from the surrounding interface,
 * which matters when the two languages run in opposite directions.
 */
function HeroSlideTextColumn({ item, chips, compact, stacked, titleSize }: CopyProps) {
  return (
    <>
      <HeroMetadataWrap chips={chips} />
      <div style={{ height: compact ? 10 : 12 }} />
      <h2 className={styles.title} style={{ fontSize: titleSize }}>
        {item.title}
      </h2>
      <div style={{ height: compact ? 14 : 18 }} />
      {stacked ? (
        <div className={styles.actionsRow}>
          <HeroSlideActions item={item} />
          {item.overview !== "" && (
            <>
              <div style={{ width: 18, flex: "none" }} />
              <p className={styles.overview}>
                <bdi>{item.overview}</bdi>
              </p>
            </>
          )}
        </div>
      ) : (
        <HeroSlideActions item={item} />
      )}
    </>
  );
}

/** The copy at the bottom left; a compact one shrinks (never grows) to fit the card's height. */
function HeroSlideCopy(props: CopyProps & { width: number; height: number; copyWidth: number }) {
  const column = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const { compact, height } = props;
  // A layout effect runs before the browser paints, so copy that is too tall is not seen at full
  // size first.
  useLayoutEffect(() => {
    const el = column.current;
    if (!compact || !el) {
      // A card that turns from compact to full must lose the scale left by its earlier
      // measurement.
      setScale(1);
      return;
    }
    // offsetHeight ignores transforms, so this is the unscaled height even when a scale is already
    // applied, and repeated runs do not shrink the copy further.
    const natural = el.offsetHeight;
    // A natural height of 250 in an area of 200 gives 0.8; 150 in 200 would give 1.33 and is held
    // at 1. A height of zero, as when nothing is laid out, keeps 1 instead of dividing by zero.
    setScale(natural > 0 ? Math.min(1, height / natural) : 1);
  }, [compact, height]);
  return (
    <div
      ref={column}
      className={styles.column}
      data-hero-copy={compact ? "compact" : "full"}
      style={{ width: props.copyWidth, transform: scale < 1 ? `scale(${scale})` : undefined }}
    >
      <HeroSlideTextColumn {...props} />
    </div>
  );
}

export interface HeroSlideLayerProps {
  readonly item: HomeHeroItem;
  /**
   * While false, the copy and rating are not mounted at all, so turning it true mounts them anew
   * and the reveal plays from its start.
   */
  readonly contentVisible: boolean;
  readonly revealContent: boolean;
  /** The card's size once expanded. */
  readonly width: number;
  /**
   * Layout is computed from this final size, not from the box as it grows, so the copy's
   * arrangement does not change midway through the resize.
   */
  readonly height: number;
}

/** A slide on an expanded card: the backdrop under its scrims, then the copy and the rating. */
export function HeroSlideLayer({ item, contentVisible, revealContent, width, height }: HeroSlideLayerProps) {
  const texts = useAppLocalizations();
  const view = useHeroView();
  const padding = heroContentPadding(view.width);
  // With a window of 720 or wider, a 726 × 360 card leaves 670 × 306. That passes the 520 and 238
  // limits, so the copy is full, 388.6 wide (0.58 × 670), with a title size of 31.
  const innerWidth = width - padding.left - padding.right;
  const innerHeight = height - padding.top - padding.bottom;
  const layout = heroSlideCopyLayout(innerWidth, innerHeight);
  const chips = heroMetadataChips(texts, item, layout.compact);
  // Applied to the copy and the rating separately, since they sit in different positioned boxes;
  // both mount together, so their fades start together. Without the reveal the node is returned
  // bare and shows at once.
  const wrap = (node: ReactNode) => (revealContent ? <HeroContentReveal>{node}</HeroContentReveal> : node);
  return (
    <WithCardMenu item={item}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the card opens the details; its info button is the keyboard road. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div className={styles.layer} data-hero-slide={item.id} onClick={item.onDetails}>
        <div className={styles.fill}>
          <HeroArtworkImage
            url={item.backdropUrl ?? item.posterUrl}
            placeholderLabel=""
            width={Number.POSITIVE_INFINITY}
            height={Number.POSITIVE_INFINITY}
          />
        </div>
        <div className={styles.sideGradient} />
        <div className={styles.bottomGradient} />
        {contentVisible && (
          <>
            <div
              className={styles.copyArea}
              style={{ left: padding.left, top: padding.top, width: innerWidth, height: innerHeight }}
            >
              {wrap(
                <HeroSlideCopy
                  item={item}
                  chips={chips}
                  {...layout}
                  width={innerWidth}
                  height={innerHeight}
                />,
              )}
            </div>
            <div className={styles.rating}>{wrap(<HeroRatingRow rating={item.voteAverage} />)}</div>
          </>
        )}
      </div>
    </WithCardMenu>
  );
}
