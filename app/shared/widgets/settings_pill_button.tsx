import { type ReactNode, useEffect, useState } from "react";
import {
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  isActivationKey,
  requestFocusAfterNextFrame,
  useHasFocus,
  useOwnedFocusNode,
} from "../../platform/focus";
import { useAppLayout } from "../platform/app_layout_scope";
import styles from "./settings_pill_button.module.css";

export interface SettingsPillButtonProps {
  label: string;
  icon?: ReactNode;
  /** None makes the pill inert (it still takes focus on TV). */
  onPressed?: (() => void) | null;
  highlighted?: boolean;
  expanded?: boolean;
  focusNode?: FocusNode;
  autofocus?: boolean;
  /** A spinner before the label; taps and the select key do nothing. */
  busy?: boolean;
  /** Keys the caller handles before the pill's own (TV navigation between dialog rows). */
  onKey?: FocusKeyHandler;
  /** Replaces the content (the save pill's spinner without a label); the label stays its name. */
  children?: ReactNode;
  testId?: string;
}

/**
 * The pill-shaped button of settings panels and dialogs: the inverted highlight when primary, a
 * faint fill otherwise; on TV it grows and takes a border while focused.
 */
export function SettingsPillButton(props: SettingsPillButtonProps) {
  const tv = useAppLayout() === "tv";
  const own = useOwnedFocusNode({ enabled: !props.focusNode, debugLabel: props.testId ?? "settingsPill" });
  const node = props.focusNode ?? own!;
  const focused = useHasFocus(node);
  const [pressed, setPressed] = useState(false);
  // Asked for once, when first shown; also over a dialog whose control still holds the focus.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first showing only
  useEffect(() => {
    if (props.autofocus)
      return requestFocusAfterNextFrame(node, { giveUpOnUserMove: false, retryDelays: [32, 150] });
  }, []);
  const busy = props.busy === true;
  const press = () => {
    if (!busy) props.onPressed?.();
  };
  const onKey: FocusKeyHandler = (self, event) => {
    const answer = props.onKey?.(self, event);
    if (answer !== undefined && answer !== "ignored") return answer;
    if (!isActivationKey(event.key)) return "ignored";
    if (event.phase === "down") press();
    return "handled";
  };
  const className = [
    styles.pill,
    props.highlighted ? styles.highlighted : "",
    props.expanded ? styles.expanded : "",
  ].join(" ");
  return (
    <Focus
      node={node}
      onKey={onKey}
      autofocus={props.autofocus}
      className={props.expanded ? styles.expanded : ""}
    >
      <button
        type="button"
        tabIndex={tv ? -1 : 0}
        className={className}
        aria-label={props.label}
        aria-disabled={busy || !props.onPressed ? true : undefined}
        data-tv={String(tv)}
        data-focused={String(focused)}
        data-pressed={String(pressed)}
        data-busy={String(busy)}
        data-testid={props.testId}
        onClick={press}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
      >
        {props.children ?? (
          <>
            {busy ? <span className={styles.spinner} aria-hidden="true" /> : null}
            {!busy && props.icon ? <span className={styles.icon}>{props.icon}</span> : null}
            <span className={styles.label}>{props.label}</span>
          </>
        )}
      </button>
    </Focus>
  );
}
