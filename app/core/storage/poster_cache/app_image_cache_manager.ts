import type { HostFileSystem } from "../../../platform/files/host_file_system";
import { getLayout } from "../../../shared/platform/app_layout";
import { registerDecodedImageCache } from "../../preferences/performance_mode";
import { appDecodedImageCache } from "./decoded_image_memory_cache";
import { posterDiskCacheForHost } from "./host_poster_cache";
import { setLocalImageFileReader } from "./local_image_files";
import { PosterDiskCache } from "./poster_disk_cache";

/**
 * Sets up the image caches at start: the decoded pictures in memory, which the performance mode
 * bounds, and the poster disk cache in the device's data directory, brought under its size limit
 * in the background.
 */
export async function initAppImageCacheManager(files: HostFileSystem): Promise<void> {
  registerDecodedImageCache(appDecodedImageCache);
  const cache = PosterDiskCache.install(posterDiskCacheForHost({ files, getLayout }));
  setLocalImageFileReader((path) => files.read(path));
  void cache.prune();
}
