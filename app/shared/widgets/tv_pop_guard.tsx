import { type ReactNode, useRef } from "react";
import { Focus, useOwnedFocusNode } from "../../platform/focus";
import { useAppLayout } from "../platform/app_layout_scope";

/**
 * On TV, the back key at this view never closes it: the press that reaches here (no view inside
 * took it) calls `onBlockedPop` instead. Off TV the child unchanged.
 */
export function TvPopGuard({ children, onBlockedPop }: { children: ReactNode; onBlockedPop?: () => void }) {
  const tv = useAppLayout() === "tv";
  const node = useOwnedFocusNode({ enabled: tv, debugLabel: "TvPopGuard" });
  const callback = useRef(onBlockedPop);
  callback.current = onBlockedPop;
  if (!tv || !node) return <>{children}</>;
  return (
    <Focus
      node={node}
      canRequestFocus={false}
      skipTraversal
      onKey={(_, event) => {
        if (event.key !== "escape" && event.key !== "goBack") return "ignored";
        if (event.phase === "down") callback.current?.();
        return "handled";
      }}
    >
      {children}
    </Focus>
  );
}
