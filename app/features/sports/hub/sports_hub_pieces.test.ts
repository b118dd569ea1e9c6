/*
 * Checks the small pure helpers behind the hub's lines: progress, status texts, kick-off and day
 * labels, layout metrics, the refining flag and time column widths. Most groups are tables of
 * inputs and expected results, fed by shared builders for matches and label contexts. The clock is
 * passed in as a value, so results do not depend on when the suite runs, but the expected texts do
 * depend on its time zone.
 */
import { describe, expect, it } from "vitest";
import { SportsMatch } from "../../../core/sports/sports_match";
import { fixture } from "../sports_test_support";
import { aheadDayLabel, matchKickoffLabel } from "./sports_hub_kickoff_labels";
import {
  SportsHubLineSpec,
  sportsHubPhoneCentreWidth,
  sportsHubPhoneEventTimeWidth,
  sportsHubTimeColumnWidth,
} from "./sports_hub_line_spec";
import { plainHubFeature, SPORTS_HUB_DAYS, type SportsHubDay } from "./sports_hub_model";
import type { SportsHubFeature, SportsHubLine } from "./sports_hub_records";
import { sportsHubRefining } from "./sports_hub_refining";
import { type SportsHubStatusContext, sportsHubEventStatus, sportsHubProgress } from "./sports_hub_status";
import { SportsMetrics } from "./sports_metrics";

// The suite runs in Europe/Paris: local dates below are Paris wall-clock times.
const local = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute);
const MINUTE = 60_000;

/**
 * Stand-alone label texts, so the expected strings below follow from this object and the locale's
 * date formats.
 */
const texts = {
  localeName: "en" as const,
  sportsToday: "Today",
  sportsTomorrow: "Tomorrow",
  catchupDayYesterday: "Yesterday",
  sportsHubSince: (time: string) => `since ${time}`,
};
/**
 * Builds the label context for a given moment; the clock defaults to 12 hours, which is why the
 * status texts below end in AM or PM.
 */
const at = (now: Date, alwaysUse24HourFormat = false): SportsHubStatusContext => ({
  texts,
  alwaysUse24HourFormat,
  now,
});

/**
 * A null end leaves the match without an end time, and a promise passed as the last argument is
 * what makes a match count as still refining further down.
 */
const matchAt = (
  kickoff: Date,
  endsAt: Date | null = null,
  guided: Promise<readonly SportsMatch[]> | null = null,
) => new SportsMatch(fixture({ kickoff, endsAt }), [], [], "unread", guided);

describe("sportsHubProgress", () => {
  const kickoff = local(6, 2, 20);
  // The default length is 8,100 seconds, so 4,050 seconds in gives 0.5 and 8,101 is capped at 1.
  // An end at or before kick-off yields 0 rather than a division by zero or a negative share.
  it.each([
    ["no end, halfway through the default 2 h 15 min", null, kickoff.getTime() + 4050 * 1000, 0.5],
    ["no end, past the default end", null, kickoff.getTime() + 8101 * 1000, 1],
    ["an end equal to kick-off", kickoff, kickoff.getTime() + MINUTE, 0],
    ["an end before kick-off", local(6, 2, 19), kickoff.getTime() + MINUTE, 0],
    ["before kick-off", local(6, 2, 22), kickoff.getTime() - MINUTE, 0],
    ["after the end", local(6, 2, 22), local(6, 2, 23).getTime(), 1],
    ["a quarter of a two-hour match", local(6, 2, 22), kickoff.getTime() + 30 * MINUTE, 0.25],
    // Whole seconds: 999 ms into the match counts as none.
    ["under a second in", local(6, 2, 22), kickoff.getTime() + 999, 0],
  ])("%s", (_, end, now, fraction) => {
    expect(sportsHubProgress(matchAt(kickoff, end), new Date(now))).toBeCloseTo(fraction, 10);
  });
});

describe("sportsHubEventStatus", () => {
  const kickoff = local(6, 2, 20);
  // Starts from the plain feature of a match and overrides title and session; the title does not
  // appear in the expected status texts.
  const event = (session: string | null): SportsHubFeature => ({
    ...plainHubFeature(matchAt(kickoff), ""),
    title: "Monaco Grand Prix",
    session,
  });
  it.each([
    ["live, no session", null, local(6, 2, 21), "since 8:00 PM"],
    ["live, a session", "Race", local(6, 2, 21), "Race · since 8:00 PM"],
    ["later today, no session", null, local(6, 2, 12), "Today · 8:00 PM"],
    ["tomorrow, a session", "Qualifying", local(6, 1, 12), "Qualifying · Tomorrow · 8:00 PM"],
    ["an empty session is none", "", local(6, 1, 12), "Tomorrow · 8:00 PM"],
  ])("%s", (_, session, now, text) => {
    // The moment goes in twice, inside the context and as its own argument, followed by a rollover
    // of 0.
    expect(sportsHubEventStatus(at(now), event(session), now, 0)).toBe(text);
  });

  it("counts the day after the rollover", () => {
    // 02:00 on the 3rd belongs to the sports day of the 2nd with an 8-hour rollover.
    const night = { ...event(null), match: matchAt(local(6, 3, 2)) };
    // Taking 8 hours off turns 02:00 on the 3rd into 18:00 on the 2nd, and noon on the 2nd into
    // 04:00 the same day, hence "Today". The time shown stays the real 2:00 AM.
    expect(sportsHubEventStatus(at(local(6, 2, 12)), night, local(6, 2, 12), 8 * 60 * MINUTE)).toBe(
      "Today · 2:00 AM",
    );
  });
});

describe("aheadDayLabel", () => {
  // Tuesday 2 June 2026; the record carries its own count.
  const day = local(6, 2, 0);
  // The wording follows the count, not the date: one day either way has its own word, up to six
  // days gives the weekday, and from seven on the date is spelt out. A count of 0 gives the
  // weekday, not "Today".
  it.each([
    [1, "Tomorrow"],
    [-1, "Yesterday"],
    [6, "Tuesday"],
    [-6, "Tuesday"],
    [7, "Tue, Jun 2"],
    [-7, "Tue, Jun 2"],
    [12, "Tue, Jun 2"],
    [0, "Tuesday"],
  ])("%i days", (days, label) => {
    expect(aheadDayLabel({ texts }, { day, days })).toBe(label);
  });

  it("speaks the screen's language", () => {
    expect(aheadDayLabel({ texts: { ...texts, localeName: "fr" } }, { day, days: 3 })).toBe("mardi");
  });
});

describe("matchKickoffLabel", () => {
  const now = local(6, 2, 12);
  // Four days ahead still reads as a weekday, while 30 May, just three days back, already gets its
  // full date.
  it.each([
    ["later today, 12-hour", local(6, 2, 20, 45), false, "Today 8:45 PM"],
    ["later today, 24-hour", local(6, 2, 20, 45), true, "Today 20:45"],
    ["tomorrow morning, 12-hour", local(6, 3, 9, 5), false, "Tomorrow 9:05 AM"],
    ["tomorrow morning, 24-hour", local(6, 3, 9, 5), true, "Tomorrow 09:05"],
    ["in four days", local(6, 6, 15), true, "Saturday 15:00"],
    ["a past day", local(5, 30, 15), false, "Sat, May 30 3:00 PM"],
  ])("%s", (_, kickoff, h24, label) => {
    expect(matchKickoffLabel(at(now, h24), kickoff)).toBe(label);
  });

  it("has no half-day marker on a 24-hour clock", () => {
    expect(matchKickoffLabel(at(now, true), local(6, 2, 21))).not.toMatch(/AM|PM/);
  });
});

describe("SportsMetrics.of", () => {
  it.each([
    ["tv", true, 420],
    ["desktop", false, 520],
    ["mobile", false, 0],
  ] as const)("%s", (layout, tv, panelWidth) => {
    const metrics = SportsMetrics.of(layout);
    expect({ tv: metrics.tv, panelWidth: metrics.panelWidth }).toEqual({ tv, panelWidth });
  });
});

describe("sportsHubRefining", () => {
  const line = (match: SportsMatch): SportsHubLine => ({
    match,
    live: false,
    replay: false,
    replayFeeds: null,
    title: null,
    label: null,
    ahead: null,
  });
  const settled = line(matchAt(local(6, 2, 20)));
  // The promise never resolves, so this match stays in the refining state for the whole test.
  const refining = line(matchAt(local(6, 2, 20), null, new Promise(() => {})));

  it("is false for an empty programme and for one whose matches have all settled", () => {
    expect(sportsHubRefining(new Map())).toBe(false);
    expect(sportsHubRefining(new Map(SPORTS_HUB_DAYS.map((day) => [day, [settled]])))).toBe(false);
  });

  // Runs once per day tab with the refining match placed second on that day, so a check that
  // skipped a tab or looked only at first lines would fail.
  it.each(SPORTS_HUB_DAYS)("sees a refining match on the %s day", (day: SportsHubDay) => {
    const programme = new Map(SPORTS_HUB_DAYS.map((d) => [d, d === day ? [settled, refining] : [settled]]));
    expect(sportsHubRefining(programme)).toBe(true);
  });
});

describe("time column widths", () => {
  // The 12-hour clock needs room for its half-day marker. Lines widen by a factor of 1.2, as in 74
  // × 1.2 = 88.8 on TV, and the desktop width also scales with its argument; the phone widths grow
  // by a fixed 16, from 88 to 104 and from 74 to 90.
  it.each([
    ["TV line", sportsHubTimeColumnWidth(SportsHubLineSpec.tvSpec, true), 88.8],
    ["TV line, 24-hour", sportsHubTimeColumnWidth(SportsHubLineSpec.tvSpec, false), 74],
    ["wide line at 1.3", sportsHubTimeColumnWidth(SportsHubLineSpec.desktop(1.3), true), 84 * 1.3 * 1.2],
    ["wide line at 1.3, 24-hour", sportsHubTimeColumnWidth(SportsHubLineSpec.desktop(1.3), false), 84 * 1.3],
    ["phone row centre", sportsHubPhoneCentreWidth(true), 104],
    ["phone row centre, 24-hour", sportsHubPhoneCentreWidth(false), 88],
    ["phone event time", sportsHubPhoneEventTimeWidth(true), 90],
    ["phone event time, 24-hour", sportsHubPhoneEventTimeWidth(false), 74],
  ])("%s", (_, width, expected) => {
    expect(width).toBeCloseTo(expected, 10);
  });
});
