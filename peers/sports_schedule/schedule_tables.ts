/*
 * Computes standings, rankings and Formula 1 weekends as JSON objects, mostly from a row's index
 * in the lists of schedule_teams, so reordering a list reorders its table. Nothing is kept between
 * calls, and the standings read no clock, so they are the same at any time. Only the Formula 1
 * weekends move, because their sessions are placed relative to the hour passed in. A football or
 * cricket code without a table gives null, which callers must handle.
 */
import type { Json, JsonObject } from "../../host/backend/account/http_util";
import {
  F1_TEAMS,
  FOOTBALL_COMPETITIONS,
  IPL_TEAMS,
  LEAGUE_CONFERENCES,
  TENNIS_PLAYERS,
} from "./schedule_teams";
import {
  CREST_BASE,
  crestOf,
  DAY_MS,
  HOUR_MS,
  iso,
  MARKET_BROADCASTERS,
  type ScheduleClock,
} from "./sports_schedule";

/**
 * The tables of the seeded schedule (every league's standings, the tennis rankings, the Formula 1
 * standings) and its Formula 1 weekends, as the backend writes them.
 */

const MATCHDAY = 12;

/** A football table: points fall with the place, so the rows read as a real table. */
function footballTable(code: string): JsonObject | null {
  // The match is exact, so the code must already be upper case; footballStandings sees to that.
  const competition = FOOTBALL_COMPETITIONS.find((c) => c.code === code);
  if (competition === undefined) return null;
  const rows = competition.teams.map(([team, short], i) => {
    // Wins drop by one per place while draws cycle through 0, 1, 2, so six sides get 27, 25, 23,
    // 18, 16 and 14 points. Third place has 7 won, 2 drawn and 3 lost of 12. An eleventh side
    // would get -1 wins.
    const won = 9 - i;
    const draw = i % 3;
    return {
      position: i + 1,
      team,
      short_name: short,
      crest: crestOf(team),
      played: MATCHDAY,
      won,
      draw,
      lost: MATCHDAY - won - draw,
      goal_difference: 20 - 5 * i,
      points: 3 * won + draw,
    };
  });
  return { matchday: MATCHDAY, groups: [{ name: code === "CL" ? "League phase" : "", rows }] };
}

/**
 * Takes the code in any case and with spaces around it, so " pl " finds "PL".
 */
export function footballStandings(code: string): JsonObject | null {
  return footballTable(code.trim().toUpperCase());
}

export function leagueStandings(league: "nba" | "nfl" | "nhl"): JsonObject {
  const conferences = LEAGUE_CONFERENCES[league].map(([key, sides]) => ({
    key,
    rows: sides.map(([team, short], i): JsonObject => {
      const base = { seed: i + 1, team, short_name: short, crest: crestOf(team) };
      if (league === "nba") {
        // Wins and losses add up to 40, the divisor of win_pct, which is a fraction. The second
        // seed stands at 27-13, so 0.675 and 3 games behind the 30-10 leader.
        const wins = 30 - 3 * i;
        return { ...base, wins, losses: 10 + 3 * i, win_pct: wins / 40, games_behind: 3 * i };
      }
      if (league === "nfl") {
        const wins = 12 - i;
        return { ...base, wins, losses: 4 + i, ties: i === 3 ? 1 : 0, win_pct: wins / 16 };
      }
      // Wins, losses and overtime losses add up to 40. A win counts two points and an overtime
      // loss one: the second seed has 2 * 26 + 4 = 56.
      const wins = 28 - 2 * i;
      return { ...base, games_played: 40, wins, losses: 9 + i, ot_losses: 3 + i, points: 2 * wins + 3 + i };
    }),
  }));
  return { conferences };
}

export function tennisRankings(): JsonObject {
  return {
    rankings: TENNIS_PLAYERS.map(([player, short, country], i) => ({
      rank: i + 1,
      player,
      short_name: short,
      flag: `${CREST_BASE}flags/${country}.svg`,
      points: 11_000 - 1_150 * i,
    })),
  };
}

/**
 * The fifth side swaps one loss for a game without result, worth one point: 4 won, 5 lost, 9
 * points, still between the 10 above and the 6 below.
 */
export function cricketStandings(league: string): JsonObject | null {
  if (league.trim().toLowerCase() !== "ipl") return null;
  return {
    season: 2026,
    rows: IPL_TEAMS.map(([team, short], i) => ({
      position: i + 1,
      team,
      short_name: short,
      crest: crestOf(team),
      played: 10,
      won: 8 - i,
      lost: 2 + i - (i === 4 ? 1 : 0),
      no_result: i === 4 ? 1 : 0,
      points: 2 * (8 - i) + (i === 4 ? 1 : 0),
      net_run_rate: Math.round((1.2 - 0.45 * i) * 1000) / 1000,
      qualified: i < 4,
    })),
  };
}

// ----- Formula 1

const SESSION_OFFSETS_H: readonly [kind: string, startH: number, lengthMin: number][] = [
  ["fp1", -50, 60],
  ["fp2", -46, 60],
  ["fp3", -27, 60],
  ["sprint_qualifying", -23, 45],
  ["sprint", -0.5, 60],
  ["qualifying", 3, 60],
  ["race", 27, 120],
];

function grandPrix(
  round: number,
  name: string,
  circuit: string,
  locality: string,
  anchor: number,
): JsonObject {
  const sessions: Json[] = SESSION_OFFSETS_H.map(([kind, startH, lengthMin]) => {
    // The anchor is in milliseconds and the offset in hours, negative for sessions before it. The
    // sprint's -0.5 with 60 minutes runs from half an hour before the anchor to half an hour
    // after.
    const start = anchor + startH * HOUR_MS;
    return {
      id: `gp${round}-${kind}`,
      kind,
      starts_at: iso(start),
      ends_at: iso(start + lengthMin * 60_000),
      broadcasters: MARKET_BROADCASTERS.map((b) => ({ ...b })),
    };
  });
  return { round, name, circuit, locality, sessions };
}

/** This weekend's grand prix (its sprint live at the current hour) and, when asked, the one before. */
export function formula1Weekend(clock: ScheduleClock, previous: boolean): JsonObject {
  const weekend: JsonObject = {
    competition: { name: "Formula 1" },
    grand_prix: grandPrix(19, "British Grand Prix", "Silverstone Circuit", "Silverstone", clock.hour),
  };
  if (previous) {
    weekend.previous_grand_prix = grandPrix(
      18,
      "Austrian Grand Prix",
      "Red Bull Ring",
      "Spielberg",
      clock.hour - 7 * DAY_MS,
    );
  }
  return weekend;
}

export function formula1Standings(): JsonObject {
  const drivers = F1_TEAMS.map(([code, given, family, team], i) => ({
    position: i + 1,
    code,
    given_name: given,
    family_name: family,
    team,
    points: 310 - 28 * i + (i === 2 ? 0.5 : 0),
    wins: Math.max(0, 6 - 2 * i),
  }));
  const teams = new Map<string, { points: number; wins: number }>();
  for (const d of drivers) {
    // Drivers of one team are summed under its name: McLaren gets 282 + 226 = 508 points.
    const t = teams.get(d.team) ?? { points: 0, wins: 0 };
    teams.set(d.team, { points: t.points + d.points, wins: t.wins + d.wins });
  }
  // The map holds teams in order of their best driver, so it must be sorted before positions are
  // given: McLaren's 508 passes Red Bull Racing's 310.
  const constructors = [...teams.entries()]
    .sort((a, b) => b[1].points - a[1].points)
    .map(([team, t], i) => ({ position: i + 1, team, points: t.points, wins: t.wins }));
  // The round is that of the previous grand prix in formula1Weekend, so the two numbers must
  // change together.
  return { round: 18, drivers, constructors };
}
