/*
 * Draws the guide of TV and desktop, where each channel is a row with a lit logo, a name and
 * blocks for the programme on air and the next one. LiveChannelGuide chooses the entry component
 * for the layout and lets LiveVirtualRows place the rows. An entry takes its flags and callbacks
 * from useLiveEntryWiring and hands them to LiveGuideRow, which holds no channel state of its own.
 * The row's sizes follow from its measured width, while its tint comes down from LiveLogoTint as
 * an argument of the render function. The phone list reuses LiveLogoGlow and LiveLitLogo, so a
 * change to either shows there too.
 */
import { type ReactNode, useMemo, useRef } from "react";
import type { ShortEpgListing } from "../../../core/models/short_epg_listing";
import type { StreamItem } from "../../../core/models/stream_item";
import { useMotionDuration } from "../../../core/preferences/performance_mode";
import { type Color, HslColor } from "../../../core/utils/colors/color";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { AppTheme } from "../../../shared/theme/app_theme";
import { HeartIcon, HeartOutlineIcon, LiveTvIcon } from "../../../shared/widgets/badges/badge_icons";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { GlassCard } from "../../../shared/widgets/glass/glass_card";
import { GlassIconButton } from "../../../shared/widgets/glass/glass_icon_button";
import { LiveLogoImage } from "../../../shared/widgets/images/live_logo_image";
import { LiveChannelNameText } from "../../../shared/widgets/live/live_channel_name_text";
import {
  TvFocusGridBoundary,
  TvGridFocusItem,
  useTvGridItemFocusNode,
} from "../../../shared/widgets/tv_focus_grid";
import { CatchupIconButton } from "../catchup_ui/catchup_icon_button";
import { LiveFavoriteDragSource } from "../favorites_ui/live_favorite_folder_bar";
import { listingProgress } from "../providers/live_guide_providers";
import { LiveEntryMenuRegion, useLiveEntryWiring } from "./live_channel_entry";
import {
  liveLogoOf,
  liveProviderProgramme,
  useLiveListingTimes,
  useLiveShortGuide,
} from "./live_channel_facts";
import { useElementWidth } from "./live_channel_grid";
import { LiveGlassEdge, LiveLogoTint, LivePinMark } from "./live_glass_logo_tile";
import styles from "./live_screen.module.css";
import { useLiveScreen } from "./live_screen_context";
import {
  LIVE_GUIDE_ROW_GAP,
  liveGuidePadding,
  liveGuideRowSizes,
  liveProgramBlocksLayout,
} from "./live_screen_layout";
import { LiveVirtualRows } from "./live_virtual_rows";

/** The light of a lit logo: a glow from the bottom left, a bright rim at the top left, a thin edge. */
function LiveLogoLight({ tint, radius }: { tint: Color; radius: number }) {
  // The rim keeps the tint's hue and raises its lightness by 0.2, with a ceiling of 0.75 so it
  // keeps some colour instead of going white. A lightness of 0.3 becomes 0.5 and 0.7 becomes 0.75;
  // a tint that is already lighter, such as 0.9, comes down to 0.75.
  const hsl = HslColor.fromColor(tint);
  const bright = hsl.withLightness(Math.min(0.75, hsl.lightness + 0.2)).toColor();
  // The gradients end in their own colour at alpha 0, so along each of them only the opacity
  // changes and the hue stays put.
  const t = (alpha: number) => tint.withAlpha(alpha).toCss();
  const b = (alpha: number) => bright.withAlpha(alpha).toCss();
  return (
    <>
      <div
        className={styles.layer}
        style={{
          background: `radial-gradient(circle at 0% 100%, ${t(0.9)} 0%, ${t(0.35)} 50%, ${t(0)} 100%)`,
        }}
      />
      <div
        className={styles.layer}
        style={{
          background: `radial-gradient(circle at 30% 10%, ${b(0)} 0%, ${b(0)} 64%, ${b(0.8)} 86%, ${b(0)} 100%)`,
        }}
      />
      <div className={styles.layer} style={{ borderRadius: radius, border: `1px solid ${t(0.45)}` }} />
    </>
  );
}

/** A logo on its base, lit by the tint; the light fades out when the tint goes away. */
export function LiveLogoGlow({
  radius,
  tint,
  children,
}: {
  /**
   * Used both to clip the base and to round the thin edge of the light, so it should be the radius
   * of the card around it; otherwise the two curves part at the corners.
   */
  radius: number;
  /**
   * Null switches the light off; the base and the children are drawn either way.
   */
  tint: Color | null;
  children: ReactNode;
}) {
  // Keeps the last real tint, because the light still needs a colour while it fades out after the
  // tint has become null. It is set during render, before the markup below reads it, so a new tint
  // shows in the same pass. Until the first tint arrives no light layer is mounted, which means
  // the first light appears at once, and only later changes between null and a tint run the
  // opacity transition.
  const last = useRef<Color | null>(null);
  if (tint !== null) last.current = tint;
  const duration = useMotionDuration(360);
  return (
    <div
      className={styles.layer}
      style={{
        borderRadius: radius,
        overflow: "hidden",
        background: AppTheme.isLight ? "#ECEFF3" : "#1E1E1E",
      }}
      data-live-glow={tint === null ? "off" : "on"}
    >
      {last.current !== null ? (
        <div
          className={styles.layer}
          style={{ opacity: tint === null ? 0 : 1, transition: `opacity ${duration}ms ease-out` }}
        >
          <LiveLogoLight tint={last.current} radius={radius} />
        </div>
      ) : null}
      {children}
    </div>
  );
}

/** A channel's logo in a guide or phone row, or the live-TV icon without a (working) one. */
export function LiveLitLogo({ logo, iconSize }: { logo: string; iconSize: number }) {
  // One icon element serves both cases: an empty logo returns before any image is asked for, and a
  // failed image gets it through errorBuilder.
  const icon = <LiveTvIcon size={iconSize} color={AppTheme.textDim.toCss()} />;
  if (logo === "") return icon;
  return <LiveLogoImage url={logo} errorBuilder={() => icon} />;
}

interface ProgramBlockProps {
  label: string;
  isNow: boolean;
  title: string;
  time: string;
  /**
   * Dims the title and gives the block its faintest fill, for a Now block that has nothing but the
   * no-data text to show.
   */
  muted: boolean;
  /**
   * The elapsed share of the programme, or null for a block without a bar. Only the drawn width is
   * clamped to 0 to 1: a value of 1.2 fills the whole block, while data-live-progress still reads
   * 1.200.
   */
  progress: number | null;
  compact: boolean;
}

function LiveProgramBlock(p: ProgramBlockProps) {
  const labelSize = p.compact ? 8.5 : 9.5;
  // Muted is tested before isNow, so a Now block without data gets 0.035 and not the 0.095 that
  // normally sets it apart from the 0.06 of Next.
  const fill = p.muted ? 0.035 : p.isNow ? 0.095 : 0.06;
  return (
    <div
      className={styles.block}
      data-live-block={p.isNow ? "now" : "next"}
      data-live-block-muted={String(p.muted)}
      style={{
        padding: p.compact ? "5px 10px" : "10px 12px",
        borderColor: AppTheme.monoOverlay(0.1).toCss(),
        background: AppTheme.monoOverlay(fill).toCss(),
      }}
    >
      <div className={styles.blockLabelLine} style={{ fontSize: labelSize }}>
        <span style={{ color: (p.isNow ? AppTheme.text : AppTheme.textMuted).toCss(), flex: "none" }}>
          {p.label}
        </span>
        {p.time !== "" ? (
          <span
            className={styles.blockTime}
            style={{ marginInlineStart: 7, color: AppTheme.textDim.toCss() }}
            data-live-block-time=""
          >
            {p.time}
          </span>
        ) : null}
      </div>
      <div
        className={styles.blockTitle}
        style={{
          marginTop: p.compact ? 2 : 4,
          fontSize: p.compact ? 10.5 : 12,
          lineHeight: p.compact ? 1.1 : 1.18,
          WebkitLineClamp: p.compact ? 2 : 4,
          color: (p.muted ? AppTheme.textDim : AppTheme.text).toCss(),
        }}
      >
        {p.title}
      </div>
      {p.progress !== null ? (
        <div
          className={styles.blockProgress}
          data-live-progress={p.progress.toFixed(3)}
          style={{
            width: `${Math.min(1, Math.max(0, p.progress)) * 100}%`,
            background: AppTheme.monoOverlay(0.62).toCss(),
          }}
        />
      ) : null}
    </div>
  );
}

/** The programme on air and the next one as two labelled blocks, from the channel's short guide. */
export function LiveEpgProgramBlocks({ channel }: { channel: StreamItem }) {
  const texts = useAppLocalizations();
  const screen = useLiveScreen();
  const times = useLiveListingTimes();
  const guide = useLiveShortGuide(channel);
  // The layout below depends on the width of the blocks' own container and not of the whole row,
  // so the ref has to stay on the outer div of this component.
  const [ref, width] = useElementWidth(600);
  // A guide that is null and one that is an empty list both end up as null here. The first listing
  // is taken as the programme on air by its position alone; its times are not compared with the
  // clock at this point.
  const now: ShortEpgListing | null = guide?.[0] ?? null;
  const next: ShortEpgListing | null = guide !== null && guide.length >= 2 ? guide[1] : null;
  const fallback = liveProviderProgramme(channel);
  // The title comes from the first listing, then from the programme the provider names, then from
  // the no-data text. With no listing and a provider programme of "News", the block reads "News"
  // undimmed, but has no progress bar because that needs a listing.
  const nowTitle = now !== null ? now.title : fallback !== "" ? fallback : texts.liveGuideNoData;
  // Next requires a second listing and therefore a first one, so in effect this only ever dims the
  // Now block.
  const muted = now === null && fallback === "";
  // A listing whose title is only spaces counts as no next programme. The flag also goes into the
  // layout choice, so Now is laid out as the single block and not beside an empty one.
  const hasNext = next !== null && next.title.trim() !== "";
  const { stacked, compact } = liveProgramBlocksLayout(width, hasNext, screen.layout);
  return (
    <div
      ref={ref}
      className={styles.guideBlocks}
      data-live-blocks={stacked || !hasNext ? "column" : "row"}
      style={{ flexDirection: stacked || !hasNext ? "column" : "row", gap: stacked || !hasNext ? 6 : 8 }}
    >
      <LiveProgramBlock
        label={texts.liveGuideNow}
        isNow
        title={nowTitle}
        time={times(now)}
        muted={muted}
        progress={now === null ? null : listingProgress(now)}
        compact={compact}
      />
      {hasNext && next !== null ? (
        <LiveProgramBlock
          label={texts.liveGuideNext}
          isNow={false}
          title={next.title}
          time={times(next)}
          muted={muted}
          progress={null}
          compact={compact}
        />
      ) : null}
    </div>
  );
}

/**
 * The row reports what the user does and leaves the acting to its owner. That lets the TV and
 * desktop entries share one drawing while wrapping it in different focus, menu and drag handling.
 */
export interface LiveGuideRowProps {
  channel: StreamItem;
  isFavorite: boolean;
  isPinned: boolean;
  onOpen(): void;
  onToggleFavorite(): void;
  /**
   * Left out when there is no catch-up to offer, and the button then disappears with it. The TV
   * entry never passes it, so TV rows have no such button.
   */
  onCatchup?: () => void;
  /**
   * Called when the pointer enters the card; both entries use it to turn on the channel's ambient
   * light, and onHoverExit to clear it.
   */
  onHover(): void;
  onHoverExit(): void;
}

/** One channel of the guide: lit logo, name, the Now and Next blocks and the favourite control. */
export function LiveGuideRow(props: LiveGuideRowProps) {
  const screen = useLiveScreen();
  const texts = useAppLocalizations();
  const tv = screen.layout === "tv";
  const radius = tv ? AppTheme.borderRadiusSm : AppTheme.borderRadius;
  const [ref, width] = useElementWidth(1000);
  // Widths, gaps and text size adapt to the measured row, but the height must equal the one
  // LiveChannelGuide works out for the virtual rows.
  const s = liveGuideRowSizes(width, tv);
  const duration = useMotionDuration(360);
  // The two layouts show the tint on the border differently: TV draws an inset ring of 1.2 px,
  // neutral when there is no tint, and the others put LiveGlassEdge over the row. The TV heart is
  // a mark that appears only on favourites and takes no press, whereas the favourite button is
  // there whenever the row sizes allow it and changes its icon and label with the state.
  return (
    <LiveLogoTint channel={props.channel}>
      {(tint) => (
        <GlassCard
          onTap={props.onOpen}
          onHoverStart={props.onHover}
          onHoverEnd={props.onHoverExit}
          borderRadius={radius}
          clip
          hoverScale={1.0225}
        >
          <div
            ref={ref}
            className={styles.guideRow}
            data-live-guide-row={String(props.channel.streamId)}
            data-live-row-compact={String(s.compact)}
            data-live-row-narrow={String(s.narrow)}
            style={{
              height: s.height,
              paddingInlineEnd: tv ? 6 : 12,
              background: AppTheme.monoOverlay(0.052).toCss(),
              transitionDuration: `${duration}ms`,
              ...(tv
                ? {
                    boxShadow: `inset 0 0 0 1.2px ${(tint?.withAlpha(0.4) ?? AppTheme.monoOverlay(0.1)).toCss()}`,
                    borderRadius: radius,
                  }
                : {}),
            }}
          >
            <div
              className={styles.guideLogo}
              style={{ width: s.logoWidth }}
              data-live-logo-width={s.logoWidth}
            >
              <LiveLogoGlow radius={radius} tint={tint}>
                <div className={styles.guideLogoInner} style={{ inset: s.logoInset }}>
                  <LiveLitLogo logo={liveLogoOf(props.channel)} iconSize={30} />
                </div>
              </LiveLogoGlow>
            </div>
            <div style={{ width: s.gapAfterLogo, flex: "none" }} />
            <div
              className={styles.guideName}
              style={{ width: s.nameWidth, fontSize: s.nameSize, color: AppTheme.text.toCss() }}
            >
              {props.isPinned ? <LivePinMark size={s.pinSize} /> : null}
              <LiveChannelNameText
                channel={props.channel}
                maxLines={tv ? 1 : 2}
                style={{ lineHeight: 1.18 }}
              />
            </div>
            <div style={{ width: s.gapAfterName, flex: "none" }} />
            <div className={styles.guideBlocks} style={{ padding: `${tv ? 6 : 12}px 0` }}>
              <LiveEpgProgramBlocks channel={props.channel} />
            </div>
            {tv && props.isFavorite ? (
              <div className={`${styles.guideTrailing} ${styles.guideHeart}`} data-live-tv-heart="">
                <HeartIcon size={18} color={AppTheme.text.toCss()} />
              </div>
            ) : null}
            {props.onCatchup !== undefined ? (
              <div className={styles.guideTrailing}>
                <CatchupIconButton
                  tooltip={texts.liveCatchupTooltip}
                  onPressed={props.onCatchup}
                  iconSize={16}
                  diameter={34}
                  blur={false}
                />
              </div>
            ) : null}
            {s.favoriteButton ? (
              <div className={styles.guideTrailing} data-live-favorite-button="">
                <GlassIconButton
                  icon={props.isFavorite ? HeartIcon : HeartOutlineIcon}
                  iconSize={16}
                  diameter={34}
                  label={props.isFavorite ? texts.removeFromFavorites : texts.addToFavorites}
                  onTap={props.onToggleFavorite}
                />
              </div>
            ) : null}
          </div>
          {tv ? null : <LiveGlassEdge tint={tint} radius={radius} />}
        </GlassCard>
      )}
    </LiveLogoTint>
  );
}

/**
 * Focus stands in for hover on TV: gaining it activates the ambient light and losing it clears the
 * light. A long press opens the entry's menu, since this entry has no pointer menu region around
 * it.
 */
function TvGuideEntry({ channel }: { channel: StreamItem }) {
  // The node belongs to the surrounding TvGridFocusItem, so this component has to be rendered
  // inside one. Through that node the grid can focus a channel by its index.
  const node = useTvGridItemFocusNode();
  const wiring = useLiveEntryWiring(channel);
  return (
    <FocusableCard
      focusNode={node}
      onTap={wiring.open}
      onTvLongPress={wiring.openTvMenu}
      focusScale={1.012}
      borderRadius={AppTheme.borderRadiusSm}
      clipToShape
      tvFocusRing
      ringUnderlay
      onFocused={wiring.activateAmbient}
      onUnfocused={wiring.clearAmbient}
      debugLabel="liveGuideEntry"
    >
      <LiveGuideRow
        channel={channel}
        isFavorite={wiring.isFavorite}
        isPinned={wiring.isPinned}
        onOpen={wiring.open}
        onToggleFavorite={wiring.toggleFavorite}
        onHover={wiring.activateAmbient}
        onHoverExit={wiring.clearAmbient}
      />
    </FocusableCard>
  );
}

/**
 * The drag source and the menu region both wrap the whole row, so a drag or a menu can start
 * anywhere on it. Unlike the TV entry it passes the catch-up action on, which may be undefined for
 * a channel.
 */
function DesktopGuideEntry({ channel }: { channel: StreamItem }) {
  const wiring = useLiveEntryWiring(channel);
  return (
    <LiveFavoriteDragSource channel={channel}>
      <LiveEntryMenuRegion channel={channel}>
        <LiveGuideRow
          channel={channel}
          isFavorite={wiring.isFavorite}
          isPinned={wiring.isPinned}
          onOpen={wiring.open}
          onToggleFavorite={wiring.toggleFavorite}
          onCatchup={wiring.catchup}
          onHover={wiring.activateAmbient}
          onHoverExit={wiring.clearAmbient}
        />
      </LiveEntryMenuRegion>
    </LiveFavoriteDragSource>
  );
}

/** The guide view of TV and desktop: one channel per row, rows built near the screen. */
export function LiveChannelGuide({ channels }: { channels: readonly StreamItem[] }) {
  const screen = useLiveScreen();
  const tv = screen.layout === "tv";
  const padding = liveGuidePadding(screen.layout, screen.topInset, screen.bottomNavReserved);
  // Asked with a width of 0 because no row has been measured at this level. This relies on the
  // height depending on the layout alone; if it began to vary with the width, rows would no longer
  // match the slots reserved for them.
  const rowHeight = liveGuideRowSizes(0, tv).height;
  // Both candidates are components declared at module level, so the type stays the same between
  // renders and mounted rows survive. A component created inline here would be a new type each
  // time and would remount every visible row, losing its focus.
  const Entry = tv ? TvGuideEntry : DesktopGuideEntry;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new token whenever what the rows show changes.
  const version = useMemo(() => ({}), [channels, Entry]);
  // renderRow is a new function on each render, so version carries the news of a real change: it
  // stays the same object until the channels array or the entry component is replaced. Callers
  // should therefore pass a new array for new content and not alter the old one. Rows are keyed by
  // stream id, so a channel keeps its identity when sorting moves it.
  const rows = (
    <LiveVirtualRows
      version={version}
      rowCount={channels.length}
      rowHeight={rowHeight}
      gap={LIVE_GUIDE_ROW_GAP}
      entriesPerRow={1}
      rowKey={(row) => String(channels[row].streamId)}
      renderRow={(row) => (
        <TvGridFocusItem index={row}>
          <Entry channel={channels[row]} />
        </TvGridFocusItem>
      )}
    />
  );
  // The item count and single column have to agree with the indices given to TvGridFocusItem,
  // because the screen's gridKey looks entries up by them. The top padding is applied once: above
  // the sort header if there is one, otherwise above the rows. On TV a sort header gets none.
  return (
    <TvFocusGridBoundary
      columns={1}
      itemCount={channels.length}
      upFocusNode={screen.upNode}
      preferUpFocusNode={screen.upStraightToNode}
      scrollAlignment={0.12}
      gridKey={screen.gridKey}
    >
      <div
        data-live-view="guide"
        style={{
          paddingInlineStart: padding.left,
          paddingInlineEnd: padding.right,
          paddingBottom: padding.bottom,
          overflow: "hidden",
        }}
      >
        {screen.sortHeader !== null ? (
          <div style={{ paddingTop: tv ? 0 : padding.top }}>{screen.sortHeader}</div>
        ) : null}
        <div style={{ paddingTop: screen.sortHeader !== null ? 0 : padding.top }}>{rows}</div>
      </div>
    </TvFocusGridBoundary>
  );
}
