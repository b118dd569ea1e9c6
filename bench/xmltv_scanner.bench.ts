import { spawn } from "node:child_process";
import { closeSync, createReadStream, openSync, rmSync, statSync, writeSync } from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { SaxesParser } from "saxes";
import type { XmltvProgramme } from "../app/core/epg/xmltv_programme";
import { scanXmltvStream } from "../app/core/epg/xmltv_stream_scanner";
import { parseXmltvTimeMs } from "../app/core/epg/xmltv_time";
import { XmltvWindowFilter, type XmltvWindowFilterData } from "../app/core/epg/xmltv_window_filter";
import { BundledJobRunner } from "./support/bundled_job_runner";
import { reportGoal } from "./support/goals";
import { collect, compare, digestOf, median, roundRatio, sized } from "./support/harness";

/**
 * The XMLTV scan against a saxes pass that does the same job with the same filter over the same
 * bytes (each guide is written to a temporary file first, so both sides read them from the page
 * cache); both must keep the same programmes. The scan runs as the application runs it: on a
 * fresh worker thread loaded from a bundle, with flow control, the kept programmes handed back to this thread as programmes.
 * Two guides: 300 MB over 20,000 channels of which the filter wants one in a hundred, and a
 * whole guide of 100 MB with the fields real guides carry, every programme of which is kept.
 * The goal is the reference's time over the scan's (at least 3 keeping all, 5 keeping 1 %), on
 * the machine as it is and again with twice as many busy threads as it has cores. The heap and resident set are sampled while
 * each side runs: on the first guide a growth far below its size shows it is never held; on the
 * whole guide the scan's resident growth is held to the reference's, which keeps the same
 * programmes.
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

/**
 * Writes a guide: the channel list, then the programmes slot after slot (an hour each, one per
 * channel, so each channel's share is even) until the target size.
 */
function writeGuideFile(
  file: string,
  target: number,
  channels: readonly string[],
  channelLine: (id: string) => string,
  programmeLine: (channel: number, slot: number, times: string) => string,
): { bytes: number; programmes: number } {
  const fd = openSync(file, "w");
  let bytes = 0;
  let programmes = 0;
  const write = (text: string) => {
    bytes += writeSync(fd, text);
  };
  write('<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="bench">\n');
  write(channels.map(channelLine).join(""));
  for (let slot = 0; bytes < target; slot++) {
    const start = T0 + slot * HOUR;
    const times = `start="${xmltvTime(start)}" stop="${xmltvTime(start + HOUR)}"`;
    const parts: string[] = [];
    for (let c = 0; c < channels.length; c++) parts.push(programmeLine(c, slot, times));
    write(parts.join(""));
    programmes += channels.length;
  }
  write("</tv>\n");
  closeSync(fd);
  return { bytes, programmes };
}

/** The first guide: many channels, short programmes. */
function writeGuide(file: string): { bytes: number; programmes: number } {
  const channels = Array.from({ length: CHANNELS }, (_, i) => `ch${i}.bench`);
  return writeGuideFile(
    file,
    TARGET_BYTES,
    channels,
    (id) => `<channel id="${id}"><display-name>${id}</display-name></channel>\n`,
    (c, slot, times) => {
      const title = SHOWS[(c + slot) % SHOWS.length];
      const desc =
        (c + slot) % 10 === 0
          ? `<![CDATA[Slot ${slot} on ${channels[c]} & friends]]>`
          : `Slot ${slot} on ${channels[c]}: a programme &amp; its description, long enough to be typical.`;
      return `<programme ${times} channel="${channels[c]}"><title lang="en">${title}</title><desc lang="en">${desc}</desc></programme>\n`;
    },
  );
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

/** A guide a panel serves whole: a few hundred channels, a week of programmes with long texts. */
const WHOLE_TARGET_BYTES = sized(100, 20) * 1000 * 1000;
const WHOLE_CHANNELS = 600;
const WORDS = [
  "detective",
  "village",
  "secret",
  "journey",
  "river",
  "mountain",
  "family",
  "storm",
  "kitchen",
  "champion",
  "island",
  "winter",
  "history",
  "ancient",
  "garden",
  "market",
  "engine",
  "doctor",
  "mystery",
  "ocean",
  "city",
  "night",
  "summer",
  "forest",
  "team",
  "final",
  "season",
  "stars",
];

function sentence(seed: number, words: number): string {
  const out: string[] = [];
  let x = seed;
  for (let i = 0; i < words; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out.push(WORDS[x % WORDS.length]);
  }
  return out.join(" ");
}

/**
 * Writes the whole guide: programmes carry what real guides carry besides the title and
 * description (sub-title, categories, episode numbers, an icon, credits, a rating), all of which
 * the scan must pass over, and texts of varied length with entities.
 */
function writeWholeGuide(file: string): { bytes: number; programmes: number } {
  const channels = Array.from({ length: WHOLE_CHANNELS }, (_, i) => `Whole${i}.bench`);
  return writeGuideFile(
    file,
    WHOLE_TARGET_BYTES,
    channels,
    (id) =>
      `<channel id="${id}"><display-name>${id}</display-name><icon src="http://img.bench/${id}.png"/></channel>\n`,
    (c, slot, times) => {
      const seed = slot * WHOLE_CHANNELS + c;
      const title = `${SHOWS[seed % SHOWS.length]} ${sentence(seed, 1 + (seed % 3))}`;
      const desc =
        seed % 10 === 0
          ? `<![CDATA[${sentence(seed + 7, 30)} & more]]>`
          : `${sentence(seed + 3, 20 + (seed % 40))} &amp; ${sentence(seed + 5, 5)}.`;
      return (
        `<programme ${times} channel="${channels[c]}">` +
        `<title lang="en">${title}</title><sub-title lang="en">${sentence(seed + 1, 3)}</sub-title>` +
        `<desc lang="en">${desc}</desc><credits><director>${sentence(seed + 2, 2)}</director><actor>${sentence(seed + 4, 2)}</actor></credits>` +
        `<category lang="en">${WORDS[seed % WORDS.length]}</category><category lang="en">Series</category>` +
        `<episode-num system="xmltv_ns">${seed % 9}.${seed % 24}.0/1</episode-num>` +
        `<icon src="http://img.bench/p/${seed}.jpg"/><rating system="VCHIP"><value>TV-PG</value></rating></programme>\n`
      );
    },
  );
}

interface GuideCase {
  label: string;
  write: (file: string) => { bytes: number; programmes: number };
  channels: (written: { programmes: number }) => string[];
  caseText: (size: number) => string;
}

const CASES: GuideCase[] = [
  {
    label: "1 % kept",
    write: writeGuide,
    channels: () => {
      const selected = [];
      for (let c = 0; c < CHANNELS; c += SELECT_EVERY) selected.push(`ch${c}.bench`);
      return selected;
    },
    caseText: (size) => `${mb(size)} guide, 1 % kept`,
  },
  {
    label: "all kept",
    write: writeWholeGuide,
    channels: () => Array.from({ length: WHOLE_CHANNELS }, (_, i) => `whole${i}.bench`),
    caseText: (size) => `${mb(size)} guide kept whole, end to end`,
  },
];

const digest = (programmes: readonly XmltvProgramme[]) =>
  digestOf(programmes.map((p) => `${p.channel}|${p.start.getTime()}|${p.stop.getTime()}|${p.text}`));

const SIDES = ["scan", "saxes"] as const;
type SideName = (typeof SIDES)[number];

function runSide(side: SideName, file: string, filter: XmltvWindowFilterData, runner: BundledJobRunner) {
  if (side === "saxes") return saxesScan(file, XmltvWindowFilter.fromData(filter));
  return scanXmltvStream(fileChunks(file), filter, undefined, { runner }).then((read) => {
    if (!read.complete) throw new Error("the scan did not read the guide to its end");
    return read.programmes;
  });
}

/**
 * The resident growth of one side run once in a process of its own (this file, started again):
 * in a process that ran the other side before, each side reuses pages the other's heap left
 * mapped, and the growth it shows depends on which ran last.
 */
async function residentGrowthInChild(
  side: SideName,
  file: string,
  filter: XmltvWindowFilterData,
): Promise<number> {
  const child = spawn(
    process.execPath,
    [
      ...process.execArgv,
      fileURLToPath(import.meta.url),
      `--resident-side=${side}`,
      file,
      JSON.stringify(filter),
    ],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  let out = "";
  child.stdout.on("data", (data: Buffer) => {
    out += data.toString();
  });
  const code = await new Promise<number | null>((resolve) => child.on("exit", resolve));
  const growth = Number(/resident growth (\d+)/.exec(out)?.[1]);
  if (code !== 0 || !Number.isFinite(growth))
    throw new Error(`the ${side} side's memory run failed (${code})`);
  return growth;
}

/**
 * Collects and waits until the resident set stops falling: the build of the job's bundle hands
 * some 60 MB back to the system about half a second after it ends, and a base taken before that
 * would credit the drop to whichever side runs longer than that, as if it had used less.
 */
async function settledResidentSet(): Promise<void> {
  const deadline = performance.now() + 5_000;
  let lowest = Number.POSITIVE_INFINITY;
  let lowestAt = performance.now();
  while (performance.now() < deadline && performance.now() - lowestAt < 1_000) {
    collect();
    const rss = process.memoryUsage.rss();
    if (rss < lowest - 1e6) {
      lowest = rss;
      lowestAt = performance.now();
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  collect();
}

async function measureOwnSide(side: SideName, file: string, filter: XmltvWindowFilterData): Promise<void> {
  // Built before the base is taken, by both sides alike, so that both start from the same heap.
  const runner = await BundledJobRunner.build("xmltv_scan");
  try {
    await settledResidentSet();
    const base = process.memoryUsage.rss();
    let peak = 0;
    const sample = () => {
      peak = Math.max(peak, process.memoryUsage.rss() - base);
    };
    const timer = setInterval(sample, 5);
    const kept = await runSide(side, file, filter, runner);
    sample();
    clearInterval(timer);
    console.log(`resident growth ${peak} (${kept.length} programmes)`);
  } finally {
    runner.dispose();
  }
}

/** Threads that spin until stopped: a load of `count` busy cores beside the race. */
function busyThreads(count: number): { count: number; stop: () => Promise<void> } {
  const threads = Array.from(
    { length: count },
    () => new Worker("let x = 1; for (;;) x = (Math.imul(x, 1103515245) + 12345) | 0;", { eval: true }),
  );
  return { count, stop: async () => void (await Promise.all(threads.map((t) => t.terminate()))) };
}

const ownSide = process.argv.find((a) => a.startsWith("--resident-side="));
if (ownSide !== undefined) {
  const [file, filter] = process.argv.slice(process.argv.indexOf(ownSide) + 1);
  await measureOwnSide(ownSide.slice("--resident-side=".length) as SideName, file, JSON.parse(filter));
  process.exit(0);
}

// The job runs from a bundle, on a fresh thread each time, as the page runs it.
const runner = await BundledJobRunner.build("xmltv_scan");

for (const guide of CASES) {
  const file = path.join(os.tmpdir(), `orvane-xmltv-bench-${process.pid}.xml`);
  try {
    const written = guide.write(file);
    const size = statSync(file).size;
    console.log(`generated guide (${guide.label}): ${mb(size)}, ${written.programmes} programmes`);
    const filter: XmltvWindowFilterData = {
      rule: "channel_windows",
      channels: guide.channels(written),
      windows: [{ start: 0, stop: 8.64e15 }],
    };

    // Warm the page cache and the worker's module load, so neither side pays for them.
    for await (const _ of createReadStream(file, { highWaterMark: 1 << 20 }));
    await scanXmltvStream((async function* () {})(), filter, undefined, { runner });

    const comparison = await compare(
      SIDES.map((side) => ({
        name: side === "scan" ? "scan (worker thread, flow control)" : "saxes pass, same filter",
        run: () => runSide(side, file, filter, runner),
        digest,
      })),
      {
        title: `XMLTV scan of ${mb(size)}, ${guide.label}`,
        rounds: sized(3, 2),
        memory: true,
        warmUp: false,
      },
    );
    const [scan, sax] = comparison.sides;
    console.log(
      `  rates: scan ${(size / 1e3 / scan.median).toFixed(1)} MB/s, saxes ${(size / 1e3 / sax.median).toFixed(1)} MB/s (medians); ${comparison.digest.split(" ")[0]} programmes kept of ${written.programmes}`,
    );
    const goal = guide.label === "1 % kept" ? "xmltv_scan_sparse" : "xmltv_scan";
    reportGoal(goal, guide.caseText(size), roundRatio(comparison, 1, 0), "saxes, same filter");
    // The same race with every core asked for twice over, as on a box that is busy with more.
    const busy = busyThreads(2 * os.availableParallelism());
    try {
      const loaded = await compare(
        SIDES.map((side) => ({
          name: side === "scan" ? "scan, loaded machine" : "saxes pass, loaded machine",
          run: () => runSide(side, file, filter, runner),
          digest,
        })),
        {
          title: `XMLTV scan of ${mb(size)}, ${guide.label}, ${busy.count} busy threads`,
          rounds: sized(3, 2),
          warmUp: false,
        },
      );
      reportGoal(
        goal,
        `${guide.caseText(size)}, under a load of twice the cores`,
        roundRatio(loaded, 1, 0),
        "saxes, same filter, same load",
      );
    } finally {
      await busy.stop();
    }
    if (guide.label === "all kept") {
      // Each side in a fresh process, in turns; the figure is the median of the rounds' ratios.
      const ratios: number[] = [];
      for (let round = 0; round < sized(3, 2); round++) {
        const growth: Record<SideName, number> = { scan: 0, saxes: 0 };
        for (let k = 0; k < SIDES.length; k++) {
          const side = SIDES[(round + k) % SIDES.length];
          growth[side] = await residentGrowthInChild(side, file, filter);
        }
        console.log(
          `  resident growth, each side alone in a process: scan +${mb(growth.scan)}, saxes +${mb(growth.saxes)}`,
        );
        ratios.push(growth.scan / growth.saxes);
      }
      reportGoal(
        "xmltv_scan_rss",
        guide.caseText(size),
        median(ratios),
        "saxes' resident growth, each alone",
      );
    }
  } finally {
    rmSync(file, { force: true });
  }
}
runner.dispose();
