import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  FocusScope,
  FocusScopeNode,
  traversalDescendants,
  useFocusManager,
  useOwnedFocusNode,
} from "../../platform/focus";
import { afterNextFrame } from "../../platform/schedule";
import { useAppLayout } from "../platform/app_layout_scope";

const firstControl = (scope: FocusScopeNode) => traversalDescendants(scope).find((n) => !n.isScope);

/**
 * The open guards by the order they were drawn in. The dialogs are drawn side by side over the
 * page, so one opened from inside another (a series' alert from its TV page) is a later guard:
 * the earlier one must not pull the focus back from it.
 */
const openGuards = new Set<number>();
let drawnGuards = 0;
const coveredByLater = (order: number) => [...openGuards].some((other) => other > order);

/**
 * Keeps focus inside an open dialog: a focus move that lands on the page behind it is taken back
 * after one frame, to the dialog's last focused control, else its first one. While another dialog
 * lies above this one (a guard drawn later, or `isTopmost` false), focus that leaves is left alone.
 *
 * On TV a dialog opened from a control behind it (the remote's select on a button) also takes the
 * focus as it opens: its scope holds it until the control marked autofocus claims it after its
 * first frame, else the first control gets it.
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
  const [order] = useState(() => ++drawnGuards);
  const asked = useRef(isTopmost);
  asked.current = isTopmost;
  const topmost = useRef(() => !coveredByLater(order) && asked.current?.() !== false);
  const tv = useAppLayout() === "tv";
  useLayoutEffect(() => {
    openGuards.add(order);
    return () => {
      openGuards.delete(order);
    };
  }, [order]);
  // Before the controls' own effects, so that a control asking for the focus after a frame sees it
  // already inside the dialog and not moved away later.
  useLayoutEffect(() => {
    if (!tv || !scope.isAttached || !topmost.current()) return;
    const primary = manager.primaryFocus;
    if (primary === null || primary === scope || scope.isAncestorOf(primary)) return;
    scope.requestFocus();
  }, [tv, manager, scope]);
  // After the controls' requests of that frame: no control took it, so the first one does.
  useEffect(() => {
    if (!tv) return;
    return afterNextFrame(() => {
      if (manager.primaryFocus !== scope) return;
      firstControl(scope)?.requestFocus();
    });
  }, [tv, manager, scope]);
  useEffect(() => {
    let pending = false;
    let mounted = true;
    const escaped = () => {
      if (!scope.isAttached || !topmost.current()) return false;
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
        (firstControl(scope) ?? scope).requestFocus();
      });
    });
    return () => {
      mounted = false;
      stop();
    };
  }, [manager, scope]);
  return <FocusScope node={scope}>{children}</FocusScope>;
}
