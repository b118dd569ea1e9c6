/*
 * Shows a modal list from which a channel's folder is chosen. The show function opens the picker
 * through the action context; a folder row closes it with a choice, and dismissal closes it with
 * null. Each row owns a focus node, so activation keys and clicks end in the same handler. The row
 * for a new folder runs the caller's create function while the picker stays open beneath, and
 * closes it only when an id comes back.
 */
import { useEffect, useRef, useState } from "react";
import type { LiveFavoriteFolder } from "../../../core/favorites/live_favorite_folders";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  Focus,
  type FocusKeyHandler,
  isActivationKey,
  useHasFocus,
  useOwnedFocusNode,
} from "../../../platform/focus";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { HeartIcon, type IconComponent } from "../../../shared/widgets/badges/badge_icons";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
import { useMountedRef } from "../../../shared/widgets/use_mounted_ref";
import styles from "./favorites_ui.module.css";
import { CheckIcon, FolderIcon, NewFolderIcon } from "./folder_icons";

/** Where the picker files the channel: a folder id, or none for no folder. */
export interface LiveFavoriteFolderChoice {
  /**
   * Null here is a real choice, to keep the channel in no folder. A null in place of the whole
   * choice object means that nothing was picked, so callers have to tell the two apart.
   */
  readonly folderId: string | null;
}

function FolderRow({
  label,
  icon: Icon,
  selected,
  autofocus,
  compact,
  onTap,
}: {
  label: string;
  icon: IconComponent;
  selected: boolean;
  autofocus: boolean;
  compact: boolean;
  onTap(): void;
}) {
  const node = useOwnedFocusNode({ debugLabel: `liveFolderRow:${label}` })!;
  const focused = useHasFocus(node);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Two focuses are set: the node's, which drives the highlight and the key handler, and the
    // browser's own on the button. With preventScroll the browser does not scroll the list by
    // itself.
    if (!autofocus) return;
    node.requestFocus();
    button.current?.focus({ preventScroll: true });
  }, [autofocus, node]);
  const onKey: FocusKeyHandler = (_, event) => {
    // Other keys are left for whoever handles movement. An activation key taps once, on the way
    // down, but its other phases are claimed as well so that they are not acted on elsewhere.
    if (!isActivationKey(event.key)) return "ignored";
    if (event.phase === "down") onTap();
    return "handled";
  };
  return (
    <Focus node={node} onKey={onKey} className={styles.rowStop}>
      <button
        ref={button}
        type="button"
        className={`${styles.row} ${compact ? styles.compact : ""}`}
        data-active={String(focused)}
        data-selected={String(selected)}
        onClick={onTap}
      >
        <span className={styles.rowIcon}>
          <Icon size={18} color="currentColor" />
        </span>
        <span className={styles.rowLabel}>{label}</span>
        {selected ? <CheckIcon size={18} color="currentColor" /> : null}
      </button>
    </Focus>
  );
}

export interface LiveFavoriteFolderPickerProps {
  layout: AppLayout;
  canManage: boolean;
  channelName: string;
  /**
   * May name a folder that has since been deleted; the row for no folder is then the one checked.
   */
  current: string | null;
  /**
   * Fixed when the picker is opened through the show function, so folders added or deleted
   * meanwhile do not change the rows.
   */
  folders: readonly LiveFavoriteFolder[];
  /**
   * Resolves with the new folder's id, or null when creation was cancelled. Passing null instead
   * of a function hides the row, even where canManage is true.
   */
  create: (() => Promise<string | null>) | null;
  close(choice: LiveFavoriteFolderChoice | null): void;
}

/** The folders a favourite channel can be filed in, the current one checked and focused. */
export function LiveFavoriteFolderPicker({
  layout,
  canManage,
  channelName,
  current,
  folders,
  create,
  close,
}: LiveFavoriteFolderPickerProps) {
  const texts = useAppLocalizations();
  const mounted = useMountedRef();
  // True while create is running. It blocks a second creation and makes isTopmost answer false,
  // since the name dialog then lies above this one.
  const [creating, setCreating] = useState(false);
  // Phones and TV share the compact rows.
  const compact = layout !== "desktop";
  // A current folder that is gone leaves the focus on the first row.
  const currentShown = current !== null && folders.some((folder) => folder.id === current) ? current : null;
  const createThenPop = async () => {
    if (create === null || creating) return;
    setCreating(true);
    const id = await create();
    // The picker can be gone by the time create resolves, and then it must neither set state nor
    // close with a choice.
    if (!mounted.current) return;
    setCreating(false);
    // A cancelled creation leaves the picker open.
    if (id !== null) close({ folderId: id });
  };
  return (
    <ModalDialogFrame
      label={texts.favoriteFolderPickTitle}
      debugLabel="liveFolderPicker"
      barrierClassName={styles.barrier}
      panelClassName={`${styles.picker} ${layout === "tv" ? styles.opaque : styles.glass}`}
      barrierTestId="live-folder-picker-barrier"
      onDismiss={() => close(null)}
      dismissOnBarrierClick
      isTopmost={() => !creating}
    >
      <div className={styles.pickerHeader} data-live-folder-picker="">
        <h2 className={styles.pickerTitle}>{texts.favoriteFolderPickTitle}</h2>
        <p className={styles.pickerMessage}>{texts.favoriteFolderPickMessage(channelName)}</p>
      </div>
      <ul className={styles.pickerList}>
        <li>
          <FolderRow
            label={texts.favoriteFolderPickNone}
            icon={HeartIcon}
            selected={currentShown === null}
            autofocus={currentShown === null}
            compact={compact}
            onTap={() => close({ folderId: null })}
          />
        </li>
        {folders.map((folder) => (
          <li key={folder.id}>
            <FolderRow
              label={folder.name}
              icon={FolderIcon}
              selected={folder.id === currentShown}
              autofocus={folder.id === currentShown}
              compact={compact}
              onTap={() => close({ folderId: folder.id })}
            />
          </li>
        ))}
        {canManage && create !== null ? (
          <li>
            <FolderRow
              label={texts.favoriteFolderNew}
              icon={NewFolderIcon}
              selected={false}
              autofocus={false}
              compact={compact}
              onTap={() => void createThenPop()}
            />
          </li>
        ) : null}
        {!canManage && folders.length === 0 ? (
          <li className={styles.hint}>{texts.favoriteFolderManageTvHint}</li>
        ) : null}
      </ul>
    </ModalDialogFrame>
  );
}

/** The folder picked for the channel, or none when the picker was dismissed. */
export function showLiveFavoriteFolderPicker(
  context: ActionContext,
  canManage: boolean,
  channelName: string,
  current: string | null,
  folders: readonly LiveFavoriteFolder[],
  create: (() => Promise<string | null>) | null,
): Promise<LiveFavoriteFolderChoice | null> {
  // The layout is taken from the context, so the picker looks the same wherever the action was
  // started.
  return context.showDialog<LiveFavoriteFolderChoice>((close) => (
    <LiveFavoriteFolderPicker
      layout={context.layout}
      canManage={canManage}
      channelName={channelName}
      current={current}
      folders={folders}
      create={create}
      close={close}
    />
  ));
}
