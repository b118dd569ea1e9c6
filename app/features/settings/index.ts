// The face of settings: what other features use of it, and the only module of it they import.
export { pageSectionsLocation } from "./page_sections/page_sections_pages";
export { SettingsChevronGlyph } from "./panels/settings_panel_glyphs";
export { catalogPreferencesRebuilderProvider } from "./playlist_refresh/catalog_preferences_rebuilder_provider";
export { invalidateXtreamPlaylistWidgetProviders } from "./playlist_refresh/catalog_refresh_invalidation";
export { PlaylistRefreshCallout } from "./playlist_refresh/playlist_refresh_callout";
export { playlistBackgroundRefreshProvider } from "./playlist_refresh/playlist_refresh_driver";
export {
  DEFAULT_REFRESH_DELAY_MS,
  type PlaylistRefreshStarter,
  playlistRefreshStarterProvider,
} from "./playlist_refresh/playlist_refresh_starter";
export {
  cappedCategoriesNotice,
  compactPlaylistRefreshLabel,
  localizedPlaylistRefreshLabel,
  undeliveredPlaylistKindsLabel,
} from "./playlist_refresh_labels";
export { openProfileEditor } from "./profiles/profile_operations";
export { useProfileListContext } from "./profiles/profile_view_context";
export { showReleaseNotesIfNeeded } from "./release_notes/release_notes_update";
export { OrganizePageButton } from "./widgets/organize_page_button";
export { SettingsActionTile } from "./widgets/settings_action_rows";
export { BackArrowIcon, VisibilityOffIcon } from "./widgets/settings_icons";
export { useSettingsScreenBack } from "./widgets/settings_screen_chrome";
export {
  SettingsCard,
  SettingsCardRows,
  SettingsFootnote,
  SettingsSection,
} from "./widgets/settings_widgets";
