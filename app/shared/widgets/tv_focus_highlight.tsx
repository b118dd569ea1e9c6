/*
 * Renders the focus decoration of the TV layout: a fill behind the children and a ring after them,
 * both faded by opacity. The outer component only picks the layout, and off TV it passes the
 * children through without an element or a focus node. On TV the inner one owns a node that cannot
 * take focus itself and turns that node's focus state into inline styles.
 */
import type { ReactNode } from "react";
import {
  Focus,
  motionDuration,
  useAnimationsLimited,
  useHasFocus,
  useOwnedFocusNode,
} from "../../platform/focus";
import { useAppLayout } from "../platform/app_layout_scope";
import { AppTheme } from "../theme/app_theme";
import { ThemeColor } from "../theme/theme_color";
import styles from "./tv_focus_highlight.module.css";

export interface TvFocusHighlightProps {
  children: ReactNode;
  borderRadius: number;
  fillOpacity?: number;
  ringOpacity?: number;
  ringWidth?: number;
  glowOpacity?: number;
  glowBlur?: number;
}

const LIGHT_TONE = ThemeColor.fromArgb(0xff101418);
const DARK_TONE = ThemeColor.fromArgb(0xfff0f0f0);

/** A soft fill and ring around any control that contains focus; nothing off the TV layout. */
export function TvFocusHighlight(props: TvFocusHighlightProps) {
  const tv = useAppLayout() === "tv";
  // Returning before Highlight is rendered keeps its hooks in a component of their own, so a
  // layout change mounts or unmounts them instead of altering the hook order.
  if (!tv) return <>{props.children}</>;
  return <Highlight {...props} />;
}

function Highlight(props: TvFocusHighlightProps) {
  const { fillOpacity = 0.035, ringOpacity = 0.95, ringWidth = 2.5, glowOpacity = 0, glowBlur = 16 } = props;
  const limited = useAnimationsLimited();
  const node = useOwnedFocusNode({
    debugLabel: "TvFocusHighlight",
    canRequestFocus: false,
    skipTraversal: true,
  })!;
  // Read from the node, not from its changes: a child may take the focus before this view listens.
  const focused = useHasFocus(node);
  const tone = AppTheme.isLight ? LIGHT_TONE : DARK_TONE;
  const ms = `${motionDuration(140, limited)}ms`;
  // The default glowOpacity of 0 means no glow, and limited animations suppress it even for a
  // caller that asks for one.
  const glow = focused && glowOpacity > 0 && !limited;
  return (
    <Focus
      node={node}
      canRequestFocus={false}
      skipTraversal
      className={styles.highlight}
      style={{ borderRadius: props.borderRadius }}
      attributes={{ "data-highlight-focused": focused ? "true" : "false" }}
    >
      <div
        className={styles.fill}
        style={{
          background: tone.withOpacity(fillOpacity).toCss(),
          opacity: focused ? 1 : 0,
          boxShadow: glow ? `0 0 ${glowBlur}px 0 ${tone.withOpacity(glowOpacity).toCss()}` : "none",
          transitionDuration: ms,
        }}
      />
      {props.children}
      <div
        className={styles.ring}
        style={{
          borderWidth: ringWidth,
          borderColor: tone.withOpacity(ringOpacity).toCss(),
          opacity: focused ? 1 : 0,
          transitionDuration: ms,
        }}
      />
    </Focus>
  );
}
