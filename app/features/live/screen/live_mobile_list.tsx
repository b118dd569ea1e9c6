/*
 * Draws the phone's channel list: rows of fixed height with a lit logo, the name, the current
 * programme and a play button. LiveMobileChannelList gives the channels to LiveVirtualRows and
 * wraps each row in the entry's menu region. A row takes its actions and flags from
 * useLiveEntryWiring and leaves the text column to LiveMobileChannelInfo, which reads the short
 * guide itself. The logo pieces come from the guide view, so both lists light a logo in the same
 * way.
 */
import { useMemo } from "react";
import type { StreamItem } from "../../../core/models/stream_item";
import type { Color } from "../../../core/utils/colors/color";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { AppTheme } from "../../../shared/theme/app_theme";
import { HeartIcon } from "../../../shared/widgets/badges/badge_icons";
import { GlassCard } from "../../../shared/widgets/glass/glass_card";
import { GlassIconButton } from "../../../shared/widgets/glass/glass_icon_button";
import { useLiveChannelDisplayName } from "../../../shared/widgets/live/live_channel_name_text";
import { useLiveLogoTint } from "../../../shared/widgets/live/live_logo_tint";
import { MarqueeText } from "../../../shared/widgets/marquee/marquee_text";
import { CatchupIconButton } from "../catchup_ui/catchup_icon_button";
import { listingProgress } from "../providers/live_guide_providers";
import { LiveEntryMenuRegion, useLiveEntryWiring } from "./live_channel_entry";
import {
  liveLogoOf,
  liveProviderProgramme,
  useLiveListingTimes,
  useLiveShortGuide,
} from "./live_channel_facts";
import { LiveGlassEdge, LivePinMark } from "./live_glass_logo_tile";
import { LiveLitLogo, LiveLogoGlow } from "./live_guide_view";
import styles from "./live_screen.module.css";
import { useLiveScreen } from "./live_screen_context";
import { PlayIcon } from "./live_screen_icons";
import { livePlayFill } from "./live_screen_layout";
import { LiveVirtualRows } from "./live_virtual_rows";

/**
 * Sets both the height of the logo box, and with it the row, and the slot LiveVirtualRows
 * reserves. The two must stay equal or rows would overlap or drift apart; with the gap, a row
 * takes up 86 px.
 */
const ROW_HEIGHT = 76;
const ROW_GAP = 10;

/**
 * With a null progress the time stands alone without a track. The fill is clamped to between 0 and
 * 100 percent, so a listing that has run over, say 1.1, shows a full bar and does not spill out of
 * its track.
 */
function LiveMobileTimeRange({ time, progress }: { time: string; progress: number | null }) {
  return (
    <div className={styles.mobileTimeLine} style={{ color: AppTheme.textDim.toCss() }}>
      <span>{time}</span>
      {progress !== null ? (
        <div
          className={styles.progressTrack}
          data-live-progress={progress.toFixed(3)}
          style={{ flex: "1 1 auto", marginInlineStart: 10, background: AppTheme.monoOverlay(0.12).toCss() }}
        >
          <div
            className={styles.progressFill}
            style={{
              width: `${Math.min(1, Math.max(0, progress)) * 100}%`,
              background: AppTheme.monoOverlay(0.62).toCss(),
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Each line below the name is left out when it has nothing to say, so the column may hold one, two
 * or three lines within the fixed row height.
 */
function LiveMobileChannelInfo({
  channel,
  isFavorite,
  isPinned,
}: {
  channel: StreamItem;
  isFavorite: boolean;
  isPinned: boolean;
}) {
  const name = useLiveChannelDisplayName(channel);
  const guide = useLiveShortGuide(channel);
  const times = useLiveListingTimes();
  // Only the first listing is used, as the phone row has no room for a next programme. A missing
  // guide and an empty one both give null.
  const first = guide?.[0] ?? null;
  // Falls back to the provider's programme as the guide view does, but has no no-data text after
  // that: an empty title simply drops the line.
  const title = first !== null ? first.title : liveProviderProgramme(channel);
  // The time line needs a listing as well as a text, because the progress is computed from that
  // listing. A title that came from the provider therefore stands without time or bar.
  const time = times(first);
  return (
    <div className={styles.mobileInfo}>
      <div className={styles.mobileNameLine} style={{ color: AppTheme.text.toCss() }}>
        {isPinned ? <LivePinMark size={12} /> : null}
        <MarqueeText text={name} />
        {isFavorite ? (
          <span style={{ marginInlineStart: 6, flex: "none" }} data-live-favorite-mark="">
            <HeartIcon size={12} color={AppTheme.textDim.toCss()} />
          </span>
        ) : null}
      </div>
      {title !== "" ? (
        <div
          style={{ marginTop: 3, fontSize: 12, color: AppTheme.textMuted.toCss(), minWidth: 0 }}
          data-live-programme=""
        >
          <MarqueeText text={title} />
        </div>
      ) : null}
      {time !== "" && first !== null ? (
        <LiveMobileTimeRange time={time} progress={listingProgress(first)} />
      ) : null}
    </div>
  );
}

function LiveMobileChannelRow({ channel }: { channel: StreamItem }) {
  const texts = useAppLocalizations();
  const wiring = useLiveEntryWiring(channel);
  const logo = liveLogoOf(channel);
  // Asked for directly and not through LiveLogoTint, because the one value feeds three places in
  // this row: the glow, the fill of the play button and the glass edge.
  const tint: Color | null = useLiveLogoTint(logo);
  const radius = AppTheme.borderRadiusSm;
  // A tap on the card and a tap on the play button both run wiring.open, so the button is a
  // visible hint and not a separate action.
  return (
    <GlassCard onTap={wiring.open} borderRadius={radius} clip>
      <div
        className={styles.mobileRow}
        data-live-mobile-row={String(channel.streamId)}
        style={{ background: AppTheme.monoOverlay(0.052).toCss() }}
      >
        <div className={styles.guideLogo} style={{ width: 108, height: ROW_HEIGHT }}>
          <LiveLogoGlow radius={radius} tint={tint}>
            <div className={styles.guideLogoInner} style={{ inset: 14 }}>
              <LiveLitLogo logo={logo} iconSize={24} />
            </div>
          </LiveLogoGlow>
        </div>
        <div style={{ width: 14, flex: "none" }} />
        <LiveMobileChannelInfo channel={channel} isFavorite={wiring.isFavorite} isPinned={wiring.isPinned} />
        {wiring.catchup !== undefined ? (
          <div style={{ marginInlineStart: 10, flex: "none" }}>
            <CatchupIconButton
              tooltip={texts.liveCatchupTooltip}
              onPressed={wiring.catchup}
              iconSize={20}
              diameter={38}
              blur={false}
            />
          </div>
        ) : null}
        <div style={{ marginInlineStart: 10, flex: "none" }} data-live-play-fill={livePlayFill(tint).toCss()}>
          <GlassIconButton
            icon={PlayIcon}
            iconSize={22}
            diameter={38}
            fillColor={livePlayFill(tint).toCss()}
            label={texts.play}
            onTap={wiring.open}
          />
        </div>
      </div>
      <LiveGlassEdge tint={tint} radius={radius} />
    </GlassCard>
  );
}

/** The phone's channel list: one row per channel, rows built near the screen. */
export function LiveMobileChannelList({ channels }: { channels: readonly StreamItem[] }) {
  // The screen context supplies the insets and the sort header, so the list must be rendered
  // inside LiveScreenScope.
  const screen = useLiveScreen();
  // Goes above whichever comes first, the sort header or the rows, and is never added twice. An
  // inset of 44 gives 64 px of space.
  const top = screen.topInset + 20;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new token whenever what the rows show changes.
  const version = useMemo(() => ({}), [channels]);
  // The bottom padding adds 20 px to the height reserved for the navigation bar, so the last row
  // can be scrolled clear of it.
  return (
    <div
      data-live-view="list"
      style={{ padding: `0 20px ${screen.bottomNavReserved + 20}px`, overflow: "hidden" }}
    >
      {screen.sortHeader !== null ? <div style={{ paddingTop: top }}>{screen.sortHeader}</div> : null}
      <div style={{ paddingTop: screen.sortHeader !== null ? 0 : top }}>
        <LiveVirtualRows
          version={version}
          rowCount={channels.length}
          rowHeight={ROW_HEIGHT}
          gap={ROW_GAP}
          entriesPerRow={1}
          rowKey={(row) => String(channels[row].streamId)}
          renderRow={(row) => (
            <LiveEntryMenuRegion channel={channels[row]}>
              <LiveMobileChannelRow channel={channels[row]} />
            </LiveEntryMenuRegion>
          )}
        />
      </div>
    </div>
  );
}
