import { createContext, useContext, useEffect, useRef } from "react";

/** What a top-level page offers the views inside it: a say in whether a back may leave it. */
export interface PageBackGuardSlot {
  /**
   * While held, a back at this page runs `refuse` instead of leaving. Holds stack: the latest one
   * still held is what a back does (a picker open over a screen that refuses for a state of its
   * own closes first). The returned function lets go of this hold.
   */
  hold(refuse: () => void): () => void;
}

/**
 * The holds of every page, by page key, in the order they were taken. A hold let go of out of
 * order (a screen's own state closed under a picker still open) leaves the others as they were.
 */
export class PageBackHolds {
  private readonly holds = new Map<number, { readonly refuse: () => void }[]>();

  constructor(private readonly changed: (page: number) => void) {}

  hold(page: number, refuse: () => void): () => void {
    const held = { refuse };
    this.holds.set(page, [...(this.holds.get(page) ?? []), held]);
    this.changed(page);
    let holding = true;
    return () => {
      if (!holding) return;
      holding = false;
      const left = (this.holds.get(page) ?? []).filter((h) => h !== held);
      if (left.length > 0) this.holds.set(page, left);
      else this.holds.delete(page);
      this.changed(page);
    };
  }

  /** What a back at the page does instead of leaving it; null when it may leave. */
  refusalOf(page: number): (() => void) | null {
    return this.holds.get(page)?.at(-1)?.refuse ?? null;
  }
}

export const PageBackGuardContext = createContext<PageBackGuardSlot | null>(null);

/** The enclosing page's slot, for something shown over the page from outside its views. */
export function usePageBackGuardSlot(): PageBackGuardSlot | null {
  return useContext(PageBackGuardContext);
}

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
    if (!slot || !active) return;
    return slot.hold(() => latest.current?.());
  }, [slot, active]);
}
