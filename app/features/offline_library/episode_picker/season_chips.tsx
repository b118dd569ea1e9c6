/*
 * Draws a sideways strip of season chips with a paging arrow at either end. Drags, the wheel, the
 * arrows and a change of selection all move the strip's scrollLeft, and its scroll event runs
 * updateEdges, which decides which arrows show. The selection itself belongs to the parent: a tap
 * reports an index through onSelect, and the new selected value comes back to centre that chip. A
 * press that became a drag is remembered in a ref, so the click after it picks no season.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Season } from "../../../core/models/series_info";
import { useAppLocalizations, useToolkitTexts } from "../../../l10n/localizations_provider";
import styles from "./episode_picker.module.css";
import { animateScrollLeft, centredOffset, clampOffset, maxScrollLeft, wheelOffset } from "./strip_scroll";

const REVEAL_MS = 220;
const PAGE_MS = 280;
/** Movement past which a press on the strip is a drag, not a tap on a chip. */
const DRAG_SLOP_PX = 4;

/** The season strip of the phone picker: drags with any pointer, turns with the wheel, pages with its arrows. */
export function SeasonChips({
  seasons,
  selected,
  onSelect,
}: {
  seasons: readonly Season[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const texts = useAppLocalizations();
  const toolkit = useToolkitTexts();
  const strip = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState({ left: false, right: false });
  // True until a chip has first been centred, so the strip opens in place instead of gliding
  // there.
  const firstReveal = useRef(true);
  // A ref rather than state: the pointer listeners and the click handler need the new value at
  // once, and nothing drawn depends on it.
  const dragged = useRef(false);

  const updateEdges = useCallback(() => {
    const el = strip.current;
    if (el === null) return;
    const max = maxScrollLeft(el);
    // One pixel of slack at each end absorbs fractional offsets: with a furthest offset of 300,
    // the right arrow already hides at 299.5.
    const left = el.scrollLeft > 1;
    const right = el.scrollLeft < max - 1;
    // Handing back the old object when neither side changed lets React skip a redraw, which counts
    // because this runs on every scroll event.
    setEdges((old) => (old.left === left && old.right === right ? old : { left, right }));
  }, []);

  // A layout effect runs before the browser paints, so the first centring is never seen as a jump.
  useLayoutEffect(() => {
    const el = strip.current;
    const chip = el?.children[selected] as HTMLElement | undefined;
    if (!el || !chip) return;
    animateScrollLeft(el, centredOffset(el, chip), firstReveal.current ? 0 : REVEAL_MS);
    firstReveal.current = false;
    updateEdges();
  }, [selected, updateEdges]);

  useEffect(() => {
    const el = strip.current;
    if (el === null) return;
    // The wheel is claimed here, so the panel or page behind does not scroll as well.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      event.stopPropagation();
      el.scrollLeft = wheelOffset(el.scrollLeft, event.deltaX, event.deltaY, maxScrollLeft(el));
    };
    // preventDefault has no effect in a passive listener, so this one is added by hand with
    // passive off.
    el.addEventListener("wheel", onWheel, { passive: false });
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(updateEdges);
    resize?.observe(el);
    return () => {
      el.removeEventListener("wheel", onWheel);
      resize?.disconnect();
    };
  }, [updateEdges]);

  // Touch scrolls natively; a mouse, a pen or anything else drags through pointer capture.
  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    const el = strip.current;
    if (el === null || event.pointerType === "touch" || event.button !== 0) return;
    dragged.current = false;
    const startX = event.clientX;
    const startOffset = el.scrollLeft;
    const move = (e: PointerEvent) => {
      const dx = e.clientX - startX;
      // Capture waits until the press is a real drag; taken earlier, it would send a plain tap's
      // release to the strip instead of the chip. Pressed at x 200 with offset 100, a move to 197
      // does nothing, while 190 scrolls to 110.
      if (!dragged.current && Math.abs(dx) > DRAG_SLOP_PX) {
        dragged.current = true;
        el.setPointerCapture(e.pointerId);
      }
      if (dragged.current) el.scrollLeft = clampOffset(startOffset - dx, maxScrollLeft(el));
    };
    const up = () => {
      el.removeEventListener("pointermove", move);
      el.removeEventListener("pointerup", up);
      el.removeEventListener("pointercancel", up);
    };
    el.addEventListener("pointermove", move);
    el.addEventListener("pointerup", up);
    el.addEventListener("pointercancel", up);
  };

  const page = (direction: -1 | 1) => {
    const el = strip.current;
    if (el === null) return;
    // A page is 70 % of the visible width, so part of the old view stays in sight: 300 px wide at
    // offset 100 goes to 310, or to the end if that is nearer.
    const to = clampOffset(el.scrollLeft + direction * 0.7 * el.clientWidth, maxScrollLeft(el));
    animateScrollLeft(el, to, PAGE_MS);
  };

  return (
    <div className={styles.chips} data-testid="season-chips">
      <div
        ref={strip}
        className={styles.chipStrip}
        onScroll={updateEdges}
        onPointerDown={onPointerDown}
        onClickCapture={(event) => {
          // The release that ends a drag is no tap on the chip under it.
          if (dragged.current) {
            event.stopPropagation();
            dragged.current = false;
          }
        }}
      >
        {seasons.map((season, index) => (
          <button
            key={season.seasonNumber}
            type="button"
            className={`${styles.chip} ${index === selected ? styles.chipSelected : ""}`}
            aria-pressed={index === selected}
            data-testid="season-chip"
            data-selected={index === selected ? "true" : "false"}
            onClick={() => onSelect(index)}
          >
            {texts.offlineLibrarySeason(season.seasonNumber)}
          </button>
        ))}
      </div>
      <EdgeArrow side="left" shown={edges.left} label={toolkit.previousPageTooltip} onTap={() => page(-1)} />
      <EdgeArrow side="right" shown={edges.right} label={toolkit.nextPageTooltip} onTap={() => page(1)} />
    </div>
  );
}

/**
 * A hidden arrow stays mounted but leaves the tab order, so tabbing cannot land on it.
 */
function EdgeArrow({
  side,
  shown,
  label,
  onTap,
}: {
  side: "left" | "right";
  shown: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <div
      className={`${styles.edge} ${side === "left" ? styles.edgeLeft : styles.edgeRight} ${
        shown ? styles.edgeShown : styles.edgeHidden
      }`}
      data-testid={`season-edge-${side}`}
      data-shown={shown ? "true" : "false"}
    >
      <button
        type="button"
        className={styles.edgeButton}
        aria-label={label}
        title={label}
        onClick={onTap}
        tabIndex={shown ? 0 : -1}
      >
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d={side === "left" ? "M15 5l-7 7 7 7" : "M9 5l7 7-7 7"}
            fill="none"
            stroke="currentColor"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </div>
  );
}
