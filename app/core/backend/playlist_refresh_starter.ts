import { provider } from "../../platform/state";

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
 * playlist refresh. It is a narrow seam so that its callers do not depend on the refresh
 * driver's whole notifier; the driver's `start(force, initialDelay)` sits behind it.
 */
export interface PlaylistRefreshStarter {
  start(request: PlaylistRefreshRequest): void;
}

/**
 * Until the refresh driver is part of the application, asking for a refresh says so in the log
 * and starts nothing: no catalogue download can run without it.
 */
export class UnavailablePlaylistRefreshStarter implements PlaylistRefreshStarter {
  start(request: PlaylistRefreshRequest): void {
    console.log(
      `[Refresh] a playlist refresh was asked for (delay ${request.initialDelayMs} ms${request.force ? ", forced" : ""}): the refresh driver is not available yet`,
    );
  }
}

export const playlistRefreshStarterProvider = provider<PlaylistRefreshStarter>(
  () => new UnavailablePlaylistRefreshStarter(),
  { name: "playlistRefreshStarterProvider" },
);
