import { FfmpegCap } from "./ffmpeg_cap";

/**
 * How many ffmpeg jobs (remuxes and subtitle extractions) one device may have running at once. A
 * player needs one remux and a subtitle track, and a seek opens the next remux a moment before the
 * element lets go of the old one; every job holds an ffmpeg process of tens of megabytes, so a page
 * asking for more is refused rather than left to exhaust the machine.
 */
export const MAX_TRANSCODES_PER_DEVICE = 4;

export const TRANSCODE_REFUSAL = `Too many conversions are running for this device (at most ${MAX_TRANSCODES_PER_DEVICE}): stop another one and try again`;

/** The running jobs per requester, within the host's cap; a slot is held until its release runs. */
export class TranscodeSlots {
  private readonly running = new Map<string, number>();

  constructor(
    private readonly limit = MAX_TRANSCODES_PER_DEVICE,
    readonly host: FfmpegCap = new FfmpegCap(),
  ) {}

  /**
   * Takes a slot of the requester's share and of the host's cap: its release (idempotent), or
   * null when either is full (`refusal` tells which).
   */
  take(requester: string): (() => void) | null {
    const count = this.running.get(requester) ?? 0;
    if (count >= this.limit) return null;
    const hostSlot = this.host.take();
    if (hostSlot === null) return null;
    this.running.set(requester, count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      hostSlot();
      const left = (this.running.get(requester) ?? 1) - 1;
      if (left <= 0) this.running.delete(requester);
      else this.running.set(requester, left);
    };
  }

  /** Why `take` refused the requester: its own share is full, or the host's cap. */
  refusal(requester: string): string {
    return (this.running.get(requester) ?? 0) >= this.limit ? TRANSCODE_REFUSAL : this.host.refusal;
  }

  /** Whether a requester could take a slot now. */
  free(requester: string): boolean {
    return (this.running.get(requester) ?? 0) < this.limit;
  }
}
