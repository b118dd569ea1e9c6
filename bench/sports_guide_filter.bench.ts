import { createReadStream, rmSync, statSync, writeFileSync } from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { Readable } from "node:stream";
import { gzipSync } from "node:zlib";
import { SportsFixture } from "../app/core/backend/sports/sports_fixture";
import type { XmltvProgrammeFilterData } from "../app/core/epg/xmltv_programme_filter";
import { XmltvProgrammeScanner } from "../app/core/epg/xmltv_programme_scanner";
import { scanXmltvStream } from "../app/core/epg/xmltv_stream_scanner";
import {
  cricketGuideRule,
  footballGuideRule,
  formula1GuideRule,
  nbaGuideRule,
  nflGuideRule,
  nhlGuideRule,
  sportsGuideRuleById,
  tennisGuideRule,
  ufcGuideRule,
} from "../app/core/sports/guide/rules/sports_guide_rules";
import {
  SharedSportsProgramme,
  SportsGuideFilter,
  SportsGuideFilterSet,
} from "../app/core/sports/guide/sports_guide_filter";
import { NodeThreadWorkerRunner } from "../app/platform/workers/node_thread_runner";
import { reportGoal } from "./support/goals";
import { compare, roundRatio, sized } from "./support/harness";

/**
 * The sports guide read as a download runs it: a generated guide of 5,000 channels over 7 days
 * (slots of 30 minutes to 3 hours, sports channels airing named matches) scanned on the XMLTV
 * scan worker with one filter set of eight leagues (15 fixtures each in one evening, 20 matched
 * channels each), plain and gzipped. The floor is a bare pass of the same scanner over the same
 * bytes with a filter that reads every programme's channel and times and wants none of them.
 * Printed: both times, the peak memory while each runs (the worker thread shares the process),
 * and the share of programmes whose text was normalised and judged: wanted, and holding a word
 * that a kept text would hold. Each fixture's sides have names of their own, so a sports slot
 * names one match of the evening and is judged against all of them.
 */

const CHANNELS = sized(5_000, 1_000);
const DAYS = 7;
const MIN = 60_000;
const DAY = 86_400_000;
const T0 = Date.UTC(2026, 11, 21);
const LENGTHS = [30, 60, 90, 120, 180, 45, 60, 30];
const SHOWS = [
  "Morning News",
  "Weather",
  "Film: Le Mépris",
  "Tom &amp; Jerry",
  "Cooking at home",
  "Documentary",
];

const rules = [
  footballGuideRule,
  formula1GuideRule,
  nbaGuideRule,
  nflGuideRule,
  nhlGuideRule,
  tennisGuideRule,
  ufcGuideRule,
  cricketGuideRule,
];

function xmltvTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}00 +0000`;
}

/**
 * Each league's current window: 15 fixtures on the third evening of the week, kicking off between
 * 19:00 and 20:30 (a league's matches start at a few times, and the leagues' evenings overlap).
 */
function fixturesOf(league: number): SportsFixture[] {
  return Array.from({ length: 15 }, (_, i) => {
    const kickoff = new Date(T0 + 2 * DAY + 19 * 3_600_000 + ((i + league) % 4) * 30 * MIN);
    return new SportsFixture(
      `l${league}-${i}`,
      league === 1 ? "Formula 1" : `League ${league}`,
      `${placeName(league, i, 0)} City`,
      `${placeName(league, i, 1)} Rovers`,
      "",
      "",
      kickoff,
      null,
      [],
      "",
      "",
      league === 7 ? "T20 · Series" : "",
      "",
      [],
    );
  });
}

const fixtures = rules.map((_, league) => fixturesOf(league));

/** A made-up place name of its own for each side of each fixture ("Tabreville"). */
function placeName(league: number, fixture: number, side: number): string {
  const first = ["Tab", "Mor", "Kel", "Sar", "Vin", "Dol", "Ruv", "Pel"][league] ?? "Zan";
  const middle = "abcdefghijklmnopqrstuvwxyz"[(fixture * 2 + side) % 26] ?? "a";
  return `${first}${middle}${side === 0 ? "ville" : "ton"}`;
}
const guideId = (c: number) => `ch${c}.bench`;

function writeGuide(file: string): number {
  const parts: string[] = ['<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="bench">\n'];
  for (let c = 0; c < CHANNELS; c++) {
    parts.push(`<channel id="${guideId(c)}"><display-name>Channel ${c}</display-name></channel>\n`);
  }
  let programmes = 0;
  const all = fixtures.flat();
  for (let c = 0; c < CHANNELS; c++) {
    const sports = c % 10 === 0;
    let t = T0;
    let slot = 0;
    while (t < T0 + DAYS * DAY) {
      const length = LENGTHS[(c + slot) % LENGTHS.length] * MIN;
      let title = SHOWS[(c * 7 + slot) % SHOWS.length];
      if (sports) {
        const f = all[(c + slot) % all.length];
        title = `${f.home} v ${f.away}`;
      }
      parts.push(
        `<programme start="${xmltvTime(t)}" stop="${xmltvTime(t + length)}" channel="${guideId(c)}"><title lang="en">${title}</title><desc lang="en">Slot ${slot} on channel ${c}: a programme &amp; its description, long enough to be typical.</desc></programme>\n`,
      );
      t += length;
      slot++;
      programmes++;
    }
  }
  parts.push("</tv>\n");
  writeFileSync(file, parts.join(""));
  return programmes;
}

const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
const plainFile = path.join(os.tmpdir(), `orvane-sports-guide-bench-${process.pid}.xml`);
const gzFile = `${plainFile}.gz`;

try {
  const programmes = writeGuide(plainFile);
  const { readFileSync } = await import("node:fs");
  writeFileSync(gzFile, gzipSync(readFileSync(plainFile)));
  console.log(
    `generated guide: ${mb(statSync(plainFile).size)} (${mb(statSync(gzFile).size)} gzipped), ${programmes.toLocaleString("en")} programmes on ${CHANNELS.toLocaleString("en")} channels over ${DAYS} days`,
  );

  const guideIds = new Set(Array.from({ length: CHANNELS }, (_, c) => guideId(c)));
  // Read on the first day of the week, so every fixture still has its read.
  const now = new Date(T0 - 3_600_000);
  const set = new SportsGuideFilterSet(
    rules.map((rule, league) => {
      const matched = new Set(
        Array.from({ length: 20 }, (_, k) => guideId((league * 37 + k * 11) % CHANNELS)),
      );
      return new SportsGuideFilter(fixtures[league] ?? [], guideIds, now, rule, matched);
    }),
  );
  const sportsData: XmltvProgrammeFilterData = set.toData();
  // The scanner's own work over every programme: the channel and times read, nothing wanted.
  const bare: XmltvProgrammeFilterData = { rule: "channel_windows", channels: [...guideIds], windows: [] };
  const runner = new NodeThreadWorkerRunner();
  const chunks = (file: string, gzipped: boolean) => {
    const bytes = Readable.toWeb(
      createReadStream(file, { highWaterMark: 64 * 1024 }),
    ) as ReadableStream<Uint8Array>;
    return gzipped
      ? bytes.pipeThrough(
          new DecompressionStream("gzip") as unknown as ReadableWritablePair<Uint8Array, Uint8Array>,
        )
      : bytes;
  };
  const scan = (file: string, gzipped: boolean, data: XmltvProgrammeFilterData) => async () => {
    const read = await scanXmltvStream(chunks(file, gzipped), data, undefined, {
      runner,
      readProgramme: SharedSportsProgramme.fromJsonWithMask,
    });
    if (!read.complete) throw new Error("the scan did not read the guide to its end");
    return read.programmes;
  };
  const digest = (kept: readonly unknown[]) => `${kept.length} kept`;

  for (const [label, file, gzipped] of [
    ["plain", plainFile, false],
    ["gzipped", gzFile, true],
  ] as const) {
    const comparison = await compare(
      [
        { name: "eight league filters", run: scan(file, gzipped, sportsData), digest },
        { name: "bare scanner pass", run: scan(file, gzipped, bare), digest },
      ],
      { title: `sports guide scan, ${label}`, rounds: sized(3, 2), memory: true, sameOutput: false },
    );
    reportGoal(
      "sports_guide_scan",
      `${label}, ${CHANNELS.toLocaleString("en")} channels × ${DAYS} days`,
      roundRatio(comparison, 0, 1),
      "a bare scanner pass",
    );
  }

  // The share normalised: the wanted programmes whose text the set goes on to normalise and judge.
  const rebuilt = SportsGuideFilterSet.fromData(set.toData(), sportsGuideRuleById);
  let wanted = 0;
  let judged = 0;
  let seen = 0;
  const scanner = new XmltvProgrammeScanner({
    wantsChannel: (channel) => rebuilt.wantsChannel(channel),
    wants(channel, start, stop) {
      seen++;
      const yes = rebuilt.wants(channel, start, stop);
      if (yes) wanted++;
      return yes;
    },
    keep(channel, start, stop, text) {
      if (rebuilt.judges(channel, start, stop, text)) judged++;
      return rebuilt.keep(channel, start, stop, text);
    },
  });
  const decoder = new TextDecoder("utf-8");
  for await (const chunk of createReadStream(plainFile, { highWaterMark: 64 * 1024 })) {
    scanner.add(decoder.decode(chunk as Buffer, { stream: true }));
  }
  scanner.add(decoder.decode());
  const kept = scanner.result().programmes.length;
  const share = (100 * judged) / programmes;
  console.log(
    `  ${judged.toLocaleString("en")} of ${programmes.toLocaleString("en")} programmes normalised and judged, of ${wanted.toLocaleString("en")} wanted (${seen.toLocaleString("en")} asked), ${kept.toLocaleString("en")} kept`,
  );
  reportGoal(
    "sports_guide_normalised",
    `${CHANNELS.toLocaleString("en")} channels × ${DAYS} days, eight leagues`,
    share,
    "every programme",
  );
} finally {
  rmSync(plainFile, { force: true });
  rmSync(gzFile, { force: true });
}
