import * as fs from "node:fs/promises";
import * as path from "node:path";
import {
  finalTaskStatuses,
  type OfflineDownloadTask,
  type OfflineTaskException,
  type OfflineTaskStatus,
  type OfflineTaskUpdate,
} from "../../app/core/offline/offline_background_downloads";
import { log } from "../log";
import { atOrUnderAny, type OfflineRoots, resolvedPath } from "../media/offline_roots";
import { AddressSealer } from "./address_sealer";
import { DownloadTaskStore, type StoredDownloadTask } from "./download_task_store";
import {
  DownloadClientError,
  downloadStreamToFile,
  isFileSystemError,
  type StreamDownloadOptions,
} from "./stream_download_executor";

/** Every partial file carries this prefix, so the clean-up of temporary files finds them all. */
export const DOWNLOAD_TEMP_PREFIX = "orvane_partial_";
/** Progress goes out at most this often per task; the last one always does. */
const PROGRESS_INTERVAL_MS = 250;
/** How long `close` waits for stopped transfers and task file writes to settle. */
const CLOSE_WAIT_MS = 5_000;

export interface DownloadServiceOptions {
  clock?: StreamDownloadOptions["clock"];
  sleep?: StreamDownloadOptions["sleep"];
  open?: StreamDownloadOptions["open"];
}

/** A task that can't run for a reason of its own (an unreadable address, a folder taken off the list). */
class TaskFailure extends Error {
  constructor(readonly exception: OfflineTaskException) {
    super(exception.description);
  }
}

/** How a transfer's failure reaches the page: an answer's status, a lost connection, the disk. */
function taskExceptionOf(error: unknown): OfflineTaskException {
  if (error instanceof TaskFailure) return error.exception;
  if (error instanceof DownloadClientError) {
    if (error.status !== null)
      return { kind: "http", httpResponseCode: error.status, description: `HTTP ${error.status}` };
    if (error.kind === "badCertificate")
      return { kind: "other", description: "The server's certificate was refused" };
    // A full or read-only disk, or one that kept refusing through the retries, is the disk's failure.
    if (isFileSystemError(error.cause))
      return {
        kind: "fileSystem",
        description: (error.cause as NodeJS.ErrnoException).code ?? "file system",
      };
    if (error.kind === "unknown") return { kind: "other", description: error.message };
    return { kind: "connection", description: error.message };
  }
  if (isFileSystemError(error))
    return { kind: "fileSystem", description: (error as NodeJS.ErrnoException).code ?? "file system" };
  return { kind: "other", description: "The download could not be written" };
}

export interface EnqueueArgs {
  readonly taskId: string;
  readonly url: string;
  readonly filename: string;
  readonly displayName: string;
  readonly metaData: string;
  readonly volumeRoot: string | null;
}

export class DownloadPathRefusedError extends Error {
  override readonly name = "DownloadPathRefusedError";
}

type Listener = (update: OfflineTaskUpdate) => void;

interface Running {
  readonly abort: AbortController;
  /** What the abort means: a pause keeps the partial, a cancel deletes it. */
  stop: "pause" | "cancel" | "shutdown" | null;
}

const isLive = (status: OfflineTaskStatus) => !finalTaskStatuses.has(status);
const FILE_NAME = /^[^/\0]+$/;

/** One device's holding queue. */
class DeviceQueue {
  readonly tasks = new Map<string, StoredDownloadTask>();
  readonly running = new Map<string, Running>();
  readonly listeners = new Set<Listener>();
  maxConcurrent = 1;
  nextOrder = 0;
  loaded: Promise<void> | null = null;
}

/** The folder under the data root that holds the task lists and the address key. */
export const DOWNLOADS_DIR = "downloads";

/**
 * The host's download manager: a holding queue per device, a task database that survives host
 * restarts, one ranged GET per run from the partial file's length, and status updates kept until
 * a page of the device has seen them. Files are written only in the device's download roots
 * (`OfflineRoots`) and in the "_partial" folder beside the root a task writes to.
 */
export class DownloadService {
  private readonly devices = new Map<string, DeviceQueue>();
  private readonly store: DownloadTaskStore;
  private readonly sealer: AddressSealer;
  private closed = false;
  private readonly pending = new Set<Promise<void>>();

  constructor(
    dataRoot: string,
    private readonly roots: OfflineRoots,
    private readonly options: DownloadServiceOptions = {},
  ) {
    const dir = path.join(path.resolve(dataRoot), DOWNLOADS_DIR);
    this.store = new DownloadTaskStore(dir);
    this.sealer = new AddressSealer(path.join(dir, "address.key"));
  }

  private async device(deviceId: string): Promise<DeviceQueue> {
    const key = deviceId.toLowerCase();
    let queue = this.devices.get(key);
    if (queue === undefined) {
      queue = new DeviceQueue();
      this.devices.set(key, queue);
    }
    const q = queue;
    q.loaded ??= (async () => {
      for (const task of await this.store.load(key)) {
        // A task the host was running when it stopped goes back into the queue.
        if (task.status === "running" || task.status === "waitingToRetry") task.status = "enqueued";
        q.tasks.set(task.taskId, task);
        q.nextOrder = Math.max(q.nextOrder, task.order + 1);
      }
    })();
    await q.loaded;
    return q;
  }

  private persist(deviceId: string, queue: DeviceQueue): Promise<void> {
    return this.track(
      this.store.save(deviceId.toLowerCase(), [...queue.tasks.values()]).catch((error) => {
        log("[DOWNLOADS]", `task file not written: ${(error as Error).message}`);
      }),
    );
  }

  /** Keeps `work` among what `close` waits for. */
  private track(work: Promise<void>): Promise<void> {
    this.pending.add(work);
    void work.finally(() => this.pending.delete(work));
    return work;
  }

  private wireTask(task: StoredDownloadTask): OfflineDownloadTask {
    // The address stays in the host: the page has it, and every copy is one more place to leak.
    return {
      taskId: task.taskId,
      url: "",
      filename: task.filename,
      displayName: task.displayName,
      metaData: task.metaData,
    };
  }

  private emit(queue: DeviceQueue, update: OfflineTaskUpdate): boolean {
    for (const listener of queue.listeners) listener(update);
    return queue.listeners.size > 0;
  }

  private async setStatus(
    deviceId: string,
    queue: DeviceQueue,
    task: StoredDownloadTask,
    status: OfflineTaskStatus,
    exception: StoredDownloadTask["exception"] = null,
  ): Promise<void> {
    task.status = status;
    task.exception = exception;
    task.reported = this.emit(queue, { kind: "status", task: this.wireTask(task), status, exception });
    await this.persist(deviceId, queue);
  }

  /**
   * Subscribes a page of the device to its updates: the statuses it has not seen are sent first,
   * then tasks killed with the host are rescheduled and paused ones resumed.
   */
  async start(deviceId: string, listener: Listener): Promise<() => void> {
    const queue = await this.device(deviceId);
    queue.listeners.add(listener);
    let changed = false;
    for (const task of [...queue.tasks.values()].sort((a, b) => a.order - b.order)) {
      if (task.reported) continue;
      listener({ kind: "status", task: this.wireTask(task), status: task.status, exception: task.exception });
      task.reported = true;
      changed = true;
    }
    for (const task of queue.tasks.values()) {
      if (task.status === "paused") {
        await this.setStatus(deviceId, queue, task, "enqueued");
        changed = false;
      }
    }
    if (changed) await this.persist(deviceId, queue);
    this.schedule(deviceId, queue);
    return () => queue.listeners.delete(listener);
  }

  /** Picks up the tasks of every device the host stopped with, before any page is back. */
  async resumeAll(): Promise<void> {
    for (const deviceId of await this.store.deviceIds()) {
      try {
        this.schedule(deviceId, await this.device(deviceId));
      } catch (error) {
        log("[DOWNLOADS]", `tasks of a device not resumed: ${(error as Error).message}`);
      }
    }
  }

  async setMaxConcurrent(deviceId: string, count: number): Promise<void> {
    const queue = await this.device(deviceId);
    // Zero holds every transfer back: playback has taken the account's only connection.
    queue.maxConcurrent = Math.max(0, Math.floor(count));
    this.schedule(deviceId, queue);
  }

  /** The folder a task writes to: the device's own folder, or a root of the device. */
  private async destinationOf(deviceId: string, volumeRoot: string | null): Promise<string> {
    const roots = await this.roots.rootsOf(deviceId);
    const wanted = volumeRoot ?? this.roots.deviceFolder(deviceId);
    const real = await resolvedPath(wanted);
    if (real === null) throw new DownloadPathRefusedError("The download folder is not an absolute path");
    if (await atOrUnderAny(real, roots)) return real;
    throw new DownloadPathRefusedError("The download folder is not one this device may use");
  }

  /** Hands a task to the queue; false when the device holds a live task of that id already. */
  async enqueue(deviceId: string, args: EnqueueArgs): Promise<boolean> {
    const queue = await this.device(deviceId);
    const held = queue.tasks.get(args.taskId);
    if (held !== undefined && isLive(held.status)) return false;
    if (!FILE_NAME.test(args.filename) || args.filename === "." || args.filename === "..")
      throw new DownloadPathRefusedError("The file name is not a plain name");
    if (!FILE_NAME.test(args.taskId)) throw new DownloadPathRefusedError("The task id is not a plain name");
    if (!/^https?:\/\//i.test(args.url))
      throw new DownloadPathRefusedError("Only http and https are downloaded");
    const directory = await this.destinationOf(deviceId, args.volumeRoot);
    const task: StoredDownloadTask = {
      taskId: args.taskId,
      sealedUrl: await this.sealer.seal(args.url),
      filename: args.filename,
      displayName: args.displayName,
      metaData: args.metaData,
      directory,
      tempDirectory: `${directory}_partial`,
      status: "enqueued",
      exception: null,
      reported: false,
      order: queue.nextOrder++,
    };
    queue.tasks.set(task.taskId, task);
    await this.setStatus(deviceId, queue, task, "enqueued");
    this.schedule(deviceId, queue);
    return true;
  }

  async pause(deviceId: string, taskId: string): Promise<boolean> {
    const queue = await this.device(deviceId);
    const task = queue.tasks.get(taskId);
    if (task === undefined || !isLive(task.status)) return false;
    const running = queue.running.get(taskId);
    if (running !== undefined) {
      running.stop = "pause";
      running.abort.abort();
      return true;
    }
    await this.setStatus(deviceId, queue, task, "paused");
    return true;
  }

  async resume(deviceId: string, taskId: string): Promise<boolean> {
    const queue = await this.device(deviceId);
    const task = queue.tasks.get(taskId);
    if (task === undefined || task.status !== "paused") return false;
    await this.setStatus(deviceId, queue, task, "enqueued");
    this.schedule(deviceId, queue);
    return true;
  }

  /** Cancels the tasks; true when at least one live task was cancelled. */
  async cancel(deviceId: string, taskIds: readonly string[]): Promise<boolean> {
    const queue = await this.device(deviceId);
    let any = false;
    for (const id of taskIds) {
      const task = queue.tasks.get(id);
      if (task === undefined || !isLive(task.status)) continue;
      any = true;
      const running = queue.running.get(id);
      if (running !== undefined) {
        running.stop = "cancel";
        running.abort.abort();
        continue;
      }
      await this.tryUnlink(this.partialOf(task));
      await this.setStatus(deviceId, queue, task, "canceled");
    }
    return any;
  }

  /** The ids of the tasks queued, running or held back. */
  async taskIds(deviceId: string): Promise<string[]> {
    const queue = await this.device(deviceId);
    return [...queue.tasks.values()].filter((t) => isLive(t.status)).map((t) => t.taskId);
  }

  /** The task database: every task with its last status. */
  async records(deviceId: string): Promise<{ task: OfflineDownloadTask; status: OfflineTaskStatus }[]> {
    const queue = await this.device(deviceId);
    return [...queue.tasks.values()].map((t) => ({ task: this.wireTask(t), status: t.status }));
  }

  /** Deletes the partial files of the device's folders that no live task owns. */
  async deleteTempFiles(deviceId: string): Promise<number> {
    const queue = await this.device(deviceId);
    const owned = new Set(
      [...queue.tasks.values()].filter((t) => isLive(t.status)).map((t) => this.partialOf(t)),
    );
    const folders = new Set<string>();
    for (const root of await this.roots.rootsOf(deviceId)) {
      const real = await resolvedPath(root);
      if (real !== null) folders.add(`${real}_partial`);
    }
    for (const task of queue.tasks.values()) folders.add(task.tempDirectory);
    let deleted = 0;
    for (const folder of folders) {
      let names: string[];
      try {
        names = await fs.readdir(folder);
      } catch {
        continue;
      }
      for (const name of names) {
        const file = path.join(folder, name);
        if (!name.startsWith(DOWNLOAD_TEMP_PREFIX) || owned.has(file)) continue;
        if (await this.tryUnlink(file)) deleted++;
      }
    }
    return deleted;
  }

  private partialOf(task: StoredDownloadTask): string {
    return path.join(task.tempDirectory, `${DOWNLOAD_TEMP_PREFIX}${task.taskId}`);
  }

  private async tryUnlink(file: string): Promise<boolean> {
    try {
      await fs.unlink(file);
      return true;
    } catch {
      return false;
    }
  }

  private schedule(deviceId: string, queue: DeviceQueue): void {
    if (this.closed) return;
    const waiting = [...queue.tasks.values()]
      .filter((t) => t.status === "enqueued" && !queue.running.has(t.taskId))
      .sort((a, b) => a.order - b.order);
    for (const task of waiting) {
      if (queue.running.size >= queue.maxConcurrent) return;
      const running: Running = { abort: new AbortController(), stop: null };
      queue.running.set(task.taskId, running);
      void this.track(this.run(deviceId, queue, task, running));
    }
  }

  private async run(deviceId: string, queue: DeviceQueue, task: StoredDownloadTask, running: Running) {
    try {
      await this.runOnce(deviceId, queue, task, running);
    } catch (error) {
      if (running.stop !== null) return await this.stopped(deviceId, queue, task, running);
      const exception = taskExceptionOf(error);
      log("[DOWNLOADS]", `${task.taskId} failed: ${exception.kind}`);
      await this.setStatus(deviceId, queue, task, "failed", exception);
    } finally {
      queue.running.delete(task.taskId);
      this.schedule(deviceId, queue);
    }
  }

  private async stopped(deviceId: string, queue: DeviceQueue, task: StoredDownloadTask, running: Running) {
    if (running.stop === "shutdown") return;
    if (running.stop === "cancel") {
      await this.tryUnlink(this.partialOf(task));
      await this.setStatus(deviceId, queue, task, "canceled");
    } else {
      await this.setStatus(deviceId, queue, task, "paused");
    }
  }

  private async runOnce(deviceId: string, queue: DeviceQueue, task: StoredDownloadTask, running: Running) {
    const url = await this.sealer.open(task.sealedUrl);
    if (url === null)
      throw new TaskFailure({ kind: "other", description: "The task's address is unreadable" });
    // The roots may have changed since the task was queued: a folder taken off the list is no
    // longer written to.
    await this.destinationOf(deviceId, task.directory).catch(() => {
      throw new TaskFailure({ kind: "fileSystem", description: "The download folder is not allowed" });
    });
    await fs.mkdir(task.tempDirectory, { recursive: true, mode: 0o700 });
    if (task.status !== "running") await this.setStatus(deviceId, queue, task, "running");
    let lastSent = 0;
    const send = (received: number, expected: number) =>
      this.emit(queue, {
        kind: "progress",
        task: this.wireTask(task),
        progress: expected > 0 ? Math.min(1, received / expected) : 0,
        expectedFileSize: expected,
      });
    const partial = this.partialOf(task);
    await downloadStreamToFile({
      url,
      path: partial,
      signal: running.abort.signal,
      clock: this.options.clock,
      sleep: this.options.sleep,
      open: this.options.open,
      logName: task.filename,
      onProgress: (received, expected) => {
        const now = Date.now();
        if (now - lastSent < PROGRESS_INTERVAL_MS) return;
        lastSent = now;
        send(received, expected);
      },
    });
    const target = path.join(task.directory, task.filename);
    await fs.mkdir(task.directory, { recursive: true, mode: 0o700 });
    await moveFile(partial, target);
    const { size } = await fs.stat(target);
    this.emit(queue, { kind: "progress", task: this.wireTask(task), progress: 1, expectedFileSize: size });
    await this.setStatus(deviceId, queue, task, "complete");
  }

  /**
   * Stops the transfers without changing their statuses: a later host picks them up again. Waits
   * (up to a few seconds) for the stopped transfers and the task file writes still under way, so
   * nothing is written into the folders after the host has let them go.
   */
  async close(): Promise<void> {
    this.closed = true;
    for (const queue of this.devices.values()) {
      for (const running of queue.running.values()) {
        running.stop = "shutdown";
        running.abort.abort();
      }
    }
    const deadline = Date.now() + CLOSE_WAIT_MS;
    while (this.pending.size > 0 && Date.now() < deadline) {
      await Promise.race([
        Promise.allSettled([...this.pending]),
        new Promise((done) => setTimeout(done, Math.max(0, deadline - Date.now()))),
      ]);
    }
  }
}

async function moveFile(from: string, to: string): Promise<void> {
  try {
    await fs.rename(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EXDEV") throw error;
    await fs.copyFile(from, to);
    await fs.unlink(from);
  }
}
