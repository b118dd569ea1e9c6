import type { HostFileSystem } from "../../../platform/files/host_file_system";
import { registerDecodedImageCache } from "../../preferences/performance_mode";
import { appDecodedImageCache } from "./decoded_image_memory_cache";
import { setLocalImageFileReader } from "./local_image_files";

/**
 * Sets up the in-memory side of the image caches at start: the decoded pictures, which the
 * performance mode bounds, and how views read the device's own files. The poster disk cache is
 * installed once the form factor is known (its size limit follows it) and pruned with the other
 * start-up caches after the first frame.
 */
export async function initAppImageCacheManager(files: HostFileSystem): Promise<void> {
  registerDecodedImageCache(appDecodedImageCache);
  setLocalImageFileReader((path) => files.read(path));
}
