/*
 * Runs a real HTTP server around one `FileApi` and checks how request bodies over, within or
 * malformed for their limits are answered. The tests share one server, one temporary data folder
 * and one device whose `box.hive` starts as "old", so they depend on running in order. Refusals
 * are checked by status and, for write and append, also on disk, because a refused body must leave
 * the stored file as it was.
 */
import * as fs from "node:fs/promises";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { statusOfDeclaredBody } from "../testing/declared_body";
import { FileApi } from "./file_api";

const DEVICE = "5a6b7c8d-9e0f-4a1b-8c2d-3e4f5a6b7c8d";
/**
 * Applies to write and append only; syncAll and writeAll have fixed limits of their own. At 4096
 * bytes a chunk, the 17th chunk is the first to go past these 65536 bytes.
 */
const LIMIT = 64 * 1024;
let dataRoot: string;
let server: http.Server;
let base: string;

beforeAll(async () => {
  dataRoot = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-file-api-"));
  const api = new FileApi(dataRoot, LIMIT);
  server = http.createServer((req, res) => {
    api.handle(req, res, new URL(req.url ?? "/", "http://host"));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // Port 0 lets the system choose a free port, so the address is known only once the server
  // listens.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/fs/${DEVICE}`;
  await (await api.device(DEVICE)).write("box.hive", "old");
});
afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await fs.rm(dataRoot, { recursive: true, force: true });
});

/** Posts a body in chunks without a length, as a streamed upload arrives. */
function post(op: string, file: string, chunks: number, chunkBytes: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}?op=${op}&path=${file}`, { method: "POST" }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    let sent = 0;
    const next = () => {
      if (sent === chunks) return req.end();
      sent++;
      // `setImmediate` gives the event loop a turn between chunks, so an early answer or a closed
      // connection is noticed while the upload still runs.
      if (req.write(Buffer.alloc(chunkBytes, 0x61))) setImmediate(next);
      else req.once("drain", next);
    };
    next();
  });
}

it.each(["write", "append"])("refuses a %s whose declared length is over the limit with 413", async (op) => {
  const answer = await statusOfDeclaredBody(`${base}?op=${op}&path=box.hive`, {}, LIMIT + 1);
  expect(answer).toBe(413);
  expect(await fs.readFile(path.join(dataRoot, "devices", DEVICE, "box.hive"), "utf8")).toBe("old");
});

it.each(["write", "append"])(
  "stops a streamed %s that grows past the limit: 413, nothing kept",
  async (op) => {
    // 40 chunks make 163840 bytes. The connection may break before the answer is read, so an error
    // counts as a refusal too.
    expect(await post(op, "box.hive", 40, 4096).catch(() => 413)).toBe(413);
    const dir = path.join(dataRoot, "devices", DEVICE);
    // The exact listing also rules out a leftover partial file. It holds only before the next
    // test, which leaves `within.bin` in this folder.
    expect(await fs.readdir(dir)).toEqual(["box.hive"]);
    expect(await fs.readFile(path.join(dir, "box.hive"), "utf8")).toBe("old");
  },
);

it("streams a body within the limit to the file", async () => {
  expect(await post("write", "within.bin", 8, 4096)).toBe(200);
  expect((await fs.stat(path.join(dataRoot, "devices", DEVICE, "within.bin"))).size).toBe(8 * 4096);
});

it.each([
  ["not JSON", "box.hive"],
  ["not an array", '{"path":"box.hive"}'],
  ["not only texts", '["box.hive", 3]'],
])("answers a syncAll whose body is %s with 400", async (_what, body) => {
  const response = await fetch(`${base}?op=syncAll&path=`, { method: "POST", body });
  expect(response.status).toBe(400);
  expect(((await response.json()) as { error: { code: string } }).error.code).toBe("EINVAL");
});

/** Streams a body of `bytes` without a declared length; resolves with the answer's status and error. */
function streamed(op: string, bytes: number): Promise<{ status: number; message: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}?op=${op}&path=`, { method: "POST" }, (res) => {
      let text = "";
      res.on("data", (chunk: Buffer) => {
        text += chunk.toString();
      });
      res.on("end", () => {
        const body = JSON.parse(text) as { error: { code: string; message: string } };
        resolve({ status: res.statusCode ?? 0, message: `${body.error.code} ${body.error.message}` });
      });
    });
    // The host stops reading once the limit is passed and closes: the rest can't be sent.
    req.on("error", () => {});
    // "close" also follows a received answer; the late reject then does nothing, as the promise is
    // already settled.
    req.on("close", () => setTimeout(() => reject(new Error("no answer")), 2000).unref());
    // Blanks are no valid body for either operation, so an EFBIG answer shows that the limit
    // struck before parsing.
    const chunk = Buffer.alloc(1024 * 1024, 0x20);
    let sent = 0;
    const next = () => {
      if (req.destroyed) return;
      if (sent >= bytes) return req.end();
      sent += chunk.length;
      if (req.write(chunk)) setImmediate(next);
      else req.once("drain", next);
    };
    next();
  });
}

it.each([
  ["writeAll", 4096 * 1024 + 32 * 1024 * 1024],
  ["syncAll", 4096 * 1024],
])("answers a %s body over its limit with 413 naming the limit", async (op, limit) => {
  expect(await statusOfDeclaredBody(`${base}?op=${op}&path=`, {}, limit + 1)).toBe(413);
  // For syncAll this is 4 MiB + 2 MiB, sent as six chunks.
  const answer = await streamed(op, limit + 2 * 1024 * 1024);
  expect(answer.status).toBe(413);
  expect(answer.message).toContain(`EFBIG`);
  expect(answer.message).toContain(String(limit));
});
