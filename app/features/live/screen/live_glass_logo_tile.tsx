/*
 * Draws the glass logo tile of a live channel and the pieces it is stacked from. The tint is
 * looked up from the channel's logo address and handed through a render function to the tile body,
 * which colours its halo and outline with it. The caption adds the name and the programme on air,
 * taken from the short guide or, failing that, from the provider's list. Desktop uses the complete
 * tile with its own card, while the body is exported separately so another card can hold it. Hover
 * or focus reaches the body through the card interaction scope, not through props.
 */
import { type ReactNode, useRef } from "react";
import type { ShortEpgListing } from "../../../core/models/short_epg_listing";
import type { StreamItem } from "../../../core/models/stream_item";
import { useMotionDuration } from "../../../core/preferences/performance_mode";
import type { Color } from "../../../core/utils/colors/color";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { AppTheme } from "../../../shared/theme/app_theme";
import { HeartIcon, HeartOutlineIcon } from "../../../shared/widgets/badges/badge_icons";
import { useCardInteractionActive } from "../../../shared/widgets/card_interaction_scope";
import { GlassCard } from "../../../shared/widgets/glass/glass_card";
import { GlassIconButton } from "../../../shared/widgets/glass/glass_icon_button";
import { LiveGlassSheen } from "../../../shared/widgets/glass/live_glass_sheen";
import { LiveChannelArtwork } from "../../../shared/widgets/live/live_channel_artwork";
import { useLiveChannelDisplayName } from "../../../shared/widgets/live/live_channel_name_text";
import { MarqueeText } from "../../../shared/widgets/marquee/marquee_text";
import { CatchupIconButton } from "../catchup_ui/catchup_icon_button";
import { epgClockProvider, listingProgress } from "../providers/live_guide_providers";
import { liveLogoOf, liveProviderProgramme, useLiveShortGuide } from "./live_channel_facts";
import { useLiveEntryTint } from "./live_logo_tint_view";
import styles from "./live_screen.module.css";
import { PushPinIcon } from "./live_screen_icons";

/** The glass halo: the tint as a radial glow a little above the middle. */
export function LiveGlassHalo({
  colour,
  opacity,
  durationMs,
}: {
  colour: Color;
  opacity: number;
  durationMs: number;
}) {
  // The three stops share one colour and differ only in alpha, so the glow fades without shifting
  // hue. The layer's opacity multiplies them: at 0.72 the centre's 0.62 shows as about 0.45.
  // Opacity is kept apart from the gradient because CSS can animate it, whereas a change of
  // gradient switches at once.
  const c = (alpha: number) => colour.withAlpha(alpha).toCss();
  return (
    <div
      className={styles.layer}
      data-live-halo={String(opacity)}
      style={{
        opacity,
        transition: `opacity ${durationMs}ms ease-out`,
        background: `radial-gradient(circle at 50% 35%, ${c(0.62)} 0%, ${c(0.24)} 48%, ${c(0)} 95%)`,
      }}
    />
  );
}

/** The tinted outline: a light top-left edge fading through the tint to the bottom right. */
export function LiveGlassEdge({ tint, radius }: { tint: Color | null; radius: number }) {
  const highlight = AppTheme.monoOverlay(0.3).toCss();
  // Without a tint the outline uses the neutral overlay and ends almost invisible, at 0.1 * 0.14 =
  // 0.014. With one it goes from 0.4 to 0.14 of the tint. The highlight at the top left is the
  // same in both cases.
  const tone = tint === null ? AppTheme.monoOverlay(0.1) : tint.withAlpha(0.4);
  const faint = tint === null ? AppTheme.monoOverlay(0.1 * 0.14) : tint.withAlpha(0.14);
  return (
    <div
      className={styles.edge}
      data-live-edge={tint === null ? "neutral" : "tinted"}
      style={{
        borderRadius: radius,
        background: `linear-gradient(135deg, ${highlight} 0%, ${tone.toCss()} 45%, ${faint.toCss()} 100%)`,
      }}
    />
  );
}

/** The push-pin before a pinned channel's name. */
export function LivePinMark({ size }: { size: number }) {
  // The gap after the pin scales with its size, so a 12 pixel pin leaves 4.8 pixels. It is a
  // logical margin and changes sides in right-to-left text.
  return (
    <span style={{ display: "inline-flex", marginInlineEnd: 0.4 * size, flex: "none" }} data-live-pin="">
      <PushPinIcon size={size} color={AppTheme.textDim.toCss()} />
    </span>
  );
}

/** The programme on air's progress, moved by the guide clock; nothing outside the programme. */
export function LiveCardProgrammeProgress({ listing }: { listing: ShortEpgListing }) {
  const clock = useWatch(epgClockProvider);
  // The system time stands in until the guide clock has delivered its first value.
  const now = clock.value ?? new Date();
  const fraction = listingProgress(listing, now);
  // A null fraction means there is no bar to draw, whereas 0 is a valid fraction and still draws
  // the empty track. A fraction of 0.25 fills 25% of the width.
  if (fraction === null) return null;
  return (
    <div
      className={styles.progressTrack}
      style={{ marginTop: 5, background: AppTheme.monoOverlay(0.12).toCss() }}
      data-live-progress={fraction.toFixed(3)}
    >
      <div
        className={styles.progressFill}
        style={{ width: `${fraction * 100}%`, background: AppTheme.accent.toCss() }}
      />
    </div>
  );
}

/**
 * The programme on air under a channel's name: the guide's first listing with its progress, else
 * the provider's own current programme in a dimmer tone, else nothing.
 */
export function LiveCurrentProgramLine({
  channel,
  maxLines,
  fontSize,
  textAlign,
}: {
  channel: StreamItem;
  maxLines: number;
  fontSize: number;
  textAlign: "center" | "start";
}) {
  const tv = useAppLayout() === "tv";
  const guide = useLiveShortGuide(channel);
  // The guide is null while it loads, fails or is empty, and each of these falls back to the
  // provider's text.
  const first = guide?.[0] ?? null;
  // The choice depends on whether a listing exists, not on its title: a listing with an empty
  // title hides the whole line, progress included, and does not fall back to the provider.
  const text = first !== null ? first.title : liveProviderProgramme(channel);
  if (text === "") return null;
  const colour = (first !== null ? AppTheme.textMuted : AppTheme.textDim).toCss();
  // Text limited to one line scrolls as a marquee on TV and stays on a single unwrapped line
  // elsewhere. With more lines allowed it wraps and is clamped to maxLines, which needs the
  // -webkit-box display and the vertical orientation together.
  const style = { fontSize, color: colour, lineHeight: maxLines > 1 ? 1.25 : undefined };
  const line =
    maxLines === 1 && tv ? (
      <MarqueeText text={text} style={style} textAlign={textAlign} />
    ) : (
      <div
        className={styles.programmeText}
        style={{
          ...style,
          textAlign,
          whiteSpace: maxLines === 1 ? "nowrap" : "normal",
          display: maxLines === 1 ? "block" : "-webkit-box",
          WebkitLineClamp: maxLines === 1 ? undefined : maxLines,
          WebkitBoxOrient: maxLines === 1 ? undefined : "vertical",
        }}
      >
        {text}
      </div>
    );
  // The zero minimum width lets the line shrink inside a flex parent, so a long title does not
  // push it wider. Only a guide listing has times to measure, so the provider's text comes without
  // a progress bar.
  return (
    <div style={{ marginTop: 4, minWidth: 0 }} data-live-programme={first !== null ? "guide" : "provider"}>
      {line}
      {first !== null ? <LiveCardProgrammeProgress listing={first} /> : null}
    </div>
  );
}

/** The caption under the logo: pin, display name and the programme on air. */
export function LiveGlassCaption({
  channel,
  compact,
  isPinned,
}: {
  channel: StreamItem;
  compact: boolean;
  isPinned: boolean;
}) {
  // The name is the display name from the shared hook, not the raw channel name.
  const name = useLiveChannelDisplayName(channel);
  // The light theme needs a stronger underlay behind the text, 0.4 against 0.26. The compact sizes
  // are the ones the tile body asks for on TV.
  const light = AppTheme.isLight;
  return (
    <div
      className={styles.caption}
      style={{
        padding: compact ? "4px 8px 5px" : "9px 12px 10px",
        background: AppTheme.monoUnderlay(light ? 0.4 : 0.26).toCss(),
        borderColor: AppTheme.monoOverlay(0.07).toCss(),
      }}
    >
      <div className={styles.nameLine} style={{ fontSize: compact ? 12 : 13, color: AppTheme.text.toCss() }}>
        {isPinned ? <LivePinMark size={compact ? 11 : 12} /> : null}
        <MarqueeText text={name} textAlign="center" />
      </div>
      <LiveCurrentProgramLine
        channel={channel}
        maxLines={1}
        fontSize={compact ? 9 : 10.5}
        textAlign="center"
      />
    </div>
  );
}

/**
 * What the tile body needs from its surroundings; whether it is hovered or focused is not among
 * it, since the body reads that itself.
 */
export interface LiveGlassLogoTileBodyProps {
  channel: StreamItem;
  tint: Color | null;
  isFavorite: boolean;
  isPinned: boolean;
  /**
   * The two optional callbacks also act as switches: without one, its corner button is not drawn
   * at all.
   */
  onToggleFavorite?: () => void;
  onCatchup?: () => void;
}

/** The tile's layers: base, halo, sheen, logo and caption, outline, then the corner controls. */
export function LiveGlassLogoTileBody(props: LiveGlassLogoTileBodyProps) {
  const { channel, tint, isFavorite } = props;
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  // Read from the surrounding card's interaction scope, so the body has to be rendered inside such
  // a card for the zoom and the brighter halo to respond.
  const active = useCardInteractionActive();
  // Both durations pass through the motion preference, so the milliseconds that reach the styles
  // need not be the ones given here.
  const halo = useMotionDuration(360);
  const zoom = useMotionDuration(220);
  // The halo keeps the last tint it was given, so it can fade out when the tint goes.
  const lastTint = useRef<Color | null>(null);
  // Written during render so that this same pass already paints the new colour. A ref is enough,
  // because the tint arriving as a prop has caused the render.
  if (tint !== null) lastTint.current = tint;
  // Still null until a first tint arrives, and until then no halo is mounted.
  const remembered = lastTint.current;
  // When a tint goes to null on a resting tile, the remembered colour stays in the gradient while
  // the opacity runs from 0.72 to 0. An active tile with a tint shows the halo in full.
  const haloOpacity = tint === null ? 0 : active ? 1 : 0.72;
  // The order of the children is the stacking order, so the outline follows the caption and the
  // controls come last. The favourite button stays mounted at opacity 0 on a tile that is neither
  // favourite nor active, and shows for either. The TV heart is a mere mark in the same corner;
  // the TV grid passes no favourite callback, so the two do not meet there.
  return (
    <div
      className={styles.tileBody}
      data-live-tile={String(channel.streamId)}
      data-live-tint={tint === null ? "none" : tint.toCss()}
    >
      <div
        className={styles.layer}
        style={{ background: AppTheme.isLight ? "rgba(255,255,255,0.46)" : "rgba(20,20,20,0.46)" }}
      />
      {remembered !== null ? (
        <LiveGlassHalo colour={remembered} opacity={haloOpacity} durationMs={halo} />
      ) : null}
      <LiveGlassSheen />
      <div className={styles.logoArea}>
        <div
          className={styles.logoBox}
          style={{
            width: tv ? "86%" : "66%",
            height: tv ? "84%" : "64%",
            transform: `scale(${active ? 1.06 : 1})`,
            transitionDuration: `${zoom}ms`,
          }}
        >
          <LiveChannelArtwork channel={channel} />
        </div>
      </div>
      <LiveGlassCaption channel={channel} compact={tv} isPinned={props.isPinned} />
      <LiveGlassEdge tint={tint} radius={AppTheme.borderRadius} />
      {props.onToggleFavorite ? (
        <div className={styles.corner} style={{ opacity: isFavorite || active ? 1 : 0 }}>
          <GlassIconButton
            icon={isFavorite ? HeartIcon : HeartOutlineIcon}
            iconSize={15}
            diameter={30}
            label={isFavorite ? texts.removeFromFavorites : texts.addToFavorites}
            onTap={props.onToggleFavorite}
          />
        </div>
      ) : null}
      {props.onCatchup ? (
        <div className={styles.cornerLeft}>
          <CatchupIconButton
            tooltip={texts.liveCatchupTooltip}
            onPressed={props.onCatchup}
            iconSize={15}
            diameter={30}
            blur={false}
          />
        </div>
      ) : null}
      {tv && isFavorite ? (
        <div className={styles.corner} data-live-tv-heart="">
          <HeartIcon size={18} color={AppTheme.text.toCss()} />
        </div>
      ) : null}
    </div>
  );
}

/** The tint for a channel's logo, handed to the tile body. */
export function LiveLogoTint({
  channel,
  children,
}: {
  channel: StreamItem;
  children: (tint: Color | null) => ReactNode;
}) {
  // A channel without a logo passes "" here, so the hook is called on each render regardless.
  // Taking a function as children lets both the TV and the desktop card share the lookup while
  // each builds its own body.
  const tint = useLiveEntryTint(liveLogoOf(channel));
  return <>{children(tint)}</>;
}

/**
 * The open and hover callbacks are required and go to the card; the optional ones are passed on to
 * the body, which omits the matching button when one is absent.
 */
export interface LiveGlassLogoTileProps {
  channel: StreamItem;
  isFavorite: boolean;
  isPinned: boolean;
  onOpen(): void;
  onHover(): void;
  onHoverExit(): void;
  onToggleFavorite?: () => void;
  onCatchup?: () => void;
  /** The grid's fixed tile height. */
  height: number;
}

/** The complete tile of the desktop grid: a hoverable glass card around the tinted body. */
export function LiveGlassLogoTile(props: LiveGlassLogoTileProps) {
  // The card wraps the tint lookup and the body, which puts the body within reach of the card's
  // hover state. The height sits on the inner element, so each tile matches the fixed row height
  // the grid reserves, whatever its caption holds.
  return (
    <GlassCard
      onTap={props.onOpen}
      onHoverStart={props.onHover}
      onHoverEnd={props.onHoverExit}
      elevated
      clip
      hoverScale={1.03}
    >
      <div style={{ height: props.height }}>
        <LiveLogoTint channel={props.channel}>
          {(tint) => (
            <LiveGlassLogoTileBody
              channel={props.channel}
              tint={tint}
              isFavorite={props.isFavorite}
              isPinned={props.isPinned}
              onToggleFavorite={props.onToggleFavorite}
              onCatchup={props.onCatchup}
            />
          )}
        </LiveLogoTint>
      </div>
    </GlassCard>
  );
}
