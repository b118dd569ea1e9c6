/*
 * Drives the route animation with a hand-moved clock, so that progress can be checked at exact
 * times without waiting. The fake frame functions must be in place before an animation starts,
 * because starting or reversing asks for a frame straight away unless there is nothing to run. The
 * flight tests need no clock: they sample the box between two fixed rectangles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AI_SEARCH_POP_MS, AI_SEARCH_PUSH_MS, heroFlightBox } from "./ai_search_reveal_geometry";
import { AiSearchRouteAnimation } from "./ai_search_route_animation";

/** Frames by hand: each `frame(ms)` runs the waiting callbacks at the clock moved on by ms. */
function manualFrames() {
  let now = 0;
  let queue = new Map<number, FrameRequestCallback>();
  let id = 0;
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    queue.set(++id, cb);
    return id;
  });
  vi.stubGlobal("cancelAnimationFrame", (handle: number) => queue.delete(handle));
  return (ms: number) => {
    now += ms;
    // The queue is swapped before the callbacks run. A tick asks for its next frame from inside
    // itself, and a Map visits entries added during iteration, so with one shared map a single
    // step would never end.
    const due = queue;
    queue = new Map();
    for (const cb of due.values()) cb(now);
  };
}

describe("the page's animation", () => {
  let frame: (ms: number) => void;
  beforeEach(() => {
    frame = manualFrames();
  });
  afterEach(() => vi.unstubAllGlobals());

  it("a pop during the push runs back from where it is, over the pop's duration, then says so once", () => {
    const animation = new AiSearchRouteAnimation(AI_SEARCH_PUSH_MS);
    animation.start();
    // The first tick only records its timestamp; progress counts from the second, so this step of
    // 0 ms sets the starting point.
    frame(0);
    frame(AI_SEARCH_PUSH_MS / 2);
    expect(animation.value).toBeCloseTo(0.5, 6);
    const done = vi.fn();
    animation.reverse(AI_SEARCH_POP_MS, done);
    frame(0);
    // A quarter of the pop takes 0.25 off the 0.5 reached so far. The remaining 0.25 needs only
    // 120 ms more, so the full 480 ms below overshoots and is clamped to 0.
    frame(AI_SEARCH_POP_MS / 4);
    expect(animation.value).toBeCloseTo(0.25, 6);
    expect(done).not.toHaveBeenCalled();
    frame(AI_SEARCH_POP_MS);
    expect(animation.value).toBe(0);
    // No tick is queued after the finish, so a further frame must not call done again.
    frame(16);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a zero pop (animations limited) ends at once", () => {
    const animation = new AiSearchRouteAnimation(0);
    const done = vi.fn();
    // A duration of 0 finishes synchronously, so no frame is run before the checks.
    animation.reverse(0, done);
    expect(animation.value).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("the orb's flight", () => {
  const button = { left: 300, top: 10, width: 36, height: 36 };
  const header = { left: 600, top: 100, width: 96, height: 96 };

  it.each([
    [0, button],
    [1, header],
  ])("at %s is exactly on its hero", (v, box) => {
    expect(heroFlightBox(button, header, v)).toEqual(box);
  });

  it("moves between them without overshooting", () => {
    let previous = heroFlightBox(button, header, 0);
    for (let v = 0.05; v <= 1; v += 0.05) {
      const at = heroFlightBox(button, header, v);
      expect(at.left).toBeGreaterThanOrEqual(previous.left);
      expect(at.left).toBeLessThanOrEqual(header.left);
      previous = at;
    }
  });
});
