import { useEffect, useRef } from "react";
import { afterNextFrame } from "../../../platform/schedule";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useMouseDragScroll } from "../../../shared/widgets/mouse_drag_scroll";
import styles from "./panels.module.css";

export interface PlayerSegmentedOption<T> {
  readonly label: string;
  readonly value: T;
}

/** The segmented choice in a panel's header; the chosen segment is kept in view, centred. */
export function PlayerSegmented<T>({
  options,
  selected,
  onChanged,
}: {
  options: readonly PlayerSegmentedOption<T>[];
  selected: T;
  onChanged: (value: T) => void;
}) {
  const tv = useAppLayout() === "tv";
  const row = useRef<HTMLDivElement | null>(null);
  const segments = useRef(new Map<T, HTMLButtonElement>());
  useMouseDragScroll(row);
  useEffect(
    () =>
      afterNextFrame(() => {
        const segment = segments.current.get(selected);
        const scroller = row.current;
        if (segment === undefined || scroller === null) return;
        const left = segment.offsetLeft - (scroller.clientWidth - segment.offsetWidth) / 2;
        scroller.scrollTo?.({ left: Math.max(0, left) });
      }),
    [selected],
  );
  return (
    <div ref={row} className={styles.segmented} role="tablist">
      {options.map((option, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the option values may not be strings; their order is fixed.
          key={index}
          ref={(el) => {
            if (el) segments.current.set(option.value, el);
            else segments.current.delete(option.value);
          }}
          type="button"
          role="tab"
          aria-selected={option.value === selected}
          className={`${styles.segment} ${option.value === selected ? styles.segmentSelected : ""} ${tv ? styles.segmentTv : ""}`}
          onClick={() => onChanged(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}
