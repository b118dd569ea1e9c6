/*
 * Renders a row of mutually exclusive choices and scrolls the chosen one to the middle. The choice
 * is owned by the parent: a tap only reports a value, and the new `selected` coming back restyles
 * the segments and triggers the scroll. Each segment's wrapper element is registered under its
 * option's value, which is how the scroll finds its target.
 */
import { useEffect, useRef } from "react";
import { useActivationKeys, useAnimationsLimited } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useMouseDragScroll } from "../../../shared/widgets/mouse_drag_scroll";
import { _playerPanelFocusGlow, _playerPanelFocusRing } from "../menus/player_panel_decor";
import { PlayerTvFocusable } from "../screen_frame/player_tv_focus";
import styles from "./panels.module.css";

export interface PlayerSegmentedOption<T> {
  readonly label: string;
  /**
   * Serves as a map key and is compared with `===`, so values must be distinct, and objects must
   * keep their identity between renders.
   */
  readonly value: T;
}

/** The segmented choice in a panel's header; the chosen segment is kept in view, centred. */
export function PlayerSegmented<T>({
  options,
  selected,
  onChanged,
}: {
  options: readonly PlayerSegmentedOption<T>[];
  selected: T;
  onChanged: (value: T) => void;
}) {
  const row = useRef<HTMLDivElement | null>(null);
  // Wrapper elements by option value, filled and emptied by the ref callbacks below.
  const segments = useRef(new Map<T, HTMLElement>());
  useMouseDragScroll(row);
  // Depends on `selected` alone, so a change of the options by itself does not scroll the row.
  useEffect(
    () =>
      afterNextFrame(() => {
        const segment = segments.current.get(selected);
        const scroller = row.current;
        // The row may have changed or gone by the time the deferred callback runs.
        if (segment === undefined || scroller === null || !segment.isConnected) return;
        // Leaves equal space on both sides: a segment 80 wide at offset 400 in a row 300 wide
        // gives 400 - 110 = 290. Near the start the result is negative and is raised to 0.
        const left = segment.offsetLeft - (scroller.clientWidth - segment.offsetWidth) / 2;
        scroller.scrollTo?.({ left: Math.max(0, left) });
      }),
    [selected],
  );
  return (
    <div ref={row} className={styles.segmented} role="tablist">
      {options.map((option, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the option values may not be strings; their order is fixed.
          key={index}
          ref={(el) => {
            // The callback is new on each render, so React clears the old entry before setting the
            // new one; a changed value therefore leaves no stale key behind.
            if (el) segments.current.set(option.value, el);
            else segments.current.delete(option.value);
          }}
          className={styles.segmentPlace}
        >
          <PlayerSegment
            label={option.label}
            selected={option.value === selected}
            onTap={() => onChanged(option.value)}
          />
        </span>
      ))}
    </div>
  );
}

/** One segment: white with dark ink when chosen; on TV it takes the remote's focus ring and glow. */
export function PlayerSegment({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const tv = useAppLayout() === "tv";
  // Limited animations set the transition to 0 ms, so focus and selection changes show at once.
  const limited = useAnimationsLimited();
  const segment = useRef<HTMLSpanElement | null>(null);
  // Off TV the keyboard reaches the segment as a tab; on TV the focus layer activates it.
  useActivationKeys(segment, onTap, !tv);
  return (
    <PlayerTvFocusable
      onActivate={onTap}
      ensureVisible
      builder={(focused, hovered) => {
        const ring = _playerPanelFocusRing(focused, selected, 9);
        return (
          <span
            role="tab"
            aria-selected={selected}
            tabIndex={tv ? -1 : 0}
            ref={segment}
            className={`${styles.segment} ${selected ? styles.segmentSelected : ""}`}
            data-focused={focused ? "true" : "false"}
            data-hovered={hovered ? "true" : "false"}
            style={{
              height: tv ? 34 : 30,
              fontSize: tv ? 14 : 13,
              boxShadow: _playerPanelFocusGlow(focused) ?? undefined,
              transform: focused ? "scale(1.04)" : undefined,
              transitionDuration: `${limited ? 0 : 160}ms`,
            }}
          >
            {label}
            {ring ? <span className={styles.segmentRing} style={ring} /> : null}
          </span>
        );
      }}
    />
  );
}
