import { closeSync, createReadStream, openSync, rmSync, statSync, writeSync } from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { SaxesParser } from "saxes";
import type { XmltvProgramme } from "../app/core/epg/xmltv_programme";
import { scanXmltvStream } from "../app/core/epg/xmltv_stream_scanner";
import { parseXmltvTimeMs } from "../app/core/epg/xmltv_time";
import { XmltvWindowFilter, type XmltvWindowFilterData } from "../app/core/epg/xmltv_window_filter";
import { NodeThreadWorkerRunner } from "../app/platform/workers/node_thread_runner";
import { reportGoal } from "./support/goals";
import { compare, digestOf, roundRatio, sized } from "./support/harness";

/**
 * The XMLTV scan over a generated guide of 300 MB (written to a temporary file first, so that both
 * sides read the very same bytes from the page cache), with a filter that wants 1 % of the
 * programmes: one channel in a hundred. The scan runs as the application runs it, on a worker
 * thread with flow control. The reference is a saxes pass over the same bytes that does the same
 * job with the same filter; both must keep the same programmes. The goal is the reference's time
 * over the scan's. The heap and resident set are sampled while each side runs: a growth far below
 * the guide's size shows the guide is never held.
 */
const TARGET_BYTES = sized(300, 40) * 1000 * 1000;
const CHANNELS = 20_000;
const SELECT_EVERY = 100;
const CHUNK = 64 * 1024;
const HOUR = 3_600_000;
const T0 = Date.UTC(2024, 2, 30);

const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;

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

async function* fileChunks(file: string): AsyncGenerator<Uint8Array> {
  for await (const chunk of createReadStream(file, { highWaterMark: CHUNK })) yield chunk as Buffer;
}

/**
 * The reference: a saxes pass over the same bytes that does the scan's job. It reads the start,
 * stop and channel of each programme, asks the same filter, and for a wanted one takes the text
 * of its first title and description (entities and CDATA as saxes gives them).
 */
async function saxesScan(file: string, filter: XmltvWindowFilter): Promise<XmltvProgramme[]> {
  const kept: XmltvProgramme[] = [];
  const parser = new SaxesParser();
  let wanted: { channel: string; start: Date; stop: Date } | null = null;
  let field: "title" | "desc" | null = null;
  let title: string | null = null;
  let desc: string | null = null;
  let text = "";
  parser.on("opentag", (tag) => {
    if (tag.name === "programme") {
      const attributes = tag.attributes as Record<string, string>;
      const start = parseXmltvTimeMs(attributes.start);
      const stop = parseXmltvTimeMs(attributes.stop);
      const channel = (attributes.channel ?? "").trim().toLowerCase();
      wanted = null;
      title = null;
      desc = null;
      if (start === null || stop === null || channel === "") return;
      const times = { channel, start: new Date(start), stop: new Date(stop) };
      if (filter.wants(channel, times.start, times.stop)) wanted = times;
    } else if (wanted !== null && field === null) {
      if ((tag.name === "title" && title === null) || (tag.name === "desc" && desc === null)) {
        field = tag.name;
        text = "";
      }
    }
  });
  const addText = (piece: string) => {
    if (field !== null) text += piece;
  };
  parser.on("text", addText);
  parser.on("cdata", addText);
  parser.on("closetag", (tag) => {
    if (field !== null && tag.name === field) {
      if (field === "title") title = text.trim();
      else desc = text.trim();
      field = null;
    } else if (tag.name === "programme" && wanted !== null) {
      const programme = filter.keep(
        wanted.channel,
        wanted.start,
        wanted.stop,
        `${title ?? ""} ${desc ?? ""}`.trim(),
      );
      if (programme !== null) kept.push(programme);
      wanted = null;
    }
  });
  const decoder = new TextDecoder("utf-8");
  for await (const chunk of createReadStream(file, { highWaterMark: CHUNK })) {
    parser.write(decoder.decode(chunk as Buffer, { stream: true }));
  }
  parser.write(decoder.decode());
  parser.close();
  return kept;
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

  // Warm the page cache and the worker's module load, so neither side pays for them.
  for await (const _ of createReadStream(file, { highWaterMark: 1 << 20 }));
  const runner = new NodeThreadWorkerRunner();
  await scanXmltvStream((async function* () {})(), filter, undefined, { runner });

  const digest = (programmes: readonly XmltvProgramme[]) =>
    digestOf(programmes.map((p) => `${p.channel}|${p.start.getTime()}|${p.stop.getTime()}|${p.text}`));
  const comparison = await compare(
    [
      {
        name: "scan (worker thread, flow control)",
        run: async () => {
          const read = await scanXmltvStream(fileChunks(file), filter, undefined, { runner });
          if (!read.complete) throw new Error("the scan did not read the guide to its end");
          return read.programmes;
        },
        digest,
      },
      {
        name: "saxes pass, same filter",
        run: () => saxesScan(file, XmltvWindowFilter.fromData(filter)),
        digest,
      },
    ],
    { title: `XMLTV scan of ${mb(size)}`, rounds: sized(3, 2), memory: true, warmUp: false },
  );
  const [scan, sax] = comparison.sides;
  console.log(
    `  rates: scan ${(size / 1e3 / scan.median).toFixed(1)} MB/s, saxes ${(size / 1e3 / sax.median).toFixed(1)} MB/s (medians); ${comparison.digest.split(" ")[0]} programmes kept of ${written.programmes} (1 % is ~${Math.round(written.programmes / SELECT_EVERY)})`,
  );
  reportGoal("xmltv_scan", `${mb(size)} guide, 1 % kept`, roundRatio(comparison, 1, 0), "saxes, same filter");
} finally {
  rmSync(file, { force: true });
}
