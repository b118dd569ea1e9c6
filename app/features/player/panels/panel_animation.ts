import { useEffect, useRef, useState } from "react";
import { easeOutCubic } from "./player_panel_motion";

/** Whether the platform asks for reduced motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * A value between 0 and 1 that jumps or eases (out-cubic) to a target; the animation's promise
 * settles when it ends or is replaced, with whether it ran to its end.
 */
export function useAnimatedValue(initial: number) {
  const [value, setValue] = useState(initial);
  const current = useRef(initial);
  const running = useRef<{ frame: number; done: (ended: boolean) => void } | null>(null);
  const api = useRef({
    get value() {
      return current.current;
    },
    set(v: number) {
      api.current.stop();
      current.current = v;
      setValue(v);
    },
    stop() {
      const r = running.current;
      if (r === null) return;
      running.current = null;
      cancelAnimationFrame(r.frame);
      r.done(false);
    },
    animateTo(target: number, ms: number): Promise<boolean> {
      api.current.stop();
      if (ms <= 0) {
        api.current.set(target);
        return Promise.resolve(true);
      }
      const from = current.current;
      const start = performance.now();
      return new Promise((resolve) => {
        const step = (now: number) => {
          const t = Math.min(1, (now - start) / ms);
          current.current = from + (target - from) * easeOutCubic(t);
          setValue(current.current);
          if (t >= 1) {
            running.current = null;
            resolve(true);
            return;
          }
          if (running.current !== null) running.current.frame = requestAnimationFrame(step);
        };
        running.current = { frame: requestAnimationFrame(step), done: resolve };
      });
    },
  });
  useEffect(() => () => api.current.stop(), []);
  return [value, api.current] as const;
}
