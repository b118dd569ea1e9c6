// The face of live: what other features use of it, and the only module of it they import.
export { useCatchupLabelContext } from "./catchup_ui/catchup_cards";
export { PlayIcon, ReplayIcon, SearchIcon } from "./catchup_ui/catchup_icons";
export { LiveCatchupDayView } from "./catchup_ui/live_catchup_day_view";
export { liveDiscoveryFavoritesProvider } from "./discovery/live_discovery_providers";
export { liveRecentChannelsProvider } from "./discovery/live_recent_channels_provider";
export { LiveUndoBar } from "./discovery/live_undo_bar";
export { moveLiveFavoriteToFolder, toggleLiveFavoriteChannel } from "./favorites/live_favorite_actions";
export { LiveFavoriteCorner } from "./favorites/live_favorite_corner";
export {
  liveCategoriesProvider,
  liveChannelGroupsProvider,
  liveStreamsForCategoryProvider,
  liveStreamsProvider,
  liveStreamsWithIds,
} from "./providers/live_catalog_state_providers";
export {
  LIVE_FAVORITES_CATEGORY,
  LIVE_REPLAY_CATEGORY,
  LiveFavoriteScope,
  selectedLiveCategoryProvider,
} from "./providers/live_favorite_scope";
export {
  epgClockProvider,
  listingClockLabel,
  listingEnd,
  listingProgress,
  listingStart,
  shortEpgForStreamProvider,
} from "./providers/live_guide_providers";
export { catchupDays } from "./replay/catchup_days";
export { LiveCatchupIndex } from "./replay/live_catchup_index";
export {
  catchupPanelInfoProvider,
  catchupProgrammesProvider,
  liveCatchupIndexProvider,
  liveCatchupSourceProvider,
  liveCatchupVariants,
  readLiveCatchupSource,
} from "./replay/live_catchup_providers";
export { liveChannelMenuTarget, liveLogoOf, liveStreamId } from "./screen/live_channel_facts";
export { useElementWidth } from "./screen/live_channel_grid";
export { CloudOffIcon, FolderOpenIcon, GridViewIcon } from "./screen/live_screen_icons";
export {
  renamedLiveItemsAsync,
  renamedLiveMatches,
  withRenamedLiveMatches,
} from "./search/live_rename_search";
