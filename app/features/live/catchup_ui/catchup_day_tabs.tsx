/*
 * Draws a horizontal strip of day tabs and reports the index of the chosen one through
 * `onSelected`. The caller owns the selection and hands it back as `selectedDay`, so the strip
 * keeps no selected day of its own. A tab reports on a tap and also when it gains focus. On TV,
 * when the caller supplies tab nodes, the strip is wrapped in a focus node that handles arrow up
 * and arrow down; otherwise it is returned bare.
 */
import { useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { Focus, type FocusKeyHandler, type FocusNode, useOwnedFocusNode } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { HorizontalScrollEdgeFade } from "../../../shared/widgets/scroll_edges/scroll_fades";
import {
  tvEnsureFocusNodeVisible,
  tvFirstRowStartBelow,
} from "../../../shared/widgets/tv_row_focus_boundary";
import { catchupDateLabel, catchupWeekdayLabel } from "./catchup_geometry";
import { CatchupPressable } from "./catchup_pressable";
import styles from "./catchup_ui.module.css";

export interface CatchupDayTabsProps {
  /** Local midnights, newest first. */
  days: readonly Date[];
  /**
   * Compared with `days` by `getTime()`, so it must be the very same instant as an entry; another
   * time on the same date marks no tab.
   */
  selectedDay: Date;
  /** The node of each day's tab (TV); without it the strip handles no keys itself. */
  tabFocusNode?: (day: Date) => FocusNode;
  /**
   * Gets the index into `days`. On TV it runs on focus and again on an activation key, so repeated
   * calls with the same index must be harmless.
   */
  onSelected(index: number): void;
  /**
   * Target of arrow up; without it the strip leaves that key unhandled.
   */
  upFocusNode?: FocusNode;
  /** Arrow down moves to the first row start below the strip. */
  downToFirstRowBelow?: boolean;
  sideInset: number;
  darkSurface: boolean;
}

function DayTab({
  day,
  selected,
  focusNode,
  darkSurface,
  onTap,
}: {
  day: Date;
  selected: boolean;
  focusNode?: FocusNode;
  darkSurface: boolean;
  onTap(): void;
}) {
  // The lazy initialiser keeps this moment across re-renders, so the label can't change while the
  // tab stays mounted.
  const texts = useAppLocalizations();
  // The strip is built once per view; "today" is the day the view was opened on.
  const [now] = useState(() => new Date());
  const weekday = catchupWeekdayLabel(
    day,
    now,
    { today: texts.sportsToday, yesterday: texts.catchupDayYesterday },
    texts.localeName,
  );
  return (
    <CatchupPressable onTap={onTap} onFocused={onTap} focusNode={focusNode} testId="catchup-day-tab">
      {(active, focused) => (
        <div
          className={styles.dayTab}
          data-selected={String(selected)}
          data-active={String(active)}
          data-focused={String(focused)}
          data-surface={darkSurface ? "dark" : "normal"}
        >
          <span className={styles.dayWeekday}>{weekday}</span>
          <span className={styles.dayDate}>{catchupDateLabel(day, texts.localeName)}</span>
        </div>
      )}
    </CatchupPressable>
  );
}

/** The strip of day tabs, today first; on TV moving along the tabs selects their days. */
export function CatchupDayTabs(props: CatchupDayTabsProps) {
  const tv = useAppLayout() === "tv";
  const keyed = tv && props.tabFocusNode !== undefined;
  // Called on every render, as hooks must be, and switched by `enabled`. The node can't take focus
  // itself; it is there to carry the key handler around the tabs.
  const wrapper = useOwnedFocusNode({
    enabled: keyed,
    debugLabel: "catchupDayTabs",
    canRequestFocus: false,
    skipTraversal: true,
  });
  const strip = (
    <div className={styles.dayStrip} data-testid="catchup-day-tabs">
      <HorizontalScrollEdgeFade fadeExtent={24}>
        <div
          className={styles.dayRow}
          style={{ paddingLeft: props.sideInset, paddingRight: props.sideInset }}
        >
          {props.days.map((day, index) => (
            <DayTab
              key={day.getTime()}
              day={day}
              selected={day.getTime() === props.selectedDay.getTime()}
              focusNode={tv ? props.tabFocusNode?.(day) : undefined}
              darkSurface={props.darkSurface}
              onTap={() => props.onSelected(index)}
            />
          ))}
        </div>
      </HorizontalScrollEdgeFade>
    </div>
  );
  if (!keyed || wrapper === null) return strip;
  const onKey: FocusKeyHandler = (node, event) => {
    // Held keys repeat the move; releases are ignored so that one press doesn't act twice.
    if (event.phase !== "down" && event.phase !== "repeat") return "ignored";
    if (event.key === "arrowUp" && props.upFocusNode !== undefined) {
      props.upFocusNode.requestFocus();
      return "handled";
    }
    if (event.key === "arrowDown" && props.downToFirstRowBelow) {
      // The search starts at the focused tab, since the wrapper never holds focus.
      const from = node.manager.primaryFocus;
      const below = from === null ? null : tvFirstRowStartBelow(from);
      // With no row below, the key stays unhandled and focus stays where it is.
      if (below === null) return "ignored";
      below.requestFocus();
      tvEnsureFocusNodeVisible(below);
      return "handled";
    }
    return "ignored";
  };
  return (
    <Focus node={wrapper} onKey={onKey} canRequestFocus={false} skipTraversal>
      {strip}
    </Focus>
  );
}
