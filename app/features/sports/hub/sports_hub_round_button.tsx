/*
 * Draws a pill-shaped surface and a round icon button built on it. SportsHubFocusable owns focus,
 * hover and key handling and passes the two states to the builder, which forwards them to the
 * surface; the surface only exposes them as data attributes for the stylesheet.
 */
import type { CSSProperties, ReactNode } from "react";
import type { FocusNode } from "../../../platform/focus";
import type { IconComponent } from "../../../shared/widgets/badges/badge_icons";
import { SportsHubFocusable } from "./sports_hub_focusable";
import styles from "./sports_hub_header.module.css";
import type { SportsHubHeaderSpec } from "./sports_hub_header_spec";

/** The face shared by the round back button and the sport pill: inverted and enlarged when focused. */
export function HubPillSurface(props: {
  focused: boolean;
  hovered: boolean;
  height: number;
  /**
   * Null lets the content set the width; a number fixes it and removes the padding.
   */
  width: number | null;
  spacing: number | null;
  children: ReactNode;
}) {
  // The side padding grows with the height: 52 gives 20 pixels on each side. A null width or
  // spacing becomes undefined, so React sets no inline value and the stylesheet decides.
  const style = {
    height: props.height,
    width: props.width ?? undefined,
    gap: props.spacing ?? undefined,
    padding: props.width === null ? `0 ${props.height / 2.6}px` : 0,
  } as CSSProperties;
  return (
    <div
      className={styles.pill}
      style={style}
      data-focused={String(props.focused)}
      data-hovered={String(props.hovered)}
    >
      {props.children}
    </div>
  );
}

export interface SportsHubRoundButtonProps {
  readonly spec: SportsHubHeaderSpec;
  readonly focusNode: FocusNode | null;
  readonly icon: IconComponent;
  readonly label: string;
  readonly right: FocusNode | null;
  readonly down: FocusNode | null;
  readonly onTap: () => void;
}

/** A circular hub control, `controlHeight` across; up and left stay on it. */
export function SportsHubRoundButton(props: SportsHubRoundButtonProps) {
  // JSX reads a lower-case tag as an HTML element, hence the capitalised local name.
  const Icon = props.icon;
  return (
    <SportsHubFocusable
      focusNode={props.focusNode}
      semanticLabel={props.label}
      onSelect={props.onTap}
      right={props.right}
      down={props.down}
      holdUp
      holdLeft
      builder={(focused, hovered) => (
        <HubPillSurface
          focused={focused}
          hovered={hovered}
          height={props.spec.controlHeight}
          width={props.spec.controlHeight}
          spacing={null}
        >
          <Icon size={props.spec.iconSize} color="currentColor" />
        </HubPillSurface>
      )}
    />
  );
}
