/*
 * Draws a poster card and wires it to the input of the current layout. The artwork is built once
 * and placed in a compact or a regular column; that column then goes into a glass card for touch
 * and mouse, or into a focusable card on TV. The highlight callbacks follow the hover in the first
 * case and the focus in the second. A card with a menu target is finally wrapped in a region that
 * offers its context menu, and on TV the same target also supplies the long press.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { catalogCardYearRatingEnabledProvider } from "../../core/preferences/app_preferences_provider";
import { type FocusNode, type KeyResult, useAnimationsLimited } from "../../platform/focus";
import { useContainer, useWatch } from "../../platform/state";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import { AppTheme, type ShapeRadius } from "../../shared/theme/app_theme";
import { MovieIcon } from "../../shared/widgets/content_card/card_icons";
import styles from "../../shared/widgets/content_card/content_card.module.css";
import { MediaArtworkGlow } from "../../shared/widgets/content_card/media_artwork_glow";
import { MediaCardSubtitleText } from "../../shared/widgets/content_card/media_card_subtitle_text";
import { useActionContext } from "../../shared/widgets/external_player_picker/action_overlay";
import { AppArtworkFallback } from "../../shared/widgets/feedback/app_artwork_fallback";
import { FocusableCard } from "../../shared/widgets/focusable_card";
import { GlassCard } from "../../shared/widgets/glass/glass_card";
import { AppPosterImage } from "../../shared/widgets/images/app_poster_image";
import { pinnedPosterUrl } from "../../shared/widgets/images/poster_pin_cache";
import { MarqueeText } from "../../shared/widgets/marquee/marquee_text";
import { MorphingMarqueeText } from "../../shared/widgets/marquee/morphing_marquee_text";
import { tvEnsureVisible, tvFocusScrollDuration } from "../../shared/widgets/tv_focus_scroll";
import { TvPosterFocusRing } from "../../shared/widgets/tv_poster_focus_ring";
import type { MediaCardMenuTarget } from "../media_card_menu";
import { MediaCardMenuRegion, tvMediaCardMenuAction } from "../media_card_menu";

/**
 * Several options act in one layout only. Title size and colour apply to the compact column, the
 * morphing title to the regular one; the focus node, the upward key and scrolling into view apply
 * to TV.
 */
export interface ContentCardProps {
  posterUrl?: string | null;
  title: string;
  /** Formatted by the caller: a year, a rating, both, or a live channel's current programme. */
  subtitle?: string | null;
  onTap?: () => void;
  width: number;
  /**
   * Sizes the regular column's poster; the compact layout ignores it.
   */
  posterHeight: number;
  /** The total height; given, the card uses its compact layout. */
  height?: number;
  /** Watched fraction; a bar shows when above 0. */
  progress?: number | null;
  borderRadius?: ShapeRadius;
  /**
   * Besides the menu, it supplies the key under which the artwork is looked up. Without it the
   * card has no menu, even if a remove action is given.
   */
  menuTarget?: MediaCardMenuTarget | null;
  onRemove?: (() => void) | null;
  removeLabel?: string | null;
  onShowDetail?: (() => void) | null;
  onImageError?: (error: unknown) => void;
  /**
   * Called on hover with a mouse and on focus on TV; the end callback mirrors it.
   */
  onHighlight?: () => void;
  onHighlightEnd?: () => void;
  /**
   * Has an effect only on layouts other than mobile and TV.
   */
  elevated?: boolean;
  liveLogoGlow?: boolean;
  /**
   * Fits the whole image inside a padded panel instead of filling the poster with it.
   */
  logoFit?: boolean;
  /**
   * Shows the subtitle whatever the year and rating setting, with a dot before it.
   */
  live?: boolean;
  titleFontSize?: number;
  titleColor?: string;
  focusNode?: FocusNode;
  onFocusUp?: () => KeyResult | undefined;
  scrollIntoViewOnFocus?: boolean;
  morphingTitle?: boolean;
}

/** The artwork's decode width in device pixels: the drawn width, clamped to 1..4,096. */
export function posterDecodeWidth(width: number, devicePixelRatio: number): number {
  // A 120 px card at a ratio of 3 decodes at 360 px. A width of 0 still asks for 1, and 2,000 px
  // at 3 is held at 4,096.
  return Math.min(4096, Math.max(1, Math.round(width * devicePixelRatio)));
}

/** The filled share of the progress bar, or none when no bar is drawn. */
export function cardProgressFraction(progress: number | null | undefined): number | null {
  // Written as a negated comparison so that NaN also draws no bar.
  if (progress == null || !(progress > 0)) return null;
  return Math.min(1, progress);
}

/**
 * The focus card and the focus ring take a single number, so a radius given per corner is
 * represented by its top left one.
 */
function radiusNumber(radius: ShapeRadius): number {
  return typeof radius === "number" ? radius : radius.topLeft;
}

/**
 * The poster card of the catalogue and the home rails: artwork with its glow and optional
 * progress, a title and an optional second line, the card's context menu. Tapped on phones,
 * hovered and clicked with a mouse, focused and selected on TV.
 */
export function ContentCard(props: ContentCardProps) {
  const layout = useAppLayout();
  const tv = layout === "tv";
  const yearRating = useWatch(catalogCardYearRatingEnabledProvider);
  const container = useContainer();
  const context = useActionContext();
  const limited = useAnimationsLimited();
  const radius = props.borderRadius ?? AppTheme.borderRadius;
  // An empty subtitle becomes null too, so no blank second line takes up space.
  const subtitle = (yearRating || props.live === true) && props.subtitle ? props.subtitle : null;
  const artworkKey = props.menuTarget?.artworkKey ?? null;
  // The image and its glow both use this resolved address, so they show the same artwork.
  const artworkUrl = pinnedPosterUrl(container, artworkKey, props.posterUrl);
  // Any given height selects the compact layout, even 0.
  const compact = props.height !== undefined;
  const element = useRef<HTMLDivElement>(null);

  const poster = (
    <PosterFrame
      props={props}
      artworkUrl={artworkUrl}
      artworkKey={artworkKey}
      radius={radius}
      compact={compact}
    />
  );
  const column = compact ? (
    <div className={styles.compactColumn} style={{ height: props.height }}>
      <div className={`${styles.compactPoster} ${styles.posterSlot}`}>{poster}</div>
      <span
        className={styles.compactTitle}
        data-card-title=""
        style={{
          fontSize: props.titleFontSize ?? (tv ? 10.5 : 11),
          color: props.titleColor,
        }}
      >
        {props.title}
      </span>
      {subtitle !== null && <SubtitleLine text={subtitle} live={props.live === true} size={tv ? 8.5 : 9} />}
    </div>
  ) : (
    <div className={styles.column}>
      <div className={styles.posterSlot} style={{ width: props.width, height: props.posterHeight }}>
        {poster}
      </div>
      <TitleLine title={props.title} morphing={props.morphingTitle === true} tv={tv} />
      {subtitle !== null && <SubtitleLine text={subtitle} live={props.live === true} size={tv ? 8.5 : 10} />}
    </div>
  );

  let card: ReactNode;
  if (!tv) {
    card = (
      <GlassCard
        onTap={props.onTap}
        onHoverStart={props.onHighlight}
        onHoverEnd={props.onHighlightEnd}
        borderRadius={radius}
        elevated={props.elevated === true && layout !== "mobile"}
        clip={false}
        hoverScale={1.045}
      >
        {column}
      </GlassCard>
    );
  } else {
    // Null when the menu would have nothing to offer; the focusable card then gets no long-press
    // handler.
    const longPress = tvMediaCardMenuAction(context, container, props.menuTarget, {
      onRemove: props.onRemove,
      onShowDetail: props.onShowDetail,
    });
    // The focusable card owns selection and scaling here. The glass card inside it gets no tap
    // handler and a hover scale of 1, so the two do not act twice.
    card = (
      <div data-card-long-press={longPress ? "true" : "false"} style={{ display: "contents" }}>
        <FocusableCard
          onTap={props.onTap}
          onTvLongPress={longPress ?? undefined}
          focusScale={1.035}
          borderRadius={radiusNumber(radius)}
          focusNode={props.focusNode}
          onArrowUp={props.onFocusUp}
          debugLabel={`ContentCard:${props.title}`}
          onFocused={() => {
            // The highlight is reported before scrolling and does not depend on it: a card that
            // must not scroll still reports its focus.
            props.onHighlight?.();
            const el = element.current;
            if (props.scrollIntoViewOnFocus && el) {
              tvEnsureVisible(el, {
                alignment: 0.5,
                duration: tvFocusScrollDuration({ layout: "tv", animationsLimited: limited }),
              });
            }
          }}
          onUnfocused={props.onHighlightEnd}
        >
          <GlassCard borderRadius={radius} clip={false} hoverScale={1}>
            {column}
          </GlassCard>
        </FocusableCard>
      </div>
    );
  }

  // In the regular layout the height is undefined, so the content decides it.
  const sized: CSSProperties = { width: props.width, height: props.height };
  const body = (
    <div ref={element} className={styles.card} style={sized} data-content-card={props.title}>
      {card}
    </div>
  );
  // Gaining or losing the target changes the root of the tree, so React mounts the card anew and
  // its element state is lost.
  if (!props.menuTarget) return body;
  return (
    <MediaCardMenuRegion
      target={props.menuTarget}
      onRemove={props.onRemove}
      removeLabel={props.removeLabel}
      onShowDetail={props.onShowDetail}
    >
      {body}
    </MediaCardMenuRegion>
  );
}

function TitleLine({ title, morphing, tv }: { title: string; morphing: boolean; tv: boolean }) {
  const style: CSSProperties = tv ? { fontSize: 10.5, lineHeight: 1.12 } : { fontSize: 12 };
  return (
    <div className={styles.title} data-card-title="">
      {morphing ? (
        <MorphingMarqueeText text={title} style={style} />
      ) : (
        <MarqueeText text={title} style={style} />
      )}
    </div>
  );
}

function SubtitleLine({ text, live, size }: { text: string; live: boolean; size: number }) {
  // Only the TV size of 8.5 gets the tighter line height; 9 and 10 keep the one they inherit.
  const style: CSSProperties = { fontSize: size, lineHeight: size < 9 ? 1.05 : undefined };
  // The catalogue line goes through the subtitle widget, which draws the rating's star as an icon.
  // A programme name is plain scrolling text.
  if (!live) {
    return (
      <div className={styles.subtitleLine} data-card-subtitle="">
        <MediaCardSubtitleText text={text} style={style} />
      </div>
    );
  }
  return (
    <div className={styles.subtitleLine} data-card-subtitle="live">
      <span className={styles.liveDot} data-live-dot="" />
      <span className={styles.liveText}>
        <MarqueeText text={text} style={style} className={styles.subtitleColour} />
      </span>
    </div>
  );
}

/**
 * Layers the artwork from the outside in: focus ring, glow, then the image with the progress bar
 * over it. The bar comes last in the stack and is left out when there is no fraction.
 */
function PosterFrame({
  props,
  artworkUrl,
  artworkKey,
  radius,
  compact,
}: {
  props: ContentCardProps;
  artworkUrl: string | null;
  artworkKey: string | null;
  radius: ShapeRadius;
  compact: boolean;
}) {
  // Without a window, or with a reported ratio of 0, the decode width falls back to one device
  // pixel per CSS pixel.
  const dpr = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  // In the compact layout no height is passed, because the poster's height there comes from the
  // column and not from the props.
  const fallback = (
    <AppArtworkFallback
      icon={MovieIcon}
      iconSize={30}
      showLabel={false}
      width={props.width}
      height={compact ? undefined : props.posterHeight}
    />
  );
  const image = (
    <AppPosterImage
      imageUrl={artworkUrl}
      fallback={fallback}
      fit={props.logoFit ? "contain" : "cover"}
      cacheWidth={posterDecodeWidth(props.width, dpr)}
      artworkKey={artworkKey}
      onImageError={props.onImageError}
    />
  );
  // For progress 0.25 the fill is 25% wide and the attribute reads 0.250; for 1.7 they are 100%
  // and 1.000.
  const fraction = cardProgressFraction(props.progress);
  return (
    <TvPosterFocusRingFor radius={radius}>
      <MediaArtworkGlow
        artworkUrl={artworkUrl}
        borderRadius={radius}
        liveLogo={props.liveLogoGlow === true}
        liveName={props.liveLogoGlow ? props.title : null}
      >
        <div className={styles.posterStack}>
          {props.logoFit ? (
            <div className={styles.logoPanel} style={{ padding: props.width * 0.16 }}>
              <div className={styles.logoBox}>{image}</div>
            </div>
          ) : (
            image
          )}
          {fraction !== null && (
            <div className={styles.progressTrack} data-card-progress={fraction.toFixed(3)}>
              <div className={styles.progressFill} style={{ width: `${fraction * 100}%` }} />
            </div>
          )}
        </div>
      </MediaArtworkGlow>
    </TvPosterFocusRingFor>
  );
}

/**
 * Reduces the card's radius to the single number the ring accepts.
 */
function TvPosterFocusRingFor({ radius, children }: { radius: ShapeRadius; children: ReactNode }) {
  return <TvPosterFocusRing borderRadius={radiusNumber(radius)}>{children}</TvPosterFocusRing>;
}
