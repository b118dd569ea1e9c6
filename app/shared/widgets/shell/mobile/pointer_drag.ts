/** Samples older than this (ms) say nothing about the release velocity. */
const VELOCITY_HORIZON_MS = 100;
/** A pointer that has not moved for this long (ms) has stopped: its release velocity is 0. */
const POINTER_STOPPED_MS = 40;
const MAX_SAMPLES = 20;

/** Estimates a pointer's velocity (px/s) from its recent positions by a least-squares line. */
export class VelocityTracker {
  private samples: Array<{ t: number; x: number; y: number }> = [];

  add(timeMs: number, x: number, y: number): void {
    this.samples.push({ t: timeMs, x, y });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** The velocity at `atMs` (the release): zero when the pointer rested before it. */
  velocity(atMs: number): { x: number; y: number } {
    const newest = this.samples[this.samples.length - 1];
    if (!newest || atMs - newest.t > POINTER_STOPPED_MS) return { x: 0, y: 0 };
    const used: Array<{ t: number; x: number; y: number }> = [];
    let previous = newest;
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const s = this.samples[i];
      if (newest.t - s.t > VELOCITY_HORIZON_MS || previous.t - s.t > POINTER_STOPPED_MS) break;
      used.push(s);
      previous = s;
    }
    if (used.length < 2) return { x: 0, y: 0 };
    return { x: slope(used, "x"), y: slope(used, "y") };
  }
}

function slope(points: ReadonlyArray<{ t: number; x: number; y: number }>, axis: "x" | "y"): number {
  const n = points.length;
  let st = 0;
  let sv = 0;
  for (const p of points) {
    st += p.t;
    sv += p[axis];
  }
  const mt = st / n;
  const mv = sv / n;
  let num = 0;
  let den = 0;
  for (const p of points) {
    num += (p.t - mt) * (p[axis] - mv);
    den += (p.t - mt) * (p.t - mt);
  }
  return den > 0 ? (num / den) * 1000 : 0;
}

export type DragAxis = "horizontal" | "vertical";

export interface DragPoint {
  /** The pointer's position relative to the element's left and top edges. */
  readonly localX: number;
  readonly localY: number;
  /** The event's time stamp, ms. */
  readonly timeMs: number;
}

export interface DragHandlers {
  onStart?(point: DragPoint): void;
  /** The movement along the axis since the last update (px). */
  onUpdate?(delta: number, point: DragPoint): void;
  /** The release velocity along the axis (px/s). */
  onEnd?(velocity: number): void;
  onCancel?(): void;
}

/** Movement before a touch counts as a drag (px); a mouse needs less. */
const TOUCH_SLOP = 18;
const PRECISE_SLOP = 4;

/**
 * A one-axis drag recogniser over pointer events: a pointer becomes a drag once it has moved past
 * the slop along the axis more than across it, and the element then captures it. A movement
 * across the axis first lets it go (the page scrolls). The click that follows a drag is swallowed.
 */
export class PointerDragRecognizer {
  private pointerId: number | null = null;
  private accepted = false;
  private downX = 0;
  private downY = 0;
  private lastAlong = 0;
  private swallowClickUntil = 0;
  private readonly tracker = new VelocityTracker();

  constructor(
    private readonly axis: DragAxis,
    private readonly handlers: () => DragHandlers,
    private readonly enabled: () => boolean = () => true,
  ) {}

  get isDragging(): boolean {
    return this.accepted;
  }

  /** Listens on the element; returns a function that stops. */
  attach(element: HTMLElement): () => void {
    const down = (e: PointerEvent) => this.down(e);
    const move = (e: PointerEvent) => this.move(e, element);
    const up = (e: PointerEvent) => this.up(e);
    const cancel = (e: PointerEvent) => this.cancel(e);
    // Taking the capture makes the element that held it (a touch's target) lose it; only this
    // element losing it ends the drag.
    const lost = (e: PointerEvent) => {
      if (e.target === element) this.cancel(e);
    };
    const click = (e: MouseEvent) => {
      if (e.timeStamp <= this.swallowClickUntil) {
        e.stopPropagation();
        e.preventDefault();
      }
    };
    element.addEventListener("pointerdown", down);
    element.addEventListener("pointermove", move);
    element.addEventListener("pointerup", up);
    element.addEventListener("pointercancel", cancel);
    element.addEventListener("lostpointercapture", lost);
    element.addEventListener("click", click, true);
    // Touch-action stops at the first scrolling list below, so the page would take a sideways
    // touch as its own pan (and cancel the pointer): the recogniser claims its axis's moves itself,
    // leaving those a list inside can scroll along the same axis.
    const touchMove = (e: TouchEvent) => {
      if (this.pointerId === null || !e.cancelable) return;
      const t = e.touches[0];
      if (!t) return;
      const along = this.axis === "horizontal" ? t.clientX - this.downX : t.clientY - this.downY;
      const across = this.axis === "horizontal" ? t.clientY - this.downY : t.clientX - this.downX;
      if (!this.accepted && (Math.abs(along) <= Math.abs(across) || !this.enabled())) return;
      if (!this.accepted && scrollsAlong(e.target, element, this.axis, along)) return;
      e.preventDefault();
    };
    element.addEventListener("touchmove", touchMove, { passive: false });
    return () => {
      element.removeEventListener("touchmove", touchMove);
      element.removeEventListener("pointerdown", down);
      element.removeEventListener("pointermove", move);
      element.removeEventListener("pointerup", up);
      element.removeEventListener("pointercancel", cancel);
      element.removeEventListener("lostpointercapture", lost);
      element.removeEventListener("click", click, true);
      if (this.accepted) this.handlers().onCancel?.();
      this.reset();
    };
  }

  private down(e: PointerEvent): void {
    if (this.pointerId !== null || !e.isPrimary || !this.enabled()) return;
    if (scrollsAlong(e.target, e.currentTarget as HTMLElement, this.axis, 0)) return;
    if (e.pointerType === "mouse" && e.button !== 0) return;
    this.pointerId = e.pointerId;
    this.accepted = false;
    this.downX = e.clientX;
    this.downY = e.clientY;
    this.tracker.reset();
    this.tracker.add(e.timeStamp, e.clientX, e.clientY);
  }

  private move(e: PointerEvent, element: HTMLElement): void {
    if (e.pointerId !== this.pointerId) return;
    this.tracker.add(e.timeStamp, e.clientX, e.clientY);
    const along = this.axis === "horizontal" ? e.clientX - this.downX : e.clientY - this.downY;
    const across = this.axis === "horizontal" ? e.clientY - this.downY : e.clientX - this.downX;
    const rect = element.getBoundingClientRect();
    const point: DragPoint = {
      localX: e.clientX - rect.left,
      localY: e.clientY - rect.top,
      timeMs: e.timeStamp,
    };
    if (!this.accepted) {
      const slop = e.pointerType === "touch" ? TOUCH_SLOP : PRECISE_SLOP;
      if (Math.abs(across) > slop && Math.abs(across) >= Math.abs(along)) {
        this.reset();
        return;
      }
      if (Math.abs(along) <= slop) return;
      if (!this.enabled()) {
        this.reset();
        return;
      }
      this.accepted = true;
      try {
        element.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its up or cancel ends the drag.
      }
      const start: DragPoint = {
        localX: this.axis === "horizontal" ? this.downX - rect.left : point.localX,
        localY: this.axis === "vertical" ? this.downY - rect.top : point.localY,
        timeMs: e.timeStamp,
      };
      this.lastAlong = 0;
      this.handlers().onStart?.(start);
    }
    const delta = along - this.lastAlong;
    this.lastAlong = along;
    if (delta !== 0) this.handlers().onUpdate?.(delta, point);
  }

  private up(e: PointerEvent): void {
    if (e.pointerId !== this.pointerId) return;
    const wasDragging = this.accepted;
    const v = this.tracker.velocity(e.timeStamp);
    this.reset();
    if (wasDragging) {
      this.swallowClickUntil = e.timeStamp + 500;
      this.handlers().onEnd?.(this.axis === "horizontal" ? v.x : v.y);
    }
  }

  private cancel(e: PointerEvent): void {
    if (e.pointerId !== this.pointerId) return;
    const wasDragging = this.accepted;
    this.reset();
    if (wasDragging) this.handlers().onCancel?.();
  }

  private reset(): void {
    this.pointerId = null;
    this.accepted = false;
    this.tracker.reset();
  }
}

/**
 * Whether a list between the touched element and the recogniser's own element scrolls along the
 * axis (in the direction of `movement`, when given): that list takes the drag, as a rail does.
 */
function scrollsAlong(
  target: EventTarget | null,
  root: HTMLElement,
  axis: DragAxis,
  movement: number,
): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const style = getComputedStyle(el);
    const overflow = axis === "horizontal" ? style.overflowX : style.overflowY;
    if (overflow !== "auto" && overflow !== "scroll") continue;
    const size = axis === "horizontal" ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
    if (size <= 0) continue;
    if (movement === 0) return true;
    const offset = axis === "horizontal" ? el.scrollLeft : el.scrollTop;
    // A finger moving left scrolls towards the end.
    if (movement < 0 ? offset < size - 1 : offset > 0) return true;
  }
  return false;
}
