import { mkdir, rm, stat, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import type {
  OfflineBackgroundBridge,
  OfflineEnqueueRequest,
  OfflineNotificationTemplates,
  OfflineTaskUpdate,
} from "./offline_background_downloads";
import { profileIdFromTaskMetadata } from "./offline_background_downloads";
import type { OfflineDownloadsPlatform } from "./offline_download_files";

/**
 * The holder's first build loads the interface's text tables (for the download notifications)
 * before it reads the records. In the browser they come with the bundle; in a test process the
 * first import compiles every language's modules, which on a busy machine takes longer than a
 * wait's deadline. Test files load them once before their first case, so that each case times
 * the holder alone, whichever file ran before it.
 */
export async function loadHolderTexts(): Promise<void> {
  await import("../../l10n/app_localizations");
}

/**
 * A download manager whose answers a test sets: its start fails while `startError` is set, it
 * holds the tasks handed to it (once per id, as the real one does) until they are cancelled.
 */
export class ScriptedDownloadManager implements OfflineBackgroundBridge {
  startError: Error | null = null;
  readonly starts: OfflineNotificationTemplates[] = [];
  readonly enqueued: OfflineEnqueueRequest[] = [];
  readonly cancelled: string[] = [];
  /** Held tasks by id. */
  readonly tasks = new Map<string, OfflineEnqueueRequest>();
  /** Ids the task database reports as live; a held task is live unless a test says otherwise. */
  readonly live = new Set<string>();

  async ensureStarted(templates: OfflineNotificationTemplates): Promise<void> {
    this.starts.push(templates);
    if (this.startError !== null) throw this.startError;
  }

  async enqueue(request: OfflineEnqueueRequest): Promise<void> {
    if (this.tasks.has(request.taskId)) return;
    this.enqueued.push(request);
    this.tasks.set(request.taskId, request);
    this.live.add(request.taskId);
  }

  async cancel(taskId: string): Promise<boolean> {
    if (!this.tasks.has(taskId)) return false;
    this.cancelled.push(taskId);
    this.tasks.delete(taskId);
    this.live.delete(taskId);
    return true;
  }

  async pause(taskId: string): Promise<boolean> {
    return this.tasks.has(taskId);
  }

  async resume(taskId: string): Promise<boolean> {
    return this.tasks.has(taskId);
  }

  async setMaxConcurrent(_count: number): Promise<void> {}

  async holds(taskId: string): Promise<boolean> {
    return this.tasks.has(taskId);
  }

  async liveTaskIds(): Promise<ReadonlySet<string>> {
    return new Set(this.live);
  }

  async purgeOrphanTempFiles(): Promise<void> {}

  profileIdFromTask(task: { metaData: string }): string | null {
    return profileIdFromTaskMetadata(task.metaData);
  }

  async profileIdOfTask(taskId: string): Promise<string | null> {
    return this.tasks.get(taskId)?.profileId ?? null;
  }

  private readonly listeners = new Set<(update: OfflineTaskUpdate) => void>();

  updates(listener: (update: OfflineTaskUpdate) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends an update as the manager would. */
  emit(update: OfflineTaskUpdate): void {
    for (const listener of [...this.listeners]) listener(update);
  }
}

/** The device over node:fs with the download folder under `root`, and the given manager. */
export function nodeDownloadsPlatform(
  root: string,
  manager: OfflineBackgroundBridge,
  /** Files whose first bytes the test says are a streaming playlist. */
  playlists: ReadonlySet<string> = new Set(),
  transfers: ScriptedTransfers = new ScriptedTransfers(),
): OfflineDownloadsPlatform {
  const isA = async (path: string, kind: "file" | "dir") => {
    try {
      const info = await stat(path);
      return kind === "file" ? info.isFile() : info.isDirectory();
    } catch {
      return false;
    }
  };
  return {
    offlineLocalMediaFileExists: (path) => (path === "" ? Promise.resolve(false) : isA(path, "file")),
    offlineLocalMediaFileSize: async (path) => (await stat(path).catch(() => null))?.size ?? null,
    fileLooksLikeHlsManifest: async (path) => playlists.has(path),
    offlineLocalMediaFolderExists: (path) =>
      path === "" ? Promise.resolve(false) : isA(dirname(path), "dir"),
    tryDeleteFile: async (path) => {
      if (path === null || path === undefined || path === "") return;
      await rm(path, { force: true }).catch(() => {});
    },
    ensureOfflineFolder: async (path) => {
      await mkdir(path, { recursive: true });
    },
    offlineMediaRootPath: async (customDirectory) => customDirectory ?? `${root}/offline_media`,
    downloadStreamToFile: (url, path, onProgress, signal) => transfers.run(url, path, onProgress, signal),
    downloadImageToFile: async (_url, path) => {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, "poster");
      return true;
    },
    excludeOfflineMediaFromIosBackup: async () => {},
    createBridge: () => manager,
  };
}

/**
 * In-process transfers a test drives: each start waits until the test sends bytes and ends it
 * (done, or failed with an error); a cancel rejects it with the signal's abort.
 */
export class ScriptedTransfers {
  readonly started: { url: string; path: string }[] = [];
  private readonly open = new Map<
    string,
    { onProgress: (r: number, t: number) => void; resolve: (n: number) => void; reject: (e: unknown) => void }
  >();

  run(
    url: string,
    path: string,
    onProgress: (r: number, t: number) => void,
    signal: AbortSignal,
  ): Promise<number> {
    this.started.push({ url, path });
    return new Promise<number>((resolve, reject) => {
      this.open.set(path, { onProgress, resolve, reject });
      signal.addEventListener("abort", () => reject(signal.reason), { once: true });
    });
  }

  isRunning(path: string): boolean {
    return this.open.has(path);
  }

  /** Writes the bytes to the file, reports them, and (when `done`) ends the transfer. */
  async send(path: string, bytes: string, total: number, done = false): Promise<void> {
    const run = this.open.get(path);
    if (run === undefined) throw new Error(`no transfer to ${path}`);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes, { flag: "a" });
    const size = (await stat(path)).size;
    run.onProgress(size, total);
    if (done) {
      this.open.delete(path);
      run.resolve(size);
    }
  }

  fail(path: string, error: unknown): void {
    const run = this.open.get(path);
    this.open.delete(path);
    run?.reject(error);
  }
}
