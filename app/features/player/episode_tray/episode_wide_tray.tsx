/*
 * Lays out the bottom tray: a header describing the highlighted episode, an optional strip of
 * season dots and the row of cards. The row reports highlights into a small observable that the
 * header follows, so moving along the cards does not render the whole tray again. Up and Down
 * cross between the two focus areas: Up focuses the selected season's node directly, while Down
 * goes through a controller that the current row binds itself to. Choosing a season is left to the
 * shell; when the selected season changes, the row is remounted by its key and the header index is
 * reset.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { upperCaseIn } from "../../../l10n/text_case";
import {
  animateScroll,
  Focus,
  type FocusKeyHandler,
  FocusNode,
  ScrollPosition,
  useAnimationsLimited,
  useDisposalOnUnmount,
  useFocusManager,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { useMouseDragScroll } from "../../../shared/widgets/mouse_drag_scroll";
import { PlayerPanelCloseButton } from "../panels/player_panel_close_button";
import { PlayerTvFocusable } from "../screen_frame/player_tv_focus";
import styles from "./episode_tray.module.css";
import { useSeriesTrayEpisodeMedia } from "./episode_tray_media";
import {
  playingPosition,
  type SeriesEpisodeTrayListItem,
  type SeriesEpisodeTraySeasonGroup,
  seriesEpisodeTitleIsGeneric,
  seriesWideDisplayTitle,
  seriesWideEpisodeTitle,
  wideDisplayNumber,
} from "./episode_tray_model";
import { FocusNodeBank, SeriesEpisodeWideRowController, SeriesWideTrayMetrics } from "./episode_wide_metrics";
import { SeriesEpisodeWideRow } from "./episode_wide_row";
import type { SeriesEpisodeTrayShell } from "./series_episode_tray";

/**
 * Length of the glide that centres a focused season dot; it becomes 0 when animations are limited.
 */
const DOT_REVEAL_MS = 180;

/** An integer others can follow, so that only the header rebuilds when the highlight moves. */
class ObservableIndex {
  private listeners = new Set<() => void>();
  constructor(public value: number) {}
  /**
   * Setting the current value again notifies nobody, so repeated focus and pointer events on one
   * card cost no header render.
   */
  set(value: number): void {
    if (value === this.value) return;
    // Stored before the listeners run, because they read `value` back to learn what changed.
    this.value = value;
    // Loops over a copy, so a listener may subscribe or unsubscribe during the round without
    // altering it.
    for (const l of [...this.listeners]) l();
  }
  /**
   * An arrow property keeps `this` when handed over bare, and its identity stays the same between
   * renders, so `useSyncExternalStore` does not resubscribe each time.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/**
 * The tray along the bottom of the player on TV and desktop: a header on the highlighted
 * episode, the season dots and one row of cards. Up goes from the row to the selected season's
 * dot, Down comes back; moving among the dots changes nothing until one is activated.
 */
export function SeriesEpisodeWideTray({ shell }: { shell: SeriesEpisodeTrayShell }) {
  const layout = useAppLayout();
  const tv = layout === "tv";
  const metrics = SeriesWideTrayMetrics.of(layout);
  const manager = useFocusManager();
  // Worked out on each render. The first value seeds the observable; later ones matter when the
  // season effect below resets it.
  const initialHeaderIndex = Math.max(playingPosition(shell.items, shell.playingId), 0);
  // Kept in state without a setter, so the object never changes and a new highlight does not
  // render the tray.
  const [headerIndex] = useState(() => new ObservableIndex(initialHeaderIndex));
  // Outlives the individual rows: each season mounts a new row, which binds its own focus action
  // to this same controller.
  const [controller] = useState(() => new SeriesEpisodeWideRowController());
  // Shared by the key handlers here and the dots in the strip, so focusing a node from a handler
  // lands on the matching dot. Keys are season keys, not positions in `groups`.
  const [seasonNodes] = useState(
    () => new FocusNodeBank<number>((season) => new FocusNode(manager, { debugLabel: `seasonDot${season}` })),
  );
  const seasonsShown = shell.showSeasons && shell.selectedSeason !== null;
  // The key handlers read the shell through this ref, so they see the current season and groups
  // even if an older handler is the one called.
  const latest = useRef(shell);
  latest.current = shell;

  // A new season starts the header again at its playing episode (or its first).
  const season = shell.selectedSeason;
  // The observable already starts at the right position on mount, so the effect's first run has
  // nothing to reset.
  const firstRun = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the season's change resets it.
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    headerIndex.set(initialHeaderIndex);
  }, [season]);
  useDisposalOnUnmount(() => seasonNodes.dispose());

  // Gets Up because the row's own handler ignores that key. Unlike the Left and Right handling, it
  // accepts just the "down" phase. With no season strip on show the key stays ignored, free for
  // others to handle.
  const onRowKey: FocusKeyHandler = (_n, event) => {
    const s = latest.current;
    if (event.phase !== "down" || event.key !== "arrowUp") return "ignored";
    if (!s.showSeasons || s.selectedSeason === null) return "ignored";
    // Goes to the selected season's dot, even if another dot had focus last.
    seasonNodes.node(s.selectedSeason).requestFocus();
    return "handled";
  };
  // Moves focus alone; the season changes when a dot is activated. Left and Right are handled even
  // at the ends of the strip, so focus does not slip out sideways.
  const onSeasonsKey: FocusKeyHandler = (_n, event) => {
    if (event.phase === "up") return "ignored";
    if (event.key === "arrowDown") {
      // Does nothing if no row is bound at the moment, yet the key still counts as handled.
      controller.focusEntry();
      return "handled";
    }
    const step = event.key === "arrowLeft" ? -1 : event.key === "arrowRight" ? 1 : 0;
    if (step === 0) return "ignored";
    const groups = latest.current.groups;
    // `peek` is used so that searching does not create nodes for seasons that have none.
    const at = groups.findIndex((g) => seasonNodes.peek(g.seasonKey)?.hasFocus === true);
    // No focused dot means no move. Stepping off either end reads outside the array and gives
    // `undefined`: from the first dot, Left looks up `groups[-1]`.
    const next = at < 0 ? undefined : groups[at + step];
    if (next !== undefined) seasonNodes.node(next.seasonKey).requestFocus();
    return "handled";
  };
  // The row and the season strip have separate key nodes, so the same arrow can mean different
  // things depending on which area holds focus.
  const rowKeys = useOwnedFocusNode({
    debugLabel: "wideTrayRowKeys",
    canRequestFocus: false,
    skipTraversal: true,
  })!;
  const seasonKeys = useOwnedFocusNode({
    debugLabel: "wideTraySeasonKeys",
    canRequestFocus: false,
    skipTraversal: true,
  })!;

  return (
    <div className={styles.wideFill} data-testid="episode-tray-wide">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the tray closes it, as Back does. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div className={styles.wideScrim} data-testid="episode-tray-scrim" onClick={shell.onClose} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: taps on the panel must not reach the scrim. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div
        className={styles.widePanel}
        style={{ paddingBottom: metrics.bottomPadding }}
        onClick={(e) => e.stopPropagation()}
      >
        <div
          className={styles.wideHeaderRow}
          style={{ paddingLeft: metrics.sidePadding, paddingRight: metrics.sidePadding }}
        >
          <SeriesEpisodeWideHeader
            index={headerIndex}
            items={shell.items}
            seriesName={shell.seriesName}
            seriesPoster={shell.seriesPoster}
            metrics={metrics}
          />
          {seasonsShown ? (
            <Focus node={seasonKeys} onKey={onSeasonsKey} canRequestFocus={false} skipTraversal>
              <SeriesEpisodeWideSeasonStrip
                groups={shell.groups}
                selected={shell.selectedSeason as number}
                nodes={seasonNodes}
                metrics={metrics}
                onChosen={shell.onSeasonChosen}
              />
            </Focus>
          ) : null}
          {tv ? null : (
            <div className={styles.wideClose} data-testid="episode-tray-close">
              <PlayerPanelCloseButton onClose={shell.onClose} />
            </div>
          )}
        </div>
        <div style={{ height: tv ? 14 : 18 }} />
        <Focus node={rowKeys} onKey={onRowKey} canRequestFocus={false} skipTraversal>
          <SeriesEpisodeWideRow
            key={`season-${shell.selectedSeason ?? "all"}`}
            controller={controller}
            items={shell.items}
            seriesName={shell.seriesName}
            seriesPoster={shell.seriesPoster}
            playingId={shell.playingId}
            onHighlight={(i) => headerIndex.set(i)}
            onEpisodeChosen={shell.onEpisodeChosen}
          />
        </Focus>
      </div>
    </div>
  );
}

/** The highlighted episode: series, season and (for a real title) its number, title and synopsis. */
function SeriesEpisodeWideHeader(p: {
  /**
   * The observable itself is passed down, not its number, so the subscription lives in the header
   * and not in the tray.
   */
  index: ObservableIndex;
  items: readonly SeriesEpisodeTrayListItem[];
  seriesName: string;
  seriesPoster: string | null;
  metrics: SeriesWideTrayMetrics;
}) {
  const index = useSyncExternalStore(p.index.subscribe, () => p.index.value);
  if (p.items.length === 0) return <div className={styles.wideHeader} />;
  // After a season change the index can still belong to the old list until the tray's effect
  // resets it. An index of 11 with 8 items reads item 7 in the meantime.
  const position = Math.min(Math.max(index, 0), p.items.length - 1);
  const item = p.items[position] as SeriesEpisodeTrayListItem;
  return <WideHeaderText item={item} position={position} {...p} />;
}

/**
 * Separate from the header so that the media hook always has an entry to work with; the empty list
 * returns earlier without upsetting the order of hooks.
 */
function WideHeaderText(p: {
  item: SeriesEpisodeTrayListItem;
  position: number;
  seriesName: string;
  seriesPoster: string | null;
  metrics: SeriesWideTrayMetrics;
}) {
  const t = useAppLocalizations();
  const { entry } = p.item;
  // One number feeds the generic test, the eyebrow and the title, so the three cannot disagree.
  const n = wideDisplayNumber(entry, p.position);
  const media = useSeriesTrayEpisodeMedia(entry, p.seriesName, p.seriesPoster);
  // Starts with series and season; the episode number joins as a third part when the entry's title
  // is not generic. The parts are joined before upper-casing.
  const eyebrow = [seriesWideDisplayTitle(p.seriesName), t.offlineLibrarySeason(entry.listedSeason)];
  if (!seriesEpisodeTitleIsGeneric(entry.title, n)) eyebrow.push(t.playerEpisodeNumber(n));
  // Letter spacing scales with the size: 24 on TV gives −0.48 px, and 28 on desktop gives −0.56
  // px.
  const size = p.metrics.titleSize;
  return (
    <div className={styles.wideHeader} data-testid="episode-tray-header" data-episode-id={entry.id}>
      <div className={styles.wideEyebrow} data-testid="episode-tray-eyebrow">
        {upperCaseIn(t, eyebrow.join(" · "))}
      </div>
      <div
        className={styles.wideTitle}
        data-testid="episode-tray-title"
        style={{ fontSize: size, letterSpacing: -0.02 * size }}
      >
        {seriesWideEpisodeTitle(entry, n, t.playerEpisodeNumber)}
      </div>
      {media.synopsis !== null ? (
        <div
          className={styles.wideSynopsis}
          data-testid="episode-tray-header-synopsis"
          style={{ WebkitLineClamp: p.metrics.synopsisMaxLines, maxWidth: p.metrics.synopsisMaxWidth }}
        >
          <bdi>{media.synopsis}</bdi>
        </div>
      ) : null}
    </div>
  );
}

function SeriesEpisodeWideSeasonStrip(p: {
  groups: readonly SeriesEpisodeTraySeasonGroup[];
  selected: number;
  /**
   * Owned and disposed by the tray; the strip merely asks for each season's node, which is made on
   * first use.
   */
  nodes: FocusNodeBank<number>;
  metrics: SeriesWideTrayMetrics;
  onChosen: (season: number) => void;
}) {
  const t = useAppLocalizations();
  // The strip may take at most 45% of the window's width, for example 864 of 1920, leaving the
  // rest to the header; further dots are reached by scrolling.
  const screen = useWindowMetrics();
  const row = useRef<HTMLDivElement | null>(null);
  useMouseDragScroll(row);
  return (
    <div
      className={styles.wideSeasons}
      style={{ maxWidth: 0.45 * screen.width }}
      data-testid="episode-tray-dots"
    >
      <div className={styles.wideSeasonLabel}>{upperCaseIn(t, t.playerSeasonPickerLabel)}</div>
      <div ref={row} className={styles.wideDots}>
        {p.groups.map((g) => (
          <SeriesEpisodeWideSeasonDot
            key={g.seasonKey}
            season={g.seasonKey}
            selected={g.seasonKey === p.selected}
            node={p.nodes.node(g.seasonKey)}
            metrics={p.metrics}
            onActivate={() => p.onChosen(g.seasonKey)}
          />
        ))}
      </div>
    </div>
  );
}

/** Scrolls a dot's strip so the dot stands in its middle. */
function centreInStrip(el: HTMLElement | null, limited: boolean) {
  // Finds the scroller by its class name, so the dots must stay inside an element with `wideDots`.
  // A missing element or strip ends the call quietly.
  const strip = el?.closest<HTMLElement>(`.${styles.wideDots}`);
  if (!el || !strip) return;
  const position = new ScrollPosition(strip, "horizontal");
  // A 36-wide dot at 400 in a 300-wide strip gives 400 − (300 − 36) / 2 = 268. This relies on
  // `offsetLeft` being measured from the strip's content. Dots near either end cannot be centred,
  // and the clamp below holds them at the scroll limit.
  const target = el.offsetLeft - (strip.clientWidth - el.offsetWidth) / 2;
  animateScroll(position, position.clamp(target), limited ? 0 : DOT_REVEAL_MS);
}

function SeriesEpisodeWideSeasonDot(p: {
  season: number;
  selected: boolean;
  node: FocusNode;
  metrics: SeriesWideTrayMetrics;
  onActivate: () => void;
}) {
  const t = useAppLocalizations();
  // On TV the inner button leaves the browser's tab order and focus is moved through the nodes;
  // elsewhere it remains reachable with Tab.
  const tv = useAppLayout() === "tv";
  const limited = useAnimationsLimited();
  useEffect(() => {
    // Starts from the present state, so a dot already focused when the effect runs is not
    // scrolled; centring waits for the next gain of focus.
    let had = p.node.hasFocus;
    return p.node.addListener(() => {
      const has = p.node.hasFocus;
      // The node's element is looked up inside the frame callback, so a dot that has gone by then
      // gives null and is skipped if the node has let go of it.
      if (has && !had) afterNextFrame(() => centreInStrip(p.node.element, limited));
      had = has;
    });
  }, [p.node, limited]);
  // Also sets the inset of the selected dot's bar: 0.28 × 36 = 10.08 on each side leaves a bar
  // 15.84 wide on TV.
  const size = p.metrics.seasonDotSize;
  return (
    <PlayerTvFocusable
      focusNode={p.node}
      onActivate={p.onActivate}
      builder={(focused, hovered) => (
        // A click (or Enter off TV) reaches the focusable tile around it, which activates.
        <button
          type="button"
          tabIndex={tv ? -1 : 0}
          aria-label={t.offlineLibrarySeason(p.season)}
          aria-pressed={p.selected}
          className={`${styles.dot} ${focused ? styles.dotFocused : hovered ? styles.dotHovered : ""}`}
          data-season={p.season}
          data-selected={p.selected ? "true" : "false"}
          data-focused={focused ? "true" : "false"}
          style={{
            width: size,
            height: size,
            fontSize: p.metrics.seasonDotTextSize,
            fontWeight: p.selected || focused ? 600 : 500,
            color: focused ? "#0b0d10" : p.selected ? "#fff" : "rgb(255 255 255 / 0.55)",
            transitionDuration: `${limited ? 0 : 160}ms`,
          }}
        >
          {p.season}
          {p.selected ? (
            <span className={styles.dotBar} style={{ left: 0.28 * size, right: 0.28 * size }} />
          ) : null}
        </button>
      )}
    />
  );
}
