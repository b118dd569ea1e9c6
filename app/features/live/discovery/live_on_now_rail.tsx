/*
 * Draws the rail of programmes on air now, and exports the card pieces it is built from. The rail
 * watches its provider, gives each entry a cell of one fixed size and hands the height down as a
 * prop. Inside, a card takes its actions from the entry wiring and its colour from the logo tint's
 * render function, then passes both to a body that fills the wide frame. That one body goes into
 * either of two shells: a TV card driven by an action set, or a glass card with tap, hover and a
 * menu region.
 */
import { type ReactNode, useMemo } from "react";
import type { StreamItem } from "../../../core/models/stream_item";
import { useMotionDuration } from "../../../core/preferences/performance_mode";
import type { Color } from "../../../core/utils/colors/color";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { useWatch } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { AppTheme } from "../../../shared/theme/app_theme";
import { HeartIcon } from "../../../shared/widgets/badges/badge_icons";
import { useCardInteractionActive } from "../../../shared/widgets/card_interaction_scope";
import { GlassCard } from "../../../shared/widgets/glass/glass_card";
import { LiveGlassSheen } from "../../../shared/widgets/glass/live_glass_sheen";
import { LiveChannelArtwork } from "../../../shared/widgets/live/live_channel_artwork";
import { LiveChannelNameText } from "../../../shared/widgets/live/live_channel_name_text";
import { MediaCardMenuRegion } from "../../media_card_menu";
import { CatchupIconButton } from "../catchup_ui/catchup_icon_button";
import { listingProgress } from "../providers/live_guide_providers";
import { useLiveEntryWiring } from "../screen/live_channel_entry";
import { liveChannelMenuTarget, useLiveListingTimes } from "../screen/live_channel_facts";
import { LiveGlassEdge, LiveGlassHalo, LiveLogoTint } from "../screen/live_glass_logo_tile";
import styles from "./live_discovery.module.css";
import { type LiveOnNowEntry, liveOnNowProvider } from "./live_discovery_providers";
import { LiveDiscoverySection, RailCell } from "./live_discovery_section";
import { channelTvCardActions, LiveDiscoveryTvCard } from "./live_discovery_tv_card";

/** The wide card of the on-now and For-you rails. */
export function liveOnNowCardSize(layout: AppLayout): { width: number; height: number } {
  // TV is tested first, then mobile; a layout that is neither gets the largest card, 340 by 122.
  if (layout === "tv") return { width: 256, height: 92 };
  return layout === "mobile" ? { width: 272, height: 104 } : { width: 340, height: 122 };
}

/** The stack every wide card draws behind and around its content. */
export function LiveWideCardFrame({
  tint,
  pane,
  children,
  overlay,
}: {
  /**
   * Null means the colour is not known; the frame passes it on to the glass edge unchanged.
   */
  tint: Color | null;
  pane: ReactNode;
  children: ReactNode;
  /**
   * Comes after the glass edge in the markup, so extras such as the heart or the corner button are
   * not part of the padded text block.
   */
  overlay?: ReactNode;
}) {
  const tv = useAppLayout() === "tv";
  return (
    <div className={styles.cardBody}>
      <div
        className={styles.layer}
        style={{ background: AppTheme.isLight ? "rgba(255,255,255,0.5)" : "rgba(20,20,20,0.5)" }}
      />
      <LiveGlassSheen />
      {pane}
      <div className={styles.text} style={{ padding: tv ? "10px 12px" : "12px 14px" }}>
        {children}
      </div>
      <LiveGlassEdge tint={tint} radius={AppTheme.borderRadius} />
      {overlay}
    </div>
  );
}

/** The left pane: a mono underlay, the tint's halo while it is known, and the picture. */
export function LiveWidePane({ tint, children }: { tint: Color | null; children: ReactNode }) {
  // One flag drives both the halo's opacity and the picture's zoom, so the two effects start and
  // end together, each over its own duration.
  const active = useCardInteractionActive();
  // The styles use what the hook returns for 360 and 220 ms, not the literals, so the motion
  // follows the performance preference.
  const halo = useMotionDuration(360);
  const zoom = useMotionDuration(220);
  return (
    <div className={styles.pane}>
      <div
        className={styles.layer}
        style={{ background: AppTheme.monoOverlay(AppTheme.isLight ? 0.18 : 0.22).toCss() }}
      />
      {tint !== null ? <LiveGlassHalo colour={tint} opacity={active ? 1 : 0.72} durationMs={halo} /> : null}
      <div
        className={styles.paneLogo}
        style={{ transform: `scale(${active ? 1.06 : 1})`, transitionDuration: `${zoom}ms` }}
      >
        {children}
      </div>
    </div>
  );
}

/** A thin bar filled to `share` in the tint (grey when unknown). */
export function LiveWideProgress({ share, tint }: { share: number; tint: Color | null }) {
  // The share is a fraction, not a percentage, and is not clamped here. The width is rounded to
  // one decimal: 0.4567 gives 456.7, rounded to 457, so 45.7%, while the data attribute reads
  // "0.457".
  const tv = useAppLayout() === "tv";
  return (
    <>
      <div style={{ height: tv ? 5 : 7, flex: "none" }} />
      <div
        className={styles.track}
        style={{ background: AppTheme.monoOverlay(0.12).toCss() }}
        data-progress={share.toFixed(3)}
      >
        <div
          className={styles.fill}
          style={{
            width: `${Math.round(share * 1000) / 10}%`,
            background: tint?.toCss() ?? "rgb(150,150,150)",
          }}
        />
      </div>
    </>
  );
}

/**
 * The inset is padding at the inline end, so it changes sides with the text direction. The card
 * body passes 26 when it shows the catch-up button and 0 otherwise, which lets a long name use the
 * full line when there is no button.
 */
function LiveOnNowChannelLine({ channel, inset }: { channel: StreamItem; inset: number }) {
  const tv = useAppLayout() === "tv";
  return (
    <div
      className={styles.channelLine}
      style={{ paddingInlineEnd: inset, fontSize: tv ? 9.5 : 11, color: AppTheme.textMuted.toCss() }}
    >
      <span className={styles.liveDot} />
      <LiveChannelNameText channel={channel} className={styles.ellipsis} />
    </div>
  );
}

interface CardBodyProps {
  entry: LiveOnNowEntry;
  tint: Color | null;
  /**
   * Already false outside TV, because the card combines it with the layout before passing it.
   */
  isFavorite: boolean;
  /**
   * Its presence is the switch for both the corner button and the room the channel line leaves for
   * it; the two must keep depending on the same value.
   */
  onCatchup?: () => void;
}

function LiveOnNowCardBody({ entry, tint, isFavorite, onCatchup }: CardBodyProps) {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const times = useLiveListingTimes();
  // The hook returns a function, which is applied to the listing here. An empty string means there
  // is no time to show, and the time line is then left out.
  const time = times(entry.listing);
  // Null leaves the bar out. The check below is against null and not for truthiness, so a
  // programme that has just begun, with progress 0, still gets an empty bar.
  const progress = listingProgress(entry.listing);
  // The heart is limited to TV, while the catch-up button depends only on its callback, so a TV
  // card can show both.
  const overlay = (
    <>
      {tv && isFavorite ? (
        <span className={styles.heart} data-live-tv-heart="">
          <HeartIcon size={14} color={AppTheme.text.toCss()} />
        </span>
      ) : null}
      {onCatchup ? (
        <div className={styles.cornerButton}>
          <CatchupIconButton
            tooltip={texts.liveCatchupTooltip}
            onPressed={onCatchup}
            iconSize={14}
            diameter={28}
            blur={false}
          />
        </div>
      ) : null}
    </>
  );
  // The text column runs from channel to title, time and bar. The spacers have flex "none", so a
  // tight card height does not squeeze them.
  return (
    <LiveWideCardFrame
      tint={tint}
      overlay={overlay}
      pane={
        <LiveWidePane tint={tint}>
          <LiveChannelArtwork channel={entry.stream} />
        </LiveWidePane>
      }
    >
      <LiveOnNowChannelLine channel={entry.stream} inset={onCatchup ? 26 : 0} />
      <div style={{ height: tv ? 4 : 6, flex: "none" }} />
      <span className={styles.title} style={{ fontSize: tv ? 13 : 14.5 }} data-on-now-title="">
        {entry.listing.title}
      </span>
      {time !== "" ? (
        <span className={styles.time} style={{ fontSize: tv ? 9.5 : 11, color: AppTheme.textMuted.toCss() }}>
          {time}
        </span>
      ) : null}
      {progress !== null ? <LiveWideProgress share={progress} tint={tint} /> : null}
    </LiveWideCardFrame>
  );
}

function LiveOnNowCard({ entry, height }: { entry: LiveOnNowEntry; height: number }) {
  const tv = useAppLayout() === "tv";
  const wiring = useLiveEntryWiring(entry.stream);
  // Memoised so that the menu region receives the same target object until the stream changes.
  // Only the glass card uses it, but the hook has to run before the TV branch returns, since React
  // needs the same hooks in the same order on every render.
  const target = useMemo(() => liveChannelMenuTarget(entry.stream), [entry.stream]);
  // Built once for both shells. The inner box carries the explicit height and is the positioning
  // reference for its absolutely placed descendants. The tint arrives through a render function,
  // so the body is drawn again with the new colour when it changes.
  const body = (
    <div
      style={{ position: "relative", width: "100%", height }}
      data-on-now-card={String(entry.stream.streamId)}
    >
      <LiveLogoTint channel={entry.stream}>
        {(tint) => (
          <LiveOnNowCardBody
            entry={entry}
            tint={tint}
            isFavorite={tv && wiring.isFavorite}
            onCatchup={wiring.catchup}
          />
        )}
      </LiveLogoTint>
    </div>
  );
  // The TV shell has no menu region or hover handlers; what the card can do comes from the wiring,
  // converted to TV card actions.
  if (tv)
    return (
      <LiveDiscoveryTvCard {...channelTvCardActions(wiring)} debugLabel="liveOnNowCard">
        {body}
      </LiveDiscoveryTvCard>
    );
  // Hover start and end are a pair: the first turns the channel's ambient effect on and the second
  // clears it, so dropping the end handler would leave it active after the pointer has gone.
  return (
    <div style={{ width: "100%" }}>
      <MediaCardMenuRegion target={target}>
        <GlassCard
          onTap={wiring.open}
          onHoverStart={wiring.activateAmbient}
          onHoverEnd={wiring.clearAmbient}
          elevated
          clip
          hoverScale={1.03}
        >
          {body}
        </GlassCard>
      </MediaCardMenuRegion>
    </div>
  );
}

/** The programmes on air now on the favourite and popular channels. */
export function LiveDiscoveryOnNowRail({ focusNode }: { focusNode?: FocusNode }) {
  const texts = useAppLocalizations();
  // Read once here so that the row, the cells and the cards share the same measurements.
  const size = liveOnNowCardSize(useAppLayout());
  const onNow = useWatch(liveOnNowProvider);
  // An error gives an empty list even if the state still holds an earlier value. Other states show
  // their value when they have one, and a null value counts as empty.
  const entries = onNow.kind !== "error" && onNow.hasValue ? (onNow.value ?? []) : [];
  // The row is 10 px higher than its cards: 132 for a 122 px card. At the hover scale of 1.03 that
  // card measures 125.66 px, so it still fits. Stream ids serve as keys, so they must be unique
  // within the entries.
  return (
    <LiveDiscoverySection title={texts.liveDiscoveryOnNow} rowHeight={size.height + 10} focusNode={focusNode}>
      {entries.map((entry) => (
        <RailCell key={String(entry.stream.streamId)} width={size.width} height={size.height}>
          <LiveOnNowCard entry={entry} height={size.height} />
        </RailCell>
      ))}
    </LiveDiscoverySection>
  );
}
