import { closeSync, createReadStream, openSync, rmSync, statSync, writeSync } from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { SaxesParser } from "saxes";
import { scanXmltvStream } from "../app/core/epg/xmltv_stream_scanner";
import type { XmltvWindowFilterData } from "../app/core/epg/xmltv_window_filter";
import { NodeThreadWorkerRunner } from "../app/platform/workers/node_thread_runner";

/**
 * The XMLTV scan over a generated guide of 300 MB (written to a temporary file first, so that both
 * passes read the very same bytes from the page cache), with a filter that wants 1 % of the
 * programmes: one channel in a hundred. The scan runs as the application runs it, on a worker
 * thread with flow control. The reference is a bare saxes pass over the same bytes (decode and
 * parse, no handlers); the figure is the ratio of the two rates. Memory is sampled while the scan
 * runs and reported per quarter of the guide: flat growth shows the guide is never held.
 */
const TARGET_BYTES = 300 * 1000 * 1000;
const CHANNELS = 20_000;
const SELECT_EVERY = 100;
const CHUNK = 64 * 1024;
const HOUR = 3_600_000;
const T0 = Date.UTC(2024, 2, 30);

const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
const mib = (n: number) => `${(n / 1048576).toFixed(1)} MiB`;

function xmltvTime(ms: number): string {
  const p = (n: number) => String(n).padStart(2, "0");
  // Written in +0100, as a panel in western Europe does.
  const wall = new Date(ms + HOUR);
  return `${wall.getUTCFullYear()}${p(wall.getUTCMonth() + 1)}${p(wall.getUTCDate())}${p(wall.getUTCHours())}${p(wall.getUTCMinutes())}00 +0100`;
}

const SHOWS = [
  "Morning News",
  "Tom &amp; Jerry",
  "Premier League: Arsenal vs Chelsea",
  "Weather",
  "Film: Le Mépris",
];

/** Writes the guide: the channel list, then each channel's programmes, until the target size. */
function writeGuide(file: string): { bytes: number; programmes: number } {
  const fd = openSync(file, "w");
  let bytes = 0;
  let programmes = 0;
  const write = (text: string) => {
    bytes += writeSync(fd, text);
  };
  write('<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="bench">\n');
  const channels: string[] = [];
  for (let i = 0; i < CHANNELS; i++) channels.push(`ch${i}.bench`);
  write(channels.map((id) => `<channel id="${id}"><display-name>${id}</display-name></channel>\n`).join(""));
  // Programmes go round the channels, a day's slot at a time, so each channel's share is even.
  let slot = 0;
  while (bytes < TARGET_BYTES) {
    const parts: string[] = [];
    const start = T0 + slot * HOUR;
    for (let c = 0; c < CHANNELS; c++) {
      const title = SHOWS[(c + slot) % SHOWS.length];
      const desc =
        (c + slot) % 10 === 0
          ? `<![CDATA[Slot ${slot} on ${channels[c]} & friends]]>`
          : `Slot ${slot} on ${channels[c]}: a programme &amp; its description, long enough to be typical.`;
      parts.push(
        `<programme start="${xmltvTime(start)}" stop="${xmltvTime(start + HOUR)}" channel="${channels[c]}"><title lang="en">${title}</title><desc lang="en">${desc}</desc></programme>\n`,
      );
    }
    write(parts.join(""));
    programmes += CHANNELS;
    slot++;
  }
  write("</tv>\n");
  closeSync(fd);
  return { bytes, programmes };
}

async function* fileChunks(file: string, onBytes: (total: number) => void): AsyncGenerator<Uint8Array> {
  let total = 0;
  for await (const chunk of createReadStream(file, { highWaterMark: CHUNK })) {
    const bytes = chunk as Buffer;
    total += bytes.length;
    onBytes(total);
    yield bytes;
  }
}

const file = path.join(os.tmpdir(), `orvane-xmltv-bench-${process.pid}.xml`);
try {
  const written = writeGuide(file);
  const size = statSync(file).size;
  console.log(`generated guide: ${mb(size)}, ${written.programmes} programmes on ${CHANNELS} channels`);

  const selected = [];
  for (let c = 0; c < CHANNELS; c += SELECT_EVERY) selected.push(`ch${c}.bench`);
  const filter: XmltvWindowFilterData = {
    rule: "channel_windows",
    channels: selected,
    windows: [{ start: 0, stop: 8.64e15 }],
  };

  // Warm the page cache and the worker's module load, so neither pass pays for them.
  for await (const _ of createReadStream(file, { highWaterMark: 1 << 20 }));
  const runner = new NodeThreadWorkerRunner();

  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const base = process.memoryUsage();
  const quarterPeaks = [0, 0, 0, 0];
  let quarter = 0;
  let peakHeap = 0;
  const sample = () => {
    const now = process.memoryUsage();
    quarterPeaks[quarter] = Math.max(quarterPeaks[quarter], now.rss - base.rss);
    peakHeap = Math.max(peakHeap, now.heapUsed - base.heapUsed);
  };
  const sampler = setInterval(sample, 5);
  let started = performance.now();
  const read = await scanXmltvStream(
    fileChunks(file, (total) => {
      quarter = Math.min(3, Math.floor((total / size) * 4));
    }),
    filter,
    undefined,
    { runner },
  );
  const scanSeconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  sample();

  const expected = Math.round(written.programmes / SELECT_EVERY);
  console.log(
    `scan (worker thread, flow control): ${read.programmes.length} programmes kept (1 % is ~${expected}), complete ${read.complete}, ${scanSeconds.toFixed(2)} s, ${(size / 1e6 / scanSeconds).toFixed(1)} MB/s`,
  );
  console.log(`  peak rss growth by quarter of the guide: ${quarterPeaks.map(mib).join(", ")}`);
  console.log(
    `  peak heap growth of the interface thread: ${mib(peakHeap)}${gc ? "" : " (without --expose-gc)"}`,
  );

  // The reference: a bare saxes pass, decoding and parsing the same bytes with no handlers.
  started = performance.now();
  const parser = new SaxesParser();
  const decoder = new TextDecoder("utf-8");
  for await (const chunk of createReadStream(file, { highWaterMark: CHUNK })) {
    parser.write(decoder.decode(chunk as Buffer, { stream: true }));
  }
  parser.write(decoder.decode());
  parser.close();
  const saxSeconds = (performance.now() - started) / 1000;
  console.log(
    `bare saxes pass (reference): ${saxSeconds.toFixed(2)} s, ${(size / 1e6 / saxSeconds).toFixed(1)} MB/s`,
  );
  console.log(`ratio of scan rate to saxes rate: ${(saxSeconds / scanSeconds).toFixed(2)}`);
} finally {
  rmSync(file, { force: true });
}
