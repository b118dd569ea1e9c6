import { createHash } from "node:crypto";
import { createReadStream } from "node:fs";
import * as fs from "node:fs/promises";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { downloadStreamToFile } from "../host/downloads/stream_download_executor";
import { setQuiet } from "../host/log";
import { noteDisagreement, reportGoal } from "./support/goals";
import { withPeakMemory } from "./support/peak_memory";

/**
 * A movie download through the host's stream executor: a generated file (1 GiB, 64 MiB quick)
 * whose first answer the server cuts at half, so the executor resumes it with a range, against a
 * plain Node stream of the whole file to disk (fetch piped into a write stream). Figures: the
 * throughput ratio and the growth of resident memory at its peak. The executor's back-off wait
 * after the cut (1 s) is left out: it is a pause by design, not transfer speed.
 */
const QUICK = process.env.BENCH_QUICK === "1";
const SIZE = (QUICK ? 64 : 1024) * 1024 * 1024;
const CHUNK = 1024 * 1024;
setQuiet(true);

const dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-download-bench-"));
const source = path.join(dir, "source.bin");
{
  const handle = await fs.open(source, "w");
  const block = Buffer.alloc(CHUNK);
  for (let at = 0; at < SIZE; at += CHUNK) {
    block.fill((at / CHUNK) % 251);
    block.writeUInt32BE(at / CHUNK, 0);
    await handle.write(block);
  }
  await handle.close();
}

let cutNext = false;
const server = http.createServer((req, res) => {
  const match = /^bytes=(\d+)-$/.exec(req.headers.range ?? "");
  const start = match === null ? 0 : Number(match[1]);
  const headers: Record<string, string | number> = {
    "content-length": SIZE - start,
    "accept-ranges": "bytes",
  };
  if (match !== null) headers["content-range"] = `bytes ${start}-${SIZE - 1}/${SIZE}`;
  res.writeHead(match === null ? 200 : 206, headers);
  const cut = cutNext;
  cutNext = false;
  const stream = createReadStream(source, { start, end: cut ? SIZE / 2 - 1 : SIZE - 1 });
  stream.pipe(res, { end: !cut });
  if (cut) stream.once("end", () => res.socket?.end());
});
await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/movie.mkv`;

async function digest(file: string): Promise<string> {
  const hash = createHash("sha1");
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest("hex");
}

try {
  const plainFile = path.join(dir, "plain.bin");
  const plain = await withPeakMemory(async () => {
    const answer = await fetch(url);
    if (answer.body === null) throw new Error("no body");
    await pipeline(
      Readable.fromWeb(answer.body as never),
      (await fs.open(plainFile, "w")).createWriteStream(),
    );
  });
  const executorFile = path.join(dir, "executor.bin");
  cutNext = true;
  const executor = await withPeakMemory(async () => {
    await downloadStreamToFile({
      url,
      path: executorFile,
      signal: new AbortController().signal,
      onProgress: () => {},
      sleep: async () => {},
    });
  });
  const expected = await digest(source);
  if ((await digest(executorFile)) !== expected || (await digest(plainFile)) !== expected)
    noteDisagreement("a downloaded file differs from the source");
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
  const speed = (s: number) => (SIZE / 1024 / 1024 / s).toFixed(0);
  console.log(
    `${mib(SIZE)} MiB, cut at half and resumed: executor ${speed(executor.seconds)} MiB/s (memory +${mib(executor.grewBy)} MiB at peak); ` +
      `plain stream ${speed(plain.seconds)} MiB/s (memory +${mib(plain.grewBy)} MiB)`,
  );
  reportGoal(
    "stream_download",
    `${mib(SIZE)} MiB cut at half`,
    plain.seconds / executor.seconds,
    "fetch piped into a write stream, uncut",
  );
} finally {
  server.close();
  await fs.rm(dir, { recursive: true, force: true });
}
