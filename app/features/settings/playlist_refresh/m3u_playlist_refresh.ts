import { XTREAM_WHOLE_LIST_MAX_BYTES } from "../../../core/api/xtream_whole_list";
import { type CatalogWorkerGate, catalogWorkerGate } from "../../../core/catalog/catalog_worker_gate";
import { M3uCatalog } from "../../../core/catalog/m3u_catalog";
import {
  M3uPlaylistTooLarge,
  M3uRefreshCancelled,
  M3uRefreshFailure,
} from "../../../core/catalog/playlist_refresh/m3u_playlist_refresh_errors";
import type {
  M3uParseStreamOutput,
  M3uParseStreamOutputForm,
} from "../../../core/catalog/playlist_refresh/m3u_playlist_refresh_protocol";
import { Category } from "../../../core/models/category";
import type { CatalogProfilePreferences } from "../../../core/preferences/catalog_profile_preferences";
import { CATALOG_KINDS, type CatalogDiskStore } from "../../../core/storage/catalog_store/catalog_disk_store";
import type { LocalStorageOperations } from "../../../core/storage/local_storage/local_storage";
import { type RelayOptions, relayFetch } from "../../../platform/relay/relay_fetch";
import { WebWorkerRunner } from "../../../platform/workers";
import type { WorkerRunner } from "../../../platform/workers/runner";
import { type AppLayout, getLayout } from "../../../shared/platform/app_layout";
import { writeM3uCatalogFiles } from "./m3u_playlist_refresh_disk";
import { parseM3uStreamOnWorker } from "./m3u_playlist_refresh_stream";
import { playlistContentSignature } from "./playlist_content_signature";

export {
  describeM3uBody,
  type M3uBodyDescription,
} from "../../../core/catalog/playlist_refresh/m3u_body_description";
export {
  M3uPlaylistTooLarge,
  M3uRefreshCancelled,
  M3uRefreshFailure,
} from "../../../core/catalog/playlist_refresh/m3u_playlist_refresh_errors";

/** The whole download, from the request to the last byte of the body. */
export const M3U_DOWNLOAD_TIMEOUT_MS = 45_000;

/**
 * The largest playlist body a refresh accepts, by form factor: the same caps as a whole Xtream
 * list, since the parsed catalogue is held in memory the same way.
 */
export function m3uPlaylistMaxBytes(layout: AppLayout = getLayout()): number {
  return XTREAM_WHOLE_LIST_MAX_BYTES[layout];
}

/** The store operations the refresh uses, with the profile passed explicitly. */
export type M3uRefreshStorage = Pick<
  LocalStorageOperations,
  | "saveCachedLiveStreams"
  | "saveCachedVodMovies"
  | "saveCachedSeries"
  | "saveCachedLiveCategories"
  | "saveCachedVodCategories"
  | "saveCachedSeriesCategories"
  | "deleteDiskBackedRawPlaylistCacheForProfile"
  | "deleteDiskBackedCanonicalPlaylistCacheForProfile"
  | "getPlaylistContentSignature"
  | "setPlaylistContentSignature"
>;

/**
 * The builder of a kind's canonical, search, variant and scoring files from its raw file
 * (`CatalogDiskPipeline`); each build answers the number of canonical entries written.
 */
export interface M3uCanonicalBuilder {
  buildCanonicalMovies(
    hiddenIds: ReadonlySet<string>,
    preferences: CatalogProfilePreferences,
    profileId: string,
  ): Promise<number>;
  buildCanonicalSeries(
    hiddenIds: ReadonlySet<string>,
    preferences: CatalogProfilePreferences,
    profileId: string,
  ): Promise<number>;
  buildCanonicalLive(
    hiddenIds: ReadonlySet<string>,
    preferences: CatalogProfilePreferences,
    profileId: string,
  ): Promise<number>;
}

/** Sends the playlist request; resolves with the server's answer, whatever its status. */
export type M3uDownload = (address: string, signal: AbortSignal) => Promise<Response>;

export interface M3uRefreshRequest {
  /** The profile's catalogue preferences; none takes the path without files. */
  preferences: CatalogProfilePreferences | null;
  credentialFingerprint: string;
  /** None when the application data directory is unavailable: the path without files. */
  diskStore: CatalogDiskStore | null;
  /** Builds the canonical files; needed whenever `diskStore` and `preferences` are given. */
  pipeline: M3uCanonicalBuilder | null;
  hiddenLiveCategoryIds: ReadonlySet<string>;
  hiddenSeriesCategoryIds: ReadonlySet<string>;
  hiddenMovieCategoryIds: ReadonlySet<string>;
  isCancelled: () => boolean;
  url: string;
  onProgress: (progress: number, label: string) => void;
  profileId: string;
  storage: M3uRefreshStorage;
}

export interface M3uRefreshPlatform {
  /** How the playlist is requested; through the host's relay by default. */
  download?: M3uDownload;
  /** The relay's options for the default download. */
  relay?: RelayOptions;
  /** The gate the parse passes; the process's gate by default. */
  gate?: Pick<CatalogWorkerGate, "run">;
  /** Where the parse job runs; a Web Worker of its own by default. */
  runner?: WorkerRunner;
  /** The body's byte cap; `m3uPlaylistMaxBytes` of the form factor by default. */
  maxBytes?: number;
  /** The whole download's time limit; 45 s by default. */
  timeoutMs?: number;
}

let defaultRunner: WorkerRunner | null = null;

function sharedRunner(): WorkerRunner {
  defaultRunner ??= new WebWorkerRunner();
  return defaultRunner;
}

/**
 * Refreshes the profile's catalogue from an M3U playlist: downloads it in one request, parses it
 * on a worker as it arrives (the body is never one text), writes the raw files, category shards
 * and series-info shards, and builds the canonical files unless the content signature says
 * nothing changed. Resolves true when the stored catalogue was replaced (all three kinds count as
 * changed), false when the content was unchanged and the derived files were already there.
 *
 * Fails with `M3uRefreshFailure` ("empty M3U URL", "HTTP <status>", "no playable entries found in
 * playlist" with the body's description as report tags), with `M3uPlaylistTooLarge` past the byte
 * cap (nothing is written), with `M3uRefreshCancelled` when `isCancelled` is true after the
 * download or the parse, and with network errors and the time-out as they are. The content
 * signature is stored only after every canonical file was built.
 */
export async function refreshM3uPlaylistCache(
  request: M3uRefreshRequest,
  platform: M3uRefreshPlatform = {},
): Promise<boolean> {
  const address = request.url.trim();
  if (address.length === 0) throw new M3uRefreshFailure("empty M3U URL");
  const { diskStore: store, preferences, pipeline } = request;
  if (store !== null && preferences !== null && pipeline === null) {
    throw new TypeError("An M3U refresh with a disk store needs the catalogue builder");
  }
  const gate = platform.gate ?? catalogWorkerGate();
  request.onProgress(0.03, "Loading live TV...");
  const onBodyEnded = () => request.onProgress(0.35, "Building catalog...");

  if (store === null || preferences === null || pipeline === null) {
    const output = await gate.run(
      () => downloadAndParse(address, "catalog", platform, onBodyEnded),
      "m3u-parse",
    );
    if (request.isCancelled()) throw new M3uRefreshCancelled();
    const catalog = M3uCatalog.fromJson(output.catalog);
    if (catalog.isEmpty) throw noPlayableEntries(output);
    request.onProgress(0.9, "Saving playlist...");
    const { storage, profileId } = request;
    await storage.saveCachedLiveStreams(catalog.liveChannels, profileId);
    await storage.saveCachedVodMovies(catalog.movies, profileId);
    await storage.saveCachedSeries(
      catalog.series.map((info) => info.series),
      profileId,
    );
    await storage.saveCachedLiveCategories(catalog.liveCategories, profileId);
    await storage.saveCachedVodCategories(catalog.movieCategories, profileId);
    await storage.saveCachedSeriesCategories(catalog.seriesCategories, profileId);
    return true;
  }

  const profileId = request.profileId;
  const written = await gate.run(async () => {
    const output = await downloadAndParse(address, "lines", platform, onBodyEnded);
    if (request.isCancelled()) throw new M3uRefreshCancelled();
    if (output.empty || output.lines === null) return { output, files: null };
    return { output, files: await writeM3uCatalogFiles(store, profileId, output.lines) };
  }, "m3u-parse-write");
  const { output, files } = written;
  if (files === null) throw noPlayableEntries(output);

  for (const kind of CATALOG_KINDS) await store.setRawSkippedCategories(profileId, kind, []);
  const liveCategories = output.liveCategories.map(Category.fromJson);
  const movieCategories = output.movieCategories.map(Category.fromJson);
  const seriesCategories = output.seriesCategories.map(Category.fromJson);
  const signature = playlistContentSignature({
    fingerprint: request.credentialFingerprint,
    hiddenLiveIds: request.hiddenLiveCategoryIds,
    hiddenSeriesIds: request.hiddenSeriesCategoryIds,
    hiddenMovieIds: request.hiddenMovieCategoryIds,
    liveCategories,
    movieCategories,
    seriesCategories,
    liveFile: { lineCount: files.live.count, contentHash: files.live.contentHash },
    movieFile: { lineCount: files.movies.count, contentHash: files.movies.contentHash },
    seriesFile: { lineCount: files.series.count, contentHash: files.series.contentHash },
    preferences: { toJson: () => ({ ...preferences.toJson() }) },
  });
  const { storage } = request;
  if (
    storage.getPlaylistContentSignature(profileId) === signature &&
    (await store.hasDerivedCatalogArtifacts(profileId))
  ) {
    request.onProgress(0.97, "Saving playlist...");
    return false;
  }

  request.onProgress(0.6, "Building catalog...");
  await pipeline.buildCanonicalMovies(request.hiddenMovieCategoryIds, preferences, profileId);
  request.onProgress(0.75, "Building catalog...");
  await pipeline.buildCanonicalSeries(request.hiddenSeriesCategoryIds, preferences, profileId);
  request.onProgress(0.88, "Building catalog...");
  await pipeline.buildCanonicalLive(request.hiddenLiveCategoryIds, preferences, profileId);

  request.onProgress(0.97, "Saving playlist...");
  await storage.saveCachedLiveCategories(liveCategories, profileId);
  await storage.saveCachedVodCategories(movieCategories, profileId);
  await storage.saveCachedSeriesCategories(seriesCategories, profileId);
  // The catalogue files are now the only copy of the lists.
  await storage.deleteDiskBackedRawPlaylistCacheForProfile(profileId);
  await storage.deleteDiskBackedCanonicalPlaylistCacheForProfile(profileId);
  await storage.setPlaylistContentSignature(signature, profileId);
  return true;
}

/**
 * Downloads and parses an M3U playlist exactly as a refresh would, with the same limits, and
 * keeps nothing of it: a playlist stored for a profile that is not being watched is loaded only
 * when that profile is opened, so this is where a link that would never load is caught. Fails as
 * `refreshM3uPlaylistCache` does (an empty link, an HTTP error status, too large, no playable
 * entry, the time-out, a broken connection); resolves when a refresh would have found entries.
 */
export async function checkM3uPlaylist(url: string, platform: M3uRefreshPlatform = {}): Promise<void> {
  const address = url.trim();
  if (address.length === 0) throw new M3uRefreshFailure("empty M3U URL");
  const gate = platform.gate ?? catalogWorkerGate();
  const output = await gate.run(() => downloadAndParse(address, "check", platform, () => {}), "m3u-check");
  if (output.empty) throw noPlayableEntries(output);
}

function noPlayableEntries(output: M3uParseStreamOutput): M3uRefreshFailure {
  return new M3uRefreshFailure("no playable entries found in playlist", { ...output.description });
}

/**
 * One plain GET of the playlist, its body streamed into the parse job. The time limit covers the
 * whole body; a status outside 200..299 fails with "HTTP <status>" before anything is parsed.
 */
async function downloadAndParse(
  address: string,
  form: M3uParseStreamOutputForm,
  platform: M3uRefreshPlatform,
  onBodyEnded: () => void,
): Promise<M3uParseStreamOutput> {
  const timeoutMs = platform.timeoutMs ?? M3U_DOWNLOAD_TIMEOUT_MS;
  const limit = new AbortController();
  const timer = setTimeout(() => {
    limit.abort(new DOMException(`The playlist download took longer than ${timeoutMs} ms`, "TimeoutError"));
  }, timeoutMs);
  try {
    const download =
      platform.download ??
      ((url: string, signal: AbortSignal) => relayFetch(url, { signal }, platform.relay ?? {}));
    const response = await download(address, limit.signal);
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      throw new M3uRefreshFailure(`HTTP ${response.status}`);
    }
    const maxBytes = platform.maxBytes ?? m3uPlaylistMaxBytes();
    // A size announced past the limit is refused before a byte is read.
    const announced = Number(response.headers.get("content-length") ?? Number.NaN);
    if (Number.isSafeInteger(announced) && announced > maxBytes) {
      await response.body?.cancel().catch(() => undefined);
      throw new M3uPlaylistTooLarge(maxBytes, announced);
    }
    const body = response.body ?? emptyBody();
    const runner = platform.runner ?? sharedRunner();
    const parsing = parseM3uStreamOnWorker(body, form, maxBytes, runner, {
      onBodyEnded: () => {
        clearTimeout(timer);
        onBodyEnded();
      },
    });
    // A limit that fires while the body is read ends the body with its reason; the parse fails
    // with that reason, not with some later symptom.
    return await parsing.catch((error: unknown) => {
      throw limit.signal.aborted ? limit.signal.reason : error;
    });
  } catch (error) {
    if (limit.signal.aborted) throw limit.signal.reason;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

function emptyBody(): ReadableStream<Uint8Array> {
  return new ReadableStream({ start: (controller) => controller.close() });
}
