/*
 * Runs a real test host and checks that a response whose file shrinks during the transfer is
 * broken off promptly. Both routes that serve device files get the same steps: write a large file,
 * read one chunk, truncate the file, then race the rest of the body against a timer.
 */
import * as fs from "node:fs/promises";
import * as path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../testing/test_host";

const DEVICE = "1f1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
/**
 * At 32 MiB (33,554,432 bytes) the file is meant to outgrow the buffers between disk and client,
 * so the server is still reading when the truncate lands.
 */
const SIZE = 32 * 1024 * 1024;
/** Node's HTTP server closes idle kept-alive connections after this. */
const KEEP_ALIVE_MS = 5_000;
let test: TestHost;

beforeAll(async () => {
  test = await startTestHost();
});
afterAll(() => test.close());

it.each([
  ["a file of the file API", "box/big.bin", () => `${test.host.origin}/fs/${DEVICE}/box/big.bin`],
  [
    "a download served to the player",
    "offline_media/big.mp4",
    () =>
      `${test.host.origin}/media/stream?${new URLSearchParams({
        url: `file://${path.join(test.dataRoot, "devices", DEVICE, "offline_media", "big.mp4")}`,
        device: DEVICE,
      })}`,
  ],
])("ends the answer when %s is cut short while it is read", async (_what, file, address) => {
  const at = path.join(test.dataRoot, "devices", DEVICE, file);
  await fs.mkdir(path.dirname(at), { recursive: true });
  await fs.writeFile(at, Buffer.alloc(SIZE, 0x61));
  const answer = await test.authFetch(address());
  expect(answer.headers.get("content-length")).toBe(String(SIZE));
  const reader = (answer.body as ReadableStream<Uint8Array>).getReader();
  let received = (await reader.read()).value?.length ?? 0;
  await fs.truncate(at, 1024);
  // A read rejects when the connection closes before the announced length has arrived; the catch
  // turns that into "cut short", while a normal finish gives "ended".
  const outcome = (async () => {
    for (;;) {
      const next = await reader.read();
      if (next.done) return "ended";
      received += next.value.length;
    }
  })().catch(() => "cut short");
  // Left waiting for the announced bytes, the client would hear nothing until the server drops
  // idle connections (after 5 s); the end must come well before that.
  const idle = new Promise((resolve) => setTimeout(() => resolve("still waiting"), KEEP_ALIVE_MS / 2));
  expect(await Promise.race([outcome, idle])).toBe("cut short");
  expect(received).toBeLessThan(SIZE);
});
