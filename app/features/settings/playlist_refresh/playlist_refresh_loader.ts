import type { ProviderContainer } from "../../../platform/state";
import type { PlaylistRefreshStartOptions } from "./playlist_refresh_driver";

/**
 * Starts the background playlist refresh of the active profile. The driver and the catalogue
 * build behind it are a large part of the code: fetched the first time a refresh starts, so the
 * first screen is drawn without them.
 */
export async function startPlaylistBackgroundRefresh(
  container: ProviderContainer,
  options: PlaylistRefreshStartOptions = {},
): Promise<void> {
  const { playlistBackgroundRefreshProvider } = await import("./playlist_refresh_driver");
  await container.read(playlistBackgroundRefreshProvider.notifier).start(options);
}
