import { createContext, useContext, useEffect, useRef } from "react";

/** What a top-level page offers the views inside it: a say in whether a back may leave it. */
export interface PageBackGuardSlot {
  /** While `refuse` is set, a back at this page runs it instead of leaving; null lets the back through. */
  set(refuse: (() => void) | null): void;
}

export const PageBackGuardContext = createContext<PageBackGuardSlot | null>(null);

/**
 * Refuses the back (the browser's, a phone's back gesture, the remote's back key) at the enclosing
 * page while `refuse` is given, running it instead: a screen with a state of its own to close first
 * (an open drill-down page) says so here. Nothing outside the routed application.
 */
export function usePageBackGuard(refuse: (() => void) | null): void {
  const slot = useContext(PageBackGuardContext);
  const latest = useRef(refuse);
  latest.current = refuse;
  const active = refuse !== null;
  useEffect(() => {
    if (!slot) return;
    slot.set(active ? () => latest.current?.() : null);
  }, [slot, active]);
  useEffect(() => () => slot?.set(null), [slot]);
}
