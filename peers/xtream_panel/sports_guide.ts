import { formula1Weekend } from "../sports_schedule/schedule_tables";
import {
  HOUR_MS,
  type ScheduledFixture,
  scheduleAt,
  scheduleClock,
} from "../sports_schedule/sports_schedule";
import type { Programme } from "./guide";

/**
 * What the panel's guide says of the shared sports schedule, on the sports channels that a
 * provider's guide would use for it. Matches still to end: each at its kick-off on one broadcaster
 * channel (and on a copy of it under another guide id), something else at that time on another,
 * the match six hours late on a third (a shifted guide), each league channel airing its league's
 * games, and each event channel airing its own match. Finished matches, as the catch-up archive
 * keeps them, one programme at a time: at kick-off on the same broadcaster channels; a Formula 1
 * session an hour late, after a film, on the channel that had something else on; a UFC main card
 * two hours after the card began; and ESPN's own matches at kick-off on a feed whose archive
 * keeps only 3 days.
 */

type AiredSport = ScheduledFixture["sport"] | "formula1";

/** The words a guide puts beside a match of each sport. */
const SPORT_WORDS: Record<AiredSport, string> = {
  football: "Football",
  nba: "NBA basketball",
  nfl: "NFL american football",
  nhl: "NHL hockey",
  tennis: "ATP tennis",
  cricket: "Cricket",
  ufc: "UFC",
  formula1: "Formula 1",
};

/**
 * The guide ids of the broadcaster channels, by what they show around a match; the second
 * beIN Sports 1 guide id is a copy of the first, with the same schedule. `mainCardLater` and
 * `perMatch` only differ from a plain channel in their archive.
 */
export const SPORTS_GUIDE_ROLES = {
  announcing: ["beinsports1hd.sport", "beinsports1.sport", "skysportsmainevent.sport"],
  elsewhere: ["beinsports2.sport", "skysports1hd.sport"],
  shifted: ["beinsports3fhd.sport", "skysportsfootball3.sport"],
  mainCardLater: ["skysports2.sport"],
  perMatch: ["espn2.sport"],
} as const;

type GuideRole = keyof typeof SPORTS_GUIDE_ROLES;

/**
 * Who takes a channel's slot when finished matches overlap: a channel airs one programme at a
 * time, and the schedule puts several sports at the same evening hours.
 */
const SLOT_ORDER: readonly AiredSport[] = [
  "formula1",
  "nba",
  "nfl",
  "nhl",
  "ufc",
  "tennis",
  "cricket",
  "football",
];

const SHIFT_SECONDS = 6 * 3600;
const DAY_MS = 24 * HOUR_MS;
/** A day of play of a match that runs for days (a Test), as guides list it. */
const PLAY_DAY_MS = 8 * HOUR_MS;
/** A delayed Formula 1 session starts an hour after its own start; a main card two hours after the card's. */
const SESSION_DELAY_MS = HOUR_MS;
const MAIN_CARD_DELAY_MS = 2 * HOUR_MS;

/** One match of the schedule as the guide airs it, at its own times. */
interface _Aired {
  sport: AiredSport;
  kickoffMs: number;
  endMs: number;
  title: string;
  description: string;
  /** The UFC card's event name; empty for other sports. */
  eventName: string;
  /** ESPN, the brand named on the match itself, carries it. */
  perMatch: boolean;
}

function airedOf(f: ScheduledFixture): _Aired {
  return {
    sport: f.sport,
    kickoffMs: f.kickoffMs,
    endMs: f.endMs,
    title: `${String(f.json.home)} v ${String(f.json.away)}`,
    description: `${SPORT_WORDS[f.sport]} live: ${String(f.json.competition)}.`,
    eventName: typeof f.json.event_name === "string" ? f.json.event_name : "",
    perMatch: f.broadcasters.some((b) => b.per_match === true),
  };
}

function programmeOf(f: _Aired, startMs: number, stopMs: number): Programme {
  return {
    start: Math.floor(startMs / 1000),
    stop: Math.floor(stopMs / 1000),
    title: f.title,
    description: f.description,
  };
}

/** The match at its own times, or `shift` seconds late; a match of several days, one day of play at a time. */
function matchProgrammes(f: _Aired, shift: number): Programme[] {
  const out: Programme[] = [];
  for (let start = f.kickoffMs; start < f.endMs; start += DAY_MS) {
    const stop = Math.min(f.endMs, f.endMs - f.kickoffMs > DAY_MS ? start + PLAY_DAY_MS : f.endMs);
    out.push(programmeOf(f, start + shift * 1000, stop + shift * 1000));
  }
  return out;
}

function film(startMs: number, stopMs: number): Programme {
  return {
    start: Math.floor(startMs / 1000),
    stop: Math.floor(stopMs / 1000),
    title: "The Big Blue",
    description: "A film about two free divers.",
  };
}

/** Something else in each of the match's slots. */
function filmsAt(f: _Aired): Programme[] {
  return matchProgrammes(f, 0).map((p) => film(p.start * 1000, p.stop * 1000));
}

/** The sessions of this Formula 1 weekend and of the one before, named as guides name them. */
function formula1Sessions(nowMs: number): _Aired[] {
  type GrandPrix = { name: string; sessions: { kind: string; starts_at: string; ends_at: string }[] };
  const weekend = formula1Weekend(scheduleClock(nowMs), true) as {
    grand_prix: GrandPrix;
    previous_grand_prix: GrandPrix;
  };
  return [weekend.previous_grand_prix, weekend.grand_prix].flatMap((gp) =>
    gp.sessions.map((s) => ({
      sport: "formula1" as const,
      kickoffMs: Date.parse(s.starts_at),
      endMs: Date.parse(s.ends_at),
      title: `Formula 1: ${gp.name}`,
      description: `Live ${s.kind}.`,
      eventName: "",
      perMatch: false,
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
  return aired.flatMap((f) => matchProgrammes(f, 0));
}

function allFixtures(nowMs: number): _Aired[] {
  return [...Object.values(scheduleAt(nowMs).fixtures).flat().map(airedOf), ...formula1Sessions(nowMs)];
}

/** What a role's channel shows of a match still to end. */
function currentProgrammes(role: GuideRole, f: _Aired): Programme[] {
  switch (role) {
    case "announcing":
      return matchProgrammes(f, 0);
    case "elsewhere":
      return filmsAt(f);
    case "shifted":
      return matchProgrammes(f, SHIFT_SECONDS);
    default:
      return [];
  }
}

/** What a role's channel kept of a finished match. */
function finishedProgrammes(role: GuideRole, f: _Aired): Programme[] {
  switch (role) {
    case "announcing":
      // The race weekend went out on the other channel, late.
      return f.sport === "formula1" ? [] : matchProgrammes(f, 0);
    case "elsewhere":
      if (f.sport !== "formula1") return filmsAt(f);
      return [
        film(f.kickoffMs, f.kickoffMs + SESSION_DELAY_MS),
        programmeOf(f, f.kickoffMs + SESSION_DELAY_MS, f.endMs + SESSION_DELAY_MS),
      ];
    case "shifted":
      return matchProgrammes(f, SHIFT_SECONDS);
    case "mainCardLater":
      if (f.sport !== "ufc") return [];
      return [
        { ...programmeOf(f, f.kickoffMs + MAIN_CARD_DELAY_MS, f.endMs), title: `Main card: ${f.eventName}` },
      ];
    case "perMatch":
      return f.perMatch ? matchProgrammes(f, 0) : [];
  }
}

/** The programmes in `SLOT_ORDER`, each kept only when its slot is still free on the channel. */
function oneAtATime(aired: readonly _Aired[], layout: (f: _Aired) => Programme[]): Programme[] {
  const rank = (f: _Aired) => SLOT_ORDER.indexOf(f.sport);
  const placed: Programme[] = [];
  for (const f of [...aired].sort((a, b) => rank(a) - rank(b))) {
    for (const p of layout(f)) {
      if (!placed.some((q) => p.start < q.stop && q.start < p.stop)) placed.push(p);
    }
  }
  return placed;
}

function roleOf(guideId: string): GuideRole | null {
  for (const [role, ids] of Object.entries(SPORTS_GUIDE_ROLES)) {
    if ((ids as readonly string[]).includes(guideId)) return role as GuideRole;
  }
  return null;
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
  const role = roleOf(guideId);
  let programmes: Programme[] | null = null;
  if (role !== null) {
    const aired = allFixtures(nowMs);
    programmes = [
      ...aired.filter((f) => f.endMs > nowMs).flatMap((f) => currentProgrammes(role, f)),
      ...oneAtATime(
        aired.filter((f) => f.endMs <= nowMs),
        (f) => finishedProgrammes(role, f),
      ),
    ];
  } else if (Object.hasOwn(LEAGUE_CHANNELS, guideId)) {
    programmes = leagueProgrammes(LEAGUE_CHANNELS[guideId] as AiredSport, nowMs);
  } else {
    const f = eventFixture(guideId);
    if (f !== undefined) programmes = matchProgrammes(airedOf(f), 0);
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
