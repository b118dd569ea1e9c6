/*
 * Tests the guide filter in two ways. The first group writes small XMLTV guides, runs them through
 * the scan job with the filters passed as data, and checks which programmes come back and with
 * what mask. The second group calls the filter directly to show that the quick test on raw text
 * never changes what is kept. All times are offsets in minutes from one fixed kick-off, with the
 * current time set an hour before it, so the results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { InlineWorkerRunner } from "../../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../../platform/workers/source_job_loader";
import { SportsFixture } from "../../backend/sports/sports_fixture";
import { scanXmltvStream } from "../../epg/xmltv_stream_scanner";
import {
  cricketGuideRule,
  footballGuideRule,
  formula1GuideRule,
  nbaGuideRule,
  nflGuideRule,
  nhlGuideRule,
  tennisGuideRule,
  ufcGuideRule,
} from "./rules/sports_guide_rules";
import {
  SharedSportsProgramme,
  SportsGuideFilter,
  SportsGuideFilterSet,
  sportsGuideProgramme,
} from "./sports_guide_filter";
import type { SportsGuideRule } from "./sports_guide_rule";

const MIN = 60_000;
/**
 * Months count from zero here, so 11 is December; kick-off is at 20:00 UTC.
 */
const KICKOFF = Date.UTC(2026, 11, 28, 20);
/**
 * Before kick-off the football read window does not depend on the current time: it runs from 10 to
 * 70 minutes after kick-off.
 */
const NOW = new Date(KICKOFF - 60 * MIN);
const runner = new InlineWorkerRunner(sourceJobLoader);

function fixture(id: string, home: string, away: string): SportsFixture {
  // Arguments go by position. The two empty strings after the empty list are the short names, so
  // these fixtures can be named only in full.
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

function xmltvTime(ms: number): string {
  // Strips the ISO separators and keeps 14 digits, down to the second, so 20:30 ends in "203000
  // +0000".
  return `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
}

/** One programme of the generated guide, starting `atMin` minutes after kick-off. */
function slot(channel: string, atMin: number, lengthMin: number, title: string, desc = ""): string {
  const start = KICKOFF + atMin * MIN;
  // Title and description go into the XML unescaped, so callers must not pass "&" or "<".
  return `<programme start="${xmltvTime(start)}" stop="${xmltvTime(start + lengthMin * MIN)}" channel="${channel}"><title>${title}</title><desc>${desc}</desc></programme>\n`;
}

function guide(...slots: string[]): ReadableStream<Uint8Array> {
  const text = `<?xml version="1.0"?>\n<tv>\n${slots.join("")}</tv>\n`;
  const bytes = new TextEncoder().encode(text);
  // The whole guide arrives as one chunk. A stream can be read only once, so each scan builds its
  // own.
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}

/**
 * The channel "unlisted" is left out on purpose: the first test expects its slot to be dropped
 * although the title names both clubs.
 */
const guideIds = new Set(["free.1", "free.2", "matched.1"]);

function filterOf(fixtures: SportsFixture[], matched: string[] = ["matched.1"]): SportsGuideFilter {
  return new SportsGuideFilter(fixtures, guideIds, NOW, footballGuideRule, new Set(matched));
}

/** Scans on the XMLTV scan job, which rebuilds the filters from their data. */
async function scan(set: SportsGuideFilterSet, ...slots: string[]) {
  // The set is handed over as plain data, so these tests also cover rebuilding the filters, and
  // the reader given here brings each programme back with its mask.
  const read = await scanXmltvStream(guide(...slots), set.toData(), undefined, {
    runner,
    readProgramme: SharedSportsProgramme.fromJsonWithMask,
  });
  // Start times are turned back into minutes after kick-off so they compare directly with what was
  // given to slot().
  return read.programmes.map((p) => ({
    channel: p.channel,
    atMin: (p.start.getTime() - KICKOFF) / MIN,
    text: p.text,
    mask: p instanceof SharedSportsProgramme ? Number(p.mask) : null,
  }));
}

describe("the sports guide filter on the scan worker", () => {
  it("reads long slots off the matched channels, and only those that may show the match", async () => {
    // Each dropped slot fails for its own reason: the first lasts 30 minutes against a 90-minute
    // minimum, the film names no club, and the last is on a channel outside guideIds. The kept one
    // runs from minute 30 to 150 and so overlaps the read window.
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
    // The news ends before the read window opens, while the film at 0 overlaps it and is kept
    // whatever its title. After that only a slot naming both clubs counts, which keeps the one at
    // 480 and drops the film at 600. The last slot names both clubs too, but at 915 minutes it is
    // expected to be out of reach.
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
    // Four hours after kick-off the match has to be over for this test to hold, so there is no
    // read window and even a slot that starts at kick-off is not wanted.
    const over = new SportsGuideFilter(
      [clasico],
      guideIds,
      new Date(KICKOFF + 4 * 60 * MIN),
      footballGuideRule,
      new Set(),
    );
    expect(over.reads).toEqual([]);
    expect(over.wants("free.1", new Date(KICKOFF), new Date(KICKOFF + 120 * MIN))).toBe(false);
  });

  it("marks each programme with the filters that kept it", async () => {
    // A filter's place in the set decides its bit: the first is worth 1 and the second 2. The slot
    // on free.1 names only the second fixture and gets 2; the one on free.2 names one fixture in
    // its title and the other in its description and gets 1 + 2 = 3.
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
    // Title and description become one text, lowercased and without punctuation. The space at each
    // end lets a padded word such as " real " match at the very start or end.
    expect(kept.map((p) => p.text)).toEqual([" real madrid barcelona laliga en directo "]);
  });
});

describe("the text test before a slot is normalised", () => {
  const league = (competition: string, home: string, away: string, short: [string, string], detail = "") =>
    new SportsFixture(
      `${home}-${away}`,
      competition,
      home,
      away,
      "",
      "",
      new Date(KICKOFF),
      null,
      [],
      short[0],
      short[1],
      detail,
      "",
      [],
    );
  // One entry per rule, with short names where the rule uses them. The NHL away side has an empty
  // short name and the Formula 1 fixture has no away side, which covers both gaps.
  const cases: [SportsGuideRule, SportsFixture[]][] = [
    [footballGuideRule, [clasico, derby]],
    [formula1GuideRule, [league("Formula 1", "Abu Dhabi Grand Prix", "", ["", ""])]],
    [nbaGuideRule, [league("NBA", "Los Angeles Lakers", "Boston Celtics", ["Lakers", "Celtics"])]],
    [nflGuideRule, [league("NFL", "Kansas City Chiefs", "Buffalo Bills", ["Chiefs", "Bills"])]],
    [nhlGuideRule, [league("NHL", "Canadiens de Montréal", "Toronto Maple Leafs", ["Canadiens", ""])]],
    [
      tennisGuideRule,
      [league("Rolex Paris Masters", "Carlos Alcaraz", "Jannik Sinner", ["Alcaraz", "Sinner"])],
    ],
    [ufcGuideRule, [league("UFC", "Islam Makhachev", "Arman Tsarukyan", ["Makhachev", "Tsarukyan"])]],
    [cricketGuideRule, [league("T20 World Cup", "India", "Pakistan", ["", ""], "T20 · Group A")]],
  ];
  // Every rule is tried on every text, so most pairs are mismatches. The list also holds accented,
  // non-Latin and empty texts, for which a quick search of the raw text could go wrong.
  const texts = [
    "Real Madrid v Barcelona",
    "LaLiga: Real-Madrid/Barcelona, en directo",
    "Real Madrid v Barcelona highlights",
    "Lakers @ Celtics (NBA)",
    "Los Angeles Lakers v Boston Celtics",
    "NHL : Canadiens de Montréal – Toronto Maple Leafs",
    "Montreal Canadiens v Maple Leafs",
    "Tennis: Alcaraz v Sinner",
    "ATP Masters 1000 Paris, quart de finale",
    "UFC 311: Makhachev vs Tsarukyan",
    "IND v PAK",
    "India v Pakistan",
    "T20 World Cup cricket",
    "CRI | IND vs PAK",
    "Formula 1 : Grand Prix d'Abu Dhabi",
    "F1 qualifying",
    "Qualifying",
    "Morning news: a description of the day",
    "Le Mépris",
    "Реал Мадрид - Барселона",
    "ΝΒΑ Lakers Celtics",
    "",
  ];
  const channels = ["free.1", "matched.1"];
  const atMins = [0, 8 * 60];

  it("keeps exactly what judging every wanted slot would keep, and judges fewer", () => {
    let passedOver = 0;
    for (const [rule, fixtures] of cases) {
      const filter = new SportsGuideFilter(fixtures, guideIds, NOW, rule, new Set(["matched.1"]));
      const set = new SportsGuideFilterSet([filter]);
      for (const channel of channels) {
        for (const atMin of atMins) {
          // A 30-minute slot is below every rule's minimum; 120 minutes meets all of them except
          // the NFL's 150.
          for (const lengthMin of [30, 120]) {
            const start = new Date(KICKOFF + atMin * MIN);
            const stop = new Date(start.getTime() + lengthMin * MIN);
            if (!filter.wants(channel, start, stop)) continue;
            for (const text of texts) {
              // The full judgement on the normalised programme is the reference; the filter's
              // shortcut and a set holding only that filter must both agree with it.
              const judged = filter.keeps(sportsGuideProgramme(channel, start, stop, text));
              const where = `${rule.id} ${channel} +${atMin} min ${lengthMin} min ${JSON.stringify(text)}`;
              expect(filter.keep(channel, start, stop, text) !== null, where).toBe(judged);
              expect(set.keep(channel, start, stop, text) !== null, where).toBe(judged);
              if (!set.judges(channel, start, stop, text)) passedOver++;
            }
          }
        }
      }
    }
    // Without this check a shortcut that passed nothing over would satisfy the comparisons above
    // and go unnoticed.
    expect(passedOver).toBeGreaterThan(100);
  });

  it("passes over a film off the matched channels without reading it, never a slot of a matched one at kick-off", () => {
    const set = new SportsGuideFilterSet(
      cases.map(
        ([rule, fixtures]) => new SportsGuideFilter(fixtures, guideIds, NOW, rule, new Set(["matched.1"])),
      ),
    );
    const start = new Date(KICKOFF);
    const stop = new Date(KICKOFF + 120 * MIN);
    // "description" contains the letters of "cri", one of the cricket anchors, so an anchor inside
    // a longer word must not count, nor may the accent in the title force a full reading.
    expect(set.judges("free.1", start, stop, "Le Mépris: a description")).toBe(false);
    // On a matched channel a slot that overlaps the read window is kept whatever it says, so its
    // text cannot rule it out.
    expect(set.judges("matched.1", start, stop, "Le Mépris: a description")).toBe(true);
    // No Latin anchor can be found in a Cyrillic title, so it has to be judged in full rather than
    // passed over.
    expect(set.judges("free.1", start, stop, "Реал Мадрид - Барселона")).toBe(true);
  });
});
