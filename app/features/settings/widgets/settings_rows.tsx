import type { ReactNode } from "react";
import {
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  isActivationKey,
  useHasFocus,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import styles from "./settings_rows.module.css";
import { SettingsSyncedIcon, SettingsTitleText } from "./settings_synced";

/** The inks a row frame hands its content: they follow the TV highlight and the enabled state. */
export interface SettingsRowColors {
  title: string;
  subtitle: string;
  highlighted: boolean;
}

const HIGHLIGHTED: SettingsRowColors = {
  title: "var(--settings-on-highlight)",
  subtitle: "color-mix(in srgb, var(--settings-on-highlight) 62%, transparent)",
  highlighted: true,
};
const ENABLED: SettingsRowColors = {
  title: "var(--settings-text)",
  subtitle: "var(--settings-muted)",
  highlighted: false,
};
const DISABLED: SettingsRowColors = {
  title: "var(--settings-muted)",
  subtitle: "var(--settings-muted)",
  highlighted: false,
};

/** The inks of a row: only a focused row on TV is highlighted; a row without a tap is muted. */
export function settingsRowColors(options: {
  tv: boolean;
  focused: boolean;
  enabled: boolean;
}): SettingsRowColors {
  if (options.tv && options.focused) return HIGHLIGHTED;
  return options.enabled ? ENABLED : DISABLED;
}

export interface SettingsRowFrameProps {
  /** None leaves the row disabled: it is muted and cannot take focus. */
  onTap?: (() => void) | null;
  focusNode?: FocusNode;
  autofocus?: boolean;
  children: (colors: SettingsRowColors) => ReactNode;
  testId?: string;
  /** Announced role and state (a switch row is a switch, not a plain button). */
  role?: "button" | "switch";
  checked?: boolean;
  /** Keys the caller handles before the row's own activation. */
  onKey?: FocusKeyHandler;
}

/**
 * The base of every tappable settings row: one tap target with a minimum height and the row
 * padding; on TV the focused row fills with the inverted highlight, which is its only focus mark.
 */
export function SettingsRowFrame(props: SettingsRowFrameProps) {
  const tv = useAppLayout() === "tv";
  const own = useOwnedFocusNode({ enabled: !props.focusNode, debugLabel: props.testId ?? "settingsRow" });
  const node = props.focusNode ?? own!;
  const focused = useHasFocus(node);
  const onTap = props.onTap ?? null;
  const enabled = onTap !== null;
  const colors = settingsRowColors({ tv, focused, enabled });
  const onKey: FocusKeyHandler = (self, event) => {
    const answer = props.onKey?.(self, event);
    if (answer !== undefined && answer !== "ignored") return answer;
    if (!isActivationKey(event.key) || !onTap) return "ignored";
    if (event.phase === "down") onTap();
    return "handled";
  };
  return (
    <Focus
      node={node}
      onKey={onKey}
      autofocus={props.autofocus && enabled}
      canRequestFocus={enabled}
      className={styles.slot}
    >
      <button
        type="button"
        {...(props.role === "switch" ? { role: "switch", "aria-checked": props.checked === true } : {})}
        tabIndex={tv || !enabled ? -1 : 0}
        disabled={!enabled}
        className={styles.frame}
        data-tv={String(tv)}
        data-enabled={String(enabled)}
        data-highlighted={String(colors.highlighted)}
        data-testid={props.testId}
        onClick={() => onTap?.()}
      >
        {props.children(colors)}
      </button>
    </Focus>
  );
}

export { SettingsSyncedIcon, SettingsTitleText };

/** The title and the optional subtitle of a row, in the inks of its frame. */
export function SettingsRowLabel(props: {
  title: string;
  subtitle?: string | null;
  colors: SettingsRowColors;
  synced?: boolean;
  titleColor?: string;
}) {
  const tv = useAppLayout() === "tv";
  return (
    <span className={styles.label} data-tv={String(tv)}>
      <SettingsTitleText
        text={props.title}
        synced={props.synced}
        maxLines={2}
        className={styles.title}
        style={{ color: props.titleColor ?? props.colors.title }}
      />
      {props.subtitle ? (
        <span className={styles.subtitle} style={{ color: props.colors.subtitle }}>
          {props.subtitle}
        </span>
      ) : null}
    </span>
  );
}

export interface SettingsSwitchTileProps {
  title: string;
  subtitle?: string | null;
  value: boolean;
  onChanged: (value: boolean) => void;
  synced?: boolean;
  focusNode?: FocusNode;
  autofocus?: boolean;
  testId?: string;
  onKey?: FocusKeyHandler;
}

/**
 * A row that flips one setting: the whole row is the tap and focus target and the switch only
 * shows the value, so the remote's select key and a tap anywhere on the row do the same.
 */
export function SettingsSwitchTile(props: SettingsSwitchTileProps) {
  return (
    <SettingsRowFrame
      onTap={() => props.onChanged(!props.value)}
      focusNode={props.focusNode}
      autofocus={props.autofocus}
      testId={props.testId}
      role="switch"
      checked={props.value}
      onKey={props.onKey}
    >
      {(colors) => (
        <span className={styles.content}>
          <SettingsRowLabel
            title={props.title}
            subtitle={props.subtitle}
            colors={colors}
            synced={props.synced}
          />
          <span
            className={styles.switch}
            data-on={String(props.value)}
            data-inverted={String(colors.highlighted)}
            aria-hidden="true"
          />
        </span>
      )}
    </SettingsRowFrame>
  );
}
