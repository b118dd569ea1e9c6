import {
  _normalizePlaybackVolume,
  getPlaybackVolume,
  setPlaybackVolume,
} from "../../core/storage/local_storage/preference_accessors";
import type { Clock, TimerHandle } from "../../platform/schedule";

/** A burst of volume changes is written once, this long after the last. */
export const VOLUME_SAVE_DELAY_MS = 300;

/**
 * The playback volume carried from one engine to the next: read from the store once, remembered
 * in memory, and written back a moment after the last change (or at once when flushed).
 */
export class RememberedVolume {
  private remembered: number | null = null;
  private saveTimer: TimerHandle | null = null;

  constructor(private readonly clock: () => Clock) {}

  /** The volume in force: the one remembered, else the stored one (then remembered). */
  current(): number {
    if (this.remembered === null) this.remembered = getPlaybackVolume();
    return this.remembered;
  }

  /** Remembers a volume (0-100 once normalised) and writes it after the burst; hands it back. */
  remember(volume: number): number {
    const normalized = _normalizePlaybackVolume(volume);
    if (normalized === this.remembered) return normalized;
    this.remembered = normalized;
    this.saveTimer?.cancel();
    this.saveTimer = this.clock().setTimeout(() => {
      this.saveTimer = null;
      void this.write(normalized);
    }, VOLUME_SAVE_DELAY_MS);
    return normalized;
  }

  /** Remembers the volume the engine plays at and writes it now; never fails. */
  async rememberAndFlush(engineVolume: number | null): Promise<void> {
    try {
      if (engineVolume !== null) this.remember(engineVolume);
      this.saveTimer?.cancel();
      this.saveTimer = null;
      if (this.remembered !== null) await this.write(this.remembered);
    } catch {
      // A volume that cannot be stored must not stop the next stream.
    }
  }

  /** The session holder goes: a pending write happens now. */
  dispose(): void {
    this.saveTimer?.cancel();
    this.saveTimer = null;
    if (this.remembered !== null) void this.write(this.remembered);
  }

  private async write(volume: number): Promise<void> {
    try {
      await setPlaybackVolume(volume);
    } catch {
      // The previous stored volume stays; playback goes on.
    }
  }
}
