/*
 * Shows day tabs above the programme list of the selected day and passes the chosen programme to
 * its caller. The optional moment is resolved once into a day and an item, which decide the
 * opening tab, the scroll position and the first TV focus. Selecting a tab changes the index in
 * state, and the list is remounted for the new day. On TV, focus nodes kept per day link the first
 * card of the list with its tab.
 */
import { useLayoutEffect, useRef, useState } from "react";
import type { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import { Focus, type FocusKeyHandler, type FocusNode, useOwnedFocusNode } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { type CatchupDay, type CatchupPosition, catchupPositionOf } from "../replay/catchup_days";
import { CatchupOnAirCard, CatchupProgrammeCard } from "./catchup_cards";
import { CatchupDayTabs } from "./catchup_day_tabs";
import { catchupListInitialOffset } from "./catchup_geometry";
import styles from "./catchup_ui.module.css";
import { useFocusNodeMap } from "./focus_node_map";

export interface LiveCatchupDayViewProps {
  /** Newest first. */
  days: readonly CatchupDay[];
  onSelected(programme: CatchupProgramme): void;
  /** The moment the player is at: the view opens on the programme that runs then. */
  currentMoment?: Date;
}

interface DayProgrammesProps {
  day: CatchupDay;
  /**
   * Given to the first card alone, so that the parent can tell when focus is at the top of the
   * list.
   */
  focusNode?: FocusNode;
  /**
   * Index of the card that asks for autofocus; null when none should.
   */
  firstFocusIndex: number | null;
  /**
   * Counts in the combined list, where an on-air card takes index 0; null when the current moment
   * isn't on this day.
   */
  currentIndex: number | null;
  onSelected(programme: CatchupProgramme): void;
}

/** One day's list: the on-air card first, then the past programmes, newest first. */
function CatchupDayProgrammes({
  day,
  focusNode,
  firstFocusIndex,
  currentIndex,
  onSelected,
}: DayProgrammesProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const items: { programme: CatchupProgramme; onAir: boolean }[] = [];
  if (day.onAir !== null) items.push({ programme: day.onAir, onAir: true });
  for (const programme of day.programmes) items.push({ programme, onAir: false });

  // Runs before paint, so the list doesn't flash at the top before jumping to the current item.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    // A first estimate from the fixed card extents, which needs no measuring.
    el.scrollTop = catchupListInitialOffset(day.onAir !== null, currentIndex);
    if (currentIndex === null) return;
    // A frame later the real sizes are measured and the item is centred. The returned value serves
    // as the effect's cleanup.
    return afterNextFrame(() => {
      const item = el.querySelector<HTMLElement>(`[data-catchup-index="${currentIndex}"]`);
      if (item === null || !el.isConnected) return;
      // An item 72 high at 314 in a list 400 high gives 314 - (400 - 72) / 2 = 150; items near the
      // top are held at 0.
      el.scrollTop = Math.max(0, item.offsetTop - (el.clientHeight - item.offsetHeight) / 2);
    });
  }, [day, currentIndex]);

  return (
    <div
      ref={scroller}
      className={styles.dayList}
      data-testid="catchup-day-list"
      data-initial-offset={catchupListInitialOffset(day.onAir !== null, currentIndex)}
    >
      {items.map(({ programme, onAir }, index) => {
        const props = {
          programme,
          onTap: () => onSelected(programme),
          focusNode: index === 0 ? focusNode : undefined,
          autofocus: index === firstFocusIndex,
        };
        return (
          <div
            key={onAir ? "catchup-on-air" : `catchup-${programme.start.getTime()}`}
            data-catchup-index={index}
            data-current={index === currentIndex ? "true" : undefined}
          >
            {onAir ? <CatchupOnAirCard {...props} /> : <CatchupProgrammeCard {...props} />}
          </div>
        );
      })}
    </div>
  );
}

/** The day tabs over one day's catch-up programmes; it reports the programme chosen, never plays. */
export function LiveCatchupDayView({ days, onSelected, currentMoment }: LiveCatchupDayViewProps) {
  const tv = useAppLayout() === "tv";
  // Computed on the first render only; a later change of `currentMoment` or `days` doesn't move
  // the view.
  const [position] = useState<CatchupPosition | null>(() =>
    currentMoment === undefined ? null : catchupPositionOf(days, currentMoment),
  );
  const [selectedIndex, setSelectedIndex] = useState(position?.dayIndex ?? 0);
  const tabNode = useFocusNodeMap("catchupDayTab");
  const listNode = useFocusNodeMap("catchupDayList");
  const wrapper = useOwnedFocusNode({
    enabled: tv,
    debugLabel: "catchupDayListWrap",
    canRequestFocus: false,
    skipTraversal: true,
  });
  // Must stay below the hooks, which have to run on every render even when there are no days.
  if (days.length === 0) return null;
  // `days` may shrink while the view is open: a selected index of 6 with 3 days left falls back to
  // 2.
  const index = Math.min(Math.max(selectedIndex, 0), days.length - 1);
  const day = days[index] as CatchupDay;
  const currentIndex = position !== null && position.dayIndex === index ? position.itemIndex : null;
  const focusNode = tv ? listNode(day.day) : undefined;
  let firstFocus: number | null = null;
  // With a known position, its item asks for focus and the other days ask for none. Without one,
  // just the newest day asks, for its first card.
  if (tv) firstFocus = position !== null ? currentIndex : index === 0 ? 0 : null;

  // The key gives each day a fresh scroller, so no scroll offset carries over from the day before.
  const list = (
    <CatchupDayProgrammes
      key={day.day.getTime()}
      day={day}
      focusNode={focusNode}
      firstFocusIndex={firstFocus}
      currentIndex={currentIndex}
      onSelected={onSelected}
    />
  );
  const onKey: FocusKeyHandler = (_, event) => {
    if (event.key !== "arrowUp" || event.phase === "up") return "ignored";
    // Only the first card leads up to the tabs; from lower cards the key is left to ordinary focus
    // movement.
    if (focusNode === undefined || !focusNode.hasPrimaryFocus) return "ignored";
    tabNode(day.day).requestFocus();
    return "handled";
  };
  return (
    <div className={styles.dayView} data-testid="catchup-day-view" data-selected-day={index}>
      <CatchupDayTabs
        days={days.map((entry) => entry.day)}
        selectedDay={day.day}
        tabFocusNode={tv ? tabNode : undefined}
        onSelected={(i) => setSelectedIndex(i)}
        sideInset={18}
        darkSurface
      />
      <div className={styles.dayGap} />
      {tv && wrapper !== null ? (
        <Focus
          node={wrapper}
          onKey={onKey}
          canRequestFocus={false}
          skipTraversal
          className={styles.dayListSlot}
        >
          {list}
        </Focus>
      ) : (
        <div className={`${styles.dayListSlot} ${styles.fadeIn}`} key={day.day.getTime()}>
          {list}
        </div>
      )}
    </div>
  );
}
