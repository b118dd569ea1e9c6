import { randomBytes } from "node:crypto";
import * as fs from "node:fs/promises";
import * as path from "node:path";
import { argOf, type ChannelRegistry } from "./channel_registry";

export const SECURE_STORAGE_CHANNEL = "orvane/secure_storage";

/** The folder under the data root that holds each device's values. */
export const SECURE_STORAGE_DIR = "secure_storage";

/**
 * The platform's secure storage: small secrets (the store's sealing key) kept by the host in a
 * file of its own per device, outside every device's data directory so the file API never serves
 * it, readable only by the user that runs the host.
 */
export class SecureStorage {
  private readonly dir: string;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(dataRoot: string) {
    this.dir = path.join(dataRoot, SECURE_STORAGE_DIR);
  }

  fileOf(deviceId: string): string {
    return path.join(this.dir, `${deviceId.toLowerCase()}.json`);
  }

  /**
   * The stored values, in an object without a prototype: keys are the application's, and one named
   * "constructor" or "__proto__" must be an ordinary key, not something every object inherits.
   */
  private async load(deviceId: string): Promise<Record<string, string>> {
    const values: Record<string, string> = Object.create(null);
    let parsed: unknown;
    try {
      parsed = JSON.parse(await fs.readFile(this.fileOf(deviceId), "utf8"));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === "ENOENT") return values;
      throw err;
    }
    if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)) {
      for (const [key, value] of Object.entries(parsed)) if (typeof value === "string") values[key] = value;
    }
    return values;
  }

  private async save(deviceId: string, values: Record<string, string>): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true, mode: 0o700 });
    await fs.chmod(this.dir, 0o700);
    const file = this.fileOf(deviceId);
    const temp = `${file}.tmp-${randomBytes(6).toString("hex")}`;
    await fs.writeFile(temp, JSON.stringify(values), { mode: 0o600, flag: "wx" });
    await fs.rename(temp, file);
  }

  /** Runs changes one after another so two writes never lose each other. */
  private serial<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(job, job);
    this.queue = next.catch(() => undefined);
    return next;
  }

  async read(deviceId: string, key: string): Promise<string | null> {
    const values = await this.load(deviceId);
    return Object.hasOwn(values, key) ? values[key] : null;
  }

  write(deviceId: string, key: string, value: string): Promise<void> {
    return this.serial(async () => {
      const values = await this.load(deviceId);
      values[key] = value;
      await this.save(deviceId, values);
    });
  }

  delete(deviceId: string, key: string): Promise<void> {
    return this.serial(async () => {
      const values = await this.load(deviceId);
      if (!Object.hasOwn(values, key)) return;
      delete values[key];
      await this.save(deviceId, values);
    });
  }
}

function keyArg(args: unknown): string {
  const key = argOf(args, "key");
  if (typeof key !== "string" || key === "" || key.length > 200) {
    throw Object.assign(new Error("a secure storage key must be a non-empty text"), { code: "EINVAL" });
  }
  return key;
}

export function registerSecureStorageChannel(registry: ChannelRegistry, storage: SecureStorage): void {
  registry.register(SECURE_STORAGE_CHANNEL, {
    read: (args, ctx) => storage.read(ctx.deviceId, keyArg(args)),
    write: (args, ctx) => {
      const value = argOf(args, "value");
      if (typeof value !== "string") {
        throw Object.assign(new Error("a secure storage value must be text"), { code: "EINVAL" });
      }
      return storage.write(ctx.deviceId, keyArg(args), value);
    },
    delete: (args, ctx) => storage.delete(ctx.deviceId, keyArg(args)),
  });
}
