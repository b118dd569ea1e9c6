import { type ReactNode, useEffect, useRef } from "react";
import {
  FocusScope,
  FocusScopeNode,
  traversalDescendants,
  useFocusManager,
  useOwnedFocusNode,
} from "../../platform/focus";
import { afterNextFrame } from "../../platform/schedule";

/**
 * Keeps focus inside an open dialog: a focus move that lands on the page behind it is taken back
 * after one frame, to the dialog's last focused control, else its first one. While another dialog
 * lies above this one (`isTopmost` false), focus that leaves is left alone.
 */
export function DialogFocusGuard({
  children,
  isTopmost,
}: {
  children: ReactNode;
  isTopmost?: () => boolean;
}) {
  const manager = useFocusManager();
  const scope = useOwnedFocusNode({
    debugLabel: "DialogFocusGuard",
    create: (m, o) => new FocusScopeNode(m, { ...o, canRequestFocus: true, skipTraversal: true }),
  }) as FocusScopeNode;
  const topmost = useRef(isTopmost);
  topmost.current = isTopmost;
  useEffect(() => {
    let pending = false;
    let mounted = true;
    const escaped = () => {
      if (!scope.isAttached || topmost.current?.() === false) return false;
      const primary = manager.primaryFocus;
      return primary !== null && primary !== scope && !scope.isAncestorOf(primary);
    };
    const stop = manager.addListener(() => {
      if (pending || !escaped()) return;
      pending = true;
      afterNextFrame(() => {
        pending = false;
        if (!mounted || !escaped()) return;
        if (scope.focusedChild?.isAttached) {
          scope.requestFocus();
          return;
        }
        const first = traversalDescendants(scope).find((n) => !n.isScope);
        (first ?? scope).requestFocus();
      });
    });
    return () => {
      mounted = false;
      stop();
    };
  }, [manager, scope]);
  return <FocusScope node={scope}>{children}</FocusScope>;
}
