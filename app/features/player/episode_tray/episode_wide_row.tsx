/*
 * Builds a sideways-scrolling row of episode cards, rendering just the slice that the window range
 * reports. Focus nodes sit in a bank keyed by position, so a key press can aim at a card that has
 * not been rendered yet. An arrow key goes through `onKey` to `focusIndex`, which focuses the
 * card's node; the card's listener then reports back through `onFocused`, which moves the
 * highlight and scrolls the card into view. The `memory` ref ties these steps together by holding
 * the position that the next key press starts from.
 */
import { useEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  animateScroll,
  Focus,
  type FocusKeyHandler,
  FocusNode,
  requestFocusAfterNextFrame,
  ScrollPosition,
  stopScrollAnimation,
  useAnimationsLimited,
  useDisposalOnUnmount,
  useFocusManager,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useMouseDragScroll } from "../../../shared/widgets/mouse_drag_scroll";
import { episodeStreamId } from "../../series";
import { PlayerTvFocusable } from "../screen_frame/player_tv_focus";
import type { SeriesEpisodeQueueEntry } from "../series_queue/series_episode_queue_entry";
import styles from "./episode_tray.module.css";
import { useSeriesTrayEpisodeMedia } from "./episode_tray_media";
import {
  playingPosition,
  type SeriesEpisodeTrayListItem,
  seriesEpisodeTitleIsGeneric,
  seriesWideEpisodeTitle,
  wideDisplayNumber,
} from "./episode_tray_model";
import {
  SeriesEpisodeTrayDownloadButton,
  SeriesEpisodeTrayThumbnail,
  useEpisodeWatchMeta,
  WatchedCheckIcon,
} from "./episode_tray_pieces";
import {
  FocusNodeBank,
  type SeriesEpisodeWideRowController,
  SeriesWideTrayMetrics,
  wideRevealTarget,
  wideRowKeyTarget,
} from "./episode_wide_metrics";
import { useWheelScroll, useWindowRange } from "./tray_list_scroll";

/**
 * Length of the glide that brings a focused card into view; `reveal` passes 0 instead when
 * animations are limited.
 */
const REVEAL_MS = 180;

export interface SeriesEpisodeWideRowProps {
  readonly controller: SeriesEpisodeWideRowController;
  readonly items: readonly SeriesEpisodeTrayListItem[];
  readonly seriesName: string;
  readonly seriesPoster: string | null;
  readonly playingId: string;
  /**
   * Takes a position within `items`, whereas `onEpisodeChosen` takes the item's own `queueIndex`;
   * the two numbers are not interchangeable.
   */
  readonly onHighlight: (position: number) => void;
  readonly onEpisodeChosen: (queueIndex: number) => void;
}

/**
 * The wide tray's row of cards. It opens with the playing episode's card second in view and
 * focused on TV; Left and Right move along it and stop at its ends, never leaving it sideways.
 */
export function SeriesEpisodeWideRow(p: SeriesEpisodeWideRowProps) {
  const layout = useAppLayout();
  const metrics = SeriesWideTrayMetrics.of(layout);
  const limited = useAnimationsLimited();
  const manager = useFocusManager();
  const scroller = useRef<HTMLDivElement | null>(null);
  // Frame callbacks and focus retries can fire after the row is gone, so they check this before
  // touching the scroller.
  const mounted = useRef(true);
  // The state initialiser makes one bank for the row's whole life. Keys are positions, not episode
  // ids, so a node belongs to a place in this row's list.
  const [bank] = useState(
    () => new FocusNodeBank<number>((i) => new FocusNode(manager, { debugLabel: `wideCard${i}` })),
  );
  // A ref, not state, because several keys can arrive before the next render and each must see the
  // position set by the one before.
  const memory = useRef<{ last: number | null; moved: boolean }>({ last: null, moved: false });
  // Mirrors `memory.current.moved` as state, because `autofocus` is worked out during render and
  // needs a new render to switch off.
  const [moved, setMoved] = useState(false);
  useMouseDragScroll(scroller);
  useWheelScroll(scroller, "horizontal");
  useDisposalOnUnmount(() => bank.dispose());
  const playing = playingPosition(p.items, p.playingId);
  // A negative `playing` makes the first card the entry point, while `playing` itself stays
  // negative so that no card is marked as playing.
  const entryIndex = Math.max(playing, 0);
  // Padding and step must match the `left` given to each card below, or the built range would not
  // line up with the cards on screen.
  const range = useWindowRange(scroller, "horizontal", metrics.sidePadding, metrics.cardStep, p.items.length);

  // Null while the scroller is unset or out of the document; callers then skip the scroll.
  const position = () =>
    scroller.current?.isConnected ? new ScrollPosition(scroller.current, "horizontal") : null;
  // Puts card `i` one side padding in from the left edge. With the TV sizes, card 3 stands at 48 +
  // 3 × 190 = 618, and scrolling to 570 leaves it 48 from the edge. Near the end of the row the
  // clamp stops it short of that.
  const jumpToIndex = (i: number) => {
    const at = position();
    if (!mounted.current || at === null) return;
    const target = at.clamp(i * metrics.cardStep);
    // A jump wins over a reveal still gliding elsewhere.
    stopScrollAnimation(at);
    // A difference of half a pixel or less counts as already there.
    if (Math.abs(at.offset - target) > 0.5) at.jumpTo(target);
  };
  // Out-of-range positions are pulled to the nearest end, and an empty row returns before a node
  // is made for it.
  const focusIndex = (i: number) => {
    if (p.items.length === 0) return;
    const index = Math.min(Math.max(i, 0), p.items.length - 1);
    const node = bank.node(index);
    // Remembered at once: keys pressed before the focus lands go on from here, none is lost.
    memory.current.last = index;
    // A built card takes focus straight away; any scrolling it needs follows from its `onFocused`.
    if (node.isAttached) {
      node.requestFocus();
      return;
    }
    // Not built yet: bring it into view, then focus it once the row has built it (a busy
    // machine may need more than one frame for that, a slow TV box well over a second). Only the
    // latest key's card is still wanted: an older request must not land after it.
    jumpToIndex(index);
    requestFocusAfterNextFrame(node, {
      retryDelays: [16, 50, 120, 250, 500, 1_000, 2_000],
      giveUpOnUserMove: false,
      // If Right is pressed twice from card 7, `last` becomes 8 and then 9, so the pending request
      // for 8 is no longer wanted.
      stillWanted: () => mounted.current && memory.current.last === index,
    });
  };
  // Reads the offset inside the frame callback, so it works from the scroll position at that
  // moment. With TV sizes, a 1280 viewport and offset 0, card 6 has its left at 1140, and 1140 +
  // 176 + 96 − 1280 = 132 is the new offset.
  const reveal = (i: number) =>
    afterNextFrame(() => {
      const at = position();
      if (!mounted.current || at === null) return;
      const target = wideRevealTarget(i, metrics, at.offset, at.viewportExtent);
      if (target !== null) animateScroll(at, at.clamp(target), limited ? 0 : REVEAL_MS);
    });
  // Lets callbacks made in an earlier render reach the current `focusIndex` and entry position.
  const latest = useRef({ focusIndex, entryIndex });
  latest.current = { focusIndex, entryIndex };

  // The season strip's Down comes back to the card last focused, else the playing one.
  useEffect(() => {
    const focusEntry = () => latest.current.focusIndex(memory.current.last ?? latest.current.entryIndex);
    // This effect has no dependency list, so it rebinds after each render. The cleanup must pass
    // the same function object, since `unbind` compares identity and would otherwise leave the
    // binding in place.
    p.controller.bind(focusEntry);
    return () => p.controller.unbind(focusEntry);
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first jump happens once per row; a new season makes a new row.
  useEffect(() => {
    // Set here as well as in the ref's initial value, because React's strict mode runs the cleanup
    // and then the effect again on the same refs.
    mounted.current = true;
    // Starting one card early puts the entry card second: entry 5 scrolls to card 4. Entry 0 stays
    // at 0.
    const cancel = afterNextFrame(() => jumpToIndex(Math.max(latest.current.entryIndex - 1, 0)));
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [bank]);

  // Left and Right are reported as handled even when there is no target, which keeps focus from
  // leaving the row at its ends. With ten cards and `last` at 9, Right focuses nothing but is
  // still consumed.
  const onKey: FocusKeyHandler = (_n, event) => {
    if (event.phase === "up") return "ignored";
    const step = event.key === "arrowLeft" ? -1 : event.key === "arrowRight" ? 1 : 0;
    if (step === 0) return "ignored";
    const target = wideRowKeyTarget(memory.current.last, entryIndex, step, p.items.length);
    if (target !== null) focusIndex(target);
    return "handled";
  };
  // Cannot take focus itself; it exists to receive keys while a card inside it has focus.
  const keys = useOwnedFocusNode({ debugLabel: "wideRowKeys", canRequestFocus: false, skipTraversal: true })!;
  // The last card has no gap after it, so one gap is taken off. Ten TV cards give 96 + 10 × 190 −
  // 14 = 1982.
  const width =
    p.items.length === 0 ? 0 : 2 * metrics.sidePadding + p.items.length * metrics.cardStep - metrics.cardGap;
  return (
    <Focus node={keys} onKey={onKey} canRequestFocus={false} skipTraversal>
      <div
        ref={scroller}
        className={styles.wideRow}
        style={{ height: metrics.rowHeight + 6 }}
        data-testid="episode-wide-row"
      >
        <div className={styles.track} style={{ width, height: metrics.rowHeight }}>
          {p.items.slice(range.first, range.end).map((item, offset) => {
            // Position in the full list, not in the slice: with `first` at 20, the third rendered
            // card is 22. Node, number and left edge all depend on it.
            const i = range.first + offset;
            return (
              // Placed from the left under every direction: the shown range and the scrolling to
              // the playing episode read the lane's left scroll offset.
              <div
                key={item.entry.id}
                className={styles.placed}
                style={{ left: metrics.sidePadding + i * metrics.cardStep, width: metrics.cardWidth, top: 6 }}
              >
                <SeriesEpisodeWideCard
                  entry={item.entry}
                  number={wideDisplayNumber(item.entry, i)}
                  seriesName={p.seriesName}
                  seriesPoster={p.seriesPoster}
                  playing={i === playing}
                  node={bank.node(i)}
                  autofocus={!moved && i === entryIndex}
                  metrics={metrics}
                  onFocused={() => {
                    // The first focus ends autofocus for good; otherwise the entry card would ask
                    // for it again when scrolled away and rebuilt. The ref keeps the state from
                    // being set on later focuses.
                    if (!memory.current.moved) {
                      memory.current.moved = true;
                      setMoved(true);
                    }
                    // Needed besides the assignment in `focusIndex`, because autofocus reaches a
                    // card without going through it.
                    memory.current.last = i;
                    p.onHighlight(i);
                    reveal(i);
                  }}
                  onPointerEnter={() => p.onHighlight(i)}
                  onActivate={() => p.onEpisodeChosen(item.queueIndex)}
                />
              </div>
            );
          })}
        </div>
      </div>
    </Focus>
  );
}

interface WideCardProps {
  entry: SeriesEpisodeQueueEntry;
  number: number;
  seriesName: string;
  seriesPoster: string | null;
  playing: boolean;
  /**
   * Owned by the row's bank; the card listens to it but must not dispose it.
   */
  node: FocusNode;
  autofocus: boolean;
  metrics: SeriesWideTrayMetrics;
  onFocused: () => void;
  onPointerEnter: () => void;
  onActivate: () => void;
}

/** The label under a wide card: "<n> · " before a real title, the title alone otherwise. */
export function wideCardLabel(
  entry: SeriesEpisodeQueueEntry,
  n: number,
  episodeLabel: (n: number) => string,
) {
  // The generic test reads the raw `entry.title`, not this formatted one. With `n` 3 and a
  // formatted title of "Pilot", a non-generic entry gives "3 · Pilot".
  const title = seriesWideEpisodeTitle(entry, n, episodeLabel);
  return seriesEpisodeTitleIsGeneric(entry.title, n) ? title : `${n} · ${title}`;
}

function SeriesEpisodeWideCard(p: WideCardProps) {
  const limited = useAnimationsLimited();
  const media = useSeriesTrayEpisodeMedia(p.entry, p.seriesName, p.seriesPoster);
  // The row passes a new `onFocused` on each render; the ref lets the one subscription call the
  // newest without subscribing again.
  const latest = useRef(p.onFocused);
  latest.current = p.onFocused;
  useEffect(() => {
    // Focus may have arrived between the card's attach and this subscription (a deferred focus).
    let had = p.node.hasFocus;
    if (had) latest.current();
    // Reports just the change from unfocused to focused, so other notifications from the node do
    // not repeat the highlight and reveal. The returned function becomes the effect's cleanup.
    return p.node.addListener(() => {
      if (p.node.hasFocus && !had) latest.current();
      had = p.node.hasFocus;
    });
  }, [p.node]);
  const m = p.metrics;
  // A missing or zero ratio counts as 1. At ratio 2 the TV card asks for round(176 × 1.06 × 2) =
  // 373 pixels.
  const ratio = globalThis.devicePixelRatio || 1;
  return (
    <div onPointerEnter={p.onPointerEnter} data-testid="episode-wide-card" data-episode-id={p.entry.id}>
      <PlayerTvFocusable
        focusNode={p.node}
        autofocus={p.autofocus}
        onActivate={p.onActivate}
        builder={(focused, hovered) => (
          <div
            className={styles.wideCard}
            data-focused={focused ? "true" : "false"}
            data-playing={p.playing ? "true" : "false"}
            style={{
              transform: `scale(${focused ? 1.06 : hovered ? 1.03 : 1})`,
              transitionDuration: `${limited ? 0 : 160}ms`,
            }}
          >
            <div
              className={`${styles.wideFrame} ${focused ? styles.wideFrameFocused : hovered ? styles.wideFrameHovered : ""}`}
            >
              <SeriesEpisodeTrayThumbnail
                episodeId={episodeStreamId(p.entry.id)}
                image={media.image}
                height={(m.cardWidth * 9) / 16}
                playing={p.playing}
                decodeWidth={m.decodeWidth(ratio)}
              />
              <div className={styles.wideDownload}>
                <SeriesEpisodeTrayDownloadButton
                  entry={p.entry}
                  seriesName={p.seriesName}
                  seriesPoster={p.seriesPoster}
                />
              </div>
            </div>
            <SeriesEpisodeWideCardLabel
              entry={p.entry}
              number={p.number}
              size={m.cardLabelSize}
              focused={focused}
              emphasised={focused || hovered}
            />
          </div>
        )}
      />
    </div>
  );
}

function SeriesEpisodeWideCardLabel(p: {
  entry: SeriesEpisodeQueueEntry;
  number: number;
  size: number;
  /**
   * Sets the font weight, while `emphasised` sets the colours: a hovered card brightens but keeps
   * weight 500.
   */
  focused: boolean;
  emphasised: boolean;
}) {
  const t = useAppLocalizations();
  const { watched, label } = useEpisodeWatchMeta(p.entry);
  return (
    <div className={styles.wideLabel} style={{ fontSize: p.size }}>
      {watched ? (
        <WatchedCheckIcon size={p.size} color={p.emphasised ? "#fff" : "rgb(255 255 255 / 0.75)"} />
      ) : null}
      <span
        className={styles.wideLabelText}
        data-testid="episode-wide-card-label"
        style={{
          fontWeight: p.focused ? 600 : 500,
          color: p.emphasised ? "#fff" : "rgb(255 255 255 / 0.62)",
        }}
      >
        {wideCardLabel(p.entry, p.number, t.playerEpisodeNumber)}
      </span>
      {label !== null ? (
        <span
          className={styles.wideDuration}
          data-testid="tray-duration"
          style={{
            fontSize: p.size - 1.5,
            color: p.emphasised ? "rgb(255 255 255 / 0.75)" : "rgb(255 255 255 / 0.5)",
          }}
        >
          {label}
        </span>
      ) : null}
    </div>
  );
}
