import { provider } from "../../../platform/state";
import { startPlaylistBackgroundRefresh } from "./playlist_refresh_loader";

/** How a background playlist refresh of the active profile is asked for. */
export interface PlaylistRefreshRequest {
  /** The profile the caller means; the refresh itself always concerns the active profile. */
  readonly profileId: string;
  /** Refresh even when the profile's refresh frequency says none is due. */
  readonly force: boolean;
  /** How long the driver waits before it looks at the frequency and starts. */
  readonly initialDelayMs: number;
}

/** The refresh driver's defaults: not forced, after 900 ms. */
export const DEFAULT_REFRESH_DELAY_MS = 900;

/**
 * The one road by which profile opening and the synchronisation poller start a background
 * playlist refresh: a narrow seam over the refresh driver's `start`, so that tests of its
 * callers see what was asked for without running a download. Callers never wait for the refresh.
 */
export interface PlaylistRefreshStarter {
  start(request: PlaylistRefreshRequest): void;
}

export const playlistRefreshStarterProvider = provider<PlaylistRefreshStarter>(
  (ref) => ({
    start: (request) => {
      startPlaylistBackgroundRefresh(ref.container, {
        force: request.force,
        initialDelay: request.initialDelayMs,
      }).catch((err: unknown) => console.warn("[CATALOG] background refresh could not start", err));
    },
  }),
  { name: "playlistRefreshStarterProvider" },
);
