import type { ReactNode } from "react";
import {
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  isActivationKey,
  useHasFocus,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { useAppLayout } from "../../platform/app_layout_scope";
import { AppTheme } from "../../theme/app_theme";
import { TvFocusHighlight } from "../tv_focus_highlight";
import styles from "./sections.module.css";

export interface CalloutButtonProps {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  /** TV: the node to use; absent means the button owns one. */
  focusNode?: FocusNode;
  autofocus?: boolean;
  /** TV: keys the caller answers before the button (arrows of a callout). */
  onKey?: FocusKeyHandler;
  debugLabel?: string;
  testId?: string;
}

/**
 * The outlined stadium button of the catalogue callouts: a focus stop of the remote inside a
 * pill-shaped TV focus ring, clicked or tapped elsewhere.
 */
export function CalloutButton(props: CalloutButtonProps) {
  const tv = useAppLayout() === "tv";
  const own = useOwnedFocusNode({ enabled: !props.focusNode, debugLabel: props.debugLabel ?? props.label });
  const node = props.focusNode ?? (own as FocusNode);
  const focused = useHasFocus(node);
  const onKey: FocusKeyHandler = (self, event) => {
    const answer = props.onKey?.(self, event);
    if (answer && answer !== "ignored") return answer;
    if (event.phase === "down" && isActivationKey(event.key)) {
      props.onPress();
      return "handled";
    }
    return "ignored";
  };
  return (
    <TvFocusHighlight
      borderRadius={999}
      ringWidth={2.5}
      ringOpacity={0.95}
      fillOpacity={0.035}
      glowOpacity={0}
    >
      <Focus node={node} onKey={onKey} autofocus={props.autofocus} className={styles.focusStop}>
        <button
          type="button"
          tabIndex={tv ? -1 : 0}
          className={styles.outlinedButton}
          data-focused={String(focused)}
          data-testid={props.testId}
          onClick={props.onPress}
          style={{
            border: `1px solid ${AppTheme.monoOverlay(0.2).toCss()}`,
            padding: tv ? "8px 12px" : "12px 16px",
            fontSize: tv ? 12 : 14,
          }}
        >
          {props.icon}
          {props.label}
        </button>
      </Focus>
    </TvFocusHighlight>
  );
}
