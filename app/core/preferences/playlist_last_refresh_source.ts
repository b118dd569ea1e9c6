import { provider } from "../../platform/state";

/** Where the time of a profile's last successful playlist refresh is read from. */
export interface PlaylistLastRefreshSource {
  /** The time for the profile given (the store's scope without one); none when there is none. */
  getPlaylistLastSuccessfulRefreshAt(profileId?: string | null): Date | null | undefined;
}

/**
 * Until the playlist archive's reader of that time is part of the store, no time is known: every
 * profile reads as never refreshed, which makes the refresh rule treat it as due.
 */
export const noPlaylistLastRefreshSource: PlaylistLastRefreshSource = {
  getPlaylistLastSuccessfulRefreshAt: () => null,
};

export const playlistLastRefreshSourceProvider = provider<PlaylistLastRefreshSource>(
  () => noPlaylistLastRefreshSource,
  { name: "playlistLastRefreshSourceProvider" },
);
