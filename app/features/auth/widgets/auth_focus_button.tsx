import { type CSSProperties, type ReactNode, useEffect } from "react";
import {
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  isActivationKey,
  useHasFocus,
  useOwnedFocusNode,
} from "../../../platform/focus";

export interface AuthFocusButtonProps {
  label: string;
  /** Absent: the button does nothing when pressed but stays focusable (busy, inert while busy). */
  onPress?: (() => void) | null;
  node?: FocusNode;
  skipTraversal?: boolean;
  onKey?: FocusKeyHandler;
  /** The class names the button wears (its focus look comes from `data-focused`). */
  className?: string;
  style?: CSSProperties;
  wrapperStyle?: CSSProperties;
  ariaLabel?: string;
  /** Extra attributes of the button element. */
  attributes?: Record<string, string | undefined>;
  /** Takes the focus when it appears (the main button of a dialog). */
  focusOnMount?: boolean;
  children: ReactNode;
}

/**
 * A button that is also a focus stop of the remote: select presses it, as a click does. Keys the
 * owner's handler leaves pass to it.
 */
export function AuthFocusButton(props: AuthFocusButtonProps) {
  const own = useOwnedFocusNode({ enabled: !props.node, debugLabel: props.label });
  const node = props.node ?? (own as FocusNode);
  const focused = useHasFocus(node);
  const focusOnMount = props.focusOnMount === true;
  useEffect(() => {
    if (focusOnMount) node.requestFocus();
  }, [node, focusOnMount]);
  const onKey: FocusKeyHandler = (self, event) => {
    const answer = props.onKey?.(self, event);
    if (answer && answer !== "ignored") return answer;
    if (event.phase === "down" && isActivationKey(event.key)) {
      props.onPress?.();
      return "handled";
    }
    return "ignored";
  };
  return (
    <Focus node={node} onKey={onKey} skipTraversal={props.skipTraversal} style={props.wrapperStyle}>
      <button
        type="button"
        tabIndex={-1}
        className={props.className}
        style={props.style}
        aria-label={props.ariaLabel}
        data-focused={String(focused)}
        onClick={() => props.onPress?.()}
        {...props.attributes}
      >
        {props.children}
      </button>
    </Focus>
  );
}
