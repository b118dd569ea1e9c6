import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import * as fs from "node:fs/promises";
import * as path from "node:path";

const SEALED_PREFIX = "sealed1:";

/**
 * Seals the stream addresses of the download tasks before they reach the task file: a provider's
 * address carries the account's user name and password. AES-256-GCM with a key of the host's own,
 * kept beside the task files and readable only by the user that runs the host.
 */
export class AddressSealer {
  private key: Promise<Buffer> | null = null;

  constructor(private readonly keyFile: string) {}

  private loadKey(): Promise<Buffer> {
    this.key ??= (async () => {
      try {
        const stored = await fs.readFile(this.keyFile);
        if (stored.length === 32) return stored;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
      }
      const fresh = randomBytes(32);
      await fs.mkdir(path.dirname(this.keyFile), { recursive: true, mode: 0o700 });
      await fs.writeFile(this.keyFile, fresh, { mode: 0o600 });
      return fresh;
    })();
    return this.key;
  }

  async seal(address: string): Promise<string> {
    const key = await this.loadKey();
    const iv = randomBytes(12);
    const cipher = createCipheriv("aes-256-gcm", key, iv);
    const body = Buffer.concat([cipher.update(address, "utf8"), cipher.final()]);
    return SEALED_PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString("base64");
  }

  /** The address, or null when the text was not sealed with this host's key. */
  async open(sealed: string): Promise<string | null> {
    if (!sealed.startsWith(SEALED_PREFIX)) return null;
    try {
      const raw = Buffer.from(sealed.slice(SEALED_PREFIX.length), "base64");
      const decipher = createDecipheriv("aes-256-gcm", await this.loadKey(), raw.subarray(0, 12));
      decipher.setAuthTag(raw.subarray(12, 28));
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString("utf8");
    } catch {
      return null;
    }
  }
}
