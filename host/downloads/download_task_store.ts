import { randomBytes } from "node:crypto";
import * as fs from "node:fs/promises";
import * as path from "node:path";
import type {
  OfflineTaskException,
  OfflineTaskStatus,
} from "../../app/core/offline/offline_background_downloads";

/** One task of a device as the task file keeps it; the address only sealed. */
export interface StoredDownloadTask {
  readonly taskId: string;
  readonly sealedUrl: string;
  readonly filename: string;
  readonly displayName: string;
  readonly metaData: string;
  /** The resolved folder the finished file goes to. */
  readonly directory: string;
  /** The resolved folder of the partial file. */
  readonly tempDirectory: string;
  status: OfflineTaskStatus;
  exception: OfflineTaskException | null;
  /** Whether the last status reached a page of the device; the rest is replayed on its return. */
  reported: boolean;
  /** Order of enqueueing: the holding queue starts the oldest first. */
  order: number;
}

/**
 * The device's task database: one private JSON file per device under the host's own downloads
 * folder (outside the device's data directory, so the file API never serves it). Writes go one
 * after another through a temporary file, so a kill mid-write leaves the previous file whole.
 */
export class DownloadTaskStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly dir: string) {}

  private fileOf(deviceId: string): string {
    return path.join(this.dir, `${deviceId.toLowerCase()}.json`);
  }

  /** The devices that have a task file. */
  async deviceIds(): Promise<string[]> {
    try {
      return (await fs.readdir(this.dir)).filter((n) => n.endsWith(".json")).map((n) => n.slice(0, -5));
    } catch {
      return [];
    }
  }

  async load(deviceId: string): Promise<StoredDownloadTask[]> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(await fs.readFile(this.fileOf(deviceId), "utf8"));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw error;
    }
    return Array.isArray(parsed) ? (parsed as StoredDownloadTask[]) : [];
  }

  save(deviceId: string, tasks: readonly StoredDownloadTask[]): Promise<void> {
    const text = JSON.stringify(tasks);
    const job = async () => {
      await fs.mkdir(this.dir, { recursive: true, mode: 0o700 });
      const file = this.fileOf(deviceId);
      const temp = `${file}.tmp-${randomBytes(6).toString("hex")}`;
      await fs.writeFile(temp, text, { mode: 0o600, flag: "wx" });
      await fs.rename(temp, file);
    };
    const next = this.queue.then(job, job);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
