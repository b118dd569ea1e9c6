/*
 * Drives the black bar probe by hand: a fake player supplies frames, a fake clock fires the
 * one-second timer, and a replaceable measure function stands in for the background worker.
 * `setup` wires these together and records what the probe hands to the measure and what it
 * publishes. A look spans several awaits, so a test lets pending promises run after each step
 * before it checks counts or bars.
 */
import { describe, expect, it } from "vitest";
import type { VideoBlackBars } from "../../../core/playback/video_framing_geometry";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import type {
  VideoFrameBlackBarsInput,
  VideoFrameBlackBarsOutput,
} from "../../../workers/video_frame_black_bars";
import { MpvBlackBarProbe } from "./mpv_black_bar_probe";
import { FakeMpvPlayer } from "./testing/fake_mpv_player";

/**
 * The bytes are never decoded here. They only have to be non-empty, because the probe treats a
 * frame of length zero like no frame.
 */
const FRAME = new Uint8Array([1, 2, 3]);

/** Lets the probe's awaits (grab, measure) run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Each measurement takes the next entry of `sides`. Once they run out the measure answers with
 * null bars, which still counts as a look but publishes nothing.
 */
function setup(sides: number[] = []) {
  const clock = new FakeClock();
  const player = new FakeMpvPlayer();
  player.showVideo(1920, 1080);
  player.screenshot = async () => FRAME;
  const inputs: VideoFrameBlackBarsInput[] = [];
  let next = 0;
  let measure = async (input: VideoFrameBlackBarsInput): Promise<VideoFrameBlackBarsOutput> => {
    inputs.push(input);
    const side = sides[next++];
    return { laidOut: true, bars: side === undefined ? null : [side, 0] };
  };
  // The arrow reads the `measure` variable at call time, so `setMeasure` still takes effect after
  // the probe was built.
  const probe = new MpvBlackBarProbe(player, { clock, measure: (input) => measure(input) });
  const published: Array<VideoBlackBars | null> = [];
  probe.onBars((bars) => published.push(bars));
  /** One period later, with the picture moved on by a second. */
  const tick = async () => {
    // The position must move before the clock does, since the timer callback reads it at once. A
    // step of 1000 ms clears the 800 ms minimum.
    player.position += 1000;
    clock.advance(1000);
    await settle();
  };
  return {
    clock,
    player,
    probe,
    inputs,
    published,
    tick,
    setMeasure: (m: typeof measure) => {
      measure = m;
    },
  };
}

describe("MpvBlackBarProbe", () => {
  it("publishes the narrowest bars seen so far", async () => {
    const { probe, published, tick, inputs } = setup([0.12, 0.1, 0.11]);
    // Activation takes a look immediately, so two ticks make three looks.
    probe.setActive(true);
    await settle();
    await tick();
    await tick();
    // The third look finds 0.11, wider than the 0.1 already held, so the merged 0.1 is published
    // again.
    expect(published.map((b) => b?.sideFraction)).toEqual([0.12, 0.1, 0.1]);
    expect(probe.bars?.sideFraction).toBe(0.1);
    // The candidates go with the frame: the coded size first.
    expect(inputs[0]?.candidates[0]).toEqual([1920, 1080]);
  });

  it("takes no new frame while the picture stands still", async () => {
    const { probe, player, clock } = setup([0.1]);
    probe.setActive(true);
    await settle();
    // The position is compared with that of the last measured look, not of the last timer run: 300
    // and 600 ms are too little, the 900 ms reached after the loop is enough.
    for (let i = 0; i < 2; i++) {
      player.position += 300;
      clock.advance(1000);
      await settle();
    }
    expect(player.screenshotCount).toBe(1);
    player.position += 300;
    clock.advance(1000);
    await settle();
    expect(player.screenshotCount).toBe(2);
  });

  it("stops after 15 looks and does not start again on reactivation until the next open", async () => {
    const { probe, player, clock, tick } = setup();
    probe.setActive(true);
    await settle();
    // One look on activation and 14 ticks reach the limit. The 15th measurement cancels the timer,
    // so the remaining ticks find nothing to fire.
    for (let i = 0; i < 20; i++) await tick();
    expect(probe.measurementCount).toBe(15);
    expect(player.screenshotCount).toBe(15);
    expect(clock.pendingTimers).toBe(0);
    probe.setActive(false);
    probe.setActive(true);
    await tick();
    expect(player.screenshotCount).toBe(15);
    // The probe is still active, so the reset clears the count and the last position and looks
    // again at once, without the picture having moved.
    probe.reset();
    await settle();
    expect(player.screenshotCount).toBe(16);
  });

  it("drops a result that comes back after a reopen", async () => {
    const { probe, published, setMeasure, tick } = setup();
    let release: (out: VideoFrameBlackBarsOutput) => void = () => {};
    setMeasure(() => new Promise((resolve) => (release = resolve)));
    probe.setActive(true);
    // The grab must finish first: `release` is only assigned once the probe has called the
    // measure.
    await settle();
    // The old look is still busy, so the immediate look that the reset asks for is skipped. The
    // new stream gets its first one from the tick below.
    probe.reset();
    release({ laidOut: true, bars: [0.2, 0] });
    await settle();
    expect(probe.bars).toBeNull();
    expect(probe.measurementCount).toBe(0);
    expect(published).toEqual([null]);
    // The new stream is measured on its own.
    setMeasure(async () => ({ laidOut: true, bars: [0.05, 0] }));
    await tick();
    expect(probe.bars?.sideFraction).toBe(0.05);
  });

  // The first three cases return before the counter is raised. A rejected measure is caught and
  // goes on as a look without bars, hence its count of 1.
  it.each([
    ["no frame", async (s: ReturnType<typeof setup>) => (s.player.screenshot = async () => null), 0],
    [
      "a failed grab",
      async (s: ReturnType<typeof setup>) => (s.player.screenshot = () => Promise.reject(new Error("x"))),
      0,
    ],
    [
      "a frame of no known layout",
      async (s: ReturnType<typeof setup>) => s.setMeasure(async () => ({ laidOut: false })),
      0,
    ],
    [
      "a failed measure",
      async (s: ReturnType<typeof setup>) => s.setMeasure(() => Promise.reject(new Error("bad png"))),
      1,
    ],
  ])("keeps the bars on %s, counting only a measurement", async (_name, arrange, counted) => {
    const s = setup();
    await arrange(s);
    s.probe.setActive(true);
    await settle();
    expect(s.probe.bars).toBeNull();
    expect(s.published).toEqual([]);
    expect(s.probe.measurementCount).toBe(counted);
  });

  it("looks at nothing without a video size, while inactive or once disposed", async () => {
    const s = setup([0.1]);
    s.player.videoParams = null;
    s.player.width = null;
    s.probe.setActive(true);
    await s.tick();
    expect(s.player.screenshotCount).toBe(0);
    s.player.showVideo(640, 360);
    // Deactivating before the clock moves cancels the timer, so the size that is now known is
    // never used for a look.
    s.probe.setActive(false);
    await s.tick();
    expect(s.player.screenshotCount).toBe(0);
    s.probe.dispose();
    s.probe.setActive(true);
    await s.tick();
    expect(s.player.screenshotCount).toBe(0);
  });
});
