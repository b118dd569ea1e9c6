/*
 * Writes timing and cache lines about playback, driven by two watched mpv properties and by the
 * engine's calls. An open or a seek records its name and start time, and the next report that the
 * core is no longer idle ends that measurement. Cache pauses are logged separately, and both kinds
 * of line end with a freshly read cache state.
 */
import type { Clock } from "../../../platform/schedule";
import type { StreamSubscription } from "./broadcast_stream";

/** What the trace needs of the player: watching and reading properties as text. */
export interface MpvTraceSource {
  observeProperty(name: string, listener: (value: string) => void): Promise<StreamSubscription>;
  getProperty(name: string): Promise<unknown>;
}

/**
 * "[MPV] " lines of an on-demand engine: how long an open or a seek took to play, and each cache
 * underrun and refill, with how far the cache reaches and how fast it fills.
 */
export class MpvPlaybackTrace {
  /**
   * The request still waiting for playback, or empty when none is. A seek during an open replaces
   * it, so only the seek gets a "playing after" line.
   */
  private pending = "";
  private startedAt = 0;
  private lastPaused = false;
  private readonly subscriptions: StreamSubscription[] = [];

  constructor(
    private readonly source: MpvTraceSource,
    private readonly clock: Clock,
    private readonly write: (line: string) => void,
  ) {}

  async attach(): Promise<void> {
    this.subscriptions.push(
      await this.source.observeProperty("core-idle", (value) => {
        if (value !== "no" || this.pending === "") return;
        const name = this.pending;
        // Cleared at once, so a later idle change, such as a resume after a pause, is not logged
        // as a second start.
        this.pending = "";
        // Taken before the cache state is read, so those reads do not lengthen the result.
        const elapsed = Math.round(this.clock.monotonic() - this.startedAt);
        void this.cacheState().then((state) =>
          this.write(`[MPV] ${name} playing after ${elapsed}ms ${state}`),
        );
      }),
      await this.source.observeProperty("paused-for-cache", (value) => {
        const paused = value === "yes";
        if (paused === this.lastPaused) return;
        this.lastPaused = paused;
        void this.cacheState().then((state) =>
          this.write(`[MPV] cache ${paused ? "underrun" : "refilled"} ${state}`),
        );
      }),
    );
  }

  onOpen(start: number | null | undefined): void {
    // Positions come in milliseconds and are cut to whole seconds: 90500 is logged as 90s.
    this.request("open", `start=${Math.trunc((start ?? 0) / 1000)}s`);
  }

  onSeek(position: number): void {
    this.request("seek", `to=${Math.trunc(position / 1000)}s`);
  }

  detach(): void {
    for (const s of this.subscriptions.splice(0)) s.cancel();
  }

  private request(name: string, detail: string): void {
    this.pending = name;
    this.startedAt = this.clock.monotonic();
    this.write(`[MPV] ${name} ${detail}`);
  }

  /**
   * A property that cannot be read or is not a finite number shows as "?", so a trace line is
   * still written. The speed is turned from bytes to kilobits per second: 250000 gives 2000kbps.
   */
  private async cacheState(): Promise<string> {
    const read = async (name: string) => {
      try {
        const value = Number(await this.source.getProperty(name));
        return Number.isFinite(value) ? value : null;
      } catch {
        return null;
      }
    };
    const [ahead, speed] = await Promise.all([read("demuxer-cache-duration"), read("cache-speed")]);
    const aheadText = ahead === null ? "?" : ahead.toFixed(1);
    const netText = speed === null ? "?" : String(Math.trunc((speed * 8) / 1000));
    return `ahead=${aheadText}s net=${netText}kbps`;
  }
}
