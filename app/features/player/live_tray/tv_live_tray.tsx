/*
 * Builds the television form of the tray: a panel that slides in from the left with a category
 * pane and a channel pane, each its own focus scope. Focus drives the data: landing on an
 * unselected chip reports its category, the sheet comes back with other channels, and the channel
 * pane is mounted anew. The layout places the first focus, moves it between panes on key presses
 * and restores it when a rebuild removes the focused row. Both panes share one windowed list,
 * whose mark on the selected item tells the focus code where to enter.
 */
import { type ReactNode, useEffect, useRef } from "react";
import type { StreamItem } from "../../../core/models/stream_item";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  animateScroll,
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  FocusScopeNode,
  isTraversable,
  motionDuration,
  ScrollPosition,
  traversalDescendants,
  useAnimationsLimited,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { LiveChannelNameText } from "../../../shared/widgets/live/live_channel_name_text";
import { MediaPanelSurface } from "../../../shared/widgets/media_panel/media_panel";
import { TvFocusHighlight } from "../../../shared/widgets/tv_focus_highlight";
import { PlayerNowPlayingTag } from "../menus/player_now_playing";
import { PlayerPanelHeader } from "../menus/player_panel_header";
import { useAnimatedValue } from "../panels/panel_animation";
import { PlayerTvFocusable, PlayerTvFocusGroup } from "../screen_frame/player_tv_focus";
import styles from "./live_tray.module.css";
import { LiveTrayCategoryChip, useLiveTrayEntries } from "./live_tray_categories";
import { LiveTrayStreamStates } from "./live_tray_channels";
import { playingIndex, tvZapListJump, visibleRange } from "./live_tray_geometry";
import { LiveTrayLogo } from "./live_tray_logo";
import { useScrollViewport } from "./live_tray_scroll";
import type { LiveChannelTraySheet } from "./live_tray_sheet";
import { tvCrossPane } from "./tv_live_zap_keys";
import { useListOpening, useRowSettled, useTrayShortGuide } from "./use_tray_short_guide";

/** The TV tray: categories on the left, the selected category's channels on the right. */
export function TvLiveTray({ sheet }: { sheet: LiveChannelTraySheet }) {
  const t = useAppLocalizations();
  // Loading with an earlier value still counts as having channels to focus; so does an error,
  // where focus falls back to the categories if the pane offers nothing. The key on the stream
  // states remounts the pane for a new category, so its list opens at the playing row instead of
  // keeping the old scroll offset.
  const shown = sheet.shownChannels;
  return (
    <PlayerTvFocusGroup groupKey="channelTray">
      <TvLiveZapLayout
        header={<PlayerPanelHeader title={t.liveTv} onClose={sheet.onClose} />}
        categoryPane={<TvLiveTrayCategories sheet={sheet} />}
        channelPane={
          <LiveTrayStreamStates
            key={sheet.selectedCategoryId ?? "all"}
            shown={shown}
            selectedCategoryId={sheet.selectedCategoryId}
          >
            {(channels) => (
              <TvLiveTrayChannels
                channels={channels}
                playingStreamId={sheet.playingStreamId}
                onChannelChosen={sheet.onChannelChosen}
              />
            )}
          </LiveTrayStreamStates>
        }
        onClose={sheet.onClose}
        preferChannels={shown.kind !== "loading" || shown.hasValue}
      />
    </PlayerTvFocusGroup>
  );
}

/**
 * Written by TvLiveZapList on an item's wrapper and looked up by _enterPane, so the two must agree
 * on the name and on the value "true".
 */
const SELECTED_ATTRIBUTE = "data-zap-selected";

/**
 * Focuses an item of a pane: the one the viewer left when it can still take focus, else the
 * pane's selected item, else its first. Reports whether something took the focus.
 */
export function _enterPane(scope: FocusScopeNode): boolean {
  // The remembered child may have left the pane or stopped taking focus since, so it is checked
  // before use.
  const last = scope.focusedChild;
  let target: FocusNode | undefined =
    last !== null && last !== scope && scope.isAncestorOf(last) && isTraversable(last) ? last : undefined;
  if (target === undefined) {
    const items = traversalDescendants(scope).filter((n) => !n.isScope);
    // The mark sits on the wrapper around the focusable, hence the containment test. A selected
    // item outside the built window is not found, and the first item is taken instead.
    const selected = scope.element?.querySelector(`[${SELECTED_ATTRIBUTE}="true"]`);
    target =
      (selected ? items.find((n) => n.element !== null && selected.contains(n.element)) : undefined) ??
      items[0];
  }
  if (target === undefined) return false;
  target.requestFocus();
  // Read back instead of assumed, because callers use false to try the other pane or to close the
  // tray.
  return scope.manager.primaryFocus === target;
}

const SLIDE_MS = 180;

/**
 * Owns the panel's frame, its slide and the focus traffic between the panes. The panes arrive as
 * ready nodes, so this component knows nothing of categories or channels beyond preferChannels.
 */
function TvLiveZapLayout({
  header,
  categoryPane,
  channelPane,
  onClose,
  preferChannels,
}: {
  header: ReactNode;
  categoryPane: ReactNode;
  channelPane: ReactNode;
  onClose: () => void;
  preferChannels: boolean;
}) {
  const metrics = useWindowMetrics();
  const limited = useAnimationsLimited();
  const [t, slide] = useAnimatedValue(0);
  // A scope per pane lets each remember its own focused child, which is how a return to a pane
  // lands where the viewer left it. The create callback is what makes the cast to FocusScopeNode
  // hold.
  const categories = useOwnedFocusNode({
    debugLabel: "tvLiveTrayCategories",
    create: (m, o) => new FocusScopeNode(m, o),
  }) as FocusScopeNode;
  const channels = useOwnedFocusNode({
    debugLabel: "tvLiveTrayChannels",
    create: (m, o) => new FocusScopeNode(m, o),
  }) as FocusScopeNode;
  // Turns true once focus has been placed with channels ready, or once a key counts as
  // interaction; from then on rebuilds no longer choose the pane.
  const interacted = useRef(false);
  // Refreshed on every render so that key handlers and the delayed focus step read the current
  // values, not those of the render that created them.
  const latest = useRef({ onClose, preferChannels });
  latest.current = { onClose, preferChannels };

  useEffect(() => {
    void slide.animateTo(1, motionDuration(SLIDE_MS, limited));
  }, [slide, limited]);

  // The first focus, placed after each build until the viewer takes over: on the selected chip
  // while the channels load, then on the playing channel's row.
  useEffect(() => {
    // This effect has no dependency list, so it runs after every render and its cleanup drops the
    // previous attempt. The flag covers a microtask that is already queued, which cancelling the
    // frame cannot reach.
    let cancelled = false;
    const cancelFrame = afterNextFrame(() =>
      queueMicrotask(() => {
        if (cancelled) return;
        // While channels load, focus goes to the categories and the flag stays false, so a later
        // render can still move it to the channels. Repeating this keeps the viewer's chip, since
        // _enterPane prefers the last focused child.
        if (!interacted.current) {
          if (latest.current.preferChannels)
            interacted.current = _enterPane(channels) || _enterPane(categories);
          else _enterPane(categories);
        }
        // The focused row was rebuilt away (another category): focus comes back into the pane.
        if (channels.hasPrimaryFocus && !_enterPane(channels)) _enterPane(categories);
      }),
    );
    return () => {
      cancelled = true;
      cancelFrame();
    };
  });

  // Makes the key handler for one pane; tvCrossPane only decides what a key means, and the focus
  // moves or the closing happen here.
  const paneKeys =
    (fromCategories: boolean): FocusKeyHandler =>
    (_node, event) => {
      const result = tvCrossPane(event, fromCategories);
      if (result.interacted) interacted.current = true;
      if (result.action === "enterChannels") _enterPane(channels);
      else if (result.action === "enterCategories") {
        // With no chip able to take focus there is nowhere to go back to, so the tray closes.
        if (!_enterPane(categories)) latest.current.onClose();
      } else if (result.action === "close") latest.current.onClose();
      return result.handled ? "handled" : "ignored";
    };

  // A 1200 px window gives a panel of 800 px and a category pane of 272 px. The slide starts at
  // -824 px, the width plus 24, so the panel begins wholly off its resting place, passes -412 px
  // at t = 0.5 and ends at 0.
  const width = (2 / 3) * metrics.width;
  return (
    <div
      className={styles.tvPanel}
      data-testid="live-channel-tray"
      data-form="tv"
      style={{
        width,
        top: 24 + metrics.safeTop,
        bottom: 24 + metrics.safeBottom,
        transform: `translateX(${-(width + 24) * (1 - t)}px)`,
      }}
    >
      <MediaPanelSurface borderRadius={24} color="rgb(20 20 22 / 0.97)" className={styles.tvSurface}>
        {header}
        <div className={styles.tvPanes}>
          <Focus
            node={categories}
            onKey={paneKeys(true)}
            className={styles.tvPane}
            style={{ width: 0.34 * width }}
          >
            {categoryPane}
          </Focus>
          <div className={styles.tvDivider} />
          <Focus
            node={channels}
            onKey={paneKeys(false)}
            className={styles.tvPane}
            style={{ flex: "1 1 auto", minWidth: 0 }}
          >
            {channelPane}
          </Focus>
        </div>
      </MediaPanelSurface>
    </div>
  );
}

/**
 * A vertical list of fixed extent that opens with its selected item at the top and jumps to a newly
 * selected item that is out of view; only items near the viewport are built.
 */
function TvLiveZapList({
  count,
  selectedIndex,
  extent,
  keyOf,
  render,
  testId,
}: {
  count: number;
  /**
   * Negative when no item is selected: the list then opens at the top and does not jump.
   */
  selectedIndex: number;
  /**
   * The distance from one item's top to the next, including the 8 px gap below the item.
   */
  extent: number;
  keyOf: (index: number) => string;
  render: (index: number) => ReactNode;
  testId: string;
}) {
  // Only the first render's offset counts. Index 5 with extent 80 opens at 400, where the item's
  // top is at 408, just under the list's top padding; the hook limits the offset near the end of
  // the list.
  const [viewport, ref] = useScrollViewport(Math.max(selectedIndex, 0) * extent);
  // Starts at the current index, so mounting causes no jump on top of the opening offset.
  const previous = useRef(selectedIndex);
  useEffect(() => {
    if (previous.current === selectedIndex) return;
    // Stored before the negative check, so losing the selection and then regaining the same index
    // counts as a change.
    previous.current = selectedIndex;
    if (selectedIndex < 0) return;
    return afterNextFrame(() => {
      const el = ref.current;
      if (!el || el.scrollHeight <= el.clientHeight) return;
      // The offset is measured from the first item's top, not from the padding above it, so a
      // scrollTop of 100 is passed as 92. Null means the list stays where it is.
      const jump = tvZapListJump(selectedIndex, extent, {
        offset: el.scrollTop - TOP,
        height: el.clientHeight,
        maxOffset: el.scrollHeight - el.clientHeight,
      });
      if (jump !== null) el.scrollTop = jump;
    });
  }, [selectedIndex, extent, ref]);
  const [first, end] = visibleRange(count, extent, viewport.offset - TOP, viewport.height);
  const items: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    // With extent 80, index 2 sits at 8 + 160 = 168 and is 72 px high, which leaves the gap before
    // index 3 at 248.
    items.push(
      <div
        key={keyOf(index)}
        className={styles.item}
        {...{ [SELECTED_ATTRIBUTE]: index === selectedIndex ? "true" : "false" }}
        style={{ top: TOP + index * extent, left: 16, right: 16, height: extent - 8 }}
      >
        {render(index)}
      </div>,
    );
  }
  // The height covers unbuilt items too: 10 items of extent 80 give 8 + 800 + 24 = 832, leaving 32
  // px under the last one. An empty list has no height at all.
  return (
    <div ref={ref} className={styles.scroller} data-testid={testId} data-rows={`${first}-${end}`}>
      <div className={styles.content} style={{ height: count > 0 ? TOP + count * extent + 24 : 0 }}>
        {items}
      </div>
    </div>
  );
}

/** The list's top padding. */
const TOP = 8;

/** The category pane: moving the focus onto a chip selects its category at once. */
function TvLiveTrayCategories({ sheet }: { sheet: LiveChannelTraySheet }) {
  // An entry with a null id is the one for all channels; it gets the key "all", and its null is
  // passed on as the chosen category.
  const { entries, counts, selectedIndex } = useLiveTrayEntries(sheet);
  return (
    <TvLiveZapList
      count={entries.length}
      selectedIndex={selectedIndex}
      extent={56}
      keyOf={(i) => entries[i]?.id ?? "all"}
      testId="tv-live-tray-categories"
      render={(i) => {
        const entry = entries[i]!;
        return (
          <TvCategoryItem
            selected={i === selectedIndex}
            onChosen={() => sheet.onCategoryChosen(entry.id)}
            chip={(node) => (
              <LiveTrayCategoryChip
                entry={entry}
                count={counts?.countFor(entry.id) ?? null}
                selected={i === selectedIndex}
                compact={false}
                focusNode={node}
                onTap={() => sheet.onCategoryChosen(entry.id)}
              />
            )}
          />
        );
      }}
    />
  );
}

/**
 * Couples a chip to a focus node so that focus alone selects. The chip is a function because the
 * node is created here but has to be attached inside the chip.
 */
function TvCategoryItem({
  selected,
  onChosen,
  chip,
}: {
  selected: boolean;
  onChosen: () => void;
  chip: (node: FocusNode | null) => ReactNode;
}) {
  const node = useOwnedFocusNode({ debugLabel: "tvLiveTrayChip" });
  // The listener is attached once per node and outlives many renders, so it reads the selection
  // and callback through this ref.
  const latest = useRef({ selected, onChosen });
  latest.current = { selected, onChosen };
  useEffect(
    () =>
      node?.addListener(() => {
        // Without the selected check, a focus notification on the chip already chosen would report
        // the same category again.
        if (node.hasFocus && !latest.current.selected) latest.current.onChosen();
      }),
    [node],
  );
  return <>{chip(node)}</>;
}

/** The channel pane: a row per channel of the selected category, opening at the playing one. */
function TvLiveTrayChannels({
  channels,
  playingStreamId,
  onChannelChosen,
}: {
  channels: readonly StreamItem[];
  playingStreamId: bigint | null;
  onChannelChosen: (channel: StreamItem) => void;
}) {
  // Rows receive this stable ref instead of the callback, so a new callback from the parent
  // reaches them without changing their props.
  const chosen = useRef(onChannelChosen);
  chosen.current = onChannelChosen;
  const opening = useListOpening();
  // Stream ids serve as keys, so they must be unique within the list. When the playing channel is
  // not in it, no row is marked as selected.
  return (
    <TvLiveZapList
      count={channels.length}
      selectedIndex={playingIndex(channels, playingStreamId)}
      extent={80}
      keyOf={(i) => channels[i]!.streamId.toString()}
      testId="tv-live-tray-channels"
      render={(i) => {
        const channel = channels[i]!;
        return (
          <TvChannelRow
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

/** Scrolls a focused row towards the middle of its list. */
function centreInList(element: HTMLElement | null, limited: boolean): void {
  // Finds the list by the scroller class that TvLiveZapList puts on its scrolling element; a row
  // that is no longer attached to one is left alone.
  const view = element?.closest<HTMLElement>(`.${styles.scroller}`);
  if (!element || !view) return;
  const row = element.getBoundingClientRect();
  const port = view.getBoundingClientRect();
  const position = new ScrollPosition(view, "vertical");
  // At offset 400, a 72 px row 600 px below the top of a 640 px view gives 400 + 600 - 284 = 716.
  // Clamping then leaves rows near either end of the list off centre.
  const target = position.offset + (row.top - port.top) - (port.height - row.height) / 2;
  animateScroll(position, position.clamp(target), motionDuration(180, limited));
}

function TvChannelRow({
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
  // Passed down to the programme line, where it controls the guide lookup, so rows that merely
  // scroll past need not be treated like rows that stay.
  const settled = useRowSettled(eager);
  const limited = useAnimationsLimited();
  const node = useOwnedFocusNode({ debugLabel: "tvLiveTrayRow" });
  // Centring waits a frame after focus arrives and reads the element only then. The animation
  // limit is a dependency because the listener captures it, so a change attaches a new listener.
  useEffect(
    () =>
      node?.addListener(() => {
        if (node.hasPrimaryFocus) afterNextFrame(() => centreInList(node.element, limited));
      }),
    [node, limited],
  );
  return (
    <TvFocusHighlight borderRadius={14} ringOpacity={0.95} ringWidth={2.5} glowOpacity={0}>
      <PlayerTvFocusable
        focusNode={node}
        onActivate={() => onTap.current(channel)}
        builder={(focused, hovered) => (
          <div
            className={styles.tvRow}
            data-testid="tv-live-tray-row"
            data-stream-id={channel.streamId.toString()}
            data-playing={playing ? "true" : "false"}
            data-focused={focused ? "true" : "false"}
            data-hovered={hovered ? "true" : "false"}
          >
            <LiveTrayLogo channel={channel} size={56} />
            <div className={styles.tvRowText}>
              <LiveChannelNameText channel={channel} className={styles.tvRowName} />
              <TvLiveTrayProgram channel={channel} settled={settled} />
            </div>
            {playing ? (
              <span className={styles.tvTag}>
                <PlayerNowPlayingTag showLabel />
              </span>
            ) : null}
          </div>
        )}
      />
    </TvFocusHighlight>
  );
}

/** The row's programme line: the guide's first title, else the provider's text, else nothing. */
function TvLiveTrayProgram({ channel, settled }: { channel: StreamItem; settled: boolean }) {
  const guide = useTrayShortGuide(channel, settled);
  // A guide that is still loading, failed or empty leaves this undefined, and the provider's text
  // is used.
  const listed = guide.kind === "data" ? guide.value[0]?.title : undefined;
  // Only a missing title falls through: an empty string from the guide is kept, and the line is
  // then left out even if the provider has text.
  const text = listed ?? channel.currentProgram?.trim() ?? "";
  return text !== "" ? <div className={`${styles.tvProgram} ${styles.ellipsis}`}>{text}</div> : null;
}
