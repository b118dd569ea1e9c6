import type { ReactNode } from "react";
import type { FocusNode } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import styles from "./settings_action_rows.module.css";
import { SettingsRowFrame, SettingsRowLabel } from "./settings_rows";

export interface SettingsActionTileProps {
  title: string;
  subtitle?: string | null;
  /** None shows the row disabled; it cannot take focus. */
  onTap?: (() => void) | null;
  leading?: ReactNode;
  /** Drawn in the row's subtitle colour (it follows the TV highlight). */
  trailing?: ReactNode;
  focusNode?: FocusNode;
  /** A red title, highlighted or not (a removal, a reset). */
  destructive?: boolean;
  synced?: boolean;
  testId?: string;
}

/** A row that does something when tapped: an optional leading view, its label, an optional trailing view. */
export function SettingsActionTile(props: SettingsActionTileProps) {
  return (
    <SettingsRowFrame onTap={props.onTap} focusNode={props.focusNode} testId={props.testId}>
      {(colors) => (
        <span className={styles.content} data-destructive={props.destructive ? "true" : undefined}>
          {props.leading ? <span className={styles.leading}>{props.leading}</span> : null}
          <SettingsRowLabel
            title={props.title}
            subtitle={props.subtitle}
            colors={colors}
            synced={props.synced}
            titleColor={props.destructive ? "var(--settings-red)" : undefined}
          />
          {props.trailing ? (
            <span
              className={styles.trailing}
              style={{ color: colors.subtitle, ["--settings-icon" as string]: colors.subtitle }}
            >
              {props.trailing}
            </span>
          ) : null}
        </span>
      )}
    </SettingsRowFrame>
  );
}

/** A row that only tells: a label and its value, neither focusable nor tappable. */
export function SettingsInfoRow({
  label,
  value,
  leading,
  testId,
}: {
  label: string;
  value: string;
  leading?: ReactNode;
  testId?: string;
}) {
  const tv = useAppLayout() === "tv";
  return (
    <div className={styles.info} data-tv={String(tv)} data-testid={testId}>
      {leading ? <span className={styles.leading}>{leading}</span> : null}
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}
