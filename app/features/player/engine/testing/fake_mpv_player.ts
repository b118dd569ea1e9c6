import type { StreamSubscription } from "../broadcast_stream";
import {
  AUTO_TRACK,
  type MpvPlayer,
  type MpvVideoParams,
  mpvPlayerControllers,
  NO_TRACK,
  streamsOf,
} from "../mpv_player";
import type { PlaybackTrack } from "../playback_engine";

/**
 * A player binding for tests: it records every property write in order, lets a test report
 * property changes and stream events, and answers reads from a table (or through a hook, to make
 * a read slow or fail).
 */
export class FakeMpvPlayer implements MpvPlayer {
  position = 0;
  duration = 0;
  playing = false;
  buffering = false;
  volume = 100;
  bufferedEnd = 0;
  audioTracks: readonly PlaybackTrack[] = [AUTO_TRACK, NO_TRACK];
  subtitleTracks: readonly PlaybackTrack[] = [AUTO_TRACK, NO_TRACK];
  currentAudio = AUTO_TRACK;
  currentSubtitle = AUTO_TRACK;
  width: number | null = null;
  height: number | null = null;
  videoParams: MpvVideoParams | null = null;
  disposed = false;

  readonly writes: Array<[string, string]> = [];
  readonly opened: Array<[string, number | null]> = [];
  readonly values = new Map<string, unknown>();
  /** Replaces the table for reads when set. */
  read: ((name: string) => Promise<unknown>) | null = null;
  private readonly observers = new Map<string, Set<(value: string) => void>>();

  readonly c = mpvPlayerControllers();
  readonly streams = streamsOf(this.c);

  /** The values written to one property, in order. */
  written(name: string): string[] {
    return this.writes.filter(([n]) => n === name).map(([, v]) => v);
  }

  observing(name: string): boolean {
    return (this.observers.get(name)?.size ?? 0) > 0;
  }

  /** mpv reports a new value of a watched property. */
  report(name: string, value: string): void {
    for (const listener of [...(this.observers.get(name) ?? [])]) listener(value);
  }

  showVideo(width: number, height: number, params: MpvVideoParams = { w: width, h: height }): void {
    this.width = width;
    this.height = height;
    this.videoParams = params;
    this.c.videoParams.add(params);
  }

  async setProperty(name: string, value: string): Promise<void> {
    this.writes.push([name, value]);
  }

  async getProperty(name: string): Promise<unknown> {
    if (this.read) return this.read(name);
    return this.values.get(name) ?? null;
  }

  async observeProperty(name: string, listener: (value: string) => void): Promise<StreamSubscription> {
    let set = this.observers.get(name);
    if (!set) {
      set = new Set();
      this.observers.set(name, set);
    }
    set.add(listener);
    return { cancel: () => set.delete(listener) };
  }

  async open(url: string, start: number | null): Promise<void> {
    this.opened.push([url, start]);
  }
  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async playOrPause(): Promise<void> {}
  async seek(): Promise<void> {}
  async setVolume(): Promise<void> {}
  async setAudioTrack(track: PlaybackTrack): Promise<void> {
    this.currentAudio = track;
    this.c.currentTracks.add();
  }
  async setSubtitleTrack(track: PlaybackTrack): Promise<void> {
    this.currentSubtitle = track;
    this.c.currentTracks.add();
  }
  /** What the next frame grabs give; none by default. */
  screenshot: () => Promise<Uint8Array | null> = async () => null;
  screenshotCount = 0;
  screenshotFrame(): Promise<Uint8Array | null> {
    this.screenshotCount++;
    return this.screenshot();
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }
}
