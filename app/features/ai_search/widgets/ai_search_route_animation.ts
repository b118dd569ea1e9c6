import { createContext, useContext } from "react";
import { pageHidden } from "./ai_search_effect_clock";

/**
 * The AI search page's opening animation, 0 to 1; the reveal, the landing and the staggered
 * entrance follow it. It waits while the page is hidden.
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

  start(): void {
    if (this.value >= 1 || typeof requestAnimationFrame !== "function") {
      this.finish();
      return;
    }
    let last = -1;
    const tick = (now: number) => {
      this.frame = 0;
      if (!pageHidden()) {
        if (last >= 0) this.value = Math.min(1, this.value + (now - last) / this.durationMs);
        last = now;
        for (const listener of this.listeners) listener();
      } else {
        last = -1;
      }
      if (this.value < 1) this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  private finish(): void {
    this.value = 1;
    for (const listener of this.listeners) listener();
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
