import type { HostFileSystem } from "../../../platform/files/host_file_system";
import type { RelayOptions } from "../../../platform/relay/relay_fetch";
import type { WorkerRunner } from "../../../platform/workers/runner";
import { WebWorkerRunner } from "../../../platform/workers/web_worker_runner";
import { type PosterCacheLayout, PosterDiskCache } from "./poster_disk_cache";
import { hostPosterFetch } from "./poster_fetch";

export interface HostPosterCacheOptions {
  /** The device's files as the host serves them. */
  files: HostFileSystem;
  getLayout: () => PosterCacheLayout;
  relay?: RelayOptions;
  /** Where prunes run; a fresh Web Worker each by default. */
  workers?: WorkerRunner;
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
    workers: options.workers ?? new WebWorkerRunner(),
  });
}

/**
 * Makes the host's cache the one of the process. Done at start, before any view, so that image
 * views, the colour extractor and the start-up prune all find it.
 */
export function installHostPosterCache(options: HostPosterCacheOptions): PosterDiskCache {
  return PosterDiskCache.install(posterDiskCacheForHost(options));
}
