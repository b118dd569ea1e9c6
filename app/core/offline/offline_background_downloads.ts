/**
 * The bridge to the background download manager, the host's download service, and the task and
 * update shapes both sides speak.
 */

/** The manager's task statuses; the first four of `finalTaskStatuses` end a task. */
export type OfflineTaskStatus =
  "enqueued" | "running" | "complete" | "notFound" | "failed" | "canceled" | "waitingToRetry" | "paused";

export const finalTaskStatuses: ReadonlySet<OfflineTaskStatus> = new Set([
  "complete",
  "notFound",
  "failed",
  "canceled",
]);

/** One task as the manager holds it. */
export interface OfflineDownloadTask {
  readonly taskId: string;
  readonly url: string;
  readonly filename: string;
  readonly displayName: string;
  /** JSON text of {"profileId": …}. */
  readonly metaData: string;
}

/** A failure the manager reports with a failed status. */
export type OfflineTaskException =
  | { readonly kind: "http"; readonly httpResponseCode: number; readonly description: string }
  | { readonly kind: "connection"; readonly description: string }
  | { readonly kind: "fileSystem"; readonly description: string }
  | { readonly kind: "other"; readonly description: string };

export type OfflineTaskUpdate =
  | {
      readonly kind: "status";
      readonly task: OfflineDownloadTask;
      readonly status: OfflineTaskStatus;
      readonly exception?: OfflineTaskException | null;
    }
  | {
      readonly kind: "progress";
      readonly task: OfflineDownloadTask;
      readonly progress: number;
      readonly expectedFileSize: number;
    };

/** A notification's texts; the manager fills "{progress}" and "{displayName}". */
export interface OfflineNotificationTemplate {
  readonly title: string;
  readonly body: string;
}

export interface OfflineNotificationTemplates {
  readonly complete: OfflineNotificationTemplate;
  readonly error: OfflineNotificationTemplate;
  readonly paused: OfflineNotificationTemplate;
  readonly running: OfflineNotificationTemplate;
}

export interface OfflineEnqueueRequest {
  readonly displayName: string;
  readonly fileName: string;
  readonly taskId: string;
  readonly profileId: string;
  readonly volumeRoot: string | null;
  readonly url: string;
}

/** What the downloads state holder and the slots controller drive the manager through. */
export interface OfflineBackgroundBridge {
  ensureStarted(templates: OfflineNotificationTemplates): Promise<void>;
  enqueue(request: OfflineEnqueueRequest): Promise<void>;
  /** True when the manager accepted the first cancellation. */
  cancel(taskId: string): Promise<boolean>;
  pause(taskId: string): Promise<boolean>;
  resume(taskId: string): Promise<boolean>;
  setMaxConcurrent(count: number): Promise<void>;
  holds(taskId: string): Promise<boolean>;
  liveTaskIds(): Promise<ReadonlySet<string>>;
  purgeOrphanTempFiles(): Promise<void>;
  profileIdFromTask(task: OfflineDownloadTask): string | null;
  /**
   * The profile id in the metadata of the task held under this id; none when there is no such
   * task. Files and tasks are per title, so a profile must not stop a task another one started.
   */
  profileIdOfTask(taskId: string): Promise<string | null>;
  /** Subscribes to the shared stream of task updates; the answer unsubscribes. */
  updates(listener: (update: OfflineTaskUpdate) => void): () => void;
}

/** The profile id under "profileId" in a task's metadata; none for anything else. */
export function profileIdFromTaskMetadata(metaData: string): string | null {
  if (metaData.trim() === "") return null;
  try {
    const decoded: unknown = JSON.parse(metaData);
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) return null;
    const id = (decoded as Record<string, unknown>).profileId;
    return typeof id === "string" ? id : null;
  } catch {
    return null;
  }
}

/** The host connection as the download bridge uses it: calls, the update events, reconnections. */
export interface DownloadManagerChannels {
  invoke<T = unknown>(channel: string, method: string, args?: unknown): Promise<T>;
  listen(channel: string, listener: (event: string, data: unknown) => void): () => void;
  /** Runs after each (re)connection; absent where the connection never drops. */
  onConnected?(listener: () => void): () => void;
}

export const DOWNLOADS_CHANNEL = "com.velora.velora/downloads";

/** How many times a cancelled task still held is cancelled again by a list. */
const CANCEL_REPEATS = 3;

interface TaskRecord {
  readonly task: OfflineDownloadTask;
  readonly status: OfflineTaskStatus;
}

/**
 * One update stream per host connection, however many bridges listen: the holder and the slots
 * controller each own a bridge, and both must see every update once.
 */
class SharedUpdates {
  private static readonly byChannels = new WeakMap<DownloadManagerChannels, SharedUpdates>();
  private readonly listeners = new Set<(update: OfflineTaskUpdate) => void>();

  static of(channels: DownloadManagerChannels): SharedUpdates {
    let shared = SharedUpdates.byChannels.get(channels);
    if (shared === undefined) {
      shared = new SharedUpdates(channels);
      SharedUpdates.byChannels.set(channels, shared);
    }
    return shared;
  }

  private constructor(channels: DownloadManagerChannels) {
    channels.listen(DOWNLOADS_CHANNEL, (event, data) => {
      if (event !== "update" || data === null || typeof data !== "object") return;
      for (const listener of [...this.listeners]) listener(data as OfflineTaskUpdate);
    });
  }

  add(listener: (update: OfflineTaskUpdate) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The bridge to the host's download service ("com.velora.velora/downloads"): the service keeps
 * the queue, the task database and the transfers; this side hands tasks over and hears updates.
 * A start that fails is not kept, so the next `ensureStarted` tries again.
 */
export class OfflineBackgroundDownloads implements OfflineBackgroundBridge {
  private started = false;
  private starting: Promise<void> | null = null;
  private stopReconnect: (() => void) | null = null;

  constructor(
    private readonly channels: DownloadManagerChannels,
    /** Shows the page's own notifications; the templates reach it at the start. */
    private readonly notifications: OfflineDownloadNotifications | null = null,
  ) {}

  ensureStarted(templates: OfflineNotificationTemplates): Promise<void> {
    if (this.started) return Promise.resolve();
    this.starting ??= this.startOnce(templates).then(
      () => {
        this.started = true;
      },
      (error: unknown) => {
        this.starting = null;
        throw error;
      },
    );
    return this.starting;
  }

  private async startOnce(templates: OfflineNotificationTemplates): Promise<void> {
    await this.channels.invoke(DOWNLOADS_CHANNEL, "configure", { maxConcurrent: 1 });
    this.notifications?.install(templates, SharedUpdates.of(this.channels));
    try {
      await this.notifications?.requestPermission();
    } catch {
      // Downloads run without notifications as well.
    }
    // The service sends what happened while the page was away, then resumes its tasks.
    await this.channels.invoke(DOWNLOADS_CHANNEL, "start");
    let first = true;
    this.stopReconnect ??=
      this.channels.onConnected?.(() => {
        // The subscription lives with the connection: a new one subscribes again and is caught up.
        if (first) {
          first = false;
          return;
        }
        this.channels.invoke(DOWNLOADS_CHANNEL, "start").catch(() => {});
      }) ?? null;
  }

  async enqueue(request: OfflineEnqueueRequest): Promise<void> {
    if (await this.holds(request.taskId)) return;
    await this.channels.invoke(DOWNLOADS_CHANNEL, "enqueue", {
      taskId: request.taskId,
      url: request.url,
      filename: request.fileName,
      displayName: request.displayName,
      metaData: JSON.stringify({ profileId: request.profileId }),
      volumeRoot: request.volumeRoot,
    });
  }

  async cancel(taskId: string): Promise<boolean> {
    const first = await this.cancelByList(taskId);
    for (let i = 0; i < CANCEL_REPEATS && (await this.holds(taskId)); i++) await this.cancelByList(taskId);
    return first;
  }

  private async cancelByList(taskId: string): Promise<boolean> {
    try {
      return (
        (await this.channels.invoke<boolean>(DOWNLOADS_CHANNEL, "cancel", { taskIds: [taskId] })) === true
      );
    } catch {
      return false;
    }
  }

  private async records(): Promise<readonly TaskRecord[]> {
    const records = await this.channels.invoke<TaskRecord[]>(DOWNLOADS_CHANNEL, "records");
    return Array.isArray(records) ? records : [];
  }

  private async findRecord(taskId: string): Promise<TaskRecord | null> {
    try {
      return (await this.records()).find((r) => r.task.taskId === taskId) ?? null;
    } catch {
      return null;
    }
  }

  async pause(taskId: string): Promise<boolean> {
    if ((await this.findRecord(taskId)) === null) return false;
    try {
      return (await this.channels.invoke<boolean>(DOWNLOADS_CHANNEL, "pause", { taskId })) === true;
    } catch {
      return false;
    }
  }

  async resume(taskId: string): Promise<boolean> {
    if ((await this.findRecord(taskId)) === null) return false;
    try {
      return (await this.channels.invoke<boolean>(DOWNLOADS_CHANNEL, "resume", { taskId })) === true;
    } catch {
      return false;
    }
  }

  async setMaxConcurrent(count: number): Promise<void> {
    await this.channels.invoke(DOWNLOADS_CHANNEL, "configure", { maxConcurrent: count });
  }

  async holds(taskId: string): Promise<boolean> {
    try {
      const ids = await this.channels.invoke<string[]>(DOWNLOADS_CHANNEL, "taskIds");
      return Array.isArray(ids) && ids.includes(taskId);
    } catch {
      return false;
    }
  }

  async liveTaskIds(): Promise<ReadonlySet<string>> {
    try {
      const records = await this.records();
      return new Set(records.filter((r) => !finalTaskStatuses.has(r.status)).map((r) => r.task.taskId));
    } catch {
      return new Set();
    }
  }

  async purgeOrphanTempFiles(): Promise<void> {
    let records: readonly TaskRecord[];
    try {
      records = await this.records();
    } catch {
      return;
    }
    if (records.some((r) => !finalTaskStatuses.has(r.status))) return;
    await this.channels.invoke(DOWNLOADS_CHANNEL, "deleteTempFiles").catch(() => {});
  }

  profileIdFromTask(task: OfflineDownloadTask): string | null {
    return profileIdFromTaskMetadata(task.metaData);
  }

  async profileIdOfTask(taskId: string): Promise<string | null> {
    const record = await this.findRecord(taskId);
    return record === null ? null : this.profileIdFromTask(record.task);
  }

  updates(listener: (update: OfflineTaskUpdate) => void): () => void {
    return SharedUpdates.of(this.channels).add(listener);
  }
}

/** The page's own notifications of the downloads (see offline_download_notifications.ts). */
export interface OfflineDownloadNotifications {
  install(
    templates: OfflineNotificationTemplates,
    updates: { add(l: (u: OfflineTaskUpdate) => void): () => void },
  ): void;
  requestPermission(): Promise<void>;
}
