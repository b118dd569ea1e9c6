import type { ReactNode } from "react";
import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import { useWatch } from "../../platform/state";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import { TvDownloadsScreen } from "./tv/tv_downloads_screen";

/** "/offline-library": on a TV with a profile the downloads screen; elsewhere `otherwise`. */
export function OfflineLibraryRoute({ otherwise }: { otherwise: ReactNode }) {
  const tv = useAppLayout() === "tv";
  const profileId = useWatch(activeProfileIdProvider);
  return tv && profileId !== null ? <TvDownloadsScreen /> : otherwise;
}
