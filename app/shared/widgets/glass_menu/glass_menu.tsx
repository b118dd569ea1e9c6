/*
 * Shows a menu that grows out of an anchor rectangle and resolves a promise with the chosen
 * entry's value. The route first measures the labels in a probe element, then places the panel,
 * and only then starts the clock `t` that drives the panel's rectangle and opacity. Choosing an
 * entry or pressing the barrier stores a result and starts the closing run; the dialog is closed
 * when that run ends. Inside the panel, a held drag, a sliding pointer or a tap on a row all set
 * one highlighted index, and a single commit step turns that index into the chosen value.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAnimationsLimited } from "../../../platform/focus";
import { useWindowMetrics } from "../../platform/app_layout_scope";
import { SvgIcon } from "../glass/svg_icon";
import styles from "./glass_menu.module.css";
import { type GlassMenuDragController, type GlassMenuEntry, hasTrailingIcon } from "./glass_menu_entry";
import {
  type GlassMenuMetrics,
  type GlassMenuPlacement,
  glassMenuRowAt,
  type MenuRect,
  measureGlassMenu,
  menuContentOpacity,
  menuPanelRect,
  placeGlassMenu,
} from "./glass_menu_layout";
import { GlassMenuShadow, glassMenuStyle } from "./glass_menu_style";
import { hapticFeedback } from "./haptics";

export interface ShowGlassMenuOptions {
  /** A long press still in progress: the finger may slide onto an entry and release there. */
  drag?: GlassMenuDragController;
  showCheckmarks?: boolean;
  /** The menu's minimum width. */
  width?: number;
}

const OPEN_MS = 520;
const CLOSE_MS = 170;
const DESTRUCTIVE = "#ff453a";

/**
 * The anchored glass menu of the phone layout: grows out of `anchorRect` (page coordinates; a
 * rectangle of zero size for a press point) and settles with the chosen entry's value, or with
 * none when closed by a tap outside.
 */
export async function showGlassMenu<T>(
  context: ActionContext,
  anchorRect: MenuRect,
  entries: readonly GlassMenuEntry<T>[],
  options: ShowGlassMenuOptions = {},
): Promise<T | undefined> {
  hapticFeedback("medium");
  // The value travels inside an object, so that a chosen value of null, false or 0 stays distinct
  // from a dismissal, which is a plain null.
  const chosen = await context.showDialog<{ value: T }>((close) => (
    <GlassMenuRoute
      anchor={anchorRect}
      entries={entries}
      drag={options.drag}
      showCheckmarks={options.showCheckmarks ?? false}
      minWidth={options.width ?? 250}
      onClosed={(value) => close(value)}
    />
  ));
  // A dismissed menu gives undefined. An entry whose own value is undefined would look the same to
  // the caller.
  return chosen?.value;
}

interface RouteProps<T> {
  anchor: MenuRect;
  entries: readonly GlassMenuEntry<T>[];
  drag?: GlassMenuDragController;
  showCheckmarks: boolean;
  minWidth: number;
  onClosed: (result: { value: T } | null) => void;
}

/** Lays the labels out in the page's own font: on one line, then wrapped at a width. */
function useMenuMetrics<T>(props: RouteProps<T>, screenWidth: number): [GlassMenuMetrics | null, ReactNode] {
  const probe = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState<GlassMenuMetrics | null>(null);
  const { entries, showCheckmarks, minWidth } = props;
  // A layout effect runs before the browser paints, and the state it sets is rendered before that
  // paint too. The first render has no metrics and so no panel. `entries` is compared by identity:
  // passing a new array measures again.
  useLayoutEffect(() => {
    const el = probe.current;
    if (!el) return;
    // One element serves every measurement, so each call sets text, wrapping and width afresh; a
    // value left from the previous label would falsify the next. Without a width it returns the
    // one-line width, with a width the wrapped height. Reading the box makes the browser lay out
    // the text just written.
    const measureWith = (label: string, width: number | null) => {
      el.textContent = label;
      el.style.whiteSpace = width === null ? "nowrap" : "normal";
      el.style.width = width === null ? "auto" : `${width}px`;
      const box = el.getBoundingClientRect();
      return width === null ? box.width : box.height;
    };
    setMetrics(
      measureGlassMenu(
        {
          labels: entries.map((e) => e.label),
          trailing: entries.map(hasTrailingIcon),
          showCheckmarks,
          screenWidth,
          minWidth,
        },
        { lineWidth: (l) => measureWith(l, null), wrappedHeight: (l, w) => measureWith(l, w) },
      ),
    );
  }, [entries, showCheckmarks, minWidth, screenWidth]);
  return [metrics, <div key="probe" ref={probe} className={styles.probe} aria-hidden="true" />];
}

function GlassMenuRoute<T>(props: RouteProps<T>) {
  const screen = useWindowMetrics();
  const limited = useAnimationsLimited();
  const [metrics, probe] = useMenuMetrics(props, screen.width);
  const placement = metrics
    ? placeGlassMenu(props.anchor, screen, metrics.width, metrics.contentHeight)
    : null;
  const [t, setT] = useState(0);
  const [closing, setClosing] = useState(false);
  const closed = useRef(false);
  // Stays null for a dismissal. It is kept in a ref because it is read at the end of the closing
  // run, and storing it needs no render.
  const result = useRef<{ value: T } | null>(null);
  const onClosed = useRef(props.onClosed);
  onClosed.current = props.onClosed;

  // The route's animation: forward over 520 ms once measured, back over 170 ms when closing.
  const ready = placement !== null;
  // Runs the clock in either direction and starts over when `closing` flips. Opening, 130 of 520
  // ms give f = 0.25 and t = 0.25; closing, 85 of 170 ms give f = 0.5 and t = 0.5. Until the menu
  // is measured and placed nothing runs, so the measuring time does not eat into the animation.
  useEffect(() => {
    if (!ready) return;
    const duration = limited ? 0 : closing ? CLOSE_MS : OPEN_MS;
    const from = closing ? 1 : 0;
    const to = closing ? 0 : 1;
    const started = performance.now();
    let frame = 0;
    const step = () => {
      // With limited animations the duration is 0 and f is 1 straight away, which avoids dividing
      // by zero. The first step is called directly, so such a run finishes without waiting for a
      // frame.
      const f = duration === 0 ? 1 : Math.min(1, (performance.now() - started) / duration);
      setT(from + (to - from) * f);
      if (f < 1) frame = requestAnimationFrame(step);
      else if (closing && !closed.current) {
        // A change of `limited` after the end runs this effect again with `closing` still set; the
        // flag keeps the caller from being told twice.
        closed.current = true;
        onClosed.current(result.current);
      }
    };
    step();
    // Cancels the pending frame, so an opening run cannot go on writing `t` beside the closing
    // one.
    return () => cancelAnimationFrame(frame);
  }, [ready, closing, limited]);

  const close = useCallback((value: { value: T } | null) => {
    // Once a value is stored, later calls are ignored, so a second tap or a press on the barrier
    // during the closing run cannot replace the choice.
    if (result.current !== null || closed.current) return;
    result.current = value;
    setClosing(true);
  }, []);

  // While opening, the barrier reaches full opacity at t = 0.5, that is after 260 ms; while
  // closing it fades along with `t`. The probe stays mounted beside the panel, since a changed
  // screen width measures the labels again.
  return (
    <div className={styles.layer} data-glass-menu="">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is dismissed by pointer; Back closes the menu elsewhere. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div
        className={styles.barrier}
        style={{ opacity: closing ? t : Math.min(1, t * 2) }}
        onClick={() => close(null)}
      />
      {probe}
      {placement && metrics ? (
        <MenuPanel
          {...props}
          placement={placement}
          metrics={metrics}
          t={t}
          closing={closing}
          onChoose={(value) => close({ value })}
        />
      ) : null}
    </div>
  );
}

interface PanelProps<T> extends RouteProps<T> {
  placement: GlassMenuPlacement;
  metrics: GlassMenuMetrics;
  t: number;
  closing: boolean;
  onChoose: (value: T) => void;
}

/**
 * Has two ways of choosing. A menu that fits follows the pointer across the whole list and commits
 * on release; a menu that scrolls leaves movement to the browser and takes taps on single rows. A
 * long press handed over by the caller works in both.
 */
function MenuPanel<T>(props: PanelProps<T>) {
  const { placement, metrics, entries, t, closing } = props;
  const rect = menuPanelRect(placement, props.anchor, t, closing);
  const [highlighted, setHighlighted] = useState<number | null>(null);
  // Mirrors the state, which only changes with the next render. The drag listener can highlight
  // and commit within one call, and the commit must see the new index.
  const highlightedRef = useRef<number | null>(null);
  const committed = useRef(false);
  const list = useRef<HTMLDivElement>(null);
  const choose = useRef(props.onChoose);
  choose.current = props.onChoose;

  const highlight = useCallback((index: number | null, haptic: boolean) => {
    // Compared before the ref is overwritten: the tick is felt when the finger reaches another
    // row, not on each move within a row or on leaving the list.
    if (index !== highlightedRef.current && index !== null && haptic) hapticFeedback("selection");
    highlightedRef.current = index;
    setHighlighted(index);
  }, []);
  const commit = useCallback(() => {
    const index = highlightedRef.current;
    // A release outside the rows has no index and chooses nothing; the menu stays open and a later
    // press can still choose. After a choice, further releases do nothing.
    if (index === null || committed.current) return;
    committed.current = true;
    choose.current(entries[index]!.value);
  }, [entries]);
  const highlightAt = useCallback(
    (x: number, y: number) => {
      const el = list.current;
      if (!el) return;
      // Read on each call, as the box is in viewport coordinates. Adding `scrollTop` turns the
      // pointer's height into one within the whole list: a list top of 308, a pointer at 320 and
      // 40 pixels scrolled give 52. The right and bottom edges count as outside.
      const box = el.getBoundingClientRect();
      const inside = x >= box.left && x < box.right && y >= box.top && y < box.bottom;
      highlight(inside ? glassMenuRowAt(y - box.top + el.scrollTop, metrics.rowHeights) : null, true);
    },
    [highlight, metrics.rowHeights],
  );

  // A long press that opened the menu goes on choosing in it.
  const drag = props.drag;
  useEffect(() => {
    if (!drag) return;
    // The listener gets no arguments and reads the controller. When the gesture ends, the last
    // position is highlighted once more before the commit, so the choice matches where the finger
    // was. The returned function unsubscribes on cleanup.
    return drag.addListener(() => {
      if (drag.position) highlightAt(drag.position.x, drag.position.y);
      if (drag.ended) commit();
    });
  }, [drag, highlightAt, commit]);

  const scrolls = placement.scrolls;
  // Left empty for a scrolling list, where dragging has to scroll and a release after it must not
  // choose.
  const pointerHandlers = scrolls
    ? {}
    : {
        onPointerDown: (e: React.PointerEvent) => highlightAt(e.clientX, e.clientY),
        onPointerMove: (e: React.PointerEvent) => highlightAt(e.clientX, e.clientY),
        onPointerUp: () => commit(),
        // A cancelled pointer was not released on purpose, so the highlight is dropped without a
        // commit.
        onPointerCancel: () => highlight(null, false),
      };

  // The content keeps its final size and is moved by the placement minus the panel's current
  // position, which cancels the panel's own offset. With a final left of 75 and a panel still at
  // 178 it shifts by -103, so the rows hold still while the panel grows around them.
  return (
    <div
      style={{ position: "absolute", left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
      data-glass-menu-panel=""
    >
      <GlassMenuShadow radius={26}>
        <div className={styles.panel} style={{ ...glassMenuStyle(), width: rect.width, height: rect.height }}>
          <div
            className={styles.content}
            style={{
              width: placement.width,
              height: placement.height,
              transform: `translate(${placement.left - rect.left}px, ${placement.top - rect.top}px)`,
              opacity: menuContentOpacity(t, closing),
            }}
          >
            <div
              ref={list}
              className={[styles.list, scrolls ? styles.scrolling : ""].join(" ")}
              style={{ height: placement.height }}
              onScroll={scrolls ? () => highlight(null, false) : undefined}
              {...pointerHandlers}
            >
              {entries.map((entry, i) => (
                <MenuRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: the entries stay the same for the menu's life.
                  key={i}
                  entry={entry}
                  height={metrics.rowHeights[i]!}
                  highlighted={highlighted === i}
                  showCheckmarks={props.showCheckmarks}
                  tapHandlers={
                    scrolls
                      ? {
                          onPointerDown: () => highlight(i, false),
                          onClick: () => {
                            // Set again on click, because any scrolling since the press has
                            // cleared the highlight, and the commit needs an index.
                            highlight(i, false);
                            commit();
                          },
                        }
                      : undefined
                  }
                />
              ))}
            </div>
          </div>
        </div>
      </GlassMenuShadow>
    </div>
  );
}

/** The check mark of a chosen entry. */
export function CheckMark({ size, className }: { size: number; className?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      className={className}
      style={{ display: "block" }}
    >
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The height comes from the measuring step and is fixed here, so the rows drawn agree with the
 * heights used to find the row under a finger.
 */
function MenuRow<T>({
  entry,
  height,
  highlighted,
  showCheckmarks,
  tapHandlers,
}: {
  entry: GlassMenuEntry<T>;
  height: number;
  highlighted: boolean;
  showCheckmarks: boolean;
  tapHandlers?: { onPointerDown: () => void; onClick: () => void };
}) {
  const colour = entry.destructive ? DESTRUCTIVE : "var(--text)";
  const Icon = entry.icon;
  let trailing: ReactNode = null;
  // The builder wins over the SVG asset, and that over the icon. The builder and the icon are
  // handed the colour; the SVG is filled with the current text colour.
  if (entry.trailingBuilder) trailing = entry.trailingBuilder(colour);
  else if (entry.svgAsset) trailing = <SvgIcon asset={entry.svgAsset} size={19} />;
  else if (Icon) trailing = <Icon size={20} color={colour} />;
  // With check marks on, the check column is drawn for unselected entries too, just empty, so the
  // labels stay aligned.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row chosen by sliding a finger, not a button pressed in place.
    <div
      role="button"
      tabIndex={-1}
      aria-pressed={entry.selected ? "true" : "false"}
      className={[
        styles.row,
        highlighted ? styles.highlighted : "",
        entry.destructive ? styles.destructive : "",
      ].join(" ")}
      style={{ height }}
      data-highlighted={highlighted ? "true" : "false"}
      {...tapHandlers}
    >
      {showCheckmarks ? (
        <span className={styles.check}>{entry.selected ? <CheckMark size={18} /> : null}</span>
      ) : null}
      {entry.leadingBuilder ? <span className={styles.leading}>{entry.leadingBuilder(colour)}</span> : null}
      <span className={styles.label}>{entry.label}</span>
      {trailing !== null ? <span className={styles.trailing}>{trailing}</span> : null}
    </div>
  );
}
