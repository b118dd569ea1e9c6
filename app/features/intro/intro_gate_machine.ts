import { afterNextFrame } from "../../platform/schedule/after_next_frame";
import type { Clock, TimerHandle } from "../../platform/schedule/clock";
import type { IntroSoundPlayer } from "./intro_sound";

/** The intro timeline's length: the clock's value 1 is this many milliseconds. */
export const INTRO_TOTAL_MS = 3_050;
/** Where the intro holds until the application is ready. */
export const INTRO_HOLD_MS = 2_200;
export const INTRO_HOLD_VALUE = INTRO_HOLD_MS / INTRO_TOTAL_MS;
/** One pass of the idle loop while holding. */
export const INTRO_IDLE_MS = 2_600;
/** When the sound starts on the timeline. */
export const INTRO_SOUND_CUE_MS = 1_250;
/** A scene that takes longer than this to load skips the intro. */
export const INTRO_LOAD_LIMIT_MS = 2_000;

export type IntroPhase = "idle" | "loading" | "running" | "holding" | "flyingIn" | "finished";

/** How the intro is paced: frames for the clocks, a timer for the load limit, "after this frame". */
export interface IntroFrames {
  monotonic(): number;
  /** Calls back at the next frame; returns a function that cancels. */
  requestFrame(callback: () => void): () => void;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  afterFrame(callback: () => void): void;
}

/** Frames paced by a clock at about 60 per second, for a page without frames and for tests. */
export function clockIntroFrames(clock: Clock, frameMs = 16): IntroFrames {
  return {
    monotonic: () => clock.monotonic(),
    requestFrame(callback) {
      const handle = clock.setTimeout(callback, frameMs);
      return () => handle.cancel();
    },
    setTimeout: (callback, delayMs) => clock.setTimeout(callback, delayMs),
    afterFrame(callback) {
      clock.setTimeout(callback, frameMs);
    },
  };
}

/** The browser's frames. */
export function browserIntroFrames(): IntroFrames {
  return {
    monotonic: () => performance.now(),
    requestFrame(callback) {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    },
    setTimeout(callback, delayMs) {
      const id = setTimeout(callback, delayMs);
      return { cancel: () => clearTimeout(id) };
    },
    // A page started hidden draws no frames: the shared helper then stands a timer in for one.
    afterFrame(callback) {
      afterNextFrame(callback);
    },
  };
}

export interface IntroGateOptions<S> {
  ready: boolean;
  /** False under the performance mode that turns animations and memory down. */
  animate: boolean;
  /** The platform asks applications to turn animations off. */
  reduceMotion: boolean;
  soundEnabled: boolean;
  createSound: () => IntroSoundPlayer | null;
  loadScene: () => Promise<S>;
  disposeScene: (scene: S) => void;
  onFinished: () => void;
  frames: IntroFrames;
}

/**
 * The intro gate's timeline: loading the scene, running to the hold point, holding with an idle
 * loop until the application is ready, flying in and finishing. It owns the intro clock (0 to 1
 * over 3,050 ms) and the idle loop (0 to 1 over 2,600 ms); the view paints from them.
 */
export class IntroGateMachine<S> {
  private phaseValue: IntroPhase = "idle";
  private clockValueNow = 0;
  private idleValueNow = 0;
  private sceneValue: S | null = null;
  private snapshotOn = false;
  private soundStarted = false;
  private mounted = true;
  private ready: boolean;
  private readonly sound: IntroSoundPlayer | null;
  private cancelFrame: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: IntroGateOptions<S>) {
    this.ready = options.ready;
    // Read once: switching the sound or the mode later does not change a running intro.
    this.sound = options.soundEnabled && options.animate ? options.createSound() : null;
  }

  get phase(): IntroPhase {
    return this.phaseValue;
  }
  get clockValue(): number {
    return this.clockValueNow;
  }
  get idleValue(): number {
    return this.idleValueNow;
  }
  /** Milliseconds on the intro timeline. */
  get timeMs(): number {
    return this.clockValueNow * INTRO_TOTAL_MS;
  }
  get scene(): S | null {
    return this.sceneValue;
  }
  get finished(): boolean {
    return this.phaseValue === "finished";
  }
  /** On while the application view should be drawn from a snapshot (the fly-in). */
  get snapshot(): boolean {
    return this.snapshotOn;
  }
  get soundPlayer(): IntroSoundPlayer | null {
    return this.sound;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The start decision, taken once. */
  start(): void {
    if (this.phaseValue !== "idle") return;
    if (this.options.animate && !this.options.reduceMotion) {
      void this.load();
      return;
    }
    this.phaseValue = "finished";
    this.notify();
    this.options.frames.afterFrame(() => this.options.onFinished());
  }

  setReady(ready: boolean): void {
    this.ready = ready;
    if (ready && this.phaseValue === "holding") this.flyIn();
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.stopFrames();
    this.sound?.dispose();
    if (this.sceneValue !== null) {
      this.options.disposeScene(this.sceneValue);
      this.sceneValue = null;
    }
    this.listeners.clear();
  }

  private async load(): Promise<void> {
    this.phaseValue = "loading";
    this.notify();
    void this.sound?.preload();
    let scene: S;
    try {
      scene = await this.withinLimit(this.options.loadScene());
    } catch {
      if (this.mounted) this.finish();
      return;
    }
    if (!this.mounted) {
      this.options.disposeScene(scene);
      return;
    }
    this.sceneValue = scene;
    this.phaseValue = "running";
    this.notify();
    this.options.frames.afterFrame(() => this.play());
  }

  private withinLimit(load: Promise<S>): Promise<S> {
    return new Promise<S>((resolve, reject) => {
      let settled = false;
      const timer = this.options.frames.setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new Error("The intro scene took too long to load"));
      }, INTRO_LOAD_LIMIT_MS);
      load.then(
        (scene) => {
          timer.cancel();
          if (settled) {
            // Too late for this intro: free what it loaded.
            this.options.disposeScene(scene);
            return;
          }
          settled = true;
          resolve(scene);
        },
        (err: unknown) => {
          timer.cancel();
          if (settled) return;
          settled = true;
          reject(err);
        },
      );
    });
  }

  private play(): void {
    if (!this.mounted || this.phaseValue !== "running") return;
    this.animateClock(0, INTRO_HOLD_VALUE, () => this.onHoldReached());
  }

  private onHoldReached(): void {
    if (!this.mounted) return;
    if (this.ready) {
      this.flyIn();
      return;
    }
    this.phaseValue = "holding";
    this.notify();
    this.runIdleLoop();
  }

  private flyIn(): void {
    this.stopFrames();
    this.snapshotOn = true;
    this.idleValueNow = 0;
    this.phaseValue = "flyingIn";
    this.notify();
    this.animateClock(this.clockValueNow, 1, () => this.finish());
  }

  private finish(): void {
    if (this.phaseValue === "finished") return;
    this.stopFrames();
    this.snapshotOn = false;
    if (!this.soundStarted) this.sound?.dispose();
    const scene = this.sceneValue;
    this.sceneValue = null;
    this.phaseValue = "finished";
    this.notify();
    this.options.frames.afterFrame(() => {
      if (scene !== null) this.options.disposeScene(scene);
      this.options.onFinished();
    });
  }

  /** Runs the clock linearly at its own speed (1 per 3,050 ms) from `from` to `to`. */
  private animateClock(from: number, to: number, done: () => void): void {
    const frames = this.options.frames;
    const startedAt = frames.monotonic();
    const step = () => {
      const value = Math.min(to, from + (frames.monotonic() - startedAt) / INTRO_TOTAL_MS);
      this.setClock(value);
      if (value >= to) {
        this.cancelFrame = null;
        done();
        return;
      }
      this.cancelFrame = frames.requestFrame(step);
    };
    this.cancelFrame = frames.requestFrame(step);
  }

  private runIdleLoop(): void {
    const frames = this.options.frames;
    const startedAt = frames.monotonic();
    const step = () => {
      this.idleValueNow = ((frames.monotonic() - startedAt) % INTRO_IDLE_MS) / INTRO_IDLE_MS;
      this.notify();
      this.cancelFrame = frames.requestFrame(step);
    };
    this.cancelFrame = frames.requestFrame(step);
  }

  private setClock(value: number): void {
    this.clockValueNow = value;
    if (!this.soundStarted && value * INTRO_TOTAL_MS >= INTRO_SOUND_CUE_MS) {
      this.soundStarted = true;
      this.sound?.play();
    }
    this.notify();
  }

  private stopFrames(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
