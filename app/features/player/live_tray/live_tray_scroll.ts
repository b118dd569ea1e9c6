import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from "react";
import { afterNextFrame } from "../../../platform/schedule";
import type { InitialScroll } from "./live_tray_geometry";

export interface ScrollViewport {
  readonly offset: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The scroll offset and size of a list's scroll view, measured before paint and after every scroll
 * or resize, so a virtualised list builds only the items near the viewport.
 */
export function useScrollViewport(initialOffset = 0): [ScrollViewport, RefObject<HTMLDivElement | null>] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [viewport, setViewport] = useState<ScrollViewport>({ offset: 0, width: 0, height: 0 });
  const initial = useRef(initialOffset);
  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const next = { offset: el.scrollTop, width: el.clientWidth, height: el.clientHeight };
    setViewport((v) =>
      v.offset === next.offset && v.width === next.width && v.height === next.height ? v : next,
    );
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A list created at an offset is placed before its first paint, so it never shows the top first.
    if (initial.current > 0) el.scrollTop = Math.min(initial.current, el.scrollHeight - el.clientHeight);
    measure();
    el.addEventListener("scroll", measure, { passive: true });
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => {
      el.removeEventListener("scroll", measure);
      observer?.disconnect();
    };
  }, [measure]);
  return [viewport, ref];
}

/**
 * Places a list at its playing item after the next frame, and again only when the signature of its
 * content and geometry changes: rebuilds with the same list never undo the viewer's scrolling.
 */
export function useInitialScroll(ref: RefObject<HTMLElement | null>, scroll: InitialScroll | null): void {
  const stored = useRef<string | null>(null);
  const signature = scroll?.signature ?? null;
  const offset = scroll?.offset ?? 0;
  useLayoutEffect(() => {
    if (signature === null || signature === stored.current) return;
    stored.current = signature;
    return afterNextFrame(() => {
      const el = ref.current;
      if (!el) return;
      const max = el.scrollHeight - el.clientHeight;
      if (max <= 0) return;
      const target = Math.min(Math.max(0, offset), max);
      if (Math.abs(el.scrollTop - target) > 0.5) el.scrollTop = target;
    });
  }, [ref, signature, offset]);
}
