// The face of profiles: what other features use of it, and the only module of it they import.
export { usesMobilePosterHero } from "./activation_neighbours";
export { ProfileSwitcherDrawer } from "./drawer/profile_switcher_drawer";
export { shellProfileActivatorProvider } from "./drawer/shell_profile_activator";
export { _isInvalidRemotePlaylistError } from "./invalid_remote_playlist_error";
export { orvaneProfileSyncPollerProvider } from "./orvane_profile_sync_poller";
export { activateViewerProfileSession, type ProfileActivationContext } from "./profile_activation";
export { invalidateProfileScopedContent } from "./profile_scoped_invalidation";
export { PROFILE_LIMIT } from "./profile_select_metrics";
export { argbCss } from "./profile_select_screen";
export { rootMessageHost } from "./root_message_host";
export { isLiveZapScope } from "./startup_live_channel_launch";
