/**
 * The bridge to the background download manager (the host's download service). The service is
 * not reachable from the application yet, so this bridge answers as a device without one: its
 * start fails with `OfflineDownloadsNotAvailableError`, it holds no task and hands none over.
 */

/** Said by every road that needs the download manager while the device offers none. */
export class OfflineDownloadsNotAvailableError extends Error {
  override readonly name = "OfflineDownloadsNotAvailableError";
  constructor() {
    super("Downloads are not available on this device yet");
  }
}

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

export class OfflineBackgroundDownloads implements OfflineBackgroundBridge {
  private started = false;
  private starting: Promise<void> | null = null;

  ensureStarted(_templates: OfflineNotificationTemplates): Promise<void> {
    if (this.started) return Promise.resolve();
    this.starting ??= Promise.reject(new OfflineDownloadsNotAvailableError());
    return this.starting;
  }

  enqueue(_request: OfflineEnqueueRequest): Promise<void> {
    return Promise.reject(new OfflineDownloadsNotAvailableError());
  }

  async cancel(_taskId: string): Promise<boolean> {
    return false;
  }

  async pause(_taskId: string): Promise<boolean> {
    return false;
  }

  async resume(_taskId: string): Promise<boolean> {
    return false;
  }

  async setMaxConcurrent(_count: number): Promise<void> {}

  async holds(_taskId: string): Promise<boolean> {
    return false;
  }

  async liveTaskIds(): Promise<ReadonlySet<string>> {
    return new Set();
  }

  async purgeOrphanTempFiles(): Promise<void> {}

  profileIdFromTask(task: OfflineDownloadTask): string | null {
    return profileIdFromTaskMetadata(task.metaData);
  }

  async profileIdOfTask(_taskId: string): Promise<string | null> {
    return null;
  }

  updates(_listener: (update: OfflineTaskUpdate) => void): () => void {
    return () => {};
  }
}
