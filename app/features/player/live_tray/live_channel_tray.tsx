import { useEffect, useState, useSyncExternalStore } from "react";
import { favoritesProvider } from "../../../core/favorites/favorites_provider";
import { liveFavoriteFoldersProvider } from "../../../core/favorites/live_favorite_folders_provider";
import type { StreamItem } from "../../../core/models/stream_item";
import { hiddenLiveCategoryIdsProvider } from "../../../core/preferences/catalog_category_preferences";
import { useDisposalOnUnmount } from "../../../platform/focus";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { liveCategoriesProvider, liveStreamsForCategoryProvider } from "../../live";
import { LiveTrayForm } from "./live_tray_forms";
import type { LiveChannelTraySheet } from "./live_tray_sheet";
import { LiveChannelTrayState, liveTraySourcesOf } from "./live_tray_state";
import { TvLiveTray } from "./tv_live_tray";

/** What the player hands the tray: the playing channel's stream id and the switch to another. */
export interface LiveChannelChoice {
  /** None when the route's id is not an integer. */
  readonly playingStreamId: bigint | null;
  readonly select: (channel: StreamItem) => void;
}

/**
 * The live channel tray over the picture: the categories and their channels, opened where the
 * playing channel is. The choice goes back to the player, which switches the route.
 */
export function LiveChannelTray({ choice, onClose }: { choice: LiveChannelChoice; onClose: () => void }) {
  const { playingStreamId, select: onChannelChosen } = choice;
  const container = useContainer();
  const [state] = useState(() => new LiveChannelTrayState(liveTraySourcesOf(container), playingStreamId));
  useEffect(() => state.start(), [state]);
  useDisposalOnUnmount(() => state.dispose());
  const snapshot = useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.snapshot,
  );
  const sheet: LiveChannelTraySheet = {
    categories: useWatch(liveCategoriesProvider),
    hiddenCategoryIds: useWatch(hiddenLiveCategoryIdsProvider),
    favoriteKeys: useWatch(favoritesProvider),
    folders: useWatch(liveFavoriteFoldersProvider),
    allChannels: useWatch(liveStreamsForCategoryProvider(null)),
    shownChannels: useWatch(liveStreamsForCategoryProvider(snapshot.selectedCategoryId)),
    mode: snapshot.mode,
    selectedCategoryId: snapshot.selectedCategoryId,
    playingStreamId,
    onClose,
    onModeChanged: (mode) => state.setMode(mode),
    onCategoryChosen: (id) => state.chooseCategory(id),
    onChannelChosen,
  };
  return useAppLayout() === "tv" ? <TvLiveTray sheet={sheet} /> : <LiveTrayForm sheet={sheet} />;
}
