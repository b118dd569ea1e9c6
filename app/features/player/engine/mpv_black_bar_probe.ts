import { frameSizeCandidates } from "../../../core/playback/video_frame_layout";
import { VideoBlackBars } from "../../../core/playback/video_framing_geometry";
import { type Clock, systemClock, type TimerHandle } from "../../../platform/schedule";
import { WebWorkerRunner, type WorkerRunner } from "../../../platform/workers";
import type {
  VideoFrameBlackBarsInput,
  VideoFrameBlackBarsOutput,
} from "../../../workers/video_frame_black_bars";
import type { MpvPlayer } from "./mpv_player";

/** One look a second at most. */
export const PROBE_PERIOD_MS = 1_000;
/** Enough looks to have seen a bright scene; the bars of a stream do not change after that. */
export const MAX_MEASUREMENTS_PER_STREAM = 15;
/** A picture that moved on less than this since the last look (paused, stalled) is not grabbed again. */
export const MIN_POSITION_STEP_MS = 800;

const JOB_NAME = "video_frame_black_bars";

/** Decodes, lays out and measures one grabbed frame off the interface thread. */
export type FrameBarsMeasure = (input: VideoFrameBlackBarsInput) => Promise<VideoFrameBlackBarsOutput>;

export interface MpvBlackBarProbeOptions {
  clock?: Clock;
  measure?: FrameBarsMeasure;
}

let sharedRunner: WorkerRunner | null = null;

function workerMeasure(input: VideoFrameBlackBarsInput): Promise<VideoFrameBlackBarsOutput> {
  sharedRunner ??= new WebWorkerRunner();
  return sharedRunner.run<VideoFrameBlackBarsOutput>(JOB_NAME, input, { transfer: [input.png.buffer] });
}

/**
 * Finds the black bars burnt into the libmpv engine's picture for the trimming mode. While active
 * it grabs the current frame once a second (only when the picture moved on), measures it on a
 * background worker and publishes the narrowest bars seen of the current stream, at most 15 looks
 * a stream. Each open resets it; a result that comes back after a reset or disposal is dropped.
 */
export class MpvBlackBarProbe {
  private active = false;
  private busy = false;
  private disposed = false;
  private generation = 0;
  private measurements = 0;
  private lastPosition: number | null = null;
  private merged: VideoBlackBars | null = null;
  private timer: TimerHandle | null = null;
  private readonly listeners = new Set<(bars: VideoBlackBars | null) => void>();
  private readonly clock: Clock;
  private readonly measure: FrameBarsMeasure;

  constructor(
    readonly player: MpvPlayer,
    options: MpvBlackBarProbeOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.measure = options.measure ?? workerMeasure;
  }

  /** The narrowest bars measured of the current stream; none until a measurement found bars. */
  get bars(): VideoBlackBars | null {
    return this.merged;
  }

  get isActive(): boolean {
    return this.active;
  }

  /** How many frames of the current stream were measured. */
  get measurementCount(): number {
    return this.measurements;
  }

  onBars(listener: (bars: VideoBlackBars | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setActive(active: boolean): void {
    if (this.disposed || active === this.active) return;
    this.active = active;
    if (active) this.schedule();
    else this.stopTimer();
  }

  /** A new stream: its predecessor's bars go at once and a new series of looks begins. */
  reset(): void {
    if (this.disposed) return;
    this.generation++;
    this.stopTimer();
    this.measurements = 0;
    this.lastPosition = null;
    this.merged = null;
    this.publish(null);
    if (this.active) this.schedule();
  }

  dispose(): void {
    this.disposed = true;
    this.active = false;
    this.stopTimer();
    this.listeners.clear();
  }

  private schedule(): void {
    if (this.timer !== null || this.measurements >= MAX_MEASUREMENTS_PER_STREAM) return;
    this.timer = this.clock.setInterval(() => void this.sample(), PROBE_PERIOD_MS);
    void this.sample();
  }

  private stopTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  private async sample(): Promise<void> {
    if (this.busy || this.disposed) return;
    const position = this.player.position;
    if (this.lastPosition !== null && Math.abs(position - this.lastPosition) < MIN_POSITION_STEP_MS) return;
    const candidates = frameSizeCandidates(this.player.videoParams, this.player.width, this.player.height);
    if (candidates.length === 0) return;

    this.busy = true;
    const generation = this.generation;
    let png: Uint8Array | null;
    try {
      png = await this.player.screenshotFrame();
    } catch {
      png = null;
    }
    if (png === null || png.length === 0 || generation !== this.generation || this.disposed) {
      this.busy = false;
      return;
    }

    let found: VideoBlackBars | null = null;
    try {
      const result = await this.measure({ png, candidates });
      if (!result.laidOut) {
        this.busy = false;
        return;
      }
      if (result.bars !== null) found = new VideoBlackBars(result.bars[0], result.bars[1]);
    } catch {
      // A frame the measure could not read counts as a look without bars.
    }

    this.busy = false;
    if (generation !== this.generation || this.disposed) return;
    this.lastPosition = position;
    this.measurements++;
    if (this.measurements >= MAX_MEASUREMENTS_PER_STREAM) this.stopTimer();
    if (found !== null) {
      this.merged = this.merged === null ? found : this.merged.narrowest(found);
      this.publish(this.merged);
    }
  }

  private publish(bars: VideoBlackBars | null): void {
    for (const listener of [...this.listeners]) listener(bars);
  }
}
