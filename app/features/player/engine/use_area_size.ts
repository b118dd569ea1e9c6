import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import type { Size } from "../../../core/playback/video_framing";

const sameSize = (a: Size, b: Size) => a.width === b.width && a.height === b.height;

/**
 * The element's own layout size. Its box on screen is not: the mini-player shows the player
 * scaled down by a transform, and a picture laid out for that box would fill only a corner of it.
 */
export function layoutSize(element: HTMLElement): Size {
  const rect = screenSize(element);
  const width = element.offsetWidth;
  const height = element.offsetHeight;
  // Untransformed, the box keeps its fractions; scaled, the whole pixels of the layout stand.
  // (No layout at all, as in a document without one, leaves the box as measured.)
  const scaled =
    (width > 0 || height > 0) && (Math.abs(rect.width - width) >= 1 || Math.abs(rect.height - height) >= 1);
  return scaled ? { width, height } : rect;
}

/**
 * The size of an element that takes all the space its parent allows, measured before paint and
 * again whenever it changes: its box on screen, or with `layout` its own layout size (for what
 * the page draws inside it, such as the picture, which a transform scales along with it).
 */
export function useAreaSize<E extends HTMLElement>(
  measure: "screen" | "layout" = "screen",
): [Size, RefObject<E | null>] {
  const ref = useRef<E | null>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const update = () => {
      const next = measure === "layout" ? layoutSize(element) : screenSize(element);
      setSize((previous) => (sameSize(previous, next) ? previous : next));
    };
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);
  return [size, ref];
}

function screenSize(element: HTMLElement): Size {
  const rect = element.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}
