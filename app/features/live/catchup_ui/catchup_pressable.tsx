import { type ReactNode, useRef, useState } from "react";
import {
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  isActivationKey,
  useActivationKeys,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import styles from "./catchup_ui.module.css";

export interface CatchupPressableProps {
  onTap(): void;
  focusNode?: FocusNode;
  autofocus?: boolean;
  onFocused?: () => void;
  /** The content for the current state: active is hovered, pressed or focused. */
  children(active: boolean, focused: boolean): ReactNode;
  testId?: string;
}

/** Scale of a catch-up card or tab: pressed shrinks it, TV focus lifts it. */
function scaleOf(pressed: boolean, focused: boolean): number {
  if (pressed) return 0.97;
  return focused ? 1.02 : 1;
}

/**
 * The press, hover and TV focus behaviour of catch-up tabs and cards: a tap anywhere runs the
 * action; on TV it is a stop of the focus layer, selected with the remote's activation keys and
 * scrolled to the middle of its list when it gains focus.
 */
export function CatchupPressable({
  onTap,
  focusNode,
  autofocus,
  onFocused,
  children,
  testId,
}: CatchupPressableProps) {
  const tv = useAppLayout() === "tv";
  const own = useOwnedFocusNode({ enabled: tv && focusNode === undefined, debugLabel: "catchupPressable" });
  const node = focusNode ?? own ?? undefined;
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const [focused, setFocused] = useState(false);
  const element = useRef<HTMLDivElement | null>(null);
  const active = hovered || pressed || focused;
  useActivationKeys(element, onTap, !tv);
  const body = (
    // biome-ignore lint/a11y/useSemanticElements: cards hold block content and scale as a whole; a button element would not.
    // biome-ignore lint/a11y/useKeyWithClickEvents: Enter and space press it through the focus layer's key road (useActivationKeys above).
    <div
      ref={element}
      className={styles.pressable}
      style={{ transform: `scale(${scaleOf(pressed, focused)})` }}
      role="button"
      tabIndex={tv ? -1 : 0}
      data-testid={testId}
      data-active={String(active)}
      data-focused={String(focused)}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => {
        setHovered(false);
        setPressed(false);
      }}
      onClick={onTap}
    >
      {children(active, focused)}
    </div>
  );
  if (!tv || node === undefined) return body;
  const onKey: FocusKeyHandler = (_, event) => {
    if (!isActivationKey(event.key)) return "ignored";
    if (event.phase === "down") onTap();
    return "handled";
  };
  return (
    <Focus
      node={node}
      onKey={onKey}
      autofocus={autofocus}
      onFocusChange={(has) => {
        setFocused(has);
        if (!has) return;
        onFocused?.();
        element.current?.scrollIntoView?.({ block: "center", inline: "center", behavior: "smooth" });
      }}
      className={styles.pressableStop}
    >
      {body}
    </Focus>
  );
}
