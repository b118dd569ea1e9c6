/*
 * Shows the actions for one favourites folder and carries out the chosen one. showFolderMenu waits
 * for a choice from one of two menus, then either hands over to the rename action or asks for
 * confirmation and deletes. Both dialogs report through a close callback whose value settles the
 * awaited showDialog call, so the components hold no state and change no data themselves. The
 * selected live category is shared with the rest of the live screen, and deleting the folder on
 * display moves that selection.
 */
import { useRef } from "react";
import type { LiveFavoriteFolder } from "../../../core/favorites/live_favorite_folders";
import { liveFavoriteFoldersProvider } from "../../../core/favorites/live_favorite_folders_provider";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useEscapeWithin } from "../../../platform/focus";
import type { ProviderContainer } from "../../../platform/state";
import type { IconComponent } from "../../../shared/widgets/badges/badge_icons";
import { dialogActionFocusRing } from "../../../shared/widgets/dialog_action_focus";
import { showGlassMenu } from "../../../shared/widgets/glass_menu/glass_menu";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
import { renameLiveFavoriteFolder } from "../favorites/live_favorite_actions";
import {
  LIVE_FAVORITES_CATEGORY,
  LiveFavoriteScope,
  selectedLiveCategoryProvider,
} from "../providers/live_favorite_scope";
import styles from "./favorites_ui.module.css";
import { folderDialogSurface } from "./folder_dialog_surface";
import { DeleteIcon, RenameIcon } from "./folder_icons";

type LiveFolderMenuAction = "rename" | "delete";

/**
 * One list of these feeds both menu forms; action is the value handed back and also the React key,
 * so it must be unique within the list.
 */
interface MenuEntry {
  readonly action: LiveFolderMenuAction;
  readonly icon: IconComponent;
  readonly label: string;
  readonly destructive: boolean;
}

function PopupMenu({
  x,
  y,
  entries,
  close,
}: {
  x: number;
  y: number;
  entries: readonly MenuEntry[];
  /**
   * null means the menu was closed without a choice.
   */
  close(action: LiveFolderMenuAction | null): void;
}) {
  const barrier = useRef<HTMLDivElement>(null);
  useEscapeWithin(barrier, () => close(null));
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a click beside the menu closes it; keys reach the items
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes it through the focus layer
    <div
      ref={barrier}
      className={styles.popupBarrier}
      onClick={(event) => {
        // Clicks on the items bubble up to the barrier. Without the target check, choosing Rename
        // would call close("rename") and then close(null), and a click on the menu's own padding
        // would close it.
        if (event.target === event.currentTarget) close(null);
      }}
      onContextMenu={(event) => {
        // There is no target check here: a right click on the menu or beside it closes the menu,
        // and the browser's own context menu stays away.
        event.preventDefault();
        close(null);
      }}
      data-live-folder-menu=""
    >
      <div className={`${styles.popup} ${folderDialogSurface()}`} style={{ left: x, top: y }} role="menu">
        {entries.map(({ action, icon: Icon, label, destructive }) => (
          <button
            key={action}
            type="button"
            role="menuitem"
            className={`${styles.popupItem} ${destructive ? styles.destructive : ""}`}
            onClick={() => close(action)}
          >
            <span className={styles.popupIcon}>
              <Icon size={16} color="currentColor" />
            </span>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Rename or delete a folder: a glass menu on phones, a popup menu at the pointer elsewhere. */
export async function showFolderMenu(
  context: ActionContext,
  container: ProviderContainer,
  folder: LiveFavoriteFolder,
  position: { x: number; y: number },
): Promise<void> {
  const entries: MenuEntry[] = [
    { action: "rename", icon: RenameIcon, label: context.texts.favoriteFolderRename, destructive: false },
    { action: "delete", icon: DeleteIcon, label: context.texts.favoriteFolderDelete, destructive: true },
  ];
  // The glass menu takes an anchor rectangle, so the pointer position is passed as one of zero
  // width and height.
  const chosen =
    context.layout === "mobile"
      ? await showGlassMenu(
          context,
          { left: position.x, top: position.y, width: 0, height: 0 },
          entries.map((entry) => ({
            value: entry.action,
            label: entry.label,
            icon: entry.icon,
            destructive: entry.destructive,
          })),
        )
      : await context.showDialog<LiveFolderMenuAction>((close) => (
          <PopupMenu x={position.x} y={position.y} entries={entries} close={close} />
        ));
  // Both menus are awaited, so the screen may be gone by the time a choice arrives; nothing may
  // run on the context then.
  if (chosen === undefined || chosen === null || !context.mounted) return;
  // Whatever is not "rename" goes on to the deletion below, so a new action needs its own branch
  // before that point.
  if (chosen === "rename") {
    await renameLiveFavoriteFolder(context, container, folder);
    return;
  }
  // The confirmation is a second wait, hence the second mounted check before anything is deleted.
  if (!(await confirmFolderDeletion(context, folder)) || !context.mounted) return;
  const selected = container.read(selectedLiveCategoryProvider);
  // If the deletion rejects, the line after it does not run and the selection stays on the folder.
  await container.read(liveFavoriteFoldersProvider.notifier).deleteFolder(folder.id);
  // With "__favorites__/abc" selected, folderIdOf gives "abc"; deleting folder "abc" then selects
  // "__favorites__", because the old scope would list nothing. For "__favorites__" itself or a
  // provider category it gives null, so the selection stays.
  if (LiveFavoriteScope.folderIdOf(selected) === folder.id)
    container.read(selectedLiveCategoryProvider.notifier).select(LIVE_FAVORITES_CATEGORY);
}

/**
 * Cancel and dismissal both answer false; only the delete button answers true. The deletion itself
 * is left to the caller.
 */
function ConfirmDeletion({
  folder,
  close,
}: {
  folder: LiveFavoriteFolder;
  close(confirmed: boolean | null): void;
}) {
  const texts = useAppLocalizations();
  return (
    <ModalDialogFrame
      label={texts.favoriteFolderDelete}
      debugLabel="liveFolderDeleteDialog"
      barrierClassName={styles.barrier}
      panelClassName={`${styles.dialog} ${folderDialogSurface()}`}
      barrierTestId="live-folder-delete-barrier"
      onDismiss={() => close(false)}
      dismissOnBarrierClick
    >
      <div className={styles.form} data-live-folder-delete-dialog="">
        <h2 className={styles.dialogTitle}>{texts.favoriteFolderDelete}</h2>
        <p>{texts.favoriteFolderDeleteConfirm(folder.name)}</p>
        <div className={styles.actions}>
          <button
            type="button"
            className={`${styles.textButton} ${dialogActionFocusRing()}`}
            onClick={() => close(false)}
          >
            {texts.favoriteFolderCancel}
          </button>
          <button
            type="button"
            data-action="delete"
            className={`${styles.filledButton} ${dialogActionFocusRing()}`}
            onClick={() => close(true)}
          >
            {texts.favoriteFolderDelete}
          </button>
        </div>
      </div>
    </ModalDialogFrame>
  );
}

/** True only when the user confirms; a dismissed dialog counts as no. */
export async function confirmFolderDeletion(
  context: ActionContext,
  folder: LiveFavoriteFolder,
): Promise<boolean> {
  return (
    (await context.showDialog<boolean>((close) => <ConfirmDeletion folder={folder} close={close} />)) === true
  );
}
