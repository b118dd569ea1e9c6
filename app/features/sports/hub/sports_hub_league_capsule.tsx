/*
 * Draws the header's league chips as one sideways strip and lets a vertical mouse wheel move it.
 * The capsule gives each chip its focus node and links the ends: left from the first chip goes to
 * `firstLeft`, and right is held on the last. The scroll position lives in the DOM, not in React
 * state. The wheel handler sets `scrollLeft`, the browser then fires a scroll event, and the
 * capsule's own listener answers by updating the fade attribute, all without a render.
 */
import { type ReactNode, useEffect, useRef } from "react";
import type { FocusNode } from "../../../platform/focus";
import { AppTheme } from "../../../shared/theme/app_theme";
import { SportsHubFocusable } from "./sports_hub_focusable";
import styles from "./sports_hub_header.module.css";
import type { SportsHubHeaderSpec } from "./sports_hub_header_spec";
import { SportsHubLeagueMark } from "./sports_hub_mark_views";
import type { SportsHubLeague } from "./sports_hub_model";

/** The first element below `root` (itself included) that scrolls sideways, depth first. */
export function findHorizontal(root: Element): Element | null {
  // Content wider than its box is not enough, since an element that clips or spills its overflow
  // can measure the same way; the computed style must also be `auto` or `scroll`. A strip whose
  // chips all fit is therefore not found.
  if (root.scrollWidth > root.clientWidth) {
    const overflow = getComputedStyle(root).overflowX;
    if (overflow === "auto" || overflow === "scroll") return root;
  }
  for (const child of root.children) {
    const found = findHorizontal(child);
    if (found) return found;
  }
  return null;
}

/**
 * A vertical wheel over the content scrolls its first sideways list instead, stopping at both
 * ends. The listener is not passive so the page itself does not scroll meanwhile.
 */
export function WheelScrolls({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onWheel = (event: WheelEvent) => {
      // Searched for on each wheel event because the effect runs only on mount, while the children
      // and whether they overflow can change later.
      const strip = findHorizontal(el);
      if (!strip) return;
      // Comes after the check for a strip, so the page still scrolls normally when nothing here
      // can move sideways.
      event.preventDefault();
      // With a scroll width of 900 and a visible width of 600 the limit is 300, so a wheel step of
      // 100 from 280 lands on 300 and not 380.
      const max = strip.scrollWidth - strip.clientWidth;
      strip.scrollLeft = Math.min(Math.max(strip.scrollLeft + event.deltaY, 0), max);
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, []);
  return (
    <div ref={ref} className={styles.wheel}>
      {children}
    </div>
  );
}

function LeagueChip(props: {
  spec: SportsHubHeaderSpec;
  league: SportsHubLeague;
  selected: boolean;
  node: FocusNode;
  left: FocusNode | null;
  last: boolean;
  down: FocusNode | null;
  onTap: () => void;
}) {
  const { spec, league } = props;
  const marked = league.key !== null && SportsHubLeagueMark.has(league.key, league.emblem);
  // The note is only compared with null: when there is one, the chip draws the full label beside
  // the mark, not the note. The empty-string fallback is never reached, as `marked` is false for a
  // null key.
  const spelled = marked && SportsHubLeagueMark.noteBeside(league.key ?? "", league.label) === null;
  return (
    <SportsHubFocusable
      focusNode={props.node}
      semanticLabel={league.label}
      onSelect={props.onTap}
      left={props.left}
      down={props.down}
      holdUp
      holdRight={props.last}
      reveal
      builder={(focused, hovered) => (
        <span
          className={styles.chip}
          style={{ height: spec.chipHeight, paddingInline: spec.chipPadding, fontSize: spec.chipTextSize }}
          data-hub-chip={league.key ?? ""}
          data-selected={String(props.selected)}
          data-focused={String(focused)}
          data-hovered={String(hovered)}
        >
          {marked && (
            <SportsHubLeagueMark
              name={league.key ?? ""}
              emblem={league.emblem}
              size={spec.chipTextSize + 1}
              colour={focused ? AppTheme.pageBackground : AppTheme.text}
              widen
            />
          )}
          {marked && !spelled && <span style={{ width: spec.chipPadding / 2 }} />}
          {!spelled && <span>{league.label}</span>}
          {league.live && <span className={styles.liveDot} />}
        </span>
      )}
    />
  );
}

/** One chip per league in a capsule that scrolls sideways; the selected league's chip stands out. */
export function LeagueCapsule(props: {
  spec: SportsHubHeaderSpec;
  leagues: readonly SportsHubLeague[];
  /**
   * Compared strictly with each league's key, so null selects the league whose key is null. Keys
   * also serve as React keys and must be distinct.
   */
  selected: string | null;
  onLeague: (name: string | null) => void;
  firstLeft: FocusNode;
  down: FocusNode | null;
  leagueNode: (index: number) => FocusNode;
}) {
  const { spec } = props;
  // Gives 4 on the wide header, (44 − 34) / 2 − 1, and 3 on TV, (32 − 24) / 2 − 1. A chip must be
  // at least 2 pixels lower than the control, since CSS ignores a negative padding.
  const inset = (spec.controlHeight - spec.chipHeight) / 2 - 1;
  const strip = useRef<HTMLDivElement>(null);
  const count = props.leagues.length;
  // The end fades only while chips lie beyond it, so the last chip reads clearly once reached.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new number of chips changes the strip's scroll width without resizing it
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    const update = () => {
      // The margin of 1 absorbs rounding: `scrollLeft` can be fractional while the two widths are
      // whole numbers, so a strip at its end may still show 0.5 left. The attribute is absent from
      // the JSX, so a render does not overwrite it.
      el.dataset.fade = String(el.scrollWidth - el.clientWidth - el.scrollLeft > 1);
    };
    // Sets the attribute before any scrolling happens, which matters most where there is no
    // ResizeObserver to make a first call.
    update();
    el.addEventListener("scroll", update, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(update);
    observer?.observe(el);
    return () => {
      el.removeEventListener("scroll", update);
      observer?.disconnect();
    };
  }, [count]);
  return (
    <div
      className={styles.capsule}
      style={{ height: spec.controlHeight, padding: inset, borderRadius: spec.controlHeight / 2 }}
    >
      <WheelScrolls>
        <div className={styles.strip} style={{ borderRadius: spec.chipHeight / 2 }} data-hub-leagues="">
          {props.leagues.map((league, index) => (
            <LeagueChip
              key={league.key ?? ""}
              spec={spec}
              league={league}
              selected={league.key === props.selected}
              node={props.leagueNode(index)}
              left={index === 0 ? props.firstLeft : null}
              last={index === props.leagues.length - 1}
              down={props.down}
              onTap={() => props.onLeague(league.key)}
            />
          ))}
          <span style={{ minWidth: spec.controlHeight }} className={styles.gap} />
        </div>
      </WheelScrolls>
    </div>
  );
}
