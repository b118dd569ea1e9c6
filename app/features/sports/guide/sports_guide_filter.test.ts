/*
 * Runs the football guide filter over small generated XMLTV guides and checks which programmes
 * come back and with which marks. Each scan turns a filter set into plain data, hands it to the
 * scan job on an inline runner together with the guide's bytes, and reads the kept programmes back
 * with their masks, so the rebuilding of the filters is tested as well. Slot times are minutes
 * from one shared kick-off.
 */
import { describe, expect, it } from "vitest";
import { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { scanXmltvStream } from "../../../core/epg/xmltv_stream_scanner";
import { InlineWorkerRunner } from "../../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../../platform/workers/source_job_loader";
import { footballGuideRule } from "./rules/sports_guide_rules";
import { SharedSportsProgramme, SportsGuideFilter, SportsGuideFilterSet } from "./sports_guide_filter";

const MIN = 60_000;
const KICKOFF = Date.UTC(2026, 11, 28, 20);
const NOW = new Date(KICKOFF - 60 * MIN);
const runner = new InlineWorkerRunner(sourceJobLoader);

function fixture(id: string, home: string, away: string): SportsFixture {
  return new SportsFixture(
    id,
    "La Liga",
    home,
    away,
    "",
    "",
    new Date(KICKOFF),
    null,
    [],
    "",
    "",
    "",
    "",
    [],
  );
}
const clasico = fixture("m1", "Real Madrid", "Barcelona");
const derby = fixture("m2", "Atletico Madrid", "Sevilla");

/**
 * Cuts the ISO form down to its fourteen digits: 2026-12-28T20:00:00.000Z becomes 20261228200000,
 * and the zero offset fits because the digits are UTC.
 */
function xmltvTime(ms: number): string {
  return `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
}

/** One programme of the generated guide, starting `atMin` minutes after kick-off. */
function slot(channel: string, atMin: number, lengthMin: number, title: string, desc = ""): string {
  const start = KICKOFF + atMin * MIN;
  return `<programme start="${xmltvTime(start)}" stop="${xmltvTime(start + lengthMin * MIN)}" channel="${channel}"><title>${title}</title><desc>${desc}</desc></programme>\n`;
}

function guide(...slots: string[]): ReadableStream<Uint8Array> {
  const text = `<?xml version="1.0"?>\n<tv>\n${slots.join("")}</tv>\n`;
  const bytes = new TextEncoder().encode(text);
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}

/**
 * The filter looks a channel up here before it asks whether it is matched, so matched.1 has to be
 * listed too.
 */
const guideIds = new Set(["free.1", "free.2", "matched.1"]);

function filterOf(fixtures: SportsFixture[], matched: string[] = ["matched.1"]): SportsGuideFilter {
  return new SportsGuideFilter(fixtures, guideIds, NOW, footballGuideRule, new Set(matched));
}

/** Scans on the XMLTV scan job, which rebuilds the filters from their data. */
async function scan(set: SportsGuideFilterSet, ...slots: string[]) {
  const read = await scanXmltvStream(guide(...slots), set.toData(), undefined, {
    runner,
    readProgramme: SharedSportsProgramme.fromJsonWithMask,
  });
  return read.programmes.map((p) => ({
    channel: p.channel,
    atMin: (p.start.getTime() - KICKOFF) / MIN,
    text: p.text,
    mask: p instanceof SharedSportsProgramme ? Number(p.mask) : null,
  }));
}

describe("the sports guide filter on the scan worker", () => {
  it("reads long slots off the matched channels, and only those that may show the match", async () => {
    // The first slot names the match but is refused for its length: 30 minutes is under the rule's
    // shortest slot. The film is long enough and fails on its text.
    const kept = await scan(
      new SportsGuideFilterSet([filterOf([clasico])]),
      slot("free.1", 0, 30, "Real Madrid v Barcelona"),
      slot("free.1", 30, 120, "Real Madrid v Barcelona"),
      slot("free.2", 0, 120, "A film"),
      slot("unlisted", 0, 120, "Real Madrid v Barcelona"),
    );
    expect(kept.map((p) => [p.channel, p.atMin])).toEqual([["free.1", 30]]);
  });

  it("keeps every overlapping slot of a matched channel, and later ones only when they announce", async () => {
    // On a matched channel a slot overlapping the read needs no fitting text, so the film at
    // kick-off stays. The news and the second film lie outside the read but within the 12-hour
    // reach, where the text must announce the match. The last slot starts at minute 915; less the
    // reach of 720 that is 195, so it is refused as long as the read, its extra hour included,
    // ends by minute 195.
    const kept = await scan(
      new SportsGuideFilterSet([filterOf([clasico])]),
      slot("matched.1", -60, 30, "News"),
      slot("matched.1", 0, 120, "A film"),
      slot("matched.1", 8 * 60, 120, "Real Madrid v Barcelona"),
      slot("matched.1", 8 * 60 + 120, 120, "Another film"),
      slot("matched.1", 13 * 60 + 135, 120, "Real Madrid v Barcelona"),
    );
    expect(kept.map((p) => p.atMin)).toEqual([0, 8 * 60]);
  });

  it("keeps nothing for a fixture that is over when the filter is made", () => {
    const over = new SportsGuideFilter(
      [clasico],
      guideIds,
      new Date(KICKOFF + 4 * 60 * MIN),
      footballGuideRule,
      new Set(),
    );
    expect(over.reads).toEqual([]);
    // Without reads the filter's outer bounds are Infinity and -Infinity, so the first comparison
    // turns the slot away.
    expect(over.wants("free.1", new Date(KICKOFF), new Date(KICKOFF + 120 * MIN))).toBe(false);
  });

  it("marks each programme with the filters that kept it", async () => {
    // No channel is matched, so the text decides. The derby filter is number 1 and sets bit 1,
    // value 2; the second slot names both matches, giving 1 + 2 = 3.
    const kept = await scan(
      new SportsGuideFilterSet([filterOf([clasico], []), filterOf([derby], [])]),
      slot("free.1", 0, 120, "Atletico Madrid v Sevilla"),
      slot("free.2", 0, 120, "LaLiga: Real Madrid v Barcelona", "Atletico Madrid v Sevilla next"),
    );
    expect(kept.map((p) => [p.channel, p.mask])).toEqual([
      ["free.1", 2],
      ["free.2", 3],
    ]);
  });

  it("keeps the title and description in padded comparison form", async () => {
    const kept = await scan(
      new SportsGuideFilterSet([filterOf([clasico])]),
      slot("matched.1", 0, 120, "Real Madrid – Barcelona!", "LaLiga, en directo"),
    );
    expect(kept.map((p) => p.text)).toEqual([" real madrid barcelona laliga en directo "]);
  });
});
