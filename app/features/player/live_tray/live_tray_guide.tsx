/*
 * Draws the tray's channels as guide rows, in a wide form with now and next blocks and in a denser
 * form for the side panel. Both lists give LiveTrayRows a count, a fixed pitch, a key and a render
 * function, and open at the playing channel through guideInitialScroll. A row first works out
 * whether it has settled, then passes that to its short guide, and the guide model turns the
 * listings into texts and progress. The rows are memoised and receive the tap callback as a ref,
 * so a new callback from the parent does not re-render them.
 */
import { memo, useRef } from "react";
import type { StreamItem } from "../../../core/models/stream_item";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { LiveChannelNameText } from "../../../shared/widgets/live/live_channel_name_text";
import { useCatchupLabelContext } from "../../live";
import { PlayerNowPlayingTag } from "../menus/player_now_playing";
import { PlayerTvFocusable } from "../screen_frame/player_tv_focus";
import styles from "./live_tray.module.css";
import { GUIDE_ROW_PITCH, guideInitialScroll, SIDE_GUIDE_ROW_PITCH } from "./live_tray_geometry";
import {
  guideListings,
  type LiveTrayProgramBlockModel,
  liveTrayProgramBlocks,
  liveTraySideGuide,
  programBlocksSideBySide,
} from "./live_tray_guide_model";
import { LiveTrayLogo } from "./live_tray_logo";
import { LiveTrayRows } from "./live_tray_rows";
import { useListOpening, useRowSettled, useTrayShortGuide } from "./use_tray_short_guide";

/**
 * Shared by both lists, so the tray can swap one for the other with the same props. A null
 * playingStreamId marks no row and opens the list at the top.
 */
interface GuideProps {
  readonly channels: readonly StreamItem[];
  readonly playingStreamId: bigint | null;
  readonly onChannelChosen: (channel: StreamItem) => void;
}

/** The guide list of the regular forms: a row per channel with its now and next programmes. */
export function LiveTrayGuide({ channels, playingStreamId, onChannelChosen }: GuideProps) {
  const chosen = useRef(onChannelChosen);
  // Written on each render, so a tap calls the callback of the latest render even in a row that
  // was not rendered again.
  chosen.current = onChannelChosen;
  const opening = useListOpening();
  // The row height of 98 is the pitch less a gap of 8. The initial scroll uses the same pitch
  // constant; with another value the list would open beside the playing row.
  return (
    <LiveTrayRows
      count={channels.length}
      pitch={GUIDE_ROW_PITCH}
      rowHeight={98}
      padding={{ top: 4, side: 12, bottom: 12 }}
      keyOf={(i) => channels[i]!.streamId.toString()}
      initialScroll={() => guideInitialScroll(channels, playingStreamId, GUIDE_ROW_PITCH)}
      testId="live-tray-guide"
      render={(i, width) => {
        // The assertion holds for indexes below count, which is the length of this same list.
        const channel = channels[i]!;
        return (
          <LiveTrayGuideRow
            channel={channel}
            playing={channel.streamId === playingStreamId}
            width={width}
            eager={opening()}
            onTap={chosen}
          />
        );
      }}
    />
  );
}

/** A guide row: logo, name (with the playing mark) and the programme blocks in the rest of the width. */
const LiveTrayGuideRow = memo(function LiveTrayGuideRow({
  channel,
  playing,
  width,
  eager,
  onTap,
}: {
  channel: StreamItem;
  playing: boolean;
  /**
   * The full row width as reported by LiveTrayRows. A change of it re-renders the row, since the
   * inner widths are computed from it.
   */
  width: number;
  eager: boolean;
  onTap: { readonly current: (channel: StreamItem) => void };
}) {
  const settled = useRowSettled(eager);
  // Below 680 px the row takes a smaller logo and a narrower name column, and the name may wrap to
  // two lines in exchange.
  const narrow = width < 680;
  const logo = narrow ? 42 : 52;
  // A narrow row has 216 px of fixed parts, so its blocks reach the 360 px needed for standing
  // side by side from a row width of 576. A wide row has 310 px of them, which leaves 370 at 680,
  // so wide rows always have room for both.
  const nameWidth = narrow ? 126 : 210;
  // Row padding, the logo, the name column and the gaps between them.
  const blocksWidth = Math.max(0, width - 24 - logo - nameWidth - 24);
  // The settled flag goes only to the programme blocks here; the logo and the name are rendered
  // without it.
  return (
    <PlayerTvFocusable
      onActivate={() => onTap.current(channel)}
      builder={(_focused, hovered) => (
        <div
          className={styles.guideRow}
          data-testid="live-tray-guide-row"
          data-stream-id={channel.streamId.toString()}
          data-playing={playing ? "true" : "false"}
          data-hovered={hovered ? "true" : "false"}
        >
          <LiveTrayLogo channel={channel} size={logo} />
          <div className={styles.nameColumn} style={{ width: nameWidth }}>
            <LiveChannelNameText
              channel={channel}
              maxLines={narrow ? 2 : 1}
              style={{ fontSize: narrow ? 11.5 : 13, fontWeight: 600 }}
            />
            {playing ? <PlayerNowPlayingTag showLabel /> : null}
          </div>
          <LiveTrayProgramBlocks channel={channel} width={blocksWidth} settled={settled} />
        </div>
      )}
    />
  );
});

/** The now block, and the next one beside or under it. Progress is read from the clock at each build. */
function LiveTrayProgramBlocks({
  channel,
  width,
  settled,
}: {
  channel: StreamItem;
  /**
   * The width left over for the blocks, computed by the row and not measured, so it must match the
   * paddings and gaps of the stylesheet.
   */
  width: number;
  settled: boolean;
}) {
  const t = useAppLocalizations();
  const context = useCatchupLabelContext();
  const guide = useTrayShortGuide(channel, settled);
  // A guide that is loading, failed or empty becomes null listings, and the model then answers
  // with a single now block holding the provider's text or the no-data text. The row therefore has
  // a block to show in every state.
  const blocks = liveTrayProgramBlocks(channel, guideListings(guide), context, t);
  // Decides both the direction and the gap, 8 px beside each other and 6 px stacked. With a single
  // block neither has a visible effect, and the layout is marked as alone.
  const side = programBlocksSideBySide(width);
  return (
    <div
      className={styles.blocks}
      data-testid="live-tray-blocks"
      data-layout={blocks.next === null ? "alone" : side ? "side" : "stacked"}
      data-narrow={width < 200 ? "true" : "false"}
      style={{ flexDirection: side ? "row" : "column", gap: side ? 8 : 6 }}
    >
      <LiveTrayProgramBlock block={blocks.now} />
      {blocks.next !== null ? <LiveTrayProgramBlock block={blocks.next} /> : null}
    </div>
  );
}

/**
 * A null progress leaves the bar out, while 0 still draws one of zero width. The fraction is
 * clamped before it becomes a percentage: 0.5 gives 50 %, and 1.2 would give 100 % and not spill
 * over the block.
 */
function LiveTrayProgramBlock({ block }: { block: LiveTrayProgramBlockModel }) {
  return (
    <div
      className={styles.block}
      data-now={block.highlighted ? "true" : "false"}
      data-testid="live-tray-block"
    >
      <div className={styles.blockHead}>
        <span className={styles.blockLabel}>{block.label}</span>
        {block.range !== "" ? <span className={styles.blockRange}>{block.range}</span> : null}
      </div>
      <div className={styles.blockTitle}>{block.title}</div>
      {block.progress !== null ? (
        <div
          className={styles.blockBar}
          data-testid="live-tray-progress"
          style={{ width: `${Math.min(1, Math.max(0, block.progress)) * 100}%` }}
        />
      ) : null}
    </div>
  );
}

/** The side panel's denser guide: the current programme with its bar and a one-line next. */
export function LiveTraySideGuide({ channels, playingStreamId, onChannelChosen }: GuideProps) {
  // Same arrangement as in the wide guide: a stable ref for the rows, refreshed on each render.
  const chosen = useRef(onChannelChosen);
  chosen.current = onChannelChosen;
  const opening = useListOpening();
  // Rows are 70 px high on a pitch of 76, which leaves 6 px between them. The width that
  // LiveTrayRows offers to the render function is not needed, because this row has a single
  // layout.
  return (
    <LiveTrayRows
      count={channels.length}
      pitch={SIDE_GUIDE_ROW_PITCH}
      rowHeight={SIDE_GUIDE_ROW_PITCH - 6}
      padding={{ top: 2, side: 10, bottom: 10 }}
      keyOf={(i) => channels[i]!.streamId.toString()}
      initialScroll={() => guideInitialScroll(channels, playingStreamId, SIDE_GUIDE_ROW_PITCH)}
      testId="live-tray-side-guide"
      render={(i) => {
        const channel = channels[i]!;
        return (
          <LiveTraySideGuideRow
            channel={channel}
            playing={channel.streamId === playingStreamId}
            eager={opening()}
            onTap={chosen}
          />
        );
      }}
    />
  );
}

/**
 * Fetches and lays out its guide in one component, where the wide row leaves that to its blocks,
 * so a guide update renders the whole row again.
 */
const LiveTraySideGuideRow = memo(function LiveTraySideGuideRow({
  channel,
  playing,
  eager,
  onTap,
}: {
  channel: StreamItem;
  playing: boolean;
  eager: boolean;
  onTap: { readonly current: (channel: StreamItem) => void };
}) {
  const t = useAppLocalizations();
  const context = useCatchupLabelContext();
  const guide = useTrayShortGuide(channel, useRowSettled(eager));
  // Returns ready-made strings for the row. Empty ranges and null progress or next lines are left
  // out of the markup below, while nowTitle falls back to the no-data text.
  const row = liveTraySideGuide(channel, guideListings(guide), context, t);
  // The playing channel is marked by a small dot instead of the tag, so the dot carries the role
  // and label that let a screen reader announce it. The builder ignores focus and hover, unlike
  // the wide row's, which marks hover.
  return (
    <PlayerTvFocusable
      onActivate={() => onTap.current(channel)}
      builder={() => (
        <div
          className={styles.sideRow}
          data-testid="live-tray-side-row"
          data-stream-id={channel.streamId.toString()}
          data-playing={playing ? "true" : "false"}
        >
          <LiveTrayLogo channel={channel} size={38} />
          <div className={styles.sideText}>
            <div className={styles.sideHead}>
              {playing ? (
                <span className={styles.sideDot} role="img" aria-label={t.playerNowPlaying} />
              ) : null}
              <LiveChannelNameText channel={channel} className={styles.sideName} />
              {row.range !== "" ? <span className={styles.sideRange}>{row.range}</span> : null}
            </div>
            <div
              className={`${styles.sideNow} ${styles.ellipsis}`}
              data-known={row.nowKnown ? "true" : "false"}
            >
              {row.nowTitle}
            </div>
            {row.progress !== null ? (
              <div className={styles.sideTrack}>
                <div
                  className={styles.sideFill}
                  style={{ width: `${Math.min(1, Math.max(0, row.progress)) * 100}%` }}
                />
              </div>
            ) : null}
            {row.nextLine !== null ? <div className={styles.sideNext}>{row.nextLine}</div> : null}
          </div>
        </div>
      )}
    />
  );
});
