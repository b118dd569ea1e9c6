import type { JsonObject } from "../../host/backend/account/http_util";
import {
  FOOTBALL_COMPETITIONS,
  IPL_TEAMS,
  LEAGUE_CONFERENCES,
  type Side,
  TENNIS_PLAYERS,
} from "./schedule_teams";

/**
 * One seeded sports schedule for the test peers: the fake account backend serves its fixtures,
 * standings and weekends, and the fake panel can build its sports channels and guide from the
 * same matches. Kick-offs are placed on the peer's clock, anchored to the current hour, so that
 * whenever it is asked some matches are live, some come later today, some tomorrow, and some were
 * played in the past week; within one hour every answer names the same matches.
 */

export type ScheduleSport = "football" | "nba" | "nfl" | "nhl" | "tennis" | "cricket" | "ufc";

export interface ScheduledBroadcaster {
  brand: string;
  /** The market it airs in; none for a brand named on the match itself. */
  scope?: string;
  per_match?: boolean;
}

export interface ScheduledFixture {
  sport: ScheduleSport;
  kickoffMs: number;
  endMs: number;
  /** The fixture as the backend writes it, but for its broadcasters. */
  json: JsonObject;
  /** The broadcasters of every market; an answer names those of its own. */
  broadcasters: ScheduledBroadcaster[];
  /**
   * A football match's competition code ("PL"): the backend names the competition in the fixture
   * and lists the codes beside it, while providers often tag an event channel with the code.
   */
  competitionCode?: string;
}

export const CREST_BASE = "https://crests.sports.invalid/";

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;
/** How long the schedule takes a match of each sport to last, for its "ends_at". */
const DURATION_MS: Record<ScheduleSport, number> = {
  football: 115 * 60_000,
  nba: 150 * 60_000,
  nfl: 195 * 60_000,
  nhl: 160 * 60_000,
  tennis: 150 * 60_000,
  cricket: 210 * 60_000,
  ufc: 300 * 60_000,
};

/** The markets the schedule has rights data for; any other country is answered as not covered. */
export const COVERED_MARKETS = ["fr", "gb"] as const;

/** The brands by market that carry every match, and the one named per match. */
export const MARKET_BROADCASTERS: readonly ScheduledBroadcaster[] = [
  { brand: "beIN Sports", scope: "fr" },
  { brand: "Sky Sports", scope: "gb" },
];
export const PER_MATCH_BROADCASTER: ScheduledBroadcaster = { brand: "ESPN", per_match: true };

export function crestOf(name: string): string {
  const slug = name
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
  return `${CREST_BASE}${slug}.png`;
}

/** The moments a schedule is laid out on, from the hour the clock is in. */
export interface ScheduleClock {
  /** The start of the current hour. */
  hour: number;
  /** The start of the current UTC day. */
  day: number;
}

export function scheduleClock(nowMs: number): ScheduleClock {
  return { hour: Math.floor(nowMs / HOUR_MS) * HOUR_MS, day: Math.floor(nowMs / DAY_MS) * DAY_MS };
}

/** The slots a day of matches is put in: live now, later today, tomorrow evening, and days past. */
export function slots(clock: ScheduleClock) {
  return {
    live: clock.hour - 40 * 60_000,
    later: clock.hour + 90 * 60_000,
    tomorrow: clock.day + DAY_MS + 19 * HOUR_MS,
    daysAgo: (days: number) => clock.day - days * DAY_MS + 19 * HOUR_MS,
  };
}

/** A UTC instant as the backend writes it, to the second. */
export function iso(ms: number): string {
  return new Date(ms).toISOString().replace(".000Z", "Z");
}

function fixture(
  sport: ScheduleSport,
  id: string,
  competition: string,
  home: Side,
  away: Side,
  kickoffMs: number,
  extra: JsonObject = {},
  perMatch = false,
): ScheduledFixture {
  const endMs = kickoffMs + DURATION_MS[sport];
  const broadcasters = perMatch ? [...MARKET_BROADCASTERS, PER_MATCH_BROADCASTER] : [...MARKET_BROADCASTERS];
  return {
    sport,
    kickoffMs,
    endMs,
    json: {
      id,
      competition,
      home: home[0],
      away: away[0],
      home_short: home[1],
      away_short: away[1],
      home_crest: crestOf(home[0]),
      away_crest: crestOf(away[0]),
      kickoff: iso(kickoffMs),
      ends_at: iso(endMs),
      ...extra,
    },
    broadcasters,
  };
}

/** Three pairings of six sides for a round; each round pairs them differently. */
function pairings(teams: readonly Side[], round: number): [Side, Side][] {
  const n = teams.length;
  return [0, 1, 2].map(
    (j) => [teams[(round + j) % n], teams[(round + j + 3 + (round % 2)) % n]] as [Side, Side],
  );
}

function footballFixtures(clock: ScheduleClock): ScheduledFixture[] {
  const at = slots(clock);
  const out: ScheduledFixture[] = [];
  FOOTBALL_COMPETITIONS.forEach((competition, c) => {
    const european = competition.code === "CL" || competition.code === "EL";
    // Two rounds played in the past week, one today (live and later), one tomorrow.
    const rounds: number[][] = [
      [at.daysAgo(6 - (c % 2)), at.daysAgo(6 - (c % 2)) + 2 * HOUR_MS, at.daysAgo(5)],
      [at.daysAgo(3), at.daysAgo(2), at.daysAgo(1) + (c % 3) * HOUR_MS],
      [at.live + (c % 2) * 10 * 60_000, at.later, at.later + 2 * HOUR_MS],
      [at.tomorrow - HOUR_MS, at.tomorrow, at.tomorrow + 2 * HOUR_MS],
    ];
    rounds.forEach((times, r) => {
      pairings(competition.teams, r).forEach(([home, away], j) => {
        const id = `${competition.code.toLowerCase()}-${r}-${j}`;
        const match = fixture("football", id, competition.name, home, away, times[j], {}, european);
        out.push({ ...match, competitionCode: competition.code });
      });
    });
  });
  return out;
}

function leagueFixtures(clock: ScheduleClock, league: "nba" | "nfl" | "nhl"): ScheduledFixture[] {
  const at = slots(clock);
  const teams = LEAGUE_CONFERENCES[league].flatMap(([, sides]) => sides);
  const code = league.toUpperCase();
  const times = [at.daysAgo(4), at.daysAgo(1), at.live, at.later, at.tomorrow + 5 * HOUR_MS];
  return times.map((time, r) => {
    const [home, away] = [teams[(2 * r) % teams.length], teams[(2 * r + 3) % teams.length]];
    return fixture(league, `${league}-${r}`, code, home, away, time, {}, r % 2 === 0);
  });
}

function tennisFixtures(clock: ScheduleClock): ScheduledFixture[] {
  const at = slots(clock);
  const side = (i: number): Side => [TENNIS_PLAYERS[i][0], TENNIS_PLAYERS[i][1]];
  const flags = (a: number, b: number) => ({
    home_crest: `${CREST_BASE}flags/${TENNIS_PLAYERS[a][2]}.svg`,
    away_crest: `${CREST_BASE}flags/${TENNIS_PLAYERS[b][2]}.svg`,
  });
  const matches: [number, number, number][] = [
    [0, 7, at.daysAgo(2)],
    [1, 6, at.live],
    [2, 5, at.later],
    [3, 4, at.tomorrow - 5 * HOUR_MS],
  ];
  return matches.map(([a, b, time], i) =>
    fixture("tennis", `atp-${i}`, "ATP Finals", side(a), side(b), time, flags(a, b), i === 1),
  );
}

const IPL_NAME = "Indian Premier League";

function cricketFixtures(clock: ScheduleClock): ScheduledFixture[] {
  const at = slots(clock);
  const iplGame = (id: string, sides: number, kickoffMs: number) =>
    fixture("cricket", id, IPL_NAME, IPL_TEAMS[sides], IPL_TEAMS[sides + 1], kickoffMs, {
      format: "t20",
      series: IPL_NAME,
    });
  const ipl = iplGame("ipl-0", 0, at.later);
  const iplPast = iplGame("ipl-1", 2, at.daysAgo(2));
  // A Test runs five days: started the day before yesterday, it is live today.
  const testStart = clock.day - 2 * DAY_MS + 10 * HOUR_MS;
  const test = fixture("cricket", "test-0", "Test cricket", ["England", "ENG"], ["India", "IND"], testStart, {
    format: "test",
    series: "England v India",
  });
  test.endMs = testStart + 4 * DAY_MS + 8 * HOUR_MS;
  test.json.ends_at = iso(test.endMs);
  return [iplPast, test, ipl];
}

interface Fighter {
  name: string;
  short: string;
  flag: string;
  record: string;
}

function fighter(name: string, country: string, record: string): Fighter {
  return { name, short: name.split(" ").slice(-1)[0], flag: `${CREST_BASE}flags/${country}.svg`, record };
}

function ufcFixtures(clock: ScheduleClock): ScheduledFixture[] {
  const at = slots(clock);
  const card = (
    id: string,
    eventName: string,
    time: number,
    fights: [string, Fighter, Fighter][],
  ): ScheduledFixture => {
    const [, red, blue] = fights[0];
    return fixture("ufc", id, "UFC", [red.name, red.short], [blue.name, blue.short], time, {
      event_name: eventName,
      home_crest: red.flag,
      away_crest: blue.flag,
      fights: fights.map(([weight, r, b]) => ({ weight_class: weight, red: { ...r }, blue: { ...b } })),
    });
  };
  return [
    card("ufc-fn-0", "UFC Fight Night: Moreno vs. Albazi", at.daysAgo(4), [
      ["Flyweight", fighter("Brandon Moreno", "mx", "21-8-2"), fighter("Amir Albazi", "iq", "17-1-0")],
      ["Welterweight", fighter("Gilbert Burns", "br", "22-7-0"), fighter("Michael Morales", "ec", "17-0-0")],
    ]),
    // A numbered card played three days ago.
    card("ufc-311", "UFC 311", at.daysAgo(3) + 3 * HOUR_MS, [
      ["Lightweight", fighter("Islam Makhachev", "ru", "26-1-0"), fighter("Renato Moicano", "br", "20-5-1")],
      [
        "Bantamweight",
        fighter("Merab Dvalishvili", "ge", "18-4-0"),
        fighter("Umar Nurmagomedov", "ru", "18-0-0"),
      ],
    ]),
    card("ufc-312", "UFC 312", at.later, [
      [
        "Middleweight",
        fighter("Dricus du Plessis", "za", "22-2-0"),
        fighter("Sean Strickland", "us", "29-6-0"),
      ],
      [
        "Women's Strawweight",
        fighter("Zhang Weili", "cn", "25-3-0"),
        fighter("Tatiana Suarez", "us", "11-0-0"),
      ],
      [
        "Heavyweight",
        fighter("Jairzinho Rozenstruik", "sr", "14-6-0"),
        fighter("Shamil Gaziev", "bh", "13-0-0"),
      ],
    ]),
  ];
}

export interface ScheduleDay {
  clock: ScheduleClock;
  fixtures: Readonly<Record<ScheduleSport, readonly ScheduledFixture[]>>;
}

/** The schedule as it stands at `nowMs`; the same for every moment of one hour. */
export function scheduleAt(nowMs: number): ScheduleDay {
  const clock = scheduleClock(nowMs);
  return {
    clock,
    fixtures: {
      football: footballFixtures(clock),
      nba: leagueFixtures(clock, "nba"),
      nfl: leagueFixtures(clock, "nfl"),
      nhl: leagueFixtures(clock, "nhl"),
      tennis: tennisFixtures(clock),
      cricket: cricketFixtures(clock),
      ufc: ufcFixtures(clock),
    },
  };
}

export const FOOTBALL_COMPETITION_LIST = FOOTBALL_COMPETITIONS.map((c) => ({
  code: c.code,
  name: c.name,
  emblem: `${CREST_BASE}competitions/${c.code.toLowerCase()}.png`,
}));

export const CRICKET_COMPETITION_LIST = [
  { code: "IPL", name: IPL_NAME, emblem: `${CREST_BASE}competitions/ipl.png` },
  { code: "TEST", name: "Test cricket", emblem: `${CREST_BASE}competitions/test.png` },
];
