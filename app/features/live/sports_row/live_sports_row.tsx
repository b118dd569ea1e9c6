import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import type { SportsEntry } from "../../../core/preferences/section_layout_providers";
import type { FocusNode } from "../../../platform/focus";
import { useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useTickerEnabled } from "../../../shared/router/shell_branch_container";
import { useMouseDragScroll } from "../../../shared/widgets/mouse_drag_scroll";
import { useMeasuredWidth } from "../../../shared/widgets/sections/catalog_callouts";
import { TvRowFocusBoundary } from "../../../shared/widgets/tv_row_focus_boundary";
import { TvTabArrivalFocus } from "../../../shared/widgets/tv_tab_arrival_focus";
import { sportsEntriesShownProvider, sportsGuideWarmupProvider } from "../../sports";
import { LiveSportCard } from "./live_sport_card";
import styles from "./live_sports_row.module.css";
import {
  LIVE_SPORT_CARDS,
  liveSportsRowLayout,
  liveSportsRowPadding,
  liveSportsRowSizes,
  liveSportsRowWheelTarget,
} from "./live_sports_row_spec";

/** Keeps the sports guides warm: listening holds the warm-up alive; the answer is not used. */
function SportsGuideWarmupListener(): null {
  useWatch(sportsGuideWarmupProvider);
  return null;
}

/** A wheel turns the row sideways while it can still move that way; at its ends the page scrolls. */
function useSidewaysWheel(ref: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onWheel = (event: WheelEvent) => {
      const target = liveSportsRowWheelTarget(
        el.scrollLeft,
        el.scrollWidth - el.clientWidth,
        event.deltaX,
        event.deltaY,
      );
      if (target === null) return;
      event.preventDefault();
      el.scrollLeft = target;
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [ref]);
}

/** The sideways scroller of a row that does not fit: drags, swipes and the wheel move it. */
function LiveSportsRowScroller({
  children,
  gap,
  bleed,
}: {
  children: ReactNode;
  gap: number;
  bleed: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useMouseDragScroll(ref);
  useSidewaysWheel(ref);
  return (
    // The cards run under the row's side padding, so a focused card's scale is never cut off.
    <div
      ref={ref}
      className={styles.scroller}
      data-live-sports-scroller=""
      style={{ gap, marginInline: -bleed, paddingInline: bleed }}
    >
      {children}
    </div>
  );
}

/**
 * The live page's sports row: one card per sport the profile shows, in its order, each opening
 * that sport's page. It takes no space without a sport, and keeps the sports guides warm while
 * the page is on screen.
 */
export function LiveDiscoverySportsRow({
  tvFocusNode,
  arrivalNode,
}: {
  tvFocusNode?: FocusNode;
  arrivalNode?: FocusNode;
}) {
  const entries = useWatch(sportsEntriesShownProvider);
  const onScreen = useTickerEnabled();
  if (entries.length === 0) return null;
  return (
    <>
      {onScreen ? <SportsGuideWarmupListener /> : null}
      <LiveSportsCards
        entries={entries}
        warming={onScreen}
        tvFocusNode={tvFocusNode}
        arrivalNode={arrivalNode}
      />
    </>
  );
}

function LiveSportsCards({
  entries,
  warming,
  tvFocusNode,
  arrivalNode,
}: {
  entries: readonly SportsEntry[];
  /** Whether the row keeps the guides warm now (for the page's tests). */
  warming: boolean;
  tvFocusNode?: FocusNode;
  arrivalNode?: FocusNode;
}) {
  const layout = useAppLayout();
  const [measure, measured] = useMeasuredWidth();
  const sizes = liveSportsRowSizes(layout);
  const pad = liveSportsRowPadding(layout);
  const width = measured ?? 0;
  const fit = liveSportsRowLayout(layout, width, entries.length);
  const cards = entries.map((entry, i) => (
    <LiveSportCard
      key={entry}
      card={LIVE_SPORT_CARDS[entry]}
      width={fit.cardWidth}
      height={sizes.rowHeight}
      focusNode={i === 0 ? arrivalNode : undefined}
    />
  ));
  const row = (
    <div
      className={styles.row}
      style={{ padding: `${pad.top}px ${pad.side}px ${pad.bottom}px` }}
      data-live-sports-row={entries.join(",")}
      data-live-sports-scrolls={String(fit.scrolls)}
      data-live-sports-warmup={warming ? "listening" : "quiet"}
    >
      <div ref={measure} className={styles.measure} style={{ height: sizes.rowHeight }}>
        {measured === null ? null : fit.scrolls ? (
          <LiveSportsRowScroller gap={sizes.gap} bleed={pad.side}>
            {cards}
          </LiveSportsRowScroller>
        ) : (
          <div className={styles.fitted} style={{ gap: sizes.gap }}>
            {cards}
          </div>
        )}
      </div>
    </div>
  );
  if (layout !== "tv") return row;
  const bounded = (
    <TvRowFocusBoundary upFocusNode={tvFocusNode} debugLabel="liveSportsRow">
      {row}
    </TvRowFocusBoundary>
  );
  return arrivalNode ? <TvTabArrivalFocus focusNode={arrivalNode}>{bounded}</TvTabArrivalFocus> : bounded;
}
