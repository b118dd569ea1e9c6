import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { AppFileSystem } from "../../../platform/files/file_system";
import type { WorkerRunner } from "../../../platform/workers/runner";
import { catalogWorkerFilesOf } from "../../catalog/catalog_build_worker_files";
import { tmdbImageHost } from "../../utils/artwork_urls";
import { PosterAddressError, PosterEmptyFileError, PosterImageLoadError } from "./poster_cache_errors";
import {
  type PosterPruneJob,
  type PosterPruneRequest,
  posterTrashPath,
  prunePosterFolders,
} from "./poster_cache_prune";
import type { PosterFetch } from "./poster_fetch";

/** The form factor whose size limit applies. */
export type PosterCacheLayout = "desktop" | "mobile" | "tv";

export type PosterFolder = "tmdb" | "other";

const MAX_BYTES: Record<PosterCacheLayout, number> = {
  tv: 96 * 1024 * 1024,
  mobile: 200 * 1024 * 1024,
  desktop: 400 * 1024 * 1024,
};

/** How much artwork the cache may hold on a form factor. */
export function maxBytesForLayout(layout: PosterCacheLayout): number {
  return MAX_BYTES[layout];
}

const MICROS_PER_SECOND = 1_000_000;
/** A movie-database file older than this is given a fresh modification time when shown. */
export const TOUCH_AFTER_MICROS = 86_400 * MICROS_PER_SECOND;
/** The background job that prunes the cache folders. */
export const POSTER_PRUNE_JOB = "poster_cache_prune";

export interface PosterDiskCacheOptions {
  /** The device's data directory; null where there is none, which keeps the cache off the disk. */
  files: AppFileSystem | null;
  /** Sends an image GET to an absolute address. */
  fetch: PosterFetch;
  /** The form factor in force, read at each prune. */
  getLayout: () => PosterCacheLayout;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** What relative addresses are resolved against; the page's address by default. */
  baseUrl?: string;
  /** The address that reads a file of the data directory, for image views. */
  fileUrl?: (path: string) => string;
  tmdbImageHost?: string;
  /** The cache folder inside the data directory. */
  rootPath?: string;
  /**
   * Where a prune runs: each one on a fresh background worker, so that walking the folders never
   * holds up the page. Without one (Node tools) it runs on the calling thread.
   */
  workers?: WorkerRunner;
}

/**
 * Poster and artwork images on disk, one file per image address, named by the address's SHA-1.
 * There is no index: a lookup is one hash and one file check. Movie-database artwork stays while
 * it is shown and goes only when the cache is over its size limit; other artwork also expires
 * after 14 days.
 */
export class PosterDiskCache {
  private static current: PosterDiskCache | null = null;

  /** The one cache of the process, set up at start. */
  static get instance(): PosterDiskCache {
    if (PosterDiskCache.current === null) throw new Error("The poster disk cache is not set up yet");
    return PosterDiskCache.current;
  }

  /** Makes `cache` the one of the process (done once, at start). */
  static install(cache: PosterDiskCache): PosterDiskCache {
    PosterDiskCache.current = cache;
    return cache;
  }

  private readonly files: AppFileSystem | null;
  private readonly fetchFn: PosterFetch;
  private readonly getLayout: () => PosterCacheLayout;
  private readonly now: () => number;
  private readonly baseUrl: string | undefined;
  private readonly fileUrlFn: ((path: string) => string) | undefined;
  private readonly tmdbImageHost: string;
  private readonly rootPath: string;
  private readonly workers: WorkerRunner | undefined;

  private root: Promise<string | null> | null = null;
  private readonly inFlight = new Map<string, Promise<Uint8Array>>();
  private readonly readsInFlight = new Map<string, Promise<Uint8Array>>();
  private readonly storedSinceStart = new Set<string>();

  constructor(options: PosterDiskCacheOptions) {
    this.files = options.files;
    this.fetchFn = options.fetch;
    this.getLayout = options.getLayout;
    this.now = options.now ?? Date.now;
    this.baseUrl = options.baseUrl ?? globalThis.location?.href;
    this.fileUrlFn = options.fileUrl;
    // The movie database's artwork is kept by use rather than by age.
    this.tmdbImageHost = (options.tmdbImageHost ?? tmdbImageHost()).toLowerCase();
    this.rootPath = options.rootPath ?? "poster_cache";
    this.workers = options.workers;
  }

  /**
   * The bytes of one image: the download in flight for the address, the file this process stored,
   * or a new download. Fails with the download's error.
   */
  fetch(address: string): Promise<Uint8Array> {
    const pending = this.inFlight.get(address);
    if (pending) return pending;
    if (this.storedSinceStart.has(address)) return this.readStored(address);
    return this.download(address);
  }

  /** Downloads and stores the image unless its file is there already. Never fails. */
  async prefetch(address: string): Promise<void> {
    try {
      const file = await this.fileFor(address);
      if (file === null || (await this.files!.exists(file))) return;
      await this.fetch(address);
    } catch {
      // A prefetch is a hint; the view that needs the image reports its own failure.
    }
  }

  /** The file an address is stored under (it may not exist); null without a cache folder. */
  async fileFor(address: string): Promise<string | null> {
    const root = await this.resolveRoot();
    if (root === null) return null;
    return `${root}/${this.folderOf(address)}/${bytesToHex(sha1(new TextEncoder().encode(address)))}`;
  }

  /**
   * The bytes of a stored file; fails when it is missing or unreadable. Readers of one file at the
   * same time (a card's poster and its colour sampling) share one read.
   */
  read(file: string): Promise<Uint8Array> {
    const files = this.files;
    if (files === null) return Promise.reject(new Error("The poster cache has no folder"));
    const pending = this.readsInFlight.get(file);
    if (pending) return pending;
    const read = files.read(file).finally(() => {
      if (this.readsInFlight.get(file) === read) this.readsInFlight.delete(file);
    });
    this.readsInFlight.set(file, read);
    return read;
  }

  /** The address an image view loads a stored file from; null where the files are not served. */
  fileUrl(file: string): string | null {
    return this.fileUrlFn ? this.fileUrlFn(file) : null;
  }

  /**
   * To be called once a stored file was decoded and shown. Movie-database files record the use
   * (at most once a day) so that pruning by age keeps what is still shown. Need not be awaited.
   */
  markRead(file: string): Promise<void> {
    if (!file.startsWith(`${this.rootPath}/tmdb/`)) return Promise.resolve();
    return this.touchIfStale(file);
  }

  /** Deletes a stored file that could not be decoded. Never fails. */
  async discard(file: string): Promise<void> {
    await this.files?.delete(file).catch(() => undefined);
  }

  /** Brings the cache under the size limit of the current layout. Never fails. */
  async prune(): Promise<void> {
    try {
      const root = await this.resolveRoot();
      if (root === null) return;
      await this.pruneFolders(root, maxBytesForLayout(this.getLayout()));
    } catch {
      // Pruning is housekeeping: the next start tries again.
    }
  }

  /**
   * Empties the cache and leaves its two folders in place, empty. The old content is moved aside
   * and deleted in the background, so the caller does not wait for the deletion. Never fails.
   */
  async clear(): Promise<void> {
    this.storedSinceStart.clear();
    const root = await this.resolveRoot();
    const files = this.files;
    if (root === null || files === null) return;
    const trash = posterTrashPath(root);
    try {
      if (await files.exists(trash)) await files.delete(trash, { recursive: true });
      await files.rename(root, trash);
      void files.delete(trash, { recursive: true }).catch(() => undefined);
    } catch {
      await files.delete(root, { recursive: true }).catch(() => undefined);
    }
    await files.mkdir(`${root}/tmdb`).catch(() => undefined);
    await files.mkdir(`${root}/other`).catch(() => undefined);
  }

  /** Which folder an address belongs in: movie-database artwork or everything else. */
  folderOf(address: string): PosterFolder {
    return this.isTmdb(address) ? "tmdb" : "other";
  }

  private isTmdb(address: string): boolean {
    // The placeholder base lets a scheme-relative address ("//host/path") name its host while a
    // relative path names none of ours.
    try {
      // The image host may name a port ("127.0.0.1:8790"), as a loopback test double does.
      const url = new URL(address, "http://relative.invalid");
      return url.hostname === this.tmdbImageHost || url.host === this.tmdbImageHost;
    } catch {
      return false;
    }
  }

  /** Worked out once: a cache folder that can't be made keeps the cache off the disk for good. */
  private resolveRoot(): Promise<string | null> {
    if (this.root === null) {
      const files = this.files;
      const root = this.rootPath;
      this.root =
        files === null
          ? Promise.resolve(null)
          : (async () => {
              try {
                await files.mkdir(`${root}/tmdb`);
                await files.mkdir(`${root}/other`);
                return root;
              } catch {
                return null;
              }
            })();
    }
    return this.root;
  }

  private download(address: string): Promise<Uint8Array> {
    const done = () => {
      if (this.inFlight.get(address) === pending) this.inFlight.delete(address);
    };
    const pending: Promise<Uint8Array> = this.get(address).then(
      (bytes) => {
        void this.store(address, bytes).finally(done);
        return bytes;
      },
      (err: unknown) => {
        done();
        throw err;
      },
    );
    this.inFlight.set(address, pending);
    return pending;
  }

  private async get(address: string): Promise<Uint8Array> {
    const url = this.resolveAddress(address);
    const response = await this.fetchFn(url);
    if (response.status !== 200) {
      await response.arrayBuffer().catch(() => undefined);
      throw new PosterImageLoadError(response.status, address);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) throw new PosterEmptyFileError(address);
    return bytes;
  }

  private resolveAddress(address: string): string {
    let url: URL;
    try {
      url = new URL(address, this.baseUrl);
    } catch {
      throw new PosterAddressError(address);
    }
    if (url.protocol !== "http:" && url.protocol !== "https:") throw new PosterAddressError(address);
    return url.toString();
  }

  /**
   * The file interface replaces a file atomically, so a reader never sees half an image. A cache
   * file need not wait for the disk: one lost to a power cut is downloaded again, while a flush
   * per poster holds the host's connections that the shown page reads through.
   */
  private async store(address: string, bytes: Uint8Array): Promise<void> {
    try {
      const file = await this.fileFor(address);
      if (file === null) return;
      await this.files!.write(file, bytes, { durable: false });
      this.storedSinceStart.add(address);
    } catch {
      // Not stored: the next fetch of the address downloads it again.
    }
  }

  private async readStored(address: string): Promise<Uint8Array> {
    try {
      const file = await this.fileFor(address);
      if (file !== null) {
        const bytes = await this.files!.read(file);
        if (bytes.length > 0) return bytes;
      }
    } catch {
      // Deleted by a prune or a clear, or unreadable: download it again.
    }
    this.storedSinceStart.delete(address);
    return this.fetch(address);
  }

  private async touchIfStale(file: string): Promise<void> {
    const files = this.files;
    if (files === null) return;
    try {
      const nowMicros = this.now() * 1000;
      const info = await files.stat(file);
      if (nowMicros - info.mtimeMicros > TOUCH_AFTER_MICROS) await files.setModified(file, nowMicros);
    } catch {
      // A missing file has nothing to record.
    }
  }

  private async pruneFolders(root: string, limit: number): Promise<void> {
    const files = this.files;
    if (files === null) return;
    const request: PosterPruneRequest = { root, limit, nowMicros: this.now() * 1000 };
    if (this.workers === undefined) return prunePosterFolders(files, request);
    const job: PosterPruneJob = { ...request, files: catalogWorkerFilesOf(files) };
    await this.workers.run(POSTER_PRUNE_JOB, job, { debugName: "poster cache prune" });
  }
}
