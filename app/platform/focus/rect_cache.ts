import { FocusNode } from "./focus_manager";
import type { FocusRect } from "./focus_rect";

/**
 * One arrow key compares the focused node with every candidate, and several searches run for the
 * same key; this map lets each card be measured once per key. It exists only while
 * `tvWithFocusRectCache` runs.
 */
let openCache: Map<FocusNode, FocusRect> | null = null;

/** Runs `action` with the rect cache open; a nested call just runs it inside the outer cache. */
export function tvWithFocusRectCache<T>(action: () => T): T {
  if (openCache) return action();
  openCache = new Map();
  try {
    return action();
  } finally {
    openCache = null;
  }
}

/** Drops the open cache: focus is about to move and start a scroll, so later lookups measure afresh. */
export function closeFocusRectCache(): void {
  openCache = null;
}

export function focusRectCacheIsOpen(): boolean {
  return openCache !== null;
}

/** The focus node of cards and grid items: its box is read through the open rect cache. */
export class TvRectCachedFocusNode extends FocusNode {
  override get rect(): FocusRect {
    const cache = openCache;
    if (!cache) return this.measure();
    const known = cache.get(this);
    if (known) return known;
    const measured = this.measure();
    cache.set(this, measured);
    return measured;
  }
}
