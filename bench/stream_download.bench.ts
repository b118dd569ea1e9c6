import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { downloadStreamToFile } from "../host/downloads/stream_download_executor";
import { setQuiet } from "../host/log";
import { fileDigest, serveMovie, writeGeneratedMovie } from "./support/generated_movie";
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
setQuiet(true);

const dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-download-bench-"));
const source = path.join(dir, "source.bin");
await writeGeneratedMovie(source, SIZE);
const server = await serveMovie(source);
const url = server.url("movie.mkv");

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
  server.cutNext();
  const executor = await withPeakMemory(async () => {
    await downloadStreamToFile({
      url,
      path: executorFile,
      signal: new AbortController().signal,
      onProgress: () => {},
      sleep: async () => {},
    });
  });
  const expected = await fileDigest(source);
  if ((await fileDigest(executorFile)) !== expected || (await fileDigest(plainFile)) !== expected)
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
