/*
 * Checks where the store's sealing key is kept and when it is made, kept or replaced. The first
 * suite starts a test host, saves a credential through `LocalStorage` and inspects the file the
 * host wrote; the second calls `loadStoreSecretKey` on an in-memory storage, where a bad value or
 * a failing read is easy to set up. A test that starts a host leaves it in `test`, so that the
 * teardown can close it once the store is shut down.
 */
import { stat } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../../host/testing/test_host";
import { Credential } from "../../models/credential";
import { LocalStorage } from "./local_storage";
import {
  ChannelSecureStorage,
  loadStoreSecretKey,
  MemorySecureStorage,
  STORE_SECRET_KEY_ENTRY,
} from "./secure_storage";

const DEVICE = "5f0c2a3e-8d41-4b6a-9e2f-7a1b3c5d7e9f";

let test: TestHost | undefined;
afterEach(async () => {
  await LocalStorage.shutdown();
  await test?.close();
  test = undefined;
});

describe("the host's secure storage", () => {
  it("keeps the sealing key in an owner-only file outside the device's data directory", async () => {
    test = await startTestHost();
    const channels = await test.connect(DEVICE);
    const files = test.files(DEVICE, channels);
    await LocalStorage.init({
      files,
      secureStorage: new ChannelSecureStorage(channels),
      log: () => undefined,
    });
    const storage = new LocalStorage();
    await storage.saveCredential(
      new Credential({ url: "http://tv.example", username: "u", password: "pw-123" }),
      "p",
    );

    const file = join(test.dataRoot, "secure_storage", `${DEVICE}.json`);
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    const key = await new ChannelSecureStorage(channels).read(STORE_SECRET_KEY_ENTRY);
    // 32 bytes make ten groups of three, or 40 characters, and the two bytes left over add three
    // characters and one "=".
    expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    // Nothing under the device's files names the key.
    expect((await files.list("")).map((e) => e.name)).not.toContain("secure_storage");

    await LocalStorage.shutdown();
    // Starts again over the same files and host: the password can only be read back if the stored
    // key is loaded and not made anew.
    await LocalStorage.init({
      files,
      secureStorage: new ChannelSecureStorage(channels),
      log: () => undefined,
    });
    expect(storage.getCredential({ profileId: "p" })?.password).toBe("pw-123");
    expect(await new ChannelSecureStorage(channels).read(STORE_SECRET_KEY_ENTRY)).toBe(key);
  });
});

describe("loading the sealing key", () => {
  it("replaces a stored value that is no key", async () => {
    const secure = new MemorySecureStorage();
    // Eight base64 characters with one "=" stand for 5 bytes, which cannot pass the length check.
    await secure.write(STORE_SECRET_KEY_ENTRY, "c2hvcnQ=");
    const log: string[] = [];
    const key = await loadStoreSecretKey(secure, (line) => log.push(line));
    expect(key.length).toBe(32);
    expect(secure.values.get(STORE_SECRET_KEY_ENTRY)).not.toBe("c2hvcnQ=");
    expect(log).toHaveLength(1);
  });

  it("passes a failing read on rather than making a new key", async () => {
    const secure = new MemorySecureStorage();
    secure.read = () => Promise.reject(new Error("host gone"));
    await expect(loadStoreSecretKey(secure, () => undefined)).rejects.toThrow("host gone");
    // An empty map shows that no new key was written after the failed read.
    expect(secure.values.size).toBe(0);
  });
});
