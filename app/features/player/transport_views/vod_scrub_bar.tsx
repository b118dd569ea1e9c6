/*
 * Draws the on-demand position bar and turns pointer drags and TV remote keys into callbacks on
 * one actions object. The display state comes in from outside: it is reduced to clamped fractions,
 * drawn as a buffered and a played strip, and covered by an invisible slider that reports drag
 * fractions. On TV the bar is also wrapped in a focus node whose keys run a scrub mode with its
 * own exit timer. Key steps go out as signed seconds and drags as fractions, and the new value
 * returns through the props, so the bar holds no position of its own.
 */
import { type PointerEvent, useEffect, useMemo, useRef, useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { Focus, type FocusKeyHandler, isActivationKey, useOwnedFocusNode } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { usePlayerTvHandles } from "../screen_frame/player_scopes";
import { SCRUB_EXIT_MS, ScrubAcceleration } from "./scrub_acceleration";
import styles from "./vod_scrub_bar.module.css";
import { _formatVodTime } from "./vod_time";
import type { VodScrubDisplayState } from "./vod_timeline";

/** What the scrub bar reports; it never seeks itself. */
export interface VodScrubActions {
  /**
   * Signed: a left key gives a negative number of seconds, a right key a positive one. When no
   * scrub is open, onKeyboardBegin is called first.
   */
  readonly onKeyboardAdjust: (seconds: number) => void;
  /**
   * The three drag callbacks get a fraction from 0 to 1 of the slider's width, already clamped, so
   * a pointer past either end reports 0 or 1.
   */
  readonly onDragStart: (fraction: number) => void;
  readonly onDragChange: (fraction: number) => void;
  readonly onDragEnd: (fraction: number) => void;
  readonly onKeyboardBegin?: (() => void) | null;
  /**
   * Called once for each scrub that ends by timeout, another key or loss of focus, but not when
   * the bar unmounts during a scrub.
   */
  readonly onKeyboardEnd?: (() => void) | null;
  /**
   * Without this callback the activation key is left unhandled, so it can go on to another
   * handler.
   */
  readonly onSelect?: (() => void) | null;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The position bar of the on-demand bars, left to right whatever the text direction. */
export function VodTimeline({
  display,
  actions,
}: {
  display: VodScrubDisplayState;
  actions: VodScrubActions;
}) {
  // Below one millisecond the length counts as unknown, and both strips are then drawn empty.
  const hasDuration = display.duration >= 1;
  return (
    <div className={styles.timeline} dir="ltr">
      <VodScrubBar
        value={hasDuration ? clamp01(display.value) : 0}
        buffered={hasDuration ? clamp01(display.bufferedFraction) : 0}
        markerValue={clamp01(display.value)}
        duration={display.duration}
        dragging={display.dragging}
        actions={actions}
      />
    </div>
  );
}

export function VodScrubBar({
  value,
  buffered,
  markerValue,
  duration,
  dragging,
  actions,
}: {
  value: number;
  buffered: number;
  markerValue: number;
  duration: number;
  dragging: boolean;
  actions: VodScrubActions;
}) {
  // Every hook here runs before the early return below, so the hook order stays the same when the
  // layout changes.
  const tv = useAppLayout() === "tv";
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const scrub = useTvScrubMode(actions);
  const node = useOwnedFocusNode({ enabled: tv, debugLabel: "vodScrubBar" });
  // TV focus widens the track where a drag does elsewhere; a mouse over the bar widens it in both
  // layouts.
  const expanded = tv ? hovered || focused : hovered || dragging;
  const trackHeight = expanded ? 10 : 5;
  // The label is the target turned back into time: 0.25 of 3,600,000 ms is 900,000 ms, shown as
  // 15:00.
  const marker =
    tv && duration > 0 && (focused || scrub.on)
      ? { fraction: markerValue, label: _formatVodTime(Math.round(markerValue * duration)) }
      : null;
  const stack = (
    <VodScrubSliderStack
      trackHeight={trackHeight}
      value={value}
      buffered={buffered}
      tv={tv}
      marker={marker}
      duration={duration}
      onHover={setHovered}
      actions={actions}
    />
  );
  if (!tv || node === null) return stack;
  return (
    <Focus
      node={node}
      className={styles.focusFrame}
      attributes={{ "data-testid": "player-scrub-focus", "data-scrub-mode": String(scrub.on) }}
      onFocusChange={(has) => {
        setFocused(has);
        // Losing focus ends the scrub, which lets the owner commit the target; with no scrub open
        // this does nothing.
        if (!has) scrub.set(false);
      }}
      onKey={scrub.onKey}
    >
      {stack}
    </Focus>
  );
}

/**
 * The remote's scrub: left and right move the target in accelerating steps; the scrub ends (and
 * is committed by the bar's state) 1.1 s after the last step, at any other key or when focus
 * leaves. Down also hands focus back to play/pause.
 */
function useTvScrubMode(actions: VodScrubActions) {
  const handles = usePlayerTvHandles();
  const [on, setOn] = useState(false);
  // Kept in a ref beside the `on` state because keys and the timer can run before the next render
  // and must see the current mode at once. The state copy exists to redraw the bar.
  const state = useRef({ on: false, timer: null as ReturnType<typeof setTimeout> | null, mounted: true });
  // The timer may fire several renders after it was set, so callbacks are read from here and not
  // from the render that started it.
  const latest = useRef(actions);
  latest.current = actions;
  // Kept across renders, since the step size builds up over a run of key events.
  const acceleration = useMemo(() => new ScrubAcceleration(), []);
  useEffect(() => {
    const s = state.current;
    // Set again on each mount because React's strict mode runs the cleanup and then the effect
    // once more on the same refs.
    s.mounted = true;
    return () => {
      // A scrub still open when the bar goes is dropped, not committed.
      s.mounted = false;
      if (s.timer !== null) clearTimeout(s.timer);
      s.timer = null;
    };
  }, []);

  const cancelTimer = () => {
    if (state.current.timer !== null) clearTimeout(state.current.timer);
    state.current.timer = null;
  };
  const set = (next: boolean) => {
    // Repeated calls with the same mode stop here, so each begin is paired with at most one end,
    // even when a key and the focus loss it causes both close the scrub.
    if (state.current.on === next) return;
    if (!next) cancelTimer();
    state.current.on = next;
    setOn(next);
    // Each scrub starts and ends with fresh acceleration.
    acceleration.reset();
    if (next) latest.current.onKeyboardBegin?.();
    else latest.current.onKeyboardEnd?.();
  };

  const onKey: FocusKeyHandler = (_n, event) => {
    const horizontal = event.key === "arrowLeft" || event.key === "arrowRight";
    if (event.phase === "up") {
      // Releasing the key resets the acceleration but leaves the scrub open; the timer from the
      // last step still decides when it ends.
      if (state.current.on && horizontal) {
        acceleration.reset();
        return "handled";
      }
      return "ignored";
    }
    if (horizontal) {
      // Opens the scrub before the first step, so the owner hears the begin before the adjustment.
      // On further steps this call changes nothing.
      set(true);
      latest.current.onKeyboardAdjust(acceleration.step(event.key === "arrowLeft" ? -1 : 1));
      // Each step restarts the countdown, so a held key keeps the scrub open.
      cancelTimer();
      state.current.timer = setTimeout(() => {
        state.current.timer = null;
        if (state.current.mounted) set(false);
      }, SCRUB_EXIT_MS);
      return "handled";
    }
    if (event.key === "arrowDown" && event.phase === "down") {
      const target = handles?.playPauseFocus ?? null;
      if (target?.canRequestFocus) {
        // The scrub is closed before focus moves; the later focus-loss call then finds it already
        // off. If the target cannot take focus, the key falls through to the general rule below.
        set(false);
        target.requestFocus();
        return "handled";
      }
    }
    // During a scrub any other key is consumed, so the activation key closes the scrub without
    // also calling onSelect.
    if (state.current.on) {
      if (event.phase === "down") set(false);
      return "handled";
    }
    if (event.phase === "down" && isActivationKey(event.key) && latest.current.onSelect) {
      latest.current.onSelect();
      return "handled";
    }
    return "ignored";
  };
  return { on, set, onKey };
}

function VodScrubSliderStack({
  trackHeight,
  value,
  buffered,
  tv,
  marker,
  duration,
  onHover,
  actions,
}: {
  trackHeight: number;
  value: number;
  buffered: number;
  tv: boolean;
  marker: { fraction: number; label: string } | null;
  duration: number;
  onHover: (hovered: boolean) => void;
  actions: VodScrubActions;
}) {
  // Both track heights in use, 5 and 10, give 24 here, so the bar can widen without moving what
  // lies around it.
  const height = Math.max(24, trackHeight + 12);
  return (
    <div
      className={styles.stack}
      style={{ height }}
      onPointerEnter={(e) => e.pointerType === "mouse" && onHover(true)}
      onPointerLeave={() => onHover(false)}
    >
      <div className={styles.visual} style={{ height: trackHeight }} data-testid="player-scrub-track">
        {buffered > value ? (
          <div className={styles.buffered} style={{ width: `${buffered * 100}%` }} />
        ) : null}
        {value > 0 ? <div className={styles.played} style={{ width: `${value * 100}%` }} /> : null}
      </div>
      {marker ? (
        <VodScrubMarkerView marker={marker} trackHeight={trackHeight} stackHeight={height} tv={tv} />
      ) : null}
      <VodScrubTransparentSlider
        trackHeight={trackHeight}
        value={value}
        duration={duration}
        tv={tv}
        actions={actions}
      />
    </div>
  );
}

/**
 * An invisible slider over the track: pointers drag anywhere on it. It announces the position in
 * seconds and as a clock text, not the fraction it works in.
 */
function VodScrubTransparentSlider({
  trackHeight,
  value,
  duration,
  tv,
  actions,
}: {
  trackHeight: number;
  value: number;
  duration: number;
  tv: boolean;
  actions: VodScrubActions;
}) {
  const t = useAppLocalizations();
  // A ref, so a move that follows the press at once sees the drag without waiting for a render.
  const dragging = useRef(false);
  // The bar works in fractions of the length (milliseconds); it announces whole seconds.
  const length = Math.max(0, Math.floor(duration / 1000));
  // For 90,500 ms the length is 90 seconds, and a value of 0.5 is announced as 45.
  const position = Math.round(clamp01(value) * length);
  const fractionAt = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    // With the left edge at 100 and a width of 400, a pointer at 200 gives 0.25. A box without
    // width gives 0 and avoids dividing by zero.
    return rect.width > 0 ? clamp01((e.clientX - rect.left) / rect.width) : 0;
  };
  return (
    <div
      className={styles.slider}
      role="slider"
      aria-label={t.playerSeekBar}
      aria-valuemin={0}
      aria-valuemax={length}
      aria-valuenow={position}
      aria-valuetext={t.playerSeekBarValue(_formatVodTime(position * 1000), _formatVodTime(length * 1000))}
      tabIndex={tv ? -1 : undefined}
      data-testid="player-scrub-slider"
      style={{ height: Math.max(18, trackHeight + 6) }}
      onPointerDown={(e) => {
        dragging.current = true;
        // Capture keeps moves and the release coming here when the pointer leaves the slider.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        actions.onDragStart(fractionAt(e));
      }}
      onPointerMove={(e) => {
        if (dragging.current) actions.onDragChange(fractionAt(e));
      }}
      onPointerUp={(e) => {
        if (!dragging.current) return;
        dragging.current = false;
        actions.onDragEnd(fractionAt(e));
      }}
      onPointerCancel={(e) => {
        if (!dragging.current) return;
        // A cancelled pointer ends the drag just as a release does; otherwise the owner would stay
        // in its dragging state.
        dragging.current = false;
        actions.onDragEnd(fractionAt(e));
      }}
    />
  );
}

/** The TV target marker: a pin at the target with its time above it. */
function VodScrubMarkerView({
  marker,
  trackHeight,
  stackHeight,
  tv,
}: {
  marker: { fraction: number; label: string };
  trackHeight: number;
  stackHeight: number;
  tv: boolean;
}) {
  // On TV with the wide track this is 10 + 14 = 24; in a stack of 24 the bubble then sits 12 + 12
  // + 6 = 30 px above the bottom.
  const pinHeight = trackHeight + (tv ? 14 : 10);
  return (
    <div
      className={styles.marker}
      style={{ left: `calc(${clamp01(marker.fraction) * 100}% - 60px)` }}
      data-testid="player-scrub-marker"
    >
      <div className={styles.pin} style={{ width: tv ? 4 : 3, height: pinHeight }} />
      <div
        className={styles.bubble}
        style={{
          bottom: stackHeight / 2 + pinHeight / 2 + 6,
          borderRadius: tv ? 8 : 7,
          padding: tv ? "5px 10px" : "3px 8px",
          fontSize: tv ? 15 : 12,
        }}
      >
        {marker.label}
      </div>
    </div>
  );
}
