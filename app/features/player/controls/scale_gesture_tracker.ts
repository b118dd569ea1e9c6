import type { ScaleUpdate } from "./video_fill_pinch_logic";

interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ScaleGestureSink {
  onScaleStart(pointers: number, focal: Point): void;
  onScaleUpdate(update: ScaleUpdate): void;
  onScaleEnd(velocityX: number): void;
}

/** The release speed is measured over the last moves within this time. */
const VELOCITY_WINDOW_MS = 100;

/**
 * Turns the touches on the picture into one scale gesture at a time: its fingers' centre, how far
 * that centre moved, and how far the fingers spread against the start. A finger landing or lifting
 * ends the gesture and starts a new one with the fingers still down, so each gesture has a fixed
 * number of fingers from its start.
 */
export class ScaleGestureTracker {
  private readonly points = new Map<number, Point>();
  private focal: Point = { x: 0, y: 0 };
  private startSpan = 0;
  private samples: { x: number; t: number }[] = [];

  constructor(private readonly sink: ScaleGestureSink) {}

  get pointers(): number {
    return this.points.size;
  }

  down(id: number, at: Point, t: number): void {
    if (this.points.size > 0) this.sink.onScaleEnd(0);
    this.points.set(id, at);
    this.restart(t);
  }

  move(id: number, at: Point, t: number): void {
    if (!this.points.has(id)) return;
    this.points.set(id, at);
    const focal = this.centre();
    const delta = { dx: focal.x - this.focal.x, dy: focal.y - this.focal.y };
    this.focal = focal;
    this.samples = [...this.samples, { x: focal.x, t }].filter((s) => t - s.t <= VELOCITY_WINDOW_MS);
    const span = this.span(focal);
    const scale = this.points.size > 1 && this.startSpan > 0 ? span / this.startSpan : 1;
    this.sink.onScaleUpdate({ pointers: this.points.size, focalDelta: delta, scale });
  }

  up(id: number, t: number): void {
    if (!this.points.delete(id)) return;
    this.sink.onScaleEnd(this.velocity(t));
    if (this.points.size > 0) this.restart(t);
  }

  cancel(id: number): void {
    if (!this.points.delete(id)) return;
    this.sink.onScaleEnd(0);
    if (this.points.size > 0) this.restart(this.samples.at(-1)?.t ?? 0);
  }

  private restart(t: number): void {
    this.focal = this.centre();
    this.startSpan = this.span(this.focal);
    this.samples = [{ x: this.focal.x, t }];
    this.sink.onScaleStart(this.points.size, this.focal);
  }

  private centre(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.points.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.points.size);
    return { x: x / n, y: y / n };
  }

  /** The fingers' mean distance from their centre. */
  private span(focal: Point): number {
    if (this.points.size < 2) return 0;
    let sum = 0;
    for (const p of this.points.values()) sum += Math.hypot(p.x - focal.x, p.y - focal.y);
    return sum / this.points.size;
  }

  private velocity(t: number): number {
    const recent = this.samples.filter((s) => t - s.t <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    const last = recent.at(-1);
    if (first === undefined || last === undefined || last.t - first.t < 1) return 0;
    return ((last.x - first.x) / (last.t - first.t)) * 1000;
  }
}
