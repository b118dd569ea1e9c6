import { useEffect } from "react";
import { Focus, isActivationKey, requestFocusAfterNextFrame, useOwnedFocusNode } from "../../platform/focus";
import { dialogActionFocusRing } from "./dialog_action_focus";

/**
 * An action of a dialog, with the dialog focus ring: the remote's select presses it once, on the
 * key going down; `autofocus` takes the focus from the control that opened the dialog once drawn.
 */
export function DialogActionButton(props: {
  label: string;
  className: string;
  autofocus?: boolean;
  testId: string;
  /** Extra `data-` attributes the dialog's stylesheet reads. */
  data?: Readonly<Record<`data-${string}`, string>>;
  onPress: () => void;
}) {
  const node = useOwnedFocusNode({ debugLabel: props.testId })!;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the dialog opens
  useEffect(() => {
    if (props.autofocus) return requestFocusAfterNextFrame(node, { giveUpOnUserMove: false });
  }, []);
  return (
    <Focus
      node={node}
      onKey={(_, event) => {
        if (!isActivationKey(event.key)) return "ignored";
        if (event.phase === "down") props.onPress();
        return "handled";
      }}
    >
      <button
        type="button"
        tabIndex={-1}
        className={`${props.className} ${dialogActionFocusRing()}`}
        data-testid={props.testId}
        {...props.data}
        onClick={props.onPress}
      >
        {props.label}
      </button>
    </Focus>
  );
}
