import { futureProvider, type Ref } from "../../../platform/state";
import { appBuildKey } from "../../app_info/app_version";
import { activeProfileIdProvider } from "../../profiles/active_profile_provider";
import { catalogDiskStoreProvider } from "../../storage/local_storage/catalog_disk_store_provider";
import { readKeyedDerivedValue, writeKeyedDerivedValue } from "../../storage/local_storage/derived_caches";
import { homeSearchServiceConfigProvider } from "../holders/catalog_file_providers";
import { HomeSearchService } from "./home_search_service";

/** The derived file that keeps the market ranking between runs. */
export const LIVE_MARKET_RANKING_NAME = "live_market_ranking";

/**
 * Where the market ranking is kept and under which key: the build of the application, the live
 * index file as it is now, and the hidden live categories. Null when any of them is unknown.
 */
async function _marketRankingCache(
  ref: Ref,
  livePath: string | null,
  hiddenLive: readonly string[],
): Promise<{ key: string; path: string } | null> {
  const store = ref.watch(catalogDiskStoreProvider);
  const profileId = ref.watch(activeProfileIdProvider);
  if (store === null || profileId === null || profileId === "" || livePath === null) return null;
  const buildKey = await ref.watch(appBuildKey.future);
  if (buildKey === null) return null;
  let size: number;
  let mtimeMs: number;
  try {
    const info = await store.files.stat(livePath);
    size = info.size;
    mtimeMs = Math.floor(info.mtimeMicros / 1000);
  } catch {
    return null;
  }
  const hidden = [...hiddenLive].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(",");
  return {
    key: `${buildKey}|${livePath}:${size}:${mtimeMs}|${hidden}`,
    path: store.derivedPath(profileId, LIVE_MARKET_RANKING_NAME),
  };
}

/**
 * The markets of the live catalogue (language and country codes), most channels first. Worked
 * out by the home search worker and kept on disk under its key, so it is computed again only
 * for a new build, a rewritten live index or other hidden live categories.
 */
export const catalogMarketRankingProvider = futureProvider<string[]>(
  async (ref) => {
    const config = await ref.watch(homeSearchServiceConfigProvider.future);
    if (config === null) return [];
    const cache = await _marketRankingCache(ref, config.liveIndexPath, config.hiddenLiveCategoryIds);
    const files = ref.read(catalogDiskStoreProvider)?.files;
    if (cache !== null && files !== undefined) {
      const stored = await readKeyedDerivedValue(files, cache.path, cache.key);
      if (Array.isArray(stored)) return stored.filter((code): code is string => typeof code === "string");
    }
    const ranking = await (await HomeSearchService.instance()).marketRanking(config);
    // Not waited for: a failed write only means computing it again next time.
    if (cache !== null && files !== undefined)
      void writeKeyedDerivedValue(files, cache.path, cache.key, ranking);
    return ranking;
  },
  { name: "catalogMarketRankingProvider" },
);
