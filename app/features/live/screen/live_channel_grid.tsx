/*
 * Lays the channels out as a grid of logo tiles, one way for TV and another for desktop. The
 * screen context supplies the layout, insets, scroll element and focus settings; from these come
 * the metrics that fix column count, spacing and tile height. The row builder then slices the flat
 * channel list into rows and wraps each channel in a focus item. Each entry obtains its own wiring
 * of actions and facts, so the grid itself passes down nothing but the channel and the height.
 */
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import type { StreamItem } from "../../../core/models/stream_item";
import { AppTheme } from "../../../shared/theme/app_theme";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { GlassCard } from "../../../shared/widgets/glass/glass_card";
import {
  TvFocusGridBoundary,
  TvGridFocusItem,
  useTvGridItemFocusNode,
} from "../../../shared/widgets/tv_focus_grid";
import { LiveFavoriteDragSource } from "../favorites_ui/live_favorite_folder_bar";
import { LiveEntryMenuRegion, useLiveEntryWiring } from "./live_channel_entry";
import { LiveGlassLogoTile, LiveGlassLogoTileBody, LiveLogoTint } from "./live_glass_logo_tile";
import styles from "./live_screen.module.css";
import { useLiveScreen } from "./live_screen_context";
import { LiveGridMetrics, liveGridPadding } from "./live_screen_layout";
import { LiveVirtualRows } from "./live_virtual_rows";

/** The width of an element, followed as it changes; `fallback` until it is first measured. */
export function useElementWidth(fallback: number): [React.RefObject<HTMLDivElement | null>, number] {
  // The element has to be in the first commit: the effect runs once, and if the ref is still empty
  // then, the fallback width stays.
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // clientWidth includes the element's own padding, so a caller that pads the measured element
    // gets the full width. The direct call below measures before the first paint; the observer
    // covers later resizes.
    const update = () => setWidth(el.clientWidth);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function TvGridEntry({ channel, height }: { channel: StreamItem; height: number }) {
  // A separate component per channel, because the wiring and the focus node are hooks and cannot
  // be called in the row's loop. Focus and hover both drive the ambient. The tile body gets no
  // favourite or catch-up callback here, so it draws no buttons, and a long press opens the
  // channel menu instead.
  const node = useTvGridItemFocusNode();
  const wiring = useLiveEntryWiring(channel);
  return (
    <FocusableCard
      focusNode={node}
      onTap={wiring.open}
      onTvLongPress={wiring.openTvMenu}
      focusScale={1.045}
      borderRadius={AppTheme.borderRadius}
      clipToShape
      tvFocusRing
      ringUnderlay
      onFocused={wiring.activateAmbient}
      onUnfocused={wiring.clearAmbient}
      debugLabel="liveGridEntry"
    >
      <GlassCard
        clip
        hoverScale={1.045}
        onHoverStart={wiring.activateAmbient}
        onHoverEnd={wiring.clearAmbient}
      >
        <div style={{ height }}>
          <LiveLogoTint channel={channel}>
            {(tint) => (
              <LiveGlassLogoTileBody
                channel={channel}
                tint={tint}
                isFavorite={wiring.isFavorite}
                isPinned={wiring.isPinned}
              />
            )}
          </LiveLogoTint>
        </div>
      </GlassCard>
    </FocusableCard>
  );
}

function DesktopGridEntry({ channel, height }: { channel: StreamItem; height: number }) {
  // The wiring's catch-up action is undefined for a channel without replay, which makes the tile
  // leave its button out.
  const wiring = useLiveEntryWiring(channel);
  return (
    <LiveFavoriteDragSource channel={channel}>
      <LiveEntryMenuRegion channel={channel}>
        <LiveGlassLogoTile
          channel={channel}
          height={height}
          isFavorite={wiring.isFavorite}
          isPinned={wiring.isPinned}
          onOpen={wiring.open}
          onHover={wiring.activateAmbient}
          onHoverExit={wiring.clearAmbient}
          onToggleFavorite={wiring.toggleFavorite}
          onCatchup={wiring.catchup}
        />
      </LiveEntryMenuRegion>
    </LiveFavoriteDragSource>
  );
}

/** The logo grid of TV and desktop: fixed columns and tile height, rows built near the screen. */
export function LiveChannelGrid({ channels }: { channels: readonly StreamItem[] }) {
  const screen = useLiveScreen();
  const tv = screen.layout === "tv";
  // The measured width feeds the desktop metrics alone; TV sizes its tiles from the scroll
  // element's height, with 1080 standing in while there is none.
  const [ref, width] = useElementWidth(1280);
  const height = screen.scrollElement?.clientHeight ?? 1080;
  const metrics = tv ? LiveGridMetrics.tv(height, screen.topInset) : LiveGridMetrics.desktop(width);
  const padding = liveGridPadding(screen.layout, metrics, screen.topInset);
  const { columns, spacing, tileHeight } = metrics;
  // Rounded up so a partly filled last row counts: 13 channels in 5 columns give 3 rows.
  const rowCount = Math.ceil(channels.length / columns);
  // Both entries take the same props, so the row builder needs no branch for the layout.
  const Entry = tv ? TvGridEntry : DesktopGridEntry;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new token whenever what the rows show changes.
  const version = useMemo(() => ({}), [channels, columns, tileHeight, Entry]);
  const rows = (
    <LiveVirtualRows
      version={version}
      rowCount={rowCount}
      rowHeight={tileHeight}
      gap={spacing}
      entriesPerRow={columns}
      rowKey={(row) => String(channels[row * columns]?.streamId ?? row)}
      renderRow={(row) => {
        // With 13 channels in 5 columns, row 2 runs from index 10 up to min(13, 15) = 13 and holds
        // three entries. The focus index is the position in the whole list, not in the row,
        // matching the boundary's itemCount.
        const entries = [];
        for (let i = row * columns; i < Math.min(channels.length, (row + 1) * columns); i++) {
          const channel = channels[i];
          entries.push(
            <TvGridFocusItem key={String(channel.streamId)} index={i}>
              <Entry channel={channel} height={tileHeight} />
            </TvGridFocusItem>,
          );
        }
        // The zero minimum keeps a long name from widening its column, and a short last row keeps
        // its empty columns, so its tiles stay as wide as the others.
        return (
          <div
            className={styles.gridRow}
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: spacing }}
          >
            {entries}
          </div>
        );
      }}
    />
  );
  // The top padding is applied once: above the sort header if there is one, else above the rows.
  // On TV a header gets none.
  const body = (
    <div
      ref={ref}
      data-live-view="logos"
      data-live-columns={columns}
      data-live-tile-height={tileHeight.toFixed(2)}
      style={{
        paddingInlineStart: padding.left,
        paddingInlineEnd: padding.right,
        paddingBottom: padding.bottom,
      }}
    >
      {screen.sortHeader !== null ? (
        <div style={{ paddingTop: tv ? 0 : padding.top }}>{screen.sortHeader}</div>
      ) : null}
      <div style={{ paddingTop: screen.sortHeader !== null ? 0 : padding.top }}>{rows}</div>
    </div>
  );
  // The column count has to be the one the rows were built with, since it is what relates an
  // item's index to its row and column.
  return (
    <TvFocusGridBoundary
      columns={columns}
      itemCount={channels.length}
      upFocusNode={screen.upNode}
      preferUpFocusNode={screen.upStraightToNode}
      scrollAlignment={0.12}
      gridKey={screen.gridKey}
    >
      {body}
    </TvFocusGridBoundary>
  );
}
