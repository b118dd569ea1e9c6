import type { Clock } from "../../../platform/schedule";
import type { PlaybackEngine } from "../engine/playback_engine";
import { PlayerSessionFlags } from "./player_session_flags";
import type { PlayerState } from "./player_state";

/** Where the session's state goes out to the screens, and the clock its timers run on. */
export interface PlayerSessionOutput {
  clock(): Clock;
  read(): PlayerState | null;
  publish(next: PlayerState | null): void;
}

/**
 * What one playback session holds while it plays: the engine, the state the screens watch, the
 * open that is current, the position a reopen resumes at, the user's last seek and the addresses
 * learnt for this stream. The session holder makes one and hands it to each of its parts (the
 * opens, the live and on-demand recovery, the fallbacks, the transport, the catch-up, the progress
 * saving), which read and set these values here instead of reaching back into the holder.
 */
export class PlayerSessionCore {
  engine: PlaybackEngine | null = null;
  /** Moves on with each open and each disposal: an open that finds it moved after an await gives up. */
  openGeneration = 0;
  /** Where the current on-demand open started, and where a reopen after an interruption resumes. */
  resumePositionMs = 0;
  /** Wall-clock time of the last seek the user asked for; the progress guard reads it. */
  lastExplicitSeekAt: number | null = null;
  readonly flags = new PlayerSessionFlags();
  /** The addresses already probed for a provider's error page during this session. */
  readonly probedErrorPageUrls = new Set<string>();
  /** A cache-bypassing address found serving a source, used for every reopen of it. */
  readonly uniqueStreamUrls = new Map<string, string>();

  constructor(private readonly output: PlayerSessionOutput) {}

  get clock(): Clock {
    return this.output.clock();
  }

  get state(): PlayerState | null {
    return this.output.read();
  }

  publish(next: PlayerState | null): void {
    this.output.publish(next);
  }

  noteExplicitSeek(): void {
    this.lastExplicitSeekAt = this.clock.now();
  }

  /** Starts an open and gives the generation it must still hold after each await. */
  beginOpen(): number {
    this.openGeneration += 1;
    return this.openGeneration;
  }

  isCurrent(generation: number): boolean {
    return generation === this.openGeneration;
  }

  /** The address a source opens at: the cache-bypassing one when one was found for it. */
  openAddress(url: string): string {
    return this.uniqueStreamUrls.get(url) ?? url;
  }
}
