import { createContext, type RefObject, useContext, useLayoutEffect, useRef, useState } from "react";

/**
 * How far outside the window (and outside a rail's scrolled-off part) an element still counts as
 * near: about a card's width, so a rail scrolled by hand finds its next posters already loading.
 */
export const NEAR_VIEWPORT_MARGIN_PX = 250;

type NearListener = () => void;

/** One observer for every element that waits to come near the window. */
class NearViewportWatch {
  private readonly listeners = new Map<Element, NearListener>();
  private observer: IntersectionObserver | null = null;

  private ensureObserver(): IntersectionObserver {
    if (this.observer === null) {
      const margin = `${NEAR_VIEWPORT_MARGIN_PX}px`;
      // `scrollMargin` widens the clip of the scrolling boxes in between (a horizontal rail), which
      // `rootMargin` alone leaves at their edges.
      const init: IntersectionObserverInit & { scrollMargin?: string } = {
        rootMargin: margin,
        scrollMargin: margin,
        threshold: 0,
      };
      this.observer = new IntersectionObserver((entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const listener = this.listeners.get(entry.target);
          if (listener === undefined) continue;
          this.unobserve(entry.target);
          listener();
        }
      }, init);
    }
    return this.observer;
  }

  observe(element: Element, listener: NearListener): () => void {
    this.listeners.set(element, listener);
    this.ensureObserver().observe(element);
    return () => this.unobserve(element);
  }

  private unobserve(element: Element): void {
    if (!this.listeners.delete(element)) return;
    this.observer?.unobserve(element);
  }
}

let watch: NearViewportWatch | null = null;

/**
 * Set by a list that places its items itself and so knows, as it builds them, which lie near the
 * window: their elements start near, and are not built once more as soon as they are measured
 * (a layout effect's update re-renders in the same task, which doubled a new grid's first one).
 */
export const KnownNearViewport = createContext(false);

/**
 * Whether the element has come near the window once: a list builds every card, while only those
 * near the window load their artwork, as a lazily built list would. Once near it stays so. Where
 * the browser can't tell (no intersection observer), everything counts as near.
 */
export function useNearViewport<E extends Element>(): [boolean, RefObject<E | null>] {
  const canObserve = typeof IntersectionObserver !== "undefined";
  const known = useContext(KnownNearViewport);
  const [near, setNear] = useState(!canObserve || known);
  const ref = useRef<E | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (near || element === null) return;
    // The observer decides, for what is on screen already too: reading each element's box here
    // forced a layout of the page in the middle of every commit that adds cards (a row of search
    // results paid it for each card), for an answer the observer gives after the frame's own one.
    watch ??= new NearViewportWatch();
    return watch.observe(element, () => setNear(true));
  }, [near]);
  return [near, ref];
}
