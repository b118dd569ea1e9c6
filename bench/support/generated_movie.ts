import { createHash } from "node:crypto";
import { createReadStream } from "node:fs";
import * as fs from "node:fs/promises";
import * as http from "node:http";
import type { AddressInfo } from "node:net";

const BLOCK = 1024 * 1024;

/** Writes a movie of `size` bytes (whole MiB) whose every MiB differs, so a misplaced one shows. */
export async function writeGeneratedMovie(file: string, size: number): Promise<void> {
  const handle = await fs.open(file, "w");
  const block = Buffer.alloc(BLOCK);
  for (let at = 0; at < size; at += BLOCK) {
    block.fill((at / BLOCK) % 251);
    block.writeUInt32BE(at / BLOCK, 0);
    await handle.write(block);
  }
  await handle.close();
}

export interface MovieServer {
  /** The address of the movie under any file name. */
  url(name: string): string;
  /** The next answer ends the connection at half the file, as a provider that drops it. */
  cutNext(): void;
  close(): void;
}

/** Serves the file at every path, with ranges ("bytes=<from>-") answered 206. */
export async function serveMovie(file: string): Promise<MovieServer> {
  const size = (await fs.stat(file)).size;
  let cutNext = false;
  const server = http.createServer((req, res) => {
    const match = /^bytes=(\d+)-$/.exec(req.headers.range ?? "");
    const start = match === null ? 0 : Number(match[1]);
    const headers: Record<string, string | number> = {
      "content-length": size - start,
      "accept-ranges": "bytes",
    };
    if (match !== null) headers["content-range"] = `bytes ${start}-${size - 1}/${size}`;
    res.writeHead(match === null ? 200 : 206, headers);
    const cut = cutNext;
    cutNext = false;
    const stream = createReadStream(file, { start, end: cut ? size / 2 - 1 : size - 1 });
    stream.pipe(res, { end: !cut });
    if (cut) stream.once("end", () => res.socket?.end());
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: (name) => `${base}/${name}`,
    cutNext: () => {
      cutNext = true;
    },
    close: () => server.close(),
  };
}

/** The SHA-1 of a file, read as a stream. */
export async function fileDigest(file: string): Promise<string> {
  const hash = createHash("sha1");
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest("hex");
}
