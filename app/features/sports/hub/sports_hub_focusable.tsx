import { type ReactNode, useState } from "react";
import { Focus, type FocusNode, useAnimationsLimited, useOwnedFocusNode } from "../../../platform/focus";
import { tvEnsureVisible } from "../../../shared/widgets/tv_focus_scroll";
import { type SportsHubFocusLinks, sportsHubFocusKey } from "./sports_hub_focus_keys";
import styles from "./sports_hub_focusable.module.css";

export { sportsHubCanFocus } from "./sports_hub_focus_keys";

/** How long a revealed control takes to glide to the middle of its scroll view. */
const REVEAL_MS = 180;

export interface SportsHubFocusableProps extends SportsHubFocusLinks {
  /** The control's node; given, it stays the caller's, absent, the control makes and disposes its own. */
  readonly focusNode?: FocusNode | null;
  readonly onFocusChange?: ((focused: boolean) => void) | null;
  readonly builder: (focused: boolean, hovered: boolean) => ReactNode;
  /** Gaining focus centres the control in its scroll view. */
  readonly reveal?: boolean;
  readonly autofocus?: boolean;
  readonly semanticLabel?: string | null;
}

/**
 * The one focusable control of the sports hub: tap, mouse and remote act alike. Each arrow leads to
 * the node the hub's layout names, so its focus order is wired by hand; what is not linked (and not
 * held) goes on to the focus layer's directional traversal.
 */
export function SportsHubFocusable(props: SportsHubFocusableProps) {
  const own = useOwnedFocusNode({ enabled: !props.focusNode, debugLabel: props.semanticLabel ?? "hub" });
  const node = props.focusNode ?? (own as FocusNode);
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const limited = useAnimationsLimited();
  const onSelect = props.onSelect ?? null;
  const onFocusChange = (now: boolean) => {
    setFocused(now);
    props.onFocusChange?.(now);
    const el = node.element;
    if (now && props.reveal && el) tvEnsureVisible(el, { alignment: 0.5, duration: limited ? 0 : REVEAL_MS });
  };
  return (
    <Focus
      node={node}
      autofocus={props.autofocus}
      onKey={(_, event) => sportsHubFocusKey(props, event)}
      onFocusChange={onFocusChange}
      className={styles.control}
      attributes={{
        role: onSelect ? "button" : undefined,
        "aria-label": onSelect ? (props.semanticLabel ?? undefined) : undefined,
        "data-selectable": String(onSelect !== null),
        "data-focused": String(focused),
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the role sits on the focus element around it; a pointer taps here. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keys come through the focus layer's handler above. */}
      <div
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
        onClick={onSelect ?? undefined}
      >
        {props.builder(focused, hovered)}
      </div>
    </Focus>
  );
}
