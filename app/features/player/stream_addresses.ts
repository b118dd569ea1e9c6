import type { XtreamService } from "../../core/api/xtream_service";
import { liveStreamsCatalogRawProvider } from "../../core/catalog/holders/live_catalog_providers";
import { vodMoviesCatalogRawProvider } from "../../core/catalog/holders/movie_catalog_providers";
import { episodeIdsMatch } from "../../core/models/episode_order";
import { SeriesInfo } from "../../core/models/series_info";
import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import { readCatalogJsonl } from "../../core/storage/catalog_store/catalog_jsonl_reader";
import { catalogDiskStoreProvider } from "../../core/storage/local_storage/catalog_disk_store_provider";
import type { Ref } from "../../platform/state";
import { directAddressById } from "./m3u_address_index";

/** The addresses the player needs beyond those the account builds: M3U entries' own, episodes' extensions. */
type Reader = Pick<Ref, "read">;

/** The playlist's own address of an M3U entry; none when it has none or cannot be read. */
export async function resolveM3uDirectUrl(
  ref: Reader,
  streamId: number,
  seriesId: number | null,
  type: string,
): Promise<string | null> {
  try {
    if (type === "live") {
      const channels = await ref.read(liveStreamsCatalogRawProvider.future);
      return directAddressById(channels, streamId);
    }
    if (type === "movie") {
      const movies = await ref.read(vodMoviesCatalogRawProvider.future);
      return directAddressById(movies, streamId);
    }
    return await m3uEpisodeUrl(ref, streamId, seriesId);
  } catch {
    return null;
  }
}

/** An M3U episode keeps its address in the stored series detail of the active profile. */
async function m3uEpisodeUrl(
  ref: Reader,
  episodeId: number,
  seriesId: number | null,
): Promise<string | null> {
  if (seriesId === null) return null;
  const store = ref.read(catalogDiskStoreProvider);
  const profileId = ref.read(activeProfileIdProvider);
  if (store === null || profileId === null || profileId === "") return null;
  const path = store.categoryShardPath(profileId, "series_info", String(seriesId));
  if (!(await store.files.exists(path))) return null;
  const wanted = String(episodeId);
  for await (const line of readCatalogJsonl(store.files, path)) {
    const info = SeriesInfo.fromJson(line, BigInt(seriesId));
    for (const season of info.seasons) {
      const episode = season.episodes.find((e) => episodeIdsMatch(e.id, wanted));
      if (episode !== undefined) return episode.directUrl;
    }
  }
  return null;
}

/** An episode's own container extension from the series detail; none on any failure. */
export async function episodeExtension(
  service: XtreamService,
  seriesId: number,
  episodeId: number,
): Promise<string | null> {
  try {
    const info = await service.getSeriesInfo(BigInt(seriesId));
    for (const season of info.seasons) {
      const episode = season.episodes.find((e) => episodeIdsMatch(e.id, String(episodeId)));
      if (episode !== undefined) {
        const ext = (episode.containerExtension ?? "").trim();
        return ext === "" ? null : ext;
      }
    }
    return null;
  } catch {
    return null;
  }
}
