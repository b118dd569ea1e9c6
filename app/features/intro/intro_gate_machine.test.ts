/*
 * Drives the intro's state machine without a view, with strings as scenes and a fake clock as the
 * source of frames, so phases and durations can be checked to the frame. Each test builds a
 * harness, starts the gate, advances the clock and then reads the gate's state beside the logs its
 * callbacks filled. The cases cover the skipped start, the hold and fly-in, the sound cue, failed
 * or slow loads, and disposal during a load.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import {
  clockIntroFrames,
  INTRO_TOTAL_MS,
  IntroGateMachine,
  type IntroGateOptions,
} from "./intro_gate_machine";
import type { IntroSoundPlayer } from "./intro_sound";

/**
 * Logs calls in order, so a test can tell a player that was released from one left alone after
 * playing.
 */
class RecordingSound implements IntroSoundPlayer {
  readonly calls: string[] = [];
  preload(): Promise<boolean> {
    this.calls.push("preload");
    return Promise.resolve(true);
  }
  play(): void {
    this.calls.push("play");
  }
  dispose(): void {
    this.calls.push("dispose");
  }
}

interface Harness {
  clock: FakeClock;
  gate: IntroGateMachine<string>;
  finishedAt: number[];
  disposedScenes: string[];
  sounds: RecordingSound[];
}

/**
 * Overrides are spread last and replace the defaults. The gate is returned unstarted, so a test
 * can subscribe before the first phase change.
 */
function harness(overrides: Partial<IntroGateOptions<string>> = {}): Harness {
  const clock = new FakeClock();
  const finishedAt: number[] = [];
  const disposedScenes: string[] = [];
  const sounds: RecordingSound[] = [];
  const gate = new IntroGateMachine<string>({
    ready: false,
    animate: true,
    reduceMotion: false,
    soundEnabled: true,
    createSound: () => {
      const sound = new RecordingSound();
      sounds.push(sound);
      return sound;
    },
    loadScene: () => Promise.resolve("scene"),
    disposeScene: (scene) => disposedScenes.push(scene),
    onFinished: () => finishedAt.push(clock.monotonic()),
    frames: clockIntroFrames(clock),
    ...overrides,
  });
  return { clock, gate, finishedAt, disposedScenes, sounds };
}

describe("IntroGateMachine", () => {
  // The last column is the number of players created: the constructor looks at animate but not at
  // reduceMotion, so reduced motion still creates one that is never preloaded.
  it.each([
    ["the low-animation performance mode", { animate: false }, 0],
    ["the platform's reduce-motion setting", { reduceMotion: true }, 1],
  ])("is skipped under %s, finishing after the first frame", async (_name, options, soundPlayers) => {
    let loads = 0;
    const h = harness({
      ...options,
      loadScene: () => {
        loads++;
        return Promise.resolve("scene");
      },
    });
    h.gate.start();
    expect(h.gate.finished).toBe(true);
    // The phase changes inside start, while onFinished waits for the next frame, 16 ms later.
    expect(h.finishedAt).toEqual([]);
    await h.clock.advanceAsync(20);
    expect(h.finishedAt).toHaveLength(1);
    expect(loads).toBe(0);
    expect(h.sounds).toHaveLength(soundPlayers);
    // A player that never loaded has nothing to free.
    expect(h.sounds.flatMap((s) => s.calls)).toEqual([]);
  });

  it("holds at 2,200 ms while not ready, idles, and flies in on ready", async () => {
    const h = harness();
    h.gate.start();
    await h.clock.advanceAsync(2_300);
    expect(h.gate.phase).toBe("holding");
    expect(h.gate.timeMs).toBeCloseTo(2_200, 5);
    await h.clock.advanceAsync(10_000);
    expect(h.gate.phase).toBe("holding");
    expect(h.gate.timeMs).toBeCloseTo(2_200, 5);
    expect(h.gate.idleValue).toBeGreaterThanOrEqual(0);
    // The idle value is the elapsed time modulo 2,600 ms, divided by 2,600, so it wraps to 0 and
    // never reaches 1.
    expect(h.gate.idleValue).toBeLessThan(1);
    expect(h.finishedAt).toEqual([]);

    const readyAt = h.clock.monotonic();
    h.gate.setReady(true);
    // setReady starts the fly-in synchronously, so phase and snapshot change before the clock
    // moves.
    expect(h.gate.phase).toBe("flyingIn");
    expect(h.gate.snapshot).toBe(true);
    await h.clock.advanceAsync(1_000);
    expect(h.gate.finished).toBe(true);
    expect(h.gate.snapshot).toBe(false);
    expect(h.gate.clockValue).toBe(1);
    // The fly-in runs at the clock's speed: 850 ms from the hold point, plus a frame or two.
    expect(h.finishedAt[0] - readyAt).toBeGreaterThanOrEqual(850);
    // With 16 ms frames the fly-in ends on the 54th, at 864 ms, and onFinished follows one frame
    // later, at 880 ms.
    expect(h.finishedAt[0] - readyAt).toBeLessThan(900);
    expect(h.disposedScenes).toEqual(["scene"]);
  });

  it("ready before the hold point: no idle pass, ends at 3,050 ms", async () => {
    const h = harness({ ready: true });
    const phases = new Set<string>();
    // Every notification records the phase, so even a brief hold would show up here.
    h.gate.subscribe(() => phases.add(h.gate.phase));
    h.gate.start();
    await h.clock.advanceAsync(4_000);
    expect(phases.has("holding")).toBe(false);
    expect(h.finishedAt).toHaveLength(1);
    // The load and the first frame take a few frames before the clock starts.
    expect(h.finishedAt[0]).toBeGreaterThanOrEqual(INTRO_TOTAL_MS);
    // Once the scene is loaded, 16 ms pass before the clock starts, 2,208 to the hold point, 864
    // flying in and 16 before onFinished: 3,104 ms.
    expect(h.finishedAt[0]).toBeLessThan(INTRO_TOTAL_MS + 80);
  });

  it("plays the sound once at 1,250 ms and does not release it after it played", async () => {
    const h = harness({ ready: true });
    h.gate.start();
    await h.clock.advanceAsync(1_200);
    expect(h.sounds[0].calls).toEqual(["preload"]);
    await h.clock.advanceAsync(100);
    expect(h.sounds[0].calls).toEqual(["preload", "play"]);
    await h.clock.advanceAsync(3_000);
    // By now the intro has finished; finishing disposes the player only if the cue was never
    // reached, so the sound may ring out.
    expect(h.sounds[0].calls).toEqual(["preload", "play"]);
  });

  it("with the sound switched off creates no player", async () => {
    const h = harness({ ready: true, soundEnabled: false });
    h.gate.start();
    await h.clock.advanceAsync(4_000);
    expect(h.sounds).toEqual([]);
    expect(h.finishedAt).toHaveLength(1);
  });

  it.each([
    ["fails", () => Promise.reject(new Error("Mark raster unavailable"))],
    ["takes longer than 2 s", () => new Promise<string>(() => {})],
  ])("skips the intro when the scene load %s, releasing the preloaded sound", async (_name, loadScene) => {
    const h = harness({ loadScene });
    h.gate.start();
    expect(h.gate.phase).toBe("loading");
    // The limit rejects at 2,000 ms and onFinished comes a frame later, so 2,100 ms covers the
    // load that never settles as well as the one that fails at once.
    await h.clock.advanceAsync(2_100);
    expect(h.gate.finished).toBe(true);
    expect(h.finishedAt).toHaveLength(1);
    expect(h.sounds[0].calls).toEqual(["preload", "dispose"]);
  });

  it("disposes a scene that arrives after the gate was disposed, and never finishes", async () => {
    // The resolver is kept outside the promise so that the load can settle after the gate is
    // disposed.
    let resolveScene: (scene: string) => void = () => {};
    const h = harness({ loadScene: () => new Promise<string>((resolve) => (resolveScene = resolve)) });
    h.gate.start();
    h.gate.dispose();
    resolveScene("late");
    await h.clock.advanceAsync(5_000);
    // The gate never stored this scene, so its dispose could not free it; the load frees it on
    // finding the gate unmounted, and returns before finishing.
    expect(h.disposedScenes).toEqual(["late"]);
    expect(h.finishedAt).toEqual([]);
  });
});
