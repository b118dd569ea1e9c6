import { createContext, useContext, useSyncExternalStore } from "react";

/**
 * What a top-level page tells the routed pages about its own transition, and what it is told
 * back. A page that animates its way in keeps the page below painted while it is see-through; a
 * page that animates its way out asks to be kept mounted when popped, runs its exit while
 * `leaving`, and says `exited` at the end.
 */
export class PageTransitionSlot {
  private hold = false;
  private through = false;
  private out = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly onChange: () => void) {}

  get holdsOnPop(): boolean {
    return this.hold;
  }

  get seeThrough(): boolean {
    return this.through;
  }

  get leaving(): boolean {
    return this.out;
  }

  /** Whether a pop keeps the page mounted until it says `exited`. */
  setHoldOnPop(hold: boolean): void {
    this.hold = hold;
  }

  /** While true the page below shows through this one (its way in or out is running). */
  setSeeThrough(through: boolean): void {
    if (this.through === through) return;
    this.through = through;
    this.onChange();
  }

  /** Called by the routed pages when the page was popped and is kept for its way out. */
  startLeaving(): void {
    if (this.out) return;
    this.out = true;
    this.through = true;
    for (const listener of [...this.listeners]) listener();
    this.onChange();
  }

  /** The page's way out is over: it may go. */
  exited(): void {
    if (!this.out) return;
    this.out = false;
    this.hold = false;
    this.through = false;
    this.onChange();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The transition slot of the page around, or none outside the routed pages. */
export const PageTransitionContext = createContext<PageTransitionSlot | null>(null);

export function usePageTransition(): PageTransitionSlot | null {
  return useContext(PageTransitionContext);
}

const noSlot = () => () => {};

/** Whether the page around has been popped and is running its way out. */
export function usePageLeaving(): boolean {
  const slot = usePageTransition();
  return useSyncExternalStore(
    (listener) => slot?.listen(listener) ?? noSlot(),
    () => slot?.leaving ?? false,
    () => false,
  );
}
