import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import { useWatch } from "../../platform/state";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import { OfflineLibraryView } from "./offline_library_screen";
import { TvDownloadsScreen } from "./tv/tv_downloads_screen";

/** "/offline-library": on a TV with a profile the downloads screen; elsewhere the library list. */
export function OfflineLibraryScreen() {
  const tv = useAppLayout() === "tv";
  const profileId = useWatch(activeProfileIdProvider);
  return tv && profileId !== null ? <TvDownloadsScreen /> : <OfflineLibraryView />;
}
