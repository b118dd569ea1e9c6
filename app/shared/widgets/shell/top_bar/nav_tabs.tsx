/*
 * Draws one tab of the wide bar in three layers: an outer tab that owns the hover flag, a button
 * that reports the pointer's arrival and departure to it, and a visual that paints from the values
 * passed down. Hover thus travels up from the button and comes back down as the highlight, while a
 * tap goes straight to the caller's handler. Selection is decided outside and only read here. Both
 * the fill and the ink put selection ahead of hover, so pointing at the selected tab does not
 * change its look.
 */
import { type ReactNode, useState } from "react";
import { motionDuration, useAnimationsLimited } from "../../../../platform/focus";
import { AppTheme } from "../../../theme/app_theme";
import type { ThemeColor } from "../../../theme/theme_color";
import { navInk, navInkMuted } from "../mobile/nav_colors";
import { NavSvgIcon } from "../mobile/nav_parts";
import { EASE_OUT_CUBIC, topBarSelectedFill, topBarSelectedInk } from "./nav_colors";
import styles from "./top_bar.module.css";

/**
 * The nominal length; what the transition runs for is the result of `motionDuration`, which also
 * takes the limited-animations flag.
 */
const TAB_CHANGE_MS = 180;

/** The colour of a tab's icon and label. */
export function appleNavTabColor(selected: boolean, highlighted: boolean): ThemeColor {
  // This order has to match the one that picks `fill` in the visual: the selected ink is meant for
  // the solid fill and would sit on the wrong ground if only one of the two changed.
  if (selected) return topBarSelectedInk();
  return highlighted ? navInk() : navInkMuted();
}

/** What a tab draws: its icon and, when labels are shown, its label, on its fill. */
export function AppleNavTabVisual({
  label,
  iconAsset,
  labelsShown,
  selected,
  highlighted,
  color,
}: {
  label: string;
  iconAsset: string;
  labelsShown: boolean;
  selected: boolean;
  highlighted: boolean;
  /**
   * Must come from the same `selected` and `highlighted` values as the other props, since the fill
   * is worked out separately from those.
   */
  color: ThemeColor;
}) {
  const duration = motionDuration(TAB_CHANGE_MS, useAnimationsLimited());
  // Null means no fill and becomes `transparent` in the style below.
  const fill = selected
    ? topBarSelectedFill(AppTheme.isLight)
    : highlighted
      ? AppTheme.monoOverlay(0.14)
      : null;
  // Used on both sides: an icon-only tab adds 22 px around its 18 px icon, a labelled one 28 px
  // around icon and label.
  const pad = labelsShown ? 14 : 11;
  return (
    <span
      className={styles.tab}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        paddingLeft: pad,
        paddingRight: pad,
        ...AppTheme.squircleBorder(22),
        backgroundColor: fill?.toCss() ?? "transparent",
        color: color.toCss(),
        transition: `background-color ${duration}ms ${EASE_OUT_CUBIC}, color ${duration}ms ${EASE_OUT_CUBIC}, padding ${duration}ms ${EASE_OUT_CUBIC}`,
      }}
    >
      <NavSvgIcon asset={iconAsset} color={color} size={18} />
      {labelsShown ? <span className={styles.tabLabel}>{label}</span> : null}
    </span>
  );
}

/** A tab as a button: its label and whether it is selected; a tooltip of the label when only the icon shows. */
export function AppleNavTabSemantics({
  label,
  selected,
  tooltip,
  index,
  onTap,
  onHover,
  children,
}: {
  label: string;
  selected: boolean;
  tooltip: boolean;
  /**
   * Ends up in `data-branch-tab` alone; `onTap` gets no index, so the caller binds the branch
   * itself.
   */
  index: number;
  onTap: () => void;
  onHover: (hovered: boolean) => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${styles.plainButton} ${styles.tabButton}`}
      data-branch-tab={index}
      aria-label={label}
      aria-current={selected ? "page" : undefined}
      aria-pressed={selected}
      onPointerEnter={() => onHover(true)}
      onPointerLeave={() => onHover(false)}
      onClick={onTap}
    >
      {children}
      {tooltip ? (
        <span className={styles.tooltip} role="tooltip" data-testid="top-bar-tooltip">
          {label}
        </span>
      ) : null}
    </button>
  );
}

/** One branch tab of the wide bar. */
export function AppleNavTab({
  index,
  label,
  iconAsset,
  labelsShown,
  selected,
  onTap,
}: {
  index: number;
  label: string;
  iconAsset: string;
  labelsShown: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  const [hovered, setHovered] = useState(false);
  return (
    <AppleNavTabSemantics
      label={label}
      selected={selected}
      tooltip={!labelsShown}
      index={index}
      onTap={onTap}
      onHover={setHovered}
    >
      <AppleNavTabVisual
        label={label}
        iconAsset={iconAsset}
        labelsShown={labelsShown}
        selected={selected}
        highlighted={hovered}
        color={appleNavTabColor(selected, hovered)}
      />
    </AppleNavTabSemantics>
  );
}
