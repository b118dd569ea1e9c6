import { favoritesProvider } from "../../../core/favorites/favorites_provider";
import { liveFavoriteFoldersProvider } from "../../../core/favorites/live_favorite_folders_provider";
import type { ActionContext } from "../../../core/utils/action_context";
import type { ProviderContainer } from "../../../platform/state";

/** Whether a channel is among the profile's favourites (read, not watched). */
export function isLiveFavorite(container: ProviderContainer, streamId: number): boolean {
  return container.read(favoritesProvider).has(`live_${streamId}`);
}

/**
 * Makes a channel a favourite or not. Taking it away also takes it out of its folder. Until the
 * folder picker exists, a new favourite is filed in no folder and no folder is asked for.
 */
export async function toggleLiveFavoriteChannel(
  _context: ActionContext,
  container: ProviderContainer,
  _channelName: string,
  streamId: number,
): Promise<void> {
  if (!(streamId > 0)) return;
  const favorites = container.read(favoritesProvider.notifier);
  if (isLiveFavorite(container, streamId)) {
    await favorites.setFavorite("live", streamId, false);
    await container.read(liveFavoriteFoldersProvider.notifier).forget(streamId);
    return;
  }
  await favorites.setFavorite("live", streamId, true);
}

/**
 * Files a favourite channel in another folder, chosen in the folder picker. The picker is not
 * built yet, so no folder can be chosen and the channel stays where it is.
 */
export async function moveLiveFavoriteToFolder(
  _context: ActionContext,
  _container: ProviderContainer,
  _channelName: string,
  _streamId: number,
): Promise<void> {}
