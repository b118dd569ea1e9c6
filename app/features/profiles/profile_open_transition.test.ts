// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { type FrameSource, ProfileOpenTransition } from "./profile_open_transition";

/** Frames by hand: each `step` runs the frame callbacks waiting at that time. */
class ManualFrames implements FrameSource {
  /**
   * Milliseconds, moved on by `run` alone, so `now()` and the time given to callbacks agree when
   * the open phase starts its clock.
   */
  time = 0;
  private waiting: ((time: number) => void)[] = [];

  request(callback: (time: number) => void): () => void {
    this.waiting.push(callback);
    return () => {
      this.waiting = this.waiting.filter((c) => c !== callback);
    };
  }

  now(): number {
    return this.time;
  }

  /** Runs frames every `gap` ms until `until` holds (at most `max` frames); the frames run. */
  async run(gap: number, until: () => boolean, max = 500): Promise<number> {
    let frames = 0;
    while (!until() && frames < max) {
      this.time += gap;
      const now = this.waiting;
      // The list is emptied before the callbacks run, because a tick that goes on asks for its
      // successor; that request must wait for the next frame instead of joining this one.
      this.waiting = [];
      for (const callback of now) callback(this.time);
      frames++;
      // Promise continuations need several turns: the end of a lift passes through the disposal
      // race, `liftUp`, `lifted` and `track` before `done` flips. Without these turns `until`
      // would see it late, and `reveal` would begin its open phase late.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
    return frames;
  }
}

function boundary(width = 800, height = 600): HTMLElement {
  const element = document.createElement("div");
  element.innerHTML = '<div data-testid="profile-circle-p1" id="x">Viewer</div>';
  // jsdom lays nothing out and reports zero sizes, which `start` refuses, so the picker's
  // rectangle is supplied here.
  element.getBoundingClientRect = () =>
    ({
      left: 0,
      top: 0,
      width,
      height,
      right: width,
      bottom: height,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    }) as DOMRect;
  document.body.append(element);
  return element;
}

const overlay = () => document.querySelector<HTMLElement>('[data-testid="profile-open-overlay"]');
const rect = { left: 350, top: 250, width: 100, height: 100 };

afterEach(() => {
  // Some tests leave their overlay standing, and `overlay()` takes the first match, so a leftover
  // would be mistaken for the next test's.
  document.body.innerHTML = "";
});

function track(promise: Promise<void>): { done: boolean } {
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  return state;
}

describe("profile open transition", () => {
  it("does not start for a picker without size", () => {
    expect(
      ProfileOpenTransition.start({ rect, accentColor: 0xff00ff00, boundary: boundary(0, 0) }),
    ).toBeNull();
    expect(overlay()).toBeNull();
  });

  it("freezes a copy of the picker without its ids, absorbing input until the open phase", async () => {
    const frames = new ManualFrames();
    const transition = ProfileOpenTransition.start({
      rect,
      accentColor: 0xff00ff00,
      boundary: boundary(),
      frames,
    });
    expect(transition).not.toBeNull();
    expect(overlay()?.style.pointerEvents).toBe("auto");
    // The original keeps its test id while the copy inside the overlay loses it; a second match
    // would mean `freeze` missed the element.
    expect(document.querySelectorAll('[data-testid="profile-circle-p1"]')).toHaveLength(1);
    expect(overlay()?.textContent).toContain("Viewer");
    const lifted = track(transition?.lifted() ?? Promise.resolve());
    const liftFrames = await frames.run(1000 / 60, () => lifted.done);
    // 180 ms at 60 fps after the first frame.
    expect(liftFrames).toBeGreaterThanOrEqual(11);
    // The first frame just sets the start time; at 16.7 ms a frame the lift then takes 11 more,
    // since 10 reach only 167 ms. That makes 12, with one either way allowed.
    expect(liftFrames).toBeLessThanOrEqual(13);
  });

  it("reveal: steady frames, then at least 460 ms of opening, then the overlay is gone", async () => {
    const frames = new ManualFrames();
    const transition = ProfileOpenTransition.start({
      rect,
      accentColor: 0xff00ff00,
      boundary: boundary(),
      frames,
    });
    const lifted = track(transition?.lifted() ?? Promise.resolve());
    await frames.run(1000 / 60, () => lifted.done);
    const start = frames.time;
    const revealed = track(transition?.reveal() ?? Promise.resolve());
    let passThroughAt: number | null = null;
    await frames.run(1000 / 60, () => {
      if (passThroughAt === null && overlay()?.style.pointerEvents === "none") passThroughAt = frames.time;
      return revealed.done;
    });
    expect(overlay()).toBeNull();
    // Seven frames of the steady watch (about 100 ms), then the phase of about 470 ms.
    expect((passThroughAt ?? 0) - start).toBeCloseTo(116.7, 0);
    expect(frames.time - start).toBeGreaterThanOrEqual(100 + 460);
    expect(frames.time - start).toBeLessThan(620);
  });

  it("cancel with settling animates back over 160 ms; without it the overlay goes at once", async () => {
    const frames = new ManualFrames();
    const first = ProfileOpenTransition.start({
      rect,
      accentColor: 0xff00ff00,
      boundary: boundary(),
      frames,
    });
    const lifted = track(first?.lifted() ?? Promise.resolve());
    await frames.run(1000 / 60, () => lifted.done);
    const cancelled = track(first?.cancel(true) ?? Promise.resolve());
    // `settle` asks for its first frame after a promise turn, so the first step finds nothing
    // waiting. The next one sets the start time, and 160 ms needs 10 more.
    const settleFrames = await frames.run(1000 / 60, () => cancelled.done);
    expect(settleFrames).toBeGreaterThanOrEqual(10);
    expect(overlay()).toBeNull();

    const second = ProfileOpenTransition.start({
      rect,
      accentColor: 0xff00ff00,
      boundary: boundary(),
      frames,
    });
    // No frames are stepped here, so this wait would hang if the cancel depended on one.
    await second?.cancel(false);
    expect(overlay()).toBeNull();
  });

  it("every wait ends when the overlay is taken out of the page", async () => {
    const frames = new ManualFrames();
    const transition = ProfileOpenTransition.start({
      rect,
      accentColor: 0xff00ff00,
      boundary: boundary(),
      frames,
    });
    const lifted = track(transition?.lifted() ?? Promise.resolve());
    // Removal alone ends nothing: the next tick finds the element disconnected and disposes the
    // state, which is why a frame must still run.
    overlay()?.remove();
    await frames.run(16, () => lifted.done, 3);
    expect(lifted.done).toBe(true);
    // A disposed state skips both the steady watch and the open phase, so this resolves without
    // further frames.
    await transition?.reveal();
    expect(overlay()).toBeNull();
  });
});
