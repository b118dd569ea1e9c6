/*
 * Shares one browser intersection observer among the tiles below a provider and routes its entries
 * to per-element listeners. The scope component owns the observer and disconnects it on unmount;
 * the hook registers an element in an effect and returns the unregister function as its cleanup.
 */
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { TILE_VISIBLE_FRACTION } from "./tile_artwork_watch";

type FractionListener = (fraction: number) => void;

/** One intersection observer for all the tiles of a grid, each told its visible share. */
class TileVisibilityObserver {
  private readonly listeners = new Map<Element, FractionListener>();
  private readonly observer: IntersectionObserver | null;

  constructor() {
    // Without browser support, listeners are still registered but never called. The 0.065
    // threshold makes an upward crossing report a ratio strictly above the 0.06 visibility limit.
    this.observer =
      typeof IntersectionObserver === "undefined"
        ? null
        : new IntersectionObserver(
            (entries) => {
              for (const entry of entries) {
                this.listeners.get(entry.target)?.(entry.isIntersecting ? entry.intersectionRatio : 0);
              }
            },
            { threshold: [0, TILE_VISIBLE_FRACTION + 0.005, 0.5, 1] },
          );
  }

  observe(element: Element, listener: FractionListener): () => void {
    // One listener per element: registering the same element again replaces the earlier one.
    this.listeners.set(element, listener);
    this.observer?.observe(element);
    return () => {
      this.listeners.delete(element);
      this.observer?.unobserve(element);
    };
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.listeners.clear();
  }
}

const Scope = createContext<TileVisibilityObserver | null>(null);

export function TileVisibilityScope({ children }: { children: ReactNode }) {
  const [observer] = useState(() => new TileVisibilityObserver());
  useEffect(() => () => observer.disconnect(), [observer]);
  return <Scope.Provider value={observer}>{children}</Scope.Provider>;
}

/** Tells `listener` the visible share of `element` whenever it crosses a threshold. */
export function useTileVisibility(element: Element | null, listener: FractionListener): void {
  const observer = useContext(Scope);
  // A listener with a new identity on each render would unregister and register the element each
  // time.
  useEffect(() => {
    if (observer === null || element === null) return;
    return observer.observe(element, listener);
  }, [observer, element, listener]);
}
