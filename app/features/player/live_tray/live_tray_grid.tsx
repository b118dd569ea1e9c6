/*
 * Draws the channels as a scrolling grid of tiles that are placed absolutely inside a content box
 * of the full list's height. The measured viewport gives the geometry, the geometry gives the row
 * pitch, and pitch and scroll offset give the range of rows to build. Each tile then holds back
 * its logo and guide label with one shared settled flag. Taps travel through a ref, so the
 * memoised tiles always call the newest callback without taking a new prop.
 */
import { memo, useRef } from "react";
import type { StreamItem } from "../../../core/models/stream_item";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { LiveChannelNameText } from "../../../shared/widgets/live/live_channel_name_text";
import { PlayerNowPlayingTag } from "../menus/player_now_playing";
import { PlayerTvFocusable } from "../screen_frame/player_tv_focus";
import styles from "./live_tray.module.css";
import { gridInitialScroll, liveTrayGridGeometry, visibleRange } from "./live_tray_geometry";
import { LiveTrayGridLogo } from "./live_tray_logo";
import { useInitialScroll, useScrollViewport } from "./live_tray_scroll";
import { useListOpening, useRowSettled, useTrayShortGuide } from "./use_tray_short_guide";

/**
 * The channel tiles, built a row at a time near the viewport, so only the tiles on screen watch
 * their short guide. It opens at the playing channel's row.
 */
export function LiveTrayGrid({
  channels,
  playingStreamId,
  onChannelChosen,
  compact,
}: {
  channels: readonly StreamItem[];
  playingStreamId: bigint | null;
  onChannelChosen: (channel: StreamItem) => void;
  compact: boolean;
}) {
  const mobile = useAppLayout() === "mobile";
  const [viewport, ref] = useScrollViewport();
  // Before the first measurement the width is 0 and the geometry falls back to its minimum columns
  // with tiles of no width. The width checks below keep that result from being used for scrolling
  // or building.
  const g = liveTrayGridGeometry(viewport.width, viewport.height, { compact, mobile });
  // Distance from the top of one row to the top of the next. The opening scroll multiplies by the
  // same sum, so the two must stay in step.
  const pitch = g.tileHeight + g.spacing;
  // A partly filled last row counts as a whole one: 13 channels in 6 columns make 3 rows.
  const rows = Math.ceil(channels.length / g.columns);
  // No jump is asked for until a width is known, because the playing channel's row depends on the
  // number of columns.
  useInitialScroll(ref, viewport.width > 0 ? gridInitialScroll(channels, playingStreamId, g) : null);
  // Rows start below the top padding, so it is taken off the offset first. The result is negative
  // at the very top, and visibleRange holds the first row at 0.
  const [first, end] = visibleRange(rows, pitch, viewport.offset - g.topPadding, viewport.height);
  // The ref object stays the same between renders, so a new callback from the parent does not
  // defeat the tiles' memo.
  const latest = useRef(onChannelChosen);
  latest.current = onChannelChosen;
  const opening = useListOpening();
  // Read once per render, so the tiles built in one pass all get the same value.
  const eager = opening();
  const built = [];
  if (viewport.width > 0) {
    for (let row = first; row < end; row++) {
      for (let column = 0; column < g.columns; column++) {
        const channel = channels[row * g.columns + column];
        // The last row may be short; the first missing channel ends it.
        if (channel === undefined) break;
        // Tiles of all rows are siblings keyed by stream id, so a tile keeps its state when a new
        // column count moves it to another row. Ids must be unique within the list.
        built.push(
          <div
            key={channel.streamId.toString()}
            className={`${styles.item} ${styles.tileItem}`}
            style={{
              top: g.topPadding + row * pitch,
              // From the start edge: the first column is at the right when the page reads right to left.
              insetInlineStart: g.padding + column * (g.tileWidth + g.spacing),
              width: g.tileWidth,
              height: g.tileHeight,
            }}
          >
            <LiveTrayGridTile
              channel={channel}
              playing={channel.streamId === playingStreamId}
              wide={g.tileWidth >= 100}
              eager={eager}
              onTap={latest}
            />
          </div>,
        );
      }
    }
  }
  // The last row has no gap after it, so one spacing comes off and the bottom padding goes on.
  // Three rows of 92 px with gaps of 10 and paddings of 12 give 12 + 306 - 10 + 12 = 320. An empty
  // list has no height.
  const height = rows > 0 ? g.topPadding + rows * pitch - g.spacing + g.padding : 0;
  return (
    <div ref={ref} className={styles.scroller} data-testid="live-tray-grid" data-columns={g.columns}>
      <div className={styles.content} style={{ height }}>
        {built}
      </div>
    </div>
  );
}

/** One tile; it re-renders only when its own channel, its playing mark or its width class change. */
const LiveTrayGridTile = memo(function LiveTrayGridTile({
  channel,
  playing,
  wide,
  eager,
  onTap,
}: {
  channel: StreamItem;
  playing: boolean;
  /**
   * True from a tile width of 100 px; it decides whether the now-playing tag shows its label.
   */
  wide: boolean;
  /** Built as the grid opens: it does not wait to settle. */
  eager: boolean;
  onTap: { readonly current: (channel: StreamItem) => void };
}) {
  // One flag serves both the logo and the programme label, so they start together.
  const settled = useRowSettled(eager);
  return (
    <PlayerTvFocusable
      onActivate={() => onTap.current(channel)}
      builder={(_focused, hovered) => (
        <div
          className={styles.tile}
          data-testid="live-tray-tile"
          data-stream-id={channel.streamId.toString()}
          data-playing={playing ? "true" : "false"}
          data-hovered={hovered ? "true" : "false"}
        >
          {playing ? (
            <div className={styles.tileTag}>
              <PlayerNowPlayingTag showLabel={wide} />
            </div>
          ) : null}
          <div className={styles.tileLogo}>
            <LiveTrayGridLogo channel={channel} settled={settled} />
          </div>
          <LiveChannelNameText
            channel={channel}
            maxLines={2}
            textAlign="center"
            className={styles.tileName}
          />
          <LiveTrayGridProgramLabel channel={channel} settled={settled} />
        </div>
      )}
    />
  );
});

/** What the tile's channel airs: the guide's title, else the provider's text; a small spinner while the guide loads. */
function LiveTrayGridProgramLabel({ channel, settled }: { channel: StreamItem; settled: boolean }) {
  const guide = useTrayShortGuide(channel, settled);
  // Undefined while loading, after a failure and for an empty guide, so all three fall through to
  // the provider's text.
  const listed = guide.kind === "data" ? guide.value[0] : undefined;
  if (listed !== undefined) {
    return <span className={`${styles.programLabel} ${styles.programListed}`}>{listed.title}</span>;
  }
  const fallback = channel.currentProgram?.trim() ?? "";
  const text =
    fallback !== "" ? (
      <span className={`${styles.programLabel} ${styles.programFallback}`}>{fallback}</span>
    ) : null;
  // While the guide loads, the provider's text, if there is one, stays visible above the spinner.
  // Once loading has ended without a listing, the text stands alone, or nothing is shown.
  if (guide.kind !== "loading") return text;
  return (
    <>
      {text}
      <div className={`${styles.spinner} ${styles.spinnerSmall}`} />
    </>
  );
}
