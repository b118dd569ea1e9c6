/*
 * Building blocks for a hero slide: the artwork, metadata pills, rating row, and the play and info
 * buttons. Layout and width come from the shared hero view hook, so callers pass content and
 * callbacks, plus the box size for the artwork. Both buttons take their height from one function
 * and therefore line up. They also stop their click from bubbling before calling back, so they can
 * sit inside a slide that is itself clickable.
 */
import type { CSSProperties } from "react";
import { isTmdbArtworkUrl } from "../../../core/utils/artwork_urls";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { motionDuration, useAnimationsLimited } from "../../../platform/focus/motion";
import { StarIcon } from "../../../shared/widgets/badges/badge_icons";
import { InfoOutlineIcon, MovieIcon } from "../../../shared/widgets/content_card/card_icons";
import { AppArtworkFallback } from "../../../shared/widgets/feedback/app_artwork_fallback";
import { BitmapCanvas } from "../../../shared/widgets/images/bitmap_canvas";
import { useImage } from "../../../shared/widgets/images/image_loader";
import {
  TvAwareBackdropBlur,
  useShouldSkipBackdropBlur,
} from "../../../shared/widgets/tv_aware_backdrop_blur";
import { HeroHourglassIcon, HeroPlayIcon } from "./hero_icons";
import styles from "./hero_parts.module.css";
import { heroArtworkCacheWidth } from "./home_hero_geometry";
import { homeHeroRatingText } from "./home_hero_labels";
import { useHeroView } from "./use_hero_view";

export interface HeroArtworkImageProps {
  readonly url: string | null;
  readonly placeholderLabel: string;
  /** Infinite fills what the parent gives. */
  readonly width: number;
  readonly height: number;
  /** Vertical alignment of the cover crop, -1 (top) to 1 (bottom). */
  readonly alignmentY?: number;
}

/**
 * Turns Infinity and NaN into undefined, which lets each use pick its own default. A width of
 * Infinity with a height of 300 becomes a box of 100% by 300 px, while the placeholder is given no
 * width at all.
 */
const finite = (n: number) => (Number.isFinite(n) ? n : undefined);

/** Hero artwork decoded at the hero's width in device pixels, its placeholder while it loads. */
export function HeroArtworkImage({
  url,
  placeholderLabel,
  width,
  height,
  alignmentY = 0,
}: HeroArtworkImageProps) {
  const view = useHeroView();
  // Feeds motionDuration, whose result reaches the stylesheet through the --hero-fade variable, so
  // the length of the fade is decided here and not in the CSS.
  const limited = useAnimationsLimited();
  // Null, empty and blank addresses all end up as the empty string, the one value tested below for
  // having no artwork.
  const address = url?.trim() ?? "";
  const decodeWidth = heroArtworkCacheWidth(view, width);
  // A hook has to run on every render, so a missing address is passed as a null source instead of
  // skipping the call.
  const state = useImage(address === "" ? null : { kind: "network", address }, { width: decodeWidth });
  const size: CSSProperties = { width: finite(width) ?? "100%", height: finite(height) ?? "100%" };
  const placeholder = (
    <AppArtworkFallback
      icon={MovieIcon}
      iconSize={30}
      label={placeholderLabel}
      showLabel={placeholderLabel.trim() !== ""}
      width={finite(width)}
      height={finite(height)}
    />
  );
  // Only the movie database's artwork fades in; other addresses show when their bytes are in.
  const fade = isTmdbArtworkUrl(address) && state.status === "ready" && !state.synchronous;
  // The outer box has the same size with the placeholder as with the image, so the swap does not
  // move its surroundings.
  return (
    <div className={styles.artwork} style={size} data-hero-artwork={address === "" ? "none" : address}>
      {state.status === "ready" ? (
        <div
          className={fade ? styles.fadeIn : undefined}
          style={{
            width: "100%",
            height: "100%",
            ["--hero-fade" as string]: `${motionDuration(120, limited)}ms`,
          }}
        >
          <BitmapCanvas image={state.image} fit="cover" alignmentY={alignmentY} source={address} />
        </div>
      ) : (
        placeholder
      )}
    </div>
  );
}

export interface HeroChip {
  readonly label: string;
  readonly highlighted: boolean;
}

/** One rounded pill over a blur of the artwork (a solid fill where the blur is skipped). */
export function HeroMetadataPill({ label, highlighted }: HeroChip) {
  // Without the blur the text sits on the raw artwork, so both fills get stronger: highlighted
  // goes from 0.18 to 0.30 white, and plain changes from 0.09 white to 0.55 black.
  const skipBlur = useShouldSkipBackdropBlur();
  const fill = skipBlur
    ? highlighted
      ? "rgb(255 255 255 / 0.30)"
      : "rgb(0 0 0 / 0.55)"
    : highlighted
      ? "rgb(255 255 255 / 0.18)"
      : "rgb(255 255 255 / 0.09)";
  return (
    <TvAwareBackdropBlur
      sigma={14}
      className={styles.pill}
      style={{
        background: fill,
        fontWeight: highlighted ? 800 : 600,
        color: highlighted ? "rgb(255 255 255 / 0.94)" : "rgb(255 255 255 / 0.72)",
        border: `1px solid ${highlighted ? "rgb(255 255 255 / 0.20)" : "rgb(255 255 255 / 0.10)"}`,
      }}
    >
      <span data-hero-chip={highlighted ? "badge" : "plain"}>{label}</span>
    </TvAwareBackdropBlur>
  );
}

/**
 * The key joins the flag and the label, so one text may appear both as a badge and as a plain
 * pill. Two chips equal in both would share a key, which React needs to be unique among siblings.
 */
export function HeroMetadataWrap({ chips }: { chips: readonly HeroChip[] }) {
  const gap = useHeroView().layout === "tv" ? 5 : 7;
  return (
    <div className={styles.wrap} style={{ gap }}>
      {chips.map((chip) => (
        <HeroMetadataPill key={`${chip.highlighted}:${chip.label}`} {...chip} />
      ))}
    </div>
  );
}

/** The movie database's rating out of 10; nothing at 0 or below. */
export function HeroRatingRow({ rating }: { rating: number }) {
  // The formatter decides whether there is a rating to show; its null removes the whole row, star
  // and scale included.
  const text = homeHeroRatingText(rating);
  if (text === null) return null;
  return (
    <div className={styles.rating} data-hero-rating={text}>
      <StarIcon size={15} color="rgb(255 255 255 / 0.92)" />
      <span style={{ width: 4 }} />
      <span className={styles.ratingValue}>{text}</span>
      <span className={styles.ratingScale}>/10</span>
    </div>
  );
}

/** The hero buttons' height: 38 below 720 wide, else 42. */
export function heroButtonHeight(width: number): number {
  // The limit itself belongs to the taller size: 719 gives 38 and 720 gives 42.
  return width < 720 ? 38 : 42;
}

export interface HeroPlayButtonProps {
  readonly preparing: boolean;
  /**
   * Called in both states, since the button is not disabled while preparing. The handler has to
   * tell the two apart itself.
   */
  readonly onPress: () => void;
  readonly horizontalPadding?: number;
}

/** Watch, or "not ready yet" while the catalogue is prepared (still pressable, to explain). */
export function HeroPlayButton({ preparing, onPress, horizontalPadding = 20 }: HeroPlayButtonProps) {
  const texts = useAppLocalizations();
  const view = useHeroView();
  // Colours just the icon, white for the hourglass and black for the triangle; the label gets its
  // colour from the class. Icon, class and text all follow the same flag and have to change
  // together.
  const color = preparing ? "#fff" : "#000";
  const Icon = preparing ? HeroHourglassIcon : HeroPlayIcon;
  return (
    <button
      type="button"
      className={`${styles.playButton} ${preparing ? styles.playPreparing : styles.playNormal}`}
      style={{
        height: heroButtonHeight(view.width),
        paddingLeft: horizontalPadding,
        paddingRight: horizontalPadding,
      }}
      data-testid="hero-play"
      onClick={(e) => {
        // Keeps the press from also reaching a click handler on an enclosing element, which would
        // run a second action.
        e.stopPropagation();
        onPress();
      }}
    >
      <Icon size={20} color={color} />
      {preparing ? texts.heroPreparingAction : texts.watchNow}
    </button>
  );
}

export function HeroInfoButton({ onPress }: { onPress: () => void }) {
  const texts = useAppLocalizations();
  // One number serves as both width and height, making the button a square as tall as the play
  // button. The icon size below compares it with 38, so changing the small height in
  // heroButtonHeight means changing that comparison too: at 719 wide the icon is 18, at 720 it is
  // 20.
  const box = heroButtonHeight(useHeroView().width);
  return (
    <button
      type="button"
      className={styles.infoButton}
      style={{ width: box, height: box }}
      title={texts.details}
      aria-label={texts.details}
      data-testid="hero-info"
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      <InfoOutlineIcon size={box === 38 ? 18 : 20} color="#fff" />
    </button>
  );
}
