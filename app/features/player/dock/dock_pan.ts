import type { DockPoint } from "./player_dock_geometry";

/** Movement before a press becomes a drag; a touch wobbles more than a mouse. */
const SLOP_PX = { touch: 8, other: 4 } as const;
/** Samples older than this do not count towards the release velocity. */
const VELOCITY_WINDOW_MS = 100;

export interface DockPanCallbacks {
  tap(): void;
  start(): void;
  update(delta: DockPoint): void;
  /** Release velocity in pixels per second. */
  end(velocity: DockPoint): void;
  cancel(): void;
}

export interface DockPointerEvent {
  readonly type: string;
  readonly pointerId: number;
  readonly pointerType: string;
  readonly clientX: number;
  readonly clientY: number;
  readonly timeStamp: number;
  readonly button?: number;
  readonly currentTarget?: { setPointerCapture?(id: number): void } | null;
}

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

/**
 * Tells a tap from a drag on one pointer at a time, and measures the release velocity over the
 * last 100 ms of the drag.
 */
export class DockPan {
  private pointerId: number | null = null;
  private origin: Sample | null = null;
  private last: Sample | null = null;
  private samples: Sample[] = [];
  private panning = false;

  handle(event: DockPointerEvent, on: DockPanCallbacks): void {
    const sample = { x: event.clientX, y: event.clientY, time: event.timeStamp };
    switch (event.type) {
      case "pointerdown":
        if ((event.button ?? 0) !== 0) return;
        // A press whose end never came (the finger lifted outside the window) gives way to this one.
        if (this.pointerId !== null) {
          if (this.panning) on.cancel();
          this.reset();
        }
        this.pointerId = event.pointerId;
        this.origin = sample;
        this.last = sample;
        this.samples = [sample];
        this.panning = false;
        try {
          event.currentTarget?.setPointerCapture?.(event.pointerId);
        } catch {
          // A pointer that is already gone cannot be captured; its up or cancel still comes.
        }
        return;
      case "pointermove": {
        if (event.pointerId !== this.pointerId || this.origin === null || this.last === null) return;
        if (!this.panning) {
          const slop = event.pointerType === "touch" ? SLOP_PX.touch : SLOP_PX.other;
          if (Math.hypot(sample.x - this.origin.x, sample.y - this.origin.y) < slop) return;
          this.panning = true;
          on.start();
        }
        on.update({ x: sample.x - this.last.x, y: sample.y - this.last.y });
        this.last = sample;
        this.samples.push(sample);
        this.samples = this.samples.filter((s) => sample.time - s.time <= VELOCITY_WINDOW_MS);
        return;
      }
      case "pointerup": {
        if (event.pointerId !== this.pointerId) return;
        const panning = this.panning;
        const velocity = this.velocity(sample);
        this.reset();
        if (panning) on.end(velocity);
        else on.tap();
        return;
      }
      case "pointercancel":
        if (event.pointerId !== this.pointerId) return;
        if (this.panning) on.cancel();
        this.reset();
        return;
    }
  }

  private velocity(release: Sample): DockPoint {
    const first = this.samples.find((s) => release.time - s.time <= VELOCITY_WINDOW_MS);
    const last = this.last;
    if (first === undefined || last === null) return { x: 0, y: 0 };
    const seconds = (last.time - first.time) / 1000;
    if (seconds <= 0) return { x: 0, y: 0 };
    return { x: (last.x - first.x) / seconds, y: (last.y - first.y) / seconds };
  }

  private reset(): void {
    this.pointerId = null;
    this.origin = null;
    this.last = null;
    this.samples = [];
    this.panning = false;
  }
}
