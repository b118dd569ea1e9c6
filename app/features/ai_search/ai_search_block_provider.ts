import { credentialProvider } from "../../core/api/xtream_service_providers";
import { homeSearchServiceConfigProvider } from "../../core/catalog/holders/catalog_file_providers";
import { catalogProfilePreferencesProvider } from "../../core/preferences/catalog_profile_preferences_provider";
import { catalogDiskStoreProvider } from "../../core/storage/local_storage/catalog_disk_store_provider";
import { futureProvider } from "../../platform/state";
import { playlistBackgroundRefreshProvider } from "../settings";
import type { AiSearchBlock } from "./ai_search_state";

/**
 * Why AI search can't run on the current playlist, or null when it can. It follows the
 * credential, the raw-entries switch, whether a refresh is running and the search index files,
 * so a block goes by itself once, say, a running refresh has written the catalogue.
 */
export const aiSearchBlockProvider = futureProvider<AiSearchBlock | null>(
  async (ref) => {
    if (ref.watch(credentialProvider) === null) return "noPlaylist";
    if (ref.watch(catalogProfilePreferencesProvider.select((p) => p.showRawIptvSources))) return "rawSources";
    const refreshing = ref.watch(playlistBackgroundRefreshProvider.select((s) => s.phase === "refreshing"));
    const config = await ref.watch(homeSearchServiceConfigProvider.future);
    if (config === null) return refreshing ? "catalogNotReady" : "catalogMissing";
    const files = ref.read(catalogDiskStoreProvider)?.files;
    for (const path of [config.moviesIndexPath, config.seriesIndexPath, config.liveIndexPath]) {
      if (path === null) continue;
      try {
        if (files === undefined || (await files.stat(path)).size > 0) return null;
      } catch {
        // A file that can't be measured is no proof of an empty catalogue: nothing is blocked.
        return null;
      }
    }
    return "catalogEmpty";
  },
  { name: "aiSearchBlockProvider", autoDispose: true },
);
