/*
 * Draws one row of the reminder sheet as a switch that holds no on-or-off state of its own: `on`
 * and `busy` come from the sheet, and a tap only calls back. Pointer and key activation both end
 * in the same callback. The one thing kept here is whether the row is pressed, for its look.
 */
import { useState } from "react";
import {
  Focus,
  type FocusKeyHandler,
  isActivationKey,
  useHasFocus,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import styles from "./sports_reminder_sheet.module.css";

export interface SportsReminderSheetRowProps {
  title: string;
  subtitle: string | null;
  on: boolean;
  /**
   * Replaces the mark with a progress indicator but does not disable the button; the sheet ignores
   * taps while the row's toggle runs.
   */
  busy: boolean;
  divider: boolean;
  autofocus?: boolean;
  onTap(): void;
}

function Check() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9.5 16.2 5.3 12l-1.4 1.4 5.6 5.6 11-11-1.4-1.4z" fill="currentColor" />
    </svg>
  );
}

/** One switch of the reminder sheet: its title and note, and a mark that is filled when on. */
export function SportsReminderSheetRow(props: SportsReminderSheetRowProps) {
  const tv = useAppLayout() === "tv";
  const node = useOwnedFocusNode({ debugLabel: "sportsReminderRow" })!;
  const focused = useHasFocus(node);
  const [pressed, setPressed] = useState(false);
  // An activation key taps on its down phase only, yet its other phases are handled too, so
  // letting go does not pass the key on. Other keys are left to whoever comes next.
  const onKey: FocusKeyHandler = (_, event) => {
    if (!isActivationKey(event.key)) return "ignored";
    if (event.phase === "down") props.onTap();
    return "handled";
  };
  // The focus style is for the TV layout, where the button also leaves the browser's tab order.
  const className = [
    styles.row,
    props.divider ? styles.divider : "",
    pressed ? styles.pressed : "",
    focused && tv ? styles.focused : "",
  ].join(" ");
  return (
    <Focus node={node} onKey={onKey} autofocus={props.autofocus}>
      <button
        type="button"
        role="switch"
        aria-checked={props.on}
        aria-label={props.title}
        tabIndex={tv ? -1 : 0}
        className={className}
        data-reminder-row={props.title}
        data-on={props.on}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={props.onTap}
      >
        <span className={styles.texts}>
          <span className={`${styles.rowTitle} ${styles.twoLines}`}>{props.title}</span>
          {props.subtitle ? <span className={styles.rowSubtitle}>{props.subtitle}</span> : null}
        </span>
        {props.busy ? (
          <span className={styles.busy} role="progressbar" />
        ) : (
          <span className={`${styles.mark} ${props.on ? styles.markOn : ""}`}>
            {props.on ? <Check /> : null}
          </span>
        )}
      </button>
    </Focus>
  );
}
