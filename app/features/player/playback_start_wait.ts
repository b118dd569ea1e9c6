import { type Clock, delay } from "../../platform/schedule";
import type { PlaybackEngine } from "./engine/playback_engine";

/** How long the wait for a picture lasts at most. */
export const PLAYBACK_START_WAIT_MS = 8_000;
const POLL_MS = 250;

export interface PlaybackStartWatch {
  readonly clock: Clock;
  /** Whether the session is still the one the wait began for. */
  sameSession(): boolean;
  /** Sound-only sessions have no picture to wait for. */
  backgroundAudioOnly(): boolean;
}

/**
 * Resolves once the engine shows a picture (or plays, for sound only), the session moved on, or
 * 8 s passed; never fails. Work that competes with the stream for the connection waits for it.
 */
export async function waitForPlaybackStarted(
  engine: PlaybackEngine,
  watch: PlaybackStartWatch,
): Promise<void> {
  const deadline = watch.clock.monotonic() + PLAYBACK_START_WAIT_MS;
  while (watch.clock.monotonic() < deadline) {
    if (!watch.sameSession()) return;
    if (!watch.backgroundAudioOnly()) {
      const { width, height } = engine.videoParams;
      if ((width ?? 0) > 0 && (height ?? 0) > 0) return;
    }
    if (engine.playing) return;
    await delay(POLL_MS, { clock: watch.clock });
  }
}
