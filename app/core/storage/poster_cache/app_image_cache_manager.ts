import { readOfflineFileBytes } from "../../offline/offline_file_bytes";
import { registerDecodedImageCache } from "../../preferences/performance_mode";
import { appDecodedImageCache } from "./decoded_image_memory_cache";
import { setLocalImageFileReader } from "./local_image_files";

/**
 * Sets up the in-memory side of the image caches at start: the decoded pictures, which the
 * performance mode bounds, and how views read the device's own files (the posters saved beside
 * downloads, read where the host serves downloaded files). The poster disk cache is installed
 * once the form factor is known (its size limit follows it) and pruned with the other start-up
 * caches after the first frame.
 */
export async function initAppImageCacheManager(): Promise<void> {
  registerDecodedImageCache(appDecodedImageCache);
  setLocalImageFileReader((path) => readOfflineFileBytes(path));
}
