/*
 * Draws the pieces of the desktop hero from props: the cross-fading backdrop, the title's text
 * with its buttons and optional pager, and the strip of posters. The selection is not kept here:
 * clicks leave through the step and select callbacks, and a new selection comes back as a new item
 * or index. Local state covers only the measured box, the backdrop layers still fading and which
 * thumbnail is hovered. Each thumbnail carries its index in a data attribute, which the hero's
 * scrolling code uses to find it.
 */
import { forwardRef, useEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { upperCaseIn } from "../../../l10n/text_case";
import { StarIcon } from "../../../shared/widgets/badges/badge_icons";
import { InfoOutlineIcon } from "../../../shared/widgets/content_card/card_icons";
import { useMouseDragScroll } from "../../../shared/widgets/mouse_drag_scroll";
import { MediaCardMenuRegion } from "../../media_card_menu";
import { HeroHourglassIcon, HeroPlayIcon } from "../hero/hero_icons";
import { HeroArtworkImage } from "../hero/hero_parts";
import type { HeroView } from "../hero/home_hero_geometry";
import type { HomeHeroItem } from "../hero/home_hero_item";
import {
  homeHeroDurationLabel,
  homeHeroGenreLabel,
  homeHeroRatingText,
  homeHeroYear,
} from "../hero/home_hero_labels";
import { desktopHeroCounterParts } from "./desktop_hero_autoplay";
import styles from "./desktop_home_hero.module.css";
import { ChevronIcon } from "./hero_form_buttons";
import { tvTrendingBackdropAlignment } from "./hero_form_geometry";
import { heroBackdropOrPoster } from "./hero_form_selection";
import { TvTrendingRankBadge } from "./tv_trending_card";

/**
 * After the item changes, the outgoing backdrop layer stays mounted this long and is then dropped.
 */
const CROSS_FADE_MS = 700;

/** The box's size, followed through resizes. */
function useBoxSize(ref: React.RefObject<HTMLElement | null>): { width: number; height: number } {
  // Until the first measurement the size is 0 × 0, for which the backdrop alignment falls back to
  // the middle.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    // Measured once at once, because where ResizeObserver does not exist nothing else would ever
    // set the size.
    update();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The selected backdrop, cross-fading from the previous one, slowly zooming; a tap opens the details. */
export function DesktopHeroBackdrop({ item }: { item: HomeHeroItem }) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const [layers, setLayers] = useState<HomeHeroItem[]>([item]);
  useEffect(() => {
    // The same id replaces the top layer in place, so refreshed data for the current title starts
    // no fade. Another id keeps only the topmost old layer and adds the new one: [A, B] followed
    // by C becomes [B, C]. That caps the stack at two however fast the titles change, and keeps
    // the layer keys distinct.
    setLayers((old) => (old.at(-1)?.id === item.id ? [...old.slice(0, -1), item] : [...old.slice(-1), item]));
    // Trims the stack to the new layer once the fade is over. The cleanup cancels the timer when
    // another item arrives first, so an old timer cannot cut the newer fade short.
    const timer = setTimeout(() => setLayers((old) => old.slice(-1)), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [item]);
  // Recomputed from the measured box on each render, so a resize moves the visible band of both
  // layers together.
  const alignment = tvTrendingBackdropAlignment(size.width, size.height);
  const content = (
    // biome-ignore lint/a11y/noStaticElementInteractions: the picture opens the details; the Details button is its control.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the Details button is the keyboard path to the same action.
    <div ref={box} className={styles.backdrop} onClick={() => item.onDetails()}>
      {layers.map((layer) => (
        <div key={layer.id} className={styles.backdropLayer} data-backdrop-of={layer.id}>
          <div className={styles.kenBurns}>
            <HeroArtworkImage
              url={heroBackdropOrPoster(layer)}
              placeholderLabel=""
              width={Number.POSITIVE_INFINITY}
              height={Number.POSITIVE_INFINITY}
              alignmentY={alignment}
            />
          </div>
        </div>
      ))}
      <div className={styles.scrim} />
    </div>
  );
  return item.menuTarget ? (
    <MediaCardMenuRegion target={item.menuTarget}>{content}</MediaCardMenuRegion>
  ) : (
    content
  );
}

/**
 * Missing year, genre or duration is filtered out before joining, so the separator only stands
 * between parts that exist: a year and a duration without genres give one dot, not two.
 */
function MetaLine({ item }: { item: HomeHeroItem }) {
  const texts = useAppLocalizations();
  const parts = [
    homeHeroYear(item.releaseDate),
    homeHeroGenreLabel(texts, item.genreIds),
    homeHeroDurationLabel(item.duration),
  ]
    .filter((part): part is string => !!part)
    .join("  ·  ");
  // Without a rating text the star goes too, so it never stands alone.
  const rating = homeHeroRatingText(item.voteAverage);
  return (
    <div className={styles.metaLine}>
      <span className={styles.pill}>
        {upperCaseIn(texts, item.preparing ? texts.heroPreparingBadge : texts.trending)}
      </span>
      {parts ? <span className={styles.metaText}>{parts}</span> : null}
      {rating ? (
        <span className={styles.metaRating}>
          <StarIcon size={15} color="#fff" />
          {rating}
        </span>
      ) : null}
    </div>
  );
}

export interface DesktopHeroPagerProps {
  readonly index: number;
  readonly count: number;
  /**
   * Takes a direction, not a target index; the wrap-around happens in the controller. With 5
   * titles and index 0, a step of -1 computes ((0 - 1) % 5 + 5) % 5 and selects 4.
   */
  readonly step: (delta: 1 | -1) => void;
}

function Pager({ index, count, step }: DesktopHeroPagerProps) {
  const { current, total } = desktopHeroCounterParts(index, count);
  return (
    <div className={styles.pager}>
      <span className={styles.counter} data-hero-counter={`${current} / ${total}`}>
        {current}
        <span className={styles.counterRest}>
          {" / "}
          {total}
        </span>
      </span>
      <div style={{ width: 14 }} />
      <button type="button" className={styles.pagerButton} data-hero-step="-1" onClick={() => step(-1)}>
        <ChevronIcon direction="left" size={24} />
      </button>
      <div style={{ width: 8 }} />
      <button type="button" className={styles.pagerButton} data-hero-step="1" onClick={() => step(1)}>
        <ChevronIcon direction="right" size={24} />
      </button>
    </div>
  );
}

/** The title's text block and buttons, switching with a slide when the title changes; the pager beside it. */
export function DesktopHeroCopy({
  item,
  view,
  heroHeight,
  pager,
}: {
  /**
   * Its id is the key of the text column, so another title remounts the column, while a new object
   * with the same id updates it in place.
   */
  item: HomeHeroItem;
  view: HeroView;
  heroHeight: number;
  /**
   * Null leaves out the pager together with the gap before it.
   */
  pager: DesktopHeroPagerProps | null;
}) {
  const texts = useAppLocalizations();
  // 3.2 % of the view's width, held between 32 and 58: a width of 1440 gives about 46, anything up
  // to 1000 gives 32, and from about 1813 it stays at 58.
  const titleSize = Math.min(58, Math.max(32, view.width * 0.032));
  // Narrow views scale the column with the width, so 800 gives 688; from 900 on it is a fixed 640.
  const maxWidth = view.width < 900 ? view.width * 0.86 : 640;
  // A hero lower than 620 gives up one line of the overview to leave room for the title and
  // buttons.
  const overviewLines = heroHeight < 620 ? 2 : 3;
  return (
    <div className={styles.copyRow}>
      <div className={styles.copySlot}>
        <div key={item.id} className={styles.copyColumn} style={{ maxWidth }} data-hero-copy={item.id}>
          <MetaLine item={item} />
          <div className={styles.title} style={{ fontSize: titleSize }}>
            {item.title}
          </div>
          {item.overview.length > 0 ? (
            <div className={styles.overview} style={{ WebkitLineClamp: overviewLines }}>
              <bdi>{item.overview}</bdi>
            </div>
          ) : null}
          <div className={styles.buttons}>
            <DesktopHeroPlayButton preparing={item.preparing} onPlay={item.onPlay} />
            <button type="button" className={styles.detailsButton} onClick={() => item.onDetails()}>
              <InfoOutlineIcon size={21} color="currentColor" />
              <span>{texts.details}</span>
            </button>
          </div>
        </div>
      </div>
      {pager ? (
        <>
          <div style={{ width: 24 }} />
          <Pager {...pager} />
        </>
      ) : null}
    </div>
  );
}

/** Watch, or "Not ready yet" with an hourglass while the catalogue is prepared; both still play. */
function DesktopHeroPlayButton({ preparing, onPlay }: { preparing: boolean; onPlay: () => void }) {
  const texts = useAppLocalizations();
  // Preparing changes only the icon, colour and label; the button is not disabled and its click
  // still calls onPlay.
  const Icon = preparing ? HeroHourglassIcon : HeroPlayIcon;
  return (
    <button
      type="button"
      className={styles.playButton}
      data-preparing={preparing ? "true" : "false"}
      onClick={(e) => {
        // Keeps the click from also reaching a click handler on an element around the button.
        e.stopPropagation();
        onPlay();
      }}
    >
      <Icon size={26} color={preparing ? "#fff" : "#000"} />
      <span>{preparing ? texts.heroPreparingAction : texts.watchNow}</span>
    </button>
  );
}

/**
 * One poster of the strip. It is taken out of the tab order, so the keyboard moves through titles
 * with the pager's buttons instead of passing every poster.
 */
function Thumb({
  item,
  index,
  size,
  selected,
  select,
}: {
  item: HomeHeroItem;
  index: number;
  size: { width: number; height: number };
  selected: boolean;
  select: (index: number) => void;
}) {
  // Hover lifts an unselected poster from 0.58 to full opacity and enlarges it slightly. The
  // selected one is already at full opacity and does not grow.
  const [hovered, setHovered] = useState(false);
  const body = (
    <button
      type="button"
      tabIndex={-1}
      className={styles.thumb}
      data-thumb-index={index}
      data-selected={selected ? "true" : "false"}
      style={{
        width: size.width,
        height: size.height,
        opacity: selected || hovered ? 1 : 0.58,
        transform: hovered && !selected ? "scale(1.04)" : "none",
      }}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={() => select(index)}
    >
      <HeroArtworkImage
        url={item.posterUrl}
        placeholderLabel={item.title}
        width={size.width}
        height={size.height}
      />
      <TvTrendingRankBadge rank={item.rank} inset={7} />
    </button>
  );
  return item.menuTarget ? <MediaCardMenuRegion target={item.menuTarget}>{body}</MediaCardMenuRegion> : body;
}

/** Every title's poster in a strip that scrolls and drags; a tap selects the title. */
export const DesktopHeroStrip = forwardRef<
  HTMLDivElement,
  {
    items: readonly HomeHeroItem[];
    selectedIndex: number;
    thumb: { width: number; height: number };
    height: number;
    padding: number;
    select: (index: number) => void;
  }
>(function DesktopHeroStrip({ items, selectedIndex, thumb, height, padding, select }, ref) {
  // The strip's element has two users: the drag hook needs a ref object of its own, while the
  // caller's forwarded ref may be an object, a function or absent.
  const own = useRef<HTMLDivElement | null>(null);
  useMouseDragScroll(own);
  return (
    <div
      ref={(el) => {
        // This callback is a new function on every render, so React calls it with null and then
        // with the element again; both refs have to be written each time to stay in step.
        own.current = el;
        if (typeof ref === "function") ref(el);
        else if (ref) ref.current = el;
      }}
      className={styles.strip}
      style={{ height, paddingLeft: padding, paddingRight: padding }}
    >
      {items.map((item, i) => (
        <Thumb
          key={item.id}
          item={item}
          index={i}
          size={thumb}
          selected={i === selectedIndex}
          select={select}
        />
      ))}
    </div>
  );
});
