import { createContext, useContext } from "react";
import { pageHidden } from "./ai_search_effect_clock";

/**
 * The AI search page's opening animation, 0 to 1; the reveal, the landing and the staggered
 * entrance follow it, and run back with it when the page is popped. It waits while the page is
 * hidden.
 */
export class AiSearchRouteAnimation {
  value: number;
  private readonly listeners = new Set<() => void>();
  private frame = 0;

  constructor(private readonly durationMs: number) {
    this.value = durationMs <= 0 ? 1 : 0;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs the opening from where it is to 1. */
  start(): void {
    this.run(1, this.durationMs);
  }

  /** Runs the closing from where it is back to 0 over `durationMs`, then calls `done`. */
  reverse(durationMs: number, done: () => void): void {
    this.run(0, durationMs, done);
  }

  private run(target: 0 | 1, durationMs: number, done?: () => void): void {
    this.stop();
    const finish = () => {
      this.value = target;
      for (const listener of this.listeners) listener();
      done?.();
    };
    if (this.value === target || durationMs <= 0 || typeof requestAnimationFrame !== "function") {
      finish();
      return;
    }
    const sign = target === 1 ? 1 : -1;
    let last = -1;
    const tick = (now: number) => {
      this.frame = 0;
      if (!pageHidden()) {
        if (last >= 0) this.value = Math.min(1, Math.max(0, this.value + (sign * (now - last)) / durationMs));
        last = now;
        if (this.value === target) {
          finish();
          return;
        }
        for (const listener of this.listeners) listener();
      } else {
        last = -1;
      }
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}

/** The page's animation, or none outside the AI search page. */
export const AiSearchRouteAnimationScope = createContext<AiSearchRouteAnimation | null>(null);

export function useAiSearchRouteAnimation(): AiSearchRouteAnimation | null {
  return useContext(AiSearchRouteAnimationScope);
}
