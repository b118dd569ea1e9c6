import type { HostFileSystem } from "../../../platform/files/host_file_system";
import type { RelayOptions } from "../../../platform/relay/relay_fetch";
import { type PosterCacheLayout, PosterDiskCache } from "./poster_disk_cache";
import { hostPosterFetch } from "./poster_fetch";

export interface HostPosterCacheOptions {
  /** The device's files as the host serves them. */
  files: HostFileSystem;
  getLayout: () => PosterCacheLayout;
  relay?: RelayOptions;
}

/**
 * The cache as the application runs it: files in the device's data directory, downloads through
 * the host, and stored files shown from the host's file address.
 */
export function posterDiskCacheForHost(options: HostPosterCacheOptions): PosterDiskCache {
  const { files } = options;
  return new PosterDiskCache({
    files,
    fetch: hostPosterFetch(options.relay),
    getLayout: options.getLayout,
    fileUrl: (path) => files.fileUrl(path),
  });
}
