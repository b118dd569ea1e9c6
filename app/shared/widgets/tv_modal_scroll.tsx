import type { ReactNode, RefObject } from "react";
import {
  Focus,
  focusInDirection,
  motionDuration,
  ScrollPosition,
  useAnimationsLimited,
  useOwnedFocusNode,
} from "../../platform/focus";
import { tvScrollPositionTo } from "./tv_focus_scroll";

/** Share of the viewport that one arrow press scrolls a long modal sheet by. */
const PAGE_SHARE = 0.52;

/**
 * Up and Down in a long modal sheet: move focus when something lies that way, else scroll the
 * sheet by about half its height; at the end the key is ignored. `child` unchanged when not enabled.
 */
export function TvModalScrollShortcuts({
  children,
  controller,
  enabled,
}: {
  children: ReactNode;
  /** The sheet's scrolling element. */
  controller: RefObject<HTMLElement | null>;
  enabled: boolean;
}) {
  const node = useOwnedFocusNode({ enabled, debugLabel: "tvModalScrollShortcuts" });
  const limited = useAnimationsLimited();
  if (!enabled || !node) return <>{children}</>;
  return (
    <Focus
      node={node}
      canRequestFocus={false}
      skipTraversal
      onKey={(_, event) => {
        if (event.phase !== "down") return "ignored";
        if (event.key !== "arrowUp" && event.key !== "arrowDown") return "ignored";
        const down = event.key === "arrowDown";
        const primary = node.manager.primaryFocus;
        if (primary && focusInDirection(primary, down ? "down" : "up")) return "handled";
        const el = controller.current;
        if (!el) return "ignored";
        const position = new ScrollPosition(el, "vertical");
        const step = position.viewportExtent * PAGE_SHARE;
        const next = position.clamp(position.offset + (down ? step : -step));
        if (Math.abs(next - position.offset) < 1) return "ignored";
        tvScrollPositionTo(node, position, next, { duration: motionDuration(160, limited) });
        return "handled";
      }}
    >
      {children}
    </Focus>
  );
}

/** The function form the screens call. */
export function tvModalScrollShortcuts(
  children: ReactNode,
  controller: RefObject<HTMLElement | null>,
  enabled: boolean,
): ReactNode {
  return (
    <TvModalScrollShortcuts controller={controller} enabled={enabled}>
      {children}
    </TvModalScrollShortcuts>
  );
}
