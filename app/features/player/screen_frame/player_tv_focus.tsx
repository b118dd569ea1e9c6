import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  animateScroll,
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  FocusScope,
  FocusScopeNode,
  FocusTraversalGroup,
  isActivationKey,
  ScrollPosition,
  scrollViewsAround,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { tvReadingOrderTraversalPolicy } from "../../../shared/widgets/tv_focus_scroll";
import styles from "./player_tv_focus.module.css";

const REVEAL_MS = 180;

/**
 * Scrolls the nearest scroll view forward until the tile's end edge meets the viewport's end; a
 * tile before the start causes no scroll.
 */
function revealAtEnd(el: HTMLElement | null): void {
  const view = scrollViewsAround(el)[0];
  if (!el || !view) return;
  const vertical = view.scrollHeight > view.clientHeight;
  const position = new ScrollPosition(view, vertical ? "vertical" : "horizontal");
  const tile = el.getBoundingClientRect();
  const port = view.getBoundingClientRect();
  const overshoot = vertical ? tile.bottom - port.bottom : tile.right - port.right;
  if (overshoot > 0) animateScroll(position, position.clamp(position.offset + overshoot), REVEAL_MS);
}

/** A custom player tile that works with a remote: the builder draws it from focused and hovered. */
export function PlayerTvFocusable({
  builder,
  onActivate,
  autofocus = false,
  focusNode,
  ensureVisible = false,
}: {
  builder: (focused: boolean, hovered: boolean) => ReactNode;
  onActivate: () => void;
  autofocus?: boolean;
  focusNode?: FocusNode | null;
  ensureVisible?: boolean;
}) {
  const tv = useAppLayout() === "tv";
  const own = useOwnedFocusNode({ enabled: tv && !focusNode, debugLabel: "playerTvFocusable" });
  const node = focusNode ?? own;
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const latest = useRef({ onActivate, ensureVisible });
  latest.current = { onActivate, ensureVisible };

  useEffect(() => {
    if (!autofocus || !node) return;
    return afterNextFrame(() => {
      if (node.context?.layout !== "tv") return;
      node.requestFocus();
      if (latest.current.ensureVisible) revealAtEnd(node.element);
    });
  }, [autofocus, node]);

  const tile = (
    // biome-ignore lint/a11y/noStaticElementInteractions: the remote reaches the tile through the focus layer; a pointer taps it.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
    <div
      className={styles.tile}
      onClick={() => latest.current.onActivate()}
      onPointerEnter={(e) => e.pointerType === "mouse" && setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      {builder(tv && focused, hovered)}
    </div>
  );
  if (!tv || !node) return tile;
  const onKey: FocusKeyHandler = (_n, event) => {
    if (event.phase !== "down" || !isActivationKey(event.key)) return "ignored";
    latest.current.onActivate();
    return "handled";
  };
  return (
    <Focus
      node={node}
      onKey={onKey}
      className={styles.focus}
      onFocusChange={(has) => {
        setFocused(has);
        if (has && latest.current.ensureVisible) afterNextFrame(() => revealAtEnd(node.element));
      }}
    >
      {tile}
    </Focus>
  );
}

/**
 * Keeps remote-control focus inside a tray or overlay: on TV its own scope, whose directional moves
 * see only the views inside it; leaving it is the owner's business (closing the tray).
 */
export function PlayerTvFocusGroup({ groupKey, children }: { groupKey: string; children: ReactNode }) {
  const tv = useAppLayout() === "tv";
  const scope = useOwnedFocusNode({
    enabled: tv,
    debugLabel: "playerTvTrayScope",
    create: (m, o) => new FocusScopeNode(m, o),
  }) as FocusScopeNode | null;
  if (!tv || !scope) return <>{children}</>;
  return (
    <FocusScope node={scope} attributes={{ "data-player-group": groupKey }} className={styles.group}>
      <FocusTraversalGroup policy={tvReadingOrderTraversalPolicy()}>{children}</FocusTraversalGroup>
    </FocusScope>
  );
}

/** A row of controls with exactly `spacing` between neighbours. */
export function ControlsRow({ children, spacing }: { children: ReactNode[]; spacing: number }) {
  return (
    <div className={styles.row} style={{ gap: spacing }}>
      {children}
    </div>
  );
}

/** A box of the given height around a row of controls. */
export function ControlsGroup({ row, height }: { row: ReactNode; height: number }) {
  return (
    <div className={styles.controlsGroup} style={{ height }}>
      {row}
    </div>
  );
}
