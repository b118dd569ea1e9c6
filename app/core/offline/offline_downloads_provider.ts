import type { TimerHandle } from "../../platform/schedule";
import { Notifier, notifierProvider } from "../../platform/state";
import { parseIptvEpisodeTitleParts } from "../../shared/utils/title_normalizer";
import { effectiveAppLocale } from "../preferences/app_language_mode";
import {
  appLanguageModeProvider,
  systemPreferredLocalesProvider,
} from "../preferences/app_language_providers";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import { getOfflineDownloadDirectory } from "../storage/local_storage/preference_accessors";
import type {
  OfflineBackgroundBridge,
  OfflineNotificationTemplates,
  OfflineTaskException,
  OfflineTaskStatus,
  OfflineTaskUpdate,
} from "./offline_background_downloads";
import { offlineDownloadEngine } from "./offline_download_engine";
import { offlineErrorFromHttpError, offlineErrorFromTask } from "./offline_download_errors";
import { type OfflineDownloadsPlatform, offlineDownloadsPlatformProvider } from "./offline_download_files";
import { type OfflineDownloadFields, OfflineDownloadRecord } from "./offline_download_record";
import { OfflineDownloadRepository as Repo } from "./offline_download_repository";
import { offlineDownloadSlotsProvider } from "./offline_download_slots";
import { OfflineTitleLocks } from "./offline_title_locks";

/** A title's progress reaches the list at most this often. */
const STATE_PATCH_INTERVAL_MS = 350;
/** The store takes a progress record this long after the last one of a burst. */
const STORE_FLUSH_DELAY_MS = 1_500;
/** A cancel nobody asked for waits this long for its task to come back before it fails. */
const STRAY_CANCEL_WAIT_MS = 15_000;
/** A failed in-process attempt keeps its partial file this long (7 days). */
const PARTIAL_KEEP_MS = 604_800_000;

const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** What a start did: handed to the manager, refused (in flight, finished, no address), or impossible here. */
export type OfflineDownloadStart = "started" | "skipped" | "notAvailable";

/** The movie as a start needs it. */
export interface OfflineMovieToDownload {
  readonly streamId: bigint | number;
  readonly name: string;
  /** The poster's address as the catalogue gives it. */
  readonly streamIcon?: string | null;
}

export interface OfflineEpisodeToDownload {
  readonly episodeNumber: number;
  readonly episodeStreamId: number;
  readonly rawEpisodeTitle: string;
  readonly ext: string;
  readonly seasonNumber: number;
  readonly poster: string | null;
  readonly seriesId: number;
  readonly seriesName: string;
  readonly streamUrl: string;
  readonly volumeRoot?: string | null;
}

const log = (line: string) => console.info(`[DOWNLOAD] ${line}`);

const joinPath = (folder: string, name: string) => `${folder.replace(/\/+$/, "")}/${name}`;

/**
 * The active profile's downloads, and the one way screens start, cancel and remove them. The
 * records live in the store; the transfers run in the host's download service, whose task
 * updates move the records on. The list is empty right after each build and filled by the
 * reload that follows it.
 */
export class OfflineDownloadsNotifier extends Notifier<readonly OfflineDownloadRecord[]> {
  /** Downloads run in the host's background download service, never in this process. */
  static get _useBackgroundEngine(): boolean {
    return offlineDownloadEngine.useBackground;
  }

  static set _useBackgroundEngine(background: boolean) {
    offlineDownloadEngine.useBackground = background;
  }

  private readonly cancelTokens = new Map<string, AbortController>();
  private readonly storeFlushTimers = new Map<string, TimerHandle>();
  /** The progress record each pending store flush will write. */
  private readonly pendingFlushes = new Map<string, OfflineDownloadRecord>();
  private readonly statePatchTimers = new Map<string, TimerHandle>();
  private readonly lastPatchTimes = new Map<string, number>();
  private readonly pendingPatches = new Map<string, OfflineDownloadRecord>();
  private readonly titleLocks = new OfflineTitleLocks();
  /** The in-process road's transfers, one at a time. */
  private readonly transferLock = new OfflineTitleLocks();
  private readonly expectedCancels = new Set<string>();
  private readonly taskChains = new Map<string, Promise<void>>();
  /** Counts the builds, so a wait begun before a rebuild can tell. */
  private generation = 0;
  private disposed = false;
  private bridge: OfflineBackgroundBridge | null = null;
  private start: Promise<void> | null = null;
  /** Set once the manager's start failed: the next build makes a new bridge and tries again. */
  private startFailed = false;

  private get platform(): OfflineDownloadsPlatform {
    return this.ref.read(offlineDownloadsPlatformProvider);
  }

  private get clock() {
    return this.ref.container.clock;
  }

  build(): readonly OfflineDownloadRecord[] {
    const platform = this.platform;
    this.generation++;
    this.disposed = false;
    this.ref.onDispose(() => {
      this.disposed = true;
    });
    if (OfflineDownloadsNotifier._useBackgroundEngine) {
      this.ref.watch(offlineDownloadSlotsProvider);
      if (this.bridge === null || this.startFailed) {
        this.bridge = platform.createBridge();
        this.startFailed = false;
      }
      const bridge = this.bridge;
      this.ref.onDispose(bridge.updates((update) => this._onBackgroundUpdate(update)));
      void platform.excludeOfflineMediaFromIosBackup().catch(() => {});
      const start = this._resolveNotificationL10n().then((templates) => bridge.ensureStarted(templates));
      start.catch(() => {
        if (this.bridge === bridge) this.startFailed = true;
      });
      this.start = start;
    }
    this.ref.listen(activeProfileIdProvider, () => this.onActiveProfile(), { fireImmediately: true });
    return [];
  }

  /**
   * The four notification templates in the application's language as it is at this build. The
   * text tables are gathered by the bundler; loading them on demand keeps this module loadable in
   * plain Node processes that only import the holder.
   */
  async _resolveNotificationL10n(): Promise<OfflineNotificationTemplates> {
    const mode = this.ref.read(appLanguageModeProvider);
    const locale = effectiveAppLocale(mode, this.ref.read(systemPreferredLocalesProvider));
    const { loadLaterAppTexts, lookupAppLocalizations } = await import("../../l10n/app_localizations");
    // The downloads' texts are not in the main bundle: a download may end before any screen came.
    await loadLaterAppTexts();
    const texts = lookupAppLocalizations(locale);
    return {
      complete: { title: texts.downloadNotificationComplete, body: "{displayName}" },
      error: { title: texts.downloadFailed, body: "{displayName}" },
      paused: { title: texts.downloadPausedForPlayback, body: "{displayName}" },
      running: { title: `${texts.downloadNotificationRunning} {progress}`, body: "{displayName}" },
    };
  }

  private onActiveProfile(): void {
    for (const token of this.cancelTokens.values()) token.abort();
    this.cancelTokens.clear();
    this._cancelAllStoreFlushTimers();
    this._cancelAllStatePatchTimers();
    const start = this.start;
    const since = this.clock.now();
    queueMicrotask(() => {
      void this.afterProfileChange(start, since);
    });
  }

  private async afterProfileChange(start: Promise<void> | null, since: number): Promise<void> {
    try {
      await start;
    } catch (error) {
      // Without a manager the records are still put right and shown; the next build tries again.
      log(`download manager not started: ${String(error)}`);
    }
    try {
      await this._reconcileInterruptedDownloads(since);
      if (OfflineDownloadsNotifier._useBackgroundEngine) await this.bridge?.purgeOrphanTempFiles();
      await this.reloadNow();
    } catch (error) {
      log(`start-up work failed: ${String(error)}`);
    }
  }

  private activeProfileId(): string | null {
    return this.ref.read(activeProfileIdProvider);
  }

  /**
   * Downloads left in flight that no task carries any more stopped with the application. The
   * records are read before the manager's task list: a download the user starts while that list
   * is on its way has its task after the list was made, and is not one that stopped. A record
   * written again meanwhile (started anew) is left as it now is, and so is one written since
   * `since` (the profile's start here): the manager may still be starting, and a download the
   * user started meanwhile gets its task only once it has.
   */
  async _reconcileInterruptedDownloads(since = Number.POSITIVE_INFINITY): Promise<void> {
    const profileId = this.activeProfileId();
    if (profileId === null || profileId === "") return;
    const records = await Repo.listForProfile(profileId);
    const live =
      OfflineDownloadsNotifier._useBackgroundEngine && this.bridge !== null
        ? await this.bridge.liveTaskIds()
        : new Set<string>();
    for (const record of records) {
      if (record.status === "failed" && !OfflineDownloadsNotifier._useBackgroundEngine)
        await this._expireFailedPartial(profileId, record);
      if (!record.isInFlight || record.updatedAtMs >= since) continue;
      const key = record.innerKey;
      if (this.cancelTokens.has(key) || live.has(key)) continue;
      const now = await Repo.get(profileId, key);
      if (now === null || JSON.stringify(now.toJson()) !== JSON.stringify(record.toJson())) continue;
      await Repo.put(
        profileId,
        key,
        now.copyWith({ status: "failed", error: "interrupted", updatedAtMs: this.clock.now() }),
      );
    }
  }

  /** Reads the active profile's records (and so their file states) again. */
  async reloadNow(): Promise<void> {
    const profileId = this.activeProfileId();
    if (profileId === null) {
      this.state = [];
      return;
    }
    await this._purgeCompletedWithMissingFiles(profileId);
    const records = await Repo.listForProfile(profileId);
    // A switch while this read ran is answered by the reload of the switch itself.
    if (this.activeProfileId() === profileId) this.state = records;
  }

  /**
   * Drops finished records whose file is gone; when the folder is gone too (an unplugged volume)
   * the record stays, so the download comes back with the volume.
   */
  async _purgeCompletedWithMissingFiles(profileId: string): Promise<void> {
    if (profileId === "") return;
    const platform = this.platform;
    for (const record of await Repo.listForProfile(profileId)) {
      const path = record.localPath;
      if (record.status !== "completed" || path === null || path === "") continue;
      if (await platform.offlineLocalMediaFileExists(path)) continue;
      if (await platform.offlineLocalMediaFolderExists(path)) await Repo.delete(profileId, record.innerKey);
    }
  }

  startVodDownload(
    ext: string,
    movie: OfflineMovieToDownload,
    streamUrl: string,
    volumeRoot: string | null = null,
  ): Promise<OfflineDownloadStart> {
    const streamId = Number(movie.streamId);
    const innerKey = OfflineDownloadRecord.innerKeyVod(streamId);
    return this.startTitle(
      innerKey,
      ext,
      streamUrl,
      volumeRoot,
      movie.name,
      (fields) => ({
        contentKind: "vod",
        streamId,
        title: movie.name,
        poster: movie.streamIcon ?? null,
        ...fields,
      }),
      movie.streamIcon ?? null,
    );
  }

  startSeriesEpisodeDownload(episode: OfflineEpisodeToDownload): Promise<OfflineDownloadStart> {
    const innerKey = OfflineDownloadRecord.innerKeySeriesEpisode(episode.episodeStreamId);
    const displayTitle = `${episode.seriesName} - ${episode.rawEpisodeTitle}`;
    const parsed = parseIptvEpisodeTitleParts(episode.rawEpisodeTitle, episode.seriesName);
    const seasonNumber = parsed.season ?? episode.seasonNumber;
    const episodeNumber =
      parsed.episode !== null && parsed.episode >= 1 ? parsed.episode : episode.episodeNumber;
    return this.startTitle(
      innerKey,
      episode.ext,
      episode.streamUrl,
      episode.volumeRoot ?? null,
      displayTitle,
      (fields) => ({
        contentKind: "series_episode",
        streamId: episode.episodeStreamId,
        seriesId: episode.seriesId,
        title: displayTitle,
        seriesName: episode.seriesName,
        episodeTitle: parsed.title,
        seasonNumber,
        episodeNumber,
        poster: episode.poster,
        ...fields,
      }),
      episode.poster,
    );
  }

  /**
   * The common road of both starts, under the title's lock so that a second start of one title
   * finds the first one's record. Nothing is written until the manager has started: a queued
   * record that no manager will ever carry would be a download that never comes.
   */
  private startTitle(
    innerKey: string,
    ext: string,
    streamUrl: string,
    volumeRoot: string | null,
    displayName: string,
    identity: (fields: OfflineDownloadFields) => OfflineDownloadFields,
    posterUrl: string | null,
  ): Promise<OfflineDownloadStart> {
    const profileId = this.activeProfileId();
    if (streamUrl === "" || profileId === null) return Promise.resolve("skipped");
    if (!OfflineDownloadsNotifier._useBackgroundEngine)
      return this.titleLocks.synchronized(innerKey, () =>
        this.startInProcess(profileId, innerKey, ext, streamUrl, identity, posterUrl),
      );
    return this.titleLocks.synchronized(innerKey, async () => {
      const bridge = this.bridge;
      try {
        await this.start;
      } catch {
        return "notAvailable";
      }
      if (bridge === null) return "notAvailable";
      await this.reloadNow();
      const existing = await Repo.get(profileId, innerKey);
      if (existing !== null && (existing.isInFlight || existing.isCompleted)) return "skipped";
      const platform = this.platform;
      let folder: string;
      try {
        if (volumeRoot !== null) {
          await platform.ensureOfflineFolder(volumeRoot);
          folder = volumeRoot;
        } else {
          folder = await platform.offlineMediaRootPath();
        }
      } catch (error) {
        log(`no download folder for ${innerKey}: ${String(error)}`);
        return "notAvailable";
      }
      const fileName = `${innerKey}.${ext}`;
      const localPath = joinPath(folder, fileName);
      const posterLocalPath = await this._downloadPoster(innerKey, folder, posterUrl);
      const record = new OfflineDownloadRecord(
        identity({
          posterLocalPath,
          ext,
          localPath,
          status: "queued",
          progress: 0,
          receivedBytes: 0,
          updatedAtMs: this.clock.now(),
        }),
      );
      await Repo.put(profileId, innerKey, record);
      await this.reloadNow();
      try {
        await bridge.enqueue({
          displayName,
          fileName,
          taskId: innerKey,
          profileId,
          volumeRoot,
          url: streamUrl,
        });
      } catch (error) {
        await this.failRecord(profileId, innerKey, "connection");
        log(`enqueue of ${innerKey} failed: ${String(error)}`);
        return "started";
      }
      await this.ref.read(offlineDownloadSlotsProvider.notifier).onTransferQueued();
      return "started";
    });
  }

  /**
   * The in-process road: the download runs in this page over the stream download executor, one
   * at a time, while the page lives. The start completes when the transfer has ended.
   */
  private async startInProcess(
    profileId: string,
    innerKey: string,
    ext: string,
    streamUrl: string,
    identity: (fields: OfflineDownloadFields) => OfflineDownloadFields,
    posterUrl: string | null,
  ): Promise<OfflineDownloadStart> {
    await this.reloadNow();
    const existing = await Repo.get(profileId, innerKey);
    if (existing !== null && (existing.isInFlight || existing.isCompleted)) return "skipped";
    const platform = this.platform;
    let folder: string;
    try {
      folder = await platform.offlineMediaRootPath(getOfflineDownloadDirectory() ?? null);
    } catch (error) {
      log(`no download folder for ${innerKey}: ${String(error)}`);
      return "notAvailable";
    }
    const localPath = joinPath(folder, `${innerKey}.${ext}`);
    await this._dropPartialElsewhere(existing, localPath);
    const posterLocalPath = await this._downloadPoster(innerKey, folder, posterUrl);
    await Repo.put(
      profileId,
      innerKey,
      new OfflineDownloadRecord(
        identity({
          posterLocalPath,
          ext,
          localPath,
          status: "queued",
          progress: 0,
          receivedBytes: 0,
          updatedAtMs: this.clock.now(),
        }),
      ),
    );
    await this.reloadNow();
    await this._queuedDesktopTransfer(profileId, innerKey, streamUrl);
    return "started";
  }

  /** A start into another folder than the earlier attempt's leaves no partial behind there. */
  async _dropPartialElsewhere(old: OfflineDownloadRecord | null, newPath: string): Promise<void> {
    if (old === null || old.localPath === null || old.localPath === "" || old.localPath === newPath) return;
    await this.platform.tryDeleteFile(old.localPath);
    await this.platform.tryDeleteFile(old.posterLocalPath);
  }

  /** Under the transfer lock, so transfers run one at a time in the order they were started. */
  _queuedDesktopTransfer(profileId: string, innerKey: string, url: string): Promise<void> {
    return this.transferLock.synchronized("transfer", async () => {
      const record = await Repo.get(profileId, innerKey);
      // Cancelled or removed while it waited.
      if (record === null || record.isTerminal) return;
      // The cancel handle is there before the record reads "downloading", so a cancel that
      // sees the new status always reaches the transfer.
      const token = new AbortController();
      this.cancelTokens.set(innerKey, token);
      const downloading = record.copyWith({ status: "downloading", updatedAtMs: this.clock.now() });
      try {
        await Repo.put(profileId, innerKey, downloading);
        if (this.activeProfileId() === profileId) await this.reloadNow();
      } catch (error) {
        this.cancelTokens.delete(innerKey);
        throw error;
      }
      await this.runTransfer(profileId, innerKey, url, downloading, token);
    });
  }

  private async runTransfer(
    profileId: string,
    innerKey: string,
    url: string,
    start: OfflineDownloadRecord,
    token: AbortController,
  ): Promise<void> {
    let working = start;
    const path = start.localPath ?? "";
    const platform = this.platform;
    try {
      token.signal.throwIfAborted();
      const received = await platform.downloadStreamToFile(
        url,
        path,
        (got, total) => {
          const known = total >= 1;
          working = working.copyWith({
            status: "downloading",
            progress: known ? Math.min(1, Math.max(0, got / total)) : working.progress,
            ...(known ? { totalBytes: total } : {}),
            receivedBytes: got,
            updatedAtMs: this.clock.now(),
          });
          this._patchProgressStateThrottled(innerKey, working);
          this._scheduleStoreProgressFlush(profileId, innerKey, working);
        },
        token.signal,
      );
      this._cancelStoreFlushTimer(innerKey);
      const total = working.totalBytes ?? received;
      working = working.copyWith({
        receivedBytes: received,
        totalBytes: total,
        progress: 1,
        updatedAtMs: this.clock.now(),
      });
      await Repo.put(profileId, innerKey, working);
      if (await platform.fileLooksLikeHlsManifest(path)) {
        await platform.tryDeleteFile(path);
        await Repo.put(profileId, innerKey, this.freshRecord(working, "failed", "hls_manifest"));
      } else {
        await Repo.put(
          profileId,
          innerKey,
          working.copyWith({
            status: "completed",
            localPath: path,
            clearError: true,
            updatedAtMs: this.clock.now(),
          }),
        );
      }
    } catch (error) {
      this._cancelStoreFlushTimer(innerKey);
      if (token.signal.aborted) {
        await platform.tryDeleteFile(path);
        await Repo.put(profileId, innerKey, this.freshRecord(working, "cancelled"));
      } else {
        await Repo.put(
          profileId,
          innerKey,
          this._failedKeepingPartial(working, offlineErrorFromHttpError(error)),
        );
      }
    } finally {
      this._cancelStatePatchTimer(innerKey);
      if (this.cancelTokens.get(innerKey) === token) this.cancelTokens.delete(innerKey);
      await this.reloadNow();
    }
  }

  /** The title's identity alone, in a final status: no files, no counts. */
  private freshRecord(old: OfflineDownloadRecord, status: "failed" | "cancelled", error?: string) {
    return new OfflineDownloadRecord({
      contentKind: old.contentKind,
      streamId: old.streamId,
      seriesId: old.seriesId,
      title: old.title,
      seriesName: old.seriesName,
      episodeTitle: old.episodeTitle,
      seasonNumber: old.seasonNumber,
      episodeNumber: old.episodeNumber,
      poster: old.poster,
      ext: old.ext,
      status,
      progress: 0,
      receivedBytes: 0,
      ...(error !== undefined ? { error } : {}),
      updatedAtMs: this.clock.now(),
    });
  }

  /** Failed, with the partial file and poster kept for a later start of the title. */
  _failedKeepingPartial(record: OfflineDownloadRecord, code: string): OfflineDownloadRecord {
    return record.copyWith({
      status: "failed",
      progress: 0,
      receivedBytes: 0,
      clearTotalBytes: true,
      error: code,
      updatedAtMs: this.clock.now(),
    });
  }

  /** A failed attempt's partial file goes after a week without change. */
  async _expireFailedPartial(profileId: string, record: OfflineDownloadRecord): Promise<void> {
    if (record.localPath === null || record.localPath === "") return;
    if (this.clock.now() - record.updatedAtMs < PARTIAL_KEEP_MS) return;
    await this.platform.tryDeleteFile(record.localPath);
    await this.platform.tryDeleteFile(record.posterLocalPath);
    await Repo.put(
      profileId,
      record.innerKey,
      record.copyWith({ clearLocalPath: true, clearPosterLocalPath: true }),
    );
  }

  /** A hand-over that failed ends in the record, as every download failure does. */
  private async failRecord(profileId: string, innerKey: string, error: string): Promise<void> {
    const record = await Repo.get(profileId, innerKey);
    if (record === null) return;
    await Repo.put(
      profileId,
      innerKey,
      record.copyWith({ status: "failed", error, updatedAtMs: this.clock.now() }),
    );
    await this.reloadNow();
  }

  /** Saves the poster beside the file; a poster that can't be saved never stops the download. */
  async _downloadPoster(innerKey: string, folder: string, url: string | null): Promise<string | null> {
    if (url === null || url.trim() === "") return null;
    const path = joinPath(folder, `${innerKey}.poster`);
    try {
      return (await this.platform.downloadImageToFile(url, path)) ? path : null;
    } catch {
      return null;
    }
  }

  /**
   * Whether this profile may stop the task under the key: not when the task's metadata names
   * another profile, since one title's task and files serve every profile that downloads it.
   */
  private async taskIsOwn(innerKey: string, profileId: string | null): Promise<boolean> {
    const owner = (await this.bridge?.profileIdOfTask(innerKey)) ?? null;
    return owner === null || owner === profileId;
  }

  /** Deletes the files this profile's record names, except those another profile's record names. */
  private async deleteOwnFiles(profileId: string, record: OfflineDownloadRecord): Promise<void> {
    const shared = await Repo.pathsOfOtherProfiles(profileId);
    const platform = this.platform;
    for (const path of [record.localPath, record.posterLocalPath]) {
      if (path !== null && path !== "" && !shared.has(path)) await platform.tryDeleteFile(path);
    }
  }

  async cancelDownload(innerKey: string): Promise<void> {
    const profileId = this.activeProfileId();
    if (OfflineDownloadsNotifier._useBackgroundEngine && this.bridge !== null) {
      if (await this.taskIsOwn(innerKey, profileId)) {
        this.expectedCancels.add(innerKey);
        if (await this.bridge.cancel(innerKey)) return;
      }
    } else {
      const token = this.cancelTokens.get(innerKey);
      if (token !== undefined) {
        token.abort();
        return;
      }
    }
    if (profileId === null) return;
    const record = await Repo.get(profileId, innerKey);
    if (record === null || record.isTerminal) return;
    await this.deleteOwnFiles(profileId, record);
    await Repo.put(
      profileId,
      innerKey,
      record.copyWith({
        status: "cancelled",
        progress: 0,
        receivedBytes: 0,
        clearLocalPath: true,
        clearPosterLocalPath: true,
        clearError: true,
        updatedAtMs: this.clock.now(),
      }),
    );
    await this.reloadNow();
  }

  async removeDownload(innerKey: string): Promise<void> {
    const profileId = this.activeProfileId();
    if (profileId === null) return;
    this.cancelTokens.get(innerKey)?.abort();
    if (OfflineDownloadsNotifier._useBackgroundEngine && this.bridge !== null) {
      if (await this.taskIsOwn(innerKey, profileId)) {
        this.expectedCancels.add(innerKey);
        await this.bridge.cancel(innerKey);
      }
    }
    const record = await Repo.get(profileId, innerKey);
    if (record !== null) await this.deleteOwnFiles(profileId, record);
    await Repo.delete(profileId, innerKey);
    await this.reloadNow();
  }

  /**
   * The manager's task updates, turned into changes of the records of the profile that started
   * each task (also when it is not the active one). One task's updates are handled one after
   * another: each waits for store reads and writes, and a late progress write must not land on
   * the record its task's end has written.
   */
  _onBackgroundUpdate(update: OfflineTaskUpdate): void {
    const profileId = this.bridge?.profileIdFromTask(update.task) ?? null;
    if (profileId === null) return;
    const key = update.task.taskId;
    this.inTaskOrder(key, () =>
      update.kind === "progress"
        ? this._applyBackgroundProgress(profileId, key, update.progress, update.expectedFileSize)
        : this._applyBackgroundStatus(profileId, key, update.status, update.exception ?? null),
    );
  }

  private inTaskOrder(key: string, job: () => Promise<void>): Promise<void> {
    const previous = this.taskChains.get(key) ?? Promise.resolve();
    const next = previous
      .then(job)
      .catch((error: unknown) => log(`update of ${key} failed: ${String(error)}`));
    this.taskChains.set(key, next);
    void next.then(() => {
      if (this.taskChains.get(key) === next) this.taskChains.delete(key);
    });
    return next;
  }

  private async storeAndReload(profileId: string, key: string, record: OfflineDownloadRecord): Promise<void> {
    await Repo.put(profileId, key, record);
    if (this.activeProfileId() === profileId) await this.reloadNow();
  }

  async _applyBackgroundStatus(
    profileId: string,
    key: string,
    status: OfflineTaskStatus,
    exception: OfflineTaskException | null,
  ): Promise<void> {
    switch (status) {
      case "running":
        return this._markBackgroundDownloading(profileId, key);
      case "complete":
        return this._finalizeBackgroundComplete(profileId, key);
      case "notFound":
      case "failed":
        return this._finalizeBackgroundTerminal(profileId, key, "failed", offlineErrorFromTask(exception));
      case "canceled":
        if (this._takeExpectedCancel(key))
          return this._finalizeBackgroundTerminal(profileId, key, "cancelled");
        return this._holdStrayCancel(profileId, key);
      default:
        return this._markBackgroundQueued(profileId, key);
    }
  }

  /** A record that may come back when its task reports again: stopped by a lost connection or a kill, file kept. */
  _revivable(record: OfflineDownloadRecord): boolean {
    return (
      record.status === "failed" &&
      (record.error === "interrupted" || record.error === "connection") &&
      record.localPath !== null &&
      record.localPath !== ""
    );
  }

  private takesUpdates(record: OfflineDownloadRecord): boolean {
    return !record.isTerminal || this._revivable(record);
  }

  _markBackgroundQueued(profileId: string, key: string): Promise<void> {
    return this.markBackgroundLive(profileId, key, "queued");
  }

  _markBackgroundDownloading(profileId: string, key: string): Promise<void> {
    return this.markBackgroundLive(profileId, key, "downloading");
  }

  /**
   * A live status onto a record that takes updates and is not in it already. A transfer that
   * stops waiting takes the progress it had reached, and its pending progress write and list
   * patch go: landing later, they would turn it back to "downloading", and the slots would
   * never resume a download that reads as running.
   */
  private async markBackgroundLive(profileId: string, key: string, status: "queued" | "downloading") {
    const stored = await Repo.get(profileId, key);
    if (stored === null || !this.takesUpdates(stored) || stored.status === status) return;
    let record = stored;
    if (status === "queued") {
      record = this.pendingFlushes.get(key) ?? stored;
      this._cancelStoreFlushTimer(key);
      this._cancelStatePatchTimer(key);
    }
    await this.storeAndReload(
      profileId,
      key,
      record.copyWith({ status, clearError: true, updatedAtMs: this.clock.now() }),
    );
  }

  async _applyBackgroundProgress(
    profileId: string,
    key: string,
    progress: number,
    expectedFileSize: number,
  ): Promise<void> {
    if (progress < 0) return;
    const record = await Repo.get(profileId, key);
    if (record === null || !this.takesUpdates(record)) return;
    const clamped = Math.min(1, Math.max(0, progress));
    const total = expectedFileSize >= 0 ? expectedFileSize : record.totalBytes;
    const received =
      total !== null && total >= 1 ? roundHalfAwayFromZero(clamped * total) : record.receivedBytes;
    const next = record.copyWith({
      ...(progress > 0 ? { status: "downloading" as const, clearError: true } : {}),
      progress: clamped,
      ...(total !== null ? { totalBytes: total } : {}),
      receivedBytes: received,
      updatedAtMs: this.clock.now(),
    });
    this._scheduleStoreProgressFlush(profileId, key, next);
    if (this.activeProfileId() === profileId) this._patchProgressStateThrottled(key, next);
  }

  async _finalizeBackgroundComplete(profileId: string, key: string): Promise<void> {
    this._cancelStoreFlushTimer(key);
    this._cancelStatePatchTimer(key);
    const record = await Repo.get(profileId, key);
    if (record === null) return;
    const path = record.localPath;
    if (path === null || path === "") return;
    const platform = this.platform;
    if (await platform.fileLooksLikeHlsManifest(path)) {
      await platform.tryDeleteFile(path);
      await this.storeAndReload(
        profileId,
        key,
        record.copyWith({
          status: "failed",
          progress: 0,
          receivedBytes: 0,
          clearLocalPath: true,
          error: "hls_manifest",
          updatedAtMs: this.clock.now(),
        }),
      );
      return;
    }
    // The stored counts may predate the last progress (a quick download stores none): the file
    // itself says how long it is.
    const size = await platform.offlineLocalMediaFileSize(path);
    await this.storeAndReload(
      profileId,
      key,
      record.copyWith({
        status: "completed",
        progress: 1,
        ...(size !== null ? { receivedBytes: size, totalBytes: size } : {}),
        clearError: true,
        updatedAtMs: this.clock.now(),
      }),
    );
  }

  async _finalizeBackgroundTerminal(
    profileId: string,
    key: string,
    status: "failed" | "cancelled",
    error?: string,
  ): Promise<void> {
    this._cancelStoreFlushTimer(key);
    this._cancelStatePatchTimer(key);
    const record = await Repo.get(profileId, key);
    if (record === null) return;
    // Files are per title: those another profile's record names stay.
    await this.deleteOwnFiles(profileId, record);
    await this.storeAndReload(
      profileId,
      key,
      record.copyWith({
        status,
        progress: 0,
        receivedBytes: 0,
        clearTotalBytes: true,
        clearLocalPath: true,
        clearPosterLocalPath: true,
        ...(error !== undefined ? { error } : { clearError: true }),
        updatedAtMs: this.clock.now(),
      }),
    );
  }

  /**
   * A cancelled status nobody here asked for (the manager or the system stopped the task): the
   * title shows as waiting, and fails with "connection" when its task has not come back 15 s on.
   * The wait runs outside the task's queue, so later updates of the task are handled meanwhile.
   */
  async _holdStrayCancel(profileId: string, key: string): Promise<void> {
    await this._markBackgroundQueued(profileId, key);
    const generation = this.generation;
    this.clock.setTimeout(() => {
      void this.inTaskOrder(key, async () => {
        if (this.disposed || this.generation !== generation) return;
        if ((await Repo.get(profileId, key))?.status !== "queued") return;
        if (await this.bridge?.holds(key)) return;
        const record = await Repo.get(profileId, key);
        if (record === null || record.status !== "queued") return;
        await this.storeAndReload(
          profileId,
          key,
          record.copyWith({ status: "failed", error: "connection", updatedAtMs: this.clock.now() }),
        );
      });
    }, STRAY_CANCEL_WAIT_MS);
  }

  /** Whether the cancellation of the title was asked for by this holder. */
  _takeExpectedCancel(innerKey: string): boolean {
    return this.expectedCancels.delete(innerKey);
  }

  /** At most one patch of the title per 350 ms reaches the list; the last one always does. */
  _patchProgressStateThrottled(innerKey: string, record: OfflineDownloadRecord): void {
    const now = this.clock.monotonic();
    const last = this.lastPatchTimes.get(innerKey);
    if (last === undefined || now - last >= STATE_PATCH_INTERVAL_MS) {
      this.statePatchTimers.get(innerKey)?.cancel();
      this.statePatchTimers.delete(innerKey);
      this.pendingPatches.delete(innerKey);
      this.lastPatchTimes.set(innerKey, now);
      this._patchState(innerKey, record);
      return;
    }
    this.pendingPatches.set(innerKey, record);
    if (this.statePatchTimers.has(innerKey)) return;
    const timer = this.clock.setTimeout(
      () => {
        this.statePatchTimers.delete(innerKey);
        const pending = this.pendingPatches.get(innerKey);
        this.pendingPatches.delete(innerKey);
        if (pending === undefined) return;
        this.lastPatchTimes.set(innerKey, this.clock.monotonic());
        this._patchState(innerKey, pending);
      },
      STATE_PATCH_INTERVAL_MS - (now - last),
    );
    this.statePatchTimers.set(innerKey, timer);
  }

  _patchState(innerKey: string, record: OfflineDownloadRecord): void {
    const next = [...this.state];
    const at = next.findIndex((r) => r.innerKey === innerKey);
    if (at >= 0) next[at] = record;
    else next.push(record);
    this.state = next;
  }

  /**
   * The store takes the title's progress 1.5 s after its last update; a failed write is let go.
   * The write waits its turn behind the title's other updates and never lands on a record that
   * ended meanwhile (a completed download must not read "downloading" again).
   */
  _scheduleStoreProgressFlush(profileId: string, innerKey: string, record: OfflineDownloadRecord): void {
    this.storeFlushTimers.get(innerKey)?.cancel();
    this.pendingFlushes.set(innerKey, record);
    const timer = this.clock.setTimeout(() => {
      this.storeFlushTimers.delete(innerKey);
      this.pendingFlushes.delete(innerKey);
      void this.inTaskOrder(innerKey, async () => {
        const stored = await Repo.get(profileId, innerKey);
        if (stored === null || !this.takesUpdates(stored)) return;
        await Repo.put(profileId, innerKey, record);
      });
    }, STORE_FLUSH_DELAY_MS);
    this.storeFlushTimers.set(innerKey, timer);
  }

  _cancelStatePatchTimer(innerKey: string): void {
    this.statePatchTimers.get(innerKey)?.cancel();
    this.statePatchTimers.delete(innerKey);
    this.pendingPatches.delete(innerKey);
    this.lastPatchTimes.delete(innerKey);
  }

  _cancelStoreFlushTimer(innerKey: string): void {
    this.storeFlushTimers.get(innerKey)?.cancel();
    this.storeFlushTimers.delete(innerKey);
    this.pendingFlushes.delete(innerKey);
  }

  _cancelAllStatePatchTimers(): void {
    for (const key of [...this.statePatchTimers.keys(), ...this.lastPatchTimes.keys()])
      this._cancelStatePatchTimer(key);
  }

  _cancelAllStoreFlushTimers(): void {
    for (const key of [...this.storeFlushTimers.keys()]) this._cancelStoreFlushTimer(key);
  }
}

export const offlineDownloadsProvider = notifierProvider(() => new OfflineDownloadsNotifier(), {
  name: "offlineDownloadsProvider",
});
