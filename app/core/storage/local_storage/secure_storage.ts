import { bytesOfBase64 } from "../../utils/base64_bytes";
import { STORE_SECRET_KEY_LENGTH } from "./secret_sealing";

/** The platform's secure storage: small secret texts by name, kept outside the data directory. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const SECURE_STORAGE_CHANNEL = "orvane/secure_storage";

/** What the secure storage needs of the host connection. */
export interface SecureStorageChannels {
  invoke<T = unknown>(channel: string, method: string, args?: unknown): Promise<T>;
}

/** The host's secure storage, reached over its channel. */
export class ChannelSecureStorage implements SecureStorage {
  constructor(private readonly channels: SecureStorageChannels) {}

  async read(key: string): Promise<string | null> {
    const value = await this.channels.invoke<unknown>(SECURE_STORAGE_CHANNEL, "read", { key });
    return typeof value === "string" ? value : null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.channels.invoke(SECURE_STORAGE_CHANNEL, "write", { key, value });
  }

  async delete(key: string): Promise<void> {
    await this.channels.invoke(SECURE_STORAGE_CHANNEL, "delete", { key });
  }
}

/** A secure storage held in memory, for tests and tools that run without a host. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The entry of the secure storage that holds `storeSecretKey`, base64. */
export const STORE_SECRET_KEY_ENTRY = "orvane_store_secret_key_v1";

/**
 * Reads `storeSecretKey`, creating it when the secure storage holds none (or holds something
 * that is not a key). A failing read is passed on rather than answered with a new key: a new key
 * would make every sealed secret of the device unreadable because of a passing fault. The new key
 * is only used once it is stored, so nothing is ever sealed under a key that is then lost.
 */
export async function loadStoreSecretKey(
  storage: SecureStorage,
  log: (line: string) => void,
): Promise<Uint8Array> {
  const stored = await storage.read(STORE_SECRET_KEY_ENTRY);
  if (stored !== null) {
    const key = bytesOfBase64(stored);
    if (key !== null && key.length === STORE_SECRET_KEY_LENGTH) return key;
    log("[STORAGE] The stored sealing key is unusable; a new one replaces it");
  }
  const key = crypto.getRandomValues(new Uint8Array(STORE_SECRET_KEY_LENGTH));
  await storage.write(STORE_SECRET_KEY_ENTRY, encodeBase64(key));
  return key;
}

function encodeBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
