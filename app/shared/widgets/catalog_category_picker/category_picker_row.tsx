/*
 * Draws one category as a button inside a slot whose top and height the caller has worked out. On
 * TV the slot is a focus node that handles the remote's keys and reports focus through onFocused;
 * elsewhere the plain button takes tab focus, clicks and pointer hover. Each row subscribes to the
 * shared counts itself, so a new count reaches it without the caller rendering again.
 */
import {
  type CSSProperties,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  Focus,
  type FocusKeyHandler,
  isActivationKey,
  motionDuration,
  useAnimationsLimited,
  useHasFocus,
  useOwnedFocusNode,
} from "../../../platform/focus";
import type { AppLayout } from "../../platform/app_layout";
import { CheckMark } from "../glass_menu/glass_menu";
import styles from "./catalog_category_picker.module.css";
import type { ObservableCategoryCounts } from "./category_picker_request";

export interface CategoryPickerRowProps {
  id: string;
  name: string;
  counts: ObservableCategoryCounts | null;
  selected: boolean;
  highlighted: boolean;
  /** TV: this row takes the remote's focus when the panel opens. */
  autofocus: boolean;
  layout: AppLayout;
  extent: number;
  top: number;
  onPick(): void;
  /** Desktop: the pointer came onto the row. */
  onHover?: () => void;
  /** TV: the row took the focus. */
  onFocused?: () => void;
}

/**
 * Kept outside the hook so its identity is stable; a new function on each render would make React
 * subscribe again each time.
 */
const noCounts = () => () => {};

function useCount(counts: ObservableCategoryCounts | null, id: string): number | undefined {
  // The snapshot is this row's own number, not the map. When a new map arrives with the same count
  // for this id, say 12 and 12 again, React skips the render.
  return useSyncExternalStore(
    counts?.subscribe ?? noCounts,
    () => counts?.value.get(id),
    () => counts?.value.get(id),
  );
}

/** One category of the picker: name, its count when known, and a check mark when in force. */
export function CategoryPickerRow(props: CategoryPickerRowProps) {
  const { layout, selected, highlighted } = props;
  const tv = layout === "tv";
  const desktop = layout === "desktop";
  const limited = useAnimationsLimited();
  // A count of 0 is still drawn, since the check below is against undefined.
  const count = useCount(props.counts, props.id);
  const [hovered, setHovered] = useState(false);
  const node = useOwnedFocusNode({ enabled: tv, debugLabel: `categoryPickerRow:${props.id}` });
  // Read from the node itself: the opening row takes the focus before any listener is there.
  const focused = useHasFocus(node);
  // Holds the latest callback so the effect below can depend on focus alone; a caller passing a
  // new function on each render does not trigger a repeated report.
  const onFocused = useRef(props.onFocused);
  onFocused.current = props.onFocused;
  useEffect(() => {
    if (focused) onFocused.current?.();
  }, [focused]);
  // The panel opens over the control that opened it: the row takes the focus from there.
  const autofocus = props.autofocus;
  // Runs when autofocus or the node changes, not on every render, so later renders do not pull the
  // focus back to this row.
  useLayoutEffect(() => {
    if (autofocus && node) node.requestFocus();
  }, [autofocus, node]);

  // The order decides: on desktop the highlight beats the selection, while on the other layouts a
  // selected row keeps its selected look even when highlighted or focused. Focus adds its own
  // class separately.
  const emphasis =
    desktop && highlighted
      ? styles.rowInverse
      : selected
        ? styles.rowSelected
        : highlighted || hovered || focused
          ? styles.rowActive
          : "";
  const className = [styles.row, desktop ? styles.rowPill : "", emphasis, focused ? styles.rowFocused : ""]
    .filter(Boolean)
    .join(" ");
  const fontSize = tv ? 15 : 14;
  const style: CSSProperties = {
    fontSize,
    transitionDuration: `${motionDuration(120, limited)}ms`,
  };
  const button = (
    <button
      type="button"
      tabIndex={tv ? -1 : 0}
      className={className}
      style={style}
      aria-pressed={selected ? "true" : "false"}
      data-category-row={props.id}
      data-highlighted={highlighted ? "true" : "false"}
      data-focused={focused ? "true" : "false"}
      onClick={props.onPick}
      onPointerEnter={(e) => {
        // A finger also fires pointer enter; ignoring it keeps a tap from setting the hover look
        // or moving the caller's highlight.
        if (e.pointerType === "touch") return;
        setHovered(true);
        props.onHover?.();
      }}
      onPointerLeave={(e) => e.pointerType !== "touch" && setHovered(false)}
    >
      <span className={`${styles.rowName} ${selected ? styles.rowNameSelected : ""}`}>{props.name}</span>
      {count !== undefined && (
        <span className={styles.rowCount} style={{ fontSize: fontSize - 1 }} data-count="">
          {count}
        </span>
      )}
      {selected && <CheckMark size={18} className={styles.check} />}
    </button>
  );
  const slot: CSSProperties = { top: props.top, height: props.extent };
  if (!tv || !node) {
    return (
      <div className={styles.rowSlot} style={slot}>
        {button}
      </div>
    );
  }
  const onKey: FocusKeyHandler = (_, event) => {
    if (!isActivationKey(event.key)) return "ignored";
    // Picks on the key's down phase alone. The other phases are still reported as handled, so one
    // press picks once and does not travel further.
    if (event.phase === "down") props.onPick();
    return "handled";
  };
  return (
    <Focus node={node} onKey={onKey} className={styles.rowSlot} style={slot}>
      {button}
    </Focus>
  );
}
