/*
 * Checks which finished matches the panel's archive tables keep, and at what times, by comparing
 * them with the sports schedule read at the same clock. A single panel serves every round: it and
 * its catalogue read the changeable NOW through a function, so moving the clock needs no restart.
 * A test goes from a channel's name to its stream id through a live list fetched once, decodes
 * that stream's archive, and looks up what was on at a chosen instant.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { formula1Weekend } from "../sports_schedule/schedule_tables";
import { type ScheduledFixture, scheduleAt, scheduleClock } from "../sports_schedule/sports_schedule";
import type { JsonObject } from "./catalogue";
import { GeneratedCatalogue } from "./generated_catalogue";
import { startXtreamPanel, type XtreamPanel } from "./panel_server";
import { apiList, apiObject } from "./panel_test_client";
import { scheduledSportsProgrammes } from "./sports_guide";

/** What the panel's archive tables keep of the sports schedule's finished matches. */

/** Clocks around the day: just after midnight, past the half hour, in the evening's matches. */
const CLOCKS = [Date.UTC(2026, 11, 28, 0, 5), Date.UTC(2026, 11, 28, 12, 45), Date.UTC(2026, 11, 28, 20, 35)];
let NOW = CLOCKS[0] as number;
const H = 3_600_000;
let panel: XtreamPanel;
let live: JsonObject[];

beforeAll(async () => {
  const catalogue = new GeneratedCatalogue({
    seed: 3,
    live: 10,
    movies: 2,
    series: 1,
    sports: true,
    // The catalogue and the panel must share one clock, or the matches and the archive's window
    // would be worked out for different moments.
    clock: () => NOW,
  });
  panel = await startXtreamPanel({ catalogue, clock: () => NOW });
  // Fetched once, at the first clock; later rounds rely on channel names and stream ids staying
  // the same.
  live = await apiList(panel, { action: "get_live_streams" });
});
afterAll(() => panel?.close());

interface Listed {
  title: string;
  start: number;
  stop: number;
}

function channelNamed(name: string): JsonObject {
  const entry = live.find((e) => e.name === name);
  if (entry === undefined) throw new Error(`no channel ${name}`);
  return entry;
}

/**
 * Titles arrive in base64 and times in seconds; both are converted here, the times to milliseconds
 * to match the schedule's.
 */
async function archiveOf(name: string): Promise<Listed[]> {
  const answer = await apiObject(panel, {
    action: "get_simple_data_table",
    stream_id: String(channelNamed(name).stream_id),
  });
  return (answer.epg_listings as JsonObject[]).map((l) => ({
    title: Buffer.from(String(l.title), "base64").toString("utf8"),
    start: Number(l.start_timestamp) * 1000,
    stop: Number(l.stop_timestamp) * 1000,
  }));
}

/**
 * The stop is exclusive, so at the moment one programme ends and another starts only the second is
 * found. Two results mean an overlap.
 */
const at = (listed: readonly Listed[], t: number) => listed.filter((p) => p.start <= t && t < p.stop);
/**
 * Reads NOW when called, so it belongs inside a test, after the round's clock is set.
 */
const fixtureOf = (id: string): ScheduledFixture => {
  const f = Object.values(scheduleAt(NOW).fixtures)
    .flat()
    .find((candidate) => candidate.json.id === id);
  if (f === undefined) throw new Error(`no fixture ${id}`);
  return f;
};
const pairing = (f: ScheduledFixture) => `${String(f.json.home)} v ${String(f.json.away)}`;

describe.each(CLOCKS.map((clock) => [new Date(clock).toISOString(), clock] as const))(
  "the archive of the sports channels at %s",
  (_, clock) => {
    // The describe bodies all run while tests are being collected, before any test. Setting NOW
    // there would leave every round on the last clock.
    beforeAll(() => {
      NOW = clock;
    });

    it("keeps finished matches at kick-off on the announcing feed, one programme at a time", async () => {
      const archive = await archiveOf("FR| beIN Sports 1 HD");
      const yesterday = fixtureOf("nba-1");
      expect(at(archive, yesterday.kickoffMs + 600_000)).toEqual([
        { title: pairing(yesterday), start: yesterday.kickoffMs, stop: yesterday.endMs },
      ]);
      const ended = archive.filter((p) => p.stop <= NOW);
      for (const [i, p] of ended.entries()) {
        // A later entry starting before this one stops is an overlap. The programme is put on both
        // sides so that a failure shows which one it was.
        expect([p, ended.slice(i + 1).filter((q) => q.start < p.stop)]).toEqual([p, []]);
      }
    });

    it("keeps the last grand prix's race an hour after a film on the other beIN feed", async () => {
      const weekend = formula1Weekend(scheduleClock(NOW), true) as {
        previous_grand_prix: {
          name: string;
          sessions: { kind: string; starts_at: string; ends_at: string }[];
        };
      };
      const race = weekend.previous_grand_prix.sessions.find((s) => s.kind === "race");
      const start = Date.parse(race?.starts_at ?? "");
      const stop = Date.parse(race?.ends_at ?? "");
      // The last race may lie many days back, so this check needs a feed with a long archive.
      expect(channelNamed("beIN Sports 2").tv_archive_duration).toBe(14);
      const archive = await archiveOf("beIN Sports 2");
      expect(at(archive, start + 600_000).map((p) => p.title)).toEqual(["The Big Blue"]);
      // Start and stop both move by one hour; a race from 14:00 to 16:00 would be listed from
      // 15:00 to 17:00.
      expect(at(archive, start + H + 600_000)).toEqual([
        { title: `Formula 1: ${weekend.previous_grand_prix.name}`, start: start + H, stop: stop + H },
      ]);
    });

    it("keeps a numbered UFC card's main card two hours after its kick-off", async () => {
      const card = fixtureOf("ufc-311");
      const archive = await archiveOf("Sky Sports 2");
      expect(at(archive, card.kickoffMs + 600_000).map((p) => p.title)).not.toContain("Main card: UFC 311");
      // Here only the start moves: the main card begins two hours in but ends with the whole
      // event.
      expect(at(archive, card.kickoffMs + 2 * H + 600_000)).toEqual([
        { title: "Main card: UFC 311", start: card.kickoffMs + 2 * H, stop: card.endMs },
      ]);
    });

    it("leaves out a match its guide aired before the 3 days the ESPN feed keeps", async () => {
      const old = fixtureOf("nba-0");
      // Makes sure the match is old enough for its age to explain why it is missing.
      expect(NOW - old.kickoffMs).toBeGreaterThan(3 * 24 * H);
      const channel = channelNamed("USA | ESPN 2");
      expect([channel.tv_archive, channel.tv_archive_duration]).toEqual([1, 3]);
      // The channel's schedule aired it at kick-off.
      const schedule = scheduledSportsProgrammes(String(channel.epg_channel_id), NOW / 1000, () => undefined);
      // The guide did air the match, so its absence below comes from the archive's limit and not
      // from the channel's schedule.
      expect(schedule).toContainEqual(
        expect.objectContaining({ title: pairing(old), start: old.kickoffMs / 1000 }),
      );
      const archive = await archiveOf("USA | ESPN 2");
      expect(archive.some((p) => p.title === pairing(old))).toBe(false);
      expect(Math.min(...archive.map((p) => p.start))).toBeGreaterThanOrEqual(NOW - 3 * 24 * H);
    });
  },
);
