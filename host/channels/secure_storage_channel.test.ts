import * as fs from "node:fs/promises";
import * as path from "node:path";
import { afterEach, expect, it } from "vitest";
import { ChannelCallError } from "../../app/platform/channels/json_rpc";
import { startTestHost, type TestHost } from "../testing/test_host";
import { SECURE_STORAGE_CHANNEL } from "./secure_storage_channel";

const DEVICE = "1b2c3d4e-5f60-4a71-8b92-a3b4c5d6e7f8";
const OTHER = "9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a";
let test: TestHost | undefined;
afterEach(async () => {
  await test?.close();
  test = undefined;
});

it("keeps a device's secrets in an owner-only file outside every device directory", async () => {
  test = await startTestHost();
  const client = await test.connect(DEVICE);
  expect(await client.invoke(SECURE_STORAGE_CHANNEL, "read", { key: "store_key" })).toBeNull();
  await Promise.all([
    client.invoke(SECURE_STORAGE_CHANNEL, "write", { key: "store_key", value: "c2VjcmV0" }),
    client.invoke(SECURE_STORAGE_CHANNEL, "write", { key: "other", value: "x" }),
  ]);
  expect(await client.invoke(SECURE_STORAGE_CHANNEL, "read", { key: "store_key" })).toBe("c2VjcmV0");
  expect(await client.invoke(SECURE_STORAGE_CHANNEL, "read", { key: "other" })).toBe("x");
  const other = await test.connect(OTHER);
  expect(await other.invoke(SECURE_STORAGE_CHANNEL, "read", { key: "store_key" })).toBeNull();

  const file = path.join(test.dataRoot, "secure_storage", `${DEVICE}.json`);
  expect((await fs.stat(file)).mode & 0o777).toBe(0o600);
  expect((await fs.stat(path.dirname(file))).mode & 0o777).toBe(0o700);
  // The file API can't reach it.
  const res = await test.authFetch(
    `${test.host.origin}/fs/${DEVICE}?op=stat&path=${encodeURIComponent("../../secure_storage")}`,
    { method: "POST" },
  );
  expect(res.status).toBe(403);

  await client.invoke(SECURE_STORAGE_CHANNEL, "delete", { key: "store_key" });
  expect(await client.invoke(SECURE_STORAGE_CHANNEL, "read", { key: "store_key" })).toBeNull();
  await expect(
    client.invoke(SECURE_STORAGE_CHANNEL, "write", { key: "", value: "x" }),
  ).rejects.toBeInstanceOf(ChannelCallError);
});

it("treats keys named like the properties every object has as ordinary keys", async () => {
  test = await startTestHost();
  const client = await test.connect(DEVICE);
  for (const key of ["constructor", "__proto__", "toString", "hasOwnProperty"]) {
    expect(await client.invoke(SECURE_STORAGE_CHANNEL, "read", { key })).toBeNull();
  }
  await client.invoke(SECURE_STORAGE_CHANNEL, "write", { key: "__proto__", value: "kept" });
  await client.invoke(SECURE_STORAGE_CHANNEL, "write", { key: "constructor", value: "too" });
  expect(await client.invoke(SECURE_STORAGE_CHANNEL, "read", { key: "__proto__" })).toBe("kept");
  expect(await client.invoke(SECURE_STORAGE_CHANNEL, "read", { key: "constructor" })).toBe("too");
  await client.invoke(SECURE_STORAGE_CHANNEL, "delete", { key: "__proto__" });
  expect(await client.invoke(SECURE_STORAGE_CHANNEL, "read", { key: "__proto__" })).toBeNull();
  expect(await client.invoke(SECURE_STORAGE_CHANNEL, "read", { key: "constructor" })).toBe("too");
});
