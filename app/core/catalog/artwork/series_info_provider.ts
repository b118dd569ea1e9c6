import { family, futureProvider } from "../../../platform/state";
import { credentialProvider, xtreamServiceProvider } from "../../api/xtream_service_providers";
import { Episode } from "../../models/episode";
import { Series } from "../../models/series";
import { Season, SeriesInfo } from "../../models/series_info";
import { isCompletedDownload, type OfflineDownloadRecord } from "../../offline/offline_download_repository";
import { offlineDownloadsProvider } from "../../offline/offline_downloads_provider";
import { activeProfileIdProvider } from "../../profiles/active_profile_provider";
import type { CatalogDiskStore } from "../../storage/catalog_store/catalog_disk_store";
import { catalogDiskStoreProvider } from "../../storage/local_storage/catalog_disk_store_provider";

/**
 * The details of a series (its seasons and episodes) wherever they can be had: the stored
 * series-info shard of an M3U playlist (which works offline), the provider's answer for an Xtream
 * account, and, when neither answers, the episodes this profile has downloaded.
 */

/** What the M3U refresh stored for one series: the first line, in the provider's answer shape. */
export async function readM3uSeriesInfoShard(
  store: CatalogDiskStore,
  profileId: string,
  seriesId: number,
): Promise<SeriesInfo | null> {
  try {
    const path = store.categoryShardPath(profileId, "series_info", String(seriesId));
    if (!(await store.files.exists(path))) return null;
    const text = await store.files.readText(path);
    const newline = text.indexOf("\n");
    const first = (newline < 0 ? text : text.slice(0, newline)).trim();
    if (first === "") return null;
    const map: unknown = JSON.parse(first);
    if (map === null || typeof map !== "object" || Array.isArray(map)) return null;
    return SeriesInfo.fromJson(map, BigInt(seriesId));
  } catch {
    // An unreadable shard counts as none: the other ways are tried next.
    return null;
  }
}

/** The text after the first " - " of a stored episode title, else the whole title. */
function episodeTitleOf(title: string): string {
  const at = title.indexOf(" - ");
  const after = at < 0 ? "" : title.slice(at + 3).trim();
  return after === "" ? title.trim() : after;
}

/**
 * One season 1 of the series' completed episode downloads, ordered by episode id; the series
 * named after the part of a stored title before its " - ". Their own season and episode numbers
 * are not trusted: a download kept from another source may number them differently.
 */
export function _downloadedSeriesInfoFallback(
  records: readonly OfflineDownloadRecord[],
  seriesId: number,
): SeriesInfo | null {
  const kept = records
    .filter((r) => r.contentKind === "series_episode" && r.seriesId === seriesId && isCompletedDownload(r))
    .sort((a, b) => a.streamId - b.streamId);
  if (kept.length === 0) return null;
  const episodes = kept.map(
    (record, index) =>
      new Episode({
        id: String(record.streamId),
        episodeNum: index + 1,
        title: episodeTitleOf(record.title ?? ""),
        containerExtension: record.ext,
        image: nonBlank(record.posterLocalPath) ?? nonBlank(record.poster),
        season: 1,
      }),
  );
  let name = "";
  for (const record of kept) {
    const at = (record.title ?? "").indexOf(" - ");
    if (at > 0) {
      name = (record.title ?? "").slice(0, at).trim();
      break;
    }
  }
  const cover = kept.map((r) => nonBlank(r.poster)).find((url) => url !== null) ?? null;
  return new SeriesInfo(new Series({ seriesId: BigInt(seriesId), name, cover }), [new Season(1, episodes)]);
}

function nonBlank(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

/** The series details by series id. Fails with "Series unavailable." or "Not connected." when nothing answers. */
export const seriesInfoProvider = family(
  (seriesId: number) =>
    futureProvider<SeriesInfo>(
      async (ref) => {
        const credential = ref.watch(credentialProvider);
        const service = ref.watch(xtreamServiceProvider);
        const store = ref.watch(catalogDiskStoreProvider);
        const profileId = ref.watch(activeProfileIdProvider) ?? "";
        // Read once: a detail that came from the downloads is not redone when they change.
        const downloaded = () => _downloadedSeriesInfoFallback(ref.read(offlineDownloadsProvider), seriesId);

        if (credential?.isM3u === true) {
          const shard =
            store !== null && profileId.trim() !== ""
              ? await readM3uSeriesInfoShard(store, profileId, seriesId)
              : null;
          if (shard !== null) return shard;
          const fallback = downloaded();
          if (fallback !== null) return fallback;
          throw new Error("Series unavailable.");
        }
        if (service !== null) {
          try {
            return await service.getSeriesInfo(BigInt(seriesId));
          } catch (error) {
            const fallback = downloaded();
            if (fallback !== null) return fallback;
            throw error;
          }
        }
        const fallback = downloaded();
        if (fallback !== null) return fallback;
        throw new Error("Not connected.");
      },
      { name: "seriesInfoProvider" },
    ),
  { name: "seriesInfoProvider" },
);
