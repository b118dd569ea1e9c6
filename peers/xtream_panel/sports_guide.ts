import { formula1Weekend } from "../sports_schedule/schedule_tables";
import { type ScheduledFixture, scheduleAt, scheduleClock } from "../sports_schedule/sports_schedule";
import type { Programme } from "./guide";

/**
 * What the panel's XMLTV guide says of the shared sports schedule, on the sports channels that a
 * provider's guide would use for it: each match at its kick-off on one broadcaster channel (and
 * on a copy of it under another guide id), something else at that time on another, the match six
 * hours late on a third (a shifted guide), each league channel airing its league's games, and each
 * event channel airing its own match.
 */

/** The words a guide puts beside a match of each sport. */
const SPORT_WORDS: Record<ScheduledFixture["sport"], string> = {
  football: "Football",
  nba: "NBA basketball",
  nfl: "NFL american football",
  nhl: "NHL hockey",
  tennis: "ATP tennis",
  cricket: "Cricket",
  ufc: "UFC",
};

/**
 * The guide ids of each market broadcaster's channels, by what they show around a match; the
 * second beIN Sports 1 guide id is a copy of the first, with the same schedule.
 */
export const SPORTS_GUIDE_ROLES = {
  announcing: ["beinsports1hd.sport", "beinsports1.sport", "skysportsmainevent.sport"],
  elsewhere: ["beinsports2.sport", "skysports1hd.sport"],
  shifted: ["beinsports3fhd.sport", "skysportsfootball3.sport"],
} as const;

const SHIFT_SECONDS = 6 * 3600;

/** One match of the schedule as the guide airs it, at its own times. */
interface _Aired {
  kickoffMs: number;
  endMs: number;
  title: string;
  description: string;
}

function airedOf(f: ScheduledFixture): _Aired {
  return {
    kickoffMs: f.kickoffMs,
    endMs: f.endMs,
    title: `${String(f.json.home)} v ${String(f.json.away)}`,
    description: `${SPORT_WORDS[f.sport]} live: ${String(f.json.competition)}.`,
  };
}

function matchProgramme(f: _Aired, shift: number): Programme {
  return {
    start: Math.floor(f.kickoffMs / 1000) + shift,
    stop: Math.floor(f.endMs / 1000) + shift,
    title: f.title,
    description: f.description,
  };
}

function filmAt(f: _Aired): Programme {
  return { ...matchProgramme(f, 0), title: "The Big Blue", description: "A film about two free divers." };
}

type _GrandPrix = { name: string; sessions: { kind: string; starts_at: string; ends_at: string }[] };

/** The sessions of this weekend's and the last weekend's grand prix, named as guides name them. */
function formula1Sessions(nowMs: number): _Aired[] {
  const weekend = formula1Weekend(scheduleClock(nowMs), true) as {
    grand_prix: _GrandPrix;
    previous_grand_prix: _GrandPrix;
  };
  return [weekend.previous_grand_prix, weekend.grand_prix].flatMap((gp) =>
    gp.sessions.map((s) => ({
      kickoffMs: Date.parse(s.starts_at),
      endMs: Date.parse(s.ends_at),
      title: `Formula 1: ${gp.name}`,
      description: `Live ${s.kind}.`,
    })),
  );
}

/** The league channels, which air their own league's games (and Formula 1's sessions) at their times. */
const LEAGUE_CHANNELS: Readonly<Record<string, ScheduledFixture["sport"] | "formula1">> = {
  "nbatv.sport": "nba",
  "nflnetwork.sport": "nfl",
  "nhlnetwork.sport": "nhl",
  "f1tv.sport": "formula1",
};

function leagueProgrammes(league: ScheduledFixture["sport"] | "formula1", nowMs: number): Programme[] {
  const aired =
    league === "formula1" ? formula1Sessions(nowMs) : scheduleAt(nowMs).fixtures[league].map(airedOf);
  return aired.map((f) => matchProgramme(f, 0));
}

function allFixtures(nowMs: number): _Aired[] {
  return [...Object.values(scheduleAt(nowMs).fixtures).flat().map(airedOf), ...formula1Sessions(nowMs)];
}

/**
 * The programmes the schedule puts on a guide id at `nowSeconds`, or none when the guide id has no
 * part in it. `eventFixture` gives the fixture an event channel's guide id announces.
 */
export function scheduledSportsProgrammes(
  guideId: string,
  nowSeconds: number,
  eventFixture: (guideId: string) => ScheduledFixture | undefined,
): Programme[] | null {
  const nowMs = nowSeconds * 1000;
  const roles = SPORTS_GUIDE_ROLES;
  let programmes: Programme[] | null = null;
  if ((roles.announcing as readonly string[]).includes(guideId)) {
    programmes = allFixtures(nowMs).map((f) => matchProgramme(f, 0));
  } else if ((roles.elsewhere as readonly string[]).includes(guideId)) {
    programmes = allFixtures(nowMs).map(filmAt);
  } else if ((roles.shifted as readonly string[]).includes(guideId)) {
    programmes = allFixtures(nowMs).map((f) => matchProgramme(f, SHIFT_SECONDS));
  } else if (Object.hasOwn(LEAGUE_CHANNELS, guideId)) {
    programmes = leagueProgrammes(LEAGUE_CHANNELS[guideId], nowMs);
  } else {
    const f = eventFixture(guideId);
    if (f !== undefined) programmes = [matchProgramme(airedOf(f), 0)];
  }
  return programmes?.sort((a, b) => a.start - b.start) ?? null;
}

/** The channel's own programmes with the schedule's laid over them: what overlaps a scheduled slot gives way. */
export function withScheduledSports(
  own: readonly Programme[],
  scheduled: readonly Programme[] | null,
): Programme[] {
  if (scheduled === null) return [...own];
  const kept = own.filter((p) => !scheduled.some((s) => p.start < s.stop && p.stop > s.start));
  return [...kept, ...scheduled].sort((a, b) => a.start - b.start);
}
