import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import type { Size } from "../state/video_framing";

const sameSize = (a: Size, b: Size) => a.width === b.width && a.height === b.height;

/**
 * The size of an element that takes all the space its parent allows, measured before paint and
 * again whenever it changes.
 */
export function useAreaSize<E extends HTMLElement>(): [Size, RefObject<E | null>] {
  const ref = useRef<E | null>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      const next = { width: rect.width, height: rect.height };
      setSize((previous) => (sameSize(previous, next) ? previous : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [size, ref];
}
