import { provider } from "../../platform/state";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";

/** Where the time of a profile's last successful playlist refresh is read from. */
export interface PlaylistLastRefreshSource {
  /** The time for the profile given (the store's scope without one); none when there is none. */
  getPlaylistLastSuccessfulRefreshAt(profileId?: string | null): Date | null | undefined;
}

/** No time known: every profile reads as never refreshed, which makes the refresh rule treat it as due. */
export const noPlaylistLastRefreshSource: PlaylistLastRefreshSource = {
  getPlaylistLastSuccessfulRefreshAt: () => null,
};

/** The store keeps the time with the playlist archive's markers. */
export const playlistLastRefreshSourceProvider = provider<PlaylistLastRefreshSource>(
  (ref) => ref.read(localStorageProvider),
  { name: "playlistLastRefreshSourceProvider" },
);
