/*
 * Draws a settings row with its label, the text of its current value and a chevron, and runs the
 * choice of another value. A tap either goes to the caller's own handler or measures the row,
 * awaits the menu at that place and reports the result. The row keeps no copy of the value: the
 * text changes only when the parent passes a new value after onChanged.
 */
import { useRef } from "react";
import type { FocusNode } from "../../../platform/focus";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import styles from "./settings_action_rows.module.css";
import { SettingsRowFrame, SettingsRowLabel } from "./settings_rows";
import { type SettingsValueOption, settingsValueLabel, showSettingsValueMenu } from "./settings_value_menu";

export interface SettingsValueRowProps<T> {
  title: string;
  subtitle?: string | null;
  value: T;
  options: readonly SettingsValueOption<T>[];
  /** Receives a newly chosen value; none (and no tap override) leaves the row disabled. */
  onChanged?: ((value: T) => void) | null;
  focusNode?: FocusNode;
  synced?: boolean;
  /** Replaces opening the menu (a row whose choice needs a screen of its own). */
  onTap?: (() => void) | null;
  testId?: string;
}

/** A row showing one choice among values; its menu offers the others. */
export function SettingsValueRow<T>(props: SettingsValueRowProps<T>) {
  const context = useActionContext();
  const box = useRef<HTMLSpanElement>(null);
  const { onChanged } = props;
  const openMenu = async () => {
    if (!onChanged) return;
    // The ref sits on the content span, so the enclosing button is looked up to anchor the menu to
    // the whole row; the span itself serves when no button encloses it.
    const row = box.current?.closest("button") ?? box.current;
    const r = row?.getBoundingClientRect();
    const anchor = r
      ? { left: r.left, top: r.top, width: r.width, height: r.height }
      : { left: 0, top: 0, width: 0, height: 0 };
    const chosen = await showSettingsValueMenu(context, anchor, props.options, props.value);
    // An undefined result counts as no choice, and picking the current value again reports
    // nothing. Object.is also treats NaN as equal to itself. The comparison uses the value the row
    // had when the menu was opened.
    if (chosen !== undefined && !Object.is(chosen, props.value)) onChanged(chosen);
  };
  // A tap override wins even when onChanged is given, and works without it. With neither, the
  // frame receives null instead of a handler.
  const tap = props.onTap ?? (onChanged ? () => void openMenu() : null);
  return (
    <SettingsRowFrame onTap={tap} focusNode={props.focusNode} testId={props.testId}>
      {(colors) => (
        <span ref={box} className={styles.valueContent}>
          <span className={styles.valueLabel}>
            <SettingsRowLabel
              title={props.title}
              subtitle={props.subtitle}
              colors={colors}
              synced={props.synced}
            />
          </span>
          <span
            className={styles.valueText}
            style={{ color: colors.highlighted ? colors.subtitle : "var(--settings-secondary)" }}
            data-value-label=""
          >
            {settingsValueLabel(props.options, props.value)}
          </span>
          <svg
            className={styles.chevron}
            width="19"
            height="19"
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ color: colors.subtitle }}
          >
            <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill="currentColor" />
          </svg>
        </span>
      )}
    </SettingsRowFrame>
  );
}
