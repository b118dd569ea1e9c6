/*
 * Starts a real host over a temporary application folder and checks which bytes and headers it
 * sends for different Accept-Encoding values. The setup writes a page, a long script and a tiny
 * stylesheet, makes the compressed copies with the build's own step, and only then starts the
 * host. The tests of the first group share that folder and host and only read from them. The last
 * group calls the header parser directly, without a request.
 */
import * as fs from "node:fs/promises";
import * as http from "node:http";
import * as os from "node:os";
import * as path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compressBuiltAssets } from "../scripts/compress_assets";
import { acceptedEncodings } from "./static_encoding";
import { startTestHost, type TestHost } from "./testing/test_host";

let test: TestHost;
let appDir: string;
/** A bundle as the build makes it: long, repetitive script text. */
const bundle = Array.from({ length: 4_000 }, (_, i) => `export const value${i} = "item ${i % 97}";`).join(
  "\n",
);
/**
 * Serves as URL path and as file path: path.join keeps it under the folder despite the leading
 * slash, where path.resolve would drop the folder.
 */
const BUNDLE_PATH = "/assets/index-AbCdEf12.js";

beforeAll(async () => {
  appDir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-app-"));
  await fs.mkdir(path.join(appDir, "assets"));
  await fs.writeFile(
    path.join(appDir, "index.html"),
    "<!doctype html><html><head></head><body></body></html>",
  );
  await fs.writeFile(path.join(appDir, BUNDLE_PATH), bundle);
  await fs.writeFile(path.join(appDir, "assets", "tiny-AbCdEf12.css"), "body{margin:0}");
  // The copies must be on disk before the first request, because the host looks for them by name
  // each time and sends the plain file when it finds none.
  await compressBuiltAssets(appDir);
  test = await startTestHost(["--app-dir", appDir]);
});
afterAll(async () => {
  await test.close();
  await fs.rm(appDir, { recursive: true, force: true });
});

/** A GET that keeps the bytes as sent (fetch would decode them and hide the coding). */
function getRaw(
  pathname: string,
  headers: Record<string, string>,
  method = "GET",
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // http.request adds no Accept-Encoding of its own, so a test that leaves the header out really
    // sends none.
    const req = http.request(new URL(pathname, test.host.origin), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Without a listener a failed connection would be an uncaught error event instead of a
    // rejected promise.
    req.on("error", reject);
    req.end();
  });
}

describe("compressed static assets", () => {
  // With equal weights brotli wins whatever the order in the header, so the first row and "*" both
  // give br. A weight of 0 removes it, and 0.5 puts it behind gzip's 1.
  it.each([
    ["gzip, deflate, br, zstd", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["br;q=0, gzip", "gzip", gunzipSync],
    ["gzip;q=1, br;q=0.5", "gzip", gunzipSync],
    ["*", "br", brotliDecompressSync],
  ])(
    "sends the copy a browser accepting %s asks for, with its coding and length",
    async (accept, coding, decode) => {
      const res = await getRaw(BUNDLE_PATH, { ...test.pageHeaders, "Accept-Encoding": accept });
      expect(res.status).toBe(200);
      expect(res.headers["content-encoding"]).toBe(coding);
      expect(res.headers.vary).toBe("Accept-Encoding");
      expect(res.headers["content-type"]).toBe("text/javascript; charset=utf-8");
      expect(Number(res.headers["content-length"])).toBe(res.body.length);
      // The script is plain ASCII, so its length in characters is also its size in bytes.
      expect(res.body.length).toBeLessThan(bundle.length / 3);
      expect(decode(res.body).toString("utf8")).toBe(bundle);
    },
  );

  // "identity" and "deflate" name neither coding the host has copies for, so both weigh 0, as if
  // refused.
  it.each([[undefined], ["identity"], ["br;q=0, gzip;q=0"], ["deflate"]])(
    "sends the plain file to a browser accepting %s",
    async (accept) => {
      const headers: Record<string, string> = { ...test.pageHeaders };
      // Node throws on a header whose value is undefined, so the key is left out altogether.
      if (accept !== undefined) headers["Accept-Encoding"] = accept;
      const res = await getRaw(BUNDLE_PATH, headers);
      expect(res.headers["content-encoding"]).toBeUndefined();
      expect(res.headers.vary).toBe("Accept-Encoding");
      expect(res.body.toString("utf8")).toBe(bundle);
    },
  );

  it("answers a HEAD with the copy's headers and no body", async () => {
    const res = await getRaw(BUNDLE_PATH, { ...test.pageHeaders, "Accept-Encoding": "br" }, "HEAD");
    expect(res.headers["content-encoding"]).toBe("br");
    // A HEAD must announce the size of the brotli copy, not of the script itself.
    const copy = await fs.stat(path.join(appDir, `${BUNDLE_PATH}.br`));
    expect(res.headers["content-length"]).toBe(String(copy.size));
    expect(res.body.length).toBe(0);
  });

  it("sends a file too small to have a copy plain to a browser that accepts brotli", async () => {
    const res = await getRaw("/assets/tiny-AbCdEf12.css", { ...test.pageHeaders, "Accept-Encoding": "br" });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body.toString("utf8")).toBe("body{margin:0}");
  });

  it("still refuses a request without a page session", async () => {
    const res = await getRaw(BUNDLE_PATH, { "Accept-Encoding": "br" });
    expect(res.status).not.toBe(200);
    expect(res.body.toString("utf8")).not.toContain("value1");
  });
});

describe("acceptedEncodings", () => {
  // An empty header names nothing, names match in any case, br's own 0 beats the 0.5 of "*", and a
  // weight that is not a number counts as 0.
  it.each([
    ["", []],
    ["BR, GZip", ["br", "gzip"]],
    ["gzip;q=0.8, br;q=0.9", ["br", "gzip"]],
    ["*;q=0.5, br;q=0", ["gzip"]],
    ["gzip;q=oops", []],
  ])("%s", (header, expected) => {
    expect(acceptedEncodings(header).map((e) => e.encoding)).toEqual(expected);
  });
});
