/**
 * How many ffmpeg and ffprobe processes the whole host runs at once, over every device and every
 * road that starts one (remux, subtitles, key-frame look-ups, probes, the cast audio transcode).
 * Each holds tens of megabytes; the per-device share alone does not bound a holder of the host's
 * token who names many devices.
 */
export const MAX_FFMPEG_PER_HOST = 12;

/** The host's running ffmpeg processes; a slot is held until its release runs. */
export class FfmpegCap {
  private running = 0;

  constructor(readonly limit = MAX_FFMPEG_PER_HOST) {}

  /** What a request is told while every slot is taken. */
  get refusal(): string {
    return `The host is running as many conversions as it allows (${this.limit}): stop one and try again`;
  }

  /** Takes a slot: its release (idempotent), or null when the host is at the limit. */
  take(): (() => void) | null {
    if (this.running >= this.limit) return null;
    this.running++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.running--;
    };
  }
}
