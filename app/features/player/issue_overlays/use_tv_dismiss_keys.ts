import { useEffect, useRef } from "react";
import { type LogicalKey, useFocusManager } from "../../../platform/focus";

const DISMISS_KEYS: ReadonlySet<LogicalKey> = new Set(["select", "gameButtonSelect", "enter", "space"]);

/**
 * While a dismissible notice is up on TV, OK closes it before any control sees the press: the
 * notice has no button of its own and the remote has no other way to reach it.
 */
export function useTvDismissKeys(active: boolean, dismiss: () => void): void {
  const manager = useFocusManager();
  const latest = useRef(dismiss);
  latest.current = dismiss;
  useEffect(() => {
    if (!active) return;
    return manager.addEarlyKeyHandler((event) => {
      if (!DISMISS_KEYS.has(event.key)) return "ignored";
      if (event.phase === "down") latest.current();
      return "handled";
    });
  }, [active, manager]);
}
