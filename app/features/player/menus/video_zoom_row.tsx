/*
 * Draws the zoom format's row and lets keys, wheel and pointer change its level. Level and mode
 * live in providers, so only focus, hover and the drag flag are local. Changing the level also
 * chooses the zoom format and leaves the panel open; confirming chooses the format and closes it.
 * On TV the keys arrive through a Focus node and the gauge appears only while the row is focused.
 * Elsewhere the row takes browser focus itself, listens for the wheel and wraps its gauge in a
 * scrubber.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  Focus,
  type FocusKeyEvent,
  type FocusNode,
  isKeyboardActivationKey,
  type KeyResult,
  useAnimationsLimited,
  useKeysOf,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { CheckMark } from "../../../shared/widgets/glass_menu/glass_menu";
import { useMediaPanelScope } from "../../../shared/widgets/media_panel/media_panel_scope";
import { tvEnsureVisible } from "../../../shared/widgets/tv_focus_scroll";
import { videoAspectModeProvider, videoZoomLevelProvider } from "../providers/video_framing_providers";
import styles from "./menus.module.css";
import {
  MAX_ZOOM,
  MIN_ZOOM,
  ZOOM_BARS,
  zoomGaugeIndex,
  zoomLevelAtPointer,
  zoomRowKeyAction,
} from "./video_aspect_logic";

/** Nine bars, the current one tall and coloured, those before it in the active colour. */
export function VideoZoomGauge({
  level,
  activeColor,
  inactiveColor,
  showScale,
  barHeight,
}: {
  level: number;
  activeColor: string;
  inactiveColor: string;
  showScale: boolean;
  /**
   * The other measures scale with this one: at 14, the bars beside the current one are 5.88 high,
   * the corner radius is 3.5 and the gap is 4.
   */
  barHeight: number;
}) {
  // Level 120 gives index 4: bars 0 to 3 take the active colour, bar 4 is the tall one and bars 5
  // to 8 are inactive.
  const current = zoomGaugeIndex(level);
  const bars: ReactNode[] = [];
  for (let i = 0; i < ZOOM_BARS; i++) {
    const isCurrent = i === current;
    // The current bar gets no inline background, since an inline value would override the colour
    // from its class.
    bars.push(
      <span
        key={i}
        className={`${styles.bar} ${isCurrent ? styles.barCurrent : ""}`}
        data-zoom-bar={i}
        data-current={isCurrent ? "true" : undefined}
        style={{
          height: isCurrent ? barHeight : barHeight * 0.42,
          borderRadius: barHeight / 4,
          ...(isCurrent ? {} : { background: i < current ? activeColor : inactiveColor }),
        }}
      />,
    );
  }
  return (
    <div className={styles.gauge} data-testid="player-zoom-gauge" data-level={level}>
      <div className={styles.bars} style={{ height: barHeight, gap: barHeight / 3.5 }}>
        {bars}
      </div>
      {showScale ? (
        <div className={styles.scale} style={{ color: activeColor, opacity: 0.5 }}>
          <span>{MIN_ZOOM}</span>
          <span>{MAX_ZOOM}</span>
        </div>
      ) : null}
    </div>
  );
}

/** A tap or a sideways drag on the gauge picks the level under the pointer. */
export function VideoZoomScrubber({ children, onPicked }: { children: ReactNode; onPicked: () => void }) {
  const container = useContainer();
  // A ref is enough because the flag changes nothing on screen, and the move handler sees its new
  // value without waiting for a render.
  const dragging = useRef(false);
  const pick = (e: React.PointerEvent<HTMLDivElement>) => {
    // Measured on the element that holds the handler, not on the bar that was hit, so x runs
    // across the whole gauge. With its left edge at 200 and a width of 90, a pointer at 245 gives
    // x = 45 and level 120.
    const r = e.currentTarget.getBoundingClientRect();
    const level = zoomLevelAtPointer(e.clientX - r.left, r.width);
    // A gauge without width yields no level, and then the format is left alone as well.
    if (level === null) return;
    container.read(videoZoomLevelProvider.notifier).set(level);
    onPicked();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer picker; keys step the level on the row.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the click is only kept from confirming the row.
    <div
      className={styles.scrubber}
      data-testid="player-zoom-scrubber"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        // Keeps the press from reaching handlers on the row and the list around the gauge.
        e.stopPropagation();
        // With capture, moves keep arriving after the pointer leaves the gauge, and the clamping
        // then holds the level at 100 or 140. The optional call covers environments that lack the
        // method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        dragging.current = true;
        // Picking on the press itself lets a tap work without any movement.
        pick(e);
      }}
      onPointerMove={(e) => {
        // A mouse passing over without a press also sends moves, and these must not change the
        // level.
        if (dragging.current) pick(e);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        // A cancelled pointer sends no pointerup, so the drag has to end here too, or later
        // hovering would go on picking levels.
        dragging.current = false;
      }}
    >
      {children}
    </div>
  );
}

function Chevron({ left, faint }: { left: boolean; faint: boolean }) {
  return (
    <span
      className={styles.levelChevron}
      style={{ color: faint ? "rgb(0 0 0 / 0.12)" : "rgb(0 0 0 / 0.45)" }}
    >
      <svg width="20" height="20" viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <path
          d={left ? "M14.5 6l-6 6 6 6" : "M9.5 6l6 6-6 6"}
          stroke="currentColor"
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

/** The level; on a focused TV row between chevrons that fade at either end. */
export function VideoZoomLevelValue({
  text,
  level,
  focused,
}: {
  text: string;
  level: number;
  focused: boolean;
}) {
  // The caller passes its TV focus here, so a row focused by keyboard off TV still shows this
  // muted form.
  if (!focused) {
    return (
      <span
        className={styles.levelValue}
        style={{ fontSize: 13, fontWeight: 500, color: "rgb(255 255 255 / 0.5)" }}
      >
        {text}
      </span>
    );
  }
  // The comparisons include values beyond the limits, so a level outside 100 to 140 also shows the
  // chevron on that side as faint.
  return (
    <span className={styles.levelValue} style={{ fontSize: 16, fontWeight: 700, color: "#000" }}>
      <Chevron left faint={level <= MIN_ZOOM} />
      <span data-testid="player-zoom-level">{text}</span>
      <Chevron left={false} faint={level >= MAX_ZOOM} />
    </span>
  );
}

/**
 * The zoom format with its level: Left and Right (or the wheel, or the gauge) change the level and
 * choose the zoom format with the menu left open; a tap or the select key chooses it and closes.
 */
export function VideoZoomRow({ selected, autofocus }: { selected: boolean; autofocus: boolean }) {
  const t = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const limited = useAnimationsLimited();
  const container = useContainer();
  const panel = useMediaPanelScope();
  const level = useWatch(videoZoomLevelProvider);
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const element = useRef<HTMLDivElement>(null);
  // Enabled on TV only; the code below allows for a null node and then draws the row without a
  // Focus around it.
  const node = useOwnedFocusNode({ enabled: tv, debugLabel: "videoZoomRow" });
  const _useZoom = () => container.read(videoAspectModeProvider.notifier).set("zoom");
  const _confirm = () => {
    _useZoom();
    panel?.dismiss();
  };
  // Takes a direction, 1 or -1, and checks no limits here. Choosing zoom afterwards means that
  // stepping while another format is active switches to zoom as well.
  const step = (n: number) => {
    container.read(videoZoomLevelProvider.notifier).step(n);
    _useZoom();
  };
  // Off TV the keyboard focuses the row: Enter and space confirm, left and right step the level.
  useKeysOf(
    element,
    (event) => {
      // Returns true on the release too, so the whole press is reported as taken although the
      // release does nothing.
      if (isKeyboardActivationKey(event.key)) {
        if (event.phase !== "up") _confirm();
        return true;
      }
      // Keys such as Up, Down and Tab are reported as not taken.
      if (event.key !== "arrowLeft" && event.key !== "arrowRight") return false;
      if (event.phase !== "up") step(event.key === "arrowRight" ? 1 : -1);
      return true;
    },
    !tv,
  );

  // The wheel is taken from the list behind the row, so a scroll over it only changes the level.
  useEffect(() => {
    const el = element.current;
    // No listener is added on TV, where the row is driven by the remote's keys.
    if (el === null || tv) return;
    const onWheel = (e: WheelEvent) => {
      // A purely sideways scroll has no vertical part to turn into a step and is left to the
      // browser.
      if (e.deltaY === 0) return;
      e.preventDefault();
      // Scrolling up gives a negative deltaY and raises the level.
      step(e.deltaY < 0 ? 1 : -1);
    };
    // Added by hand because React registers its own wheel listeners as passive, where
    // preventDefault has no effect.
    el.addEventListener("wheel", onWheel, { passive: false });
    // The effect has no dependency list, so it runs after each render and the handler keeps using
    // the latest step. Without this removal the listeners would pile up and one turn of the wheel
    // would step several times.
    return () => el.removeEventListener("wheel", onWheel);
  });

  useEffect(() => {
    // Covers a node that already holds focus when this effect runs, without waiting for
    // onFocusChange.
    if (node?.hasFocus) setFocused(true);
  }, [node]);

  // Off TV the keyboard starts on the current format too.
  useEffect(() => {
    if (!tv && autofocus) element.current?.focus({ preventScroll: true });
  }, [tv, autofocus]);

  const onKey = (_: FocusNode, event: FocusKeyEvent): KeyResult => {
    const action = zoomRowKeyAction(event);
    // Anything but a step or a confirm, a key release included, is passed on as ignored.
    if (action === null) return "ignored";
    if (action === "confirm") _confirm();
    else step(action === "stepUp" ? 1 : -1);
    return "handled";
  };

  // The focused flag is set on both platforms but read differently: on TV it gives the focused
  // look and the gauge, elsewhere it counts like hovering.
  const tvFocused = tv && focused;
  const text = t.playerVideoZoomLevel(level);
  // A click on the row confirms and closes the panel. The scrubber inside stops its own clicks
  // from bubbling, which is what lets a pick on the gauge leave the panel open.
  const row = (
    // biome-ignore lint/a11y/useSemanticElements: a row of the panel's list, with a gauge inside.
    // biome-ignore lint/a11y/useKeyWithClickEvents: its keys come through the focus layer's key road (useKeysOf above).
    <div
      ref={element}
      role="button"
      tabIndex={tv ? undefined : 0}
      aria-pressed={selected}
      aria-label={`${t.playerVideoAspectZoom} ${text}`}
      className={styles.zoomRow}
      data-testid="player-zoom-row"
      data-selected={selected ? "true" : "false"}
      data-tv-focused={tvFocused ? "true" : "false"}
      data-hovered={!tv && (hovered || focused) ? "true" : "false"}
      onClick={_confirm}
      onFocus={tv ? undefined : () => setFocused(true)}
      onBlur={tv ? undefined : () => setFocused(false)}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      <div className={styles.zoomLine}>
        <span className={styles.glyph}>
          <svg width="22" height="22" viewBox="0 0 24 24" fill="none" aria-hidden="true">
            <circle cx="11" cy="11" r="6.5" stroke="currentColor" strokeWidth="2" />
            <path
              d="M16 16l4 4M8.5 11h5M11 8.5v5"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </span>
        <span className={styles.zoomTitle} data-bold={selected || focused ? "true" : "false"}>
          {t.playerVideoAspectZoom}
        </span>
        <VideoZoomLevelValue text={text} level={level} focused={tvFocused} />
        {selected ? (
          <span data-check="">
            <CheckMark size={20} />
          </span>
        ) : null}
      </div>
      {tv ? (
        tvFocused ? (
          <VideoZoomGauge
            level={level}
            activeColor="#000"
            inactiveColor="rgb(0 0 0 / 0.14)"
            showScale
            barHeight={14}
          />
        ) : null
      ) : (
        <VideoZoomScrubber onPicked={_useZoom}>
          <VideoZoomGauge
            level={level}
            activeColor="rgb(255 255 255 / 0.7)"
            inactiveColor="rgb(255 255 255 / 0.2)"
            showScale={false}
            barHeight={14}
          />
        </VideoZoomScrubber>
      )}
    </div>
  );
  if (!tv || node === null) return row;
  return (
    <Focus
      node={node}
      onKey={onKey}
      autofocus={autofocus}
      onFocusChange={(has) => {
        setFocused(has);
        // Scrolls only when focus arrives, not when it leaves, and without a duration when
        // animations are limited.
        if (has && element.current) {
          tvEnsureVisible(element.current, { alignment: 0.5, duration: limited ? 0 : 160 });
        }
      }}
    >
      {row}
    </Focus>
  );
}
