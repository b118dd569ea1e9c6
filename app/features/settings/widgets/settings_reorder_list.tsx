/*
 * Renders a list whose rows can be dragged to a new place by a handle. Pressing a handle measures
 * the rows once, and each move then updates only the distance dragged. Rendering turns that
 * distance into a target index and shifts the rows to preview the drop, while the items themselves
 * stay in their order. Releasing computes the same target and reports it through the callback, so
 * the owner of the items has to apply the new order.
 */
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import { DragHandleIcon } from "./settings_icons";
import styles from "./settings_reorder_list.module.css";

/** Where a row dragged by `dy` from `from` lands among rows with these vertical centres. */
export function reorderTarget(centres: readonly number[], from: number, dy: number): number {
  const centre = (centres[from] ?? 0) + dy;
  // Centres must ascend, since each loop keeps the last index it passes. With centres 25, 75, 125,
  // 175, 225, row 2 dragged by 101 reaches 226, beyond both 175 and 225, so it lands at 4. The
  // comparisons are strict: stopping exactly on a neighbour's centre does not pass it.
  let to = from;
  for (let i = from + 1; i < centres.length; i++) if (centre > centres[i]!) to = i;
  for (let i = from - 1; i >= 0; i--) if (centre < centres[i]!) to = i;
  return to;
}

interface DragState {
  readonly from: number;
  readonly pointerId: number;
  readonly startY: number;
  /**
   * Measured at the press and kept for the whole drag, so the shifting of the rows does not move
   * the thresholds.
   */
  readonly centres: readonly number[];
  readonly height: number;
  dy: number;
}

export interface SettingsReorderListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** Rows that cannot be dragged get an empty space where the handle would be. */
  canDrag: (item: T, index: number) => boolean;
  /** The dragged row's first index and the index it was dropped at (only when they differ). */
  onReorder: (from: number, to: number) => void;
  /**
   * Has to place `leading` in the row, as it holds the drag handle.
   */
  renderRow: (item: T, index: number, leading: ReactNode) => ReactNode;
  handleLabel: string;
  testId?: string;
}

/**
 * A list whose rows are reordered by dragging their handle, with a mouse or a finger alike (pointer
 * events): the dragged row floats under the pointer and the rows it passes make room for it.
 */
export function SettingsReorderList<T>(props: SettingsReorderListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<DragState | null>(null);
  // The handlers read and write this ref, which is current at once; the state beside it holds
  // copies that make the list render.
  const dragRef = useRef<DragState | null>(null);

  const start = (index: number, event: ReactPointerEvent<HTMLElement>) => {
    const rows = [...(listRef.current?.children ?? [])] as HTMLElement[];
    const boxes = rows.map((row) => row.getBoundingClientRect());
    const state: DragState = {
      from: index,
      pointerId: event.pointerId,
      startY: event.clientY,
      centres: boxes.map((box) => box.top + box.height / 2),
      height: boxes[index]?.height ?? 0,
      dy: 0,
    };
    // Capture keeps the moves and the release coming to this handle after the pointer has left it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.preventDefault();
    dragRef.current = state;
    setDrag({ ...state });
  };
  const move = (event: ReactPointerEvent<HTMLElement>) => {
    const state = dragRef.current;
    // A second finger has another pointer id and must not disturb the drag.
    if (!state || state.pointerId !== event.pointerId) return;
    state.dy = event.clientY - state.startY;
    // A fresh copy is needed: React skips an update that passes the same object.
    setDrag({ ...state });
  };
  const end = (event: ReactPointerEvent<HTMLElement>, drop: boolean) => {
    const state = dragRef.current;
    if (!state || state.pointerId !== event.pointerId) return;
    // Cleared before the callback runs, so a later event of this pointer finds no drag. A
    // cancelled pointer ends here too, but reports nothing.
    dragRef.current = null;
    setDrag(null);
    const to = reorderTarget(state.centres, state.from, state.dy);
    if (drop && to !== state.from) props.onReorder(state.from, to);
  };

  const target = drag ? reorderTarget(drag.centres, drag.from, drag.dy) : -1;
  const offsetOf = (index: number): number => {
    if (!drag) return 0;
    if (index === drag.from) return drag.dy;
    // Dragging row 1 to 3 moves rows 2 and 3 up by the dragged row's height; dragging 3 to 1 moves
    // rows 1 and 2 down by it.
    if (drag.from < target && index > drag.from && index <= target) return -drag.height;
    if (target < drag.from && index >= target && index < drag.from) return drag.height;
    return 0;
  };

  return (
    <div className={styles.list} ref={listRef} data-testid={props.testId}>
      {props.items.map((item, index) => {
        const draggable = props.canDrag(item, index);
        const leading = draggable ? (
          <button
            type="button"
            className={styles.handle}
            tabIndex={-1}
            title={props.handleLabel}
            aria-label={props.handleLabel}
            data-reorder-handle={index}
            onPointerDown={(event) => start(index, event)}
            onPointerMove={move}
            onPointerUp={(event) => end(event, true)}
            onPointerCancel={(event) => end(event, false)}
          >
            <DragHandleIcon size={22} color="currentColor" />
          </button>
        ) : (
          <span className={styles.spacer} />
        );
        const offset = offsetOf(index);
        const dragging = drag?.from === index;
        return (
          <div
            key={props.keyOf(item)}
            className={styles.row}
            data-dragging={String(dragging)}
            style={
              offset !== 0 || dragging
                ? {
                    transform: `translateY(${offset}px)${dragging ? " scale(1.015)" : ""}`,
                    transition: dragging ? "none" : undefined,
                  }
                : undefined
            }
          >
            {props.renderRow(item, index, leading)}
          </div>
        );
      })}
    </div>
  );
}
