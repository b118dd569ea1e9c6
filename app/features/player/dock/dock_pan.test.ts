/*
 * Feeds hand-made pointer events to a `DockPan` and checks which callbacks it makes, in which
 * order and with what movement and velocity. A recorder collects the callbacks, and time comes
 * from the events' own stamps, so no real clock is involved.
 */
import { describe, expect, it } from "vitest";
import { DockPan, type DockPanCallbacks } from "./dock_pan";
import type { DockPoint } from "./player_dock_geometry";

function recorder() {
  const calls: string[] = [];
  const deltas: DockPoint[] = [];
  let velocity: DockPoint | null = null;
  const on: DockPanCallbacks = {
    tap: () => calls.push("tap"),
    start: () => calls.push("start"),
    update: (d) => deltas.push(d),
    end: (v) => {
      calls.push("end");
      velocity = v;
    },
    cancel: () => calls.push("cancel"),
  };
  // The velocity is read through a function because `end` assigns it later; a plain property would
  // keep the initial null.
  return { on, calls, deltas, velocity: () => velocity };
}

const event = (
  type: string,
  x: number,
  y: number,
  timeStamp: number,
  pointerId = 1,
  pointerType = "touch",
) => ({
  type,
  pointerId,
  pointerType,
  clientX: x,
  clientY: y,
  timeStamp,
});

describe("DockPan", () => {
  it("a press that stays within the slop is a tap", () => {
    const pan = new DockPan();
    const r = recorder();
    pan.handle(event("pointerdown", 100, 100, 0), r.on);
    // The distance from the press is hypot(5, 3), about 5.8 px, under the 8 px a touch needs to
    // become a drag.
    pan.handle(event("pointermove", 105, 103, 16), r.on);
    pan.handle(event("pointerup", 105, 103, 40), r.on);
    expect(r.calls).toEqual(["tap"]);
  });

  it("a drag reports its moves and its release velocity over the last 100 ms", () => {
    const pan = new DockPan();
    const r = recorder();
    pan.handle(event("pointerdown", 100, 100, 0), r.on);
    // Slow at first, then 20 px every 16 ms (1,250 px/s) to the right.
    pan.handle(event("pointermove", 110, 100, 200), r.on);
    for (let i = 1; i <= 8; i++) pan.handle(event("pointermove", 110 + 20 * i, 100, 200 + 16 * i), r.on);
    // The window reaches back from 330 to 230 ms. Its first sample is x 150 at 232 ms and the last
    // move is x 270 at 328 ms: 120 px in 0.096 s gives 1,250 px/s.
    pan.handle(event("pointerup", 270, 100, 330), r.on);
    expect(r.calls).toEqual(["start", "end"]);
    // The move that crosses the slop reports the whole way from the press, so 10 + 8 × 20 = 170
    // with nothing lost.
    expect(r.deltas.reduce((sum, d) => sum + d.x, 0)).toBe(170);
    expect(r.velocity()?.x).toBeCloseTo(1250, 0);
  });

  it("ignores a second pointer, and a cancelled drag is told as such", () => {
    const pan = new DockPan();
    const r = recorder();
    pan.handle(event("pointerdown", 100, 100, 0), r.on);
    // This 30 px move would start a drag, but it carries pointer id 2 while id 1 is held.
    pan.handle(event("pointermove", 130, 100, 16, 2), r.on);
    pan.handle(event("pointermove", 130, 100, 16), r.on);
    pan.handle(event("pointercancel", 130, 100, 32), r.on);
    // The cancel has already released the pointer, so this up yields neither an end nor a tap.
    pan.handle(event("pointerup", 130, 100, 40), r.on);
    expect(r.calls).toEqual(["start", "cancel"]);
  });
});
