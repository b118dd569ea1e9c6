import type { PlaylistRefreshFailureReason } from "../../core/catalog/playlist_refresh/playlist_refresh_failure";
import type { PlaylistRefreshPhase } from "../../core/catalog/playlist_refresh/playlist_refresh_state";
import { provider } from "../../platform/state";
import { playlistBackgroundRefreshProvider } from "../settings";

export type { PlaylistRefreshPhase };

/**
 * What the shell reads of the background refresh: the phase, the progress (0 to 1), the English
 * progress or outcome label, the run number (0 while idle) and, after a failure, its reason. The refresh driver's state
 * carries more; the shell and its pill need only these.
 */
export interface ShellPlaylistRefreshState {
  readonly phase: PlaylistRefreshPhase;
  readonly progress: number;
  readonly label: string;
  readonly run: number;
  readonly failure?: PlaylistRefreshFailureReason | null;
}

/** The operations of the refresh driver that the shell and its pill call. */
export interface ShellPlaylistRefreshDriver {
  /** Starts a refresh after the delay when forced or when one is due; joins a run already going. */
  start(options: { force?: boolean; initialDelayMs?: number }): Promise<void>;
  /** Aborts a running refresh and returns the state to idle. */
  cancel(): void;
}

/** The refresh state the shell watches: the driver's. */
export const shellPlaylistRefreshStateProvider = provider<ShellPlaylistRefreshState>(
  (ref) => ref.watch(playlistBackgroundRefreshProvider),
  { name: "shellPlaylistRefreshStateProvider" },
);

/** The driver's start and cancel, as the shell calls them. */
export const shellPlaylistRefreshDriverProvider = provider<ShellPlaylistRefreshDriver>(
  (ref) => ({
    start: ({ force, initialDelayMs }) =>
      ref.read(playlistBackgroundRefreshProvider.notifier).start({ force, initialDelay: initialDelayMs }),
    cancel: () => ref.read(playlistBackgroundRefreshProvider.notifier).cancel(),
  }),
  { name: "shellPlaylistRefreshDriverProvider" },
);
