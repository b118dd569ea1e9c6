/*
 * Draws a pill-shaped button and, in the TV layout, wraps it in a focus node so that remote keys
 * and focus changes reach it. Keys run through `onKey` into `glassPillKey`, which chooses between
 * moving the focus, tapping and leaving the key alone. Focus changes run through `onFocusChange`,
 * which marks the pill at once and scrolls the page or the rail a frame later. Both callbacks read
 * the caller's props from the `latest` ref, so they stay stable while the props change. Pointer
 * hover and TV focus end in the same highlight, which the inner visual component turns into
 * classes.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import {
  Focus,
  type FocusKeyEvent,
  type FocusNode,
  useAnimationsLimited,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useAppLayout } from "../../platform/app_layout_scope";
import type { IconComponent } from "../badges/badge_icons";
import { tvEnsureFocusNodeVisible, tvFirstRowStartBelow } from "../tv_row_focus_boundary";
import { useMountedRef } from "../use_mounted_ref";
import styles from "./glass.module.css";
import { keepRailNeighboursVisible, scrollPageToTop, scrollRailToStart } from "./glass_focus_scroll";
import { glassPillKey } from "./glass_pill_keys";
import { SvgIcon } from "./svg_icon";

export interface GlassPillProps {
  /** The text; with an SVG icon, the tooltip and the icon's label instead. */
  label: string;
  svgAsset?: string;
  icon?: IconComponent;
  selected?: boolean;
  onTap: () => void;
  downFocusNode?: FocusNode;
  focusNode?: FocusNode;
  upFocusNode?: FocusNode;
  /** Up's target when `upFocusNode` cannot take the focus. */
  upFallbackNode?: FocusNode;
  /** With `trapRight`, where Right goes instead of staying. */
  rightEndNode?: FocusNode;
  /**
   * Independent of the rail scrolling below: both can run for the same focus change.
   */
  scrollToTopOnFocus?: boolean;
  downToFirstRowBelow?: boolean;
  /**
   * Replaces the default rail move: the rail goes to its start instead of only far enough to show
   * the neighbouring pills.
   */
  railToStartOnFocus?: boolean;
  trapRight?: boolean;
  /** The pill opens a menu: a small chevron after the label. */
  showChevron?: boolean;
}

/** The small downward chevron of controls that open a menu. */
export function ChevronDown({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: "block", flex: "none" }}
    >
      <path
        d="M7 10l5 5 5-5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The stadium chip of category, filter and folder rows, with its own remote-key handling on TV. */
export function GlassPill(props: GlassPillProps) {
  const tv = useAppLayout() === "tv";
  const limited = useAnimationsLimited();
  const [hovered, setHovered] = useState(false);
  const [tvFocused, setTvFocused] = useState(false);
  // The pill's own node is enabled only on TV and only when the caller passes none. The result can
  // still be empty, hence the checks for `node` further down.
  const own = useOwnedFocusNode({ enabled: tv && !props.focusNode, debugLabel: "GlassPill" });
  const node = props.focusNode ?? own;
  // Written on every render, so a callback created once, or run a frame later, still sees the
  // current props.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useMountedRef();

  // A caller that swaps the node of a focused pill keeps the focus on the pill. Whether the old
  // node had it is read while rendering, before the swap detaches it.
  const previousNode = useRef(node);
  const swappedFromFocused = useRef(false);
  if (previousNode.current !== node) {
    swappedFromFocused.current = previousNode.current?.hasFocus === true;
    previousNode.current = node;
  }
  useEffect(() => {
    if (!swappedFromFocused.current || !node) return;
    // Cleared before the request is scheduled, so one swap leads to one focus request at most.
    swappedFromFocused.current = false;
    afterNextFrame(() => {
      // A second swap within that frame makes `previousNode` point at a newer node, and the
      // request for this one is dropped.
      if (previousNode.current === node) node.requestFocus();
    });
  }, [node]);

  // The empty dependency list keeps one handler for the pill's life. The options are built anew
  // for each event, so a changed target node counts from the next key press.
  const onKey = useCallback(
    (self: FocusNode, event: FocusKeyEvent) =>
      glassPillKey(event, {
        onTap: () => latest.current.onTap(),
        upFocusNode: latest.current.upFocusNode,
        upFallbackNode: latest.current.upFallbackNode,
        rightEndNode: latest.current.rightEndNode,
        downFocusNode: latest.current.downFocusNode,
        downToFirstRowBelow: latest.current.downToFirstRowBelow,
        trapRight: latest.current.trapRight,
        // Looked up only when the Down rule asks for it, starting from the node that received the
        // key.
        firstRowBelow: () => tvFirstRowStartBelow(self),
        ensureVisible: tvEnsureFocusNodeVisible,
      }),
    [],
  );

  const onFocusChange = useCallback(
    (has: boolean) => {
      // Set without waiting, so the focus look does not lag behind the scrolling, which comes a
      // frame later.
      setTvFocused(has);
      if (!has || !node) return;
      afterNextFrame(() => {
        // The pill may have been unmounted, or its node detached, during the frame in between;
        // there is then nothing to scroll to.
        if (!mounted.current || !node.isAttached) return;
        if (latest.current.scrollToTopOnFocus) scrollPageToTop(node);
        if (latest.current.railToStartOnFocus) scrollRailToStart(node);
        else keepRailNeighboursVisible(node);
      });
    },
    [node, mounted],
  );

  const highlighted = hovered || (tv && tvFocused);
  const focused = tv && tvFocused;
  const visual = (
    <GlassPillVisual {...props} highlighted={highlighted} focused={focused} durationMs={limited ? 0 : 160} />
  );
  // Hover changes wait a frame too, and are dropped if the pill is gone by then. Touch pointers
  // are filtered out by the callers below, so a finger never sets the hover highlight.
  const hover = (value: boolean) =>
    afterNextFrame(() => {
      if (mounted.current) setHovered(value);
    });

  return (
    <div
      className={styles.pillWrap}
      onPointerEnter={(e) => e.pointerType !== "touch" && hover(true)}
      onPointerLeave={(e) => e.pointerType !== "touch" && hover(false)}
    >
      {tv && node ? (
        <Focus node={node} onKey={onKey} onFocusChange={onFocusChange}>
          {visual}
        </Focus>
      ) : (
        visual
      )}
    </div>
  );
}

function GlassPillVisual(
  props: GlassPillProps & { highlighted: boolean; focused: boolean; durationMs: number },
) {
  const { label, svgAsset, icon: Icon, selected, highlighted, focused, showChevron } = props;
  // Selected wins over highlighted, so a selected pill looks the same under the pointer; the focus
  // class is added on top of either.
  const className = [
    styles.pill,
    svgAsset ? styles.pillIconOnly : "",
    selected ? styles.pillSelected : highlighted ? styles.pillHighlighted : "",
    focused ? styles.pillFocused : "",
  ]
    .filter(Boolean)
    .join(" ");
  let content: ReactNode;
  // The first match wins: an SVG asset replaces the text, an icon stands before it, and the
  // chevron is drawn only when neither is given.
  if (svgAsset) content = <SvgIcon asset={svgAsset} size={17} label={label} />;
  else if (Icon)
    content = (
      <>
        <span className={styles.pillLeadIcon}>
          <Icon size={16} color="currentColor" />
        </span>
        {label}
      </>
    );
  else if (showChevron)
    content = (
      <span className={styles.pillChevronLabel}>
        <span className={styles.ellipsis}>{label}</span>
        <ChevronDown size={16} />
      </span>
    );
  else content = label;
  // A `tabIndex` of -1 keeps the button out of the browser's Tab order; on TV the surrounding
  // focus node receives the keys.
  return (
    <button
      type="button"
      tabIndex={-1}
      className={className}
      style={{ transitionDuration: `${props.durationMs}ms` }}
      title={svgAsset ? label : undefined}
      aria-pressed={selected ? "true" : "false"}
      aria-haspopup={showChevron ? "menu" : undefined}
      data-glass-pill-focused={focused ? "true" : "false"}
      onClick={() => props.onTap()}
    >
      {content}
    </button>
  );
}
