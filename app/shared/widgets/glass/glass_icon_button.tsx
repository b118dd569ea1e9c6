/*
 * Draws a round button that is reached by pointer or touch and, on TV, by remote focus. Hover and
 * focus are kept as separate states and merged into one highlight, which sets the fill and the
 * glyph's opacity. Clicks arrive through the button or the larger hit area around it, remote
 * presses through the focus node, and all of them end in the same tap callback.
 */
import { useCallback, useRef, useState } from "react";
import {
  Focus,
  type FocusKeyEvent,
  type KeyResult,
  useAnimationsLimited,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useAppLayout } from "../../platform/app_layout_scope";
import type { IconComponent } from "../badges/badge_icons";
import touch from "../touch_target/touch_target.module.css";
import { TvAwareBackdropBlur } from "../tv_aware_backdrop_blur";
import { useMountedRef } from "../use_mounted_ref";
import styles from "./glass.module.css";
import { SvgIcon } from "./svg_icon";

export interface GlassIconButtonProps {
  icon: IconComponent;
  /**
   * Takes precedence over the icon when set; the vertical offset applies to this asset alone.
   */
  svgAsset?: string;
  onTap: () => void;
  /** Callers use 14 to 22. */
  iconSize: number;
  /** Callers use 28 to 40. */
  diameter: number;
  svgOffsetY?: number;
  /** A CSS colour instead of the translucent default. */
  fillColor?: string;
  /** Frost the backdrop (never on TV). */
  blur?: boolean;
  onHighlightChanged?: (highlighted: boolean) => void;
  /**
   * Has an effect on TV alone, where the focus wrapper is rendered.
   */
  autofocus?: boolean;
  /** What assistive technology announces. */
  label: string;
}

const SELECT_KEYS = new Set(["select", "gameButtonSelect", "enter", "numpadEnter", "space"]);

/** The round icon button of overlays, detail pages and tiles. */
export function GlassIconButton(props: GlassIconButtonProps) {
  const tv = useAppLayout() === "tv";
  const limited = useAnimationsLimited();
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const node = useOwnedFocusNode({ enabled: tv, debugLabel: "GlassIconButton" });
  const latest = useRef(props);
  // Lets the callbacks below keep one identity for the component's life and still call the newest
  // props.
  latest.current = props;
  const mounted = useMountedRef();

  const onKey = useCallback((_self: unknown, event: FocusKeyEvent): KeyResult => {
    // Repeat and release events are ignored, so holding select taps once.
    if (event.phase !== "down" || !SELECT_KEYS.has(event.key)) return "ignored";
    latest.current.onTap();
    return "handled";
  }, []);
  const onFocusChange = useCallback((has: boolean) => {
    setFocused(has);
    latest.current.onHighlightChanged?.(has);
  }, []);
  // The state changes a frame after the pointer event, by which time the button may be gone; hence
  // the mounted check.
  const hover = (value: boolean) =>
    afterNextFrame(() => {
      if (!mounted.current) return;
      setHovered((old) => {
        if (old !== value) latest.current.onHighlightChanged?.(value);
        return value;
      });
    });

  const highlighted = (tv && focused) || hovered;
  // A given colour is mixed with 14% white when highlighted. Otherwise white is laid on at 0.16,
  // or 0.26 highlighted, on TV, and at 0.1 or 0.2 elsewhere.
  const fill = props.fillColor
    ? highlighted
      ? `color-mix(in srgb, ${props.fillColor} 86%, white)`
      : props.fillColor
    : `rgb(255 255 255 / ${tv ? (highlighted ? 0.26 : 0.16) : highlighted ? 0.2 : 0.1})`;
  const Icon = props.icon;
  const glyph = props.svgAsset ? (
    <SvgIcon asset={props.svgAsset} size={props.iconSize} offsetY={props.svgOffsetY} />
  ) : (
    <Icon size={props.iconSize} color="currentColor" />
  );
  // The negative tabIndex takes the button out of the Tab order; on TV, focus belongs to the
  // wrapper's node instead.
  const circle = (
    <button
      type="button"
      tabIndex={-1}
      aria-label={props.label}
      className={styles.iconButton}
      data-glass-icon-highlighted={highlighted ? "true" : "false"}
      style={{
        width: props.diameter,
        height: props.diameter,
        background: fill,
        border: tv && focused ? "2.5px solid rgb(240 240 240 / 0.95)" : "none",
        opacity: 1,
        transitionDuration: `${limited ? 0 : 200}ms`,
      }}
      onClick={(e) => {
        // Keeps the click from also triggering a click handler on an ancestor, such as the tile
        // the button sits on.
        e.stopPropagation();
        props.onTap();
      }}
    >
      <span style={{ opacity: highlighted ? 1 : 0.85, display: "flex" }}>{glyph}</span>
    </button>
  );
  // The wrapper clips to a circle because the blurred area would otherwise show as a square behind
  // the button.
  const framed = props.blur ? (
    <TvAwareBackdropBlur
      sigma={16}
      style={{
        position: "relative",
        zIndex: 1,
        borderRadius: "50%",
        overflow: "hidden",
        display: "inline-flex",
      }}
    >
      {circle}
    </TvAwareBackdropBlur>
  ) : (
    circle
  );
  return (
    <span
      style={{ display: "inline-flex", position: "relative" }}
      data-touch-target={tv ? undefined : ""}
      onPointerEnter={(e) => e.pointerType !== "touch" && hover(true)}
      onPointerLeave={(e) => e.pointerType !== "touch" && hover(false)}
    >
      {tv ? null : (
        // A fingertip's hit area around a smaller circle (the button itself is the accessible
        // control); it lies under the circle and takes no room.
        <span
          className={touch.extension}
          aria-hidden="true"
          onClick={(e) => {
            // This span is a sibling of the button, not its parent, so one click runs one of the
            // two handlers and taps once.
            e.stopPropagation();
            props.onTap();
          }}
        />
      )}
      {tv && node ? (
        <Focus node={node} onKey={onKey} onFocusChange={onFocusChange} autofocus={props.autofocus}>
          {framed}
        </Focus>
      ) : (
        framed
      )}
    </span>
  );
}
