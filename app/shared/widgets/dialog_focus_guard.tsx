import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import {
  type FocusManager,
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
 * The guards open on each focus manager, in the order they opened. A dialog opened from another
 * one (a volume picker over a detail page) opens later: while it is there the one below must let
 * the focus go to it, or each would take the focus back from the other every frame.
 */
const openGuards = new WeakMap<FocusManager, FocusScopeNode[]>();

function hasGuardAbove(manager: FocusManager, scope: FocusScopeNode): boolean {
  const guards = openGuards.get(manager) ?? [];
  const at = guards.indexOf(scope);
  return at >= 0 && guards.slice(at + 1).some((above) => above.isAttached);
}

/**
 * Keeps focus inside an open dialog: a focus move that lands on the page behind it is taken back
 * after one frame, to the dialog's last focused control, else its first one. While another dialog
 * lies above this one (one opened after it, or `isTopmost` false, as when this one is on its way
 * out), focus that leaves is left alone.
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
  const given = useRef(isTopmost);
  given.current = isTopmost;
  const topmost = useRef(() => given.current?.() !== false && !hasGuardAbove(manager, scope));
  const tv = useAppLayout() === "tv";
  // First of the effects, so that the guard counts as open when it takes the focus below.
  useLayoutEffect(() => {
    const guards = openGuards.get(manager) ?? [];
    openGuards.set(manager, guards);
    guards.push(scope);
    return () => {
      const at = guards.indexOf(scope);
      if (at >= 0) guards.splice(at, 1);
    };
  }, [manager, scope]);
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
