import { favoritesProvider } from "../../../core/favorites/favorites_provider";
import type { LiveFavoriteFolder } from "../../../core/favorites/live_favorite_folders";
import { liveFavoriteFoldersProvider } from "../../../core/favorites/live_favorite_folders_provider";
import type { ActionContext } from "../../../core/utils/action_context";
import type { ProviderContainer } from "../../../platform/state";
import { showLiveFavoriteFolderNameDialog } from "../favorites_ui/live_favorite_folder_name_dialog";
import { showLiveFavoriteFolderPicker } from "../favorites_ui/live_favorite_folder_picker";

/** Whether a channel is among the profile's favourites (read, not watched). */
export function isLiveFavorite(container: ProviderContainer, streamId: number): boolean {
  return container.read(favoritesProvider).has(`live_${streamId}`);
}

/** Folders are created, renamed, deleted and dropped onto everywhere but on a TV. */
export function canManageLiveFavoriteFolders(context: Pick<ActionContext, "layout">): boolean {
  return context.layout !== "tv";
}

/**
 * Makes a channel a favourite or not. Taking it away also takes it out of its folder; a new
 * favourite is filed at once in the folder the user picks, when there are folders to pick from.
 */
export async function toggleLiveFavoriteChannel(
  context: ActionContext,
  container: ProviderContainer,
  channelName: string,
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
  if (container.read(liveFavoriteFoldersProvider).folders.length === 0 || !context.mounted) return;
  await askFolder(context, container, false, channelName, streamId);
}

/** Files a favourite channel in the folder picked (or in none), and says where it went. */
export async function moveLiveFavoriteToFolder(
  context: ActionContext,
  container: ProviderContainer,
  channelName: string,
  streamId: number,
): Promise<void> {
  if (!(streamId > 0)) return;
  await askFolder(context, container, true, channelName, streamId);
}

/** A channel dropped on a folder: it becomes a favourite when it is not one, then is filed there. */
export async function assignLiveFavoriteToFolder(
  context: ActionContext,
  container: ProviderContainer,
  channelName: string,
  folderId: string | null,
  streamId: number,
): Promise<void> {
  if (!(streamId > 0)) return;
  if (!isLiveFavorite(container, streamId)) {
    await container.read(favoritesProvider.notifier).setFavorite("live", streamId, true);
  }
  await container.read(liveFavoriteFoldersProvider.notifier).assign(streamId, folderId);
  if (context.mounted) announce(context, container, channelName, folderId);
}

async function askFolder(
  context: ActionContext,
  container: ProviderContainer,
  announced: boolean,
  channelName: string,
  streamId: number,
): Promise<void> {
  const folders = container.read(liveFavoriteFoldersProvider);
  const canManage = canManageLiveFavoriteFolders(context);
  const choice = await showLiveFavoriteFolderPicker(
    context,
    canManage,
    channelName,
    folders.folderIdOfStream(streamId) ?? null,
    folders.folders,
    canManage ? () => createLiveFavoriteFolder(context, container) : null,
  );
  if (choice === null) return;
  await container.read(liveFavoriteFoldersProvider.notifier).assign(streamId, choice.folderId);
  if (announced && context.mounted) announce(context, container, channelName, choice.folderId);
}

function announce(
  context: ActionContext,
  container: ProviderContainer,
  channelName: string,
  folderId: string | null,
): void {
  if (context.layout === "tv") return;
  const folder = container.read(liveFavoriteFoldersProvider).folderById(folderId);
  context.showNotice(
    folder !== undefined
      ? context.texts.favoriteFolderMoved(channelName, folder.name)
      : context.texts.favoriteFolderMovedToRoot(channelName),
  );
}

/**
 * The name dialog, shown again with the entered name and the name-taken error for as long as
 * `tryName` refuses the name and `retry` allows another go. What `tryName` accepted with, or none
 * when the user gave up or no retry was allowed.
 */
async function askFolderNameUntil<T>(
  context: ActionContext,
  title: string,
  confirmLabel: string,
  initialName: string,
  tryName: (name: string) => Promise<T | undefined>,
  retry: () => boolean,
): Promise<T | null> {
  let name = initialName;
  let error: string | null = null;
  for (;;) {
    const entered = await showLiveFavoriteFolderNameDialog(context, title, confirmLabel, name, error);
    if (entered === null) return null;
    const accepted = await tryName(entered);
    if (accepted !== undefined) return accepted;
    if (!context.mounted || !retry()) return null;
    name = entered;
    error = context.texts.favoriteFolderNameTaken;
  }
}

/**
 * Asks for a name until a folder is made with it (a name already taken in any letter case asks
 * again). The new folder's id, or none when the user gave up.
 */
export function createLiveFavoriteFolder(
  context: ActionContext,
  container: ProviderContainer,
): Promise<string | null> {
  const notifier = container.read(liveFavoriteFoldersProvider.notifier);
  return askFolderNameUntil(
    context,
    context.texts.favoriteFolderNew,
    context.texts.favoriteFolderCreate,
    "",
    (name) => notifier.createFolder(name),
    () => true,
  );
}

/**
 * Renames a folder, asking again while the name is taken. A folder that is gone meanwhile (deleted
 * on another device) ends the rename: no name could ever be accepted for it.
 */
export async function renameLiveFavoriteFolder(
  context: ActionContext,
  container: ProviderContainer,
  folder: LiveFavoriteFolder,
): Promise<void> {
  const notifier = container.read(liveFavoriteFoldersProvider.notifier);
  await askFolderNameUntil(
    context,
    context.texts.favoriteFolderRenameTitle,
    context.texts.save,
    folder.name,
    async (name) => ((await notifier.renameFolder(folder.id, name)) ? true : undefined),
    () => container.read(liveFavoriteFoldersProvider).hasFolder(folder.id),
  );
}
