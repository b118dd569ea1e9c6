/*
 * Checks that a poster's colour is extracted from an image of another origin and remembered across
 * a page reload. The PNG is built in memory, so its colours are known exactly, and a local server
 * hands it out while counting the requests for it. Setup must finish first, because it fills the
 * poster address and the opened page that the test uses. The request count then shows whether a
 * later answer needed another download.
 */
import { createHash } from "node:crypto";
import * as fs from "node:fs/promises";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as path from "node:path";
import { deflateSync } from "node:zlib";
import { afterAll, beforeAll, expect, it } from "vitest";
import { pageDeviceId } from "./support/app_fixture";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

/**
 * Each entry is the CRC-32 remainder of one byte, lowest bit first. For 128, seven shifts leave 1,
 * and the eighth step gives 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The XOR yields a signed number; the unsigned shift keeps it in the range writeUInt32BE
  // accepts.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  // A PNG chunk's CRC covers its type and data but not its length, so the length is joined on
  // afterwards.
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** A portrait poster: a blue upper square over a red lower part, as an RGBA PNG. */
function posterPng(width: number, height: number): Buffer {
  // Each row starts with a filter byte, left at zero for no filtering. At 300 by 450 a row takes
  // 1201 bytes.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // At 300 by 450, rows 0 to 299 are blue and 300 to 449 red.
    const [r, g, b] = y < width ? [20, 60, 200] : [220, 20, 20];
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x++) rows.set([r, g, b, 255], row + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 6 (RGBA), then default compression, filtering and no
  // interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/** What the page reports of an extracted colour (its entry module runs only in the browser). */
interface ExtractedReport {
  argb: number;
  hue: number;
  saturation: number;
  lightness: number;
}

let built: BuiltPage;
let artwork: http.Server;
let posterUrl: string;
let posterRequests = 0;

beforeAll(async () => {
  const png = posterPng(300, 450);
  // An artwork server of another origin that sends no CORS headers.
  artwork = http.createServer((request, response) => {
    if (request.url === "/poster.png") {
      posterRequests += 1;
      response.writeHead(200, { "Content-Type": "image/png", "Content-Length": png.length });
      response.end(png);
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => artwork.listen(0, "127.0.0.1", resolve));
  posterUrl = `http://127.0.0.1:${(artwork.address() as AddressInfo).port}/poster.png`;
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "ambient_colour"));
});

afterAll(async () => {
  await built?.close();
  await new Promise((resolve) => artwork?.close(resolve));
});

it("samples a relayed cross-origin poster on a worker, and its colour survives a reload", async () => {
  const first = await callPage<ExtractedReport | null>(built.page, "extractPoster", posterUrl);
  expect(first).not.toBeNull();
  // Only the upper square of a portrait poster counts: blue, not the red lower part.
  expect(first!.hue).toBeGreaterThan(200);
  // The blue (20, 60, 200) has a hue near 227 and a lightness near 0.43, while the red has hue 0.
  expect(first!.hue).toBeLessThan(240);
  expect(first!.lightness).toBeGreaterThanOrEqual(0.18);
  expect(first!.lightness).toBeLessThanOrEqual(0.52);
  expect(posterRequests).toBe(1);

  await callPage(built.page, "closeStore");
  // The reload drops the page's memory, so the peeked colour must come from storage that outlasts
  // it.
  await built.page.reload();
  const peeked = await callPage<ExtractedReport | null>(built.page, "peekPoster", posterUrl);
  expect(peeked?.argb).toBe(first!.argb);
  const again = await callPage<ExtractedReport | null>(built.page, "extractPoster", posterUrl);
  expect(again?.argb).toBe(first!.argb);
  // Still one: neither the peek nor the second extraction went back to the artwork server.
  expect(posterRequests).toBe(1);
  // The poster itself stays in the poster cache on disk, named by its address.
  const name = createHash("sha1").update(posterUrl, "utf8").digest("hex");
  const stored = path.join(
    built.test.dataRoot,
    "devices",
    await pageDeviceId(built.page),
    "poster_cache",
    "other",
    name,
  );
  expect((await fs.stat(stored)).size).toBeGreaterThan(0);
});
