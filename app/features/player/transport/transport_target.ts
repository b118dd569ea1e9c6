import { castProvider } from "../../../core/cast/cast_provider";
import type { ProviderContainer } from "../../../platform/state";
import { playerProvider } from "../player_provider";

/** The transport actions that the player's controls, keys and gestures send. */
export interface PlayerTransportTarget {
  togglePlayPause(): Promise<void>;
  skipForward(): Promise<void>;
  skipBackward(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
}

/**
 * Where the transport goes at the moment it is asked for: the cast receiver while a cast runs
 * (local playback is held paused under it), else the local player.
 */
export function playerTransportTarget(container: ProviderContainer): PlayerTransportTarget {
  return container.read(castProvider).casting
    ? container.read(castProvider.notifier)
    : container.read(playerProvider.notifier);
}

/** Whether a cast runs, so the local player's own follow-ups (resuming after a scrub) stay out. */
export function castingNow(container: ProviderContainer): boolean {
  return container.read(castProvider).casting;
}
