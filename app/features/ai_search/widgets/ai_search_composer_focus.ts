import { useEffect, useRef, useState } from "react";

/** The rim and aura's move to and from focus; a fixed duration, also when animations are limited. */
export const COMPOSER_FOCUS_MS = 240;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The composer at focus f: the rim's width, the neutral and rainbow rims' strengths, the violet aura. */
export function composerFocusFrame(f: number): {
  rimWidth: number;
  neutral: number;
  rainbow: number;
  aura: number;
} {
  return { rimWidth: 1 + 0.5 * f, neutral: 1 - f, rainbow: 0.85 * f, aura: 0.22 * f };
}

/** The focus f at `elapsed` ms of a move from `from` to `to`. */
export function composerFocusAt(from: number, to: number, elapsed: number): number {
  const k = Math.min(1, Math.max(0, elapsed / COMPOSER_FOCUS_MS));
  return from + (to - from) * easeOutCubic(k);
}

/** Follows `focused` with a 240 ms ease-out, frame by frame. */
export function useComposerFocus(focused: boolean): number {
  const [f, setF] = useState(focused ? 1 : 0);
  const current = useRef(f);
  current.current = f;
  useEffect(() => {
    const from = current.current;
    const to = focused ? 1 : 0;
    if (from === to || typeof requestAnimationFrame !== "function") {
      setF(to);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const step = () => {
      const value = composerFocusAt(from, to, performance.now() - start);
      setF(value);
      if (value !== to) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [focused]);
  return f;
}
