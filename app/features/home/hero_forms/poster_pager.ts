import { useCallback, useEffect, useRef, useState } from "react";

/** The pager's fractional page; pages follow it without a re-render of the hero. */
export class PagerPosition {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get page(): number {
    return this.current;
  }

  set(page: number): void {
    if (page === this.current) return;
    this.current = page;
    for (const listener of this.listeners) listener();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A finger must travel this far sideways before the pager takes the gesture from the page scroll. */
const SLOP_PX = 8;
const SETTLE_MS = 300;
/** A flick this fast (pages per millisecond) turns the page even when short. */
const FLICK_SPEED = 0.0006;

/**
 * Where a released drag settles: a drag past a fifth of a page, or a flick, moves one page in its
 * direction; anything less goes back. Never beyond the first or last page.
 */
export function settledPage(startPage: number, position: number, velocity: number, count: number): number {
  const moved = position - startPage;
  let target = startPage;
  if (moved > 0.2 || (moved > 0 && velocity > FLICK_SPEED)) target = startPage + 1;
  else if (moved < -0.2 || (moved < 0 && velocity < -FLICK_SPEED)) target = startPage - 1;
  return Math.min(Math.max(target, 0), Math.max(count - 1, 0));
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
  readonly startPage: number;
  dragging: boolean;
  lastX: number;
  lastAt: number;
  velocity: number;
}

/**
 * A horizontal pager driven by touch and mouse drags: the page follows the finger and settles on a
 * whole page when released. Vertical moves stay with the page's scroll. `onPageChanged` gets the
 * page it settled on.
 */
export function usePosterPager(options: {
  count: number;
  width: number;
  onPageChanged: (page: number) => void;
}) {
  const [position] = useState(() => new PagerPosition());
  const latest = useRef(options);
  latest.current = options;
  const drag = useRef<Drag | null>(null);
  const animation = useRef<number | null>(null);
  const settled = useRef(0);
  const suppressClick = useRef(false);

  const stopAnimation = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  }, []);

  const settle = useCallback(
    (target: number, animate: boolean) => {
      stopAnimation();
      const from = position.page;
      const finish = () => {
        position.set(target);
        if (settled.current !== target) {
          settled.current = target;
          latest.current.onPageChanged(target);
        }
      };
      if (!animate || from === target) return finish();
      const started = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / SETTLE_MS);
        position.set(from + (target - from) * easeOutCubic(t));
        if (t < 1) animation.current = requestAnimationFrame(step);
        else {
          animation.current = null;
          finish();
        }
      };
      animation.current = requestAnimationFrame(step);
    },
    [position, stopAnimation],
  );

  useEffect(() => stopAnimation, [stopAnimation]);

  const onPointerDown = useCallback(
    (event: React.PointerEvent<HTMLElement>) => {
      if (event.button !== 0 || latest.current.count < 2) return;
      stopAnimation();
      drag.current = {
        pointer: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        startPage: Math.round(position.page),
        dragging: false,
        lastX: event.clientX,
        lastAt: event.timeStamp,
        velocity: 0,
      };
      suppressClick.current = false;
    },
    [position, stopAnimation],
  );

  const onPointerMove = useCallback(
    (event: React.PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.pointer !== event.pointerId) return;
      const dx = event.clientX - d.x;
      if (!d.dragging) {
        const dy = event.clientY - d.y;
        if (Math.abs(dy) > SLOP_PX && Math.abs(dy) > Math.abs(dx)) {
          drag.current = null;
          return;
        }
        if (Math.abs(dx) <= SLOP_PX) return;
        d.dragging = true;
        suppressClick.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      const width = Math.max(1, latest.current.width);
      const elapsed = Math.max(1, event.timeStamp - d.lastAt);
      d.velocity = -(event.clientX - d.lastX) / width / elapsed;
      d.lastX = event.clientX;
      d.lastAt = event.timeStamp;
      const last = latest.current.count - 1;
      const raw = d.startPage - dx / width;
      // Past either end the page follows at a third of the finger's pace.
      const bounded = raw < 0 ? raw / 3 : raw > last ? last + (raw - last) / 3 : raw;
      position.set(bounded);
    },
    [position],
  );

  const onPointerEnd = useCallback(
    (event: React.PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.pointer !== event.pointerId) return;
      drag.current = null;
      if (!d.dragging) return;
      settle(settledPage(d.startPage, position.page, d.velocity, latest.current.count), true);
    },
    [position, settle],
  );

  /** A drag ends in a click on whatever was under the finger: that click is not a tap. */
  const onClickCapture = useCallback((event: React.MouseEvent<HTMLElement>) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  }, []);

  const jumpTo = useCallback((page: number) => settle(page, false), [settle]);

  return {
    position,
    jumpTo,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onClickCapture,
    },
  };
}

/** Follows the pager's position for one page: `apply` gets d = page − index on every move. */
export function usePageOffset(position: PagerPosition, index: number, apply: (d: number) => void): void {
  const latest = useRef(apply);
  latest.current = apply;
  useEffect(() => {
    const update = () => latest.current(position.page - index);
    update();
    return position.listen(update);
  }, [position, index]);
}
