import type { LogicalKey } from "../../../platform/focus";

/** Share of the visible height one remote press scrolls the table. */
export const STANDINGS_REMOTE_STEP = 0.6;
export const STANDINGS_SCROLL_MS = 180;

/**
 * Where a remote press moves the table: none when the key is not used (not up or down, nothing
 * to scroll, or up at the top); the current offset itself for down at the very end, which is used
 * and scrolls nothing.
 */
export function standingsRemoteScrollTarget(
  key: LogicalKey,
  offset: number,
  maxOffset: number,
  viewport: number,
): number | null {
  if (key !== "arrowDown" && key !== "arrowUp") return null;
  if (!(maxOffset > 0)) return null;
  if (key === "arrowUp" && offset <= 0) return null;
  const step = STANDINGS_REMOTE_STEP * viewport;
  const target = key === "arrowDown" ? offset + step : offset - step;
  return Math.min(maxOffset, Math.max(0, target));
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * The player's scroll position of the standings table: the overlay attaches the TV table's list
 * while it is shown, and the remote's up and down keys move it.
 */
export class StandingsScrollController {
  private element: HTMLElement | null = null;
  private frame = 0;

  /** Gives the detach. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    return () => {
      if (this.element !== element) return;
      this.stop();
      this.element = null;
    };
  }

  get attached(): boolean {
    return this.element !== null;
  }

  /** Whether the key was used; an animated move of 0.6 of the visible height when it was. */
  scrollFromRemote(key: LogicalKey): boolean {
    const el = this.element;
    if (el === null) return false;
    const target = standingsRemoteScrollTarget(
      key,
      el.scrollTop,
      el.scrollHeight - el.clientHeight,
      el.clientHeight,
    );
    if (target === null) return false;
    if (Math.abs(target - el.scrollTop) >= 0.5) this.animate(el, target);
    return true;
  }

  private stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private animate(el: HTMLElement, target: number): void {
    this.stop();
    const from = el.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / STANDINGS_SCROLL_MS);
      el.scrollTop = from + (target - from) * easeOutCubic(t);
      this.frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.frame = requestAnimationFrame(step);
  }
}
