import { type RefObject, useEffect, useRef } from "react";
import { useAnimationsLimited, useSubtreeActive } from "../../../platform/focus";
import { useTickerEnabled } from "../../../shared/router/shell_branch_container";
import { EffectLoop, pageHidden } from "./ai_search_effect_clock";

/**
 * Whether an effect under `ref` may move: animations are not limited, its branch is the shown
 * one and its route is the current one.
 */
export function useEffectMayMove(ref: RefObject<Element | null>): boolean {
  const limited = useAnimationsLimited();
  const ticker = useTickerEnabled();
  const active = useSubtreeActive(ref);
  return !limited && ticker && active;
}

/**
 * A repeating value 0..1 over `periodMs` that advances frame by frame while `running` and the
 * page shows, and holds where it is otherwise; `apply` is handed every value, the held one first
 * and again whenever `wake` changes (a still effect paints its new size).
 */
export function useRepeatingLoop(
  periodMs: number,
  running: boolean,
  wake: string,
  apply: (value: number) => void,
): void {
  const loop = useRef<EffectLoop | null>(null);
  loop.current ??= new EffectLoop(periodMs);
  const applyRef = useRef(apply);
  applyRef.current = apply;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `wake` is the signal to paint again.
  useEffect(() => {
    const clock = loop.current;
    if (clock === null) return;
    applyRef.current(clock.value);
    if (!running || typeof requestAnimationFrame !== "function") return;
    clock.running = true;
    let last = -1;
    let frame = 0;
    const tick = (now: number) => {
      // A hidden page gets no frames; the first one back must not jump by the time away.
      if (pageHidden()) last = -1;
      else {
        if (last >= 0) clock.step(Math.min(100, now - last));
        last = now;
        applyRef.current(clock.value);
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      clock.running = false;
      cancelAnimationFrame(frame);
    };
  }, [running, wake]);
}
