import { type DragEvent, type ReactNode, useEffect, useState } from "react";
import type { LiveFavoriteFolder } from "../../../core/favorites/live_favorite_folders";
import { liveFavoriteFoldersProvider } from "../../../core/favorites/live_favorite_folders_provider";
import type { StreamItem } from "../../../core/models/stream_item";
import { liveChannelNamesProvider } from "../../../core/preferences/live_channel_names_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { GlassPill } from "../../../shared/widgets/glass/glass_pill";
import { useMountedRef } from "../../../shared/widgets/use_mounted_ref";
import { assignLiveFavoriteToFolder, createLiveFavoriteFolder } from "../favorites/live_favorite_actions";
import {
  LIVE_FAVORITES_CATEGORY,
  LiveFavoriteScope,
  selectedLiveCategoryProvider,
} from "../providers/live_favorite_scope";
import styles from "./favorites_ui.module.css";
import { showFolderMenu } from "./live_folder_menu";

/** The type of the drag payload of a favourite tile: its stream id and provider name. */
const DRAG_TYPE = "application/x-live-favorite";

interface LiveFavoriteDrag {
  readonly streamId: number;
  readonly channelName: string;
}

function readDrag(event: DragEvent): LiveFavoriteDrag | null {
  try {
    const value = JSON.parse(event.dataTransfer.getData(DRAG_TYPE)) as Partial<LiveFavoriteDrag>;
    const streamId = Number(value.streamId);
    return Number.isSafeInteger(streamId) && typeof value.channelName === "string"
      ? { streamId, channelName: value.channelName }
      : null;
  } catch {
    return null;
  }
}

const carriesFavorite = (event: DragEvent) => event.dataTransfer.types.includes(DRAG_TYPE);

function FolderPill({
  folder,
  selected,
  canManage,
  focusNode,
  upFocusNode,
}: {
  folder: LiveFavoriteFolder;
  selected: boolean;
  canManage: boolean;
  focusNode: FocusNode | undefined;
  upFocusNode: FocusNode | undefined;
}) {
  const container = useContainer();
  const context = useActionContext();
  const [dragOver, setDragOver] = useState(false);
  const select = () =>
    container.read(selectedLiveCategoryProvider.notifier).select(LiveFavoriteScope.categoryIdFor(folder.id));
  const pill = (
    <GlassPill
      label={folder.name}
      selected={selected || dragOver}
      onTap={select}
      focusNode={focusNode}
      upFocusNode={upFocusNode}
    />
  );
  if (!canManage) return <div className={styles.folderPill}>{pill}</div>;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a drop target and a secondary click around the pill's own button
    <div
      className={styles.folderPill}
      data-live-folder-pill={folder.id}
      onDragEnter={(event) => {
        if (!carriesFavorite(event)) return;
        event.preventDefault();
        setDragOver(true);
      }}
      onDragOver={(event) => {
        if (carriesFavorite(event)) event.preventDefault();
      }}
      onDragLeave={() => setDragOver(false)}
      onDrop={(event) => {
        event.preventDefault();
        setDragOver(false);
        const drag = readDrag(event);
        if (drag !== null)
          void assignLiveFavoriteToFolder(
            context,
            container,
            drag.channelName,
            folder.id,
            drag.streamId,
          ).catch(() => {});
      }}
      onContextMenu={(event) => {
        // A right click, and on phones a long press, which the browser reports the same way.
        event.preventDefault();
        void showFolderMenu(context, container, folder, { x: event.clientX, y: event.clientY }).catch(
          () => {},
        );
      }}
    >
      {pill}
    </div>
  );
}

export interface LiveFavoriteFolderBarProps {
  selected: string | null;
  /** TV: the favourites category pill, where Up goes from the bar. */
  favoritesPillNode?: FocusNode;
  /** TV: the node of the bar's selected pill, where Up goes from the first channel row. */
  selectedPillNode?: FocusNode;
}

/**
 * The folders of the favourites under the category pills: "All favorites", the folders, "Not in
 * a folder" and, where folders are managed, "New folder". A selected folder that disappears (here
 * or on another device) gives way to all the favourites.
 */
export function LiveFavoriteFolderBar(props: LiveFavoriteFolderBarProps) {
  const container = useContainer();
  const mounted = useMountedRef();
  const folders = useWatch(liveFavoriteFoldersProvider).folders;
  const tv = useAppLayout() === "tv";
  const favorites = LiveFavoriteScope.isFavorites(props.selected);
  const folderId = LiveFavoriteScope.folderIdOf(props.selected);
  const gone = favorites && folderId !== null && !folders.some((folder) => folder.id === folderId);

  useEffect(() => {
    if (!gone) return;
    return afterNextFrame(() => {
      if (mounted.current)
        container.read(selectedLiveCategoryProvider.notifier).select(LIVE_FAVORITES_CATEGORY);
    });
  }, [gone, container, mounted]);

  if (!favorites || (folders.length === 0 && tv)) return null;
  return <FolderBarPills {...props} folders={folders} tv={tv} />;
}

function FolderBarPills({
  selected,
  favoritesPillNode,
  selectedPillNode,
  folders,
  tv,
}: LiveFavoriteFolderBarProps & { folders: readonly LiveFavoriteFolder[]; tv: boolean }) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const context = useActionContext();
  const mounted = useMountedRef();
  const canManage = !tv;
  const folderId = LiveFavoriteScope.folderIdOf(selected);
  const select = (id: string) => container.read(selectedLiveCategoryProvider.notifier).select(id);
  const nodeWhen = (on: boolean) => (on ? selectedPillNode : undefined);
  const all = selected === LIVE_FAVORITES_CATEGORY;
  const root = LiveFavoriteScope.isRoot(selected);
  const pills: ReactNode[] = [];
  if (folders.length > 0)
    pills.push(
      <GlassPill
        key="all"
        label={texts.favoriteFolderAll}
        selected={all}
        onTap={() => select(LIVE_FAVORITES_CATEGORY)}
        focusNode={nodeWhen(all)}
        upFocusNode={favoritesPillNode}
        railToStartOnFocus
      />,
    );
  for (const folder of folders)
    pills.push(
      <FolderPill
        key={folder.id}
        folder={folder}
        selected={folderId === folder.id}
        canManage={canManage}
        focusNode={nodeWhen(folderId === folder.id)}
        upFocusNode={favoritesPillNode}
      />,
    );
  if (folders.length > 0)
    pills.push(
      <GlassPill
        key="root"
        label={texts.favoriteFolderRoot}
        selected={root}
        onTap={() => select(LiveFavoriteScope.root)}
        focusNode={nodeWhen(root)}
        upFocusNode={favoritesPillNode}
        trapRight={tv}
      />,
    );
  if (canManage)
    pills.push(
      <GlassPill
        key="new"
        label={texts.favoriteFolderNew}
        onTap={() =>
          void createLiveFavoriteFolder(context, container).then((id) => {
            if (id !== null && mounted.current) select(LiveFavoriteScope.categoryIdFor(id));
          })
        }
        railToStartOnFocus={folders.length === 0}
        trapRight
      />,
    );
  const side = tv ? 84 : 28;
  return (
    <div
      className={styles.bar}
      style={{ padding: `0 ${side}px`, marginTop: tv ? 8 : 10 }}
      data-live-folder-bar=""
    >
      {pills.map((pill, index) => (
        // Left and right walk the pills in their order on TV.
        // biome-ignore lint/suspicious/noArrayIndexKey: the pills keep their order
        <div key={index} className={styles.folderPill} data-traversal-order={index}>
          {pill}
        </div>
      ))}
    </div>
  );
}

/**
 * On the desktop, while a favourites scope with folders is shown, a channel tile can be dragged
 * onto a folder pill; it stays in place, faded, while it is dragged.
 */
export function LiveFavoriteDragSource({ channel, children }: { channel: StreamItem; children: ReactNode }) {
  const layout = useAppLayout();
  const selected = useWatch(selectedLiveCategoryProvider);
  const hasFolders = useWatch(liveFavoriteFoldersProvider.select((value) => value.folders.length > 0));
  const container = useContainer();
  const [dragging, setDragging] = useState(false);
  if (layout !== "desktop" || !hasFolders || !LiveFavoriteScope.isFavorites(selected)) return <>{children}</>;
  const streamId = Number(channel.streamId);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the tile inside stays the control; the drag is the mouse's extra
    <div
      draggable
      className={dragging ? styles.dragging : undefined}
      data-live-drag-source={streamId}
      onDragStart={(event) => {
        event.dataTransfer.setData(DRAG_TYPE, JSON.stringify({ streamId, channelName: channel.name }));
        event.dataTransfer.effectAllowed = "move";
        const label = document.createElement("div");
        label.className = styles.dragLabel;
        label.textContent = container.read(liveChannelNamesProvider).displayName(streamId, channel.name);
        document.body.appendChild(label);
        event.dataTransfer.setDragImage(label, -12, -12);
        setTimeout(() => label.remove(), 0);
        setDragging(true);
      }}
      onDragEnd={() => setDragging(false)}
    >
      {children}
    </div>
  );
}
